import { DocumentDetailPage } from '@/screens/document/DocumentDetailPage'
import type { SheetAction } from '@/domain/document/profile'
import { SALE_DOCUMENT } from '@/domain/document/sale'
import { addressLine } from '@/domain/order/goodsRow'
import type { SaleOrder } from '@/domain/order/types'

export const SELECT_CUSTOMER = 'pages/sale/order/selectCustomer'
export const ADDRESS_LIST = 'pages/address/index'
export const NO_CHAT_APP = '很抱歉，您的手机没有安装微信~'
export const NO_USER = '请选择用户'

/** One sales order with every action on it: the base's, and the customer, address and share. */
export default class OrderDetail extends DocumentDetailPage<SaleOrder> {
  constructor() {
    super(SALE_DOCUMENT)
  }

  get isWalkIn(): boolean {
    return Number(this.orderDetail?.user_id ?? 0) === 0
  }

  get addressText(): string {
    return this.orderDetail?.address ? addressLine(this.orderDetail.address) : ''
  }

  protected override get sheetActions(): Partial<Record<SheetAction, () => void>> {
    return { ...super.sheetActions, share: () => void this.handleShareWechat() }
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
}
