/*
 * Checks the transfer document page: what it shows, which actions each state permits, and how
 * audit, stock-in, void and prints behave when they succeed or fail. openDetail lays a few changed
 * fields over ORDER, serves the result as the detail answer and opens the page. Tests then call
 * the page's actions, answering its alert where one appears, and read the recorded requests and
 * toasts. Because actions read the document again, a test that expects a new state scripts a
 * second detail answer before acting.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import type { AllotOrder } from '@/domain/warehouse/types'
import type OrderDetail from './orderDetail'
import { STOCK_IN_QUESTION } from '@/domain/document/profile'
import View from './orderDetail.vue'

/**
 * A document awaiting audit and not yet stocked in. The target name is empty to exercise the
 * fallback text, and the goods carry prices so that their absence from the screen means something.
 */
const ORDER: Partial<AllotOrder> = {
  order_id: 9,
  order_no: 'DB202601050001',
  create_time: '2026-01-05 10:00:00',
  order_status: 10,
  state_text: '待确认',
  delivery_status: 10,
  delivery_text: '未入库',
  goods_num: 10,
  source_storehouse_name: '主仓库',
  target_storehouse_name: '',
  store_user_name: '店长',
  salesman: { store_user_id: 8, real_name: '小王' },
  goods: [{ order_goods_id: 1, goods_name: '可乐', total_num: 10, goods_price: '2.00', total_price: '20.00', unit_name: '瓶' }] as AllotOrder['goods'],
}

let app: TestApp

/**
 * Each call starts a new app, so requests from an earlier opening do not count. Overrides replace
 * whole top-level fields of ORDER.
 */
async function openDetail(order: Partial<AllotOrder> = {}, query = 'order_id=9') {
  app = createTestApp()
  app.server.ok('allotOrder/detail', { order: { ...ORDER, ...order } })
  return app.open<OrderDetail>(`/pages/store/order/orderDetail?${query}`)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('showing', () => {
  it('draws both storehouses, the state lines and goods without price; no staff or express reads', async () => {
    const page = await openDetail()
    const wrapper = mount(View, { props: { page }, global: { stubs: { teleport: true } } })
    // Whitespace is removed so that text from neighbouring elements can be matched as one string.
    // "主仓库默认仓库" is the source name followed by the fallback for the empty target name.
    const text = wrapper.text().replace(/\s+/g, '')
    expect(text).toContain('主仓库默认仓库')
    expect(text).toContain('订单状态:待确认入库状态:未入库业务员:小王')
    expect(text).toContain('×10')
    expect(text).not.toContain('2.00')
    wrapper.unmount()
    expect(app.server.calls('store.user/all')).toHaveLength(0)
    expect(app.server.calls('setting.express/all')).toHaveLength(0)
  })

  it('order_id wins over scene; without it the scene is read', async () => {
    // The scene decodes to "gid=3". With both present, 57 is requested; with the scene alone, 3.
    // Either way the id is sent as a number although the query holds text.
    await openDetail({}, 'order_id=57&scene=gid%3D3')
    expect(app.server.last('allotOrder/detail')!.body).toEqual({ orderId: 57 })
    await openDetail({}, 'scene=gid%3D3')
    expect(app.server.last('allotOrder/detail')!.body).toEqual({ orderId: 3 })
  })
})

// the transfer's own states (10/20/30/40), not the sales enumeration
const STATES: [string, Partial<AllotOrder>, { audit: string; auditDim: boolean; stockDim: boolean; more: boolean; stockIn: string | null }][] = [
  ['PENDING', { order_status: 10 }, { audit: '审核', auditDim: false, stockDim: true, more: true, stockIn: '该订单待确认' }],
  ['NORMAL before stock-in', { order_status: 20 }, { audit: '已确认', auditDim: true, stockDim: false, more: true, stockIn: null }],
  ['NORMAL stocked in', { order_status: 20, delivery_status: 20 }, { audit: '已确认', auditDim: true, stockDim: true, more: true, stockIn: '该订单已入库' }],
  ['CANCELLED', { order_status: 30 }, { audit: '已确认', auditDim: true, stockDim: true, more: false, stockIn: '该订单已作废' }],
  ['CANCELLED stocked in', { order_status: 30, delivery_status: 20 }, { audit: '已确认', auditDim: true, stockDim: true, more: false, stockIn: '该订单已入库' }],
  ['COMPLETED', { order_status: 40 }, { audit: '已确认', auditDim: true, stockDim: true, more: true, stockIn: '该订单已完成' }],
]

describe('states', () => {
  // Each row gives the state, the look of the bar and the refusal expected from stock-in, where
  // null means that it is allowed. Only status 20 with delivery_status 10 gets that far. A voided
  // document that was stocked in answers 该订单已入库, so the delivery status is judged before the order
  // status.
  it.each(STATES)('%s', async (_name, fields, want) => {
    const page = await openDetail(fields)
    const wrapper = mount(View, { props: { page }, global: { stubs: { teleport: true } } })
    const bar = wrapper.find('.doc-bar')
    // Relies on the order of the buttons in the bar: audit first, stock-in second.
    const [audit, stock] = bar.findAll('.doc-bar-button')
    expect([audit.text(), audit.classes('dimmed'), stock.classes('dimmed'), bar.find('.more').exists()]).toEqual([want.audit, want.auditDim, want.stockDim, want.more])
    wrapper.unmount()
    // Called in every state, dimmed or not: the method has to refuse by itself, because dimming is
    // only a look. A request goes out in the pending row alone.
    await page.orderAllot()
    if (want.audit === '审核') expect(app.server.calls('allot.event/audit')).toHaveLength(1)
    else expect(app.platform.toastTexts().at(-1)).toBe('单据已确认，不可操作')
    // Not awaited yet: when stock-in is allowed, the promise waits for the alert's answer, and
    // awaiting it here would hang. Settling gives the alert or the toast time to appear.
    const stocking = page.delivery()
    await app.settle()
    if (want.stockIn) {
      await stocking
      expect(app.platform.toastTexts().at(-1)).toBe(want.stockIn)
      expect(page.alert.modelFlag).toBe(0)
    } else {
      expect(page.alert.content).toBe(STOCK_IN_QUESTION)
      page.alert.cancel()
      await stocking
    }
    // Holds for both branches: a refusal sends nothing, and neither does a cancelled question.
    expect(app.server.calls('allot.delivery/delivery')).toHaveLength(0)
  })
})

describe('actions', () => {
  it('audit posts without confirmation and reads the document again', async () => {
    const page = await openDetail()
    // The second detail answer carries status 20. mayAudit turns false only if the page really
    // reads the document again; without the read it would stay at 10 and remain true.
    app.server.ok('allot.event/audit', {}, '审核成功').ok('allotOrder/detail', { order: { ...ORDER, order_status: 20, state_text: '已确认' } })
    // Counted before the audit, so the test asks for exactly one more read and does not depend on
    // how many reads opening takes.
    const reads = app.server.calls('allotOrder/detail').length
    await page.orderAllot()
    await app.settle()
    expect(app.server.last('allot.event/audit')).toMatchObject({ method: 'POST', body: { orderId: 9 } })
    expect(app.platform.toastTexts().at(-1)).toBe('审核成功')
    expect(app.server.calls('allotOrder/detail')).toHaveLength(reads + 1)
    expect(page.mayAudit).toBe(false)
  })

  it('void asks its question, posts, stays and reads again; the sheet is gone once voided', async () => {
    const page = await openDetail({ order_status: 20 })
    // The detail answer is replaced after opening at status 20, so isCancelled and the empty sheet
    // can come only from the read that follows the void.
    app.server.ok('allotOrder/cancel', {}, '作废成功').ok('allotOrder/detail', { order: { ...ORDER, order_status: 30, state_text: '已作废' } })
    const voiding = page.cancelOrder()
    await app.settle()
    expect(page.alert.content).toBe('是否将作废此订单？')
    page.alert.confirm()
    await voiding
    await app.settle()
    expect(app.server.last('allotOrder/cancel')!.body).toEqual({ orderId: 9 })
    expect(app.top().route).toBe('pages/store/order/orderDetail')
    expect([page.isCancelled, page.sheetEntries]).toEqual([true, []])
  })

  it('prints ask by GET, one at a time', async () => {
    const page = await openDetail({ order_status: 20 })
    app.server.ok('allot.event/print', {}, '打印成功')
    // All three calls start before any answer has arrived, so two cloud prints and one local print
    // together may produce a single request.
    await Promise.all([page.yunPrinter(), page.yunPrinter(), page.printer()])
    expect(app.server.calls('allot.event/print')).toHaveLength(1)
    expect(app.server.last('allot.event/print')).toMatchObject({ method: 'GET', body: { orderId: 9 } })
    expect(app.server.calls('allot.event/printContent')).toHaveLength(0)
  })

  it('本地打印 with a printer ready hands the receipt over, then shows the answer\'s message; the sheet closes', async () => {
    const page = await openDetail({ order_status: 20 })
    const { device, services, characteristics } = app.platform.printer
    // The stored device must match the simulated printer in device, service and characteristic,
    // and must be in place before searchBle. The second of advanced time then lets the connection
    // finish, so that the printer counts as ready.
    app.runtime.storage.set('bluetoothDev', { name: device.name, deviceId: device.deviceId, services: [{ serviceId: services[0].uuid, characteristicId: characteristics[0].uuid }] })
    app.server.ok('setting/printCount', { count: { page_style: '58mm打印纸' } }).ok('setting.printTemplate/list', { list: { data: [{ template_id: 1, is_use: 1 }], total: 1 } })
    await page.refPrinter.searchBle()
    await vi.advanceTimersByTimeAsync(1000)
    app.server.ok('allot.event/printContent', { printContent: [{ type: 'text', content: '调拨单' }] }, '已发送打印')
    page.isOpenSendPop = true
    expect(await page.printer()).toEqual({ ok: true })
    expect(app.platform.toastTexts()).toEqual(['已发送打印'])
    expect(page.isOpenSendPop).toBe(false)
    // The message alone would not prove a print; bytes must have reached the simulated printer.
    expect(app.platform.printer.written.length).toBeGreaterThan(0)
  })

  it('本地打印 without a ready printer asks for no content (which would mark it printed): the element\'s message, the sheet closed', async () => {
    const page = await openDetail({ order_status: 20 })
    page.isOpenSendPop = true
    await page.printer()
    expect(app.server.calls('allot.event/printContent')).toHaveLength(0)
    expect(app.platform.toastTexts()).toEqual(['请先链接蓝牙打印机'])
    // Even when no request is made, the sheet has to close and the busy flag has to be clear, or
    // the other actions would stay blocked.
    expect([page.isOpenSendPop, page.disabled]).toEqual([false, false])
  })

  it.each(failureCases(['allot.event/print', 'allot.event/printContent'], FAILING_FAULTS))('%s failing (%s): the sheet closes and the busy flag clears', async (endpoint, fault) => {
    const page = await openDetail({ order_status: 20 })
    // the content is asked for only with a printer ready
    Object.defineProperty(page.refPrinter, 'isReady', { get: () => true })
    page.isOpenSendPop = true
    // The two print methods may return a value that the callback has no use for; void drops it, so
    // both branches fit one callback.
    await withFault(app, endpoint, fault, async () => void (endpoint === 'allot.event/print' ? await page.yunPrinter() : await page.printer()))
    expectSurvived(app, page, fault, { busy: ['disabled'] })
    expect(page.isOpenSendPop).toBe(false)
  })

  it.each(failureCases(['allot.event/audit', 'allot.delivery/delivery'], FAILING_FAULTS))('%s failing (%s) changes nothing but the busy flag', async (endpoint, fault) => {
    // The starting status must let the action through: audit needs 10, stock-in needs 20. With the
    // wrong one the page would refuse before sending, and the fault would never be met.
    const page = await openDetail({ order_status: endpoint === 'allot.event/audit' ? 10 : 20 })
    await withFault(app, endpoint, fault, async () => {
      if (endpoint === 'allot.event/audit') return page.orderAllot()
      const run = page.delivery()
      await app.settle()
      // Stock-in sends its request only after this confirmation, so the fault is met after the
      // alert closes; audit has no such step.
      page.alert.confirm()
      return run
    })
    expectSurvived(app, page, fault, { busy: ['disabled'] })
    // Still 10, as served on opening: the page must not mark goods as stocked in before the server
    // has agreed.
    expect(page.allot?.delivery_status).toBe(10)
    expect(app.top().route).toBe('pages/store/order/orderDetail')
  })
})
