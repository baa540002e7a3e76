/*
 * Tests the print settings menu: the rows it builds, the screens they open and how it refreshes. A
 * row's value comes either from the printer kept in local storage or from the labels of
 * `setting/printCount`, with "未设置" standing in for a missing or blank one. Opening a row hands the
 * target screen the labels it needs as its query. The later tests deal with timing, namely
 * rereading on return, failed reads and answers in the wrong order, and the last one draws the
 * view.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PrintCountLabels } from '@/domain/printing/types'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import type PrinterIndex from './printerIndex'
import type PrinterPaper from './printerMode/printerPaper'
import PrinterIndexView from './printerIndex.vue'

const ROUTE = '/pages/setting/settinePrinter/printerIndex'

/**
 * `allot_template` is blank on purpose, to show that an empty label is treated like a missing one.
 */
const LABELS: PrintCountLabels = {
  page_style: '80mm打印纸',
  cloud_printer: '前台云打印',
  applet_code: '电子单-二维码',
  sale_template: '销售单(80mm)',
  purchase_template: '采购单(80mm)',
  allot_template: '',
}

const PRINTER = { name: 'Printer-58', deviceId: 'AA:BB', services: [{ serviceId: 'S', characteristicId: 'C' }] }

/**
 * Reduces the rows to name and value but keeps the grouping, so that a comparison also covers the
 * order and the division into groups.
 */
function rowsOf(page: PrinterIndex): [string, string | undefined][][] {
  return page.groups.map((group) => group.map((row) => [row.name, row.value]))
}

async function openMenu(app: TestApp): Promise<PrinterIndex> {
  return app.open<PrinterIndex>(ROUTE)
}

describe('print settings menu', () => {
  it('shows "未设置" everywhere before any set-up, and no value on "销售电子单"', async () => {
    const app = createTestApp()
    app.server.ok('setting/printCount', { count: {} })
    const page = await openMenu(app)
    // "销售电子单" must have no value at all, which differs from "未设置": it just opens a screen and has
    // nothing to set up.
    expect(rowsOf(page)).toEqual([
      [
        ['本地打印机', '未设置'],
        ['云打印机', '未设置'],
        ['二维码', '未设置'],
      ],
      [['纸张宽度', '未设置']],
      [
        ['销售单', '未设置'],
        ['销售电子单', undefined],
      ],
      [
        ['采购单', '未设置'],
        ['调拨单', '未设置'],
      ],
    ])
  })

  it('shows the stored printer and the server labels, a blank label as "未设置"', async () => {
    // The local printer is known from storage alone and is not part of the server's answer.
    const app = createTestApp({ storage: { bluetoothDev: PRINTER } })
    app.server.ok('setting/printCount', { count: LABELS })
    const page = await openMenu(app)
    expect(rowsOf(page).flat()).toEqual([
      ['本地打印机', 'Printer-58'],
      ['云打印机', '前台云打印'],
      ['二维码', '电子单-二维码'],
      ['纸张宽度', '80mm打印纸'],
      ['销售单', '销售单(80mm)'],
      ['销售电子单', undefined],
      ['采购单', '采购单(80mm)'],
      ['调拨单', '未设置'],
    ])
    expect(app.server.last('setting/printCount')).toMatchObject({ method: 'GET', body: {} })
  })

  // The third column is the complete query. The three ticket rows share one screen, so
  // `templateType` tells them apart, and they also pass the paper width label.
  it.each([
    ['本地打印机', '/pages/setting/settinePrinter/printerList', {}],
    ['云打印机', '/pages/setting/settinePrinter/printerCloud', {}],
    ['二维码', '/pages/setting/settinePrinter/printerWxCode', { applet_code: '电子单-二维码' }],
    ['纸张宽度', '/pages/setting/settinePrinter/printerMode/printerPaper', { page_style: '80mm打印纸' }],
    ['销售单', '/pages/setting/settinePrinter/printersalesTicket', { templateType: 'sale', page_style: '80mm打印纸' }],
    ['销售电子单', '/pages/setting/settinePrinter/printerSalesPreview', {}],
    ['采购单', '/pages/setting/settinePrinter/printersalesTicket', { templateType: 'purchase', page_style: '80mm打印纸' }],
    ['调拨单', '/pages/setting/settinePrinter/printersalesTicket', { templateType: 'allot', page_style: '80mm打印纸' }],
  ])('"%s" opens %s on top of the menu', async (name, path, query) => {
    const app = createTestApp()
    app.server.ok('setting/printCount', { count: LABELS })
    const page = await openMenu(app)
    // Looks the row up by its visible name, so the cases do not depend on its position in the
    // groups.
    page.open(page.groups.flat().find((row) => row.name === name)!)
    await app.settle()
    const pages = app.runtime.stack.getCurrentPages()
    expect(pages).toHaveLength(2)
    expect(app.runtime.stack.top?.route.path).toBe(path)
    expect(app.runtime.stack.top?.query).toEqual(query)
  })

  it('opens the option screens with labels that match nothing while no answer has come', async () => {
    const app = createTestApp()
    // This answer is never released, so the menu is used in the state before its first read has
    // finished.
    app.server.defer('setting/printCount')
    const page = await openMenu(app)
    page.open(page.groups[1][0])
    await app.settle()
    expect(app.runtime.stack.top?.query).toEqual({ page_style: '' })
    // An empty label matches no paper option, and the paper screen then falls back to code 58.
    expect(app.top<PrinterPaper>().currentCode).toBe(58)
  })

  it('reads the printer and the labels again on return from a screen it opened', async () => {
    const app = createTestApp()
    // The first read gets an empty answer and later reads get the labels, so a change in the rows
    // proves that a second read took place.
    app.server.once('setting/printCount', { status: 200, message: '', data: { count: {} } })
    app.server.ok('setting/printCount', { count: LABELS })
    const page = await openMenu(app)
    expect(page.groups[0][0].value).toBe('未设置')
    page.open(page.groups[0][0])
    await app.settle()
    // the printer choice stores a printer, then the user goes back
    app.platform.store.set('bluetoothDev', JSON.stringify(PRINTER))
    // Going back shows the menu again, which is the event that rereads both storage and server.
    // The page object stays the same, so its rows must be updated and not merely built at
    // creation.
    await app.runtime.stack.navigateBack(1)
    await app.settle()
    expect(app.top()).toBe(page)
    expect(page.groups[0][0].value).toBe('Printer-58')
    expect(page.groups[1][0].value).toBe('80mm打印纸')
    expect(app.server.calls('setting/printCount')).toHaveLength(2)
  })

  it('keeps the rows when a read fails', async () => {
    const app = createTestApp()
    app.server.once('setting/printCount', { status: 200, message: '', data: { count: LABELS } })
    app.server.fail('setting/printCount', '网络繁忙')
    const page = await openMenu(app)
    // Opening the menu used up the one good answer, so this second read is the one that fails. The
    // labels must survive it, and the server's message is shown.
    await page.getPrintCount()
    expect(page.settingDetail).toEqual(LABELS)
    expect(app.platform.toastTexts()).toContain('网络繁忙')
  })

  it('drops an older answer that arrives after a newer one', async () => {
    const app = createTestApp()
    // The first read is held while the second one finishes with the 80mm label. Its late 58mm
    // answer must then be dropped, or the menu would show a state that has already been replaced.
    const releaseFirst = app.server.defer('setting/printCount')
    app.server.ok('setting/printCount', { count: LABELS })
    const page = await openMenu(app)
    await page.getPrintCount()
    releaseFirst({ status: 200, message: '', data: { count: { page_style: '58mm打印纸' } } })
    await app.settle()
    expect(page.settingDetail.page_style).toBe('80mm打印纸')
  })

  it('draws each row as a button with its label and value', async () => {
    const app = createTestApp()
    app.server.ok('setting/printCount', { count: LABELS })
    const page = await openMenu(app)
    const view = mount(PrinterIndexView, { props: { page } })
    const buttons = view.findAll('li button')
    // Name and value appear joined because the text is read from the whole button; "销售电子单" has
    // nothing after its name.
    expect(buttons.map((b) => b.text())).toEqual([
      '本地打印机未设置',
      '云打印机前台云打印',
      '二维码电子单-二维码',
      '纸张宽度80mm打印纸',
      '销售单销售单(80mm)',
      '销售电子单',
      '采购单采购单(80mm)',
      '调拨单未设置',
    ])
    // Index 3 is "纸张宽度", the first row after the three of the first group. The click goes through
    // the view, so it also covers the link between button and page.
    await buttons[3].trigger('click')
    await app.settle()
    expect(app.runtime.stack.top?.route.path).toBe('/pages/setting/settinePrinter/printerMode/printerPaper')
  })
})
