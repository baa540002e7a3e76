/*
 * Exercises the cash-flow endpoints by calling module handlers in process with hand-built
 * requests, with no HTTP between them. Each test builds its own Db over all modules, so entries
 * added or deleted in one test cannot affect another. The tests rely on entries being present as
 * soon as the Db is built, and compare answers with each other or with the state rather than with
 * fixed totals.
 */
import { describe, expect, it } from 'vitest'
import { Db, type Answer } from '../module'
import { money } from './money'
import { modules as allModules } from './index'

/**
 * The user id matters: an added entry stores it as its staff member, and the expected
 * store_user_name below is that user's name.
 */
const session = { token: 't', userId: 1, storeId: 10001 }

function server() {
  const db = new Db(allModules)
  // Maps an endpoint to the module that owns it, so a call can pass the handler that module's own
  // state. An endpoint no module handles makes call throw.
  const owner = new Map(allModules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  // The method defaults to POST and is significant: the capital list has a separate branch for GET
  // requests that name an order.
  const call = (endpoint: string, params: Record<string, unknown> = {}, method = 'POST') =>
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    owner.get(endpoint)!.handlers[endpoint]({ endpoint, method, params, headers: {}, session }, db.state(owner.get(endpoint)!), db) as Answer & { data: any }
  return { db, call }
}

/**
 * A request that passes every check, for tests to change one field at a time. Codes of "0" mean no
 * filter, and the empty betweenTime lets dateType decide the period.
 */
const LIST = { page: 1, flowType: '10', dateType: '0', betweenTime: [], payMethod: '0', fromType: '0' }

describe('the cash flow on the stand-in server', () => {
  it('pages 20 entries newest first with the totals of the filter in both directions', () => {
    const { call } = server()
    const first = call('store.capital/list', LIST).data
    expect(first.list.data).toHaveLength(20)
    const times = first.list.data.map((r: { create_time: string }) => r.create_time)
    // Times are compared as text, which follows time order because they are written year first.
    expect([...times].sort().reverse()).toEqual(times)
    expect(first.list.data.every((r: { flow_type: string }) => r.flow_type === '10')).toBe(true)
    const both = call('store.capital/list', { ...LIST, flowType: '' }).data
    // The income and expense totals are taken before the direction filter, so the receipts-only
    // answer already holds both counts, and they must add up to the unfiltered total.
    expect(both.list.total).toBe(Number(first.incomeNum) + Number(first.expendNum))
    expect(both.income).toBe(first.income)
  })

  it('filters by account, source and an inclusive range of days', () => {
    const { call } = server()
    const cash = call('store.capital/list', { ...LIST, flowType: '', payMethod: 'cash', fromType: 'other_pay' }).data.list.data
    expect(cash.length).toBeGreaterThan(0)
    expect(cash.every((r: { pay_method: string; from_type: string }) => r.pay_method === 'cash' && r.from_type === 'other_pay')).toBe(true)
    // Taking the day from a returned row keeps the test independent of the current date. A range
    // from a day to itself must still cover that whole day, since the end date is included.
    const day = cash[0].create_time.slice(0, 10)
    const sameDay = call('store.capital/list', { ...LIST, flowType: '', betweenTime: [day, day] }).data.list.data
    expect(sameDay.length).toBeGreaterThan(0)
    expect(sameDay.every((r: { create_time: string }) => r.create_time.startsWith(day))).toBe(true)
  })

  // February 30 fits the date pattern and is caught only because the parsed date rolls into March.
  it.each([
    ['a direction', { flowType: '30' }, '收支类型不正确'],
    ['an account', { payMethod: 'gold' }, '账户不存在'],
    ['a source', { fromType: 'gift' }, '来源类型不正确'],
    ['a date code', { dateType: '70' }, '日期类型不正确'],
    ['a date', { betweenTime: ['2024-02-30', '2024-03-01'] }, '日期格式不正确'],
    ['crossing dates', { betweenTime: ['2024-03-02', '2024-03-01'] }, '开始时间不能大于结束时间'],
  ])('refuses an unknown %s', (_name, change, message) => {
    expect(server().call('store.capital/list', { ...LIST, ...change })).toMatchObject({ status: 500, message })
  })

  it('records an other expense that moves its account, then shows and deletes it', () => {
    const { call } = server()
    // Code "20" is today in the list's date codes, so the new entry falls inside the period.
    // Comparing before and after cancels out whatever the seed booked today.
    const before = call('store.capital/info', { dateType: '20', betweenTime: [] }).data.account
    expect(call('store.capital/add', { flowType: '20', money: '12.5', describe: '运费', payMethod: 'cash' })).toMatchObject({ status: 200, message: '添加成功' })
    const after = call('store.capital/info', { dateType: '20', betweenTime: [] }).data.account
    expect(Number(after.cash)).toBeCloseTo(Number(before.cash) - 12.5)
    // The new entry has the latest time and the highest id, so it is the first row of a
    // newest-first list.
    const [row] = call('store.capital/list', { ...LIST, flowType: '20' }).data.list.data
    expect(row).toMatchObject({ money: 12.5, pay_method_name: '现金', from_type_name: '其他支出', name: '', describe: '运费', store_user_name: '店长' })
    expect(call('store.capital/detail', { capitalId: row.id }, 'GET').data.detail).toMatchObject({ flow_type: '20', order_type: '', order_no: { array: [] } })
    // Deletion works here because the entry has no linked document; entries with one are refused.
    expect(call('store.capital/delete', { capitalId: row.id }).message).toBe('删除成功')
    expect(call('store.capital/detail', { capitalId: row.id }, 'GET').message).toBe('流水不存在')
  })

  // "bank" is a known account when filtering the list, but not one a manual entry may use. Empty
  // money has its own message, apart from malformed or non-positive amounts.
  it.each([
    [{ flowType: '30', money: '1', payMethod: 'cash' }, '收支类型不正确'],
    [{ flowType: '10', money: '', payMethod: 'cash' }, '请输入金额'],
    [{ flowType: '10', money: '-1', payMethod: 'cash' }, '请输入正确的金额'],
    [{ flowType: '10', money: 'abc', payMethod: 'cash' }, '请输入正确的金额'],
    [{ flowType: '10', money: '5', payMethod: 'bank' }, '账户不存在'],
  ])('refuses the entry %j', (form, message) => {
    const { db, call } = server()
    // The count is taken first to show that a refused form books nothing.
    const count = db.state(money).entries.length
    expect(call('store.capital/add', form)).toMatchObject({ status: 500, message })
    expect(db.state(money).entries).toHaveLength(count)
  })

  it('links documents of all three families and answers one order\'s entries to the operation records', () => {
    const { db, call } = server()
    const families = new Set(db.state(money).entries.map((e) => e.order_type))
    expect([...families].sort()).toEqual(['', 'purchase', 'sale', 'store'])
    const linked = db.state(money).entries.find((e) => e.order_type === 'sale')!
    // GET with an order type and id takes the branch for operation records, which puts all matches
    // on one page when no page is given.
    const records = call('store.capital/list', { orderType: 'sale', relateOrderId: linked.relate_order_id }, 'GET').data.list.data
    // An order may have several entries, so the check is that the linked one is among them.
    expect(records.map((r: { id: number }) => r.id)).toContain(linked.id)
    expect(call('store.capital/delete', { capitalId: 99999 }).message).toBe('流水不存在')
  })

  it('sums up the overview for a period and refuses unknown codes and crossing dates', () => {
    const { call } = server()
    const survey = call('statistics.dataSale/survey', { dataType: '30', startTime: '', endTime: '' }, 'GET').data
    expect(Object.keys(survey)).toEqual(['sales', 'money', 'profit'])
    expect(survey.profit.profit_rate).toMatch(/%$/)
    expect(call('statistics.dataSale/survey', { dataType: '50' }, 'GET').message).toBe('日期类型不正确')
    expect(call('statistics.dataSale/survey', { startTime: '2024-05-02', endTime: '2024-05-01' }, 'GET').message).toBe('开始时间不能大于结束时间')
    // A range with only its start is accepted; the missing end leaves it open.
    expect(call('statistics.dataSale/survey', { startTime: '2024-05-01', endTime: '' }, 'GET').status).toBe(200)
  })
})

describe('the seeded entries', () => {
  it('name documents that their order lists hold, by id and number', () => {
    const { db, call } = server()
    // Picks the detail endpoint by the entry's order_type. A new document family needs a line
    // here, or the lookup in call throws.
    const detail: Record<string, string> = { sale: 'saleOrder/detail', purchase: 'purchaseOrder/detail', store: 'allotOrder/detail' }
    const linked = db.state(money).entries.filter((e) => e.documents.length > 0)
    // Keeps the loop below from passing on nothing: each of the families must have at least one
    // linked entry.
    expect(new Set(linked.map((e) => e.order_type))).toEqual(new Set(['sale', 'purchase', 'store']))
    for (const entry of linked) {
      for (const doc of entry.documents) {
        const answer = call(detail[entry.order_type], { orderId: doc.order_id })
        // The second argument names the family and id in the failure output, which the loop would
        // otherwise hide.
        expect(answer.status, `${entry.order_type} ${doc.order_id}`).toBe(200)
        expect(answer.data.order.order_no).toBe(doc.order_no)
      }
    }
  })
})
