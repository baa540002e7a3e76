import { amount, num, row, text, type Row } from '@/domain/decode'
import type { CampaignGoods } from './types'
import type { StatusTag } from './group'

export const CouponType = { FULL_DISCOUNT: 10, DISCOUNT: 20 } as const
export const ExpireType = { AFTER_RECEIVE: 10, FIXED: 20 } as const
export const ApplyRange = { ALL: 10, CHOSEN: 20 } as const

/** A coupon as "market.coupon/list" lists it and "market.coupon/detail" details it. */
export interface Coupon {
  coupon_id: number
  name: string
  coupon_type: number
  reduce_price: number | string
  discount: number | string
  min_price: number | string
  expire_type: number
  expire_day: number | string
  /** the fixed period; the start is the server's `start_time`, not the date it was added */
  start_time: string
  end_time: string
  create_time: string
  apply_range: number
  apply_range_config: { applyGoodsIds: number[] }
  total_num: number | string
  receive_num: number | string
  status: number
  state?: { value: number; text: string }
  describe: string
  sort: number | string
}

/** One coupon one customer received ("market.coupon/receive"). */
export interface CouponReceiveRecord {
  id?: number
  user?: { avatar_url: string; name: string }
  name: string
  coupon_type: number
  min_price: number | string
  reduce_price: number | string
  discount: number | string
  expire_day: number | string
  create_time: string
}

export function decodeCoupon(r: Row): Coupon {
  const config = row(r.apply_range_config)
  const ids = Array.isArray(config.applyGoodsIds) ? config.applyGoodsIds.map((id) => num(id)).filter((id) => id > 0) : []
  const state = row(r.state)
  return {
    ...r,
    coupon_id: num(r.coupon_id),
    name: text(r.name),
    coupon_type: num(r.coupon_type),
    reduce_price: amount(r.reduce_price),
    discount: amount(r.discount),
    min_price: amount(r.min_price),
    expire_type: num(r.expire_type),
    expire_day: amount(r.expire_day),
    start_time: text(r.start_time),
    end_time: text(r.end_time),
    create_time: text(r.create_time),
    apply_range: num(r.apply_range),
    apply_range_config: { applyGoodsIds: ids },
    total_num: amount(r.total_num),
    receive_num: amount(r.receive_num),
    status: num(r.status),
    ...(r.state !== undefined && r.state !== null ? { state: { value: num(state.value, -1), text: text(state.text) } } : {}),
    describe: text(r.describe),
    sort: amount(r.sort),
  }
}

export function decodeCouponReceive(r: Row): CouponReceiveRecord {
  const user = r.user !== undefined && r.user !== null ? row(r.user) : undefined
  return {
    ...r,
    user: undefined,
    ...(user ? { user: { avatar_url: text(user.avatar_url), name: text(user.name) } } : {}),
    name: text(r.name),
    coupon_type: num(r.coupon_type),
    min_price: amount(r.min_price),
    reduce_price: amount(r.reduce_price),
    discount: amount(r.discount),
    expire_day: amount(r.expire_day),
    create_time: text(r.create_time),
  }
}

const TYPE_NAMES: Record<number, string> = { [CouponType.FULL_DISCOUNT]: '满减券', [CouponType.DISCOUNT]: '折扣券' }

/** "满减券" / "折扣券"; empty for other types. */
export function couponTypeName(type: unknown): string {
  return TYPE_NAMES[Number(type)] ?? ''
}

/** What the coupon takes off: "打" rate "折" or "立减" amount "元"; empty for other types. */
export function couponAmountText(c: { coupon_type: unknown; discount: unknown; reduce_price: unknown }): string {
  if (Number(c.coupon_type) === CouponType.DISCOUNT) return `打${c.discount}折`
  if (Number(c.coupon_type) === CouponType.FULL_DISCOUNT) return `立减${c.reduce_price}元`
  return ''
}

/** The list's tag from the server's display state: green at 1, red at 0, none otherwise. */
export function couponStateTag(state: Coupon['state']): StatusTag | undefined {
  if (state?.value === 1) return { text: state.text, tone: 'green' }
  if (state?.value === 0) return { text: state.text, tone: 'red' }
  return undefined
}

export const DISCOUNT_MAX = 9.9

/**
 * "折扣率" after a change: below 0 becomes 0, above 9.9 becomes 9.9 (10 would be
 * no discount at all told as one); what is not a number stays as typed.
 */
export function clampDiscount(value: number | string): number | string {
  if (typeof value === 'string' && value.trim() === '') return value
  const n = Number(value)
  if (!Number.isFinite(n)) return value
  if (n < 0) return 0
  if (n > DISCOUNT_MAX) return DISCOUNT_MAX
  return value
}

/** The `form` a coupon is sent with, as a new form starts. */
export interface CouponForm {
  name: string
  coupon_type: number
  reduce_price: number | string
  discount: number | string
  min_price: number | string
  expire_type: number
  expire_day: number | string
  betweenTime: string[]
  apply_range: number
  apply_range_config: { applyGoodsIds: number[] }
  total_num: number | string
  status: number
  sort: number | string
  describe: string
}

export function newCouponForm(): CouponForm {
  return {
    name: '',
    coupon_type: CouponType.FULL_DISCOUNT,
    reduce_price: '',
    discount: '',
    min_price: '',
    expire_type: ExpireType.FIXED,
    expire_day: 7,
    betweenTime: [],
    apply_range: ApplyRange.CHOSEN,
    apply_range_config: { applyGoodsIds: [] },
    total_num: -1,
    status: 1,
    sort: 100,
    describe: '',
  }
}

/** A goods row of a coupon's list: what the picker hands back, or an id whose goods is no longer there. */
export type CouponGoods = Partial<CampaignGoods> & { goods_id: number }

/**
 * The goods of a coupon, in order, kept by id so a hand-back of hundreds of
 * goods and a "删除" stay linear.
 */
export class CouponGoodsList {
  rows: CouponGoods[] = []

  /** Replaces the list; repeated ids keep their first place. */
  set(list: readonly Partial<CampaignGoods>[]): void {
    const seen = new Set<number>()
    const rows: CouponGoods[] = []
    for (const goods of list) {
      const id = Number(goods.goods_id)
      if (!id || seen.has(id)) continue
      seen.add(id)
      rows.push({ ...goods, goods_id: id })
    }
    this.rows = rows
  }

  remove(goodsId: number): void {
    this.rows = this.rows.filter((g) => g.goods_id !== goodsId)
  }

  get ids(): number[] {
    return this.rows.map((g) => g.goods_id)
  }
}
