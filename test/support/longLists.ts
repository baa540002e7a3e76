// Long lists for the benchmarks and the browser tests of long lists: the
// stand-in server's demo lists copied until they hold `count` rows, newest
// first, each row its own id and number.
import type { Db } from '../../server/module'
import { goods } from '../../server/modules/goods'
import { money } from '../../server/modules/money'
import { purchase } from '../../server/modules/purchase'
import { saleOrders } from '../../server/modules/saleOrders'

const MINUTE = 60

/** The cash flow: receipts only, one a minute back from the newest. */
export function growCashFlow(db: Db, count: number): void {
  const state = db.state(money)
  const model = state.entries
  const newest = Math.max(...model.map((e) => e.create_time))
  state.entries = Array.from({ length: count }, (_, i) => ({ ...model[i % model.length], id: i + 1, flow_type: '10' as const, create_time: newest - i * MINUTE }))
  state.nextId = count + 1
}

/** The sales orders of the last days (the order list's default period), order number `XS…` + the row's place from 1. */
export function growSaleOrders(db: Db, count: number): { orderNo: (row: number) => string } {
  const state = db.state(saleOrders)
  const model = state.history.filter((o) => o.order_status !== 20 && o.store_id === state.history[0].store_id)
  const now = Math.floor(Date.now() / 1000)
  const orderNo = (row: number) => `XS2099${String(row).padStart(6, '0')}`
  state.history = Array.from({ length: count }, (_, i) => {
    const from = model[i % model.length]
    const order_id = 900001 + i
    state.extras[order_id] = structuredClone(state.extras[from.order_id])
    return { ...structuredClone(from), order_id, order_no: orderNo(i + 1), create_time: now - (i + 1) * MINUTE }
  })
  state.nextHistoryId = 900001 + count
  return { orderNo }
}

/** The goods catalogue, goods named "商品1" … in list order. */
export function growGoods(db: Db, count: number): void {
  const state = db.state(goods)
  const model = state.goods.filter((g) => g.status === 10)
  state.goods = Array.from({ length: count }, (_, i) => ({ ...structuredClone(model[i % model.length]), goods_id: 100001 + i, goods_name: `商品${i + 1}` }))
  state.nextGoodsId = 100001 + count
}

/** The suppliers, named "供应商1" … and added one a minute apart, newest first. */
export function growSuppliers(db: Db, count: number): void {
  const state = db.state(purchase)
  const model = state.suppliers
  const newest = Math.max(...model.map((r) => r.create_time))
  state.suppliers = Array.from({ length: count }, (_, i) => ({ ...structuredClone(model[i % model.length]), supplier_id: 700001 + i, company: `供应商${i + 1}`, create_time: newest - i * MINUTE }))
}

/** `count` goods each sold once this month, "商品1" selling most, so the goods ranking holds `count` rows in name order. */
export function growRanking(db: Db, count: number): void {
  growGoods(db, count)
  const catalogue = db.state(goods).goods
  const state = db.state(saleOrders)
  const model = state.history.find((o) => o.order_status !== 20 && o.goods.length)!
  const now = Math.floor(Date.now() / 1000)
  state.history = catalogue.slice(0, count).map((g, i) => {
    const order_id = 800001 + i
    state.extras[order_id] = structuredClone(state.extras[model.order_id])
    const price = count + 1 - i
    const line = { ...structuredClone(model.goods[0]), goods_id: g.goods_id, goods_name: g.goods_name, goods_price: price, total_num: 1, total_price: price }
    return { ...structuredClone(model), order_id, order_no: `XS2098${String(i + 1).padStart(6, '0')}`, create_time: now - i, goods: [line], total_price: price, order_price: price, pay_price: price, debt: 0 }
  })
}
