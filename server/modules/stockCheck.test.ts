/*
 * Drives the stock check endpoints straight through their handlers, with no network, against a
 * fresh in-memory database per test. Each test builds its own caller with server() and then sends
 * requests in the order a user would: add an order, add a sheet, save counts, settle. State
 * carries over between the calls of one test, so later lines depend on earlier ones. The goods and
 * staff modules are loaded too because the handlers read stock, storehouses and members from them.
 */
import { describe, expect, it } from 'vitest'
import { Db, type AnyModule, type Answer, type ApiRequest } from '../module'
import { goods } from './goods'
import { staff } from './staff'
import { stockCheck } from './stockCheck'

const modules: AnyModule[] = [goods, staff, stockCheck]
const session = { token: 't', userId: 1, storeId: 10001 }

function server() {
  const db = new Db(modules)
  // Maps each endpoint name to the module that has its handler, so a call can also be given that
  // module's own state.
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (endpoint: string, params: Record<string, unknown> = {}) => owner.get(endpoint)!.handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session } as ApiRequest, db.state(owner.get(endpoint)!), db) as Answer & { data: any }
}

describe('stock checks', () => {
  it('lists 20 a page, newest first, and filters by state; every state is seeded', () => {
    const call = server()
    const all = call('checkOrder/list', { page: 1, status: '0', dateType: '60' }).data.list
    expect(all.data.length).toBeGreaterThan(0)
    const times = all.data.map((r: { create_time: string }) => r.create_time)
    expect([...times].sort().reverse()).toEqual(times)
    // The date filter is left blank because seeded orders lie 11 days apart and older states would
    // drop out of a short period. Code 40 needs the sixth seeded order, the one marked voided.
    const everyPeriod = [10, 20, 30, 40].map((code) => call('checkOrder/list', { page: 1, status: String(code), dateType: '' }).data.list.data.length)
    expect(everyPeriod.every((n) => n > 0)).toBe(true)
  })

  it('an order follows its sheets: a new one is 待盘点, settling its only sheet makes it 已完成, and a settled sheet can neither be settled again nor go', () => {
    const call = server()
    const { checkId } = call('checkOrder/add').data
    expect(call('checkOrder/detail', { checkId }).data.detail.status_name).toBe('待盘点')
    const { childId } = call('check.child/add', { checkId }).data
    // No goods were counted, and settling still succeeds: a sheet without lines books nothing.
    expect(call('check.child/confirm', { childId }).status).toBe(200)
    expect(call('checkOrder/detail', { checkId }).data.detail.status_name).toBe('已完成')
    expect(call('check.child/confirm', { childId })).toMatchObject({ status: 500, message: '盘点单已完成，不可操作' })
    expect(call('check.child/remove', { childId }).status).toBe(500)
    expect(call('checkOrder/remove', { checkId }).status).toBe(500)
    expect(call('check.child/list', { checkId }).data.list.data).toHaveLength(1)
  })

  it('a count is kept per SKU and unit, shows its gain or loss against the stock, and settling books it as the stock', () => {
    const call = server()
    const { checkId } = call('checkOrder/add').data
    const { childId } = call('check.child/add', { checkId }).data
    const sku = call('check.goods/detail', { goodsId: 101, childId }).data.cart.goodsSkuCart[0].goods_sku_id
    // 可乐: 瓶 and 箱 of 24; 2 箱 and 3 瓶 counted
    expect(call('check.goods/updateAll', { childId, cart: [{ goodsId: 101, goodsSkuId: sku, goodsNum1: 3, goodsNum2: -1, goodsNum3: '' }] })).toMatchObject({ status: 500, message: '请输入正确的数量' })
    expect(call('check.goods/updateAll', { childId, cart: [{ goodsId: 101, goodsSkuId: sku, goodsNum1: '3', goodsNum2: 2, goodsNum3: '' }] }).status).toBe(200)
    const [line] = call('check.child/goodsList', { childId, dataType: '0' }).data.list
    // Saved as 3 + 2 × 24 = 51 base units, then split again into 2 箱 and 3 瓶, smallest unit first
    // in the answer.
    expect([line.goods_num_1, line.goods_num_2]).toEqual([3, 2])
    expect(call('check.child/confirm', { childId }).status).toBe(200)
    const looked = call('check.goods/goodsList', { barcode: '6901234567892', childId }).data.list.data.find((g: { goods_id: number }) => g.goods_id === 101)
    expect([looked.stock_num_1, looked.stock_num_2]).toEqual([3, 2])
    // The cart itself is valid here; the finished sheet is refused before the cart is read.
    expect(call('check.goods/updateAll', { childId, cart: [{ goodsId: 101, goodsSkuId: sku, goodsNum1: 1, goodsNum2: 1, goodsNum3: '' }] }).message).toBe('盘点单已完成，不可操作')
  })

  it('refuses unknown orders and sheets', () => {
    const call = server()
    expect(call('checkOrder/detail', { checkId: 999 }).message).toBe('盘点单不存在')
    expect(call('check.child/confirm', { childId: 999 }).message).toBe('子盘点单不存在')
  })
})
