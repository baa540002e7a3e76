/*
 * Drives the sales order detail page through its methods and checks what reaches the server, the
 * toasts, the storage and the page stack. Tests open the page with openDetail, which builds a
 * fresh app with scripted answers and leaves it in the shared app variable, so assertions read
 * whichever app was opened last. Methods that ask a question first are started without await,
 * settled, answered through page.alert and only then awaited. Fake timers let the delayed steps
 * run without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { NOTHING_TO_SHIP, NO_EXPRESS, NO_EXPRESS_NO, TOO_MANY } from '@/domain/order/delivery'
import type { OrderGoods, SaleOrder } from '@/domain/order/types'
import type OrderDetail from './orderDetail'
import { SALE_COPY_QUESTION as COPY_QUESTION, SALE_REFUND_QUESTION as REFUND_QUESTION, SALESMAN_QUESTION } from '@/domain/document/sale'

/**
 * The unit price is fixed at 2, so the line total follows from the quantity: line(1, 4, 0, 10)
 * costs 8. The last argument is the delivery status; the trailing status field stays 10 whatever
 * is passed.
 */
function line(id: number, total: number, delivered: number, status: number): OrderGoods {
  return { order_goods_id: id, goods_name: `商品${id}`, goods: { goods_name: `商品${id}` }, goods_price: 2, total_num: total, unit_name: '瓶', total_price: total * 2, delivery_status: status, delivery_num: delivered, status: 10 }
}

/**
 * The figures agree with each other: the lines hold 4 + 6 = 10 units, worth 8 + 12 = 20, of which
 * 10 is still owed. Tests that override one field leave the others as they are here.
 */
const ORDER: SaleOrder = {
  order_id: 9,
  order_no: 'XS202601050001',
  create_time: '2026-01-05 10:00:00',
  order_status: 10,
  state_text: '进行中',
  pay_status: 10,
  pay_status_name: '未结清',
  delivery_status: 10,
  delivery_status_name: '未发货',
  is_print: 0,
  is_refund: 0,
  order_price: 20,
  debt: 10,
  goods_num: 10,
  user_id: 201,
  user_name: '张记便利店',
  price_type: 2,
  price_type_name: '批发价',
  salesman: { store_user_id: 8, real_name: '小王' },
  goods: [line(1, 4, 0, 10), line(2, 6, 0, 10)],
}

/**
 * Id 8 is the salesman on ORDER, so STAFF[1] is the expected preselection and STAFF[0] is a real
 * change.
 */
const STAFF = [{ store_user_id: 7, real_name: '店长' }, { store_user_id: 8, real_name: '小王' }]
const EXPRESS = [{ express_id: 3, express_name: '顺丰速运', kuaidi100_code: 'shunfeng', kdniao_code: 'SF', sort: 100, create_time: '2026-01-02 10:00:00' }]

let app: TestApp

/**
 * The override is a shallow merge, so passing goods replaces the whole list. The default storage
 * is a level-1 user with a store name; a test that passes its own storage loses both. Answers must
 * be registered before app.open, because the page reads the order as soon as it shows.
 */
async function openDetail(order: Partial<SaleOrder> = {}, storage: Record<string, unknown> = { userInfo: { roles: { level: 1 }, storeInfo: { store_name: '好邻居' } } }) {
  app = createTestApp({ storage })
  app.server
    .ok('saleOrder/detail', { order: { ...ORDER, ...order } })
    .ok('store.user/all', { list: STAFF })
    .ok('setting.express/all', { list: EXPRESS })
  return app.open<OrderDetail>('/pages/sale/order/orderDetail?order_id=9')
}

/**
 * The entries' order matters too, since the result is compared as a whole array.
 */
const keys = (page: OrderDetail) => page.sheetEntries.map((e) => e.text)

// Timers are faked before any app exists, so the timers the page starts later are under the test's
// control.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  // Coming back from another page is a second show, hence two reads of the order and two of the
  // staff. The order names salesman 8, which matches the second staff entry.
  it('reads the order on every show, the staff after it, with the salesman ticked', async () => {
    const page = await openDetail()
    expect(app.server.last('saleOrder/detail')).toMatchObject({ method: 'GET', body: { orderId: 9 } })
    expect(page.salesmanActive).toEqual(STAFF[1])
    await app.runtime.stack.navigateTo('/pages/sale/order/orderOperatingRecord?order_id=9')
    await app.runtime.stack.navigateBack()
    await app.settle()
    expect(app.server.calls('saleOrder/detail')).toHaveLength(2)
    expect(app.server.calls('store.user/all')).toHaveLength(2)
  })
})

describe('the action sheet', () => {
  // Rows are merged over a shipped order (delivery_status 20), so each one shows what a single
  // change removes. Return needs some goods shipped and no earlier return: status 30 keeps it,
  // while status 10 or is_refund 1 drops it. Changing the salesman needs level 1, and a cancelled
  // order keeps only the copy action.
  it.each([
    ['an open, stocked-out order for level 1', {}, { level: 1 }, ['分享', '电子单据', '下载订单', '复制开单', '退货', '订单作废', '更改业务员', '云打印', '本地打印']],
    ['a level-2 user', {}, { level: 2 }, ['分享', '电子单据', '下载订单', '复制开单', '退货', '订单作废', '云打印', '本地打印']],
    ['no stored user', {}, null, ['分享', '电子单据', '下载订单', '复制开单', '退货', '订单作废', '云打印', '本地打印']],
    ['an order not stocked out', { delivery_status: 10 }, { level: 1 }, ['分享', '电子单据', '下载订单', '复制开单', '订单作废', '更改业务员', '云打印', '本地打印']],
    ['a returned order', { is_refund: 1 }, { level: 1 }, ['分享', '电子单据', '下载订单', '复制开单', '订单作废', '更改业务员', '云打印', '本地打印']],
    ['a partly stocked-out order', { delivery_status: 30 }, { level: 1 }, ['分享', '电子单据', '下载订单', '复制开单', '退货', '订单作废', '更改业务员', '云打印', '本地打印']],
    ['a cancelled order', { order_status: 20 }, { level: 1 }, ['复制开单']],
  ])('%s', async (_name, order, roles, expected) => {
    // Null roles mean an empty storage, with no userInfo at all, not a user without roles.
    const page = await openDetail({ delivery_status: 20, ...order }, roles ? { userInfo: { roles } } : {})
    expect(keys(page)).toEqual(expected)
  })
})

describe('collect and stock out', () => {
  // Settled is tested before cancelled: with both set, the first row still gets the paid message.
  // The '20' row proves that a status sent as text counts like the number.
  it.each([
    ['a settled cancelled order', { pay_status: 20, order_status: 20 }, '该订单已收款'],
    ['a settled order (as text)', { pay_status: '20' }, '该订单已收款'],
    ['an owing cancelled order', { order_status: 20 }, '该订单已作废'],
  ])('"收款" on %s says so', async (_name, order, message) => {
    const page = await openDetail(order as Partial<SaleOrder>)
    // Dimmed is only a look; the tap still runs and has to answer with a message instead of
    // opening the collection.
    expect(page.isCollectDimmed).toBe(true)
    page.orderCollection()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.top().route).toBe('pages/sale/order/orderDetail')
  })

  it('"收款" opens the collection with the order and its customer', async () => {
    const page = await openDetail()
    page.orderCollection()
    // Under fake timers waitFor moves the clock forward at each check, so it also gets past timers
    // that the navigation waits on.
    await vi.waitFor(() => expect(app.top().route).toBe('pages/sale/order/orderCollection'), { timeout: 10000 })
    // Ids come back as text because they travel in the page's query.
    expect(app.top().options).toEqual({ order_id: '9', user_id: '201' })
  })

  // Shipped wins over cancelled, in the same way that settled wins when collecting.
  it.each([
    ['a shipped cancelled order', { delivery_status: 20, order_status: 20 }, '该订单已发货'],
    ['a cancelled order', { order_status: 20 }, '该订单已作废'],
  ])('"出库" on %s says so and opens nothing', async (_name, order, message) => {
    const page = await openDetail(order)
    page.delivery()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(page.sheet.isOpen).toBe(false)
  })
})

describe('the stock-out sheet', () => {
  // One line untouched, one fully shipped (5 of 5) and one partly shipped (2 of 6, so 4 left).
  const MIXED = [line(1, 4, 0, 10), line(2, 5, 5, 20), line(3, 6, 2, 30)]

  it('lists pending and shipped lines, a partly shipped line in both', async () => {
    const page = await openDetail({ goods: MIXED, delivery_status: 30 })
    expect(page.sheet.noPackGoodsList.map((p) => [p.line.order_goods_id, p.deliveryAllNum, p.deliveryNum])).toEqual([
      [1, 4, 4],
      [3, 4, 4],
    ])
    expect(page.sheet.packGoodsList.map((p) => [p.line.order_goods_id, p.deliveryAllNum, p.deliveryedNum])).toEqual([
      [2, '', 5],
      [3, 4, 2],
    ])
  })

  it.each([
    ['a missing company before a missing number', { method: '10' as const, company: false, no: '' }, NO_EXPRESS],
    ['a missing number before any quantity', { method: '10' as const, company: true, no: '', qty: ['9', '1'] }, NO_EXPRESS_NO],
    ['more than is left', { method: '20' as const, qty: ['1', '7'] }, TOO_MANY],
    ['no line above 0', { method: '20' as const, qty: ['0', ''] }, NOTHING_TO_SHIP],
    ['unreadable quantities', { method: '20' as const, qty: ['abc', '-2'] }, NOTHING_TO_SHIP],
  ])('refuses %s and sends nothing', async (_name, c, message) => {
    const page = await openDetail()
    page.delivery()
    page.sheet.deliveryMethod = c.method
    if ('company' in c && c.company) page.sheet.chooseExpress(EXPRESS[0])
    if ('no' in c) page.sheet.expressNo = c.no ?? ''
    // Quantities are set as text, the way an input field delivers them.
    if ('qty' in c && c.qty) c.qty.forEach((q, i) => (page.sheet.noPackGoodsList[i].deliveryNum = q))
    await page.orderDelivery()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.calls('sale.delivery/delivery')).toHaveLength(0)
    // A refusal leaves the sheet open, so the entries can be corrected.
    expect(page.sheet.isOpen).toBe(true)
  })

  it('ships everything left as complete, with no logistics blanking the express fields, and stores the method', async () => {
    const page = await openDetail({ goods: [line(1, -4, 0, 10), line(2, 6, 2, 30)], delivery_status: 30 })
    app.server.ok('sale.delivery/delivery', {}, '出库成功')
    page.delivery()
    page.sheet.deliveryMethod = '10'
    page.sheet.chooseExpress(EXPRESS[0])
    page.sheet.expressNo = 'SF100'
    // Switching the method after the express fields are filled is the point here: the request must
    // blank them, while the sheet keeps them for later.
    page.sheet.deliveryMethod = '20'
    await page.orderDelivery()
    expect(app.server.last('sale.delivery/delivery')!.body).toEqual({
      orderId: 9,
      form: { deliveryMethod: '20', isAllPack: true, expressId: '', expressNo: '', packGoodsData: [{ orderGoodsId: 1, deliveryNum: 4 }, { orderGoodsId: 2, deliveryNum: 4 }] },
    })
    expect(page.sheet.isOpen).toBe(false)
    expect(app.platform.toastTexts()).toEqual(['出库成功'])
    // Storage holds JSON text, so the value is parsed before it is compared.
    expect(JSON.parse(app.platform.store.get('deliveryMethod')!)).toBe('20')
    // One read on opening and one after the stock-out, which brings in the new delivery state.
    expect(app.server.calls('saleOrder/detail')).toHaveLength(2)
    // the express choice survives for the next opening
    expect([page.sheet.expressActive.express_name, page.sheet.expressNo]).toEqual(['顺丰速运', 'SF100'])
  })

  it('a partial express stock-out is not complete; the method is preselected on the next order', async () => {
    const page = await openDetail()
    app.server.ok('sale.delivery/delivery', {}, '出库成功')
    page.delivery()
    page.sheet.deliveryMethod = '10'
    page.sheet.chooseExpress(EXPRESS[0])
    page.sheet.expressNo = 'SF200'
    page.sheet.noPackGoodsList[1].deliveryNum = '0'
    await page.orderDelivery()
    expect(app.server.last('sale.delivery/delivery')!.body.form).toEqual({ deliveryMethod: '10', isAllPack: false, expressId: 3, expressNo: 'SF200', packGoodsData: [{ orderGoodsId: 1, deliveryNum: 4 }] })
    // This app is new and its storage is seeded directly, so only the reading of the stored method
    // is tested here; the previous test covers the writing.
    const next = await openDetail({}, { deliveryMethod: '10' })
    expect(next.sheet.deliveryMethod).toBe('10')
  })
})

describe('the sheet actions', () => {
  it('copy asks first, sends once, stores the customer and opens an empty page stack with the cart', async () => {
    // A walk-in order has customer id 0 and no name; both must be stored as they are, not replaced
    // or left out.
    const page = await openDetail({ user_id: 0, user_name: '' })
    app.server.ok('sale.event/copy')
    // Awaiting here would never end, since the promise waits for the answer given through
    // page.alert below.
    const done = page.copyOrder()
    await app.settle()
    expect(page.alert.content).toBe(COPY_QUESTION)
    page.alert.confirm()
    await done
    expect(app.server.last('sale.event/copy')!.body).toEqual({ orderId: 9 })
    expect(JSON.parse(app.platform.store.get('indexSelectCustomer')!)).toEqual({ customer: { name: '', user_id: 0 }, priceType: { price_id: 2, name: '批发价' } })
    await vi.waitFor(() => expect(app.top().route).toBe('pages/sale/index'), { timeout: 10000 })
    // One entry means the detail page is gone from the stack, so going back cannot return to it.
    expect(app.runtime.stack.entries).toHaveLength(1)
  })

  it('return bills the order\'s customer at its price type, as a copy does', async () => {
    const page = await openDetail({ delivery_status: 20 })
    app.server.ok('sale.event/refund')
    const done = page.refundOrder()
    await app.settle()
    expect(page.alert.content).toBe(REFUND_QUESTION)
    page.alert.confirm()
    await done
    expect(app.server.last('sale.event/refund')!.body).toEqual({ orderId: 9 })
    // price_id is the order's price_type and the name its price_type_name, so the new bill starts
    // at the prices the order was made at.
    expect(JSON.parse(app.platform.store.get('indexSelectCustomer')!)).toEqual({ customer: { name: '张记便利店', user_id: 201 }, priceType: { price_id: 2, name: '批发价' } })
  })

  it('a cancelled confirmation sends nothing', async () => {
    const page = await openDetail()
    const done = page.cancelOrder()
    await app.settle()
    expect(page.alert.content).toBe('是否作废订单？')
    page.alert.cancel()
    await done
    expect(app.server.calls('saleOrder/cancel')).toHaveLength(0)
    // Declining must also leave the page usable, not stuck in its busy state.
    expect(page.disabled).toBe(false)
  })

  it('void shows the message and goes back 1000 ms later, busy meanwhile', async () => {
    const page = await openDetail()
    app.server.ok('saleOrder/cancel', {}, '作废成功')
    const done = page.cancelOrder()
    await app.settle()
    page.alert.confirm()
    await done
    expect(app.platform.toastTexts()).toEqual(['作废成功'])
    // The void has succeeded but the page has not left yet; a print in that gap must be dropped
    // without a request.
    await page.yunPrinter()
    expect(app.server.calls('sale.event/print')).toHaveLength(0)
    // The spy goes on before the clock moves, so it counts the delayed return.
    const back = vi.spyOn(app.runtime.stack, 'navigateBack')
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('changes the salesman after asking, once while the change is out, then reads the order again', async () => {
    const page = await openDetail()
    // The answer is held back until release is called, which keeps the change in flight while a
    // second confirm is tried.
    const release = app.server.defer('sale.event/updateSalesman')
    page.salesmanPopupOpen()
    page.selectSalesman(STAFF[0])
    // Picking a name only marks it; the picker stays open until the choice is confirmed.
    expect(page.isSalesmanOpen).toBe(true)
    const done = page.confirmSalesman()
    await app.settle()
    expect(page.alert.content).toBe(SALESMAN_QUESTION)
    page.alert.confirm()
    await app.settle()
    await page.confirmSalesman()
    // The second confirm must stop before asking, so no new question may be showing.
    expect(page.alert.modelFlag).toBe(0)
    release({ status: 200, message: '', data: {} })
    await done
    await app.settle()
    expect(app.server.calls('sale.event/updateSalesman')).toHaveLength(1)
    expect(app.server.last('sale.event/updateSalesman')!.body).toEqual({ orderId: 9, form: { salesmanId: 7 } })
    // The first read is from opening, the second follows the successful change.
    expect(app.server.calls('saleOrder/detail')).toHaveLength(2)
  })

  it('prints by GET; cloud print shows the message and closes the sheet', async () => {
    const page = await openDetail()
    app.server.ok('sale.event/print', {}, '打印成功')
    page.openSendPop()
    await page.yunPrinter()
    expect(app.server.last('sale.event/print')).toMatchObject({ method: 'GET', body: { orderId: 9 } })
    expect([app.platform.toastTexts(), page.isOpenSendPop]).toEqual([['打印成功'], false])
  })

  it('exports under a file name of its own and opens it', async () => {
    const page = await openDetail()
    // The path ends in a foreign name with a query on it. The saved file must take its name from
    // the order number instead, giving sale-order-XS202601050001.xlsx.
    app.server.ok('sale.export/exportOrder', { filePath: 'https://files.example.com/../../etc/passwd?x=1' })
    await page.saveOrder()
    expect(page.disabled).toBe(false)
    expect(app.platform.calls).toContain('save:sale-order-XS202601050001.xlsx')
    expect(app.platform.calls.some((c) => c.startsWith('open:'))).toBe(true)
  })

  it('shares a mini-program card; a phone without the chat app is told', async () => {
    const page = await openDetail()
    await page.handleShareWechat()
    // The title uses the store name from the stored userInfo, which openDetail seeds by default.
    expect(app.platform.shares[0]).toMatchObject({ type: 5, title: '订单来自 好邻居', miniProgram: { path: 'otherpages/sale/detail?orderId=9' } })
    expect(app.platform.toastTexts()).toEqual(['很抱歉，您的手机没有安装微信~'])
  })

  it('a walk-in order offers "添加客户" and no address; an order without address asks for one', async () => {
    const walkIn = await openDetail({ user_id: 0, user_name: '' })
    expect(walkIn.isWalkIn).toBe(true)
    walkIn.selectUser()
    await vi.waitFor(() => expect(app.top().route).toBe('pages/sale/order/selectCustomer'), { timeout: 10000 })
    expect(app.top().options).toEqual({ orderId: '9' })
    // The second openDetail replaces app, so the checks below look at the new stack. This order
    // has a customer name, so the missing address leads to the address list and not to the request
    // to choose a customer.
    const named = await openDetail({ address: null })
    named.addAddress()
    await vi.waitFor(() => expect(app.top().route).toBe('pages/address/index'), { timeout: 10000 })
    expect(app.top().options).toEqual({ from: 'checkout', userId: '201', orderId: '9' })
  })
})
