import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { READ_FAILED } from '@/domain/order/messages'
import { BAD_ORDER_IDS, EMPTY_AMOUNT } from '@/domain/order/partyCollection'
import type FastPayment from './fastPayment'
import type OrderCollection from './orderCollection'
import type PaySuccess from './paySuccess'

let app: TestApp

const ORDER = { order_id: 9, order_no: 'XS202601050001', user_id: 201, user_name: '张记便利店', debt: 10, order_status: 10, pay_status: 10 }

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
    page.collect.onChangeDiscountMoney('3.33')
    page.payMethod.choose(page.payMethod.list[3])
    page.collect.form.describe = '月结'
    app.server.ok('sale.event/collection', { order_price: 20, pay_money: 16.67, imageUrl: 'https://img.example.com/qr.png?a=1&b=2' }, '收款成功')
    await page.collection()
    expect(app.server.last('sale.event/collection')!.body).toEqual({
      orderId: '9',
      form: { money: 6.67, pay_method: 'cash', describe: '月结', is_print: '0', dateType: '0', discountMoney: '3.33', discount: 66.7 },
    })
    expect(app.platform.toastTexts()).toEqual(['收款成功'])
    await page.collection()
    expect(app.server.calls('sale.event/collection')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(app.top().route).toBe('pages/sale/order/paySuccess'), { timeout: 10000 })
    const success = app.top<PaySuccess>()
    expect([success.order_price, success.pay_money, success.qrcode]).toEqual(['20', '16.67', 'https://img.example.com/qr.png?a=1&b=2'])
  })

  it('refuses before the order is read, and an amount that is not a number', async () => {
    const failed = await openCollection(null)
    await failed.collection()
    expect(app.platform.toastTexts()).toContain(READ_FAILED)
    const page = await openCollection()
    page.collect.form.money = '1.2.3'
    await page.collection()
    expect(app.platform.toastTexts()).toEqual(['请输入正确的金额'])
    expect(app.server.calls('sale.event/collection')).toHaveLength(0)
  })

  it('a refused collection keeps the form and can be sent again', async () => {
    const page = await openCollection()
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
    expect(app.runtime.stack.entries).toHaveLength(1)
  })
})

describe('quick collection', () => {
  async function openFast(query: string) {
    app = createTestApp()
    app.server.ok('user/detail', { detail: { user_id: 201, name: '张记便利店', balance: 50, debt: 361.5 } })
    app.server.ok('user/collection', {}, '收款成功')
    await app.runtime.stack.navigateTo('/pages/sale/order/customerDetail?user_id=201')
    return app.open<FastPayment>(`/pages/sale/order/fastPayment?${query}`)
  }

  it('the chosen orders: "10" and their ids; back at once without a message', async () => {
    const page = await openFast('user_id=201&verifyMethod=10&orderIds=[31,32,33]')
    expect(page.party?.name).toBe('张记便利店')
    page.money = '50'
    await page.userCollection()
    expect(app.server.last('user/collection')!.body).toEqual({ userId: '201', form: { money: '50', pay_method: 'cash', describe: '', isPrint: 0, verifyMethod: '10', orderIds: [31, 32, 33] } })
    await vi.waitFor(() => expect(app.top().route).toBe('pages/sale/order/customerDetail'), { timeout: 10000 })
    expect(app.platform.toastTexts()).toEqual([])
  })

  it('newest first: "20" and no ids', async () => {
    const page = await openFast('user_id=201&verifyMethod=20')
    page.money = '100'
    page.payMethod.choose(page.payMethod.list[2])
    await page.userCollection()
    expect(app.server.last('user/collection')!.body.form).toMatchObject({ pay_method: 'wechat', verifyMethod: '20', orderIds: [] })
  })

  it.each([
    ['an untouched amount', 'user_id=201&verifyMethod=10', '', EMPTY_AMOUNT],
    ...['5o', '1e3', '-50', '-0', '0.005', '999999999999'].map((money) => [`the amount ${money}`, 'user_id=201&verifyMethod=10', money, '请输入正确的金额']),
    ['orderIds that do not parse', 'user_id=201&verifyMethod=10&orderIds=[31,', '50', BAD_ORDER_IDS],
  ])('refuses %s and sends nothing', async (_name, query, money, message) => {
    const page = await openFast(query)
    page.money = money
    await page.userCollection()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.calls('user/collection')).toHaveLength(0)
  })

  it('a second tap while the request is out sends nothing', async () => {
    const page = await openFast('user_id=201&verifyMethod=10')
    page.money = '5'
    const release = app.server.defer('user/collection')
    const first = page.userCollection()
    await page.userCollection()
    release({ status: 200, message: '收款成功', data: {} })
    await first
    expect(app.server.calls('user/collection')).toHaveLength(1)
  })
})
