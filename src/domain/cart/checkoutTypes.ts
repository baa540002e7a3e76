// Records of the checkout exchange that turns a cart into a document, and the
// few neighbouring records the sales checkout reads.

import type { AmountValue } from '@/domain/cart/checkoutAmounts'
import type { PrintLine } from '@/domain/printing/types'

/** The `data` of "checkout/order": the bill's total before it is submitted. */
export interface CheckoutPreview {
  order: { orderTotalPrice?: number | string; orderTotalNum?: number | string; goodsList?: unknown[] }
  /** the customer's points (sales only) */
  personal: { point?: number | string }
}

/** `printType`: 0 no print, 10 the server prints on a cloud printer, 20 the app prints on Bluetooth. */
export type PrintType = 0 | 10 | 20

/** The body of "checkout/submit". Amount fields travel as held: a number, or the typed decimal text. */
export interface CheckoutRequest {
  mode: 'cart'
  /** sales: the customer, 0 for a walk-in */
  userId?: number | string
  /** purchase: the supplier, 0 for none */
  supplierId?: number | string
  cartIds: string
  storehouseId: number | string
  isDelivery: number
  /** sales only */
  isUsePoints?: number
  salesmanId: number | string
  remark: string
  payMethod: string
  totalMoney: AmountValue
  discount: AmountValue
  discountMoney: AmountValue
  payMoney: AmountValue
  expressPrice: number
  tax: number
  printType: PrintType
  printerId: number | string
}

/** The `data` of a submit: the new document, and the receipt when `printType` was 20. */
export interface CheckoutResult {
  orderId: number | string
  orderNo: string
  orderPrice: number | string
  payMoney: number | string
  imageUrl: string
  printContent?: PrintLine[]
}


/** A customer's delivery address. */
export interface DeliveryAddress {
  address_id: number
  name: string
  phone: string
  region: { province: string; city: string; region: string }
  detail: string
}
