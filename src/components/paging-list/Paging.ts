import { Model } from '@/core/model'
import type { PagedList } from '@/utils/response'

export type PagingState = 'idle' | 'loading' | 'error'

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
  private ticket = 0
  /** the page whose load failed last, 0 when none did */
  private failedPage = 0

  constructor(private readonly fetchPage: (page: number) => Promise<PagedList<T> | undefined>) {
    super()
  }

  /** Pull-down, a filter change or the first load: page 1 again; an older answer still under way is dropped. */
  refresh(): Promise<void> {
    this.isEmpty = false
    this.page = 1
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
      } else if (data.length) {
        this.rows.push(...data)
        this.pages.push(data)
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
