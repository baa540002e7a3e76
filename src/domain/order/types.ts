// Records of the documents (sales, online-store, and later purchase and
// transfer) as the server lists and details them, and the forms that act on them.

import type { FileInfo } from '@/utils/response'
import type { DeliveryAddress } from '@/domain/cart/checkoutTypes'
import type { PaidDocument } from '@/domain/document/types'

/** A spec value of a goods line. */
export interface OrderGoodsProp {
  value?: { name?: string }
}

/** One goods line of any document; a negative `total_num` is a return. */
export interface OrderGoods {
  order_goods_id: number
  goods_name: string
  goods?: { goods_name?: string }
  goods_image?: string
  goods_props?: OrderGoodsProp[] | null
  storehouse_name?: string
  goods_price?: number | string
  total_num: number | string
  unit_name?: string
  total_price?: number | string
  /** online-store shelf state; 20 = off the shelf */
  status?: number
  /** `DeliveryStatusEnum` of the line */
  delivery_status?: number
  /** quantity already stocked out */
  delivery_num?: number | string
}

/** A remark picture of a document. */
export interface MemoImage {
  file?: FileInfo & { path?: string }
}

/** The sales document; the rows of "saleOrder/list" are the same record. */
export interface SaleOrder extends PaidDocument {
  profit?: number | string
  user_id: number
  user_name: string
  price_type?: number
  price_type_name?: string
  address?: DeliveryAddress | null
  /** list rows only */
  user?: { nick_name?: string } | null
  /** 10 entered by staff, 20 placed in the online store */
  place_type?: number
}

/** An order placed in the shop's online store. */
export interface OnlineOrder {
  order_id: number
  order_no: string
  create_time: string
  order_status: number
  state_text: string
  pay_status: number | string
  delivery_status?: number
  /** 10 express, 20 pick-up, 30 no delivery */
  delivery_type?: number
  order_price: number | string
  coupon_money?: number | string
  points_money?: number | string
  express_price?: number | string
  pay_price?: number | string
  goods_num?: number | string
  salesman_name?: string
  user?: { nick_name?: string } | null
  address?: Omit<DeliveryAddress, 'address_id'> | null
  merchant_remark?: string
  goods?: OrderGoods[]
}

/** The stock-out (stock-in) form, posted as `form` beside `orderId`. */
export interface DeliveryForm {
  /** "20" no logistics, "10" express entered by hand */
  deliveryMethod: '10' | '20'
  isAllPack: boolean
  expressId: number | string
  expressNo: string
  packGoodsData: { orderGoodsId: number; deliveryNum: number }[]
}

/** The form that collects (or pays) one document's debt; values travel as held. */
export interface OrderCollectionForm {
  money: number | string
  pay_method: string
  describe: string
  is_print: '0'
  dateType: '0'
  discountMoney: number | string
  discount: number | string
}

/** The answer of a collection. */
export interface CollectionResult {
  order_price: number | string
  pay_money: number | string
  imageUrl: string
}

export interface OrderRemarkForm {
  content: string
  imagesIds: (number | string)[]
}

/** One entry of a document's operation log. */
export interface OrderLogEntry {
  action_name: string
  desc?: string
  store_user_name: string
  create_time: string
}

/** One cash-flow entry booked for a document. */
export interface CapitalFlow {
  money: number | string
  from_type_name: string
  capital_no: string
  create_time: string
}

