import { dateTimeText, dayText, defineModule, fail, num, ok, pageOf, str, type Answer, type ApiRequest, type Db } from '../module'
import { cart, setCartLines, type StoredCartLine } from './cart'
import { checkout, orderCodeImage, staffOf, unitSize } from './checkout'
import { createGoodsState, findGoods, goods as goodsModule } from './goods'
import { goodsEditor } from './goodsEditor'
import { recordCapital } from './money'
import { DEMO_USERS } from './passport'
import { createPurchaseState, findSupplier, purchase, purchasePrintContent, type PurchaseOrderGoodsRecord, type PurchaseOrderRecord } from './purchase'

// Purchase documents after the checkout: the list and detail over the orders
// the purchase checkout made plus a seeded half year, their stock-in, payment,
// void, copy, return, operator, remark, log, bill, prints and export.

interface FileRecord {
  file_id: number | string
  external_url: string
  preview_url: string
}

interface LogRecord {
  action_name: string
  desc: string
  store_user_name: string
  create_time: number
}

/** What the document screens keep of an order beyond the checkout's record. */
interface Extras {
  is_print: number
  /** some lines in, some not: shown as 30 until stocked in whole */
  isPartly: boolean
  /** the staff member who recorded it; 0 for none */
  store_user_id: number
  merchant_remark: string
  memo: FileRecord[]
  logs: LogRecord[]
}

export interface PurchaseOrdersState {
  history: PurchaseOrderRecord[]
  extras: Record<number, Extras>
}

const DAY = 86400
const round2 = (n: number) => Math.round(n * 100) / 100
const PAY_METHODS = new Set(['cash', 'wechat', 'alipay', 'balance'])
const STATE_TEXT: Record<number, string> = { 10: '进行中', 20: '已作废', 30: '已完成' }
const DELIVERY_TEXT: Record<number, string> = { 10: '未入库', 20: '已入库', 30: '部分入库' }
const STAFF = [
  { id: 1, name: '店长' },
  { id: 2, name: '小王' },
]

function newExtras(storeUserId: number): Extras {
  return { is_print: 0, isPartly: false, store_user_id: storeUserId, merchant_remark: '', memo: [], logs: [] }
}

/** 60 documents over six months: owing, paid, not, partly and fully stocked in, voided, returns, without supplier or staff. */
function seed(now: number): PurchaseOrdersState {
  const catalogue = createGoodsState()
  const suppliers = createPurchaseState().suppliers
  const history: PurchaseOrderRecord[] = []
  const extras: Record<number, Extras> = {}
  for (let i = 0; i < 60; i++) {
    const orderId = 5001 + i
    const created = now - i * 3 * DAY - (i % 6) * 3600 - 600
    const supplier = i % 9 === 4 ? undefined : suppliers[i % suppliers.length]
    const isReturn = i % 14 === 13
    const picks = [0, 1, 2].slice(0, 1 + (i % 3)).map((k) => catalogue.goods[(i + k * 5) % catalogue.goods.length])
    const goods = picks.map((g, k): PurchaseOrderGoodsRecord => {
      const sku = g.skus[0]
      const price = round2(sku.skuPrice[0].goods_price_2 * 0.7)
      const qty = (isReturn ? -1 : 1) * (3 + ((i + k) % 7))
      return { goods_id: g.goods_id, goods_sku_id: sku.goods_sku_id, goods_name: g.goods_name, goods_props: sku.goods_props, unit_id: g.units[0].unit_id, unit_name: g.units[0].name, goods_price: price, total_num: qty, total_price: round2(price * qty), is_gift: 0 }
    })
    const total = round2(goods.reduce((n, g) => n + g.total_price, 0))
    const paid = isReturn || i % 4 === 0 ? total : i % 4 === 1 ? 0 : round2(total / 2)
    const debt = round2(total - paid)
    const stocked = i % 3 !== 1
    const cancelled = i % 10 === 7
    const staff = STAFF[i % 2]
    const storehouse = catalogue.storehouses[i % catalogue.storehouses.length]
    const no = `CG${dayText(new Date(created * 1000))}${String(8000 + i)}`
    history.push({
      order_id: orderId,
      order_no: no,
      supplier_id: supplier?.supplier_id ?? 0,
      supplier_name: supplier?.company ?? '',
      storehouse_id: storehouse.storehouse_id,
      storehouse_name: storehouse.name,
      salesman_id: i % 8 === 6 ? 0 : staff.id,
      salesman_name: i % 8 === 6 ? '' : staff.name,
      remark: '',
      pay_method: 'cash',
      total_price: total,
      discount: 100,
      discount_money: 0,
      express_price: 0,
      tax: 0,
      order_price: total,
      pay_price: paid,
      debt,
      delivery_status: stocked ? 20 : 10,
      order_status: cancelled ? 20 : stocked && debt <= 0 ? 30 : 10,
      print_type: 0,
      create_time: created,
      goods,
    })
    extras[orderId] = {
      ...newExtras(i % 5 === 2 ? 0 : staff.id),
      is_print: i % 2,
      isPartly: !stocked && i % 6 === 4,
      merchant_remark: i % 8 === 0 ? '月底对账' : '',
      logs: [{ action_name: '创建采购单', desc: `单号 ${no}`, store_user_name: staff.name, create_time: created }],
    }
  }
  return { history, extras }
}

function allOrders(db: Db): PurchaseOrderRecord[] {
  return [...db.state(purchase).orders, ...db.state(purchaseOrders).history].sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
}

function staffName(id: number): string {
  return DEMO_USERS.find((u) => u.userId === id)?.real_name ?? ''
}

function extrasOf(db: Db, order: PurchaseOrderRecord): Extras {
  const s = db.state(purchaseOrders)
  let extras = s.extras[order.order_id]
  if (!extras) {
    // a document the checkout has just made, by the staff member who made it
    extras = newExtras(order.salesman_id || 1)
    extras.logs.push({ action_name: '创建采购单', desc: `单号 ${order.order_no}`, store_user_name: order.salesman_name || staffName(1), create_time: order.create_time })
    s.extras[order.order_id] = extras
  }
  return extras
}

function deliveryOf(order: PurchaseOrderRecord, extras: Extras): 10 | 20 | 30 {
  if (order.delivery_status === 20) return 20
  return extras.isPartly ? 30 : 10
}

function log(db: Db, req: ApiRequest, order: PurchaseOrderRecord, action: string, desc = ''): void {
  extrasOf(db, order).logs.push({ action_name: action, desc, store_user_name: staffName(req.session.userId), create_time: Math.floor(Date.now() / 1000) })
}

function orderView(db: Db, order: PurchaseOrderRecord) {
  const extras = extrasOf(db, order)
  const supplier = findSupplier(db.state(purchase), order.supplier_id)
  const delivery = deliveryOf(order, extras)
  const payStatus = order.debt > 0 ? 10 : 20
  return {
    order_id: order.order_id,
    order_no: order.order_no,
    create_time: dateTimeText(new Date(order.create_time * 1000)),
    order_status: order.order_status,
    state_text: STATE_TEXT[order.order_status] ?? '',
    pay_status: payStatus,
    pay_status_name: payStatus === 10 ? '未结清' : '已结清',
    delivery_status: delivery,
    delivery_status_name: DELIVERY_TEXT[delivery],
    is_print: extras.is_print,
    order_price: order.order_price.toFixed(2),
    debt: order.debt.toFixed(2),
    goods_num: round2(order.goods.reduce((n, g) => n + g.total_num, 0)),
    discount_money: order.discount_money.toFixed(2),
    supplier_id: order.supplier_id,
    supplier_company: supplier?.company ?? order.supplier_name,
    supplier_name: supplier?.name ?? '',
    store_user_id: extras.store_user_id,
    salesman: order.salesman_id ? { store_user_id: order.salesman_id, real_name: order.salesman_name } : null,
    salesman_name: order.salesman_name,
    storehouse_id: order.storehouse_id,
    storehouse: order.storehouse_name ? { name: order.storehouse_name } : null,
    merchant_remark: extras.merchant_remark,
    memoImg: extras.memo.map((file) => ({ file })),
    goods: order.goods.map((g, k) => ({
      order_goods_id: order.order_id * 100 + k,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_image: findGoods(db.state(goodsModule), g.goods_id)?.goods_image ?? '',
      goods_props: g.goods_props ? g.goods_props.split(/\s+/).map((name) => ({ value: { name } })) : [],
      storehouse_name: order.storehouse_name,
      goods_price: g.goods_price.toFixed(2),
      total_num: g.total_num,
      unit_name: g.unit_name,
      total_price: g.total_price.toFixed(2),
      delivery_status: delivery === 20 ? 20 : 10,
      delivery_num: delivery === 20 ? Math.abs(g.total_num) : 0,
    })),
  }
}

const CHIPS: Record<string, (o: PurchaseOrderRecord, e: Extras) => boolean> = {
  all: () => true,
  not_delivery: (o, e) => deliveryOf(o, e) !== 20,
  delivery: (o, e) => deliveryOf(o, e) === 20,
}

function startOfDay(d: Date): number {
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

/** [from, to) of an order date code; null for no limit. */
function periodOf(code: string, now = new Date()): [number, number] | null {
  const today = startOfDay(now)
  const end = today + DAY
  const month = Math.floor(new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000)
  const quarter = Math.floor(new Date(now.getFullYear(), now.getMonth() - (now.getMonth() % 3), 1).getTime() / 1000)
  const year = Math.floor(new Date(now.getFullYear(), 0, 1).getTime() / 1000)
  const codes: Record<string, [number, number]> = { '10': [today - 29 * DAY, end], '20': [today, end], '30': [today - DAY, today], '40': [month, end], '50': [quarter, end], '60': [year, end] }
  return codes[code] ?? null
}

function dayStart(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  return m ? Math.floor(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() / 1000) : null
}

function rangeOf(value: unknown): [number, number] | null | 'bad' {
  let list = value
  if (typeof value === 'string' && value.trim()) {
    try {
      list = JSON.parse(value)
    } catch {
      list = value.split(',')
    }
  }
  if (!Array.isArray(list) || list.length === 0) return null
  const from = list.length === 2 ? dayStart(str(list[0])) : null
  const to = list.length === 2 ? dayStart(str(list[1])) : null
  if (from === null || to === null || from > to) return 'bad'
  return [from, to + DAY]
}

function formOf(req: ApiRequest): Record<string, unknown> {
  const form = req.params.form
  if (typeof form === 'string') {
    try {
      return JSON.parse(form) as Record<string, unknown>
    } catch {
      return {}
    }
  }
  return (form ?? {}) as Record<string, unknown>
}

function amountOf(value: unknown): number {
  const text = str(value).trim()
  return text === '' ? NaN : Number(text)
}

function idsOf(value: unknown): (number | string)[] | null {
  if (value === undefined || value === null || value === '') return []
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      list = value.split(',')
    }
  }
  return Array.isArray(list) && list.every((v) => str(v).trim() !== '') ? (list as (number | string)[]) : null
}

function findOrder(req: ApiRequest, db: Db): PurchaseOrderRecord | undefined {
  const id = num(req.params.orderId ?? req.params.order_id)
  return id ? allOrders(db).find((o) => o.order_id === id) : undefined
}

const isAnswer = (v: unknown): v is Answer => typeof v === 'object' && v !== null && 'status' in v && 'message' in v

/** The document the request names, still open for changes. */
function openOrder(req: ApiRequest, db: Db): PurchaseOrderRecord | Answer {
  const order = findOrder(req, db)
  if (!order) return fail('订单不存在')
  if (order.order_status === 20) return fail('订单已作废')
  return order
}

/** Copy and return refill the purchase cart with the document's goods; a return negated. */
function refillCart(db: Db, req: ApiRequest, order: PurchaseOrderRecord, sign: 1 | -1): void {
  const cartState = db.state(cart)
  const lines: StoredCartLine[] = order.goods.map((g, k) => ({
    id: cartState.nextLineId++,
    goods_id: g.goods_id,
    goods_sku_id: g.goods_sku_id,
    goods_num: sign * Math.abs(g.total_num),
    unit_id: g.unit_id,
    price: g.goods_price,
    price_type: 0,
    is_gift: g.is_gift,
    batch: k ? `${Date.now()}${k}` : '',
    memo: '',
    storehouse_id: order.storehouse_id,
    discount: 100,
    picked: cartState.pickSeq++,
  }))
  setCartLines(cartState, req.session, 'purchaseCart', lines)
}

function esc(t: string): string {
  return t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
}

function billPicture(order: ReturnType<typeof orderView>): string {
  const lines = [
    `单号：${order.order_no}`,
    `日期：${order.create_time}`,
    `供应商：${order.supplier_company || '其他供应商'}`,
    ...order.goods.map((g) => `${g.goods_name}  ${g.goods_price}×${g.total_num}${g.unit_name}=${g.total_price}`),
    `应付：${order.order_price}`,
    `欠款：${order.debt}`,
  ]
  const height = 90 + lines.length * 28
  const text = lines.map((l, i) => `<text x="24" y="${84 + i * 28}" font-size="16" fill="#222">${esc(l)}</text>`).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="${height}" viewBox="0 0 600 ${height}"><rect width="600" height="${height}" fill="#fff" stroke="#ccc"/><text x="300" y="42" font-size="22" text-anchor="middle" fill="#222">采购单</text>${text}</svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function exportFile(order: ReturnType<typeof orderView>): string {
  const cell = (v: unknown) => `"${str(v).replace(/"/g, '""')}"`
  const rows = [['商品', '规格', '单价', '数量', '单位', '金额'], ...order.goods.map((g) => [g.goods_name, g.goods_props.map((p) => p.value.name).join('-'), g.goods_price, g.total_num, g.unit_name, g.total_price])]
  const csv = [`${cell('单号')},${cell(order.order_no)}`, `${cell('供应商')},${cell(order.supplier_company || '其他供应商')}`, ...rows.map((r) => r.map(cell).join(','))].join('\r\n')
  return `data:text/csv;charset=utf-8,${encodeURIComponent(`\ufeff${csv}`)}`
}

function uploadedFile(db: Db, id: string): FileRecord | undefined {
  const file = (db.state(goodsEditor) as ReturnType<typeof goodsEditor.createState> | undefined)?.files.get(num(id))
  return file ? { file_id: file.file_id, preview_url: file.preview_url, external_url: file.preview_url } : undefined
}

export const purchaseOrders = defineModule<PurchaseOrdersState>({
  name: 'purchaseOrders',
  createState: () => seed(Math.floor(Date.now() / 1000)),
  handlers: {
    'purchaseOrder/list': (req, _s, db) => {
      const p = req.params
      const chip = CHIPS[str(p.dataType).trim() || 'all']
      if (!chip) return fail('订单类型不正确')
      const range = rangeOf(p.betweenTime)
      if (range === 'bad') return fail('自定义时间不正确')
      const period = range ?? periodOf(str(p.dateType).trim())
      const search = str(p.searchContent).trim()
      const storehouseId = num(p.storehouseId)
      const rows = allOrders(db)
        .filter((o) => {
          const e = extrasOf(db, o)
          if (!chip(o, e)) return false
          if (period && (o.create_time < period[0] || o.create_time >= period[1])) return false
          if (storehouseId && o.storehouse_id !== storehouseId) return false
          return !search || [o.order_no, o.supplier_name, o.salesman_name].some((f) => f.includes(search))
        })
        .map((o) => orderView(db, o))
      return ok({ list: pageOf(rows, { page: p.page, page_size: 20 }) })
    },

    'purchaseOrder/detail': (req, _s, db) => {
      const order = findOrder(req, db)
      return order ? ok({ order: orderView(db, order) }) : fail('订单不存在')
    },

    'storehouse/all': (_req, _s, db) => ok({ list: db.state(goodsModule).storehouses }),

    'purchase.delivery/delivery': (req, _s, db) => {
      const order = openOrder(req, db)
      if (isAnswer(order)) return order
      if (order.delivery_status === 20) return fail('该订单已入库')
      const form = formOf(req)
      if (str(form.deliveryMethod) !== '20' || str(form.isAllPack) !== '1') return fail('请整单入库')
      const catalogue = db.state(goodsModule)
      const storehouse = catalogue.storehouses.find((h) => h.storehouse_id === order.storehouse_id) ?? catalogue.storehouses[0]
      for (const g of order.goods) {
        const sku = findGoods(catalogue, g.goods_id)?.skus.find((k) => k.goods_sku_id === g.goods_sku_id)
        if (sku && storehouse) sku.stock[storehouse.storehouse_id] = round2((sku.stock[storehouse.storehouse_id] ?? 0) + g.total_num * unitSize(catalogue, g))
      }
      order.delivery_status = 20
      extrasOf(db, order).isPartly = false
      if (order.debt <= 0) order.order_status = 30
      log(db, req, order, '入库')
      return ok({}, '入库成功')
    },

    'purchase.event/collection': (req, _s, db) => {
      const order = openOrder(req, db)
      if (isAnswer(order)) return order
      if (order.debt <= 0) return fail('该订单已付款')
      const form = formOf(req)
      const money = amountOf(form.money)
      const off = str(form.discountMoney).trim() === '' ? 0 : amountOf(form.discountMoney)
      if (!Number.isFinite(money) || !Number.isFinite(off)) return fail('请输入正确的金额')
      if (money < 0 || off < 0) return fail('金额不能小于0')
      if (money === 0 && off === 0) return fail('请输入付款金额')
      if (round2(money + off) > order.debt) return fail('付款金额不能大于欠款')
      const payMethod = str(form.pay_method) || 'cash'
      if (!PAY_METHODS.has(payMethod)) return fail('请选择付款方式')
      const supplier = findSupplier(db.state(purchase), order.supplier_id)
      if (payMethod === 'balance' && (!supplier || supplier.balance < money)) return fail('供应商余额不足')
      order.pay_price = round2(order.pay_price + money)
      order.discount_money = round2(order.discount_money + off)
      order.order_price = round2(order.order_price - off)
      order.debt = round2(order.debt - money - off)
      if (order.debt <= 0 && order.delivery_status === 20) order.order_status = 30
      if (supplier) {
        supplier.debt = round2(Math.max(0, supplier.debt - money - off))
        if (payMethod === 'balance') supplier.balance = round2(supplier.balance - money)
      }
      if (money > 0) {
        recordCapital(db, {
          flow_type: '20',
          pay_method: payMethod,
          from_type: 'purchase_pay',
          money,
          name: supplier?.name ?? '',
          company: supplier?.company ?? '',
          describe: str(form.describe).slice(0, 200),
          store_user_id: req.session.userId,
          order_type: 'purchase',
          relate_order_id: order.order_id,
          documents: [{ order_id: order.order_id, order_no: order.order_no }],
        })
      }
      log(db, req, order, '付款', `${money.toFixed(2)}`)
      return ok({ order_price: order.order_price.toFixed(2), pay_money: money.toFixed(2), imageUrl: orderCodeImage(order.order_no) }, '付款成功')
    },

    'purchase.event/print': (req, _s, db) => {
      const order = openOrder(req, db)
      if (isAnswer(order)) return order
      const printer = db.state(checkout).printers.find((p) => p.is_use === 1)
      if (!printer) return fail('请先设置云打印机')
      extrasOf(db, order).is_print = 1
      log(db, req, order, '云打印', printer.printer_name)
      return ok({}, '打印成功')
    },

    'purchase.event/printContent': (req, _s, db) => {
      const order = openOrder(req, db)
      if (isAnswer(order)) return order
      extrasOf(db, order).is_print = 1
      log(db, req, order, '本地打印')
      return ok({ printContent: purchasePrintContent(order) })
    },

    'purchase.event/copy': (req, _s, db) => {
      const order = findOrder(req, db)
      if (!order) return fail('订单不存在')
      refillCart(db, req, order, 1)
      log(db, req, order, '复制采购')
      return ok({}, '复制成功')
    },

    'purchase.event/refund': (req, _s, db) => {
      const order = openOrder(req, db)
      if (isAnswer(order)) return order
      if (deliveryOf(order, extrasOf(db, order)) === 10) return fail('订单未入库，不能退货')
      refillCart(db, req, order, -1)
      log(db, req, order, '退货')
      return ok({}, '已加入退货商品')
    },

    'purchaseOrder/cancel': (req, _s, db) => {
      const order = openOrder(req, db)
      if (isAnswer(order)) return order
      const supplier = findSupplier(db.state(purchase), order.supplier_id)
      if (supplier) supplier.debt = round2(Math.max(0, supplier.debt - order.debt))
      order.order_status = 20
      log(db, req, order, '作废订单')
      return ok({}, '作废成功')
    },

    'purchase.event/updateSalesman': (req, _s, db) => {
      const order = openOrder(req, db)
      if (isAnswer(order)) return order
      if (DEMO_USERS.find((u) => u.userId === req.session.userId)?.role.level !== 1) return fail('没有权限更改操作员')
      const member = staffOf(db, req.session.storeId).find((m) => m.store_user_id === num(formOf(req).salesmanId))
      if (!member) return fail('请选择操作员')
      order.salesman_id = member.store_user_id
      order.salesman_name = member.real_name
      log(db, req, order, '更改操作员', member.real_name)
      return ok({}, '修改成功')
    },

    'purchase.event/updateRemark': (req, _s, db) => {
      const order = findOrder(req, db)
      if (!order) return fail('订单不存在')
      const form = formOf(req)
      const content = str(form.content)
      if (content.length > 500) return fail('备注不能超过500个字')
      const ids = idsOf(form.imagesIds)
      if (ids === null) return fail('图片不正确')
      const extras = extrasOf(db, order)
      const known = new Map<string, FileRecord>(extras.memo.map((f) => [String(f.file_id), f]))
      const memo: FileRecord[] = []
      for (const id of ids) {
        const file = known.get(String(id)) ?? uploadedFile(db, String(id))
        if (!file) return fail('图片不存在，请重新上传')
        memo.push(file)
      }
      extras.merchant_remark = content
      extras.memo = memo
      log(db, req, order, '修改备注', content)
      return ok({}, '保存成功')
    },

    'purchaseOrder/log': (req, _s, db) => {
      const order = findOrder(req, db)
      if (!order) return fail('订单不存在')
      return ok({ list: [...extrasOf(db, order).logs].reverse().map((l) => ({ ...l, create_time: dateTimeText(new Date(l.create_time * 1000)) })) })
    },

    'purchaseOrder/bill': (req, _s, db) => {
      const order = findOrder(req, db)
      return order ? ok({ imageUrl: billPicture(orderView(db, order)) }) : fail('订单不存在')
    },

    'purchase.export/exportOrder': (req, _s, db) => {
      const order = findOrder(req, db)
      return order ? ok({ filePath: exportFile(orderView(db, order)) }) : fail('订单不存在')
    },
  },
})
