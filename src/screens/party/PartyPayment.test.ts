/*
 * Runs the same payment cases for every party profile, taking routes, endpoints and id names from
 * the profile so that no expectation is tied to one kind. Each case opens the page by its route,
 * sets the amount, submits, and then checks the recorded request, the messages and the page on
 * top. Together they cover the body sent, the way back, refused input, repeated taps and a missing
 * or unreadable party.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type TestApp } from '../../../test/support/runtime'
import { partyOf } from '../../../test/support/builders'
import { PARTY_PROFILES, type AnyPartyProfile } from '@/domain/party/party'
import { BAD_ORDER_IDS, EMPTY_AMOUNT } from '@/domain/order/partyCollection'
import type { PartyPayment } from './PartyPayment'

beforeEach(() => {
  // The mocked clock also moves with real time, so delayed steps can come due while `waitFor`
  // polls; a case can still jump ahead itself.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each(Object.values(PARTY_PROFILES) as AnyPartyProfile[])('the $kind payment', (profile) => {
  const ID = 201
  const { idField, idKey } = profile
  const { endpoint } = profile.payment

  // The detail page is laid beneath so that going back has somewhere to land. `answers` is spread
  // last and can replace the default replies.
  async function open(query: string, answers: Record<string, unknown> = {}): Promise<{ app: TestApp; page: PartyPayment }> {
    return openScreen<PartyPayment>(`${profile.routes.fastPayment}?${query}`, {
      below: `${profile.routes.detail}?${idField}=${ID}`,
      answers: { [profile.endpoints.detail]: { detail: partyOf(profile.kind, ID, { name: '老王', balance: 50, debt: 361.5 }) }, [endpoint]: {}, ...answers },
    })
  }

  // The query carries `orderIds` as text, yet the body must hold a list of numbers. Without
  // `verifyMethod` the page's initial "0" is sent.
  it.each([
    ['the chosen documents', `verifyMethod=10&orderIds=[31,32]`, { verifyMethod: '10', orderIds: [31, 32] }],
    ['newest first, no documents', 'verifyMethod=20', { verifyMethod: '20', orderIds: [] }],
    ['no write-off mode', '', { verifyMethod: '0', orderIds: [] }],
  ])('%s: the form says how to write off, and the page goes back to its opener', async (_case, query, writeOff) => {
    const { app, page } = await open(`${idField}=${ID}&${query}`)
    expect(page.partyName).toBe('老王')
    page.money = '100'
    // The picker lists cash, balance, wechat, alipay, so index 2 is "wechat" and differs from the
    // default "cash".
    page.payMethod.choose(page.payMethod.list[2])
    await page.submit()
    const form = { money: '100', pay_method: 'wechat', describe: '', ...(profile.payment.sendsPrintFlag ? { isPrint: 0 } : {}), ...writeOff }
    expect(app.server.last(endpoint)!.body).toEqual({ [idKey]: String(ID), form })
    await vi.waitFor(() => expect(app.top().route).toBe(profile.routes.detail), { timeout: 5000 })
  })

  it('a message and a wait before going back only where the profile has them; no second payment meanwhile', async () => {
    const { app, page } = await open(`${idField}=${ID}&verifyMethod=10`)
    app.server.ok(endpoint, {}, '付款成功')
    page.money = '5'
    await page.submit()
    // The first payment is already accepted here, so `isSend` has to stay set until the page
    // leaves, or this call would pay twice.
    await page.submit()
    expect(app.server.calls(endpoint)).toHaveLength(1)
    const { leaveWait } = profile.payment
    expect(app.platform.toastTexts()).toEqual(leaveWait ? ['付款成功'] : [])
    if (leaveWait) {
      expect(app.top().route).toBe(profile.routes.fastPayment)
      await vi.advanceTimersByTimeAsync(leaveWait)
    }
    await vi.waitFor(() => expect(app.top().route).toBe(profile.routes.detail), { timeout: 5000 })
  })

  // The checks run in order: blank amount, malformed amount, then documents. A lone "-" is not
  // blank, so it gets the second message, and the last case needs a valid "50" to reach the
  // documents check.
  it.each([
    ['an untouched amount', 'verifyMethod=10', '', EMPTY_AMOUNT],
    ['a lone "-"', 'verifyMethod=10', '-', '请输入正确的金额'],
    ...['5o', '1e3', '-50', '-0', '0.005', '999999999999'].map((money) => [`the amount ${money}`, 'verifyMethod=10', money, '请输入正确的金额']),
    ['documents that do not parse', 'verifyMethod=10&orderIds=[31,', '50', BAD_ORDER_IDS],
  ])('refuses %s and sends nothing', async (_case, query, money, message) => {
    const { app, page } = await open(`${idField}=${ID}&${query}`)
    page.money = money
    await page.submit()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.calls(endpoint)).toHaveLength(0)
  })

  it('a second tap while the request is out sends nothing; a refusal lets it be sent again', async () => {
    const { app, page } = await open(`${idField}=${ID}&verifyMethod=10`)
    page.money = '5'
    const release = app.server.defer(endpoint)
    // Not awaited, so the next submit runs while the request is still out and returns on `isSend`.
    const first = page.submit()
    await page.submit()
    release({ status: 500, message: '付款金额不能大于欠款', data: {} })
    await first
    // A refusal clears `isSend` and keeps the typed amount, so the same payment can be sent again
    // as it stands.
    expect([app.server.calls(endpoint).length, page.isSend, page.money]).toEqual([1, false, '5'])
    await page.submit()
    expect(app.server.calls(endpoint)).toHaveLength(2)
  })

  it('without a party id the box has nothing to show, nothing is read and the request names an empty id', async () => {
    const { app, page } = await openScreen<PartyPayment>(`${profile.routes.fastPayment}?verifyMethod=20`, { answers: { [endpoint]: {} } })
    expect([page.party, app.server.calls(profile.endpoints.detail).length]).toEqual([null, 0])
    page.money = '5'
    await page.submit()
    expect(app.server.last(endpoint)!.body).toMatchObject({ [idKey]: '' })
  })

  it('a failed read of the party leaves its box empty; the payment still works', async () => {
    // No reply is set up for the detail endpoint, so the read is attempted once and fails; `party`
    // stays null and the name is empty.
    const { app, page } = await openScreen<PartyPayment>(`${profile.routes.fastPayment}?${idField}=${ID}`, { answers: { [endpoint]: {} } })
    expect(app.server.calls(profile.endpoints.detail)).toHaveLength(1)
    expect(page.partyName).toBe('')
    page.money = '5'
    await page.submit()
    expect(app.server.calls(endpoint)).toHaveLength(1)
  })
})
