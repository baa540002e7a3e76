/*
 * Takes the checkout page from its first load to submit, park and delete against seeded server
 * answers. `openCheckout` sets up storage, seeds the answers and opens the route; a case that must
 * delay or fail a first-load read builds the app itself, because the change has to be there before
 * the page opens. The assertions read the page's fields, the recorded requests, the toasts, the
 * storage and the route on top. Time is faked, so cases advance the clock to reach delayed steps
 * such as the navigation after printing or parking.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { cartLine } from '../../../../test/support/builders'
import type CartAccounts from './cartAccounts'
import { EMPTY_CART, NOT_LOADED, READ_FAILED } from '@/screens/checkout/CheckoutPage'
import type CartAccountsSuccess from './cartAccountsSuccess'
import View from './cartAccounts.vue'

const URL = '/pages/sale/order/cartAccounts'

// priced at 零售价: 2 可乐 at 3.5, 1 雪碧 at 5
const RETAIL = { price_type: 1, price_type_name: '零售价' }
/**
 * The lines agree with the seeded cart totals: 2 × 3.5 + 1 × 5 = 12 for `cartPrice`, 2 lines for
 * `cartGoodsNum` and 2 + 1 = 3 pieces for `cartTotal`.
 */
const LINES = [cartLine(11, 1, { name: '可乐', goods_num: 2, price: 3.5, ...RETAIL }), cartLine(12, 2, { name: '雪碧', goods_num: 1, price: 5, ...RETAIL })]
const CUSTOMER = { customer: { user_id: 201, name: '张记便利店' }, priceType: { price_id: 2, name: '批发价' } }
/**
 * With the seeded 1000 points the deduction is 1000 × 0.01 = 10. It is offered from an amount of
 * 100 upwards, so the default total of 500 qualifies and 99 does not.
 */
const POINTS = { is_shopping_discount: 1, discount: { discount_ratio: 0.01, full_order_price: 100, max_money_ratio: 10 } }

/**
 * The default total of 500 differs from the cart's own 12 on purpose of the checks: a loaded page
 * showing 500 must have taken it from checkout/order, not from the cart answer.
 */
function seed(app: TestApp, { total = 500 as number | string, point = 1000 } = {}) {
  app.server
    .ok('saleCart/list', { list: LINES, cartPrice: 12, cartGoodsNum: 2, cartTotal: 3 })
    .ok('checkout/order', { order: { orderTotalPrice: total }, personal: { point } })
    .ok('store.user/all', { list: [{ store_user_id: 7, real_name: '店长' }, { store_user_id: 8, real_name: '小王' }] })
    .ok('storehouse/list', {
      list: { data: [{ storehouse_id: 1, name: '主仓库', is_default: 1 }, { storehouse_id: 2, name: '二号仓库', is_default: 1 }, { storehouse_id: 3, name: '三号仓库', is_default: 0 }], total: 3 },
    })
    .ok('user/detail', { detail: { user_id: 201, name: '张记便利店', balance: 0, debt: 361.5 } })
    .ok('address/defaultId', { defaultId: 32 })
    .ok('address/list', {
      list: [
        { address_id: 31, name: '张三', phone: '13800000001', region: { province: '浙江省', city: '杭州市', region: '西湖区' }, detail: '文三路1号' },
        { address_id: 32, name: '李四', phone: '13800000002', region: { province: '浙江省', city: '杭州市', region: '上城区' }, detail: '解放路8号' },
      ],
    })
    .ok('setting/detail', { values: POINTS })
    .ok('setting.printer/list', { list: { data: [{ printer_id: 5, device_id: 'WS-001', is_use: 1 }, { printer_id: 6, device_id: 'WS-002', is_use: 1 }, { printer_id: 7, device_id: 'WS-003', is_use: 0 }], total: 3 } })
    .ok('checkout/submit', { orderId: 90, orderNo: 'XS20240301001', orderPrice: 500, payMoney: 500, imageUrl: 'uploads/qr/90.png' }, '下单成功')
}

async function openCheckout(storage: Record<string, unknown> = {}, options: Parameters<typeof seed>[1] = {}) {
  // The signed-in user 8 matches 小王 in the salesman list. `storage` is spread last, so a case can
  // replace `userInfo` as well as add keys.
  const app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: 8, user_name: 'demo', real_name: '小王' } }, ...storage } })
  seed(app, options)
  const page = await app.open<CartAccounts>(URL)
  return { app, page }
}

/** Pages load in chunks of their own: wait until the route is on top. */
async function onTop(app: TestApp, route: string) {
  // `vi.waitFor` advances the fake clock between its checks, so timers that lead to the route can
  // fire while it polls.
  await vi.waitFor(() => expect(app.top().route).toBe(route), { timeout: 15000 })
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('a walk-in sale reads the cart at once and nothing of a customer', async () => {
    const { app, page } = await openCheckout()
    const paths = app.server.requests.map((r) => r.path)
    expect(paths).not.toContain('user/detail')
    expect(paths).not.toContain('address/list')
    expect(paths).not.toContain('setting/detail')
    // The total cannot be requested earlier, because its query carries the ids from the cart
    // answer, joined as '11,12'.
    expect(paths.indexOf('saleCart/list')).toBeLessThan(paths.indexOf('checkout/order'))
    expect(app.server.last('checkout/order')?.body).toEqual({ mode: 'cart', userId: 0, cartIds: '11,12' })
    expect(page.partyDetail).toBeNull()
    expect(page.cartList.map((l) => l.goods.goods_name)).toEqual(['可乐', '雪碧'])
    expect(page.cartPriceObj.totalMoney).toBe(500)
    expect(page.cartPriceObj.priceReceivable).toBe(500)
    expect(page.cartPriceObj.priceCapital).toBe(500)
  })

  it('reads by GET with the given queries', async () => {
    const { app } = await openCheckout({ indexSelectCustomer: CUSTOMER })
    // Keyed by path, repeated reads would collapse into the last one. The exact comparison below
    // also proves that no other endpoint is read on load, the printer list included.
    const reads = Object.fromEntries(app.server.requests.map((r) => [r.path, [r.method, r.body]]))
    expect(reads).toEqual({
      'user/detail': ['GET', { userId: 201 }],
      'address/defaultId': ['GET', { userId: 201 }],
      'address/list': ['GET', { userId: 201 }],
      'setting/detail': ['GET', { key: 'points' }],
      'saleCart/list': ['GET', {}],
      'checkout/order': ['GET', { mode: 'cart', userId: 201, cartIds: '11,12' }],
      'store.user/all': ['GET', {}],
      'storehouse/list': ['GET', {}],
    })
  })

  it('with a customer the cart waits for the customer detail', async () => {
    const app = createTestApp({ storage: { indexSelectCustomer: CUSTOMER } })
    seed(app)
    // `defer` holds the answer back until `release` is called, which makes the waiting state
    // observable. Meanwhile the address and points requests have already gone out; only the cart
    // is held up by the customer.
    const release = app.server.defer('user/detail')
    const page = await app.open<CartAccounts>(URL)
    expect(app.server.calls('saleCart/list')).toHaveLength(0)
    expect(app.server.last('address/defaultId')?.body).toEqual({ userId: 201 })
    expect(app.server.last('setting/detail')?.body).toEqual({ key: 'points' })
    release({ status: 200, message: '', data: { detail: { user_id: 201, name: '张记便利店', balance: 0, debt: 361.5 } } })
    await app.settle()
    expect(app.server.last('checkout/order')?.body).toEqual({ mode: 'cart', userId: 201, cartIds: '11,12' })
    expect(page.debt).toBe(361.5)
    expect(page.address?.address_id).toBe(32)
  })

  it('a failed customer detail says so where the amounts stand, refuses 确认 with it, and a tap reads again', async () => {
    const app = createTestApp({ storage: { indexSelectCustomer: CUSTOMER } })
    seed(app)
    // `once` replaces a single answer, so the tap further down gets the seeded customer and
    // succeeds.
    app.server.once('user/detail', { status: 500, message: '客户不存在', data: {} })
    const page = await app.open<CartAccounts>(URL)
    expect(app.server.calls('saleCart/list')).toHaveLength(0)
    // The receivable stays 0 because the cart and the total are never requested after a failed
    // customer read. The view has to show the failure instead of letting that 0 pass for an
    // amount.
    expect([page.loadState, page.cartPriceObj.priceReceivable]).toEqual(['failed', 0])
    const view = mount(View, { props: { page } })
    expect(view.text()).toContain(READ_FAILED)
    await page.checkoutSubmit()
    expect(app.platform.toastTexts().at(-1)).toBe(READ_FAILED)
    expect(app.server.calls('checkout/submit')).toHaveLength(0)
    // The failure text is itself the retry button; the tap must restore the whole chain of
    // customer, cart and total, after which the same submit goes through.
    await view.find('button.read-failed').trigger('click')
    await app.settle()
    expect([page.loadState, page.cartPriceObj.priceReceivable]).toEqual(['ready', 500])
    expect(view.text()).not.toContain(READ_FAILED)
    await page.checkoutSubmit()
    expect(app.server.calls('checkout/submit')).toHaveLength(1)
  })

  it('a failed total is read again on the next show, and never leaves 确认 waiting for ever', async () => {
    const app = createTestApp()
    seed(app)
    app.server.once('checkout/order', { status: 500, message: '服务器繁忙', data: {} })
    const page = await app.open<CartAccounts>(URL)
    await page.checkoutSubmit()
    expect(app.platform.toastTexts().at(-1)).toBe(READ_FAILED)
    // A read that failed and a read still under way have different messages. Telling the user to
    // wait would be misleading here, as no answer is coming.
    expect(app.platform.toastTexts()).not.toContain(NOT_LOADED)
    // Hiding and then showing the page imitates another screen covering it. The second
    // checkout/order request comes from that return, without a tap.
    page.pageHidden()
    page.onShow()
    await app.settle()
    expect(app.server.calls('checkout/order')).toHaveLength(2)
    expect([page.loadState, page.cartPriceObj.totalMoney]).toEqual(['ready', 500])
  })

  it('a customer without a default address shows no address row', async () => {
    const { page } = await openCheckout({ indexSelectCustomer: CUSTOMER })
    expect(page.address?.name).toBe('李四')
    const app = createTestApp({ storage: { indexSelectCustomer: CUSTOMER } })
    seed(app)
    // Id 99 is in neither seeded address (31 and 32). The page must then hold null and not fall
    // back to some other entry of the list.
    app.server.ok('address/defaultId', { defaultId: 99 })
    const other = await app.open<CartAccounts>(URL)
    expect(other.address).toBeNull()
  })

  it('pre-chooses the signed-in salesman and the last default storehouse', async () => {
    const { page } = await openCheckout()
    expect(page.salesmanActive).toMatchObject({ store_user_id: 8, real_name: '小王' })
    // Storehouses 1 and 2 are both marked as default, and the later one wins, so 2 is chosen.
    expect(page.storehouseActive).toMatchObject({ storehouse_id: 2 })
  })

  it('without a match both stay "请选择" and go out as empty text', async () => {
    const app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: 99, user_name: 'x', real_name: 'x' } } } })
    seed(app)
    // No storehouse is a default here and user 99 is not among the salesmen, so both choices keep
    // their placeholder. The placeholder must not reach the server, which gets empty strings for
    // the two ids.
    app.server.ok('storehouse/list', { list: { data: [{ storehouse_id: 3, name: '三号仓库', is_default: 0 }], total: 1 } })
    const page = await app.open<CartAccounts>(URL)
    expect(page.salesmanActive.real_name).toBe('请选择')
    expect(page.storehouseActive.name).toBe('请选择')
    await page.checkoutSubmit()
    expect(app.server.last('checkout/submit')?.body).toMatchObject({ salesmanId: '', storehouseId: '' })
  })

  it('the stored option off keeps received at 0 through both first-load runs', async () => {
    const { page } = await openCheckout({ settingConfig: { option: { default_collection_equal_receivable: 0 } } })
    expect(page.cartPriceObj.priceReceivable).toBe(500)
    // Only the received amount obeys the option; the receivable is still filled with 500. A later
    // run of the load must not overwrite the 0.
    expect(page.cartPriceObj.priceCapital).toBe(0)
  })

  // Zero turns the prefill off, whether stored as a number or as text. The value 2 and a missing
  // option both leave it on, so received starts at 500.
  it.each([
    [{ option: { default_collection_equal_receivable: 2 } }, 500],
    [{ option: {} }, 500],
    [{ option: { default_collection_equal_receivable: '0' } }, 0],
  ])('with the limit configuration %j received starts at %d', async (settingConfig, received) => {
    const { page } = await openCheckout({ settingConfig })
    expect(page.cartPriceObj.priceCapital).toBe(received)
  })

  it('the stock-out switch starts from storage and is stored on every change', async () => {
    const { app, page } = await openCheckout({ isSaleDelivery: '0' })
    expect(page.isDelivery).toBe('0')
    page.changeDelivery()
    // Storage holds JSON text, so the string '1' is kept with its quotes.
    expect(app.platform.store.get('isSaleDelivery')).toBe('"1"')
    // A second app without the stored key shows the default, which is '1', the opposite of the '0'
    // this case started from.
    const fresh = await openCheckout()
    expect(fresh.page.isDelivery).toBe('1')
  })
})

describe('returning from the address list', () => {
  it('keeps the printer connected while covered, is ready again on return and reads the default address anew', async () => {
    const app = createTestApp({ storage: { indexSelectCustomer: CUSTOMER } })
    const { device, services, characteristics } = app.platform.printer
    // The device has to be in storage before the page opens, since the page connects to the
    // remembered printer without being asked.
    app.platform.store.set('bluetoothDev', JSON.stringify({ name: device.name, deviceId: device.deviceId, services: [{ serviceId: services[0].uuid, characteristicId: characteristics[0].uuid }] }))
    seed(app)
    const page = await app.open<CartAccounts>(URL)
    await vi.advanceTimersByTimeAsync(10)
    expect(app.platform.printer.connected).toBe(true)

    page.openAddressList()
    await onTop(app, 'pages/address/index')
    // Route options come back as text, so the customer id 201 is compared as '201'.
    expect(app.top().options).toEqual({ from: 'checkout', userId: '201' })
    await vi.advanceTimersByTimeAsync(10)
    // the connection is the app's, not the covered screen's
    expect(app.platform.printer.connected).toBe(true)

    // The default moves from 32 to 31 while the checkout is covered. Address 31 afterwards proves
    // that the return read it again and did not reuse the loaded one.
    app.server.ok('address/defaultId', { defaultId: 31 })
    await app.runtime.stack.navigateBack(1)
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect([app.platform.printer.connected, page.refPrinter.isReady]).toEqual([true, true])
    expect(page.address?.address_id).toBe(31)
  })
})

describe('points', () => {
  // Columns are received amount, switch, offered, deduction and footer. With the switch off the
  // deduction is still worked out as 10, and only the footer ignores it: 500.00 instead of 490.00.
  // At 123.45 the footer is 123.45 - 10 = 113.45; at 99 the threshold of 100 is missed, so the
  // switch has no effect.
  it.each([
    ['offered and deducted with the switch on', 500, '1', true, 10, '490.00'],
    ['offered, switch off', 500, '0', true, 10, '500.00'],
    ['the points cap the deduction', 123.45, '1', true, 10, '113.45'],
    ['below the threshold nothing is offered or deducted', 99, '1', false, 0, '99.00'],
  ])('%s', async (_name, received, switchOn, offered, deduction, footer) => {
    const { page } = await openCheckout({ indexSelectCustomer: CUSTOMER })
    page.points.isUsePoints = switchOn as '1' | '0'
    // Set after loading, because the offer and the deduction follow the received amount as it
    // stands, not the total that was read.
    page.cartPriceObj.priceCapital = received
    expect(page.isAllowPoints).toBe(offered)
    expect(page.userPointNumber).toBe(deduction)
    expect(page.userPointText).toBe(deduction.toFixed(2))
    expect(page.priceAllCapital).toBe(footer)
  })

  it('rounds the deduction to two decimals', async () => {
    const { page } = await openCheckout({ indexSelectCustomer: CUSTOMER }, { point: 1 })
    // One point × 0.125 gives 0.125, which rounds up to 0.13, and 500 - 0.13 = 499.87. The
    // threshold of 0 and the ratio of 100 keep the other limits out of the way.
    page.points.setting = { is_shopping_discount: 1, discount: { discount_ratio: 0.125, full_order_price: 0, max_money_ratio: 100 } }
    page.points.isUsePoints = '1'
    expect(page.userPointNumber).toBe(0.13)
    expect(page.priceAllCapital).toBe('499.87')
  })

  it('is not offered without points or with the setting off, and the server gets the switch as it stands', async () => {
    const { app, page } = await openCheckout({ indexSelectCustomer: CUSTOMER }, { point: 0 })
    expect(page.isAllowPoints).toBe(false)
    page.points.setting = { ...POINTS, is_shopping_discount: 0 }
    // The two conditions are tried separately: first no points with the setting on, now 1000
    // points with the setting off. Either one alone withdraws the offer.
    page.checkoutOrder.personal.point = 1000
    expect(page.isAllowPoints).toBe(false)
    page.points.isUsePoints = '1'
    await page.checkoutSubmit()
    // The switch is sent as 1 even though nothing is offered, and `payMoney` stays at 500, without
    // any deduction.
    expect(app.server.last('checkout/submit')?.body).toMatchObject({ isUsePoints: 1, payMoney: 500 })
  })
})

describe('print choice', () => {
  it('toggles and reads the cloud printers once, choosing the last one in use', async () => {
    const { app, page } = await openCheckout()
    page.chagePrinter(10)
    expect(page.printType).toBe(10)
    expect(page.isPrinterShown).toBe(true)
    await app.settle()
    // Printers 5 and 6 are in use and 7 is not, so the last usable one is 6.
    expect(page.printerActive.printer_id).toBe(6)
    // A choice by hand may be printer 7, which is not in use. It must survive the toggling below.
    page.choosePrinter(page.printerList[2])
    // Choosing the type that is already active switches printing off, which is why `printType`
    // returns to 0.
    page.chagePrinter(10)
    expect(page.printType).toBe(0)
    page.chagePrinter(10)
    // The list is kept after its first read. Reading it again would also run the automatic choice
    // and could replace printer 7 with 6.
    expect(app.server.calls('setting.printer/list')).toHaveLength(1)
    expect(page.printerActive.printer_id).toBe(7)
    page.isPrinterShown = false
    // Type 20 must not open the cloud printer chooser, so the flag cleared just before has to stay
    // false.
    page.chagePrinter(20)
    expect(page.printType).toBe(20)
    expect(page.isPrinterShown).toBe(false)
    await page.checkoutSubmit()
    // the chosen cloud printer goes out with every print choice
    expect(app.server.last('checkout/submit')?.body).toMatchObject({ printType: 20, printerId: 7 })
  })
})

describe('submit', () => {
  it('sends the exact request with typed amounts as text and leaves a walk-in for the next bill', async () => {
    const { app, page } = await openCheckout({ indexSelectCustomer: CUSTOMER, isSaleDelivery: '0' })
    const amounts = page.cartPriceObj
    // The amounts worked out here are 500 - 20 + 5 = 485 for the total to pay, and 480 / 500 = 96
    // percent for the discount, which leaves the express price out.
    amounts.onChangeDiscountMoney('20')
    page.amountsKeypad.open('expressPrice')
    page.amountsKeypad.keyWord.press('5')
    page.amountsKeypad.open('priceCapital')
    // Three key presses build the text '300', and `payMoney` goes out as that text. The express
    // price was typed too but is expected as the number 5.
    page.amountsKeypad.keyWord.press('3')
    page.amountsKeypad.keyWord.press('0')
    page.amountsKeypad.keyWord.press('0')
    page.payMethod.choose(page.payMethod.list[1])
    page.chooseSalesman(page.salesmanList[0])
    page.remark = '下午送'
    // One change takes the switch from off to on, so 1 is sent. `payMoney` remains '300': the
    // deduction is not subtracted from the amount in the request.
    page.changeUsePoints()
    await page.checkoutSubmit()
    const body = app.server.last('checkout/submit')?.body
    // `toEqual` on objects ignores key order, so the names are compared separately as a list,
    // which fixes both the set of fields and their order.
    expect(Object.keys(body ?? {})).toEqual([
      'mode', 'userId', 'cartIds', 'storehouseId', 'isDelivery', 'isUsePoints', 'salesmanId', 'remark', 'payMethod',
      'totalMoney', 'discount', 'discountMoney', 'payMoney', 'expressPrice', 'tax', 'printType', 'printerId',
    ])
    expect(body).toEqual({
      mode: 'cart',
      userId: 201,
      cartIds: '11,12',
      storehouseId: 2,
      isDelivery: 0,
      isUsePoints: 1,
      salesmanId: 7,
      remark: '下午送',
      payMethod: 'wechat',
      totalMoney: 485,
      discount: 96,
      discountMoney: '20',
      payMoney: '300',
      expressPrice: 5,
      tax: 0,
      printType: 0,
      printerId: '',
    })
    // Customer 201 is gone from storage once the submit resolves, so the next bill does not
    // inherit it. The price type keeps id 2 but loses its name.
    expect(JSON.parse(app.platform.store.get('indexSelectCustomer')!)).toEqual({ customer: { name: '' }, priceType: { price_id: 2, name: '' } })
    await onTop(app, 'pages/sale/order/cartAccountsSuccess')
    const success = app.top<CartAccountsSuccess>()
    expect(success.detail).toMatchObject({ orderNo: 'XS20240301001', orderId: 90 })
  })

  // The first case receives 600 against a receivable of 500. The second leaves only '-' in the tax
  // field, the start of a negative number that is not a number yet. Both are stopped before any
  // request.
  it.each([
    ['received above a positive receivable', (p: CartAccounts) => (p.cartPriceObj.priceCapital = 600), '实收金额不能大于应收金额！'],
    ['a half-typed amount', (p: CartAccounts) => (p.cartPriceObj.tax = '-'), '请输入正确的金额'],
  ])('refuses %s and sends nothing', async (_name, change, message) => {
    const { app, page } = await openCheckout()
    change(page)
    await page.checkoutSubmit()
    expect(app.platform.toastTexts().at(-1)).toBe(message)
    expect(app.server.calls('checkout/submit')).toHaveLength(0)
  })

  it('refuses until the total has arrived', async () => {
    const app = createTestApp()
    seed(app)
    // The cart has arrived but its total is held back, so the page has lines and no price. That
    // state gets the not-loaded message, unlike a failed read.
    const release = app.server.defer('checkout/order')
    const page = await app.open<CartAccounts>(URL)
    await page.checkoutSubmit()
    expect(app.platform.toastTexts().at(-1)).toBe(NOT_LOADED)
    // `personal` comes without `point`; a missing value must not stop the submit that follows.
    release({ status: 200, message: '', data: { order: { orderTotalPrice: 12 }, personal: {} } })
    await app.settle()
    await page.checkoutSubmit()
    expect(app.server.calls('checkout/submit')).toHaveLength(1)
  })

  it('refuses an empty cart', async () => {
    const app = createTestApp()
    seed(app)
    app.server.ok('saleCart/list', { list: [], cartPrice: 0, cartGoodsNum: 0, cartTotal: 0 })
    const page = await app.open<CartAccounts>(URL)
    // The total is requested even for an empty cart, with empty ids, and answers 500. The refusal
    // therefore depends on the missing lines, not on a missing total.
    expect(app.server.last('checkout/order')?.body).toMatchObject({ cartIds: '' })
    await page.checkoutSubmit()
    expect(app.platform.toastTexts().at(-1)).toBe(EMPTY_CART)
    expect(app.server.calls('checkout/submit')).toHaveLength(0)
  })

  it('a failed submit changes nothing and can be tapped again', async () => {
    const { app, page } = await openCheckout({ indexSelectCustomer: CUSTOMER })
    // A refusal has to leave everything as it was: the stored customer is not reset, the route
    // stays, and the busy flag is released so that the second tap sends a second request.
    app.server.fail('checkout/submit', '库存不足')
    await page.checkoutSubmit()
    expect(page.disabled).toBe(false)
    expect(JSON.parse(app.platform.store.get('indexSelectCustomer')!)).toEqual(CUSTOMER)
    expect(app.top().route).toBe('pages/sale/order/cartAccounts')
    await page.checkoutSubmit()
    expect(app.server.calls('checkout/submit')).toHaveLength(2)
  })

  it('ignores taps while busy and after success, so one bill is one order', async () => {
    const { app, page } = await openCheckout()
    // The held answer keeps the first submit open. The three awaited calls below still return
    // before `release`, which shows that they give up at once and do not queue behind it.
    const release = app.server.defer('checkout/submit')
    const first = page.checkoutSubmit()
    await page.checkoutSubmit()
    await page.cartMount()
    await page.cartClear()
    release({ status: 200, message: '下单成功', data: { orderId: 1, orderNo: 'N1', orderPrice: 500, payMoney: 500, imageUrl: '', printContent: [] } })
    await first
    // The busy state has ended by now, so this tap checks the other guard: a bill that went
    // through cannot be sent a second time.
    await page.checkoutSubmit()
    expect(app.server.calls('checkout/submit')).toHaveLength(1)
    expect(app.server.calls('saleCartOrder/mount')).toHaveLength(0)
    expect(app.platform.modals).toHaveLength(0)
  })

  it.each([
    ['no data', undefined],
    ['an empty list', []],
    ['a record without the order', { orderPrice: 500 }],
  ])('a submit answer with %s is a failure of the server: says so, reads the cart again and stays usable', async (_name, data) => {
    const { app, page } = await openCheckout()
    // With Bluetooth printing the success screen opens after a delay, so a wrongly accepted answer
    // would show itself only later. The 2000 ms at the end cover that.
    page.chagePrinter(20)
    // Status 200 and a success message are not enough; without an order in the data the outcome
    // counts as unknown.
    app.server.once('checkout/submit', { status: 200, message: '下单成功', data })
    await page.checkoutSubmit()
    await app.settle()
    expect(app.platform.toastTexts().at(-1)).toBe('提交结果未知，请在订单列表中查看')
    // One read belongs to the load and one to the unknown outcome.
    expect(app.server.calls('saleCart/list')).toHaveLength(2)
    expect(page.disabled).toBe(false)
    expect(app.top().route).toBe('pages/sale/order/cartAccounts')
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.top().route).toBe('pages/sale/order/cartAccounts')
  })

  it('a Bluetooth print that cannot start is told with the message and on the success screen', async () => {
    const { app, page } = await openCheckout()
    // No Bluetooth device is stored in this app, so printing cannot start. The order exists all
    // the same, so the page must report both facts and still move on.
    page.chagePrinter(20)
    await page.checkoutSubmit()
    expect(app.platform.toastTexts().at(-1)).toBe('下单成功，小票未打印：请先链接蓝牙打印机')
    await vi.advanceTimersByTimeAsync(1000)
    await onTop(app, 'pages/sale/order/cartAccountsSuccess')
    const success = app.top<CartAccountsSuccess>()
    // The reason is carried over to the success screen, because the toast belongs to a screen that
    // is about to be left.
    expect(success.printNotice).toBe('小票未打印：请先链接蓝牙打印机')
    expect(success.detail.orderNo).toBe('XS20240301001')
  })

  it('with Bluetooth printing prints the receipt, shows the message and opens the success screen 1000 ms later', async () => {
    const app = createTestApp()
    const { device, services, characteristics } = app.platform.printer
    app.platform.store.set('bluetoothDev', JSON.stringify({ name: device.name, deviceId: device.deviceId, services: [{ serviceId: services[0].uuid, characteristicId: characteristics[0].uuid }] }))
    seed(app)
    const content = [{ type: 'title', content: '销售单', position: 'center' }, { type: 'text', content: '单号: N9', position: 'left' }]
    app.server
      .ok('checkout/submit', { orderId: 9, orderNo: 'N9', orderPrice: 500, payMoney: 500, imageUrl: '', printContent: content }, '下单成功')
      .ok('setting/printCount', { count: { page_style: '58mm打印纸' } })
      .ok('setting.printTemplate/list', { list: { data: [{ template_id: 1, page_style: 58, is_use: 1 }], total: 1 } })
    const page = await app.open<CartAccounts>(URL)
    // Gives the remembered printer time to connect before the submit needs it.
    await vi.advanceTimersByTimeAsync(1100)
    expect(app.platform.printer.connected).toBe(true)
    page.chagePrinter(20)
    await page.checkoutSubmit()
    expect(app.platform.toastTexts()).toContain('下单成功')
    // 500 ms is inside the 1000 ms delay, so the checkout is still on top while the receipt has
    // already been written. The next 600 ms make 1100 and pass the limit.
    await vi.advanceTimersByTimeAsync(500)
    expect(app.top().route).toBe('pages/sale/order/cartAccounts')
    expect(app.platform.printer.written.length).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(600)
    await onTop(app, 'pages/sale/order/cartAccountsSuccess')
  })
})

describe('park and delete', () => {
  it('"挂单" parks the bill with the customer and total, then opens a fresh cart 300 ms later', async () => {
    const { app, page } = await openCheckout({ indexSelectCustomer: CUSTOMER })
    app.server.ok('saleCartOrder/mount', {}, '挂单成功')
    await page.cartMount()
    // The parked price is the 500 from checkout/order, not the cart's 12.
    expect(app.server.last('saleCartOrder/mount')?.body).toEqual({ form: { userId: 201, price: 500 } })
    expect(app.platform.toastTexts().at(-1)).toBe('挂单成功')
    await vi.advanceTimersByTimeAsync(300)
    await onTop(app, 'pages/sale/index')
    // A single entry means the stack was replaced, so there is no way back to the checkout of a
    // bill that is already parked.
    expect(app.runtime.stack.entries).toHaveLength(1)
  })

  it('a walk-in bill is parked and submitted with userId 0, each by POST', async () => {
    const { app, page } = await openCheckout()
    app.server.ok('saleCartOrder/mount', {}, '挂单成功')
    await page.cartMount()
    expect(app.server.last('saleCartOrder/mount')).toMatchObject({ method: 'POST', body: { form: { userId: 0, price: 500 } } })
    // A second app is needed because the first bill has been parked and its page is finished.
    const other = await openCheckout()
    await other.page.checkoutSubmit()
    expect(other.app.server.last('checkout/submit')).toMatchObject({ method: 'POST', body: { userId: 0 } })
  })

  it('"整单删除" asks first and sends nothing when cancelled', async () => {
    const { app, page } = await openCheckout()
    app.server.ok('saleCart/clear', {}, '清空成功')
    // `cartClear` resolves only after the dialog is answered, so the promise is kept and awaited
    // after `cancel`.
    const cancelled = page.cartClear()
    expect(page.alert).toMatchObject({ modelFlag: 1, title: '提示', content: '是否删除' })
    page.alert.cancel()
    await cancelled
    expect(app.server.calls('saleCart/clear')).toHaveLength(0)

    const confirmed = page.cartClear()
    page.alert.confirm()
    await confirmed
    // Deleting the whole bill sends an empty id list, not '11,12'.
    expect(app.server.last('saleCart/clear')).toMatchObject({ method: 'POST', body: { cartIds: [] } })
    expect(app.platform.toastTexts().at(-1)).toBe('清空成功')
    // The message is shown on the checkout first; the fresh cart follows 300 ms later.
    expect(app.top().route).toBe('pages/sale/order/cartAccounts')
    await vi.advanceTimersByTimeAsync(300)
    await onTop(app, 'pages/sale/index')
  })
})

describe('the view', () => {
  it('a walk-in sale shows "散客" and neither an address nor a points row', async () => {
    const { page } = await openCheckout()
    // The view gets the loaded page as a prop and is mounted on its own, so what it draws comes
    // from the same object the other cases check.
    const w = mount(View, { props: { page } })
    expect(w.get('section[aria-label="客户"]').text()).toBe('散客')
    expect(w.find('button[aria-label="收货地址"]').exists()).toBe(false)
    expect(w.text()).not.toContain('可用积分抵扣')
    expect(w.text()).toContain('金额:500')
    expect(w.text()).toContain('实收:500')
  })

  it('a customer shows name, price type, debt, the default address and the points deduction', async () => {
    const { page } = await openCheckout({ indexSelectCustomer: CUSTOMER })
    // Switched on before the mount, so the first drawing already contains the deduction.
    page.points.isUsePoints = '1'
    const w = mount(View, { props: { page } })
    // An exact match, so name, price type and debt must follow one another without extra text in
    // between.
    expect(w.get('section[aria-label="客户"]').text()).toBe('张记便利店-批发价总欠款(不含本单)：361.5')
    expect(w.get('button[aria-label="收货地址"]').text()).toContain('李四 13800000002')
    expect(w.text()).toContain('可用积分抵扣')
    expect(w.text()).toContain('-￥10')
    // 500 - 10 = 490. `toContain` would accept 490.00 as well, so this checks the amount and not
    // its decimals.
    expect(w.text()).toContain('实收:490')
  })
})
