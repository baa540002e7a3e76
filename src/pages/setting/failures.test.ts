/*
 * Checks that the settings menu and the print settings stay usable when a read or save goes wrong.
 * Each case first registers good answers, then runs one page action inside `withFault` for a
 * single endpoint, and passes the result to the shared `expectSurvived` check. What follows is
 * specific to the screen: which lines, rows or choices must still be there. Some faults are
 * outright failures, listed in `FAILING_FAULTS`, and others may still yield an accepted answer, so
 * the expectations differ between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../test/support/failureTable'
import type Setting from './setting'
import type PrinterIndex from './settinePrinter/printerIndex'
import type { PrintOptionPage } from '../../screens/print-option/printOption'

let app: TestApp

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the settings menu over a bad network', () => {
  it.each(failureCases(['setting/aboutUs', 'store.user/info']))('%s failing (%s): the side menu opens and keeps its lines', async (endpoint, fault) => {
    app = createTestApp({ storage: { userToken: 'tok' } })
    // Both endpoints get a good answer first, so that the fault under test is the one thing wrong.
    app.server.ok('setting/aboutUs', { content: { service_person: '小李', service_phone: '400' } }).ok('store.user/info', { roles: { isSuper: 1 } })
    await app.runtime.stack.reLaunch('/pages/setting/setting')
    await app.settle()
    const menu = app.top<Setting>()
    await withFault(app, endpoint, fault, () => menu.leftView.open())
    expect(menu.leftView.isOpenLeftView).toBe(true)
    expectSurvived(app, menu, fault)
    // Just the label is matched, since the name behind it may be missing when the read of it
    // failed.
    expect(menu.leftView.salespersonLine).toMatch(/^销售人员：/)
  })
})

describe('the print settings over a bad network', () => {
  it.each(failureCases(['setting/printCount']))('%s failing (%s): the menu keeps its rows', async (endpoint, fault) => {
    app = createTestApp()
    app.server.ok('setting/printCount', { count: { page_style: '80mm打印纸' } })
    const page = await app.open<PrinterIndex>('/pages/setting/settinePrinter/printerIndex')
    await withFault(app, endpoint, fault, () => page.getPrintCount())
    expectSurvived(app, page, fault)
    // After a real failure the label from the first read must remain. Other faults may replace the
    // labels, so there only the number of rows is fixed: 3 + 1 + 2 + 2 = 8.
    if (FAILING_FAULTS.includes(fault)) expect(page.groups[1][0].value).toBe('80mm打印纸')
    else expect(page.groups.flat()).toHaveLength(8)
  })

  // The same save failures are run against two routes, as both screens are used through the
  // `PrintOptionPage` type.
  it.each([
    ...failureCases(['setting/update'], FAILING_FAULTS).map(([e, f]) => ['/pages/setting/settinePrinter/printerMode/printerPaper', e, f] as const),
    ...failureCases(['setting/update'], FAILING_FAULTS).map(([e, f]) => ['/pages/setting/settinePrinter/printerWxCode', e, f] as const),
  ])('%s: %s failing (%s) keeps the screen, its choice and no busy flag', async (route, endpoint, fault) => {
    app = createTestApp()
    app.server.ok('setting/printCount', { count: {} }).ok('setting/update', {}, '设置成功')
    await app.open('/pages/setting/settinePrinter/printerIndex')
    const page = await app.open<PrintOptionPage>(route)
    // Remembered before the tap, because a failed save must leave the old choice marked and not
    // the option just tapped.
    const before = page.currentCode
    await withFault(app, endpoint, fault, () => page.choose(page.optionList[1]))
    expectSurvived(app, page, fault, { busy: ['isSaving'], success: ['设置成功'] })
    expect(page.currentCode).toBe(before)
    // and the next tap saves
    app.server.heal(endpoint)
    await page.choose(page.optionList[1])
    expect(app.platform.toastTexts()).toContain('设置成功')
  })

  it('draws a menu whose labels came as numbers or not at all', async () => {
    app = createTestApp()
    app.server.ok('setting/printCount', { count: { page_style: 58, cloud_printer: null } })
    const page = await app.open<PrinterIndex>('/pages/setting/settinePrinter/printerIndex')
    // The number 58 has to arrive as the text "58", and null falls back to the text for a missing
    // set-up.
    expect(page.groups[1][0].value).toBe('58')
    expect(page.groups[0][1].value).toBe('未设置')
    expectDrawable(app)
  })
})
