import { CollectionPage } from '@/screens/document/CollectionPage'
import { PURCHASE_DOCUMENT } from '@/domain/document/purchase'
import { supplierLine } from '@/domain/purchase/decode'
import type { PurchaseOrder } from '@/domain/purchase/types'

/** Pays the open debt of one purchase document to its supplier. */
export default class OrderCollection extends CollectionPage {
  constructor() {
    super({ profile: PURCHASE_DOCUMENT, payMethods: ['cash', 'wechat', 'alipay', 'balance'], defaultPayMethod: 'cash', pickerTitle: '选择付款方式' })
  }

  /** the supplier's company and contact; nothing before the read */
  get party(): string {
    const order = this.orderDetail as PurchaseOrder | null
    return order ? supplierLine(order, '') : ''
  }
}
