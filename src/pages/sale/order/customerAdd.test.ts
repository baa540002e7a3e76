/*
 * Drives the customer form in both modes: without a `user_id` it saves through `user/add`, with
 * one it reads `user/detail` first and saves through `user/edit`. Most tests go through
 * `openForm`, which replaces the shared `app`, registers the server answers and opens the form
 * above the customer list. Fake timers let the tests step through the delay before the form goes
 * back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, failureCases, withFault } from '../../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import type { Customer } from '@/domain/party/types'
import type CustomerAdd from './customerAdd'

const URL = '/pages/sale/order/customerAdd'
/**
 * The first entry is the expected fallback. `CUSTOMER` has type 2, so keeping its own type and
 * falling back to type 1 give different results.
 */
const PRICE_TYPES = [{ price_id: 1, name: '零售价', sort: 1 }, { price_id: 2, name: '批发价', sort: 2 }]
/**
 * The default signed-in member is 8, the second entry, so preselecting by id cannot be confused
 * with taking the first row.
 */
const STAFF = [{ store_user_id: 7, real_name: '店长' }, { store_user_id: 8, real_name: '小王' }]

/**
 * The region comes as names in one object and numeric ids in separate fields; the edit test
 * expects them joined into label and value pairs on saving.
 */
const CUSTOMER: Customer = {
  user_id: 205,
  name: '好又多商行',
  mobile: '13800001004',
  phone: '',
  company: '好又多',
  price_type: 2,
  price_type_name: '批发价',
  salesman_id: 7,
  labelIds: [3],
  region: { province: '浙江省', city: '杭州市', region: '西湖区' },
  province_id: 330000,
  city_id: 330100,
  region_id: 330106,
  detail: '人民路 5 号',
  memo: '老客户',
  is_stop: 0,
  is_view_mall: 1,
  is_view_price: 0,
}

let app: TestApp

/**
 * `me` is the signed-in member's id, read from storage, so it has to be in place before the page
 * opens. `detail` matters only when the query carries a `user_id`.
 */
async function openForm(query = '', { me = 8, detail = CUSTOMER as Partial<Customer>, priceTypes = PRICE_TYPES } = {}): Promise<CustomerAdd> {
  app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: me } } } })
  app.server.ok('goods.priceType/all', { list: priceTypes }).ok('store.user/all', { list: STAFF }).ok('user/detail', { detail })
  app.server.ok('user/add', {}, '添加成功').ok('user/edit', {}, '修改成功').ok('user/list', { list: { data: [], total: 0 } }).ok('saleCart/list', { cartGoodsNum: 0 })
  // The customer list goes in first so that the form has a page to return to after a save.
  await app.runtime.stack.reLaunch('/pages/sale/customer')
  return app.open<CustomerAdd>(`${URL}${query}`)
}

// Runs ahead of `beforeEach`, so the page modules load on the real clock rather than under fake
// timers.
beforeAll(async () => {
  await Promise.all([URL, '/pages/sale/customer'].map((p) => loadPageModule(p)))
})
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 5, 1))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a new customer', () => {
  it('with only a name sends the first price type, the signed-in handler, empty lists and empty flags', async () => {
    const page = await openForm()
    expect([page.title, page.priceTypeActive.name, page.salesmanActive.real_name]).toEqual(['新增客户', '零售价', '小王'])
    // Two spaces count as a name: the save goes out and the text is sent untrimmed, unlike the
    // empty string refused in the next test.
    page.form.name = '  '
    await page.userAdd()
    expect(app.server.last('user/add')!.body).toEqual({
      form: { name: '  ', mobile: '', phone: '', company: '', priceType: 1, salesman_id: 8, labelIds: [], region: [], detail: '', memo: '', is_stop: '', is_view_mall: '', is_view_price: '' },
    })
  })

  it('refuses an empty name and sends nothing', async () => {
    const page = await openForm()
    await page.userAdd()
    expect(app.platform.toastTexts()).toEqual(['请输入姓名'])
    expect(app.server.calls('user/add')).toHaveLength(0)
  })

  it('saves once under repeated taps, shows the message and goes back 1000 ms later, still busy', async () => {
    const page = await openForm()
    page.form.name = '新客户'
    // Holding the answer back keeps the first save under way while the second tap arrives.
    const release = app.server.defer('user/add')
    const first = page.userAdd()
    void page.userAdd()
    release({ status: 200, message: '添加成功', data: {} })
    await first
    // This tap comes after the save succeeded but before the page leaves; `isSave` is still true,
    // so the count of calls stays at 1.
    void page.userAdd()
    expect(app.server.calls('user/add')).toHaveLength(1)
    expect([app.platform.toastTexts(), page.isSave]).toEqual([['添加成功'], true])
    // 999 ms must still show the form and one more millisecond must leave it, which pins the delay
    // at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top().route).toBe('pages/sale/order/customerAdd')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.top().route).toBe('pages/sale/customer')
  })

  it('with an empty price list and without the signed-in member keeps "请选择" and the form as it was', async () => {
    // No staff row has id 99 and there is no first price type to take, so neither default applies
    // and both form fields stay empty strings.
    const page = await openForm('', { me: 99, priceTypes: [] })
    expect([page.priceTypeActive.name, page.salesmanActive.real_name, page.form.priceType, page.form.salesman_id]).toEqual(['请选择', '请选择', '', ''])
  })
})

describe('an edited customer', () => {
  // Each row gives the fields changed on `CUSTOMER`, the signed-in id, then the expected price
  // type and handler. In the last row handler 55 is not in `STAFF`, so the signed-in 7 is taken
  // and 店长 is shown.
  it.each([
    ['its own price type and handler, whoever is signed in', {}, 8, ['批发价', 2, '店长', 7]],
    ['no price type: the first one, saved', { price_type: 0, price_type_name: '' }, 8, ['零售价', 1, '店长', 7]],
    ['no handler: the signed-in member', { salesman_id: 0 }, 8, ['批发价', 2, '小王', 8]],
    ['a handler who left: the signed-in member', { salesman_id: 55 }, 7, ['批发价', 2, '店长', 7]],
  ])('preselects %s', async (_case, over, me, [priceName, priceId, handlerName, handlerId]) => {
    const page = await openForm('?pageType=edit&user_id=205', { me, detail: { ...CUSTOMER, ...over } })
    expect([page.priceTypeActive.name, page.form.priceType, page.salesmanActive.real_name, page.form.salesman_id]).toEqual([priceName, priceId, handlerName, handlerId])
  })

  it('reads the record and sends it back with its labels, region and flags', async () => {
    // No `pageType` here: the `user_id` alone is enough to put the form in edit mode.
    const page = await openForm('?user_id=205')
    expect(page.title).toBe('编辑客户')
    // The id stays the string taken from the query, although the record holds the number 205.
    expect(app.server.last('user/detail')!.body).toEqual({ userId: '205' })
    expect(page.region.text).toBe('浙江省 杭州市 西湖区')
    await page.userAdd()
    // `price_type` is sent back as `priceType`, and the region ids turn into strings, 330000
    // becoming '330000'. The flags keep their numbers, where a new customer sends empty strings.
    expect(app.server.last('user/edit')!.body).toEqual({
      userId: '205',
      form: {
        name: '好又多商行',
        mobile: '13800001004',
        phone: '',
        company: '好又多',
        priceType: 2,
        salesman_id: 7,
        labelIds: [3],
        region: [{ label: '浙江省', value: '330000' }, { label: '杭州市', value: '330100' }, { label: '西湖区', value: '330106' }],
        detail: '人民路 5 号',
        memo: '老客户',
        is_stop: 0,
        is_view_mall: 1,
        is_view_price: 0,
      },
    })
  })

  it('refuses "保存" until the record has arrived, and reads again on a tap', async () => {
    // Built without `openForm`, which would register a good `user/detail` answer before the page
    // opens.
    app = createTestApp()
    app.server.fail('user/detail', '服务器繁忙')
    const page = await app.open<CustomerAdd>(`${URL}?user_id=205`)
    // A typed name passes the name check, so the missing record is what stops the save.
    page.form.name = '改名'
    await page.userAdd()
    expect(app.server.calls('user/edit')).toHaveLength(0)
    expect(app.platform.toastTexts()).toContain('读取失败，点击重试')
    expect(page.loadState).toBe('failed')
    app.server.ok('user/detail', { detail: CUSTOMER }).ok('goods.priceType/all', { list: PRICE_TYPES }).ok('store.user/all', { list: STAFF })
    await page.getDetail()
    // The record read on the second try replaces the name typed in the meantime.
    expect([page.loadState, page.form.name]).toEqual(['ready', '好又多商行'])
  })
})

describe('failures', () => {
  it.each(failureCases(['user/add']))('%s %s keeps the form and clears the busy flag', async (endpoint, fault) => {
    const page = await openForm()
    page.form.name = '新客户'
    await withFault(app, endpoint, fault, () => page.userAdd())
    // For these three faults the case only shows that the save settles without throwing; the form
    // and the flag are compared for the others.
    if (fault === 'noData' || fault === 'badRows' || fault === 'listAsText') return
    // After a failed save `isSave` has to be off again so the user can retry, whereas after a
    // successful one it stays set until the page leaves.
    expectSurvived(app, page, fault, { busy: ['isSave'] })
    expect(page.form.name).toBe('新客户')
  })
})
