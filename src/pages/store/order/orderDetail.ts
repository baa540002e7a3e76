import { DocumentDetailPage } from '@/screens/document/DocumentDetailPage'
import { ALLOT_DOCUMENT } from '@/domain/document/allot'
import { ALREADY_CONFIRMED, mayAudit } from '@/domain/warehouse/allotOrder'
import type { AllotOrder } from '@/domain/warehouse/types'

/** One transfer document: the base's stock-in, void and prints, and the audit. */
export default class OrderDetail extends DocumentDetailPage<AllotOrder> {
  constructor() {
    super(ALLOT_DOCUMENT)
  }

  get allot(): AllotOrder | null {
    return this.orderDetail
  }

  get mayAudit(): boolean {
    return mayAudit(this.allot)
  }

  /** "审核": no confirmation; the document is read again. */
  async orderAllot(): Promise<void> {
    if (this.disabled) return
    if (!this.allot) return void this.readDone(this.loadState)
    if (!this.mayAudit) return this.$toast(ALREADY_CONFIRMED)
    const answer = await this.action('disabled', () => this.$request.tryPost('allot.event/audit', { orderId: this.order_id }))
    if (!answer) return
    this.$toast(answer.message)
    void this.getSaleOrderDetail()
  }
}
