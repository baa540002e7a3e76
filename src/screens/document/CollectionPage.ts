import type { LoadState } from '@/core/model'
import { PayMethodPicker, payMethodList } from '@/components/pay-method-picker/PayMethodPicker'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { OrderCollection } from '@/domain/order/collection'
import { decodeSaleOrder } from '@/domain/order/decode'
import { LEAVE_DELAY } from '@/domain/order/messages'
import type { DocumentProfile } from '@/domain/document/profile'
import type { CollectionResult, SaleOrder } from '@/domain/order/types'

/** What a collection screen of one family offers. */
export interface CollectionConfig {
  profile: DocumentProfile
  /** the pay methods in this screen's order, and the one chosen at first */
  payMethods: readonly string[]
  defaultPayMethod: string
  pickerTitle: string
}

/**
 * Base of the screens that collect (or pay) one document's debt, with a
 * discount as an amount or a percent and a pay method; after the server's
 * message the success screen opens, the screen staying busy so the debt is
 * never collected twice.
 */
export abstract class CollectionPage extends Page {
  order_id = ''
  orderDetail: SaleOrder | null = null
  loadState: LoadState = 'loading'
  isDiscountOpen = false
  busy = false
  readonly collect: OrderCollection
  readonly payMethod: PayMethodPicker

  constructor(readonly config: CollectionConfig) {
    super()
    this.payMethod = new PayMethodPicker({ title: config.pickerTitle, list: payMethodList(config.payMethods), default: config.defaultPayMethod })
    this.collect = new OrderCollection(this.payMethod.payMethod)
  }

  override onLoad(query: Query): void {
    this.order_id = query.order_id ?? ''
    void this.getSaleOrderDetail()
  }

  async getSaleOrderDetail(): Promise<void> {
    this.loadState = 'loading'
    const answer = await this.$request.tryGet<{ order?: unknown }>(this.config.profile.endpoints.detail, { orderId: this.order_id })
    const order = answer ? (this.config.profile.decode ?? decodeSaleOrder)(answer.data?.order) : null
    if (!order) {
      this.loadState = 'failed'
      return
    }
    this.orderDetail = order
    this.loadState = 'ready'
    // read again after a lost answer, the form stays as typed: its retry is the same write, under the same key
    if (this.collect.debt === '') this.collect.setDebt(order.debt)
  }

  /** After a lost answer: the debt read again shows whether the collection was booked. */
  override rereadState(): Promise<void> {
    return this.getSaleOrderDetail()
  }

  /** "确定": refused until the order is read and while an amount is not a number. */
  async collection(): Promise<void> {
    if (this.busy) return
    if (!this.orderDetail) return void this.readDone(this.loadState)
    const refusal = this.collect.refusal()
    if (refusal) return this.$toast(refusal)
    const endpoint = this.config.profile.endpoints.collection
    const next = this.config.profile.routes.paySuccess
    if (!endpoint || !next) return
    const form = { ...this.collect.form, pay_method: this.payMethod.payMethod }
    const answer = await this.submitThenLeave('busy', () => this.$request.tryPost<CollectionResult>(endpoint, { orderId: this.order_id, form }))
    if (!answer) return
    this.$toast(answer.message)
    const result = answer.data ?? ({} as Partial<CollectionResult>)
    this.later(LEAVE_DELAY, () => void this.$navTo(next, { order_id: this.order_id, order_price: result.order_price ?? '', pay_money: result.pay_money ?? '', qrcode: result.imageUrl ?? '' }))
  }
}
