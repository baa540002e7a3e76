/*
 * Runs the purchase document, supplier payment, supplier and record endpoints against an in-memory
 * Db, without HTTP. The server helper builds a fresh Db per call and dispatches each endpoint to
 * its module's handler. The bought helper drives the cart and the checkout to leave one document
 * that owes money and is not in stock, which the cases then pay, stock in, void or return. Cases
 * read results back through other endpoints or the raw purchase state, so the modules are checked
 * together. State carries over within one server, so the order of calls inside a case matters.
 */
import { describe, expect, it } from 'vitest'
import { Db, type AnyModule, type Answer, type ApiRequest } from '../module'
import { cart } from './cart'
import { checkout } from './checkout'
import { customers } from './customers'
import { goods } from './goods'
import { money } from './money'
import { passport } from './passport'
import { staff } from './staff'
import { purchase, type PurchaseState } from './purchase'
import { purchaseOrders } from './purchaseOrders'
import { settings } from './settings'

/**
 * The handlers under test reach into the state of other modules, such as goods for stock, purchase
 * for suppliers and money for the cash flow, so all of these are loaded into one Db.
 */
const modules: AnyModule[] = [goods, customers, cart, checkout, passport, staff, settings, purchase, money, purchaseOrders]

/**
 * The handlers of all modules are merged into one table, while owner remembers which module each
 * endpoint came from, so that call can hand a handler its own module's state. The user id ends up
 * in the session, where permission checks and log names read it.
 */
function server(userId = 1) {
  const db = new Db(modules)
  const session = { token: 't', userId, storeId: 10001 }
  const handlers = Object.assign({}, ...modules.map((m) => m.handlers)) as Record<string, (req: ApiRequest, s: unknown, db: Db) => Answer>
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  // An endpoint that no module defines makes this throw instead of giving an Answer, so a misspelt
  // name fails loudly.
  const call = (endpoint: string, params: Record<string, unknown> = {}, method = 'POST') =>
    handlers[endpoint]({ endpoint, method, params, headers: {}, session }, db.state(owner.get(endpoint)!), db) as Answer & { data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  const all = (params: Record<string, unknown> = {}) => {
    // Pages are read until one comes back empty, so the list must answer a page past the end with
    // no rows. A page in params would override the counter and the loop would not end.
    const rows = []
    for (let page = 1; ; page++) {
      const data = call('purchaseOrder/list', { page, dateType: '', dataType: 'all', ...params }).data.list.data
      if (!data.length) return rows
      rows.push(...data)
    }
  }
  // purchase is a function so that each use reads the current state; supplier debts change between
  // the assertions.
  return { db, call, all, purchase: () => db.state(purchase) as PurchaseState }
}

/** A purchase of two cola cases by the checkout, owing 26.8, not stocked in. */
function bought(s = server()) {
  // Passing an earlier result back in as s adds another purchase to the same Db, so nested calls
  // pile up documents for supplier 301. Each call returns the id of its own order.
  s.call('purchaseCart/update', { goodsId: 101, goodsSkuId: 0, goodsNum: 2, unitId: 2, priceType: 0, isGift: 0, batch: '' })
  const ids = (s.call('purchaseCart/list').data.list as { id: number }[]).map((l) => l.id)
  // The total is 76.8 and 50 is paid at once, which leaves the 26.8 that later amounts are worked
  // out from.
  const answer = s.call('checkoutPurchase/submit', { supplierId: 301, storehouseId: 1, cartIds: ids.join(','), isDelivery: 0, salesmanId: 1, payMethod: 'cash', totalMoney: 76.8, discount: 100, discountMoney: 0, payMoney: 50, expressPrice: 0, tax: 0, printType: 0 })
  expect(answer.status).toBe(200)
  return { ...s, orderId: answer.data.orderId as number }
}

describe('the purchase order list', () => {
  it('holds 60 seeded documents of every kind and the checkout\'s, filtered by chip, storehouse, range and search', () => {
    const s = bought()
    const rows = s.all()
    // The 60 seeded documents plus the one just bought. The new one comes first because the list
    // runs from newest to oldest.
    expect(rows).toHaveLength(61)
    expect(rows[0]).toMatchObject({ order_id: s.orderId, supplier_company: '华润饮料批发', supplier_name: '陈经理', pay_status: 10, debt: '26.80', delivery_status: 10 })
    const kinds = (f: (r: Record<string, unknown>) => boolean) => rows.filter(f).length
    // One predicate for each special kind of seeded document: voided, without supplier, without
    // recorder, partly stocked in, settled, and a return with negative quantities. Changing the
    // modulo rules in the seed can empty one of these groups.
    for (const f of [(r: any) => r.order_status === 20, (r: any) => r.supplier_id === 0, (r: any) => r.store_user_id === 0, (r: any) => r.delivery_status === 30, (r: any) => r.pay_status === 20, (r: any) => r.goods[0].total_num < 0]) expect(kinds(f)).toBeGreaterThan(0) // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(s.all({ dataType: 'delivery' }).every((r) => r.delivery_status === 20)).toBe(true)
    // Partly stocked documents, shown as 30, belong to this chip as well as those at 10, hence the
    // test for anything but 20.
    expect(s.all({ dataType: 'not_delivery' }).every((r) => r.delivery_status !== 20)).toBe(true)
    expect(s.all({ storehouseId: 2 }).every((r) => r.storehouse_id === 2)).toBe(true)
    // Seeded order numbers end in a running number, so a search for a whole number must find
    // exactly one document.
    expect(s.all({ searchContent: rows[5].order_no }).map((r) => r.order_id)).toEqual([rows[5].order_id])
    expect(s.all({ dateType: '20' }).map((r) => r.order_id)).toContain(s.orderId)
    // A range with one end missing is refused, and so is an unknown chip below, rather than being
    // ignored and giving the full list.
    expect(s.call('purchaseOrder/list', { page: 1, betweenTime: ['2026-02-01'] }).status).toBe(500)
    expect(s.call('purchaseOrder/list', { page: 1, dataType: 'nope' }).status).toBe(500)
    expect(s.call('storehouse/all').data.list.length).toBeGreaterThan(0)
  })
})

describe('acting on a document', () => {
  it('stocks in once, pays with a discount into the cash flow beside the checkout\'s payment and settles, logging each action', () => {
    const s = bought()
    // The debt is copied as a number before anything is paid. The purchase went to supplier 301,
    // the first in the state.
    const supplierDebt = s.purchase().suppliers[0].debt
    expect(s.call('purchase.delivery/delivery', { orderId: s.orderId, form: { deliveryMethod: '20', isAllPack: '1', expressId: '', expressNo: '' } }).message).toBe('入库成功')
    // The repeat has to be refused, because a second run would add the same quantities to the
    // stock again.
    expect(s.call('purchase.delivery/delivery', { orderId: s.orderId, form: { deliveryMethod: '20', isAllPack: '1' } }).message).toBe('该订单已入库')
    const pay = (money: number | string, discountMoney: number | string) => s.call('purchase.event/collection', { orderId: s.orderId, form: { money, discountMoney, discount: 100, pay_method: 'cash', describe: '' } })
    // 30 is above the 26.8 owed, so nothing is written and the later payment still finds the full
    // debt.
    expect(pay(30, 0).message).toBe('付款金额不能大于欠款')
    expect(pay('abc', 0).status).toBe(500)
    // 20 in cash and 6.8 off add up to exactly the 26.8 owed. The discount lowers the order price
    // from 76.8 to 70, while the cash does not.
    const paid = pay(20, 6.8)
    expect(paid).toMatchObject({ status: 200, data: { pay_money: '20.00', order_price: '70.00' } })
    const order = s.call('purchaseOrder/detail', { orderId: s.orderId }).data.order
    // The document counts as finished here because both conditions hold: it was stocked in above
    // and now owes nothing.
    expect(order).toMatchObject({ pay_status: 20, debt: '0.00', delivery_status: 20, state_text: '已完成' })
    // The supplier's debt drops by cash and discount together, although the cash flow below
    // records just the 20 that was paid.
    expect(s.purchase().suppliers[0].debt).toBeCloseTo(supplierDebt - 26.8)
    const flows = s.call('store.capital/list', { orderType: 'purchase', relateOrderId: s.orderId }, 'GET').data.list.data
    // the checkout's payment, then this one
    expect(flows.map((f: { money: number; from_type: string }) => [f.from_type, f.money])).toEqual([
      ['purchase_pay', 20],
      ['purchase_pay', 50],
    ])
    expect(pay(1, 0).message).toBe('该订单已付款')
    // Newest first. The refused stock-in and the refused payments leave no entry, and the creation
    // entry is there although no handler in this case wrote it explicitly.
    expect(s.call('purchaseOrder/log', { orderId: s.orderId }).data.list.map((l: { action_name: string }) => l.action_name)).toEqual(['付款', '入库', '创建采购单'])
  })

  it('voids (debt off the supplier, then refused), copies and returns into the purchase cart', () => {
    const s = bought()
    // A return is refused for a document that is not in stock yet, so the stock-in has to come
    // first.
    s.call('purchase.delivery/delivery', { orderId: s.orderId, form: { deliveryMethod: '20', isAllPack: '1' } })
    expect(s.call('purchase.event/refund', { orderId: s.orderId }).status).toBe(200)
    // The return puts the two cases into the purchase cart with the sign turned: 2 times -1 is -2.
    expect((s.call('purchaseCart/list').data.list as { goods_num: number }[]).map((l) => l.goods_num)).toEqual([-2])
    s.call('purchase.event/copy', { orderId: s.orderId })
    // The copy replaces what the return left in the cart. Had it been added, the -2 would still
    // show up here.
    expect((s.call('purchaseCart/list').data.list as { goods_num: number }[]).map((l) => l.goods_num)).toEqual([2])
    const before = s.purchase().suppliers[0].debt
    expect(s.call('purchaseOrder/cancel', { orderId: s.orderId }).message).toBe('作废成功')
    // Voiding takes the unpaid 26.8 off the supplier, not the full price of 76.8.
    expect(s.purchase().suppliers[0].debt).toBeCloseTo(before - 26.8)
    // No form is sent, yet stock-in and payment answer that the document is voided, because that
    // check comes before they read the form.
    for (const endpoint of ['purchaseOrder/cancel', 'purchase.delivery/delivery', 'purchase.event/collection', 'purchase.event/print']) expect(s.call(endpoint, { orderId: s.orderId }).message).toBe('订单已作废')
    expect(s.call('purchaseOrder/detail', { orderId: 99999 }).message).toBe('订单不存在')
  })

  it('gives a new or a seeded document another supplier; refuses an unknown document or supplier', () => {
    const s = bought()
    // Seeded documents and checkout documents are stored in different modules, so the change of
    // supplier is tried on one of each.
    const seeded = s.all().find((o: { order_id: number }) => o.order_id !== s.orderId)
    for (const orderId of [s.orderId, seeded.order_id]) {
      expect(s.call('purchase.event/updateSupplier', { orderId, form: { supplierId: 302 } }).status).toBe(200)
      expect(s.call('purchaseOrder/detail', { orderId }).data.order).toMatchObject({ supplier_id: 302 })
    }
    expect(s.call('purchase.event/updateSupplier', { orderId: 999999, form: { supplierId: 302 } }).message).toBe('订单不存在')
    // The document exists here, so this refusal comes from the supplier lookup and not from the
    // document lookup.
    expect(s.call('purchase.event/updateSupplier', { orderId: s.orderId, form: { supplierId: 9999 } }).message).toBe('供应商不存在')
  })

  it('changes the operator only for role level 1; keeps the remark; answers prints, bill and export', () => {
    const s = bought()
    // User 2 acts in a second server with its own Db, so the document in s is untouched and the
    // next calls start from its first operator.
    expect(bought(server(2)).call('purchase.event/updateSalesman', { orderId: s.orderId, form: { salesmanId: 2 } }).message).toBe('没有权限更改操作员')
    expect(s.call('purchase.event/updateSalesman', { orderId: s.orderId, form: { salesmanId: 999 } }).message).toBe('请选择操作员')
    expect(s.call('purchase.event/updateSalesman', { orderId: s.orderId, form: { salesmanId: 2 } }).status).toBe(200)
    expect(s.call('purchase.event/updateRemark', { orderId: s.orderId, form: { content: '到货再付', imagesIds: [] } }).status).toBe(200)
    // This refused change must not wipe the earlier remark, which the detail read below still
    // expects.
    expect(s.call('purchase.event/updateRemark', { orderId: s.orderId, form: { content: '', imagesIds: ['777'] } }).status).toBe(500)
    const order = s.call('purchaseOrder/detail', { orderId: s.orderId }).data.order
    expect([order.merchant_remark, order.salesman.real_name]).toEqual(['到货再付', '小王'])
    expect(s.call('purchase.event/printContent', { orderId: s.orderId }).data.printContent.length).toBeGreaterThan(3)
    // Fetching the print content is what marks the document as printed; a new document starts with
    // is_print 0.
    expect(s.call('purchaseOrder/detail', { orderId: s.orderId }).data.order.is_print).toBe(1)
    expect(s.call('purchaseOrder/bill', { orderId: s.orderId }).data.imageUrl).toMatch(/^data:image\/svg\+xml/)
    expect(s.call('purchase.export/exportOrder', { orderId: s.orderId }).data.filePath).toMatch(/^data:text\/csv/)
  })
})

describe('one supplier and its payments', () => {
  // Wide enough to take in the seeded half year as well as documents made during the run.
  const FOREVER = ['2000-01-01', '2100-01-01']
  // The debt arrives as a string with two decimals, as in '26.80', so sums below go through Number
  // before they are compared.
  const debts = (s: ReturnType<typeof server>, supplierId: number) =>
    s.call('purchaseOrder/list', { page: 1, supplierId, dataType: 'debt', betweenTime: FOREVER }).data.list.data as { order_id: number; supplier_id: number; debt: number; create_time: number }[]

  it('lists only the supplier\'s documents that still owe, and writes a payment off oldest first, newest first or the given ones', () => {
    // Four purchases in one Db: one to settle as the newest, one as the oldest, one to name by id,
    // and one that must stay as it is.
    const s = bought(bought(bought(bought())))
    const supplier = () => s.purchase().suppliers.find((x) => x.supplier_id === 301)!
    const open = debts(s, 301)
    expect(open.length).toBeGreaterThanOrEqual(2)
    expect(open.every((o) => o.supplier_id === 301 && o.debt > 0)).toBe(true)
    // The list runs from newest to oldest and the open documents fit on one page, so the two ends
    // of the array are the two ends in age.
    const [newest] = open
    const oldest = open[open.length - 1]
    const owedBefore = supplier().debt

    // Paying exactly one document's debt shows the order of the write-off: with method 20 it
    // closes the newest and nothing is left for the others.
    expect(s.call('supplier/collection', { supplierId: 301, form: { money: newest.debt, pay_method: 'cash', verifyMethod: '20', orderIds: [] } }).message).toBe('付款成功')
    expect(debts(s, 301).map((o) => o.order_id)).not.toContain(newest.order_id)
    // Leaving orderIds out works like an empty list, so the payment goes over all open documents,
    // oldest first.
    expect(s.call('supplier/collection', { supplierId: 301, form: { money: oldest.debt, pay_method: 'cash', verifyMethod: '10' } }).status).toBe(200)
    expect(debts(s, 301).map((o) => o.order_id)).not.toContain(oldest.order_id)

    // chosen is the newer of the two that remain, though method 10 below starts with the oldest.
    // The payment reaching it proves that the given ids limit the choice.
    const [chosen, ...rest] = debts(s, 301)
    const others = rest.map((o) => [o.order_id, o.debt])
    expect(others).toHaveLength(1)
    expect(s.call('supplier/collection', { supplierId: 301, form: { money: 1, pay_method: 'cash', verifyMethod: '10', orderIds: [chosen.order_id] } }).status).toBe(200)
    const after = debts(s, 301)
    expect(Number(after.find((o) => o.order_id === chosen.order_id)!.debt)).toBeCloseTo(Number(chosen.debt) - 1, 2)
    // The document that was not named keeps its debt to the cent.
    expect(after.filter((o) => o.order_id !== chosen.order_id).map((o) => [o.order_id, o.debt])).toEqual(others)
    // Two whole documents of 26.8 and the single 1 make 54.6 less owed by the shop.
    expect(supplier().debt).toBeCloseTo(owedBefore - Number(newest.debt) - Number(oldest.debt) - 1, 2)
    expect(supplier().last_pay_time).toBeGreaterThan(0)
  })

  // Each row holds a case name, overrides for the request, overrides for the form and the expected
  // message. All else stays a valid payment of 1, so the message can be traced to the one thing
  // changed.
  it.each([
    ['an unknown supplier', { supplierId: 9999 }, {}, '供应商不存在'],
    ['an empty amount', {}, { money: '' }, '请输入正确的金额'],
    ['a zero amount', {}, { money: 0 }, '付款金额必须大于0'],
    ['a negative amount', {}, { money: -5 }, '付款金额必须大于0'],
    ['more than is owed', {}, { money: 99999 }, '付款金额不能大于欠款'],
    ['ids that do not parse', {}, { orderIds: '[1,' }, '订单不正确'],
    ['another supplier\'s document', {}, { orderIds: ['OTHER'] }, '订单不存在或已结清'],
    ['a balance too short', {}, { pay_method: 'balance' }, '供应商余额不足'],
  ])('refuses %s and changes nothing', (_case, params, form, message) => {
    const s = bought()
    // The last condition skips documents with supplier id 0, so the id really belongs to a
    // different supplier.
    const other = s.all({}).find((o: { supplier_id: number }) => o.supplier_id !== 301 && o.supplier_id)
    const formOf = { money: 1, pay_method: 'cash', verifyMethod: '10', orderIds: [], ...form }
    // The table is built before any server exists, so the row carries a marker that is swapped for
    // a real order id here.
    if (Array.isArray(formOf.orderIds) && formOf.orderIds[0] === 'OTHER') formOf.orderIds = [other.order_id]
    const before = JSON.stringify(debts(s, 301))
    const answer = s.call('supplier/collection', { supplierId: 301, ...params, form: formOf })
    expect([answer.status, answer.message]).toEqual([500, message])
    // Comparing the open documents as text would catch a debt that was lowered before the refusal.
    expect(JSON.stringify(debts(s, 301))).toBe(before)
  })

  it('adds, edits and deletes a supplier; a company is required and an owing supplier stays', () => {
    const s = bought()
    const form = { company: '新供货商', name: '小李', mobile: '', phone: '', labelIds: [], region: [], detail: '', memo: '', is_use: '' }
    // A company made of spaces counts as missing, just like the empty one in the edit below.
    expect(s.call('supplier/add', { form: { ...form, company: ' ' } }).message).toBe('请输入公司名称')
    expect(s.call('supplier/add', { form }).message).toBe('添加成功')
    const added = s.call('supplier/list', { page: 1, search: '新供货商' }).data.list.data[0]
    // is_use was sent empty and comes back as 1, and a new supplier starts without debt or
    // balance.
    expect(added).toMatchObject({ company: '新供货商', name: '小李', debt: 0, balance: 0, is_use: 1 })
    expect(s.call('supplier/edit', { supplierId: added.supplier_id, form: { ...form, company: '' } }).message).toBe('请输入公司名称')
    expect(s.call('supplier/edit', { supplierId: added.supplier_id, form: { ...form, memo: '周结' } }).status).toBe(200)
    expect(s.call('supplier/detail', { supplierId: added.supplier_id }).data.detail.memo).toBe('周结')
    // The purchase above left supplier 301 owing 26.8, which blocks the deletion.
    expect(s.call('supplier/delete', { supplierId: 301 }).message).toBe('该供应商还有欠款，不能删除')
    expect(s.call('supplier/delete', { supplierId: added.supplier_id }).message).toBe('删除成功')
    expect(s.call('supplier/detail', { supplierId: added.supplier_id }).message).toBe('供应商不存在')
  })

  // Supplier 302 starts at 0. 100 goes in, the refund of 101 is refused because it exceeds the 100
  // held, and 40 goes out, leaving 60.
  it('tops the balance up with "inc" and refunds at most the balance otherwise', () => {
    const s = server()
    const balance = () => s.purchase().suppliers.find((x) => x.supplier_id === 302)!.balance
    const recharge = (form: Record<string, unknown>) => s.call('supplier/balanceRecharge', { supplierId: 302, form: { pay_method: 'cash', remark: '', ...form } })
    expect(recharge({ money: '100', mode: 'inc' }).message).toBe('充值成功')
    expect(recharge({ money: '101', mode: '0' }).message).toBe('退款金额不能大于余额')
    // A lone minus sign is not a number, so it gets the message for a malformed amount and the
    // balance stays at 100.
    expect(recharge({ money: '-', mode: 'inc' }).message).toBe('请输入正确的金额')
    expect(recharge({ money: '40', mode: '0' }).message).toBe('退款成功')
    expect(balance()).toBe(60)
  })
})

describe('one party\'s records', () => {
  it('trades are the supplier\'s documents that are not cancelled; payments and balance movements are its entries, signed', () => {
    // Two purchases from supplier 301, so the trade list has at least two rows whatever the seed
    // gives this supplier.
    const s = bought(bought())
    const FOREVER = ['2000-01-01', '2100-01-01']
    const trades = s.call('supplier/trade', { page: 1, supplierId: 301, dataType: 'valid', dateType: '40', betweenTime: FOREVER }).data.list
    expect(trades.data.length).toBeGreaterThanOrEqual(2)
    expect(trades.data.every((o: { supplier_id: number; order_status: number }) => o.supplier_id === 301 && o.order_status !== 20)).toBe(true)
    const [first] = trades.data
    expect(first).toMatchObject({ order_no: expect.any(String), state_text: expect.any(String), pay_status: 10 })

    // The deposit must come before the payment below, which draws its 10 from the supplier's
    // balance.
    s.call('supplier/balanceRecharge', { supplierId: 301, form: { money: '50', pay_method: 'cash', remark: '预付', mode: 'inc' } })
    s.call('supplier/collection', { supplierId: 301, form: { money: 10, pay_method: 'balance', describe: '', verifyMethod: '10', orderIds: [] } })
    const today = { page: 1, supplierId: 301, dateType: '10', betweenTime: [] }
    // Paying from the balance shows up in both records: as 10 among the payments and as -10.00
    // among the balance movements.
    const payments = s.call('supplier.collection/log', today).data.list
    expect(payments.data.map((e: { money: number; capital_no: string }) => e.money)).toContain(10)
    // Movements are listed newest first, so the payment stands before the deposit that made it
    // possible.
    const moves = s.call('supplier.balance/log', today).data.list.data.map((e: { money: string; remark: string }) => [e.money, e.remark])
    expect(moves).toEqual([
      ['-10.00', ''],
      ['50.00', '预付'],
    ])
    expect(s.call('supplier/trade', { supplierId: 9999 }).message).toBe('供应商不存在')

    // one more purchase of two cola cases adds to its row, and is its last purchase
    const colaOf = () => s.call('supplier/orderRecord', { page: 1, supplierId: 301, dataType: 'all', dateType: '10', betweenTime: [], categoryId: '' }).data.list.data.find((g: { goods_id: number }) => g.goods_id === 101)
    // The row is read before the purchase as well, so the check works on the difference and not on
    // what earlier purchases add up to.
    const before = colaOf()
    bought(s)
    const cola = colaOf()
    expect(cola).toMatchObject({ total_num: before.total_num + 2, last_total_num: 2, goods_price: expect.any(Number) })
    // The amount grows by the price of the two new cases, and not by the part of it that was paid.
    expect(cola.total_price).toBeCloseTo(before.total_price + cola.goods_price * 2, 2)
    // A category without goods gives an empty list and not a refusal, unlike the malformed dates
    // below.
    expect(s.call('supplier/orderRecord', { page: 1, supplierId: 301, dateType: '10', betweenTime: [], categoryId: 999999 }).data.list.data).toEqual([])
    expect(s.call('supplier.balance/log', { supplierId: 301, betweenTime: ['2024-13-01', 'x'] }).message).toBe('自定义时间不正确')
  })
})
