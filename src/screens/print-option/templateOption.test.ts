import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import type PrinterModeEdit from '../../pages/setting/settinePrinter/printerModeEdit'
import type { TemplateOptionPage } from './templateOption'

const EDITOR = '/pages/setting/settinePrinter/printerModeEdit?templateType=sale&template_id=7&page_style=58mm打印纸'
const PAGES = '/pages/setting/settinePrinter/printerMode/'
let app: TestApp

async function openOption(page: string, query: string, below = EDITOR) {
  app = createTestApp()
  app.server.ok('setting.printTemplate/detail', { detail: { name: '模板', font_size: 22, table_head: {}, table_list: {}, table_foot: {} } })
  await app.runtime.stack.reLaunch(below)
  await app.settle()
  return app.open<TemplateOptionPage>(`${PAGES}${page}${query}`)
}
const ticked = (page: TemplateOptionPage) => page.optionList.filter((o) => page.isCurrent(o)).map((o) => o.name)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the template option pages', () => {
  it.each([
    ['printerFontSize', '?font_size=22', ['中']],
    ['printerFontSize', '', ['小']],
    ['printerFontSize', '?font_size=21', []],
    ['printerMode', '', ['文本优先']],
    ['printerFontType', '?font_type=20', ['黑体']],
    ['printerSort', '', ['正序']],
    ['printerCopyNum', '?copy_num=3', ['三等分']],
  ])('%s%s ticks %j', async (page, query, names) => {
    expect(ticked(await openOption(page, query))).toEqual(names)
  })

  it('the print mode rows carry their hints and hand back their own texts, once, then go back', async () => {
    const page = await openOption('printerMode', '?print_mode=20')
    expect(page.optionList.map((o) => [o.name, o.hint])).toEqual([
      ['图片优先', '打印精度高，打印样式更丰富'],
      ['文本优先', '传输稳定，打印速度快(不支持logo和表格打印)'],
    ])
    const editor = app.runtime.stack.getCurrentPages()[0] as PrinterModeEdit
    page.choose(page.optionList[0])
    page.choose(page.optionList[1])
    await app.settle()
    expect([editor.form.print_mode, editor.form.print_mode_name]).toEqual(['10', '优先图片'])
    expect(app.runtime.stack.entries).toHaveLength(1)
  })

  it('a chosen font size goes back as text; the back arrow leaves the number read from the server', async () => {
    let page = await openOption('printerFontSize', '?font_size=22')
    const editor = app.runtime.stack.getCurrentPages()[0] as PrinterModeEdit
    await page.goBack()
    expect([editor.form.font_size, editor.form.font_size_name]).toEqual([22, '中'])
    await app.runtime.stack.navigateTo(`${PAGES}printerFontSize?font_size=22`)
    await app.settle()
    page = app.top<TemplateOptionPage>()
    page.choose(page.optionList[2])
    await app.settle()
    expect([editor.form.font_size, editor.form.font_size_name]).toEqual(['24', '大'])
  })

  it('a page below that edits no template gets nothing', async () => {
    const page = await openOption('printerSort', '', '/pages/setting/settinePrinter/printerIndex')
    const below = app.runtime.stack.getCurrentPages()[0] as unknown as Record<string, unknown>
    page.choose(page.optionList[1])
    await app.settle()
    expect(below.form).toBeUndefined()
    expect(app.top().route).toBe('pages/setting/settinePrinter/printerIndex')
  })
})
