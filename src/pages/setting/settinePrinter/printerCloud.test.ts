/*
 * Follows a cloud printer from the list to its registration and back, including answers that are
 * late, refused or lost. The list tests count reads and control the order in which answers arrive.
 * The registration tests open the list first, because the register screen goes back to it and,
 * after a lost answer, reads the same endpoint to learn whether the device was added. The clock is
 * faked, so the 1000 ms before going back pass only when advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../../test/support/runtime'
import type PrinterCloud from './printerCloud'
import type PrinterCloudRegister from './printerCloudRegister'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const PRINTERS = [
  { printer_id: 1, printer_name: '前台', device_id: 'A1', is_use: 1 },
  { printer_id: 2, printer_name: '仓库', device_id: 'A2', is_use: 1 },
]
/**
 * Wraps rows in the nesting of the list endpoint, with the rows under `list.data`.
 */
const listOf = (data: unknown[]) => ({ list: { data } })

describe('cloud printers', () => {
  it('reads page 1 on every show, ticks as answered, and a tap on the printer in use sends setUse and reads again', async () => {
    const app = createTestApp()
    app.server.ok('setting.printer/list', listOf(PRINTERS)).ok('setting.printer/setUse', {}, '设置成功')
    const page = await app.open<PrinterCloud>('/pages/setting/settinePrinter/printerCloud')
    // Both rows have `is_use` 1 and both must be ticked, so the screen does not assume a single
    // printer in use.
    expect(page.printerList.filter((p) => page.isInUse(p))).toHaveLength(2)
    await page.setUse(page.printerList[0])
    expect(app.server.last('setting.printer/setUse')?.body).toEqual({ printerId: 1 })
    expect(app.platform.toastTexts()).toContain('设置成功')
    page.onShow()
    await app.settle()
    // Three reads: on opening, after `setUse` succeeded and on the second show.
    expect(app.server.calls('setting.printer/list').map((r) => r.body)).toEqual(Array(3).fill({ page: 1 }))
  })

  it('shows the empty notice only after an answer without rows; an older answer is dropped', async () => {
    const app = createTestApp()
    // The first read stays open, so the page exists without any answer. The list has no rows then,
    // but `isLoaded` is still false, which keeps the empty notice away.
    const slow = app.server.defer('setting.printer/list')
    const page = await app.open<PrinterCloud>('/pages/setting/settinePrinter/printerCloud')
    expect(page.isEmpty).toBe(false)
    app.server.ok('setting.printer/list', listOf([]))
    page.onShow()
    await app.settle()
    // The first read is answered last, with two printers. `getList` sees that a newer read has
    // begun and returns before touching the rows, so the list stays empty.
    slow({ status: 200, message: '', data: listOf(PRINTERS) })
    await app.settle()
    expect(page.printerList).toEqual([])
    expect(page.isEmpty).toBe(true)
  })
})

describe('registering a cloud printer', () => {
  async function openRegister() {
    const app = createTestApp()
    app.server.ok('setting.printer/list', listOf(PRINTERS))
    await app.open('/pages/setting/settinePrinter/printerCloud')
    const page = await app.open<PrinterCloudRegister>('/pages/setting/settinePrinter/printerCloudRegister')
    return { app, page }
  }

  it('refuses an empty number; a scan replaces the typed one, a cancelled scan keeps it', async () => {
    const { app, page } = await openRegister()
    await page.submit()
    expect(app.platform.toastTexts()).toEqual(['请输入设备编号'])
    expect(app.server.calls('setting.printer/add')).toHaveLength(0)
    page.deviceId = 'typed'
    // This scan gives no usable result, so `scanCode` leaves the typed number alone.
    await page.scanCode()
    expect(page.deviceId).toBe('typed')
    app.platform.scanResult = { ok: true, value: 'WS77' }
    await page.scanCode()
    expect(page.deviceId).toBe('WS77')
  })

  it('a double tap registers once and goes back once, 1000 ms after the message', async () => {
    const { app, page } = await openRegister()
    app.server.ok('setting.printer/add', {}, '登记成功')
    page.deviceId = 'WS77'
    // Both calls start before either finishes, so the second is stopped by the busy flag and not
    // by the first one's answer.
    await Promise.all([page.submit(), page.submit()])
    expect(app.server.calls('setting.printer/add').map((r) => r.body)).toEqual([{ form: { printer_type: 'WSYL', printer_config: { deviceId: 'WS77' } } }])
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top().route).toBe('pages/setting/settinePrinter/printerCloudRegister')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.top().route).toBe('pages/setting/settinePrinter/printerCloud')
    // The page object outlives its screen here. `isSaving` stays set after a success, so even this
    // late call sends nothing.
    await page.submit()
    expect(app.server.calls('setting.printer/add')).toHaveLength(1)
  })

  it('a refused registration keeps the input for another try', async () => {
    const { app, page } = await openRegister()
    app.server.fail('setting.printer/add', '该打印机已登记')
    page.deviceId = 'A1'
    await page.submit()
    // Waits out the usual delay to prove that a refusal scheduled no return: `submit` ends before
    // `later` when there is no answer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.top().route).toBe('pages/setting/settinePrinter/printerCloudRegister')
    expect([page.deviceId, page.isSaving]).toEqual(['A1', false])
  })

  it('after a lost answer the list tells: a number now registered goes back, one not registered may be sent again', async () => {
    const { app, page } = await openRegister()
    // Simulates an answer that never arrives. The list does not contain "NEW1" yet, so
    // `rereadState` returns early and the flag is free for another try.
    app.server.transportError('setting.printer/add', { code: 0, message: 'reset' } as never)
    page.deviceId = 'NEW1'
    await page.submit()
    await app.settle()
    expect(page.isSaving).toBe(false)
    app.server.transportError('setting.printer/add', { code: 0, message: 'reset' } as never)
    // Now the list contains "NEW1". The second answer is lost as well, but the reread finds the
    // device, sets the flag again and schedules the return.
    app.server.ok('setting.printer/list', listOf([...PRINTERS, { printer_id: 3, printer_name: 'x', device_id: 'NEW1', is_use: 0 }]))
    await page.submit()
    await app.settle()
    expect(app.server.calls('setting.printer/add')).toHaveLength(2)
    // the same write went under the same key
    const keys = app.server.calls('setting.printer/add').map((r) => r.headers['Idempotency-Key'])
    // Equal keys let a server recognise the retry as the same registration instead of adding the
    // device twice.
    expect(keys[0]).toBe(keys[1])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.top().route).toBe('pages/setting/settinePrinter/printerCloud')
  })
})
