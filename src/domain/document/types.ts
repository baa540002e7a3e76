import type { MemoImage, OrderGoods } from '@/domain/order/types'

/**
 * What every document (sales, purchase, transfer) has, as the shared document
 * screens read it; each family's record extends it with its own fields.
 */
export interface DocumentRecord {
  order_id: number
  order_no: string
  create_time: string
  order_status: number
  state_text: string
  /** 10 not yet out (in), 20 done */
  delivery_status: number
  is_print: number
  goods_num: number | string
  salesman?: { store_user_id: number | string; real_name: string } | null
  /** list rows only */
  salesman_name?: string
  merchant_remark?: string
  memoImg?: MemoImage[]
  goods?: OrderGoods[]
}

/** A document with money on it: sales and purchase. `pay_status` 10 owing, 20 settled; the number and the text mean the same. */
export interface PaidDocument extends DocumentRecord {
  pay_status: number | string
  pay_status_name?: string
  delivery_status_name?: string
  is_refund?: number
  order_price: number | string
  debt: number | string
  discount_money?: number | string
  storehouse?: { name: string } | null
}
