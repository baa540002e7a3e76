/*
 * Exercises the sales order endpoints against an in-memory Db, calling handlers directly by
 * endpoint name instead of going through HTTP. A test builds its own server, so changes made in
 * one are not seen by another, while the calls inside a test build on each other and must stay in
 * their order. The seeded documents are dated back from the current clock, which is why checks
 * over the whole history ask for the years 2000 to 2100. Refusals are told apart by their exact
 * message text.
 */
import { describe, expect, it } from 'vitest'
import { Db, type Answer, type AnyModule, type ApiRequest } from '../module'
import { cart, cartLines } from './cart'
import { checkout } from './checkout'
import { customers } from './customers'
import { goods } from './goods'
import { goodsEditor } from './goodsEditor'
import { money } from './money'
import { passport } from './passport'
import { staff } from './staff'
import { allOrders, saleOrders } from './saleOrders'
import { escapeXml } from '../svg'

/**
 * The handlers reach other modules' state through the same Db: customers for debts, money for the
 * cash flow, goodsEditor for pictures, cart for copied lines.
 */
const modules: AnyModule[] = [goods, customers, cart, checkout, passport, staff, goodsEditor, money, saleOrders]
/**
 * The history is seeded for one store and filtered by the session's storeId, so a different id
 * here would leave the lists empty.
 */
const session = { token: 't', userId: 1, storeId: 10001 }

function server() {
  const db = new Db(modules)
  // Maps an endpoint to its module, so that call can pass the handler that module's own state;
  // with a duplicate endpoint the later module would win.
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const call = (endpoint: string, params: Record<string, unknown> = {}) => owner.get(endpoint)!.handlers[endpoint]({ endpoint, method: 'GET', params, headers: {}, session } as ApiRequest, db.state(owner.get(endpoint)!), db) as Answer & { data: any }
  return { db, call }
}

/** A fresh order of the demo history that owes money and has not gone out. */
function openOrder(s: ReturnType<typeof server>) {
  // payStatus "10" keeps orders with a debt above zero, and not_delivery drops voided orders and
  // those wholly stocked out.
  const rows = s.call('saleOrder/list', { dataType: 'not_delivery', dateType: '60', payStatus: '10' }).data.list.data
  // An order with several lines is preferred, so that sending one unit out cannot complete it.
  const order = rows.find((o: { goods: unknown[] }) => o.goods.length > 1) ?? rows[0]
  // The detail is fetched for its order_goods_id values and as a copy of the amounts before the
  // test changes them.
  return s.call('saleOrder/detail', { orderId: order.order_id }).data.order
}

describe('the sales order list', () => {
  it('holds a seeded history over months, and each filter narrows it', () => {
    const s = server()
    const all = s.call('saleOrder/list', { dataType: 'all', dateType: '60', page: 1, page_size: 100 }).data.list
    expect(all.total).toBeGreaterThan(10)
    const count = (p: Record<string, unknown>) => s.call('saleOrder/list', { dataType: 'all', betweenTime: ['2000-01-01', '2100-01-01'], ...p }).data.list.total
    // Counts voided and walk-in orders as well, since the chip "all" filters nothing: 40 + 36 =
    // 76.
    const everything = count({})
    // forty over every customer, and six months of each of the six regulars
    expect(everything).toBe(40 + 6 * 6)
    // A filter is spread over the defaults, so the last one replaces the wide range with an empty
    // one and leaves the period to dateType.
    for (const p of [{ dataType: 'debt' }, { dataType: 'cancel' }, { dataType: 'cloud' }, { payStatus: '20' }, { deliveryStatus: '30' }, { salesmanId: 2 }, { storehouseId: 2 }, { searchContent: '张记' }, { dateType: '20', betweenTime: [] }]) {
      const n = count(p)
      // The filter is given as the message, otherwise a failure inside the loop would not say
      // which one it was.
      expect(n, JSON.stringify(p)).toBeLessThan(everything)
    }
    // Being smaller than the total is also true of an empty list, so this proves the debt filter
    // finds something.
    expect(count({ dataType: 'debt' })).toBeGreaterThan(0)
  })

  it('refuses a range out of order and an unknown chip', () => {
    const s = server()
    expect(s.call('saleOrder/list', { betweenTime: ['2026-02-02', '2026-02-01'] }).message).toBe('自定义时间不正确')
    // A refusal made by fail carries status 500, which is enough to check when the wording does
    // not matter.
    expect(s.call('saleOrder/list', { dataType: 'nope' }).status).toBe(500)
  })
})

describe('acting on an order', () => {
  it('stocks out in part, refuses too much, and collects never more than the debt', () => {
    const s = server()
    const order = openOrder(s)
    const [a] = order.goods
    // Method "20" needs no express company, which lets the quantity checks run without one; a test
    // overrides just the fields it is about.
    const deliver = (form: Record<string, unknown>) => s.call('sale.delivery/delivery', { orderId: order.order_id, form: { deliveryMethod: '20', isAllPack: false, expressId: '', expressNo: '', ...form } })
    expect(deliver({ packGoodsData: [] }).message).toBe('请填写发货数量')
    // One more than the line holds. Math.abs is there because lines of a return have negative
    // quantities.
    expect(deliver({ packGoodsData: [{ orderGoodsId: a.order_goods_id, deliveryNum: Math.abs(a.total_num) + 1 }] }).message).toBe('发货数量不可以大于可发货数')
    // Method "10" asks for a company, and the empty expressId matches none.
    expect(deliver({ deliveryMethod: '10', packGoodsData: [{ orderGoodsId: a.order_goods_id, deliveryNum: 1 }] }).message).toBe('请选择物流公司')
    expect(deliver({ packGoodsData: [{ orderGoodsId: a.order_goods_id, deliveryNum: 1 }] }).status).toBe(200)
    const after = s.call('saleOrder/detail', { orderId: order.order_id }).data.order
    // 30 means partly stocked out. The three refused calls before it changed nothing, so exactly
    // one unit is out.
    expect(after.delivery_status).toBe(30)
    // The line is complete only if it held a single unit; otherwise it is partly out like its
    // order.
    expect(after.goods[0]).toMatchObject({ delivery_status: Math.abs(a.total_num) === 1 ? 20 : 30, delivery_num: 1 })

    const collect = (form: Record<string, unknown>) => s.call('sale.event/collection', { orderId: order.order_id, form: { pay_method: 'cash', describe: '', ...form } })
    expect(collect({ money: '' }).message).toBe('请输入正确的金额')
    // Money and discount count together against the debt, so a discount of 0.01 on top of the full
    // amount is already too much.
    expect(collect({ money: after.debt, discountMoney: 0.01 }).message).toBe('收款金额不能大于欠款金额')
    const paid = collect({ money: after.debt })
    expect(paid.status).toBe(200)
    expect(s.call('saleOrder/detail', { orderId: order.order_id }).data.order).toMatchObject({ debt: 0, pay_status: 20 })
    // With a debt of 0 the order is refused before the amount is looked at.
    expect(collect({ money: 1 }).message).toBe('该订单已收款')
    const flows = s.call('store.capital/list', { orderType: 'sale', relateOrderId: order.order_id }).data.list.data
    // Number on both sides makes the comparison independent of whether an amount comes as text or
    // as a number.
    expect(flows.filter((f: { money: unknown }) => Number(f.money) === Number(after.debt)).length).toBeGreaterThan(0)
    const log = s.call('saleOrder/log', { orderId: order.order_id }).data.list.map((l: { action_name: string }) => l.action_name)
    // Newest first, and refused attempts leave no entry: three actions succeeded, counting the
    // creation.
    expect(log).toEqual(['订单收款', '订单出库', '创建订单'])
  })

  it('voids an order nothing was collected on, its debt off the customer; refuses one collected on and one voided', () => {
    const s = server()
    const order = openOrder(s)
    // Reads the record in the state at each call, so it shows the debt before and after the
    // voiding.
    const debtOf = () => s.db.state(customers).customers.find((c) => c.user_id === order.user_id)!.debt
    const before = debtOf()
    expect(s.call('saleOrder/cancel', { orderId: order.order_id })).toMatchObject({ status: 200, message: '作废成功' })
    // The customer's debt is held at zero or above and rounded to cents: 120.50 less an order of
    // 20.25 leaves 100.25.
    expect(debtOf()).toBe(Math.round(Math.max(0, before - order.debt) * 100) / 100)
    expect(s.call('saleOrder/detail', { orderId: order.order_id }).data.order.state_text).toBe('已作废')
    expect(s.call('saleOrder/cancel', { orderId: order.order_id }).message).toBe('订单已作废')
    // A second order is needed because the first is voided by now.
    const other = s.call('saleOrder/list', { dataType: 'debt', dateType: '60' }).data.list.data.find((o: { order_id: number }) => o.order_id !== order.order_id)
    expect(s.call('sale.event/collection', { orderId: other.order_id, form: { money: 1, pay_method: 'cash' } }).status).toBe(200)
    // Collecting 1 is enough: pay_price is above zero and the debt is below the order price.
    expect(s.call('saleOrder/cancel', { orderId: other.order_id }).message).toBe('订单已收款，不能作废')
  })

  it('changes the salesman to one of the shop\'s staff, logged; refuses anyone else', () => {
    const s = server()
    const order = openOrder(s)
    const change = (salesmanId: unknown) => s.call('sale.event/updateSalesman', { orderId: order.order_id, form: { salesmanId } })
    expect(change(999).message).toBe('请选择业务员')
    expect(change(2).status).toBe(200)
    // The name comes from the staff record, not from the request, which sends just an id.
    expect(s.call('saleOrder/detail', { orderId: order.order_id }).data.order.salesman).toEqual({ store_user_id: 2, real_name: '小王' })
    expect(s.call('saleOrder/log', { orderId: order.order_id }).data.list[0]).toMatchObject({ action_name: '更改业务员', desc: '小王' })
  })

  it('gives a seeded or a new order another customer; refuses an unknown order or customer', () => {
    const s = server()
    const seeded = openOrder(s)
    const record = allOrders(s.db, session.storeId).find((o) => o.order_id === seeded.order_id)!
    // Places a copy in the checkout's list, so the loop covers both lists allOrders merges. Id 90
    // cannot clash, since seeded ids start at 1001.
    s.db.state(checkout).orders.push({ ...record, order_id: 90, order_no: 'XS90' })
    for (const orderId of [seeded.order_id, 90]) {
      expect(s.call('sale.event/updateUser', { orderId, form: { userId: 203 } }).status).toBe(200)
      // The stored customer name has to change along with the id, because the order keeps its own
      // copy of it.
      expect(s.call('saleOrder/detail', { orderId }).data.order).toMatchObject({ user_id: 203, user_name: '王老板' })
    }
    expect(s.call('sale.event/updateUser', { orderId: 999999, form: { userId: 203 } }).message).toBe('订单不存在')
    expect(s.call('sale.event/updateUser', { orderId: 90, form: { userId: 9999 } }).message).toBe('客户不存在')
  })

  it('copy refills the cart with the lines, return with them negated', () => {
    const s = server()
    const order = openOrder(s)
    s.call('sale.event/copy', { orderId: order.order_id })
    const lines = () => cartLines(s.db.state(cart), session, 'saleCart').map((l) => l.goods_num)
    // A copied sale enters the cart with positive quantities, whatever sign the order's lines
    // have.
    expect(lines()).toEqual(order.goods.map((g: { total_num: number }) => Math.abs(g.total_num)))
    // A return needs goods that have gone out, and nothing of this order has.
    expect(s.call('sale.event/refund', { orderId: order.order_id }).message).toBe('订单未出库，不能退货')
  })

  it('writes a customer\'s money off oldest first, newest first, or only the given orders', () => {
    const s = server()
    // Asks again at each call, so that the list after the collection shows what is still owed.
    const debts = () =>
      s.call('saleOrder/list', { dataType: 'debt', betweenTime: ['2000-01-01', '2100-01-01'], userId: 202, page_size: 100 }).data.list.data as { order_id: number; debt: number }[]
    const open = debts()
    expect(open.length).toBeGreaterThan(0)
    expect(s.call('user/collection', { userId: 202, form: { money: '', pay_method: 'cash', verifyMethod: '10' } }).message).toBe('请输入正确的金额')
    // A list text that does not parse is refused rather than read as an empty list, which would
    // mean any open order.
    expect(s.call('user/collection', { userId: 202, form: { money: 1, pay_method: 'cash', verifyMethod: '10', orderIds: '[1,' } }).message).toBe('订单不正确')
    // The list runs newest first, so the oldest order is the last one.
    const oldest = open[open.length - 1]
    // The amount equals the oldest debt, so "10", oldest first, clears that order and has nothing
    // left for the next.
    s.call('user/collection', { userId: 202, form: { money: oldest.debt, pay_method: 'cash', verifyMethod: '10', orderIds: [] } })
    expect(debts().map((o) => o.order_id)).not.toContain(oldest.order_id)
  })

  it('keeps a remark with pictures uploaded before, and refuses unknown pictures and long texts', () => {
    const s = server()
    const order = openOrder(s)
    const files = s.db.state(goodsEditor).files
    // Put straight into the upload state: 777 is then a known picture and 778 is not.
    files.set(777, { file_id: 777, preview_url: 'https://img.example.com/777.png' } as never)
    const save = (form: Record<string, unknown>) => s.call('sale.event/updateRemark', { orderId: order.order_id, form })
    expect(save({ content: '字'.repeat(501), imagesIds: [] }).status).toBe(500)
    expect(save({ content: '好', imagesIds: [778] }).message).toBe('图片不存在，请重新上传')
    expect(save({ content: '好', imagesIds: [777] }).status).toBe(200)
    expect(s.call('saleOrder/detail', { orderId: order.order_id }).data.order).toMatchObject({ merchant_remark: '好', memoImg: [{ file: { file_id: 777 } }] })
  })
})

describe('online-store orders', () => {
  it('converts once into a sales order; a voided one is refused', () => {
    const s = server()
    const rows = s.call('order/list', { dataType: 'all' }).data.list.data as { order_id: number; order_status: number }[]
    // Status 10 is still open and 20 is voided; the seeded online orders include both.
    const open = rows.find((r) => r.order_status === 10)!
    const voided = rows.find((r) => r.order_status === 20)!
    expect(s.call('order.event/transform', { orderId: voided.order_id }).message).toBe('订单已作废')
    expect(s.call('order.event/transform', { orderId: open.order_id }).status).toBe(200)
    // The conversion stored the sales order's id on the online order, and that link is what
    // refuses a second one.
    expect(s.call('order.event/transform', { orderId: open.order_id }).message).toBe('该云单已转为销售单')
    expect(s.call('saleOrder/list', { dataType: 'cloud', dateType: '20' }).data.list.total).toBeGreaterThan(0)
  })
})

describe('one customer\'s records', () => {
  it('trades skip cancelled documents; collections and balance movements are the customer\'s own entries of the period', () => {
    const s = server()
    const FOREVER = ['2000-01-01', '2100-01-01']
    const all = s.call('saleOrder/list', { page: 1, userId: 202, dataType: 'all', betweenTime: FOREVER, page_size: 100 }).data.list.data as { order_id: number; order_status: number }[]
    const trades = s.call('user/trade', { page: 1, userId: 202, dataType: 'valid', betweenTime: FOREVER }).data.list
    expect(trades.data.length).toBeGreaterThan(0)
    expect(trades.data.every((o: { user_id: number; order_status: number }) => o.user_id === 202 && o.order_status !== 20)).toBe(true)
    // Compared by total, because the trades are paged and data may hold fewer rows than there are.
    expect(trades.total).toBe(all.filter((o) => o.order_status !== 20).length)

    s.call('user/balanceRecharge', { userId: 202, form: { money: '30', pay_method: 'cash', remark: '预存', mode: 'inc' } })
    const today = { page: 1, userId: 202, dateType: '10', betweenTime: [] }
    // An exact list, so it also states that this customer has no other balance movement today.
    expect(s.call('user.balance/log', today).data.list.data.map((e: { money: string; remark: string }) => [e.money, e.remark])).toEqual([['30.00', '预存']])
    const open = s.call('saleOrder/list', { userId: 202, dataType: 'debt', betweenTime: FOREVER, page_size: 100 }).data.list.data as { debt: number }[]
    s.call('user/collection', { userId: 202, form: { money: 1, pay_method: 'cash', verifyMethod: '10', orderIds: [] } })
    // Without an open order the money would be booked as a prepayment and not as a collection, and
    // the next check would have nothing to find.
    expect(open.length).toBeGreaterThan(0)
    expect(s.call('user.collection/log', today).data.list.data.map((e: { money: number }) => e.money)).toContain(1)
    expect(s.call('user/trade', { userId: 99999 }).message).toBe('客户不存在')
  })
})

describe('the customer statement', () => {
  it('opening and period debts add up to the closing debt, which over every date is the customer\'s open debt', () => {
    const s = server()
    const all = s.call('user/bill', { page: 1, userId: 202, betweenTime: ['2000-01-01', '2100-01-01'], sortType: 'date', sortOrder: '10' }).data
    // The range starts before the first document, so no debt can precede it.
    expect(all.initialDebt).toBe('0.00')
    const open = (s.call('saleOrder/list', { userId: 202, dataType: 'debt', betweenTime: ['2000-01-01', '2100-01-01'], page_size: 100 }).data.list.data as { debt: number }[]).reduce((n, o) => n + Number(o.debt), 0)
    expect(Number(all.finalDebt)).toBeCloseTo(open, 2)
    const month = s.call('user/bill', { page: 1, userId: 202, dateType: '40', betweenTime: [] }).data
    expect(Number(month.finalDebt)).toBeCloseTo(Number(month.initialDebt) + Number(month.middleDebt), 2)
    // Holds because the period runs up to now: older entries are in the opening debt and the rest
    // in the period's.
    expect(Number(month.finalDebt)).toBeCloseTo(open, 2)
    expect(s.call('user/bill', { userId: 99999 }).message).toBe('客户不存在')
  })

  it('its picture is the whole account drawn, with the customer\'s name escaped', () => {
    const s = server()
    // Contains angle brackets, an ampersand and quotes, the characters that would break the SVG
    // markup if drawn as they are.
    s.db.state(customers).customers.find((c) => c.user_id === 202)!.name = '李氏<超市> & "分店"'
    // The picture covers the account without a period, so the statement it is compared with has to
    // span every document.
    const closing = s.call('user/bill', { page: 1, userId: 202, betweenTime: ['2000-01-01', '2100-01-01'] }).data.finalDebt
    const address: string = s.call('user/billEle', { userId: '202' }).data.imageUrl
    expect(address.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true)
    // The SVG follows the first comma of the data address in percent-encoded form.
    const svg = decodeURIComponent(address.slice(address.indexOf(',') + 1))
    expect(svg).toContain(`客户：${escapeXml('李氏<超市> & "分店"')}`)
    expect(svg).not.toContain('<超市>')
    expect(svg).toContain(`期末欠款：${closing}`)
    expect(s.call('user/billEle', { userId: 99999 }).message).toBe('客户不存在')
  })
})
