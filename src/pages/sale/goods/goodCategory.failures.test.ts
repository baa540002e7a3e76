/*
 * Checks that the sale goods picker survives failing requests for its list, its side lists and its
 * cart. `openPicker` first loads everything successfully, so each test starts from known rows,
 * labels and categories. One endpoint is then broken around a single call, and where the test goes
 * on, it is healed and the same call repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import { goodsRow } from '../../../../test/support/builders'
import type GoodCategory from './goodCategory'

const ROUTE = '/pages/sale/goods/goodCategory?pageType=sale'

let app: TestApp

async function openPicker(): Promise<GoodCategory> {
  app = createTestApp()
  app.server
    .ok('goods/listWithCar', { list: { data: [goodsRow(1, { goods_name: '可乐', car_num: 2 }), goodsRow(2)], total: 2 } })
    .ok('goods.label/list', { list: { data: [{ label_id: 1, name: '新品' }], total: 1 } })
    .ok('category/list', { list: [{ category_id: 3, name: '饮料' }] })
    .ok('saleCart/update', {})
  const page = await app.open<GoodCategory>(ROUTE)
  // Outlasts both delayed reads, the goods list 200 ms after showing and the side lists 350 ms
  // after loading, so no first read is still due when a fault is set.
  await vi.advanceTimersByTimeAsync(400)
  await app.settle()
  return page
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the goods picker over a bad network', () => {
  it.each(failureCases(['goods/listWithCar']))('%s failing (%s) on page 1: the list stays usable and can be read again', async (endpoint, fault) => {
    const page = await openPicker()
    await withFault(app, endpoint, fault, () => page.refreshChange())
    expectSurvived(app, page, fault)
    // Whatever the fault, the list must leave its loading state.
    expect(page.paging.state).not.toBe('loading')
    // A failed read keeps the rows shown before it, while broken rows still give a list of two.
    // For other faults only survival and the later reload are checked.
    if (FAILING_FAULTS.includes(fault)) expect(page.paging.rows.map((r) => r.goods_name)).toEqual(['可乐', '货品2'])
    else if (fault === 'badRows') expect(page.paging.rows).toHaveLength(2)
    app.server.heal(endpoint)
    await page.refreshChange()
    expect(page.paging.rows).toHaveLength(2)
  })

  it.each(failureCases(['goods.label/list', 'category/list']))('%s failing (%s): the side lists keep what they showed', async (endpoint, fault) => {
    const page = await openPicker()
    await withFault(app, endpoint, fault, () => page.filter.getSideLists(app.runtime.request))
    expectSurvived(app, page, fault)
    // Answers that arrive but are malformed may change the lists, so the old content is expected
    // only after outright failures.
    if (FAILING_FAULTS.includes(fault)) {
      expect(page.filter.goodsLabel.map((l) => l.name)).toEqual(['新品'])
      expect(page.filter.categoryList.map((c) => c.name)).toEqual(['饮料'])
    }
  })

  it.each(failureCases(['saleCart/update'], FAILING_FAULTS))('%s failing (%s) on "+": the quantity stays and the goods can be tapped again', async (endpoint, fault) => {
    const page = await openPicker()
    const row = page.paging.rows[0]
    await withFault(app, endpoint, fault, () => page.addGoods(row))
    expectSurvived(app, page, fault)
    // The quantity moves only after a successful answer, so no rollback is needed. The goods must
    // also leave `pendingGoods`, or the row would still count as busy.
    expect(row.car_num).toBe(2)
    expect(page.pendingGoods.size).toBe(0)
    app.server.heal(endpoint)
    await page.addGoods(row)
    // The same row object goes from 2 to 3, so the failed tap was not counted.
    expect(row.car_num).toBe(3)
    expectDrawable(app)
  })
})
