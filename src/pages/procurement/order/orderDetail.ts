import { DocumentDetailPage, ORDER_CANCELLED, type SheetEntry } from '@/screens/document/DocumentDetailPage'
import { LEAVE_DELAY, READ_FAILED } from '@/domain/order/messages'
import { PURCHASE_DOCUMENT } from '@/domain/purchase/profile'
import type { PurchaseOrder } from '@/domain/purchase/types'
import { SUPPLIER_PROFILE } from '@/domain/party/party'

export const SELECT_SUPPLIER = 'pages/procurement/order/selectCustomer'
export const ALREADY_STOCKED_IN = '该订单已入库'
export const STOCK_IN_QUESTION = '是否将此订单的所有商品全部入库？'
export const COPY_QUESTION = '复制采购将把此订单的商品加入采购商品列表中，并清空当前采购中的商品'
export const REFUND_QUESTION = '将会清空当前采购中的商品，把此订单的商品加入到采购商品列表中，确认进行退货操作？'
export const OPERATOR_QUESTION = '更改订单操作员会影响操作员的销售业绩，确认更改为此操作员？'
/** every line in at once: a purchase has no stock-in sheet */
export const FULL_STOCK_IN = { deliveryMethod: '20', isAllPack: '1', expressId: '', expressNo: '' } as const

/** One purchase document with every action on it. */
export default class OrderDetail extends DocumentDetailPage {
  constructor() {
    super(PURCHASE_DOCUMENT)
  }

  get purchase(): PurchaseOrder | null {
    return this.orderDetail as PurchaseOrder | null
  }

  get hasSupplier(): boolean {
    return Number(this.purchase?.supplier_id ?? 0) !== 0
  }

  /** "付款" stands out only for an owing, open document with a staff member recorded on it. */
  override get isCollectDimmed(): boolean {
    return this.isPaid || this.isCancelled || !this.purchase?.store_user_id
  }

  /** purchases have no express companies to read */
  override getExpressAll(): Promise<void> {
    return Promise.resolve()
  }

  get sheetEntries(): SheetEntry[] {
    const open = !this.isCancelled
    const entries: (SheetEntry | false)[] = [
      open && { key: 'export', text: '下载订单', icon: 'export', run: () => void this.saveOrder() },
      { key: 'copy', text: '复制采购', icon: 'copy', run: () => void this.copyOrder() },
      open && Number(this.orderDetail?.delivery_status) !== 10 && { key: 'refund', text: '退货', icon: 'refund', run: () => void this.refundOrder() },
      open && { key: 'cancel', text: '订单作废', icon: 'cancel', run: () => void this.cancelOrder() },
      open && this.roleLevel === 1 && { key: 'salesman', text: '更改操作员', icon: 'salesman', run: () => this.salesmanPopupOpen() },
      open && { key: 'cloud', text: '云打印', icon: 'printIcon', run: () => void this.yunPrinter() },
      open && { key: 'local', text: '本地打印', icon: 'printIcon', run: () => void this.printer() },
    ]
    return entries.filter((e): e is SheetEntry => e !== false)
  }

  selectUser(): void {
    void this.$navTo(SELECT_SUPPLIER, { orderId: this.order_id })
  }

  /** "入库": after its confirm, every line goes in; the screen goes back after the message. */
  override async delivery(): Promise<void> {
    if (this.disabled) return
    const order = this.orderDetail
    if (!order) return this.$toast(READ_FAILED)
    if (Number(order.delivery_status) === 20) return this.$toast(ALREADY_STOCKED_IN)
    if (this.isCancelled) return this.$toast(ORDER_CANCELLED)
    if (!(await this.alert.ask({ title: '提示', content: STOCK_IN_QUESTION }))) return
    const answer = await this.submitThenLeave('disabled', () => this.$request.tryPost(this.profile.endpoints.delivery, { orderId: this.order_id, form: { ...FULL_STOCK_IN } }))
    if (!answer) return
    order.delivery_status = 20
    order.delivery_status_name = '已入库'
    this.$toast(answer.message)
    this.later(LEAVE_DELAY, () => void this.goBack())
  }

  /** "复制采购": billed to the document's supplier; the cart is a tab page, so it opens alone as after a return. */
  copyOrder(): Promise<void> {
    return this.refillCart(this.profile.endpoints.copy, COPY_QUESTION, () => this.storeSupplier())
  }

  /** "退货": the page stack holds only the purchase cart afterwards. */
  refundOrder(): Promise<void> {
    return this.refillCart(this.profile.endpoints.refund, REFUND_QUESTION, () => this.storeSupplier())
  }

  /** The cart shows the supplier's company, so that is what is stored ("" without a supplier). */
  private storeSupplier(): void {
    const order = this.purchase
    if (!order) return
    const supplierId = Number(order.supplier_id) || 0
    SUPPLIER_PROFILE.writeSelected(this.storage, { customer: { company: supplierId ? order.supplier_company : '', supplier_id: supplierId } })
  }

  override confirmSalesman(): Promise<void> {
    return this.salesmanSend(OPERATOR_QUESTION)
  }
}
