/*
 * Checks which filters the goods picker sends and what a tap on a goods does. openPicker registers
 * the categories and the given goods, then opens the page with both ids in its query, where they
 * are text; that is why the bodies expect '5' and '4'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../../test/support/runtime'
import type CheckCategoryPage from './checkCategory'

/**
 * `counted` is spread last and supplies the goods_num fields that decide whether the goods counts
 * as counted.
 */
const goods = (id: number, counted: Record<string, unknown>) => ({ goods_id: id, goods_name: `货品${id}`, goods_image: '', status: 10, unit: [{ name: '瓶' }], stock_num_1: 5, ...counted })

let app: TestApp

async function openPicker(rows: unknown[] = []) {
  app = createTestApp({ loader: onlyScreensOf('/pages/store/check/checkCategory') })
  app.server.ok('check.goods/category', { list: [{ category_id: 11, name: '饮料' }] }).ok('check.goods/goodsList', { list: { data: rows, total: rows.length } })
  return app.open<CheckCategoryPage>('/pages/store/check/checkCategory?check_child_id=4&check_id=5')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the check goods picker', () => {
  it('a counted state or a category is sent alone, with the search; the close shows the choices and reads nothing', async () => {
    const page = await openPicker()
    page.changeCategory(page.categoryList[0])
    await app.settle()
    // An exact match: a leftover checkType from the page's starting choice would fail here.
    expect(app.server.last('check.goods/goodsList')!.body).toEqual({ checkId: '5', childId: '4', search: '', page: 1, categoryId: 11 })
    page.changeCheckType({ name: '未盘货品', checkType: '20' })
    page.confirmSearch('可')
    await app.settle()
    expect(app.server.last('check.goods/goodsList')!.body).toEqual({ checkId: '5', childId: '4', search: '可', page: 1, checkType: '20' })
    // Taken just before the close, so any read the close caused would show as a higher count.
    const reads = app.server.calls('check.goods/goodsList').length
    page.closeCategory()
    expect([page.isShowGoods, page.selectName, app.server.calls('check.goods/goodsList').length]).toEqual([false, '', reads])
  })

  // A 2 in the first unit is enough when all three fields exist, even if the others are empty or
  // null. Zero with empties is not, and neither is a 2 when goods_num_3 is absent.
  it.each([
    ['counted', { goods_num_1: 2, goods_num_2: '', goods_num_3: null }, true],
    ['not counted', { goods_num_1: 0, goods_num_2: '', goods_num_3: '' }, false],
    ['missing a unit field', { goods_num_1: 2, goods_num_2: 0 }, false],
  ])('a goods %s: a tap opens its counting unless it counts as counted', async (_name, counted, isCounted) => {
    const page = await openPicker([goods(7, counted)])
    const row = page.goodsList.rows[0]
    expect(page.isCounted(row)).toBe(isCounted)
    page.toGoodsAdd(row)
    await app.settle()
    // A counted goods keeps the page on top and gives the toast; otherwise the counting page opens
    // with the goods and sheet ids.
    if (isCounted) expect([app.top(), app.platform.toastTexts()]).toEqual([page, ['货品已存在']])
    else expect(app.top().options).toEqual({ goods_id: '7', check_child_id: '4' })
  })
})
