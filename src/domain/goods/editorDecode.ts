import { amount, DecodeFailure, hasId, isRow, list, num, positional, row, rows, text, type Row } from '@/domain/decode'
import { specType } from './decode'
import { SKU_PRICE_FIELDS, type GoodsDetail, GoodsPicture, GoodsSpec, GoodsSpecValue, GoodsUnit, SkuPriceRow, SkuRow, SkuStockEntry } from './types'

// What the goods editor reads from the server and from its stored draft, made
// safe at the boundary: a broken row is skipped (and reported), a list sent as
// text is empty, figures sent as text are kept as amounts.

type SkuEntry = NonNullable<GoodsDetail['skuList']>[number]

const isFlag = (value: unknown): boolean => value === true || num(value) === 1

/** A picture as the upload or the goods detail gives it; undefined without a file id. */
export function decodePicture(value: unknown): GoodsPicture | undefined {
  if (!isRow(value) || !hasId(value.file_id)) return undefined
  const picture: GoodsPicture = { file_id: num(value.file_id), preview_url: text(value.preview_url) }
  if (typeof value.path === 'string') picture.path = value.path
  return picture
}

/** A list of pictures: stored ("contentImgsStorage") or from the goods detail. */
export function decodePictures(value: unknown, what = 'goods picture'): GoodsPicture[] {
  return rows(value, what, 'file_id', (r) => decodePicture(r)!)
}

export { decodeLabels } from './decode'

/** Ids of a list (categories, labels); an entry that is no id is dropped. */
function ids(value: unknown): number[] {
  return list(value)
    .filter(hasId)
    .map((v) => num(v))
}

function unit(r: Row): GoodsUnit {
  const decoded: GoodsUnit = {
    ...r,
    name: text(r.name),
    is_basic: isFlag(r.is_basic),
    is_default: isFlag(r.is_default),
    sort: num(r.sort),
    unit_price_1: amount(r.unit_price_1),
    unit_price_2: amount(r.unit_price_2),
    unit_price_3: amount(r.unit_price_3),
    unit_price_4: amount(r.unit_price_4),
    unit_price_5: amount(r.unit_price_5),
    unit_price_6: amount(r.unit_price_6),
    barcode: text(r.barcode),
  }
  if (r.child_num !== undefined) decoded.child_num = amount(r.child_num)
  if (r.num !== undefined) decoded.num = num(r.num)
  return decoded
}

function specValue(r: Row): GoodsSpecValue {
  return { ...r, key: num(r.key), groupKey: num(r.groupKey), spec_value: text(r.spec_value), active: isFlag(r.active) }
}

/** A 规格 without values would leave the goods without a single SKU row: it is skipped like a broken row. */
function specs(value: unknown): GoodsSpec[] {
  const withValues = list(value).map((s) => (isRow(s) && list(s.valueList).some((v) => isRow(v) && hasId(v.spec_value)) ? s : null))
  return rows(withValues, 'goods spec', 'spec_name', (r): GoodsSpec => ({ ...r, key: num(r.key), spec_name: text(r.spec_name), valueList: rows(r.valueList, 'spec value', 'spec_value', specValue) }))
}

function priceEntry(r: Row): SkuPriceRow {
  const entry = { ...r, unit_sort: num(r.unit_sort) } as SkuPriceRow
  for (const field of SKU_PRICE_FIELDS) entry[field] = amount(r[field])
  return entry
}

function stockEntry(r: Row): SkuStockEntry {
  return {
    ...r,
    unit_sort: num(r.unit_sort),
    storehouse: rows(r.storehouse, 'stock line', 'storehouse_id', (l) => ({ ...l, storehouse_id: num(l.storehouse_id), stock_num: amount(l.stock_num) })),
  }
}

/** The detail's SKU entries pair with the rows by position, so a broken one fails the read. */
function skuEntries(value: unknown): SkuEntry[] {
  return positional(value, 'goods sku', null, (e): SkuEntry => {
    const entry: SkuEntry = { ...e, skuPrice: rows(e.skuPrice, 'sku price', 'unit_sort', priceEntry), skuStock: rows(e.skuStock, 'sku stock', 'unit_sort', stockEntry) }
    for (const key of ['spec_value_name', 'specValueName', 'goods_props'] as const) if (e[key] !== undefined) entry[key] = text(e[key])
    return entry
  })
}

/** "goods/detail" `data.goodsInfo`; undefined when the answer holds no goods or no usable SKU list. */
export function decodeGoodsDetail(data: unknown): GoodsDetail | undefined {
  const d = row(data).goodsInfo
  if (!isRow(d)) return undefined
  let skuList: SkuEntry[]
  try {
    // a goods sent without the list has no entries to pair; one sent broken cannot be paired
    skuList = d.skuList === undefined || d.skuList === null ? [] : skuEntries(d.skuList)
  } catch (e) {
    if (e instanceof DecodeFailure) return undefined
    throw e
  }
  const detail: GoodsDetail = {
    ...d,
    goods_id: num(d.goods_id),
    goods_name: text(d.goods_name),
    goods_no: text(d.goods_no),
    goods_images: decodePictures(d.goods_images),
    categoryIds: ids(d.categoryIds),
    labelIds: ids(d.labelIds),
    spec_type: specType(d.spec_type),
    status: num(d.status, 10),
    is_common_price: num(d.is_common_price, 1),
    cost_price: amount(d.cost_price),
    limit_price: amount(d.limit_price),
    sort: d.sort === undefined || d.sort === null ? 100 : amount(d.sort),
    unit: rows(d.unit, 'goods unit', 'name', unit),
    specList: specs(d.specList),
    skuList,
    contentImages: decodePictures(d.contentImages, 'content picture'),
  }
  return detail
}

/**
 * The SKU rows of the stored draft ("goodSkuListStorage"), as the editor and its
 * grids left them: figures stay as typed, but a row or entry of the wrong shape
 * is dropped so no grid reads into it.
 */
export function decodeStoredRows(value: unknown): SkuRow[] {
  return rows(value, 'stored sku row', 'skuKey', (r) => ({
    ...r,
    skuKey: typeof r.skuKey === 'number' ? r.skuKey : text(r.skuKey),
    skuKeys: rows(r.skuKeys, 'sku key', null, (k) => ({ groupKey: num(k.groupKey), valueKey: num(k.valueKey) })),
    specValueName: text(r.specValueName),
    skuPrice: rows(r.skuPrice, 'stored sku price', 'unit_sort', (p) => {
      const entry = { ...p, unit_sort: num(p.unit_sort) } as SkuPriceRow
      for (const field of SKU_PRICE_FIELDS) entry[field] = typeof p[field] === 'number' || typeof p[field] === 'string' ? (p[field] as number | string) : 0
      return entry
    }),
    skuStock: rows(r.skuStock, 'stored sku stock', 'unit_sort', (s) => ({
      ...s,
      unit_sort: num(s.unit_sort),
      storehouse: rows(s.storehouse, 'stored stock line', 'storehouse_id', (l) => ({ ...l, storehouse_id: num(l.storehouse_id), stock_num: typeof l.stock_num === 'number' || typeof l.stock_num === 'string' ? l.stock_num : 0 })),
    })),
  }))
}
