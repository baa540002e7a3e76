import { DateFilterDrawer } from '@/components/date-filter-drawer/DateFilterDrawer'
import { ModulePage } from '@/screens/module-page/ModulePage'
import { CapitalService } from '@/domain/money/capital'
import type { LoadState } from '@/core/model'
import { ACCOUNT_ROWS } from '@/domain/money/filters'
import type { AccountSummary } from '@/domain/money/types'
import { ListDateType } from '@/utils/enum'

export type AccountRow = (typeof ACCOUNT_ROWS)[number]

/** The capital accounts tab: each account's figure for a period, read on every show. */
export default class CapitalInfo extends ModulePage {
  /** null until the first answer */
  account: AccountSummary | null = null
  /** a failed read of another period (or the first) shows its retry in place of the accounts */
  loadState: LoadState = 'loading'
  private shownPeriod = ''
  readonly rows = ACCOUNT_ROWS
  readonly drawer = new DateFilterDrawer(this, {
    dateTypes: ListDateType.items,
    start: ListDateType.ALL.value,
    reset: ListDateType.ALL.value,
    closeRangeSets: ListDateType.ALL.value,
    onReload: () => void this.read(),
  })
  private readonly capital = new CapitalService(this.$request)

  constructor() {
    super('money', 'money')
  }

  override onShow(): void {
    void this.read()
  }

  /** A failed read of the period shown keeps its figures; an older answer arriving late is dropped. */
  async read(): Promise<void> {
    const isLatest = this.latest('info')
    const { dateType, betweenTime } = this.drawer.params as { dateType: string; betweenTime: string[] }
    const period = JSON.stringify([dateType, betweenTime])
    const account = await this.capital.info({ dateType, betweenTime })
    if (!isLatest()) return
    if (!account) {
      // never one period's figures under another period's name
      if (period === this.shownPeriod) return
      this.account = null
      this.loadState = 'failed'
      return
    }
    this.account = account
    this.shownPeriod = period
    this.loadState = 'ready'
  }

  figure(row: AccountRow): number | string {
    return this.account?.[row.payMethod] ?? ''
  }

  /** The account's flows, with the chosen chip (not the custom range). */
  openAccount(row: AccountRow): void {
    void this.$navTo('pages/money/capitalList', {
      payMethod: row.payMethod,
      pageName: row.pageName,
      dateType: { name: this.drawer.dateTypeName, type: this.drawer.dateType },
    })
  }

  openAdd(): void {
    void this.$navTo('pages/money/capitalListAdd')
  }
}
