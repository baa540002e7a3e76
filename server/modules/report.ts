import { defineModule, fail, ok, str, type ApiRequest, type Db } from '../module'
import { inPeriod, money, money2, periodOf, rangeOf, seedEntries, type CapitalEntry, type Period } from './money'
import { purchaseOrders } from './purchaseOrders'
import { allOrders, saleOrders } from './saleOrders'
import { warehouse } from './warehouse'

// The business overview over the sales orders and the cash flow, and the cash
// flow's demo entries, which name the seeded documents so that a tap on one
// opens it.

const REPORT_DATE_TYPES = { '10': 'today', '20': 'yesterday', '30': 'month', '40': 'quarter' } as const

/** Demo cost: the stand-in keeps no purchase prices per order, so goods cost 70 % of their price. */
const COST_SHARE = 0.7

function survey(req: ApiRequest, _s: unknown, db: Db) {
  const p = req.params
  const start = str(p.startTime)
  const end = str(p.endTime)
  let period: Period
  if (start || end) {
    const range = rangeOf(start, end)
    if (typeof range === 'string') return fail(range)
    period = range
  } else {
    const code = str(p.dataType) || '30'
    if (!Object.hasOwn(REPORT_DATE_TYPES, code)) return fail('日期类型不正确')
    period = periodOf(REPORT_DATE_TYPES[code as keyof typeof REPORT_DATE_TYPES])
  }
  const orders = allOrders(db, req.session.storeId).filter((o) => o.order_status !== 20 && inPeriod(period, o.create_time))
  const entries = db.state(money).entries.filter((e) => inPeriod(period, e.create_time))
  const sum = <T>(rows: T[], f: (r: T) => number) => rows.reduce((total, r) => total + f(r), 0)
  const paid = orders.filter((o) => o.debt <= 0)
  const owing = orders.filter((o) => o.debt > 0)
  const profitOf = (rows: typeof orders) => sum(rows, (o) => o.order_price - o.total_price * COST_SHARE)
  const quantity = (rows: typeof orders) => sum(rows, (o) => sum(o.goods, (g) => g.total_num))
  const rate = (profit: number, sales: number) => (sales ? `${((profit / sales) * 100).toFixed(2)}%` : '0.00%')
  const salesMoney = sum(orders, (o) => o.order_price)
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

export const report = defineModule({
  name: 'report',
  createState: () => ({}),
  seed: (_s, db) => {
    const cashFlow = db.state(money)
    if (!cashFlow) return
    const open = <T extends { order_status: number }>(rows: T[] | undefined, voided: number) => (rows ?? []).filter((o) => o.order_status !== voided)
    Object.assign(
      cashFlow,
      seedEntries({
        sale: open(db.state(saleOrders)?.history, 20),
        purchase: open(db.state(purchaseOrders)?.history, 20),
        store: open(db.state(warehouse)?.orders, 30),
      }),
    )
  },
  handlers: {
    'statistics.dataSale/survey': survey,
  },
})
