/*
 * Pins down how a goods' specs and SKU entries become the editable rows of a group-buy or
 * flash-sale form. The value lists are multiplied into combinations, and each combination is then
 * paired with its SKU entry, by joined value ids where the entries have them and by position
 * otherwise. Rows of a single spec differ in shape from rows of several specs, so both are
 * checked, for both kinds of campaign.
 */
import { describe, expect, it } from 'vitest'
import { buildSkuRows, calcDescartes } from './skuTable'
import type { CampaignSkuDetail, CampaignSkuEntry, CampaignSpec } from './types'

/** A spec whose values have ids `${group}${position}` (spec 1: 10, 11 …). */
function spec(groupKey: number, ...values: string[]): CampaignSpec {
  // The id prefix is one above the zero-based groupKey: spec(1, 'b1', 'b2') gives the ids 20 and
  // 21, while key stays 0 and 1.
  return { valueList: values.map((v, key) => ({ key, groupKey, spec_value: v, spec_value_id: `${groupKey + 1}${key}` })) }
}

/**
 * Price, number and stock all derive from the id, so an expected value shows which entry a row was
 * paired with: id 4 gives price 14, NO4 and stock 8. Fields in over are spread last and win.
 */
function entry(id: number, joined: string | undefined, over: Partial<CampaignSkuEntry> = {}): CampaignSkuEntry {
  return { goods_price: 10 + id, goods_sku_id: id, goods_sku_no: `NO${id}`, stock_num: id * 2, spec_sku_id: joined, ...over }
}

describe('calcDescartes', () => {
  it.each([
    ['no list', [], []],
    ['one list: each value alone', [['a', 'b']], [['a'], ['b']]],
    ['two lists: the first varies slowest', [['a1', 'a2'], ['b1', 'b2', 'b3']], [['a1', 'b1'], ['a1', 'b2'], ['a1', 'b3'], ['a2', 'b1'], ['a2', 'b2'], ['a2', 'b3']]],
    ['an empty list empties the product', [['a'], []], []],
  ])('%s', (_name, lists, product) => {
    expect(calcDescartes(lists as string[][])).toEqual(product)
  })
})

describe('buildSkuRows', () => {
  it('one spec: rows named by the values, the entry SKU id, spec_value_0 on group-buy rows only', () => {
    const detail: CampaignSkuDetail = {
      spec_type: 20,
      specList: [spec(0, '白', '灰', '黑')],
      skuList: [entry(1, '10', { groupon_price: 8, seckill_price: 7, seckill_stock: 5 }), entry(2, '11'), entry(3, '12')],
    }
    const group = buildSkuRows(detail, 'group')
    // With one spec, skuKey is the plain numeric position and goods_sku_id is the entry's own id;
    // with several specs both are joined texts.
    expect(group.map((r) => [r.specValueName, r.goods_sku_id, r.skuKey, r.spec_value_0])).toEqual([
      ['白', 1, 0, '白'],
      ['灰', 2, 1, '灰'],
      ['黑', 3, 2, '黑'],
    ])
    expect(group[0]).toMatchObject({ goods_price: 11, goods_sku_no: 'NO1', stock_num: 2, groupon_price: 8, steps_price_config: [], skuKeys: [{ groupKey: 0, valueKey: 0 }] })
    // The second entry has no group price, so its row holds an empty text instead of lacking the
    // field.
    expect(group[1].groupon_price).toBe('')
    const flash = buildSkuRows(detail, 'flash')
    expect(flash[0]).toMatchObject({ seckill_price: 7, seckill_stock: 5, steps_price_config: [] })
    expect(flash[0]).not.toHaveProperty('spec_value_0')
    // The first entry does carry a groupon_price of 8, so this shows that flash rows leave it out.
    expect(flash[0]).not.toHaveProperty('groupon_price')
  })

  it('2×3 specs: product order, joined keys, names and value ids, one spec_value_N per spec', () => {
    const skuList = ['10_20', '10_21', '10_22', '11_20', '11_21', '11_22'].map((ids, at) => entry(at + 1, ids))
    const rows = buildSkuRows({ specList: [spec(0, 'a1', 'a2'), spec(1, 'b1', 'b2', 'b3')], skuList }, 'group')
    expect(rows.map((r) => r.specValueName)).toEqual(['a1-b1', 'a1-b2', 'a1-b3', 'a2-b1', 'a2-b2', 'a2-b3'])
    expect(rows.map((r) => r.skuKey)).toEqual(['0_0', '0_1', '0_2', '1_0', '1_1', '1_2'])
    // Row 3 is a2 with b1, ids 11 and 20. It pairs with the fourth entry, hence stock 4 × 2 = 8,
    // but its goods_sku_id is the joined text, not that entry's 4.
    expect(rows[3]).toMatchObject({ goods_sku_id: '11_20', stock_num: 8, spec_value_0: 'a2', spec_value_1: 'b1', skuKeys: [{ groupKey: 0, valueKey: 1 }, { groupKey: 1, valueKey: 0 }] })
    expect(rows[3]).not.toHaveProperty('steps_price_config')
  })

  it('three specs: the SKU id is the joined value ids, the stock the entry’s', () => {
    const specs = [spec(0, 'x', 'y'), spec(1, 'm'), spec(2, 'p', 'q')]
    const skuList = ['10_20_30', '10_20_31', '11_20_30', '11_20_31'].map((ids, at) => entry(at + 1, ids, { groupon_price: at }))
    const rows = buildSkuRows({ specList: specs, skuList }, 'flash')
    expect(rows.map((r) => [r.goods_sku_id, r.specValueName, r.stock_num])).toEqual([
      ['10_20_30', 'x-m-p', 2],
      ['10_20_31', 'x-m-q', 4],
      ['11_20_30', 'y-m-p', 6],
      ['11_20_31', 'y-m-q', 8],
    ])
    // With several specs, flash rows carry the spec_value_N fields too, unlike flash rows of a
    // single spec.
    expect(rows[2]).toMatchObject({ spec_value_0: 'y', spec_value_1: 'm', spec_value_2: 'p' })
  })

  it.each([
    ['a spec without values', { spec_type: 20, specList: [spec(0, 'a'), { valueList: [] }], skuList: [entry(1, '10')] }],
    ['a multi-spec goods without specs', { spec_type: 20, specList: [], skuList: [entry(1, undefined)] }],
  ])('%s gives no rows', (_name, detail) => {
    // One empty value list empties the whole product, even beside a filled one; with no specs at
    // all, the lone SKU entry yields no row either.
    expect(buildSkuRows(detail, 'group')).toEqual([])
  })

  it('a skuList in another order puts each price on its own SKU; entries without value ids go by position', () => {
    const specs = [spec(0, 'a1', 'a2'), spec(1, 'b1', 'b2')]
    // The entries run in exact reverse of the product order, so pairing by position would give
    // a1-b1 the price 44 instead of 11.
    const reordered = [entry(4, '11_21', { groupon_price: 44 }), entry(3, '11_20', { groupon_price: 33 }), entry(2, '10_21', { groupon_price: 22 }), entry(1, '10_20', { groupon_price: 11 })]
    const rows = buildSkuRows({ specList: specs, skuList: reordered }, 'group')
    expect(rows.map((r) => [r.specValueName, r.groupon_price, r.goods_sku_no])).toEqual([
      ['a1-b1', 11, 'NO1'],
      ['a1-b2', 22, 'NO2'],
      ['a2-b1', 33, 'NO3'],
      ['a2-b2', 44, 'NO4'],
    ])
    const plain = [1, 2, 3, 4].map((id) => entry(id, undefined, { groupon_price: id }))
    expect(buildSkuRows({ specList: specs, skuList: plain }, 'group').map((r) => r.groupon_price)).toEqual([1, 2, 3, 4])
  })
})
