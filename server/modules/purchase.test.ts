/*
 * Drives the supplier and purchase checkout handlers through a small in-memory server made of
 * several modules, since a purchase touches the cart, goods, staff and supplier state together.
 * Most checkout cases start from a cart holding two cases of cola and override single fields of a
 * valid submission. They then check the answer and what changed in stock, debt, orders and cart.
 */
import { describe, expect, it } from 'vitest'
import { Db, type AnyModule, type Answer, type ApiRequest } from '../module'
import { cart } from './cart'
import { checkout } from './checkout'
import { customers } from './customers'
import { goods } from './goods'
import { passport } from './passport'
import { staff } from './staff'
import { settings } from './settings'
import { purchase, type PurchaseState } from './purchase'

const modules: AnyModule[] = [goods, customers, cart, checkout, passport, staff, settings, purchase]
const session = { token: 't', userId: 1, storeId: 10001 }

function server() {
  const db = new Db(modules)
  const handlers = Object.assign({}, ...modules.map((m) => m.handlers)) as Record<string, (req: ApiRequest, s: unknown, db: Db) => Answer>
  // Maps each endpoint to its module, so that a handler is given its own module's state. If two
  // modules shared an endpoint, the later one would win here and in the merged handlers alike.
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  const call = (endpoint: string, params: Record<string, unknown> = {}) =>
    handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session }, db.state(owner.get(endpoint)!), db) as Answer & { data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  return { db, call, state: () => db.state(purchase) as PurchaseState }
}

const COLA = 101

/** Two cola cases at cost in the purchase cart. */
function filled() {
  const s = server()
  s.call('purchaseCart/update', { goodsId: COLA, goodsSkuId: 0, goodsNum: 2, unitId: 2, priceType: 0, isGift: 0, batch: '' })
  // The submission names cart lines by id, so the ids are read back from the cart and not assumed.
  const ids = (s.call('purchaseCart/list').data.list as { id: number }[]).map((l) => l.id)
  // The defaults form an order that is accepted: 76.8 payable, 50 paid, stocked in at storehouse
  // 1. Overrides are spread last, so each test states only what differs.
  const submit = (fields: Record<string, unknown> = {}) =>
    s.call('checkoutPurchase/submit', {
      mode: 'cart',
      supplierId: 301,
      storehouseId: 1,
      cartIds: ids.join(','),
      isDelivery: 1,
      salesmanId: 1,
      remark: '',
      payMethod: 'cash',
      totalMoney: 76.8,
      discount: 100,
      discountMoney: 0,
      payMoney: 50,
      expressPrice: 0,
      tax: 0,
      printType: 0,
      printerId: '',
      ...fields,
    })
  return { ...s, ids, submit }
}

describe('suppliers', () => {
  it('lists twelve suppliers by the picker keys and the tab keys, searched and sorted', () => {
    const { call } = server()
    expect(call('supplier/list', { page_no: 1, searchContent: '', sortType: 'create' }).data.list.total).toBe(12)
    expect(call('supplier/list', { page: 1, search: '纸业' }).data.list.data.map((r: { company: string }) => r.company)).toEqual(['安心纸业'])
    // Sorting by debt puts the largest amount first, here 2200.
    const byDebt = call('supplier/list', { page_no: 1, sortType: 'debt' }).data.list.data
    expect(byDebt[0]).toMatchObject({ company: '康师傅经销部', debt: 2200 })
    // Suppliers without a contact person must stay in the list.
    expect(call('supplier/list', { page_no: 1 }).data.list.data.some((r: { name: string }) => r.name === '')).toBe(true)
  })

  it('answers one supplier, and refuses an unknown one', () => {
    const { call } = server()
    expect(call('supplier/detail', { supplierId: 301 }).data.detail).toMatchObject({ company: '华润饮料批发', debt: 1250 })
    expect(call('supplier/detail', { supplierId: 999 })).toMatchObject({ status: 500, message: '供应商不存在' })
  })
})

describe('the purchase checkout', () => {
  it('totals the lines at cost', () => {
    const s = filled()
    // 2 cases of 24 at the cost 1.60
    expect(s.call('checkoutPurchase/order', { mode: 'cart', supplierId: 0, cartIds: s.ids.join(','), storehouseId: '' }).data.order.orderTotalPrice).toBe(76.8)
  })

  it('makes a purchase order: stock in, the debt to the supplier, the lines out of the cart', () => {
    const s = filled()
    // Looks the record up again on each call, so the second reading reflects the state after the
    // submit.
    const sku = () => s.db.state(goods).goods.find((g) => g.goods_id === COLA)!.skus[0]
    const before = sku().stock[1]
    const answer = s.submit({ printType: 20 })
    expect(answer).toMatchObject({ status: 200, data: { orderId: 1, orderPrice: 76.8, payMoney: 50 } })
    // CG, eight digits and a four-digit sequence that starts at 0001 in a fresh state.
    expect(answer.data.orderNo).toMatch(/^CG\d{8}0001$/)
    expect(answer.data.printContent[0]).toMatchObject({ content: '采购单' })
    // Stock is counted in pieces: 2 cases of 24 add 48.
    expect(sku().stock[1]).toBe(before + 48)
    // The unpaid part, 76.8 - 50 = 26.8, is added to the 1250 already owed to supplier 301, the
    // first in the list.
    expect(s.state().suppliers[0].debt).toBe(1250 + 26.8)
    expect(s.state().orders[0]).toMatchObject({ supplier_name: '华润饮料批发', storehouse_name: '主仓库', delivery_status: 20, debt: 26.8 })
    expect(s.call('purchaseCart/list').data.list).toEqual([])
  })

  // Each case breaks one rule of the default submission. Paying 80 exceeds the 76.8 payable, and
  // the empty storehouse is refused because the default asks for stock-in.
  it.each([
    ['an empty cart', { cartIds: '' }, '购物车为空，请先添加商品'],
    ['paid above a positive payable', { payMoney: 80 }, '实付金额不能大于应付金额！'],
    ['paid below 0', { payMoney: -5 }, '实付金额不能小于0'],
    ['a payable below 0', { totalMoney: -1, payMoney: 0 }, '应付不能小于0'],
    ['an unknown supplier', { supplierId: 999 }, '供应商不存在'],
    ['an unknown storehouse', { storehouseId: 99 }, '仓库不存在'],
    ['stock-in without a storehouse', { storehouseId: '' }, '请选择入库仓库'],
  ])('refuses %s', (_name, fields, message) => {
    const s = filled()
    expect(s.submit(fields)).toMatchObject({ status: 500, message })
    // A refusal must come before the order is stored.
    expect(s.state().orders).toHaveLength(0)
  })

  it('without a supplier books to "其他供应商"', () => {
    const s = filled()
    expect(s.submit({ supplierId: 0, isDelivery: 0 }).status).toBe(200)
    // Supplier id 0 is accepted as no supplier, unlike the unknown id 999. Without stock-in the
    // order stays at delivery status 10, even though a storehouse was sent.
    expect(s.state().orders[0]).toMatchObject({ supplier_id: 0, delivery_status: 10 })
  })
})
