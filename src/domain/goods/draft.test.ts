/*
 * Exercises the goods editor's draft on an in-memory storage: rows generated from specs, earlier
 * prices and stock carried into rebuilt rows, units, price roll-up, price modes and loading a
 * saved goods. The cases set up a draft, change its specs, units or prices, and read the result
 * from the form, the unit list or the rows. `rebuildRows` takes earlier figures from storage
 * unless it is given others, so figures written into rows are first stored through
 * `mergeOldSkuList`. Nothing is rebuilt by `rebuildRows` before the storehouses are set, which
 * makes the order of the setup calls matter.
 */
import { describe, expect, it } from 'vitest'
import { AppStorage } from '@/utils/storage'
import { GoodsDraft, calcDescartes, rollUpNumber, rollUpText } from './draft'
import type { GoodsDetail, GoodsSpec, PriceType, SkuRow } from './types'

/**
 * Every call makes its own map, so rows stored by one draft cannot turn up in another.
 */
function memoryStorage(): AppStorage {
  const map = new Map<string, string>()
  return new AppStorage({
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  })
}

const HOUSES = [
  { storehouse_id: 1, name: '主仓库' },
  { storehouse_id: 2, name: '二号仓库' },
]

/**
 * Slots 1 to 6 with ids 11 to 16. Slot 2 is disabled, which hides it from `shownSlots` but does
 * not stop its roll-up.
 */
const TYPES: PriceType[] = [1, 2, 3, 4, 5, 6].map((k) => ({ price_id: 10 + k, name: `价${k}`, sort: k, status: k === 2 ? 0 : 1 }))

/**
 * Value keys are positions from 0, and no value has a `vid` yet; `setSpecList` assigns them.
 */
function spec(key: number, name: string, values: string[]): GoodsSpec {
  return { key, spec_name: name, active: false, valueList: values.map((v, i) => ({ key: i, groupKey: key, spec_value: v, active: false })) }
}

function draftWith(specs: GoodsSpec[] = [], houses = HOUSES): GoodsDraft {
  const draft = new GoodsDraft(memoryStorage())
  draft.setPriceTypes(TYPES)
  draft.setSpecList(specs)
  // Comes last because it triggers the first build: rows when there are specs, `form.skuStock`
  // when there are none.
  draft.setStorehouses(houses)
  return draft
}

const unit = (name: string, num: string, isDefault = false) => ({ name, num, isDefault })
/**
 * Reads the list anew at each call, since every merge replaces `skuList` with another array.
 */
const rows = (d: GoodsDraft): SkuRow[] => d.form.specData.skuList

describe('rows of the specs', () => {
  it('combines values in product order, the first spec slowest', () => {
    expect(calcDescartes([])).toEqual([])
    expect(calcDescartes([['a', 'b']])).toEqual([['a'], ['b']])
    expect(calcDescartes([['红', '蓝'], ['S', 'M']])).toEqual([['红', 'S'], ['红', 'M'], ['蓝', 'S'], ['蓝', 'M']])
  })

  it('keys two specs by joined value keys and one spec by the value key itself', () => {
    const two = draftWith([spec(0, '颜色', ['红', '蓝']), spec(1, '尺码', ['S', 'M', 'L'])])
    two.rebuildRows()
    expect(rows(two).map((r) => [r.skuKey, r.specValueName])).toEqual([
      ['0_0', '红-S'],
      ['0_1', '红-M'],
      ['0_2', '红-L'],
      ['1_0', '蓝-S'],
      ['1_1', '蓝-M'],
      ['1_2', '蓝-L'],
    ])
    // Row 4 is 蓝-M, whose two values both have key 1.
    expect(rows(two)[4]).toMatchObject({ spec_value_0: '蓝', spec_value_1: 'M', skuKeys: [{ groupKey: 0, valueKey: 1 }, { groupKey: 1, valueKey: 1 }] })
    const one = draftWith([spec(0, '大小', ['大', '小'])])
    one.rebuildRows()
    expect(rows(one).map((r) => [r.skuKey, r.specValueName, r.spec_value_0])).toEqual([
      [0, '大', '大'],
      [1, '小', '小'],
    ])
  })

  it('gives every row one price and stock entry per unit with a line per storehouse', () => {
    const d = draftWith([spec(0, '颜色', ['红'])])
    // `addUnit` refreshes the rows itself, so no explicit rebuild follows.
    d.addUnit(unit('箱', '12'))
    expect(rows(d)[0].skuPrice.map((p) => p.unit_sort)).toEqual([1, 2])
    expect(rows(d)[0].skuStock).toEqual([
      { unit_sort: 1, storehouse: [{ storehouse_id: 1, stock_num: 0 }, { storehouse_id: 2, stock_num: 0 }] },
      { unit_sort: 2, storehouse: [{ storehouse_id: 1, stock_num: 0 }, { storehouse_id: 2, stock_num: 0 }] },
    ])
  })
})

describe('merging rebuilt rows', () => {
  // Four rows with distinct figures, prices 10 to 13 and stock 5 to 8 in the second storehouse, so
  // a figure that lands in the wrong row shows up.
  function filled(): GoodsDraft {
    const d = draftWith([spec(0, '颜色', ['红', '蓝']), spec(1, '尺码', ['S', 'M'])])
    d.rebuildRows()
    rows(d).forEach((r, i) => {
      r.skuPrice[0].goods_price_1 = String(10 + i)
      r.skuStock[0].storehouse[1].stock_num = 5 + i
    })
    // Writing into a row does not store it. This merge copies the edited figures into fresh rows
    // and stores those, where the next `rebuildRows` finds them.
    d.mergeOldSkuList(d.setSkyList(), rows(d))
    return d
  }
  const figures = (d: GoodsDraft) => rows(d).map((r) => `${r.specValueName}:${r.skuPrice[0].goods_price_1}/${r.skuStock[0].storehouse[1].stock_num}`)

  it.each([
    ['an empty text becomes 0', '', 0],
    ['an absent value becomes 0', undefined, 0],
    ['the number 0 stays 0', 0, 0],
    ['the text 0 is copied as it is', '0', '0'],
    ['a typed text is copied as it is', '12.', '12.'],
  ])('copies prices: %s', (_name, value, expected) => {
    const d = draftWith([spec(0, '颜色', ['红'])])
    // `setSkyList` only returns rows and changes neither form nor storage, so calling it twice
    // gives both sides of the merge with the same value ids.
    const earlier = d.setSkyList()
    ;(earlier[0].skuPrice[0] as unknown as Record<string, unknown>).cost_price = value
    d.mergeOldSkuList(d.setSkyList(), earlier)
    expect(rows(d)[0].skuPrice[0].cost_price).toBe(expected)
  })

  it('matches keys as text, so a stored one-spec key "0" meets the number 0', () => {
    const d = draftWith([spec(0, '颜色', ['红'])])
    // `rowKey` wins over `skuKey` when present. Clearing it on both sides forces the fallback to
    // the positional key, here "0" against 0.
    const earlier = d.setSkyList().map((r) => ({ ...r, rowKey: undefined, skuKey: String(r.skuKey) }))
    earlier[0].skuPrice[0].goods_price_1 = 7
    const fresh = d.setSkyList().map((r) => ({ ...r, rowKey: undefined }))
    d.mergeOldSkuList(fresh, earlier)
    expect(rows(d)[0].skuPrice[0].goods_price_1).toBe(7)
  })

  it('takes stock by storehouse id and starts a new storehouse at 0', () => {
    // Storehouse 2 is alone at first, so its 9 sits at position 0. It later belongs at position 2,
    // and matching by position would hand the 9 to storehouse 3.
    const d = draftWith([spec(0, '颜色', ['红'])], [HOUSES[1]])
    const earlier = d.setSkyList()
    earlier[0].skuStock[0].storehouse[0].stock_num = 9
    d.storehouseList = [{ storehouse_id: 3, name: '三号仓库' }, ...HOUSES]
    d.mergeOldSkuList(d.setSkyList(), earlier)
    expect(rows(d)[0].skuStock[0].storehouse).toEqual([
      { storehouse_id: 3, stock_num: 0 },
      { storehouse_id: 1, stock_num: 0 },
      { storehouse_id: 2, stock_num: 9 },
    ])
  })

  it('keeps every figure when a value is added at the end of a spec', () => {
    const d = filled()
    d.form.specData.specList[1].valueList.push({ key: 2, groupKey: 1, spec_value: 'L', active: false })
    // The existing values hold v1 to v4, so L becomes v5. 红-L is then looked up as `v1_v5`, which
    // no earlier row has, and starts at 0/0.
    d.setSpecList(d.form.specData.specList)
    d.rebuildRows()
    expect(figures(d)).toEqual(['红-S:10/5', '红-M:11/6', '红-L:0/0', '蓝-S:12/7', '蓝-M:13/8', '蓝-L:0/0'])
  })

  it('drops only the rows of a deleted value, the others keep theirs though their keys moved', () => {
    const d = filled()
    const colours = d.form.specData.specList[0]
    colours.valueList.splice(0, 1)
    // 蓝 moves from key 1 to key 0, so its rows take over the positional keys of the deleted 红
    // rows. Merging by `skuKey` would give 蓝-S the figures 10/5 instead of 12/7.
    colours.valueList.forEach((v, i) => (v.key = i))
    d.rebuildRows()
    expect(figures(d)).toEqual(['蓝-S:12/7', '蓝-M:13/8'])
    expect(rows(d).map((r) => r.skuKey)).toEqual(['0_0', '0_1'])
  })

  it('keeps the figures of a renamed value', () => {
    const d = filled()
    // Only the text changes. The value keeps its `vid`, and with it the key its rows are merged
    // by.
    d.form.specData.specList[1].valueList[0].spec_value = 'XS'
    d.rebuildRows()
    expect(figures(d)).toEqual(['红-XS:10/5', '红-M:11/6', '蓝-XS:12/7', '蓝-M:13/8'])
  })

  it('starts every row at 0 when the number of specs changes', () => {
    const d = filled()
    // The added value has no `vid`, so the new rows get no `rowKey` and are looked up as `0_0_0`,
    // which matches none of the stored two-part keys.
    d.form.specData.specList.push(spec(2, '款式', ['A']))
    d.rebuildRows()
    expect(figures(d).every((f) => f.endsWith(':0/0'))).toBe(true)
  })

  it('strips the editor ids from the posted form, keeping positional keys', () => {
    const d = filled()
    const form = d.postedForm({ imagesIds: [], labelIds: [], contentImgIds: [], categoryIds: [] })
    // Searching the serialized text catches an id left at any depth of the form.
    expect(JSON.stringify(form)).not.toMatch(/"vid"|"rowKey"/)
    expect(form.specData.skuList.map((r) => r.skuKey)).toEqual(['0_0', '0_1', '1_0', '1_1'])
    // The draft's own `spec_type` is still 10 here; `postedForm` derives 20 from the spec list.
    expect(form.spec_type).toBe(20)
  })
})

describe('units', () => {
  // With both fields empty the name is reported, because it is checked first. The text x becomes
  // NaN and gets the same message as 0.
  it.each([
    ['both empty', '', '', '请输入单位名'],
    ['no number', '箱', '', '请输入单位值'],
    ['zero', '箱', '0', '单位值必须大于0'],
    ['negative', '箱', '-2', '单位值必须大于0'],
    ['not a number', '箱', 'x', '单位值必须大于0'],
  ])('refuses %s', (_name, name, num, message) => {
    const d = draftWith()
    expect(d.addUnit(unit(name, num))).toBe(message)
    expect(d.unitList).toHaveLength(1)
  })

  it('moves the default with the tick and gives it back to the base unit', () => {
    const d = draftWith()
    d.addUnit(unit('盒', '10'))
    d.addUnit(unit('箱', '12', true))
    expect(d.unitList.map((u) => u.is_default)).toEqual([false, false, true])
    // Unticking the only default would leave no unit ticked, so `ensureDefault` ticks the base
    // unit.
    d.editUnit(2, unit('箱', '12', false))
    expect(d.unitList.map((u) => u.is_default)).toEqual([true, false, false])
  })

  it('deleting the middle unit makes the next one count the base unit and moves its figures with it', () => {
    const d = draftWith([spec(0, '颜色', ['红'])])
    d.addUnit(unit('盒', '10'))
    d.addUnit(unit('箱', '12'))
    const row = rows(d)[0]
    row.skuPrice[2].goods_price_1 = 99
    row.skuStock[2].storehouse[0].stock_num = 3
    row.skuPrice[1].goods_price_1 = 11
    // `deleteUnit` works from the stored rows, so the figures typed above must be stored before it
    // runs.
    d.mergeOldSkuList(d.setSkyList(), rows(d))
    // Set by hand to show that a deletion does not roll prices up: the base price of 0 would turn
    // this into the empty text.
    d.unitList[2].unit_price_1 = 120
    // 10 × 12 makes 1箱 = 120个. Entries with sort 2 are dropped and those with sort 3 become sort
    // 2, so 99 and 3 stay with 箱 while the 11 goes with 盒.
    d.deleteUnit(1)
    expect(d.unitList.map((u) => [u.name, u.sort, u.child_num])).toEqual([
      ['个', 1, undefined],
      ['箱', 2, 120],
    ])
    expect(d.unitList[1].unit_price_1).toBe(120)
    expect(rows(d)[0].skuPrice[1]).toMatchObject({ unit_sort: 2, goods_price_1: 99 })
    expect(rows(d)[0].skuStock[1].storehouse[0].stock_num).toBe(3)
  })

  it('keeps the stock of a goods without specs in step with its units', () => {
    const d = draftWith()
    // Without specs the stock lives in `form.skuStock`, which is rebuilt from its own earlier
    // entries instead of from storage.
    d.form.skuStock[0].storehouse[0].stock_num = 8
    d.addUnit(unit('箱', '12'))
    expect(d.form.skuStock.map((s) => s.unit_sort)).toEqual([1, 2])
    expect(d.form.skuStock[0].storehouse[0].stock_num).toBe(8)
    d.form.skuStock[1].storehouse[1].stock_num = 2
    d.deleteUnit(1)
    expect(d.form.skuStock).toEqual([{ unit_sort: 1, storehouse: [{ storehouse_id: 1, stock_num: 8 }, { storehouse_id: 2, stock_num: 0 }] }])
  })
})

describe('price roll-up', () => {
  // The halves follow the binary value: 1.15 and 0.35 are held slightly below what is written and
  // go down, 2.45 slightly above and goes up, and 0.25 × 5 is exactly 1.25 and goes up.
  it.each([
    [1.15, '1', 1.1],
    [0.35, '1', 0.3],
    [2.45, '1', 2.5],
    [0.25, '5', 1.3],
    [0.04, '1', ''],
    [-5, '1', ''],
    ['abc', '2', ''],
    ['', '2', ''],
  ])('%s × %s gives %s in the unit grid', (price, child, expected) => {
    expect(rollUpText(price, child)).toBe(expected)
  })

  it('stores 0 for SKU prices that are not above 0', () => {
    expect(rollUpNumber(0.04, 1)).toBe(0)
    // A lone minus sign converts to NaN, which also ends as 0.
    expect(rollUpNumber('-', 3)).toBe(0)
  })

  it('rolls the third unit up from the rounded second one', () => {
    const d = draftWith()
    d.addUnit(unit('盒', '3'))
    d.addUnit(unit('箱', '10'))
    d.openKey('unit_price', 1, 0)
    // 0.33 × 3 is 0.99, rounded to 1, and the third unit becomes 1 × 10 = 10. From the unrounded
    // 0.99 it would be 9.9.
    d.typeKey('0.33')
    expect([d.unitList[1].unit_price_1, d.unitList[2].unit_price_1]).toEqual([1, 10])
    d.openKey('unit_price', 1, 1)
    // A price typed into a larger unit stays as text and starts no roll-up.
    d.typeKey('5')
    expect(d.unitList[1].unit_price_1).toBe('5')
    d.openKey('unit_price', 1, 0)
    // The next key in the base unit overwrites that 5: 9.99 × 3 is 29.97, rounded to 30.
    d.typeKey('9.99')
    expect(d.unitList[1].unit_price_1).toBe(30)
  })

  it('rolls up only slots whose type is known, and nothing before the types arrive', () => {
    const d = new GoodsDraft(memoryStorage())
    d.setStorehouses(HOUSES)
    d.addUnit(unit('箱', '12'))
    // With no types known every slot is skipped, so the unit keeps the '0' it was created with; a
    // roll-up would have left the empty text.
    expect(d.unitList[1].unit_price_1).toBe('0')
    d.setPriceTypes(TYPES.slice(0, 2))
    d.openKey('unit_price', 1, 0)
    d.typeKey('2')
    // Slot 3 has no type in this shorter list, so its 4 stays in the base unit, while slot 1 gives
    // 2 × 12 = 24.
    d.unitList[0].unit_price_3 = '4'
    d.rollUpUnitPrices()
    expect([d.unitList[1].unit_price_1, d.unitList[1].unit_price_3]).toEqual([24, '0'])
  })

  it('orders price types from a shuffled list by slot and shows the enabled ones', () => {
    const d = new GoodsDraft(memoryStorage())
    d.setPriceTypes([TYPES[4], TYPES[1], TYPES[0], TYPES[5], TYPES[3], TYPES[2]])
    expect(d.priceTypeList.map((t) => t.sort)).toEqual([1, 2, 3, 4, 5, 6])
    // 价2 is missing because it is disabled, although it keeps its place in `priceTypeList`.
    expect(d.shownSlots.map((t) => t.name)).toEqual(['价1', '价3', '价4', '价5', '价6'])
  })

  it('writes the common prices into every row, larger units rolled up, 0 for nothing above 0', () => {
    const d = draftWith([spec(0, '颜色', ['红', '蓝'])])
    d.addUnit(unit('盒', '10'))
    d.form.cost_price = '2'
    d.form.limit_price = '3'
    d.unitList[0].unit_price_1 = '4'
    d.unitList[0].unit_price_2 = '0.04'
    // The base entry takes the common prices unchanged, as text, and the 盒 entry gets ten times
    // each as a number. Slot 2 gives 0.04 × 10 = 0.4; slot 3 was left at '0' and gives 0.
    d.skuListBatch()
    for (const row of rows(d)) {
      expect(row.skuPrice[0]).toMatchObject({ cost_price: '2', limit_price: '3', goods_price_1: '4' })
      expect(row.skuPrice[1]).toMatchObject({ cost_price: 20, limit_price: 30, goods_price_1: 40, goods_price_2: 0.4, goods_price_3: 0 })
    }
  })

  it('switching the price mode clears the common prices; the same mode changes nothing', () => {
    const d = draftWith([spec(0, '颜色', ['红'])])
    d.addUnit(unit('盒', '10'))
    d.unitList[0].unit_price_1 = '4'
    d.form.cost_price = '2'
    expect(d.choosePriceMode(1)).toBe(false)
    expect(d.unitList[0].unit_price_1).toBe('4')
    expect(d.choosePriceMode(0)).toBe(true)
    // The base price is reset to the text 0, and rolling that up leaves the empty text in the
    // larger unit.
    expect([d.unitList[0].unit_price_1, d.unitList[1].unit_price_1, d.form.cost_price]).toEqual(['0', '', ''])
  })
})

describe('a loaded goods', () => {
  const detail = (skuList: GoodsDetail['skuList']): GoodsDetail => ({
    goods_id: 7,
    goods_name: 'T恤',
    spec_type: 20,
    status: 20,
    unit: [{ name: '件', is_basic: true, is_default: true, sort: 1, unit_price_1: 5, unit_price_2: 0, unit_price_3: 0, unit_price_4: 0, unit_price_5: 0, unit_price_6: 0, barcode: '69a,69b' }],
    specList: [spec(0, '颜色', ['白', '黑'])],
    skuList,
  })
  // The price doubles as the stock of storehouse 2, and storehouse 1 has no line at all, as if it
  // had been added after saving.
  const entry = (name: string, price: number) => ({
    specValueName: name,
    skuPrice: [{ unit_sort: 1, cost_price: 0, limit_price: 0, goods_price_1: price, goods_price_2: 0, goods_price_3: 0, goods_price_4: 0, goods_price_5: 0, goods_price_6: 0 }],
    skuStock: [{ unit_sort: 1, storehouse: [{ storehouse_id: 2, stock_num: price }] }],
  })

  it('fills rows by position once the storehouses arrive, a storehouse added since at 0', () => {
    const d = new GoodsDraft(memoryStorage())
    // No storehouse is known yet, so the SKU figures are only held back; `setStorehouses` puts
    // them into rows.
    d.loadDetail(detail([entry('白', 1), entry('黑', 2)]), true)
    expect(d.form.status).toBe(20)
    expect(d.barcodeNum).toBe(2)
    d.setStorehouses(HOUSES)
    expect(rows(d).map((r) => [r.skuPrice[0].goods_price_1, r.skuStock[0].storehouse.map((l) => l.stock_num)])).toEqual([
      [1, [0, 1]],
      [2, [0, 2]],
    ])
  })

  it('matches a list that is not one per row by value texts, the rest at 0', () => {
    const d = new GoodsDraft(memoryStorage())
    // One entry for two rows rules out matching by position, which would have given the 2 to 白.
    // The false also resets the status to 10.
    d.loadDetail(detail([entry('黑', 2)]), false)
    expect(d.form.status).toBe(10)
    d.setStorehouses(HOUSES)
    expect(rows(d).map((r) => r.skuPrice[0].goods_price_1)).toEqual([0, 2])
  })

  it('reads a detail without a spec list as a goods without specs', () => {
    const d = new GoodsDraft(memoryStorage())
    // Without specs the stock of the first SKU entry goes straight into `form.skuStock`, and the
    // arriving storehouses then pick up their figures by id.
    d.loadDetail({ ...detail([entry('', 3)]), specList: undefined, spec_type: 10 }, true)
    d.setStorehouses(HOUSES)
    expect(d.hasSpecs).toBe(false)
    expect(d.form.skuStock[0].storehouse).toEqual([
      { storehouse_id: 1, stock_num: 0 },
      { storehouse_id: 2, stock_num: 3 },
    ])
  })
})
