/*
 * Runs the module handlers directly, with no server started, to check group-buy goods, group
 * orders, their settings and the goods catalogue. Each test calls demo() for a Db of its own, so
 * changes made in one test do not reach another. Within a test the calls share that Db, which lets
 * a list or detail call confirm what an earlier add, edit or update stored.
 */
import { describe, expect, it } from 'vitest'
import { Db, type Answer, type ApiRequest, type Handler } from '../module'
import { modules } from './index'

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

function demo() {
  const db = new Db(modules)
  const call = async (endpoint: string, params: Record<string, unknown> = {}): Promise<Answer & { data: Row }> => {
    // Picks the first module that has a handler under this name. A misspelt endpoint finds none,
    // and the call then fails with a TypeError at the handler lookup instead of returning an
    // answer.
    const module = modules.find((m) => endpoint in m.handlers)!
    // The method is POST for reads as well, and params reach the handler as written: a number
    // stays a number and is not turned into text on the way.
    const req: ApiRequest = { endpoint, method: 'POST', params, headers: {}, session: { token: 't', userId: 1, storeId: 10001 } }
    return (await (module.handlers[endpoint] as Handler<unknown>)(req, db.state(module), db)) as Answer & { data: Row }
  }
  return { call }
}

/**
 * A form that passes the checks once a goods_id is added. Tests spread it first and put their own
 * fields after it, so the later value wins and each refusal comes from the one field changed.
 */
const FORM = {
  active_type: 10,
  betweenTime: ['2027-01-01 08:00', '2027-01-02 08:00'],
  group_time: '24',
  people: '2',
  sort: '100',
  initial_sales: '0',
  status: 20,
  is_alone_buy: 1,
  is_quick_join: 0,
  is_restrict: 0,
  is_mock_task: 0,
}

describe('group-buy goods', () => {
  it('lists running and ended ones, filtered by status', async () => {
    const { call } = demo()
    const all = (await call('groupon.goods/list', { page: 1, activeType: '10', status: '' })).data.list.data as Row[]
    // Comparing sets fails both when a status is missing and when an unexpected one turns up,
    // however many rows there are.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([10, 20]))
    const ended = (await call('groupon.goods/list', { page: 1, status: '20' })).data.list.data as Row[]
    expect(ended.map((r) => r.goods_name)).toEqual(['苏打饼干'])
  })

  it('details a two-spec goods with SKUs out of the product order, each carrying its joined spec-value ids', async () => {
    const { call } = demo()
    const { detail } = (await call('groupon.goods/detail', { grouponGoodsId: 2 })).data
    expect(detail.spec_type).toBe(20)
    expect(detail.specList.map((s: Row) => s.valueList.length)).toEqual([2, 2])
    const ids = detail.specList.map((s: Row) => s.valueList.map((v: Row) => v.spec_value_id))
    // Joins each id of the first spec with each of the second: ids [1, 2] and [3, 4] would give
    // 1_3, 1_4, 2_3, 2_4. The SKUs are expected in reverse, 2_4 first, so a reader that pairs them
    // by position instead of by joined id gets the wrong SKU.
    const product = ids[0].flatMap((a: number) => ids[1].map((b: number) => `${a}_${b}`))
    expect(detail.skuList.map((s: Row) => s.spec_sku_id)).toEqual([...product].reverse())
  })

  it('refuses bad ids, goods, times and counts with a message', async () => {
    const { call } = demo()
    // The case with 2027-02-30 has a day that does not exist. Rolled over it would become 2 March,
    // later than the end on 1 March, and give the message about the order of times; the expected
    // message shows that the date itself is refused.
    const cases: [string, Record<string, unknown>, string][] = [
      ['groupon.goods/detail', { grouponGoodsId: 999 }, '拼团商品不存在'],
      ['groupon.goods/delete', { grouponGoodsId: 999 }, '拼团商品不存在'],
      ['groupon.goods/add', { form: { ...FORM, goods_id: 999 } }, '请选择商品'],
      ['groupon.goods/add', { form: { ...FORM, goods_id: 101, betweenTime: ['2027-01-02 08:00', '2027-01-01 08:00'] } }, '开始时间不能大于结束时间'],
      ['groupon.goods/add', { form: { ...FORM, goods_id: 101, betweenTime: ['2027-02-30 08:00', '2027-03-01 08:00'] } }, '请选择活动时间'],
      ['groupon.goods/add', { form: { ...FORM, goods_id: 101, people: '1' } }, '参团人数至少为2人'],
      ['groupon.goods/add', { form: { ...FORM, goods_id: 101, is_restrict: 1, restrict_total: '', restrict_single: '1' } }, '请输入正确的总限购数量'],
      ['groupon.goods/edit', { grouponGoodsId: 1, form: { ...FORM, groupon_price: '' } }, '请输入正确的拼团价格'],
      ['groupon.goods/edit', { grouponGoodsId: 2, form: { ...FORM, specData: { skuList: [{ goods_sku_id: '1_2', groupon_price: '9' }] } } }, '商品规格不存在'],
    ]
    for (const [endpoint, params, message] of cases) {
      const answer = await call(endpoint, params)
      // The endpoint is part of both arrays so that a failure inside the loop shows which call it
      // came from.
      expect([endpoint, answer.status, answer.message]).toEqual([endpoint, 500, message])
    }
  })

  it('creates at the goods prices, then takes SKU prices matched by the joined spec-value ids', async () => {
    const { call } = demo()
    expect((await call('groupon.goods/add', { form: { ...FORM, goods_id: 105 } })).status).toBe(200)
    const list = (await call('groupon.goods/list', { page: 1 })).data.list.data as Row[]
    // Counts on the new row getting id 5, as do the detail and edit calls below. Changing the
    // seeded group-buy goods may shift that number.
    const created = list.find((r) => r.groupon_goods_id === 5)!
    // FORM has no groupon_price, so the new row starts at the goods' own price. Its create_time
    // equals the start of betweenTime.
    expect(created).toMatchObject({ goods_id: 105, status: 20, create_time: '2027-01-01 08:00', groupon_price: created.original_price })
    const { detail } = (await call('groupon.goods/detail', { grouponGoodsId: 5 })).data
    // Gives each SKU a different price, '40' to '43', keyed by its joined spec-value ids. A price
    // stored on the wrong SKU would break the order checked at the end, where the text has become
    // numbers.
    const rows = detail.skuList.map((s: Row, at: number) => ({ goods_sku_id: s.spec_sku_id, groupon_price: String(40 + at) }))
    expect((await call('groupon.goods/edit', { grouponGoodsId: 5, form: { ...FORM, specData: { skuList: rows } } })).message).toBe('更新成功')
    const after = (await call('groupon.goods/detail', { grouponGoodsId: 5 })).data.detail
    expect(after.skuList.map((s: Row) => s.groupon_price)).toEqual([40, 41, 42, 43])
  })
})

describe('group orders and settings', () => {
  it('lists groups in every state and filters by status', async () => {
    const { call } = demo()
    const all = (await call('groupon.task/list', { page: 1, status: '' })).data.list.data as Row[]
    expect(new Set(all.map((t) => t.active_status))).toEqual(new Set([10, 20, 30]))
    const failed = (await call('groupon.task/list', { page: 1, status: '30' })).data.list.data as Row[]
    // Expects exactly one group in state 30, so another seeded group in that state would fail this
    // line.
    expect(failed.map((t) => t.status)).toEqual([30])
  })

  it('keeps the whole group as saved, fields without a control included', async () => {
    const { call } = demo()
    const { detail } = (await call('groupon.setting/detail', { key: 'basic' })).data
    expect(detail).toMatchObject({ isDealer: true, otherDiscount: ['coupon'] })
    expect((await call('groupon.setting/update', { key: 'basic', form: { ...detail, ruleBrief: '' } })).message).toBe('请输入拼团活动简述')
    // Changes one known field and adds a key that no control has. The next line compares the whole
    // object, so a handler that kept only the fields it knows would lose extra and fail.
    await call('groupon.setting/update', { key: 'basic', form: { ...detail, taskFailAutoRefund: false, extra: 7 } })
    expect((await call('groupon.setting/detail', { key: 'basic' })).data.detail).toEqual({ ...detail, taskFailAutoRefund: false, extra: 7 })
    expect((await call('groupon.setting/detail', { key: 'other' })).status).toBe(500)
  })
})

describe('the catalogue as the campaign goods picker reads it', () => {
  it('"goods/list" takes the filters and "goods/detail" carries the card fields', async () => {
    const { call } = demo()
    // Empty labelId and goodsName must act as no filter; otherwise the juice expected below would
    // be missing.
    const drinks = (await call('goods/list', { page: 1, listType: 'all', categoryId: 1, labelId: '', goodsName: '', sortType: 'all' })).data.list.data as Row[]
    expect(drinks.map((r) => r.goods_name)).toContain('橙汁 1L')
    expect(drinks.every((r) => r.goods_name !== '纯棉T恤')).toBe(true)
    // Label and name apply together, leaving a single goods.
    const hot = (await call('goods/list', { page: 1, labelId: 1, goodsName: '可乐', sortType: 'name' })).data.list.data as Row[]
    expect(hot.map((r) => r.goods_name)).toEqual(['可乐 330ml'])
    const off = (await call('goods/list', { page: 1, listType: 'off_sale' })).data.list.data as Row[]
    expect(off.every((r) => r.status === 20)).toBe(true)
    const { goodsInfo } = (await call('goods/detail', { goodsId: 105 })).data
    expect(goodsInfo).toMatchObject({ goods_id: 105, goods_name: '纯棉T恤', goods_image: '', goods_price: 59, unit_name: '件', stock_total: 200 })
    // The id 1 exists as a grouponGoodsId in the tests above but not as a goods id, so the two
    // kinds of id cannot stand in for each other.
    expect((await call('goods/detail', { goodsId: 1 })).message).toBe('商品不存在')
  })
})
