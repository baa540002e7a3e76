/*
 * Runs the entries of CASES through one shared scenario, once for each way of losing the answer. A
 * case names its route, its canned answers, its write endpoint and the tap that sends the write;
 * the scenario opens the screen, taps, checks the toast, busy flag and reread, then taps again
 * where the action is still offered. The list returned by keyedWrite ties it together: it counts
 * the bookings and decides which state the reread endpoint answers with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type TestApp } from '../../test/support/runtime'
import { LONGEST_WAIT } from '../../test/support/failureTable'
import { documentRecord } from '../../test/support/builders'
import type { Page } from '@/core/page'

// Every write screen when the answer of its write is lost: after the server booked
// it ("afterWrite"), or with the connection reset before anything reached it
// ("beforeWrite"). The screen says the result is unknown, reads its state again
// while it stays busy, offers the action again only where the write is not
// shown done, and a retry goes under the same key, so nothing is booked twice.

type AnyPage = Page & Record<string, unknown>

/**
 * One row of the table. A case without reread skips the check for a second read, and a case
 * without offered counts as still offering its action, so it is tapped a second time in both ways.
 */
interface WriteCase {
  route: string
  /**
   * The page lying under the route, for screens opened from another one.
   */
  below?: string
  /**
   * Answers by endpoint. The reread endpoint must be among them, since its entry is served again
   * for as long as nothing is booked.
   */
  answers: Record<string, unknown>
  write: string
  /** the busy flag of the submit */
  busy: string
  /**
   * May run twice on the same page, so it has to fill in whatever the write needs each time
   * instead of relying on the first run.
   */
  tap(page: AnyPage, app: TestApp): Promise<unknown>
  /** the read done again after the lost answer, and its data once the write is booked */
  reread?: { endpoint: string; done: unknown }
  /** whether the screen offers the action again */
  offered?(page: AnyPage): boolean
}

const UNKNOWN = '提交结果未知，请刷新后查看'
/**
 * An order line with nothing delivered yet: 10 at 2.00 makes 20.00.
 */
const line = { order_goods_id: 1, goods_name: '可乐', total_num: 10, delivery_num: 0, delivery_status: 10, goods_price: '2.00', total_price: '20.00', unit_name: '瓶' }
/**
 * The overrides are spread last, so a case can replace the goods or add a status. The purchase and
 * transfer cases use the same record.
 */
const saleOrder = (over: Record<string, unknown> = {}) => ({ order: documentRecord(9, { user_id: 201, goods: [line], ...over }) })
const party = { detail: { user_id: 201, supplier_id: 301, name: '张记便利店', company: '张记', balance: '50.00', debt: '20.00' } }
const billSets = (word: string) => ({ table_head: { order_no: { is_use: 1, name: `${word}单号` } }, table_list: {}, table_foot: {} })
/**
 * The given detail is spread last and so wins over the defaults: billLayout({ order_style: 20,
 * ...billSets('横') }) replaces both the style 10 and the 竖 tables inside detail, while
 * verticalDetail and horizontalDetail stay the same.
 */
const billLayout = (detail: Record<string, unknown> = {}) => ({ detail: { order_style: 10, spec_sort: 10, ...billSets('竖'), ...detail }, verticalDetail: billSets('竖'), horizontalDetail: billSets('横') })
/**
 * Starts the action without awaiting it, because the action stays pending until its alert is
 * answered. Settling first gives the alert time to open; only then is it confirmed and the running
 * action handed back.
 */
const confirmed = async (page: AnyPage, app: TestApp, run: () => Promise<unknown>) => {
  const running = run()
  await app.settle()
  ;(page.alert as { confirm(): void }).confirm()
  return running
}

/**
 * The keys become the test titles. The reread state in done must differ from the one in answers in
 * whatever the screen's offered check looks at, or a booked write would still look open.
 */
const CASES: Record<string, WriteCase> = {
  collection: {
    route: 'pages/sale/order/orderCollection?order_id=9',
    answers: { 'saleOrder/detail': saleOrder() },
    write: 'sale.event/collection',
    busy: 'busy',
    tap: (page) => (page as unknown as { collection(): Promise<void> }).collection(),
    reread: { endpoint: 'saleOrder/detail', done: saleOrder({ debt: '0.00', pay_status: 20 }) },
  },
  'purchase payment': {
    route: 'pages/procurement/order/orderCollection?order_id=9',
    answers: { 'purchaseOrder/detail': saleOrder({ supplier_id: 301 }) },
    write: 'purchase.event/collection',
    busy: 'busy',
    tap: (page) => (page as unknown as { collection(): Promise<void> }).collection(),
    reread: { endpoint: 'purchaseOrder/detail', done: saleOrder({ supplier_id: 301, debt: '0.00', pay_status: 20 }) },
  },
  'stock-out': {
    route: 'pages/sale/order/orderDetail?order_id=9',
    answers: { 'saleOrder/detail': saleOrder(), 'store.user/all': { list: [] }, 'setting.express/all': { list: [] } },
    write: 'sale.delivery/delivery',
    busy: 'disabled',
    // The delivery method is set after delivery() and before orderDelivery(), which is the call
    // whose promise the test waits for. The booked state has 10 of 10 delivered.
    tap: (page) => {
      const detail = page as unknown as { delivery(): void; sheet: { deliveryMethod: string }; orderDelivery(): Promise<void> }
      detail.delivery()
      detail.sheet.deliveryMethod = '20'
      return detail.orderDelivery()
    },
    reread: { endpoint: 'saleOrder/detail', done: saleOrder({ delivery_status: 20, goods: [{ ...line, delivery_num: 10, delivery_status: 20 }] }) },
    offered: (page) => !page.isDeliveryDimmed,
  },
  void: {
    route: 'pages/store/order/orderDetail?order_id=9',
    answers: { 'allotOrder/detail': saleOrder({ order_status: 20 }) },
    write: 'allotOrder/cancel',
    busy: 'disabled',
    tap: (page, app) => confirmed(page, app, () => (page as unknown as { cancelOrder(): Promise<void> }).cancelOrder()),
    reread: { endpoint: 'allotOrder/detail', done: saleOrder({ order_status: 30 }) },
    // Order status 30 in the reread is what must withdraw the action here; status 20 keeps it.
    offered: (page) => !page.isCancelled,
  },
  'transfer audit': {
    route: 'pages/store/order/orderDetail?order_id=9',
    answers: { 'allotOrder/detail': saleOrder({ order_status: 10 }) },
    write: 'allot.event/audit',
    busy: 'disabled',
    tap: (page) => (page as unknown as { orderAllot(): Promise<void> }).orderAllot(),
    reread: { endpoint: 'allotOrder/detail', done: saleOrder({ order_status: 20 }) },
    // Compared with true itself, so a missing flag does not pass as an offered audit.
    offered: (page) => page.mayAudit === true,
  },
  'quick collection': {
    route: 'pages/sale/order/fastPayment?user_id=201&verifyMethod=20',
    below: 'pages/sale/order/customerDetail?user_id=201',
    answers: { 'user/detail': party },
    write: 'user/collection',
    busy: 'isSend',
    // The comma expression fills in the amount and then returns the promise of submit(). The
    // second tap enters the same amount again.
    tap: (page) => ((page.money = '20'), (page as unknown as { submit(): Promise<void> }).submit()),
    reread: { endpoint: 'user/detail', done: { detail: { ...party.detail, debt: '0.00' } } },
  },
  'top-up': {
    route: 'pages/sale/order/customerRecharge?user_id=201',
    below: 'pages/sale/order/customerDetail?user_id=201',
    answers: { 'user/detail': party },
    write: 'user/balanceRecharge',
    busy: 'disabled',
    // The booked balance is 50.00 + 100 = 150.00. With no offered check, the second tap happens
    // even after this booking and must not add another 100.
    tap: (page) => ((page.money = '100'), (page as unknown as { userCollection(): Promise<void> }).userCollection()),
    reread: { endpoint: 'user/detail', done: { detail: { ...party.detail, balance: '150.00' } } },
  },
  'other income': {
    route: 'pages/money/capitalListAdd',
    below: 'pages/money/index',
    answers: { 'store.capital/list': { list: { data: [], total: 0 } } },
    write: 'store.capital/add',
    busy: 'isSaving',
    // The amount comes first because save() only shows a toast and sends nothing when it is empty.
    // The account stays on the form's default.
    tap: (page) => ((page.money = '30'), (page as unknown as { save(): Promise<void> }).save()),
  },
  'customer add': {
    route: 'pages/sale/order/customerAdd',
    below: 'pages/sale/order/customerDetail?user_id=201',
    answers: { 'user/detail': party, 'goods.priceType/all': { list: [] }, 'store.user/all': { list: [] } },
    write: 'user/add',
    busy: 'isSave',
    tap: (page) => (((page.form as Record<string, unknown>).name = '新客户'), (page as unknown as { userAdd(): Promise<void> }).userAdd()),
  },
  'electronic bill layout': {
    route: 'pages/setting/settinePrinter/printerSalesEditEle',
    below: 'pages/setting/settinePrinter/printerSalesPreview',
    answers: { 'setting.printTemplate/getEle': billLayout(), 'setting.printTemplate/previewEle': { imageUrl: '' } },
    write: 'setting.printTemplate/editEle',
    busy: 'isSaving',
    // The style is chosen again on each tap, since the reread in between may have put the stored
    // layout back.
    tap: (page) => {
      const editor = page as unknown as { styles: { code: number }[]; chooseStyle(s: unknown): void; save(): Promise<void> }
      editor.chooseStyle(editor.styles[1])
      return editor.save()
    },
    reread: { endpoint: 'setting.printTemplate/getEle', done: billLayout({ order_style: 20, ...billSets('横') }) },
    offered: (page) => !page.isSaved,
  },
}

// Waits run on a fake clock, so a lost answer takes no real time; the real clock is restored after
// each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The step is started but not awaited until the clock has moved on by LONGEST_WAIT. Awaiting it
 * first would hang, as nothing else advances the fake timers.
 */
async function settled(app: TestApp, step: () => Promise<unknown>): Promise<void> {
  const running = step()
  await vi.advanceTimersByTimeAsync(LONGEST_WAIT)
  await running
  await app.settle()
}

describe.each(Object.entries(CASES))('%s with its answer lost', (_name, c) => {
  it.each(['afterWrite', 'beforeWrite'] as const)('%s: "result unknown", the state read again, booked once under one key', async (way) => {
    const { app, page } = await openScreen<AnyPage>(c.route, { answers: c.answers, below: c.below })
    // This list is read again later, by the reread handler and the assertions, so it has to
    // reflect bookings made after this line.
    const booked = app.server.keyedWrite(c.write, { status: 200, message: '成功', data: {} }, way)
    if (c.reread) {
      const { endpoint, done } = c.reread
      // Decided per request: the canned answer while nothing is booked, the done state from the
      // first booking on.
      app.server.on(endpoint, () => ({ status: 200, message: '', data: booked.length ? done : c.answers[endpoint] }))
    }
    // Counted after opening, so the screen's first read cannot pass for the reread.
    const readsBefore = c.reread ? app.server.calls(c.reread.endpoint).length : 0

    await settled(app, () => c.tap(page, app))
    expect(app.platform.toastTexts()).toContain(UNKNOWN)
    expect(app.platform.toastTexts()).not.toContain('成功')
    expect(page[c.busy]).toBe(false)
    if (c.reread) expect(app.server.calls(c.reread.endpoint).length).toBeGreaterThan(readsBefore)
    const isOffered = c.offered ? c.offered(page) : true
    // With an offered check, afterWrite expects false and beforeWrite expects true. Without one,
    // the inner part is undefined and true is expected both ways.
    expect(isOffered).toBe(!(c.offered && way === 'afterWrite'))
    // Where the action is gone there is nothing to retry, so the test ends here with its single
    // booking.
    if (!isOffered) return void expect(booked).toHaveLength(1)

    await settled(app, () => c.tap(page, app))
    // For beforeWrite this is the first booking, made by the retry. For afterWrite it was there
    // already, and the retry must not have added a second.
    expect(booked).toHaveLength(1)
    const [lost, retry] = app.server.calls(c.write).map((r) => r.headers['Idempotency-Key'])
    expect(retry).toBe(lost)
    // Counted over both taps, so the retry has to end with a known result.
    expect(app.platform.toastTexts().filter((t) => t === UNKNOWN)).toHaveLength(1)
  })
})
