/*
 * Runs the customer and supplier balance lists through the same cases, opening each by its route
 * against canned answers and comparing the bodies the server recorded. The shared cases cover the
 * first read, the detail round trip and what a reload does to the rows. The filter cases then use
 * one list each, for stale answers, date ranges and totals on later pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import type { BalanceListPage } from './BalanceListPage'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Each entry holds what differs between the two lists. `extra` is merged into the request body,
 * `empties` says whether a reload clears the rows first, and the ids in `detail` are strings
 * because they travel through the route query.
 */
const TWINS = [
  {
    name: 'customers',
    route: '/pages/money/user',
    endpoint: 'user/list',
    extra: { isCustom: 1 },
    row: { user_id: 7, name: '张记', avatar_url: '', salesman: { real_name: '小王' }, balance: '12.00', debt: '0.00' },
    title: '张记',
    detail: ['pages/sale/order/customerDetail', { user_id: '7' }],
    empties: false,
  },
  {
    name: 'suppliers',
    route: '/pages/money/customer',
    endpoint: 'supplier/list',
    extra: {},
    row: { supplier_id: 8, company: '华联', name: '李经理', avatar: '', salesman: null, balance: 0, debt: '30.50' },
    title: '华联-李经理',
    detail: ['pages/procurement/order/customerDetail', { supplier_id: '8' }],
    empties: true,
  },
] as const

async function open(twin: (typeof TWINS)[number]) {
  const app = createTestApp()
  // Must be registered before the launch, since the page requests its first page as it loads.
  app.server.ok(twin.endpoint, { list: { data: [twin.row] }, totalMoney: '12.00', totalDebt: '30.50' })
  await app.runtime.stack.reLaunch(twin.route)
  await app.settle()
  return { app, page: app.top<BalanceListPage>() }
}

const bodies = (app: TestApp, path: string) => app.server.calls(path).map((r) => r.body)

describe.each(TWINS)('the balance list of $name', (twin) => {
  it('reads page 1 with its own body, shows the totals and opens the detail; a return reads nothing', async () => {
    const { app, page } = await open(twin)
    expect(bodies(app, twin.endpoint)).toEqual([{ page: 1, ...twin.extra, search: '', sortType: 'create', dateType: '0', betweenTime: [] }])
    expect([page.totalMoney, page.totalDebt, page.loadingCover]).toEqual(['12.00', '30.50', true])
    expect(page.rowTitle(page.list.rows[0])).toBe(twin.title)
    page.openDetail(page.list.rows[0])
    await app.settle()
    expect(app.top().route).toBe(twin.detail[0])
    expect(app.top().options).toMatchObject(twin.detail[1])
    await app.runtime.stack.navigateBack(1)
    await app.settle()
    // Still one request after coming back: the read hangs on loading, not on showing.
    expect(bodies(app, twin.endpoint)).toHaveLength(1)
  })

  it(`a sort choice ${twin.empties ? 'empties' : 'keeps'} the rows until the answer; a search keeps them`, async () => {
    const { app, page } = await open(twin)
    // Holding the answer back leaves the page between request and reply, where the two lists
    // differ: a sort goes through `reload()`, which clears the supplier rows, while a search
    // refreshes the list directly and clears nothing.
    app.server.defer(twin.endpoint)
    void page.selectListType('debt')
    expect(page.list.rows.length).toBe(twin.empties ? 0 : 1)
    expect(page.isOpenDrawSort).toBe(false)
    const { page: other } = await open(twin)
    app.server.defer(twin.endpoint)
    void other.confirmSearch('华')
    expect(other.list.rows).toHaveLength(1)
  })
})

describe('balance list filters', () => {
  it('each keystroke reads page 1 and an older answer is dropped, totals included', async () => {
    const { app, page } = await open(TWINS[0])
    // The read for "张" is held while "张记" is answered with no rows and 0.00. When the older reply
    // then brings a row and 99.00, neither may show.
    const slow = app.server.defer('user/list')
    void page.confirmSearch('张')
    app.server.once('user/list', { status: 200, message: '', data: { list: { data: [] }, totalMoney: '0.00', totalDebt: '0.00' } })
    void page.confirmSearch('张记')
    await app.settle()
    slow({ status: 200, message: '', data: { list: { data: [TWINS[0].row] }, totalMoney: '99.00', totalDebt: '99.00' } })
    await app.settle()
    expect(bodies(app, 'user/list').map((b) => b.search)).toEqual(['', '张', '张记'])
    expect(page.list.rows).toEqual([])
    expect(page.totalMoney).toBe('0.00')
  })

  it('a chip clears the range; closing the popup sets 全部; a lone start is never sent', async () => {
    const { app, page } = await open(TWINS[0])
    const d = page.drawer
    page.openRightView()
    d.timePopupOpen()
    // Only a start is picked, so closing the popup falls back to "0" and the confirmed request
    // carries an empty range.
    d.changeStartTime(['2026', '5', '1'])
    d.timePopupClose()
    d.confirmOrderStat()
    await app.settle()
    expect(bodies(app, 'user/list').at(-1)).toMatchObject({ dateType: '0', betweenTime: [] })
    d.timePopupOpen()
    d.changeEndTime(['2026', '5', '3'])
    d.timePopupClose()
    page.openRightView()
    d.changeDateType('40')
    await app.settle()
    expect(bodies(app, 'user/list').at(-1)).toMatchObject({ dateType: '40', betweenTime: [] })
    expect(d.isOpenRightView).toBe(true)
  })

  it('the totals follow a later page too', async () => {
    const { app, page } = await open(TWINS[1])
    // Page 2 is empty but has its own totals: they replace 12.00 and 30.50, while the row from
    // page 1 stays.
    app.server.ok('supplier/list', { list: { data: [] }, totalMoney: '1.00', totalDebt: '2.00' })
    await page.list.loadMore()
    expect(bodies(app, 'supplier/list').at(-1)).toMatchObject({ page: 2 })
    expect([page.totalMoney, page.totalDebt]).toEqual(['1.00', '2.00'])
    expect(page.list.rows).toHaveLength(1)
  })
})
