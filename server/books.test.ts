// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { goods } from './modules/goods'
import { customers, WALK_IN_USER_ID } from './modules/customers'
import { purchase } from './modules/purchase'
import { staff } from './modules/staff'
import { startTestServer, type TestServer } from './testing'

// The stand-in server's books across modules: stock in base units, the cash
// flow beside every movement of money, debts that add up.

const COLA = 101 // 瓶, and 箱 of 24
/**
 * The id sent as unitId, not a size. The 24 bottles a case holds show up as plain numbers in the
 * tests, so 2 cases are expected to move 48.
 */
const BOX = 2

/**
 * Assigned anew before each test, so the helpers below must read it when they are called and
 * cannot take anything from it while the file loads.
 */
let t: TestServer
beforeEach(async () => (t = await startTestServer()))
afterEach(() => t.close())

/** Every row of a paged document list, over all dates. */
async function allRows(endpoint: string, as = 'admin'): Promise<Record<string, string | number>[]> {
  const rows = []
  for (let page = 1; ; page++) {
    const list = (await t.call(endpoint, { dataType: 'all', betweenTime: ['2000-01-01', '2100-01-01'], page }, { as })).data.list
    rows.push(...list.data)
    // Reaching the total ends the loop without another request. The empty-page test ends it when
    // the total promises more rows than the pages deliver; without it that mismatch would loop
    // forever.
    if (!list.data.length || rows.length >= list.total) return rows
  }
}

/**
 * Reads the count straight from the server's state, not through an endpoint, so it is in bottles
 * whatever unit a screen shows. It returns a plain number, so a value taken before a request stays
 * as it was and can be compared with a second call afterwards.
 */
const colaStock = (house: number) => t.stand.db.state(goods).goods.find((g) => g.goods_id === COLA)!.skus[0].stock[house]

/** A sales order of `qty` cases of cola from storehouse 1, not yet stocked out. */
async function orderOfCases(qty: number): Promise<{ order_id: number; goods: { order_goods_id: number }[] }> {
  await t.call('saleCart/update', { goodsId: COLA, goodsSkuId: 0, goodsNum: qty, unitId: BOX, priceType: 1, isGift: 0, batch: '' })
  // Whatever lies in the cart goes into the order, so the cart must hold nothing but the line just
  // added; otherwise the total worked out below would not match the goods.
  const ids = (await t.call('saleCart/list')).data.list.map((l: { id: number }) => l.id)
  // A case is priced at 72, so two cases come to 144. The same amount is sent as payMoney, which
  // makes this an order paid in full.
  const total = 72 * qty
  const done = await t.call('checkout/submit', { userId: 201, cartIds: ids.join(','), storehouseId: 1, isDelivery: 0, payMethod: 'cash', totalMoney: total, payMoney: total, discount: 100, discountMoney: 0, expressPrice: 0, tax: 0, printType: 0 })
  expect(done.message).toBe('下单成功')
  // The submit answer is used for the order id alone. The detail is fetched because a stock-out
  // names its goods by order_goods_id, which belongs to the order's line and not to the goods.
  return (await t.call('saleOrder/detail', { orderId: done.data.orderId })).data.order
}

describe('stock in base units', () => {
  it('a stock-out of cases takes their bottles off the storehouse', async () => {
    const order = await orderOfCases(2)
    // Taken after the order is placed, so the difference measures the stock-out alone and not
    // anything the ordering did.
    const before = colaStock(1)
    const out = await t.call('sale.delivery/delivery', { orderId: order.order_id, form: { deliveryMethod: '20', packGoodsData: [{ orderGoodsId: order.goods[0].order_goods_id, deliveryNum: 2 }] } })
    expect(out.message).toBe('出库成功')
    expect(colaStock(1)).toBe(before - 48)
  })

  it.each([
    ['its base unit', 1, 1],
    ['cases', BOX, 24],
  ])('the goods picker shows the stock in the unit a row is shown in (%s)', async (_unit, unitId, size) => {
    // The cart line decides the unit the picker shows for this goods, so the same stock is read
    // once in bottles and once in cases.
    await t.call('saleCart/update', { goodsId: COLA, goodsSkuId: 0, goodsNum: 1, unitId, priceType: 1, isGift: 0, batch: '' })
    const row = (await t.call('goods/listWithCar', { page: 1, searchContent: '可乐 330ml' })).data.list.data.find((r: { goods_id: number }) => r.goods_id === COLA)
    const bottles = colaStock(1) + colaStock(2) + colaStock(3)
    // The picker's figure covers the three storehouses together, divided by the unit's size.
    // Closeness to two decimals leaves room for a rounded figure: 100 bottles are 4.1667 cases,
    // and a shown 4.17 is still within 0.005.
    expect(row.stock_total).toBeCloseTo(bottles / size, 2)
  })
})

describe('the cash flow', () => {
  // A function, so that each use asks the server again. The tests take the first row as the latest
  // entry and so depend on the list putting the newest on top.
  const entries = async () => (await t.call('store.capital/list', { page: 1, flowType: '', dateType: '0', payMethod: '0', fromType: '0' })).data.list.data

  it.each([
    ['a top-up', 'inc', '充值成功', '10', '客户充值', 50],
    ['a refund', 'dec', '退款成功', '20', '客户退款', -50],
  ])('%s of a customer books an entry on its account', async (_case, mode, message, flow, source, change) => {
    // The number is copied out before the call, and the customer is looked up again afterwards, so
    // the two balances are independent readings.
    const balance = t.stand.db.state(customers).customers.find((c) => c.user_id === 202)!.balance
    const answer = await t.call('user/balanceRecharge', { userId: 202, form: { money: '50', pay_method: 'wechat', mode, remark: '预存' } })
    expect(answer.message).toBe(message)
    expect(t.stand.db.state(customers).customers.find((c) => c.user_id === 202)!.balance).toBeCloseTo(balance + change, 2)
    // The entry's money is 50 in both cases, without a sign. The direction is carried by
    // flow_type: a refund moves the balance by -50 but is booked as 50 with flow '20'.
    expect((await entries())[0]).toMatchObject({ flow_type: flow, from_type_name: source, pay_method: 'wechat', money: 50, name: '李氏超市', describe: '预存' })
  })

  it('refuses to delete an entry that belongs to a document, and deletes one that does not', async () => {
    const order = await orderOfCases(1)
    const linked = (await entries()).find((e: { id: number }) => e.id)!
    const detail = (await t.call('store.capital/detail', { capitalId: linked.id })).data.detail
    // The array must hold exactly one element, so this also fails if the entry is linked to a
    // second document.
    expect(detail.order_no.array).toEqual([expect.objectContaining({ order_id: order.order_id })])
    expect(await t.call('store.capital/delete', { capitalId: linked.id })).toMatchObject({ status: 500, message: '该流水关联单据，不可删除' })
    // A refusal must leave the entry in place, so the list is read again instead of relying on the
    // message.
    expect((await entries())[0].id).toBe(linked.id)

    // An entry made by hand has no document behind it, which is the one difference from the entry
    // refused above.
    await t.call('store.capital/add', { flowType: '20', money: '8', payMethod: 'cash', describe: '' })
    const own = (await entries())[0]
    expect((await t.call('store.capital/delete', { capitalId: own.id })).message).toBe('删除成功')
    // With the manual entry gone, the linked one is on top again, which shows that the deletion
    // took the right row.
    expect((await entries())[0].id).toBe(linked.id)
  })
})

describe('debts', () => {
  it('every seeded customer and supplier owes what its open documents still owe', async () => {
    const owed = (rows: Record<string, string | number>[], key: string) => {
      const sums = new Map<number, number>()
      // Documents with status 20 do not count as open. The sum is rounded to cents after each
      // addition because it is later compared exactly: 0.1 + 0.2 gives 0.30000000000000004, which
      // becomes 0.3 here.
      for (const r of rows) if (r.order_status !== 20) sums.set(Number(r[key]), Math.round(((sums.get(Number(r[key])) ?? 0) + Number(r.debt)) * 100) / 100)
      return sums
    }
    const sales = owed(await allRows('saleOrder/list'), 'user_id')
    const people = t.stand.db.state(customers).customers.filter((c) => c.is_custom === 1)
    // Guards the loop below: if nobody owed anything, comparing zeros with zeros would prove
    // nothing.
    expect(people.some((c) => c.debt > 0)).toBe(true)
    // A customer without open documents has no key in the map and must therefore owe exactly 0.
    for (const c of people) expect(c.debt, c.name).toBe(sales.get(c.user_id) ?? 0)
    const purchases = owed(await allRows('purchaseOrder/list'), 'supplier_id')
    for (const s of t.stand.db.state(purchase).suppliers) expect(s.debt, s.company).toBe(purchases.get(s.supplier_id) ?? 0)
  })
})

describe('one party\'s records', () => {
  it.each([
    ['user/trade', { userId: 99999 }, '客户不存在'],
    ['user.collection/log', { userId: 99999 }, '客户不存在'],
    ['user.balance/log', { userId: 99999 }, '客户不存在'],
    ['market.points/log', { userId: 99999 }, '客户不存在'],
    ['user/orderRecord', { userId: 99999, dataType: 'all', categoryId: '' }, '客户不存在'],
    ['user/bill', { userId: 99999 }, '客户不存在'],
    ['user/billEle', { userId: 99999 }, '客户不存在'],
    ['saleOrder/list', { userId: 99999, dataType: 'debt' }, '客户不存在'],
    ['supplier/trade', { supplierId: 99999 }, '供应商不存在'],
    ['supplier.collection/log', { supplierId: 99999 }, '供应商不存在'],
    ['supplier.balance/log', { supplierId: 99999 }, '供应商不存在'],
    ['supplier/orderRecord', { supplierId: 99999, dataType: 'all', categoryId: '' }, '供应商不存在'],
    ['purchaseOrder/list', { supplierId: 99999, dataType: 'debt' }, '供应商不存在'],
  ])('%s of an unknown party is refused', async (endpoint, params, message) => {
    // The row's own params are spread last so that they win over the shared ones. The 500 is the
    // status inside the answer body; answerApi sends such an answer with HTTP 200.
    expect(await t.call(endpoint, { page: 1, dateType: '40', betweenTime: [], ...params })).toMatchObject({ status: 500, message })
  })

  it.each([
    ['saleOrder/list', 'userId', 202],
    ['purchaseOrder/list', 'supplierId', 301],
  ])('%s reads the record codes for one party and the list codes without one', async (endpoint, key, id) => {
    const list = async (params: Record<string, unknown>) => (await t.call(endpoint, { page: 1, dataType: 'all', betweenTime: [], ...params })).data.list
    // The Swedish locale writes a date as year-month-day in local time, the same form as the first
    // ten characters of create_time, so the two compare as text.
    const today = new Date().toLocaleDateString('sv')
    const days = (rows: { create_time: string }[]) => new Set(rows.map((o) => o.create_time.slice(0, 10)))
    // "10" is today for one party's record, the last 30 days for the list
    expect([...days((await list({ [key]: id, dateType: '10' })).data)].every((d) => d === today)).toBe(true)
    expect([...days((await list({ dateType: '10' })).data)].some((d) => d !== today)).toBe(true)
  })
})

describe('every party\'s figures are the sums of its records', () => {
  const FOREVER = ['2000-01-01', '2100-01-01']
  const cents = (n: number) => Math.round(n * 100) / 100

  /** Every row of one party's record over all dates, page by page as the screens read it. */
  async function records(endpoint: string, params: Record<string, unknown>, store: number): Promise<Record<string, string | number>[]> {
    const rows = []
    for (let page = 1; ; page++) {
      const list = (await t.call(endpoint, { ...params, dateType: '60', betweenTime: FOREVER, page }, { as: 'boss', store })).data.list
      rows.push(...list.data)
      if (!list.data.length || rows.length >= list.total) return rows
    }
  }
  // Number() is needed because a row's field may arrive as text. Rounding once at the end is
  // enough to remove the floating-point residue, and no rows add up to 0.
  const sum = (rows: Record<string, string | number>[], key: string) => cents(rows.reduce((n, r) => n + Number(r[key]), 0))

  /** Each customer's and supplier's debt, balance and points, beside what its detail, debt log, statement and logs add up to. */
  async function figures(store: number, only?: { customers?: number[]; suppliers?: number[] }) {
    // The parties are listed from this shop's own state, while their figures are fetched through
    // the endpoints as the boss in the same shop. Both must use one store id, or the ids would be
    // looked up in another shop's books.
    const shop = t.stand.db.forShop(store)
    // visitors too: only the walk-in sale stands for no one
    const people = shop.state(customers).customers.filter((c) => c.user_id !== WALK_IN_USER_ID && (!only?.customers || only.customers.includes(c.user_id)))
    // Leaving out a list in `only` takes every party of that kind, whereas an empty list takes
    // none.
    const partners = shop.state(purchase).suppliers.filter((p) => !only?.suppliers || only.suppliers.includes(p.supplier_id))
    const shown = []
    for (const c of people) {
      const detail = (await t.call('user/detail', { userId: c.user_id }, { as: 'boss', store })).data.detail
      const statement = (await t.call('user/bill', { page: 1, userId: c.user_id, sortType: 'date', sortOrder: '10', betweenTime: FOREVER }, { as: 'boss', store })).data
      // Each array holds one figure as read from different places, with the detail's value first;
      // later checks rely on that position. A customer's debt has three sources: the detail, the
      // debt records and the statement's closing debt.
      shown.push({
        who: c.name,
        debt: [Number(detail.debt), sum(await records('saleOrder/list', { userId: c.user_id, dataType: 'debt' }, store), 'debt'), Number(statement.finalDebt)],
        balance: [Number(detail.balance), sum(await records('user.balance/log', { userId: c.user_id }, store), 'money')],
        points: [Number(detail.points), sum(await records('market.points/log', { userId: c.user_id }, store), 'value')],
      })
    }
    for (const p of partners) {
      const detail = (await t.call('supplier/detail', { supplierId: p.supplier_id }, { as: 'boss', store })).data.detail
      shown.push({
        who: p.company,
        debt: [Number(detail.debt), sum(await records('purchaseOrder/list', { supplierId: p.supplier_id, dataType: 'debt' }, store), 'debt')],
        balance: [Number(detail.balance), sum(await records('supplier.balance/log', { supplierId: p.supplier_id }, store), 'money')],
      })
    }
    return shown
  }
  const agree = (shown: Awaited<ReturnType<typeof figures>>) => {
    // A set of equal numbers has size 1: [72, 72, 72] passes, while [72, 72, 71.99] gives 2 and
    // fails. The comparison is exact, which is why the sums are rounded to cents. The name is
    // skipped because a set of a string would count its characters.
    for (const party of shown) for (const [figure, values] of Object.entries(party)) if (figure !== 'who') expect(new Set(values as number[]), `${party.who} ${figure}`).toHaveProperty('size', 1)
  }

  it.each([
    ['the first shop', 10001],
    ['the second shop', 10002],
  ])('in %s: debts, balances and points of the demo, as every screen shows them', async (_shop, store) => {
    const shown = await figures(store)
    expect(shown.length).toBeGreaterThan(4)
    // the demo has something in each column
    for (const figure of ['debt', 'balance', 'points'] as const) expect(shown.some((p) => (p[figure as keyof typeof p] as number[] | undefined)?.[0]), figure).toBe(true)
    agree(shown)
  })

  it('an owing document given to another customer or supplier takes its debt along', async () => {
    const store = 10001
    const as = { as: 'boss', store }
    // Read before the change, as the document must still belong to customer 202 and owe something
    // for the move to mean anything.
    const owing = await records('saleOrder/list', { userId: 202, dataType: 'debt' }, store)
    expect(owing.length).toBeGreaterThan(0)
    expect((await t.call('sale.event/updateUser', { orderId: owing[0].order_id, form: { userId: 203 } }, as)).message).toBe('修改成功')
    const owed = await records('purchaseOrder/list', { supplierId: 302, dataType: 'debt' }, store)
    expect(owed.length).toBeGreaterThan(0)
    expect((await t.call('purchase.event/updateSupplier', { orderId: owed[0].order_id, form: { supplierId: 303 } }, as)).message).toBe('修改成功')
    // Both sides of each move are checked: the old party must have lost the debt and the new one
    // gained it, in the stored figure as well as in the records.
    agree(await figures(store, { customers: [202, 203], suppliers: [302, 303] }))
  })

  it('top-ups, refunds and payments out of a balance each add a movement', async () => {
    const store = 10001
    const as = { as: 'boss', store }
    await t.call('user/balanceRecharge', { userId: 203, form: { money: '500', pay_method: 'cash', mode: 'inc', remark: '' } }, as)
    await t.call('user/balanceRecharge', { userId: 203, form: { money: '20', pay_method: 'wechat', mode: 'dec', remark: '' } }, as)
    // a sale paid out of the balance, and a document collected out of it with a discount
    await t.call('saleCart/update', { goodsId: COLA, goodsSkuId: 0, goodsNum: 1, unitId: BOX, priceType: 1, isGift: 0, batch: '' }, as)
    const ids = (await t.call('saleCart/list', {}, as)).data.list.map((l: { id: number }) => l.id)
    // Paying 30 of 72 leaves 42 open, so the collection that follows has a debt to work on. The
    // 500 - 20 topped up before covers the 30 taken from the balance.
    const sold = await t.call('checkout/submit', { userId: 203, cartIds: ids.join(','), storehouseId: 1, isDelivery: 0, payMethod: 'balance', totalMoney: 72, payMoney: 30, discount: 100, discountMoney: 0, expressPrice: 0, tax: 0, printType: 0 }, as)
    expect(sold.message).toBe('下单成功')
    // The 12 paid and the 3 of discount together stay below the 42 still open, so the larger
    // collection after it has something left to settle.
    const paid = await t.call('sale.event/collection', { orderId: sold.data.orderId, form: { money: 12, discountMoney: 3, pay_method: 'balance', describe: '' } }, as)
    expect(paid.message).toBe('收款成功')
    // more than the documents owe stays on the balance
    expect((await t.call('user/collection', { userId: 203, form: { money: 5000, pay_method: 'cash', verifyMethod: '10', orderIds: [] } }, as)).message).toBe('收款成功')
    await t.call('supplier/balanceRecharge', { supplierId: 301, form: { money: '300', pay_method: 'cash', mode: 'inc', remark: '' } }, as)
    await t.call('purchaseCart/update', { goodsId: COLA, goodsSkuId: 0, goodsNum: 1, unitId: BOX, priceType: 0, isGift: 0, batch: '' }, as)
    const bought = (await t.call('purchaseCart/list', {}, as)).data.list.map((l: { id: number }) => l.id)
    // Pays 40 of 50 from the balance, well within the 300 just topped up, and leaves part of the
    // purchase owing.
    const purchase = await t.call('checkoutPurchase/submit', { supplierId: 301, storehouseId: 1, cartIds: bought.join(','), isDelivery: 0, payMethod: 'balance', totalMoney: 50, payMoney: 40, discount: 100, discountMoney: 0, expressPrice: 0, tax: 0, printType: 0 }, as)
    expect(purchase.message).toBe('采购成功')
    const shown = await figures(store, { customers: [203], suppliers: [301] })
    // The large collection must have cleared the customer's debt to 0. The supplier's debt is left
    // open here, since agree then checks it against its records.
    expect(shown.map((p) => [p.who, p.debt[0]])).toEqual([
      ['王老板', 0],
      ['华润饮料批发', expect.any(Number)],
    ])
    agree(shown)
  })
})

describe('the order-viewing right', () => {
  it.each([
    ['saleOrder/list', 'salesman_name'],
    ['purchaseOrder/list', 'salesman_name'],
    ['allotOrder/list', 'salesman_name'],
  ])('off, %s shows only the documents the account made or handles', async (endpoint, field) => {
    const list = () => allRows(endpoint, 'staff')
    const everyone = await list()
    // The precondition: while the right is on, the list must show documents of more than one
    // person, or narrowing it could not be seen.
    expect(new Set(everyone.map((o) => o[field])).size).toBeGreaterThan(1)
    // The flag is changed directly on the account in the server's state. answerApi looks the
    // account up again on each request, so the next call is made under the changed right.
    t.stand.db.state(staff).accounts.find((a) => a.user_name === 'staff')!.is_show_other_order = 0
    const own = await list()
    // The list must shrink without becoming empty: `every` is true for an empty array, so the name
    // check below needs at least one row to mean something.
    expect(own.length).toBeGreaterThan(0)
    expect(own.length).toBeLessThan(everyone.length)
    expect(own.every((o) => o[field] === '小王')).toBe(true)
  })
})
