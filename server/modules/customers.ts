import { defineModule, demoSize, fail, isAnswer, MAIN_STORE_ID, num, ok, pageOf, readNumber, str, type Answer, type ApiRequest, type Db } from '../module'
import { goods, priceTypeOf } from './goods'
import { ENTRY_MONEY, recordCapital } from './money'
import { DEMO_USERS } from './demoUsers'

// The demo shop's customers ("user" to the server): formal customers and visitors.

export interface CustomerRecord {
  user_id: number
  name: string
  mobile: string
  phone: string
  company: string
  avatar_url: string
  /** seconds; 0 when the customer never bought */
  last_buy_time: number
  /** seconds; 0 when nothing was ever collected */
  last_pay_time: number
  expend_times: number
  expend_money: number
  /** `store_user_id` of the handler, 0 when none */
  salesman_id: number
  /** the default price type, 0 when none */
  price_type: number
  labelIds: number[]
  region: { province: string; city: string; region: string } | null
  province_id: number
  city_id: number
  region_id: number
  detail: string
  memo: string
  is_stop: number
  is_view_mall: number
  is_view_price: number
  balance: number
  debt: number
  points: number
  /** 1 a formal customer, 0 a visitor */
  is_custom: number
  create_time: number
}

export interface CustomersState {
  customers: CustomerRecord[]
  nextUserId: number
}

/** The server's own walk-in record: bills without a customer point at it; nobody lists it. */
export const WALK_IN_USER_ID = 200

const NAMES = [
  '张记便利店', '李氏超市', '王老板', '城东批发部', '好又多商行', '陈师傅', '幸福小卖部', '刘家食杂', '阳光水站', '赵姐',
  '大润百货', '周记烟酒', '吴江副食', '郑州来客', '孙先生', '晨光文具', '绿叶生鲜', '马大姐', '胡同小店', '朱记杂货',
  '黄河超市', '林场食堂', '何老师', '高新便利', '罗记粮油', '宋家茶铺', '谢记冷饮', '韩师傅', '唐人街商店', '冯记干货',
  '于姐水果', '董家小吃', '萧记五金', '程记面馆', '曹老板', '袁氏药房', '邓记烧烤', '许家超市', '傅师傅', '沈记便利',
]
const VISITORS = ['微信访客8391', '微信访客5520', '访客-李', '访客-王', '微信访客1024', '访客-陈', '微信访客7788', '访客-赵']
/** handler ids of the demo staff (店长, 小王, 小李) */
const HANDLERS = [1, 2, 3]
const REGIONS = [
  { province: ['浙江省', 330000], city: ['杭州市', 330100], region: ['西湖区', 330106] },
  { province: ['江苏省', 320000], city: ['苏州市', 320500], region: ['姑苏区', 320508] },
  { province: ['广东省', 440000], city: ['广州市', 440100], region: ['天河区', 440106] },
] as const

function regionFields(i: number): Pick<CustomerRecord, 'region' | 'province_id' | 'city_id' | 'region_id'> {
  if (i % 3 === 2) return { region: null, province_id: 0, city_id: 0, region_id: 0 }
  const r = REGIONS[i % REGIONS.length]
  return { region: { province: r.province[0], city: r.city[0], region: r.region[0] }, province_id: r.province[1], city_id: r.city[1], region_id: r.region[1] }
}

export function createCustomersState(storeId = MAIN_STORE_ID): CustomersState {
  const start = Math.floor(Date.UTC(2024, 2, 1) / 1000)
  const record = (i: number, name: string, isCustom: number): CustomerRecord => ({
    user_id: 201 + i,
    name,
    mobile: `1380000${String(1000 + i)}`,
    phone: i % 2 ? `0571-8800${String(1000 + i)}` : '',
    company: i % 3 === 0 ? `${name}有限公司` : '',
    avatar_url: '',
    last_buy_time: i % 5 === 4 ? 0 : start + ((i * 7) % 25) * 86400 + i * 3600,
    last_pay_time: i % 3 === 1 ? start + ((i * 5) % 20) * 86400 : 0,
    expend_times: (i * 13) % 40,
    expend_money: ((i * 13) % 40) * 86.5,
    salesman_id: i % 4 === 3 ? 0 : HANDLERS[i % 3],
    // some customers buy at a price type of their own, the rest have none
    price_type: [0, 2, 3, 0, 4][i % 5],
    labelIds: i % 4 === 0 ? [1] : [],
    ...regionFields(i),
    detail: i % 3 === 2 ? '' : `人民路 ${i + 1} 号`,
    memo: '',
    is_stop: 0,
    is_view_mall: 1,
    is_view_price: 1,
    balance: ((i * 37) % 9) * 50,
    debt: isCustom ? ((i * 53) % 7) * 120.5 : 0,
    points: i * 10,
    is_custom: isCustom,
    create_time: start + i * 86400,
  })
  const names = NAMES.slice(0, demoSize(storeId, NAMES.length, 10))
  const customers = [...names.map((name, i) => record(i, name, 1)), ...VISITORS.slice(0, demoSize(storeId, VISITORS.length, 2)).map((name, i) => record(NAMES.length + i, name, 0))]
  customers.push({ ...record(0, '零售客户', 0), debt: 0, balance: 0, user_id: WALK_IN_USER_ID, salesman_id: 0, price_type: 0, create_time: start - 86400 })
  return { customers, nextUserId: 201 + customers.length }
}

export function findCustomer(state: CustomersState, userId: unknown): CustomerRecord | undefined {
  const id = num(userId)
  return id ? state.customers.find((c) => c.user_id === id) : undefined
}

/** What the customer and the supplier lists sort by, besides the name. */
type PartyFigures = Pick<CustomerRecord, 'create_time' | 'expend_times' | 'expend_money' | 'last_buy_time' | 'balance' | 'debt'>

/** The orders of a customer or supplier list by `sortType`; "name" by the name `nameOf` gives. */
export function partySorts<T extends PartyFigures>(nameOf: (r: T) => string): Record<string, (a: T, b: T) => number> {
  return {
    create: (a, b) => b.create_time - a.create_time,
    name: (a, b) => nameOf(a).localeCompare(nameOf(b), 'zh-Hans-CN'),
    trade_times: (a, b) => b.expend_times - a.expend_times,
    trade_money: (a, b) => b.expend_money - a.expend_money,
    buy_time: (a, b) => b.last_buy_time - a.last_buy_time,
    balance: (a, b) => b.balance - a.balance,
    debt: (a, b) => b.debt - a.debt,
  }
}

const SORTS = partySorts<CustomerRecord>((c) => c.name)

export interface PartyListSpec<T, V> {
  /** the texts the search is looked for in */
  searchIn(r: T): string[]
  /** when they must have been added; none for any time */
  period: [number, number] | undefined
  sorts: Record<string, (a: T, b: T) => number>
  view(r: T): V
}

/** A page of customers or suppliers: searched by \`search\` (or \`searchContent\`), added in the period, ordered by \`sortType\`, 20 a page by \`page_no\` (or \`page\`). */
export function partyPage<T extends PartyFigures, V>(rows: T[], p: Record<string, unknown>, spec: PartyListSpec<T, V>) {
  const q = str(p.search ?? p.searchContent).trim()
  const period = spec.period
  const found = rows
    .filter((r) => !q || spec.searchIn(r).some((field) => field.includes(q)))
    .filter((r) => !period || (r.create_time >= period[0] && r.create_time < period[1]))
    .sort(spec.sorts[str(p.sortType)] ?? spec.sorts.create)
  // the balance lists show what the whole filtered set holds and owes
  const sum = (f: (r: T) => number) => (Math.round(found.reduce((n, r) => n + f(r), 0) * 100) / 100).toFixed(2)
  return ok({
    list: pageOf(
      found.map((r) => spec.view(r)),
      { page: p.page_no ?? p.page ?? 1, page_size: p.page_size ?? 20 },
    ),
    totalMoney: sum((r) => r.balance),
    totalDebt: sum((r) => r.debt),
  })
}

/** Start and end (seconds) of a `ListDateType` period around `now`; undefined for "0" and unknown codes. */
export function listPeriod(code: string, now: Date): [number, number] | undefined {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const at = (d: Date) => Math.floor(d.getTime() / 1000)
  const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
  switch (code) {
    case '10':
      return [at(plusDays(day, -1)), at(day)]
    case '20':
      return [at(day), at(plusDays(day, 1))]
    case '30': {
      const monday = plusDays(day, -((day.getDay() + 6) % 7))
      return [at(monday), at(plusDays(monday, 7))]
    }
    case '40':
      return [at(new Date(day.getFullYear(), day.getMonth(), 1)), at(new Date(day.getFullYear(), day.getMonth() + 1, 1))]
    case '50': {
      const first = Math.floor(day.getMonth() / 3) * 3
      return [at(new Date(day.getFullYear(), first, 1)), at(new Date(day.getFullYear(), first + 3, 1))]
    }
    case '60':
      return [at(new Date(day.getFullYear(), 0, 1)), at(new Date(day.getFullYear() + 1, 0, 1))]
    default:
      return undefined
  }
}

/** A custom range ["YYYY-MM-DD", "YYYY-MM-DD"], both days included. */
export function rangePeriod(range: unknown): [number, number] | undefined {
  if (!Array.isArray(range) || range.length !== 2) return undefined
  const [from, to] = range.map((t) => new Date(`${str(t)}T00:00:00`).getTime() / 1000)
  if (!Number.isFinite(from) || !Number.isFinite(to)) return undefined
  return [from, to + 86400]
}

function staffName(id: number): string | undefined {
  return DEMO_USERS.find((u) => u.userId === id)?.real_name
}

/** A customer as the app reads it: with its price type's name and its handler. */
export function customerView(db: Db, c: CustomerRecord) {
  const realName = c.salesman_id ? staffName(c.salesman_id) : undefined
  return {
    ...c,
    price_type_name: priceTypeOf(db.state(goods), c.price_type)?.name ?? '',
    salesman: realName ? { real_name: realName } : null,
  }
}

/** The editable fields of a "user/add" or "user/edit" form, or a refusal. */
function readForm(db: Db, raw: unknown): Partial<CustomerRecord> | string {
  if (!raw || typeof raw !== 'object') return '请填写客户信息'
  const form = raw as Record<string, unknown>
  const name = str(form.name)
  if (!name) return '请输入姓名'
  const priceType = num(form.priceType)
  if (priceType && !priceTypeOf(db.state(goods), priceType)) return '价格类型不存在'
  const salesmanId = num(form.salesman_id)
  if (salesmanId && !staffName(salesmanId)) return '经手人不存在'
  const region = Array.isArray(form.region) ? (form.region as { label?: unknown; value?: unknown }[]) : []
  const hasRegion = region.length >= 3
  const flag = (v: unknown, fallback: number) => (str(v) === '' ? fallback : num(v))
  return {
    name,
    mobile: str(form.mobile),
    phone: str(form.phone),
    company: str(form.company),
    price_type: priceType,
    salesman_id: salesmanId,
    labelIds: Array.isArray(form.labelIds) ? form.labelIds.map((id) => num(id)) : [],
    region: hasRegion ? { province: str(region[0].label), city: str(region[1].label), region: str(region[2].label) } : null,
    province_id: hasRegion ? num(region[0].value) : 0,
    city_id: hasRegion ? num(region[1].value) : 0,
    region_id: hasRegion ? num(region[2].value) : 0,
    detail: str(form.detail),
    memo: str(form.memo),
    is_stop: flag(form.is_stop, 0),
    is_view_mall: flag(form.is_view_mall, 1),
    is_view_price: flag(form.is_view_price, 1),
  }
}

/** The customer named by `userId` (or `user_id`), unless it is the walk-in record. */
function customerOf(s: CustomersState, params: Record<string, unknown>): CustomerRecord | undefined {
  const c = findCustomer(s, params.userId ?? params.user_id)
  return c && c.user_id !== WALK_IN_USER_ID ? c : undefined
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** How a party's top-up books: the word for its payment, the cash-flow direction and source of a top-up and of a refund, and who the entry names. */
export interface TopUpBooking {
  payment: '收款' | '付款'
  topUp: [flow: '10' | '20', from: string]
  refund: [flow: '10' | '20', from: string]
  party: { user_id?: number; name: string; company?: string }
}

/** A top-up ("inc") of a customer's or supplier's balance, or any other mode a refund of at most the balance; either is a cash-flow entry. */
export function topUp(req: ApiRequest, db: Db, holder: { balance: number }, booking: TopUpBooking): Answer {
  const form = (req.params.form ?? {}) as Record<string, unknown>
  const money = readNumber(form.money, ENTRY_MONEY)
  if (isAnswer(money) || money <= 0) return fail('请输入正确的金额')
  if (!['cash', 'bank', 'wechat', 'alipay'].includes(str(form.pay_method))) return fail(`请选择${booking.payment}方式`)
  const isTopUp = str(form.mode) === 'inc'
  if (!isTopUp && money > holder.balance) return fail('退款金额不能大于余额')
  holder.balance = round2(holder.balance + (isTopUp ? money : -money))
  const [flow, from] = isTopUp ? booking.topUp : booking.refund
  recordCapital(db, {
    flow_type: flow,
    pay_method: str(form.pay_method),
    from_type: from,
    money: round2(money),
    ...booking.party,
    describe: str(form.remark ?? form.describe).slice(0, 200),
    store_user_id: req.session.userId,
  })
  return ok({}, isTopUp ? '充值成功' : '退款成功')
}

export const customers = defineModule<CustomersState>({
  name: 'customers',
  createState: createCustomersState,
  handlers: {
    // the tab sends page, search, isCustom, sortType, priceType, dateType and
    // betweenTime; the sales customer picker page_no, searchContent and sortType
    'user/list': (req, s, db) => {
      const p = req.params
      const kind = str(p.isCustom)
      const priceType = num(p.priceType)
      const rows = s.customers.filter((c) => c.user_id !== WALK_IN_USER_ID && (kind === '' || c.is_custom === num(kind)) && (!priceType || c.price_type === priceType))
      return partyPage(rows, p, {
        searchIn: (c) => [c.name, c.mobile, c.company, c.detail],
        period: rangePeriod(p.betweenTime) ?? listPeriod(str(p.dateType), new Date()),
        sorts: SORTS,
        view: (c) => customerView(db, c),
      })
    },
    'user/detail': (req, s, db) => {
      const c = customerOf(s, req.params)
      if (!c) return fail('客户不存在')
      return ok({ detail: customerView(db, c) })
    },
    'user/add': (req, s, db) => {
      const form = readForm(db, req.params.form)
      if (typeof form === 'string') return fail(form)
      const base = createCustomersState().customers[0]
      s.customers.unshift({
        ...base,
        ...form,
        user_id: s.nextUserId++,
        avatar_url: '',
        last_buy_time: 0,
        last_pay_time: 0,
        expend_times: 0,
        expend_money: 0,
        balance: 0,
        debt: 0,
        points: 0,
        is_custom: 1,
        create_time: Math.floor(Date.now() / 1000),
      })
      return ok({}, '添加成功')
    },
    'user/edit': (req, s, db) => {
      const c = customerOf(s, req.params)
      if (!c) return fail('客户不存在')
      const form = readForm(db, req.params.form)
      if (typeof form === 'string') return fail(form)
      Object.assign(c, form)
      return ok({}, '修改成功')
    },
    'user/delete': (req, s) => {
      const c = customerOf(s, req.params)
      if (!c) return fail('客户不存在')
      if (c.debt > 0) return fail('该客户还有欠款，不能删除')
      s.customers = s.customers.filter((other) => other !== c)
      return ok({}, '删除成功')
    },
    'user/setCustom': (req, s) => {
      const c = customerOf(s, req.params)
      if (!c) return fail('客户不存在')
      if (c.is_custom === 1) return fail('该客户已是正式客户')
      c.is_custom = 1
      return ok({}, '设置成功')
    },
    'user/balanceRecharge': (req, s, db) => {
      const c = customerOf(s, req.params)
      if (!c) return fail('客户不存在')
      return topUp(req, db, c, { payment: '收款', topUp: ['10', 'custom_recharge'], refund: ['20', 'custom_refund'], party: { user_id: c.user_id, name: c.name } })
    },
  },
})
