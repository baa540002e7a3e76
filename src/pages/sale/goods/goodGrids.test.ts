/*
 * Drives the price grid and the opening stock grid through their page objects, and checks what
 * typing, batches and saving do to the SKU rows. The rows start in storage under
 * goodSkuListStorage; the grids edit their own list, and sendUnit writes it back there. In single
 * mode the stock goes to the editor that opened the grid instead, and storage is left alone. Fake
 * timers let the tests step through the caret delay and the 500 ms before a saved grid closes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { answerEditorReads } from '../../../../test/support/goodsEditor'
import { subScreenUrl } from '@/domain/goods/routeJson'
import type { Page } from '@/core/page'
import type { SkuRow } from '@/domain/goods/types'
import type GoodUnitEdit from './goodUnitEdit'
import type GoodStockEdit from './goodStockEdit'
import type NewGoodCreate from './newGoodCreate'

/**
 * Each child_num counts units of the size just below: a 盒 is 3 个 and a 箱 is 10 盒, so a base price
 * is multiplied by 3 and then by 10. One is text and the other a number, so both forms get used in
 * the sums.
 */
const UNITS = [
  { name: '个', sort: 1, is_basic: true, is_default: true },
  { name: '盒', sort: 2, child_num: '3', is_basic: false, is_default: false },
  { name: '箱', sort: 3, child_num: 10, is_basic: false, is_default: false },
]
const HOUSES = [
  { storehouse_id: 1, name: '主仓库' },
  { storehouse_id: 2, name: '二号仓库' },
]
/**
 * Every field starts with a different number, so a value written to the wrong field shows up in
 * the expectations.
 */
const price = (sort: number) => ({ unit_sort: sort, cost_price: 1, limit_price: 2, goods_price_1: 3, goods_price_2: 4, goods_price_3: 5, goods_price_4: 6, goods_price_5: 7, goods_price_6: 8 })
const stock = (sort: number, lines = HOUSES) => ({ unit_sort: sort, storehouse: lines.map((h) => ({ storehouse_id: h.storehouse_id, stock_num: 0 })) })
/**
 * Prices and stock hold one entry per unit, in the order of the units, which is why the tests can
 * use a unit's index to reach its entry.
 */
const row = (name: string, skuKey: string, units = UNITS): SkuRow => ({
  skuKey,
  skuKeys: [],
  specValueName: name,
  rowKey: `r${skuKey}`,
  skuPrice: units.map((u) => price(u.sort)),
  skuStock: units.map((u) => stock(u.sort)),
})
const ROWS = [row('红', '0'), row('蓝', '1')]
const TWO_UNIT_ROWS = [row('红', '0', UNITS.slice(0, 2)), row('蓝', '1', UNITS.slice(0, 2))]
// the second type is disabled: listed are slots 1, 3, 4
const ENABLED = [
  { price_id: 1, name: '零售价', sort: 1, status: 1 },
  { price_id: 3, name: '大客户价', sort: 3, status: 1 },
  { price_id: 4, name: '会员价', sort: 4, status: 1 },
]

/**
 * The screen under test opens on top of the goods detail, giving a stack of two, so that going
 * back after a save has somewhere to land. Cost 0 takes away the user's right to see cost prices.
 */
async function openOn<P extends Page>(url: string, { rows = ROWS, cost = 1 }: { rows?: SkuRow[]; cost?: number } = {}) {
  const app = createTestApp({
    storage: { userInfo: { userInfo: { store_user_id: 1, user_name: 'a', real_name: 'a', is_super: 0, is_show_cost_price: cost } }, goodSkuListStorage: rows },
  })
  app.server.ok('goods.priceType/all', { list: ENABLED })
  // the goods detail below reads its goods
  app.server.ok('goods/detail', { goodsInfo: { goods_id: 1, goods_name: '可乐' } })
  await app.runtime.stack.navigateTo('/pages/sale/goods/goodDetail?goods_id=1')
  const page = await app.open<P>(url)
  return { app, page }
}
const stored = (app: TestApp): SkuRow[] => JSON.parse(app.platform.store.get('goodSkuListStorage')!)
const priceGrid = (options?: { rows?: SkuRow[]; cost?: number }) => openOn<GoodUnitEdit>(subScreenUrl('pages/sale/goods/goodUnitEdit', { specList: [], unitList: UNITS }), options)

// The screen modules load here, before beforeEach installs the fake timers, so loading them does
// not depend on a clock that only moves when told to.
beforeAll(async () => {
  await Promise.all([import('./goodUnitEdit'), import('./goodStockEdit'), import('./newGoodCreate')])
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the cost and price grid', () => {
  it('asks for the enabled types once and shows fields by slot, cost only with the right', async () => {
    const { app, page } = await priceGrid()
    expect(app.server.calls('goods.priceType/all').map((c) => c.body)).toEqual([{ status: 1 }])
    // A type's sort picks its field: 大客户价 has sort 3 and so edits goods_price_3. The gap at slot 2
    // must not shift the later types down.
    expect(page.priceFields.map((f) => `${f.label}:${f.field}`)).toEqual(['成本:cost_price', '销售限价:limit_price', '零售价:goods_price_1', '大客户价:goods_price_3', '会员价:goods_price_4'])
    const { page: clerk } = await priceGrid({ cost: 0 })
    expect(clerk.priceFields.map((f) => f.field)).not.toContain('cost_price')
    clerk.selectUnit(1)
    // Choosing a unit selects the first visible field, which is the limit price once the cost is
    // hidden.
    expect(clerk.skuPriceType).toBe('limit_price')
  })

  // Each unit is worked out from the rounded value of the one before. For 0.33 the second is 0.33
  // × 3 = 0.99, shown as 1, and the third is 1 × 10 = 10 rather than 9.9. For 0.01 the 0.03 rounds
  // to 0, and so does everything above it. A lone "-" or an empty text counts as 0.
  it.each([
    ['0.33', [1, 10]],
    ['12.5', [37.5, 375]],
    ['0.01', [0, 0]],
    ['-', [0, 0]],
    ['', [0, 0]],
  ])('rolls a base value of "%s" up to %j', async (typed, [second, third]) => {
    const { page } = await priceGrid()
    page.openSkuKeyWord(1, 'goods_price_3')
    page.realPwd(typed)
    // The base keeps the text exactly as typed, while the units above it hold computed numbers.
    expect(page.skuList[1].skuPrice.map((p) => p.goods_price_3)).toEqual([typed, second, third])
    expect(page.skuList[0].skuPrice[1].goods_price_3).toBe(5)
  })

  it('stores a larger unit typed alone and shows the caret 100 ms later', async () => {
    const { page } = await priceGrid()
    page.selectUnit(1)
    expect(page.skuPriceType).toBe('cost_price')
    page.openSkuKeyWord(0, 'goods_price_1')
    expect(page.caretOf(0, 'goods_price_1')).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(page.caretOf(0, 'goods_price_1')).toBe(true)
    page.keyWord.press('9')
    // Only a base value rolls up. The 9 typed for the second unit leaves both the base below and
    // the third unit above at 3.
    expect(page.skuList[0].skuPrice.map((p) => p.goods_price_1)).toEqual([3, '9', 3])
  })

  it.each(['1e3', '-0', '-2', '99999999', 'abc'])('a batch price %j is refused with a message, and nothing is set', async (typed) => {
    const { app, page } = await priceGrid()
    page.openBatchPopup()
    page.batch.limit_price = typed
    page.sendBatchPopup()
    expect(app.platform.toastTexts().at(-1)).toBe('请输入正确的金额')
    expect(page.skuList[0].skuPrice.map((p) => p.limit_price)).not.toContain(typed)
    // The popup stays open after a refusal, so the typed value can be corrected.
    expect(page.isBatchPopup).toBe(true)
  })

  it('a batch with only the limit price leaves every other field as it was', async () => {
    const { page } = await priceGrid()
    page.openBatchPopup()
    page.batch.limit_price = '2.5'
    page.sendBatchPopup()
    for (const r of page.skuList) {
      // A batch value rolls up like a typed one: 2.5 × 3 = 7.5, then 7.5 × 10 = 75.
      expect(r.skuPrice.map((p) => p.limit_price)).toEqual(['2.5', 7.5, 75])
      expect(r.skuPrice.map((p) => [p.cost_price, p.goods_price_1])).toEqual([
        [1, 3],
        [1, 3],
        [1, 3],
      ])
    }
    expect(page.isBatchPopup).toBe(false)
  })

  it('saves once: "保存成功", the rows stored, one back 500 ms later', async () => {
    const { app, page } = await priceGrid()
    page.openSkuKeyWord(0, 'limit_price')
    page.realPwd('6')
    page.sendUnit()
    // The second tap falls within the 500 ms wait and must add neither another toast nor another
    // step back.
    page.sendUnit()
    expect(app.platform.toastTexts()).toEqual(['保存成功'])
    expect(stored(app)[0].skuPrice[0].limit_price).toBe('6')
    expect(stored(app)[0].rowKey).toBe('r0')
    await vi.advanceTimersByTimeAsync(499)
    expect(app.runtime.stack.getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.runtime.stack.getCurrentPages()).toHaveLength(1)
  })

  it('shows nothing to edit without rows, and its tabs do nothing', async () => {
    const { page } = await priceGrid({ rows: [] })
    expect(page.isEmpty).toBe(true)
    page.selectUnit(2)
    expect([page.unitActive, page.keyWord.shown]).toEqual([0, false])
  })
})

describe('the opening stock grid', () => {
  // Rows in storage and no goods editor behind the grid: this is the SKU mode, where saving goes
  // to storage.
  const skuMode = (rows = TWO_UNIT_ROWS) => openOn<GoodStockEdit>(subScreenUrl('pages/sale/goods/goodStockEdit', { unitList: UNITS.slice(0, 2), storehouseList: HOUSES }), { rows })

  it('types one element per key in SKU mode and writes only the rows back', async () => {
    const { app, page } = await skuMode()
    expect(page.isSingle).toBe(false)
    page.selectStorehouse(1)
    page.realPwd('10')
    page.openSkuKeyWord(1)
    page.realPwd('-3')
    // Read as rows, then units, then storehouses. Only the chosen storehouse of the first unit
    // changes: unlike prices, stock does not roll up to larger units, and a negative count is
    // accepted.
    expect(page.skuList.map((r) => r.skuStock.map((s) => s.storehouse.map((l) => l.stock_num)))).toEqual([
      [
        [0, '10'],
        [0, 0],
      ],
      [
        [0, '-3'],
        [0, 0],
      ],
    ])
    page.sendUnit()
    expect(stored(app)[1].skuStock[0].storehouse[1].stock_num).toBe('-3')
  })

  it('a stock entry lacking the chosen storehouse shows 0 and typing adds its element', async () => {
    // Both units know only the first storehouse, so the second one has no element to read or write
    // yet.
    const rows = [{ ...TWO_UNIT_ROWS[0], skuStock: [stock(1, [HOUSES[0]]), stock(2, [HOUSES[0]])] }]
    const { page } = await skuMode(rows)
    page.selectStorehouse(1)
    expect(page.stockText(0)).toBe('0')
    page.realPwd('4')
    expect(page.skuList[0].skuStock[0].storehouse).toEqual([
      { storehouse_id: 1, stock_num: 0 },
      { storehouse_id: 2, stock_num: '4' },
    ])
  })

  it('a batch fills every unit and storehouse; an empty one changes nothing', async () => {
    const { page } = await skuMode()
    page.openBatchPopup()
    page.sendBatchPopup()
    expect(page.skuList[0].skuStock[0].storehouse[0].stock_num).toBe(0)
    page.stock_num = '5'
    page.sendBatchPopup()
    // Two rows × two units × two storehouses make the eight values.
    expect(page.skuList.flatMap((r) => r.skuStock.flatMap((s) => s.storehouse.map((l) => l.stock_num)))).toEqual(Array(8).fill('5'))
  })

  it('single mode hands the stock into the editor and leaves the rows alone', async () => {
    const app = answerEditorReads(createTestApp({ storage: { goodSkuListStorage: [] } }), HOUSES)
    const editor = await app.open<NewGoodCreate>('/pages/sale/goods/newGoodCreate')
    editor.editGoodStockEdit()
    await app.settle()
    const grid = app.top<GoodStockEdit>()
    expect(grid.isSingle).toBe(true)
    grid.openSkuKeyWord(0)
    grid.keyWord.press('7')
    // A marker the grid would overwrite if it saved its rows in this mode; finding it unchanged
    // after sendUnit proves that nothing was written.
    app.platform.store.set('goodSkuListStorage', '"untouched"')
    grid.sendUnit()
    expect(app.platform.store.get('goodSkuListStorage')).toBe('"untouched"')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.top()).toBe(editor)
    expect(editor.form.skuStock[0].storehouse).toEqual([
      { storehouse_id: 1, stock_num: '7' },
      { storehouse_id: 2, stock_num: 0 },
    ])
  })
})
