/*
 * Feeds broken server answers and stored drafts to the goods editor's decoders and checks what
 * survives. Most lists lose only their bad rows, while a bad SKU entry fails the whole goods,
 * because those entries are matched by position. Ids come out as numbers, whereas prices and stock
 * figures sent as text stay text. Skipped rows are reported through a hook that the setup points
 * at a fresh array before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setDecodeReport } from '@/domain/decode'
import { decodeGoodsDetail, decodeLabels, decodePicture, decodePictures, decodeStoredRows } from './editorDecode'

let lines: string[]
beforeEach(() => {
  lines = []
  setDecodeReport((line) => lines.push(line))
})
// The report hook outlives a test, so it is set back to a no-op here; otherwise later reports
// would still land in this array.
afterEach(() => setDecodeReport(() => {}))

/**
 * Everything but the text is well formed, so `spec_value` alone decides whether the row is kept.
 */
const value = (spec_value: unknown) => ({ key: 0, groupKey: 0, spec_value, active: false })

describe('the goods detail', () => {
  it.each([
    ['no data', undefined],
    ['a text in place of the goods', { goodsInfo: 'x' }],
    ['a list in place of the goods', { goodsInfo: [] }],
  ])('%s reads as no goods', (_case, data) => {
    expect(decodeGoodsDetail(data)).toBeUndefined()
  })

  it('an empty goods gets its empty defaults', () => {
    // A partial match is enough here, as the result also carries fields not listed, such as
    // `goods_id`. The `sort` of 100 applies only when the field is undefined or null.
    expect(decodeGoodsDetail({ goodsInfo: {} })).toMatchObject({
      goods_name: '', goods_no: '', goods_images: [], categoryIds: [], labelIds: [], spec_type: 10, status: 10, is_common_price: 1, sort: 100,
      unit: [], specList: [], skuList: [], contentImages: [],
    })
  })

  it.each([
    ['lists sent as text', { unit: '', specList: '', goods_images: '', categoryIds: '' }, { unit: [], specList: [], goods_images: [], categoryIds: [] }],
    ['numbers sent as text', { goods_id: '7', spec_type: '20', status: '20', is_common_price: '0', categoryIds: ['31', '', null] }, { goods_id: 7, spec_type: 20, status: 20, is_common_price: 0, categoryIds: [31] }],
    ['pictures without a file id', { goods_images: [null, {}, { file_id: '51', preview_url: 'https://img/t.png' }] }, { goods_images: [{ file_id: 51, preview_url: 'https://img/t.png' }] }],
    ['units without a name', { unit: [null, { unit_id: 3 }, { name: '件', is_default: '1', unit_price_1: '59', barcode: 6970001 }] }, { unit: [{ name: '件', is_default: true, is_basic: false, unit_price_1: '59', unit_price_2: 0, barcode: '6970001' }] }],
  ])('%s: the broken parts are skipped or read as their kind', (_case, goodsInfo, expected) => {
    expect(decodeGoodsDetail({ goodsInfo })).toMatchObject(expected)
  })

  it('skips 规格 without a name or without a single value, and values without their text', () => {
    // Three specs fall out (null, no usable values, empty name) and two values inside the last one
    // (null and `{}`), which accounts for the five reports expected as a minimum.
    const detail = decodeGoodsDetail({
      goodsInfo: { specList: [null, { spec_name: '尺码', valueList: 'x' }, { spec_name: '', valueList: [value('S')] }, { spec_name: '颜色', valueList: [null, {}, value('白'), value(5)] }] },
    })
    expect(detail?.specList?.map((s) => [s.spec_name, s.valueList.map((v) => v.spec_value)])).toEqual([['颜色', ['白', '5']]])
    expect(lines.length).toBeGreaterThanOrEqual(5)
  })

  it('reads every SKU entry in its place, its lines decoded', () => {
    // The empty first entry is still an object, so it is kept with empty lists and the second
    // stays at index 1. Inside the lists, rows without `unit_sort` or `storehouse_id` are dropped.
    const detail = decodeGoodsDetail({
      goodsInfo: {
        skuList: [{}, { skuPrice: [null, { unit_sort: '1', goods_price_1: '59', cost_price: null }], skuStock: [{ unit_sort: 1, storehouse: [{}, { storehouse_id: '1', stock_num: '40' }] }] }],
      },
    })
    expect(detail?.skuList).toHaveLength(2)
    expect(detail?.skuList?.[1].skuPrice?.[0]).toMatchObject({ unit_sort: 1, goods_price_1: '59', cost_price: 0, limit_price: 0 })
    expect(detail?.skuList?.[1].skuStock).toEqual([{ unit_sort: 1, storehouse: [{ storehouse_id: 1, stock_num: '40' }] }])
  })

  it.each([
    ['a null SKU entry', [null, { skuPrice: [] }]],
    ['an SKU entry as text', ['x', { skuPrice: [] }]],
    ['the SKU list as text', ''],
  ])('%s reads as no goods: the rows pair with the entries by position', (_case, skuList) => {
    // Dropping the null would move the next entry from index 1 to 0 and pair it with the wrong
    // row. Empty text fails too: only an undefined or null list counts as having no entries.
    expect(decodeGoodsDetail({ goodsInfo: { goods_name: 'T恤', skuList } })).toBeUndefined()
  })
})

describe('labels and pictures', () => {
  it.each([
    ['a list as text', { list: { data: '' } }, []],
    ['no list', {}, []],
    ['rows without their id', { list: { data: [null, { name: '无id' }, { label_id: '2', name: '新品' }] } }, [{ label_id: 2, name: '新品' }]],
  ])('labels: %s', (_case, data, expected) => {
    expect(decodeLabels(data)).toEqual(expected)
  })

  it.each([
    [undefined, undefined],
    [{ preview_url: 'x' }, undefined],
    [{ file_id: '', preview_url: 'x' }, undefined],
    [{ file_id: '77', preview_url: 5 }, { file_id: 77, preview_url: '5' }],
    [{ file_id: 8, path: 'https://img/p.png' }, { file_id: 8, preview_url: '', path: 'https://img/p.png' }],
  ])('the picture %j reads as %j', (given, expected) => {
    // `path` is copied only when it is a string, and an empty `file_id` counts as no id.
    expect(decodePicture(given)).toEqual(expected)
  })

  it('a stored picture list keeps the pictures with ids, in order', () => {
    // The result follows the input order, not the id order.
    expect(decodePictures([{ file_id: 2 }, null, { file_id: null }, { file_id: '1' }]).map((p) => p.file_id)).toEqual([2, 1])
    expect(decodePictures('x')).toEqual([])
  })
})

describe('the stored SKU rows', () => {
  it('drops rows without a key and entries of the wrong shape, and keeps typed figures as typed', () => {
    // The half-typed '2.' must come back unchanged, while null or missing prices become 0. A
    // numeric `skuKey` stays a number, and a stock entry with a broken `storehouse` is kept with
    // an empty list.
    const rows = decodeStoredRows([
      null,
      { specValueName: '没有键' },
      { skuKey: '0_1', specValueName: '红-S', skuKeys: 'x', skuPrice: 'x', skuStock: [null, { unit_sort: 1, storehouse: 'abc' }] },
      { skuKey: 1, skuPrice: [{ unit_sort: 1, cost_price: '2.', limit_price: null }], skuStock: null },
    ])
    expect(rows).toEqual([
      { skuKey: '0_1', specValueName: '红-S', skuKeys: [], skuPrice: [], skuStock: [{ unit_sort: 1, storehouse: [] }] },
      {
        skuKey: 1, specValueName: '', skuKeys: [], skuStock: [],
        skuPrice: [{ unit_sort: 1, cost_price: '2.', limit_price: 0, goods_price_1: 0, goods_price_2: 0, goods_price_3: 0, goods_price_4: 0, goods_price_5: 0, goods_price_6: 0 }],
      },
    ])
    expect(decodeStoredRows(undefined)).toEqual([])
  })
})
