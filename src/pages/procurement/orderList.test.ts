/*
 * Drives the purchase document list through a fake app: paging and repeated reads, the filter
 * drawer, and the rows with their actions. openList relaunches the page with answers for the list,
 * the storehouses and the cart, and later steps swap the list answer to show which request was
 * made and how its rows were merged. The clock is faked, so delayed work such as the side lists
 * runs only when a test advances it. Most checks compare the last request body, because chip,
 * search, dates and storehouse all travel in it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../test/support/failureTable'
import type { PurchaseOrder } from '@/domain/purchase/types'
import type PurchaseOrderList from './orderList'
import View from './orderList.vue'

/**
 * An open, unpaid order by default; a test overrides only the fields it is about, for example
 * order_status 20 for a cancelled one.
 */
function doc(id: number, fields: Partial<PurchaseOrder> = {}): Partial<PurchaseOrder> {
  return { order_id: id, order_no: `CG${id}`, create_time: '2026-01-05 10:00:00', order_status: 10, state_text: '进行中', pay_status: 10, debt: '12.50', order_price: '20.00', goods_num: 3, is_print: 0, supplier_id: 301, supplier_company: '华润饮料批发', supplier_name: '陈经理', salesman_name: '小王', ...fields }
}

/**
 * The total counts just the rows of this one answer. A second page with one row therefore reports
 * 1 while the list already holds three.
 */
const page = (rows: unknown[]) => ({ list: { data: rows, total: rows.length } })
const HOUSES = [{ storehouse_id: 1, name: '主仓库' }, { storehouse_id: 2, name: '二号仓库' }]
const FIRST_BODY = { page: 1, dateType: '20', dataType: 'all', betweenTime: [], storehouseId: '', searchContent: '' }

let app: TestApp

async function openList(rows = [doc(1), doc(2)]) {
  app = createTestApp()
  app.server.ok('purchaseOrder/list', page(rows)).ok('storehouse/all', { list: HOUSES }).ok('purchaseCart/list', { list: [], cartGoodsNum: 4 })
  await app.runtime.stack.reLaunch('/pages/procurement/orderList')
  await app.settle()
  return app.top<PurchaseOrderList>()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('reading the list', () => {
  it('first asks for today, all, no range, storehouse or search; the side lists 350 ms after load', async () => {
    const list = await openList()
    expect(app.server.last('purchaseOrder/list')).toMatchObject({ method: 'POST', body: FIRST_BODY })
    // The timer for the side lists has not fired yet, so the first list read does not compete with
    // them.
    expect(app.server.calls('storehouse/all')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(350)
    expect([list.drawer.pick('storehouse').items, list.bottomNav?.badgeNum]).toMatchObject([HOUSES, 4])
  })

  it('appends later pages, reads page 1 again on every later show, and a failed next page is asked again', async () => {
    const list = await openList()
    app.server.ok('purchaseOrder/list', page([doc(3)]))
    await list.list.loadMore()
    expect(list.list.rows.map((r) => r.order_id)).toEqual([1, 2, 3])
    app.server.fail('purchaseOrder/list', '网络繁忙')
    // Page 3 fails here. The page number must not move on, or the next call would ask for page 4
    // and the rows of page 3 would be lost.
    await list.list.loadMore()
    expect(list.list.rows).toHaveLength(3)
    app.server.ok('purchaseOrder/list', page([doc(4)]))
    await list.list.loadMore()
    expect(app.server.last('purchaseOrder/list')!.body.page).toBe(3)
    expect(list.list.rows.map((r) => r.order_id)).toEqual([1, 2, 3, 4])
    list.handleSelectLabel('delivery')
    await app.settle()
    app.server.ok('purchaseOrder/list', page([doc(9)]))
    // Showing the page again starts from page 1 but keeps the chosen chip, and row 9 replaces the
    // four rows instead of being appended.
    list.onShow()
    await app.settle()
    expect(app.server.last('purchaseOrder/list')!.body).toMatchObject({ page: 1, dataType: 'delivery' })
    expect(list.list.rows.map((r) => r.order_id)).toEqual([9])
  })

})

describe('the drawer', () => {
  it('a chip reads at once; a storehouse and range go on "确认"; "重置" keeps chip and search', async () => {
    const list = await openList()
    list.handleSelectLabel('not_delivery')
    list.searchContent = 'CG'
    list.drawer.openRightView()
    // A date type is read at once, like a chip, with no need to confirm.
    list.drawer.changeDateType('10')
    await app.settle()
    expect(app.server.last('purchaseOrder/list')!.body).toMatchObject({ dateType: '10', dataType: 'not_delivery' })
    // Baseline for the unconfirmed choices: picking a storehouse and a range and closing the
    // drawer must add no request to this count.
    const reads = app.server.calls('purchaseOrder/list').length
    list.drawer.pick('storehouse').choose(HOUSES[1])
    list.drawer.timePopupOpen()
    // The picker hands over year, month and day as separate texts, which go out joined as
    // 2026-01-01.
    list.drawer.changeStartTime(['2026', '01', '01'])
    list.drawer.changeEndTime(['2026', '01', '31'])
    list.drawer.timePopupClose()
    list.drawer.closeRightView()
    await app.settle()
    expect(app.server.calls('purchaseOrder/list')).toHaveLength(reads)
    list.drawer.openRightView()
    // The choices outlive the closed drawer, so confirming after reopening sends them without
    // picking again.
    list.drawer.confirmOrderStat()
    await app.settle()
    expect(app.server.last('purchaseOrder/list')!.body).toMatchObject({ betweenTime: ['2026-01-01', '2026-01-31'], storehouseId: 2, dataType: 'not_delivery', searchContent: 'CG' })
    list.drawer.resetOrderStat()
    list.drawer.confirmOrderStat()
    await app.settle()
    // Storehouse, range and date type are back at their first values, while chip and search, set
    // outside the reset, are still sent.
    expect(app.server.last('purchaseOrder/list')!.body).toEqual({ ...FIRST_BODY, dataType: 'not_delivery', searchContent: 'CG' })
  })
})

describe('rows', () => {
  it('show the supplier line, the debt or settled mark, the print state; a cancelled row has no actions', async () => {
    // The three rows cover an unpaid order, a settled and printed one without any supplier data,
    // and a cancelled one. The pay status comes once as a number and once as text, and both must
    // be understood.
    const list = await openList([doc(1), doc(2, { pay_status: '20', debt: '0.00', supplier_id: 0, supplier_company: '', supplier_name: '', is_print: 1 }), doc(3, { order_status: 20 })])
    const wrapper = mount(View, { props: { page: list }, global: { stubs: { teleport: true } } })
    // Whitespace is stripped so that the line breaks of the template do not matter to the
    // comparisons.
    const cards = wrapper.findAll('.doc-row-card').map((c) => c.text().replace(/\s+/g, ''))
    expect(cards[0]).toContain('华润饮料批发-陈经理')
    expect(cards[0]).toContain('金额:20.00(欠12.50)')
    expect(cards[1]).toMatch(/^其他供应商进行中/)
    expect(cards[1]).toContain('(已结清)已打印')
    expect(list.list.rows.map((r) => list.rowActions(r).length > 0)).toEqual([true, true, false])
    wrapper.unmount()
  })

  it('two quick prints send once; a row opens only while no actions are revealed', async () => {
    const list = await openList()
    app.server.ok('purchase.event/print', {}, '打印成功')
    // The second call starts before the first has been answered, so only a guard set ahead of the
    // request can hold it back.
    await Promise.all([list.yunPrinter(list.list.rows[0]), list.yunPrinter(list.list.rows[0])])
    expect(app.server.calls('purchase.event/print')).toHaveLength(1)
    list.swipeChange(list.list.rows[0], true)
    // This tap must be ignored, because the actions of another row are revealed.
    list.toOrderDetail(list.list.rows[1])
    list.swipeChange(list.list.rows[0], false)
    await vi.advanceTimersByTimeAsync(300)
    list.toOrderDetail(list.list.rows[1])
    await vi.waitFor(() => expect(app.top().route).toBe('pages/procurement/order/orderDetail'), { timeout: 15000 })
    expect(app.top().options).toEqual({ order_id: '2' })
    // Both taps aim at order 2, so the route alone cannot tell whether the first was ignored. A
    // depth of two, the list and one detail page, shows that only one opened.
    expect(app.runtime.stack.entries).toHaveLength(2)
  })

  it.each(failureCases(['purchaseOrder/list'], FAILING_FAULTS))('%s failing (%s) on a later read keeps the rows', async (endpoint, fault) => {
    const list = await openList()
    // The first read has already succeeded, so the two rows on screen must outlive this failed
    // refresh.
    await withFault(app, endpoint, fault, () => list.list.refresh())
    expectSurvived(app, list, fault, { busy: ['disabled'] })
    expect(list.list.rows).toHaveLength(2)
  })
})
