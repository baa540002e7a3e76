/*
 * Checks the batch category page when its two requests fail or answer with broken rows. Each test
 * starts the app on the goods tab, opens the page for goods 5 and 7, then breaks one endpoint
 * around a single step. A failed category read must leave a page that still draws, and a failed
 * save must keep the choice so that the same request can be sent again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import type GoodBatchCategory from './goodBatchCategory'

const ROUTE = '/pages/sale/goods/goodBatchCategory'
/**
 * 饮料 has children and opens a column; 零食 has no `children` key at all, which makes it a leaf that
 * can be ticked.
 */
const TREE = [
  { category_id: 1, name: '饮料', children: [{ category_id: 11, name: '果汁' }, { category_id: 12, name: '汽水' }] },
  { category_id: 2, name: '零食' },
]

let app: TestApp

/** The batch page over the goods tab that opened it, for goods 5 and 7. */
async function start(): Promise<void> {
  app = createTestApp({ loader: onlyScreensOf(ROUTE) })
  app.server.ok('category/list', { list: TREE }).ok('goods/category', {}, '修改成功')
  await app.runtime.stack.switchTab('/pages/sale/goodsList')
}
async function open(): Promise<GoodBatchCategory> {
  const page = await app.open<GoodBatchCategory>(`${ROUTE}?goodsBatchList=[5,7]`)
  // `onLoad` starts the category read without awaiting it, so the tree is there only after
  // settling.
  await app.settle()
  return page
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('choosing categories for goods', () => {
  it('a category with an empty children list is a parent: it is never ticked', async () => {
    await start()
    app.server.ok('category/list', { list: [...TREE, { category_id: 3, name: '新分类', children: [] }] })
    const page = await open()
    // The first tap opens an empty second column and ticks nothing; the second hits a leaf, so
    // only 零食 is chosen.
    page.selectCategory(1, page.categoryList[2])
    page.selectCategory(1, page.categoryList[1])
    expect(page.selectBatchCategory.map((c) => c.name)).toEqual(['零食'])
  })
})

describe('the batch category change over a bad network', () => {
  it.each(failureCases(['category/list']))('%s failing (%s) on opening leaves columns that draw and choose', async (endpoint, fault) => {
    await start()
    const page = await withFault(app, endpoint, fault, () => open())
    expectSurvived(app, page, fault, { busy: ['busy'] })
    // The page assigns the tree only when one came back, so the other faults leave the initial
    // empty list, while broken rows still yield both categories.
    expect(page.categoryList.map((c) => c.name)).toEqual(fault === 'badRows' ? ['饮料', '零食'] : [])
    if (fault === 'badRows') {
      // 饮料 fills the second column, whose index 1 is 汽水 with id 12. Tapping 零食 then empties that
      // column, yet 12 stays chosen because ticks are kept by id; the result follows tree order,
      // 12 before 2.
      page.selectCategory(1, page.categoryList[0])
      page.selectCategory(2, page.categoryTwo[1])
      page.selectCategory(1, page.categoryList[1])
      expect(page.selectBatchCategory.map((c) => c.category_id)).toEqual([12, 2])
    }
    expectDrawable(app)
  })

  it.each(failureCases(['goods/category'], FAILING_FAULTS))('%s failing (%s) on "保存" keeps the page and its choice for another try', async (endpoint, fault) => {
    await start()
    const page = await open()
    page.selectCategory(1, page.categoryList[1])
    await withFault(app, endpoint, fault, () => page.selectCategorySend())
    expectSurvived(app, page, fault, { busy: ['busy'], success: ['修改成功'] })
    expect(page.selectBatchCategory.map((c) => c.category_id)).toEqual([2])
    app.server.heal(endpoint)
    // This retry can only go out if the failed save released `busy`.
    await page.selectCategorySend()
    await app.settle()
    // Two equal bodies: the failed try and the retry send the same goods and the same choice.
    expect(app.server.calls(endpoint).map((c) => c.body)).toEqual([
      { goodsIds: [5, 7], categoryIds: [2] },
      { goodsIds: [5, 7], categoryIds: [2] },
    ])
    expect(app.platform.toastTexts()).toContain('修改成功')
    expect(app.runtime.stack.top?.route.path).toBe('/pages/sale/goodsList')
  })
})
