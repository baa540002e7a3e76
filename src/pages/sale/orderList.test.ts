/*
 * Drives the sales order tab, with its sales and online segments, through the real page stack and
 * a fake server. Most checks compare the body of the last list request, because chips, search and
 * drawer all take effect through it. `openList` launches the page with answers for both segments
 * and for the lists read later, and leaves the clock frozen; a test that needs staff, storehouses
 * or the badge must advance it by 350 ms first. The row tests cover drawing, the swipe guard,
 * printing and voiding.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import type { OnlineOrder, SaleOrder } from '@/domain/order/types'
import { END_BEFORE_START, START_AFTER_END } from '@/components/date-filter-drawer/DateFilterDrawer'
import type SaleOrderList from './orderList'
import View from './orderList.vue'

function sale(id: number, fields: Partial<SaleOrder> = {}): SaleOrder {
  return {
    order_id: id,
    order_no: `XS2026010${id}`,
    create_time: '2026-01-05 10:00:00',
    order_status: 10,
    state_text: '进行中',
    pay_status: 20,
    delivery_status: 20,
    is_print: 0,
    order_price: 100,
    debt: 0,
    goods_num: 3,
    user_id: 201,
    user_name: '张记便利店',
    user: { nick_name: '张记便利店' },
    salesman_name: '小王',
    place_type: 10,
    ...fields,
  }
}

function online(id: number, fields: Partial<OnlineOrder> = {}): OnlineOrder {
  return { order_id: id, order_no: `YD${id}`, create_time: '2026-01-05 09:00:00', order_status: 10, state_text: '待发货', pay_status: 20, order_price: 20, goods_num: 2, user: { nick_name: '小鱼' }, ...fields }
}

/**
 * The total defaults to the number of rows; passing it separately imitates a list with more pages.
 */
const page = (rows: unknown[], total = rows.length) => ({ list: { data: rows, total } })
const STAFF = [{ store_user_id: 7, real_name: '店长' }, { store_user_id: 8, real_name: '小王' }]
const HOUSES = [{ storehouse_id: 1, name: '主仓库' }, { storehouse_id: 2, name: '二号仓库' }]

let app: TestApp

async function openList(rows: SaleOrder[] = [sale(1), sale(2)]) {
  app = createTestApp()
  app.server
    .ok('saleOrder/list', page(rows))
    .ok('order/list', page([online(51)], 7))
    .ok('store.user/all', { list: STAFF })
    .ok('storehouse/list', { list: { data: HOUSES, total: 2 } })
    .ok('saleCart/list', { list: [], cartGoodsNum: 4 })
  await app.runtime.stack.reLaunch('/pages/sale/orderList')
  await app.settle()
  return app.top<SaleOrderList>()
}

/**
 * The body of an untouched first read. Tests spread it and override only what they changed, so a
 * filter that leaks in by accident shows up as a difference.
 */
const FIRST_BODY = {
  page: 1,
  dateType: '10',
  dataType: 'valid',
  betweenTime: [],
  deliveryStatus: '',
  payStatus: '',
  placeType: '',
  storehouseId: '',
  searchContent: '',
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('asks page 1 of the sales orders with the default filters and no salesmanId', async () => {
    const list = await openList()
    const body = app.server.last('saleOrder/list')!.body
    expect(body).toEqual(FIRST_BODY)
    // `toEqual` ignores keys whose value is undefined, so the absence of the key needs its own
    // check.
    expect('salesmanId' in body).toBe(false)
    // The online segment is not read until it is shown.
    expect(app.server.calls('order/list')).toHaveLength(0)
    expect(list.saleList.rows.map((r) => r.order_id)).toEqual([1, 2])
  })

  it('reads staff, storehouses and the cart badge 350 ms after loading', async () => {
    const list = await openList()
    expect(app.server.calls('store.user/all')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(350)
    expect(list.drawer.pick('salesman').items).toEqual(STAFF)
    expect(list.drawer.pick('storehouse').items).toMatchObject(HOUSES)
    expect(list.bottomNav?.badgeNum).toBe(4)
    expect(app.server.last('saleCart/list')!.body).toEqual({ listType: 'all', searchContent: '' })
  })

  it('reads page 1 again on every show, filters kept', async () => {
    const list = await openList()
    list.handleSelectLabel('debt')
    await app.settle()
    // Opening a detail page and returning triggers another show, which must keep the "debt" chip
    // and ask for page 1.
    await app.runtime.stack.navigateTo('/pages/sale/order/orderDetail?order_id=1')
    await app.runtime.stack.navigateBack()
    await app.settle()
    expect(app.server.last('saleOrder/list')!.body).toMatchObject({ page: 1, dataType: 'debt' })
  })

  it('pages past the last page without losing rows, and drops an older answer', async () => {
    const list = await openList()
    // An empty page 2 must leave the two loaded rows in place.
    app.server.once('saleOrder/list', { status: 200, message: '', data: page([]) })
    await list.saleList.loadMore()
    expect(app.server.last('saleOrder/list')!.body.page).toBe(2)
    expect(list.saleList.rows).toHaveLength(2)

    // Two searches overlap: "张" gets the slow answer and "张记" the fast one. The later search is
    // answered first with order 9; when order 8 arrives for the older search, it must be thrown
    // away.
    const slow = app.server.defer('saleOrder/list')
    const first = list.inputSearch('张')
    void first
    const fast = app.server.defer('saleOrder/list')
    list.inputSearch('张记')
    fast({ status: 200, message: '', data: page([sale(9)]) })
    await app.settle()
    slow({ status: 200, message: '', data: page([sale(8)]) })
    await app.settle()
    expect(list.saleList.rows.map((r) => r.order_id)).toEqual([9])
    expect(app.server.last('saleOrder/list')!.body.searchContent).toBe('张记')
  })
})

describe('chips and the drawer', () => {
  it('a sales chip resets the drawer; an online chip does not', async () => {
    const list = await openList()
    await vi.advanceTimersByTimeAsync(350)
    const d = list.drawer
    // Fills every kind of drawer choice, a toggle, two picks and a date range, so that both the
    // keeping and the resetting can be seen.
    d.group('payStatus').toggle('10')
    d.pick('salesman').choose(STAFF[1])
    d.pick('storehouse').choose(HOUSES[0])
    d.startTime = '2026-01-01'
    d.endTime = '2026-01-02'
    d.timePopupClose()

    list.changeHeader(2)
    list.handleSelectLabel('pay')
    await app.settle()
    // Online requests carry only page, chip and search text. The drawer's choices are kept but not
    // sent.
    expect(app.server.last('order/list')!.body).toEqual({ page: 1, dataType: 'pay', searchContent: '' })
    expect([d.value('payStatus'), d.chosen('salesman'), d.betweenTime]).toEqual(['10', STAFF[1], ['2026-01-01', '2026-01-02']])

    list.changeHeader(1)
    list.handleSelectLabel('debt')
    await app.settle()
    // Equality with the default body, apart from the chip, proves that every drawer choice set
    // above was cleared.
    expect(app.server.last('saleOrder/list')!.body).toEqual({ ...FIRST_BODY, dataType: 'debt' })
  })

  it('"重置" does not reload; "确认" reloads with every choice', async () => {
    const list = await openList()
    await vi.advanceTimersByTimeAsync(350)
    const d = list.drawer
    d.openRightView()
    // Changing the date type reloads at once, unlike the other drawer choices, which wait for
    // "确认".
    d.changeDateType('40')
    await app.settle()
    expect(app.server.last('saleOrder/list')!.body.dateType).toBe('40')
    d.group('deliveryStatus').toggle('30')
    d.group('payStatus').toggle('10')
    d.group('placeType').toggle('20')
    d.pick('salesman').choose(STAFF[0])
    d.pick('storehouse').choose(HOUSES[1])
    d.changeStartTime(['2026', '01', '03'])
    // Start and end on the same day are a valid range.
    d.changeEndTime(['2026', '01', '03'])
    d.timePopupClose()
    // Counted after the date type's own reload, so the later `before + 1` stands for the one
    // confirm and shows that the reset added nothing.
    const before = app.server.calls('saleOrder/list').length
    d.confirmOrderStat()
    await app.settle()
    expect(app.server.last('saleOrder/list')!.body).toEqual({
      ...FIRST_BODY,
      dateType: '40',
      betweenTime: ['2026-01-03', '2026-01-03'],
      deliveryStatus: '30',
      payStatus: '10',
      placeType: '20',
      salesmanId: 7,
      storehouseId: 2,
    })
    expect(d.isOpenRightView).toBe(false)

    d.openRightView()
    d.resetOrderStat()
    await app.settle()
    expect(app.server.calls('saleOrder/list')).toHaveLength(before + 1)
    d.confirmOrderStat()
    await app.settle()
    // Confirming after a reset sends the defaults again, including date type "10" in place of
    // "40".
    expect(app.server.last('saleOrder/list')!.body).toEqual(FIRST_BODY)
  })

  it('refuses a range out of order with its message', async () => {
    const list = await openList()
    const d = list.drawer
    // With the end at 1 February, a start of 2 February is refused and 31 January accepted. An end
    // of 30 January would then fall before the start and is refused too, so the range stays 31
    // January to 1 February.
    d.changeEndTime(['2026', '02', '01'])
    d.changeStartTime(['2026', '02', '02'])
    d.changeStartTime(['2026', '01', '31'])
    d.changeEndTime(['2026', '01', '30'])
    expect(app.platform.toastTexts()).toEqual([START_AFTER_END, END_BEFORE_START])
    expect([d.startTime, d.endTime]).toEqual(['2026-01-31', '2026-02-01'])
  })

  it('the online count shows once that segment is loaded and follows its last total', async () => {
    const list = await openList()
    expect(list.dataTypeYunTotal).toBe(0)
    list.changeHeader(2)
    await app.settle()
    expect(list.dataTypeYunTotal).toBe(7)
    // The count follows the chip loaded last, so an empty "cancel" list brings it from 7 down to
    // 0.
    app.server.once('order/list', { status: 200, message: '', data: page([], 0) })
    list.handleSelectLabel('cancel')
    await app.settle()
    expect(list.dataTypeYunTotal).toBe(0)
  })
})

describe('rows', () => {
  // Row 1 owes 12.5, is printed and came from the online store; row 2 is settled and has no user;
  // row 3 is cancelled.
  const ROWS = [
    sale(1, { pay_status: 10, debt: 12.5, is_print: 1, place_type: 20 }),
    sale(2, { pay_status: 20, user: null, salesman_name: '' }),
    sale(3, { pay_status: 30, order_status: 20, state_text: '已作废' }),
  ]

  it('draws the debt, print and online texts; a cancelled row has no actions', async () => {
    const list = await openList(ROWS)
    const w = mount(View, { props: { page: list } })
    // Runs of white space are collapsed so that the template's line breaks cannot affect the text
    // checks.
    const cards = w.findAll('.doc-row-card').map((c) => c.text().replace(/\s+/g, ' '))
    expect(cards[0]).toContain('金额:100(欠12.5)')
    expect(cards[0]).toContain('已打印')
    expect(cards[0]).toContain('云单')
    // The walk-in name appears because `user` is null, even though `user_name` is still filled.
    expect(cards[1]).toContain('散客')
    expect(cards[1]).toContain('金额:100(已结清)')
    expect(cards[1]).toContain('未打印')
    expect(cards[1]).not.toContain('云单')
    // The print text follows the amount directly, so this row shows neither a debt nor a settled
    // note.
    expect(cards[2]).toContain('金额:100未打印')
    expect(ROWS.map((r) => list.rowActions(r).length > 0)).toEqual([true, true, false])
    w.unmount()
  })

  it('a tap opens nothing while a row is revealed, and again 300 ms after it closes', async () => {
    const list = await openList()
    // The first row is swiped open, so the tap on the second is ignored. Closing it starts a 300
    // ms wait, and the tap at 299 ms is ignored as well.
    list.swipeChange(list.saleList.rows[0], true)
    list.openRow(list.saleList.rows[1])
    list.swipeChange(list.saleList.rows[0], false)
    await vi.advanceTimersByTimeAsync(299)
    list.openRow(list.saleList.rows[1])
    await app.settle()
    expect(app.top().route).toBe('pages/sale/orderList')
    await vi.advanceTimersByTimeAsync(1)
    list.openRow(list.saleList.rows[1])
    // Polls because the detail page may take a while to open after the tap.
    await vi.waitFor(() => expect(app.top().route).toBe('pages/sale/order/orderDetail'), { timeout: 10000 })
    expect(app.top().options).toEqual({ order_id: '2' })
  })

  it('row prints share one busy flag; cloud print shows the message', async () => {
    const list = await openList()
    const release = app.server.defer('sale.event/print')
    const first = list.yunPrinter(list.saleList.rows[0])
    // The cloud print is still waiting for its answer and holds the busy flag, so the local print
    // of the same row returns without asking for its content.
    await list.printer(list.saleList.rows[0])
    expect(app.server.calls('sale.event/printContent')).toHaveLength(0)
    release({ status: 200, message: '打印成功', data: {} })
    await first
    expect(app.server.last('sale.event/print')).toMatchObject({ method: 'POST', body: { orderId: 1 } })
    expect(app.platform.toastTexts()).toContain('打印成功')
    expect(list.disabled).toBe(false)
  })

  it('local print without a connected printer says so', async () => {
    const list = await openList()
    // The print content is served successfully, so the failure can only come from the missing
    // printer.
    app.server.ok('sale.event/printContent', { printContent: [{ type: 'text', content: 'x' }] })
    const result = await list.printer(list.saleList.rows[0])
    expect(result).toMatchObject({ ok: false })
    expect(app.platform.toastTexts()).toContain('请先链接蓝牙打印机')
  })

  it('voids an online order once confirmed and reloads', async () => {
    const list = await openList()
    list.changeHeader(2)
    await app.settle()
    app.server.ok('order.event/confirmCancel', {}, '作废成功')
    // Left pending because the method waits for the dialog; the request goes out only after
    // `confirm`.
    const done = list.cancelOnline(list.onlineList.rows[0])
    await app.settle()
    expect(list.alert.content).toBe('是否作废云单')
    list.alert.confirm()
    await done
    await app.settle()
    expect(app.server.last('order.event/confirmCancel')!.body).toEqual({ orderId: 51 })
    expect(app.platform.toastTexts()).toContain('作废成功')
    // One read from switching to the online segment and one from the reload after voiding.
    expect(app.server.calls('order/list')).toHaveLength(2)
  })
})
