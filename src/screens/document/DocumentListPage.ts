import { markRaw } from 'vue'
import { SwipeGuard } from '@/domain/cart/scanToCart'
import { Alert } from '@/components/alert/Alert'
import { DateFilterDrawer, type PickRowConfig } from '@/components/date-filter-drawer/DateFilterDrawer'
import { Paging } from '@/components/paging-list/Paging'
import { ModulePage } from '@/screens/module-page/ModulePage'
import { PrinterBtn, type PrintResult } from '@/components/printer-btn/PrinterBtn'
import type { TabSetName } from '@/components/diyBottomNavTolm/DiyBottomNavTolm'
import type { ModuleType } from '@/components/slide/Slide'
import { isCancelled, type DocumentListProfile, type DrawerPick, type ListFilters, type SideList } from '@/domain/document/profile'
import { decodePage } from '@/domain/order/decode'
import type { PrintLine } from '@/domain/printing/types'
import type { StaffMember } from '@/domain/setting/types'
import { ShopLists } from '@/domain/shop/lists'
import type { Storehouse } from '@/domain/warehouse/types'
import { OrderDateType } from '@/utils/enum'
import type { PagedList } from '@/utils/response'

/** the side lists of the drawer are read this long after the screen loads */
export const SIDE_LISTS_DELAY = 350
export const NOTHING_TO_PRINT = '暂无打印内容'
/** the swipe actions of a row that can be printed: by Bluetooth, then by the cloud printer */
export const PRINT_ACTIONS: RowAction[] = [{ text: '本地打印' }, { text: '云打印', isWarn: true }]

/** A swipe action of a row. */
export interface RowAction {
  text: string
  /** drawn on the warning colour */
  isWarn?: boolean
}

/** A row a document list shows and acts on; a family whose rows have another id names it in its profile. */
export interface DocumentRow {
  order_id?: number
  order_status?: number | string
}

export const DELETE_ACTIONS: RowAction[] = [{ text: '删除', isWarn: true }]
export const DELETE_QUESTION = '是否删除'

function pickRow(pick: DrawerPick): PickRowConfig<StaffMember> | PickRowConfig<Storehouse> {
  const popupTitle = `选择${pick.title}`
  return pick.list === 'staff'
    ? { key: pick.key, title: pick.title, popupTitle, label: (s: StaffMember) => s.real_name, id: (s: StaffMember) => s.store_user_id }
    : { key: pick.key, title: pick.title, popupTitle, label: (s: Storehouse) => s.name, id: (s: Storehouse) => s.storehouse_id }
}

/**
 * Base of the document list tabs, configured by the family's profile: the
 * list and its body, the status chips, the date drawer and its side lists,
 * the side menu and bottom bar, the Bluetooth print element, the swipe
 * actions of a row (print by Bluetooth, cloud print) under one busy flag, and
 * the row tap that waits while a row's actions are revealed. Every show reads
 * the list again, filters kept, so a document changed on its detail shows its
 * new state on return.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export abstract class DocumentListPage<R = any> extends ModulePage {
  readonly alert = new Alert()
  readonly refPrinter = this.use(new PrinterBtn(this))
  /** busy flag of the row actions */
  disabled = false
  /** the row whose actions are revealed, or have just hidden */
  readonly swipeGuard = markRaw(new SwipeGuard((ms, fn) => this.later(ms, fn)))
  searchContent = ''
  /** the active status chip's code */
  dataType: string
  readonly list: Paging<R>
  readonly drawer: DateFilterDrawer

  constructor(
    readonly profile: DocumentListProfile<R>,
    pageType: ModuleType,
    tabSet: TabSetName,
  ) {
    super(pageType, tabSet)
    const part = profile.list
    this.dataType = part.chips?.start ?? ''
    this.list = new Paging<R>((page) => this.getDocumentList(page), { idOf: (row) => this.rowId(row as DocumentRow) })
    this.drawer = new DateFilterDrawer(this, {
      dateTypes: OrderDateType.items,
      start: part.startDate,
      reset: part.startDate,
      groups: part.groups,
      picks: part.picks.map(pickRow),
      onReload: () => void this.list.refresh(),
    })
  }

  override onLoad(): void {
    if (!this.profile.list.sideListsOnShow) this.readSideListsSoon()
  }

  /** the drawer's lists and the badge, a moment after the screen opens (or shows) */
  private readSideListsSoon(): void {
    this.later(SIDE_LISTS_DELAY, () => {
      void this.readSideLists()
      void this.bottomNav?.readBadge()
    })
  }

  /** The list the screen shows (a host with several lists picks one). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get shownPaging(): Paging<any> {
    return this.list
  }

  /** the shown list's name, so the view draws each list afresh */
  get shownListKey(): string {
    return 'list'
  }

  /** A list of documents, drawn and read again by `order_id`. */
  protected documentPaging<T extends { order_id: number }>(fetchPage: (page: number) => Promise<PagedList<T>>): Paging<T> {
    return new Paging<T>(fetchPage, { idOf: (row) => row.order_id })
  }

  /**
   * Shown first, or again after a detail: filters and place kept, the pages in
   * view read again and replaced where they stand, so a document changed on
   * its detail shows its new state without the list starting over.
   */
  override onShow(): void {
    void this.shownPaging.refreshInPlace()
    if (this.profile.list.sideListsOnShow) this.readSideListsSoon()
  }

  /** Page 1 of the list shown, with the filters as they stand. */
  protected refreshList(): Promise<void> {
    return this.shownPaging.refresh()
  }

  /** what the profile's body reads the filters from: the date drawer, unless a route has filters of its own */
  protected get filters(): ListFilters {
    return this.drawer
  }

  /** The list's body: page, date, chip, the profile's drawer fields and the search. */
  listBody(page: number): Record<string, unknown> {
    const d = this.drawer
    const own = this.profile.list.body(this.filters, this.searchContent)
    if (this.profile.list.ownBody) return { page, ...own }
    return {
      page,
      dateType: d.dateType,
      ...(this.profile.list.chips ? { dataType: this.dataType } : {}),
      betweenTime: [...d.betweenTime],
      ...own,
      searchContent: this.searchContent,
    }
  }

  async getDocumentList(page: number): Promise<PagedList<R>> {
    const endpoint = this.profile.endpoints.list
    const body = this.listBody(page)
    const { data } = await (this.profile.list.method === 'GET' ? this.$request.get<{ list?: unknown }>(endpoint, body) : this.$request.post<{ list?: unknown }>(endpoint, body))
    return decodePage(data?.list, this.profile.list.what, this.profile.list.decodeRow, this.profile.list.idKey)
  }

  /** The staff and storehouses the drawer's picks offer, each list read once. */
  async readSideLists(): Promise<void> {
    const lists = new ShopLists(this.$request)
    const wanted = [...new Set(this.profile.list.picks.map((p) => p.list))]
    const read = (list: SideList) => (list === 'staff' ? lists.staff() : lists.storehouses({ all: list === 'allStorehouses' }))
    await Promise.all(
      wanted.map(async (list) => {
        const items = await read(list)
        if (!items) return
        for (const pick of this.profile.list.picks) if (pick.list === list) this.drawer.pick(pick.key).items = items
      }),
    )
  }

  /** A chip reads at once; the search stays, and the drawer too unless the profile puts it back. */
  handleSelectLabel(code: string): void {
    this.dataType = code
    if (this.profile.list.chips?.resetsDrawer) this.drawer.resetOrderStat()
    void this.refreshList()
  }

  /** Every change of the search text reads page 1 at once; the newest answer wins. */
  inputSearch(text: string): Promise<void> {
    this.searchContent = text
    return this.refreshList()
  }

  /** a row's id: `order_id`, or what the profile names */
  rowId(row: R | DocumentRow): number {
    return Number((row as Record<string, unknown>)[this.profile.list.idKey ?? 'order_id'])
  }

  /** A row's swipe actions: the prints or "删除", none on a voided document. */
  rowActions(row: R | DocumentRow): RowAction[] {
    if (isCancelled(this.profile, row as DocumentRow)) return []
    return this.profile.list.rowActions === 'delete' ? DELETE_ACTIONS : PRINT_ACTIONS
  }

  /** A tap on one of the row's actions. */
  rowAction(row: R | DocumentRow, index: number): void {
    if (this.profile.list.rowActions === 'delete') void this.removeRow(row)
    else if (index === 0) void this.printer(row)
    else void this.yunPrinter(row)
  }

  /** "删除", once confirmed: no message; the list reads page 1 again. */
  async removeRow(row: R | DocumentRow): Promise<void> {
    const endpoint = this.profile.endpoints.remove
    const body = this.profile.list.removeBody?.(row as R)
    if (!endpoint || !body) return
    if (!(await this.alert.ask({ title: '提示', content: DELETE_QUESTION }))) return
    const answer = await this.$request.tryPost(endpoint, body)
    if (answer) void this.shownPaging.refresh()
  }

  openRow(row: R | DocumentRow): void {
    this.toOrderDetail(row)
  }

  /** The swipe cell reports its actions revealed ("right") or hidden again. */
  swipeChange(row: R | DocumentRow, isOpen: boolean): void {
    if (isOpen) this.swipeGuard.opened(this.rowId(row))
    else this.swipeGuard.closed()
  }

  /** Opens the row's detail unless a row's actions are revealed or have just closed. */
  toOrderDetail(row: R | DocumentRow, route = this.profile.routes.detail): void {
    if (this.swipeGuard.isSet) return
    void this.$navTo(route, this.profile.list.detailQuery ? this.profile.list.detailQuery(row as R) : { order_id: this.rowId(row) })
  }

  /** "本地打印": the server composes the receipt, the print element prints it. */
  async printer(row: R | DocumentRow): Promise<PrintResult | undefined> {
    const endpoint = this.profile.endpoints.printContent
    if (!endpoint || this.disabled) return undefined
    // asking for the content marks the document printed: only with a printer ready to print it
    const refused = this.refPrinter.refuseUnlessReady()
    if (refused) return refused
    return this.action('disabled', async () => {
      const answer = await this.$request.tryPost<{ printContent?: PrintLine[] }>(endpoint, { orderId: this.rowId(row) })
      if (!answer) return undefined
      const content = answer.data?.printContent
      // an answer without lines is told, not silently dropped
      if (!Array.isArray(content) || content.length === 0) {
        this.$toast(NOTHING_TO_PRINT)
        return { ok: false, message: NOTHING_TO_PRINT, canRetry: false } as const
      }
      return this.refPrinter.handlePrinter(content)
    })
  }

  /** "云打印": the server prints on the shop's cloud printer. */
  async yunPrinter(row: R | DocumentRow): Promise<void> {
    const endpoint = this.profile.endpoints.print
    if (!endpoint) return
    await this.action('disabled', async () => {
      const answer = await this.$request.tryPost(endpoint, { orderId: this.rowId(row) })
      if (answer) this.$toast(answer.message)
    })
  }
}
