/*
 * Drives the customer detail page inside a test app with a scripted server and checks what it
 * reads, shows, opens and stores. openDetail starts a new app, scripts the user/detail reply and
 * only then opens the page, because the page reads its customer on opening. The app is kept in a
 * shared variable, so the helpers and assertions look at the one opened last. Timers are faked for
 * each test, and pending page work is let through with app.settle().
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, failureCases, withFault } from '../../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import type { Customer } from '@/domain/party/types'
import { CUSTOMER_PROFILE } from '@/domain/party/party'
import type CustomerDetail from './customerDetail'
import View from '@/screens/party/PartyDetailView.vue'

const URL = '/pages/sale/order/customerDetail?user_id=205'
/**
 * The zero times and the null salesman are deliberate: they exercise the blank and "无" texts of
 * the rows, while the empty price type feeds the "开单" case.
 */
const CUSTOMER: Customer = { user_id: 205, name: '好又多商行', mobile: '13800001004', expend_money: 1200, expend_times: 9, salesman: null, price_type: '', price_type_name: '', last_buy_time: 0, last_pay_time: 0, balance: '50.00', debt: 361.5, points: 20 }

let app: TestApp

/**
 * The reply has to be scripted before the page opens, since opening already sends the request.
 */
async function openDetail(detail: Partial<Customer> = CUSTOMER): Promise<CustomerDetail> {
  app = createTestApp()
  app.server.ok('user/detail', { detail })
  return app.open<CustomerDetail>(URL)
}

/**
 * Reads the top page at the moment of the call, so it is called after settle(), once the
 * navigation has finished.
 */
const opened = () => ({ route: app.top().route, query: app.top().options })

// Loading the page module here happens before beforeEach fakes the timers, so the import runs on
// real ones.
beforeAll(async () => {
  await loadPageModule('/pages/sale/order/customerDetail')
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the customer detail', () => {
  it('reads the customer on every show and shows its rows', async () => {
    const page = await openDetail()
    // The id is the text '205', as it comes out of the query, not the number 205 of the record.
    expect(app.server.last('user/detail')!.body).toEqual({ userId: '205' })
    const values = CUSTOMER_PROFILE.detail.links.map((link) => page.linkValue(link))
    // Both times are 0, yet the two rows differ: the last trade shows just its label, the last
    // payment adds "无". The numeric debt 361.5 comes back as text.
    expect(values).toEqual(['', '', '最近交易:', '最近收款:无', '50.00', '361.5', '20', ''])
    expect(CUSTOMER_PROFILE.detail.infoRows.map((r) => r.value(page.customerDetail))).toEqual(['13800001004', '', ''])
    page.onShow()
    await app.settle()
    // One read came from opening and one from onShow, which makes 2.
    expect(app.server.calls('user/detail')).toHaveLength(2)
  })

  it.each([
    ['订购记录', 'pages/sale/order/customerRecord', { user_id: '205' }],
    ['对账单', 'pages/sale/order/customerStatement', { user_id: '205' }],
    ['交易记录', 'pages/sale/order/customerTradingRecord', { user_id: '205' }],
    ['收款记录', 'pages/sale/order/customerCollectionLog', { user_id: '205' }],
    ['客户余额', 'pages/sale/order/customerBalanceLog', { user_id: '205' }],
    ['单据欠款', 'pages/sale/order/customerDebtLog', { user_id: '205' }],
    ['积分记录', 'pages/sale/order/customerPointsLog', { user_id: '205' }],
    ['收货地址', 'pages/address/index', { from: 'checkout', userId: '205' }],
  ])('row %s opens %s', async (label, route, query) => {
    const page = await openDetail()
    // These replies serve the address row, whose target page is the address list instead of a
    // customer record.
    app.server.ok('address/list', { list: [] }).ok('address/defaultId', { defaultId: 0 })
    page.openLink(CUSTOMER_PROFILE.detail.links.find((l) => l.label === label)!)
    await app.settle()
    expect(opened()).toEqual({ route, query })
  })

  it('"编辑" opens the form with the query id', async () => {
    const page = await openDetail()
    page.edit()
    await app.settle()
    expect(opened()).toMatchObject({ route: 'pages/sale/order/customerAdd', query: { pageType: 'edit', user_id: '205' } })
  })

  it.each([
    [0, 'pages/sale/order/fastPayment', { verifyMethod: '10', user_id: '205' }],
    [1, 'pages/sale/order/fastPayment', { verifyMethod: '20', user_id: '205' }],
    [2, 'pages/sale/order/customerVerify', { user_id: '205' }],
  ])('sheet entry %i opens %s with the record id and stays open', async (at, route, query) => {
    const page = await openDetail()
    app.server.ok('saleOrder/list', { list: { data: [], total: 0 } })
    page.openSendPop()
    // The table's first column is a position in the profile's sheet, so reordering that sheet
    // changes which case is tested.
    page.openSheetEntry(CUSTOMER_PROFILE.detail.sheet[at])
    await app.settle()
    expect(opened()).toMatchObject({ route, query })
    expect(page.isOpenSendPop).toBe(true)
  })

  it('draws the write-off sheet inside its own page, so the page it opens is not covered by it', async () => {
    const page = await openDetail()
    page.openSendPop()
    // find() searches the wrapper's own elements, so a sheet teleported to the body would not be
    // found even though it is in the document.
    const wrapper = mount(View, { props: { page }, attachTo: document.body })
    await nextTick()
    // a sheet moved out to the document stays on top of every page pushed later
    expect(wrapper.find('.van-action-sheet').exists()).toBe(true)
    // The view was attached to document.body, so it must be unmounted or it would stay there for
    // later tests.
    wrapper.unmount()
  })

  it('"开单" stores the name, the id and the price type as given, and relaunches the cart at once', async () => {
    const page = await openDetail()
    app.server.ok('saleCart/list', { list: [], cartPrice: 0, cartGoodsNum: 0, cartTotal: 0 }).ok('goods.priceType/all', { list: [] })
    // Another customer and price type are stored first, so the check below proves that both parts
    // are replaced, not merged.
    app.platform.store.set('indexSelectCustomer', JSON.stringify({ customer: { user_id: 9, name: '别人' }, priceType: { price_id: 2, name: '批发价' } }))
    page.kaidan()
    // This is checked before settle(): the choice must already be stored when the cart is
    // launched. The record's empty price_type gives price_id ''.
    expect(JSON.parse(app.platform.store.get('indexSelectCustomer')!)).toEqual({ customer: { name: '好又多商行', user_id: 205 }, priceType: { price_id: '', name: '' } })
    await app.settle()
    // A relaunch clears the stack, so the cart is the single entry and the detail page is gone.
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/sale/index'])
  })

  it.each([
    ['still on its way', (a: TestApp) => void a.server.defer('user/detail'), []],
    ['failed', (a: TestApp) => void a.server.fail('user/detail', '服务器繁忙'), ['服务器繁忙', '读取失败，点击重试', '读取失败，点击重试']],
  ])('while the record is %s, "开单" and the sheet entries do nothing; only a failed read says so', async (_case, arrange, toasts) => {
    // The stored choice of customer 9 serves as a marker that must survive both refused taps.
    app = createTestApp({ storage: { indexSelectCustomer: { customer: { user_id: 9, name: '别人' }, priceType: { price_id: 2, name: '批发价' } } } })
    arrange(app)
    const page = await app.open<CustomerDetail>(URL)
    page.kaidan()
    page.openSheetEntry(CUSTOMER_PROFILE.detail.sheet[0])
    await app.settle()
    expect(app.top().route).toBe('pages/sale/order/customerDetail')
    expect(JSON.parse(app.platform.store.get('indexSelectCustomer')!).customer.user_id).toBe(9)
    // The failed case expects three toasts: the server's message from the read, then one retry
    // notice for each of the two taps. A pending read expects none.
    expect(app.platform.toastTexts()).toEqual(toasts)
  })

  it.each(failureCases(['user/detail']))('%s %s keeps the record shown before', async (endpoint, fault) => {
    const page = await openDetail()
    // The first read succeeded, so the fault hits a second read while a record is already on
    // screen.
    await withFault(app, endpoint, fault, () => page.getCustomerDetail())
    expectSurvived(app, page, fault)
    // For badRows the name is not checked; just the shared survival checks apply.
    if (fault !== 'badRows') expect(page.customerDetail.name).toBe('好又多商行')
  })
})
