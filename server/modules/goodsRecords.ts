/*
 * Both endpoints share one path: the handler fetches its own list of documents, recordsAnswer
 * looks up the goods in the goods module's state, and recordsOf flattens the matching lines into
 * rows. No state is kept here, so the rows are built anew on each request. No step sorts them;
 * their order is that of the document list passed in.
 */
import { defineModule, fail, ok, type Db } from '../module'
import type { BillGoodsRecord } from './bills'
import { findGoods, goods as goodsModule } from './goods'
import { allOrders as allSaleOrders } from './saleOrders'
import { allOrders as allPurchaseOrders } from './purchaseOrders'

// A goods' lines in the shop's sales or purchase documents, newest first:
// the trade records the goods line editor opens. Voided documents are left out.

const PAGE_SIZE = 15
const VOIDED = 20

interface Document {
  order_id: number
  order_no: string
  order_status: number
  create_time: number
  goods: BillGoodsRecord[]
}

function recordsOf(documents: Document[], goodsId: number): unknown[] {
  const rows: unknown[] = []
  for (const doc of documents) {
    if (doc.order_status === VOIDED) continue
    for (const line of doc.goods) {
      if (line.goods_id !== goodsId) continue
      rows.push({ order_id: doc.order_id, order_no: doc.order_no, goods_id: line.goods_id, goods_name: line.goods_name, goods_props: line.goods_props, unit_name: line.unit_name, total_num: line.total_num, create_time: doc.create_time })
    }
  }
  return rows
}

/**
 * The id may arrive as text, while recordsOf compares with strict inequality, so the goods_id of
 * the goods found is passed on rather than the parameter. The total is taken before the cut: 40
 * rows give 15 in data and a total of 40.
 */
function recordsAnswer(db: Db, goodsId: unknown, documents: Document[]) {
  const found = findGoods(db.state(goodsModule), goodsId)
  if (!found) return fail('商品不存在')
  const rows = recordsOf(documents, found.goods_id)
  // one page: the screens read the first only
  return ok({ list: { data: rows.slice(0, PAGE_SIZE), total: rows.length, per_page: PAGE_SIZE, current_page: 1 } })
}

export const goodsRecords = defineModule<Record<string, never>>({
  name: 'goodsRecords',
  createState: () => ({}),
  handlers: {
    'goods/saleRecord': (req, _s, db) => recordsAnswer(db, req.params.goodsId ?? req.params.goods_id, allSaleOrders(db, req.session.storeId)),
    'goods/purchaseRecord': (req, _s, db) => recordsAnswer(db, req.params.goodsId ?? req.params.goods_id, allPurchaseOrders(db)),
  },
})
