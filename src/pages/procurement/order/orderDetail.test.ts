/*
 * Drives the purchase document's detail page through a test app with a scripted server, storage
 * and page stack. A helper opens the page on a base document with overrides, and another answers
 * the confirm dialog that guards the changing actions. The cases then check what was sent, which
 * toasts appeared and which page is on top. Server replies have to be registered before the action
 * that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import type { PurchaseOrder } from '@/domain/purchase/types'
import type OrderDetail from './orderDetail'
import { STOCK_IN_QUESTION } from '@/domain/document/profile'
import { OPERATOR_QUESTION, PURCHASE_COPY_QUESTION as COPY_QUESTION, PURCHASE_REFUND_QUESTION as REFUND_QUESTION } from '@/domain/document/purchase'

/**
 * The base case is open, owing and not stocked in, with supplier 301 and operator 8. Tests
 * override single fields, so changing a value here shifts many expectations.
 */
const ORDER: PurchaseOrder = {
  order_id: 9,
  order_no: 'CG202601050001',
  create_time: '2026-01-05 10:00:00',
  order_status: 10,
  state_text: '进行中',
  pay_status: 10,
  pay_status_name: '未结清',
  delivery_status: 10,
  delivery_status_name: '未入库',
  is_print: 0,
  order_price: '20.00',
  debt: '10.00',
  goods_num: 10,
  supplier_id: 301,
  supplier_company: '华润饮料批发',
  supplier_name: '陈经理',
  store_user_id: 1,
  salesman: { store_user_id: 8, real_name: '小王' },
  goods: [{ order_goods_id: 1, goods_name: '可乐', total_num: 10, goods_price: '2.00', total_price: '20.00', unit_name: '瓶' }],
}
/**
 * The second entry has the id of ORDER's salesman, 8, and so is the one preselected; the first
 * serves as the operator to change to.
 */
const STAFF = [{ store_user_id: 7, real_name: '店长' }, { store_user_id: 8, real_name: '小王' }]

/**
 * Replaced by openDetail, so a test must open the page before it touches the server or platform.
 */
let app: TestApp

/**
 * Pass null for roles to start with no stored user; undefined would bring back the level 1
 * default.
 */
async function openDetail(order: Partial<PurchaseOrder> = {}, roles: unknown = { level: 1 }, query = 'order_id=9') {
  app = createTestApp({ storage: roles ? { userInfo: { roles } } : {} })
  // The overrides are merged shallowly, so a nested value such as goods or salesman is replaced
  // whole.
  app.server.ok('purchaseOrder/detail', { order: { ...ORDER, ...order } }).ok('store.user/all', { list: STAFF })
  return app.open<OrderDetail>(`/pages/procurement/order/orderDetail?${query}`)
}

/**
 * Answers the dialog in the middle of an action. The action's promise is kept rather than awaited
 * at once, because it waits for the answer that is given further down; awaiting it first would
 * hang the test.
 */
async function confirmed(page: OrderDetail, run: () => Promise<void>, question: string): Promise<void> {
  const done = run()
  await app.settle()
  expect(page.alert.content).toBe(question)
  page.alert.confirm()
  await done
}

// With fake timers on, vi.waitFor advances the clock itself between checks, so delayed navigation
// still completes.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('reads the document, then the staff with the operator ticked; no express companies', async () => {
    const page = await openDetail()
    expect(app.server.last('purchaseOrder/detail')).toMatchObject({ method: 'GET', body: { orderId: 9 } })
    expect(page.salesmanActive).toEqual(STAFF[1])
    expect(page.hasSupplier).toBe(true)
    expect(app.server.calls('setting.express/all')).toHaveLength(0)
  })

  it('opened from a shared code reads the scene\'s gid', async () => {
    // Encoding turns the inner equals sign into %3D, so gid=42 travels as one scene value and the
    // page has to decode it before finding 42.
    await openDetail({}, { level: 1 }, `scene=${encodeURIComponent('gid=42')}`)
    expect(app.server.last('purchaseOrder/detail')!.body).toEqual({ orderId: 42 })
  })
})

describe('the more sheet by state and level', () => {
  // Three things decide the list: delivery status 20 or 30 adds "退货" where 10 does not, level 1
  // adds "更改操作员", and order status 20 leaves just the copy. A missing user gets the same entries
  // as level 2. The comparison also fixes the order of the entries.
  it.each([
    ['an open, stocked-in document for level 1', { delivery_status: 20 }, { level: 1 }, ['下载订单', '复制采购', '退货', '订单作废', '更改操作员', '云打印', '本地打印']],
    ['a level-2 user', { delivery_status: 20 }, { level: 2 }, ['下载订单', '复制采购', '退货', '订单作废', '云打印', '本地打印']],
    ['no stored user', { delivery_status: 30 }, null, ['下载订单', '复制采购', '退货', '订单作废', '云打印', '本地打印']],
    ['a document not stocked in', {}, { level: 1 }, ['下载订单', '复制采购', '订单作废', '更改操作员', '云打印', '本地打印']],
    ['a cancelled document', { order_status: 20, delivery_status: 20 }, { level: 1 }, ['复制采购']],
  ])('%s', async (_name, order, roles, expected) => {
    const page = await openDetail(order, roles)
    expect(page.sheetEntries.map((e) => e.text)).toEqual(expected)
  })
})

describe('"付款" and "入库" refusals', () => {
  // Every document here is cancelled, which pins the order of the checks: already paid or already
  // stocked in is reported before cancelled. The first row gives pay_status as the string '20', so
  // the check must accept text as well as numbers.
  it.each([
    ['付款', 'a paid cancelled document', { pay_status: '20', order_status: 20 }, '该订单已付款'],
    ['付款', 'an owing cancelled document', { order_status: 20 }, '该订单已作废'],
    ['入库', 'a stocked-in cancelled document', { delivery_status: 20, order_status: 20 }, '该订单已入库'],
    ['入库', 'a cancelled document', { order_status: 20 }, '该订单已作废'],
  ])('"%s" on %s says so and sends nothing', async (button, _name, order, message) => {
    const page = await openDetail(order as Partial<PurchaseOrder>)
    if (button === '付款') page.orderCollection()
    else await page.delivery()
    // Exactly one toast, no open dialog and the same page on top together show that the refusal
    // stopped the action early.
    expect(app.platform.toastTexts()).toEqual([message])
    expect(page.alert.modelFlag).toBe(0)
    expect(app.top().route).toBe('pages/procurement/order/orderDetail')
  })

  it.each([
    ['owing with a recorder', {}, false],
    ['paid', { pay_status: 20 }, true],
    ['without store_user_id', { store_user_id: 0 }, true],
  ])('"付款" dimmed for a document %s: %s', async (_name, order, dimmed) => {
    const page = await openDetail(order)
    expect(page.isCollectDimmed).toBe(dimmed)
  })

  // Dimming is a matter of looks here: the tap still navigates. The ids are numbers in the
  // document but arrive as strings, since they pass through the page's query.
  it('a dimmed "付款" without recorder still opens the payment with the supplier', async () => {
    const page = await openDetail({ store_user_id: 0 })
    page.orderCollection()
    await vi.waitFor(() => expect(app.top().route).toBe('pages/procurement/order/orderCollection'), { timeout: 15000 })
    expect(app.top().options).toEqual({ order_id: '9', supplier_id: '301' })
  })
})

describe('stock-in', () => {
  it.each(failureCases(['purchase.delivery/delivery'], FAILING_FAULTS))('%s failing (%s): stays, says so, can try again', async (endpoint, fault) => {
    const page = await openDetail()
    // The fault surrounds the whole confirm flow, so it is in force when the confirmed action
    // sends its request.
    await withFault(app, endpoint, fault, () => confirmed(page, () => page.delivery(), STOCK_IN_QUESTION))
    expectSurvived(app, page, fault, { busy: ['disabled'], success: ['入库成功'] })
    // The document on screen must keep status 10, not be marked as stocked in ahead of the
    // server's answer.
    expect(page.order?.delivery_status).toBe(10)
  })
})

describe('copy, return and operator', () => {
  // In the second row the contact name 李四 is present but the stored company stays empty, so the
  // name is not used as a substitute.
  it.each([
    ['a supplier', {}, { company: '华润饮料批发', supplier_id: 301 }],
    ['no supplier', { supplier_id: 0, supplier_company: '', supplier_name: '李四' }, { company: '', supplier_id: 0 }],
  ])('copy of a document with %s stores the company and opens the purchase cart alone (a tab page)', async (_name, order, stored) => {
    const page = await openDetail(order)
    app.server.ok('purchase.event/copy')
    await confirmed(page, () => page.copyOrder(), COPY_QUESTION)
    expect(app.server.last('purchase.event/copy')).toMatchObject({ method: 'POST', body: { orderId: 9 } })
    expect(JSON.parse(app.platform.store.get('procurementSelectCustomer')!)).toEqual({ customer: stored })
    await vi.waitFor(() => expect(app.top().route).toBe('pages/procurement/index'), { timeout: 15000 })
    // One entry means the detail page has left the stack, so there is no going back to it from the
    // cart.
    expect(app.runtime.stack.entries).toHaveLength(1)
  })

  it('return relaunches the purchase cart alone', async () => {
    // Status 20 is used because the sheet offers a return for stocked-in documents and not for the
    // base document's 10.
    const page = await openDetail({ delivery_status: 20 })
    app.server.ok('purchase.event/refund')
    await confirmed(page, () => page.refundOrder(), REFUND_QUESTION)
    await vi.waitFor(() => expect(app.top().route).toBe('pages/procurement/index'), { timeout: 15000 })
    expect(app.runtime.stack.entries).toHaveLength(1)
    expect(JSON.parse(app.platform.store.get('procurementSelectCustomer')!)).toEqual({ customer: { company: '华润饮料批发', supplier_id: 301 } })
  })

  it('changes the operator after asking, then reads again; both prints post', async () => {
    const page = await openDetail()
    app.server.ok('purchase.event/updateSalesman').ok('purchase.event/print', {}, '打印成功')
    // The order matters: open the popup, pick a person, then confirm, which raises the question
    // that the helper answers.
    page.salesmanPopupOpen()
    page.selectSalesman(STAFF[0])
    await confirmed(page, () => page.confirmSalesman(), OPERATOR_QUESTION)
    await app.settle()
    expect(app.server.last('purchase.event/updateSalesman')!.body).toEqual({ orderId: 9, form: { salesmanId: 7 } })
    // One read comes from opening the page and the second from the operator change.
    expect(app.server.calls('purchaseOrder/detail')).toHaveLength(2)
    await page.yunPrinter()
    expect(app.server.last('purchase.event/print')).toMatchObject({ method: 'POST', body: { orderId: 9 } })
  })

  it('a document without supplier offers the supplier picker with its id', async () => {
    const page = await openDetail({ supplier_id: 0, supplier_company: '' })
    expect(page.hasSupplier).toBe(false)
    page.selectUser()
    await vi.waitFor(() => expect(app.top().route).toBe('pages/procurement/order/selectCustomer'), { timeout: 15000 })
    expect(app.top().options).toEqual({ orderId: '9' })
  })

  it('exports under a purchase file name of its own', async () => {
    const page = await openDetail()
    app.server.ok('purchase.export/exportOrder', { filePath: 'https://files.example.com/x.csv' })
    await page.saveOrder()
    // The expected name is built from the order number, not taken from the path the server
    // returned.
    expect(app.platform.calls).toContain('save:purchase-order-CG202601050001.xlsx')
  })
})
