import { Page } from '@/core/page'
import type { Query } from '@/core/query'
import { SALE_DOCUMENT } from '@/domain/order/profile'

/** After a collection: the receivable, what is now paid and the order's code picture; leads to a new bill. */
export default class PaySuccess extends Page {
  order_price = ''
  pay_money = ''
  qrcode = ''

  override onLoad(query: Query): void {
    this.order_price = query.order_price ?? ''
    this.pay_money = query.pay_money ?? ''
    this.qrcode = query.qrcode ?? ''
  }

  get qrcodeSrc(): string {
    return this.$util.img(this.qrcode)
  }

  /** "完成" and "继续开单": an empty page stack with the sales cart. */
  toIndex(): void {
    void this.$util.reLaunchTo(SALE_DOCUMENT.routes.cart)
  }
}
