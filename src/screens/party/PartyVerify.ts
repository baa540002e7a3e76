import { Paging } from '@/components/paging-list/Paging'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { num, row, rows } from '@/domain/decode'
import { decodeDebtOrder, type DebtOrder } from '@/domain/party/decode'
import type { AnyPartyProfile } from '@/domain/party/party'
import { DebtTicks } from '@/domain/party/writeOff'
import type { PagedList } from '@/utils/response'

export const NO_ORDER = '请选择订单'

/** The choice of a party's debt documents to write off, handed on to the collection or payment. */
export abstract class PartyVerify extends Page {
  partyId = '0'
  totalMoney = 0
  orderIds: number[] = []
  readonly paging: Paging<DebtOrder>
  private readonly ticks = new DebtTicks()

  constructor(readonly profile: AnyPartyProfile) {
    super()
    this.paging = new Paging<DebtOrder>((page) => this.getSaleOrderList(page))
  }

  get orderlist(): DebtOrder[] {
    return this.paging.rows
  }

  override onLoad(query: Query): void {
    if (query[this.profile.idField]) this.partyId = query[this.profile.idField]
  }

  /** Every show starts again from page 1, with nothing ticked. */
  override onShow(): void {
    void this.refreshChange()
  }

  refreshChange(): Promise<void> {
    return this.paging.refresh()
  }

  loadChange(): Promise<void> {
    return this.paging.loadMore()
  }

  private async getSaleOrderList(page: number): Promise<PagedList<DebtOrder>> {
    const { data } = await this.$request.get(this.profile.endpoints.debtOrders, { page, [this.profile.idKey]: this.partyId, dataType: 'debt' })
    const list = row(row(data).list)
    // page 1 replaces the rows (a show, a pull-down): their ticks go with them
    if (page === 1) {
      this.ticks.clear()
      this.orderIds = []
      this.totalMoney = 0
    }
    return { data: rows(list.data, 'debtOrder', 'order_id', decodeDebtOrder), total: num(list.total) }
  }

  isTicked(order: DebtOrder): boolean {
    return this.ticks.has(order.order_id)
  }

  selectItem(order: DebtOrder): void {
    this.ticks.toggle(order.order_id)
    this.calculateCart()
  }

  calculateCart(): void {
    const { orderIds, totalMoney } = this.ticks.summary(this.paging.rows)
    this.orderIds = orderIds
    this.totalMoney = totalMoney
  }

  /** "下一步": the ticked documents, oldest-first mode, to the collection screen. */
  send(): void {
    if (!this.orderIds.length) return this.$toast(NO_ORDER)
    void this.$navTo(this.profile.routes.fastPayment, { verifyMethod: '10', [this.profile.idField]: this.partyId, orderIds: JSON.stringify(this.orderIds) })
  }
}
