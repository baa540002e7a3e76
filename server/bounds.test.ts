// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WRITE_ENDPOINTS } from '../src/utils/writes'
import { RIGHTS } from './rights'
import { modules } from './modules'
import { startTestServer, type TestServer } from './testing'

// Each shop's records are its own, and no write is done without its right.

let t: TestServer
// Each test runs against a server started anew, so a role deleted or goods taken off the shelf in
// one test are back for the next. The arrow returns the promise, which makes vitest wait for the
// start.
beforeEach(async () => (t = await startTestServer()))
afterEach(() => t.close())

/** Every book of every shop, as text: equal texts, nothing changed. */
const books = () => JSON.stringify(t.stand.db.modules.map((m) => [m.name, t.stand.db.forShop(10001).state(m), t.stand.db.forShop(10002).state(m)]), (_k, v: unknown) => (v instanceof Map ? [...v] : v))

// the second shop's demo books are smaller: these ids are the first shop's only
const CASES: [string, string, Record<string, unknown>, string | null, Record<string, unknown>, string][] = [
  ['a sales order', 'saleOrder/detail', { orderId: 1030 }, 'sale.event/updateRemark', { orderId: 1030, form: { content: '别人的' } }, '订单不存在'],
  ['a purchase document', 'purchaseOrder/detail', { orderId: 5050 }, 'purchase.event/updateRemark', { orderId: 5050, form: { content: '别人的' } }, '订单不存在'],
  ['a transfer', 'allotOrder/detail', { orderId: 4030 }, 'allot.event/updateRemark', { orderId: 4030, form: { merchant_remark: '别人的' } }, '调拨单不存在'],
  ['a customer', 'user/detail', { userId: 230 }, 'user/edit', { userId: 230, form: { name: '改名' } }, '客户不存在'],
  ['a supplier', 'supplier/detail', { supplierId: 310 }, null, {}, '供应商不存在'],
  ['a goods', 'goods/detail', { goodsId: 130 }, 'goods/state', { goodsIds: [130], state: 0 }, '商品不存在'],
  ['a staff account', 'store.user/list', {}, 'store.user/edit', { userId: 4, form: { real_name: '改名' } }, '用户不存在'],
]

/**
 * Call options that sign in to the second shop. The same params sent without them are expected to
 * reach the first shop's records.
 */
const other = { as: 'boss', store: 10002 }
/**
 * Turns the params of a real record into those of one that exists nowhere: { orderId: 1030, form }
 * becomes { orderId: 99999, form }. Only top-level values are swapped, so the form stays valid.
 * Any number is swapped, not just ids: the goods write also gets state 99999, and must still be
 * refused for its goods.
 */
const missing = (params: Record<string, unknown>) => Object.fromEntries(Object.entries(params).map(([k, v]) => [k, typeof v === 'number' ? 99999 : Array.isArray(v) ? [99999] : v]))

// A foreign id and an unknown id must give the same status and message, so the answer does not
// reveal that another shop has such a record.
describe('every record is its shop\'s', () => {
  it.each(CASES)('%s of another shop is read as one that does not exist', async (_name, read, params, _write, _form, message) => {
    // The staff case has no id to read by, so the two shops' lists are compared instead and the
    // test ends early.
    if (read === 'store.user/list') {
      // the account list holds the shop's own staff only
      const ids = async (options = {}) => (await t.call(read, {}, options)).data.list.data.map((a: { store_user_id: number }) => a.store_user_id)
      // Account 4 must be seen in its own shop first, or its absence from the other list would
      // prove nothing.
      expect(await ids()).toContain(4)
      expect(await ids(other)).toEqual([3])
      return
    }
    // The owner reads the record first: a wrong id in CASES fails here instead of making both
    // refusals below pass for nothing.
    expect((await t.call(read, params)).status).toBe(200)
    const refused = { status: 500, message }
    expect(await t.call(read, params, other)).toMatchObject(refused)
    expect(await t.call(read, missing(params))).toMatchObject(refused)
  })

  // The filter drops the supplier case, whose write is null, and that is why write! holds in the
  // body.
  it.each(CASES.filter((c) => c[3]))('%s of another shop is changed as one that does not exist: refused, nothing written', async (_name, _read, _params, write, form, message) => {
    // Taking the snapshot also makes the books of both shops if they were not yet in use, so books
    // made on first use cannot show up later as a difference.
    const before = books()
    const refused = { status: 500, message }
    expect(await t.call(write!, form, other)).toMatchObject(refused)
    expect(await t.call(write!, missing(form))).toMatchObject(refused)
    // One comparison covers both refused calls and both shops, so a write that landed in the
    // caller's own shop would be caught too.
    expect(books()).toBe(before)
    // The same form succeeds for the owning shop, which shows that the refusals came from the shop
    // and not from a bad form. It has to come after the comparison, as it may change the books.
    expect((await t.call(write!, form)).status).toBe(200)
  })

  // Both shops have a role 3, so this id is found in either one; the test is that the delete
  // touches only the caller's.
  it('a role deleted in one shop stays in the other', async () => {
    expect((await t.call('store.role/delete', { roleId: 3 }, other)).message).toBe('删除成功')
    expect((await t.call('store.role/list')).data.list.map((r: { role_id: number }) => r.role_id)).toEqual([1, 2, 3])
  })

  it('a shop\'s new records are not in the other shop\'s lists', async () => {
    expect((await t.call('user/add', { form: { name: '一店新客户' } })).status).toBe(200)
    const names = async (options = {}) => (await t.call('user/list', { page: 1, search: '一店新客户' }, options)).data.list.data.map((c: { name: string }) => c.name)
    // Finding the customer in its own shop shows that the search works, so the empty list below is
    // due to the shop.
    expect(await names()).toEqual(['一店新客户'])
    expect(await names(other)).toEqual([])
  })
})

describe('the rights table', () => {
  it('has a row for every write the app sends and every write the server answers', () => {
    const answered = modules.flatMap((m) => Object.keys(m.handlers))
    // Comparing the filtered list with an empty one makes a failure print the endpoints that lack
    // a row.
    expect(WRITE_ENDPOINTS.filter((e) => !RIGHTS[e])).toEqual([])
    expect(answered.filter((e) => WRITE_ENDPOINTS.includes(e) && !RIGHTS[e])).toEqual([])
    // A Set drops repeats, so the sizes differ as soon as one endpoint is listed twice.
    expect(new Set(WRITE_ENDPOINTS).size).toBe(WRITE_ENDPOINTS.length)
  })

  it('lets the super administrator through every write, and no one without a token', async () => {
    // Signing out is left out because it ends the session it is sent with, and the calls after it
    // would then fail.
    for (const endpoint of WRITE_ENDPOINTS.filter((e) => e !== 'passport/logout')) {
      // The params are empty, so a handler may well refuse them for other reasons; only the
      // refusal for a missing right is ruled out.
      expect((await t.call(endpoint, {})).message, endpoint).not.toBe('没有权限')
      // Only endpoints that some module handles are tried with the bad token.
      if (modules.some((m) => endpoint in m.handlers)) expect((await t.call(endpoint, {}, { as: 'not-a-token' })).status, endpoint).toBe(401)
    }
  })

  // the 统计员 has sales billing, the sales orders and reports; the clerk sales billing and the goods tab; neither may edit goods
  const ROLES: [string, string, Record<string, unknown>, { admin: boolean; staff: boolean; clerk: boolean }][] = [
    ['setting/update', 'a shop setting', { key: 'trade', values: {} }, { admin: true, staff: false, clerk: false }],
    ['goods/state', 'goods off the shelf', { goodsIds: [101], state: 0 }, { admin: true, staff: false, clerk: false }],
    ['goods.label/add', 'a goods label', { form: { name: '新标签' } }, { admin: true, staff: false, clerk: false }],
    ['store.user/add', 'a staff member', { form: { real_name: '新人', user_name: 'newbie', mobile: '13900009999', password: 'x', password_confirm: 'x', role: { role_name: '店员', menus: [] } } }, { admin: true, staff: false, clerk: false }],
    ['store.capital/add', 'an other income', { flowType: '10', money: '5', payMethod: 'cash' }, { admin: true, staff: false, clerk: false }],
    ['storehouse/add', 'a storehouse', { form: { name: '新仓', is_default: 0 } }, { admin: true, staff: false, clerk: false }],
    ['sale.event/updateRemark', 'a sales order remark', { orderId: 1001, form: { content: '备注' } }, { admin: true, staff: true, clerk: false }],
    ['saleCart/update', 'a sales cart line', { goodsId: 101, goodsSkuId: 0, goodsNum: 1, unitId: 1, priceType: 1, isGift: 0, batch: '' }, { admin: true, staff: true, clerk: true }],
    ['user/add', 'a customer from sales billing', { form: { name: '新客户' } }, { admin: true, staff: true, clerk: true }],
    ['purchaseCart/update', 'a purchase cart line', { goodsId: 101, goodsSkuId: 0, goodsNum: 1, unitId: 1, isGift: 0, batch: '' }, { admin: true, staff: false, clerk: false }],
    ['sale.delivery/delivery', 'a stock-out', { orderId: 1002, form: {} }, { admin: true, staff: true, clerk: false }],
  ]

  it.each(ROLES)('%s (%s): done where the role grants it, refused and unwritten where not', async (endpoint, _what, params, granted) => {
    for (const as of ['clerk', 'staff', 'admin'] as const) {
      // The snapshot is taken again for each role, since a role that is granted the write may
      // change the books before the next one's turn.
      const before = books()
      const answer = await t.call(endpoint, params, { as })
      if (granted[as]) {
        // A granted write need not succeed here, it must only get past the check of rights.
        expect(answer.message, as).not.toBe('没有权限')
      } else {
        expect(answer, as).toMatchObject({ status: 500, message: '没有权限' })
        // Unchanged books show that the refusal came before anything was written.
        expect(books(), as).toBe(before)
      }
    }
  })
})
