/*
 * Checks both modes of the supplier picker. Without an order id a choice goes into the storage and
 * the page returns to the purchase cart after 300 ms; with one it goes to the server and the
 * storage stays as it was. openPicker puts the cart page below the picker, so there is a page to
 * return to, and keeps the app in `app` for the storage, route and request checks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type TestApp } from '../../../../test/support/runtime'
import { loadPageModule } from '@/core/pageModules'
import type SelectSupplier from './selectCustomer'

const ROWS = [
  { supplier_id: 301, company: '华润饮料批发', name: '陈经理', avatar: '', last_buy_time: 1704067200, expend_times: 3, salesman: { real_name: '店长' } },
  { supplier_id: 302, company: '东方日化', name: '', avatar: '', last_buy_time: 0, expend_times: 0, salesman: null },
]

let app: TestApp

async function openPicker(query = '', storage: Record<string, unknown> = {}): Promise<SelectSupplier> {
  // The cart page below makes its own read, so it needs an answer as well as the picker.
  const answers = { 'supplier/list': { list: { data: ROWS, total: 2 } }, 'purchaseCart/list': { list: [], cartPrice: 0, cartGoodsNum: 0, cartTotal: 0 } }
  const opened = await openScreen<SelectSupplier>(`pages/procurement/order/selectCustomer${query}`, { below: 'pages/procurement/index', answers, storage })
  app = opened.app
  return opened.page
}

/**
 * A missing key reads as null, which lets a removal be checked with toBeNull.
 */
const stored = () => JSON.parse(app.platform.store.get('procurementSelectCustomer') ?? 'null')

beforeAll(async () => {
  await Promise.all(['/pages/procurement/index', '/pages/procurement/order/selectCustomer'].map((p) => loadPageModule(p)))
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the supplier picker', () => {
  it('lists suppliers with the picker keys and shows company-name, or the company alone, and 无 for no purchase', async () => {
    const page = await openPicker()
    expect(app.server.last('supplier/list')!.body).toEqual({ page_no: 1, searchContent: '', sortType: 'create' })
    // The second row has an empty name, so its title is the company without a dash.
    expect(page.list.map((r) => page.rowTitle(r))).toEqual(['华润饮料批发-陈经理', '东方日化'])
    expect(page.lastBuyText(page.list[1])).toBe('无')
  })

  it('a chosen supplier is stored whole and handed back to the cart 300 ms later, once under a double tap', async () => {
    const page = await openPicker()
    // Neither call is awaited, so the second tap lands while the first choice is still under way.
    // It must be dropped: the stored record stays row 301, not 302.
    void page.chooseParty(page.list[0])
    void page.chooseParty(page.list[1])
    // the row as it came, with the decoder's defaults for what it lacked
    expect(stored()).toMatchObject({ customer: ROWS[0] })
    // The clock is faked, so the way back to the cart happens only once these 300 ms are advanced.
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(app.top().route).toBe('pages/procurement/index')
  })

  it('shows the chosen supplier ticked, and 取消选择 removes it', async () => {
    const page = await openPicker('', { procurementSelectCustomer: { customer: ROWS[1] } })
    expect(page.hasCurrentParty).toBe(true)
    expect(page.list.map((r) => page.isCurrent(r))).toEqual([false, true])
    page.removeIndexCustomer()
    // The stored record goes at once; only the navigation waits for the timer.
    expect(stored()).toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(app.top().route).toBe('pages/procurement/index')
  })

  it('in order mode writes the supplier into the order and leaves the stored one alone', async () => {
    const page = await openPicker('?orderId=12', { procurementSelectCustomer: { customer: ROWS[1] } })
    app.server.ok('purchase.event/updateSupplier', {})
    // Supplier 302 is stored for the cart, but that says nothing about order 12, so no row counts
    // as current here.
    expect(page.hasCurrentParty).toBe(false)
    await page.chooseParty(page.list[0])
    expect(app.server.last('purchase.event/updateSupplier')!.body).toEqual({ orderId: '12', form: { supplierId: 301 } })
    expect(stored()).toEqual({ customer: ROWS[1] })
  })
})
