import { Paging } from '@/components/paging-list/Paging'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import type { PartySortType } from '@/domain/party/types'
import { NO_PARTY, readChosenParty, type CartParty } from '@/domain/cart/party'
import type { AnyPartyProfile, PartyPickerOptions } from '@/domain/party/party'
import type { PagedList } from '@/utils/response'
import { paged, row } from '@/domain/decode'

/** The picker set of sort codes; the supplier picker keeps the customer texts. */
export const PARTY_SORTS: { code: PartySortType; label: string }[] = [
  { code: 'create', label: '按创建时间排序' },
  { code: 'name', label: '按客户名称排序' },
  { code: 'trade_times', label: '按交易次数排序' },
  { code: 'buy_time', label: '按交易时间排序' },
  { code: 'balance', label: '按客户余额排序' },
  { code: 'debt', label: '按客户欠款排序' },
]

/** between a choice and going back */
export const BACK_DELAY = 300

/** A list row of either party, as the profile decodes it. */
export type PartyRow = { [field: string]: unknown }

/**
 * "选择客户" / "选择供应商": in cart mode the chosen party becomes the cart's;
 * with an `orderId` it replaces the party of that order.
 */
export abstract class PartyPicker<Row extends PartyRow> extends Page {
  readonly paging: Paging<Row> = new Paging<Row>((page) => this.fetchPage(page))
  searchContent = ''
  sortType: PartySortType = 'create'
  orderId = ''
  current: CartParty = NO_PARTY
  isOpenDrawSort = false
  /** a choice is being handed back: later taps are ignored until the page has gone */
  isChoosing = false

  constructor(readonly profile: AnyPartyProfile) {
    super()
  }

  get config(): PartyPickerOptions {
    return this.profile.picker
  }

  /** the banner's words before the chosen party's name, e.g. "当前客户：" */
  get currentLabel(): string {
    return this.profile.words.bannerPrefix
  }

  rowTitle(row: Row): string {
    return this.profile.titleOf(row)
  }

  get list(): Row[] {
    return this.paging.rows
  }

  get page_no(): number {
    return this.paging.page
  }

  get isCartMode(): boolean {
    return !this.orderId
  }

  /** The banner and the tick: cart mode, with a chosen party. */
  get hasCurrentParty(): boolean {
    return this.isCartMode && Boolean(Number(this.current.id))
  }

  isCurrent(row: Row): boolean {
    return this.hasCurrentParty && Number(row[this.idField]) === Number(this.current.id)
  }

  private get idField(): string {
    return this.profile.idField
  }

  override onLoad(query: Query): void {
    this.orderId = query.orderId ?? ''
  }

  override onShow(): void {
    this.current = readChosenParty(this.storage, this.profile)
    void this.paging.refresh()
  }

  /** One page of parties; a row without its id is skipped, the fields rows show are made sound. */
  private async fetchPage(page: number): Promise<PagedList<Row>> {
    const { data } = await this.$request.get(this.profile.endpoints.list, {
      page_no: page,
      ...this.config.listExtra,
      searchContent: this.searchContent,
      sortType: this.sortType,
    })
    const { kind, idField, decode } = this.profile
    return paged(row(data).list, kind, idField, (r) => decode(r) as Row, { shown: true })
  }

  refreshChange(): Promise<void> {
    return this.paging.refresh()
  }

  confirmSearch(text: string = this.searchContent): Promise<void> {
    this.searchContent = text
    return this.paging.refresh()
  }

  toggleSortDrawer(): void {
    this.isOpenDrawSort = !this.isOpenDrawSort
  }

  closeSortDrawer(): void {
    this.isOpenDrawSort = false
  }

  selectListType(code: PartySortType): Promise<void> {
    this.sortType = code
    this.isOpenDrawSort = false
    return this.refreshChange()
  }

  addParty(): void {
    void this.$navTo(this.profile.routes.form)
  }

  avatar(row: Row): string {
    const picture = this.profile.avatarOf(row)
    return (picture && this.$util.img(picture)) || this.$util.getDefaultImage().default_headimg
  }

  salesmanName(row: Row): string {
    const salesman = row.salesman as { real_name?: string } | null | undefined
    return salesman?.real_name ?? ''
  }

  lastBuyText(row: Row): string {
    return this.$util.timeStampTurnTime(row.last_buy_time as number | string | undefined) || this.config.neverBought
  }

  async chooseParty(row: Row): Promise<void> {
    const { profile } = this
    await this.action(
      'isChoosing',
      async () => {
        if (this.isCartMode) {
          profile.writeSelected(this.storage, profile.selectedFromRow(row))
        } else {
          const { endpoint, field } = this.config.orderUpdate
          await this.$request.post(endpoint, { orderId: this.orderId, form: { [field]: row[profile.idField] } })
        }
        this.later(BACK_DELAY, () => void this.goBack())
      },
      { keepOnSuccess: true },
    ).catch(() => undefined)
  }

  /** "取消选择": the cart goes back to no party. */
  removeIndexCustomer(): void {
    if (this.isChoosing) return
    this.isChoosing = true
    this.current = NO_PARTY
    this.profile.removeSelected(this.storage)
    this.later(BACK_DELAY, () => void this.goBack())
  }
}
