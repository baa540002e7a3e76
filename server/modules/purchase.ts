import { dateTimeText, dayText, defineModule, fail, num, ok, pageOf, str, type ApiRequest, type Db } from '../module'
import { cart, cartLines, setCartLines, type StoredCartLine } from './cart'
import { amount, idList, orderCodeImage, staffOf, unitSize } from './checkout'
import { findGoods, findSku, goods as goodsModule, type GoodsState } from './goods'
import { listPeriod } from './customers'

// Purchasing: the shop's suppliers, the purchase checkout that turns purchase-cart
// lines into a purchase order, and the order's supplier change. Orders are kept
// here for the purchase order screens.

export interface SupplierRecord {
  supplier_id: number
  company: string
  /** the contact person; some suppliers have none */
  name: string
  mobile: string
  phone: string
  avatar: string
  salesman_id: number
  last_buy_time: number
  expend_times: number
  expend_money: number
  balance: number
  /** what the shop owes the supplier */
  debt: number
  detail: string
  memo: string
  is_use: number
  create_time: number
}

export interface PurchaseOrderGoodsRecord {
  goods_id: number
  goods_sku_id: number
  goods_name: string
  goods_props: string
  unit_id: number
  unit_name: string
  goods_price: number
  total_num: number
  total_price: number
  is_gift: number
}

export interface PurchaseOrderRecord {
  order_id: number
  order_no: string
  supplier_id: number
  supplier_name: string
  storehouse_id: number
  storehouse_name: string
  salesman_id: number
  salesman_name: string
  remark: string
  pay_method: string
  total_price: number
  discount: number
  discount_money: number
  express_price: number
  tax: number
  order_price: number
  pay_price: number
  debt: number
  /** 10 not stocked in, 20 stocked in */
  delivery_status: number
  order_status: number
  print_type: number
  create_time: number
  goods: PurchaseOrderGoodsRecord[]
}

export interface PurchaseState {
  suppliers: SupplierRecord[]
  orders: PurchaseOrderRecord[]
  nextOrderId: number
  daySeq: Record<string, number>
}

const PAY_METHODS = new Set(['cash', 'wechat', 'alipay', 'balance', 'bank'])
const round2 = (n: number) => Math.round(n * 100) / 100

// company, contact, owing
const SUPPLIERS: [string, string, number][] = [
  ['华润饮料批发', '陈经理', 1250],
  ['联合食品供应链', '刘强', 0],
  ['东方日化', '', 380.5],
  ['金源纺织', '王芳', 0],
  ['鑫达百货', '', 0],
  ['康师傅经销部', '赵磊', 2200],
  ['顺丰冷链', '孙丽', 0],
  ['永辉副食', '', 96],
  ['安心纸业', '周敏', 0],
  ['宏图包装', '吴军', 45.8],
  ['大润发供货中心', '郑华', 0],
  ['青山茶叶', '', 0],
]

export function createPurchaseState(): PurchaseState {
  const start = Math.floor(Date.UTC(2024, 0, 1) / 1000)
  return {
    suppliers: SUPPLIERS.map(([company, name, debt], i) => ({
      supplier_id: 301 + i,
      company,
      name,
      mobile: name ? `1390000${String(301 + i).padStart(4, '0')}` : '',
      phone: '',
      avatar: '',
      salesman_id: i % 3 === 0 ? 1 : 0,
      last_buy_time: i % 2 === 0 ? start + i * 86400 * 7 : 0,
      expend_times: i % 2 === 0 ? 3 + i : 0,
      expend_money: i % 2 === 0 ? 1000 + i * 100 : 0,
      balance: i === 4 ? 500 : 0,
      debt,
      detail: '',
      memo: '',
      is_use: 1,
      create_time: start + i * 86400,
    })),
    orders: [],
    nextOrderId: 1,
    daySeq: {},
  }
}

export function findSupplier(state: PurchaseState, supplierId: unknown): SupplierRecord | undefined {
  const id = num(supplierId)
  return id ? state.suppliers.find((s) => s.supplier_id === id) : undefined
}

type Compare = (a: SupplierRecord, b: SupplierRecord) => number
const SORTS: Record<string, Compare> = {
  create: (a, b) => b.create_time - a.create_time,
  name: (a, b) => a.company.localeCompare(b.company, 'zh-Hans-CN'),
  trade_times: (a, b) => b.expend_times - a.expend_times,
  trade_money: (a, b) => b.expend_money - a.expend_money,
  buy_time: (a, b) => b.last_buy_time - a.last_buy_time,
  balance: (a, b) => b.balance - a.balance,
  debt: (a, b) => b.debt - a.debt,
}

function supplierView(db: Db, s: SupplierRecord) {
  const staff = s.salesman_id ? staffOf(db, 10001).find((m) => m.store_user_id === s.salesman_id) : undefined
  return { ...s, salesman: staff ? { real_name: staff.real_name } : null }
}

function purchaseLines(req: ApiRequest, db: Db): StoredCartLine[] {
  const ids = new Set(idList(req.params.cartIds))
  return cartLines(db.state(cart), req.session, 'purchaseCart').filter((l) => ids.has(l.id))
}

function goodsTotal(lines: StoredCartLine[]): number {
  return round2(lines.reduce((sum, l) => sum + (l.is_gift ? 0 : l.goods_num * l.price), 0))
}

function orderGoods(catalogue: GoodsState, line: StoredCartLine): PurchaseOrderGoodsRecord {
  const goods = findGoods(catalogue, line.goods_id)
  const sku = goods ? findSku(goods, line.goods_sku_id) : undefined
  return {
    goods_id: line.goods_id,
    goods_sku_id: line.goods_sku_id,
    goods_name: goods?.goods_name ?? '',
    goods_props: sku?.goods_props ?? '',
    unit_id: line.unit_id,
    unit_name: goods?.units.find((u) => u.unit_id === line.unit_id)?.name ?? '',
    goods_price: line.price,
    total_num: line.goods_num,
    total_price: line.is_gift ? 0 : round2(line.goods_num * line.price),
    is_gift: line.is_gift,
  }
}

function nextOrderNo(state: PurchaseState, now: Date): string {
  const day = dayText(now)
  state.daySeq[day] = (state.daySeq[day] ?? 0) + 1
  return `CG${day}${String(state.daySeq[day]).padStart(4, '0')}`
}

/** The receipt of a purchase order as lines for the Bluetooth printer. */
export function purchasePrintContent(order: PurchaseOrderRecord) {
  const money2 = (n: number) => n.toFixed(2)
  const text = (content: string, position = 'left') => ({ type: 'text', content, position })
  const rule = text('--------------------------------')
  const lines: unknown[] = [
    { type: 'title', content: '采购单', position: 'center' },
    text(`单号：${order.order_no}`),
    text(`日期：${dateTimeText(new Date(order.create_time * 1000))}`),
    text(`供应商：${order.supplier_name || '其他供应商'}`),
    text(`操作员：${order.salesman_name || '-'}`),
    text(`仓库：${order.storehouse_name || '-'}`),
    rule,
  ]
  for (const g of order.goods) {
    const name = `${g.goods_name}${g.goods_props ? ` ${g.goods_props}` : ''}${g.is_gift ? '(赠品)' : ''}`
    lines.push({
      type: 'column',
      content: [
        { type: 'goods_name', text: name, width: 0 },
        { type: 'total_num', text: `${g.total_num}${g.unit_name}`, width: 30 },
        { type: 'goods_price', text: money2(g.goods_price), width: 35 },
        { type: 'total_price', text: money2(g.total_price), width: 35 },
      ],
    })
  }
  lines.push(rule, text(`合计：${money2(order.total_price)}`), text(`优惠：${money2(order.discount_money)}`))
  lines.push(text(`应付：${money2(order.order_price)}`), text(`实付：${money2(order.pay_price)}`), text(`本单欠款：${money2(order.debt)}`))
  if (order.remark) lines.push(text(`备注：${order.remark}`))
  return lines
}

export const purchase = defineModule<PurchaseState>({
  name: 'purchase',
  createState: createPurchaseState,
  handlers: {
    // the picker sends `page_no` and `searchContent`, the supplier tab `page` and `search`
    'supplier/list': (req, s, db) => {
      const p = req.params
      const q = str(p.search ?? p.searchContent).trim()
      const period = listPeriod(str(p.dateType), new Date())
      const rows = s.suppliers
        .filter((r) => !q || [r.company, r.name, r.mobile, r.detail].some((field) => field.includes(q)))
        .filter((r) => !period || (r.create_time >= period[0] && r.create_time < period[1]))
        .sort(SORTS[str(p.sortType)] ?? SORTS.create)
        .map((r) => supplierView(db, r))
      return ok({ list: pageOf(rows, { page: p.page_no ?? p.page ?? 1, page_size: p.page_size ?? 20 }) })
    },

    'supplier/detail': (req, s, db) => {
      const supplier = findSupplier(s, req.params.supplierId ?? req.params.supplier_id)
      if (!supplier) return fail('供应商不存在')
      return ok({ detail: supplierView(db, supplier) })
    },

    'purchase.event/updateSupplier': (req, s) => {
      const order = s.orders.find((o) => o.order_id === num(req.params.orderId ?? req.params.order_id))
      if (!order) return fail('订单不存在')
      const form = (req.params.form ?? {}) as Record<string, unknown>
      const supplier = findSupplier(s, form.supplierId ?? form.supplier_id)
      if (!supplier) return fail('供应商不存在')
      order.supplier_id = supplier.supplier_id
      order.supplier_name = supplier.company
      return ok({}, '修改成功')
    },

    'checkoutPurchase/order': (req, _s, db) => {
      const lines = purchaseLines(req, db)
      return ok({ order: { orderTotalPrice: goodsTotal(lines), orderTotalNum: round2(lines.reduce((n, l) => n + l.goods_num, 0)), goodsList: lines } })
    },

    'checkoutPurchase/submit': (req, s, db) => {
      const p = req.params
      const cartState = db.state(cart)
      const catalogue = db.state(goodsModule)
      const lines = purchaseLines(req, db)
      if (!lines.length) return fail('购物车为空，请先添加商品')
      const figures = {
        totalMoney: amount(p.totalMoney),
        discount: amount(p.discount),
        discountMoney: amount(p.discountMoney),
        payMoney: amount(p.payMoney),
        expressPrice: amount(p.expressPrice),
        tax: amount(p.tax),
      }
      if (Object.values(figures).some((n) => !Number.isFinite(n))) return fail('金额格式不正确')
      if (figures.totalMoney > 0 && figures.payMoney > figures.totalMoney) return fail('实付金额不能大于应付金额！')
      // money of the wrong sign never reaches the books, as on the sales checkout
      const total = goodsTotal(lines)
      if (total >= 0 && figures.totalMoney < 0) return fail('应付不能小于0')
      if (total < 0 && figures.totalMoney > 0) return fail('请填入小于0的应付')
      if (figures.totalMoney > 0 && figures.payMoney < 0) return fail('实付金额不能小于0')
      if (figures.totalMoney < 0 && figures.payMoney > 0) return fail('实付金额不能大于0')
      const payMethod = str(p.payMethod) || 'cash'
      if (!PAY_METHODS.has(payMethod)) return fail('请选择付款方式')
      const supplier = findSupplier(s, p.supplierId)
      if (num(p.supplierId) && !supplier) return fail('供应商不存在')
      const storehouse = catalogue.storehouses.find((h) => h.storehouse_id === num(p.storehouseId))
      if (str(p.storehouseId) !== '' && !storehouse) return fail('仓库不存在')
      const isDelivery = num(p.isDelivery) === 1
      if (isDelivery && !storehouse) return fail('请选择入库仓库')
      if (payMethod === 'balance' && (!supplier || supplier.balance < figures.payMoney)) return fail('供应商余额不足')
      const printType = num(p.printType)

      const now = new Date()
      const freight = Math.max(0, figures.expressPrice)
      const discountMoney = round2(total + freight + figures.tax - figures.totalMoney)
      const debt = round2(figures.totalMoney - figures.payMoney)
      const salesman = staffOf(db, req.session.storeId).find((m) => m.store_user_id === num(p.salesmanId))
      const order: PurchaseOrderRecord = {
        order_id: s.nextOrderId++,
        order_no: nextOrderNo(s, now),
        supplier_id: supplier?.supplier_id ?? 0,
        supplier_name: supplier?.company ?? '',
        storehouse_id: storehouse?.storehouse_id ?? 0,
        storehouse_name: storehouse?.name ?? '',
        salesman_id: salesman?.store_user_id ?? 0,
        salesman_name: salesman?.real_name ?? '',
        remark: str(p.remark).slice(0, 500),
        pay_method: payMethod,
        total_price: total,
        discount: total ? Math.round(((total - discountMoney) / total) * 1000) / 10 : 100,
        discount_money: discountMoney,
        express_price: freight,
        tax: figures.tax,
        order_price: round2(figures.totalMoney),
        pay_price: round2(figures.payMoney),
        debt,
        delivery_status: isDelivery ? 20 : 10,
        order_status: isDelivery && debt <= 0 ? 30 : 10,
        print_type: printType,
        create_time: Math.floor(now.getTime() / 1000),
        goods: lines.map((l) => orderGoods(catalogue, l)),
      }
      if (isDelivery && storehouse) {
        for (const line of lines) {
          const sku = findGoods(catalogue, line.goods_id)?.skus.find((k) => k.goods_sku_id === line.goods_sku_id)
          if (sku) sku.stock[storehouse.storehouse_id] = round2((sku.stock[storehouse.storehouse_id] ?? 0) + line.goods_num * unitSize(catalogue, line))
        }
      }
      if (supplier) {
        supplier.debt = round2(supplier.debt + debt)
        if (payMethod === 'balance') supplier.balance = round2(supplier.balance - figures.payMoney)
        supplier.last_buy_time = order.create_time
        supplier.expend_times += 1
        supplier.expend_money = round2(supplier.expend_money + order.order_price)
      }
      s.orders.unshift(order)
      const taken = new Set(lines.map((l) => l.id))
      setCartLines(cartState, req.session, 'purchaseCart', cartLines(cartState, req.session, 'purchaseCart').filter((l) => !taken.has(l.id)))
      return ok(
        {
          orderId: order.order_id,
          orderNo: order.order_no,
          orderPrice: order.order_price,
          payMoney: order.pay_price,
          imageUrl: orderCodeImage(order.order_no),
          ...(printType === 20 ? { printContent: purchasePrintContent(order) } : {}),
        },
        '采购成功',
      )
    },
  },
})
