/*
 * Keeps coupons and their receipts in memory and answers the market.coupon endpoints from them.
 * Add and edit pass the submitted form through one reader, which returns either checked fields or
 * the first refusal, so state changes only after the whole form has passed. List and detail go the
 * other way, turning a stored record into the shape the client reads, with a running or ended
 * state worked out from the current time. Goods and customers belong to other modules and are
 * looked up through the Db by id.
 */
import { dateTimeText, defineModule, fail, isAnswer, LINE_MONEY_MAX, num, ok, pageOf, readNumber, str, type Answer, type ApiRequest, type Db, type NumberField } from '../module'
import { campaignFormOf, isDateTime } from './campaignInput'
import { customers, findCustomer } from './customers'
import { findGoods, goods as goodsModule } from './goods'

// The online store's coupons and who received them.

export interface CouponRecord {
  coupon_id: number
  name: string
  /** 10 amount off, 20 discount rate */
  coupon_type: number
  reduce_price: number
  /**
   * Out of ten, not a percentage: 9 is the seeded 九折 coupon, where the customer pays 90%.
   */
  discount: number
  min_price: number
  /** 10 days after receiving, 20 a fixed period */
  expire_type: number
  expire_day: number
  /** the fixed period, "YYYY-MM-DD HH:mm"; empty for expire_type 10 */
  start_time: string
  end_time: string
  /** 10 every goods, 20 the listed goods */
  apply_range: number
  /**
   * Stored flat, but sent and received as apply_range_config.applyGoodsIds. It can hold ids even
   * when apply_range is 10.
   */
  applyGoodsIds: number[]
  /** -1 no limit */
  total_num: number
  receive_num: number
  /** 1 shown, 0 hidden */
  status: number
  describe: string
  sort: number
  create_time: string
}

/**
 * Points at its coupon by id only and outlives it: deleting a coupon leaves its receipts in place.
 */
export interface CouponReceiveEntry {
  id: number
  coupon_id: number
  /** 0 when the customer is no longer known */
  user_id: number
  create_time: string
}

export interface CouponState {
  coupons: CouponRecord[]
  receives: CouponReceiveEntry[]
  /**
   * Only ever rises, so the id of a deleted coupon is not given out again and old receipts cannot
   * attach to a new coupon.
   */
  nextId: number
}

/**
 * Fills in defaults for the demo coupons and for coupons added by form alike. The given fields are
 * spread last and win, so a rate coupon from a form, which carries no reduce_price, is stored with
 * 0.
 */
const seed = (fields: Partial<CouponRecord> & Pick<CouponRecord, 'coupon_id' | 'name'>): CouponRecord => ({
  coupon_type: 10,
  reduce_price: 0,
  discount: 0,
  min_price: 0,
  expire_type: 20,
  expire_day: 7,
  start_time: '',
  end_time: '',
  apply_range: 10,
  applyGoodsIds: [],
  total_num: -1,
  receive_num: 0,
  status: 1,
  describe: '',
  sort: 100,
  create_time: '2026-11-20 10:00:00',
  ...fields,
})

const REDUCE: NumberField = { max: LINE_MONEY_MAX, money: true, message: '请输入正确的减免金额' }
const MIN_PRICE: NumberField = { max: LINE_MONEY_MAX, money: true, blank: 0, message: '请输入正确的最低消费金额' }
const DISCOUNT: NumberField = { max: 9.9, message: '折扣率须在0-9.9之间' }
const DAYS: NumberField = { max: 3650, message: '请输入正确的有效期(天)' }
/**
 * Negative numbers are let in for the sake of -1, no limit; the minimum passed to `whole` then
 * refuses -2.
 */
const TOTAL: NumberField = { max: 1e8, negative: true, message: '请输入正确的发放总数量' }
const SORT: NumberField = { max: 1e8, blank: 0, message: '排序须为整数' }

/**
 * Passes on a refusal from readNumber, and gives the field's own message for a fraction or a
 * number below `min`. With DAYS and a minimum of 1, both 0 and 7.5 are refused.
 */
function whole(value: unknown, field: NumberField, min: number): number | Answer {
  const n = readNumber(value, field)
  if (isAnswer(n)) return n
  return Number.isInteger(n) && n >= min ? n : fail(field.message)
}

/**
 * The fallback is -1 because it is in none of the code lists; a fallback of 0 would pass as a
 * hidden status.
 */
const oneOf = (value: unknown, codes: number[]) => codes.includes(num(value, -1))

/** The checked fields of a coupon form, or the first refusal. */
function readCouponForm(form: Record<string, unknown>, db: Db): Partial<CouponRecord> | Answer {
  const name = str(form.name).trim()
  if (!name) return fail('请输入优惠券名称')
  // Must come before the branches below, whose else parts take any code other than 10 to mean 20.
  if (!oneOf(form.coupon_type, [10, 20]) || !oneOf(form.expire_type, [10, 20]) || !oneOf(form.apply_range, [10, 20]) || !oneOf(form.status, [0, 1])) return fail('参数错误')
  const fields: Partial<CouponRecord> = {
    name,
    coupon_type: num(form.coupon_type),
    expire_type: num(form.expire_type),
    apply_range: num(form.apply_range),
    status: num(form.status),
    describe: str(form.describe),
  }
  // Only the amount of the chosen type is read, so whatever the form holds for the other type
  // cannot refuse it.
  if (fields.coupon_type === 10) {
    const reduce = readNumber(form.reduce_price, REDUCE)
    if (isAnswer(reduce)) return reduce
    if (reduce <= 0) return fail('请输入正确的减免金额')
    fields.reduce_price = reduce
  } else {
    const discount = readNumber(form.discount, DISCOUNT)
    if (isAnswer(discount)) return discount
    fields.discount = discount
  }
  const min = readNumber(form.min_price, MIN_PRICE)
  if (isAnswer(min)) return min
  fields.min_price = min
  if (fields.expire_type === 10) {
    const days = whole(form.expire_day, DAYS, 1)
    if (isAnswer(days)) return days
    fields.expire_day = days
  } else {
    // The empty array keeps the indexing below from throwing when no range was sent.
    const between = Array.isArray(form.betweenTime) ? form.betweenTime : []
    if (!isDateTime(between[0]) || !isDateTime(between[1])) return fail('请选择有效期')
    const [start, end] = [str(between[0]).slice(0, 16), str(between[1]).slice(0, 16)]
    // Text order equals time order here, as the parts are zero-padded and run from year to minute:
    // "2027-02-01 08:00" sorts after "2027-01-31 22:00". An equal start and end is accepted.
    if (start > end) return fail('开始时间不能大于结束时间')
    Object.assign(fields, { start_time: start, end_time: end })
  }
  const config = form.apply_range_config
  // A config of any other shape counts as no goods, which is refused further down only when
  // apply_range is 20.
  const ids = config && typeof config === 'object' && Array.isArray((config as { applyGoodsIds?: unknown }).applyGoodsIds) ? (config as { applyGoodsIds: unknown[] }).applyGoodsIds : []
  const catalogue = db.state(goodsModule)
  // Checked for both ranges, and one unknown id refuses the whole form.
  if (ids.some((id) => !findGoods(catalogue, id))) return fail('商品不存在')
  // Converted before the Set, so that 12 and "12" count as one goods; the order of first
  // appearance is kept.
  fields.applyGoodsIds = [...new Set(ids.map((id) => num(id)))]
  if (fields.apply_range === 20 && !fields.applyGoodsIds.length) return fail('请选择商品')
  const total = whole(form.total_num, TOTAL, -1)
  if (isAnswer(total)) return total
  fields.total_num = total
  const sort = whole(form.sort, SORT, 0)
  if (isAnswer(sort)) return sort
  fields.sort = sort
  return fields
}

function findCoupon(state: CouponState, req: ApiRequest): CouponRecord | undefined {
  const id = num(req.params.couponId ?? req.params.coupon_id)
  return state.coupons.find((c) => c.coupon_id === id)
}

/** Ended once its fixed period is over. */
function stateOf(c: CouponRecord, now: string) {
  // `now` must be cut to the minute like end_time. With seconds, "2027-03-31 23:59:30" would sort
  // after "2027-03-31 23:59" and end the coupon during its last minute, which still counts as
  // running.
  return c.expire_type === 20 && c.end_time && c.end_time < now ? { value: 0, text: '已结束' } : { value: 1, text: '进行中' }
}

/**
 * Works on a copy with its own id array, so neither the delete below nor a change to the row
 * reaches the stored record.
 */
function couponRow(c: CouponRecord, now: string) {
  const row: Record<string, unknown> = { ...c, apply_range_config: { applyGoodsIds: [...c.applyGoodsIds] }, state: stateOf(c, now) }
  delete row.applyGoodsIds
  return row
}

export const coupons = defineModule<CouponState>({
  name: 'coupons',
  createState: () => ({ coupons: [], receives: [], nextId: 1 }),
  seed: (s, db) => {
    const catalogue = db.state(goodsModule).goods
    // the last goods lies past the first page of the goods list
    const chosen = [catalogue[0], catalogue[2], catalogue.at(-1)].filter((g) => g !== undefined).map((g) => g.goods_id)
    s.coupons.push(
      seed({ coupon_id: 1, name: '新客满100减10', reduce_price: 10, min_price: 100, start_time: '2026-12-01 00:00', end_time: '2027-03-31 23:59', apply_range: 20, applyGoodsIds: chosen, total_num: 500, receive_num: 3, sort: 120 }),
      seed({ coupon_id: 2, name: '全场九折', coupon_type: 20, discount: 9, min_price: 50, expire_type: 10, expire_day: 15, receive_num: 2, describe: '领取后15天内有效' }),
      seed({ coupon_id: 3, name: '双十一满200减30', reduce_price: 30, min_price: 200, start_time: '2026-11-01 00:00', end_time: '2026-11-12 00:00', status: 0, sort: 90, create_time: '2026-10-25 09:30:00' }),
    )
    // Has to lie above the seeded ids; a repeated id would make findCoupon return the older
    // coupon.
    s.nextId = 4
    const people = db.state(customers)?.customers ?? []
    // The second number is a position in the customers list, not a user id. The entries per
    // coupon, three and two, match the receive_num seeded above.
    const entries: [coupon: number, user: number][] = [[1, 0], [2, 1], [1, 2], [2, -1], [1, 3]]
    // Dates run backwards while hours rise: entry 0 is 2026-12-20 10:20:00, entry 4 is 2026-12-16
    // 14:20:00. The hour is "1" followed by the index, so this holds for at most ten entries.
    entries.forEach(([coupon_id, at], i) => {
      // -1: a customer no longer on the books
      s.receives.push({ id: i + 1, coupon_id, user_id: at < 0 ? 0 : (people[at]?.user_id ?? 0), create_time: `2026-12-${String(20 - i).padStart(2, '0')} 1${i}:20:00` })
    })
  },
  handlers: {
    'market.coupon/list': (req, s) => {
      const now = dateTimeText(new Date()).slice(0, 16)
      // Sorts a copy, as sort works in place and would reorder the state. Higher `sort` comes
      // first, then the newer id: a new coupon 4 with sort 100 lands between coupon 1 (120) and
      // coupon 2 (100).
      const rows = [...s.coupons].sort((a, b) => b.sort - a.sort || b.coupon_id - a.coupon_id).map((c) => couponRow(c, now))
      return ok({ list: pageOf(rows, req.params) })
    },
    'market.coupon/detail': (req, s) => {
      const coupon = findCoupon(s, req)
      if (!coupon) return fail('优惠券不存在')
      return ok({ detail: couponRow(coupon, dateTimeText(new Date()).slice(0, 16)) })
    },
    'market.coupon/add': (req, s, db) => {
      const form = campaignFormOf(req)
      if (!form) return fail('请填写优惠券信息')
      const fields = readCouponForm(form, db)
      if (isAnswer(fields)) return fields
      // The id is taken only once the form has passed, so a refused form uses none up.
      s.coupons.push(seed({ ...fields, coupon_id: s.nextId++, name: fields.name!, create_time: dateTimeText(new Date()) }))
      return ok({}, '添加成功')
    },
    'market.coupon/edit': (req, s, db) => {
      const coupon = findCoupon(s, req)
      if (!coupon) return fail('优惠券不存在')
      const form = campaignFormOf(req)
      if (!form) return fail('请填写优惠券信息')
      const fields = readCouponForm(form, db)
      if (isAnswer(fields)) return fields
      // The form fields include no coupon_id, receive_num or create_time, so an edit leaves those
      // as they were.
      Object.assign(coupon, fields)
      return ok({}, '更新成功')
    },
    'market.coupon/delete': (req, s) => {
      const coupon = findCoupon(s, req)
      if (!coupon) return fail('优惠券不存在')
      s.coupons = s.coupons.filter((c) => c !== coupon)
      return ok({}, '删除成功')
    },
    'market.coupon/receive': (req, s, db) => {
      const people = db.state(customers)
      const rows = s.receives
        .map((r) => {
          // Finds nothing once the coupon is deleted; the row is still listed, with a blank name
          // and zeros.
          const coupon = s.coupons.find((c) => c.coupon_id === r.coupon_id)
          const user = findCustomer(people, r.user_id)
          return {
            id: r.id,
            name: coupon?.name ?? '',
            coupon_type: coupon?.coupon_type ?? 0,
            min_price: coupon?.min_price ?? 0,
            reduce_price: coupon?.reduce_price ?? 0,
            discount: coupon?.discount ?? 0,
            expire_day: coupon?.expire_day ?? 0,
            create_time: r.create_time,
            ...(user ? { user: { name: user.name, avatar_url: user.avatar_url } } : {}),
          }
        })
      return ok({ list: pageOf(rows, req.params) })
    },
  },
})
