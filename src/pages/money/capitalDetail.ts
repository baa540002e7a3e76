/*
 * Takes an entry's id and direction from the query, reads the entry and keeps its linked documents
 * for display. The direction only picks the headline; the route of a tapped document comes from
 * the entry's order type.
 */
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { CapitalService, documentRoute } from '@/domain/money/capital'
import type { CapitalDetail, LinkedDocument } from '@/domain/money/types'
import { FlowTypeEnum } from '@/utils/enum'

/** One cash-flow entry with its linked documents, read once. */
export default class CapitalDetailPage extends Page {
  id = ''
  flowType: string = FlowTypeEnum.INCOME.value
  detail: CapitalDetail | null = null
  documents: LinkedDocument[] = []
  private readonly capital = new CapitalService(this.$request)

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
    // An empty direction falls back to income too, hence || and not ??.
    this.flowType = query.flowType || FlowTypeEnum.INCOME.value
    void this.read()
  }

  /** "收款金额" for a receipt, "付款金额" for anything else */
  get headline(): string {
    return `${this.flowType === FlowTypeEnum.INCOME.value ? '收款' : '付款'}金额`
  }

  async read(): Promise<void> {
    const detail = await this.capital.detail(this.id)
    // Without an answer the page keeps its empty detail and document list.
    if (!detail) return
    this.detail = detail
    this.documents = detail.order_no?.array ?? []
  }

  openDocument(document: LinkedDocument): void {
    // The documents share one route, chosen by the entry's order_type.
    void this.$navTo(documentRoute(this.detail?.order_type), { order_id: document.order_id })
  }
}
