/*
 * Computes sales statistics from the orders the sales modules hold, and keeps no state of its own.
 * A request first becomes a period, where a string in its place is a refusal message to send back;
 * the orders of the session's store that are not voided are then picked for it, grouped, and
 * summed as plain numbers, and money2 is applied when the answer is built. The three rankings run
 * through rankingOf, which supplies the summary and the paging around the rows they build. Seeding
 * works the other way round: it writes cash flow entries into the money module's state first, and
 * then settles customer and supplier balances from those entries.
 */
import { defineModule, fail, num, ok, pageOf, str, type ApiRequest, type Db } from '../module'
import type { SaleOrderRecord } from './checkout'
import { customers, findCustomer, WALK_IN_USER_ID } from './customers'
import { findGoods, goods as goodsModule, stockOf } from './goods'
import { CUSTOMER_BALANCE, inPeriod, money, money2, openBalances, periodOf, rangeOf, seedEntries, SUPPLIER_BALANCE, type CapitalEntry, type Period } from './money'
import { purchase } from './purchase'
import { allOrders as allPurchaseOrders, purchaseOrders } from './purchaseOrders'
import { allOrders, saleOrders } from './saleOrders'
import { warehouse } from './warehouse'

/**
 * Seconds, not milliseconds, because create_time is counted in Unix seconds.
 */
const DAY = 86400

// The reports: the business overview over the sales orders and the cash flow,
// the sales by month and day, the rankings by goods, customer and salesman and
// the buyers of one goods; and the cash flow's demo entries, which name the
// seeded documents so that a tap on one opens it.

const REPORT_DATE_TYPES = { '10': 'today', '20': 'yesterday', '30': 'month', '40': 'quarter' } as const

/** Demo cost: the stand-in keeps no purchase prices per order, so goods cost 70 % of their price. */
const COST_SHARE = 0.7

/**
 * Answers three blocks over one period: order totals, cash movements and estimated profit. The
 * first and last are built from orders and the middle one from cash flow entries, so a collection
 * made today on an older order shows under money without its order showing under sales.
 */
function survey(req: ApiRequest, _s: unknown, db: Db) {
  const p = req.params
  const start = str(p.startTime)
  const end = str(p.endTime)
  let period: Period
  // One bound is enough to choose the custom range, and dataType is then not looked at.
  if (start || end) {
    const range = rangeOf(start, end)
    if (typeof range === 'string') return fail(range)
    period = range
  } else {
    const code = str(p.dataType) || '30'
    // Object.hasOwn keeps inherited names such as "toString" from passing as a date code. "0" is
    // refused here too, while reportPeriod accepts it.
    if (!Object.hasOwn(REPORT_DATE_TYPES, code)) return fail('日期类型不正确')
    period = periodOf(REPORT_DATE_TYPES[code as keyof typeof REPORT_DATE_TYPES])
  }
  const orders = allOrders(db, req.session.storeId).filter((o) => o.order_status !== 20 && inPeriod(period, o.create_time))
  const entries = db.state(money).entries.filter((e) => inPeriod(period, e.create_time))
  const sum = <T>(rows: T[], f: (r: T) => number) => rows.reduce((total, r) => total + f(r), 0)
  // Split by debt rather than by a status, so the two lists never share an order and together make
  // up the whole period. A return with a negative or zero debt falls on the paid side.
  const paid = orders.filter((o) => o.debt <= 0)
  const owing = orders.filter((o) => o.debt > 0)
  // The cost share is taken from total_price while the income is order_price, so a discount comes
  // wholly out of the profit: goods of 100 sold for 90 give 90 - 70 = 20. The module-level
  // function of the same name works from sales alone and is hidden inside this handler.
  const profitOf = (rows: typeof orders) => sum(rows, (o) => o.order_price - o.total_price * COST_SHARE)
  const quantity = (rows: typeof orders) => sum(rows, (o) => sum(o.goods, (g) => g.total_num))
  // Zero sales would divide by zero, so they answer 0.00% instead of NaN.
  const rate = (profit: number, sales: number) => (sales ? `${((profit / sales) * 100).toFixed(2)}%` : '0.00%')
  const salesMoney = sum(orders, (o) => o.order_price)
  // The sums may overlap: a collection with flow_type "10" and from_type "order_collection" counts
  // in pay_money and again in clear_money.
  const entrySum = (f: (e: CapitalEntry) => boolean) => money2(sum(entries.filter(f), (e) => e.money))
  return ok({
    sales: {
      sales_money: money2(salesMoney),
      order_collections: money2(sum(orders, (o) => o.pay_price)),
      order_debt: money2(sum(orders, (o) => o.debt)),
      order_num: orders.length,
    },
    money: {
      pay_money: entrySum((e) => e.flow_type === '10'),
      clear_money: entrySum((e) => e.from_type === 'order_collection'),
      purchase_money: entrySum((e) => e.from_type === 'purchase_pay'),
      other_money: entrySum((e) => e.from_type === 'other_pay'),
    },
    profit: {
      sales_money: money2(salesMoney),
      pay_profit: money2(profitOf(paid)),
      profit_rate: rate(profitOf(paid), sum(paid, (o) => o.order_price)),
      sales_num: quantity(paid),
      order_num: paid.length,
      debt_profit: money2(profitOf(owing)),
      debt_profit_rate: rate(profitOf(owing), sum(owing, (o) => o.order_price)),
      debt_sales_num: quantity(owing),
      debt_order_num: owing.length,
    },
  })
}

// ---- sales by month and day, rankings ---------------------------------------

const RANKING_PAGE = 20

/**
 * The bare figure without a percent sign: a profit of 30 on sales of 100 gives "30.00".
 */
const percent = (profit: number, sales: number) => (sales ? ((profit / sales) * 100).toFixed(2) : '0.00')

/** The report period of `dataType`; "0" (after a reset) is every date; anything else is refused. */
function reportPeriod(p: Record<string, unknown>, fallback: string): Period | string {
  const code = str(p.dataType) || fallback
  // Null is the period without bounds. It has to be returned before the table is consulted, since
  // "0" is not one of its keys.
  if (code === '0') return null
  if (!Object.hasOwn(REPORT_DATE_TYPES, code)) return '日期类型不正确'
  return periodOf(REPORT_DATE_TYPES[code as keyof typeof REPORT_DATE_TYPES])
}

/**
 * Keeps the newest-first order of allOrders, which the month and day reports rely on when they
 * take a group's place in the answer or the latest year from the first order they meet.
 */
function ordersOf(db: Db, storeId: number, period: Period): SaleOrderRecord[] {
  return allOrders(db, storeId).filter((o) => o.order_status !== 20 && inPeriod(period, o.create_time))
}

/**
 * A running sum for one ranking row. The figures stay unrounded numbers so that rows can be sorted
 * by them and rounding happens once, at output.
 */
interface Totals {
  sales: number
  quantity: number
  /**
   * Ids rather than a counter, because an order reaches the same row once per goods line.
   */
  orders: Set<number>
  pay: number
  debt: number
}

/**
 * A function, since a shared object would let rows write into one another's set of orders.
 */
const totals = (): Totals => ({ sales: 0, quantity: 0, orders: new Set(), pay: 0, debt: 0 })
const profitOf = (t: Totals) => t.sales * (1 - COST_SHARE)

/**
 * Adds one goods line or one whole order to a row. Sales and quantity grow on each call, but the
 * paid and owed amounts belong to the order as a whole and are taken the first time its id
 * appears.
 */
function add(t: Totals, order: SaleOrderRecord, sales: number, quantity: number, share = 1): void {
  t.sales += sales
  t.quantity += quantity
  // For an order paid 50 with lines of 30 and 20, two calls give sales of 50 and pay of 50;
  // without this test pay would reach 100.
  if (!t.orders.has(order.order_id)) {
    t.orders.add(order.order_id)
    t.pay += order.pay_price * share
    t.debt += order.debt * share
  }
}

/**
 * Works on whole orders and their own order_price, so nothing can be counted twice here.
 */
function statOf(orders: SaleOrderRecord[]) {
  const sum = (f: (o: SaleOrderRecord) => number) => orders.reduce((n, o) => n + f(o), 0)
  return { sale_money: money2(sum((o) => o.order_price)), pay_money: money2(sum((o) => o.pay_price)), sale_order_debt: money2(sum((o) => o.debt)), order_num: orders.length }
}

/** One row of a month or a day: its sales, documents and profit. */
function timeRow(orders: SaleOrderRecord[]) {
  // Profit is a fixed share of sales, so the rate comes out as 30.00 for sales other than zero and
  // as 0.00 when they are zero.
  const sales = orders.reduce((n, o) => n + o.order_price, 0)
  const profit = sales * (1 - COST_SHARE)
  return { sale_money: money2(sales), order_num: orders.length, profit: money2(profit), profit_rate: percent(profit, sales) }
}

function groupBy<K>(orders: SaleOrderRecord[], key: (o: SaleOrderRecord) => K): Map<K, SaleOrderRecord[]> {
  const groups = new Map<K, SaleOrderRecord[]>()
  // A Map keeps the order in which keys first appear, so groups follow their newest order when the
  // input is newest first. The key function runs twice per order and must give the same answer
  // both times.
  for (const o of orders) groups.set(key(o), [...(groups.get(key(o)) ?? []), o])
  return groups
}

/**
 * The calendar getters used on this date follow the time zone of the running process, which
 * decides the day and month an order near midnight belongs to.
 */
const dateOf = (o: SaleOrderRecord) => new Date(o.create_time * 1000)

function surveyMonths(req: ApiRequest, _s: unknown, db: Db) {
  // Without a dataType the month and day reports cover today, whereas the rankings cover the
  // month.
  const period = reportPeriod(req.params, '10')
  if (typeof period === 'string') return fail(period)
  const orders = ordersOf(db, req.session.storeId, period)
  // the months of the period with sales, newest first; `month` is the month's number
  const months = groupBy(orders, (o) => `${dateOf(o).getFullYear()}-${dateOf(o).getMonth() + 1}`)
  // A group exists because an order created it, so rows[0] is present, and the rows share year and
  // month, so it can speak for them.
  const stat_month = [...months.values()].map((rows) => {
    const d = dateOf(rows[0])
    return { month: d.getMonth() + 1, month_text: `${d.getFullYear()}年${d.getMonth() + 1}月`, ...timeRow(rows) }
  })
  return ok({ stat: statOf(orders), stat_month })
}

function surveyDays(req: ApiRequest, _s: unknown, db: Db) {
  const period = reportPeriod(req.params, '10')
  if (typeof period === 'string') return fail(period)
  const month = num(req.params.month)
  // The isInteger test also turns away NaN and fractions such as 2.5, which the two comparisons
  // alone would not.
  if (!Number.isInteger(month) || month < 1 || month > 12) return fail('月份不正确')
  // the days of that month within the period, of the latest year that has it
  const orders = ordersOf(db, req.session.storeId, period).filter((o) => dateOf(o).getMonth() + 1 === month)
  // The first order is the newest, so its year is the latest. With sales in March of two years and
  // dataType "0", the later March is shown alone; with no orders the year is 0 and the list stays
  // empty.
  const year = orders.length ? dateOf(orders[0]).getFullYear() : 0
  const inMonth = orders.filter((o) => dateOf(o).getFullYear() === year)
  // The day of the month is a sufficient key here because year and month are already fixed.
  const days = groupBy(inMonth, (o) => dateOf(o).getDate())
  const stat_day = [...days.entries()].map(([day, rows]) => ({ day_text: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`, ...timeRow(rows) }))
  return ok({ stat: statOf(inMonth), stat_day })
}

/** The summary above every ranking, over the period's goods lines. */
function summaryOf(orders: SaleOrderRecord[]) {
  // Sums the goods lines, not order_price, so the summary can differ from the month report where
  // an order carries a discount or shipping.
  const t = totals()
  const goodsIds = new Set<number>()
  for (const o of orders) {
    for (const g of o.goods) {
      goodsIds.add(g.goods_id)
      add(t, o, g.total_price, g.total_num)
    }
  }
  return { goodsNum: goodsIds.size, orderPrice: money2(t.sales), orderGoodsNum: t.quantity, profit: money2(profitOf(t)), profitRate: percent(profitOf(t), t.sales) }
}

/**
 * Sorts a copy by unrounded sales, highest first; rows with equal sales keep the order in which
 * they were met.
 */
function ranked<T extends { sales: Totals }>(rows: Iterable<T>): T[] {
  return [...rows].sort((a, b) => b.sales.sales - a.sales.sales)
}

/**
 * The common path of the rankings. The summary covers the whole period while the list holds one
 * page of it; page_size is spread in last so that a size sent with the request has no effect.
 */
function rankingOf(req: ApiRequest, db: Db, listKey: string, rowsOf: (orders: SaleOrderRecord[]) => object[]) {
  const period = reportPeriod(req.params, '30')
  if (typeof period === 'string') return fail(period)
  const orders = ordersOf(db, req.session.storeId, period)
  return ok({ ...summaryOf(orders), [listKey]: pageOf(rowsOf(orders), { ...req.params, page_size: RANKING_PAGE }) })
}

const figures = (t: Totals) => ({ sales_volume: money2(t.sales), sales_num: t.quantity, profit: money2(profitOf(t)) })

function goodsRanking(req: ApiRequest, _s: unknown, db: Db) {
  const catalogue = db.state(goodsModule)
  return rankingOf(req, db, 'goodsList', (orders) => {
    const byGoods = new Map<number, { sales: Totals; name: string; image: string }>()
    for (const o of orders) {
      for (const g of o.goods) {
        // Name and image are taken from the newest order line and serve as a fallback for goods
        // the catalogue no longer holds.
        const entry = byGoods.get(g.goods_id) ?? { sales: totals(), name: g.goods_name, image: g.goods_image }
        add(entry.sales, o, g.total_price, g.total_num)
        byGoods.set(g.goods_id, entry)
      }
    }
    // The report period limits the sales alone; purchases that are not voided count here over
    // every date.
    const purchases = allPurchaseOrders(db).filter((p) => p.order_status !== 20)
    // Ranking comes before the mapping because it needs the raw Totals, which the answered rows no
    // longer carry.
    return ranked([...byGoods.entries()].map(([id, e]) => ({ id, ...e }))).map(({ id, sales, name, image }) => {
      const record = findGoods(catalogue, id)
      // A purchase may hold the same goods on several lines, hence the flattening before the two
      // sums.
      const bought = purchases.flatMap((p) => p.goods.filter((g) => g.goods_id === id))
      return {
        goods_id: id,
        goods_name: record?.goods_name ?? name,
        goods_image: record?.goods_image ?? image,
        status: record?.status ?? 10,
        ...figures(sales),
        sales_initial: record?.sales ?? 0,
        sales_actual: sales.quantity,
        purchase_volume: money2(bought.reduce((n, g) => n + g.total_price, 0)),
        purchase_num: bought.reduce((n, g) => n + g.total_num, 0),
        order_num: sales.orders.size,
        stock_total: record ? stockOf(record) : 0,
        cost_price: money2(sales.sales * COST_SHARE),
      }
    })
  })
}

function customerRanking(req: ApiRequest, _s: unknown, db: Db) {
  const people = db.state(customers)
  return rankingOf(req, db, 'userList', (orders) => {
    // Orders that carry user_id 0 for want of a customer end up together in one row.
    const byCustomer = groupBy(orders, (o) => o.user_id)
    return ranked(
      [...byCustomer.entries()].map(([userId, rows]) => {
        const t = totals()
        // Each order is added once and whole, with order_price as its sales, so discounts count
        // here although they do not in the goods ranking.
        for (const o of rows) add(t, o, o.order_price, o.goods.reduce((n, g) => n + g.total_num, 0))
        const customer = findCustomer(people, userId)
        // The current customer name wins, then the name written on the newest order, then a fixed
        // label; the || lets an empty name fall through as well.
        return { user_id: userId, name: customer?.name || rows[0].user_name || '散客', avatar_url: customer?.avatar_url ?? '', sales: t }
      }),
    ).map(({ sales, ...rest }) => ({ ...rest, ...figures(sales) }))
  })
}

function salesmanRanking(req: ApiRequest, _s: unknown, db: Db) {
  return rankingOf(req, db, 'salesmanList', (orders) => {
    const bySalesman = groupBy(orders, (o) => o.salesman_id)
    return ranked(
      [...bySalesman.entries()].map(([id, rows]) => {
        const t = totals()
        for (const o of rows) add(t, o, o.order_price, o.goods.reduce((n, g) => n + g.total_num, 0))
        // The group is keyed by id, so a salesman renamed between orders stays one row under the
        // newest name.
        return { store_user_id: id, name: rows[0].salesman_name || '未指定', avatar_url: '', sales: t }
      }),
    ).map(({ sales, ...rest }) => ({ ...rest, ...figures(sales), pay_price: money2(sales.pay), debt: money2(sales.debt) }))
  })
}

/** The customers who bought one goods, over every date; whole units are lines in a larger unit. */
function buyersOfGoods(req: ApiRequest, _s: unknown, db: Db) {
  const goodsId = num(req.params.goodsId ?? req.params.goods_id)
  const record = findGoods(db.state(goodsModule), goodsId)
  if (!record) return fail('商品不存在')
  // The first unit is the base unit, the one quantities in part_num are counted in.
  const baseUnit = record.units[0]?.unit_id
  const people = db.state(customers)
  const byCustomer = new Map<number, { sales: Totals; complete: number; part: number; name: string }>()
  for (const o of ordersOf(db, req.session.storeId, null)) {
    for (const g of o.goods.filter((line) => line.goods_id === goodsId)) {
      const entry = byCustomer.get(o.user_id) ?? { sales: totals(), complete: 0, part: 0, name: findCustomer(people, o.user_id)?.name || o.user_name || '散客' }
      add(entry.sales, o, g.total_price, g.total_num)
      // Quantities are not converted: 3 sold in the base unit and 2 in a larger one give part_num
      // 3, complete_num 2 and sales_num 5.
      if (g.unit_id === baseUnit) entry.part += g.total_num
      else entry.complete += g.total_num
      byCustomer.set(o.user_id, entry)
    }
  }
  const rows = ranked([...byCustomer.entries()].map(([id, e]) => ({ id, ...e }))).map(({ id, sales, complete, part, name }) => ({
    user_id: id,
    name,
    ...figures(sales),
    complete_num: complete,
    part_num: part,
    order_num: sales.orders.size,
  }))
  return ok({ dataList: pageOf(rows, { ...req.params, page_size: RANKING_PAGE }) })
}

export const report = defineModule({
  name: 'report',
  // Empty because the figures are worked out from other modules' state at each request.
  createState: () => ({}),
  // the cash flow's six months, then every party's balance as the sum of its movements
  seed: (_s, db) => {
    const cashFlow = db.state(money)
    if (!cashFlow) return
    // The voided code is passed in since it differs by document: 20 for sales and purchases, 30
    // for warehouse orders. Missing rows count as none.
    const open = <T extends { order_status: number }>(rows: T[] | undefined, voided: number) => (rows ?? []).filter((o) => o.order_status !== voided)
    const sales = open(db.state(saleOrders)?.history, 20)
    const accounts = (db.state(customers)?.customers ?? []).filter((c) => c.user_id !== WALK_IN_USER_ID)
    const people = accounts.filter((c) => c.is_custom === 1)
    const suppliers = db.state(purchase)?.suppliers ?? []
    // Writes into the existing state object, so holders of that object see the entries. A
    // collection is dated order_id % 3 days after its order: order 1003 leaves 1 and comes in a
    // day later.
    Object.assign(
      cashFlow,
      seedEntries({
        documents: { sale: sales, purchase: open(db.state(purchaseOrders)?.history, 20), store: open(db.state(warehouse)?.orders, 30) },
        customers: people.slice(0, 6),
        suppliers: suppliers.slice(0, 3),
        // what a customer paid on a document came in on its day or a day or two later
        collections: sales
          .filter((o) => o.user_id && o.pay_price > 0)
          .map((o) => ({ order_id: o.order_id, order_no: o.order_no, user_id: o.user_id, name: o.user_name, money: o.pay_price, create_time: o.create_time + (o.order_id % 3) * DAY })),
      }),
    )
    // Has to follow the assignment above, as balances are derived from the entries it put in
    // place. Customers are matched by user_id and suppliers by company, because supplier entries
    // carry user_id 0; settle writes the result back to the record.
    openBalances(cashFlow, [
      ...accounts.map((c) => ({ side: CUSTOMER_BALANCE, owns: (e: CapitalEntry) => e.user_id === c.user_id, opening: c.balance, entry: { user_id: c.user_id, name: c.name, company: '' }, settle: (b: number) => (c.balance = b) })),
      ...suppliers.map((p) => ({ side: SUPPLIER_BALANCE, owns: (e: CapitalEntry) => e.company === p.company, opening: p.balance, entry: { user_id: 0, name: p.name, company: p.company }, settle: (b: number) => (p.balance = b) })),
    ])
  },
  handlers: {
    'statistics.dataSale/survey': survey,
    'statistics.sale/survey': surveyMonths,
    'statistics.sale/surveyDay': surveyDays,
    'statistics.dataSale/goods': goodsRanking,
    'statistics.dataSale/user': customerRanking,
    'statistics.dataSale/salesman': salesmanRanking,
    'statistics.goods/userListBySale': buyersOfGoods,
  },
})
