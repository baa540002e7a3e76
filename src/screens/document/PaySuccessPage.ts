import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import type { DocumentProfile } from '@/domain/document/profile'

/** After a collection (payment): the amounts and the document's code picture as the route carries them; leads to a new bill. */
export abstract class PaySuccessPage extends Page {
  order_price = ''
  pay_money = ''
  qrcode = ''

  constructor(readonly profile: DocumentProfile) {
    super()
  }

  override onLoad(query: Query): void {
    this.order_price = query.order_price ?? ''
    this.pay_money = query.pay_money ?? ''
    this.qrcode = query.qrcode ?? ''
  }

  get qrcodeSrc(): string {
    return this.$util.img(this.qrcode)
  }

  get words(): { payable: string; paid: string; nextBill: string } {
    const w = this.profile.words
    return { payable: w.payable ?? '应收', paid: w.paid ?? '实收', nextBill: w.nextBill ?? '继续开单' }
  }

  /** "完成" and the bottom button: an empty page stack with the family's cart. */
  toIndex(): void {
    void this.$util.reLaunchTo(this.profile.routes.cart)
  }
}
