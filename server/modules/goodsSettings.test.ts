// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

let t: TestServer
beforeEach(async () => (t = await startTestServer()))
afterEach(() => t.close())

/**
 * Status -1 brings back disabled types as well, which a call without a status leaves out. The
 * tests need the full table to see a type that has just been switched off.
 */
const types = async () => (await t.call('goods.priceType/all', { status: -1 }, { method: 'GET' })).data.list as { price_id: number; name: string; status: number }[]

describe('the goods settings\' price types', () => {
  it('a state and a rename change the one table every reader lists', async () => {
    // The id and the state travel as text and are compared as text by the handler, yet the stored
    // status is the number 1, as checked below.
    expect((await t.call('goods.priceType/state', { priceIds: ['5'], state: '1' })).status).toBe(200)
    expect((await t.call('goods.priceType/edit', { priceId: '2', form: { name: '批发价二', status: 0 } })).message).toBe('修改成功')
    const all = await types()
    expect(all.find((p) => p.price_id === 5)?.status).toBe(1)
    expect(all.find((p) => p.price_id === 2)).toMatchObject({ name: '批发价二', status: 0 })
    const enabled = (await t.call('goods.priceType/all', {}, { method: 'GET' })).data.list.map((p: { price_id: number }) => p.price_id)
    // Type 5 is here because the first call enabled it, and type 2 is gone because the edit set
    // its status to 0.
    expect(enabled).toEqual([1, 3, 4, 5])
  })

  it.each([
    ['goods.priceType/edit', { priceId: 99, form: { name: 'x', status: 1 } }, '价格类型不存在'],
    ['goods.priceType/edit', { priceId: 2, form: { name: '  ', status: 1 } }, '请输入价格名称'],
    ['goods.priceType/edit', { priceId: 2, form: { name: '零售价', status: 1 } }, '价格名称已存在'],
    ['goods.priceType/state', { priceIds: ['99'], state: '1' }, '价格类型不存在'],
    ['goods.priceType/state', { priceIds: ['1'], state: '2' }, '状态不正确'],
  ])('%s %j is refused: %s, and nothing changes', async (endpoint, params, message) => {
    // A snapshot of the whole table, so a handler that wrote one field before refusing would be
    // caught by the comparison at the end.
    const before = await types()
    expect((await t.call(endpoint, params)).message).toBe(message)
    expect(await types()).toEqual(before)
  })
})

describe('the goods jobs', () => {
  // Each run waits 3000 ms unless ORVEL_MATCH_DELAY_MS says otherwise. Two runs take about 6
  // seconds, more than the runner's default limit of 5, hence the longer timeout.
  it('picture matching gives the goods whose name it knows a picture, counts the rest, and has nothing left on a second run', async () => {
    const first = (await t.call('goods/matchImg', {})).data
    expect(first.successCount).toBeGreaterThan(0)
    expect(first.failCount).toBeGreaterThan(0)
    const list = (await t.call('goods/list', { goodsName: '雪碧', page: 1 }, { method: 'GET' })).data.list.data
    expect(list[0].goods_image).toMatch(/^data:image\/svg\+xml/)
    // Goods matched in the first run now have a picture and are skipped, while those without a
    // known word are tried and counted again, so failCount stays the same.
    expect((await t.call('goods/matchImg', {})).data).toEqual({ successCount: 0, failCount: first.failCount })
  }, 10000)

  it('barcode generation gives every SKU without a code a unique 13-digit one, which a search by code then finds', async () => {
    await t.call('goods/generalBarcode', {})
    const { goods } = await import('./goods')
    // Reads the shop's state directly, because the check has to cover the SKUs of the whole
    // catalogue and not one page of a list.
    const catalogue = t.stand.db.forShop(10001).state(goods)
    const skus = catalogue.goods.flatMap((g) => g.skus)
    expect(skus.filter((s) => !s.barcode)).toEqual([])
    // Generated codes count up from 6970000000000, so the first ten million of them begin with
    // 697000. This prefix is how the test tells them from the codes the seeded goods already had.
    const made = skus.map((s) => s.barcode).filter((c) => c.startsWith('697000'))
    expect(made.length).toBeGreaterThan(0)
    expect(made.every((c) => /^\d{13}$/.test(c))).toBe(true)
    expect(new Set(made).size).toBe(made.length)
    const fresh = skus.find((s) => s.barcode === made[0])!
    const found = (await t.call('goods/list', { goodsName: fresh.barcode, page: 1 }, { method: 'GET' })).data.list.data
    expect(found).toHaveLength(1)
  })
})
