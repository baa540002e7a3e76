/*
 * Checks how a print option screen takes its tick from the query, saves a tapped row and returns
 * to the menu below. openOption builds a new app on each call, so a test sets the answer for
 * setting/update after it. Fake timers let the tests step through the wait between a successful
 * save and the return, and the last group works on the mounted views.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import PrinterPaperView from '../../pages/setting/settinePrinter/printerMode/printerPaper.vue'
import PrinterWxCodeView from '../../pages/setting/settinePrinter/printerWxCode.vue'
import type PrinterIndex from '../../pages/setting/settinePrinter/printerIndex'
import type { PrintOptionPage } from './printOption'

const SETTINGS = '/pages/setting/about'
const MENU = '/pages/setting/settinePrinter/printerIndex'
const PAPER = '/pages/setting/settinePrinter/printerMode/printerPaper'
const CODE = '/pages/setting/settinePrinter/printerWxCode'

let app: TestApp

/** Opens the menu, then the option screen on top of it with the query given. */
async function openOption(route: string, query = ''): Promise<PrintOptionPage> {
  app = createTestApp()
  app.server.ok('setting/printCount', { count: {} }).ok('setting/aboutUs', {})
  // the settings menu below, as when opened from it
  await app.open(SETTINGS)
  // With settings, menu and option screen stacked, one return leaves two pages, and a return too
  // many would close the menu as well.
  await app.open(MENU)
  return app.open<PrintOptionPage>(`${route}${query}`)
}

/**
 * Collects every option isCurrent accepts, so no tick gives an empty list and a double tick two
 * names.
 */
const ticked = (page: PrintOptionPage) => page.optionList.filter((o) => page.isCurrent(o)).map((o) => o.name)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the ticked option', () => {
  // Labels are looked up among the known ones, not the offered ones. 120 mm is known, so its code
  // becomes current, yet no row carries that code and none is ticked. A label unknown to the
  // screen falls back to its first row.
  it.each([
    ['paper, no query', PAPER, '', ['58mm打印纸']],
    ['paper, A4', PAPER, '?page_style=A4打印纸', ['A4打印纸']],
    ['paper, 241 mm', PAPER, `?page_style=${encodeURIComponent('241mm打印纸')}`, ['241mm打印纸']],
    ['paper, 120 mm is known but not offered', PAPER, '?page_style=120mm打印纸', []],
    ['paper, an unknown label', PAPER, '?page_style=undefined', ['58mm打印纸']],
    ['code, no query', CODE, '', ['云店-二维码']],
    ['code, empty label', CODE, '?applet_code=', ['云店-二维码']],
    ['code, 不打印', CODE, '?applet_code=不打印', ['不打印']],
    ['code, a paper label', CODE, '?applet_code=58mm打印纸', ['云店-二维码']],
  ])('%s', async (_name, route, query, expected) => {
    const page = await openOption(route, query)
    expect(ticked(page)).toEqual(expected)
  })

  it('offers the papers and codes in their order, 120 mm left out', async () => {
    const paper = await openOption(PAPER)
    expect(paper.optionList.map((o) => o.name)).toEqual(['58mm打印纸', '80mm打印纸', '110mm打印纸', '241mm打印纸', 'A4打印纸'])
    const code = await openOption(CODE)
    expect(code.optionList.map((o) => [o.value, o.name])).toEqual([
      [10, '云店-二维码'],
      [20, '云店-菊花码'],
      [30, '电子单-二维码'],
      [40, '不打印'],
    ])
  })
})

describe('saving an option', () => {
  // The server gets the code and not the label: "A4打印纸" goes out as a4, "58mm打印纸" as the number
  // 58.
  it.each([
    [PAPER, 'A4打印纸', { page_style: 'a4' }],
    [PAPER, '58mm打印纸', { page_style: 58 }],
    [CODE, '云店-菊花码', { applet_code: 20 }],
  ])('%s: "%s" sends %j alone', async (route, name, form) => {
    const page = await openOption(route)
    app.server.ok('setting/update', {}, '设置成功')
    await page.choose(page.optionList.find((o) => o.name === name)!)
    expect(app.server.last('setting/update')).toMatchObject({ method: 'POST', body: { key: 'ws_print', form } })
  })

  it('shows the message, keeps the tick and goes back to the menu 1000 ms later, which reads the new label', async () => {
    const page = await openOption(PAPER, '?page_style=58mm打印纸')
    app.server.ok('setting/update', {}, '设置成功')
    // Changed after the menu has opened, so the new label reaches settingDetail through a fresh
    // read on return.
    app.server.ok('setting/printCount', { count: { page_style: '80mm打印纸' } })
    await page.choose(page.optionList[1])
    expect(app.platform.toastTexts()).toEqual(['设置成功'])
    expect(ticked(page)).toEqual(['58mm打印纸'])
    // One millisecond short of BACK_WAIT the screen must still be open; the next step completes
    // the 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.runtime.stack.top?.route.path).toBe(PAPER)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.runtime.stack.top?.route.path).toBe(MENU)
    expect(app.top<PrinterIndex>().settingDetail).toEqual({ page_style: '80mm打印纸' })
  })

  it('saves once and goes back once when rows are tapped again before it leaves', async () => {
    const page = await openOption(CODE)
    const release = app.server.defer('setting/update')
    const first = page.choose(page.optionList[1])
    void page.choose(page.optionList[2])
    release({ status: 200, message: '设置成功', data: {} })
    await first
    // The save has succeeded by now, but isSaving stays on through the wait, so this tap sends
    // nothing either.
    void page.choose(page.optionList[3])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.server.calls('setting/update')).toHaveLength(1)
    expect(app.runtime.stack.getCurrentPages()).toHaveLength(2)
    expect(app.runtime.stack.top?.route.path).toBe(MENU)
  })

  it('does not leave the menu when the user went back during the wait', async () => {
    const page = await openOption(CODE)
    app.server.ok('setting/update', {}, '设置成功')
    await page.choose(page.optionList[0])
    // The user leaves before the 1000 ms are over, so the return choose has scheduled must not act
    // on the menu.
    await app.runtime.stack.navigateBack(1)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.runtime.stack.top?.route.path).toBe(MENU)
  })

  it('stays open with the tick unchanged after a failed save, and can save again', async () => {
    const page = await openOption(PAPER, '?page_style=80mm打印纸')
    app.server.once('setting/update', { status: 500, message: '保存失败', data: {} })
    await page.choose(page.optionList[0])
    // Runs the full wait to show that a failure schedules no return.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.platform.toastTexts()).toEqual(['保存失败'])
    expect(app.runtime.stack.top?.route.path).toBe(PAPER)
    expect(ticked(page)).toEqual(['80mm打印纸'])
    app.server.ok('setting/update', {}, '设置成功')
    await page.choose(page.optionList[0])
    // The failed call and this one: choose sets isSaving back to false after a failure, without
    // which the second tap would be ignored.
    expect(app.server.calls('setting/update')).toHaveLength(2)
  })
})

describe('views', () => {
  it.each([
    ['paper', PAPER, '?page_style=110mm打印纸', PrinterPaperView, '110mm打印纸'],
    ['code', CODE, '?applet_code=云店-菊花码', PrinterWxCodeView, '云店-菊花码'],
  ])('%s screen marks the current row checked and saves the row tapped', async (_name, route, query, View, current) => {
    const page = await openOption(route, query)
    app.server.ok('setting/update', {}, '设置成功')
    const view = mount(View, { props: { page } as never })
    const radios = view.findAll('[role="radio"]')
    expect(radios.filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text())).toEqual([current])
    // The first row is not the current one in either case, so the tap picks a different option.
    await radios[0].trigger('click')
    await app.settle()
    expect(app.server.calls('setting/update')).toHaveLength(1)
  })

  it('the code screen carries its note', async () => {
    const page = await openOption(CODE)
    const view = mount(PrinterWxCodeView, { props: { page } as never })
    expect(view.text()).toContain('针式打印超高速模式请使用二维码')
    expect(view.find('h1').text()).toBe('小程序码')
  })
})
