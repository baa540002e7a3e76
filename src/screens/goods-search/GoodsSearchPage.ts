import { Page } from '@/core/page'
import { afterSearch } from '@/domain/goods/searchHistory'
import type { RoutePath } from '@/routes'

/** What the goods tab the search hands its text to offers. */
interface SearchTarget {
  applySearch(text: string): unknown
}

const hasSearch = (page: unknown): page is SearchTarget => typeof (page as SearchTarget | undefined)?.applySearch === 'function'

/**
 * "搜索商品" with its history ("historySearch", shared by every module): only
 * "搜索" searches; the text goes to the module's goods tab, which reads page 1 with it.
 */
export abstract class GoodsSearchPage extends Page {
  searchText = ''
  history: string[] = []

  constructor(private readonly goodsTab: `/${string}` & RoutePath) {
    super()
  }

  override onLoad(): void {
    this.history = this.getHistorySearch()
  }

  getHistorySearch(): string[] {
    return this.storage.get('historySearch') ?? []
  }

  /** "搜索": an empty field does nothing; the stored history (not the shown one) takes the text first. */
  async onSearch(): Promise<void> {
    const text = this.searchText
    if (text === '') return
    this.setHistory(text)
    await this.handleQuick(text)
  }

  setHistory(text: string): void {
    this.history = afterSearch(this.getHistorySearch(), text)
    this.onUpdateStorage()
  }

  clearSearch(): void {
    this.history = []
    this.onUpdateStorage()
  }

  onUpdateStorage(): void {
    this.storage.set('historySearch', this.history)
  }

  /** A history entry, or the search: the module's goods tab shows the goods for the text; the history keeps its order. */
  async handleQuick(text: string): Promise<void> {
    await this.$util.redirectTo(this.goodsTab)
    const tab = this.ctx.stack.top?.page
    if (hasSearch(tab)) await tab.applySearch(text)
  }
}
