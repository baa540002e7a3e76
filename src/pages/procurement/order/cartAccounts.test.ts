/*
 * Checks the purchase checkout from its first reads to the way back to the cart. openCheckout
 * builds an app, opens the cart tab and then the checkout on top of it, and leaves the app and the
 * number of earlier requests in shared variables. On load the supplier, the cart and the total are
 * read one after the other, since the total needs the ids from the cart. The tests then change
 * storehouse, freight or payment, submit or clear, and compare the body sent, the toasts, the
 * storage and the page on top. Failures on load and on submit are covered last.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { cartLine } from '../../../../test/support/builders'
import { loadPageModule } from '@/core/pageModules'
import { NOT_LOADED, READ_FAILED } from '@/screens/checkout/CheckoutPage'
import { expectSurvived, failureCases, FAILING_FAULTS, withFault } from '../../../../test/support/failureTable'
import type ProcurementCartAccounts from './cartAccounts'
import View from './cartAccounts.vue'

const URL = '/pages/procurement/order/cartAccounts'
const SUPPLIER = { customer: { supplier_id: 301, company: '华润饮料批发' } }
/**
 * The cart ids 11 and 12 are what the checkout sends, joined as '11,12'; 101 and 102 are the goods
 * ids.
 */
const LINES = [cartLine(11, 101, { price_type: 0 }), cartLine(12, 102, { price_type: 0 })]

/**
 * Takes the app as a parameter because one test seeds a second app of its own beside the shared
 * one.
 */
function seed(app: TestApp) {
  app.server
    .ok('purchaseCart/list', { list: LINES, cartPrice: 12, cartGoodsNum: 2, cartTotal: 4 })
    .ok('checkoutPurchase/order', { order: { orderTotalPrice: 100 } })
    .ok('supplier/detail', { detail: { supplier_id: 301, company: '华润饮料批发', debt: 1250 } })
    .ok('store.user/all', { list: [{ store_user_id: 8, real_name: '小王' }] })
    .ok('storehouse/list', { list: { data: [{ storehouse_id: 1, name: '主仓库', is_default: 1 }, { storehouse_id: 2, name: '二号仓库', is_default: 0 }], total: 2 } })
    .ok('checkoutPurchase/submit', { orderId: 5, orderNo: 'CG202401010001', orderPrice: 110, payMoney: 110, imageUrl: '' }, '采购成功')
    .ok('purchaseCart/clear', {}, '清空成功')
}

let app: TestApp
/** the requests before the checkout opened (the cart tab's own) */
let before = 0

async function openCheckout(storage: Record<string, unknown> = {}): Promise<ProcurementCartAccounts> {
  // User 8 is also the one entry in the staff list, which is how 小王 comes to be preselected. The
  // caller's storage is spread last and may override this.
  app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: 8 } }, ...storage } })
  seed(app)
  // The cart tab is opened first so that the checkout has a page beneath it to return to.
  await app.runtime.stack.reLaunch('/pages/procurement/index')
  await app.settle()
  // The cart tab reads purchaseCart/list as well, so the order of the checkout's own reads can be
  // judged only from this point on.
  before = app.server.requests.length
  await app.runtime.stack.navigateTo(URL)
  await app.settle()
  return app.top<ProcurementCartAccounts>()
}

beforeAll(async () => {
  // The modules are loaded while real timers still run, so that opening them later under fake
  // timers has no import to wait for.
  await Promise.all(['/pages/procurement/index', URL].map((p) => loadPageModule(p)))
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the purchase checkout', () => {
  it('reads the supplier, then the cart, then the total with the default storehouse; shows 应付 and 实付', async () => {
    const page = await openCheckout({ procurementSelectCustomer: SUPPLIER })
    // Staff and storehouse reads are filtered out, because this test fixes the order of just these
    // three.
    const order = app.server.requests.slice(before).map((r) => r.path).filter((p) => ['supplier/detail', 'purchaseCart/list', 'checkoutPurchase/order'].includes(p))
    expect(order).toEqual(['supplier/detail', 'purchaseCart/list', 'checkoutPurchase/order'])
    expect(app.server.last('checkoutPurchase/order')!.body).toEqual({ mode: 'cart', supplierId: 301, cartIds: '11,12', storehouseId: 1 })
    expect([page.debt, page.cartPriceObj.priceReceivable, page.salesmanActive.real_name, page.storehouseActive.name]).toEqual([1250, 100, '小王', '主仓库'])
    const text = mount(View, { props: { page } }).text()
    for (const shown of ['华润饮料批发', '总欠款(不含本单)：1250', '应付', '实付', '入库', '现场入库', '操作员']) expect(text).toContain(shown)
    expect(text).not.toContain('挂单')
    expect([page.payMethod.title, page.payMethod.list.map((m) => m.name), page.payMethod.name]).toEqual(['选择付款方式', ['现金', '微信', '支付宝', '余额'], '现金'])
  })

  it('without a supplier reads no record, shows 其他供应商 and sends supplier 0', async () => {
    const page = await openCheckout()
    expect(app.server.calls('supplier/detail')).toHaveLength(0)
    expect(mount(View, { props: { page } }).text()).toContain('其他供应商')
    await page.checkoutSubmit()
    expect(app.server.last('checkoutPurchase/submit')!.body).toMatchObject({ supplierId: 0 })
  })

  it('asks for the total again when the storehouse changes; the newest answer wins', async () => {
    const page = await openCheckout()
    // Holds back the answer for storehouse 2 until late() is called. By then storehouse 1 has been
    // chosen again and answered with 80, so the 999 arriving last belongs to an outdated request
    // and must be dropped.
    const late = app.server.defer('checkoutPurchase/order')
    page.chooseStorehouse(page.storehouseList[1])
    await app.settle()
    app.server.ok('checkoutPurchase/order', { order: { orderTotalPrice: 80 } })
    page.chooseStorehouse(page.storehouseList[0])
    await app.settle()
    late({ status: 200, message: '', data: { order: { orderTotalPrice: 999 } } })
    await app.settle()
    expect(app.server.calls('checkoutPurchase/order').map((c) => c.body.storehouseId)).toEqual([1, 2, 1])
    expect(page.cartPriceObj.totalMoney).toBe(80)
  })

  it('a storehouse chosen after typing keeps the typed freight and 实付: the bill still owes', async () => {
    const page = await openCheckout()
    for (const [field, keys] of [['expressPrice', '10'], ['priceCapital', '50']] as const) {
      // Each field is opened before its digits are pressed one by one: 1 and 0 for a freight of
      // 10, 5 and 0 for a payment of 50.
      page.amountsKeypad.open(field)
      for (const key of keys) page.amountsKeypad.keyWord.press(key as '1')
    }
    // The new goods total of 80 plus the typed freight of 10 gives 90, while the typed payment
    // stays at 50, so 40 is still owed. Resetting the payment to the new total would mark the bill
    // as paid in full.
    app.server.ok('checkoutPurchase/order', { order: { orderTotalPrice: 80 } })
    page.chooseStorehouse(page.storehouseList[1])
    await app.settle()
    await page.checkoutSubmit()
    const body = app.server.last('checkoutPurchase/submit')!.body
    expect(body).toMatchObject({ storehouseId: 2, expressPrice: 10, totalMoney: 90 })
    // Compared through Number() so that the check holds whether the typed amount is sent as text
    // or as a number.
    expect(Number(body.payMoney)).toBe(50)
  })

  it('sends the purchase body, stores no supplier and goes back to the cart', async () => {
    // Delivery is stored as '0', so the single changeDelivery() below turns it to 1 both in the
    // request and in storage.
    const page = await openCheckout({ procurementSelectCustomer: SUPPLIER, isProcurementDelivery: '0' })
    page.amountsKeypad.open('expressPrice')
    page.amountsKeypad.keyWord.press('1')
    page.amountsKeypad.keyWord.press('0')
    page.changeDelivery()
    page.remark = '月底结'
    await page.checkoutSubmit()
    // The goods total of 100 and the freight of 10 make 110. The payment was not typed here, so it
    // follows to 110, and a discount of 100 goes with no money taken off.
    expect(app.server.last('checkoutPurchase/submit')!.body).toEqual({
      mode: 'cart',
      supplierId: 301,
      cartIds: '11,12',
      storehouseId: 1,
      isDelivery: 1,
      salesmanId: 8,
      remark: '月底结',
      payMethod: 'cash',
      totalMoney: 110,
      discount: 100,
      discountMoney: 0,
      payMoney: 110,
      expressPrice: 10,
      tax: 0,
      printType: 0,
      printerId: '',
    })
    expect(JSON.parse(app.platform.store.get('isProcurementDelivery')!)).toBe('1')
    // The record is replaced by one without a supplier id, so the next purchase does not start
    // with this supplier.
    expect(JSON.parse(app.platform.store.get('procurementSelectCustomer')!)).toEqual({ customer: { company: '' } })
    await app.settle()
    expect(app.top().route).toBe('pages/procurement/index')
  })

  it('refuses the purchase messages: paid above the payable, and before the total has come', async () => {
    const page = await openCheckout()
    // Set directly on the price object: 120 is above the payable 100, so the submit must be
    // refused.
    page.cartPriceObj.priceCapital = 120
    await page.checkoutSubmit()
    expect(app.platform.toastTexts().at(-1)).toBe('实付金额不能大于应付金额！')
    const slow = createTestApp()
    seed(slow)
    // The total stays unanswered in this second app, so the checkout is still loading when the
    // submit is tried, which has its own message and sends nothing.
    slow.server.hang('checkoutPurchase/order')
    await slow.runtime.stack.reLaunch(URL)
    await slow.settle()
    await slow.top<ProcurementCartAccounts>().checkoutSubmit()
    expect(slow.platform.toastTexts().at(-1)).toBe(NOT_LOADED)
    expect(slow.server.calls('checkoutPurchase/submit')).toHaveLength(0)
  })

  it('整单删除 asks first, then empties the cart and goes back 1000 ms later', async () => {
    const page = await openCheckout()
    // The clear waits for the dialog, so its promise is kept while the text is checked and is
    // awaited after the confirm.
    const asked = page.cartClear()
    expect([page.alert.title, page.alert.content]).toEqual(['提示', '是否删除'])
    page.alert.confirm()
    await asked
    // The whole cart is cleared with an empty id list, not with the ids 11 and 12.
    expect(app.server.last('purchaseCart/clear')!.body).toEqual({ cartIds: [] })
    expect(app.platform.toastTexts().at(-1)).toBe('清空成功')
    // One millisecond short of the delay the checkout must still be on top; the next one takes it
    // away.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top().route).toBe('pages/procurement/order/cartAccounts')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.top().route).toBe('pages/procurement/index')
  })

  // a broken row in an answer that names the order is still a made order
  it.each(failureCases(['checkoutPurchase/submit'], [...FAILING_FAULTS, 'noData']))('%s failing (%s): no success is claimed and the checkout stays usable', async (endpoint, fault) => {
    const page = await openCheckout({ procurementSelectCustomer: SUPPLIER })
    await withFault(app, endpoint, fault, () => page.checkoutSubmit())
    expectSurvived(app, page, fault, { busy: ['disabled'], success: ['采购成功'] })
    // an answer without the order is a failure too: the user learns where to look
    if (!FAILING_FAULTS.includes(fault)) expect(app.platform.toastTexts().at(-1)).toBe('提交结果未知，请在采购单列表中查看')
    // The supplier is cleared from storage only after a purchase is made, so a new attempt still
    // bills the same one.
    expect(JSON.parse(app.platform.store.get('procurementSelectCustomer')!)).toEqual(SUPPLIER)
  })

  it.each(failureCases(['supplier/detail', 'purchaseCart/list', 'checkoutPurchase/order'], FAILING_FAULTS))(
    '%s failing (%s) on load: the amount area offers to read again and 确认 says so',
    async (endpoint, fault) => {
      // Does not use openCheckout, because the fault has to be active during the first reads; the
      // checkout is therefore opened inside withFault, with no cart tab beneath it.
      app = createTestApp({ storage: { procurementSelectCustomer: SUPPLIER } })
      seed(app)
      const page = await withFault(app, endpoint, fault, async () => {
        await app.runtime.stack.reLaunch(URL)
        return app.top<ProcurementCartAccounts>()
      })
      expectSurvived(app, page, fault)
      // A failure of any one of the three reads is enough for this state, and submitting then
      // gives the message for a failed read without sending anything.
      expect(page.loadState).toBe('failed')
      await page.checkoutSubmit()
      expect(app.platform.toastTexts().at(-1)).toBe(READ_FAILED)
      expect(app.server.calls('checkoutPurchase/submit')).toHaveLength(0)
    },
  )
})
