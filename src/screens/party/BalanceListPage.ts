import { DateFilterDrawer } from '@/components/date-filter-drawer/DateFilterDrawer'
import { Paging } from '@/components/paging-list/Paging'
import { paged, row, text } from '@/domain/decode'
import { MONEY_LIST_DATES } from '@/domain/money/filters'
import type { AnyPartyProfile } from '@/domain/party/party'
import type { PartySortType } from '@/domain/party/types'
import { PARTY_SORTS, type PartyRow } from '@/screens/party-picker/PartyPicker'
import { ModulePage } from '@/screens/module-page/ModulePage'
import { ListDateType } from '@/utils/enum'
import type { PagedList } from '@/utils/response'

/**
 * The money tabs "客户" and "供应商": each party's balance and document debt,
 * with the totals of the filtered set. Read when loaded, then only on a
 * search, a sort, a date choice or a pull-down; a return from a detail keeps
 * everything as it was.
 */
export abstract class BalanceListPage extends ModulePage {
  readonly sorts = PARTY_SORTS
  searchContent = ''
  sortType: PartySortType = 'create'
  isOpenDrawSort = false
  totalMoney: number | string = 0
  totalDebt: number | string = 0
  /** true from the first answer on: the drawers and the side menu wait for it */
  loadingCover = false
  readonly list = new Paging<PartyRow>((page) => this.getList(page))
  readonly drawer = new DateFilterDrawer(this, {
    dateTypes: MONEY_LIST_DATES,
    start: ListDateType.ALL.value,
    reset: ListDateType.ALL.value,
    closeRangeSets: ListDateType.ALL.value,
    onReload: () => void this.reload(),
  })

  constructor(readonly profile: AnyPartyProfile) {
    super('money', 'money')
  }

  override onLoad(): void {
    void this.list.refresh()
  }

  /** One page with every filter as it stands; the totals come with every page, only the newest answer's count. */
  async getList(page: number): Promise<PagedList<PartyRow>> {
    const isLatest = this.latest('list')
    const { listExtra } = this.profile.balanceList
    const { dateType, betweenTime } = this.drawer.params as { dateType: string; betweenTime: string[] }
    const answer = await this.$request.post<unknown>(this.profile.endpoints.list, { page, ...listExtra, search: this.searchContent, sortType: this.sortType, dateType, betweenTime })
    const data = row(answer.data)
    const { kind, idField, decode } = this.profile
    const rows = paged(data.list, kind, idField, (r) => decode(r) as PartyRow, { shown: true })
    if (isLatest()) {
      this.loadingCover = true
      this.totalMoney = figure(data.totalMoney)
      this.totalDebt = figure(data.totalDebt)
    }
    return rows
  }

  /** A reload from page 1 other than a search; the supplier list takes its rows off at once. */
  reload(): Promise<void> {
    if (this.profile.balanceList.emptiesOnReload) this.list.clear()
    return this.list.refresh()
  }

  refreshChange(): Promise<void> {
    return this.reload()
  }

  /** Every change of the text reads page 1 with it, at once. */
  confirmSearch(value: string): Promise<void> {
    this.searchContent = value
    return this.list.refresh()
  }

  openDrawSort(): void {
    this.isOpenDrawSort = !this.isOpenDrawSort
  }

  closeDrawSort(): void {
    this.isOpenDrawSort = false
  }

  selectListType(code: PartySortType): Promise<void> {
    this.sortType = code
    this.isOpenDrawSort = false
    return this.reload()
  }

  /** The filter button only opens the drawer. */
  openRightView(): void {
    this.drawer.isOpenRightView = true
  }

  rowTitle(r: PartyRow): string {
    return this.profile.titleOf(r)
  }

  avatar(r: PartyRow): string {
    const picture = this.profile.avatarOf(r)
    return (picture && this.$util.img(picture)) || this.$util.getDefaultImage().default_headimg
  }

  salesmanName(r: PartyRow): string {
    return text(row(r.salesman).real_name)
  }

  figure(value: unknown): number | string {
    return figure(value)
  }

  openDetail(r: PartyRow): void {
    void this.$navTo(this.profile.routes.detail, { [this.profile.idField]: r[this.profile.idField] })
  }
}

/** An amount as sent; a missing one shows 0. */
function figure(value: unknown): number | string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0
}
