/*
 * Covers the pages around one purchase document: payment, remark, operation records and bill
 * picture. Each test builds its own app, scripts the replies, opens a page by its route and drives
 * the page object directly. Assertions look at request bodies, toasts and the page stack. Fake
 * timers hold back the delayed navigation after a success, so those tests advance the clock by
 * hand.
 */
import { ALBUM_DOWNLOAD_FAILED } from '@/platform/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import { READ_FAILED, STILL_READING } from '@/domain/order/messages'
import type OrderCollection from './orderCollection'
import type OrderDetailUpdateRemark from './orderDetailUpdateRemark'
import type OrderElectronicBills from './orderElectronicBills'
import type OrderOperatingRecord from './orderOperatingRecord'
import type PaySuccess from './paySuccess'
import { BILL_SAVE_FAILED, BILL_SAVED } from './orderElectronicBills'

let app: TestApp
/**
 * A debt of 100.00 keeps the discount sums easy to follow: one unit of money is one percent.
 */
const ORDER = { order_id: 9, order_no: 'CG202601050001', supplier_id: 301, supplier_company: '华润饮料批发', supplier_name: '陈经理', debt: '100.00', order_status: 10, pay_status: 10 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paying one purchase document', () => {
  // The parameter is unknown so that rows can give the debt as text or as a number, both of which
  // the form must handle.
  async function openPay(order: unknown = ORDER) {
    app = createTestApp()
    app.server.ok('purchaseOrder/detail', { order })
    return app.open<OrderCollection>('/pages/procurement/order/orderCollection?order_id=9&supplier_id=301')
  }

  // In the expected forms, discount is the percentage still payable and discountMoney the amount
  // taken off, so 10 off 100 leaves 90 for both discount and money. For 85 % of 99.9 the exact
  // shares are 84.915 and 14.985; the form shows 84.9 and 15, which still add up to 99.9. A
  // percent of 150 is capped at 100. A cleared percent counts as 0 and takes off the whole debt,
  // while a cleared amount takes off nothing.
  it.each([
    ['10 off 100', '100.00', 'money', '10', { discount: 90, money: 90, debtMoney: 90 }],
    ['85 % of 99.9', 99.9, 'percent', '85', { discountMoney: 15, money: 84.9 }],
    ['a percent above 100', 100, 'percent', '150', { discount: 100, discountMoney: 0, money: 100 }],
    ['a cleared percent', 100, 'percent', '', { discountMoney: 100, money: 0 }],
    ['a cleared amount', 100, 'money', '', { discount: 100, money: 100 }],
    ['any discount on a debt of 0', 0, 'money', '5', { discount: 100 }],
  ])('%s', async (_name, debt, field, typed, expected) => {
    const page = await openPay({ ...ORDER, debt })
    if (field === 'money') page.collect.onChangeDiscountMoney(typed)
    else page.collect.onChangeDiscount(typed)
    // debtMoney sits beside the form rather than in it, so both are merged for a single
    // comparison.
    const shown = { ...page.collect.form, debtMoney: page.collect.debtMoney }
    expect(shown).toMatchObject(expected)
    // Guards the debt of 0, where working out a percentage by dividing by the debt would give NaN
    // or infinity.
    expect(Number.isNaN(Number(shown.discount))).toBe(false)
  })

  it('shows the supplier, pays in cash by default and opens the success screen with encoded values', async () => {
    const page = await openPay()
    expect([page.party, page.payMethod.name, page.payMethod.list.map((m) => m.name)]).toEqual(['华润饮料批发-陈经理', '现金', ['现金', '微信', '支付宝', '余额']])
    page.collect.onChangeDiscountMoney('3.33')
    app.server.ok('purchase.event/collection', { order_price: '96.67', pay_money: '96.67', imageUrl: 'https://img.example.com/q.png?a=1&b=2' }, '付款成功')
    await page.collection()
    // Taking 3.33 off 100.00 leaves 96.67, and the percentage is rounded to one decimal, 96.7. The
    // types differ on purpose in this check: orderId is text from the query, discountMoney stays
    // as typed, and money is a number.
    expect(app.server.last('purchase.event/collection')!.body).toEqual({ orderId: '9', form: { money: 96.67, pay_method: 'cash', describe: '', is_print: '0', dateType: '0', discountMoney: '3.33', discount: 96.7 } })
    // A second tap after the success must not pay again, hence the single call expected below.
    await page.collection()
    expect(app.server.calls('purchase.event/collection')).toHaveLength(1)
    // The success page opens after a delay, so the clock has to move before the route changes.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(app.top().route).toBe('pages/procurement/order/paySuccess'), { timeout: 15000 })
    const success = app.top<PaySuccess>()
    // The picture address contains an ampersand. Had it been put into the query unencoded, it
    // would have been cut off at b=2.
    expect([success.order_price, success.pay_money, success.qrcode, success.words]).toEqual(['96.67', '96.67', 'https://img.example.com/q.png?a=1&b=2', { payable: '应付', paid: '实付', nextBill: '继续采购' }])
    success.toIndex()
    await vi.waitFor(() => expect(app.top().route).toBe('pages/procurement/index'), { timeout: 15000 })
    expect(app.runtime.stack.entries).toHaveLength(1)
  })

  it.each(failureCases(['purchase.event/collection'], FAILING_FAULTS))('%s failing (%s) keeps the form and stays', async (endpoint, fault) => {
    const page = await openPay()
    await withFault(app, endpoint, fault, () => page.collection())
    expectSurvived(app, page, fault, { busy: ['busy'], success: ['付款成功'] })
    // The amount is still the debt as it was read, so the user can try again without filling in
    // the form anew.
    expect(page.collect.form.money).toBe('100.00')
  })

  it('refuses before the document is read', async () => {
    app = createTestApp()
    app.server.fail('purchaseOrder/detail', '订单不存在')
    const page = await app.open<OrderCollection>('/pages/procurement/order/orderCollection?order_id=9')
    await page.collection()
    // A failed read has its own message, unlike a read still under way; toContain leaves room for
    // other toasts beside it.
    expect(app.platform.toastTexts()).toContain(READ_FAILED)
    expect(app.server.calls('purchase.event/collection')).toHaveLength(0)
  })
})

describe('the remark', () => {
  // Builds one stored picture whose two addresses follow from its id, so a test can tell pictures
  // apart by number.
  const file = (id: number) => ({ file_id: id, external_url: `https://img.example.com/${id}.png`, preview_url: `https://img.example.com/${id}-s.png` })

  it('sends the pictures\' ids in the order shown and goes back once', async () => {
    app = createTestApp()
    app.server.ok('purchaseOrder/detail', { order: { order_id: 9, merchant_remark: '到货再付', memoImg: [{ file: file(1) }, { file: file(2) }] } }).ok('purchase.event/updateRemark', {}, '保存成功')
    const page = await app.open<OrderDetailUpdateRemark>('/pages/procurement/order/orderDetailUpdateRemark?order_id=9')
    // The pick and the upload reply must both be in place before the picture is chosen; the
    // uploaded file comes back with id 31.
    app.platform.pickedFiles = [{ path: 'blob:a', size: 100 }]
    app.server.once('upload/imageFile', { status: 200, message: '', data: { fileInfo: file(31) } })
    await page.chooseGoodImage()
    // The list is 1, 2, 31 after the upload; removing index 0 leaves 2 and 31, the ids expected in
    // the request.
    page.deleteImage(0)
    await page.updateRemark()
    await page.updateRemark()
    expect(app.server.calls('purchase.event/updateRemark')).toHaveLength(1)
    expect(app.server.last('purchase.event/updateRemark')!.body).toEqual({ orderId: '9', form: { content: '到货再付', imagesIds: [2, 31] } })
    // The spy is set before the clock moves, since going back happens on a timer. Two saves must
    // still lead to one step back.
    const back = vi.spyOn(app.runtime.stack, 'navigateBack')
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a save before the read has answered is refused and clears nothing', async () => {
    app = createTestApp()
    // The read never answers, so the form is still empty. Saving it in that state would overwrite
    // the stored remark and pictures with nothing.
    app.server.hang('purchaseOrder/detail')
    const page = await app.open<OrderDetailUpdateRemark>('/pages/procurement/order/orderDetailUpdateRemark?order_id=9')
    await page.updateRemark()
    expect(app.platform.toastTexts()).toEqual([STILL_READING])
    expect(app.server.calls('purchase.event/updateRemark')).toHaveLength(0)
  })
})

describe('the records and the bill', () => {
  it('splits date and time, shows "付款记录" first and an empty tab stays empty', async () => {
    app = createTestApp()
    app.server.ok('purchaseOrder/log', { list: [{ action_name: '入库', store_user_name: '店长', create_time: '2026-01-05 10:20:30' }] }).ok('store.capital/list', { list: { data: [] } })
    const page = await app.open<OrderOperatingRecord>('/pages/procurement/order/orderOperatingRecord?order_id=9')
    // The payments come from a general capital list, so the request has to name the order type
    // along with the id.
    expect(app.server.last('store.capital/list')).toMatchObject({ method: 'GET', body: { orderType: 'purchase', relateOrderId: '9' } })
    expect([page.headerTab, page.profile.words.moneyTab, page.capitalList]).toEqual([1, '付款记录', []])
    // The time keeps the space that separated it from the date and drops the seconds: 10:20:30
    // becomes " 10:20".
    expect(page.orderLog[0]).toMatchObject({ action_name: '入库', store_user_name: '店长', date: '2026-01-05', time: ' 10:20' })
  })

  // An undefined message means that no toast may appear. Both rows with code -1 concern a picture
  // that could not be obtained and stay silent, while a refused permission, code 12, reads the
  // same as any failed save.
  it.each([
    ['a save', { ok: true }, BILL_SAVED],
    ['a refused save', { ok: false, code: 1, message: 'io error' }, BILL_SAVE_FAILED],
    ['a refused permission', { ok: false, code: 12, message: 'saveImageToPhotosAlbum:fail auth deny' }, BILL_SAVE_FAILED],
    ['a picture not there', { ok: false, code: -1, message: 'saveImageToPhotosAlbum:fail file not found (HTTP 404)' }, undefined],
    ['a picture that could not be fetched', { ok: false, code: -1, message: ALBUM_DOWNLOAD_FAILED }, undefined],
  ])('the bill toggles its zoom; %s says so', async (_name, result, message) => {
    app = createTestApp()
    app.server.ok('purchaseOrder/bill', { imageUrl: 'https://img.example.com/bill.png' })
    const page = await app.open<OrderElectronicBills>('/pages/procurement/order/orderElectronicBills?order_id=9')
    // Double taps switch between two zoom levels, 1 and 4, so the second one restores the starting
    // size.
    page.picture.doubleTap()
    expect(page.picture.zoom).toBe(4)
    page.picture.doubleTap()
    expect(page.picture.zoom).toBe(1)
    app.platform.albumResult = result as typeof app.platform.albumResult
    await page.savePhotos()
    expect(app.platform.toastTexts()).toEqual(message ? [message] : [])
    // Even the refused permission opens no dialog; the toast is the whole answer.
    expect(page.alert.modelFlag).toBe(0)
  })
})
