import { amount, isRow, num, paged, row, rows, text, type Row } from '@/domain/decode'
import type { BarcodeLookup, GoodsCategory, GoodsLabel, GoodsListRow, PriceType, SpecType } from './types'

/** 20 (multi-spec) as a number or as text; anything else is a single spec. */
export function specType(value: unknown): SpecType {
  return num(value) === 20 ? 20 : 10
}

export function decodePriceType(r: Row): PriceType {
  return {
    ...r,
    price_id: num(r.price_id),
    name: text(r.name),
    sort: num(r.sort),
    ...(r.is_current !== undefined ? { is_current: num(r.is_current) } : {}),
  }
}

/** "goods.priceType/all" `data.list`. */
export function decodePriceTypes(data: unknown): PriceType[] {
  return rows(row(data).list, 'price type', 'price_id', decodePriceType)
}

/** One row of the goods lists with cart quantities. */
export function decodeGoodsListRow(r: Row): GoodsListRow {
  return {
    ...r,
    goods_id: num(r.goods_id),
    goods_name: text(r.goods_name),
    goods_image: text(r.goods_image),
    status: num(r.status, 10),
    spec_type: specType(r.spec_type),
    ...(r.goods_price !== undefined ? { goods_price: amount(r.goods_price) } : {}),
    price_type_name: text(r.price_type_name),
    price: amount(r.price ?? r.goods_price),
    ...(r.cost_price !== undefined ? { cost_price: amount(r.cost_price) } : {}),
    price_type: num(r.price_type),
    unit_id: num(r.unit_id),
    unit_name: text(r.unit_name),
    car_num: num(r.car_num),
    stock_total: amount(r.stock_total),
    is_gift: num(r.is_gift),
    batch: text(r.batch),
  }
}

/** Rows of a goods list (`data.list.data`, or a plain list). */
export function decodeGoodsListRows(list: unknown): GoodsListRow[] {
  return rows(Array.isArray(list) ? list : row(list).data, 'goods', 'goods_id', decodeGoodsListRow)
}

function category(r: Row): GoodsCategory {
  const decoded: GoodsCategory = { ...r, category_id: num(r.category_id), name: text(r.name) }
  if (r.parent_id !== undefined) decoded.parent_id = num(r.parent_id)
  if (r.sort !== undefined) decoded.sort = num(r.sort, 100)
  if (r.image_id !== undefined) decoded.image_id = num(r.image_id)
  if (r.image !== undefined) decoded.image = isRow(r.image) ? { preview_url: text(r.image.preview_url) } : null
  // a list of children, even an empty one, makes a parent; anything else a leaf
  if (Array.isArray(r.children)) decoded.children = rows(r.children, 'category', 'category_id', category)
  else delete decoded.children
  return decoded
}

/** "category/list" `data.list`: the category tree. */
export function decodeCategoryTree(data: unknown): GoodsCategory[] {
  return rows(row(data).list, 'category', 'category_id', category)
}

/** "goods/analyseBarcode" `data.detail`; the barcode stays text. */
export function decodeBarcodeLookup(data: unknown): BarcodeLookup {
  const d = row(row(data).detail)
  return { goods_name: text(d.goods_name), goods_img: text(d.goods_img), barcode: text(d.barcode), spec: text(d.spec) }
}

/** "goods.label/list" `data.list.data`. */
export function decodeLabels(data: unknown): GoodsLabel[] {
  return paged(row(data).list, 'goods label', 'label_id', (r) => ({ ...r, label_id: num(r.label_id), name: text(r.name) })).data
}
