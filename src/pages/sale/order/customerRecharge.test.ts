/*
 * Tests the page that tops up or refunds a customer's balance, from the query through the typed
 * form to the request and the return. openRecharge places the customer detail under the page, so
 * going back has somewhere to land. That detail also reads user/detail, which the call counts must
 * allow for. Each opening creates a new app with its own server record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, failureCases, withFault } from '../../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import type CustomerRecharge from './customerRecharge'

const BASE = '/pages/sale/order/customerRecharge'
let app: TestApp

async function openRecharge(query: string): Promise<CustomerRecharge> {
  app = createTestApp()
  app.server.ok('user/detail', { detail: { user_id: 205, name: '好又多商行', balance: '80.00' } }).ok('user/balanceRecharge', {}, '充值成功')
  // The detail page becomes the root of the stack; the send test expects to return to it.
  await app.runtime.stack.reLaunch('/pages/sale/order/customerDetail?user_id=205')
  return app.open<CustomerRecharge>(`${BASE}${query}`)
}

beforeAll(async () => {
  await Promise.all([BASE, '/pages/sale/order/customerDetail'].map((p) => loadPageModule(p)))
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the balance top-up', () => {
  // Only mode=inc gives the title "充值" here. A missing mode is titled "退款" and sent as '0', while
  // dec is passed on unchanged; a missing user_id is sent as ''.
  it.each([
    ['?user_id=205&mode=inc', '充值', { userId: '205', form: { money: '100', pay_method: 'bank', remark: '预存', mode: 'inc' } }],
    ['?user_id=205', '退款', { userId: '205', form: { money: '100', pay_method: 'bank', remark: '预存', mode: '0' } }],
    ['?user_id=205&mode=dec', '退款', { userId: '205', form: { money: '100', pay_method: 'bank', remark: '预存', mode: 'dec' } }],
    ['?mode=inc', '充值', { userId: '', form: { money: '100', pay_method: 'bank', remark: '预存', mode: 'inc' } }],
  ])('%s is titled %s and sends the mode as given', async (query, title, body) => {
    const page = await openRecharge(query)
    expect(page.title).toBe(title)
    // Entry 1 of the list is the bank transfer, which is sent as 'bank'.
    page.payMethod.choose(page.payMethod.list[1])
    page.money = '100'
    page.remark = '预存'
    await page.userCollection()
    expect(app.server.last('user/balanceRecharge')!.body).toEqual(body)
  })

  it('shows the customer only with an id in the query', async () => {
    const page = await openRecharge('?user_id=205&mode=inc')
    expect([page.name, page.userDetail.balance]).toEqual(['好又多商行', '80.00'])
    // This second opening replaces app, so the count below starts from zero and does not include
    // the first page's reads.
    const bare = await openRecharge('?mode=inc')
    expect(bare.partyId).toBe('')
    // only the detail below read its customer
    expect(app.server.calls('user/detail')).toHaveLength(1)
  })

  // An empty amount has its own message; '-' and '.' are non-empty but contain no digit, so they
  // are refused as not a number.
  it.each([
    ['', '金额不能为空'],
    ['-', '请输入正确的金额'],
    ['.', '请输入正确的金额'],
  ])('refuses the amount %j with %s and sends nothing', async (money, message) => {
    const page = await openRecharge('?user_id=205&mode=inc')
    page.money = money
    await page.userCollection()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.calls('user/balanceRecharge')).toHaveLength(0)
  })

  it('sends once, empties the amount and goes back 1000 ms later', async () => {
    const page = await openRecharge('?user_id=205&mode=inc')
    page.money = '50'
    // The first send is left unawaited so that the second tap falls while it is still running. The
    // third tap comes after success, and still one request is counted.
    const first = page.userCollection()
    void page.userCollection()
    await first
    void page.userCollection()
    expect(app.server.calls('user/balanceRecharge')).toHaveLength(1)
    // The page stays disabled after success, which keeps further taps from sending during the 1000
    // ms before it goes back.
    expect([page.money, page.disabled, app.platform.toastTexts()]).toEqual(['', true, ['充值成功']])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.top().route).toBe('pages/sale/order/customerDetail')
  })

  it('the close mark keeps the chosen pay method', async () => {
    const page = await openRecharge('?user_id=205&mode=inc')
    page.payMethod.open()
    page.payMethod.choose(page.payMethod.list[1])
    // The picker is reopened after a choice, so close() is tested against an existing selection,
    // which must remain.
    page.payMethod.open()
    page.payMethod.close()
    expect([page.payMethod.name, page.payMethod.title]).toEqual(['银行转账', '选择收款方式'])
  })

  it.each(failureCases(['user/balanceRecharge']))('%s %s keeps what was typed', async (endpoint, fault) => {
    const page = await openRecharge('?user_id=205&mode=inc')
    page.money = '50'
    await withFault(app, endpoint, fault, () => page.userCollection())
    // For these three faults the test stops here and claims nothing about the typed amount.
    if (fault === 'noData' || fault === 'badRows' || fault === 'listAsText') return
    // The busy option names the flag that belongs to this page's send.
    expectSurvived(app, page, fault, { busy: ['disabled'] })
    expect(page.money).toBe('50')
  })
})
