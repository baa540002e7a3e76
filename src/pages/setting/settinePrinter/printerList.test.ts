/*
 * Drives the Bluetooth printer screen against a simulated platform: devices are reported by hand
 * or by its printer, and the screen's effects are read back from the operation log, the toasts,
 * the loading indicator and the raw store. Each test builds its own app, usually through
 * `openScreen`, and the other helpers read that shared `app`. Time is faked throughout, so scan
 * reports and the delayed service read happen only when a test advances the clock. The cases
 * follow the screen's life: scan, choice, leaving, then the rendered view.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BluetoothCharacteristic } from '@/platform/types'
import type { StoredBluetoothPrinter } from '@/domain/printing/types'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import type PrinterList from './printerList'
import PrinterListView from './printerList.vue'

const ROUTE = '/pages/setting/settinePrinter/printerList'
/**
 * Has to equal the id of the device the simulated printer reports by default, because the
 * `connect:` entry and the stored record are compared with it.
 */
const PRINTER_ID = 'AA:BB:CC:DD:EE:FF'

/**
 * Only `write` varies, since that is the one property the page looks at when it picks a
 * characteristic.
 */
const props = (write: boolean) => ({ read: true, write, writeNoResponse: false, notify: false, indicate: false })
const char = (uuid: string, write: boolean): BluetoothCharacteristic => ({ uuid, properties: props(write) })

let app: TestApp

/**
 * Advancing by 0 ms is needed: the default device is reported on a timer, so without it `devices`
 * would still be empty when the page is returned.
 */
async function openScreen(storage: Record<string, unknown> = {}): Promise<PrinterList> {
  app = createTestApp({ storage })
  const page = await app.open<PrinterList>(ROUTE)
  await vi.advanceTimersByTimeAsync(0)
  return page
}

/**
 * Reads the JSON text in the platform's store rather than `currDev`, so a test can tell what was
 * persisted from what the page merely holds.
 */
function stored(): StoredBluetoothPrinter | undefined {
  const text = app.platform.store.get('bluetoothDev')
  return text ? JSON.parse(text) : undefined
}

/** Taps the device row and waits out the connection and the service discovery. */
async function choose(page: PrinterList, index = 0): Promise<void> {
  // `onConn` resolves when the service read has only been scheduled, so the 1000 ms must be
  // advanced after this await, not before it.
  await page.onConn(page.devices[index])
  await vi.advanceTimersByTimeAsync(1000)
}

// Installed before a test creates its app, so that the page's delays are set on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('scanning', () => {
  it('lists named devices in the order found, twice when reported twice, and ends "搜索中" on any report', async () => {
    app = createTestApp()
    // Without the default device, the list holds nothing but the reports made below.
    app.platform.printer.nearby = []
    const page = await app.open<PrinterList>(ROUTE)
    expect([app.platform.loading, app.platform.loadingMask]).toEqual(['搜索中', true])
    // A nameless device is not listed, yet it still ends the mask, because `onDevice` hides the
    // indicator before it checks the name.
    app.platform.reportDevice({ deviceId: 'U1', name: '' })
    expect(app.platform.loading).toBeNull()
    app.platform.reportDevice({ deviceId: 'U2', name: '未知设备' })
    app.platform.reportDevice({ deviceId: 'P1', name: 'Printer-58' })
    app.platform.reportDevice({ deviceId: 'W1', name: 'Watch' })
    app.platform.reportDevice({ deviceId: 'P1', name: 'Printer-58' })
    // Five reports leave three rows: U1 has an empty name, U2 carries the placeholder name, and P1
    // stays twice as the page does not merge by id.
    expect(page.devices.map((d) => d.deviceId)).toEqual(['P1', 'W1', 'P1'])
  })

  it('shows "请打开蓝牙" and lists nothing when the adapter does not open', async () => {
    app = createTestApp()
    app.platform.printer.openResult = { ok: false, code: 10001, message: 'off' }
    const page = await app.open<PrinterList>(ROUTE)
    await vi.advanceTimersByTimeAsync(0)
    expect(app.platform.toastTexts()).toEqual(['请打开蓝牙'])
    // The page returns on the failed open before it shows "搜索中", so no indicator is left behind.
    expect(app.platform.loading).toBeNull()
    expect(page.devices).toEqual([])
  })

  it('ends the searching mask with "本机蓝牙不可用" when the adapter is not available', async () => {
    app = createTestApp()
    app.platform.printer.available = false
    await app.open<PrinterList>(ROUTE)
    expect(app.platform.loading).toBeNull()
    expect(app.platform.toastTexts()).toEqual(['本机蓝牙不可用'])
  })

  it('rescans on "重新扫描" and on the 蓝牙 tab only, emptying the list first', async () => {
    const page = await openScreen()
    expect(page.devices).toHaveLength(1)
    page.changeHeaderTab('1')
    page.rescan()
    await vi.advanceTimersByTimeAsync(0)
    // Still the one scan from opening: on tab "1" neither the tab change nor `rescan` starts
    // another.
    expect(app.platform.printer.ops.filter((o) => o === 'startDiscovery')).toHaveLength(1)
    page.changeHeaderTab('2')
    await app.settle()
    // Settling runs the scan up to the emptied list but not the timer that reports the device; the
    // next advance brings it back.
    expect(page.devices).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(page.devices).toHaveLength(1)
    page.rescan()
    await vi.advanceTimersByTimeAsync(0)
    // One scan on opening, one on returning to tab "2" and one from `rescan` make three.
    expect(app.platform.printer.ops.filter((o) => o === 'startDiscovery')).toHaveLength(3)
    expect(page.devices).toHaveLength(1)
  })
})

describe('choosing a printer', () => {
  it('stores the device with the first writable characteristic 1000 ms after connecting, then closes the adapter', async () => {
    const page = await openScreen()
    // 2AF0 cannot be written and 2AF2 comes after a match, so 2AF1 is the one expected.
    app.platform.printer.characteristics = [char('2AF0', false), char('2AF1', true), char('2AF2', true)]
    const connecting = page.onConn(page.devices[0])
    // a plain indicator while connecting: the screen is not blocked
    expect([app.platform.loading, app.platform.loadingMask]).toEqual(['', false])
    await connecting
    expect(app.platform.printer.ops.slice(-2)).toEqual([`connect:${PRINTER_ID}`, 'stopDiscovery'])
    // 999 ms and then 1 ms pin the delay from both sides: nothing may be stored before the full
    // second.
    await vi.advanceTimersByTimeAsync(999)
    expect(stored()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    const expected = { name: 'Printer-58', deviceId: PRINTER_ID, services: [{ serviceId: '000018F0-0000-1000-8000-00805F9B34FB', characteristicId: '2AF1' }] }
    expect(stored()).toEqual(expected)
    expect(page.currDev).toEqual(expected)
    expect(app.platform.printer.ops.at(-1)).toBe('closeAdapter')
    expect(app.platform.loading).toBeNull()
  })

  it('stores one pair per service that has a writable characteristic, in reply order', async () => {
    const page = await openScreen()
    const printer = app.platform.printer
    printer.services = [
      { uuid: 'S1', isPrimary: true },
      { uuid: 'S2', isPrimary: true },
      { uuid: 'S3', isPrimary: true },
    ]
    // S1 offers two writable characteristics and gives its first, S2 has none and is left out, S3
    // skips C3a and gives C3b.
    printer.characteristicsOf = { S1: [char('C1a', true), char('C1b', true)], S2: [char('C2a', false)], S3: [char('C3a', false), char('C3b', true)] }
    await choose(page)
    expect(stored()?.services).toEqual([
      { serviceId: 'S1', characteristicId: 'C1a' },
      { serviceId: 'S3', characteristicId: 'C3b' },
    ])
  })

  it('does not list a service twice when the same device is chosen again', async () => {
    const page = await openScreen()
    await choose(page)
    // The rescan replaces the list entry with a fresh one without services, so the second choice
    // adds its pair anew. Only the third, on that same entry, finds the service already there and
    // has to replace it.
    await page.searchBle()
    await vi.advanceTimersByTimeAsync(0)
    await choose(page)
    await page.onConn(page.devices[0])
    await vi.advanceTimersByTimeAsync(1000)
    expect(stored()?.services).toHaveLength(1)
  })

  it('keeps the stored printer when the device has no writable characteristic', async () => {
    const earlier: StoredBluetoothPrinter = { name: 'Old', deviceId: 'OLD', services: [{ serviceId: 'S', characteristicId: 'C' }] }
    const page = await openScreen({ bluetoothDev: earlier })
    // With nothing writable the service read returns before it touches `currDev` or the store, so
    // both keep the earlier printer.
    app.platform.printer.characteristics = [char('2AF0', false)]
    await choose(page)
    expect(stored()).toEqual(earlier)
    expect(page.currDev).toEqual(earlier)
  })

  it('on a failed connection clears the mark without a message and keeps the stored printer', async () => {
    const earlier: StoredBluetoothPrinter = { name: 'Old', deviceId: 'OLD', services: [{ serviceId: 'S', characteristicId: 'C' }] }
    const page = await openScreen({ bluetoothDev: earlier })
    app.platform.printer.connectResult = { ok: false, code: 10003, message: 'timeout' }
    await choose(page)
    // The page's mark and the store part here: `currDev` is emptied while the saved record
    // survives for the next visit.
    expect(page.currDev).toEqual({})
    expect(stored()).toEqual(earlier)
    expect(app.platform.toastTexts()).toEqual([])
    expect(app.platform.loading).toBeNull()
  })

  it('ignores a second tap while a connection is under way', async () => {
    const page = await openScreen()
    const first = page.onConn(page.devices[0])
    // Not awaited, so both taps land before the first connection answers; the `isConnecting` guard
    // must drop the second.
    void page.onConn(page.devices[0])
    await first
    expect(app.platform.printer.ops.filter((o) => o.startsWith('connect:'))).toHaveLength(1)
  })
})

describe('leaving', () => {
  it('disconnects the current printer and then closes the adapter', async () => {
    const page = await openScreen({ bluetoothDev: { name: 'Old', deviceId: 'OLD', services: [] } })
    page.onUnload()
    // `onUnload` returns nothing to await; the disconnect and the close run on their own and need
    // settling before the log is read.
    await app.settle()
    expect(app.platform.printer.ops.slice(-2)).toEqual(['disconnect:OLD', 'closeAdapter'])
  })

  it('only closes the adapter without a current printer, and stores nothing chosen just before', async () => {
    const page = await openScreen()
    // Connected, but the service read is still pending, so `currDev` is empty and leaving has no
    // id to disconnect.
    await page.onConn(page.devices[0])
    page.onUnload()
    // Runs past the moment the service read was due; had leaving not cancelled it, the device
    // would be stored here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.platform.printer.ops.slice(-1)).toEqual(['closeAdapter'])
    expect(stored()).toBeUndefined()
  })
})

describe('view', () => {
  it('shows the stored printer as "当前蓝牙" and marks its row "已连接"', async () => {
    const page = await openScreen({ bluetoothDev: { name: 'Printer-58', deviceId: PRINTER_ID, services: [] } })
    // A second row with another id shows that the "已连接" mark goes to the current printer's row
    // alone.
    page.devices.push({ name: 'Other', deviceId: 'X', services: [] })
    const view = mount(PrinterListView, { props: { page } })
    const rows = view.findAll('li').map((li) => li.text())
    expect(view.text()).toContain('当前蓝牙Printer-58')
    expect(rows).toEqual(['Printer-58已连接', 'Other'])
  })

  it('shows "未设置" without a current printer, and only fixed texts on the 网络 tab', async () => {
    const page = await openScreen()
    const view = mount(PrinterListView, { props: { page } })
    expect(view.text()).toContain('当前蓝牙未设置')
    expect(view.text()).not.toContain('已连接')
    // The second tab in the view is 网络, although its code in the page is "1".
    await view.get('[role="tab"]:nth-child(2)').trigger('click')
    expect(view.text()).toContain('当前WLAN未设置')
    expect(view.text()).toContain('找不到网络打印机未设置')
    expect(view.findAll('li')).toHaveLength(0)
  })
})
