/*
 * Puts the purchase cart tab through failing and malformed answers while it shows, changes a
 * quantity, deletes a line or handles a scan. openCart builds a fresh app with a stored supplier
 * and one cart line, keeps it in the shared app variable and returns the opened tab. The case then
 * repeats one action inside withFault and checks what is left on the screen. openCart has to come
 * first in a case, because the checks read that same app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../test/support/failureTable'
import { cartLine, goodsRow } from '../../../test/support/builders'
import { loadPageModule } from '@/core/pageModules'
import type ProcurementIndex from './index'

const LINE = cartLine(1, 101, { name: '可乐', price_type: 0 })
const SUPPLIER = { customer: { supplier_id: 301, company: '华润饮料批发' } }

let app: TestApp

async function openCart(): Promise<ProcurementIndex> {
  // The supplier is put into storage, where the tab finds it, so its name does not depend on the
  // cart answer and must outlast a failed read.
  app = createTestApp({ storage: { procurementSelectCustomer: SUPPLIER } })
  app.server
    .ok('purchaseCart/list', { list: [LINE], cartPrice: 6, cartGoodsNum: 1, cartTotal: 2 })
    .ok('purchaseCart/update', {})
    .ok('purchaseCart/clearGoods', {})
    .ok('goods/listWithPurchaseCar', { list: { data: [goodsRow(102), goodsRow(103)], total: 2 } })
    .ok('goods/analyseBarcode', { detail: { goods_name: '新品', goods_img: '', barcode: '690', spec: '' } })
  await app.runtime.stack.reLaunch('/pages/procurement/index')
  await app.settle()
  return app.top<ProcurementIndex>()
}

beforeAll(async () => {
  // Runs before the fake timers are switched on, so the page modules are loaded in real time and
  // later openings need not wait for an import.
  await Promise.all(['/pages/procurement/index', '/pages/sale/goods/goodPlace'].map((p) => loadPageModule(p)))
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the purchase cart over a bad network', () => {
  it.each(failureCases(['purchaseCart/list']))('%s failing (%s) on show: the tab stays usable with its supplier', async (endpoint, fault) => {
    const page = await openCart()
    await withFault(app, endpoint, fault, () => page.onShow())
    expectSurvived(app, page, fault, { busy: ['busy'] })
    expect(page.partyName).toBe('华润饮料批发')
    // a failure keeps what was shown; a broken answer shows what it held
    if (FAILING_FAULTS.includes(fault) || fault === 'badRows') expect(page.lines.map((l) => l.goods.goods_name)).toEqual(['可乐'])
    else expect(page.lines).toEqual([])
    // the scanner is listening whatever the cart answered
    expect(app.platform.receiverCount('com.hc.scan')).toBe(1)
  })

  it.each(failureCases(['purchaseCart/update'], FAILING_FAULTS))('%s failing (%s) on "+": the quantity falls back to the cart\'s', async (endpoint, fault) => {
    const page = await openCart()
    await withFault(app, endpoint, fault, () => page.plus(page.lines[0]))
    expectSurvived(app, page, fault, { busy: ['busy'] })
    // 2 is the quantity the cart holds; the 3 that was asked for must not stay on the screen once
    // the update has failed.
    expect(page.shownQuantity(page.lines[0])).toBe(2)
  })

  it.each(failureCases(['purchaseCart/clearGoods'], FAILING_FAULTS))('%s failing (%s) on 删除: says so and keeps the line', async (endpoint, fault) => {
    const page = await openCart()
    await withFault(app, endpoint, fault, () => {
      // The delete waits for its dialog, so the confirm comes between starting it and handing its
      // promise to withFault.
      const deleting = page.deleteLine(page.lines[0])
      page.alert.confirm()
      return deleting
    })
    expectSurvived(app, page, fault, { busy: ['busy'] })
    expect(page.lines).toHaveLength(1)
  })

  it.each(failureCases(['goods/listWithPurchaseCar', 'goods/analyseBarcode']))('a scan with %s failing (%s): nothing thrown, the tab stays', async (endpoint, fault) => {
    const page = await openCart()
    // The barcode lookup is the step after a goods search that finds nothing, so the search is
    // emptied to let the scan get that far.
    if (endpoint === 'goods/analyseBarcode') app.server.ok('goods/listWithPurchaseCar', { list: { data: [], total: 0 } })
    await withFault(app, endpoint, fault, () => page.getScancode('0690123'))
    // the code goes as text, leading zero kept
    expect(app.server.last('goods/listWithPurchaseCar')?.body.searchContent).toBe('0690123')
    expect(app.platform.loading).toBeNull()
    // With other faults the scan may still lead on to another screen, so those are held just to
    // the loading sign being gone and the top page being drawable.
    if (FAILING_FAULTS.includes(fault)) expectSurvived(app, page, fault, { busy: ['busy'] })
    expectDrawable(app)
  })
})
