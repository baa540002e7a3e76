/*
 * Drives the flash-sale handlers directly, with no HTTP layer, and checks the answers they give.
 * Each test builds its own database, so ids and edits start from the seeded state and nothing
 * carries over between tests or table rows. Within a test the order of calls matters: a goods is
 * added before it is priced, and a slot is edited before it is deleted. Expected ids such as 26 or
 * 4 follow from how many records the seed holds.
 */
import { describe, expect, it } from 'vitest'
import { Db } from '../module'
import { flash } from './flash'
import { goods } from './goods'
import { modules } from './index'

type Row = Record<string, unknown>

/**
 * Takes the handler out of the module by endpoint name and hands it the flash state taken from the
 * same database. Because `db` is returned too, a test can look up catalogue goods that the
 * handlers will also see.
 */
function server() {
  const db = new Db(modules)
  const call = async (endpoint: string, params: Record<string, unknown> = {}) =>
    flash.handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session: { token: 't', userId: 1, storeId: 10001 } }, db.state(flash), db)
  return { db, call }
}

/**
 * Limit and sort are text here while the status is a number, so the tests cover number parsing as
 * well. Cases spread this object and override one field.
 */
const FORM = { deduct_stock_type: 10, limit_num: '2', sort: '90', status: 1 }

describe('the stand-in flash-sale goods', () => {
  it('lists 25 goods over two pages, sorted by weight, with their flash price span and stock', async () => {
    const { call } = server()
    const first = (await call('sharp.goods/list', { page: 1 })).data as { list: { data: Row[]; total: number } }
    expect(first.list.total).toBe(25)
    // Sort is compared on a copy, since `sort` reorders its array in place and would otherwise
    // make the check pass on any order.
    const sorts = first.list.data.map((r) => Number(r.sort))
    expect(sorts).toEqual([...sorts].sort((a, b) => b - a))
    expect(first.list.data[0]).toMatchObject({ goods_name: expect.any(String), seckill_stock: expect.any(Number) })
    expect(Number(first.list.data[0].seckill_price_max)).toBeGreaterThanOrEqual(Number(first.list.data[0].seckill_price_min))
  })

  it('adds a goods without flash prices, then its edit prices each SKU by its spec-value ids', async () => {
    const { db, call } = server()
    // The seed leaves out the last goods with `spec_type` 20, so this one can still be added.
    const free = db.state(goods).goods.filter((g) => g.spec_type === 20).at(-1)!
    expect((await call('sharp.goods/add', { form: { ...FORM, goods_id: free.goods_id } })).message).toBe('添加成功')
    expect((await call('sharp.goods/add', { form: { ...FORM, goods_id: free.goods_id } })).message).toBe('该商品已是秒杀商品')
    // The seed uses ids 1 to 25, so the first added goods gets 26; the refused second add does not
    // use up an id.
    const id = 26
    const { detail } = (await call('sharp.goods/detail', { sharpGoodsId: id })).data as { detail: { skuList: Row[]; limit_num: number } }
    expect(detail.limit_num).toBe(2)
    expect(detail.skuList.every((s) => s.seckill_price === 0 && s.seckill_stock === 0)).toBe(true)
    // Sends the joined spec-value ids in the `goods_sku_id` field, which the edit accepts as well
    // as the plain SKU id. The first SKU is priced '5', the second '6', and so on.
    const skuList = detail.skuList.map((s, at) => ({ goods_sku_id: s.spec_sku_id, seckill_price: String(5 + at), seckill_stock: '3' }))
    expect((await call('sharp.goods/edit', { sharpGoodsId: id, form: { ...FORM, specData: { skuList } } })).message).toBe('更新成功')
    const after = ((await call('sharp.goods/detail', { sharpGoodsId: id })).data as { detail: { skuList: Row[] } }).detail
    // The text prices and stocks come back as numbers, in the order of the goods' SKUs.
    expect(after.skuList.map((s) => [s.seckill_price, s.seckill_stock])).toEqual(skuList.map((_, at) => [5 + at, 3]))
  })

  // Several rows depend on the order of checks: adding a slot to venue 99 with an empty form is
  // refused for the venue, because it is looked up before the form is read.
  it.each([
    ['sharp.goods/detail', { sharpGoodsId: 999 }, '秒杀商品不存在'],
    ['sharp.goods/delete', { sharpGoodsId: 999 }, '秒杀商品不存在'],
    ['sharp.goods/add', { form: { ...FORM, goods_id: 999999 } }, '请选择商品'],
    ['sharp.goods/edit', { sharpGoodsId: 1, form: { ...FORM, limit_num: '' } }, '请输入正确的限购数量'],
    ['sharp.goods/edit', { sharpGoodsId: 1, form: { ...FORM, sort: '1.5' } }, '排序须为整数'],
    ['sharp.goods/edit', { sharpGoodsId: 1, form: { ...FORM, status: 2 } }, '参数错误'],
    ['sharp.goods/edit', { sharpGoodsId: 1, form: { ...FORM, specData: { skuList: [{ goods_sku_id: 'x', seckill_price: '1', seckill_stock: '1' }] } } }, '商品规格不存在'],
    ['sharp.setting/update', { key: 'basic', form: { order: { orderClose: '' } } }, '请输入正确的关闭时间'],
    ['sharp.setting/detail', { key: 'other' }, '设置项不存在'],
    ['sharp.active/delete', { activeId: 99 }, '秒杀会场不存在'],
    ['sharp.activeTime/existTimes', { activeId: 99 }, '秒杀会场不存在'],
    ['sharp.activeTime/add', { activeId: 99, form: {} }, '秒杀会场不存在'],
  ])('%s %j is refused: %s', async (endpoint, params, message) => {
    const answer = await server().call(endpoint, params)
    // A refusal is an ordinary resolved answer with status 500, not a thrown error.
    expect([answer.status, answer.message]).toEqual([500, message])
  })

  it('makes a venue with a slot per hour, then adds hours it does not have yet', async () => {
    const { call } = server()
    // The hours are given out of order on purpose: they are stored ascending, which the
    // `existTimes` check below relies on.
    const form = { activeTimes: [15, 9], active_date: '2027-02-01 00:00', sharpGoodsIds: [1, 2], status: 1 }
    expect((await call('sharp.active/add', { form })).message).toBe('添加成功')
    const venues = (await call('sharp.active/list', { page: 1 })).data as { list: { data: Row[] } }
    // Venues 1 to 3 are seeded, so the new one is 4, and it leads the list because higher ids come
    // first.
    expect(venues.list.data[0]).toMatchObject({ active_id: 4, active_date: '2027-02-01 00:00', status: 1, activeTimeCount: 2 })
    expect(((await call('sharp.activeTime/existTimes', { activeId: 4 })).data as { existTimes: number[] }).existTimes).toEqual([9, 15])
    expect((await call('sharp.activeTime/add', { activeId: 4, form: { ...form, activeTimes: [9] } })).message).toBe('该场次已存在')
    // The hour is text this time, and is still read as 10.
    expect((await call('sharp.activeTime/add', { activeId: 4, form: { ...form, activeTimes: ['10'] } })).message).toBe('添加成功')
    expect(((await call('sharp.active/detail', { activeId: 4 })).data as { detail: Row }).detail).toMatchObject({ activeTimeCount: 3 })
  })

  it.each([
    [{ active_date: '' }, '请选择活动日期'],
    [{ sharpGoodsIds: [] }, '请选择秒杀商品'],
    [{ sharpGoodsIds: [999] }, '秒杀商品不存在'],
    [{ activeTimes: [] }, '请选择活动场次'],
    [{ activeTimes: [24] }, '场次须在0到23点之间'],
    [{ activeTimes: [-1] }, '场次须在0到23点之间'],
    [{ activeTimes: [3, 3] }, '该场次已存在'],
  ])('refuses a venue with %j: %s', async (change, message) => {
    // The change is spread last, so each row spoils one field of a form that is otherwise
    // accepted.
    const form = { activeTimes: [8], active_date: '2027-02-01 00:00', sharpGoodsIds: [1], status: 1, ...change }
    expect((await server().call('sharp.active/add', { form })).message).toBe(message)
  })

  it('lists a venue\'s slots by hour, details one with its own status and goods, changes and deletes it', async () => {
    const { call } = server()
    const slots = ((await call('sharp.activeTime/list', { activeId: 1, page: 1 })).data as { list: { data: Row[] } }).list.data
    expect(slots.map((t) => [t.active_time, t.status])).toEqual([['10:00', 1], ['14:00', 0], ['20:00', 1]])
    const answer = (await call('sharp.activeTime/detail', { activeTimeId: 2 })).data as { detail: Row; goodsList: Row[] }
    // the slot is off while its venue is on
    expect([answer.detail.status, (answer.detail.active as Row).status]).toEqual([0, 1])
    expect(answer.goodsList.map((g) => g.sharp_goods_id)).toEqual([2])
    expect((await call('sharp.activeTime/edit', { activeTimeId: 2, form: { sharpGoodsIds: [3, '1'], status: 1 } })).message).toBe('更新成功')
    // Goods come back in the order the edit gave them, with the text id '1' turned into a number.
    expect(((await call('sharp.activeTime/detail', { activeTimeId: 2 })).data as { goodsList: Row[] }).goodsList.map((g) => g.sharp_goods_id)).toEqual([3, 1])
    expect((await call('sharp.activeTime/edit', { activeTimeId: 2, form: { sharpGoodsIds: [], status: 1 } })).message).toBe('请选择秒杀商品')
    expect((await call('sharp.activeTime/delete', { activeTimeId: 2 })).message).toBe('删除成功')
    expect((await call('sharp.activeTime/detail', { activeTimeId: 2 })).message).toBe('秒杀场次不存在')
  })

  it('keeps the settings group whole, the fields the screen does not show included', async () => {
    const { call } = server()
    const { detail } = (await call('sharp.setting/detail', { key: 'basic' })).data as { detail: Row }
    expect(detail).toMatchObject({ order: { orderClose: 10 }, isDealer: true })
    // The screen sends back everything it received, and the update replaces the whole group, so
    // `isDealer` survives only because it is in the form.
    await call('sharp.setting/update', { key: 'basic', form: { ...detail, order: { orderClose: '30' } } })
    expect(((await call('sharp.setting/detail', { key: 'basic' })).data as { detail: Row }).detail).toEqual({ ...detail, order: { orderClose: '30' } })
  })
})
