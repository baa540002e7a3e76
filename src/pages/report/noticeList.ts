import { Paging } from '@/components/paging-list/Paging'
import { Page } from '@/core/page'
import { paged, row, type Row } from '@/domain/decode'
import { goodsImage, isOffShelf } from '@/domain/goods/display'
import { editorOpenerOf } from '@/screens/goods/editorOpener'
import { reportFigure, STOCK_NOTICE_LINES, STOCK_NOTICE_ORDERS, stockNoticeBody } from '@/domain/money/reports'
import type { PagedList } from '@/utils/response'

/** "缺货商品": the goods short of stock, in either order; a row opens the goods editor. */
export default class NoticeList extends Page {
  sortOrder = 20
  sortOrderName = '降序'
  isOpenSortOrder = false
  readonly orders = STOCK_NOTICE_ORDERS
  readonly lines = STOCK_NOTICE_LINES
  readonly list = new Paging<Row>((page) => this.getSaleOrderList(page))

  override onLoad(): void {
    void this.list.refresh()
  }

  async getSaleOrderList(page: number): Promise<PagedList<Row>> {
    const answer = await this.$request.post<unknown>('goods/list', stockNoticeBody(this.sortOrder, page))
    return paged(row(answer.data).list, '缺货商品', 'goods_id', (r) => r, { shown: true })
  }

  openSortOrder(): void {
    this.isOpenSortOrder = !this.isOpenSortOrder
  }

  /** The mask only closes. */
  closeSortOrder(): void {
    this.isOpenSortOrder = false
  }

  /** Any choice, the one already chosen too, reads page 1 in that order. */
  selectSortOrder(choice: (typeof STOCK_NOTICE_ORDERS)[number]): void {
    this.sortOrder = choice.value
    this.sortOrderName = choice.name
    this.isOpenSortOrder = false
    void this.list.refresh()
  }

  picture(r: Row): string {
    return goodsImage(this.$util, typeof r.goods_image === 'string' ? r.goods_image : '')
  }

  isOff(r: Row): boolean {
    return isOffShelf(r as { status?: number | string })
  }

  figure(value: unknown): number | string {
    return reportFigure(value)
  }

  /** The same right as everywhere the editor opens: an account without it is told so. */
  editGoods(r: Row): void {
    editorOpenerOf(this).open({ pageType: 'edit', goods_id: r.goods_id as number | string })
  }
}
