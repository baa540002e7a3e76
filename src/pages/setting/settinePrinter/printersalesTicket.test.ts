/*
 * Checks the template list page and the small helpers that turn its query text into codes and
 * words. Each page test builds a new test app whose server answers are registered before the page
 * opens, because the page reads its list as soon as it shows. The tests then call the page's
 * methods or the mounted view, and compare the rows held by the page with the requests the server
 * received. The number of list reads matters as much as the marks: it tells a local change from
 * one read back.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { copyNumText, paperCode, templateKind } from '@/domain/printing/templates'
import type PrintersSalesTicket from './printersalesTicket'
import View from './printersalesTicket.vue'

const ROUTE = '/pages/setting/settinePrinter/printersalesTicket'
/**
 * Built anew for each call, so marks changed in one test cannot reach the next. The second row
 * mixes in text: `is_use` '0' must come out as the number 0, while `copy_num` '2' stays text and
 * draws nothing.
 */
const rows = () => [
  { template_id: 1, name: '销售单(80mm)', copy_num: 1, is_use: 1 },
  { template_id: 2, name: '简洁版', copy_num: '2', is_use: '0' },
  { template_id: 3, name: '三联', copy_num: 3, is_use: 0 },
]
let app: TestApp

/**
 * The printer index goes on the stack first, so the list opens above another page as it does in
 * use. The answers are registered before either page opens.
 */
async function openList(query = '?templateType=sale&page_style=80mm打印纸', list: unknown[] = rows()) {
  app = createTestApp()
  app.server.ok('setting.printTemplate/list', { list: { data: list, total: list.length } }).ok('setting.printTemplate/setUse', {}).ok('setting.printTemplate/delete', {})
  await app.runtime.stack.reLaunch('/pages/setting/settinePrinter/printerIndex')
  return app.open<PrintersSalesTicket>(`${ROUTE}${query}`)
}
const ticks = (page: PrintersSalesTicket) => page.list.map((r) => r.is_use)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('kinds, papers and paper styles', () => {
  // A kind that is not known keeps its own code and takes the word for sales; only a missing kind
  // becomes `sale`.
  it.each([
    ['purchase', 'purchase', '采购'],
    ['allot', 'allot', '调拨'],
    ['pick', 'pick', '拣货'],
    ['other', 'other', '销售'],
    [undefined, 'sale', '销售'],
  ])('the kind %j is %s with the word %s', (given, code, word) => {
    expect(templateKind(given)).toEqual({ code, word })
  })

  // A width outside the known papers, such as 90mm, gives the empty code, the same as no label at
  // all.
  it.each([
    ['58mm打印纸', 58],
    ['120mm打印纸', 120],
    ['A4打印纸', 'a4'],
    ['90mm打印纸', ''],
    [undefined, ''],
  ])('the paper %j is sent as %j', (label, code) => {
    expect(paperCode(label)).toBe(code)
  })

  // Only numbers are read: 1 gives a text, but the string '1' gives none, just as 0 and 4 do.
  it.each([
    [1, '一等分'],
    [3, '三等分'],
    [0, ''],
    [4, ''],
    ['1', ''],
  ])('copy_num %j reads %j', (copyNum, shown) => {
    expect(copyNumText(copyNum)).toBe(shown)
  })
})

describe('the template list', () => {
  it('asks for page 1 of its kind and paper on every show, titles itself and draws the rows', async () => {
    const page = await openList('?templateType=purchase&page_style=120mm打印纸')
    expect(app.server.last('setting.printTemplate/list')?.body).toEqual({ page: 1, templateType: 'purchase', pageStyle: 120 })
    const view = mount(View, { props: { page }, global: { stubs: { teleport: true } } })
    expect(view.text()).toContain('选择采购单模板')
    expect(view.text()).toContain('纸张宽度：120mm打印纸')
    expect(view.findAll('.copy').map((c) => c.text())).toEqual(['一等分', '', '三等分'])
    view.unmount()
    // Covering the page and coming back shows it again, which makes the second of the two reads
    // counted below.
    await app.runtime.stack.navigateTo('/pages/setting/settinePrinter/printerModeEdit')
    await app.runtime.stack.navigateBack()
    await app.settle()
    expect(app.server.calls('setting.printTemplate/list')).toHaveLength(2)
  })

  it('sends one setUse per tap on another row and none on the row in use', async () => {
    const page = await openList()
    // Row 0 has `is_use` 1, so `setUse` returns before it sends anything.
    await page.setUse(page.list[0])
    expect(app.server.calls('setting.printTemplate/setUse')).toHaveLength(0)
    await page.setUse(page.list[2])
    expect(ticks(page)).toEqual([0, 0, 1])
    expect(app.server.last('setting.printTemplate/setUse')?.body).toEqual({ templateId: 3 })
    // Still the one read from opening: an accepted choice keeps the marks set locally and does not
    // read again.
    expect(app.server.calls('setting.printTemplate/list')).toHaveLength(1)
  })

  it('a refused setUse reads the list again: the marks are the server\'s', async () => {
    const page = await openList()
    app.server.fail('setting.printTemplate/setUse', '设置失败')
    await page.setUse(page.list[1])
    await app.settle()
    // The tap first marks the rows 0, 1, 0; the refusal reads the list again, and the server's 1,
    // 0, 0 replaces them.
    expect(ticks(page)).toEqual([1, 0, 0])
    expect(page.busy).toBe(false)
  })

  // The count includes the read on opening, so a confirmed delete makes 2 and a cancelled one
  // stays at 1.
  it.each([
    [true, 2],
    [false, 1],
  ])('delete confirmed %s: the list read %i times', async (isConfirmed, reads) => {
    const page = await openList()
    // Not awaited here: `remove` stays pending until the alert is answered, so awaiting it before
    // the confirm or cancel below would hang.
    const removing = page.remove(page.list[1])
    await app.settle()
    expect([page.alert.title, page.alert.content]).toEqual(['提示', '是否删除模板？'])
    if (isConfirmed) page.alert.confirm()
    else page.alert.cancel()
    await removing
    await app.settle()
    expect(app.server.calls('setting.printTemplate/delete').map((c) => c.body)).toEqual(isConfirmed ? [{ templateId: 2 }] : [])
    expect(app.server.calls('setting.printTemplate/list')).toHaveLength(reads)
  })

  it('an empty list says so; the add icon opens the editor with the kind and the paper as received', async () => {
    const page = await openList('?templateType=allot&page_style=58mm打印纸', [])
    const view = mount(View, { props: { page }, global: { stubs: { teleport: true } } })
    expect(view.text()).toContain('当前暂无数据')
    await view.get('button[aria-label="新增"]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/setting/settinePrinter/printerModeEdit')
    // The paper travels as its label, not as the code 58 used in the list request, and a new
    // template carries no `template_id`.
    expect(app.top().options).toEqual({ templateType: 'allot', page_style: '58mm打印纸' })
    view.unmount()
  })

  it('a failed first read offers its retry in place of the rows', async () => {
    app = createTestApp()
    app.server.fail('setting.printTemplate/list', '服务器繁忙')
    // Opened without `openList`, which would register a successful list answer over the failure.
    const page = await app.open<PrintersSalesTicket>(`${ROUTE}?templateType=sale&page_style=58mm打印纸`)
    expect(page.loadState).toBe('failed')
    app.server.ok('setting.printTemplate/list', { list: { data: rows(), total: 3 } })
    await page.getList()
    expect(page.list.map((r) => r.template_id)).toEqual([1, 2, 3])
  })
})
