/*
 * Tests the counting screen of one goods against canned server answers: how the detail turns into
 * inputs and totals, what a save sends, and when a save is refused. Fake timers let the delayed
 * way back be checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../../test/support/runtime'
import type CheckGoodsAdd from './checkGoodsAdd'

/**
 * Each unit keeps its count under a key numbered by its position, goods_num_1 and then
 * goods_num_2. The second SKU has no 箱, which exercises the padding of missing units on save.
 */
const DETAIL = {
  detail: { goods_id: 9, goods_name: '饼干', goods_image: '' },
  cart: {
    goodsSkuCart: [
      { goods_id: 9, goods_sku_id: 91, goods_props: '原味', unit: [{ name: '个', goods_num_1: '' }, { name: '箱', goods_num_2: 1 }] },
      { goods_id: 9, goods_sku_id: 92, goods_props: '咸味', unit: [{ name: '个', goods_num_1: '' }] },
    ],
  },
  unitList: [{ name: '个', total_num: 4 }, { name: '箱', total_num: 2 }],
}

let app: TestApp

async function openCount() {
  app = createTestApp({ loader: onlyScreensOf('/pages/store/check/checkGoodsAdd') })
  app.server.ok('check.goods/detail', DETAIL)
  return app.open<CheckGoodsAdd>('/pages/store/check/checkGoodsAdd?goods_id=9&check_child_id=4')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('counting one goods', () => {
  it('reads the goods on the sheet; 总量 adds every input unconverted, a non-number adding 0', async () => {
    const page = await openCount()
    expect(app.server.last('check.goods/detail')!.body).toEqual({ childId: '4', goodsId: '9' })
    // The stock reads the last unit first, so 4 个 and 2 箱 become "2箱 4个". The total is 1 because
    // the two empty inputs add 0.
    expect([page.stockText, page.totalNum]).toEqual(['2箱 4个', 1])
    page.setCount(0, 0, '3')
    page.setCount(1, 0, 'x')
    // 3 个 plus 1 箱 plus 0 for "x" gives 4; the 箱 counts as one, not as the pieces it holds.
    expect(page.totalNum).toBe(4)
  })

  it('saves every SKU with "" for a unit it lacks, once, and goes back 1000 ms later', async () => {
    const page = await openCount()
    app.server.ok('check.goods/updateAll', {}, '保存成功')
    page.setCount(0, 0, '3')
    await page.createAddGood()
    // Saving again after a success must send nothing, so exactly one body is expected below. Its
    // goodsNum2 is the string "1", although the server sent the number 1.
    await page.createAddGood()
    expect(app.server.calls('check.goods/updateAll').map((r) => r.body)).toEqual([
      {
        childId: '4',
        memo: '',
        cart: [
          { goodsId: '9', goodsSkuId: '91', goodsNum1: '3', goodsNum2: '1', goodsNum3: '' },
          { goodsId: '9', goodsSkuId: '92', goodsNum1: '', goodsNum2: '', goodsNum3: '' },
        ],
      },
    ])
    const back = vi.spyOn(app.runtime.stack, 'navigateBack')
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // Both are beginnings of a number without a digit, and the check must stop them before a request
  // goes out.
  it.each(['-', '.'])('"%s" alone refuses the save and sends nothing', async (typed) => {
    const page = await openCount()
    page.setCount(0, 0, typed)
    await page.createAddGood()
    expect(app.server.calls('check.goods/updateAll')).toHaveLength(0)
    expect(app.platform.toastTexts().at(-1)).toBe('请输入正确的数量')
  })

  it('a failed read refuses the save', async () => {
    app = createTestApp({ loader: onlyScreensOf('/pages/store/check/checkGoodsAdd') })
    app.server.fail('check.goods/detail', '服务器繁忙')
    const page = await app.open<CheckGoodsAdd>('/pages/store/check/checkGoodsAdd?goods_id=9&check_child_id=4')
    await page.createAddGood()
    expect(app.server.calls('check.goods/updateAll')).toHaveLength(0)
    expect(app.platform.toastTexts().at(-1)).toBe('读取失败，点击重试')
  })
})
