/*
 * Drives the sales cart page while one endpoint at a time answers badly, with failureCases
 * supplying the endpoint and fault pairs. openCart gives the page good answers and takes it past
 * its 300 ms start-up, so that withFault then disturbs just the action under test. After each
 * action the page's lines, quantity or flags show whether it kept what it had. The timers are
 * faked before each test because openCart moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../test/support/failureTable'
import { cartLine, goodsRow } from '../../../test/support/builders'
import type SaleIndex from './index'

const LINE = cartLine(1, 101, { name: '可乐' })
const ROW = goodsRow(102, { goods_name: '雪碧' })

let app: TestApp

async function openCart(): Promise<SaleIndex> {
  app = createTestApp()
  // The goods list answers with two rows because several matches open the pick popup, while a
  // single match would change the cart or open the editor instead.
  app.server
    .ok('saleCart/list', { list: [LINE], cartPrice: 6, cartGoodsNum: 1, cartTotal: 2 })
    .ok('goods.priceType/all', { list: [{ price_id: 1, name: '零售价', sort: 1 }] })
    .ok('saleCart/update', {})
    .ok('saleCart/clearGoods', {})
    .ok('saleCartOrder/mount', {}, '挂单成功')
    .ok('goods/listWithCar', { list: { data: [ROW, { ...ROW, goods_id: 103 }], total: 2 } })
    .ok('goods/analyseBarcode', { detail: { goods_name: '新品', goods_img: '', barcode: '690', spec: '' } })
  await app.runtime.stack.reLaunch('/pages/sale/index')
  await app.settle()
  // Price types are asked for 300 ms after the page shows, so that first request has to finish
  // here with a good answer before a test adds its fault.
  await vi.advanceTimersByTimeAsync(300)
  await app.settle()
  return app.top<SaleIndex>()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the sales cart over a bad network', () => {
  it.each(failureCases(['saleCart/list', 'goods.priceType/all']))('%s failing (%s) on show: the tab stays usable', async (endpoint, fault) => {
    const page = await openCart()
    // The 300 ms pass inside withFault, because the price-type request starts that late and would
    // otherwise meet a working server again.
    await withFault(app, endpoint, fault, async () => {
      page.onShow()
      await vi.advanceTimersByTimeAsync(300)
    })
    expectSurvived(app, page, fault, { busy: ['busy'] })
    expect(page.isLoaded).toBe(true)
    // a failure keeps what was shown; a broken answer shows what it held, never throws
    if (FAILING_FAULTS.includes(fault) || endpoint !== 'saleCart/list' || fault === 'badRows') expect(page.lines.map((l) => l.goods.goods_name)).toEqual(['可乐'])
    else expect(page.lines).toEqual([])
  })

  it.each(failureCases(['saleCart/list'], ['refused', 'http500', 'offline', 'noData', 'listAsText']))('%s failing (%s) on the first show: not marked loaded until a cart was read', async (endpoint, fault) => {
    app = createTestApp()
    app.server.ok('goods.priceType/all', { list: [] }).ok('saleCart/list', { list: [LINE], cartPrice: 6, cartGoodsNum: 1, cartTotal: 2 })
    // The page is opened inside the fault and not through openCart, which would have read a good
    // cart first and marked the page loaded.
    await withFault(app, endpoint, fault, async () => {
      await app.runtime.stack.reLaunch('/pages/sale/index')
      await app.settle()
    })
    const page = app.top<SaleIndex>()
    // a broken answer is still an answer: it reads as an empty cart; a failure shows nothing yet
    expect(page.isLoaded).toBe(!FAILING_FAULTS.includes(fault))
    expectSurvived(app, page, fault, { busy: ['busy'] })
  })

  it.each(failureCases(['saleCart/update'], FAILING_FAULTS))('%s failing (%s) on "+": the quantity falls back to the cart\'s', async (endpoint, fault) => {
    const page = await openCart()
    await withFault(app, endpoint, fault, () => page.plus(page.lines[0]))
    expectSurvived(app, page, fault, { busy: ['busy'] })
    // The cart holds 2 and "+" asks for 3; once the update has failed, the shown quantity is 2
    // again.
    expect(page.shownQuantity(page.lines[0])).toBe(2)
  })

  it.each(failureCases(['saleCart/clearGoods', 'saleCartOrder/mount'], FAILING_FAULTS))('%s failing (%s): says so, keeps the line and clears the busy flag', async (endpoint, fault) => {
    const page = await openCart()
    await withFault(app, endpoint, fault, async () => {
      if (endpoint === 'saleCartOrder/mount') return page.mount()
      // deleteLine waits for the dialog, so its promise is kept, the dialog confirmed and the
      // promise then returned for withFault to await. Awaiting it before confirm() would never
      // end.
      const deleting = page.deleteLine(page.lines[0])
      page.alert.confirm()
      return deleting
    })
    expectSurvived(app, page, fault, { busy: ['busy'], success: ['挂单成功'] })
    expect(page.lines).toHaveLength(1)
  })

  it.each(failureCases(['goods/listWithCar', 'goods/analyseBarcode']))('a scan with %s failing (%s): the code trimmed, nothing thrown', async (endpoint, fault) => {
    const page = await openCart()
    // The barcode database is asked when the goods list finds nothing, so the list must be empty
    // here for the fault to be reached at all.
    if (endpoint === 'goods/analyseBarcode') app.server.ok('goods/listWithCar', { list: { data: [], total: 0 } })
    await withFault(app, endpoint, fault, () => page.getScancode(' 6901234567890 '))
    expect(app.server.last('goods/listWithCar')?.body.searchContent).toBe('6901234567890')
    expect(app.platform.loading).toBeNull()
    // a failure opens nothing; a broken answer reads as what it still holds (no goods: the barcode database is asked)
    if (FAILING_FAULTS.includes(fault)) expectSurvived(app, page, fault, { busy: ['busy'] })
    else if (fault === 'badRows' && endpoint === 'goods/listWithCar') expect(page.isOpenScan).toBe(true)
    expectDrawable(app)
  })

  it('ignores a scan that is only spaces', async () => {
    const page = await openCart()
    await page.getScancode('  \n')
    // The code is trimmed before use, so "  \n" becomes empty and no request goes out.
    expect(app.server.calls('goods/listWithCar')).toHaveLength(0)
  })
})
