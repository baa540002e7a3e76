import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import type { CheckoutResult } from '@/domain/cart/checkoutTypes'
import type { CartProfile } from '@/domain/cart/profile'
import { printFailureText } from '@/components/printer-btn/PrinterBtn'
import { decodeCheckoutResult } from '@/domain/cart/decode'

/** Confirms the document a checkout has just created, and leads to the next one. */
export abstract class CheckoutSuccess extends Page {
  detail: CheckoutResult = { orderId: '', orderNo: '', orderPrice: '', payMoney: 0, imageUrl: '' }
  /** why the receipt the checkout was to print was not printed; empty when it was, or none was asked */
  printFailure = ''

  constructor(readonly profile: CartProfile) {
    super()
  }

  get printNotice(): string {
    return this.printFailure ? printFailureText(this.printFailure) : ''
  }

  get imageSrc(): string {
    return this.$util.img(this.detail.imageUrl)
  }

  override onLoad(query: Query): void {
    this.printFailure = query.printFailure ?? ''
    let parsed: unknown
    try {
      parsed = JSON.parse(query.detail ?? '')
    } catch {
      // an unreadable result leaves the empty figures; both controls still lead on
    }
    this.detail = decodeCheckoutResult(parsed) ?? this.detail
  }

  /** The document is made: going back would show a checkout already submitted. */
  override onBackPress(): boolean {
    this.goCart()
    return true
  }

  goCart(): void {
    void this.$util.reLaunchTo(`/${this.profile.routes.tab}`)
  }
}
