import { DocumentDetailPage, type SheetEntry } from '@/screens/document/DocumentDetailPage'
import type { OrderGoodsRow } from '@/domain/order/goodsRow'
import { LEAVE_DELAY, READ_FAILED } from '@/domain/order/messages'
import { ALLOT_DOCUMENT, ALREADY_CONFIRMED, mayAudit, offersStockIn, stockInRefusal } from '@/domain/warehouse/allotOrder'
import type { AllotOrder } from '@/domain/warehouse/types'

export const STOCK_IN_QUESTION = '是否将此订单的所有商品全部入库？'
/** no logistics, every line at once */
export const FULL_STOCK_IN = { deliveryMethod: '20', isAllPack: '1', expressId: '', expressNo: '' } as const

/** One transfer document: audit, stock-in, void and prints. */
export default class OrderDetail extends DocumentDetailPage {
  constructor() {
    super(ALLOT_DOCUMENT)
  }

  get allot(): AllotOrder | null {
    return this.orderDetail as AllotOrder | null
  }

  get mayAudit(): boolean {
    return mayAudit(this.allot)
  }

  /** goods lines carry no price on a transfer: only "×" and the quantity */
  override get goodsRows(): OrderGoodsRow[] {
    return super.goodsRows.map((row, i) => ({ ...row, priceLine: `×${this.allot?.goods?.[i]?.total_num ?? ''}` }))
  }

  override get isDeliveryDimmed(): boolean {
    return !offersStockIn(this.allot)
  }

  /** transfers have neither express companies nor a salesman to change */
  override getExpressAll(): Promise<void> {
    return Promise.resolve()
  }

  override getSalesman(): Promise<void> {
    return Promise.resolve()
  }

  get sheetEntries(): SheetEntry[] {
    if (this.isCancelled) return []
    return [
      { key: 'cancel', text: '订单作废', icon: 'cancel', run: () => void this.cancelOrder() },
      { key: 'cloud', text: '云打印', icon: 'printIcon', run: () => void this.yunPrinter() },
      { key: 'local', text: '本地打印', icon: 'printIcon', run: () => void this.printer() },
    ]
  }

  /** "审核": no confirmation; the document is read again. */
  async orderAllot(): Promise<void> {
    if (this.disabled) return
    if (!this.allot) return this.$toast(READ_FAILED)
    if (!this.mayAudit) return this.$toast(ALREADY_CONFIRMED)
    const answer = await this.action('disabled', () => this.$request.tryPost('allot.event/audit', { orderId: this.order_id }))
    if (!answer) return
    this.$toast(answer.message)
    void this.getSaleOrderDetail()
  }

  /** "入库": after the guards and the confirm, every line goes in; the busy flag stays until the screen has gone back. */
  override async delivery(): Promise<void> {
    if (this.disabled) return
    const order = this.allot
    if (!order) return this.$toast(READ_FAILED)
    const refusal = stockInRefusal(order)
    if (refusal) return this.$toast(refusal)
    if (!(await this.alert.ask({ title: '提示', content: STOCK_IN_QUESTION }))) return
    const answer = await this.submitThenLeave('disabled', () => this.$request.tryPost(this.profile.endpoints.delivery, { orderId: this.order_id, form: { ...FULL_STOCK_IN } }))
    if (!answer) return
    order.state_text = '已入库'
    order.delivery_status = 20
    order.delivery_text = '已入库'
    this.$toast(answer.message)
    this.later(LEAVE_DELAY, () => void this.goBack())
  }
}
