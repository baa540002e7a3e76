import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { list, row, text } from '@/domain/decode'
import type { DocumentProfile } from '@/domain/document/profile'
import { logEntries, splitTime } from '@/domain/order/records'
import type { CapitalFlow, OrderLogEntry } from '@/domain/order/types'

type Timed<T> = T & { date: string; time: string }

/**
 * Base of a document's records: its money entries (where the family books
 * them) and its operation log, each read once on load, neither waiting for
 * the other. Families without money records show the log alone.
 */
export abstract class OperatingRecordPage extends Page {
  order_id = ''
  /** 1 money entries, 2 operation log */
  headerTab: 1 | 2
  orderLog: Timed<OrderLogEntry>[] = []
  capitalList: Timed<CapitalFlow>[] = []

  constructor(readonly profile: DocumentProfile) {
    super()
    this.headerTab = profile.capitalOrderType ? 1 : 2
  }

  get hasMoneyTab(): boolean {
    return this.profile.capitalOrderType !== undefined
  }

  override onLoad(query: Query): void {
    this.order_id = query.order_id ?? ''
    void this.getSaleOrderLog()
    if (this.hasMoneyTab) void this.getSaleOrderRecord()
  }

  changeHeader(tab: 1 | 2): void {
    this.headerTab = tab
  }

  async getSaleOrderLog(): Promise<void> {
    const answer = await this.$request.tryGet<{ list?: unknown }>(this.profile.endpoints.log, { orderId: this.order_id })
    if (!answer) return
    this.orderLog = logEntries(answer.data?.list)
  }

  async getSaleOrderRecord(): Promise<void> {
    const answer = await this.$request.tryGet<{ list?: { data?: unknown } }>('store.capital/list', { orderType: this.profile.capitalOrderType, relateOrderId: this.order_id })
    if (!answer) return
    this.capitalList = list(row(answer.data?.list).data).map((item) => {
      const r = row(item)
      const entry = { money: text(r.money), from_type_name: text(r.from_type_name), capital_no: text(r.capital_no), create_time: text(r.create_time) }
      return { ...entry, ...splitTime(entry.create_time) }
    })
  }
}
