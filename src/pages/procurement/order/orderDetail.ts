/*
 * Extends the shared document detail page with the supplier: whether one is set, and the way to
 * the picker, which gets the order id.
 */
import { DocumentDetailPage } from '@/screens/document/DocumentDetailPage'
import { PURCHASE_DOCUMENT } from '@/domain/document/purchase'
import type { PurchaseOrder } from '@/domain/purchase/types'

export const SELECT_SUPPLIER = 'pages/procurement/order/selectCustomer'

/** One purchase document with every action on it: the base's, and the supplier. */
export default class OrderDetail extends DocumentDetailPage<PurchaseOrder> {
  constructor() {
    super(PURCHASE_DOCUMENT)
  }

  get purchase(): PurchaseOrder | null {
    return this.orderDetail
  }

  /**
   * No document, no id, 0 and "0" all count as having no supplier.
   */
  get hasSupplier(): boolean {
    return Number(this.purchase?.supplier_id ?? 0) !== 0
  }

  selectUser(): void {
    void this.$navTo(SELECT_SUPPLIER, { orderId: this.order_id })
  }
}
