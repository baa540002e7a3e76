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

const modules: AnyModule[] = [goods, customers, cart, checkout, passport, staff, settings, purchase, money, purchaseOrders]

function server(userId = 1) {
  const db = new Db(modules)
  const session = { token: 't', userId, storeId: 10001 }
  const handlers = Object.assign({}, ...modules.map((m) => m.handlers)) as Record<string, (req: ApiRequest, s: unknown, db: Db) => Answer>
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  const call = (endpoint: string, params: Record<string, unknown> = {}, method = 'POST') =>
    handlers[endpoint]({ endpoint, method, params, headers: {}, session }, db.state(owner.get(endpoint)!), db) as Answer & { data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  const all = (params: Record<string, unknown> = {}) => {
    const rows = []
    for (let page = 1; ; page++) {
      const data = call('purchaseOrder/list', { page, dateType: '', dataType: 'all', ...params }).data.list.data
      if (!data.length) return rows
      rows.push(...data)
    }
  }
  return { db, call, all, purchase: () => db.state(purchase) as PurchaseState }
}

/** A purchase of two cola cases by the checkout, owing 26.8, not stocked in. */
function bought(s = server()) {
  s.call('purchaseCart/update', { goodsId: 101, goodsSkuId: 0, goodsNum: 2, unitId: 2, priceType: 0, isGift: 0, batch: '' })
  const ids = (s.call('purchaseCart/list').data.list as { id: number }[]).map((l) => l.id)
  const answer = s.call('checkoutPurchase/submit', { supplierId: 301, storehouseId: 1, cartIds: ids.join(','), isDelivery: 0, salesmanId: 1, payMethod: 'cash', totalMoney: 76.8, discount: 100, discountMoney: 0, payMoney: 50, expressPrice: 0, tax: 0, printType: 0 })
  expect(answer.status).toBe(200)
  return { ...s, orderId: answer.data.orderId as number }
}

describe('the purchase order list', () => {
  it('holds 60 seeded documents of every kind and the checkout\'s, filtered by chip, storehouse, range and search', () => {
    const s = bought()
    const rows = s.all()
    expect(rows).toHaveLength(61)
    expect(rows[0]).toMatchObject({ order_id: s.orderId, supplier_company: '华润饮料批发', supplier_name: '陈经理', pay_status: 10, debt: '26.80', delivery_status: 10 })
    const kinds = (f: (r: Record<string, unknown>) => boolean) => rows.filter(f).length
    for (const f of [(r: any) => r.order_status === 20, (r: any) => r.supplier_id === 0, (r: any) => r.store_user_id === 0, (r: any) => r.delivery_status === 30, (r: any) => r.pay_status === 20, (r: any) => r.goods[0].total_num < 0]) expect(kinds(f)).toBeGreaterThan(0) // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(s.all({ dataType: 'delivery' }).every((r) => r.delivery_status === 20)).toBe(true)
    expect(s.all({ dataType: 'not_delivery' }).every((r) => r.delivery_status !== 20)).toBe(true)
    expect(s.all({ storehouseId: 2 }).every((r) => r.storehouse_id === 2)).toBe(true)
    expect(s.all({ searchContent: rows[5].order_no }).map((r) => r.order_id)).toEqual([rows[5].order_id])
    expect(s.all({ dateType: '20' }).map((r) => r.order_id)).toContain(s.orderId)
    expect(s.call('purchaseOrder/list', { page: 1, betweenTime: ['2026-02-01'] }).status).toBe(500)
    expect(s.call('purchaseOrder/list', { page: 1, dataType: 'nope' }).status).toBe(500)
    expect(s.call('storehouse/all').data.list.length).toBeGreaterThan(0)
  })
})

describe('acting on a document', () => {
  it('stocks in once, pays with a discount into the cash flow and settles, logging each action', () => {
    const s = bought()
    const supplierDebt = s.purchase().suppliers[0].debt
    expect(s.call('purchase.delivery/delivery', { orderId: s.orderId, form: { deliveryMethod: '20', isAllPack: '1', expressId: '', expressNo: '' } }).message).toBe('入库成功')
    expect(s.call('purchase.delivery/delivery', { orderId: s.orderId, form: { deliveryMethod: '20', isAllPack: '1' } }).message).toBe('该订单已入库')
    const pay = (money: number | string, discountMoney: number | string) => s.call('purchase.event/collection', { orderId: s.orderId, form: { money, discountMoney, discount: 100, pay_method: 'cash', describe: '' } })
    expect(pay(30, 0).message).toBe('付款金额不能大于欠款')
    expect(pay('abc', 0).status).toBe(500)
    const paid = pay(20, 6.8)
    expect(paid).toMatchObject({ status: 200, data: { pay_money: '20.00', order_price: '70.00' } })
    const order = s.call('purchaseOrder/detail', { orderId: s.orderId }).data.order
    expect(order).toMatchObject({ pay_status: 20, debt: '0.00', delivery_status: 20, state_text: '已完成' })
    expect(s.purchase().suppliers[0].debt).toBeCloseTo(supplierDebt - 26.8)
    const flows = s.call('store.capital/list', { orderType: 'purchase', relateOrderId: s.orderId }, 'GET').data.list.data
    expect(flows).toHaveLength(1)
    expect(flows[0]).toMatchObject({ money: 20 })
    expect(pay(1, 0).message).toBe('该订单已付款')
    expect(s.call('purchaseOrder/log', { orderId: s.orderId }).data.list.map((l: { action_name: string }) => l.action_name)).toEqual(['付款', '入库', '创建采购单'])
  })

  it('voids (debt off the supplier, then refused), copies and returns into the purchase cart', () => {
    const s = bought()
    s.call('purchase.delivery/delivery', { orderId: s.orderId, form: { deliveryMethod: '20', isAllPack: '1' } })
    expect(s.call('purchase.event/refund', { orderId: s.orderId }).status).toBe(200)
    expect((s.call('purchaseCart/list').data.list as { goods_num: number }[]).map((l) => l.goods_num)).toEqual([-2])
    s.call('purchase.event/copy', { orderId: s.orderId })
    expect((s.call('purchaseCart/list').data.list as { goods_num: number }[]).map((l) => l.goods_num)).toEqual([2])
    const before = s.purchase().suppliers[0].debt
    expect(s.call('purchaseOrder/cancel', { orderId: s.orderId }).message).toBe('作废成功')
    expect(s.purchase().suppliers[0].debt).toBeCloseTo(before - 26.8)
    for (const endpoint of ['purchaseOrder/cancel', 'purchase.delivery/delivery', 'purchase.event/collection', 'purchase.event/print']) expect(s.call(endpoint, { orderId: s.orderId }).message).toBe('订单已作废')
    expect(s.call('purchaseOrder/detail', { orderId: 99999 }).message).toBe('订单不存在')
  })

  it('gives a new or a seeded document another supplier; refuses an unknown document or supplier', () => {
    const s = bought()
    const seeded = s.all().find((o: { order_id: number }) => o.order_id !== s.orderId)
    for (const orderId of [s.orderId, seeded.order_id]) {
      expect(s.call('purchase.event/updateSupplier', { orderId, form: { supplierId: 302 } }).status).toBe(200)
      expect(s.call('purchaseOrder/detail', { orderId }).data.order).toMatchObject({ supplier_id: 302 })
    }
    expect(s.call('purchase.event/updateSupplier', { orderId: 999999, form: { supplierId: 302 } }).message).toBe('订单不存在')
    expect(s.call('purchase.event/updateSupplier', { orderId: s.orderId, form: { supplierId: 9999 } }).message).toBe('供应商不存在')
  })

  it('changes the operator only for role level 1; keeps the remark; answers prints, bill and export', () => {
    const s = bought()
    expect(bought(server(2)).call('purchase.event/updateSalesman', { orderId: s.orderId, form: { salesmanId: 2 } }).message).toBe('没有权限更改操作员')
    expect(s.call('purchase.event/updateSalesman', { orderId: s.orderId, form: { salesmanId: 999 } }).message).toBe('请选择操作员')
    expect(s.call('purchase.event/updateSalesman', { orderId: s.orderId, form: { salesmanId: 2 } }).status).toBe(200)
    expect(s.call('purchase.event/updateRemark', { orderId: s.orderId, form: { content: '到货再付', imagesIds: [] } }).status).toBe(200)
    expect(s.call('purchase.event/updateRemark', { orderId: s.orderId, form: { content: '', imagesIds: ['777'] } }).status).toBe(500)
    const order = s.call('purchaseOrder/detail', { orderId: s.orderId }).data.order
    expect([order.merchant_remark, order.salesman.real_name]).toEqual(['到货再付', '小王'])
    expect(s.call('purchase.event/printContent', { orderId: s.orderId }).data.printContent.length).toBeGreaterThan(3)
    expect(s.call('purchaseOrder/detail', { orderId: s.orderId }).data.order.is_print).toBe(1)
    expect(s.call('purchaseOrder/bill', { orderId: s.orderId }).data.imageUrl).toMatch(/^data:image\/svg\+xml/)
    expect(s.call('purchase.export/exportOrder', { orderId: s.orderId }).data.filePath).toMatch(/^data:text\/csv/)
  })
})
