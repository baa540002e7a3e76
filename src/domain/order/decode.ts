/*
 * Turns raw server answers for documents and online orders into typed records. The sales decoder
 * is layered: common document fields, then money fields, then sales fields, each layer spreading
 * the result of the one below. Online orders are decoded on their own path but share the goods
 * line, address and user helpers. Single-record decoders answer null when there is no order, while
 * the page decoder takes the row decoder as an argument and so serves several document families.
 * Nothing here keeps state between calls.
 */
import { amount, isRow, list, num, row, shownRows, text, type Row } from '@/domain/decode'
import type { PagedList } from '@/utils/response'
import type { DocumentRecord, PaidDocument } from '@/domain/document/types'
import type { MemoImage, OnlineOrder, OrderGoods, SaleOrder } from './types'

// Document answers made sound: rows without their id are skipped, codes and
// quantities become numbers, amounts stay as sent ("0.00" is shown as sent),
// order numbers stay text; the rest of a record is kept as it came.

function nick(value: unknown): { nick_name?: string } | null {
  return isRow(value) ? { ...value, nick_name: text(value.nick_name) } : null
}

/**
 * `index` is the line's position, handed to `num` together with the raw id. The spec entries are
 * rebuilt with nothing but `value.name`; an entry that is not a record is dropped, so the first
 * entry left is the one shown as the line's spec.
 */
function goodsLine(r: Row, index: number): OrderGoods {
  // The raw record is spread first so that the converted fields below replace their raw namesakes.
  // Spread last, it would put the unconverted values back.
  return {
    ...r,
    order_goods_id: num(r.order_goods_id, index),
    goods_name: text(r.goods_name),
    goods: isRow(r.goods) ? { ...r.goods, goods_name: text(r.goods.goods_name) } : undefined,
    goods_image: text(r.goods_image),
    goods_props: list(r.goods_props).filter(isRow).map((p) => ({ value: isRow(p.value) ? { name: text(p.value.name) } : undefined })),
    storehouse_name: text(r.storehouse_name),
    goods_price: amount(r.goods_price),
    total_num: num(r.total_num),
    unit_name: text(r.unit_name),
    total_price: amount(r.total_price),
    status: num(r.status),
    delivery_status: num(r.delivery_status),
    delivery_num: num(r.delivery_num),
  }
}

/**
 * Filtering comes before mapping, so the index counts only the records that are left: with one
 * unusable entry ahead of two good ones, the good ones get 0 and 1.
 */
function goodsLines(value: unknown): OrderGoods[] {
  return list(value)
    .filter(isRow)
    .map((r, i) => goodsLine(r, i))
}

/**
 * An entry without a usable `file` becomes an empty object rather than being dropped, so readers
 * must allow for a missing `file`. `file_id` is only cast, not converted, and keeps the type it
 * arrived with.
 */
function memo(value: unknown): MemoImage[] {
  return list(value)
    .filter(isRow)
    .map((m) => (isRow(m.file) ? { file: { ...m.file, file_id: m.file.file_id as number | string, external_url: text(m.file.external_url), preview_url: text(m.file.preview_url) } } : {}))
}

/**
 * Unlike the address itself, `region` is rebuilt from its three names alone; other keys the server
 * puts inside it are lost.
 */
function address(value: unknown): SaleOrder['address'] {
  if (!isRow(value)) return null
  const region = row(value.region)
  return { ...value, address_id: num(value.address_id), name: text(value.name), phone: text(value.phone), region: { province: text(region.province), city: text(region.city), region: text(region.region) }, detail: text(value.detail) }
}

/** The fields every document has. */
export function decodeDocumentRow(r: Row): DocumentRecord {
  // Reduced to two keys, and this replaces the raw `salesman` spread in below. The id is cast
  // without conversion, so it may be a number or text.
  const salesman = isRow(r.salesman) ? { store_user_id: r.salesman.store_user_id as number | string, real_name: text(r.salesman.real_name) } : null
  return {
    ...r,
    order_id: num(r.order_id),
    order_no: text(r.order_no),
    create_time: text(r.create_time),
    order_status: num(r.order_status),
    state_text: text(r.state_text),
    delivery_status: num(r.delivery_status),
    is_print: num(r.is_print),
    goods_num: amount(r.goods_num),
    salesman,
    salesman_name: text(r.salesman_name),
    merchant_remark: text(r.merchant_remark),
    memoImg: memo(r.memoImg),
    goods: goodsLines(r.goods),
  }
}

/** A document with money on it (sales, purchase). */
export function decodePaidDocumentRow(r: Row): PaidDocument {
  // `decodeDocumentRow` already carries every raw key along, so `r` is not spread again here;
  // doing so after it would undo the conversions of the common fields.
  return {
    ...decodeDocumentRow(r),
    pay_status: num(r.pay_status),
    pay_status_name: text(r.pay_status_name),
    delivery_status_name: text(r.delivery_status_name),
    is_refund: num(r.is_refund),
    order_price: amount(r.order_price),
    debt: amount(r.debt),
    discount_money: amount(r.discount_money),
    storehouse: isRow(r.storehouse) ? { name: text(r.storehouse.name) } : null,
  }
}

export function decodeSaleOrderRow(r: Row): SaleOrder {
  return {
    ...decodePaidDocumentRow(r),
    profit: amount(r.profit),
    user_id: num(r.user_id),
    user_name: text(r.user_name),
    price_type: num(r.price_type),
    price_type_name: text(r.price_type_name),
    address: address(r.address),
    user: nick(r.user),
    place_type: num(r.place_type),
  }
}

/** A detail answer's order, or null when it holds none. */
export function decodeSaleOrder(value: unknown): SaleOrder | null {
  // Only an absent `order_id` counts as no order here; the value itself is not checked before it
  // is converted.
  return isRow(value) && value.order_id !== undefined ? decodeSaleOrderRow(value) : null
}

/**
 * Does not build on `decodeDocumentRow`: fields converted there but not listed here, such as
 * `is_print` or `memoImg`, stay raw if the server sends them.
 */
export function decodeOnlineOrderRow(r: Row): OnlineOrder {
  const a = address(r.address)
  return {
    ...r,
    order_id: num(r.order_id),
    order_no: text(r.order_no),
    create_time: text(r.create_time),
    order_status: num(r.order_status),
    state_text: text(r.state_text),
    pay_status: num(r.pay_status),
    delivery_status: num(r.delivery_status),
    delivery_type: num(r.delivery_type),
    order_price: amount(r.order_price),
    coupon_money: amount(r.coupon_money),
    points_money: amount(r.points_money),
    express_price: amount(r.express_price),
    pay_price: amount(r.pay_price),
    goods_num: amount(r.goods_num),
    salesman_name: text(r.salesman_name),
    user: nick(r.user),
    address: a,
    merchant_remark: text(r.merchant_remark),
    goods: goodsLines(r.goods),
  }
}

export function decodeOnlineOrder(value: unknown): OnlineOrder | null {
  return isRow(value) && value.order_id !== undefined ? decodeOnlineOrderRow(value) : null
}

/** A paged list answer's `list` of documents; rows without an `order_id` are skipped. */
export function decodePage<T>(value: unknown, what: string, decode: (r: Row) => T, idKey = 'order_id'): PagedList<T> {
  const page = row(value)
  // `total` is the count the answer states, not the length of `data`, so it can be larger than the
  // number of rows even on a single page once rows are skipped.
  return { data: shownRows(page.data, what, idKey, decode), total: num(page.total) }
}

