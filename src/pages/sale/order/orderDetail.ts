import { DocumentDetailPage, type SheetEntry } from '@/screens/document/DocumentDetailPage'
import { SALE_DOCUMENT } from '@/domain/order/profile'
import { CUSTOMER_PROFILE } from '@/domain/party/party'

export const SELECT_CUSTOMER = 'pages/sale/order/selectCustomer'
export const ADDRESS_LIST = 'pages/address/index'
export const NO_CHAT_APP = '很抱歉，您的手机没有安装微信~'
export const NO_USER = '请选择用户'
export const COPY_QUESTION = '复制开单将把此订单的商品加入开单商品列表中，并清空当前开单中的商品'
export const REFUND_QUESTION = '将会清空当前开单中的商品，把此订单的商品加入到开单商品列表中，确认进行退货操作？'
export const SALESMAN_QUESTION = '更改订单业务员会影响业务员的销售业绩，确认更改为此业务员？'

/** One sales order with every action on it. */
export default class OrderDetail extends DocumentDetailPage {
  constructor() {
    super(SALE_DOCUMENT)
  }

  get isWalkIn(): boolean {
    return Number(this.orderDetail?.user_id ?? 0) === 0
  }

  get sheetEntries(): SheetEntry[] {
    const order = this.orderDetail
    const open = !this.isCancelled
    const entries: (SheetEntry | false)[] = [
      open && { key: 'share', text: '分享', icon: 'share', run: () => void this.handleShareWechat() },
      open && { key: 'bill', text: '电子单据', icon: 'bill', run: () => this.openBill() },
      open && { key: 'export', text: '下载订单', icon: 'export', run: () => void this.saveOrder() },
      { key: 'copy', text: '复制开单', icon: 'copy', run: () => void this.copyOrder() },
      open && Number(order?.delivery_status) !== 10 && Number(order?.is_refund) !== 1 && { key: 'refund', text: '退货', icon: 'refund', run: () => void this.refundOrder() },
      open && { key: 'cancel', text: '订单作废', icon: 'cancel', run: () => void this.cancelOrder() },
      open && this.roleLevel === 1 && { key: 'salesman', text: '更改业务员', icon: 'salesman', run: () => this.salesmanPopupOpen() },
      open && { key: 'cloud', text: '云打印', icon: 'printIcon', run: () => void this.yunPrinter() },
      open && { key: 'local', text: '本地打印', icon: 'printIcon', run: () => void this.printer() },
    ]
    return entries.filter((e): e is SheetEntry => e !== false)
  }

  openBill(): void {
    if (this.profile.routes.bill) void this.$navTo(this.profile.routes.bill, { order_id: this.order_id })
  }

  selectUser(): void {
    void this.$navTo(SELECT_CUSTOMER, { orderId: this.order_id })
  }

  /** The address line: the customer's address list, which posts the tapped address to this order. */
  addAddress(): void {
    const order = this.orderDetail
    if (!order) return
    if (!order.address && !order.user_name) return this.$toast(NO_USER)
    void this.$navTo(ADDRESS_LIST, { from: 'checkout', userId: order.user_id, orderId: this.order_id })
  }

  /** "复制开单": the order's customer and price type go with the goods into the cart. */
  copyOrder(): Promise<void> {
    return this.refillCart(this.profile.endpoints.copy, COPY_QUESTION, () => this.storeCustomer())
  }

  /** "退货": billed to the order's customer at its price type, as a copy is. */
  refundOrder(): Promise<void> {
    return this.refillCart(this.profile.endpoints.refund, REFUND_QUESTION, () => this.storeCustomer())
  }

  private storeCustomer(): void {
    const order = this.orderDetail
    if (!order) return
    CUSTOMER_PROFILE.writeSelected(this.storage, {
      customer: { name: order.user_name, user_id: order.user_id },
      priceType: { price_id: order.price_type ?? 0, name: order.price_type_name ?? '' },
    })
  }

  /** "分享": a mini-program card of the order, sent to a chat. */
  async handleShareWechat(): Promise<void> {
    const storeName = this.storage.get('userInfo')?.storeInfo?.store_name ?? ''
    const { miniProgramId, miniProgramWebUrl } = this.ctx.config
    const result = await this.platform.share.shareToChat({
      scene: 'WXSceneSession',
      type: 5,
      title: `订单来自 ${storeName}`,
      miniProgram: { id: miniProgramId, path: `otherpages/sale/detail?orderId=${this.order_id}`, type: 0, webUrl: miniProgramWebUrl },
    })
    if (!result.ok && result.code === -8) this.$toast(NO_CHAT_APP)
  }

  override confirmSalesman(): Promise<void> {
    return this.salesmanSend(SALESMAN_QUESTION)
  }
}
