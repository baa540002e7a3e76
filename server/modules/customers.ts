import { defineModule, fail, num, ok, pageOf, str } from '../module'
import { checkout, findOrder } from './checkout'
import { goods, priceTypeOf } from './goods'

// The demo shop's customers ("user" to the server).

export interface CustomerRecord {
  user_id: number
  name: string
  mobile: string
  avatar_url: string
  /** seconds; 0 when the customer never bought */
  last_buy_time: number
  expend_times: number
  salesman: { real_name: string } | null
  /** the default price type, 0 when none */
  price_type: number
  balance: number
  debt: number
  points: number
  /** 1 a formal customer */
  is_custom: number
  create_time: number
}

export interface CustomersState {
  customers: CustomerRecord[]
  nextUserId: number
}

const NAMES = [
  '张记便利店', '李氏超市', '王老板', '城东批发部', '好又多商行', '陈师傅', '幸福小卖部', '刘家食杂', '阳光水站', '赵姐',
  '大润百货', '周记烟酒', '吴江副食', '郑州来客', '孙先生', '晨光文具', '绿叶生鲜', '马大姐', '胡同小店', '朱记杂货',
  '黄河超市', '林场食堂', '何老师', '高新便利', '罗记粮油',
]
const SALESMEN = ['店长', '小王', '小李']

export function createCustomersState(): CustomersState {
  const start = Math.floor(Date.UTC(2024, 2, 1) / 1000)
  const customers = NAMES.map((name, i): CustomerRecord => ({
    user_id: 201 + i,
    name,
    mobile: `1380000${String(1000 + i)}`,
    avatar_url: '',
    last_buy_time: i % 5 === 4 ? 0 : start + ((i * 7) % 25) * 86400 + i * 3600,
    expend_times: (i * 13) % 40,
    salesman: i % 4 === 3 ? null : { real_name: SALESMEN[i % 3] },
    // some customers buy at a price type of their own, the rest have none
    price_type: [0, 2, 3, 0, 4][i % 5],
    balance: ((i * 37) % 9) * 50,
    debt: ((i * 53) % 7) * 120.5,
    points: i * 10,
    is_custom: 1,
    create_time: start + i * 86400,
  }))
  // a walk-in record the server keeps for itself: never a formal customer
  customers.push({ ...customers[0], user_id: 200, name: '零售客户', is_custom: 0, salesman: null, price_type: 0, create_time: start - 86400 })
  return { customers, nextUserId: 201 + NAMES.length }
}

export function findCustomer(state: CustomersState, userId: unknown): CustomerRecord | undefined {
  const id = num(userId)
  return id ? state.customers.find((c) => c.user_id === id) : undefined
}

type Compare = (a: CustomerRecord, b: CustomerRecord) => number
const SORTS: Record<string, Compare> = {
  create: (a, b) => b.create_time - a.create_time,
  name: (a, b) => a.name.localeCompare(b.name, 'zh-Hans-CN'),
  trade_times: (a, b) => b.expend_times - a.expend_times,
  buy_time: (a, b) => b.last_buy_time - a.last_buy_time,
  balance: (a, b) => b.balance - a.balance,
  debt: (a, b) => b.debt - a.debt,
}

export const customers = defineModule<CustomersState>({
  name: 'customers',
  createState: createCustomersState,
  handlers: {
    'user/list': (req, s, db) => {
      const p = req.params
      const q = str(p.searchContent).trim()
      const formalOnly = str(p.isCustom) === '1'
      const rows = s.customers
        .filter((c) => (!formalOnly || c.is_custom === 1) && (!q || c.name.includes(q) || c.mobile.includes(q)))
        .sort(SORTS[str(p.sortType)] ?? SORTS.create)
        .map((c) => ({ ...c, price_type_name: priceTypeOf(db.state(goods), c.price_type)?.name ?? '' }))
      // the picker pages by page_no, other lists by page
      const page = p.page_no ?? p.page ?? 1
      return ok({ list: pageOf(rows, { page, page_size: p.page_size ?? 20 }) })
    },
    'user/detail': (req, s, db) => {
      const c = findCustomer(s, req.params.userId)
      if (!c) return fail('客户不存在')
      return ok({ detail: { ...c, price_type_name: priceTypeOf(db.state(goods), c.price_type)?.name ?? '' } })
    },
    // a sales order gets another customer (the customer picker's order mode)
    'sale.event/updateUser': (req, s, db) => {
      const order = findOrder(db.state(checkout), req.params.orderId)
      if (!order || order.store_id !== req.session.storeId) return fail('订单不存在')
      const form = (req.params.form ?? {}) as Record<string, unknown>
      const c = findCustomer(s, form.userId)
      if (!c || c.is_custom !== 1) return fail('客户不存在')
      order.user_id = c.user_id
      order.user_name = c.name
      return ok({}, '修改成功')
    },
  },
})
