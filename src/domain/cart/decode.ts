import { amount, DecodeFailure, flag, hasId, isRow, list, num, paged, positional, row, rows, text, type Row } from '@/domain/decode'
import { decodePriceType, specType } from '@/domain/goods/decode'
import { decodePrintContent } from '@/domain/printing/decode'
import type { CheckoutPreview, CheckoutResult } from './checkoutTypes'
import type { CartGoodsDetail, CartLine, CartLineGoods, CartSkuCart, CartStorehouseStock, CartSummary, CartUnit, HeldBill } from './types'
import type { SkuPriceEntry } from '@/domain/goods/types'

/** A cart line's `goods`, JSON text or already a record; what it lacks comes from the line. */
export function decodeCartLineGoods(value: unknown, line: Row = {}): CartLineGoods {
  let goods: Row = {}
  if (typeof value === 'string') {
    try {
      goods = row(JSON.parse(value))
    } catch {
      // a broken goods text still shows the line with what the line itself carries
    }
  } else goods = row(value)
  return {
    goods_id: num(goods.goods_id ?? line.goods_id),
    goods_name: text(goods.goods_name),
    goods_image: text(goods.goods_image),
    spec_type: specType(goods.spec_type),
  }
}

function cartLine(r: Row): CartLine {
  return {
    ...r,
    id: num(r.id),
    // kept as the JSON text the line came with; screens decode it with `decodeCartLineGoods`
    goods: typeof r.goods === 'string' ? r.goods : JSON.stringify(decodeCartLineGoods(r.goods, r)),
    goods_id: num(r.goods_id),
    goods_sku_id: num(r.goods_sku_id),
    goods_num: amount(r.goods_num),
    unit_id: num(r.unit_id),
    unit_name: text(r.unit_name),
    price: amount(r.price),
    price_type: num(r.price_type),
    price_type_name: text(r.price_type_name),
    is_gift: flag(r.is_gift),
    batch: text(r.batch),
    status: num(r.status, 10),
  }
}

/** The `data` of a cart list: the lines (a line without its id is skipped) and the figures. */
export function decodeCartSummary(data: unknown): CartSummary {
  const d = row(data)
  return {
    list: rows(d.list, 'cart line', 'id', cartLine),
    cartPrice: amount(d.cartPrice),
    cartGoodsNum: num(d.cartGoodsNum),
    cartTotal: amount(d.cartTotal),
  }
}

const PRICE_SLOTS = ['cost_price', 'limit_price', 'goods_price_1', 'goods_price_2', 'goods_price_3', 'goods_price_4', 'goods_price_5', 'goods_price_6'] as const

function skuPrice(r: Row): SkuPriceEntry {
  const entry = { ...r } as Row
  for (const slot of PRICE_SLOTS) entry[slot] = amount(r[slot])
  return entry as unknown as SkuPriceEntry
}

function skuCart(r: Row): CartSkuCart {
  return {
    ...r,
    goods_id: num(r.goods_id),
    goods_sku_id: num(r.goods_sku_id),
    cart_goods_num: amount(r.cart_goods_num),
    price: amount(r.price),
    barcode: text(r.barcode),
    goods_props: text(r.goods_props),
  }
}

function unit(r: Row): CartUnit {
  return { ...r, unit_id: num(r.unit_id), name: text(r.name), child_num: amount(r.child_num), is_current: num(r.is_current) }
}

function storehouseStock(r: Row): CartStorehouseStock {
  return {
    ...r,
    storehouse_id: num(r.storehouse_id),
    storehouse_name: text(r.storehouse_name),
    unit: rows(r.unit, 'stock', null, (u) => ({ stock: amount(u.stock), name: text(u.name) })),
  }
}

/**
 * The `data` of a cart's `goodsDetail`. `goodsSkuCart` and `skuList` are paired
 * by position, and so are each SKU's `skuPrice` and `unitList`: an answer that
 * breaks either pairing (a missing or broken entry, lists of different lengths)
 * throws `DecodeFailure`, so the editor never prices a line by another SKU.
 */
export function decodeCartGoodsDetail(data: unknown): CartGoodsDetail {
  const d = row(data)
  const detail = row(d.detail)
  const cart = row(d.cart)
  const unitList = positional(d.unitList, 'unit', 'unit_id', unit)
  const skuList = positional(detail.skuList, 'sku', null, (s) => ({
    ...s,
    goods_sku_id: num(s.goods_sku_id),
    skuPrice: positional(s.skuPrice, 'sku price', null, skuPrice),
  }))
  const goodsSkuCart = positional(cart.goodsSkuCart, 'sku line', 'goods_sku_id', skuCart)
  if (!goodsSkuCart.length || goodsSkuCart.length !== skuList.length) throw new DecodeFailure('sku line')
  if (skuList.some((s) => s.skuPrice.length !== unitList.length)) throw new DecodeFailure('sku price')
  return {
    ...d,
    detail: {
      ...detail,
      goods_id: num(detail.goods_id),
      goods_name: text(detail.goods_name),
      goods_image: text(detail.goods_image),
      status: num(detail.status, 10),
      spec_type: specType(detail.spec_type),
      categoryIds: list(detail.categoryIds).map((id) => num(id)).filter((id) => id !== 0),
      label_name: text(detail.label_name),
      skuList,
      storehouse_stock: rows(detail.storehouse_stock, 'storehouse stock', 'storehouse_id', storehouseStock),
    },
    cart: {
      ...cart,
      memo: text(cart.memo),
      price: amount(cart.price),
      storehouse_id: cart.storehouse_id === undefined || cart.storehouse_id === null ? '' : num(cart.storehouse_id),
      goodsSkuCart,
    },
    unitList,
    priceTypeList: rows(d.priceTypeList, 'price type', 'price_id', decodePriceType),
  }
}

function heldBill(r: Row): HeldBill {
  return {
    ...r,
    co_id: num(r.co_id),
    user_id: num(r.user_id),
    user_name: text(r.user_name),
    price_type: num(r.price_type),
    price_type_name: text(r.price_type_name),
    goods_num: amount(r.goods_num),
    price: amount(r.price),
    create_time: text(r.create_time),
  }
}

/** "saleCartOrder/list" `data.list`: the held bills. */
export function decodeHeldBills(data: unknown): HeldBill[] {
  return paged(row(data).list, 'held bill', 'co_id', heldBill).data
}

/** The `data` of "checkout/order" and its twins. */
export function decodeCheckoutPreview(data: unknown): CheckoutPreview {
  const d = row(data)
  const order = row(d.order)
  const personal = row(d.personal)
  return {
    order: {
      ...order,
      orderTotalPrice: amount(order.orderTotalPrice),
      ...(order.orderTotalNum !== undefined ? { orderTotalNum: amount(order.orderTotalNum) } : {}),
      ...(order.goodsList !== undefined ? { goodsList: list(order.goodsList) } : {}),
    },
    personal: { ...personal, point: amount(personal.point) },
  }
}

/**
 * The `data` of a submit, or undefined when the answer does not hold a document:
 * a success naming no order cannot be shown as one.
 */
export function decodeCheckoutResult(data: unknown): CheckoutResult | undefined {
  if (!isRow(data) || !(hasId(data.orderId) || hasId(data.orderNo))) return undefined
  return {
    ...data,
    orderId: typeof data.orderId === 'number' ? data.orderId : text(data.orderId),
    orderNo: text(data.orderNo),
    orderPrice: amount(data.orderPrice),
    payMoney: amount(data.payMoney),
    imageUrl: text(data.imageUrl),
    ...(data.printContent !== undefined ? { printContent: decodePrintContent(data.printContent) } : {}),
  }
}

