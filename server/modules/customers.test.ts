/*
 * Runs the customer and address endpoints against a small set of real modules sharing one Db,
 * built anew for each case. Calls are routed by endpoint name to the module that owns it, so one
 * case can move between modules and see the effects of earlier calls. Expected ids and totals come
 * from the generated demo customers, numbered from 201 in list order, so changing that data
 * changes the results here.
 */
import { describe, expect, it } from 'vitest'
import { Db, type Answer, type AnyModule } from '../module'
import { addresses } from './addresses'
import { checkout } from './checkout'
import { customers } from './customers'
import { goods } from './goods'
import { regions } from './regions'

const modules = [goods, customers, checkout, regions, addresses]

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Answer & { data: any }

function server() {
  const db = new Db(modules)
  // Maps an endpoint to its module, so that `call` can hand the handler the state of its own
  // module. If two modules shared an endpoint name, the later one in the list would win.
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  // The reply is cast, not awaited, so this works only for handlers that answer synchronously.
  const call = (endpoint: string, params: Record<string, unknown> = {}) => {
    const module = owner.get(endpoint)! as AnyModule
    return module.handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session: { token: 'a', userId: 1, storeId: 10001 } }, db.state(module), db) as Reply
  }
  return { db, call }
}

/**
 * Keeps the order of the reply, so comparing with it checks sorting as well as filtering.
 */
const ids = (reply: Reply) => reply.data.list.data.map((c: { user_id: number }) => c.user_id)
/**
 * The blank flags fall back to their defaults: not stopped, mall and prices visible. Price type 2
 * and handler 2 must exist in the demo data, or the form is refused.
 */
const FORM = { name: '新客户', mobile: '', phone: '', company: '', priceType: 2, salesman_id: 2, labelIds: [], region: [], detail: '', memo: '', is_stop: '', is_view_mall: '', is_view_price: '' }
/**
 * Read by position as province, city and district; a customer form with fewer than three levels is
 * stored without a region.
 */
const REGION = [{ label: '浙江省', value: '330000' }, { label: '杭州市', value: '330100' }, { label: '西湖区', value: '330106' }]

describe('user/list', () => {
  it('serves the tab and the picker with their own keys', () => {
    const { call } = server()
    // A priceType of 0, a dateType of "0" and an empty range each mean no filter, so only the
    // search narrows this list.
    const tab = call('user/list', { page: 1, isCustom: 1, search: '张记', sortType: 'buy_time', sortOrder: 20, priceType: 0, dateType: '0', betweenTime: [] })
    const picker = call('user/list', { page_no: 1, isCustom: 1, searchContent: '张记', sortType: 'create' })
    expect(ids(tab)).toEqual([201])
    expect(ids(picker)).toEqual([201])
  })

  it('lists 40 customers and 8 visitors, never the walk-in record', () => {
    const { call } = server()
    // The total counts the filtered customers, not the rows on the page, which holds 20 by
    // default.
    expect(call('user/list', { isCustom: 1 }).data.list.total).toBe(40)
    expect(call('user/list', { isCustom: 0 }).data.list.total).toBe(8)
    // The walk-in record is stored with is_custom 0, so the visitor filter alone would let it in.
    // A page of 50 leaves no visitor on a second page.
    expect(call('user/list', { isCustom: 0, page_size: 50 }).data.list.data.some((c: { name: string }) => c.name === '零售客户')).toBe(false)
  })

  it('filters by price type and by a custom creation range', () => {
    const { call } = server()
    const rows = call('user/list', { isCustom: 1, priceType: 2, page_size: 50 }).data.list.data
    expect(rows.length).toBeGreaterThan(0)
    // `every` is true for an empty list, hence the length check before it.
    expect(rows.every((c: { price_type: number; price_type_name: string }) => c.price_type === 2 && c.price_type_name)).toBe(true)
    // Demo customers are created one day apart from 2024-03-01, and the last day of the range
    // counts, so two match. The newest comes first.
    const created = call('user/list', { isCustom: 1, sortType: 'create', betweenTime: ['2024-03-01', '2024-03-02'], page_size: 50 })
    expect(ids(created)).toEqual([202, 201])
  })
})

describe('customer records', () => {
  it('adds a customer with its handler and price type, and refuses one without a name', () => {
    const { call } = server()
    expect(call('user/add', { form: { ...FORM, name: '' } }).message).toBe('请输入姓名')
    expect(call('user/add', { form: FORM }).status).toBe(200)
    const row = call('user/list', { isCustom: 1, search: '新客户' }).data.list.data[0]
    expect(row).toMatchObject({ name: '新客户', price_type: 2, price_type_name: '批发价', salesman: { real_name: '小王' }, is_custom: 1 })
  })

  it('edits the region and keeps what the form sends back', () => {
    const { call } = server()
    // Customer 203 starts without a region, so the one read back comes from this edit.
    // is_view_price is a numeric 0 to show that only a blank falls back to 1.
    expect(call('user/edit', { userId: 203, form: { ...FORM, name: '王总', region: REGION, is_view_price: 0 } }).status).toBe(200)
    expect(call('user/detail', { userId: 203 }).data.detail).toMatchObject({ name: '王总', region: { province: '浙江省', city: '杭州市', region: '西湖区' }, region_id: 330106, is_view_price: 0 })
    expect(call('user/edit', { userId: 999, form: FORM }).status).not.toBe(200)
  })

  it('promotes a visitor once', () => {
    const { call } = server()
    const visitor = ids(call('user/list', { isCustom: 0 }))[0]
    expect(call('user/setCustom', { userId: visitor }).status).toBe(200)
    // The first call made the visitor a formal customer, and that is what refuses the second.
    expect(call('user/setCustom', { userId: visitor }).status).not.toBe(200)
    expect(call('user/list', { isCustom: 1 }).data.list.total).toBe(41)
  })

  // Customer 202 starts with a balance of 50, so a refund of 10 fits and 100000 does not. Any mode
  // but "inc" is a refund. The fourth column serves only the test title.
  it.each([
    ['inc', '100', 200, 'balance + 100'],
    ['0', '10', 200, 'balance - 10'],
    ['0', '100000', 500, 'unchanged: more than the balance'],
    ['inc', '-', 500, 'unchanged: no amount'],
  ])('top-up mode %s of %s answers %i, %s', (mode, money, status) => {
    const { call } = server()
    const before = Number(call('user/detail', { userId: 202 }).data.detail.balance)
    const answer = call('user/balanceRecharge', { userId: 202, form: { money, pay_method: 'cash', remark: '', mode } })
    expect(answer.status).toBe(status)
    const after = Number(call('user/detail', { userId: 202 }).data.detail.balance)
    // A refused top-up must leave the balance as it was, so the expected difference is 0 whatever
    // the amount.
    expect(after - before).toBe(status !== 200 ? 0 : mode === 'inc' ? Number(money) : -Number(money))
  })
})

describe('addresses', () => {
  const address = { name: '小张', phone: '13900001111', region: REGION, detail: '文一路 1 号', user_id: '203' }

  it('adds, details, edits, defaults and removes', () => {
    const { call } = server()
    expect(call('address/list', { userId: 203 }).data.list).toEqual([])
    expect(call('address/add', { form: address }).status).toBe(200)
    const [added] = call('address/list', { userId: 203 }).data.list
    expect(added).toMatchObject({ name: '小张', region: { province: '浙江省', city: '杭州市', region: '西湖区' }, province_id: 330000, region_id: 330106 })
    // The customer's first address is the default without setDefault being called. This call names
    // the customer by user_id, the later one by userId.
    expect(call('address/defaultId', { user_id: 203 }).data.defaultId).toBe(added.address_id)
    expect(call('address/edit', { addressId: added.address_id, form: { ...address, detail: '文二路 2 号' } }).status).toBe(200)
    expect(call('address/detail', { addressId: added.address_id }).data.detail.detail).toBe('文二路 2 号')
    // The same edit passed with the address's own customer, so it is the other user_id that gets
    // refused.
    expect(call('address/edit', { addressId: added.address_id, form: { ...address, user_id: '201' } }).status).not.toBe(200)
    // Address 2 is seeded and belongs to customer 201, so this default is separate from that of
    // 203.
    expect(call('address/setDefault', { addressId: 2 }).status).toBe(200)
    expect(call('address/defaultId', { userId: 201 }).data.defaultId).toBe(2)
    expect(call('address/remove', { addressId: added.address_id }).status).toBe(200)
    expect(call('address/list', { userId: 203 }).data.list).toEqual([])
  })

  // Each row spoils one field of the valid address, so the message can come only from that field's
  // check.
  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['a bad phone', { phone: '1234' }, '手机号码不正确'],
    ['two levels of region', { region: REGION.slice(0, 2) }, '请选择省市区'],
    ['no street', { detail: '' }, '请输入详细地址'],
    ['no owner', { user_id: '' }, '客户不存在'],
  ])('refuses an address with %s', (_case, over, message) => {
    expect(server().call('address/add', { form: { ...address, ...over } }).message).toBe(message)
  })
})
