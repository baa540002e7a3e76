/*
 * Shows cash flow in one direction at a time, with totals above a paged list. Show, segment,
 * drawer and delete all go through list.refresh(), which calls getList; that builds its request
 * from the current direction and drawer values, then fills the totals from the same answer as the
 * rows. State must therefore be changed before the refresh is started.
 */
import { Alert } from '@/components/alert/Alert'
import { DateFilterDrawer } from '@/components/date-filter-drawer/DateFilterDrawer'
import { ModulePage } from '@/screens/module-page/ModulePage'
import { Paging } from '@/components/paging-list/Paging'
import { CapitalService, partyName, type CapitalListBody } from '@/domain/money/capital'
import { ACCOUNT_CHIPS, FROM_TYPE_CHIPS, MONEY_LIST_DATES } from '@/domain/money/filters'
import type { CapitalFlow, CapitalTotals } from '@/domain/money/types'
import { FlowTypeEnum, ListDateType } from '@/utils/enum'
import type { PagedList } from '@/utils/response'

const NO_TOTALS: CapitalTotals = { income: 0, incomeNum: 0, expend: 0, expendNum: 0 }

/**
 * The cash-flow tab: receipts or payments with their totals, filtered by date,
 * account and source; page 1 again on every show and every filter change.
 */
export default class CashFlow extends ModulePage {
  flowType: string = FlowTypeEnum.INCOME.value
  /**
   * A copy, so the shared constant is not the object this page holds.
   */
  totals: CapitalTotals = { ...NO_TOTALS }
  readonly segments = FlowTypeEnum.items.map((item) => ({ name: `${item.name}流水`, value: item.value }))
  readonly alert = new Alert()
  readonly list = new Paging<CapitalFlow>((page) => this.getList(page))
  readonly drawer = new DateFilterDrawer(this, {
    dateTypes: MONEY_LIST_DATES,
    start: ListDateType.ALL.value,
    reset: ListDateType.ALL.value,
    closeRangeSets: ListDateType.ALL.value,
    groups: [
      { key: 'payMethod', title: '账户类型', chips: ACCOUNT_CHIPS, start: '0' },
      { key: 'fromType', title: '收付款类', chips: FROM_TYPE_CHIPS, start: '0' },
    ],
    onReload: () => void this.list.refresh(),
  })
  private readonly capital = new CapitalService(this.$request)

  constructor() {
    super('money', 'money')
  }

  override onShow(): void {
    void this.list.refresh()
  }

  get isIncome(): boolean {
    return this.flowType === FlowTypeEnum.INCOME.value
  }

  /** Every filter as it stands, chips chosen in the drawer but not confirmed included. */
  listBody(page: number): CapitalListBody {
    // The account and source come after the spread, so they win over keys of the same name in the
    // drawer's params.
    return {
      page,
      flowType: this.flowType,
      ...(this.drawer.params as { dateType: string; betweenTime: string[] }),
      payMethod: this.drawer.value('payMethod'),
      fromType: this.drawer.value('fromType'),
    }
  }

  async getList(page: number): Promise<PagedList<CapitalFlow>> {
    // Taken before the request goes out. If a newer read starts meanwhile, this one still returns
    // its rows but leaves the totals alone, so an old answer cannot overwrite newer figures.
    const isLatest = this.latest('list')
    const data = await this.capital.list(this.listBody(page))
    if (isLatest()) {
      // A figure missing from the answer counts as 0.
      this.totals = { income: data.income ?? 0, incomeNum: data.incomeNum ?? 0, expend: data.expend ?? 0, expendNum: data.expendNum ?? 0 }
    }
    return data.list
  }

  /** A tap on a segment, the active one too, reads page 1 again. */
  changeFlowType(flowType: string): void {
    // Set first, because the refresh reads it when building the request.
    this.flowType = flowType
    void this.list.refresh()
  }

  partyName(row: CapitalFlow): string {
    return partyName(row, true)
  }

  openRow(row: CapitalFlow): void {
    // The page's own direction will do here, as the list was asked for that direction only.
    void this.$navTo('pages/money/capitalDetail', { id: row.id, flowType: this.flowType })
  }

  async remove(row: CapitalFlow): Promise<void> {
    // Nothing is sent unless the question is confirmed.
    if (!(await this.alert.ask({ title: '提示', content: '是否删除' }))) return
    const answer = await this.capital.remove(row.id)
    // a failed delete keeps the row
    if (!answer) return
    this.$toast(answer.message)
    // Reading again also brings the totals up to date, which removing the row locally would not.
    void this.list.refresh()
  }
}
