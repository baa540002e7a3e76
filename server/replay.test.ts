// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ok } from './module'
import { goods } from './modules/goods'
import { money } from './modules/money'
import { allOrders } from './modules/saleOrders'
import { REPEATED_KEY, ReplayStore } from './replay'
import { startTestServer, type TestServer } from './testing'

// A write sent again under its idempotency key is answered as the first time
// and done once.

let t: TestServer
// Each test gets its own server, assigned here before its body runs; helpers that read `t` can
// therefore only be called from inside a test.
beforeEach(async () => (t = await startTestServer()))
afterEach(() => t.close())

const keyed = (key: string) => ({ headers: { 'Idempotency-Key': key } })
const entries = () => t.stand.db.state(money).entries.length
const orders = () => allOrders(t.stand.db, 10001).length
/**
 * Reads the stock figure that the stock-out row expects to move, for an order billed from
 * storehouse 1.
 */
const colaStock = () => t.stand.db.state(goods).goods.find((g) => g.goods_id === 101)!.skus[0].stock[1]

/** An owing sales order of two cola cases from storehouse 1, not stocked out. */
async function owingOrder(): Promise<{ order_id: number; goods: { order_goods_id: number }[] }> {
  // The order is built through the API in sequence: the cart line must exist before its id can be
  // listed, and checkout needs that id. Two cases come to 144 and nothing is paid, so all of it
  // stays owing.
  await t.call('saleCart/update', { goodsId: 101, goodsSkuId: 0, goodsNum: 2, unitId: 2, priceType: 1, isGift: 0, batch: '' })
  const ids = (await t.call('saleCart/list')).data.list.map((l: { id: number }) => l.id)
  const { orderId } = (await t.call('checkout/submit', { userId: 201, cartIds: ids.join(','), storehouseId: 1, isDelivery: 0, payMethod: 'cash', totalMoney: 144, payMoney: 0, printType: 0 })).data
  // Checkout's answer is used only for the order id; the line's order_goods_id, needed for a
  // stock-out, is read from the detail.
  return (await t.call('saleOrder/detail', { orderId })).data.order
}

/**
 * Each row holds a name, a setup that returns the endpoint and body to send, and a figure the
 * write must change. Setup and figure are functions because the table is built before `t` has a
 * server. The collection takes 50 of 144, so a second one would still fit within the debt and show
 * up as another entry.
 */
const WRITES: [string, () => Promise<[string, Record<string, unknown>]>, () => number][] = [
  ['a collection', async () => ['sale.event/collection', { orderId: (await owingOrder()).order_id, form: { money: '50', discountMoney: '', pay_method: 'cash', describe: '' } }], entries],
  [
    'a checkout',
    async () => {
      await t.call('saleCart/update', { goodsId: 102, goodsSkuId: 0, goodsNum: 1, unitId: 1, priceType: 1, isGift: 0, batch: '' })
      const ids = (await t.call('saleCart/list')).data.list.map((l: { id: number }) => l.id)
      return ['checkout/submit', { userId: 201, cartIds: ids.join(','), storehouseId: 1, isDelivery: 0, payMethod: 'cash', totalMoney: 3.5, payMoney: 3.5, printType: 0 }]
    },
    orders,
  ],
  [
    'a stock-out',
    async () => {
      // Only 1 of the 2 ordered is delivered, so goods remain for a repeat to take if it were
      // wrongly carried out.
      const order = await owingOrder()
      return ['sale.delivery/delivery', { orderId: order.order_id, form: { deliveryMethod: '20', packGoodsData: [{ orderGoodsId: order.goods[0].order_goods_id, deliveryNum: 1 }] } }]
    },
    colaStock,
  ],
]

describe('a repeated idempotency key', () => {
  it.each(WRITES)('%s sent again under its key answers as the first time and books once', async (_case, prepare, measure) => {
    const [endpoint, params] = await prepare()
    // Measured after the setup, which may itself place an order, so only the keyed write counts.
    const before = measure()
    const first = await t.call(endpoint, params, keyed('k-1'))
    expect(first.status).toBe(200)
    const booked = measure()
    // Without this, a write that changed nothing would pass the "once" check below.
    expect(booked).not.toBe(before)
    expect(await t.call(endpoint, params, keyed('k-1'))).toEqual(first)
    expect(measure()).toBe(booked)
  })

  it.each(WRITES)('%s under a used key with another body is refused and books nothing', async (_case, prepare, measure) => {
    const [endpoint, params] = await prepare()
    await t.call(endpoint, params, keyed('k-2'))
    const booked = measure()
    // The extra field changes the body's digest while token, endpoint and key stay the same, so
    // the store finds the key and refuses instead of replaying.
    expect(await t.call(endpoint, { ...params, remark: '改过' }, keyed('k-2'))).toMatchObject({ status: 500, message: REPEATED_KEY })
    expect(measure()).toBe(booked)
  })

  it('two sends of one key at once book once', async () => {
    const [endpoint, params] = await WRITES[0][1]()
    const before = entries()
    // Both are sent before either is answered. The store keeps the pending promise as soon as the
    // first run starts, so the second send waits on it; done twice, the entries would rise by 2.
    const [a, b] = await Promise.all([t.call(endpoint, params, keyed('k-3')), t.call(endpoint, params, keyed('k-3'))])
    expect(a).toEqual(b)
    expect(entries()).toBe(before + 1)
  })

  it('is kept per token and endpoint: another account or endpoint under the same key writes its own', async () => {
    const add = { flowType: '20', money: '3', payMethod: 'cash', describe: '' }
    await t.call('store.capital/add', add, keyed('same'))
    // Same key and endpoint but another token; the next call keeps the first token and changes the
    // endpoint. Were the key alone the scope, neither would book an entry.
    await t.call('store.capital/add', add, { ...keyed('same'), as: 'boss' })
    await t.call('user/balanceRecharge', { userId: 202, form: { money: '3', pay_method: 'cash', mode: 'inc' } }, keyed('same'))
    // Entries are listed newest first, so the balance recharge, sent last, leads.
    expect(t.stand.db.state(money).entries.slice(0, 3).map((e) => e.from_type)).toEqual(['custom_recharge', 'other_pay', 'other_pay'])
  })

  it('a write without a key is done each time it is sent', async () => {
    const add = { flowType: '20', money: '3', payMethod: 'cash', describe: '' }
    const before = entries()
    await t.call('store.capital/add', add)
    await t.call('store.capital/add', add)
    expect(entries()).toBe(before + 2)
  })
})

describe('the kept answers', () => {
  const reply = (n: number) => Promise.resolve({ http: 200, answer: ok({ n }) })
  // The body is fixed, so a key is never refused here. The number returned tells who answered: the
  // earlier one if the key was kept, the one just passed if it ran again.
  const seen = async (store: ReplayStore, scope: string, n: number) => (await store.answer(scope, 'body', () => reply(n))).answer.data

  it('forget the oldest key past the last 1000', async () => {
    const store = new ReplayStore(1000)
    // Runs from 0 to 1000 inclusive, 1001 keys for 1000 places, so storing k1000 pushes out k0.
    for (let i = 0; i <= 1000; i++) await seen(store, `k${i}`, i)
    expect(await seen(store, 'k1000', -1)).toEqual({ n: 1000 })
    expect(await seen(store, 'k1', -1)).toEqual({ n: 1 })
    // Asked last on purpose: k0 runs again and is stored anew, which pushes out k1. The two hits
    // before it store nothing.
    expect(await seen(store, 'k0', -1)).toEqual({ n: -1 })
  })

  it('forget a key after 10 minutes', async () => {
    let now = 0
    const store = new ReplayStore(1000, 10 * 60 * 1000, () => now)
    await seen(store, 'k', 1)
    now = 9 * 60 * 1000
    expect(await seen(store, 'k', 2)).toEqual({ n: 1 })
    // The cutoff is now minus 10 minutes, here 1, and the key was stored at 0, so it is dropped;
    // at exactly 10 minutes it would still be kept. The hit at 9 minutes did not renew its age.
    now = 10 * 60 * 1000 + 1
    expect(await seen(store, 'k', 3)).toEqual({ n: 3 })
  })
})
