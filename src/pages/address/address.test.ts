/*
 * Drives the address list and the create and update forms through a test app whose server answers
 * are set per test, then checks request bodies, toasts and the page stack. Page modules are loaded
 * once before the tests, and the clock is fake during each of them. The tests share the variable
 * `app`, which a helper or the test itself replaces, so checks on it concern the app created last.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { expectSurvived, failureCases, withFault } from '../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import { defaultFirst } from '@/domain/party/address'
import type { DeliveryAddress } from '@/domain/party/types'
import type AddressIndex from './index'
import type AddressCreate from './create'
import type AddressUpdate from './update'

const place = { province: '浙江省', city: '杭州市', region: '西湖区' }
/**
 * The addresses differ only in id, name and street number, so a test can tell them apart by name
 * alone.
 */
const address = (id: number, name: string): DeliveryAddress => ({ address_id: id, name, phone: '13900001111', region: place, province_id: 330000, city_id: 330100, region_id: 330106, detail: `文一路 ${id} 号` })
const A = address(1, 'A')
const B = address(2, 'B')
const C = address(3, 'C')
/**
 * The same place as `place`, in the shape the forms hold and send: names as labels and the ids as
 * text. The edit test expects address A, with its numeric 330000, 330100 and 330106, to turn into
 * exactly this.
 */
const REGION = [{ label: '浙江省', value: '330000' }, { label: '杭州市', value: '330100' }, { label: '西湖区', value: '330106' }]

let app: TestApp

/**
 * The default id is the text '2' while the addresses carry numbers, so marking B as the default
 * depends on matching across the two types.
 */
async function openList(query: string, { list = [A, B, C], defaultId = '2' as unknown } = {}): Promise<AddressIndex> {
  app = createTestApp()
  app.server.ok('address/list', { list }).ok('address/defaultId', { defaultId }).ok('address/setDefault', {}, '设置成功').ok('address/remove', {}, '删除成功')
  app.server.ok('user/detail', { detail: { user_id: 205, name: '好又多商行' } })
  // The customer detail is laid under the list so that going back has a page to land on; its own
  // answer is set before it opens.
  await app.runtime.stack.reLaunch('/pages/sale/order/customerDetail?user_id=205')
  return app.open<AddressIndex>(`/pages/address/index${query}`)
}

const names = (page: AddressIndex) => page.list.map((a) => a.name)

beforeAll(async () => {
  // Runs before `beforeEach` swaps the timers, so these imports finish under the real clock.
  await Promise.all(['/pages/address/index', '/pages/address/create', '/pages/address/update', '/pages/sale/order/customerDetail'].map((p) => loadPageModule(p)))
})
beforeEach(() => {
  // Lets the save test step through the 1000 ms wait by hand.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('defaultFirst', () => {
  it.each([
    ['a text id', '2', ['B', 'A', 'C']],
    ['a numeric id', 3, ['C', 'A', 'B']],
    ['the first', 1, ['A', 'B', 'C']],
    ['no match', 9, ['A', 'B', 'C']],
    ['none', undefined, ['A', 'B', 'C']],
  ])('puts the default first with %s', (_case, defaultId, order) => {
    // Only the default moves and the rest keep their order: id 3 turns A, B, C into C, A, B. An
    // unknown or absent id changes nothing.
    expect(defaultFirst([A, B, C], defaultId).map((a) => a.name)).toEqual(order)
  })
})

describe('the address list', () => {
  it('reads both with the query customer under its two keys and shows the default first', async () => {
    const page = await openList('?from=checkout&userId=205')
    expect(app.server.last('address/list')!.body).toEqual({ userId: '205' })
    expect(app.server.last('address/defaultId')!.body).toEqual({ user_id: '205' })
    // The flags follow the shown order, so with B moved to the front only the first one is true.
    expect([names(page), page.list.map((a) => page.isDefault(a)), page.isLoading]).toEqual([['B', 'A', 'C'], [true, false, false], false])
  })

  it('sends "0" without a customer, and shows the empty notice only once loaded', async () => {
    app = createTestApp()
    // Holds the list answer back until `release` is called, so the page can be observed while it
    // is still loading.
    const release = app.server.defer('address/list')
    app.server.ok('address/defaultId', { defaultId: 0 })
    const page = await app.open<AddressIndex>('/pages/address/index')
    expect(app.server.last('address/defaultId')!.body).toEqual({ user_id: '0' })
    expect(page.isLoading).toBe(true)
    // A deferred answer is given as the whole response body, whereas `ok` takes the data and the
    // message separately.
    release({ status: 200, message: '', data: { list: [] } })
    await app.settle()
    expect([page.isLoading, page.list]).toEqual([false, []])
  })

  it('the radio sets the default once and goes back once to the detail', async () => {
    const page = await openList('?from=checkout&userId=205')
    // Not awaited yet, so the next call arrives while this one is still pending. The third call
    // comes after the page has gone back; only id 3 may reach the server.
    const first = page.handleSetDefault(3)
    void page.handleSetDefault(1)
    await first
    await app.settle()
    void page.handleSetDefault(1)
    expect(app.server.calls('address/setDefault').map((c) => c.body)).toEqual([{ addressId: 3 }])
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/sale/order/customerDetail'])
  })

  it('a tap on an address does nothing without an order, and changes the order\'s address with one', async () => {
    const page = await openList('?from=checkout&userId=205')
    await page.editOrderAddress(A)
    expect(app.server.calls('sale.event/updateAddress')).toHaveLength(0)
    // This replaces `app` with a second one, so the answer for the order update has to be set
    // after this line.
    const withOrder = await openList('?from=checkout&userId=205&orderId=77')
    app.server.ok('sale.event/updateAddress', {}, '修改成功')
    await withOrder.editOrderAddress(C)
    await app.settle()
    // The order id stays text because it comes from the query; the address id is the row's number.
    expect(app.server.last('sale.event/updateAddress')!.body).toEqual({ orderId: '77', form: { addressId: 3 } })
    expect(app.top().route).toBe('pages/sale/order/customerDetail')
  })

  it('deletes after the question and reads again', async () => {
    const page = await openList('?from=checkout&userId=205')
    // The call waits for the dialog, so awaiting it here, before `confirm`, would never finish.
    const removal = page.handleRemove(1)
    expect(page.alert.content).toBe('您确定要删除当前收货地址吗?')
    page.alert.confirm()
    await removal
    expect(app.server.last('address/remove')!.body).toEqual({ addressId: 1 })
    // One read from opening the page and one after the deletion.
    expect(app.server.calls('address/list')).toHaveLength(2)
  })

  it.each(failureCases(['address/list', 'address/setDefault']))('%s %s leaves the list usable', async (endpoint, fault) => {
    const page = await openList('?from=checkout&userId=205')
    // The fault is put on one endpoint and the action that calls it is run: a reload for the list,
    // a choice of address 3 for the default.
    await withFault(app, endpoint, fault, () => (endpoint === 'address/list' ? page.getPageData() : page.handleSetDefault(3)))
    // For these three faults on setting the default, the case asks only that the call ends without
    // throwing.
    if (endpoint === 'address/setDefault' && (fault === 'noData' || fault === 'badRows' || fault === 'listAsText')) return
    expectSurvived(app, page, fault, { busy: ['busy', 'isLoading'] })
  })
})

describe('the address forms', () => {
  async function openCreate(): Promise<AddressCreate> {
    app = createTestApp()
    app.server.ok('address/list', { list: [] }).ok('address/defaultId', { defaultId: 0 }).ok('address/add', {}, '添加成功')
    // The list lies under the form, so the return after saving has somewhere to go.
    await app.runtime.stack.reLaunch('/pages/address/index?from=checkout&userId=205')
    return app.open<AddressCreate>('/pages/address/create?userId=205')
  }

  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['province and city only', { region: REGION.slice(0, 2) }, '请选择省市区'],
    ['no street', { detail: '' }, '请输入详细地址'],
    ['nothing at all', { name: '', phone: '', region: [], detail: '' }, '请输入姓名'],
  ])('refuses %s with %s and sends nothing', async (_case, over, message) => {
    const page = await openCreate()
    // `over` is spread last, so it spoils an otherwise complete form, while `user_id` stays as the
    // page set it.
    page.form = { ...page.form, name: '小张', phone: '13900001111', region: REGION, detail: '文一路 1 号', ...over }
    await page.handleSubmit()
    // The match is exact: with every field empty, only the message for the name appears, because
    // the checks stop at the first failure.
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.calls('address/add')).toHaveLength(0)
  })

  it('shows a bad mobile number at its field and sends nothing', async () => {
    const page = await openCreate()
    page.form = { ...page.form, name: '小张', phone: '1390000', region: REGION, detail: '文一路 1 号' }
    // A half-typed number brings no error on 'change'; the same value is reported on 'blur'.
    page.validate('phone', 'change')
    expect(page.errors.phone).toBe('')
    page.validate('phone', 'blur')
    expect(page.errors.phone).toBe('手机号码不正确')
    await page.handleSubmit()
    expect(app.server.calls('address/add')).toHaveLength(0)
  })

  it('saves once for the query customer and goes back after 1000 ms; the next opening is empty', async () => {
    const page = await openCreate()
    page.form = { ...page.form, name: '小张', phone: '13900001111', region: REGION, detail: '文一路 1 号' }
    // Left pending so that the second submit overlaps it; a single body must be recorded.
    const first = page.handleSubmit()
    void page.handleSubmit()
    await first
    expect(app.server.calls('address/add').map((c) => c.body)).toEqual([{ form: { name: '小张', phone: '13900001111', region: REGION, detail: '文一路 1 号', user_id: '205' } }])
    // The way back hangs on a timer, and under the fake clock it does not fire until time is
    // advanced.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.top().route).toBe('pages/address/index')
    const again = await app.open<AddressCreate>('/pages/address/create?userId=205')
    // The typed values are gone, but the customer is filled in again from the query.
    expect(again.form).toEqual({ name: '', phone: '', region: [], detail: '', user_id: '205' })
  })

  it('the edit form reads the address once and sends its id with the query customer', async () => {
    // A different customer, 9, is stored on purpose. The body checked below carries 205, so the
    // query must win over the storage.
    app = createTestApp({ storage: { indexSelectCustomer: { customer: { user_id: 9, name: '别人' }, priceType: { price_id: 0, name: '' } } } })
    app.server.ok('address/detail', { detail: A }).ok('address/edit', {}, '修改成功')
    const page = await app.open<AddressUpdate>('/pages/address/update?addressId=1&userId=205')
    expect([page.placeholders.name, page.region.text]).toEqual(['请输入收货人姓名', '浙江省 杭州市 西湖区'])
    // Only the street is changed, so the name, phone and region sent must come from the address
    // that was read.
    page.form.detail = '文二路 2 号'
    await page.handleSubmit()
    expect(app.server.last('address/edit')!.body).toEqual({ addressId: '1', form: { name: 'A', phone: '13900001111', region: REGION, detail: '文二路 2 号', user_id: '205' } })
  })

  it('an edit whose read failed stops at "请输入姓名"', async () => {
    app = createTestApp()
    app.server.fail('address/detail', '地址不存在')
    const page = await app.open<AddressUpdate>('/pages/address/update?addressId=1&userId=205')
    // The failed read left the name empty, so the form's own check stops the submit before a
    // request.
    await page.handleSubmit()
    // Uses `toContain` because the failed read may put up a toast of its own.
    expect(app.platform.toastTexts()).toContain('请输入姓名')
    expect(app.server.calls('address/edit')).toHaveLength(0)
  })
})
