/*
 * Runs the customer picker against a table of server faults and checks that it stays usable. Each
 * case opens a healthy picker first, with customer 202 stored as the current choice, and only then
 * breaks one endpoint around a single action. The pull-down covers the list read and a tap in
 * order mode covers the customer change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import { customer } from '../../../../test/support/builders'
import type SelectCustomer from './selectCustomer'

const ROWS = [customer(201, { price_type: 2, price_type_name: '批发价', salesman: { real_name: '小王' } }), customer(202)]
const CHOSEN = { customer: { user_id: 202, name: '客户202' }, priceType: { price_id: 0, name: '零售价' } }

let app: TestApp

async function openPicker(url = '/pages/sale/order/selectCustomer'): Promise<SelectCustomer> {
  app = createTestApp({ storage: { indexSelectCustomer: CHOSEN } })
  app.server.ok('user/list', { list: { data: ROWS, total: 2 } }).ok('sale.event/updateUser', {})
  return app.open<SelectCustomer>(url)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the customer picker over a bad network', () => {
  it.each(failureCases(['user/list']))('%s failing (%s) on pull-down: the list stays usable', async (endpoint, fault) => {
    const page = await openPicker()
    await withFault(app, endpoint, fault, () => page.refreshChange())
    expectSurvived(app, page, fault, { busy: ['isChoosing'] })
    expect(page.paging.state).not.toBe('loading')
    // For these faults the rows loaded earlier must survive. Other faults may leave a different
    // list, so nothing is claimed about its rows.
    if (FAILING_FAULTS.includes(fault) || fault === 'badRows') expect(page.list.map((r) => r.user_id)).toEqual([201, 202])
    // the tick and the banner still follow the stored choice
    expect(page.hasCurrentParty).toBe(true)
    // The expected tick depends on the rows left: [202] while that customer is still listed,
    // otherwise none.
    expect(page.list.filter((r) => page.isCurrent(r)).map((r) => r.user_id)).toEqual(page.list.some((r) => r.user_id === 202) ? [202] : [])
    expectDrawable(app)
  })

  it.each(failureCases(['sale.event/updateUser'], FAILING_FAULTS))('order mode, %s failing (%s): says so, stays, and a row can be tapped again', async (endpoint, fault) => {
    const page = await openPicker('/pages/sale/order/selectCustomer?orderId=90')
    await withFault(app, endpoint, fault, () => page.chooseParty(page.list[0]))
    expectSurvived(app, page, fault, { busy: ['isChoosing'] })
    app.server.heal(endpoint)
    await page.chooseParty(page.list[0])
    // A successful choice leaves the flag set, so true here shows that the second tap was accepted
    // and not blocked by the failed one.
    expect(page.isChoosing).toBe(true)
  })
})
