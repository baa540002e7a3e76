import { Page } from '@/core/page'
import type { HeldBill, SelectedCustomer } from '@/domain/cart/types'
import { decodeHeldBills } from '@/domain/cart/decode'
import { CUSTOMER_PROFILE } from '@/domain/party/party'

/** how long the taken-back message shows before the cart returns */
const BACK_DELAY = 1000

/** "草稿单": the parked sales bills, and taking one back into the cart. */
export default class CartPendingOrder extends Page {
  list: HeldBill[] = []
  isLoaded = false
  refreshing = false
  /** a "提单" is under way, or done and the page is on its way back */
  busy = false
  record: SelectedCustomer = { customer: { name: '', user_id: 0 }, priceType: { price_id: 0, name: '' } }

  get isEmpty(): boolean {
    return this.isLoaded && this.list.length === 0
  }

  override onLoad(): void {
    this.record = CUSTOMER_PROFILE.readSelected(this.storage) ?? this.record
    void this.getList()
  }

  /** The list comes whole: no page is asked for. */
  async getList(): Promise<void> {
    const isLatest = this.latest('list')
    const answer = await this.$request.tryGet('saleCartOrder/list', { search: '' })
    if (!isLatest()) return
    this.refreshing = false
    // a failed read leaves the list as it was
    if (!answer) return
    this.list = decodeHeldBills(answer.data)
    this.isLoaded = true
  }

  onRefresh(): Promise<void> {
    return this.getList()
  }

  override rereadState(): Promise<unknown> {
    return this.getList()
  }

  customerText(row: HeldBill): string {
    return (row.user_name || '散客') + (row.price_type_name ? `(${row.price_type_name})` : '')
  }

  /** "提单": the bill's goods go back into the cart, with its customer and price type. */
  async popOrder(row: HeldBill): Promise<void> {
    if (this.busy) return
    // the flag stays set once the bill is back: the page is leaving
    // refused: the client has said why, and the bill can be taken again; lost: the list read again shows whether it is still held
    const answer = await this.submitThenLeave('busy', () => this.$request.tryPost('saleCartOrder/pop', { coId: row.co_id }))
    if (!answer) return
    // only a bill the server gave back changes the bill's customer
    this.record = billCustomer(row)
    CUSTOMER_PROFILE.writeSelected(this.storage, this.record)
    this.$toast(answer.message)
    this.later(BACK_DELAY, () => void this.goBack())
  }

}

function billCustomer(row: HeldBill): SelectedCustomer {
  if (!Number(row.user_id)) return { customer: { name: '', user_id: 0 }, priceType: { price_id: 0, name: '' } }
  return {
    customer: { user_id: Number(row.user_id), name: row.user_name ?? '' },
    priceType: { price_id: Number(row.price_type) || 0, name: row.price_type_name ?? '' },
  }
}
