/*
 * Checks the transfer checkout and its success screen against scripted answers. openCheckout
 * stores the user and the storehouse pair, scripts the server through seed, opens the cart and
 * then the checkout on top of it; tests go on to submit, choose a print type or clear, and compare
 * request bodies and routes. The shared app belongs to the latest opening. Fake timers let the
 * tests separate going back at once from going back after a delay.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { cartLine } from '../../../../test/support/builders'
import { loadPageModule } from '@/core/pageModules'
import { EMPTY_CART, NOT_LOADED } from '@/screens/checkout/CheckoutPage'
import type StoreCartAccounts from './cartAccounts'
import type StoreCartAccountsSuccess from './cartAccountsSuccess'
import View from './cartAccounts.vue'

const URL = '/pages/store/order/cartAccounts'
const PAIR = { source: { storehouse_id: 1, name: '主仓库', is_default: 1 }, target: { storehouse_id: 3, name: '门店仓', is_default: 0 } }
/**
 * Cart line ids (11 to 13) differ from goods ids (101 to 103), so a body that joined the wrong
 * ones would show up in cartIds.
 */
const LINES = [cartLine(11, 101), cartLine(12, 102), cartLine(13, 103)]

let app: TestApp

/**
 * The data is shaped for the choices under test: store_user_id 8 occurs twice, so the name tells
 * whether the first or last match wins, and printer 5, not the first printer, is the one with
 * is_use 1. The preview answer stays the same whatever lines are passed.
 */
function seed(app: TestApp, lines = LINES) {
  app.server
    .ok('allotCart/list', { list: lines, cartPrice: 0, cartGoodsNum: lines.length, cartTotal: 6 })
    .ok('checkoutAllot/order', { order: { goodsList: [{}, {}, {}], orderTotalNum: 6, orderTotalPrice: 18.5 } })
    .ok('store.user/all', { list: [{ store_user_id: 8, real_name: '小王' }, { store_user_id: 9, real_name: '小李' }, { store_user_id: 8, real_name: '王二' }] })
    .ok('setting.printer/list', { list: { data: [{ printer_id: 4, device_id: 'P-4', is_use: 0 }, { printer_id: 5, device_id: 'P-5', is_use: 1 }], total: 2 } })
    .ok('checkoutAllot/submit', { orderId: 7, orderNo: 'DB202601010001', orderPrice: 18.5, payMoney: 0, imageUrl: '', printContent: [] }, '调拨成功')
    .ok('allotCart/clear', {}, '清空成功')
}

async function openCheckout(storage: Record<string, unknown> = {}, lines = LINES): Promise<StoreCartAccounts> {
  // Overrides are merged at the top level only: a test that passes userInfo replaces that whole
  // entry and keeps the stored pair.
  app = createTestApp({ storage: { userId: 8, userInfo: { userInfo: { store_user_id: 8 } }, selectStorehouse: PAIR, ...storage } })
  seed(app, lines)
  // The cart is opened first so that the checkout has a page beneath it; the tests that go back
  // expect to land there.
  await app.runtime.stack.reLaunch('/pages/store/index')
  await app.settle()
  await app.runtime.stack.navigateTo(URL)
  await app.settle()
  return app.top<StoreCartAccounts>()
}

beforeAll(async () => {
  await Promise.all(['/pages/store/index', URL, '/pages/store/order/cartAccountsSuccess'].map((p) => loadPageModule(p)))
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the transfer checkout', () => {
  it('posts the cart read, then previews with the joined ids and the pair; the last matching salesman is chosen', async () => {
    const page = await openCheckout()
    // The cart page has already read the same endpoint, so the last call is the one made by the
    // checkout.
    const cartRead = app.server.calls('allotCart/list').at(-1)!
    expect([cartRead.method, cartRead.body]).toEqual(['POST', {}])
    expect(app.server.last('checkoutAllot/order')!.body).toEqual({ mode: 'cart', supplierId: 8, cartIds: '11,12,13', sourceStorehouseId: 1, targetStorehouseId: 3 })
    expect(page.salesmanActive.real_name).toBe('王二')
    const text = mount(View, { props: { page } }).text()
    for (const shown of ['调拨单', '整单删除', '主仓库', '门店仓', '本单商品:3', '数量:6', '业务员', '云打印', '本地打印', '确认', '确定']) expect(text).toContain(shown)
    for (const hidden of ['应收', '实收', '现场出库', '仓库请选择']) expect(text).not.toContain(hidden)
  })

  it('submits the transfer body field for field and goes back at once', async () => {
    const page = await openCheckout()
    page.remark = '  补货 '
    await page.checkoutSubmit()
    const body = app.server.last('checkoutAllot/submit')!.body
    // toEqual ignores key order and keys holding undefined, so the names are compared as an
    // ordered list before the values are.
    expect(Object.keys(body)).toEqual(['mode', 'supplierId', 'sourceStorehouseId', 'targetStorehouseId', 'cartIds', 'isDelivery', 'salesmanId', 'remark', 'payMethod', 'totalMoney', 'discount', 'discountMoney', 'printType', 'printerId'])
    expect(body).toEqual({
      mode: 'cart', supplierId: 8, sourceStorehouseId: 1, targetStorehouseId: 3, cartIds: '11,12,13', isDelivery: 0, salesmanId: 8,
      remark: '  补货 ', payMethod: 'balance', totalMoney: 18.5, discount: 0, discountMoney: 0, printType: 0, printerId: '',
    })
    // No time is advanced here, so the return to the cart must not depend on a delay, unlike the
    // submit with 本地打印 in the double-tap test.
    await app.settle()
    expect(app.runtime.stack.top!.route.path).toBe('/pages/store/index')
  })

  it('without a salesman match sends no salesmanId', async () => {
    // No salesman in the list has id 99. The field has to be left out of the body altogether, not
    // sent as an empty value.
    const page = await openCheckout({ userInfo: { userInfo: { store_user_id: 99 } } })
    expect(page.salesmanActive.real_name).toBe('请选择')
    await page.checkoutSubmit()
    expect(app.server.last('checkoutAllot/submit')!.body).not.toHaveProperty('salesmanId')
  })

  // The columns are the taps, the printType and printerId submitted, and the number of printer
  // reads. A second 云打印 tap turns the choice off (10 becomes 0) but leaves printer 5 chosen, and
  // no second read is made. 本地打印 alone never reads the printers, so printerId stays empty.
  it.each([
    ['云打印 once', [10], 10, 5, 1],
    ['云打印 twice', [10, 10], 0, 5, 1],
    ['云打印 then 本地打印', [10, 20], 20, 5, 1],
    ['本地打印', [20], 20, '', 0],
  ])('print choice: %s', async (_name, taps, printType, printerId, printerReads) => {
    const page = await openCheckout()
    for (const tap of taps) {
      page.chagePrinter(tap as 10 | 20)
      await app.settle()
      // Closes the printer popup between taps, so the next tap starts from the plain screen.
      page.isPrinterShown = false
    }
    expect(app.server.calls('setting.printer/list')).toHaveLength(printerReads)
    await page.checkoutSubmit()
    expect(app.server.last('checkoutAllot/submit')!.body).toMatchObject({ printType, printerId })
  })

  it('refuses before the cart and the preview have answered, and on an empty cart; nothing is sent', async () => {
    app = createTestApp({ storage: { userId: 8, selectStorehouse: PAIR } })
    seed(app)
    // Scripted after seed so that it replaces the preview answer with one that never comes. The
    // cart itself has answered, which shows that the cart alone is not enough to submit.
    app.server.hang('checkoutAllot/order')
    await app.runtime.stack.reLaunch(URL)
    await app.settle()
    await app.top<StoreCartAccounts>().checkoutSubmit()
    expect(app.platform.toastTexts().at(-1)).toBe(NOT_LOADED)
    // openCheckout builds a new app, so the toast read below belongs to the empty cart. Its
    // preview still answers with three goods, so the refusal rests on the cart lines.
    const empty = await openCheckout({}, [])
    await empty.checkoutSubmit()
    expect(app.platform.toastTexts().at(-1)).toBe(EMPTY_CART)
    expect(app.server.calls('checkoutAllot/submit')).toHaveLength(0)
  })

  it('a double tap makes one document; the flag stays set until the page has gone back', async () => {
    const page = await openCheckout()
    page.chagePrinter(20)
    const first = page.checkoutSubmit()
    // Sent while the first submit is still waiting. The third call below comes after the answer
    // but before the page has left, a gap in which clearing the flag early would create a second
    // document.
    void page.checkoutSubmit()
    await first
    expect(app.platform.toastTexts().at(-1)).toContain('调拨成功')
    await page.checkoutSubmit()
    expect([app.server.calls('checkoutAllot/submit').length, page.disabled]).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.runtime.stack.top!.route.path).toBe('/pages/store/index')
  })

  it('a refused submit leaves the screen usable', async () => {
    const page = await openCheckout()
    // The refusal replaces the success answer. The flag has to clear here, since the user stays on
    // the page and must be able to submit again; only a successful submit keeps it set.
    app.server.fail('checkoutAllot/submit', '出库仓库和入库仓库不能相同')
    await page.checkoutSubmit()
    expect([page.disabled, app.runtime.stack.top!.route.path]).toEqual([false, URL])
  })

  it('"整单删除" asks 是否删除 first, then clears and goes back 1000 ms later', async () => {
    const page = await openCheckout()
    const cancelled = page.cartClear()
    page.alert.cancel()
    await cancelled
    expect(app.server.calls('allotCart/clear')).toHaveLength(0)
    const confirmed = page.cartClear()
    expect([page.alert.title, page.alert.content]).toEqual(['提示', '是否删除'])
    page.alert.confirm()
    await confirmed
    // The whole-cart delete posts an empty id list, not 11, 12 and 13, although all three lines
    // are loaded.
    expect(app.server.last('allotCart/clear')!.body).toEqual({ cartIds: [] })
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.runtime.stack.top!.route.path).toBe('/pages/store/index')
  })
})

describe('the transfer success screen', () => {
  // The order number holds "&" and "%" on purpose: unencoded, "&" would cut the query short, and a
  // second decoding would fail on the bare "%". The other case decodes to "{broken", which is not
  // JSON, and must give an empty order number instead of an error.
  it.each([
    ['a result', encodeURIComponent(JSON.stringify({ orderId: 7, orderNo: 'DB&01%', orderPrice: 18.5, payMoney: 0, imageUrl: '' })), 'DB&01%'],
    ['a broken detail', '%7Bbroken', ''],
  ])('shows %s and leads back to the transfer cart', async (_name, detail, orderNo) => {
    app = createTestApp()
    // The success screen leads to the cart, so the cart's two reads need answers as well.
    app.server.ok('storehouse/list', { list: { data: [], total: 0 } }).ok('allotCart/list', { list: [], cartPrice: 0, cartGoodsNum: 0, cartTotal: 0 })
    await app.runtime.stack.reLaunch(`/pages/store/order/cartAccountsSuccess?detail=${detail}`)
    await app.settle()
    const page = app.top<StoreCartAccountsSuccess>()
    expect([page.detail.orderNo, page.profile.words.again]).toEqual([orderNo, '继续调拨'])
    page.goCart()
    await app.settle()
    expect(app.runtime.stack.top!.route.path).toBe('/pages/store/index')
  })
})
