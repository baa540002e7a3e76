import { markRaw } from 'vue'
import { Page } from '@/core/page'
import type { HeldBill, SelectedCustomer } from '@/domain/cart/types'
import type { PagedList } from '@/utils/response'
import { readSelectedCustomer } from '@/domain/cart/selectedCustomer'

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
  private ticket = 0
  private readonly timers = markRaw<{ back?: ReturnType<typeof setTimeout> }>({})

  get isEmpty(): boolean {
    return this.isLoaded && this.list.length === 0
  }

  override onLoad(): void {
    this.record = readSelectedCustomer(this.storage) ?? this.record
    void this.getList()
  }

  override onUnload(): void {
    clearTimeout(this.timers.back)
  }

  /** The list comes whole: no page is asked for. */
  async getList(): Promise<void> {
    const ticket = ++this.ticket
    try {
      const { data } = await this.$request.get<{ list?: PagedList<HeldBill> }>('saleCartOrder/list', { search: '' })
      if (ticket !== this.ticket) return
      this.list = data?.list?.data ?? []
      this.isLoaded = true
    } catch {
      // the list stays as it was
    } finally {
      if (ticket === this.ticket) this.refreshing = false
    }
  }

  onRefresh(): Promise<void> {
    return this.getList()
  }

  customerText(row: HeldBill): string {
    return (row.user_name || '散客') + (row.price_type_name ? `(${row.price_type_name})` : '')
  }

  /** "提单": the bill's goods go back into the cart, with its customer and price type. */
  async popOrder(row: HeldBill): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      const { message } = await this.$request.post('saleCartOrder/pop', { coId: row.co_id })
      // only a bill the server gave back changes the bill's customer
      this.record = billCustomer(row)
      this.storage.set('indexSelectCustomer', this.record)
      this.$toast(message)
      this.timers.back = setTimeout(() => void this.$util.goBack(), BACK_DELAY)
    } catch {
      this.busy = false
    }
  }

}

function billCustomer(row: HeldBill): SelectedCustomer {
  if (!Number(row.user_id)) return { customer: { name: '', user_id: 0 }, priceType: { price_id: 0, name: '' } }
  return {
    customer: { user_id: Number(row.user_id), name: row.user_name ?? '' },
    priceType: { price_id: Number(row.price_type) || 0, name: row.price_type_name ?? '' },
  }
}
