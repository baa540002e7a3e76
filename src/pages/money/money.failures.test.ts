/*
 * Runs the money screens against a server that spoils one endpoint at a time and checks that the
 * screen in use stays sound. Before each test a fresh app on fake timers is put into the shared
 * app variable, which openTab and the cases then read. A case opens its screen, puts one read,
 * delete or opening through withFault, checks the data the screen still holds and ends in
 * expectSurvived. Faults listed in FAILING_FAULTS must leave the shown data as it was, while other
 * faults may change it as long as the values stay drawable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../test/support/failureTable'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import type Overview from '../report/overview'
import type CapitalDetailPage from './capitalDetail'
import type CapitalInfo from './capitalInfo'
import type CapitalList from './capitalList'
import type CashFlow from './index'

const FLOW = { id: 1, capital_no: 'ZJ1', money: '10.00', pay_method_name: '现金', from_type_name: '其他收入', name: '张记便利店', create_time: '2024-05-01 10:00:00' }
const ACCOUNT = { total_account: '1000.00', total_balance: '800.00', balance: '200.00', cash: '0.00', wechat: '500', alipay: '300' }
const SURVEY = { sales: { sales_money: '1200.00', order_num: 12 }, money: { pay_money: '0.00' }, profit: { profit_rate: '23.5' } }

let app: TestApp

function moneyApp(): TestApp {
  app = createTestApp()
  // Ids 1 and 2 are the rows the cash-flow case expects to find again after the fault, so the list
  // must keep both.
  app.server
    .ok('store.capital/list', { list: { data: [FLOW, { ...FLOW, id: 2 }], total: 2 }, income: '20.00', incomeNum: 2, expend: 0, expendNum: 0 })
    .ok('store.capital/delete', {}, '删除成功')
    .ok('store.capital/detail', { detail: { ...FLOW, order_type: 'sale', order_no: { array: [{ order_id: 31, order_no: 'XS001' }] } } })
    .ok('store.capital/info', { account: ACCOUNT })
    .ok('statistics.dataSale/survey', SURVEY)
  return app
}

async function openTab<P>(route: string): Promise<P> {
  await app.runtime.stack.reLaunch(route)
  await app.settle()
  return app.top() as P
}

beforeEach(() => {
  // Fake timers go in before the app is built, so a timer set during its creation is already under
  // the test's control.
  vi.useFakeTimers()
  moneyApp()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the money screens over a bad network', () => {
  it.each(failureCases(['store.capital/list']))('%s failing (%s) on the cash-flow tab and an account list: rows sound, the list ready again', async (endpoint, fault) => {
    const tab = await openTab<CashFlow>('/pages/money/index')
    // Raised by hand, so the check after the refresh proves that refresh() lowers the flag itself
    // even when the read fails.
    tab.list.refreshing = true
    await withFault(app, endpoint, fault, () => tab.list.refresh())
    expect(tab.list.refreshing).toBe(false)
    // rows that are no list cannot be read: the list offers its retry, never an empty list
    const isUnread = FAILING_FAULTS.includes(fault) || fault === 'noData' || fault === 'listAsText'
    expect(tab.list.state).toBe(isUnread ? 'error' : 'idle')
    // a failure keeps the rows; a bad answer shows only the rows it vouches for
    expect(tab.list.rows.map((r) => r.id)).toEqual([1, 2])
    // A total may be a number or a text, but not undefined, null or an object, which the totals
    // could not be drawn from.
    for (const value of Object.values(tab.totals)) expect(['number', 'string']).toContain(typeof value)
    expectSurvived(app, tab, fault)

    // The account list has to open on sound answers first; withFault then brings the fault back
    // for its refresh alone.
    app.server.heal(endpoint)
    const list = await app.open<CapitalList>('/pages/money/capitalList?payMethod=cash&pageName=%E7%8E%B0%E9%87%91')
    await withFault(app, endpoint, fault, () => list.list.refresh())
    expect(list.list.state).toBe(isUnread ? 'error' : 'idle')
    // Holds for an empty list too; what it rules out is a row whose id is a text, missing, zero or
    // negative.
    expect(list.list.rows.every((r) => typeof r.id === 'number' && r.id > 0)).toBe(true)
    expectSurvived(app, list, fault)
  })

  it.each(failureCases(['store.capital/delete'], FAILING_FAULTS))('%s failing (%s): the row stays and can be deleted again', async (endpoint, fault) => {
    const tab = await openTab<CashFlow>('/pages/money/index')
    await withFault(app, endpoint, fault, async () => {
      // remove() waits for the dialog, so its promise is kept, the dialog confirmed and the
      // promise awaited last. Awaiting it first would never end.
      const removing = tab.remove(tab.list.rows[0])
      tab.alert.confirm()
      await removing
    })
    expect(tab.list.rows).toHaveLength(2)
    expectSurvived(app, tab, fault, { success: ['删除成功'] })
  })

  it.each(failureCases(['store.capital/detail']))('%s failing (%s): the detail draws, its documents sound', async (endpoint, fault) => {
    // The detail is read while the page opens, so the fault is in place before open() is called.
    app.server.fault(endpoint, fault)
    const opening = app.open<CapitalDetailPage>('/pages/money/capitalDetail?id=1&flowType=10')
    const page = await withFault(app, endpoint, fault, () => opening)
    expect(page.documents.every((d) => typeof d.order_id === 'number' && typeof d.order_no === 'string')).toBe(true)
    // With badRows the one sound document, order 31, is still listed and nothing else is.
    if (fault === 'badRows') expect(page.documents.map((d) => d.order_id)).toEqual([31])
    expectSurvived(app, page, fault)
  })

  it.each(failureCases(['store.capital/info']))('%s failing (%s): the accounts keep what they showed', async (endpoint, fault) => {
    const page = await openTab<CapitalInfo>('/pages/money/capitalInfo')
    await withFault(app, endpoint, fault, () => page.read())
    // Just the failing faults promise the old account. After another fault a row need only yield a
    // number or a text.
    if (FAILING_FAULTS.includes(fault)) expect(page.account).toEqual(ACCOUNT)
    for (const row of page.rows) expect(['number', 'string']).toContain(typeof page.figure(row))
    expectSurvived(app, page, fault)
  })

  it.each(failureCases(['statistics.dataSale/survey']))('%s failing (%s): the overview keeps its figures, every figure drawable', async (endpoint, fault) => {
    const page = await openTab<Overview>('/pages/report/overview')
    await withFault(app, endpoint, fault, () => page.getDataSale())
    // 1200.00 comes from the sound read at opening, so seeing it again shows the failed read did
    // not clear the sales figures.
    if (FAILING_FAULTS.includes(fault)) expect(page.figure(page.sales, 'sales_money')).toBe('1200.00')
    for (const f of page.salesFigures) expect(['number', 'string']).toContain(typeof page.figure(page.sales, f.field))
    expectSurvived(app, page, fault)
  })
})
