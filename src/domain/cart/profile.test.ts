import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/support/runtime'
import { CartTab } from '@/screens/cart/CartTab'
import { CheckoutPage } from '@/screens/checkout/CheckoutPage'
import type { CartKind } from '@/domain/cart/types'
import { modules } from '../../../server/modules'
import { CART_KINDS, cartProfileOf, profileEndpoints, type CartProfile } from './profile'

/**
 * Taken from the table's own keys, so a kind added to `CART_KINDS` joins these tests without an
 * edit here.
 */
const KINDS = Object.keys(CART_KINDS) as CartKind[]

/** Endpoints every cart's screens share, whatever the kind. */
const SHARED = new Set(['store.user/all', 'storehouse/list', 'setting.printer/list', 'goods.priceType/all', 'address/defaultId', 'address/list', 'setting/detail'])

describe('the cart profiles', () => {
  it.each(KINDS)('the stand-in server answers every endpoint of the %s cart', (kind) => {
    const served = new Set(modules.flatMap((m) => Object.keys(m.handlers)))
    // Comparing the leftovers with an empty list makes a failure print the endpoints that have no
    // handler.
    expect(profileEndpoints(CART_KINDS[kind]).filter((e) => !served.has(e))).toEqual([])
  })

  it('a route without a known pageType is the sales cart', () => {
    expect([cartProfileOf('procurement').kind, cartProfileOf('store').kind, cartProfileOf(undefined).kind, cartProfileOf('x').kind]).toEqual(['procurement', 'store', 'sale', 'sale'])
  })
})

describe('the cart tab and the checkout call their own kind', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function tabOf(profile: CartProfile): CartTab {
    return new (class extends CartTab {
      constructor() {
        super(profile)
      }
    })()
  }

  function checkoutOf(profile: CartProfile): CheckoutPage {
    return new (class extends CheckoutPage {
      constructor() {
        super(profile)
      }
    })()
  }

  // The transfer cart has no party profile, and the body needs one for the storage record and the
  // detail endpoint, so the filter drops it.
  it.each(KINDS.filter((k) => CART_KINDS[k].party.profile))('%s: every request goes to an endpoint its profile names', async (kind) => {
    const profile = CART_KINDS[kind]
    const person = profile.party.profile!
    const storage = { [person.storageKey]: { customer: { [person.idField]: 5, [person.nameField]: '甲' }, priceType: { price_id: 1, name: '零售价' } } }
    const app = createTestApp({ storage })
    const line = { id: 1, goods: '{"goods_id":1,"spec_type":10}', goods_id: 1, goods_sku_id: 0, goods_num: 1, unit_id: 1, price: 2, price_type: 0, is_gift: 0, batch: '' }
    app.server
      .ok(`${profile.family}/list`, { list: [line], cartPrice: 2, cartGoodsNum: 1, cartTotal: 1 })
      .ok(`${profile.family}/update`, {})
      .ok(profile.goodsList, { list: { data: [{ goods_id: 1 }, { goods_id: 2 }], total: 2 } })
      .ok(person.endpoints.detail, { detail: { debt: 0 } })
      .ok(profile.checkout.preview, { order: { orderTotalPrice: 2 }, personal: {} })
      .ok(profile.checkout.submit, { orderId: 1, orderNo: 'A1', orderPrice: 2, payMoney: 2, imageUrl: '' })

    const tab = tabOf(profile)
    tab.onShow()
    // Moves the fake clock past the tab's delayed start: 300 ms for sales, 0 for purchase.
    await vi.advanceTimersByTimeAsync(profile.startDelay)
    await app.settle()
    await tab.plus(tab.lines[0])
    await tab.getScancode('690')
    await app.settle()

    const checkout = checkoutOf(profile)
    checkout.onLoad()
    await app.settle()
    await checkout.checkoutSubmit()
    await app.settle()

    const own = new Set(profileEndpoints(profile))
    const called = [...new Set(app.server.requests.map((r) => r.path))]
    expect(called.filter((p) => !own.has(p) && !SHARED.has(p))).toEqual([])
    // The check above would also pass if nothing was called; this one proves that the main
    // requests really went out.
    expect(called).toEqual(expect.arrayContaining([`${profile.family}/list`, `${profile.family}/update`, profile.goodsList, profile.checkout.preview, profile.checkout.submit]))
  })
})
