/*
 * Drives the stock-check list through its filters, search, row removal and order creation, then
 * mounts the view once to check the drawn text. openList registers the rows, the storehouses and
 * the badge count before launching the page. Tests then call the page's methods and compare the
 * requests the simulated server recorded. Fake timers give them control of the 350 ms that pass
 * before the storehouses and the badge are read.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../test/support/runtime'
import type CheckList from './check'
import View from './check.vue'

/**
 * Only the id and the number built from it differ between rows: id 1 gives PD1.
 */
const order = (id: number) => ({ check_id: id, check_no: `PD${id}`, status_name: '盘点中', child_num: 2, item_num: 3, total_num: 36, total_profit: 2, total_lose: 1, store_user_name: '店长', create_time: '2026-01-05 10:00:00' })
/**
 * The total equals the rows given, so page 1 already holds the whole list.
 */
const page = (rows: unknown[]) => ({ list: { data: rows, total: rows.length } })
const HOUSES = [{ storehouse_id: 1, name: '主仓库' }, { storehouse_id: 2, name: '二号仓库' }]

let app: TestApp

async function openList(rows = [order(1), order(2), order(3)]) {
  app = createTestApp({ loader: onlyScreensOf('/pages/store/check') })
  app.server.ok('checkOrder/list', page(rows)).ok('storehouse/list', { list: { data: HOUSES } }).ok('allotCart/list', { cartGoodsNum: 4 })
  await app.runtime.stack.reLaunch('/pages/store/check')
  await app.settle()
  return app.top<CheckList>()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the stock check list', () => {
  it('first reads page 1 by GET for this month, every storehouse and state; storehouses and badge 350 ms after each show', async () => {
    const list = await openList()
    // The empty storehouseId stands for all storehouses: no record matches the code '', so the
    // filter's `chosen` gives null.
    expect(app.server.last('checkOrder/list')).toMatchObject({ method: 'GET', body: { page: 1, search: '', dateType: '40', storehouseId: '', status: '0' } })
    expect(list.tabName('date')).toBe('本月')
    await vi.advanceTimersByTimeAsync(350)
    expect([list.storehouses, list.bottomNav?.badgeNum]).toMatchObject([HOUSES, 4])
    // The first label is put in front by choices(); the server sent only the other two.
    expect(list.choices('storehouse').map((c) => c.label)).toEqual(['全部仓库', '主仓库', '二号仓库'])
    // and again 350 ms after the next show
    await app.runtime.stack.navigateTo('/pages/store/check/checkChild?check_id=1')
    await app.settle()
    await app.runtime.stack.navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(350)
    // One read per show: the launch and the return from the sheet page.
    expect(app.server.calls('storehouse/list')).toHaveLength(2)
  })

  // The storehouse row passes the code '2' but expects the number 2: the code is matched as text,
  // and the id of the record found is what gets sent.
  it.each([
    ['date', '10', { dateType: '10' }, '今日'],
    ['date', '20', { dateType: '20' }, '昨日'],
    ['storehouse', '2', { storehouseId: 2 }, '二号仓库'],
    ['status', '30', { status: '30' }, '已完成'],
  ] as const)('choosing %s %s reads page 1 with it, names the tab and closes the panel', async (panel, code, sent, name) => {
    const list = await openList()
    // The storehouses must have arrived first. Until then the list is empty, so code '2' would
    // match no record and the tab would keep its name for all storehouses.
    await vi.advanceTimersByTimeAsync(350)
    list.togglePanel(panel)
    list.choose(panel, code)
    await app.settle()
    expect(app.server.last('checkOrder/list')!.body).toMatchObject({ page: 1, ...sent })
    expect([list.tabName(panel), list.openPanel]).toEqual([name, null])
  })

  it('each typed character reads page 1', async () => {
    const list = await openList()
    // Leaves the launch's own read out of the comparison below.
    const before = app.server.calls('checkOrder/list').length
    for (const text of ['P', 'PD', 'PD1']) await list.inputSearch(text)
    expect(app.server.calls('checkOrder/list').slice(before).map((r) => [r.body.page, r.body.search])).toEqual([[1, 'P'], [1, 'PD'], [1, 'PD1']])
  })

  it('"删除" asks, posts the row\'s check_id with no message, then reads page 1', async () => {
    const list = await openList()
    app.server.ok('checkOrder/remove', {}, '删除成功')
    expect(list.rowActions(list.list.rows[2])).toEqual([{ text: '删除', isWarn: true }])
    // Left pending on purpose, as it waits for the dialog to be confirmed further down.
    const asked = list.removeRow(list.list.rows[2])
    await app.settle()
    expect(list.alert.content).toBe('是否删除')
    list.alert.confirm()
    await asked
    await app.settle()
    // rows[2] is the third order, whose check_id is 3.
    expect(app.server.last('checkOrder/remove')!.body).toEqual({ checkId: 3 })
    expect(app.server.last('checkOrder/list')!.body.page).toBe(1)
    // The server did send a message with the removal; the list must not show it.
    expect(app.platform.toastTexts()).toEqual([])
  })

  it('"+" posts once while busy and opens the new order', async () => {
    const list = await openList()
    // Holds the answer back until release is called, so the second tap surely falls while the
    // first is still busy.
    const release = app.server.defer('checkOrder/add')
    const first = list.checkChildCreate()
    await list.checkChildCreate()
    release({ status: 200, message: '', data: { checkId: 77 } })
    await first
    await app.settle()
    expect(app.server.calls('checkOrder/add')).toHaveLength(1)
    // The number 77 comes back as '77' because it travels through the page's query.
    expect([app.top().route, app.top().options]).toEqual(['pages/store/check/checkChild', { check_id: '77' }])
  })

  it('draws the rows with their figures', async () => {
    const list = await openList()
    // Stubbing teleport keeps its content inside the mounted wrapper, and dropping all whitespace
    // frees the matches from the template's layout.
    const text = mount(View, { props: { page: list }, global: { stubs: { teleport: true } } }).text().replace(/\s+/g, '')
    expect(text).toContain('盘点编号:PD1盘点中')
    expect(text).toContain('子表数:2种类:3总量:36盈2亏1')
    expect(text).toContain('经手人：店长')
  })
})
