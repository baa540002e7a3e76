import { dateTimeText, dayText, defineModule, fail, isAnswer, LINE_MONEY_MAX, num, ok, pageOf, readNumber, str, type ApiRequest, type Db, type NumberField } from '../module'
import { DEMO_USERS } from './demoUsers'

// The shop's cash flow: every receipt and payment with its account and source,
// and the account figures of a period. The modules that move money book their
// entries here; this module knows no documents of theirs.

export interface CapitalEntry {
  id: number
  capital_no: string
  /** "10" receipt, "20" payment */
  flow_type: '10' | '20'
  pay_method: string
  from_type: string
  money: number
  user_id: number
  name: string
  company: string
  describe: string
  store_user_id: number
  /** family of the linked documents: "sale", "purchase", "store" or "" */
  order_type: string
  relate_order_id: number
  documents: { order_id: number; order_no: string }[]
  /** seconds */
  create_time: number
}

export interface MoneyState {
  entries: CapitalEntry[]
  nextId: number
}

export const PAY_METHOD_NAMES: Record<string, string> = { cash: '现金', wechat: '微信', alipay: '支付宝', balance: '余额', bank: '银行转账' }

export const FROM_TYPES: Record<string, { name: string; flow: '10' | '20' }> = {
  custom_recharge: { name: '客户充值', flow: '10' },
  order_collection: { name: '订单收款', flow: '10' },
  supplier_refund: { name: '供应商退款', flow: '10' },
  purchase_refund: { name: '采购单退款', flow: '10' },
  other_income: { name: '其他收入', flow: '10' },
  custom_refund: { name: '客户退款', flow: '20' },
  order_refund: { name: '订单退款', flow: '20' },
  supplier_recharge: { name: '供应商充值', flow: '20' },
  purchase_pay: { name: '采购单付款', flow: '20' },
  other_pay: { name: '其他支出', flow: '20' },
}

/** An entry's amount, as an other income or expense and a top-up take it. */
export const ENTRY_MONEY: NumberField = { max: LINE_MONEY_MAX, money: true, message: '请输入正确的金额' }

/** The accounts an other income or expense may go through. */
const ENTRY_ACCOUNTS = new Set(['cash', 'balance', 'wechat', 'alipay'])

/** The family of documents each source links to. */
const SOURCE_DOCUMENTS: Record<string, string> = {
  order_collection: 'sale',
  order_refund: 'sale',
  purchase_pay: 'purchase',
  purchase_refund: 'purchase',
}

const REMARKS = ['月底对账', '现金找零', '店面房租', '运费', '电费', '']

const round2 = (n: number) => Math.round(n * 100) / 100
export const money2 = (n: number) => round2(n).toFixed(2)
const DAY = 86400

function entryNo(id: number, seconds: number): string {
  return `ZJ${dayText(new Date(seconds * 1000))}${String(id).padStart(4, '0')}`
}

/** A document an entry may name. */
export interface DocumentRef {
  order_id: number
  order_no: string
}

/** What a customer paid on a document of its own, as the cash flow books it. */
export interface SeededCollection extends DocumentRef {
  user_id: number
  name: string
  money: number
  /** seconds */
  create_time: number
}

export interface EntrySeed {
  /** the open documents of each family ("sale", "purchase", "store") the other entries may name */
  documents: Record<string, DocumentRef[]>
  /** the customers and suppliers the entries of one party name */
  customers: { user_id: number; name: string }[]
  suppliers: { company: string; name: string }[]
  /** the sales documents' own receipts, in place of made-up ones */
  collections: SeededCollection[]
  now?: number
}

export function createMoneyState(): MoneyState {
  return { entries: [], nextId: 1 }
}

/** Newest first, numbered in that order, as the cash flow keeps them. */
function numbered(entries: CapitalEntry[]): MoneyState {
  const sorted = [...entries].sort((a, b) => b.create_time - a.create_time)
  sorted.forEach((e, k) => {
    e.id = k + 1
    e.capital_no = entryNo(e.id, e.create_time)
  })
  return { entries: sorted, nextId: sorted.length + 1 }
}

/** Six months of entries, every source and account, some anonymous, some with a company only. */
export function seedEntries(seed: EntrySeed): MoneyState {
  const { documents, customers, suppliers } = seed
  const sources = Object.keys(FROM_TYPES)
  const accounts = Object.keys(PAY_METHOD_NAMES)
  const today = Math.floor((seed.now ?? Date.now()) / 1000)
  const entries: CapitalEntry[] = []
  for (let i = 0; i < 140; i++) {
    const from = sources[i % sources.length]
    // the sales documents' receipts come from the documents themselves
    if (from === 'order_collection') continue
    const flow = FROM_TYPES[from].flow
    const isSupplierSide = from.startsWith('supplier') || from.startsWith('purchase')
    const created = today - Math.floor((i * 180 * DAY) / 140) - (i % 9) * 3600
    // a transfer's freight is an other expense on the transfer order
    const family = SOURCE_DOCUMENTS[from] ?? (from === 'other_pay' && i % 3 === 0 ? 'store' : '')
    const pool = documents[family] ?? []
    const linked = Array.from({ length: pool.length ? 1 + (i % 2) : 0 }, (_, k) => {
      const { order_id, order_no } = pool[(i * 2 + k) % pool.length]
      return { order_id, order_no }
    })
    const parties = isSupplierSide ? suppliers : customers
    const anonymous = from.startsWith('other') || i % 13 === 5 || !parties.length
    const companyOnly = !anonymous && isSupplierSide && i % 2 === 0
    // each party through every source: top-ups and refunds fall to all of them
    const turn = i + Math.floor(i / sources.length)
    const customer = customers[turn % Math.max(1, customers.length)]
    const supplier = suppliers[turn % Math.max(1, suppliers.length)]
    // every source through every account over the months; a top-up or refund of a balance never goes through the balance itself
    const account = accounts[(i + Math.floor(i / sources.length)) % accounts.length]
    const movesBalance = from.endsWith('_recharge') || from === 'custom_refund' || from === 'supplier_refund'
    entries.push({
      id: 0,
      capital_no: '',
      flow_type: flow,
      pay_method: movesBalance && account === 'balance' ? 'cash' : account,
      from_type: from,
      // receipts run ahead of payments, as in a shop that earns
      money: round2((20 + ((i * 137) % 900) + (i % 4) * 0.25) * (flow === '10' ? 1.8 : 1)),
      user_id: isSupplierSide || anonymous ? 0 : customer.user_id,
      name: anonymous || companyOnly ? '' : isSupplierSide ? supplier.name : customer.name,
      company: anonymous ? '' : isSupplierSide ? supplier.company : '',
      describe: i % 4 === 0 ? REMARKS[i % REMARKS.length] : '',
      store_user_id: 1 + (i % 3),
      order_type: family,
      relate_order_id: linked[0]?.order_id ?? 0,
      documents: linked,
      create_time: created,
    })
  }
  seed.collections.forEach((c, k) => {
    entries.push({
      id: 0,
      capital_no: '',
      flow_type: '10',
      pay_method: ['cash', 'wechat', 'alipay', 'balance'][k % 4],
      from_type: 'order_collection',
      money: c.money,
      user_id: c.user_id,
      name: c.name,
      company: '',
      describe: k % 5 === 2 ? '月底对账' : '',
      store_user_id: 1 + (k % 3),
      order_type: 'sale',
      relate_order_id: c.order_id,
      documents: [{ order_id: c.order_id, order_no: c.order_no }],
      create_time: Math.min(today, c.create_time),
    })
  })
  return numbered(entries)
}

/** The sources of a party's balance: what tops it up, what refunds it, and the direction the party's own money goes. */
export interface BalanceSide {
  flow: '10' | '20'
  topUp: string
  refund: string
}

export const CUSTOMER_BALANCE: BalanceSide = { flow: '10', topUp: 'custom_recharge', refund: 'custom_refund' }
export const SUPPLIER_BALANCE: BalanceSide = { flow: '20', topUp: 'supplier_recharge', refund: 'supplier_refund' }

/** How an entry of the party moves its balance: a top-up adds, a refund takes off; paid out of the balance takes off, paid into it adds; anything else leaves it. */
export function balanceSign(e: CapitalEntry, side: BalanceSide): -1 | 0 | 1 {
  if (e.from_type === side.topUp) return 1
  if (e.from_type === side.refund) return -1
  if (e.pay_method !== 'balance') return 0
  return e.flow_type === side.flow ? -1 : 1
}

/** A party of the demo whose balance is the sum of its movements. */
export interface OpeningParty {
  side: BalanceSide
  owns: (e: CapitalEntry) => boolean
  /** the top-up the party's account opened with; raised by what later movements would take below 0 */
  opening: number
  /** the fields of its opening top-up */
  entry: Pick<CapitalEntry, 'user_id' | 'name' | 'company'>
  /** told the balance its movements come to */
  settle: (balance: number) => void
}

/** Gives each party an opening top-up before its first movement, so that its balance never falls below 0, and settles its balance at the sum of its movements. */
export function openBalances(s: MoneyState, parties: OpeningParty[], now = Date.now()): void {
  const entries = [...s.entries]
  const start = Math.floor(now / 1000) - 181 * DAY
  for (const party of parties) {
    const moves = s.entries.filter((e) => party.owns(e) && balanceSign(e, party.side) !== 0).sort((a, b) => a.create_time - b.create_time)
    let balance = 0
    let lowest = 0
    for (const e of moves) {
      balance = round2(balance + balanceSign(e, party.side) * e.money)
      lowest = Math.min(lowest, balance)
    }
    // what the account opened with, and the whole hundreds that later movements took out beyond it
    const opening = round2(party.opening + Math.ceil(-lowest / 100) * 100)
    if (opening > 0) {
      entries.push({
        id: 0,
        capital_no: '',
        flow_type: FROM_TYPES[party.side.topUp].flow,
        pay_method: 'cash',
        from_type: party.side.topUp,
        money: opening,
        ...party.entry,
        describe: '期初余额',
        store_user_id: 1,
        order_type: '',
        relate_order_id: 0,
        documents: [],
        create_time: Math.min(start, (moves[0]?.create_time ?? start) - DAY),
      })
    }
    party.settle(round2(opening + balance))
  }
  Object.assign(s, numbered(entries))
}

export interface NewCapital {
  flow_type: '10' | '20'
  pay_method: string
  from_type: string
  money: number
  user_id?: number
  name?: string
  company?: string
  describe?: string
  store_user_id?: number
  order_type?: string
  relate_order_id?: number
  documents?: { order_id: number; order_no: string }[]
}

/** Records an entry made by another module (a checkout, a collection); a server built without this module keeps none. */
export function recordCapital(db: Db, fields: NewCapital): CapitalEntry | undefined {
  const s = db.state(money) as MoneyState | undefined
  if (!s) return undefined
  const id = s.nextId++
  const created = Math.floor(Date.now() / 1000)
  const entry: CapitalEntry = {
    user_id: 0,
    name: '',
    company: '',
    describe: '',
    store_user_id: 1,
    order_type: '',
    relate_order_id: 0,
    documents: [],
    ...fields,
    id,
    capital_no: entryNo(id, created),
    create_time: created,
  }
  s.entries.unshift(entry)
  return entry
}

function staffName(id: number): string {
  return DEMO_USERS.find((u) => u.userId === id)?.real_name ?? ''
}

function rowOf(e: CapitalEntry) {
  return {
    id: e.id,
    capital_no: e.capital_no,
    money: e.money,
    flow_type: e.flow_type,
    pay_method: e.pay_method,
    pay_method_name: PAY_METHOD_NAMES[e.pay_method] ?? e.pay_method,
    from_type: e.from_type,
    from_type_name: FROM_TYPES[e.from_type]?.name ?? e.from_type,
    name: e.name,
    company: e.company,
    describe: e.describe,
    store_user_name: staffName(e.store_user_id),
    create_time: dateTimeText(new Date(e.create_time * 1000)),
  }
}

/** One party's entries of a period, 20 a page, newest first: as cash-flow rows, or as movements of its balance with their sign. */
export function partyEntries(db: Db, p: Record<string, unknown>, where: (e: CapitalEntry) => boolean, period: [number, number] | null, signOf?: (e: CapitalEntry) => 1 | -1) {
  const s = db.state(money) as MoneyState | undefined
  const rows = (s?.entries ?? []).filter((e) => where(e) && (!period || (e.create_time >= period[0] && e.create_time < period[1])))
  const view = (e: CapitalEntry) => {
    const flow = rowOf(e)
    if (!signOf) return flow
    const amount = Math.round(signOf(e) * e.money * 100) / 100
    return { ...flow, money: amount.toFixed(2), salesman_name: flow.store_user_name, describe: e.documents.map((d) => d.order_no).join(','), remark: e.describe }
  }
  return { list: pageOf(rows.map(view), { page: p.page, page_size: 20 }) }
}

// ---- periods ---------------------------------------------------------------

export type Period = { from: number; to: number } | null

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

const seconds = (d: Date) => Math.floor(d.getTime() / 1000)

/** [from, to) in seconds for a period from today's start; null for every date. */
export function periodOf(kind: 'all' | 'yesterday' | 'today' | 'week' | 'month' | 'quarter' | 'year', now = new Date()): Period {
  const today = startOfDay(now)
  const next = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
  switch (kind) {
    case 'all':
      return null
    case 'yesterday':
      return { from: seconds(next(today, -1)), to: seconds(today) }
    case 'today':
      return { from: seconds(today), to: seconds(next(today, 1)) }
    case 'week':
      // weeks start on Monday
      return { from: seconds(next(today, -((today.getDay() + 6) % 7))), to: seconds(next(today, 1)) }
    case 'month':
      return { from: seconds(new Date(today.getFullYear(), today.getMonth(), 1)), to: seconds(next(today, 1)) }
    case 'quarter':
      return { from: seconds(new Date(today.getFullYear(), today.getMonth() - (today.getMonth() % 3), 1)), to: seconds(next(today, 1)) }
    case 'year':
      return { from: seconds(new Date(today.getFullYear(), 0, 1)), to: seconds(next(today, 1)) }
  }
}

/** The list date codes; the report has a set of its own. */
const LIST_DATE_TYPES = { '0': 'all', '10': 'yesterday', '20': 'today', '30': 'week', '40': 'month', '50': 'quarter', '60': 'year' } as const

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A "YYYY-MM-DD" day (month and day with or without their zero), or undefined. */
function dayOf(text: string): Date | undefined {
  const m = DATE.exec(text)
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined
}

/** A range of days, both ends included; either end may be missing. */
export function rangeOf(start: string, end: string): Period | string {
  const from = start ? dayOf(start) : undefined
  const to = end ? dayOf(end) : undefined
  if ((start && !from) || (end && !to)) return '日期格式不正确'
  if (from && to && from > to) return '开始时间不能大于结束时间'
  return { from: from ? seconds(from) : 0, to: to ? seconds(to) + DAY : Number.MAX_SAFE_INTEGER }
}

function listPeriod(p: Record<string, unknown>): Period | string {
  const between = Array.isArray(p.betweenTime) ? p.betweenTime.map(str) : str(p.betweenTime) ? str(p.betweenTime).split(',') : []
  if (between.length && between.some(Boolean)) {
    if (between.length !== 2 || !between[0] || !between[1]) return '日期格式不正确'
    return rangeOf(between[0], between[1])
  }
  const code = str(p.dateType) || '0'
  if (!Object.hasOwn(LIST_DATE_TYPES, code)) return '日期类型不正确'
  return periodOf(LIST_DATE_TYPES[code as keyof typeof LIST_DATE_TYPES])
}

export const inPeriod = (period: Period, t: number) => !period || (t >= period.from && t < period.to)

// ---- handlers ----------------------------------------------------------------

/** "0" or "" means every value; anything else must be one of the codes. */
function codeFilter(value: unknown, codes: Record<string, unknown>): string | undefined | null {
  const code = str(value)
  if (code === '' || code === '0') return undefined
  return Object.hasOwn(codes, code) ? code : null
}

function list(req: ApiRequest, s: MoneyState) {
  const p = req.params
  // the order operation records ask for one document's entries
  if (req.method === 'GET' && (p.orderType !== undefined || p.relateOrderId !== undefined || p.relate_order_id !== undefined)) {
    const type = str(p.orderType)
    const relate = num(p.relateOrderId ?? p.relate_order_id)
    const rows = s.entries.filter((e) => (!type || e.order_type === type) && (!relate || e.relate_order_id === relate || e.documents.some((d) => d.order_id === relate)))
    return ok({ list: pageOf(rows.map(rowOf), { page: p.page, page_size: p.page ? 15 : Math.max(rows.length, 1) }) })
  }
  const flowType = str(p.flowType)
  if (flowType !== '' && flowType !== '10' && flowType !== '20') return fail('收支类型不正确')
  const payMethod = codeFilter(p.payMethod, PAY_METHOD_NAMES)
  if (payMethod === null) return fail('账户不存在')
  const fromType = codeFilter(p.fromType, FROM_TYPES)
  if (fromType === null) return fail('来源类型不正确')
  const period = listPeriod(p)
  if (typeof period === 'string') return fail(period)
  const userId = num(p.userId)
  const matching = s.entries
    .filter((e) => (!payMethod || e.pay_method === payMethod) && (!fromType || e.from_type === fromType) && inPeriod(period, e.create_time) && (!userId || e.user_id === userId))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  const incomes = matching.filter((e) => e.flow_type === '10')
  const expends = matching.filter((e) => e.flow_type === '20')
  const rows = flowType ? matching.filter((e) => e.flow_type === flowType) : matching
  return ok({
    list: pageOf(rows.map(rowOf), { page: p.page, page_size: 20 }),
    income: money2(incomes.reduce((sum, e) => sum + e.money, 0)),
    incomeNum: incomes.length,
    expend: money2(expends.reduce((sum, e) => sum + e.money, 0)),
    expendNum: expends.length,
  })
}

function findEntry(s: MoneyState, p: Record<string, unknown>): CapitalEntry | undefined {
  const id = num(p.capitalId ?? p.capital_id ?? p.id)
  return id ? s.entries.find((e) => e.id === id) : undefined
}

function add(req: ApiRequest, s: MoneyState, db: Db) {
  const p = req.params
  const flowType = str(p.flowType)
  if (flowType !== '10' && flowType !== '20') return fail('收支类型不正确')
  if (str(p.money).trim() === '') return fail('请输入金额')
  const amount = readNumber(p.money, ENTRY_MONEY)
  if (isAnswer(amount)) return amount
  if (amount <= 0) return fail('请输入正确的金额')
  const payMethod = str(p.payMethod)
  if (!ENTRY_ACCOUNTS.has(payMethod)) return fail('账户不存在')
  const describe = str(p.describe)
  if (describe.length > 200) return fail('备注不能超过200个字')
  recordCapital(db, {
    flow_type: flowType,
    pay_method: payMethod,
    from_type: flowType === '10' ? 'other_income' : 'other_pay',
    money: round2(amount),
    describe,
    store_user_id: req.session.userId,
  })
  void s
  return ok({}, '添加成功')
}

/** Each account's net over the period; the shop's money beside the customers' balances. */
function info(req: ApiRequest, s: MoneyState) {
  const period = listPeriod(req.params)
  if (typeof period === 'string') return fail(period)
  const net: Record<string, number> = Object.fromEntries(Object.keys(PAY_METHOD_NAMES).map((k) => [k, 0]))
  for (const e of s.entries) {
    if (!inPeriod(period, e.create_time)) continue
    net[e.pay_method] = (net[e.pay_method] ?? 0) + (e.flow_type === '10' ? e.money : -e.money)
  }
  const total = Object.values(net).reduce((sum, v) => sum + v, 0)
  return ok({
    account: {
      total_account: money2(total),
      total_balance: money2(total - net.balance),
      balance: money2(net.balance),
      cash: money2(net.cash),
      wechat: money2(net.wechat),
      alipay: money2(net.alipay),
    },
  })
}

export const money = defineModule<MoneyState>({
  name: 'money',
  createState: createMoneyState,
  handlers: {
    'store.capital/list': list,
    'store.capital/delete': (req, s) => {
      const entry = findEntry(s, req.params)
      if (!entry) return fail('流水不存在')
      // deleting it would leave its document settled and the account short
      if (entry.relate_order_id || entry.documents.length) return fail('该流水关联单据，不可删除')
      s.entries = s.entries.filter((e) => e !== entry)
      return ok({}, '删除成功')
    },
    'store.capital/detail': (req, s) => {
      const entry = findEntry(s, req.params)
      if (!entry) return fail('流水不存在')
      return ok({ detail: { ...rowOf(entry), order_type: entry.order_type, order_no: { array: entry.documents } } })
    },
    'store.capital/add': add,
    'store.capital/info': info,
  },
})
