import { describe, expect, it } from 'vitest'
import { Db, type AnyModule, type Answer, type ApiRequest } from '../module'
import { cart } from './cart'
import { checkout } from './checkout'
import { goods } from './goods'
import { purchaseOrders } from './purchaseOrders'
import { passport } from './passport'
import { warehouse, type WarehouseState } from './warehouse'

const modules: AnyModule[] = [goods, cart, checkout, passport, purchaseOrders, warehouse]
const session = { token: 't', userId: 1, storeId: 10001 }

function server() {
  const db = new Db(modules)
  const handlers = Object.assign({}, ...modules.map((m) => m.handlers)) as Record<string, (req: ApiRequest, s: unknown, db: Db) => Answer>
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
    for (const h of rows) expect(catalogue.goods.some((g) => g.skus.some((k) => (k.stock[h.storehouse_id] ?? 0) > 0))).toBe(true)
  })

  it('adds and edits with one default at a time; getDefault and all follow; a blank name is refused', () => {
    const s = server()
    expect(s.call('storehouse/add', { form: { name: '   ', is_default: 1 } }).status).toBe(500)
    const added = s.call('storehouse/add', { form: { name: 'A&B 仓', is_default: 1 } })
    expect(added.status).toBe(200)
    const id = added.data.detail.storehouse_id
    expect(houses(s).filter((h) => h.is_default === 1).map((h) => h.name)).toEqual(['A&B 仓'])
    expect(s.call('storehouse/getDefault').data.detail.storehouse_id).toBe(id)
    expect(s.call('storehouse/edit', { storehouseId: 2, form: { name: '二仓', is_default: 1 } }).status).toBe(200)
    expect(s.call('storehouse/all').data.list.filter((h: { is_default: number }) => h.is_default === 1).map((h: { name: string }) => h.name)).toEqual(['二仓'])
    expect(s.call('storehouse/edit', { storehouseId: 999, form: { name: 'x', is_default: 0 } }).message).toBe('仓库不存在')
  })

  it('delete refuses the default and the last one', () => {
    const s = server()
    expect(s.call('storehouse/delete', { storehouseId: 1 }).message).toBe('默认仓库不能删除')
    expect(s.call('storehouse/delete', { storehouseId: 2 }).status).toBe(200)
    expect(s.call('storehouse/delete', { storehouseId: 3 }).status).toBe(200)
    s.call('storehouse/edit', { storehouseId: 1, form: { name: '主仓库', is_default: 0 } })
    expect(s.call('storehouse/delete', { storehouseId: 1 }).message).toBe('至少保留一个仓库')
  })
})

describe('the transfer checkout', () => {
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
    expect([order.goodsList.length, order.orderTotalNum, order.orderTotalPrice > 0]).toEqual([1, 3, true])
  })

  it.each([
    ['an empty cart', { cartIds: '' }, '购物车为空，请先添加商品'],
    ['an unknown source', { sourceStorehouseId: 99 }, '请选择出库仓库'],
    ['no target', { targetStorehouseId: '' }, '请选择入库仓库'],
    ['equal storehouses', { targetStorehouseId: '1' }, '出库仓库和入库仓库不能相同'],
  ])('refuses %s', (_name, over, message) => {
    const { s, body } = filled()
    const answer = s.call('checkoutAllot/submit', { ...body, ...over })
    expect([answer.status, answer.message]).toEqual([500, message])
    expect(s.state().orders).toHaveLength(0)
  })

  it('makes a pending document, empties the cart and answers the result; 20 carries the receipt', () => {
    const { s, body } = filled()
    const answer = s.call('checkoutAllot/submit', { ...body, printType: 20 })
    expect(answer.status).toBe(200)
    const [order] = s.state().orders
    expect([order.order_status, order.delivery_status, order.source_storehouse_name, order.target_storehouse_name, order.remark]).toEqual([10, 10, '主仓库', '二号仓库', '补货'])
    expect(answer.data).toMatchObject({ orderId: order.order_id, orderNo: order.order_no })
    expect(answer.data.printContent.length).toBeGreaterThan(3)
    expect(s.call('allotCart/list').data.list).toEqual([])
  })
})
