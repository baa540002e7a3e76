// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { allOrders as saleDocuments } from './saleOrders'
import { allOrders as purchaseDocuments } from './purchaseOrders'
import { MAIN_STORE_ID } from '../module'

/**
 * Undefined while the it.each table below is built, since beforeEach assigns it later. The table
 * therefore holds functions that read t only once a test calls them.
 */
let t: TestServer
beforeEach(async () => (t = await startTestServer()))
afterEach(() => t.close())

describe('a goods\' trade records', () => {
  it.each([
    ['goods/saleRecord', () => saleDocuments(t.stand.db.forShop(MAIN_STORE_ID), MAIN_STORE_ID)],
    ['goods/purchaseRecord', () => purchaseDocuments(t.stand.db.forShop(MAIN_STORE_ID))],
  ] as const)('%s: its lines in documents not voided, newest first, one page of 15', async (endpoint, documents) => {
    // the goods on most lines of the seeded documents
    const counts = new Map<number, number>()
    for (const doc of documents()) for (const line of doc.goods) counts.set(line.goods_id, (counts.get(line.goods_id) ?? 0) + 1)
    // Sorts the counts downwards and takes the first goods id, so the test works on the goods with
    // the most lines. Lines of voided documents count here too.
    const [goodsId] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]
    // One order number per matching line, not per document: a goods on two lines of one order
    // appears twice. The order is that of documents() itself, which the endpoint has to keep.
    const expected = documents()
      .filter((d) => d.order_status !== 20)
      .flatMap((d) => d.goods.filter((g) => g.goods_id === goodsId).map(() => d.order_no))
    const list = (await t.call(endpoint, { goodsId }, { method: 'GET' })).data.list
    expect(list.total).toBe(expected.length)
    expect(list.data.map((r: { order_no: string }) => r.order_no)).toEqual(expected.slice(0, 15))
    expect(list.data[0]).toEqual(expect.objectContaining({ goods_id: goodsId, order_id: expect.any(Number), unit_name: expect.any(String), total_num: expect.any(Number) }))
    expect((await t.call(endpoint, { goodsId: 999999 }, { method: 'GET' })).message).toBe('商品不存在')
  })
})
