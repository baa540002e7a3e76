import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import type { HeldBill } from '@/domain/cart/types'
import type CartPendingOrder from './cartPendingOrder'

const BILLS: HeldBill[] = [
  { co_id: 3, user_id: 205, user_name: '陈师傅', price_type: 2, price_type_name: '批发价', goods_num: 2, price: 35.5, create_time: '2024-05-01 10:00:00' },
  { co_id: 2, user_id: 206, user_name: '幸福小卖部', price_type: 0, price_type_name: '', goods_num: 1, price: 8, create_time: '2024-05-01 09:00:00' },
  { co_id: 1, user_id: 0, user_name: '', price_type: 3, price_type_name: '大客户价', goods_num: 4, price: 60, create_time: '2024-04-30 18:00:00' },
  { co_id: 4, user_name: '', price_type_name: '', goods_num: 1, price: 3, create_time: '2024-04-30 17:00:00' },
]
const CHOSEN = { customer: { user_id: 201, name: '张记便利店' }, priceType: { price_id: 4, name: '会员价' } }

let app: TestApp

async function openBills(bills: HeldBill[] = BILLS): Promise<CartPendingOrder> {
  app = createTestApp({ storage: { indexSelectCustomer: CHOSEN } })
  app.server.ok('saleCart/list', { list: [], cartPrice: 0, cartGoodsNum: 0, cartTotal: 0 }).ok('goods.priceType/all', { list: [] })
  app.server.ok('saleCartOrder/list', { list: { data: bills, total: bills.length } })
  await app.runtime.stack.reLaunch('/pages/sale/index')
  return app.open<CartPendingOrder>('/pages/sale/order/cartPendingOrder')
}

const stored = () => JSON.parse(app.platform.store.get('indexSelectCustomer')!)

beforeAll(async () => {
  await Promise.all(['/pages/sale/index', '/pages/sale/order/cartPendingOrder'].map((p) => loadPageModule(p)))
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the list', () => {
  it('reads the whole list once, with an empty search', async () => {
    const page = await openBills()
    expect(app.server.calls('saleCartOrder/list').map((c) => c.body)).toEqual([{ search: '' }])
    expect(page.list.map((b) => b.co_id)).toEqual([3, 2, 1, 4])
  })

  it('names the customer and its price type; walk-in bills read 散客', async () => {
    const page = await openBills()
    expect(page.list.map((b) => page.customerText(b))).toEqual(['陈师傅(批发价)', '幸福小卖部', '散客(大客户价)', '散客'])
  })

  it('an empty answer shows the empty notice', async () => {
    const page = await openBills([])
    expect(page.isEmpty).toBe(true)
  })

  it('a failed reload keeps the rows', async () => {
    const page = await openBills()
    app.server.fail('saleCartOrder/list', '网络繁忙')
    await page.onRefresh()
    expect(page.list).toHaveLength(4)
    expect(page.refreshing).toBe(false)
  })
})

describe('提单', () => {
  it('pops once under a double tap, stores the bill customer and goes back after 1000 ms', async () => {
    const page = await openBills()
    const release = app.server.defer('saleCartOrder/pop')
    void page.popOrder(page.list[0])
    void page.popOrder(page.list[1])
    // nothing changes before the server has taken the bill back
    expect(stored()).toEqual(CHOSEN)
    release({ status: 200, message: '提单成功', data: {} })
    await app.settle()
    expect(app.server.calls('saleCartOrder/pop').map((c) => c.body)).toEqual([{ coId: 3 }])
    expect(stored()).toEqual({ customer: { user_id: 205, name: '陈师傅' }, priceType: { price_id: 2, name: '批发价' } })
    expect(app.platform.toastTexts()).toEqual(['提单成功'])
    // the page is on its way back: later taps pop nothing
    void page.popOrder(page.list[1])
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top().route).toBe('pages/sale/order/cartPendingOrder')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.top().route).toBe('pages/sale/index')
    expect(app.runtime.stack.entries).toHaveLength(1)
    expect(app.server.calls('saleCartOrder/pop')).toHaveLength(1)
  })

  it.each([
    ['a customer without a price type', 1, { customer: { user_id: 206, name: '幸福小卖部' }, priceType: { price_id: 0, name: '' } }],
    ['a walk-in bill, whatever its price type', 2, { customer: { user_id: 0, name: '' }, priceType: { price_id: 0, name: '' } }],
    ['a walk-in bill without an id', 3, { customer: { user_id: 0, name: '' }, priceType: { price_id: 0, name: '' } }],
  ])('%s is stored without a price type', async (_name, at, record) => {
    const page = await openBills()
    app.server.ok('saleCartOrder/pop', {}, '提单成功')
    await page.popOrder(page.list[at])
    expect(stored()).toEqual(record)
  })

  it('a refused 提单 leaves the chosen customer and allows another try', async () => {
    const page = await openBills()
    app.server.fail('saleCartOrder/pop', '草稿单不存在或已提取')
    await page.popOrder(page.list[0])
    expect(stored()).toEqual(CHOSEN)
    expect(page.busy).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.top().route).toBe('pages/sale/order/cartPendingOrder')
  })

  it('the cart then shows the bill customer and, for price type 0, the shop first price type', async () => {
    const page = await openBills()
    app.server.ok('saleCartOrder/pop', {}, '提单成功')
    app.server.ok('goods.priceType/all', { list: [{ price_id: 1, name: '零售价', sort: 1 }] })
    await page.popOrder(page.list[2])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    const cart = app.top<import('../index').default>()
    expect([cart.partyName, cart.priceTypeName]).toEqual(['散客', '零售价'])
    expect(stored().priceType).toEqual({ price_id: 1, name: '零售价', sort: 1 })
  })
})

describe('over a bad network', () => {
  it.each(failureCases(['saleCartOrder/list']))('%s failing (%s) on pull-down: the list stays usable', async (endpoint, fault) => {
    const page = await openBills()
    page.refreshing = true
    await withFault(app, endpoint, fault, () => page.onRefresh())
    expect(page.refreshing).toBe(false)
    if (fault === 'badRows') expect(page.list.map((b) => b.co_id)).toEqual([3, 2, 1, 4])
    else if (FAILING_FAULTS.includes(fault)) expect(page.list).toHaveLength(4)
    else expect(page.isEmpty).toBe(true)
    expectSurvived(app, page, fault, { busy: ['busy'] })
  })

  it.each(failureCases(['saleCartOrder/pop'], FAILING_FAULTS))('%s failing (%s): says so, keeps the choice and the bill can be taken again', async (endpoint, fault) => {
    const page = await openBills()
    await withFault(app, endpoint, fault, () => page.popOrder(page.list[0]))
    expectSurvived(app, page, fault, { busy: ['busy'] })
    expect(stored()).toEqual(CHOSEN)
    app.server.heal(endpoint).ok('saleCartOrder/pop', {}, '提单成功')
    await page.popOrder(page.list[0])
    expect(app.platform.toastTexts()).toContain('提单成功')
  })
})
