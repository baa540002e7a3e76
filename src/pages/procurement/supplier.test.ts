/*
 * Covers what suppliers change in the shared party screens: the tab, the form, the detail and the
 * top-up. Each test opens one screen with openScreen and its own server answers, acts on the page
 * object, and then compares request bodies, stored data or the route. Starting a purchase from the
 * tab or from the detail takes the same path: the supplier is stored under
 * procurementSelectCustomer, and the purchase cart is relaunched 300 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type TestApp } from '../../../test/support/runtime'
import { supplier } from '../../../test/support/builders'
import { SUPPLIER_PROFILE } from '@/domain/party/party'
import type ProcurementSupplier from './customer'
import type SupplierAdd from './order/customerAdd'
import type SupplierDetail from './order/customerDetail'
import type SupplierRecharge from './order/customerRecharge'

// What the supplier screens add to their party bases.

const ROWS = [supplier(301, { name: '陈经理', debt: 12 }), supplier(302, { name: '' })]
/**
 * An empty cart, for the read the cart page makes once it has been relaunched.
 */
const CART = { list: [], cartPrice: 0, cartGoodsNum: 0, cartTotal: 0 }
const stored = (app: TestApp) => JSON.parse(app.platform.store.get('procurementSelectCustomer') ?? 'null')

beforeEach(() => {
  // The fake clock also moves along with real time, so page loads and polling go on without a test
  // having to advance every timer.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the supplier tab', () => {
  const openTab = () => openScreen<ProcurementSupplier>('pages/procurement/customer', { answers: { 'supplier/list': { list: { data: ROWS, total: 2 } }, 'purchaseCart/list': CART } })

  it('asks for suppliers without kind or price type, reads no price types, and titles rows with and without a contact', async () => {
    const { app, page } = await openTab()
    // The comparison is exact, so a kind or price type slipping into the supplier request would
    // fail it.
    expect(app.server.last('supplier/list')!.body).toEqual({ page: 1, search: '', sortType: 'buy_time', sortOrder: 20, dateType: '0', betweenTime: [] })
    expect(app.server.calls('goods.priceType/all')).toHaveLength(0)
    // The second supplier has an empty name, so only the company is left in its title.
    expect(page.userList.map((r) => SUPPLIER_PROFILE.titleOf(r))).toEqual(['供应商301-陈经理', '供应商302'])
  })

  it('"采购" stores the whole row and relaunches the purchase cart 300 ms later', async () => {
    const { app, page } = await openTab()
    page.selectCustomer(page.userList[0])
    expect(stored(app)).toEqual({ customer: page.userList[0] })
    // One millisecond short of the delay the tab must still be on top; the next step completes the
    // 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(app.top().route).toBe('pages/procurement/customer')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(app.top().route).toBe('pages/procurement/index'), { timeout: 5000 })
  })
})

describe('the supplier form', () => {
  it('refuses an empty company, then sends the supplier form, without price type, handler or customer flags', async () => {
    const { app, page } = await openScreen<SupplierAdd>('pages/procurement/order/customerAdd', { below: 'pages/procurement/customer', answers: { 'supplier/list': { list: { data: [], total: 0 } }, 'supplier/add': {} } })
    expect(page.title).toBe('新增供应商')
    await page.userAdd()
    // The refusal happens before any request: one toast, and no call to supplier/add.
    expect([app.platform.toastTexts(), app.server.calls('supplier/add').length]).toEqual([['请输入公司名称'], 0])
    page.form.company = '宏达'
    page.form.name = '老王'
    await page.userAdd()
    // Fields nobody filled in go out as empty texts or lists. The exact comparison also proves
    // that no customer-only field is sent along.
    expect(app.server.last('supplier/add')!.body).toEqual({ form: { name: '老王', mobile: '', phone: '', company: '宏达', labelIds: [], region: [], detail: '', memo: '', is_use: '' } })
  })
})

describe('the supplier detail', () => {
  const DETAIL = supplier(306, { name: '赵磊', debt: 574.15, last_pay_time: 0 })

  it('shows "无" for a supplier never paid; "采购" stores the whole record and relaunches 300 ms later', async () => {
    const { app, page } = await openScreen<SupplierDetail>('pages/procurement/order/customerDetail?supplier_id=306', { answers: { 'supplier/detail': { detail: DETAIL }, 'purchaseCart/list': CART } })
    // The link is found by its label, so reordering the links does not break the test.
    const paid = SUPPLIER_PROFILE.detail.links.find((l) => l.label === '付款记录')!
    expect(page.linkValue(paid)).toBe('最近付款:无')
    page.kaidan()
    // Compared in part, because the stored record is the whole supplier and carries more fields
    // than these.
    expect(stored(app).customer).toMatchObject({ supplier_id: 306, company: '供应商306', name: '赵磊' })
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(app.top().route).toBe('pages/procurement/index'), { timeout: 5000 })
  })

  it('before the record has arrived, "采购" and the sheet only say so', async () => {
    // No answer is given for supplier/detail, so the record is missing when the buttons are
    // pressed. Another supplier, 9, is stored beforehand, so an overwrite with an empty record
    // would be noticed.
    const { app, page } = await openScreen<SupplierDetail>('pages/procurement/order/customerDetail?supplier_id=306', { storage: { procurementSelectCustomer: { customer: { supplier_id: 9, company: '别家' } } } })
    page.kaidan()
    page.openSheetEntry(SUPPLIER_PROFILE.detail.sheet[2])
    // Waits out the usual relaunch delay; checking the route sooner would pass even if a
    // navigation were pending.
    await vi.advanceTimersByTimeAsync(300)
    expect(app.top().route).toBe('pages/procurement/order/customerDetail')
    expect(stored(app).customer.supplier_id).toBe(9)
  })
})

describe('the supplier top-up', () => {
  // Without a mode in the address the page is a refund and sends the text 0; mode=inc turns it
  // into a top-up.
  it.each([
    ['mode=inc', '充值', 'inc'],
    ['', '退款', '0'],
  ])('%j is titled %s and sends the mode %s', async (query, title, mode) => {
    const { app, page } = await openScreen<SupplierRecharge>(`pages/procurement/order/customerRecharge?supplier_id=306&${query}`, { answers: { 'supplier/detail': { detail: supplier(306, { name: '赵磊', balance: 80 }) }, 'supplier/balanceRecharge': {} } })
    expect([page.title, page.name]).toEqual([title, '赵磊'])
    page.money = '100'
    await page.userCollection()
    // The supplier id stays text because it comes from the address, and cash is sent although the
    // test never picks a payment method.
    expect(app.server.last('supplier/balanceRecharge')!.body).toEqual({ supplierId: '306', form: { money: '100', pay_method: 'cash', remark: '', mode } })
  })
})
