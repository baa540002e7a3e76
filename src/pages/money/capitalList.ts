/*
 * Lists the entries of the account named in the query, page by page, narrowed by the date drawer.
 * onLoad stores the account and the handed chip, and both the show and the drawer refresh the
 * list, which calls getList with the filter as it then stands. The handed chip is kept because the
 * drawer may have no name for it.
 */
import { DateFilterDrawer } from '@/components/date-filter-drawer/DateFilterDrawer'
import type { DateChip } from '@/domain/listFilter'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { Paging } from '@/components/paging-list/Paging'
import { CapitalService, flowTypeOf, partyName } from '@/domain/money/capital'
import { MONEY_LIST_DATES } from '@/domain/money/filters'
import type { CapitalFlow } from '@/domain/money/types'
import { FromTypeEnum, ListDateType } from '@/utils/enum'
import type { PagedList } from '@/utils/response'

/** The handed chip, read from its JSON text; anything unreadable is no chip. */
function chipOf(text: string | undefined): DateChip | null {
  if (!text) return null
  try {
    const value = JSON.parse(text) as Partial<DateChip> | null
    // Only a text type makes a chip, so '5' or 'null' gives none, while '{"type":"x"}' gives a
    // chip with an empty name.
    return value && typeof value.type === 'string' ? { name: String(value.name ?? ''), type: value.type } : null
  } catch {
    return null
  }
}

/** One account's entries in both directions, with a date filter only. */
export default class CapitalList extends Page {
  payMethod = ''
  pageName = ''
  /** the chip the accounts tab handed over; 本周 is none of this list's chips */
  handedChip: DateChip | null = null
  readonly list = new Paging<CapitalFlow>((page) => this.getList(page))
  readonly drawer = new DateFilterDrawer(this, {
    dateTypes: MONEY_LIST_DATES,
    start: ListDateType.ALL.value,
    reset: ListDateType.ALL.value,
    closeRangeSets: ListDateType.ALL.value,
    onReload: () => void this.list.refresh(),
  })
  private readonly capital = new CapitalService(this.$request)

  override onLoad(query: Query): void {
    if (!query.payMethod) return
    this.payMethod = query.payMethod
    this.pageName = query.pageName ?? ''
    this.handedChip = chipOf(query.dateType)
    // Set straight on the drawer without a reload; the refresh in onShow picks it up.
    if (this.handedChip) this.drawer.dateType = this.handedChip.type
  }

  override onShow(): void {
    void this.list.refresh()
  }

  get title(): string {
    return this.pageName ? `${this.pageName}-账户流水` : '账户流水'
  }

  /** the chosen chip's name; a handed chip this list lacks keeps its own name */
  get dateName(): string {
    // Applies only while the handed type is still chosen and the drawer has no name for it.
    // Choosing another chip brings the drawer's own name back.
    if (this.handedChip && this.drawer.dateType === this.handedChip.type && !this.drawer.dateTypeName) return this.handedChip.name
    return this.drawer.dateTypeName
  }

  async getList(page: number): Promise<PagedList<CapitalFlow>> {
    const { dateType, betweenTime } = this.drawer.params as { dateType: string; betweenTime: string[] }
    // The direction is left empty because this list mixes receipts and payments.
    const data = await this.capital.list({ page, flowType: '', dateType, betweenTime, payMethod: this.payMethod, fromType: FromTypeEnum.ALL.value })
    return data.list
  }

  partyName(row: CapitalFlow): string {
    // The bare name is the imported function, not this method, so it does not call itself.
    return partyName(row, false)
  }

  openRow(row: CapitalFlow): void {
    // The direction is worked out per row, and the detail page takes its headline from it.
    void this.$navTo('pages/money/capitalDetail', { id: row.id, flowType: flowTypeOf(row) })
  }

  openAdd(): void {
    // Lets the form open with this account chosen, if its list holds it.
    void this.$navTo('pages/money/capitalListAdd', { payMethod: this.payMethod })
  }
}
