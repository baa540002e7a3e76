/*
 * Loads an online-store order and turns it into the texts, rows and flags its view shows. onLoad
 * fixes the order id, and each onShow starts a read that fills detail; the getters derive
 * everything from that one field and tolerate its being null. transform uses the same field to
 * decide whether the order may be converted, then asks, sends and leaves the page. busy guards
 * that last path against a repeat.
 */
import type { LoadState } from '@/core/model'
import { Alert } from '@/components/alert/Alert'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { decodeOnlineOrder } from '@/domain/order/decode'
import { addressLine, orderGoodsRow, type OrderGoodsRow } from '@/domain/order/goodsRow'
import { LEAVE_DELAY } from '@/domain/order/messages'
import type { OnlineOrder } from '@/domain/order/types'
import { OrderStatusEnum } from '@/utils/enum'
import { sceneId } from '@/utils/util'

export const REMARK_PAGE = 'pages/sale/order/orderDetailYunUpdateRemark'
export const CANCELLED = '订单已作废'

/**
 * Keys are text and lookups go through String, so 20 and '20' find the same entry.
 */
const PAY_TEXT: Record<string, string> = { '10': '待支付', '20': '已支付' }
const DELIVERY_TEXT: Record<string, string> = { '10': '未发货', '20': '已发货' }
const DELIVERY_TYPE_TEXT: Record<string, string> = { '10': '快递配送', '20': '上门自提', '30': '无需配送' }

/** One online-store order: its figures, customer, address, remark and goods, and its conversion into a sales order. */
export default class OrderDetailYun extends Page {
  readonly alert = new Alert()
  order_id = 0
  detail: OnlineOrder | null = null
  loadState: LoadState = 'loading'
  /**
   * transform passes this field to submitThenLeave by its name as a string, so a rename has to
   * change both places.
   */
  busy = false

  override onLoad(query: Query): void {
    // Without an order_id in the query the id is taken from a shared code, as in scene gid=57. It
    // must be set before the first onShow reads with it.
    this.order_id = sceneId(query, 'order_id')
  }

  /** read again on every show, so a remark saved above shows on return */
  override onShow(): void {
    void this.getOrderDetail()
  }

  async getOrderDetail(): Promise<void> {
    // Taken before the request, so that an answer overtaken by a newer read is dropped and cannot
    // put old data back.
    const isLatest = this.latest('detail')
    const answer = await this.$request.tryGet<{ detail?: unknown }>('order/detail', { orderId: this.order_id })
    if (!isLatest()) return
    // An answer that cannot be decoded gives null and is handled like a failed read.
    const detail = answer ? decodeOnlineOrder(answer.data?.detail) : null
    // A failed reread changes nothing once an order is held: the earlier detail stays visible and
    // the state stays ready. Only a failure with no detail at all sets failed.
    if (detail) {
      this.detail = detail
      this.loadState = 'ready'
    } else if (!this.detail) {
      this.loadState = 'failed'
    }
  }

  get customerName(): string {
    // Only a missing name is replaced; an empty one is shown as it is.
    return this.detail?.user?.nick_name ?? '散客'
  }

  get goodsCount(): number {
    // Counts lines, not units: lines of 2 and 4 bottles give 2.
    return this.detail?.goods?.length ?? 0
  }

  /** the order lines under the customer; a line whose code is unknown is left out */
  get infoLines(): [string, string][] {
    const d = this.detail
    const lines: [string, string][] = [
      ['订单编号:', d?.order_no ?? ''],
      ['下单时间:', d?.create_time ?? ''],
      ['订单状态:', d?.state_text ?? ''],
    ]
    // Before the read this looks up the key 'undefined', which finds nothing, so no line is added.
    const pay = PAY_TEXT[String(d?.pay_status)]
    if (pay) lines.push(['支付状态:', pay])
    const delivery = DELIVERY_TEXT[String(d?.delivery_status)]
    if (delivery) lines.push(['出库状态:', delivery])
    const type = DELIVERY_TYPE_TEXT[String(d?.delivery_type)]
    if (type) lines.push(['配送方式:', type])
    return lines
  }

  get addressText(): string {
    return this.detail?.address ? addressLine(this.detail.address) : ''
  }

  get goodsRows(): OrderGoodsRow[] {
    return (this.detail?.goods ?? []).map((g, i) => orderGoodsRow(g, this.$util, i))
  }

  get isCancelled(): boolean {
    // With no detail Number gives NaN, which equals nothing, so an unread order is not cancelled.
    return Number(this.detail?.order_status) === OrderStatusEnum.CANCELLED.value
  }

  /** dimmed when shipped or voided; still tappable */
  get isTransformDimmed(): boolean {
    return this.isCancelled || Number(this.detail?.delivery_status) === 20
  }

  preview(image: string): void {
    // A goods line may have an empty image, for which there is nothing to open.
    if (image) this.$util.previewImg(image)
  }

  openRemark(): void {
    void this.$navTo(REMARK_PAGE, { order_id: this.order_id })
  }

  /** "云单转化销售单": only a voided order is refused; a shipped one converts like any other. */
  async transform(): Promise<void> {
    // The checks run before the question, so nobody confirms a conversion that is then refused.
    // busy comes first because it covers the delay after a success, when detail is still set.
    if (this.busy) return
    // loadState selects the message: still reading or read failed.
    if (!this.detail) return void this.readDone(this.loadState)
    if (this.isCancelled) return this.$toast(CANCELLED)
    if (!(await this.alert.ask({ title: '提示', content: '是否将此订单转化为销售单？' }))) return
    // After a success busy stays set until the page leaves; a failed request gives no answer, and
    // the page stays open.
    const answer = await this.submitThenLeave('busy', () => this.$request.tryGet('order.event/transform', { orderId: this.order_id }))
    if (!answer) return
    this.$toast(answer.message)
    // The delay keeps the page up long enough for the message to be read.
    this.later(LEAVE_DELAY, () => void this.goBack())
  }
}
