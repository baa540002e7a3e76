/*
 * Tests the page where a customer's debt documents are ticked for collection: paging, the running
 * sum and the handover to the payment page. openVerify scripts a first page of rows and opens the
 * screen. The tests then tick rows through selectItem and read totalMoney and orderIds, which must
 * follow the ticks. Ticks survive loading another page but not a new show.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, failureCases, withFault } from '../../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import type CustomerVerify from './customerVerify'

const URL = '/pages/sale/order/customerVerify?user_id=205'
/**
 * The debt may be text or a number, and page1 mixes both so that the sum has to convert them.
 */
const order = (id: number, debt: number | string, price: number | string = 100) => ({ order_id: id, order_no: `XS${id}`, order_price: price, debt })
/**
 * 0.1 and 0.2 are chosen because adding them as floating-point numbers gives 0.30000000000000004,
 * not 0.3.
 */
const page1 = [order(1, '12.5'), order(2, 0.1), order(3, 0.2)]

let app: TestApp

async function openVerify(rows: unknown[] = page1): Promise<CustomerVerify> {
  app = createTestApp()
  // The total equals the number of rows, so the list counts as complete unless a later reply
  // raises it.
  app.server.ok('saleOrder/list', { list: { data: rows, total: rows.length } })
  return app.open<CustomerVerify>(URL)
}

beforeAll(async () => {
  await loadPageModule('/pages/sale/order/customerVerify')
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the write-off choice', () => {
  it('asks for the customer\'s debt documents by page', async () => {
    const page = await openVerify()
    expect(app.server.last('saleOrder/list')!.body).toEqual({ page: 1, userId: '205', dataType: 'debt' })
    // Valid for one request: the reply brings one more row and raises the total to 4, matching the
    // 3 rows already loaded plus this one.
    app.server.once('saleOrder/list', { status: 200, message: '', data: { list: { data: [order(4, 7.5)], total: 4 } } })
    await page.loadChange()
    expect(app.server.last('saleOrder/list')!.body.page).toBe(2)
    expect(page.orderlist.map((o) => o.order_id)).toEqual([1, 2, 3, 4])
  })

  it('adds the ticked debts in cents and lists the ids in list order', async () => {
    const page = await openVerify()
    const [a, b, c] = page.orderlist
    // Row 3 is ticked before row 2, yet the ids come out as [2, 3], in list order.
    page.selectItem(c)
    page.selectItem(b)
    expect([page.totalMoney, page.orderIds]).toEqual([0.3, [2, 3]])
    page.selectItem(a)
    // In cents this is 1250 + 10 + 20 = 1280, so 12.8.
    expect([page.totalMoney, page.orderIds]).toEqual([12.8, [1, 2, 3]])
    // Selecting a ticked row again removes its tick, and the sum falls back to 0.3.
    page.selectItem(a)
    expect(page.totalMoney).toBe(0.3)
  })

  it('keeps the ticks across pages; a new show drops them', async () => {
    const page = await openVerify()
    page.selectItem(page.orderlist[0])
    app.server.once('saleOrder/list', { status: 200, message: '', data: { list: { data: [order(4, 7.5)], total: 4 } } })
    await page.loadChange()
    expect([page.totalMoney, page.isTicked(page.orderlist[0]), page.isTicked(page.orderlist[3])]).toEqual([12.5, true, false])
    page.selectItem(page.orderlist[3])
    // 12.5 from the first page and 7.5 from the second make 20.
    expect(page.totalMoney).toBe(20)
    // Showing the page again reads the list anew and drops the choice, so the sum returns to 0 and
    // the ids to an empty list.
    page.onShow()
    await app.settle()
    expect([page.totalMoney, page.orderIds, page.isTicked(page.orderlist[0])]).toEqual([0, [], false])
  })

  it('"下一步" refuses without a tick and hands the ids on, encoded, in oldest-first mode', async () => {
    const page = await openVerify()
    page.send()
    expect(app.platform.toastTexts()).toEqual(['请选择订单'])
    page.selectItem(page.orderlist[2])
    page.selectItem(page.orderlist[0])
    page.send()
    await app.settle()
    const top = app.runtime.stack.top!
    expect(top.route.path).toBe('/pages/sale/order/fastPayment')
    // The ids travel as JSON text in the query and are compared after decoding; ticking 3 before 1
    // still gives [1,3].
    expect(top.page.options).toMatchObject({ verifyMethod: '10', user_id: '205', orderIds: '[1,3]' })
  })

  it('a customer without debts shows the empty notice and the sum 0', async () => {
    const page = await openVerify([])
    expect([page.paging.isEmpty, page.totalMoney]).toEqual([true, 0])
  })

  it.each(failureCases(['saleOrder/list']))('%s %s keeps the rows and the sum', async (endpoint, fault) => {
    const page = await openVerify()
    page.selectItem(page.orderlist[0])
    await withFault(app, endpoint, fault, () => page.refreshChange())
    expectSurvived(app, page, fault)
    // The row count and the sum are not checked for these three faults, just survival.
    if (fault === 'noData' || fault === 'badRows' || fault === 'listAsText') return
    expect([page.orderlist.length, page.totalMoney]).toEqual([3, 12.5])
  })
})
