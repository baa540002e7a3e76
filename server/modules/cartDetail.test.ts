/*
 * Exercises the editor for one goods in the cart, and the goods actions that affect carts, through
 * handlers called on a fresh in-memory Db. The editor tests save with `saleCart/updateAll` and
 * read back through `saleCart/goodsDetail` or `saleCart/list`, which shows that these endpoints
 * work on the same stored lines. All calls share one session, so separation between users is not
 * covered here.
 */
import { describe, expect, it } from 'vitest'
import { Db, type AnyModule, type Answer, type ApiRequest } from '../module'
import { cart } from './cart'
import { cartDetail } from './cartDetail'
import { customers } from './customers'
import { goods } from './goods'

const modules: AnyModule[] = [goods, customers, cart, cartDetail]
const session = { token: 't', userId: 1, storeId: 10001 }

/**
 * Merges all handlers into one table and remembers which module owns each endpoint, since a
 * handler must receive its own module's state. For a repeated name the later module wins in both
 * tables, so handler and state still belong together.
 */
function server() {
  const db = new Db(modules)
  const handlers = Object.assign({}, ...modules.map((m) => m.handlers)) as Record<string, (req: ApiRequest, s: unknown, db: Db) => Answer>
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  return {
    db,
    call(endpoint: string, params: Record<string, unknown> = {}) {
      const answer = handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session }, db.state(owner.get(endpoint)!), db) as Answer
      return answer as Answer & { data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
    },
  }
}

// the T-shirt of the demo shop: two specs of two values, two units
const TSHIRT = 105

describe('one goods of a cart', () => {
  it('answers every SKU with quantity 0 for a goods not in the cart', () => {
    const { call } = server()
    const { data } = call('saleCart/goodsDetail', { goodsId: TSHIRT, batch: '' })
    expect(data.cart.goodsSkuCart.map((s: { cart_goods_num: number }) => s.cart_goods_num)).toEqual([0, 0, 0, 0])
    // Both lists must hold the SKUs in the same order, so that a price row and a cart quantity can
    // be paired by position.
    expect(data.detail.skuList.map((s: { goods_sku_id: number }) => s.goods_sku_id)).toEqual(data.cart.goodsSkuCart.map((s: { goods_sku_id: number }) => s.goods_sku_id))
    // Each SKU carries one price entry per unit of the goods.
    expect(data.detail.skuList[0].skuPrice).toHaveLength(data.unitList.length)
    // Exactly one unit is preselected, and below one price type, even though no line exists to
    // take them from.
    expect(data.unitList.filter((u: { is_current: number }) => u.is_current)).toHaveLength(1)
    expect(data.priceTypeList.filter((p: { is_current: number }) => p.is_current)).toHaveLength(1)
  })

  it('keeps a saved price to the cent, as a real server does', () => {
    const { call } = server()
    const skus = call('saleCart/goodsDetail', { goodsId: TSHIRT, batch: '' }).data.cart.goodsSkuCart as { goods_sku_id: number }[]
    // Only the first SKU has a quantity; the zeros create no lines, so the list below holds a
    // single price.
    call('saleCart/updateAll', {
      cart: skus.map((s, k) => ({ goodsId: TSHIRT, goodsSkuId: s.goods_sku_id, goodsNum: k === 0 ? 1 : 0, unitId: 4, priceType: 2, price: 0.7 * 0.9 })),
      isGift: 0,
      batch: '',
      memo: '',
      discount: 90,
    })
    expect(call('saleCart/list').data.list.map((l: { price: number }) => l.price)).toEqual([0.63])
  })

  it('gives the SKUs of the cup their own prices', () => {
    const { call } = server()
    const { data } = call('saleCart/goodsDetail', { goodsId: 113, batch: '' })
    expect(data.detail.goods_name).toBe('保温杯')
    // The entry at index 0 is the first unit's price, and it differs between the two SKUs.
    expect(data.detail.skuList.map((s: { skuPrice: { goods_price_1: number }[] }) => s.skuPrice[0].goods_price_1)).toEqual([59, 79])
  })

  it('keeps what the editor saves under its batch, and reads it back', () => {
    const { call } = server()
    const skus = call('saleCart/goodsDetail', { goodsId: TSHIRT, batch: '' }).data.cart.goodsSkuCart as { goods_sku_id: number }[]
    // Sends every SKU in one request, as `nums` pairs with `skus` by position. All share the same
    // unit, price, memo and storehouse.
    const save = (batch: string, nums: number[]) =>
      call('saleCart/updateAll', {
        cart: skus.map((s, k) => ({ goodsId: TSHIRT, goodsSkuId: s.goods_sku_id, goodsNum: nums[k], unitId: 4, priceType: 2, price: 45 })),
        isGift: 0,
        batch,
        memo: '加急',
        discount: 100,
        storehouseId: 2,
      })
    // The third quantity is text, with a cast to satisfy the type; it must be stored as the number
    // 1.
    expect(save('', [2, 0, '1' as unknown as number, 0]).status).toBe(200)
    // Another batch adds its own line and leaves the two saved under the empty batch alone.
    expect(save('17', [5, 0, 0, 0]).status).toBe(200)
    const list = call('saleCart/list').data
    expect(list.list.map((l: { goods_num: number; batch: string }) => [l.goods_num, l.batch])).toEqual([
      [2, ''],
      [1, ''],
      [5, '17'],
    ])
    const again = call('saleCart/goodsDetail', { goodsId: TSHIRT, batch: '' }).data
    expect(again.cart).toMatchObject({ memo: '加急', storehouse_id: 2 })
    // Only the empty batch is read back, so the first SKU shows 2 and not the 5 saved under batch
    // 17.
    expect(again.cart.goodsSkuCart.map((s: { cart_goods_num: number }) => s.cart_goods_num)).toEqual([2, 0, 1, 0])
    // The selected unit and price type now come from the saved lines.
    expect(again.unitList.find((u: { is_current: number }) => u.is_current).unit_id).toBe(4)
    expect(again.priceTypeList.find((p: { is_current: number }) => p.is_current).price_id).toBe(2)
  })

  it('refuses a save of another goods\' SKU', () => {
    const { call } = server()
    // SKU 1 does not belong to the T-shirt, so the save must be refused.
    expect(call('saleCart/updateAll', { cart: [{ goodsId: TSHIRT, goodsSkuId: 1, goodsNum: 1, unitId: 0, priceType: 0, price: 0 }], isGift: 0, batch: '' }).status).toBe(500)
  })
})

describe('goods actions', () => {
  it('takes a goods off the shelf, and a deleted goods leaves the carts', () => {
    const { call, db } = server()
    call('saleCart/update', { goodsId: 101, goodsSkuId: 0, goodsNum: 2, unitId: 1, priceType: 1, isGift: 0, batch: '' })
    expect(call('goods/state', { goodsIds: [101], state: false }).status).toBe(200)
    // Read from the goods state directly: `state: false` sets status 20 and keeps the goods in the
    // catalogue.
    expect(db.state(goods).goods.find((g) => g.goods_id === 101)?.status).toBe(20)
    expect(call('goods/poster', { goodsId: 101 }).data.imageUrl).toMatch(/^data:image\/svg\+xml/)
    call('goods/delete', { goodsIds: [101] })
    // An empty list means the line itself is gone; a line left behind would still be listed, with
    // an empty goods name.
    expect(call('saleCart/list').data.list).toEqual([])
    expect(call('saleCart/goodsDetail', { goodsId: 101, batch: '' }).status).toBe(500)
  })
})
