/*
 * Drives the module handlers directly against an in-memory Db, covering cart lines, goods lists,
 * barcode lookups, held bills and customer paging. A test builds its own server, so carts, bills
 * and id counters start fresh and no test depends on another. The two callers it returns share one
 * Db but carry different sessions, which is how the tests show that one user's cart and bills stay
 * hidden from another.
 */
import { describe, expect, it } from 'vitest'
import { Db, type Answer, type AnyModule, type ApiRequest } from '../module'
import { cart } from './cart'
import { checkout } from './checkout'
import { customers } from './customers'
import { goods } from './goods'

const modules = [goods, customers, cart, checkout]

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Answer & { data: any }

/**
 * Maps each endpoint name to the module that declares it, because a handler takes its own module's
 * state as its second argument and reaches other modules through the third, `db`.
 */
function server() {
  const db = new Db(modules)
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  const as = (session: ApiRequest['session']) => (endpoint: string, params: Record<string, unknown> = {}) => {
    const module = owner.get(endpoint)! as AnyModule
    return module.handlers[endpoint]({ endpoint, method: 'GET', params, headers: {}, session }, db.state(module), db) as Reply
  }
  // Both sessions use store 10001, so only the user id separates their cart keys:
  // `10001:1:saleCart` and `10001:2:saleCart`.
  return { db, call: as({ token: 'a', userId: 1, storeId: 10001 }), other: as({ token: 'b', userId: 2, storeId: 10001 }) }
}

const COLA = 101
const SHIRT = 105 // four SKUs
/**
 * `over` is spread last so a test can replace any default. SKU id 0 is accepted for a goods with a
 * single SKU and refused for one with several.
 */
const update = (goodsId: number, goodsNum: number | string, over: Record<string, unknown> = {}) => ({ goodsId, goodsSkuId: 0, goodsNum, unitId: 1, priceType: 2, isGift: 0, batch: '', ...over })

describe('cart lines', () => {
  it('identifies a line by goods, SKU and batch; quantity 0 removes it', () => {
    const { call } = server()
    call('saleCart/update', update(COLA, '2'))
    call('saleCart/update', update(COLA, 5, { batch: '1700000000000', isGift: 1 }))
    // An update sets the quantity and does not add to it: the same goods, SKU and empty batch go
    // from 2 to 3, while the batch line keeps its 5.
    call('saleCart/update', update(COLA, 3))
    let data = call('saleCart/list', { sortType: 'edit', sortOrder: '10' }).data
    expect(data.list.map((l: { batch: string; goods_num: number }) => [l.batch, l.goods_num])).toEqual([['', 3], ['1700000000000', 5]])
    // gifts count in the quantity, not in the amount; one goods counts once
    expect([data.cartPrice, data.cartGoodsNum, data.cartTotal]).toEqual([7.5, 1, 8])
    // Quantity 0 removes the line with the empty batch only, so the gift line of the same goods
    // must survive.
    call('saleCart/update', update(COLA, 0))
    data = call('saleCart/list', { sortOrder: '20' }).data
    expect(data.list.map((l: { batch: string }) => l.batch)).toEqual(['1700000000000'])
  })

  it('sorts by pick time both ways and answers each line with its goods text', () => {
    const { call } = server()
    call('saleCart/update', update(102, 1))
    call('saleCart/update', update(COLA, 1))
    // A line's `goods` field is JSON text and not an object, so the name has to be parsed out of
    // it.
    const names = (order: string) => call('saleCart/list', { sortOrder: order }).data.list.map((l: { goods: string }) => JSON.parse(l.goods).goods_name)
    expect(names('10')).toEqual(['雪碧 500ml', '可乐 330ml'])
    expect(names('20')).toEqual(['可乐 330ml', '雪碧 500ml'])
  })

  it('a multi-spec goods needs its SKU', () => {
    const { call } = server()
    // The default SKU id 0 names none of the shirt's SKUs, so the update is refused before a line
    // is written.
    expect(call('saleCart/update', update(SHIRT, 1)).status).not.toBe(200)
    const sku = call('goods/listWithCar', { searchContent: '6970000000028' }).data.list.data[0]
    expect(sku.goods_id).toBe(SHIRT)
  })

  it('clearGoods removes one batch; clear with no ids empties the cart', () => {
    const { call } = server()
    call('saleCart/update', update(COLA, 1))
    call('saleCart/update', update(COLA, 1, { batch: 'b' }))
    call('saleCart/update', update(102, 1))
    call('saleCart/clearGoods', { goodsId: COLA, batch: 'b' })
    // Three lines were written and one matched both goods and batch, so the cola line with the
    // empty batch and the line of goods 102 remain.
    expect(call('saleCart/list').data.list).toHaveLength(2)
    expect(call('saleCart/clear', { cartIds: [] }).message).toBe('清空成功')
    expect(call('saleCart/list').data.list).toEqual([])
  })

  it('keeps one cart per user and kind', () => {
    const { call, other } = server()
    call('saleCart/update', update(COLA, 1))
    call('purchaseCart/update', update(102, 4))
    expect(other('saleCart/list').data.cartGoodsNum).toBe(0)
    // The request sent price type 2, but a purchase cart stores 0 whatever is asked.
    expect(call('purchaseCart/list').data.list.map((l: { goods_id: number; price_type: number }) => [l.goods_id, l.price_type])).toEqual([[102, 0]])
  })
})

describe('goods lists with the cart', () => {
  it.each([
    ['a name', '可乐', [101, 114]],
    ['a barcode with leading zeros', '0012345678905', [103]],
    ['the same code without them', '12345678905', []],
    ['a code two goods share', '6901234567892', [101, 114]],
  ])('finds goods by %s', (_name, searchContent, ids) => {
    const { call } = server()
    const rows = call('goods/listWithCar', { listType: 'all', searchContent }).data.list.data
    // `sort()` without a comparer orders numbers as text, which agrees with numeric order here
    // because the expected ids all have three digits.
    expect(rows.map((r: { goods_id: number }) => r.goods_id).sort()).toEqual(ids)
  })

  it('rows carry the cart quantity and the price of the asked price type', () => {
    const { call } = server()
    call('saleCart/update', update(COLA, 4))
    const row = call('goods/listWithCar', { searchContent: '可乐 330ml', priceType: '3' }).data.list.data.find((r: { goods_id: number }) => r.goods_id === COLA)
    // Price type 3 was asked for, yet the row shows 2: a goods already in the cart is listed with
    // the price type of its line, so quantity and price describe the same line.
    expect(row).toMatchObject({ goods_id: COLA, car_num: 4, price_type: 2, price: 2.5, unit_name: '瓶', batch: '' })
    // This goods has no line, so the requested price type 3 applies.
    const [fresh] = call('goods/listWithCar', { searchContent: '雪碧', priceType: '3' }).data.list.data
    expect(fresh).toMatchObject({ car_num: 0, price_type: 3, price: 2.8, price_type_name: '大客户价' })
  })
})

describe('barcode database', () => {
  it('knows a few codes, as text; others get a message', () => {
    const { call } = server()
    expect(call('goods/analyseBarcode', { barcode: '0040000000030' }).data.detail.goods_name).toBe('口香糖')
    // Without its two leading zeros the code is a different text and finds nothing. A miss is
    // still status 200, with a null detail and a message.
    const miss = call('goods/analyseBarcode', { barcode: '40000000030' })
    expect([miss.status, miss.data.detail, miss.message]).toEqual([200, null, '条码库中未找到该商品'])
  })
})

describe('held bills', () => {
  it('parking empties the cart; taking back appends the lines and deletes the bill', () => {
    const { call, other } = server()
    call('saleCart/update', update(COLA, 2))
    call('saleCart/update', update(102, 1, { batch: 'x' }))
    expect(call('saleCartOrder/mount', { form: { userId: 206, priceType: 2, price: 8.5 } }).status).toBe(200)
    expect(call('saleCart/list').data.list).toEqual([])
    const [bill] = call('saleCartOrder/list', { search: '' }).data.list.data
    // `goods_num` is 2 because it counts distinct goods, although the parked quantities add up to
    // 3.
    expect(bill).toMatchObject({ user_id: 206, user_name: '陈师傅', price_type: 2, price_type_name: '批发价', goods_num: 2, price: 8.5 })
    expect(other('saleCartOrder/list').data.list.data).toEqual([])
    call('saleCart/update', update(COLA, 1))
    // Goods 106 leaves no line behind, so it does not appear in the lines expected after the bill
    // is taken back.
    call('saleCart/update', update(106, 1, { goodsSkuId: 0 }))
    expect(call('saleCartOrder/pop', { coId: bill.co_id }).message).toBe('提单成功')
    const lines = call('saleCart/list').data.list.map((l: { goods_id: number; batch: string; goods_num: number }) => [l.goods_id, l.batch, l.goods_num])
    // The held 2 cola join the 1 now in the cart to make 3, while goods 102 in batch x has no
    // match and is appended.
    expect(lines).toEqual([[COLA, '', 3], [102, 'x', 1]])
    expect(call('saleCartOrder/list').data.list.data).toEqual([])
    // Taking a bill back deletes it, so a second attempt fails and cannot add the same lines
    // twice.
    expect(call('saleCartOrder/pop', { coId: bill.co_id }).status).not.toBe(200)
  })

  it('an empty cart cannot be parked', () => {
    expect(server().call('saleCartOrder/mount', { form: { userId: 0 } }).status).not.toBe(200)
  })
})

describe('customers', () => {
  it('pages formal customers by page_no, 20 at a time', () => {
    const { call } = server()
    const first = call('user/list', { page_no: 1, isCustom: 1, searchContent: '', sortType: 'create' }).data.list
    // The page number and the customer flag are sent as text here and as numbers above; both forms
    // must work.
    const second = call('user/list', { page_no: '2', isCustom: '1', searchContent: '', sortType: 'create' }).data.list
    expect([first.data.length, second.data.length, first.total]).toEqual([20, 20, 40])
    expect(first.data.some((c: { is_custom: number }) => c.is_custom !== 1)).toBe(false)
  })

  it.each([
    ['debt', 'debt'],
    ['balance', 'balance'],
    ['trade_times', 'expend_times'],
  ])('sorts by %s, largest first', (sortType, field) => {
    const rows = server().call('user/list', { page_no: 1, isCustom: 1, sortType, page_size: 100 }).data.list.data as Record<string, number>[]
    const values = rows.map((r) => r[field])
    // The values are copied before sorting because `sort` works in place; without the copy the
    // array would be compared with itself and the test would always pass.
    expect(values).toEqual([...values].sort((a, b) => b - a))
  })
})
