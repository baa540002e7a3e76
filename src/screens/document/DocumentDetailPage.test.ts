/*
 * Runs the shared detail page against the sales, purchase and transfer profiles, so that one rule
 * is checked on the routes that share it. A test calls `open`, which builds a fresh app with
 * scripted answers, keeps it in the module-level `app` and returns the page; the test then drives
 * page methods and reads back requests, toasts and page state. Timers are fake throughout, so the
 * delayed return after a stock-in happens only when the clock is advanced.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { documentRecord } from '../../../test/support/builders'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { ALLOT_DOCUMENT } from '@/domain/document/allot'
import { FULL_STOCK_IN, isPrinted, STOCK_IN_QUESTION, type DocumentProfile } from '@/domain/document/profile'
import { PURCHASE_DOCUMENT } from '@/domain/document/purchase'
import { SALE_DOCUMENT } from '@/domain/document/sale'
import type { DocumentDetailPage } from './DocumentDetailPage'
import SaleView from '@/pages/sale/order/orderDetail.vue'
import PurchaseView from '@/pages/procurement/order/orderDetail.vue'
import AllotView from '@/pages/store/order/orderDetail.vue'

// each detail route with its profile and its view
const DETAILS = [
  { name: 'sales', profile: SALE_DOCUMENT, route: '/pages/sale/order/orderDetail', view: SaleView, reads: { staff: 1, express: 1 } },
  { name: 'purchase', profile: PURCHASE_DOCUMENT, route: '/pages/procurement/order/orderDetail', view: PurchaseView, reads: { staff: 1, express: 0 } },
  { name: 'transfer', profile: ALLOT_DOCUMENT, route: '/pages/store/order/orderDetail', view: AllotView, reads: { staff: 0, express: 0 } },
] as const

let app: TestApp

/**
 * The answers are registered before `app.open`, because the page reads its detail as soon as it
 * shows. `app` is assigned first too, so a test can add answers or count calls on the same server
 * afterwards.
 */
async function open(profile: DocumentProfile, route: string, over: Record<string, unknown> = {}): Promise<DocumentDetailPage> {
  app = createTestApp({ storage: { userInfo: { roles: { level: 1 } } } })
  app.server
    .ok(profile.endpoints.detail, { order: documentRecord(9, over) })
    .ok('store.user/all', { list: [{ store_user_id: 8, real_name: '小王' }] })
    .ok('setting.express/all', { list: [] })
  return app.open<DocumentDetailPage>(`${route}?order_id=9`)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the document detail over its profiles', () => {
  it.each(DETAILS)('$name: reads the staff and the express companies only where the profile offers them', async ({ profile, route, reads }) => {
    await open(profile, route)
    // Express companies are requested in `onLoad`, but staff only after a detail has been decoded,
    // so `staff: 1` also shows that the detail arrived.
    expect({ staff: app.server.calls('store.user/all').length, express: app.server.calls('setting.express/all').length }).toEqual(reads)
  })

  it.each(DETAILS)('$name: 本地打印 without a ready printer says so and asks for no print content (which marks the document printed)', async ({ profile, route }) => {
    const page = await open(profile, route)
    // Starts out false; raised here so the last check can show that the refusal closes it.
    page.isOpenSendPop = true
    expect(await page.printer()).toMatchObject({ ok: false, message: '请先链接蓝牙打印机' })
    expect(app.server.calls(profile.endpoints.printContent)).toHaveLength(0)
    expect([page.isOpenSendPop, page.disabled]).toEqual([false, false])
  })

  it.each(DETAILS)('$name: any non-zero print code reads as printed', async ({ profile, route, view }) => {
    // 2 rather than 1, so a rule that compared with 1 would fail.
    const page = await open(profile, route, { is_print: 2 })
    const wrapper = mount(view as Parameters<typeof mount>[0], { props: { page }, global: { stubs: { teleport: true } } } as never)
    // the transfer detail draws no print state; the rule is the same one
    if (profile !== ALLOT_DOCUMENT) expect(wrapper.text()).toContain('已打印')
    expect(isPrinted(page.order!)).toBe(true)
    wrapper.unmount()
  })

  it.each([
    { name: 'purchase', profile: PURCHASE_DOCUMENT, route: '/pages/procurement/order/orderDetail', order: {}, shown: { delivery_status: 20, delivery_status_name: '已入库' } },
    { name: 'transfer', profile: ALLOT_DOCUMENT, route: '/pages/store/order/orderDetail', order: { order_status: 20 }, shown: { delivery_status: 20, delivery_text: '已入库', state_text: '已入库' } },
  ])('$name: stock-in asks, posts every line at once, shows it stocked in and goes back after 1000 ms; a second tap posts nothing', async ({ profile, route, order, shown }) => {
    const page = await open(profile, route, order)
    app.server.ok(profile.endpoints.delivery, {}, '入库成功')
    // Not awaited yet: `delivery` stays pending on the question until `confirm` is called, and
    // awaiting here would hang.
    const first = page.delivery()
    await app.settle()
    expect(page.alert.content).toBe(STOCK_IN_QUESTION)
    page.alert.confirm()
    await first
    expect(app.server.last(profile.endpoints.delivery)).toMatchObject({ method: 'POST', body: { orderId: 9, form: FULL_STOCK_IN } })
    // The body above is compared with the constant itself, so its actual values are pinned
    // separately.
    expect(FULL_STOCK_IN).toEqual({ deliveryMethod: '20', isAllPack: '1', expressId: '', expressNo: '' })
    // `stockIn` marks the order already held instead of reading the detail again.
    expect(page.order).toMatchObject(shown)
    expect(app.platform.toastTexts()).toEqual(['入库成功'])
    await page.delivery()
    expect(app.server.calls(profile.endpoints.delivery)).toHaveLength(1)
    const back = vi.spyOn(app.runtime.stack, 'navigateBack')
    // 999 + 1 = 1000 ms: a shorter delay fails the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
