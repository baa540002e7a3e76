/*
 * Checks the purchase cart tab on sound answers: its supplier, totals bar, scanner, quantity
 * changes, deletion and the screens it opens. openCart seeds the cart and returns the page, while
 * the app goes into a shared variable that shownView and top read later. The tests then act
 * through the page's methods and look at the requests sent or at the route on top. Routes must
 * carry the procurement mode, because the goods screens opened here sit under the sale module's
 * path.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { cartLine, goodsRow } from '../../../test/support/builders'
import type { CartLine } from '@/domain/cart/types'
import { loadPageModule } from '@/core/pageModules'
import { QUANTITY_PAUSE } from '@/screens/cart/CartTab'
import type ProcurementIndex from './index'
import { mount } from '@vue/test-utils'

/**
 * Reads app when called, not when defined, so it may stand above the declaration but works only
 * after openCart has run.
 */
const shownView = () => app.runtime.stack.top!.view

let app: TestApp

const SUPPLIER = { customer: { supplier_id: 301, company: '华润饮料批发', name: '陈经理' } }

/**
 * By default one line is in the cart and no supplier is stored, which is the case that shows
 * 其他供应商.
 */
async function openCart(list: CartLine[] = [cartLine(1, 101, { price_type: 0 })], storage: Record<string, unknown> = {}): Promise<ProcurementIndex> {
  app = createTestApp({ storage })
  app.server
    .ok('purchaseCart/list', { list, cartPrice: 12, cartGoodsNum: list.length, cartTotal: 2 })
    .ok('purchaseCart/update', {})
    .ok('purchaseCart/clearGoods', {})
  await app.runtime.stack.reLaunch('/pages/procurement/index')
  await app.settle()
  return app.top<ProcurementIndex>()
}

/**
 * Opening a page is asynchronous, so the app is settled before the route is read; otherwise the
 * old page could still be on top.
 */
const top = async () => {
  await app.settle()
  return { path: app.runtime.stack.top!.route.path, query: app.runtime.stack.top!.query }
}

beforeAll(async () => {
  // Loads the tab and the screens it leads to while real timers still run, so no import has to
  // finish under fake ones.
  await Promise.all(['/pages/procurement/index', '/pages/sale/goods/goodPlace', '/pages/sale/goods/goodCategory', '/pages/procurement/order/selectCustomer'].map((p) => loadPageModule(p)))
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the purchase cart tab', () => {
  it('reads the purchase cart and shows the supplier, or 其他供应商', async () => {
    const page = await openCart()
    expect(app.server.last('purchaseCart/list')!.body).toEqual({ sortType: 'edit', sortOrder: '10' })
    expect([page.partyName, page.hasPriceType, page.hasHeldBills, page.hasPark, page.hasSameGoods]).toEqual(['其他供应商', false, false, false, true])
    expect(app.server.calls('goods.priceType/all')).toHaveLength(0)
    // Storage holds JSON text. The page takes the new supplier up in onShow() and at once, since
    // the name is checked without settling.
    app.platform.store.set('procurementSelectCustomer', JSON.stringify(SUPPLIER))
    page.onShow()
    expect(page.partyName).toBe('华润饮料批发')
    // a record without a supplier id means none
    app.platform.store.set('procurementSelectCustomer', JSON.stringify({ customer: { company: '' } }))
    page.onShow()
    expect(page.partyName).toBe('其他供应商')
  })

  it('the totals bar names the amount 金额', async () => {
    const page = await openCart()
    const text = mount(shownView(), { props: { page } }).text()
    expect(text).toContain('金额：12')
    expect(text).not.toContain('合计')
  })

  it('starts the terminal scanner at once on every show and stops it on hide', async () => {
    await openCart()
    expect(app.platform.receiverCount('com.hc.scan')).toBe(1)
    // Opening another page hides the tab, and hiding must drop the receiver or scans would still
    // reach the covered cart.
    await app.runtime.stack.navigateTo('/pages/sale/order/cartPendingOrder')
    expect(app.platform.receiverCount('com.hc.scan')).toBe(0)
  })

  it('sends "+" by GET, "−" and typed quantities by POST, all with price type 0', async () => {
    // The server keeps answering a quantity of 2, and both buttons count from it: plus sends 3,
    // and minus then sends 1, not 2.
    const page = await openCart([cartLine(1, 101, { price_type: 0, goods_num: 2, batch: '17' })])
    await page.plus(page.lines[0])
    await app.settle()
    page.minus(page.lines[0])
    await app.settle()
    page.inputQuantity(page.lines[0], '9')
    // A typed quantity is held back for this pause before it is sent, so the clock has to be moved
    // on; the buttons need no such wait.
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    await app.settle()
    expect(app.server.calls('purchaseCart/update').map((c) => [c.method, c.body.goodsNum, c.body.priceType, c.body.batch])).toEqual([
      ['GET', 3, 0, '17'],
      ['POST', 1, 0, '17'],
      ['POST', 9, 0, '17'],
    ])
  })

  it('a multi-spec line, a scan of a goods not in the cart and the picker open their screens in procurement mode', async () => {
    const page = await openCart([cartLine(1, 105, { spec_type: 20, goods_sku_id: 1051 })])
    // For a line with several specs plus opens the goods screen, with the line's goods and sku in
    // the route, instead of sending a quantity.
    void page.plus(page.lines[0])
    expect(await top()).toMatchObject({ path: '/pages/sale/goods/goodPlace', query: { pageType: 'procurement', goods_id: '105', goods_sku_id: '1051' } })
    await app.runtime.stack.navigateBack()
    app.server.ok('goods/listWithPurchaseCar', { list: { data: [goodsRow(107)], total: 1 } })
    // Goods 107 is not in the cart, which holds 105, so the scan leads to the goods screen and not
    // to a change of quantity.
    await page.getScancode('0690123')
    expect(app.server.last('goods/listWithPurchaseCar')!.body).toMatchObject({ listType: 'all', searchContent: '0690123' })
    expect(await top()).toMatchObject({ path: '/pages/sale/goods/goodPlace', query: { pageType: 'procurement', goods_id: '107' } })
    await app.runtime.stack.navigateBack()
    page.openPartyPicker()
    expect((await top()).path).toBe('/pages/procurement/order/selectCustomer')
    await app.runtime.stack.navigateBack()
    page.openGoodsPicker()
    expect(await top()).toMatchObject({ path: '/pages/sale/goods/goodCategory', query: { pageType: 'procurement' } })
  })

  it('删除 asks, then clears the goods of that batch', async () => {
    const page = await openCart([cartLine(1, 101, { batch: '17' })])
    const asked = page.deleteLine(page.lines[0])
    page.alert.confirm()
    await asked
    // The batch goes along with the goods id, so another batch of the same goods is not named for
    // deletion.
    expect(app.server.last('purchaseCart/clearGoods')!.body).toEqual({ goodsId: 101, batch: '17' })
  })
})
