/*
 * Checks the cart endpoints, the line helpers and the quantity queue. The endpoint tests run a
 * real CartService against the test app's server and compare the recorded requests. The queue
 * tests replace the cart with a fake whose updates stay open until the test answers them, which
 * makes the order of writes visible.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/support/runtime'
import type { CartKind, CartLine, CartLineUpdate } from '@/domain/cart/types'
import { CART_KINDS } from './profile'
import { CartQuantityWriter, CartService, cartIds, decodeCartGoods, isMultiSpec, lineUpdate, updateMethod, type CartApi } from './cart'

/**
 * Goods are JSON text and spec_type is text here, so the decoding has something to convert. The
 * non-zero price type and gift flag show whether a line update carries them over.
 */
const LINE: CartLine = {
  id: 7,
  goods: JSON.stringify({ goods_id: 5, goods_name: '绿茶', goods_image: 'a.png', spec_type: '20' }),
  goods_id: 5,
  goods_sku_id: 51,
  goods_num: 3,
  unit_id: 2,
  unit_name: '箱',
  price: 30,
  price_type: 3,
  price_type_name: '大客户价',
  is_gift: 1,
  batch: '1700000000000',
  status: 10,
}

describe('the three carts', () => {
  // The store row differs twice: its clearGoods body leaves the batch out although the test passes
  // 'b', and its "+" goes by POST.
  it.each([
    ['sale', 'saleCart', 'goods/listWithCar', { goodsId: 5, batch: 'b' }, 'GET'],
    ['procurement', 'purchaseCart', 'goods/listWithPurchaseCar', { goodsId: 5, batch: 'b' }, 'GET'],
    ['store', 'allotCart', 'goods/listWithAllotCar', { goodsId: 5 }, 'POST'],
  ] as const)('%s uses %s and %s', async (kind, family, goodsList, clearBody, plusMethod) => {
    const app = createTestApp()
    const cart = new CartService(app.runtime.request, CART_KINDS[kind])
    app.server
      .ok(`${family}/list`, { list: [LINE], cartPrice: 90, cartGoodsNum: 1, cartTotal: 3 })
      .ok(`${family}/clearGoods`, {})
      .ok(`${family}/clear`, {}, '清空成功')
      .ok(goodsList, { list: { data: [{ goods_id: 5 }], total: 1 } })
    expect((await cart.list({ listType: 'all', searchContent: '' })).cartGoodsNum).toBe(1)
    await cart.clearGoods(5, 'b')
    expect(await cart.clear()).toBe('清空成功')
    // The server row holds only goods_id; the empty name and the count 0 come from decoding.
    expect((await cart.goodsList({ priceType: 0, page: 1 })).data).toMatchObject([{ goods_id: 5, goods_name: '', car_num: 0 }])
    // The whole request log is compared, so an extra call or another order fails too.
    expect(app.server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', `${family}/list`, { listType: 'all', searchContent: '' }],
      ['POST', `${family}/clearGoods`, clearBody],
      ['POST', `${family}/clear`, { cartIds: [] }],
      ['GET', goodsList, { priceType: 0, page: 1 }],
    ])
    expect([updateMethod(CART_KINDS[kind], 'increase'), updateMethod(CART_KINDS[kind], 'decrease'), updateMethod(CART_KINDS[kind], 'typed')]).toEqual([plusMethod, 'POST', 'POST'])
  })

  it('a failed call rejects, so callers only clear their busy flag', async () => {
    const app = createTestApp()
    app.server.fail('saleCart/list', '登录已失效')
    await expect(new CartService(app.runtime.request, CART_KINDS.sale).list()).rejects.toThrow('登录已失效')
  })

  // The line itself has price type 3. Procurement still sends 0 because its profile prices by
  // cost.
  it.each([
    ['sale', 3],
    ['store', 3],
    ['procurement', 0],
  ] as const)('a %s line update carries the line identity and price type %i', (kind: CartKind, priceType) => {
    expect(lineUpdate(CART_KINDS[kind], LINE, 2)).toEqual({ goodsId: 5, goodsSkuId: 51, goodsNum: 2, unitId: 2, priceType, isGift: 1, batch: '1700000000000' })
  })

  it('reads goods text, multi-spec as number or text, and joins cart ids', () => {
    expect(decodeCartGoods(LINE)).toEqual({ goods_id: 5, goods_name: '绿茶', goods_image: 'a.png', spec_type: 20 })
    // Unreadable goods text must not throw: the id 5 is then taken from the line.
    expect(decodeCartGoods({ ...LINE, goods: '{broken' })).toMatchObject({ goods_id: 5, goods_name: '' })
    expect([20, '20', 10, '10', undefined].map(isMultiSpec)).toEqual([true, true, false, false, false])
    expect(cartIds([{ id: 3 }, { id: 1 }, { id: 2 }])).toBe('3,1,2')
  })
})

describe('CartQuantityWriter', () => {
  function fakeCart() {
    const sent: number[] = []
    const pending: (() => void)[] = []
    const cart = {
      update: (body: CartLineUpdate) =>
        new Promise<void>((resolve, reject) => {
          sent.push(Number(body.goodsNum))
          // A negative quantity stands for an update the server refuses.
          pending.push(() => (Number(body.goodsNum) < 0 ? reject(new Error('refused')) : resolve()))
        }),
    } as unknown as CartApi
    const answer = async () => {
      pending.shift()?.()
      // Several microtask turns let the writer settle the result and send its next update before
      // the test looks.
      for (let i = 0; i < 10; i++) await Promise.resolve()
    }
    return { cart, sent, answer }
  }
  const body = (goodsNum: number, goodsId = 5): CartLineUpdate => ({ goodsId, goodsSkuId: 0, goodsNum, unitId: 1, priceType: 0, isGift: 0, batch: '' })

  it('sends one at a time, the newest waiting value per line, and reads back once at the end', async () => {
    const { cart, sent, answer } = fakeCart()
    let reads = 0
    const writer = new CartQuantityWriter(cart, () => reads++)
    // The 1 leaves at once. The 12 waits until 123 replaces it, and the replacement queues behind
    // the other goods' 7, hence 1, 7, 123.
    const results = [writer.send(body(1), 'POST'), writer.send(body(12), 'POST'), writer.send(body(7, 6), 'POST'), writer.send(body(123), 'POST')]
    expect(sent).toEqual([1])
    await answer()
    expect(sent).toEqual([1, 7])
    await answer()
    await answer()
    expect(sent).toEqual([1, 7, 123])
    expect(await Promise.all(results)).toEqual(['sent', 'superseded', 'sent', 'sent'])
    expect(reads).toBe(1)
  })

  it('a refused update reports failed and reads nothing back when nothing was written', async () => {
    const { cart, answer } = fakeCart()
    let reads = 0
    const writer = new CartQuantityWriter(cart, () => reads++)
    const result = writer.send(body(-1), 'POST')
    await answer()
    expect(await result).toBe('failed')
    // Reading back depends on at least one successful write, not on the queue having run dry.
    expect(reads).toBe(0)
  })
})
