/*
 * Runs the supplier picker against failing server answers, first for the list read and then for
 * the write into a purchase order. Each test opens the picker with supplier 302 already stored,
 * breaks one endpoint for the length of one action, and then looks at the page, the storage and
 * the requests. openPicker builds a fresh app and leaves it in the shared `app`, so a test has to
 * open the picker before it touches the server or the storage.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import type SelectSupplier from './selectCustomer'

const ROWS = [
  { supplier_id: 301, company: '华润饮料批发', name: '陈经理', avatar: '' },
  { supplier_id: 302, company: '东方日化', name: '', avatar: '' },
]
const CHOSEN = { customer: { supplier_id: 302, company: '东方日化' } }

let app: TestApp

async function openPicker(url = '/pages/procurement/order/selectCustomer'): Promise<SelectSupplier> {
  app = createTestApp({ storage: { procurementSelectCustomer: CHOSEN } })
  app.server.ok('supplier/list', { list: { data: ROWS, total: 2 } }).ok('purchase.event/updateSupplier', {})
  return app.open<SelectSupplier>(url)
}

const stored = () => JSON.parse(app.platform.store.get('procurementSelectCustomer') ?? 'null')

beforeAll(async () => {
  await loadPageModule('/pages/procurement/order/selectCustomer')
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the supplier picker over a bad network', () => {
  it.each(failureCases(['supplier/list']))('%s failing (%s) on pull-down: the list stays usable', async (endpoint, fault) => {
    const page = await openPicker()
    await withFault(app, endpoint, fault, () => page.refreshChange())
    expectSurvived(app, page, fault, { busy: ['isChoosing'] })
    expect(page.paging.state).not.toBe('loading')
    // Only these faults must leave both rows in place. Under another fault the list may change, so
    // the tick below is checked against whatever rows remain.
    if (FAILING_FAULTS.includes(fault) || fault === 'badRows') expect(page.list.map((r) => r.supplier_id)).toEqual([301, 302])
    // the tick and the banner still follow the stored choice
    expect(page.hasCurrentParty).toBe(true)
    expect(page.list.filter((r) => page.isCurrent(r)).map((r) => r.supplier_id)).toEqual(page.list.some((r) => r.supplier_id === 302) ? [302] : [])
    expect(stored()).toEqual(CHOSEN)
    expectDrawable(app)
  })

  it.each(failureCases(['purchase.event/updateSupplier'], FAILING_FAULTS))('order mode, %s failing (%s): says so, stays, storage untouched, a row can be tapped again', async (endpoint, fault) => {
    const page = await openPicker('/pages/procurement/order/selectCustomer?orderId=90')
    // Row 301 is chosen while 302 is stored, so a choice that leaked into the storage would show
    // up as a changed record.
    await withFault(app, endpoint, fault, () => page.chooseParty(page.list[0]))
    expectSurvived(app, page, fault, { busy: ['isChoosing'] })
    expect(stored()).toEqual(CHOSEN)
    app.server.heal(endpoint)
    // The second tap gets through only if the failed one has released isChoosing.
    await page.chooseParty(page.list[0])
    expect(app.server.last('purchase.event/updateSupplier')!.body).toEqual({ orderId: '90', form: { supplierId: 301 } })
  })
})
