import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { decodeTradeRecords, type GoodsTradeRecord } from '@/domain/goods/tradeRecords'

/** Each kind of trade records: its read, its title and the document a number opens. */
const RECORD_KINDS = {
  sale: { endpoint: 'goods/saleRecord', title: '销售记录', detail: 'pages/sale/order/orderDetail' },
  procurement: { endpoint: 'goods/purchaseRecord', title: '采购记录', detail: 'pages/procurement/order/orderDetail' },
} as const

type RecordKind = keyof typeof RECORD_KINDS

const kindOf = (value: string | undefined): RecordKind | undefined => (value !== undefined && Object.hasOwn(RECORD_KINDS, value) ? (value as RecordKind) : undefined)

/** A goods' lines in sales or purchase documents, the first page only; a number opens its document. */
export default class GoodRecord extends Page {
  pageType: RecordKind | undefined = undefined
  goods_id = ''
  list: GoodsTradeRecord[] = []

  get title(): string {
    // a route without a known kind keeps the purchase title
    return RECORD_KINDS[this.pageType ?? 'procurement'].title
  }

  override onLoad(query: Query): void {
    this.pageType = kindOf(query.pageType)
    this.goods_id = query.goods_id ?? ''
    // another kind reads nothing and shows the empty table
    if (this.pageType) void this.getRecords(this.pageType)
  }

  async getRecords(kind: RecordKind): Promise<void> {
    const isLatest = this.latest('records')
    const answer = await this.$request.tryGet(RECORD_KINDS[kind].endpoint, { goodsId: this.goods_id })
    if (answer && isLatest()) this.list = decodeTradeRecords(answer.data)
  }

  openOrder(record: GoodsTradeRecord): void {
    if (this.pageType) void this.$navTo(RECORD_KINDS[this.pageType].detail, { order_id: record.order_id })
  }
}
