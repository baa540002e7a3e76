/*
 * Calls the coupon handlers directly, without HTTP, and checks both their answers and the state
 * they leave. Each case builds its own Db, so an added coupon never leaks into the next one. Goods
 * ids are read from the seeded goods state rather than written out, and the edits and refusals are
 * variations on one shared form.
 */
import { describe, expect, it } from 'vitest'
import { Db } from '../module'
import { coupons } from './coupons'
import { goods } from './goods'
import { modules } from './index'

type Row = Record<string, unknown>

function server() {
  const db = new Db(modules)
  // Looks only in the coupons module, so an endpoint of another module would be undefined here and
  // throw.
  const call = (endpoint: string, params: Record<string, unknown> = {}) =>
    coupons.handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session: { token: 't', userId: 1, storeId: 10001 } }, db.state(coupons), db)
  return { db, call }
}

/**
 * The form is complete except for its goods: apply_range 20 with an empty list is refused, so a
 * case that keeps that range must supply ids. The blank discount does no harm, because only the
 * amount of the chosen coupon_type is read.
 */
const FORM = {
  name: '满50减5',
  coupon_type: 10,
  reduce_price: '5',
  discount: '',
  min_price: '50',
  expire_type: 20,
  expire_day: 7,
  betweenTime: ['2027-01-01 08:00', '2027-01-31 22:00'],
  apply_range: 20,
  apply_range_config: { applyGoodsIds: [] as number[] },
  total_num: '-1',
  status: 1,
  sort: '100',
  describe: '',
}

describe('the stand-in coupons', () => {
  it('seeds both types and expiries, a fixed period with its own start and goods past the first goods page', async () => {
    const { db, call } = server()
    const { list } = (await call('market.coupon/list', { page: 1 })).data as { list: { data: Row[] } }
    expect(new Set(list.data.map((c) => c.coupon_type))).toEqual(new Set([10, 20]))
    expect(new Set(list.data.map((c) => c.expire_type))).toEqual(new Set([10, 20]))
    const fixed = list.data.find((c) => c.apply_range === 20)!
    expect(fixed.start_time).not.toBe(fixed.create_time)
    const ids = (fixed.apply_range_config as { applyGoodsIds: number[] }).applyGoodsIds
    const catalogue = db.state(goods).goods
    // The seed puts the last goods of the catalogue at the end of the list, so this needs a
    // catalogue of at least 16 goods.
    expect(catalogue.findIndex((g) => g.goods_id === ids.at(-1))).toBeGreaterThanOrEqual(15)
    expect(list.data.map((c) => (c.state as Row).value)).toContain(0)
  })

  it('adds, details, edits and deletes a coupon for chosen goods', async () => {
    const { db, call } = server()
    const [a, b] = db.state(goods).goods
    expect((await call('market.coupon/add', { form: { ...FORM, apply_range_config: { applyGoodsIds: [a.goods_id, b.goods_id] } } })).message).toBe('添加成功')
    // The seed takes ids 1 to 3, so the first coupon added to a fresh Db is 4.
    const { detail } = (await call('market.coupon/detail', { couponId: 4 })).data as { detail: Row }
    expect(detail).toMatchObject({ name: '满50减5', reduce_price: 5, min_price: 50, start_time: '2027-01-01 08:00', total_num: -1, apply_range_config: { applyGoodsIds: [a.goods_id, b.goods_id] } })
    expect((await call('market.coupon/edit', { couponId: 4, form: { ...FORM, apply_range_config: { applyGoodsIds: [b.goods_id] } } })).message).toBe('更新成功')
    expect(((await call('market.coupon/detail', { couponId: 4 })).data as { detail: Row }).detail.apply_range_config).toEqual({ applyGoodsIds: [b.goods_id] })
    expect((await call('market.coupon/delete', { couponId: 4 })).message).toBe('删除成功')
    expect((await call('market.coupon/detail', { couponId: 4 })).message).toBe('优惠券不存在')
  })

  // Rows that test a rate or days also switch coupon_type or expire_type, since the form reader
  // skips the fields of the type not chosen.
  it.each<[string, Row, string]>([
    ['a blank name', { name: '  ' }, '请输入优惠券名称'],
    ['a rate above 9.9', { coupon_type: 20, discount: '10' }, '折扣率须在0-9.9之间'],
    ['a negative rate', { coupon_type: 20, discount: '-1' }, '折扣率须在0-9.9之间'],
    ['no amount off', { reduce_price: '0' }, '请输入正确的减免金额'],
    ['an amount in an exponent', { reduce_price: '1e3' }, '请输入正确的减免金额'],
    ['an unknown goods', { apply_range_config: { applyGoodsIds: [999999] } }, '商品不存在'],
    ['chosen goods but none', { apply_range_config: { applyGoodsIds: [] } }, '请选择商品'],
    ['a start after the end', { betweenTime: ['2027-02-01 08:00', '2027-01-31 22:00'] }, '开始时间不能大于结束时间'],
    ['days of validity of none', { expire_type: 10, expire_day: '0' }, '请输入正确的有效期(天)'],
    ['a total below -1', { apply_range: 10, total_num: '-2' }, '请输入正确的发放总数量'],
  ])('refuses %s', async (_name, change, message) => {
    const { db, call } = server()
    // The change is spread last so that it can replace the valid goods id too.
    const form = { ...FORM, apply_range_config: { applyGoodsIds: [db.state(goods).goods[0].goods_id] }, ...change }
    const answer = await call('market.coupon/add', { form })
    expect([answer.status, answer.message]).toEqual([500, message])
    // Still the three seeded coupons: the refusal came before anything was stored.
    expect(db.state(coupons).coupons).toHaveLength(3)
  })

  it('lists who received which coupon, a row without a customer among them', async () => {
    const { call } = server()
    const { list } = (await call('market.coupon/receive', { page: 1 })).data as { list: { data: Row[] } }
    // One seeded receipt has user_id 0, which finds no customer, so its row has no user key at
    // all.
    expect(list.data.some((r) => r.user === undefined)).toBe(true)
    expect(list.data.find((r) => r.user)).toMatchObject({ user: { name: expect.any(String) }, name: expect.any(String), expire_day: expect.any(Number) })
  })
})
