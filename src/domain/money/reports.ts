// The sales report pages: sales by month and day, the sales ranking by goods,
// customer and salesman, and the buyers of one goods. The server computes and
// orders every figure; the app shows them as sent.
import { isRow, list, row, rows, text, type Row } from '@/domain/decode'
import type { RoutePath } from '@/routes'
import type { PagedList } from '@/utils/response'
import { surveyFigure } from './capital'
import type { SurveyFigure } from './types'

/** A figure as shown: missing, null, 0 and "" show as 0; anything else as sent ("0.00" stays). */
export function reportFigure(value: unknown): number | string {
  return surveyFigure(typeof value === 'number' || typeof value === 'string' ? (value as SurveyFigure) : undefined)
}

/** One labelled figure of a row or a card. */
export interface FigureLine {
  label: string
  field: string
}

// ---- sales by month and day ------------------------------------------------

/** `data` of "statistics.sale/survey" and "statistics.sale/surveyDay". */
export interface SalesStat {
  stat: Row
  /** month rows (monthly page) or day rows (daily page) */
  rows: Row[]
}

export const SALES_STAT_FIGURES: readonly FigureLine[] = [
  { field: 'sale_money', label: '销售总额(元)' },
  { field: 'pay_money', label: '单据收款(元)' },
  { field: 'sale_order_debt', label: '单据欠款(元)' },
  { field: 'order_num', label: '单据数量' },
]

/** What tells the monthly page from the daily one. */
export interface SalesDataMode {
  endpoint: string
  rowsKey: 'stat_month' | 'stat_day'
  /** the row's time text */
  timeField: 'month_text' | 'day_text'
  /** month rows open the daily page; day rows open nothing */
  opensDay: boolean
}

export const SALES_DATA_MODES = {
  month: { endpoint: 'statistics.sale/survey', rowsKey: 'stat_month', timeField: 'month_text', opensDay: true },
  day: { endpoint: 'statistics.sale/surveyDay', rowsKey: 'stat_day', timeField: 'day_text', opensDay: false },
} as const satisfies Record<string, SalesDataMode>

export type SalesDataModeName = keyof typeof SALES_DATA_MODES

/** A row list that is not a list, or holds anything but records, reads as no rows. */
export function decodeSalesStat(data: unknown, mode: SalesDataMode): SalesStat {
  const d = row(data)
  return { stat: row(d.stat), rows: list(d[mode.rowsKey]).filter(isRow) }
}

/** "毛利率:" value: the rate followed by "%", the sign alone when the rate is missing. */
export function rateText(value: unknown): string {
  return `${value === undefined || value === null ? '' : text(value)}%`
}

// ---- sales ranking ---------------------------------------------------------

export const RANKING_SUMMARY: readonly FigureLine[] = [
  { field: 'goodsNum', label: '商品数:' },
  { field: 'orderPrice', label: '销售额:' },
  { field: 'orderGoodsNum', label: '销量:' },
  { field: 'profit', label: '毛利:' },
  { field: 'profitRate', label: '毛利率:' },
]

/** A ranked row's figure; `cost` lines show only to users who may see costs. */
export interface RankingLine extends FigureLine {
  cost?: boolean
}

/** One way of ranking: its request, where its rows come, and what a row shows. */
export interface RankingSegment {
  value: '1' | '2' | '3'
  name: string
  endpoint: string
  listKey: 'goodsList' | 'userList' | 'salesmanList'
  /** fields of the body beside `page` and `dataType` */
  extra: Readonly<Record<string, string>>
  /** the row's first line */
  titleField: 'goods_name' | 'name'
  /** goods rows show the goods picture and open the buyers of that goods; the others a round head picture */
  isGoods: boolean
  lines: readonly RankingLine[]
}

const GOODS_LINES: readonly RankingLine[] = [
  { field: 'sales_volume', label: '销售额:' },
  { field: 'sales_num', label: '销量:' },
  { field: 'sales_initial', label: '初始销量:' },
  { field: 'sales_actual', label: '实际销量:' },
  { field: 'purchase_volume', label: '采购额:' },
  { field: 'purchase_num', label: '采购量:' },
  { field: 'order_num', label: '销售单数:' },
  { field: 'stock_total', label: '库存:' },
  { field: 'cost_price', label: '总成本:', cost: true },
  { field: 'profit', label: '毛利:' },
]

export const RANKING_SEGMENTS: readonly RankingSegment[] = [
  { value: '1', name: '商品', endpoint: 'statistics.dataSale/goods', listKey: 'goodsList', extra: { orderType: '1' }, titleField: 'goods_name', isGoods: true, lines: GOODS_LINES },
  {
    value: '2',
    name: '客户',
    endpoint: 'statistics.dataSale/user',
    listKey: 'userList',
    extra: {},
    titleField: 'name',
    isGoods: false,
    lines: [
      { field: 'sales_volume', label: '销售额:' },
      { field: 'sales_num', label: '销量:' },
      { field: 'profit', label: '毛利:' },
    ],
  },
  {
    value: '3',
    name: '业务员',
    endpoint: 'statistics.dataSale/salesman',
    listKey: 'salesmanList',
    extra: {},
    titleField: 'name',
    isGoods: false,
    lines: [
      { field: 'sales_volume', label: '销售额:' },
      { field: 'sales_num', label: '销量:' },
      { field: 'pay_price', label: '实收金额:' },
      { field: 'debt', label: '欠款金额:' },
      { field: 'profit', label: '毛利:' },
    ],
  },
]

export function rankingSegment(value: string): RankingSegment {
  return RANKING_SEGMENTS.find((s) => s.value === value) ?? RANKING_SEGMENTS[0]
}

/** `data` of a ranking answer: the summary (the whole `data`) and the rows of the given segment. */
export interface SalesRanking {
  summary: Row
  list: PagedList<Row>
}

/** Rows that are not records are skipped; a goods row needs its `goods_id`, which opens its buyers. */
export function decodeSalesRanking(data: unknown, segment: RankingSegment): SalesRanking {
  const d = row(data)
  const page = row(d[segment.listKey])
  const data_ = rows(page.data, '排行', segment.isGoods ? 'goods_id' : null, (r) => r)
  return { summary: d, list: { data: data_, total: data_.length } }
}

/** The buyers of one goods ("statistics.goods/userListBySale"). */
export const BUYER_LINES: readonly FigureLine[] = [
  { field: 'sales_volume', label: '销售额:' },
  { field: 'sales_num', label: '销量:' },
  { field: 'complete_num', label: '整件销量:' },
  { field: 'part_num', label: '散件销量 :' },
  { field: 'profit', label: '毛利:' },
  { field: 'order_num', label: '单数:' },
]

export function decodeBuyers(data: unknown): PagedList<Row> {
  const rowsOf = rows(row(row(data).dataList).data, '客户排行', null, (r) => r)
  return { data: rowsOf, total: rowsOf.length }
}

// ---- stock warnings --------------------------------------------------------

export const STOCK_NOTICE_LINES: readonly FigureLine[] = [
  { field: 'sales_volume', label: '销售额：' },
  { field: 'sales_num', label: '销售量：' },
  { field: 'order_num', label: '交易次数：' },
  { field: 'stock_total', label: '库存：' },
]

export const STOCK_NOTICE_ORDERS = [
  { name: '升序', value: 10 },
  { name: '降序', value: 20 },
] as const

/** The goods list of the goods short of stock, as both warning pages ask for it. */
export function stockNoticeBody(sortOrder: number, page?: number): Record<string, unknown> {
  return { ...(page === undefined ? {} : { page }), listType: 'stock_notice', sortType: 'stockNotice', sortOrder }
}

export const SALES_DATA_DAY_PAGE: RoutePath = 'pages/report/salesDataList'
export const BUYERS_PAGE: RoutePath = 'pages/report/marketReportList'
export const STOCK_NOTICE_PAGE: RoutePath = 'pages/report/noticeList'
