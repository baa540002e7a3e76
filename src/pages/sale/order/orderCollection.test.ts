/*
 * Tests collecting money on one order and the success page that follows. openCollection scripts
 * the order's reply, or a failure, and opens the form. The form starts from the debt, follows the
 * discount and is sent by collection(). After a success the result figures travel through the
 * query to the pay success page, which is also tested alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { READ_FAILED } from '@/domain/order/messages'
import type OrderCollection from './orderCollection'
import type PaySuccess from './paySuccess'

let app: TestApp

const ORDER = { order_id: 9, order_no: 'XS202601050001', user_id: 201, user_name: '张记便利店', debt: 10, order_status: 10, pay_status: 10 }

/**
 * The default order applies when the argument is undefined; passing null skips it and scripts a
 * failed read instead.
 */
async function openCollection(order: unknown = ORDER) {
  app = createTestApp()
  if (order) app.server.ok('saleOrder/detail', { order })
  else app.server.fail('saleOrder/detail', '订单不存在')
  return app.open<OrderCollection>('/pages/sale/order/orderCollection?order_id=9&user_id=201')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the order collection', () => {
  it('starts from the debt, balance chosen, and sends the form to the cent', async () => {
    const page = await openCollection()
    expect([page.collect.form.money, page.collect.debtMoney, page.payMethod.name]).toEqual([10, 10, '余额'])
    // A discount of 3.33 on a debt of 10 leaves 6.67 to pay, which is 66.7 percent; both figures
    // are in the body checked below.
    page.collect.onChangeDiscountMoney('3.33')
    page.payMethod.choose(page.payMethod.list[3])
    page.collect.form.describe = '月结'
    app.server.ok('sale.event/collection', { order_price: 20, pay_money: 16.67, imageUrl: 'https://img.example.com/qr.png?a=1&b=2' }, '收款成功')
    await page.collection()
    // The order id is text because it comes from the query, and the discount stays the text that
    // was typed.
    expect(app.server.last('sale.event/collection')!.body).toEqual({
      orderId: '9',
      form: { money: 6.67, pay_method: 'cash', describe: '月结', is_print: '0', dateType: '0', discountMoney: '3.33', discount: 66.7 },
    })
    expect(app.platform.toastTexts()).toEqual(['收款成功'])
    // A further tap after success must not collect the money twice, so the call count stays at 1.
    await page.collection()
    expect(app.server.calls('sale.event/collection')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    // Polls because the success page may not be on top yet when the timer has fired.
    await vi.waitFor(() => expect(app.top().route).toBe('pages/sale/order/paySuccess'), { timeout: 10000 })
    const success = app.top<PaySuccess>()
    // The figures arrive as text, and the picture address keeps its own '&b=2', which a raw query
    // would have cut off.
    expect([success.order_price, success.pay_money, success.qrcode]).toEqual(['20', '16.67', 'https://img.example.com/qr.png?a=1&b=2'])
  })

  it('refuses before the order is read, and an amount that is not a number', async () => {
    const failed = await openCollection(null)
    await failed.collection()
    expect(app.platform.toastTexts()).toContain(READ_FAILED)
    // A new app starts with no toasts and no calls, so the exact lists below concern this page
    // alone.
    const page = await openCollection()
    page.collect.form.money = '1.2.3'
    await page.collection()
    expect(app.platform.toastTexts()).toEqual(['请输入正确的金额'])
    expect(app.server.calls('sale.event/collection')).toHaveLength(0)
  })

  it('a refused collection keeps the form and can be sent again', async () => {
    const page = await openCollection()
    // The refusal applies to one request; afterwards busy is false again and the amount is still
    // 10, so the next tap sends.
    app.server.once('sale.event/collection', { status: 500, message: '客户余额不足', data: {} })
    await page.collection()
    expect([page.busy, page.collect.form.money]).toEqual([false, 10])
    await page.collection()
    expect(app.server.calls('sale.event/collection')).toHaveLength(2)
  })
})

describe('pay success', () => {
  it('shows the figures and leads to an empty cart', async () => {
    app = createTestApp()
    const page = await app.open<PaySuccess>('/pages/sale/order/paySuccess?order_price=20&pay_money=16.67&qrcode=' + encodeURIComponent('https://x/q.png?a=1&b=2'))
    expect([page.order_price, page.pay_money, page.qrcodeSrc]).toEqual(['20', '16.67', 'https://x/q.png?a=1&b=2'])
    page.toIndex()
    await vi.waitFor(() => expect(app.top().route).toBe('pages/sale/index'), { timeout: 10000 })
    // One entry left means that the user cannot step back to the finished payment.
    expect(app.runtime.stack.entries).toHaveLength(1)
  })
})
