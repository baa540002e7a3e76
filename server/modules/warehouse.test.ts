/*
 * Calls the storehouse and transfer handlers directly on an in-memory Db, with no network in
 * between. Each test builds its own server, so storehouses, stock and documents changed in one
 * test do not reach the next. The transfer tests follow the order a user would: fill the transfer
 * cart, submit the checkout, audit the document, then stock it in. Results are read from the
 * answers and, for stock and document counts, from the module state itself.
 */
import { describe, expect, it } from 'vitest'
import { Db, type AnyModule, type Answer, type ApiRequest } from '../module'
import { cart } from './cart'
import { checkout } from './checkout'
import { goods } from './goods'
import { purchaseOrders } from './purchaseOrders'
import { passport } from './passport'
import { staff } from './staff'
import { warehouse, type WarehouseState } from './warehouse'

/**
 * The list feeds both the Db and the handler table, so a module whose state a handler reads has to
 * be in it.
 */
const modules: AnyModule[] = [goods, cart, checkout, passport, staff, purchaseOrders, warehouse]
const session = { token: 't', userId: 1, storeId: 10001 }

function server() {
  const db = new Db(modules)
  const handlers = Object.assign({}, ...modules.map((m) => m.handlers)) as Record<string, (req: ApiRequest, s: unknown, db: Db) => Answer>
  // Maps an endpoint to its module, so that call can pass the handler the state of the module that
  // owns it. If two modules shared an endpoint name, the later one would win here and in handlers
  // alike.
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  const call = (endpoint: string, params: Record<string, unknown> = {}) =>
    handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session }, db.state(owner.get(endpoint)!), db) as Answer & { data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  return { db, call, state: () => db.state(warehouse) as WarehouseState }
}

const houses = (s: ReturnType<typeof server>) => s.call('storehouse/list').data.list.data as { storehouse_id: number; name: string; is_default: number }[]

describe('storehouses', () => {
  it('has three or more storehouses with stock in each', () => {
    const s = server()
    const rows = houses(s)
    expect(rows.length).toBeGreaterThanOrEqual(3)
    const catalogue = s.db.state(goods)
    // A storehouse id absent from a SKU's stock counts as 0, so at least one SKU must hold a
    // positive quantity there.
    for (const h of rows) expect(catalogue.goods.some((g) => g.skus.some((k) => (k.stock[h.storehouse_id] ?? 0) > 0))).toBe(true)
  })

  it('adds and edits with one default at a time; getDefault and all follow; a blank name is refused', () => {
    const s = server()
    // Three spaces count as blank, because the form check trims the name before it compares.
    expect(s.call('storehouse/add', { form: { name: '   ', is_default: 1 } }).status).toBe(500)
    const added = s.call('storehouse/add', { form: { name: 'A&B 仓', is_default: 1 } })
    expect(added.status).toBe(200)
    const id = added.data.detail.storehouse_id
    // Expecting exactly one name also proves that the former default lost its flag.
    expect(houses(s).filter((h) => h.is_default === 1).map((h) => h.name)).toEqual(['A&B 仓'])
    expect(s.call('storehouse/getDefault').data.detail.storehouse_id).toBe(id)
    expect(s.call('storehouse/edit', { storehouseId: 2, form: { name: '二仓', is_default: 1 } }).status).toBe(200)
    expect(s.call('storehouse/all').data.list.filter((h: { is_default: number }) => h.is_default === 1).map((h: { name: string }) => h.name)).toEqual(['二仓'])
    expect(s.call('storehouse/edit', { storehouseId: 999, form: { name: 'x', is_default: 0 } }).message).toBe('仓库不存在')
  })

  it('delete refuses the default and the last one', () => {
    const s = server()
    // Storehouse 1 starts as the default, so the default check answers before the count of
    // storehouses matters.
    expect(s.call('storehouse/delete', { storehouseId: 1 }).message).toBe('默认仓库不能删除')
    expect(s.call('storehouse/delete', { storehouseId: 2 }).status).toBe(200)
    expect(s.call('storehouse/delete', { storehouseId: 3 }).status).toBe(200)
    // Taking the flag off lets the next delete pass the default check and reach the rule about the
    // last storehouse.
    s.call('storehouse/edit', { storehouseId: 1, form: { name: '主仓库', is_default: 0 } })
    expect(s.call('storehouse/delete', { storehouseId: 1 }).message).toBe('至少保留一个仓库')
  })
})

describe('the transfer checkout', () => {
  // A valid submission from storehouse 1 to 2 with one cart line of quantity 3. The tests spread
  // this body and override single fields.
  function filled() {
    const s = server()
    s.call('allotCart/update', { goodsId: 101, goodsSkuId: 0, goodsNum: 3, unitId: 0, priceType: 0, isGift: 0, batch: '' })
    const ids = (s.call('allotCart/list').data.list as { id: number }[]).map((l) => l.id).join(',')
    const body = { mode: 'cart', supplierId: 1, sourceStorehouseId: 1, targetStorehouseId: 2, cartIds: ids, isDelivery: 0, remark: '补货', payMethod: 'balance', discount: 0, discountMoney: 0, printType: 0, printerId: '' }
    return { s, ids, body }
  }

  it('previews the lines with the total quantity and the value at cost', () => {
    const { s, ids } = filled()
    const { order } = s.call('checkoutAllot/order', { cartIds: ids }).data
    // One line of quantity 3 gives a total of 3. The price is only checked to be above zero, so
    // the test does not depend on the catalogue's cost.
    expect([order.goodsList.length, order.orderTotalNum, order.orderTotalPrice > 0]).toEqual([1, 3, true])
  })

  // Each row spoils one field of the valid body, so the message can only come from that field. The
  // equal storehouses are sent as 1 and '1', which must resolve to the same record.
  it.each([
    ['an empty cart', { cartIds: '' }, '购物车为空，请先添加商品'],
    ['an unknown source', { sourceStorehouseId: 99 }, '请选择出库仓库'],
    ['no target', { targetStorehouseId: '' }, '请选择入库仓库'],
    ['equal storehouses', { targetStorehouseId: '1' }, '出库仓库和入库仓库不能相同'],
  ])('refuses %s', (_name, over, message) => {
    const { s, body } = filled()
    // The state starts with seeded transfers, so the test compares with the count before the
    // request and not with zero.
    const before = s.state().orders.length
    const answer = s.call('checkoutAllot/submit', { ...body, ...over })
    expect([answer.status, answer.message]).toEqual([500, message])
    expect(s.state().orders).toHaveLength(before)
  })

  it('makes a pending document, empties the cart and answers the result; 20 carries the receipt', () => {
    const { s, body } = filled()
    const answer = s.call('checkoutAllot/submit', { ...body, printType: 20 })
    expect(answer.status).toBe(200)
    // A new document is put at the front of the orders, so the first one is the one just
    // submitted.
    const [order] = s.state().orders
    expect([order.order_status, order.delivery_status, order.source_storehouse_name, order.target_storehouse_name, order.remark]).toEqual([10, 10, '主仓库', '二号仓库', '补货'])
    expect(answer.data).toMatchObject({ orderId: order.order_id, orderNo: order.order_no })
    expect(answer.data.printContent.length).toBeGreaterThan(3)
    expect(s.call('allotCart/list').data.list).toEqual([])
  })
})

describe('transfer documents', () => {
  // Submits a transfer of goods 101 from storehouse 1 to 3 and leaves it pending, the starting
  // point for the later steps.
  const made = () => {
    const s = server()
    s.call('allotCart/update', { goodsId: 101, goodsSkuId: 0, goodsNum: 3, unitId: 0, priceType: 0, isGift: 0, batch: '' })
    const ids = (s.call('allotCart/list').data.list as { id: number }[]).map((l) => l.id).join(',')
    const { orderId } = s.call('checkoutAllot/submit', { mode: 'cart', sourceStorehouseId: 1, targetStorehouseId: 3, cartIds: ids, salesmanId: 1, remark: '', printType: 0 }).data
    return { s, orderId }
  }

  it('lists 20 a page, newest first, with every filter; a full range beats the chip', () => {
    const { s, orderId } = made()
    const list = (p: Record<string, unknown>) => s.call('allotOrder/list', { page: 1, ...p }).data.list
    const first = list({ dateType: '' })
    expect([first.data.length, first.data[0].order_id, first.data[0].state_text]).toEqual([20, orderId, '待确认'])
    // Filters arrive as strings; '30' has to match the numeric status 30.
    expect(list({ orderStatus: '30' }).data.every((o: { order_status: number }) => o.order_status === 30)).toBe(true)
    expect(list({ targetStorehouseId: 3, searchContent: '门店仓' }).data.every((o: { target_storehouse_name: string }) => o.target_storehouse_name === '门店仓')).toBe(true)
    // Code 20 keeps only the document made now, since the youngest seeded one is a full day old.
    expect(list({ dateType: '20' }).data.map((o: { order_id: number }) => o.order_id)).toEqual([orderId])
    // the order lists' date codes: 近30天 (the default chip) holds the document made just now, 昨日 does not
    expect(list({ dateType: '10' }).data[0].order_id).toBe(orderId)
    expect(list({ dateType: '30' }).data.map((o: { order_id: number }) => o.order_id)).not.toContain(orderId)
    // With code 20 in force the total would be 1; the wide range has to bring back the whole set.
    expect(list({ dateType: '20', betweenTime: ['2000-01-01', '2099-12-31'] }).total).toBe(s.state().orders.length)
  })

  it('audits, stocks in once moving the stock, refuses a void after that; every action logs', () => {
    const { s, orderId } = made()
    // Reads the first SKU's stock at the source (1) and the target (3). Each call builds a new
    // pair, so before keeps its figures while the stock changes.
    const stock = () => {
      const sku = s.db.state(goods).goods.find((g) => g.goods_id === 101)!.skus[0]
      return [sku.stock[1], sku.stock[3]]
    }
    const before = stock()
    expect(s.call('allot.delivery/delivery', { orderId, form: {} }).message).toBe('请先审核调拨单')
    expect(s.call('allot.event/audit', { orderId }).status).toBe(200)
    expect(s.call('allot.delivery/delivery', { orderId, form: {} }).status).toBe(200)
    expect(s.call('allot.delivery/delivery', { orderId, form: {} }).message).toBe('该调拨单已入库')
    // The quantity is taken from the drop at the source, because a unit may hold several base
    // units. The target must rise by the same amount.
    const moved = before[0] - stock()[0]
    expect([moved > 0, stock()[1] - before[1]]).toEqual([true, moved])
    expect(s.call('allotOrder/cancel', { orderId }).message).toBe('已入库的调拨单不能作废')
    const { order } = s.call('allotOrder/detail', { orderId }).data
    // order_status stays 20 after the stock-in; the change shows in delivery_status and in the
    // text derived from it.
    expect([order.order_status, order.delivery_status, order.state_text, order.delivery_text]).toEqual([20, 20, '已入库', '已入库'])
    expect(s.call('allot.event/printContent', { orderId }).data.printContent.length).toBeGreaterThan(3)
    // Four entries for four successful actions: the refused stock-ins and the refused void leave
    // no trace in the log.
    expect(s.call('allotOrder/log', { orderId }).data.list.map((l: { content: string }) => l.content)).toEqual(['本地打印', '调拨入库', '审核调拨单', '创建调拨单'])
    // Seeded ids start at 4000 and new ones at 5001, so 1 matches no document.
    expect(s.call('allotOrder/detail', { orderId: 1 }).message).toBe('调拨单不存在')
  })
})
