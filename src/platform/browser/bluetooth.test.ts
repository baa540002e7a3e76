/*
 * Checks the browser Bluetooth port together with the simulated printer: first the printer's
 * reading of receipt bytes, then the port without Web Bluetooth, then the port on a fake of it.
 * Bytes go from renderPrintContent through toPieces or port.write into the simulator, whose
 * receipts are compared as text. Discovery reports from a zero timeout, so the tests fake the
 * clock and advance it by 0 ms before they look at what was found.
 */
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toPieces } from '@/components/printer-btn/escpos'
import { PrinterBtn } from '@/components/printer-btn/PrinterBtn'
import { renderPrintContent } from '@/components/printer-btn/receipt'
import type { BluetoothDevice } from '../types'
import { createTestApp } from '../../../test/support/runtime'
import { createBrowserBluetooth, PRINTER_SERVICES, SIMULATED_PRINTER, type WebBluetooth } from './bluetooth'
import { receiptText, SimulatedPrinter } from './simulatedPrinter'
import { Page } from '@/core/page'

/**
 * A bare page, there only because PrinterBtn is constructed with one.
 */
class Host extends Page {}

/**
 * The widths in each column row add up to 100, so they act as shares of the line.
 */
const RECEIPT = [
  { type: 'title', content: '销售单' },
  { type: 'text', content: '客户：张三', position: 'left' },
  { type: 'text', content: '谢谢惠顾', position: 'center' },
  {
    type: 'column',
    content: [
      { type: 'goods_name', text: '可乐', width: 40 },
      { type: 'num', text: 'x2', width: 30 },
      { type: 'price', text: '7.00', width: 30 },
    ],
  },
  { type: 'column', content: [{ type: 'a', text: '合计', width: 50 }, { type: 'b', text: '7.00', width: 50 }] },
]

function newSimulator(): SimulatedPrinter {
  // Each simulator gets its own receipts and panel, so nothing printed in one test shows up in
  // another.
  return new SimulatedPrinter(reactive([]), reactive({ isOpen: false }))
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('simulated printer', () => {
  it('shows a receipt written in 20-byte pieces as the lines a 58 mm printer prints', () => {
    const simulator = newSimulator()
    // commands and two-byte characters are cut between pieces here and there
    for (const piece of toPieces(renderPrintContent(RECEIPT, 392))) simulator.feed(piece)
    expect(simulator.receipts).toHaveLength(1)
    expect(simulator.panel.isOpen).toBe(true)
    const [receipt] = simulator.receipts
    expect(receipt.width).toBe(392)
    // The spacing fits a line of 32 cells on which a Chinese character takes two. The title fills
    // 6, so (32 - 6) / 2 = 13 spaces lead it; the thanks line fills 8 and gets 12. A width of 50
    // puts the total at cell 16, after 4 cells of text and 12 spaces. The goods name stands on a
    // line of its own, and the cells after it keep their places.
    expect(receiptText(receipt).split('\n')).toEqual([
      '             销售单',
      '客户：张三',
      '            谢谢惠顾',
      '可乐',
      '             x2        7.00',
      '合计            7.00',
    ])
    expect(receipt.lines[0].segments[0]).toMatchObject({ bold: true, size: 16 })
    expect(receipt.lines[1].segments[0]).toMatchObject({ bold: false, size: 0 })
  })

  it('starts a new receipt at every initialise command', () => {
    const simulator = newSimulator()
    // Each rendered document begins with the initialise command, so two feeds to one simulator
    // must give two receipts, not one with two lines.
    simulator.feed(renderPrintContent([{ type: 'text', content: 'A' }], 640))
    simulator.feed(renderPrintContent([{ type: 'text', content: 'B' }], 640))
    expect(simulator.receipts.map(receiptText)).toEqual(['A', 'B'])
  })
})

describe('browser Bluetooth without Web Bluetooth', () => {
  it('offers the simulated printer, which takes writes only while connected', async () => {
    const simulator = newSimulator()
    // web is null on purpose: left undefined, it would fall back to whatever the browser offers.
    const port = createBrowserBluetooth({ web: null, simulator })
    expect((await port.openAdapter()).ok).toBe(true)
    const found: BluetoothDevice[] = []
    await port.startDiscovery((d) => found.push(d))
    await vi.advanceTimersByTimeAsync(0)
    expect(found).toEqual([SIMULATED_PRINTER])

    const id = SIMULATED_PRINTER.deviceId
    // The closure names service and characteristic before they are declared, which works because
    // it is first called after both have been set. The bytes are the letter A and a line feed.
    const write = () => port.write(id, service, characteristic, Uint8Array.of(0x41, 0x0a))
    expect((await port.connect(id)).ok).toBe(true)
    const services = await port.services(id)
    const service = services.ok ? services.value[0].uuid : ''
    const characteristics = await port.characteristics(id, service)
    const characteristic = characteristics.ok ? characteristics.value.find((c) => c.properties.write)!.uuid : ''
    expect((await write()).ok).toBe(true)
    // One byte over the limit of 20. The port refuses it before the simulator is fed, so the
    // receipt still reads just A at the end.
    expect((await port.write(id, service, characteristic, new Uint8Array(21))).ok).toBe(false)
    // Closing the adapter also drops the simulator's connection, which is why the same write now
    // fails.
    await port.closeAdapter()
    expect((await write()).ok).toBe(false)
    expect(simulator.receipts.map(receiptText)).toEqual(['A'])
  })

  it('lets the print element print on the simulated printer', async () => {
    const simulator = newSimulator()
    // The printer is already in storage with its service and characteristic, as if it had been
    // paired in an earlier session.
    const app = createTestApp({
      storage: { bluetoothDev: { name: SIMULATED_PRINTER.name, deviceId: SIMULATED_PRINTER.deviceId, services: [{ serviceId: '000018F0-0000-1000-8000-00805F9B34FB', characteristicId: '00002AF1-0000-1000-8000-00805F9B34FB' }] } },
    })
    // The port is put in place before the button is created and searches for its printer.
    app.platform.bluetooth = createBrowserBluetooth({ web: null, simulator })
    app.server.ok('setting/printCount', { count: { page_style: '58mm打印纸' } })
    app.server.ok('setting.printTemplate/list', { list: { data: [{ template_id: 1, is_use: 1, page_style: 58 }], total: 1 } })
    const btn = new PrinterBtn(new Host())
    await btn.searchBle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await btn.handlePrinter(RECEIPT)).toEqual({ ok: true })
    expect(receiptText(simulator.receipts[0])).toContain('销售单')
    expect(receiptText(simulator.receipts[0])).toContain('合计            7.00')
  })
})

describe('browser Bluetooth on Web Bluetooth', () => {
  // A printer with one service and one characteristic that records what reaches it. It has no
  // getDevices, so the port finds no devices allowed earlier.
  function fakeWeb() {
    const writes: { kind: string; bytes: number[] }[] = []
    const characteristic = {
      uuid: '0000ff02-0000-1000-8000-00805f9b34fb',
      properties: { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false },
      // Both ways of writing are offered and each notes its kind, so a test can see which one the
      // port picked.
      writeValueWithResponse: async (v: BufferSource) => void writes.push({ kind: 'with', bytes: Array.from(v as Uint8Array) }),
      writeValueWithoutResponse: async (v: BufferSource) => void writes.push({ kind: 'without', bytes: Array.from(v as Uint8Array) }),
    }
    const service = { uuid: '0000ff00-0000-1000-8000-00805f9b34fb', isPrimary: true, getCharacteristics: async () => [characteristic] }
    const gatt = {
      connected: false,
      connect: async () => {
        // The port reads this flag before it writes, so the fake has to keep it true to its
        // connect and disconnect calls.
        gatt.connected = true
        return gatt
      },
      disconnect: () => void (gatt.connected = false),
      getPrimaryServices: async () => [service],
    }
    const device = { id: 'dev-1', name: 'BT-Printer', gatt }
    const requests: unknown[] = []
    const web: WebBluetooth = {
      getAvailability: async () => true,
      requestDevice: async (options) => {
        requests.push(options)
        return device
      },
    }
    return { web, writes, requests, gatt }
  }

  it('opens the chooser for a scan nobody connects from, naming the printer services', async () => {
    const { web, requests } = fakeWeb()
    // canAsk stands in for the user gesture that a browser demands before it opens its chooser.
    const port = createBrowserBluetooth({ web, simulator: newSimulator(), canAsk: () => true })
    await port.openAdapter()
    const found: string[] = []
    await port.startDiscovery((d) => found.push(d.name))
    await vi.advanceTimersByTimeAsync(0)
    // The simulated printer is reported first, and the chooser's device follows once the chooser
    // resolves.
    expect(found).toEqual(['模拟打印机', 'BT-Printer'])
    expect(requests).toEqual([{ acceptAllDevices: true, optionalServices: PRINTER_SERVICES }])
    expect(PRINTER_SERVICES).toContain('000018f0-0000-1000-8000-00805f9b34fb')
  })

  it('does not raise the chooser when a report is answered by connecting at once', async () => {
    const { web, requests } = fakeWeb()
    const port = createBrowserBluetooth({ web, simulator: newSimulator(), canAsk: () => true })
    await port.openAdapter()
    // connect marks the scan as connecting before its first await. The port checks that mark after
    // its reports, so the chooser stays closed.
    await port.startDiscovery(() => void port.connect(SIMULATED_PRINTER.deviceId))
    await vi.advanceTimersByTimeAsync(0)
    expect(requests).toEqual([])
  })

  it('writes a chosen printer with responses, also before its services were listed', async () => {
    const { web, writes, gatt } = fakeWeb()
    const port = createBrowserBluetooth({ web, simulator: null, canAsk: () => true })
    await port.openAdapter()
    await port.startDiscovery(() => {})
    await vi.advanceTimersByTimeAsync(0)
    expect((await port.connect('dev-1')).ok).toBe(true)
    // The services were never listed, so the write has to look the characteristic up itself. The
    // ids are in capitals while the fake holds small letters, so this also needs the comparison
    // without case.
    expect((await port.write('dev-1', '0000FF00-0000-1000-8000-00805F9B34FB', '0000FF02-0000-1000-8000-00805F9B34FB', Uint8Array.of(1, 2))).ok).toBe(true)
    expect(writes).toEqual([{ kind: 'with', bytes: [1, 2] }])
    await port.disconnect('dev-1')
    expect(gatt.connected).toBe(false)
    // After the disconnect the write must fail, although the device itself is still known to the
    // port.
    expect((await port.write('dev-1', '0000ff00-0000-1000-8000-00805f9b34fb', '0000ff02-0000-1000-8000-00805f9b34fb', Uint8Array.of(3))).ok).toBe(false)
  })
})
