/*
 * Puts the same money cases to the sale and the purchase checkout, with the endpoints and words of
 * each taken from KINDS. bill() fills a cart through its own handlers, reads the line ids back
 * from the list and returns submit and booked, which work on the same Db. The cart must be filled
 * before a submit, because a bill without lines is refused before its money is looked at.
 */
import { describe, expect, it } from 'vitest'
import { Db, type AnyModule, type Answer, type ApiRequest } from '../module'
import { cart } from './cart'
import { checkout } from './checkout'
import { customers } from './customers'
import { goods } from './goods'
import { passport } from './passport'
import { purchase } from './purchase'
import { settings } from './settings'
import { staff } from './staff'

// The money rules the sales and the purchase checkout share, each in its own words.

const modules: AnyModule[] = [goods, customers, cart, checkout, passport, staff, settings, purchase]
const session = { token: 't', userId: 1, storeId: 10001 }

/**
 * party is the field naming the other side of the bill; due, paid and payment are the words in
 * which the two kinds' messages differ.
 */
const KINDS = [
  { kind: 'sale', cart: 'saleCart', submit: 'checkout/submit', party: { userId: 201 }, booked: (db: Db) => db.state(checkout).orders.length, due: '应收', paid: '实收', payment: '收款' },
  { kind: 'purchase', cart: 'purchaseCart', submit: 'checkoutPurchase/submit', party: { supplierId: 301 }, booked: (db: Db) => db.state(purchase).orders.length, due: '应付', paid: '实付', payment: '付款' },
] as const

/** A bill of the kind with one line of `goodsNum` sprite bottles at 3.50, and its submit. */
function bill(k: (typeof KINDS)[number], goodsNum: number) {
  // A new Db for each bill keeps the orders of one case out of another's count.
  const db = new Db(modules)
  const handlers = Object.assign({}, ...modules.map((m) => m.handlers)) as Record<string, (req: ApiRequest, s: unknown, db: Db) => Answer>
  // A handler must be given the state of its own module, so each endpoint is mapped to the module
  // it came from.
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((e) => [e, m] as const)))
  const call = (endpoint: string, params: Record<string, unknown> = {}) => handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session }, db.state(owner.get(endpoint)!), db)
  call(`${k.cart}/update`, { goodsId: 102, goodsSkuId: 0, goodsNum, unitId: 1, priceType: 1, isGift: 0, batch: '' })
  const ids = ((call(`${k.cart}/list`) as Answer & { data: { list: { id: number }[] } }).data.list).map((l) => l.id)
  // fields is spread last, so a case can replace any default, payMethod included.
  const submit = (fields: Record<string, unknown>) =>
    call(k.submit, { mode: 'cart', ...k.party, cartIds: ids.join(','), storehouseId: 1, isDelivery: 1, salesmanId: 1, payMethod: 'cash', discount: 100, discountMoney: 0, expressPrice: 0, tax: 0, printType: 0, ...fields })
  const booked = () => k.booked(db)
  return { submit, booked }
}

describe.each(KINDS)('the $kind checkout', (k) => {
  // goodsNum sets the sign of the lines' total and with it the rule that applies. The due amount
  // need not equal that total: in the first row 7 bottles come to 24.50 and 7 is due.
  it.each([
    ['paid above what is due', 7, { totalMoney: 7, payMoney: 8 }, `${k.paid}金额不能大于${k.due}金额！`],
    ['a due amount below 0 on a bill', 2, { totalMoney: -1, payMoney: 0 }, `${k.due}不能小于0`],
    ['paid below 0 on a bill', 2, { totalMoney: 7, payMoney: -1 }, `${k.paid}金额不能小于0`],
    ['a due amount above 0 on a return', -2, { totalMoney: 5, payMoney: 0 }, `请填入小于0的${k.due}`],
    ['paid above 0 on a return', -2, { totalMoney: -7, payMoney: 1 }, `${k.paid}金额不能大于0`],
    ['an amount that is no number', 2, { totalMoney: '7元', payMoney: 0 }, '金额格式不正确'],
    ['an unknown way to pay', 2, { totalMoney: 7, payMoney: 0, payMethod: 'gold' }, `请选择${k.payment}方式`],
  ])('refuses %s and books nothing', (_name, goodsNum, fields, message) => {
    const b = bill(k, goodsNum)
    expect(b.submit(fields)).toMatchObject({ status: 500, message })
    expect(b.booked()).toBe(0)
  })

  it('takes a return paid back in full, and a bill paid in part', () => {
    // −2 × 3.50 is −7; on a return both the due and the paid amount may be negative.
    const back = bill(k, -2)
    expect(back.submit({ totalMoney: -7, payMoney: -7 })).toMatchObject({ status: 200, data: { orderPrice: -7, payMoney: -7 } })
    const part = bill(k, 2)
    expect(part.submit({ totalMoney: 7, payMoney: 3 })).toMatchObject({ status: 200, data: { orderPrice: 7, payMoney: 3 } })
    expect(part.booked()).toBe(1)
  })
})
