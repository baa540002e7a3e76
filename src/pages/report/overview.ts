import { DateFilterDrawer } from '@/components/date-filter-drawer/DateFilterDrawer'
import { ModulePage } from '@/screens/module-page/ModulePage'
import { surveyFigure } from '@/domain/money/capital'
import { decodeSalesSurvey } from '@/domain/money/decode'
import type { SurveyFigure } from '@/domain/money/types'
import { ReportDataType } from '@/utils/enum'
import type { LoadState } from '@/core/model'

type Group = Record<string, SurveyFigure>

export const SALES_FIGURES = [
  { field: 'sales_money', label: '销售总额(元)' },
  { field: 'order_collections', label: '单据收款(元)' },
  { field: 'order_debt', label: '单据欠款(元)' },
  { field: 'order_num', label: '单据数量' },
] as const

export const MONEY_FIGURES = [
  { field: 'pay_money', label: '实收金额(元)' },
  { field: 'clear_money', label: '清账收款(元)' },
  { field: 'purchase_money', label: '采购支出(元)' },
  { field: 'other_money', label: '其他支出(元)' },
] as const

export const PROFIT_ROWS = [
  [
    { field: 'pay_profit', label: '实收毛利' },
    { field: 'profit_rate', label: '毛利率' },
    { field: 'sales_num', label: '销量' },
    { field: 'order_num', label: '单数' },
  ],
  [
    { field: 'debt_profit', label: '欠款毛利' },
    { field: 'debt_profit_rate', label: '毛利率' },
    { field: 'debt_sales_num', label: '销量' },
    { field: 'debt_order_num', label: '单数' },
  ],
] as const

/** The business overview: a period's sales, money and profit as the server computes them. */
export default class Overview extends ModulePage {
  sales: Group = {}
  money: Group = {}
  profit: Group = {}
  /** true from the first successful answer */
  loadingCover = false
  /** a failed read shows its retry in place of the figures */
  loadState: LoadState = 'loading'
  /** the query whose figures are shown */
  private shownPeriod = ''
  readonly salesFigures = SALES_FIGURES
  readonly moneyFigures = MONEY_FIGURES
  readonly profitRows = PROFIT_ROWS
  readonly drawer = new DateFilterDrawer(this, {
    dateTypes: ReportDataType.items,
    start: ReportDataType.MONTH.value,
    reset: ReportDataType.MONTH.value,
    requestKey: 'dataType',
    chipKeepsDates: true,
    onReload: () => void this.getDataSale(),
  })

  constructor() {
    super('report', 'report')
  }

  // read when loaded only: a return from the sales data keeps the figures
  override onLoad(): void {
    void this.getDataSale()
  }

  /** The dates go out as they stand, a lone start included; only the newest answer is shown. */
  async getDataSale(): Promise<void> {
    const isLatest = this.latest('survey')
    const params = this.drawer.params
    const period = JSON.stringify(params)
    const answer = await this.$request.tryGet<unknown>('statistics.dataSale/survey', params)
    if (!isLatest()) return
    if (!answer) {
      // the same period's figures stay; never one period's figures under another period's chip
      if (period === this.shownPeriod) return
      this.sales = {}
      this.money = {}
      this.profit = {}
      this.shownPeriod = ''
      this.loadState = 'failed'
      return
    }
    const survey = decodeSalesSurvey(answer.data)
    this.shownPeriod = period
    this.loadState = 'ready'
    this.loadingCover = true
    this.sales = survey.sales
    this.money = survey.money
    this.profit = survey.profit
  }

  /** One card row: each figure's label and its value as shown. */
  cells(group: Group, figures: readonly { field: string; label: string }[]): { label: string; value: number | string }[] {
    return figures.map((f) => ({ label: f.label, value: this.figure(group, f.field) }))
  }

  figure(group: Group, field: string): number | string {
    return surveyFigure(group[field])
  }

  /** A chip of the bar or the drawer: the dates stay and go out with it. */
  handleSelectLabel(type: string): void {
    this.drawer.changeDateType(type)
  }

  openSalesData(): void {
    void this.$navTo('pages/report/salesData')
  }
}
