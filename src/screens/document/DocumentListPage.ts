import { markRaw } from 'vue'
import { SwipeGuard } from '@/domain/cart/scanToCart'
import { Alert } from '@/components/alert/Alert'
import { ModulePage } from '@/screens/module-page/ModulePage'
import { PrinterBtn, type PrintResult } from '@/components/printer-btn/PrinterBtn'
import type { TabSetName } from '@/components/diyBottomNavTolm/DiyBottomNavTolm'
import type { ModuleType } from '@/components/slide/Slide'
import type { DocumentProfile } from '@/domain/order/profile'
import { isCancelled } from '@/domain/order/profile'
import type { PrintLine } from '@/domain/printing/types'
import { Paging } from '@/components/paging-list/Paging'
import type { PagedList } from '@/utils/response'

/** the side lists of the drawer are read this long after the screen loads */
export const SIDE_LISTS_DELAY = 350
export const NOTHING_TO_PRINT = '暂无打印内容'
/** the swipe actions of a row that can be printed: by Bluetooth, then by the cloud printer */
export const PRINT_ACTIONS: { text: string; isWarn?: boolean }[] = [{ text: '本地打印' }, { text: '云打印', isWarn: true }]

/** A row a document list shows and acts on. */
export interface DocumentRow {
  order_id: number
  order_status?: number | string
}

/**
 * Base of the document list tabs (sales, purchase, transfer): the side menu and
 * bottom bar, the Bluetooth print element, the swipe actions of a row (print by
 * Bluetooth, cloud print) under one busy flag, and the row tap that waits while
 * a row's actions are revealed.
 */
export abstract class DocumentListPage extends ModulePage {
  readonly alert = new Alert()
  readonly refPrinter = this.use(new PrinterBtn(this))
  /** busy flag of the row actions */
  disabled = false
  /** the row whose actions are revealed, or have just hidden */
  readonly swipeGuard = markRaw(new SwipeGuard((ms, fn) => this.later(ms, fn)))
  searchContent = ''

  constructor(
    readonly profile: DocumentProfile,
    pageType: ModuleType,
    tabSet: TabSetName,
  ) {
    super(pageType, tabSet)
  }

  /** The list on screen. */
  abstract get shownPaging(): Paging<DocumentRow>

  /** A list of documents, drawn and read again by `order_id`. */
  protected documentPaging<T extends DocumentRow>(fetchPage: (page: number) => Promise<PagedList<T>>): Paging<T> {
    return new Paging<T>(fetchPage, { idOf: (row) => row.order_id })
  }

  /**
   * Shown first, or again after a detail: filters and place kept, the pages in
   * view read again and replaced where they stand, so a document changed on
   * its detail shows its new state without the list starting over.
   */
  override onShow(): void {
    void this.shownPaging.refreshInPlace()
  }

  /** Page 1 of the list shown, with the filters as they stand. */
  protected refreshList(): Promise<void> {
    return this.shownPaging.refresh()
  }

  /** Every change of the search text reads page 1 at once; the newest answer wins. */
  inputSearch(text: string): Promise<void> {
    this.searchContent = text
    return this.refreshList()
  }

  /** A tap on one of `PRINT_ACTIONS`. */
  rowPrint(row: DocumentRow, index: number): void {
    if (index === 0) void this.printer(row)
    else void this.yunPrinter(row)
  }

  /** A voided document offers no row actions. */
  hasActions(row: DocumentRow): boolean {
    return !isCancelled(this.profile, row)
  }

  /** The swipe cell reports its actions revealed ("right") or hidden again. */
  swipeChange(row: DocumentRow, isOpen: boolean): void {
    if (isOpen) this.swipeGuard.opened(row.order_id)
    else this.swipeGuard.closed()
  }

  /** Opens the row's detail unless a row's actions are revealed or have just closed. */
  toOrderDetail(row: DocumentRow, route = this.profile.routes.detail): void {
    if (this.swipeGuard.isSet) return
    void this.$navTo(route, { order_id: row.order_id })
  }

  /** "本地打印": the server composes the receipt, the print element prints it. */
  async printer(row: DocumentRow): Promise<PrintResult | undefined> {
    return this.action('disabled', async () => {
      const answer = await this.$request.tryPost<{ printContent?: PrintLine[] }>(this.profile.endpoints.printContent, { orderId: row.order_id })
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
  async yunPrinter(row: DocumentRow): Promise<void> {
    await this.action('disabled', async () => {
      const answer = await this.$request.tryPost(this.profile.endpoints.print, { orderId: row.order_id })
      if (answer) this.$toast(answer.message)
    })
  }
}
