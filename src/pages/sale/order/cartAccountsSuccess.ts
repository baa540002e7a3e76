import { Page } from '@/core/page'
import type { Query } from '@/core/query'
import type { CheckoutResult } from '@/domain/cart/checkoutTypes'

const CART_PAGE = '/pages/sale/index'

/** Confirms the sales order the checkout has just created, and leads to the next bill. */
export default class CartAccountsSuccess extends Page {
  detail: CheckoutResult = { orderId: '', orderNo: '', orderPrice: '', payMoney: 0, imageUrl: '' }

  get imageSrc(): string {
    return this.$util.img(this.detail.imageUrl)
  }

  override onLoad(query: Query): void {
    try {
      const parsed: unknown = JSON.parse(query.detail ?? '')
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) this.detail = { ...this.detail, ...(parsed as Partial<CheckoutResult>) }
    } catch {
      // an unreadable result leaves the empty figures; both controls still lead on
    }
  }

  /** The order is made: going back would show a checkout already submitted. */
  override onBackPress(): boolean {
    this.goCart()
    return true
  }

  goCart(): void {
    void this.$util.reLaunchTo(CART_PAGE)
  }
}
