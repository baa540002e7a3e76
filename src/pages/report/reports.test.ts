/*
 * Tests the report pages as a user meets them: sales by month and day, the sales ranking with its
 * buyers page, and the stock warnings with their list. Each test scripts the server's answers,
 * opens a page by its route, acts on it and then checks the request bodies along with the rows,
 * figures or route that result. Answers must be registered before the page opens, because the
 * pages read on load. The clock is faked, so delayed steps such as opening the goods editor run
 * only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import type MarketReport from './marketReport'
import type MarketReportList from './marketReportList'
import type NoticeList from './noticeList'
import type Notice from './notice'
import type SalesData from './salesData'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The bodies sent to one path, in call order, so at(-1) is the newest and the length counts the
 * reads.
 */
const bodies = (app: TestApp, path: string) => app.server.calls(path).map((r) => r.body)

/**
 * sale_order_debt is null and is shown as 0, while the text '120.50' keeps its decimals.
 */
const STAT = { stat: { sale_money: '120.50', pay_money: 0, sale_order_debt: null, order_num: 3 }, stat_month: [{ month: '5', month_text: '2026年5月', sale_money: '120.50', order_num: 3, profit: '36.15', profit_rate: 12.5 }] }

describe('sales by month and day', () => {
  it('the monthly page reads 今日, shows the totals as sent, and a month row opens its day page', async () => {
    const app = createTestApp()
    app.server.ok('statistics.sale/survey', STAT).ok('statistics.sale/surveyDay', { stat: {}, stat_day: [] })
    const page = await app.open<SalesData>('/pages/report/salesData')
    expect(bodies(app, 'statistics.sale/survey')).toEqual([{ dataType: '10' }])
    expect(SALES_FIGURES(page)).toEqual(['120.50', 0, 0, 3])
    expect(page.rate(page.statList[0].profit_rate)).toBe('12.5%')
    // rate only appends the sign, so a missing rate leaves a bare '%'.
    expect(page.rate(undefined)).toBe('%')
    // Moves the monthly page off its starting period, so the day page's '10' below cannot have
    // been carried over from it.
    page.handleSelectLabel('40')
    await app.settle()
    page.openDay(page.statList[0])
    await app.settle()
    const day = app.top<SalesData>()
    expect(day.route).toBe('pages/report/salesDataList')
    expect(day.title).toBe('5月销售数据')
    // the month's page starts at 今日, whatever the monthly page showed
    expect(bodies(app, 'statistics.sale/surveyDay')).toEqual([{ dataType: '10', month: '5' }])
    expect(day.isEmpty).toBe(true)
  })

  // The fallback month is the number 1, whereas a month handed over by a row arrives as the text
  // '5'.
  it('without a month the day page is month 1; the end of the list and a pull-down read the same and replace', async () => {
    const app = createTestApp()
    app.server.ok('statistics.sale/surveyDay', { stat: {}, stat_day: [{ day_text: '1日' }] })
    const page = await app.open<SalesData>('/pages/report/salesDataList')
    expect(page.title).toBe('1月销售数据')
    page.loadChange()
    page.refreshChange()
    await app.settle()
    // Three equal bodies: the load, the end of the list and the pull-down. With no page number in
    // them, each answer replaces the rows, which is why one row remains instead of three.
    expect(bodies(app, 'statistics.sale/surveyDay')).toEqual(Array(3).fill({ dataType: '10', month: 1 }))
    expect(page.statList).toHaveLength(1)
  })

  it('a failed read of another period clears the figures with the retry; a failed re-read keeps them', async () => {
    const app = createTestApp()
    app.server.ok('statistics.sale/survey', STAT)
    const page = await app.open<SalesData>('/pages/report/salesData')
    app.server.fail('statistics.sale/survey', '服务器错误')
    // Asks again for the period already shown, so the failure leaves its rows in place; the '20'
    // tap below asks for another period and clears them.
    page.refreshChange()
    await app.settle()
    expect(page.statList).toHaveLength(1)
    expect(page.loadState).toBe('ready')
    page.handleSelectLabel('20')
    await app.settle()
    expect(page.statList).toEqual([])
    expect(page.stat).toEqual({})
    expect(page.loadState).toBe('failed')
  })

  it('only the newest of two quick chip taps is shown', async () => {
    const app = createTestApp()
    app.server.ok('statistics.sale/survey', STAT)
    const page = await app.open<SalesData>('/pages/report/salesData')
    // Keeps the '20' read open while '30' is answered with 9. STAT, released last, carries
    // order_num 3 and would show if late answers were applied.
    const slow = app.server.defer('statistics.sale/survey')
    page.handleSelectLabel('20')
    app.server.once('statistics.sale/survey', { status: 200, message: '', data: { stat: { order_num: 9 }, stat_month: [] } })
    page.handleSelectLabel('30')
    await app.settle()
    slow({ status: 200, message: '', data: STAT })
    await app.settle()
    expect(page.stat.order_num).toBe(9)
  })
})

/**
 * The values of the page's own figure list in display order, each passed through page.figure as
 * the view would show it.
 */
function SALES_FIGURES(page: SalesData) {
  return page.figures.map((f) => page.figure(page.stat[f.field]))
}

/**
 * The totals are the same for each segment, but the rows sit under a key of the segment's own,
 * such as goodsList or userList.
 */
const RANKING = (listKey: string, rows: unknown[]) => ({ goodsNum: 2, orderPrice: '300.00', orderGoodsNum: 12, profit: '90.00', profitRate: '30.00', [listKey]: { data: rows } })
const GOODS = [{ goods_id: 101, goods_name: '可乐&雪碧', goods_image: '', status: 20, sales_volume: '200.00', cost_price: '140.00', profit: '60.00' }]

/**
 * The stored record is nested: the storage key userInfo holds an object whose userInfo field is
 * the user. Without an argument the storage starts empty.
 */
async function openRanking(userInfo?: Record<string, unknown>) {
  const app = createTestApp({ storage: userInfo ? { userInfo: { userInfo } } : {} })
  app.server
    .ok('statistics.dataSale/goods', RANKING('goodsList', GOODS))
    .ok('statistics.dataSale/user', RANKING('userList', [{ user_id: 1, name: '张三' }]))
    .ok('statistics.dataSale/salesman', RANKING('salesmanList', [{ store_user_id: 2, name: '李四', pay_price: '10' }]))
  await app.runtime.stack.reLaunch('/pages/report/marketReport')
  await app.settle()
  return { app, page: app.top<MarketReport>() }
}

describe('sales ranking', () => {
  it('reads the goods of 本月 and each segment with its own body, the active one again on a tap', async () => {
    const { app, page } = await openRanking()
    expect(bodies(app, 'statistics.dataSale/goods')).toEqual([{ page: 1, orderType: '1', dataType: '30' }])
    expect(page.loadingCover).toBe(true)
    page.changeHeader('2')
    await app.settle()
    // The customer body has no orderType; that field goes out with the goods segment.
    expect(bodies(app, 'statistics.dataSale/user')).toEqual([{ page: 1, dataType: '30' }])
    expect(page.list.rows).toEqual([{ user_id: 1, name: '张三' }])
    page.changeHeader('3')
    // The second tap hits the segment already active and still sends a request, hence two salesman
    // reads.
    page.changeHeader('3')
    await app.settle()
    expect(bodies(app, 'statistics.dataSale/salesman')).toHaveLength(2)
    expect(page.lines().map((l) => l.label)).toEqual(['销售额:', '销量:', '实收金额:', '欠款金额:', '毛利:'])
  })

  it('"重置" then "确认" sends "0" with no chip marked; a chip reloads at once with the drawer left open', async () => {
    const { app, page } = await openRanking()
    page.drawer.openRightView()
    page.drawer.changeDateType('10')
    await app.settle()
    expect(page.drawer.isOpenRightView).toBe(true)
    expect(bodies(app, 'statistics.dataSale/goods').at(-1)).toEqual({ page: 1, orderType: '1', dataType: '10' })
    page.drawer.resetOrderStat()
    await app.settle()
    // Two reads: the load and the '10' chip. The reset itself sends nothing.
    expect(bodies(app, 'statistics.dataSale/goods')).toHaveLength(2)
    page.drawer.confirmOrderStat()
    await app.settle()
    expect(bodies(app, 'statistics.dataSale/goods').at(-1)).toEqual({ page: 1, orderType: '1', dataType: '0' })
    // '0' is the type of none of the chips, so the bar has nothing to mark after a reset.
    expect(page.drawer.chips.some((c) => c.type === page.drawer.dateType)).toBe(false)
    expect(page.drawer.isOpenRightView).toBe(false)
  })

  // The super user sees the cost line even with is_show_cost_price at 0; for others that field
  // decides, and with no stored user the line is hidden. The profit line is there in each case.
  it.each([
    ['no stored user', undefined, false],
    ['a super user', { is_super: 1, is_show_cost_price: 0 }, true],
    ['a user without the right', { is_super: 0, is_show_cost_price: 0 }, false],
    ['a user with the right', { is_super: 0, is_show_cost_price: 1 }, true],
  ])('the cost line with %s', async (_name, userInfo, shown) => {
    const { page } = await openRanking(userInfo)
    const labels = page.lines().map((l) => l.label)
    expect(labels.includes('总成本:')).toBe(shown)
    expect(labels).toContain('毛利:')
  })

  it('a late answer of the earlier segment is dropped; a failed new segment clears the rows', async () => {
    const { app, page } = await openRanking()
    // Tapping the active goods segment starts a second goods read that stays open; its answer is
    // released once the customers are already on screen.
    const slow = app.server.defer('statistics.dataSale/goods')
    page.changeHeader('1')
    page.changeHeader('2')
    await app.settle()
    slow({ status: 200, message: '', data: RANKING('goodsList', [{ goods_id: 9, goods_name: '迟到' }]) })
    await app.settle()
    expect(page.shown.value).toBe('2')
    expect(page.list.rows).toEqual([{ user_id: 1, name: '张三' }])
    app.server.fail('statistics.dataSale/salesman', '服务器错误')
    page.changeHeader('3')
    await app.settle()
    // The customers' rows and totals are dropped on failure, so they never stand under the
    // salesman heading.
    expect(page.list.rows).toEqual([])
    expect(page.marketDetail).toEqual({})
    expect(page.list.state).toBe('error')
  })

  it('a goods row opens its buyers with the name and picture intact; other rows open nothing', async () => {
    const { app, page } = await openRanking()
    page.toMargketReportList(page.list.rows[0])
    await app.settle()
    const buyers = app.top<MarketReportList>()
    expect(buyers.route).toBe('pages/report/marketReportList')
    // The values travel through the page's query: the number 101 arrives as text, and the '&' in
    // the name does not cut it short.
    expect([buyers.goodsId, buyers.goodsImg, buyers.goodsName]).toEqual(['101', '', '可乐&雪碧'])
    expect(app.server.last('statistics.goods/userListBySale')?.body).toEqual({ page: 1, goodsId: '101' })
    // The goods was sent without an image, so the buyers page falls back to the default one.
    expect(buyers.picture).toContain('default-goods')
  })
})

describe('stock warnings', () => {
  it('the tab counts once without a page, ascending', async () => {
    const app = createTestApp()
    app.server.ok('goods/list', { list: { total: 7, data: [] } })
    await app.runtime.stack.reLaunch('/pages/report/notice')
    await app.settle()
    const page = app.top<Notice>()
    expect(page.goodsNum).toBe(7)
    page.onShow?.()
    await app.settle()
    // One request even after the second show, since the count is taken on load; sortOrder 10 is
    // ascending.
    expect(bodies(app, 'goods/list')).toEqual([{ listType: 'stock_notice', sortType: 'stockNotice', sortOrder: 10 }])
  })

  it('the list starts descending; a choice reloads page 1 and closes; the mask only closes; a row opens the editor after 300 ms', async () => {
    // is_edit_goods grants the right to open the editor, and goodSkuListStorage is seeded so that
    // its removal can be checked.
    const app = createTestApp({ storage: { userInfo: { userInfo: { is_edit_goods: 1 } }, goodSkuListStorage: [{}] } })
    app.server.ok('goods/list', { list: { total: 1, data: [{ goods_id: 5, goods_name: '饭盒', status: 20 }] } })
    const page = await app.open<NoticeList>('/pages/report/noticeList')
    expect(bodies(app, 'goods/list')).toEqual([{ page: 1, listType: 'stock_notice', sortType: 'stockNotice', sortOrder: 20 }])
    expect(page.sortOrderName).toBe('降序')
    page.openSortOrder()
    page.closeSortOrder()
    expect(bodies(app, 'goods/list')).toHaveLength(1)
    page.openSortOrder()
    // orders[0] is the ascending choice, so sortOrder goes from 20 to 10.
    page.selectSortOrder(page.orders[0])
    await app.settle()
    expect([page.sortOrderName, page.isOpenSortOrder]).toEqual(['升序', false])
    expect(bodies(app, 'goods/list').at(-1)).toEqual({ page: 1, listType: 'stock_notice', sortType: 'stockNotice', sortOrder: 10 })
    // Status 20 counts as off the shelf.
    expect(page.isOff(page.list.rows[0])).toBe(true)
    page.editGoods(page.list.rows[0])
    // The stored sku list is gone as soon as the row is tapped, before the 300 ms wait for the
    // editor is over.
    expect(app.platform.store.has('goodSkuListStorage')).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(app.top().route).toBe('pages/sale/goods/newGoodCreate')
    expect(app.top().options).toMatchObject({ pageType: 'edit', goods_id: '5' })
  })
})
