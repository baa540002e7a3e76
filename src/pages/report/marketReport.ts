import { DateFilterDrawer } from '@/components/date-filter-drawer/DateFilterDrawer'
import { Paging } from '@/components/paging-list/Paging'
import { text, type Row } from '@/domain/decode'
import { goodsImage, isOffShelf } from '@/domain/goods/display'
import { BUYERS_PAGE, decodeSalesRanking, RANKING_SEGMENTS, RANKING_SUMMARY, rankingSegment, reportFigure, type RankingLine, type RankingSegment } from '@/domain/money/reports'
import type { UserInfoRecord } from '@/domain/passport/types'
import { ModulePage } from '@/screens/module-page/ModulePage'
import { ReportDataType } from '@/utils/enum'
import type { PagedList } from '@/utils/response'

/** The period after "重置": a code no chip carries, so none shows as chosen. */
const ALL_PERIODS = '0'

/** Whether the stored user may see cost prices: a super user, or one with the right. */
export function maySeeCosts(record: UserInfoRecord | undefined): boolean {
  const info = record?.userInfo
  return !!info && (Number(info.is_super) === 1 || !!Number(info.is_show_cost_price))
}

/** The sales ranking: a period's sales by goods, customer or salesman, the summary above the rows. */
export default class MarketReport extends ModulePage {
  segment: RankingSegment['value'] = '1'
  marketDetail: Row = {}
  /** true from the first answer on: the drawer and the side menu wait for it */
  loadingCover = false
  showCost = false
  /** the segment and period of the rows on screen */
  shown: RankingSegment = RANKING_SEGMENTS[0]
  shownType = ''
  readonly segments = RANKING_SEGMENTS
  readonly summary = RANKING_SUMMARY
  readonly list = new Paging<Row>((page) => this.getSaleOrderList(page))
  readonly drawer = new DateFilterDrawer(this, {
    dateTypes: ReportDataType.items,
    start: ReportDataType.MONTH.value,
    reset: ALL_PERIODS,
    requestKey: 'dataType',
    // a chip leaves the custom dates as they are
    chipKeepsDates: true,
    onReload: () => void this.list.refresh(),
  })

  constructor() {
    super('report', 'report')
  }

  override onLoad(): void {
    this.showCost = maySeeCosts(this.storage.get('userInfo'))
    void this.list.refresh()
  }

  get active(): RankingSegment {
    return rankingSegment(this.segment)
  }

  /**
   * One page of the active segment. Only the period code travels: the custom
   * dates are checked and shown but the ranking endpoints take none. An answer
   * for a segment or period no longer chosen is dropped.
   */
  async getSaleOrderList(page: number): Promise<PagedList<Row>> {
    const segment = this.active
    const dataType = this.drawer.dateType
    const isLatest = this.latest('ranking')
    const answer = await this.$request.tryPost<unknown>(segment.endpoint, { page, ...segment.extra, dataType })
    if (!isLatest()) return { data: [], total: 0 }
    if (!answer) {
      // no period's or segment's figures under another's chip
      if (page === 1 && (segment !== this.shown || dataType !== this.shownType)) {
        this.marketDetail = {}
        this.list.clear()
      }
      throw new Error('read failed')
    }
    const ranking = decodeSalesRanking(answer.data, segment)
    this.loadingCover = true
    this.marketDetail = ranking.summary
    this.shown = segment
    this.shownType = dataType
    return ranking.list
  }

  /** A segment tap reads page 1, the active segment too. */
  changeHeader(value: RankingSegment['value']): void {
    this.segment = value
    void this.list.refresh()
  }

  lines(): readonly RankingLine[] {
    return this.shown.lines.filter((l) => !l.cost || this.showCost)
  }

  figure(value: unknown): number | string {
    return reportFigure(value)
  }

  picture(r: Row): string {
    if (this.shown.isGoods) return goodsImage(this.$util, text(r.goods_image))
    const avatar = text(r.avatar_url)
    return (avatar && this.$util.img(avatar)) || this.$util.getDefaultImage().default_headimg
  }

  isOff(r: Row): boolean {
    return this.shown.isGoods && isOffShelf(r as { status?: number | string })
  }

  /** A goods row opens its buyers; customer and salesman rows open nothing. */
  toMargketReportList(r: Row): void {
    if (!this.shown.isGoods) return
    void this.$navTo(BUYERS_PAGE, { goodsId: r.goods_id, goodsImg: r.goods_image || '', goodsName: r.goods_name ?? '' })
  }
}
