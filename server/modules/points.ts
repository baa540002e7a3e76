import { dateTimeText, defineModule, fail, num, ok, pageOf, str, type Db } from '../module'
import { customers, findCustomer } from './customers'
import { recordPeriod } from './documents'

// Customers' points movements: what purchases earned, what checkouts took and
// what the shop changed by hand. The shop-wide log, or one customer's.

export interface PointsEntry {
  id: number
  /** 0 when the movement belongs to no customer */
  user_id: number
  /** with its sign */
  value: number
  describe: string
  remark: string
  /** seconds */
  create_time: number
}

export interface PointsState {
  entries: PointsEntry[]
  nextId: number
}

const DAY = 86400
const SEED_REASONS = [
  { value: 120, describe: '购物送积分', remark: '' },
  { value: -50, describe: '下单使用积分抵扣', remark: '' },
  { value: 200, describe: '管理员调整', remark: '老客户回馈' },
  { value: 35, describe: '购物送积分', remark: '' },
  { value: -20, describe: '积分过期', remark: '年度清零' },
]

/** A new movement of a customer's points, newest first in the log. */
export function recordPoints(db: Db, entry: Omit<PointsEntry, 'id' | 'create_time'>): void {
  const s = db.state(points)
  if (!s || !entry.value) return
  s.entries.unshift({ ...entry, id: s.nextId++, create_time: Math.floor(Date.now() / 1000) })
}

export const points = defineModule<PointsState>({
  name: 'points',
  createState: () => ({ entries: [], nextId: 1 }),
  // a few weeks of movements over the shop's customers, two of them without one; a customer's
  // points are what its movements come to, from an opening grant that keeps them from going below 0
  seed: (s, db) => {
    const people = db.state(customers)?.customers.filter((c) => c.points > 0) ?? []
    const now = Math.floor(Date.now() / 1000)
    const count = Math.min(40, people.length * 3)
    for (let i = 0; i < count; i++) {
      const reason = SEED_REASONS[i % SEED_REASONS.length]
      const user = i % 17 === 8 ? undefined : people[i % people.length]
      s.entries.push({ id: 0, user_id: user?.user_id ?? 0, ...reason, create_time: now - i * DAY - (i % 5) * 3600 })
    }
    for (const c of people) {
      const moves = s.entries.filter((e) => e.user_id === c.user_id).sort((a, b) => a.create_time - b.create_time)
      let sum = 0
      let lowest = 0
      for (const e of moves) lowest = Math.min(lowest, (sum += e.value))
      const opening = Math.max(c.points, -lowest)
      s.entries.push({ id: 0, user_id: c.user_id, value: opening, describe: '管理员调整', remark: '期初积分', create_time: Math.min(now - 60 * DAY, (moves[0]?.create_time ?? now) - DAY) })
      c.points = opening + sum
    }
    s.entries.sort((a, b) => b.create_time - a.create_time).forEach((e, k) => (e.id = k + 1))
    s.nextId = s.entries.length + 1
  },
  handlers: {
    'market.points/log': (req, s, db) => {
      const userId = num(req.params.userId ?? req.params.user_id)
      const people = db.state(customers)
      if (str(req.params.userId ?? req.params.user_id).trim() && !findCustomer(people, userId)) return fail('客户不存在')
      // one customer's log is read by the record periods; the shop-wide log whole
      const period = userId ? recordPeriod(req.params) : null
      if (period === 'bad') return fail('自定义时间不正确')
      const rows = s.entries
        .filter((e) => !userId || e.user_id === userId)
        .filter((e) => !period || (e.create_time >= period[0] && e.create_time < period[1]))
        .map((e) => {
          const user = findCustomer(people, e.user_id)
          return { id: e.id, user_id: e.user_id, value: e.value, describe: e.describe, remark: e.remark, create_time: dateTimeText(new Date(e.create_time * 1000)), user: user ? { name: user.name, avatar_url: user.avatar_url } : null }
        })
      return ok({ list: pageOf(rows, { ...req.params, page_size: 20 }) })
    },
  },
})
