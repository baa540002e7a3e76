/*
 * Carries sales orders from their creation to stock-out, payment, voiding or return, and turns
 * online-store orders into sales orders. Orders live in two lists, the checkout's and this
 * module's history; allOrders merges them and hands out the stored objects, so handlers change an
 * order in place. What the order record has no field for sits in extras under the order's id. A
 * handler that moves money or goods makes its checks first, then changes the amounts, calls settle
 * to bring the status in line, and finally writes the cash flow entry and the log. The docs object
 * lends the same orders to the shared document handlers.
 */
import { dateTimeText, dayText, defineModule, demoSize, fail, MAIN_STORE_ID, isAnswer, num, ok, pageOf, QUANTITY_MAX, readNumber, str, type ApiRequest, type Db, type NumberField } from '../module'
import { checkout, salePrintContent, staffOf, type SaleOrderGoodsRecord, type SaleOrderRecord } from './checkout'
import { createCustomersState, customers, findCustomer, type CustomerRecord } from './customers'
import {
  COLLECTED,
  COLLECTED_DISCOUNT,
  BILL_DOCUMENTS,
  billHandler,
  cancelHandler,
  cloudPrintHandler,
  copyHandler,
  detailHandler,
  documentHead,
  documentPicture,
  exportHandler,
  formOf,
  listDocuments,
  listOf,
  localPrintHandler,
  logAction,
  logHandler,
  moveDebt,
  openDocument,
  refillCart,
  remarkHandler,
  salesmanHandler,
  type DocumentExtras,
  type PaperStore,
  recordPeriod,
  linesPicture,
} from './documents'
import { createGoodsState, findGoods, goods as goodsModule, type GoodsRecord } from './goods'
import { CUSTOMER_BALANCE, money, recordCapital, type MoneyState } from './money'
import { partyRecordHandlers } from './partyRecords'
import { addStock } from './bills'

// Sales orders after the checkout: the order list and detail over the orders
// the checkout made plus a seeded history, their stock-out, collection, void,
// copy, return, salesman, address, remark, log, money records, bill and
// export; the online-store orders and their conversion; and the collection
// of a customer's money with the write-off of open orders.

/** What the order screens keep of an order beyond the checkout's record. */
interface OrderExtras extends DocumentExtras {
  /**
   * 0 or 1; set when the order's lines were put in the cart as a return, which blocks a second
   * return.
   */
  is_refund: number
  /** 10 entered by staff, 20 placed in the online store */
  place_type: number
  /** quantity stocked out per goods line */
  delivered: number[]
  /**
   * 0 means no address was picked for this order, and the customer's default one is shown.
   */
  address_id: number
  /**
   * Stays null until a stock-out goes by an express company; a later one of that kind replaces it.
   */
  express: { express_id: number; express_no: string } | null
}

/**
 * What addCapital is given for one movement of money. The amount is positive in both directions,
 * and flow_type says which way it went.
 */
interface CapitalRecord {
  /** "sale" */
  order_type: string
  /**
   * 0 for money tied to no order, such as a prepayment or a refund out of the balance.
   */
  relate_order_id: number
  user_id: number
  /** "10" receipt, "20" payment */
  flow_type: '10' | '20'
  pay_method: string
  money: number
  from_type: string
  from_type_name: string
  describe: string
}

/**
 * An order as the online store holds it. It stays in its own list after the conversion and points
 * to the sales order through sale_order_id, which is 0 until then.
 */
interface OnlineRecord {
  order_id: number
  order_no: string
  store_id: number
  create_time: number
  /**
   * 10 open, 20 cancelled, 30 completed; a conversion sets 30.
   */
  order_status: 10 | 20 | 30
  pay_status: 10 | 20
  delivery_status: 10 | 20
  delivery_type: 10 | 20 | 30
  coupon_money: number
  /**
   * Lowers what was paid in the online view, but not the order price.
   */
  points_money: number
  express_price: number
  user_id: number
  nick_name: string
  address: { name: string; phone: string; region: { province: string; city: string; region: string }; detail: string } | null
  merchant_remark: string
  goods: SaleOrderGoodsRecord[]
  /** the sales order it became */
  sale_order_id: number
}

export interface SaleOrdersState {
  /** orders from before the demo starts; the checkout keeps the ones made since */
  history: SaleOrderRecord[]
  /**
   * By order id. An order of the checkout gets its entry the first time extrasOf is asked for it.
   */
  extras: Record<number, OrderExtras>
  online: OnlineRecord[]
  /**
   * The id the next converted online order takes; it continues after the seeded ones.
   */
  nextHistoryId: number
  express: ExpressRecord[]
}

/** An express company the stock-out offers; the delivery settings keep the list. */
export interface ExpressRecord {
  express_id: number
  express_name: string
  kuaidi100_code: string
  kdniao_code: string
  sort: number
  create_time: string
}

// the first five ids are the ones the demo documents were sent with
const EXPRESS_SEED: [string, string, string][] = [
  ['顺丰速运', 'shunfeng', 'SF'],
  ['中通快递', 'zhongtong', 'ZTO'],
  ['圆通速递', 'yuantong', 'YTO'],
  ['韵达快递', 'yunda', 'YD'],
  ['京东物流', 'jd', 'JD'],
  ['申通快递', 'shentong', 'STO'],
  ['极兔速递', 'jtexpress', 'JTSD'],
  ['邮政快递包裹', 'youzhengguonei', 'YZPY'],
  ['EMS', 'ems', 'EMS'],
  ['德邦快递', 'debangkuaidi', 'DBL'],
  ['百世快递', 'huitongkuaidi', 'HTKY'],
  ['天天快递', 'tiantian', 'HHTT'],
  ['宅急送', 'zhaijisong', 'ZJS'],
  ['安能物流', 'annengwuliu', 'ANE'],
  ['跨越速运', 'kuayue', 'KYSY'],
  ['优速快递', 'youshuwuliu', 'UC'],
  ['丰网速运', 'fengwang', 'FWX'],
  ['顺心捷达', 'sxjdfreight', 'SX'],
  ['壹米滴答', 'yimidida', 'YMDD'],
  ['中通快运', 'zhongtongkuaiyun', 'ZTOKY'],
  ['韵达快运', 'yundakuaiyun', 'YDKY'],
  ['速尔快递', 'suer', 'SURE'],
  ['信丰物流', 'xinfengwuliu', 'XFEX'],
  ['龙邦速递', 'longbanwuliu', 'LB'],
  ['城市之星 & 同城配送', 'citystar', 'CSZX'],
]

/**
 * Position decides the rest: the first of the 25 companies gets id 1, sort 100 and a date 25 days
 * back, the last gets id 25, sort 76 and yesterday's date.
 */
function seedExpress(now: number): ExpressRecord[] {
  return EXPRESS_SEED.map(([express_name, kuaidi100_code, kdniao_code], i) => ({
    express_id: i + 1,
    express_name,
    kuaidi100_code,
    kdniao_code,
    sort: 100 - i,
    create_time: dateTimeText(new Date((now - (EXPRESS_SEED.length - i) * DAY) * 1000)),
  }))
}

/**
 * In seconds, as create_time is.
 */
const DAY = 86400
/**
 * Rounds to cents after each sum or product. Binary fractions drift, 0.1 + 0.2 being slightly
 * above 0.3, and tests such as debt <= 0 depend on amounts that come out exact.
 */
const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * The methods a request may name. A customer's general collection additionally refuses "balance".
 */
const PAY_METHODS = new Set(['cash', 'wechat', 'alipay', 'balance', 'bank'])
const PAY_NAMES: Record<string, string> = { cash: '现金', wechat: '微信', alipay: '支付宝', balance: '余额', bank: '银行转账' }
const DELIVERY_TEXT: Record<number, string> = { 10: '未发货', 20: '已发货', 30: '部分发货' }
const DELIVERED: NumberField = { max: QUANTITY_MAX, message: '发货数量不正确' }

/** A seeded order line of the goods' first SKU in its base unit. */
function seedLine(g: GoodsRecord, price: number, qty: number, priceType: number, priceTypeName: string): SaleOrderGoodsRecord {
  // A negative quantity makes a return line with a negative total: 2.5 times -3 gives -7.5.
  const sku = g.skus[0]
  return {
    goods_id: g.goods_id,
    goods_sku_id: sku.goods_sku_id,
    goods_name: g.goods_name,
    goods_image: g.goods_image,
    goods_props: sku.goods_props,
    unit_id: g.units[0].unit_id,
    unit_name: g.units[0].name,
    goods_price: price,
    total_num: qty,
    total_price: round2(price * qty),
    is_gift: 0,
    price_type: priceType,
    price_type_name: priceTypeName,
  }
}

/** The seeded history: a few dozen orders over the last months, of the demo customers and goods. */
/** The seeded orders as the order list holds them at `now` (the cash flow's demo entries name them). */
export function seededSaleOrders(now: number): SaleOrderRecord[] {
  // Builds the records anew, so changing them does not touch the orders in the module's state.
  return seedHistory(now, MAIN_STORE_ID).history
}

/** How a regular customer's documents of the last six months went, one a month, newest first. */
const REGULAR_MONTHS: { paid: 'none' | 'half' | 'all'; cancelled?: boolean; returned?: boolean }[] = [
  { paid: 'none' },
  { paid: 'half' },
  { paid: 'none', cancelled: true },
  { paid: 'all' },
  { paid: 'all', returned: true },
  { paid: 'all' },
]

/**
 * Derives products, quantities, staff and states from running indexes instead of chance, so the
 * same clock gives the same history. Orders of mixed customers come first, then the monthly ones
 * of the regulars; the extras are filled alongside under the same ids.
 */
function seedHistory(now: number, storeId: number): { history: SaleOrderRecord[]; extras: Record<number, OrderExtras> } {
  // Goods and customers are built afresh instead of being read from a Db, because createState is
  // not given one.
  const catalogue = createGoodsState(storeId)
  const people = createCustomersState(storeId).customers.filter((c) => c.is_custom === 1)
  const staff = [
    { id: 1, name: '店长' },
    { id: 2, name: '小王' },
  ]
  const history: SaleOrderRecord[] = []
  const extras: Record<number, OrderExtras> = {}
  // Appends one order and its extras. The index i varies goods, quantity, salesman and delivery;
  // the caller decides date, customer, return, voiding and how much of the total is paid.
  const add = (i: number, created: number, customer: (typeof people)[number] | undefined, kind: { isReturn: boolean; cancelled: boolean; paid: (total: number) => number }) => {
    // Taken before the push, so the first order is 1001 and ids run without gaps.
    const orderId = 1001 + history.length
    // One to three goods: i = 5 takes 1 + 5 % 3 = 3 of them, at places 5, 9 and 13, wrapped round
    // when the catalogue is shorter.
    const picks = [0, 1, 2].slice(0, 1 + (i % 3)).map((k) => catalogue.goods[(i + k * 4) % catalogue.goods.length])
    const goods = picks.map((g, k): SaleOrderGoodsRecord => {
      const sku = g.skus[0]
      const price = sku.skuPrice[0].goods_price_2
      // Between 2 and 7, negative on a return. For i = 5 the three lines get 7, 2 and 3.
      const qty = (kind.isReturn ? -1 : 1) * (2 + ((i + k) % 6))
      return seedLine(g, price, qty, 2, '批发价')
    })
    const total = round2(goods.reduce((n, g) => n + g.total_price, 0))
    const paid = kind.paid(total)
    const debt = round2(total - paid)
    // Every third index stays wholly or partly in stock.
    const deliveredAll = i % 3 !== 1
    const salesman = staff[i % staff.length]
    const storehouse = catalogue.storehouses[i % 2]
    const orderNo = `XS${dayText(new Date(created * 1000))}${String(9000 + history.length)}`
    // The status follows the rule settle applies: 20 when voided, 30 when stocked out with nothing
    // owed, otherwise 10. Discount, shipping and tax are neutral, so order_price equals the goods
    // total.
    history.push({
      order_id: orderId,
      order_no: orderNo,
      store_id: storeId,
      store_user_id: salesman.id,
      user_id: customer?.user_id ?? 0,
      user_name: customer?.name ?? '',
      storehouse_id: storehouse.storehouse_id,
      storehouse_name: storehouse.name,
      salesman_id: salesman.id,
      salesman_name: salesman.name,
      remark: '',
      pay_method: 'cash',
      total_price: total,
      discount: 100,
      discount_money: 0,
      express_price: 0,
      tax: 0,
      order_price: total,
      pay_price: paid,
      points_money: 0,
      points_num: 0,
      debt,
      order_status: kind.cancelled ? 20 : deliveredAll && debt <= 0 ? 30 : 10,
      delivery_status: deliveredAll ? 20 : 10,
      print_type: 0,
      printer_id: 0,
      create_time: created,
      goods,
    })
    // A remainder of 4 by 6 is also a remainder of 1 by 3, so these are orders not delivered in
    // full; one unit of their first line is out.
    const partly = i % 6 === 4
    // The fixed fields of newExtras come first and are then overridden; delivered keeps one number
    // per goods line, in the lines' order.
    extras[orderId] = {
      ...newExtras(goods.length),
      is_print: i % 2,
      place_type: i % 5 === 3 ? 20 : 10,
      merchant_remark: i % 8 === 0 ? '老客户，月底结账' : '',
      delivered: goods.map((g, k) => (deliveredAll ? Math.abs(g.total_num) : partly && k === 0 ? 1 : 0)),
      logs: [{ action_name: '创建订单', desc: `订单号 ${orderNo}`, store_user_name: salesman.name, create_time: created }],
    }
  }
  for (let i = 0; i < demoSize(storeId, 40, 12); i++) {
    // every 3rd day or so back to about five months
    const created = now - (i * 3 + 1) * DAY - (i % 5) * 3600
    // Index 6, 13, 20 and so on have no customer; they are stored with user_id 0 and an empty
    // name.
    const walkIn = i % 7 === 6
    const isReturn = i % 13 === 12
    // some still owe part or all of it; walk-in sales are paid at the counter
    add(i, created, walkIn ? undefined : people[i % people.length], {
      isReturn,
      cancelled: i % 11 === 5,
      // Walk-in sales, returns and multiples of four are paid in full, a remainder of 1 pays
      // nothing, and the others pay half: 42.75 on a total of 85.50.
      paid: (total) => (walkIn || isReturn || i % 4 === 0 ? total : i % 4 === 1 ? 0 : round2(total / 2)),
    })
  }
  // the regular customers buy every month: six months of owing, paid, cancelled and returned documents each
  people.slice(0, demoSize(storeId, 6, 2)).forEach((customer, c) => {
    REGULAR_MONTHS.forEach((month, m) => {
      // The third customer (c = 2) in the fourth month (m = 3) lands 90 + 8 + 4 = 102 days and 2
      // hours back. The part with c spreads the customers over different days.
      const created = now - (m * 30 + 8 + c * 2) * DAY - (c % 4) * 3600
      const paid = (total: number) => (month.paid === 'all' ? total : month.paid === 'half' ? round2(total / 2) : 0)
      // The index c * 7 + m gives customers different goods in the same month. A returned document
      // pays its own negative total, which leaves a debt of zero.
      add(c * 7 + m, created, customer, { isReturn: Boolean(month.returned), cancelled: Boolean(month.cancelled), paid: month.returned ? (total) => total : paid })
    })
  })
  return { history, extras }
}

/**
 * One online order per row, so that the different states are represented. Ids start at 5001, apart
 * from the sales orders, which start at 1001.
 */
function seedOnline(now: number, storeId: number): OnlineRecord[] {
  const catalogue = createGoodsState(storeId)
  const rows: [number, 10 | 20 | 30, 10 | 20, 10 | 20, 10 | 20 | 30][] = [
    // [days ago, status, paid, shipped, delivery type]
    [0, 10, 20, 10, 10],
    [1, 10, 10, 10, 20],
    [2, 10, 20, 20, 10],
    [4, 30, 20, 20, 30],
    [6, 20, 10, 10, 10],
    [9, 10, 20, 10, 30],
  ]
  return rows.map(([ago, status, paid, shipped, type], i) => {
    // Steps through the catalogue in threes and wraps at its end, so a short catalogue still
    // yields goods.
    const g = catalogue.goods[(i * 3) % catalogue.goods.length]
    const sku = g.skus[0]
    const price = sku.skuPrice[0].goods_price_1
    const qty = 1 + (i % 4)
    const created = now - ago * DAY - 1800 * (i + 1)
    // Type 10 is the one that gets an address and a shipping fee of 6; the others have neither.
    // user_id stays 0, so a nickname is all that identifies the buyer.
    return {
      order_id: 5001 + i,
      order_no: `YD${dayText(new Date(created * 1000))}${String(100 + i)}`,
      store_id: storeId,
      create_time: created,
      order_status: status,
      pay_status: paid,
      delivery_status: shipped,
      delivery_type: type,
      coupon_money: i % 2 ? 1 : 0,
      points_money: i === 2 ? 0.5 : 0,
      express_price: type === 10 ? 6 : 0,
      user_id: 0,
      nick_name: ['微信用户8836', '小鱼', '', '阿强', '晴天', '橙子'][i],
      address:
        type === 10
          ? { name: ['林女士', '王先生', '赵小姐'][i % 3], phone: `1390000${1000 + i}`, region: { province: '浙江省', city: '杭州市', region: '滨江区' }, detail: `江南大道 ${100 + i} 号` }
          : null,
      merchant_remark: i === 1 ? '客户下午来取' : '',
      goods: [seedLine(g, price, qty, 1, '零售价')],
      sale_order_id: 0,
    }
  })
}

/**
 * Makes new arrays at each call, since two orders sharing logs or delivered would change together.
 * The length of delivered must match the order's lines, as both are read by the same index.
 */
function newExtras(lines: number): OrderExtras {
  return { is_print: 0, is_refund: 0, place_type: 10, merchant_remark: '', memo: [], delivered: new Array(lines).fill(0), address_id: 0, express: null, logs: [] }
}

export function createSaleOrdersState(storeId = MAIN_STORE_ID): SaleOrdersState {
  // One clock reading serves the history, the online orders and the companies, so their dates fit
  // together.
  const now = Math.floor(Date.now() / 1000)
  const { history, extras } = seedHistory(now, storeId)
  return {
    history,
    extras,
    online: seedOnline(now, storeId).slice(0, demoSize(storeId, Infinity, 2)),
    nextHistoryId: 1001 + history.length,
    express: seedExpress(now),
  }
}

/** Every sales order of the shop, newest first. */
export function allOrders(db: Db, storeId: number): SaleOrderRecord[] {
  const s = db.state(saleOrders)
  // The array is new but the orders in it are the stored ones: sorting is free of side effects,
  // while writing to an order changes the state. Equal times are settled by the higher id, which
  // keeps paging stable.
  return [...db.state(checkout).orders, ...s.history].filter((o) => o.store_id === storeId).sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
}

/**
 * Returns the stored extras, creating them on first use. Even reading an order through orderView
 * can therefore add an entry to the state.
 */
function extrasOf(db: Db, order: SaleOrderRecord): OrderExtras {
  const s = db.state(saleOrders)
  let extras = s.extras[order.order_id]
  if (!extras) {
    // an order the checkout has just made: what it stocked out went out whole
    extras = newExtras(order.goods.length)
    // The checkout's record knows delivery per order, not per line, so status 20 is spread to the
    // lines as their full quantities. Math.abs covers returns, since delivered counts upwards for
    // them too.
    extras.delivered = order.goods.map((g) => (order.delivery_status === 20 ? Math.abs(g.total_num) : 0))
    extras.logs.push({ action_name: '创建订单', desc: `订单号 ${order.order_no}`, store_user_name: staffName(db, order.store_user_id, order.store_id), create_time: order.create_time })
    // Stored before it is handed out; otherwise a remark or log written to it would be lost with
    // the request.
    s.extras[order.order_id] = extras
  }
  return extras
}

function staffName(db: Db, userId: number, storeId: number): string {
  // An id that is not among the shop's staff gives an empty name instead of an error.
  return staffOf(db, storeId).find((m) => m.store_user_id === userId)?.real_name ?? ''
}

/** 10 not, 20 wholly, 30 partly stocked out, from the lines. */
function deliveryOf(order: SaleOrderRecord, extras: OrderExtras): 10 | 20 | 30 {
  // Lines of 5 and 3 with 5 and 1 out leave 0 and 2: not finished, but something has gone, so the
  // order is 30.
  const remaining = order.goods.map((g, k) => Math.abs(g.total_num) - (extras.delivered[k] ?? 0))
  if (remaining.every((r) => r <= 0)) return 20
  return extras.delivered.some((d) => d > 0) ? 30 : 10
}

/**
 * The same codes as deliveryOf for a single line; one line can be 20 while its order is still 30.
 */
function lineDelivery(order: SaleOrderRecord, extras: OrderExtras, k: number): 10 | 20 | 30 {
  const done = extras.delivered[k] ?? 0
  if (done >= Math.abs(order.goods[k].total_num)) return 20
  return done > 0 ? 30 : 10
}

/** A finished order: stocked out in full and nothing owed. */
function settle(order: SaleOrderRecord, extras: OrderExtras): void {
  // A voided order keeps its status whatever happens to its amounts.
  if (order.order_status === 20) return
  // Call this after debt and delivered have been updated, because the status is worked out from
  // both.
  order.order_status = deliveryOf(order, extras) === 20 && order.debt <= 0 ? 30 : 10
  // Full delivery alone is written to the record; a partial one is read from the lines through
  // deliveryOf.
  if (deliveryOf(order, extras) === 20) order.delivery_status = 20
}

function propsOf(text: string): { value: { name: string } }[] {
  // "红-L" becomes two values. The test for empty text matters because splitting it would give one
  // value with no name.
  return text ? text.split('-').map((name) => ({ value: { name } })) : []
}

/**
 * The line id is order_id * 100 + index, so the third line of order 1003 is 100302, and the
 * stock-out handler subtracts to find the line again. This keeps neighbouring orders apart for up
 * to 100 lines. Goods missing from the catalogue are shown with status 10.
 */
function goodsRows(order: SaleOrderRecord, extras: OrderExtras | null, db: Db) {
  const catalogue = db.state(goodsModule)
  return order.goods.map((g, k) => ({
    order_goods_id: order.order_id * 100 + k,
    goods_id: g.goods_id,
    goods_sku_id: g.goods_sku_id,
    goods_name: g.goods_name,
    goods: { goods_name: g.goods_name },
    goods_image: g.goods_image,
    goods_props: propsOf(g.goods_props),
    storehouse_name: order.storehouse_name,
    goods_price: g.goods_price,
    total_num: g.total_num,
    unit_name: g.unit_name,
    total_price: g.total_price,
    is_gift: g.is_gift,
    status: findGoods(catalogue, g.goods_id)?.status ?? 10,
    delivery_status: extras ? lineDelivery(order, extras, k) : 10,
    delivery_num: extras?.delivered[k] ?? 0,
  }))
}

function costOf(db: Db, order: SaleOrderRecord): number {
  const catalogue = db.state(goodsModule)
  // Uses the cost the catalogue has now, not one stored at the sale, so the profit of an old order
  // moves with it. An unknown SKU costs 0, and negative quantities give a return a negative cost.
  return order.goods.reduce((n, g) => {
    const sku = findGoods(catalogue, g.goods_id)?.skus.find((k) => k.goods_sku_id === g.goods_sku_id)
    return n + (sku?.skuPrice[0].cost_price ?? 0) * g.total_num
  }, 0)
}

/** The order as the list and the detail answer it. */
function orderView(db: Db, order: SaleOrderRecord) {
  const extras = extrasOf(db, order)
  const delivery = deliveryOf(order, extras)
  const check = db.state(checkout)
  // The address chosen for the order comes first, then the customer's default. It is shown below
  // only if it belongs to the order's present customer, so a change of customer does not leave the
  // former one's address on it.
  const address = check.addresses.find((a) => a.address_id === (extras.address_id || check.defaultAddress[order.user_id])) ?? null
  // The first line speaks for the whole order; one without lines gets 0.
  const priceType = order.goods[0]?.price_type ?? 0
  return {
    ...documentHead(order, extras, delivery, DELIVERY_TEXT),
    is_refund: extras.is_refund,
    order_price: order.order_price,
    pay_price: order.pay_price,
    debt: order.debt,
    profit: round2(order.order_price - costOf(db, order)),
    goods_num: round2(order.goods.reduce((n, g) => n + g.total_num, 0)),
    discount_money: order.discount_money,
    user_id: order.user_id,
    user_name: order.user_name,
    user: order.user_id ? { nick_name: order.user_name } : null,
    price_type: priceType,
    price_type_name: order.goods[0]?.price_type_name ?? '',
    salesman: order.salesman_id ? { store_user_id: order.salesman_id, real_name: order.salesman_name } : null,
    salesman_name: order.salesman_name,
    storehouse: order.storehouse_id ? { name: order.storehouse_name } : null,
    address: address && address.user_id === order.user_id ? { address_id: address.address_id, name: address.name, phone: address.phone, region: address.region, detail: address.detail } : null,
    merchant_remark: extras.merchant_remark || order.remark,
    memoImg: extras.memo.map((file) => ({ file })),
    place_type: extras.place_type,
    goods: goodsRows(order, extras, db),
  }
}

// ---- list filters ---------------------------------------------------------

const SALE_CHIPS: Record<string, (o: SaleOrderRecord, e: OrderExtras) => boolean> = {
  all: () => true,
  valid: (o) => o.order_status !== 20,
  normal: (o) => o.order_status === 10,
  complete: (o) => o.order_status === 30,
  cloud: (_o, e) => e.place_type === 20,
  // Includes partly delivered orders, since it asks for not 20 rather than for 10.
  not_delivery: (o, e) => o.order_status !== 20 && deliveryOf(o, e) !== 20,
  delivery: (o, e) => o.order_status !== 20 && deliveryOf(o, e) === 20,
  // A voided order may still carry a debt amount, which is not owed any more and must not appear
  // here.
  debt: (o) => o.order_status !== 20 && o.debt > 0,
  // Recognises a return document by its negative quantities. The is_refund flag is a different
  // matter: it marks the order the goods were returned from.
  refund: (o) => o.goods.some((g) => g.total_num < 0),
  cancel: (o) => o.order_status === 20,
}

function textOf(value: unknown): string {
  return str(value).trim()
}

/**
 * The list for the order screen and, with a userId, for one customer; that id also switches the
 * date codes and the page size.
 */
function listSaleOrders(req: ApiRequest, db: Db) {
  const p = req.params
  const userId = num(p.userId ?? p.user_id)
  // An id that matches nobody is refused. Text that num cannot read would otherwise count as 0 and
  // list the orders of everyone.
  if (str(p.userId ?? p.user_id).trim() && !findCustomer(db.state(customers), userId)) return fail('客户不存在')
  return listDocuments(docs, req, db, {
    chips: SALE_CHIPS,
    // one customer's documents are read with the record codes and pages, the order list with its own
    codes: userId ? 'record' : 'order',
    pageSize: userId ? 20 : 15,
    searchIn: (o) => [o.order_no, o.user_name, o.salesman_name],
    // A filter applies when its parameter is filled, and an order has to pass all that apply.
    where: (o, e) => {
      // Compared with the state worked out from the lines, because the order's own delivery_status
      // does not record a partial stock-out.
      if (textOf(p.deliveryStatus) && String(deliveryOf(o, e)) !== textOf(p.deliveryStatus)) return false
      if (textOf(p.payStatus) === '10' && !(o.debt > 0)) return false
      if (textOf(p.payStatus) === '20' && o.debt > 0) return false
      if (textOf(p.placeType) && String(e.place_type) !== textOf(p.placeType)) return false
      // An empty value and 0 both read as no filter.
      if (num(p.salesmanId) && o.salesman_id !== num(p.salesmanId)) return false
      if (num(p.storehouseId) && o.storehouse_id !== num(p.storehouseId)) return false
      return !userId || o.user_id === userId
    },
  })
}

// ---- online-store orders --------------------------------------------------

const ONLINE_CHIPS: Record<string, (o: OnlineRecord) => boolean> = {
  all: () => true,
  valid: (o) => o.order_status !== 20,
  // Paid and waiting to be shipped; an unpaid order is found under pay instead.
  delivery: (o) => o.order_status === 10 && o.pay_status === 20 && o.delivery_status === 10,
  receipt: (o) => o.order_status === 10 && o.delivery_status === 20,
  pay: (o) => o.order_status === 10 && o.pay_status === 10,
  // Converted orders turn up here, as the conversion sets their status to 30.
  complete: (o) => o.order_status === 30,
  cancel: (o) => o.order_status === 20,
}

/**
 * Goods plus shipping less coupon: 50 + 6 - 1 = 55. Points are left out and count as a way of
 * paying.
 */
function onlineTotal(o: OnlineRecord): number {
  return round2(o.goods.reduce((n, g) => n + g.total_price, 0) + o.express_price - o.coupon_money)
}

function onlineView(db: Db, o: OnlineRecord) {
  const catalogue = db.state(goodsModule)
  const price = onlineTotal(o)
  // The state text is decided from the top: cancelled and completed outrank the rest, and payment
  // is asked before shipping. For a price of 55 with 0.50 in points, pay_price is 54.50 once paid
  // and 0 before.
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    create_time: dateTimeText(new Date(o.create_time * 1000)),
    order_status: o.order_status,
    state_text: o.order_status === 20 ? '已取消' : o.order_status === 30 ? '已完成' : o.pay_status === 10 ? '待付款' : o.delivery_status === 10 ? '待发货' : '待收货',
    pay_status: o.pay_status,
    delivery_status: o.delivery_status,
    delivery_type: o.delivery_type,
    order_price: price,
    coupon_money: o.coupon_money,
    points_money: o.points_money,
    express_price: o.express_price,
    pay_price: o.pay_status === 20 ? round2(price - o.points_money) : 0,
    goods_num: o.goods.reduce((n, g) => n + g.total_num, 0),
    salesman_name: '',
    user: o.nick_name ? { nick_name: o.nick_name } : null,
    address: o.address,
    merchant_remark: o.merchant_remark,
    goods: o.goods.map((g, k) => ({
      order_goods_id: o.order_id * 100 + k,
      goods_name: g.goods_name,
      goods_image: g.goods_image,
      goods_props: propsOf(g.goods_props),
      goods_price: g.goods_price,
      total_num: g.total_num,
      unit_name: g.unit_name,
      total_price: g.total_price,
      status: findGoods(catalogue, g.goods_id)?.status ?? 10,
    })),
  }
}

function findOnline(req: ApiRequest, db: Db): OnlineRecord | undefined {
  const id = num(req.params.orderId ?? req.params.order_id)
  // The store is part of the match, so an id from another shop is answered as not found.
  return db.state(saleOrders).online.find((o) => o.order_id === id && o.store_id === req.session.storeId)
}

// ---- money ---------------------------------------------------------------

/** The cash flow is kept by the money module; an entry links its order by number too. */
function addCapital(db: Db, fields: CapitalRecord): void {
  // Looks the order up for its number, which the cash flow keeps beside the id. With id 0 the
  // search is skipped and the entry has no documents.
  const order = fields.relate_order_id ? [...db.state(checkout).orders, ...db.state(saleOrders).history].find((o) => o.order_id === fields.relate_order_id) : undefined
  // Records the movement alone; balances and debts are changed by the caller.
  recordCapital(db, {
    flow_type: fields.flow_type,
    pay_method: fields.pay_method,
    from_type: fields.from_type,
    money: fields.money,
    user_id: fields.user_id,
    name: findCustomer(db.state(customers), fields.user_id)?.name ?? '',
    describe: fields.describe,
    order_type: fields.order_type,
    relate_order_id: fields.relate_order_id,
    documents: order ? [{ order_id: order.order_id, order_no: order.order_no }] : [],
  })
}

/** The ids of a list, a JSON list text or "1,2,3"; `null` when the text is none of them. */
function idsOf(value: unknown): number[] | null {
  const list = listOf(value)
  if (!list) return null
  // NaN as the fallback makes an unreadable item fail the integer test instead of turning into 0.
  const ids = list.map((v) => num(v, NaN))
  // An empty list passes and stays empty, which callers must tell apart from null, the sign of a
  // malformed value.
  return ids.every((n) => Number.isInteger(n) && n > 0) ? ids : null
}

/**
 * What the shared document handlers need to work on sales orders: where they are, how to show
 * them, and how their paper is worded.
 */
const docs: PaperStore<SaleOrderRecord, OrderExtras, ReturnType<typeof orderView>> = {
  // Limited to the session's store, so the handlers that read orders through it work within one
  // shop.
  all: (req, db) => allOrders(db, req.session.storeId),
  extrasOf,
  staffName: (db, req) => staffName(db, req.session.userId, req.session.storeId),
  view: orderView,
  paper: { title: '销售单', due: '应收', party: (order) => ['客户', order.user_name || '散客'] },
  cart: 'saleCart',
  staffOf: (_db, order) => [order.store_user_id, order.salesman_id],
  ...BILL_DOCUMENTS,
}

/**
 * Binds docs, so the handlers below pass just the order and the action.
 */
function log(db: Db, req: ApiRequest, order: SaleOrderRecord, action: string, desc = ''): void {
  logAction(docs, db, req, order, action, desc)
}

/**
 * The record lists shared with other parties, set up for customers: an entry belongs to one by its
 * user_id.
 */
const CUSTOMER_RECORDS = partyRecordHandlers({
  find: (db, p) => findCustomer(db.state(customers), p.userId ?? p.user_id),
  missing: '客户不存在',
  documents: (db, req, customer) => allOrders(db, req.session.storeId).filter((o) => o.user_id === customer.user_id),
  owns: (e, customer) => e.user_id === customer.user_id,
  side: CUSTOMER_BALANCE,
})

/** the latest entries the statement's picture shows */
const STATEMENT_PICTURE_ROWS = 15

/**
 * A customer's account in a period, oldest entry first: a document gives 应收, what was paid at
 * once and 欠款; a later collection 收款 and as much less 欠款. What a document owes at its
 * creation is what it owes now plus what was collected on it since, so the closing debt is the
 * documents' debt (a discount given at a collection counts as paid at once).
 */
function customerStatement(db: Db, storeId: number, customer: CustomerRecord, period: [number, number] | null) {
  const orders = allOrders(db, storeId).filter((o) => o.user_id === customer.user_id && o.order_status !== 20)
  // only collections of the customer's own documents
  const collections = ((db.state(money) as MoneyState | undefined)?.entries ?? []).filter((e) => e.from_type === 'order_collection' && orders.some((o) => o.order_id === e.relate_order_id))
  // An order priced 100 that owes 40 now after 30 was collected later is entered as 100 due, 30
  // paid and 70 owed; the collection adds 30 paid and -30 owed. The column ends at 40, the debt
  // the order has today.
  const entries = [
    ...orders.map((o) => {
      // Goes back to the debt at creation by adding the later collections, since the order keeps
      // its present debt alone.
      const collected = collections.filter((e) => e.relate_order_id === o.order_id).reduce((n, e) => n + e.money, 0)
      const owedAtOnce = round2(o.debt + collected)
      return { at: o.create_time, salesman_name: o.salesman_name, receivable: o.order_price, receipts: round2(o.order_price - owedAtOnce), debt: owedAtOnce, bill_no: o.order_no }
    }),
    ...collections.map((e) => ({ at: e.create_time, salesman_name: '', receivable: 0, receipts: e.money, debt: -e.money, bill_no: e.capital_no })),
  ].sort((a, b) => a.at - b.at)
  // The end is excluded, so an entry exactly on the border of two adjoining periods belongs to the
  // later one.
  const inPeriod = (t: number) => !period || (t >= period[0] && t < period[1])
  // Without a period nothing comes before it, and the opening debt is 0.00.
  const before = entries.filter((e) => period && e.at < period[0])
  const within = entries.filter((e) => inPeriod(e.at))
  const sum = (rows: typeof entries, key: 'receivable' | 'receipts' | 'debt') => round2(rows.reduce((n, e) => n + e[key], 0))
  const initialDebt = sum(before, 'debt')
  const middleDebt = sum(within, 'debt')
  return {
    initialDebt: initialDebt.toFixed(2),
    middleDebt: middleDebt.toFixed(2),
    finalDebt: round2(initialDebt + middleDebt).toFixed(2),
    totalMoney: sum(within, 'receivable'),
    totalPay: sum(within, 'receipts'),
    rows: within.map(({ at, ...e }) => ({ ...e, create_time: dateTimeText(new Date(at * 1000)) })),
  }
}

export const saleOrders = defineModule<SaleOrdersState>({
  name: 'saleOrders',
  createState: createSaleOrdersState,
  // what a customer owes is what its open orders still owe
  seed: (s, db) => {
    const owed = new Map<number, number>()
    // Voided orders and walk-in sales are left out: the first are not owed, the second have no
    // customer to owe them.
    for (const o of s.history) if (o.order_status !== 20 && o.user_id) owed.set(o.user_id, round2((owed.get(o.user_id) ?? 0) + o.debt))
    // Overwrites the debt the customers came with, and a customer without open orders gets 0.
    // Later handlers change this figure step by step and do not add it up again.
    for (const c of db.state(customers)?.customers ?? []) c.debt = owed.get(c.user_id) ?? 0
  },
  handlers: {
    'saleOrder/list': (req, _s, db) => listSaleOrders(req, db),

    'saleOrder/detail': detailHandler(docs),

    'sale.event/print': cloudPrintHandler(docs),

    'sale.event/printContent': localPrintHandler(docs, salePrintContent),

    'sale.event/copy': copyHandler(docs, '复制开单'),

    // a sales order gets another customer (the customer picker's order mode): any order of the shop, seeded or new
    'sale.event/updateUser': (req, _s, db) => {
      const id = num(req.params.orderId)
      // Id 0, as a missing one reads, is turned away without a search.
      const order = id ? allOrders(db, req.session.storeId).find((o) => o.order_id === id) : undefined
      if (!order) return fail('订单不存在')
      const form = (req.params.form ?? {}) as Record<string, unknown>
      const c = findCustomer(db.state(customers), form.userId)
      if (!c || c.is_custom !== 1) return fail('客户不存在')
      // Must run before user_id is changed, because the former customer is looked up by it.
      moveDebt(order, findCustomer(db.state(customers), order.user_id), c)
      order.user_id = c.user_id
      order.user_name = c.name
      return ok({}, '修改成功')
    },
    'sale.event/refund': (req, _s, db) => {
      const order = openDocument(docs, req, db)
      // openDocument gives either the order or a finished refusal, and the latter is passed on as
      // it is.
      if (isAnswer(order)) return order
      const extras = extrasOf(db, order)
      // Partly stocked out is enough for a return; an order of which nothing has left the store is
      // not.
      if (deliveryOf(order, extras) === 10) return fail('订单未出库，不能退货')
      if (extras.is_refund) return fail('该订单已退货')
      // The factor -1 turns the quantities round, which is what makes the cart a return.
      refillCart(docs, db, req, order, -1)
      extras.is_refund = 1
      log(db, req, order, '退货')
      return ok({}, '已加入退货商品')
    },

    'saleOrder/cancel': cancelHandler(
      docs,
      (db, order) => findCustomer(db.state(customers), order.user_id),
      (order) => (order.pay_price > 0 && order.debt < order.order_price ? '订单已收款，不能作废' : undefined),
    ),

    'sale.event/updateSalesman': salesmanHandler(docs, '业务员'),

    'sale.event/updateAddress': (req, _s, db) => {
      const order = openDocument(docs, req, db)
      if (isAnswer(order)) return order
      const id = num(formOf(req).addressId)
      const address = db.state(checkout).addresses.find((a) => a.address_id === id)
      // The address must belong to the order's customer; orderView makes the same check when it
      // shows one.
      if (!address || address.user_id !== order.user_id) return fail('地址不存在')
      // Kept in the extras, so the customer's default address stays as it was.
      extrasOf(db, order).address_id = id
      log(db, req, order, '修改收货地址', `${address.name} ${address.phone}`)
      return ok({}, '修改成功')
    },

    'sale.event/updateRemark': remarkHandler(docs, idsOf),

    'saleOrder/log': logHandler(docs),

    'saleOrder/bill': billHandler(docs),

    'sale.export/exportOrder': exportHandler(docs),

    'setting.express/all': (_req, s) => ok({ list: s.express }),

    'sale.delivery/delivery': (req, s, db) => {
      const order = openDocument(docs, req, db)
      if (isAnswer(order)) return order
      const extras = extrasOf(db, order)
      if (deliveryOf(order, extras) === 20) return fail('该订单已发货')
      const form = formOf(req)
      const method = str(form.deliveryMethod)
      if (method !== '10' && method !== '20') return fail('请选择发货方式')
      // Remains null for method "20", and the express stored by an earlier stock-out is then left
      // alone.
      let express: OrderExtras['express'] = null
      if (method === '10') {
        const company = s.express.find((e) => e.express_id === num(form.expressId))
        if (!company) return fail('请选择物流公司')
        const no = str(form.expressNo).trim()
        if (!no) return fail('请输入物流单号')
        express = { express_id: company.express_id, express_no: no }
      }
      const entries = Array.isArray(form.packGoodsData) ? (form.packGoodsData as Record<string, unknown>[]) : []
      if (!entries.length) return fail('请填写发货数量')
      // Quantities are gathered here first and applied after the loop, so a refusal at a later
      // entry leaves stock and order untouched. Repeated entries for a line add up: 3 and 3
      // against an open 5 make 6 and are refused.
      const adds = new Array<number>(order.goods.length).fill(0)
      for (const entry of entries) {
        const k = num(entry.orderGoodsId) - order.order_id * 100
        if (!Number.isInteger(k) || k < 0 || k >= order.goods.length) return fail('订单商品不存在')
        const qty = readNumber(entry.deliveryNum, DELIVERED)
        if (isAnswer(qty) || qty <= 0) return fail('发货数量不正确')
        adds[k] += qty
        // The small tolerance lets fractions through that add up a hair too high, such as 0.1 +
        // 0.2 against 0.3.
        if (adds[k] > Math.abs(order.goods[k].total_num) - (extras.delivered[k] ?? 0) + 1e-9) return fail('发货数量不可以大于可发货数')
      }
      const catalogue = db.state(goodsModule)
      adds.forEach((qty, k) => {
        if (!qty) return
        extras.delivered[k] = round2((extras.delivered[k] ?? 0) + qty)
        // the line's quantity is in its own unit; stock is kept in base units
        const sign = order.goods[k].total_num < 0 ? -1 : 1
        // A sale of 3 books -3 and a return of 3 books +3. Without a storehouse on the order no
        // stock is moved.
        if (order.storehouse_id) addStock(catalogue, order.storehouse_id, order.goods[k], -sign * qty)
      })
      if (express) extras.express = express
      // Follows the new quantities, as this stock-out may be the step that finishes an order
      // already paid.
      settle(order, extras)
      log(db, req, order, '订单出库', deliveryOf(order, extras) === 20 ? '全部出库' : '部分出库')
      return ok({}, '出库成功')
    },

    'sale.event/collection': (req, _s, db) => {
      const order = openDocument(docs, req, db)
      if (isAnswer(order)) return order
      if (!(order.debt > 0)) return fail('该订单已收款')
      const form = formOf(req)
      // Letting a minus sign pass here gives negative input its own message further down.
      const money = readNumber(form.money, { ...COLLECTED, negative: true })
      const discount = readNumber(form.discountMoney, { ...COLLECTED_DISCOUNT, negative: true })
      if (isAnswer(money)) return money
      if (isAnswer(discount)) return discount
      if (money < 0) return fail('收款金额不能小于0')
      if (discount < 0) return fail('优惠金额不能小于0')
      // The sum is rounded before the comparison, otherwise an exact payment in two parts could
      // come out a fraction above the debt and be refused.
      if (round2(money + discount) > order.debt) return fail('收款金额不能大于欠款金额')
      const payMethod = str(form.pay_method)
      if (!PAY_METHODS.has(payMethod)) return fail('请选择收款方式')
      const customer = findCustomer(db.state(customers), order.user_id)
      // These are the last refusals; the first amount is changed after them, so a refused
      // collection alters nothing.
      if (payMethod === 'balance') {
        if (!customer) return fail('散客不能使用余额支付')
        if (customer.balance < money) return fail('客户余额不足')
        customer.balance = round2(customer.balance - money)
      }
      // Clearing a debt of 100 with 95 in money and 5 in discount lowers it by 100, while
      // pay_price grows by 95 and discount_money by 5.
      const settled = round2(money + discount)
      order.debt = round2(order.debt - settled)
      order.pay_price = round2(order.pay_price + money)
      order.discount_money = round2(order.discount_money + discount)
      // Held at zero so that a customer's debt cannot turn negative. Walk-in orders have no
      // customer, and this step is skipped.
      if (customer) customer.debt = round2(Math.max(0, customer.debt - settled))
      settle(order, extrasOf(db, order))
      // Carries the money without the discount, since nothing came in for the latter. The customer
      // statement relies on this entry's from_type and order id.
      addCapital(db, {
        order_type: 'sale',
        relate_order_id: order.order_id,
        user_id: order.user_id,
        flow_type: '10',
        pay_method: payMethod,
        money,
        from_type: 'order_collection',
        from_type_name: '销售收款',
        describe: str(form.describe).slice(0, 200),
      })
      log(db, req, order, '订单收款', `${PAY_NAMES[payMethod]} ${money}${discount ? `，优惠 ${discount}` : ''}`)
      return ok({ order_price: order.order_price, pay_money: order.pay_price, imageUrl: documentPicture(docs, db, order) }, '收款成功')
    },

    // ---- one customer's records ----
    'user/trade': (req, _s, db) => {
      const customer = findCustomer(db.state(customers), req.params.userId ?? req.params.user_id)
      if (!customer) return fail('客户不存在')
      // Both codes lead to the same filter, so voided documents stay out whichever one is asked
      // for.
      return listDocuments(docs, req, db, {
        chips: { all: SALE_CHIPS.valid, valid: SALE_CHIPS.valid },
        codes: 'record',
        pageSize: 20,
        searchIn: (o) => [o.order_no],
        // Compares with the id of the record found, not with the request's text.
        where: (o) => o.user_id === customer.user_id,
      })
    },

    'user/bill': (req, _s, db) => {
      const customer = findCustomer(db.state(customers), req.params.userId ?? req.params.user_id)
      if (!customer) return fail('客户不存在')
      const period = recordPeriod(req.params)
      if (period === 'bad') return fail('自定义时间不正确')
      // The rows are taken apart to be paged; the figures still cover the whole period, whichever
      // page is asked for.
      const { rows, ...figures } = customerStatement(db, req.session.storeId, customer, period)
      return ok({ ...figures, list: pageOf(rows, { page: req.params.page, page_size: 20 }) })
    },

    // the whole account as a paper: its closing figures and the latest entries
    'user/billEle': (req, _s, db) => {
      const customer = findCustomer(db.state(customers), req.params.userId ?? req.params.user_id)
      if (!customer) return fail('客户不存在')
      const { rows, finalDebt, totalMoney, totalPay } = customerStatement(db, req.session.storeId, customer, null)
      // An amount of zero is left off the line, so a collection shows no receivable.
      const amount = (label: string, value: number) => (value ? `${label}${value}` : '')
      // Rows run oldest first, so the slice from the end keeps the latest 15, while the totals
      // above them include the earlier ones.
      const lines = [
        `客户：${customer.name}`,
        `日期：${dateTimeText(new Date())}`,
        `合计应收：${totalMoney}  合计收款：${totalPay}`,
        `期末欠款：${finalDebt}`,
        ...rows.slice(-STATEMENT_PICTURE_ROWS).map((r) => `${r.create_time}  ${r.bill_no}  ${[amount('应收:', r.receivable), amount('收款:', r.receipts), amount('欠款:', r.debt)].filter(Boolean).join(' ')}`),
      ]
      return ok({ imageUrl: linesPicture('对账单', lines) })
    },

    'user/orderRecord': CUSTOMER_RECORDS.orderRecord,
    'user.collection/log': CUSTOMER_RECORDS.collectionLog,
    'user.balance/log': CUSTOMER_RECORDS.balanceLog,

    'user/collection': (req, _s, db) => {
      const customer = findCustomer(db.state(customers), req.params.userId ?? req.params.user_id)
      if (!customer || customer.is_custom !== 1) return fail('客户不存在')
      const form = formOf(req)
      // a negative amount refunds out of the balance
      const money = readNumber(form.money, { ...COLLECTED, negative: true })
      if (isAnswer(money)) return money
      // Zero would neither collect nor refund, so it is refused before the sign decides between
      // the two.
      if (money === 0) return fail('金额不能为0')
      const payMethod = str(form.pay_method)
      // "balance" is a known method but no new money, and what is left over goes to the balance
      // itself.
      if (!PAY_METHODS.has(payMethod) || payMethod === 'balance') return fail('请选择收款方式')
      const verify = str(form.verifyMethod) || '0'
      if (!['0', '10', '20'].includes(verify)) return fail('核销方式不正确')
      const ids = idsOf(form.orderIds)
      // Null is a malformed list. An empty one is valid and stands for any open order of the
      // customer.
      if (ids === null) return fail('订单不正确')
      const open = allOrders(db, req.session.storeId).filter((o) => o.user_id === customer.user_id && o.order_status !== 20 && o.debt > 0)
      // One id that is not open refuses the whole request, before anything has been written off.
      if (ids.some((id) => !open.some((o) => o.order_id === id))) return fail('订单不存在或已结清')
      const describe = str(form.describe).slice(0, 200)
      // With -30 and a balance of 50 the customer keeps 20, and the cash flow gets a positive 30
      // marked as going out.
      if (money < 0) {
        // a refund to the customer out of the balance
        if (customer.balance < -money) return fail('退款金额不能大于客户余额')
        customer.balance = round2(customer.balance + money)
        addCapital(db, { order_type: '', relate_order_id: 0, user_id: customer.user_id, flow_type: '20', pay_method: payMethod, money: -money, from_type: 'custom_refund', from_type_name: '客户退款', describe })
        return ok({}, '退款成功')
      }
      // oldest first unless asked newest first; only the given orders when there are any
      const chosen = ids.length ? open.filter((o) => ids.includes(o.order_id)) : open
      // Sorting a copy leaves the filtered list alone. "0" and "10" both go from the oldest to the
      // newest.
      const queue = [...chosen].sort((a, b) => (verify === '20' ? b.create_time - a.create_time : a.create_time - b.create_time))
      // Money of 120 against debts of 50 and 100 clears the first, takes 70 off the second, which
      // then owes 30, and stops. With 200 the loop ends with 50 left.
      let left = money
      for (const order of queue) {
        if (left <= 0) break
        // The smaller of the two, so an order is not paid beyond its debt.
        const take = round2(Math.min(left, order.debt))
        order.debt = round2(order.debt - take)
        order.pay_price = round2(order.pay_price + take)
        left = round2(left - take)
        customer.debt = round2(Math.max(0, customer.debt - take))
        // Needs the lowered debt, as an order wholly stocked out becomes finished at this point.
        settle(order, extrasOf(db, order))
        // One entry per order and not one for the whole sum, so that a collection can be traced to
        // the document it paid.
        addCapital(db, { order_type: 'sale', relate_order_id: order.order_id, user_id: customer.user_id, flow_type: '10', pay_method: payMethod, money: take, from_type: 'order_collection', from_type_name: '收款核销', describe })
        log(db, req, order, '收款核销', `${PAY_NAMES[payMethod]} ${take}`)
      }
      // what no order took stays with the customer
      if (left > 0) {
        customer.balance = round2(customer.balance + left)
        addCapital(db, { order_type: '', relate_order_id: 0, user_id: customer.user_id, flow_type: '10', pay_method: payMethod, money: left, from_type: 'custom_recharge', from_type_name: '预收款', describe })
      }
      return ok({}, '收款成功')
    },

    // ---- online-store orders ----
    'order/list': (req, s, db) => {
      const p = req.params
      const chip = ONLINE_CHIPS[textOf(p.dataType) || 'all']
      if (!chip) return fail('订单类型不正确')
      const search = textOf(p.searchContent)
      // Filters before paging, so the total counts the matches. The search looks at order number
      // and nickname.
      const rows = s.online
        .filter((o) => o.store_id === req.session.storeId && chip(o) && (!search || o.order_no.includes(search) || o.nick_name.includes(search)))
        .sort((a, b) => b.create_time - a.create_time)
      return ok({ list: pageOf(rows.map((o) => onlineView(db, o)), { page: p.page, page_size: 15 }) })
    },

    'order/detail': (req, _s, db) => {
      const order = findOnline(req, db)
      return order ? ok({ detail: onlineView(db, order) }) : fail('订单不存在')
    },

    'order.event/updateRemark': (req, _s, db) => {
      const order = findOnline(req, db)
      if (!order) return fail('订单不存在')
      const content = str(formOf(req).content)
      // Measured in UTF-16 units, as JavaScript string length is, so some rare characters count as
      // two.
      if (content.length > 500) return fail('备注不能超过500个字')
      order.merchant_remark = content
      return ok({}, '保存成功')
    },

    'order.event/confirmCancel': (req, _s, db) => {
      const order = findOnline(req, db)
      if (!order) return fail('订单不存在')
      if (order.order_status === 20) return fail('订单已作废')
      // Once converted, the sales order is the document that counts, and the online order can no
      // longer be voided beneath it.
      if (order.sale_order_id) return fail('该云单已转为销售单，不能作废')
      order.order_status = 20
      return ok({}, '作废成功')
    },

    'order.event/transform': (req, s, db) => {
      const online = findOnline(req, db)
      if (!online) return fail('订单不存在')
      if (online.order_status === 20) return fail('订单已作废')
      // Checked after the voided state and before an id is drawn, so a second request creates
      // nothing.
      if (online.sale_order_id) return fail('该云单已转为销售单')
      const now = new Date()
      // For goods of 50, shipping of 6 and a coupon of 1, total is 50 and price is 55. If the
      // online order was paid the debt is 0, otherwise it is 55.
      const total = round2(online.goods.reduce((n, g) => n + g.total_price, 0))
      const price = onlineTotal(online)
      const paid = online.pay_status === 20 ? price : 0
      // The goods lines are copied one by one, so later changes to the sales order's lines do not
      // reach the online record.
      const order: SaleOrderRecord = {
        order_id: s.nextHistoryId++,
        order_no: `XS${dayText(now)}${String(online.order_id).padStart(4, '0')}`,
        store_id: online.store_id,
        store_user_id: req.session.userId,
        user_id: online.user_id,
        user_name: online.user_id ? online.nick_name : '',
        storehouse_id: 1,
        storehouse_name: db.state(goodsModule).storehouses.find((h) => h.storehouse_id === 1)?.name ?? '',
        salesman_id: 0,
        salesman_name: '',
        remark: online.merchant_remark,
        pay_method: 'wechat',
        total_price: total,
        discount: 100,
        discount_money: online.coupon_money,
        express_price: online.express_price,
        tax: 0,
        order_price: price,
        pay_price: paid,
        points_money: online.points_money,
        points_num: 0,
        debt: round2(price - paid),
        order_status: 10,
        delivery_status: online.delivery_status,
        print_type: 0,
        printer_id: 0,
        create_time: Math.floor(now.getTime() / 1000),
        goods: online.goods.map((g) => ({ ...g })),
      }
      s.history.push(order)
      // Creates the extras together with their creation entry, so the conversion logged further
      // down comes after it.
      const extras = extrasOf(db, order)
      extras.place_type = 20
      // The online order ships as a whole, so a line counts as either fully out or not at all.
      extras.delivered = order.goods.map((g) => (online.delivery_status === 20 ? Math.abs(g.total_num) : 0))
      // This link is what refuses a second conversion and a later voiding.
      online.sale_order_id = order.order_id
      online.order_status = 30
      log(db, req, order, '云单转销售单', online.order_no)
      return ok({ orderId: order.order_id }, '转化成功')
    },
  },
})
