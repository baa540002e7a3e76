/*
 * Drives the storehouse list, and the add and edit forms opened from it, against a simulated
 * server and platform storage. openList builds a fresh app for each test, seeds the stored
 * `storehouse` key, registers the answers and launches the list; openForm then follows a
 * navigation to the form on top. The checks compare two results of a save or delete: the body
 * posted and what the stored key holds afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { loadPageModule } from '@/core/pageModules'
import { NAME_MISSING, SAVE_BACK_DELAY, type StorehouseFormPage } from '@/screens/storehouse/StorehouseFormPage'
import type StorehouseList from './list'

const LIST = '/pages/setting/settingWarehouse/list'
/**
 * The default flag comes once as a number and once as a string, so the first test can expect true,
 * true, false from these three rows.
 */
const HOUSES = [
  { storehouse_id: 1, name: '主仓库', is_default: 1 },
  { storehouse_id: 2, name: '二号仓库', is_default: '1' },
  { storehouse_id: 3, name: '门店仓', is_default: 0 },
]
/**
 * Seeded under the `storehouse` key. A test that ends with this value shows that the action left
 * the key alone.
 */
const KEPT = { storehouse_id: 1, name: '主仓库' }

let app: TestApp

async function openList(storage: Record<string, unknown> = { storehouse: KEPT }): Promise<StorehouseList> {
  app = createTestApp({ storage })
  // Registered before the launch, because the list asks for its rows as soon as it shows.
  // getDefault answers with storehouse 3 while the seeded key holds 1, so a replaced key can be
  // told from an untouched one.
  app.server
    .ok('storehouse/list', { list: { data: HOUSES, total: 3 } })
    .ok('storehouse/add', {}, '添加成功')
    .ok('storehouse/edit', {}, '更新成功')
    .ok('storehouse/delete', {}, '删除成功')
    .ok('storehouse/getDefault', { detail: { storehouse_id: 3, name: '门店仓', is_default: 1 } })
  await app.runtime.stack.reLaunch(LIST)
  await app.settle()
  return app.top<StorehouseList>()
}

/**
 * The store holds JSON text; a missing key is parsed as 'null' and gives null.
 */
const kept = () => JSON.parse(app.platform.store.get('storehouse') ?? 'null') as unknown

async function openForm(list: StorehouseList, open: () => void): Promise<StorehouseFormPage> {
  open()
  await app.settle()
  // The cast below checks nothing at run time, so without this a navigation that failed would hand
  // the list back as if it were the form.
  expect(app.top()).not.toBe(list)
  return app.top<StorehouseFormPage>()
}

// Runs before beforeEach installs the fake timers, so the page modules load on the real clock.
beforeAll(async () => {
  await Promise.all([LIST, '/pages/setting/settingWarehouse/create', '/pages/setting/settingWarehouse/edit'].map((p) => loadPageModule(p)))
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('仓库设置', () => {
  it('reads the rows on every show; 1 and "1" both count as default', async () => {
    const list = await openList()
    expect(list.storehouseList.map((h) => list.isDefault(h))).toEqual([true, true, false])
    // A second show by hand: the read from the launch plus this one makes the two calls expected
    // below.
    list.onShow()
    await app.settle()
    expect(app.server.calls('storehouse/list')).toHaveLength(2)
  })

  it('add: 仓库名称 with nothing sent, then the body; the key stays, the flag stays set until it has gone back', async () => {
    const list = await openList()
    const form = await openForm(list, () => list.toCreate())
    expect(form.title).toBe('新增仓库')
    await form.specAdd()
    expect([app.platform.toastTexts().at(-1), app.server.calls('storehouse/add').length]).toEqual([NAME_MISSING, 0])
    // The spaces around the name must reach the body as typed.
    form.form.name = ' 新仓 '
    form.changeDefault()
    // Three attempts, one request: the second starts while the first is unanswered, the third
    // comes after the success but before the page has gone back.
    const first = form.specAdd()
    void form.specAdd()
    await first
    await form.specAdd()
    expect(app.server.calls('storehouse/add').map((c) => c.body)).toEqual([{ form: { name: ' 新仓 ', is_default: 1 } }])
    expect([app.platform.toastTexts().at(-1), form.disabled, kept()]).toEqual(['添加成功', true, KEPT])
    await vi.advanceTimersByTimeAsync(SAVE_BACK_DELAY)
    await app.settle()
    expect(app.top()).toBe(list)
  })

  // The edited storehouse is 2 and the stored one is 1, so only making 2 the default replaces the
  // key, and then with just its id and name.
  it.each([
    ['switch on', true, { storehouse_id: 2, name: 'A&B%仓' }],
    ['switch off', false, KEPT],
  ])('edit with the %s: an item with "&" arrives whole; the key after the save', async (_name, on, after) => {
    const list = await openList()
    const form = await openForm(list, () => list.toDetail({ storehouse_id: 2, name: 'A&B%仓', is_default: 0 }))
    expect([form.title, form.storehouseId, form.form]).toEqual(['编辑仓库', 2, { name: 'A&B%仓', is_default: 0 }])
    if (on) form.changeDefault()
    await form.specAdd()
    expect(app.server.last('storehouse/edit')!.body).toEqual({ storehouseId: 2, form: { name: 'A&B%仓', is_default: on ? 1 : 0 } })
    expect(kept()).toEqual(after)
  })

  it('an unreadable item leaves the form empty; a refused save keeps the form and the key', async () => {
    await openList()
    // `%7Bbroken` decodes to `{broken`, which is not valid JSON.
    await app.runtime.stack.navigateTo('/pages/setting/settingWarehouse/edit?item=%7Bbroken')
    await app.settle()
    const form = app.top<StorehouseFormPage>()
    expect([form.storehouseId, form.form]).toEqual(['', { name: '', is_default: 0 }])
    form.form = { name: '新名', is_default: 1 }
    app.server.fail('storehouse/edit', '仓库不存在')
    await form.specAdd()
    // disabled is false again, so the same form can be sent once more.
    expect([form.disabled, form.form.name, kept()]).toEqual([false, '新名', KEPT])
  })

  // Id 1 matches the stored key, which then takes the whole getDefault detail, is_default
  // included; id 3 does not match, so the key stays.
  it.each([
    ['the stored storehouse', 1, { storehouse_id: 3, name: '门店仓', is_default: 1 }],
    ['another storehouse', 3, KEPT],
  ])('deleting %s: asks first, then the key', async (_name, id, after) => {
    const list = await openList()
    // Not awaited yet: the promise settles after the dialog is answered, so awaiting it here would
    // block the test.
    const cancelled = list.itemDelete(id)
    expect(list.alert.content).toBe('您确定要删除此项吗？')
    list.alert.cancel()
    await cancelled
    expect(app.server.calls('storehouse/delete')).toHaveLength(0)
    const confirmed = list.itemDelete(id)
    list.alert.confirm()
    await confirmed
    await app.settle()
    expect(app.server.last('storehouse/delete')!.body).toEqual({ storehouseId: id })
    expect([app.platform.toastTexts().at(-1), kept()]).toEqual(['删除成功', after])
  })

  it('a failed default read after deleting the stored storehouse leaves the key', async () => {
    const list = await openList()
    // The delete itself still succeeds; only the read that would supply the new key value fails.
    app.server.fail('storehouse/getDefault', '请先设置默认仓库')
    const confirmed = list.itemDelete(1)
    list.alert.confirm()
    await confirmed
    await app.settle()
    expect(kept()).toEqual(KEPT)
  })
})
