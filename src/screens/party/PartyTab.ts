import { markRaw } from 'vue'
import { Alert } from '@/components/alert/Alert'
import { DateFilterDrawer } from '@/components/date-filter-drawer/DateFilterDrawer'
import { ModulePage } from '@/screens/module-page/ModulePage'
import { Paging } from '@/components/paging-list/Paging'
import { SwipeGuard } from '@/domain/cart/scanToCart'
import { num, row, shownRows } from '@/domain/decode'
import { PARTY_SORT_ORDER, PARTY_TAB_SORTS, type AnyPartyProfile, type PartyRecord, type PartySort } from '@/domain/party/party'
import type { PartySortType } from '@/domain/party/types'
import type { PriceType } from '@/domain/goods/types'
import { ListDateType } from '@/utils/enum/dateType'
import type { PagedList } from '@/utils/response'
import { ShopLists } from '@/domain/shop/lists'

/** the bottom bar's badge is read this long after every show */
export const BADGE_DELAY = 350

export const ALL_PRICE_TYPES: Pick<PriceType, 'price_id' | 'name'> = Object.freeze({ price_id: 0, name: '全部报价' })

/**
 * The party tab of a module ("客户", "供应商"): kinds, search, sort, the price
 * filter and the date drawer over one paged list; a row's start button hands
 * the party to the module's cart.
 */
export abstract class PartyTab<P extends PartyRecord = PartyRecord, S = unknown> extends ModulePage {
  readonly alert = new Alert()
  /** 1 formal customers, 0 visitors */
  isCustom = 1
  searchContent = ''
  sortType: PartySortType = 'buy_time'
  myPriceType: Pick<PriceType, 'price_id' | 'name'> = { ...ALL_PRICE_TYPES }
  priceList: PriceType[] = []
  /** the party the cart has chosen, as stored */
  indexCustomer: S | undefined = undefined
  disabled = false
  /** set with the first list answer */
  loadingCover = false
  isOpenSearch = false
  isOpenDrawSort = false
  isOpenPriceType = false
  readonly sorts: readonly PartySort[] = PARTY_TAB_SORTS
  readonly paging: Paging<P>
  readonly drawer: DateFilterDrawer
  readonly swipeGuard = markRaw(new SwipeGuard((ms, fn) => this.later(ms, fn)))

  constructor(readonly profile: AnyPartyProfile) {
    super(profile.moduleType, profile.moduleType)
    this.paging = new Paging<P>((page) => this.fetchPage(page))
    this.drawer = new DateFilterDrawer(this, {
      dateTypes: ListDateType.items,
      start: '0',
      reset: '0',
      heading: '创建时间',
      onReload: () => void this.refreshChange(),
    })
  }

  get userList(): P[] {
    return this.paging.rows
  }

  get page_no(): number {
    return this.paging.page
  }

  get sortTypeName(): string {
    return this.sorts.find((s) => s.code === this.sortType)?.label ?? ''
  }

  get banner(): { id: string; text: string } {
    return this.profile.bannerOf(this.indexCustomer)
  }

  /** visitor rows offer "添加客户" in the place of the start button */
  get isVisitorList(): boolean {
    return this.profile.tab.hasKinds && this.isCustom === 0
  }

  override onLoad(): void {
    if (this.profile.tab.hasPriceFilter) void this.getPriceList()
  }

  override onShow(): void {
    void this.refreshChange()
    // a record removed elsewhere hides the banner
    this.indexCustomer = this.profile.readSelected(this.storage)
    this.later(BADGE_DELAY, () => void this.bottomNav?.readBadge())
  }

  private async getPriceList(): Promise<void> {
    const priceTypes = await new ShopLists(this.$request).priceTypes()
    if (priceTypes) this.priceList = priceTypes
  }

  /** The body of a list request; the kind and the price type only where the tab has them. */
  listBody(page: number): Record<string, unknown> {
    return {
      page,
      ...(this.profile.tab.hasKinds ? { isCustom: this.isCustom } : {}),
      search: this.searchContent,
      sortType: this.sortType,
      sortOrder: PARTY_SORT_ORDER,
      ...(this.profile.tab.hasPriceFilter ? { priceType: this.myPriceType.price_id } : {}),
      dateType: this.drawer.dateType,
      betweenTime: [...this.drawer.betweenTime],
    }
  }

  private async fetchPage(page: number): Promise<PagedList<P> | undefined> {
    const { data } = await this.$request.post(this.profile.endpoints.list, this.listBody(page))
    this.loadingCover = true
    const list = row(row(data).list)
    return { data: shownRows(list.data, this.profile.kind, this.profile.idField, this.profile.decode), total: num(list.total) }
  }

  /** Page 1 again with the filters as they stand. */
  refreshChange(): Promise<void> {
    return this.paging.refresh()
  }

  loadChange(): Promise<void> {
    return this.paging.loadMore()
  }

  changeHeader(isCustom: number): Promise<void> {
    this.isCustom = isCustom
    return this.refreshChange()
  }

  /** Opens or closes the search field; closing keeps the text and its filter. */
  openSearch(): void {
    this.isOpenSearch = !this.isOpenSearch
  }

  /** Every change of the text reads page 1 at once; the newest answer wins. */
  confirmSearch(text: string): Promise<void> {
    this.searchContent = text
    return this.paging.refresh()
  }

  openDrawSort(): void {
    this.isOpenDrawSort = !this.isOpenDrawSort
    this.isOpenPriceType = false
  }

  openPriceType(): void {
    this.isOpenPriceType = !this.isOpenPriceType
    this.isOpenDrawSort = false
  }

  closeDraw(): void {
    this.isOpenDrawSort = false
    this.isOpenPriceType = false
  }

  selectListType(code: PartySortType): Promise<void> {
    this.sortType = code
    const reload = this.refreshChange()
    this.closeDraw()
    return reload
  }

  selectPriceType(priceType: Pick<PriceType, 'price_id' | 'name'>): Promise<void> {
    this.myPriceType = { price_id: priceType.price_id, name: priceType.name }
    const reload = this.refreshChange()
    this.closeDraw()
    return reload
  }

  /** The price drop-down: "全部报价" first, then the shop's price types. */
  get priceChoices(): { code: string; label: string }[] {
    return [ALL_PRICE_TYPES, ...this.priceList].map((p) => ({ code: String(p.price_id), label: p.name }))
  }

  selectPriceCode(code: string): Promise<void> {
    return this.selectPriceType([ALL_PRICE_TYPES, ...this.priceList].find((p) => String(p.price_id) === code) ?? ALL_PRICE_TYPES)
  }

  openRightView(): void {
    this.drawer.openRightView()
  }

  canDelete(row: P): boolean {
    return this.profile.tab.canDelete(row, this.isCustom)
  }

  title(row: P): string {
    return this.profile.titleOf(row)
  }

  avatar(row: P): string {
    const picture = this.profile.avatarOf(row)
    return (picture && this.$util.img(picture)) || this.$util.getDefaultImage().default_headimg
  }

  lastBuyText(row: P): string {
    return Number(row.last_buy_time) ? this.$util.timeStampTurnTime(row.last_buy_time) : '无'
  }

  /** Opens the row's detail, unless its swipe actions are open or just closed. */
  openDetail(row: P): void {
    if (this.swipeGuard.isSet) return
    void this.$navTo(this.profile.routes.detail, { [this.profile.idField]: this.profile.idOf(row) })
  }

  /** "开单" / "采购": the row becomes the cart's party, and the cart opens on an emptied stack. */
  selectCustomer(row: P): void {
    const record = this.profile.selectedFromRow(row) as S
    this.indexCustomer = record
    this.profile.writeSelected(this.storage, record)
    this.later(this.profile.tab.startDelay, () => void this.$util.reLaunchTo(`/${this.profile.routes.cart}`))
  }

  /** "删除" on a row: asks, then deletes and reloads. */
  async swipeClick(row: P): Promise<void> {
    if (!(await this.alert.ask({ title: '提示', content: '是否删除' }))) return
    const answer = await this.$request.tryPost(this.profile.endpoints.delete, { [this.profile.idKey]: this.profile.idOf(row) })
    if (!answer) return
    this.$toast(answer.message)
    await this.refreshChange()
  }

  /** "添加客户": a visitor becomes a formal customer. */
  async setCustom(row: P): Promise<void> {
    const endpoint = this.profile.endpoints.setCustom
    if (!endpoint) return
    await this.action('disabled', async () => {
      const answer = await this.$request.tryPost(endpoint, { [this.profile.idKey]: this.profile.idOf(row) })
      if (answer) await this.refreshChange()
    })
  }

  /** "取消选择": the cart has no party any more; the list stays. */
  removeIndexCustomer(): void {
    this.indexCustomer = undefined
    this.profile.removeSelected(this.storage)
  }

  customerAdd(): void {
    void this.$navTo(this.profile.routes.form)
  }

  swipeOpened(row: P): void {
    this.swipeGuard.opened(this.profile.idOf(row))
  }

  swipeClosed(): void {
    this.swipeGuard.closed()
  }
}
