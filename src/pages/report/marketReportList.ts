/*
 * Shows the buyers of one goods. onLoad copies the goods' id, picture and name from the query and
 * then refreshes the pager, which calls getList for each page and gets its rows from decodeBuyers.
 * The id must be set before the refresh, because getList reads goodsId when it builds the request.
 */
import { Paging } from '@/components/paging-list/Paging'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import type { Row } from '@/domain/decode'
import { goodsImage } from '@/domain/goods/display'
import { BUYER_LINES, decodeBuyers, reportFigure } from '@/domain/money/reports'
import type { PagedList } from '@/utils/response'

/** "客户排行": the customers who bought one goods, best first. */
export default class MarketReportList extends Page {
  goodsId = ''
  goodsImg = ''
  goodsName = ''
  readonly lines = BUYER_LINES
  readonly list = new Paging<Row>((page) => this.getList(page))

  override onLoad(query: Query): void {
    this.goodsId = query.goodsId ?? ''
    this.goodsImg = query.goodsImg ?? ''
    this.goodsName = query.goodsName ?? ''
    void this.list.refresh()
  }

  async getList(page: number): Promise<PagedList<Row>> {
    const answer = await this.$request.post<unknown>('statistics.goods/userListBySale', { page, goodsId: this.goodsId })
    return decodeBuyers(answer.data)
  }

  /**
   * An empty goodsImg still yields an address, that of a default picture.
   */
  get picture(): string {
    return goodsImage(this.$util, this.goodsImg)
  }

  previewImage(): void {
    this.$util.previewImg(this.picture)
  }

  figure(value: unknown): number | string {
    return reportFigure(value)
  }
}
