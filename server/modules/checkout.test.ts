/*
 * Exercises the sales checkout from filling the cart to the stored order, calling the handlers
 * directly on a fresh in-memory Db per test. Most tests start from one prepared cart and a valid
 * submission, then override single fields to see one rule at work. Results are checked in the
 * answer and also in the state of the modules a sale touches, such as stock, customer debt and the
 * cart. The figures rest on the demo data the modules create.
 */
import { describe, expect, it } from 'vitest'
import { Db, type Answer, type AnyModule, type ApiRequest } from '../module'
import { cart, cartLines } from './cart'
import { checkout, type SaleOrderRecord } from './checkout'
import { customers } from './customers'
import { goods } from './goods'
import { passport } from './passport'
import { staff } from './staff'
import { settings } from './settings'
import { printing } from './printing'

/**
 * Submitting an order reads or changes the state of several modules, so they are all registered in
 * the Db, not just the checkout.
 */
const modules = [goods, customers, cart, checkout, passport, staff, settings, printing]
const session = { token: 't', userId: 1, storeId: 10001 }

function server() {
  const db = new Db(modules)
  const handlers = Object.assign({}, ...modules.map((m) => m.handlers)) as Record<string, (req: ApiRequest, s: unknown, db: Db) => Answer>
  // Each handler receives the state of the module that owns its endpoint, looked up here.
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  const call = (endpoint: string, params: Record<string, unknown> = {}) =>
    handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session }, db.state(owner.get(endpoint)! as AnyModule), db) as Answer & { data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  return { db, call }
}

const COLA = 101 // 瓶 (unit 1) and 箱 of 24 (unit 2); 3.00 retail
const SPRITE = 102

/** Two cola cases and three sprite bottles, at retail price. */
function filled() {
  const s = server()
  s.call('saleCart/update', { goodsId: COLA, goodsSkuId: 0, goodsNum: 2, unitId: 2, priceType: 1, isGift: 0, batch: '' })
  s.call('saleCart/update', { goodsId: SPRITE, goodsSkuId: 0, goodsNum: 3, unitId: 1, priceType: 1, isGift: 0, batch: '' })
  // The free bottle goes in under its own batch, which keeps it a separate line from the three
  // paid ones of the same goods.
  s.call('saleCart/update', { goodsId: SPRITE, goodsSkuId: 0, goodsNum: 1, unitId: 1, priceType: 1, isGift: 1, batch: '9' })
  const lines = s.call('saleCart/list').data.list as { id: number }[]
  // The ids follow the order in which the lines were added: cola, paid sprite, gift.
  return { ...s, ids: lines.map((l) => l.id) }
}

/**
 * The defaults form a valid bill: 2 × 72 + 3 × 3.50 + 0 = 154.5 due with 100 received. Overrides
 * come last, so they win over the defaults.
 */
function submit(s: ReturnType<typeof filled>, fields: Record<string, unknown> = {}) {
  return s.call('checkout/submit', {
    mode: 'cart',
    userId: 201,
    cartIds: s.ids.join(','),
    storehouseId: 1,
    isDelivery: 1,
    isUsePoints: 0,
    salesmanId: 2,
    remark: '',
    payMethod: 'cash',
    totalMoney: 154.5,
    discount: 100,
    discountMoney: 0,
    payMoney: 100,
    expressPrice: 0,
    tax: 0,
    printType: 0,
    printerId: '',
    ...fields,
  })
}

describe('checkout', () => {
  it('totals the given lines, gifts free, with the customer\'s points', () => {
    const s = filled()
    const { data } = s.call('checkout/order', { mode: 'cart', userId: 203, cartIds: s.ids.join(',') })
    // 2 × 72 (a case of 24 at 3.00) + 3 × 3.50
    expect(data.order.orderTotalPrice).toBe(154.5)
    expect(data.personal.point).toBe(20)
    // A customer id of 0 is a walk-in. Only the chosen line is totalled, 3 × 3.50, although the
    // cart holds three.
    expect(s.call('checkout/order', { mode: 'cart', userId: 0, cartIds: String(s.ids[1]) }).data.order.orderTotalPrice).toBe(10.5)
  })

  // In the first case the figures agree with each other, 154.5 - 1148.5 = -994, so it is the sign
  // that gets the bill refused and not a mismatch.
  it.each([
    ['a receivable below 0 on a sale', { totalMoney: -994, discountMoney: 1148.5, payMoney: 0 }, '应收不能小于0'],
    ['a received amount below 0 on a sale', { payMoney: -50, payMethod: 'balance' }, '实收金额不能小于0'],
  ])('refuses money of the wrong sign: %s', (_name, fields, message) => {
    const s = filled()
    expect(submit(s, fields)).toMatchObject({ status: 500, message })
    expect(s.db.state(checkout).orders).toHaveLength(0)
  })

  it('takes a return with a negative receivable and received amount', () => {
    const s = server()
    // A negative quantity makes the cart a return: -2 × 3.50 = -7, the amount submitted below as
    // both receivable and received.
    s.call('saleCart/update', { goodsId: SPRITE, goodsSkuId: 0, goodsNum: -2, unitId: 1, priceType: 1, isGift: 0, batch: '' })
    const ids = (s.call('saleCart/list').data.list as { id: number }[]).map((l) => l.id)
    const answer = submit({ ...s, ids }, { totalMoney: -7, payMoney: -7 })
    expect(answer.status).toBe(200)
    expect(submit({ ...s, ids }, { totalMoney: 5, payMoney: 0 }).status).not.toBe(200)
  })

  it('makes a sales order, stocks it out in base units and takes its lines out of the cart', () => {
    const s = filled()
    // Kept as a plain number before submitting, because the order changes this stock in place.
    const stockBefore = s.db.state(goods).goods.find((g) => g.goods_id === COLA)!.skus[0].stock[1]
    // Added after the ids were collected, so this line is not part of the submission and must
    // survive it.
    s.call('saleCart/update', { goodsId: 103, goodsSkuId: 0, goodsNum: 1, unitId: 1, priceType: 1, isGift: 0, batch: '' })
    const answer = submit(s)
    expect(answer.status).toBe(200)
    expect(answer.data).toMatchObject({ orderId: 1, orderPrice: 154.5, payMoney: 100 })
    // XS, eight digits, then a four-digit counter that starts at 0001 in a fresh state.
    expect(answer.data.orderNo).toMatch(/^XS\d{8}0001$/)
    expect(answer.data.imageUrl).toMatch(/^data:image\/svg\+xml/)
    // The print type is 0 here, and only Bluetooth printing brings the receipt back in the answer.
    expect(answer.data.printContent).toBeUndefined()

    const order = s.db.state(checkout).orders[0] as SaleOrderRecord
    // The debt is 154.5 - 100 = 54.5. The goods are shipped (20), yet the order stays in progress
    // (10) while money is owed.
    expect(order).toMatchObject({ user_name: '张记便利店', salesman_name: '小王', storehouse_name: '主仓库', debt: 54.5, delivery_status: 20, order_status: 10 })
    expect(order.goods.map((g) => [g.goods_name, g.total_num, g.unit_name, g.total_price])).toEqual([
      ['可乐 330ml', 2, '箱', 144],
      ['雪碧 500ml', 3, '瓶', 10.5],
      ['雪碧 500ml', 1, '瓶', 0],
    ])
    // Two cases of 24 bottles take 48 base units from storehouse 1.
    expect(s.db.state(goods).goods.find((g) => g.goods_id === COLA)!.skus[0].stock[1]).toBe(stockBefore - 48)
    expect(s.db.state(customers).customers.find((c) => c.user_id === 201)!.debt).toBe(54.5)
    // only the line that was not submitted stays
    expect(cartLines(s.db.state(cart), session, 'saleCart').map((l) => l.goods_id)).toEqual([103])
    // the same lines cannot make a second order
    expect(submit(s).status).not.toBe(200)
  })

  it('composes the receipt for Bluetooth printing from the order, its figures adding up', () => {
    const s = filled()
    // "抹零" lowered the receivable and left the discount as it was
    const { data } = submit(s, { printType: 20, remark: '下午送货', totalMoney: 150, discountMoney: 2 })
    const lines = data.printContent as { type: string; content: unknown }[]
    expect(lines[0]).toEqual({ type: 'title', content: '销售单', position: 'center' })
    expect(lines).toContainEqual({ type: 'text', content: `单号：${data.orderNo}`, position: 'left' })
    // The first column row holds the headings, so it is skipped to leave the goods rows.
    const goodsRows = lines.filter((l) => l.type === 'column').slice(1) as { content: { type: string; text: string; width: number }[] }[]
    // The gift keeps its unit price on paper and only its amount is 0.00.
    expect(goodsRows.map((r) => r.content.map((c) => c.text))).toEqual([
      ['可乐 330ml', '2箱', '72.00', '144.00'],
      ['雪碧 500ml', '3瓶', '3.50', '10.50'],
      ['雪碧 500ml(赠品)', '1瓶', '3.50', '0.00'],
    ])
    // the widths of the demo shop's sales template in use
    expect(goodsRows[0].content.map((c) => c.width)).toEqual([20, 20, 20, 20])
    // The printed discount is worked out as 154.50 - 150.00 = 4.50, not taken from the 2 that was
    // sent, so the receipt adds up. The order's debt is likewise 150 - 100 = 50.
    expect(lines.map((l) => l.content)).toEqual(
      expect.arrayContaining(['合计：154.50', '优惠：4.50', '应收：150.00', '实收：100.00', '本单欠款：50.00', '备注：下午送货']),
    )
  })

  it('deducts points for the customer when asked', () => {
    const s = filled()
    const customer = s.db.state(customers).customers.find((c) => c.user_id === 210)!
    customer.points = 1000
    // The comma expression submits first and then reads the newest order, which stands at the
    // front of the list.
    const order = (submit(s, { userId: 210, isUsePoints: 1, payMoney: 154.5 }), s.db.state(checkout).orders[0])
    // 1000 points × 0.01 = 10, under the 10 % share of 154.5
    expect(order).toMatchObject({ points_money: 10, points_num: 1000, debt: 0, order_status: 30 })
    expect(customer.points).toBe(0)
  })

  // Each row spoils the valid bill in one respect, and the check afterwards shows that neither the
  // cart nor the order list changed.
  it.each([
    ['no lines', { cartIds: '' }, '购物车为空，请先添加商品'],
    ['received above the receivable', { payMoney: 200 }, '实收金额不能大于应收金额！'],
    ['stock-out without a storehouse', { storehouseId: '' }, '请选择出库仓库'],
    ['an amount that is not a number', { discountMoney: '-' }, '金额格式不正确'],
    ['cloud printing without a printer', { printType: 10 }, '请选择云打印机'],
    ['a walk-in paying from a balance', { userId: 0, payMethod: 'balance' }, '散客不能使用余额支付'],
  ])('refuses %s and keeps the cart', (_name, fields, message) => {
    const s = filled()
    const answer = submit(s, fields)
    expect(answer).toMatchObject({ status: 500, message })
    expect(cartLines(s.db.state(cart), session, 'saleCart')).toHaveLength(3)
    expect(s.db.state(checkout).orders).toHaveLength(0)
  })

  it('keeps a bill without stock-out open and the stock as it was', () => {
    const s = filled()
    const before = s.db.state(goods).goods.find((g) => g.goods_id === COLA)!.skus[0].stock[1]
    // Paid in full but not shipped: the order must remain open, and no storehouse is needed.
    submit(s, { isDelivery: 0, storehouseId: '', payMoney: 154.5 })
    expect(s.db.state(checkout).orders[0]).toMatchObject({ delivery_status: 10, order_status: 10 })
    expect(s.db.state(goods).goods.find((g) => g.goods_id === COLA)!.skus[0].stock[1]).toBe(before)
  })
})

describe('what the checkout reads', () => {

  it('answers the points group, staff, storehouses and cloud printers', () => {
    const { call } = server()
    // These are the values the points test above relies on: 0.01 per point, orders from 100 up, at
    // most 10 % of the amount.
    expect(call('setting/detail', { key: 'points' }).data.values.discount).toEqual({ discount_ratio: 0.01, full_order_price: 100, max_money_ratio: 10 })
    expect(call('store.user/all').data.list).toContainEqual({ store_user_id: session.userId, real_name: '店长' })
    expect(call('storehouse/list').data.list.data.filter((h: { is_default: number }) => h.is_default)).toHaveLength(1)
    expect(call('setting.printer/list').data.list.data.filter((p: { is_use: number }) => p.is_use)).toHaveLength(1)
  })

  it('offers the staff kept under 账号权限 as salesmen: one added there is listed and taken, one deleted is gone', () => {
    const s = filled()
    const form = { real_name: '赵六', user_name: 'zhao6', mobile: '13900000006', password: 'pw', password_confirm: 'pw', role: { role_name: '店员', menus: [] } }
    expect(s.call('store.user/add', { form })).toMatchObject({ status: 200 })
    const added = s.db.state(staff).accounts.find((a) => a.user_name === 'zhao6')!
    const list = s.call('store.user/all').data.list as Record<string, unknown>[]
    expect(list).toContainEqual({ store_user_id: added.store_user_id, real_name: '赵六' })
    // The accounts also hold login names, mobiles and roles; the exact key list makes sure the
    // salesman list gives out nothing but id and name.
    expect(list.every((m) => Object.keys(m).sort().join() === 'real_name,store_user_id')).toBe(true)
    expect(submit(s, { salesmanId: added.store_user_id }).status).toBe(200)
    // The order stores the salesman's name next to the id, so it can be shown without the account.
    expect(s.db.state(checkout).orders[0]).toMatchObject({ salesman_id: added.store_user_id, salesman_name: '赵六' })
    s.call('store.user/delete', { userId: added.store_user_id })
    expect(s.call('store.user/all').data.list.map((m: { store_user_id: number }) => m.store_user_id)).not.toContain(added.store_user_id)
  })
})
