/*
 * Checks the customer picker in its two modes, chosen by the URL. Without an order id a tap writes
 * the customer and price type to storage for the cart; with `orderId` it posts the change to the
 * server and leaves storage alone. Both then go back after 300 ms, so the picker is opened above
 * the sale page and time is moved by hand. The tests read storage, the page stack and the request
 * bodies to see which path was taken.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type TestApp } from '../../../../test/support/runtime'
import { customer as customerRow } from '../../../../test/support/builders'
import { loadPageModule } from '@/core/pageModules'
import type { Customer } from '@/domain/party/types'
import type SaleIndex from '../index'
import type SelectCustomer from './selectCustomer'

function customer(id: number, over: Partial<Customer> = {}): Customer {
  // `over` is spread last, so a test's own fields win over these defaults.
  return customerRow(id, { avatar_url: '', last_buy_time: 0, expend_times: 3, salesman: { real_name: '小王' }, price_type: 0, price_type_name: '', ...over })
}

/**
 * The three rows cover the price type cases: a real one (2), zero, and an empty string. The
 * cart-mode table picks them by index.
 */
const ROWS = [customer(201, { price_type: 2, price_type_name: '批发价' }), customer(202), customer(203, { price_type: '', price_type_name: '' })]

let app: TestApp

async function openPicker(url = '/pages/sale/order/selectCustomer', storage: Record<string, unknown> = {}): Promise<SelectCustomer> {
  // The cart and price type answers are there for the sale page lying below; the picker's list
  // comes from `user/list`.
  const answers = { 'saleCart/list': { list: [], cartPrice: 0, cartGoodsNum: 0, cartTotal: 0 }, 'goods.priceType/all': { list: [] }, 'user/list': { list: { data: ROWS, total: ROWS.length } } }
  const opened = await openScreen<SelectCustomer>(url, { below: 'pages/sale/index', answers, storage })
  app = opened.app
  return opened.page
}

/**
 * A missing key falls back to the text "null", so the result is null instead of a parse error.
 */
const stored = () => JSON.parse(app.platform.store.get('indexSelectCustomer') ?? 'null')

/**
 * Moving the clock fires the timers; settling then lets the navigation and requests they started
 * finish.
 */
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

beforeAll(async () => {
  // The modules are loaded before the fake clock is installed, which keeps loading out of the
  // millisecond checks below.
  await Promise.all(['/pages/sale/index', '/pages/sale/order/selectCustomer', '/pages/sale/goods/goodCategory'].map((p) => loadPageModule(p)))
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the list', () => {
  it('reads the formal customers on show and pages on by page_no', async () => {
    const page = await openPicker()
    expect(app.server.last('user/list')!.body).toEqual({ page_no: 1, isCustom: 1, searchContent: '', sortType: 'create' })
    // The first answer had 3 rows and a total of 3, yet `loadMore` still asks for page 2. The new
    // row is added after the old ones.
    app.server.once('user/list', { status: 200, message: '', data: { list: { data: [customer(221)], total: 21 } } })
    await page.paging.loadMore()
    expect(app.server.last('user/list')!.body.page_no).toBe(2)
    expect(page.list.map((c) => c.user_id)).toEqual([201, 202, 203, 221])
  })

  it('search and sort start again from the first page', async () => {
    const page = await openPicker()
    // Moves past page 1 first, so that the `page_no: 1` expected below proves a restart.
    await page.paging.loadMore()
    page.searchContent = '张'
    await page.confirmSearch()
    expect(app.server.last('user/list')!.body).toMatchObject({ page_no: 1, searchContent: '张' })
    page.toggleSortDrawer()
    await page.selectListType('debt')
    expect(page.isOpenDrawSort).toBe(false)
    expect(app.server.last('user/list')!.body).toEqual({ page_no: 1, isCustom: 1, searchContent: '张', sortType: 'debt' })
  })

  it('a search without a match shows the empty notice, and a pull-down removes it before reloading', async () => {
    const page = await openPicker()
    app.server.once('user/list', { status: 200, message: '', data: { list: { data: [], total: 0 } } })
    await page.confirmSearch('无此人')
    expect(page.paging.isEmpty).toBe(true)
    // Holding the answer back makes the moment between the pull-down and its reply visible: the
    // notice must already be gone there.
    const release = app.server.defer('user/list')
    const reload = page.refreshChange()
    expect(page.paging.isEmpty).toBe(false)
    release({ status: 200, message: '', data: { list: { data: ROWS, total: 3 } } })
    await reload
    expect(page.list).toHaveLength(3)
  })
})

describe('cart mode', () => {
  it.each([
    ['with its own price type', 0, { price_id: 2, name: '批发价' }],
    ['without a price type', 1, { price_id: 0, name: '零售价' }],
    ['with an empty price type', 2, { price_id: 0, name: '零售价' }],
  ])('stores the whole row %s', async (_name, at, priceType) => {
    const page = await openPicker()
    // The choice is deliberately not awaited. Storage is written before the first wait, so the
    // next line can read it at once.
    void page.chooseParty(page.list[at])
    // the row as it came, with the decoder's defaults for what it lacked
    expect(stored()).toMatchObject({ customer: ROWS[at], priceType })
  })

  it('hands the customer back to the cart after 300 ms, once under a double tap', async () => {
    await openPicker()
    const page = app.top<SelectCustomer>()
    void page.chooseParty(page.list[0])
    // The second tap comes while the first choice is still under way and is dropped, so customer
    // 201 stays stored.
    void page.chooseParty(page.list[1])
    expect(stored().customer.user_id).toBe(201)
    // 299 ms and then 1 ms pin the delay at 300: the picker is still on top just before it and
    // gone right after.
    await after(299)
    expect(app.top().route).toBe('pages/sale/order/selectCustomer')
    await after(1)
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/sale/index'])
    const cart = app.top<SaleIndex>()
    expect([cart.partyName, cart.priceTypeName]).toEqual(['客户201', '批发价'])
    // the goods picker sends what the record holds
    expect(stored()).toMatchObject({ customer: { user_id: 201 }, priceType: { price_id: 2 } })
  })

  it('the goods picker opened afterwards prices for the chosen customer and its price type', async () => {
    const page = await openPicker()
    app.server.ok('goods/listWithCar', { list: { data: [], total: 0 } })
    void page.chooseParty(page.list[0])
    await after(300)
    app.top<SaleIndex>().openGoodsPicker()
    await after(500)
    expect(app.top().route).toBe('pages/sale/goods/goodCategory')
    // Price type 2 and user 201 come from the first row, carried to the goods picker through the
    // stored record.
    expect(app.server.last('goods/listWithCar')!.body).toMatchObject({ priceType: 2, userId: 201 })
  })

  it('shows the chosen customer with a tick and 取消选择 removes it', async () => {
    const page = await openPicker(undefined, { indexSelectCustomer: { customer: { user_id: 202, name: '客户202' }, priceType: { price_id: 0, name: '零售价' } } })
    expect(page.hasCurrentParty).toBe(true)
    expect(page.list.map((c) => page.isCurrent(c))).toEqual([false, true, false])
    page.removeIndexCustomer()
    expect(page.hasCurrentParty).toBe(false)
    expect(app.platform.store.has('indexSelectCustomer')).toBe(false)
    // Removing the choice leaves the picker with the same 300 ms delay as making one.
    await after(300)
    expect(app.top().route).toBe('pages/sale/index')
    expect(app.top<SaleIndex>().partyName).toBe('散客')
  })

  it('after a checkout (no user_id) shows no banner and no tick', async () => {
    // The record still exists here, with a price type but no customer id. Its mere presence must
    // not count as a chosen customer.
    const page = await openPicker(undefined, { indexSelectCustomer: { customer: { name: '' }, priceType: { price_id: 2, name: '' } } })
    expect(page.hasCurrentParty).toBe(false)
    expect(page.list.some((c) => page.isCurrent(c))).toBe(false)
  })
})

describe('order mode', () => {
  const CHOSEN = { customer: { user_id: 202, name: '客户202' }, priceType: { price_id: 0, name: '零售价' } }

  it('changes the order customer, then goes back once after 300 ms; storage is untouched', async () => {
    // Customer 202 is stored for the cart and is also in the list, but an order's picker must not
    // tick it.
    const page = await openPicker('/pages/sale/order/selectCustomer?orderId=90', { indexSelectCustomer: CHOSEN })
    expect(page.hasCurrentParty).toBe(false)
    expect(page.list.some((c) => page.isCurrent(c))).toBe(false)
    // The answer is held until both taps have been made, so the second one meets a change still in
    // flight.
    const release = app.server.defer('sale.event/updateUser')
    void page.chooseParty(page.list[0])
    void page.chooseParty(page.list[1])
    release({ status: 200, message: '修改成功', data: {} })
    await app.settle()
    // One call only, for the first row. The order id is the string from the URL, while the user id
    // stays a number.
    expect(app.server.calls('sale.event/updateUser').map((c) => c.body)).toEqual([{ orderId: '90', form: { userId: 201 } }])
    await after(300)
    expect(app.top().route).toBe('pages/sale/index')
    expect(stored()).toEqual(CHOSEN)
    // The server's success message is not shown; the picker simply goes back.
    expect(app.platform.toastTexts()).toEqual([])
  })

  it('a refused change keeps the picker open for another choice', async () => {
    const page = await openPicker('/pages/sale/order/selectCustomer?orderId=90')
    app.server.fail('sale.event/updateUser', '订单已完成，不能修改客户')
    await page.chooseParty(page.list[0])
    // Waits out the usual delay to show that a refused change has not scheduled the way back.
    await after(300)
    expect(app.top().route).toBe('pages/sale/order/selectCustomer')
    app.server.ok('sale.event/updateUser', {})
    await page.chooseParty(page.list[1])
    expect(app.server.calls('sale.event/updateUser')).toHaveLength(2)
  })
})
