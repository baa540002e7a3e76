import { Model } from '@/core/model'
import type { PagedList } from '@/utils/response'

export type PagingState = 'idle' | 'loading' | 'error'

export interface PagingOptions<T> {
  /** a row's identity: rows read again replace the rows with the same id, and a list keeps its drawn rows by it */
  idOf?(row: T): string | number
}

/**
 * The one paging helper of every list: page 1 replaces the rows, later pages
 * append. The end is never assumed: each time the user reaches the bottom the
 * next page is asked for, also after the last one.
 */
export class Paging<T> extends Model {
  rows: T[] = []
  /** the same rows page by page: a list draws an appended page without drawing the earlier ones again */
  pages: T[][] = []
  page = 1
  total = 0
  state: PagingState = 'idle'
  /** the list answered with no row at all */
  isEmpty = false
  /** the pull-down indicator */
  refreshing = false
  /** the first and last row the list's view shows, as its view reports them */
  inView = { first: 0, last: 0 }
  private ticket = 0
  /** counts the page-1 loads: a page read in place for an older list is dropped */
  private epoch = 0
  /** the page whose load failed last, 0 when none did */
  private failedPage = 0
  /** the page number of each entry of `pages` */
  private pageNumbers: number[] = []
  /** pages shown before a return that have not been read again yet */
  private stale = new Set<number>()
  /** the newest in-place request per page: an older answer for the same page is dropped */
  private pageTickets = new Map<number, number>()

  constructor(
    private readonly fetchPage: (page: number) => Promise<PagedList<T> | undefined>,
    private readonly options: PagingOptions<T> = {},
  ) {
    super()
  }

  /** The key the view draws row `index` under: its id where the list has one. */
  keyAt(index: number): string | number {
    const row = this.rows[index]
    return this.options.idOf && row !== undefined ? this.options.idOf(row) : index
  }

  /** Pull-down, a filter change or the first load: page 1 again; an older answer still under way is dropped. */
  refresh(): Promise<void> {
    this.isEmpty = false
    this.page = 1
    this.epoch++
    return this.load()
  }

  /** Takes the rows off the screen: a host whose new filter could not be read shows none of the old ones. */
  clear(): void {
    this.rows = []
    this.pages = []
    this.isEmpty = false
  }

  /** The end of the list was reached: ask for the next page (refused while a load is under way). */
  loadMore(): Promise<void> {
    if (this.state === 'loading') return Promise.resolve()
    this.page += 1
    return this.load()
  }

  /** After a failed load, asks for the same page again (never the page before it, whose rows are shown already). */
  retry(): Promise<void> {
    if (this.failedPage > 0) this.page = this.failedPage
    return this.load()
  }

  /**
   * The list is shown again with its rows and place kept: the pages holding the
   * rows in view and one page either side are read again now, the others once
   * they come into view; each answer replaces its page's rows. Nothing loaded
   * yet: page 1.
   */
  refreshInPlace(): Promise<void> {
    if (this.pages.length === 0) return this.refresh()
    this.stale = new Set(this.pages.keys())
    return this.readStale(this.nearView())
  }

  /** The view reports the rows it shows; a page read before a return is read again as it comes into view. */
  showing(first: number, last: number): void {
    if (this.inView.first === first && this.inView.last === last) return
    this.inView = { first, last }
    if (this.stale.size) void this.readStale(this.nearView())
  }

  /** entries of `pages` holding the first and last row in view and one either side */
  private nearView(): number[] {
    const top = this.entryOf(this.inView.first)
    const bottom = this.entryOf(this.inView.last)
    const near = new Set([top - 1, top, bottom, bottom + 1])
    return [...near].filter((k) => k >= 0 && k < this.pages.length)
  }

  private entryOf(index: number): number {
    let end = 0
    for (let k = 0; k < this.pages.length; k++) {
      end += this.pages[k].length
      if (index < end) return k
    }
    return this.pages.length - 1
  }

  private readStale(entries: number[]): Promise<void> {
    const asked = entries.filter((k) => this.stale.delete(k))
    return Promise.all(asked.map((k) => this.readAgain(this.pageNumbers[k]))).then(() => undefined)
  }

  private async readAgain(pageNo: number): Promise<void> {
    const epoch = this.epoch
    const ticket = (this.pageTickets.get(pageNo) ?? 0) + 1
    this.pageTickets.set(pageNo, ticket)
    let list: PagedList<T> | undefined
    try {
      list = await this.fetchPage(pageNo)
    } catch {
      // the rows shown stay; the next return reads the page again
      return
    }
    const k = this.pageNumbers.indexOf(pageNo)
    if (epoch !== this.epoch || this.pageTickets.get(pageNo) !== ticket || k < 0) return
    const data: T[] = Array.isArray(list?.data) ? list.data : []
    this.total = list?.total ?? this.total
    this.pages[k] = data
    // a row that moved into this page from a page not read again yet is shown once, here
    const { idOf } = this.options
    if (idOf) {
      const ids = new Set(data.map((row) => idOf(row)))
      for (const other of this.stale) this.pages[other] = this.pages[other].filter((row) => !ids.has(idOf(row)))
    }
    this.rows = this.pages.flat()
    this.isEmpty = this.rows.length === 0
  }

  private async load(): Promise<void> {
    const ticket = ++this.ticket
    const page = this.page
    this.state = 'loading'
    try {
      const list = await this.fetchPage(page)
      if (ticket !== this.ticket) return
      // a list the server sent as anything but a list reads as empty
      const data: T[] = Array.isArray(list?.data) ? list.data : []
      this.total = list?.total ?? this.total
      // appending in place, page by page, keeps one more page as cheap at 1000 rows as at 100
      if (page === 1) {
        this.rows = [...data]
        this.pages = data.length ? [data] : []
        this.pageNumbers = data.length ? [1] : []
        this.stale.clear()
      } else if (data.length) {
        this.rows.push(...data)
        this.pages.push(data)
        this.pageNumbers.push(page)
      }
      this.isEmpty = this.rows.length === 0
      this.failedPage = 0
      this.state = 'idle'
    } catch {
      if (ticket !== this.ticket) return
      // the page is asked again on retry, not skipped
      this.failedPage = page
      if (page > 1) this.page = page - 1
      this.state = 'error'
    } finally {
      if (ticket === this.ticket) this.refreshing = false
    }
  }
}
