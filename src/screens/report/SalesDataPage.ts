import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import type { Row } from '@/domain/decode'
import { decodeSalesStat, rateText, reportFigure, SALES_DATA_DAY_PAGE, SALES_DATA_MODES, SALES_STAT_FIGURES, type SalesDataMode, type SalesDataModeName } from '@/domain/money/reports'
import { ReportDataType } from '@/utils/enum'

/**
 * The sales of a period by month, or of one month by day: the totals card and
 * one row per month or day. The list comes whole: a pull-down or reaching its
 * end sends the same request again and the answer replaces the rows.
 */
export abstract class SalesDataPage extends Page {
  readonly mode: SalesDataMode
  readonly dataTypeList = ReportDataType.items.map((c) => ({ name: c.name, type: String(c.value) }))
  readonly figures = SALES_STAT_FIGURES
  dataType: string = ReportDataType.TODAY.value
  stat: Row = {}
  statList: Row[] = []
  /** the daily page's month as the route gave it */
  month: string | number = 1
  /** 'failed' when the last read failed for a period whose figures are not shown */
  loadState: LoadState = 'loading'
  refreshing = false
  /** the period whose figures are on screen */
  private shownType = ''

  constructor(modeName: SalesDataModeName) {
    super()
    this.mode = SALES_DATA_MODES[modeName]
  }

  override onLoad(query: Query): void {
    if (!this.mode.opensDay) this.month = query.month || 1
    void this.getDataSale()
  }

  get title(): string {
    return this.mode.opensDay ? '销售数据' : `${this.month}月销售数据`
  }

  get isEmpty(): boolean {
    return this.loadState === 'ready' && this.statList.length === 0
  }

  /** Only the newest answer is shown; a failed read of another period clears what the chips no longer name. */
  async getDataSale(): Promise<void> {
    const isLatest = this.latest('stat')
    const dataType = this.dataType
    const body = this.mode.opensDay ? { dataType } : { dataType, month: this.month }
    const answer = await this.$request.tryPost<unknown>(this.mode.endpoint, body)
    if (!isLatest()) return
    this.refreshing = false
    if (!answer) {
      if (dataType !== this.shownType) {
        this.stat = {}
        this.statList = []
        this.loadState = 'failed'
      }
      return
    }
    const stat = decodeSalesStat(answer.data, this.mode)
    this.stat = stat.stat
    this.statList = stat.rows
    this.shownType = dataType
    this.loadState = 'ready'
  }

  handleSelectLabel(type: string): void {
    this.dataType = type
    void this.getDataSale()
  }

  refreshChange(): void {
    void this.getDataSale()
  }

  loadChange(): void {
    if (this.statList.length) void this.getDataSale()
  }

  /** The totals card's figures. */
  cells(): { label: string; value: number | string }[] {
    return this.figures.map((f) => ({ label: f.label, value: this.figure(this.stat[f.field]) }))
  }

  figure(value: unknown): number | string {
    return reportFigure(value)
  }

  rate(value: unknown): string {
    return rateText(value)
  }

  timeOf(r: Row): unknown {
    return r[this.mode.timeField]
  }

  openDay(r: Row): void {
    if (!this.mode.opensDay) return
    void this.$navTo(SALES_DATA_DAY_PAGE, { month: r.month })
  }
}
