/*
 * Runs the print element against a test app whose platform records the Bluetooth operations and
 * the bytes written, and whose server gives prepared answers. An element first has to be started
 * with `searchBle`; a named device report then triggers the connection, and the element is ready
 * once the services were read 1000 ms later. The suites follow that order: starting and stopping,
 * printing with its template look-up, then jobs that overlap with each other or with a stop. Time
 * is faked, so each wait has to be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StoredBluetoothPrinter } from '@/domain/printing/types'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { PrinterBtn } from './PrinterBtn'
import { renderPrintContent } from './receipt'
import { Page } from '@/core/page'

/**
 * A page that does not tie the element to itself with `use`, so tests on it call `searchBle` and
 * `closeBlue` themselves.
 */
class Host extends Page {}

/** A screen that owns the element the way the printing screens do. */
class PrintingScreen extends Page {
  readonly refPrinter = this.use(new PrinterBtn(this))
}

/**
 * Holds one service and characteristic pair, the first of which is the one printed to; without a
 * pair the element never becomes ready.
 */
const STORED: StoredBluetoothPrinter = {
  name: 'Printer-58',
  deviceId: 'AA:BB:CC:DD:EE:FF',
  services: [{ serviceId: '000018F0-0000-1000-8000-00805F9B34FB', characteristicId: '00002AF1-0000-1000-8000-00805F9B34FB' }],
}

/**
 * One sample of each kind of line used here: a title, placed text and a row of columns. The
 * expected bytes come from `renderPrintContent`, so these tests check width and transport rather
 * than the layout.
 */
const RECEIPT = [
  { type: 'title', content: '销售单' },
  { type: 'text', content: '客户：张三', position: 'left' },
  {
    type: 'column',
    content: [
      { type: 'goods_name', text: '可乐', width: 40 },
      { type: 'num', text: '2', width: 30 },
      { type: 'price', text: '3.50', width: 30 },
    ],
  },
  { type: 'text', content: '合计：7.00', position: 'right' },
]

/**
 * The given fields override the defaults, which describe a template in use on 58 mm paper.
 */
const template = (fields: Record<string, unknown>) => ({ template_id: 1, name: '默认', is_use: 1, page_style: 58, ...fields })

/**
 * Prepares both requests of a look-up: the shop's paper first, then the templates. A later call
 * replaces the answers, so a test can change them after connecting.
 */
function answerTemplates(app: TestApp, rows: unknown[], paper = '58mm打印纸') {
  app.server.ok('setting/printCount', { count: { page_style: paper } })
  app.server.ok('setting.printTemplate/list', { list: { data: rows, total: rows.length } })
}

let app: TestApp

/** An element on a screen that has shown, connected to the stored printer. */
async function connected(stored: StoredBluetoothPrinter | null = STORED): Promise<PrinterBtn> {
  // Each call puts a new app into the shared variable, so requests and operations counted
  // afterwards belong to the latest element.
  app = createTestApp({ storage: stored ? { bluetoothDev: stored } : {} })
  answerTemplates(app, [template({})])
  const btn = new PrinterBtn(new Host())
  await btn.searchBle()
  // `searchBle` returns while the connection is still under way. The element is ready only after
  // the 1000 ms wait and the reading of the services.
  await vi.advanceTimersByTimeAsync(1000)
  return btn
}

beforeEach(() => {
  // Has to come before an element is started, because the wait after connecting is a `setTimeout`.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start and stop', () => {
  it('on its screen: connects from the first frame; a covering screen and a return take nothing from the connection', async () => {
    const view = { render: () => null }
    app = createTestApp({
      storage: { bluetoothDev: STORED },
      // The list and the detail both get a screen with its own print element; other paths get the
      // bare page.
      loader: async (path) => ({ screen: path.endsWith('orderList') || path.endsWith('orderDetail') ? PrintingScreen : Host, view, isPlaceholder: false }),
    })
    answerTemplates(app, [template({})])
    const ops = () => app.platform.printer.ops
    await app.runtime.stack.reLaunch('/pages/sale/orderList')
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    const list = app.top<PrintingScreen>()
    expect(list.refPrinter.isReady).toBe(true)
    // a detail with its own element, then back: the list still prints at once
    await app.open<PrintingScreen>('/pages/sale/order/orderDetail?order_id=1')
    // No 1000 ms wait is needed here: the detail's element finds the session's link to the same
    // printer, reads its services at once and is ready without a search.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.top<PrintingScreen>().refPrinter.isReady).toBe(true)
    await app.runtime.stack.navigateBack()
    await app.settle()
    // Coming back starts the list's element again, which resets `isConnected` until the services
    // have answered; this lets those answers arrive.
    await vi.advanceTimersByTimeAsync(0)
    expect(list.refPrinter.isReady).toBe(true)
    expect(await list.refPrinter.handlePrinter(RECEIPT)).toEqual({ ok: true })
    // Three starts on two screens leave a single connection, and neither hiding nor closing a
    // screen has taken it down.
    expect(ops().filter((o) => o === 'closeAdapter' || o.startsWith('disconnect') || o.startsWith('connect'))).toEqual([`connect:${STORED.deviceId}`])
  })

  it('connects to the stored printer on a named device report and reads its services 1000 ms later', async () => {
    app = createTestApp({ storage: { bluetoothDev: STORED } })
    const btn = new PrinterBtn(new Host())
    await btn.searchBle()
    // Advancing by 0 ms passes no time but lets the pending answers of the connection settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(btn.isOpenBlue).toBe(true)
    // The search stops after the connection has answered, because `onConn` awaits `connect` first.
    expect(app.platform.printer.ops).toEqual(['openAdapter', 'startDiscovery', `connect:${STORED.deviceId}`, 'stopDiscovery'])
    // One millisecond short of the wait nothing is read; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.platform.printer.ops).not.toContain(`services:${STORED.deviceId}`)
    await vi.advanceTimersByTimeAsync(1)
    // Skips the four operations already checked above.
    expect(app.platform.printer.ops.slice(4)).toEqual([`services:${STORED.deviceId}`, `characteristics:${STORED.services[0].serviceId}`])
    expect(app.platform.toastTexts()).toEqual([])
  })

  it('with no printer stored opens nothing, closes nothing and refuses to print', async () => {
    app = createTestApp()
    const btn = new PrinterBtn(new Host())
    await btn.searchBle()
    expect(app.platform.printer.ops).toEqual([])
    // With no search of its own running, a stop has nothing to tell the adapter.
    await btn.closeBlue()
    expect(app.platform.printer.ops).toEqual([])
    expect([btn.isReady, btn.refuseUnlessReady()]).toEqual([false, { ok: false, message: '请先链接蓝牙打印机', canRetry: false }])
    // `refuseUnlessReady` has just shown the same message; clearing it leaves only what
    // `handlePrinter` shows.
    app.platform.toasts.length = 0
    expect(await btn.handlePrinter(RECEIPT)).toEqual({ ok: false, message: '请先链接蓝牙打印机', canRetry: false })
    expect(app.platform.toastTexts()).toEqual(['请先链接蓝牙打印机'])
  })

  it('stops quietly when the adapter does not open', async () => {
    app = createTestApp({ storage: { bluetoothDev: STORED } })
    app.platform.printer.openResult = { ok: false, code: 10001, message: 'off' }
    const btn = new PrinterBtn(new Host())
    await btn.searchBle()
    expect(btn.isOpenBlue).toBe(false)
    // The start ends at the failed opening, before the adapter's state is asked for, so no message
    // is shown either.
    expect(app.platform.printer.ops).toEqual(['openAdapter'])
    expect(app.platform.toastTexts()).toEqual([])
  })

  it('shows "本机蓝牙不可用" and does not scan when the adapter is not available', async () => {
    app = createTestApp({ storage: { bluetoothDev: STORED } })
    // Here the adapter does open, and it is its state that reports it as unavailable. That is the
    // case with a message.
    app.platform.printer.available = false
    const btn = new PrinterBtn(new Host())
    await btn.searchBle()
    expect(app.platform.toastTexts()).toEqual(['本机蓝牙不可用'])
    expect(app.platform.printer.ops).toEqual(['openAdapter'])
  })

  it('shows "链接失败，请检查设备" when the connection fails, and reads no services', async () => {
    app = createTestApp({ storage: { bluetoothDev: STORED } })
    app.platform.printer.connectResult = { ok: false, code: 10003, message: 'timeout' }
    const btn = new PrinterBtn(new Host())
    await btn.searchBle()
    // Well past the 1000 ms wait, to show that a failed connection sets no timer for the services.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.platform.toastTexts()).toEqual(['链接失败，请检查设备'])
    // The search is stopped on failure too: `onConn` stops it before it looks at the result.
    expect(app.platform.printer.ops).toEqual(['openAdapter', 'startDiscovery', `connect:${STORED.deviceId}`, 'stopDiscovery'])
  })

  it('shows "请先链接蓝牙打印机" when the services cannot be listed', async () => {
    app = createTestApp({ storage: { bluetoothDev: STORED } })
    // The connection itself succeeds; the message comes from reading the services when the timer
    // fires.
    app.platform.printer.failServices = true
    await new PrinterBtn(new Host()).searchBle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.platform.toastTexts()).toEqual(['请先链接蓝牙打印机'])
  })

  it('starts one connection attempt for named reports only, and none while one is under way', async () => {
    app = createTestApp({ storage: { bluetoothDev: STORED } })
    // With no device nearby the search reports nothing by itself, so the reports below are the
    // only ones.
    app.platform.printer.nearby = []
    const btn = new PrinterBtn(new Host())
    await btn.searchBle()
    const connects = () => app.platform.printer.ops.filter((o) => o.startsWith('connect:'))
    app.platform.reportDevice({ deviceId: 'X1', name: '' })
    app.platform.reportDevice({ deviceId: 'X2', name: '未知设备' })
    expect(connects()).toEqual([])
    // any named device means the radio works: the attempt goes to the stored printer
    app.platform.reportDevice({ deviceId: 'X3', name: 'Watch' })
    // Comes while the attempt started by X3 has not answered yet, so `isConnecting` turns it away.
    app.platform.reportDevice({ deviceId: 'X4', name: 'Phone' })
    await vi.advanceTimersByTimeAsync(0)
    expect(connects()).toEqual([`connect:${STORED.deviceId}`])
  })
})

describe('printing', () => {
  it('writes the receipt byte-exact in pieces of at most 20 bytes, 392 dots wide on 58 mm paper', async () => {
    const btn = await connected()
    expect(await btn.handlePrinter(RECEIPT)).toEqual({ ok: true })
    const bytes = Array.from(app.platform.printer.bytes())
    expect(bytes).toEqual(renderPrintContent(RECEIPT, 392))
    // initialise, then print area 392 = 0x0188
    expect(bytes.slice(0, 6)).toEqual([0x1b, 0x40, 0x1d, 0x57, 0x88, 0x01])
    expect(app.platform.printer.written.every((w) => w.length <= 20)).toBe(true)
    // Only the last piece may be shorter: 45 bytes would go out as 20, 20 and 5.
    expect(app.platform.printer.written.slice(0, -1).every((w) => w.length === 20)).toBe(true)
    expect(btn.isPringer).toBe(false)
  })

  // Just the exact 58 mm label gives 58; other labels, and a missing one, fall back to 80.
  it.each([
    ['58mm打印纸', 58],
    ['80mm打印纸', 80],
    ['110mm打印纸', 80],
    ['A4打印纸', 80],
    [undefined, 80],
  ])('paper %s asks for the sales templates of page style %i', async (paper, pageStyle) => {
    const btn = await connected()
    // Connecting asks the server nothing, so this answer is in place before the first look-up.
    app.server.ok('setting/printCount', { count: paper ? { page_style: paper } : {} })
    await btn.handlePrinter(RECEIPT)
    expect(app.server.last('setting.printTemplate/list')?.body).toEqual({ templateType: 'sale', pageStyle })
  })

  // The width follows the template found, not the shop's paper, which stays at 58 mm here. With
  // none in use the list is still not empty, so the receipt prints, at the 640 dots used without a
  // template.
  it.each([
    ['a template of page style "58"', [template({ page_style: '58' })], 392],
    ['a template of 80 mm paper', [template({ page_style: 80 })], 640],
    ['two in use: the later one', [template({ template_id: 1, page_style: 58 }), template({ template_id: 2, page_style: 80 })], 640],
    ['two in use, 58 mm last', [template({ template_id: 1, page_style: 80 }), template({ template_id: 2, page_style: 58 })], 392],
    ['none in use', [template({ is_use: 0 })], 640],
  ])('width with %s: %i dots', async (_name, rows, width) => {
    const btn = await connected()
    answerTemplates(app, rows)
    await btn.handlePrinter(RECEIPT)
    expect(Array.from(app.platform.printer.bytes())).toEqual(renderPrintContent(RECEIPT, width))
  })

  it('asks for the template once while one is in use, and again on every print while none is', async () => {
    const btn = await connected()
    await btn.handlePrinter(RECEIPT)
    await btn.handlePrinter(RECEIPT)
    // The first print kept the template in `settingPrintCount`, so the second one skips both
    // requests.
    expect(app.server.calls('setting/printCount')).toHaveLength(1)
    expect(app.server.calls('setting.printTemplate/list')).toHaveLength(1)

    const other = await connected()
    // Rows exist but none is in use, so nothing is kept and each print looks again.
    answerTemplates(app, [template({ is_use: 0 })])
    await other.handlePrinter(RECEIPT)
    await other.handlePrinter(RECEIPT)
    expect(app.server.calls('setting.printTemplate/list')).toHaveLength(2)
  })

  it('shows "请设置打印模板" and writes nothing without a template, and prints once one exists', async () => {
    const btn = await connected()
    answerTemplates(app, [])
    expect(await btn.handlePrinter(RECEIPT)).toMatchObject({ ok: false, message: '请设置打印模板' })
    expect(app.platform.printer.written).toEqual([])
    // The busy mark is cleared on failure as well; if it stayed set, the print below would be
    // dropped.
    expect(btn.isPringer).toBe(false)
    answerTemplates(app, [template({})])
    expect(await btn.handlePrinter(RECEIPT)).toEqual({ ok: true })
    // One message for the failed print and none for the one that worked.
    expect(app.platform.toastTexts()).toEqual(['请设置打印模板'])
  })

  it('writes nothing when a look-up request fails, and leaves the message to the server client', async () => {
    const btn = await connected()
    // The request throws inside `runJob`, which gives back a failure without a message of its own,
    // so the user sees one message and not two.
    app.server.fail('setting.printTemplate/list', '模板读取失败')
    expect((await btn.handlePrinter(RECEIPT)).ok).toBe(false)
    expect(app.platform.printer.written).toEqual([])
    expect(btn.isPringer).toBe(false)
    expect(app.platform.toastTexts()).toEqual(['模板读取失败'])
  })

  it.each([
    ['the adapter is closed and no template is set', { open: false, stored: STORED }, '请先链接蓝牙打印机'],
    ['the stored printer has no writable pair', { open: true, stored: { ...STORED, services: [] } }, '请先链接蓝牙打印机'],
  ])('refuses before any request when %s', async (_name, { open, stored }, message) => {
    app = createTestApp({ storage: { bluetoothDev: stored } })
    // With no template set, a look-up made before the connection check would show up here as a
    // request and another message.
    answerTemplates(app, [])
    if (!open) app.platform.printer.openResult = { ok: false, code: 10001, message: 'off' }
    const btn = new PrinterBtn(new Host())
    await btn.searchBle()
    await btn.handlePrinter(RECEIPT)
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.requests).toEqual([])
  })

  it('sends nothing for a print content that is not a list', async () => {
    const btn = await connected()
    // The content is checked before the element is marked busy, so these refusals leave it free.
    expect((await btn.handlePrinter(undefined)).ok).toBe(false)
    expect((await btn.handlePrinter({ type: 'title' })).ok).toBe(false)
    expect(app.server.requests).toEqual([])
    expect(app.platform.printer.written).toEqual([])
    expect(btn.isPringer).toBe(false)
  })

  it('drops a second print, without a message, while the first still looks its template up', async () => {
    const btn = await connected()
    // Holds the first answer back, which keeps the first print in its look-up and the element
    // busy.
    const release = app.server.defer('setting/printCount')
    const first = btn.handlePrinter(RECEIPT)
    // The caller learns from `canRetry` that the same print may work later; nothing is shown to
    // the user.
    expect(await btn.handlePrinter(RECEIPT)).toMatchObject({ ok: false, canRetry: true })
    release({ status: 200, message: 'success', data: { count: { page_style: '58mm打印纸' } } })
    expect(await first).toEqual({ ok: true })
    expect(Array.from(app.platform.printer.bytes())).toEqual(renderPrintContent(RECEIPT, 392))
    expect(app.platform.toastTexts()).toEqual([])
  })

  it('shows "链接失败，请检查设备" once on a failed write, drops the rest, and starts the next job afresh', async () => {
    const btn = await connected()
    // The second write fails, so just the first piece of 20 bytes reaches the printer.
    app.platform.printer.failWrite = 2
    expect(await btn.handlePrinter(RECEIPT)).toEqual({ ok: false, message: '链接失败，请检查设备', canRetry: true })
    const bytes = renderPrintContent(RECEIPT, 392)
    expect(app.platform.printer.written.map((w) => Array.from(w))).toEqual([bytes.slice(0, 20)])
    expect(app.platform.toastTexts()).toEqual(['链接失败，请检查设备'])

    app.platform.printer.written.length = 0
    // A failed job resolves with a result instead of rejecting, so the queue goes on and the next
    // receipt starts from its first byte.
    expect(await btn.handlePrinter(RECEIPT)).toEqual({ ok: true })
    expect(Array.from(app.platform.printer.bytes())).toEqual(bytes)
  })

  it('is not ready and writes nothing when the printer never connected', async () => {
    app = createTestApp({ storage: { bluetoothDev: STORED } })
    answerTemplates(app, [template({})])
    app.platform.printer.connectResult = { ok: false, code: 10003, message: 'timeout' }
    const btn = new PrinterBtn(new Host())
    await btn.searchBle()
    await vi.advanceTimersByTimeAsync(1000)
    // The adapter is open and a printer is stored; the missing connection alone keeps the element
    // from being ready.
    expect(btn.isReady).toBe(false)
    expect(await btn.handlePrinter(RECEIPT)).toMatchObject({ ok: false, message: '请先链接蓝牙打印机' })
    expect(app.platform.printer.written).toEqual([])
  })
})

describe('jobs and the connection', () => {
  const second = [{ type: 'title', content: '退货单' }]

  it('writes a print asked for while another is writing after it, so receipts never interleave', async () => {
    const btn = await connected()
    // Each write now takes time, so a job can be caught halfway.
    app.platform.printer.writeDelay = 10
    const first = btn.handlePrinter(RECEIPT)
    // At 25 ms the first job is past its look-up and is writing. The second is therefore accepted
    // rather than dropped, and waits for the first before it writes.
    await vi.advanceTimersByTimeAsync(25)
    const next = btn.handlePrinter(second)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await first).toEqual({ ok: true })
    expect(await next).toEqual({ ok: true })
    // The second receipt's bytes begin after the first one's last byte.
    expect(Array.from(app.platform.printer.bytes())).toEqual([...renderPrintContent(RECEIPT, 392), ...renderPrintContent(second, 392)])
  })

  it('a receipt being written when its screen hides is finished; nothing is disconnected', async () => {
    const btn = await connected()
    app.platform.printer.writeDelay = 10
    const job = btn.handlePrinter(RECEIPT)
    await vi.advanceTimersByTimeAsync(15)
    // A stop raises the session number and clears the timer, but a job does not look at either: it
    // took its target when it was accepted.
    await btn.closeBlue()
    await vi.advanceTimersByTimeAsync(5000)
    expect(await job).toEqual({ ok: true })
    expect(Array.from(app.platform.printer.bytes())).toEqual(renderPrintContent(RECEIPT, 392))
    expect(app.platform.printer.ops.filter((o) => o === 'closeAdapter' || o.startsWith('disconnect'))).toEqual([])
    expect(app.platform.toastTexts()).toEqual([])
  })

  it('a start after a stop finds the session\'s link and is ready without connecting again', async () => {
    const btn = await connected()
    await btn.closeBlue()
    // Forgets the first start, so the check below sees the second one alone.
    app.platform.printer.ops.length = 0
    await btn.searchBle()
    // Ready without advancing the clock, because a known link skips the search and the 1000 ms
    // wait.
    expect(btn.isReady).toBe(true)
    expect(app.platform.printer.ops.filter((o) => o.startsWith('connect') || o === 'startDiscovery')).toEqual([])
  })

  it('a link lost meanwhile (the adapter closed elsewhere) is looked for and connected again', async () => {
    const btn = await connected()
    await btn.closeBlue()
    // Closes the adapter behind the element's back: the remembered link is still there, but the
    // printer's services no longer answer on it. The next start then forgets the link and
    // searches.
    await app.platform.bluetooth.closeAdapter()
    app.platform.printer.ops.length = 0
    await btn.searchBle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.platform.printer.ops).toContain(`connect:${STORED.deviceId}`)
    expect(btn.isReady).toBe(true)
  })

  it('reads the stored printer again at every start', async () => {
    const btn = await connected(null)
    await btn.handlePrinter(RECEIPT)
    expect(app.platform.toastTexts()).toEqual(['请先链接蓝牙打印机'])
    // Storing a printer changes nothing in the element by itself; `searchBle` is what reads it.
    app.runtime.storage.set('bluetoothDev', STORED)
    await btn.searchBle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await btn.handlePrinter(RECEIPT)).toEqual({ ok: true })
  })

  it('reads no services once the screen hid during the wait after connecting', async () => {
    app = createTestApp({ storage: { bluetoothDev: STORED } })
    const btn = new PrinterBtn(new Host())
    await btn.searchBle()
    // Halfway through the wait: connected, with the timer for the services still pending.
    await vi.advanceTimersByTimeAsync(500)
    await btn.closeBlue()
    // Passes the moment the timer would have fired; `closeBlue` has cleared it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.platform.printer.ops.filter((o) => o.startsWith('services:'))).toEqual([])
  })
})
