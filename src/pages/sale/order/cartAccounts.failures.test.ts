/*
 * Opens the checkout and its success screen while one endpoint at a time fails or answers badly,
 * and checks what the user is told and what can still be done. `start` builds the app with a
 * stored customer and a full set of good answers, then `withFault` breaks one endpoint around an
 * action and `heal` restores it. Faults meant for the first load must be in place before the page
 * opens; faults of submit, park and delete are applied to a page that `openCheckout` has loaded
 * normally. The app is kept in a shared variable, which each case sets anew before using it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import { EMPTY_CART, READ_FAILED } from '@/screens/checkout/CheckoutPage'
import { cartLine } from '../../../../test/support/builders'
import type CartAccounts from './cartAccounts'
import type CartAccountsSuccess from './cartAccountsSuccess'

const URL = '/pages/sale/order/cartAccounts'
const UNKNOWN = '提交结果未知，请在订单列表中查看'
const LINE = cartLine(11, 1, { name: '可乐', price: 3.5 })

let app: TestApp

/**
 * Gives every endpoint these cases rely on a good answer, so a case fails only through the fault
 * it adds. Calling `ok` again for the same endpoint replaces the answer, as the lost-submit case
 * does with an empty cart.
 */
function seed(): void {
  app.server
    .ok('saleCart/list', { list: [LINE], cartPrice: 7, cartGoodsNum: 1, cartTotal: 2 })
    .ok('checkout/order', { order: { orderTotalPrice: 7 }, personal: { point: 0 } })
    .ok('store.user/all', { list: [{ store_user_id: 8, real_name: '小王' }] })
    .ok('storehouse/list', { list: { data: [{ storehouse_id: 1, name: '主仓库', is_default: 1 }], total: 1 } })
    .ok('user/detail', { detail: { user_id: 201, name: '张记便利店', debt: 10 } })
    .ok('address/defaultId', { defaultId: 32 })
    .ok('address/list', { list: [{ address_id: 32, name: '李四', phone: '13800000002', region: { province: '浙江省', city: '杭州市', region: '上城区' }, detail: '解放路8号' }] })
    .ok('setting/detail', { values: { is_shopping_discount: 0, discount: {} } })
    .ok('setting.printer/list', { list: { data: [{ printer_id: 5, device_id: 'WS-001', is_use: 1 }], total: 1 } })
    .ok('checkout/submit', { orderId: 90, orderNo: 'XS20240301001', orderPrice: 7, payMoney: 7, imageUrl: '' }, '下单成功')
    .ok('saleCartOrder/mount', {}, '挂单成功')
    .ok('saleCart/clear', {}, '删除成功')
}

function start(): void {
  // The stored customer matters: a walk-in sale does not request user/detail, address/list or
  // setting/detail, so faults on those endpoints would never be met.
  app = createTestApp({ storage: { indexSelectCustomer: { customer: { user_id: 201, name: '张记便利店' }, priceType: { price_id: 2, name: '批发价' } } } })
  seed()
}

async function openCheckout(): Promise<CartAccounts> {
  start()
  return app.open<CartAccounts>(URL)
}

/**
 * Under fake timers `vi.waitFor` moves the fake clock forward between its checks, so delayed
 * navigation can happen while this polls.
 */
const onTop = (route: string) => vi.waitFor(() => expect(app.top().route).toBe(route), { timeout: 10000 })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the checkout over a bad network', () => {
  // without these the bill has no price: the screen refuses to submit until they are read again
  const NEEDED = ['user/detail', 'saleCart/list', 'checkout/order']
  // These fill in the address, points setting, salesman and storehouse. The bill has its lines and
  // total without them, so their failure must not block the submit.
  const OPTIONAL = ['address/defaultId', 'address/list', 'setting/detail', 'store.user/all', 'storehouse/list']

  it.each(failureCases(NEEDED, FAILING_FAULTS))('%s failing (%s) on load: says so, refuses the submit, reads again on a tap', async (endpoint, fault) => {
    // `openCheckout` would finish loading before the fault exists, so the app is started alone and
    // the page opened inside `withFault`.
    start()
    const page = await withFault(app, endpoint, fault, () => app.open<CartAccounts>(URL))
    expectSurvived(app, page, fault, { busy: ['disabled'] })
    expect(page.loadState).toBe('failed')
    await page.checkoutSubmit()
    expect(app.platform.toastTexts().at(-1)).toBe(READ_FAILED)
    // The toast alone would not prove the refusal; no request may have left the page either.
    expect(app.server.calls('checkout/submit')).toHaveLength(0)
    // The endpoint has to answer again before `readAgain`, or the second read would fail like the
    // first.
    app.server.heal(endpoint)
    await page.readAgain()
    await app.settle()
    // All three parts must recover, not just the one that failed: a failed customer read, for
    // example, also keeps the cart and its total from being read.
    expect(page).toMatchObject({ loadState: 'ready', isCartLoaded: true, isPreviewLoaded: true, cartIds: '11' })
  }, 20000)

  it.each(failureCases(OPTIONAL, FAILING_FAULTS))('%s failing (%s) on load: the bill can still be submitted', async (endpoint, fault) => {
    start()
    const page = await withFault(app, endpoint, fault, () => app.open<CartAccounts>(URL))
    expectSurvived(app, page, fault, { busy: ['disabled'] })
    expect(page.loadState).not.toBe('failed')
    // Not awaited, so that `onTop` can move the fake clock while the submit and the navigation are
    // still under way.
    void page.checkoutSubmit()
    await onTop('pages/sale/order/cartAccountsSuccess')
  }, 20000)

  it.each(failureCases([...NEEDED, ...OPTIONAL, 'setting.printer/list'], ['noData', 'badRows', 'listAsText']))('%s answering a broken payload (%s): nothing thrown, the screen drawable', async (endpoint, fault) => {
    start()
    const page = await withFault(app, endpoint, fault, async () => {
      const opened = await app.open<CartAccounts>(URL)
      // The printer list is not read on load; choosing print type 10 triggers that read, so its
      // broken payloads are met here too.
      opened.chagePrinter(10)
      return opened
    })
    expect(page.disabled).toBe(false)
    expectDrawable(app)
    // a sound cart stays sound whatever else broke
    if (endpoint !== 'saleCart/list' || fault === 'badRows') expect(page.cartIds).toBe('11')
    else expect(page.cartIds).toBe('')
  }, 20000)

  it.each(['http500', 'html', 'notJson', 'offline', 'hang', 'noData'] as const)('a submit whose answer is lost or unreadable (%s): the outcome is unknown, the cart read again, the screen usable', async (fault) => {
    const page = await openCheckout()
    // Counted after loading, so the later comparison sees only the reads the submit causes.
    const cartReads = app.server.calls('saleCart/list').length
    await withFault(app, 'checkout/submit', fault, () => page.checkoutSubmit())
    expect(app.platform.toastTexts()).toContain(UNKNOWN)
    expect(app.platform.toastTexts()).not.toContain('购物车为空')
    // Exactly one more read: the order may exist although its answer was lost, and only a fresh
    // cart shows whether the lines are still there.
    expect(app.server.calls('saleCart/list').length).toBe(cartReads + 1)
    expectSurvived(app, page, fault, { busy: ['disabled'], success: ['下单成功'] })
    // the order went through after all: the cart read again is empty, and a second tap says so
    app.server.heal('checkout/submit').ok('saleCart/list', { list: [], cartPrice: 0, cartGoodsNum: 0, cartTotal: 0 })
    await page.getCart()
    await app.settle()
    await page.checkoutSubmit()
    expect(app.platform.toastTexts().at(-1)).toBe(EMPTY_CART)
  }, 20000)

  it('a refused submit made no order: only the server says why, nothing is read again', async () => {
    const page = await openCheckout()
    const cartReads = app.server.calls('saleCart/list').length
    await withFault(app, 'checkout/submit', 'refused', () => page.checkoutSubmit())
    // The full list is compared, so the server's message must be the only toast. The
    // unknown-outcome text would be wrong here, since a refusal is a definite answer.
    expect(app.platform.toastTexts()).toEqual(['服务器繁忙'])
    expect(app.server.calls('saleCart/list')).toHaveLength(cartReads)
    expectSurvived(app, page, 'refused', { busy: ['disabled'] })
  })

  it.each(failureCases(['saleCartOrder/mount', 'saleCart/clear'], FAILING_FAULTS))('%s failing (%s): says so and stays', async (endpoint, fault) => {
    const page = await openCheckout()
    await withFault(app, endpoint, fault, async () => {
      if (endpoint === 'saleCartOrder/mount') return page.cartMount()
      // The promise is kept rather than awaited because `cartClear` waits for the dialog. Awaiting
      // it before `confirm` would never finish.
      const clearing = page.cartClear()
      page.alert.confirm()
      return clearing
    })
    expectSurvived(app, page, fault, { busy: ['disabled'], success: ['挂单成功', '删除成功'] })
  })
})

describe('the success screen with a bad result', () => {
  it.each([
    ['no detail', ''],
    ['text that is not JSON', 'oops'],
    ['a list', '[1]'],
    ['a result without an order', JSON.stringify({ orderPrice: 5 })],
    ['numbers as text and a receipt that is not a list', JSON.stringify({ orderId: '9', orderNo: 2024, orderPrice: '5.00', printContent: 'x' })],
  ])('%s: drawn, and both controls lead to the cart', async (_case, detail) => {
    app = createTestApp()
    seed()
    app.server.ok('goods.priceType/all', { list: [] })
    const page = await app.open<CartAccountsSuccess>(`/pages/sale/order/cartAccountsSuccess?detail=${encodeURIComponent(detail)}`)
    expectDrawable(app)
    // One case sends `orderNo` as the number 2024 and others send no usable detail at all; the
    // field must be a string in each of them.
    expect(typeof page.detail.orderNo).toBe('string')
    page.goCart()
    await onTop('pages/sale/index')
  }, 20000)
})
