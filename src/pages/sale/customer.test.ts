/*
 * Tests the customer tab of the sales area: its list and filters, the customer chosen for an
 * order, the row actions and how the tab survives failed requests. openTab builds a new app with a
 * signed-in user, scripts the answers, opens the tab and stores the app in the shared variable
 * that lastBody and after read, so those helpers work only once a test has set it. Tests then call
 * page methods and check the request bodies, the stored record and the route. The clock is faked,
 * and after moves it on and lets the app settle.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { expectSurvived, failureCases, withFault } from '../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import type { Customer } from '@/domain/party/types'
import type SaleCustomer from './customer'
import View from '@/screens/party/PartyTabView.vue'

const URL = '/pages/sale/customer'

/**
 * A complete customer row; over is spread last, so its fields win over the defaults.
 */
function customer(id: number, over: Partial<Customer> = {}): Customer {
  return { user_id: id, name: `客户${id}`, avatar_url: '', last_buy_time: 0, expend_times: 3, salesman: { real_name: '小王' }, price_type: 0, price_type_name: '', ...over }
}

/**
 * Only 201 has a price type of its own. 202 has price_type 0 with an empty name, which matters
 * when it is chosen for an order.
 */
const ROWS = [customer(201, { price_type: 2, price_type_name: '批发价' }), customer(202), customer(203)]
const page1 = (data: Customer[] = ROWS) => ({ status: 200, message: '', data: { list: { data, total: data.length } } })

let app: TestApp

/**
 * The storage argument is merged last, so a test can add records or replace the default user.
 */
async function openTab(storage: Record<string, unknown> = {}): Promise<SaleCustomer> {
  app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: 1 }, roles: { isSuper: 1, permissions: [] } }, ...storage } })
  app.server
    .ok('goods.priceType/all', { list: [{ price_id: 1, name: '零售价', sort: 1 }, { price_id: 2, name: '批发价', sort: 2 }] })
    .ok('user/list', { list: { data: ROWS, total: ROWS.length } })
    .ok('saleCart/list', { list: [], cartPrice: 0, cartGoodsNum: 4, cartTotal: 0 })
  await app.runtime.stack.reLaunch(URL)
  await app.settle()
  return app.top<SaleCustomer>()
}

/**
 * The newest list request; it fails on a tab that has sent none.
 */
const lastBody = () => app.server.last('user/list')!.body

async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

// Loads the page modules while the real clock is still running; the hook below fakes it before
// each test.
beforeAll(async () => {
  await Promise.all([URL, '/pages/sale/index', '/pages/sale/order/customerDetail'].map((p) => loadPageModule(p)))
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the list', () => {
  it('asks for the formal customers with every filter at its start, and the badge 350 ms after the show', async () => {
    const page = await openTab()
    expect(lastBody()).toEqual({ page: 1, isCustom: 1, search: '', sortType: 'buy_time', sortOrder: 20, priceType: 0, dateType: '0', betweenTime: [] })
    expect(page.userList.map((c) => c.user_id)).toEqual([201, 202, 203])
    // Nothing has asked for the cart yet: the badge is read by a timer, which after(350) lets
    // fire.
    expect(app.server.calls('saleCart/list')).toHaveLength(0)
    await after(350)
    expect(app.server.last('saleCart/list')!.body).toEqual({ listType: 'all', searchContent: '' })
    expect(page.bottomNav!.badgeNum).toBe(4)
  })

  it('reloads page 1 on a segment, a sort, a price type and a date chip, but not on "重置"', async () => {
    const page = await openTab()
    await page.changeHeader(0)
    expect(lastBody()).toMatchObject({ page: 1, isCustom: 0 })
    page.openDrawSort()
    await page.selectListType('balance')
    expect([page.sortTypeName, page.isOpenDrawSort]).toEqual(['客户余额降序', false])
    expect(lastBody()).toMatchObject({ sortType: 'balance', sortOrder: 20 })
    page.openPriceType()
    // The choice comes in as the text '2' but goes out as the number 2.
    await page.selectPriceCode('2')
    expect([page.myPriceType.name, page.isOpenPriceType]).toEqual(['批发价', false])
    expect(lastBody()).toMatchObject({ priceType: 2 })
    page.openRightView()
    page.drawer.changeDateType('40')
    await app.settle()
    expect(lastBody()).toMatchObject({ dateType: '40', betweenTime: [] })
    expect(page.drawer.isOpenRightView).toBe(true)
    // Counted just before the reset, so an unchanged length proves that it sends nothing.
    const calls = app.server.calls('user/list').length
    page.drawer.resetOrderStat()
    await app.settle()
    expect(app.server.calls('user/list')).toHaveLength(calls)
    page.drawer.confirmOrderStat()
    await app.settle()
    // The reset touches the date filter alone; the segment, the sort and the price type set
    // earlier still go out.
    expect(lastBody()).toMatchObject({ dateType: '0', isCustom: 0, sortType: 'balance', priceType: 2 })
  })

  it('closing the search field keeps its text in effect', async () => {
    const page = await openTab()
    page.openSearch()
    await page.confirmSearch('张记便')
    // The second call closes the field. The search text outlives it, so the refresh below still
    // filters by it.
    page.openSearch()
    await page.refreshChange()
    expect(lastBody().search).toBe('张记便')
  })

  it('a later page is appended and a show starts from page 1 again', async () => {
    const page = await openTab()
    // Serves the next list request only, here page 2; the show afterwards gets the three ROWS
    // again, and 221 disappears.
    app.server.once('user/list', page1([customer(221)]))
    await page.loadChange()
    expect(lastBody().page).toBe(2)
    expect(page.userList.map((c) => c.user_id)).toEqual([201, 202, 203, 221])
    page.onShow()
    await app.settle()
    expect(page.userList.map((c) => c.user_id)).toEqual([201, 202, 203])
  })

  it('drop-downs, drawer and menu work before any answer', async () => {
    app = createTestApp()
    // Neither request is ever answered, which is why the relaunch below is not awaited.
    app.server.hang('user/list').hang('goods.priceType/all')
    void app.runtime.stack.reLaunch(URL)
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    const page = app.top<SaleCustomer>()
    page.openDrawSort()
    expect(page.isOpenDrawSort).toBe(true)
    page.openRightView()
    expect(page.drawer.isOpenRightView).toBe(true)
    expect(page.loadingCover).toBe(false)
  })
})

describe('the chosen customer', () => {
  it('"开单" stores the row with its price type and relaunches the sales cart 300 ms later', async () => {
    const page = await openTab()
    app.server.ok('saleCart/list', { list: [], cartPrice: 0, cartGoodsNum: 0, cartTotal: 0 })
    page.selectCustomer(page.userList[1])
    expect(page.banner).toEqual({ id: '202', text: '客户202' })
    const stored = JSON.parse(app.platform.store.get('indexSelectCustomer')!)
    expect(stored.customer).toMatchObject(ROWS[1])
    // 202's price type 0 has no name in its row; the record is stored with the name '零售价' all the
    // same.
    expect(stored.priceType).toEqual({ price_id: 0, name: '零售价' })
    // 299 ms and then 1 ms pin the delay to exactly 300: the tab is still on top before the last
    // millisecond.
    await after(299)
    expect(app.top().route).toBe('pages/sale/customer')
    await after(1)
    // A single entry is left, because a relaunch replaces the whole stack rather than pushing onto
    // it.
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/sale/index'])
  })

  it('shows the stored customer and hides the banner once the record is gone', async () => {
    const page = await openTab({ indexSelectCustomer: { customer: { user_id: 202, name: '客户202' }, priceType: { price_id: 0, name: '零售价' } } })
    expect(page.banner.text).toBe('客户202')
    // Removes the record behind the page's back. The banner is read anew on show, without waiting
    // for the server.
    app.platform.store.delete('indexSelectCustomer')
    page.onShow()
    expect(page.banner.id).toBe('')
  })

  it('"取消选择" removes the record without a reload', async () => {
    const page = await openTab({ indexSelectCustomer: { customer: { user_id: 202, name: '客户202' }, priceType: { price_id: 0, name: '零售价' } } })
    const calls = app.server.calls('user/list').length
    page.removeIndexCustomer()
    expect([page.banner.id, app.platform.store.has('indexSelectCustomer'), app.server.calls('user/list').length]).toEqual(['', false, calls])
  })
})

describe('rows', () => {
  it('deletes a formal customer after the question, with the message and a reload', async () => {
    const page = await openTab()
    app.server.ok('user/delete', {}, '删除成功')
    // Not awaited here: the promise stays open until the alert is answered, so awaiting it before
    // confirm would hang the test.
    const removal = page.swipeClick(page.userList[0])
    expect(page.alert.content).toBe('是否删除')
    page.alert.confirm()
    await removal
    await app.settle()
    // The numeric user_id 201 is sent as text.
    expect(app.server.last('user/delete')!.body).toEqual({ userId: '201' })
    expect(app.platform.toastTexts()).toContain('删除成功')
    expect(lastBody().page).toBe(1)
  })

  it('visitor rows have no swipe delete; one promotion under a double tap, then a reload', async () => {
    const page = await openTab()
    await page.changeHeader(0)
    // The server answers both segments with the same ROWS, so nothing in the rows themselves marks
    // them as visitors.
    expect(page.userList.every((row) => !page.canDelete(row))).toBe(true)
    // no hidden "删除" a keyboard or a screen reader could still reach
    const wrapper = mount(View, { props: { page }, global: { stubs: { teleport: true } } })
    await app.settle()
    const buttons = wrapper.findAll('button').map((b) => b.text())
    // One promote button for each of the three rows, and no delete button anywhere in the rendered
    // view.
    expect([buttons.filter((t) => t === '添加客户').length, buttons.includes('删除')]).toEqual([ROWS.length, false])
    wrapper.unmount()
    // Keeps the first promotion in flight, so the second call meets a busy page and sends nothing.
    const release = app.server.defer('user/setCustom')
    const first = page.setCustom(page.userList[0])
    void page.setCustom(page.userList[0])
    await app.settle()
    expect(app.server.calls('user/setCustom')).toHaveLength(1)
    const calls = app.server.calls('user/list').length
    release({ status: 200, message: '设置成功', data: {} })
    await first
    await app.settle()
    // The page is free again and the list was read exactly once more, not once per tap.
    expect([page.disabled, app.server.calls('user/list').length]).toEqual([false, calls + 1])
  })

  it('opens the detail with the row id, but not while the swipe actions are open', async () => {
    const page = await openTab()
    app.server.ok('user/detail', { detail: ROWS[0] })
    // The swipe is open on the second row, yet a tap on the first is blocked too: the block covers
    // the whole list.
    page.swipeOpened(page.userList[1])
    page.openDetail(page.userList[0])
    await app.settle()
    expect(app.top().route).toBe('pages/sale/customer')
    page.swipeClosed()
    // Lets 300 ms pass after the swipe closes before the tap is tried again.
    await after(300)
    page.openDetail(page.userList[0])
    await app.settle()
    expect(app.top().route).toBe('pages/sale/order/customerDetail')
    expect(app.top().options).toMatchObject({ user_id: '201' })
  })
})

describe('failures', () => {
  // Runs each fault the helper lists against both endpoints. The visitor segment is opened first
  // because promotion belongs to its rows.
  it.each(failureCases(['user/list', 'user/setCustom']))('%s %s leaves the tab usable', async (endpoint, fault) => {
    const page = await openTab()
    await page.changeHeader(0)
    const before = page.userList.length
    // Picks the action that calls the endpoint under test: a promotion for user/setCustom, a
    // pull-down for user/list.
    await withFault(app, endpoint, fault, () => (endpoint === 'user/setCustom' ? page.setCustom(page.userList[0]) : page.refreshChange()))
    expectSurvived(app, page, fault, { busy: ['disabled'] })
    // A list read that fails keeps the rows it had. The three faults named here are exempt, so
    // their row count is left open.
    if (endpoint === 'user/list' && fault !== 'noData' && fault !== 'badRows' && fault !== 'listAsText') expect(page.userList).toHaveLength(before)
  })
})
