/*
 * Checks the template editor from opening to saving, with a simulated server that records each
 * request body. `openEditor` puts the template list beneath the editor, so going back has a screen
 * to return to. The cases cover how server codes become texts, what a new template and an edit
 * send, how a failed read blocks saving, and what the option and element pages receive.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { serverCodeText } from '@/domain/printing/templateForm'
import type PrinterModeEdit from './printerModeEdit'
import View from './printerModeEdit.vue'

const LIST = '/pages/setting/settinePrinter/printersalesTicket?templateType=sale&page_style=80mm打印纸'
const ROUTE = '/pages/setting/settinePrinter/printerModeEdit'
const SETS = { table_head: { order_no: { name: '单号', is_use: 1 } }, table_list: { goods_name: { name: '商品', is_use: 1, width: 100 } }, table_foot: { remark: { name: '备注', is_use: 1 } } }
/**
 * Codes mix numbers and texts on purpose of the type checks below, and the paper is 58 while the
 * list passes 80mm, so a save shows which of the two wins.
 */
const DETAIL = { template_id: 7, name: '旧模板', template_type: 'purchase', print_mode: '10', page_style: 58, font_type: '20', font_size: 22, spec_sort: '20', copy_num: '3', ...SETS }
let app: TestApp

async function openEditor(query: string) {
  app = createTestApp()
  // Both reads are answered; whether the query has a `template_id` decides which one the editor
  // asks for.
  app.server.ok('setting.printTemplate/list', { list: { data: [], total: 0 } }).ok('setting.printTemplate/getDefault', { detail: SETS }).ok('setting.printTemplate/detail', { detail: DETAIL })
  app.server.ok('setting.printTemplate/add', {}, '添加成功').ok('setting.printTemplate/edit', {}, '修改成功')
  await app.runtime.stack.reLaunch(LIST)
  await app.settle()
  return app.open<PrinterModeEdit>(`${ROUTE}?${query}`)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// The type counts as well as the value: the number 22 is a known font size and the text '22' is
// not, while for `print_mode` it is the text '10' that matches and the number that fails.
describe('codes read from the server', () => {
  it.each([
    ['font_size', 22, '中'],
    ['font_size', '22', undefined],
    ['print_mode', '10', '优先图片'],
    ['print_mode', 10, undefined],
    ['copy_num', 3, '三等分'],
    ['copy_num', 4, undefined],
  ] as const)('%s %j shows %j', (field, value, shown) => {
    expect(serverCodeText(field, value)).toBe(shown)
  })
})

describe('the template editor', () => {
  it('a new template with only a name sends the defaults as texts, the list\'s paper and the default sets, then goes back once', async () => {
    const page = await openEditor('templateType=sale&page_style=80mm打印纸')
    expect(app.server.last('setting.printTemplate/getDefault')?.body).toEqual({ templateType: 'sale' })
    expect(page.title).toBe('创建销售单模板')
    await page.save()
    expect(app.platform.toastTexts()).toEqual(['请输入模板名称'])
    // Two spaces pass, since the page refuses only an exactly empty name and sends the rest
    // untrimmed.
    page.form.name = '  '
    // The first save is left pending so the second meets `disabled` and returns; one request in
    // the log proves it.
    const first = page.save()
    await page.save()
    await first
    expect(app.server.calls('setting.printTemplate/add')).toHaveLength(1)
    expect(app.server.last('setting.printTemplate/add')?.body).toEqual({
      form: {
        name: '  ', template_type: 'sale', print_mode: '20', print_mode_name: '优先文字', page_style: 80, page_style_name: '80mm打印纸', font_type: '10', font_type_name: '宋体',
        font_size: '20', font_size_name: '小', spec_sort: '10', spec_sort_name: '正序', copy_num: '1', copy_num_name: '一等分', ...SETS,
      },
    })
    // The page goes back 1000 ms after the message. Only the list remaining in the stack shows
    // that the editor was popped once.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/setting/settinePrinter/printersalesTicket'])
  })

  it('an edit reads the detail, keeps the server\'s types and saves with the list\'s paper', async () => {
    const page = await openEditor('templateType=purchase&template_id=7&page_style=80mm打印纸')
    expect(page.title).toBe('编辑采购单模板')
    const view = mount(View, { props: { page } })
    // `copy_num` is the text '3' in the detail, yet its row reads 一等分, the new form's default; the
    // save below still sends '3'.
    expect(view.findAll('.template-row-value').map((v) => v.text()).slice(0, 5)).toEqual(['优先图片', '黑体', '中', '反序', '一等分'])
    view.unmount()
    await page.save()
    // `templateId` is text because it comes from the query, and `page_style` is 80 from the list,
    // not the detail's 58.
    expect(app.server.last('setting.printTemplate/edit')?.body).toMatchObject({ templateId: '7', form: { name: '旧模板', font_size: 22, copy_num: '3', page_style: 80, ...SETS } })
  })

  it.each([
    ['a new template', 'templateType=sale&page_style=58mm打印纸', 'setting.printTemplate/getDefault'],
    ['an edit', 'templateType=sale&template_id=7&page_style=58mm打印纸', 'setting.printTemplate/detail'],
  ])('%s whose read failed refuses to save, so no save wipes its sets, and reads again on a tap', async (_name, query, endpoint) => {
    app = createTestApp()
    app.server.fail(endpoint, '服务器繁忙')
    const page = await app.open<PrinterModeEdit>(`${ROUTE}?${query}`)
    // With a name filled in, only the failed read can be what stops the save.
    page.form.name = '名'
    await page.save()
    expect(app.platform.toastTexts().at(-1)).toBe('读取失败，点击重试')
    expect(app.server.calls('setting.printTemplate/add')).toHaveLength(0)
    expect(app.server.calls('setting.printTemplate/edit')).toHaveLength(0)
    // One reply serves both cases, as the detail also carries the three sets that a new template
    // reads from its defaults.
    app.server.ok(endpoint, { detail: DETAIL })
    const view = mount(View, { props: { page } })
    await view.get('.read-failed').trigger('click')
    await app.settle()
    expect(page.loadState).toBe('ready')
    view.unmount()
  })

  it('opens the option pages with the current code and the element editors with their set as JSON', async () => {
    const page = await openEditor('templateType=sale&page_style=80mm打印纸')
    page.openOption(page.optionRows[2])
    await app.settle()
    // Row 2 is the font size; a new template still has its default code '20', passed under the
    // field's own name.
    expect([app.top().route, app.top().options]).toEqual(['pages/setting/settinePrinter/printerMode/printerFontSize', { font_size: '20' }])
    // Back to the editor first, so the element page opens from it and not on top of the option
    // page.
    await app.runtime.stack.navigateBack()
    page.openSet(page.setRows[1])
    await app.settle()
    expect([app.top().route, JSON.parse(app.top().options.table_list ?? '')]).toEqual(['pages/setting/settinePrinter/printerMode/printerTableList', SETS.table_list])
  })
})
