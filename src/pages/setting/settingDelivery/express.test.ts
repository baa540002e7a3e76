/*
 * Runs the express company list and its form against a scripted server and a fake clock, checking
 * what is sent and what the user is left with. The list tests act through swipeClick and answer
 * its dialog by hand. The form tests launch the list first and open the form above it, so going
 * back has a page to land on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../../test/support/runtime'
import type Express from './express'
import type ExpressAdd from './expressAdd'

const LIST = '/pages/setting/settingDelivery/express'
const FORM = '/pages/setting/settingDelivery/expressAdd'
/**
 * A list row as the server gives it; `over` is spread last, so company(7, { sort: 0 }) keeps id 7
 * and code k7 but has sort 0.
 */
const company = (id: number, over: Record<string, unknown> = {}) => ({ express_id: id, express_name: `快递${id}`, kuaidi100_code: `k${id}`, kdniao_code: `N${id}`, sort: 100, create_time: '2026-01-02 10:00:00', ...over })

let app: TestApp

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ loader: onlyScreensOf(LIST, FORM) })
})
afterEach(() => vi.useRealTimers())

async function openList(rows = [company(1), company(2, { express_name: 'A&B=C?D%快递' })]): Promise<Express> {
  app.server.ok('setting.express/list', { list: { data: rows, total: rows.length } })
  await app.runtime.stack.reLaunch('/pages/setting/settingDelivery/settingDelivery')
  return app.open<Express>(LIST)
}

describe('the express list', () => {
  it('reads page 1 on every show; "编辑" hands the row over intact, also with "&=?%" and Chinese', async () => {
    const list = await openList()
    expect([list.list.map((r) => r.express_id), app.server.last('setting.express/list')?.body]).toEqual([[1, 2], { page: 1 }])
    await list.swipeClick(list.list[1], 0)
    // swipeClick does not wait for the navigation it starts, so the form is on top only after
    // settling.
    await app.settle()
    const form = app.top<ExpressAdd>()
    // Only these four fields of the row reach the form: the id is held apart in expressId, and
    // create_time is dropped.
    expect([form.route, form.expressId, form.detail]).toEqual(['pages/setting/settingDelivery/expressAdd', 2, { express_name: 'A&B=C?D%快递', kdniao_code: 'N2', kuaidi100_code: 'k2', sort: 100 }])
    await app.runtime.stack.navigateBack()
    await app.settle()
    // One read comes from opening the list, the other from its onShow when the form is left.
    expect(app.server.calls('setting.express/list')).toHaveLength(2)
  })

  it('deletes once per confirmation and reads page 1 again; a cancelled dialog sends nothing', async () => {
    const list = await openList()
    app.server.ok('setting.express/delete', {}, '删除成功')
    // Not awaited yet, since swipeClick stays pending until the dialog is answered and the test
    // would hang here.
    const cancelled = list.swipeClick(list.list[0], 1)
    list.alert.cancel()
    await cancelled
    const confirmed = list.swipeClick(list.list[0], 1)
    expect(list.alert.content).toBe('是否删除')
    list.alert.confirm()
    list.alert.confirm()
    await confirmed
    await app.settle()
    expect(app.server.calls('setting.express/delete').map((c) => c.body)).toEqual([{ expressId: 1 }])
    // The opening and the refresh after the delete make two reads; the cancelled dialog adds none.
    expect(app.server.calls('setting.express/list')).toHaveLength(2)
  })
})

describe('the express form', () => {
  async function openForm(detail?: unknown): Promise<ExpressAdd> {
    app.server.ok('setting.express/add', {}, '添加成功').ok('setting.express/edit', {}, '修改成功').ok('setting.express/list', { list: { data: [], total: 0 } })
    await app.runtime.stack.reLaunch(LIST)
    await app.runtime.stack.navigateTo(detail === undefined ? FORM : `${FORM}?detail=${encodeURIComponent(JSON.stringify(detail))}`)
    await app.settle()
    return app.top<ExpressAdd>()
  }

  it.each([
    ['an empty name first', { express_name: '', kuaidi100_code: '', kdniao_code: '' }, '请输入物流公司名称'],
    ['the 快递100 code before the 快递鸟 code', { kuaidi100_code: '', kdniao_code: '' }, '请输入公司编码'],
    ['the 快递鸟 code', { kdniao_code: '' }, '请输入公司编码'],
    ['a cleared sort', { sort: '' }, '请输入排序'],
  ])('refuses %s and sends nothing', async (_name, change, message) => {
    const page = await openForm()
    // `change` is assigned last over a valid form, so each case blanks only its own fields; the
    // first blanks all three texts to show that the name is checked first.
    Object.assign(page.detail, { express_name: '极兔', kuaidi100_code: 'jt', kdniao_code: 'JT' }, change)
    await page.setSettingUpdate()
    expect([app.platform.toastTexts(), app.server.calls('setting.express/add')]).toEqual([[message], []])
  })

  it('adds with the whole form, the untouched sort as the number 100, and goes back 1000 ms later', async () => {
    const page = await openForm()
    Object.assign(page.detail, { express_name: '极兔', kuaidi100_code: 'jt', kdniao_code: 'JT' })
    // Both taps start before an answer arrives, so the second has to stop at isSave for a single
    // body to be sent.
    await Promise.all([page.setSettingUpdate(), page.setSettingUpdate()])
    expect(app.server.calls('setting.express/add').map((c) => c.body)).toEqual([{ form: { express_name: '极兔', kdniao_code: 'JT', kuaidi100_code: 'jt', sort: 100 } }])
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top()).toBe(page)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.top().route).toBe('pages/setting/settingDelivery/express')
  })

  it('edits a company loaded with sort 0 under its id, its texts intact', async () => {
    // Sort 0 is falsy but valid, so it must be neither refused as empty nor replaced by the
    // default 100.
    const page = await openForm(company(7, { express_name: '城市 & 同城=?%', sort: 0 }))
    await page.setSettingUpdate()
    expect(app.server.calls('setting.express/edit').map((c) => c.body)).toEqual([{ expressId: 7, form: { express_name: '城市 & 同城=?%', kdniao_code: 'N7', kuaidi100_code: 'k7', sort: 0 } }])
  })

  it('a refused save keeps the typing and takes another tap', async () => {
    const page = await openForm()
    app.server.fail('setting.express/add', '排序必须是数字')
    // 'x' gets past the form's own check, so the refusal is the server's, and isSave has to be
    // false again for the next tap.
    Object.assign(page.detail, { express_name: '极兔', kuaidi100_code: 'jt', kdniao_code: 'JT', sort: 'x' })
    await page.setSettingUpdate()
    expect([page.isSave, page.detail.sort, app.top()]).toEqual([false, 'x', page])
  })
})

