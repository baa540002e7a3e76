/*
 * Runs the transfer order list page inside a test app with canned server answers, from the first
 * load through filters, printing and failures. openList registers the answers, relaunches the page
 * and returns it; the tests then act on its list and its drawer and look at the rows kept or at
 * the last request body. An answer has to be registered before the call that will read it, and a
 * later registration for the same endpoint replaces the earlier one. The clock is faked
 * throughout, so a test that needs the side lists has to advance it by 350 ms itself.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../test/support/failureTable'
import type { AllotOrder } from '@/domain/warehouse/types'
import type AllotOrderList from './orderList'
import View from './orderList.vue'

function doc(id: number, fields: Partial<AllotOrder> = {}): Partial<AllotOrder> {
  // The overrides are spread last, so they win over the defaults: doc(2, { is_print: 1 }) keeps
  // order_no DB2 and status 10 but counts as printed.
  return { order_id: id, order_no: `DB${id}`, create_time: '2026-01-05 10:00:00', order_status: 10, state_text: '待确认', goods_num: 3, is_print: 0, salesman_name: '小王', source_storehouse_name: '主仓库', target_storehouse_name: '二号仓库', ...fields }
}

const page = (rows: unknown[]) => ({ list: { data: rows, total: rows.length } })
const HOUSES = [{ storehouse_id: 1, name: '主仓库' }, { storehouse_id: 2, name: '二号仓库' }]
const STAFF = [{ store_user_id: 7, real_name: '小王' }]
/**
 * The request body with no filter set. It has no salesmanId key at all, while the other unset
 * filters go out as empty strings or an empty array.
 */
const FIRST_BODY = { page: 1, dateType: '10', betweenTime: [], orderStatus: '', sourceStorehouseId: '', targetStorehouseId: '', searchContent: '' }

let app: TestApp

async function openList(rows = [doc(1), doc(2)]) {
  app = createTestApp()
  // All four answers are in place before the relaunch, because the list is read while the page
  // loads.
  app.server.ok('allotOrder/list', page(rows)).ok('storehouse/list', { list: { data: HOUSES } }).ok('store.user/all', { list: STAFF }).ok('allotCart/list', { list: [], cartGoodsNum: 5 })
  await app.runtime.stack.reLaunch('/pages/store/orderList')
  await app.settle()
  return app.top<AllotOrderList>()
}

// The clock is faked before a test builds its app, so the timers the page starts on load are under
// the test's control.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('reading the list', () => {
  it('first asks for the last 30 days with no filter and no salesmanId; the side reads 350 ms after load', async () => {
    const list = await openList()
    expect(app.server.last('allotOrder/list')).toMatchObject({ method: 'POST', body: FIRST_BODY })
    // toMatchObject passes over extra keys, so the absence of salesmanId needs a check of its own.
    expect(app.server.last('allotOrder/list')!.body).not.toHaveProperty('salesmanId')
    expect(app.server.calls('store.user/all')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(350)
    expect([list.drawer.pick('source').items, list.drawer.pick('target').items, list.drawer.pick('salesman').items, list.bottomNav?.badgeNum]).toMatchObject([HOUSES, HOUSES, STAFF, 5])
  })

  it('side lists sent malformed leave only their sound rows, and the drawer still draws', async () => {
    const list = await openList()
    // These replace the answers from openList while the side reads are still waiting on their
    // timer. A string in place of the staff array gives an empty list; of the three storehouse
    // rows, null and the one without an id are dropped, which leaves id 2.
    app.server.ok('store.user/all', { list: 'staff' }).ok('storehouse/list', { list: { data: [null, { name: '无编号' }, HOUSES[1]] } })
    await vi.advanceTimersByTimeAsync(350)
    expect(list.drawer.pick('salesman').items).toEqual([])
    expect(list.drawer.pick<{ storehouse_id: number }>('source').items.map((s) => s.storehouse_id)).toEqual([2])
    expect(() => mount(View, { props: { page: list } }).unmount()).not.toThrow()
  })

  it('a pull-down after page 2 shows page 1 alone; a later show reads page 1 again, filters kept', async () => {
    const list = await openList()
    // Only the answer to the next read changes: loadMore appends id 3 to ids 1 and 2, whereas the
    // refresh below must replace all three.
    app.server.ok('allotOrder/list', page([doc(3)]))
    await list.list.loadMore()
    expect(list.list.rows.map((r) => r.order_id)).toEqual([1, 2, 3])
    app.server.ok('allotOrder/list', page([doc(1)]))
    await list.list.refresh()
    expect(list.list.rows.map((r) => r.order_id)).toEqual([1])
    list.drawer.group('orderStatus').toggle('20')
    list.drawer.confirmOrderStat()
    await app.settle()
    // Swapped in after the confirmed filter has settled, so id 9 can only come from the read that
    // onShow starts.
    app.server.ok('allotOrder/list', page([doc(9)]))
    list.onShow()
    await app.settle()
    expect(app.server.last('allotOrder/list')!.body).toMatchObject({ page: 1, orderStatus: '20' })
    expect(list.list.rows.map((r) => r.order_id)).toEqual([9])
  })
})

describe('the drawer', () => {
  it('a status chip twice clears it; a range keeps the chip; a chip drops the range; "重置" then "确认" is the first body', async () => {
    const list = await openList()
    await vi.advanceTimersByTimeAsync(350)
    const d = list.drawer
    d.openRightView()
    d.group('orderStatus').toggle('20')
    // The second toggle of the same value takes the choice back, so orderStatus is sent as an
    // empty string again.
    d.group('orderStatus').toggle('20')
    d.confirmOrderStat()
    await app.settle()
    expect(app.server.last('allotOrder/list')!.body).toEqual(FIRST_BODY)
    d.openRightView()
    d.group('orderStatus').toggle('30')
    d.pick('source').choose(HOUSES[0])
    d.pick('target').choose(HOUSES[1])
    d.pick('salesman').choose(STAFF[0])
    d.timePopupOpen()
    // Dates are handed over as year, month and day parts and reach the request joined, as
    // 2026-01-01. The date type chip stays at 10 while the range is set.
    d.changeStartTime(['2026', '01', '01'])
    d.changeEndTime(['2026', '01', '31'])
    d.timePopupClose()
    d.confirmOrderStat()
    await app.settle()
    expect(app.server.last('allotOrder/list')!.body).toEqual({ ...FIRST_BODY, betweenTime: ['2026-01-01', '2026-01-31'], orderStatus: '30', sourceStorehouseId: 1, targetStorehouseId: 2, salesmanId: 7 })
    // Changing the chip reads the list without a confirm, and the range chosen before is emptied
    // in that same request.
    d.changeDateType('20')
    await app.settle()
    expect(app.server.last('allotOrder/list')!.body).toMatchObject({ dateType: '20', betweenTime: [] })
    // The reset has to clear salesmanId as well as the visible choices, since the final comparison
    // is with the body that lacks it.
    d.resetOrderStat()
    d.confirmOrderStat()
    await app.settle()
    expect(app.server.last('allotOrder/list')!.body).toEqual(FIRST_BODY)
  })
})

describe('rows', () => {
  it('show both storehouses (默认仓库 when empty) and the print state; 20 is confirmed here (not the sales CANCELLED), voided rows by number or text have no actions', async () => {
    // The third row carries its status as text, as a server might send it, to show that '30' is
    // treated like the number 30.
    const list = await openList([doc(1, { order_status: 20, state_text: '已确认' }), doc(2, { order_status: 30, source_storehouse_name: '', is_print: 1 }), doc(3, { order_status: '30' as unknown as number })])
    const wrapper = mount(View, { props: { page: list }, global: { stubs: { teleport: true } } })
    // Whitespace is stripped so that the order of the texts on a card can be matched as one run,
    // whatever the markup between them.
    const cards = wrapper.findAll('.doc-row-card').map((c) => c.text().replace(/\s+/g, ''))
    expect(cards[0]).toMatch(/^仓库:主仓库仓库:二号仓库已确认商品数:3未打印DB1小王/)
    expect(cards[1]).toContain('仓库:默认仓库仓库:二号仓库')
    expect(cards[1]).toContain('已打印')
    expect(list.list.rows.map((r) => list.rowActions(r).length > 0)).toEqual([true, false, false])
    wrapper.unmount()
  })

  it('one print at a time; a row opens its detail only while no actions are revealed', async () => {
    const list = await openList()
    app.server.ok('allot.event/print', {}, '打印成功').ok('allot.event/printContent', { printContent: [] })
    // All three calls start before any answer arrives. The first takes the busy flag and the other
    // two are dropped, including the one that would use the other print endpoint.
    await Promise.all([list.yunPrinter(list.list.rows[0]), list.yunPrinter(list.list.rows[0]), list.printer(list.list.rows[0])])
    expect(app.server.calls('allot.event/print')).toHaveLength(1)
    expect(app.server.calls('allot.event/printContent')).toHaveLength(0)
    expect(app.server.last('allot.event/print')!.body).toEqual({ orderId: 1 })
    list.swipeChange(list.list.rows[0], true)
    list.toOrderDetail(list.list.rows[1])
    list.swipeChange(list.list.rows[0], false)
    await vi.advanceTimersByTimeAsync(300)
    list.toOrderDetail(list.list.rows[1])
    // With a faked clock, vi.waitFor advances the timers between its attempts, so a navigation
    // that waits on a timer can complete.
    await vi.waitFor(() => expect(app.top().route).toBe('pages/store/order/orderDetail'), { timeout: 10000 })
    // Page options are strings, so the numeric order_id 2 arrives as '2'.
    expect(app.top().options).toEqual({ order_id: '2' })
  })

  it.each(failureCases(['allotOrder/list', 'allot.event/print'], FAILING_FAULTS))('%s failing (%s) keeps the rows and clears the busy flag', async (endpoint, fault) => {
    const list = await openList()
    // Each endpoint is reached through the action that uses it: a refresh for the list, a print of
    // the first row for the other. Both rows must remain, so a failed refresh may not empty the
    // list first.
    await withFault(app, endpoint, fault, () => (endpoint === 'allotOrder/list' ? list.list.refresh() : list.yunPrinter(list.list.rows[0])))
    expectSurvived(app, list, fault, { busy: ['disabled'] })
    expect(list.list.rows).toHaveLength(2)
  })
})
