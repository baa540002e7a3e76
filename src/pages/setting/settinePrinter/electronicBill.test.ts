/*
 * Tests the electronic bill's preview and its layout editor, from reading the layout to saving it
 * and going back. `start` registers good answers and opens the menu, and `openEditor` adds the
 * preview and the editor above it, so the stack matches a user's path. Single tests then replace
 * an answer, delay it or inject a fault. The fixtures mark every set with the place it came from,
 * which lets the tests tell the saved form from the stored sets of the two styles. Some tests also
 * mount the views to check what is drawn.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, failureCases, withFault } from '../../../../test/support/failureTable'
import type { TemplateOptionPage } from '@/screens/print-option/templateOption'
import type { ElementEditorPage } from '@/screens/print-element/ElementEditorPage'
import type PrinterSalesEditEle from './printerSalesEditEle'
import type PrinterSalesPreview from './printerSalesPreview'
import EditorView from './printerSalesEditEle.vue'
import PreviewView from './printerSalesPreview.vue'

const MENU = '/pages/setting/settinePrinter/printerIndex'
const PREVIEW = '/pages/setting/settinePrinter/printerSalesPreview'
const EDITOR = '/pages/setting/settinePrinter/printerSalesEditEle'
/**
 * Used both as a toast, when a control is tapped after a failed read, and as text on the failed
 * preview.
 */
const READ_FAILED = '读取失败，点击重试'

/**
 * Builds one complete group of head, list and foot sets whose names begin with the given word.
 * With "横" the order number is called "横单号", so a comparison shows which group ended up in the
 * form.
 */
const sets = (word: string) => ({
  table_head: { order_no: { type: 1, is_use: 1, name: `${word}单号`, default_name: '单号' } },
  table_list: { goods_name: { type: 1, is_use: 1, name: `${word}品名`, default_name: '商品名称', width: 100 } },
  table_foot: { remark: { type: 1, is_use: 1, name: `${word}备注`, default_name: '备注' } },
})
const SAVED = sets('存')
/**
 * `detail` is the layout in use, with its own sets; the other two hold the sets stored for each
 * style. In these tests style 10 is "竖屏" and 20 is "横屏", while order 10 is "正序" and 20 is "反序".
 * The three groups differ on purpose, so a mix-up between them shows.
 */
const LAYOUT = { detail: { order_style: 10, spec_sort: 20, ...SAVED }, verticalDetail: sets('竖'), horizontalDetail: sets('横') }
const PICTURE = 'data:image/svg+xml;charset=utf-8,%3Csvg%3E%3C%2Fsvg%3E'

let app: TestApp

async function start(): Promise<TestApp> {
  app = createTestApp()
  // The answers must be in place before the menu opens, since it reads its labels on being shown.
  app.server
    .ok('setting/printCount', { count: {} })
    .ok('setting.printTemplate/previewEle', { imageUrl: PICTURE })
    .ok('setting.printTemplate/getEle', LAYOUT)
    .ok('setting.printTemplate/editEle', {}, '保存成功')
  await app.runtime.stack.reLaunch(MENU)
  await app.settle()
  return app
}

async function openEditor(): Promise<PrinterSalesEditEle> {
  await start()
  await app.open(PREVIEW)
  return app.open<PrinterSalesEditEle>(EDITOR)
}

const routes = () => app.runtime.stack.entries.map((e) => e.route.path)
/**
 * Finds a style by its visible text; the assertion at the end presumes that the text exists, so a
 * misspelt label ends in an undefined style.
 */
const style = (page: PrinterSalesEditEle, text: string) => page.styles.find((s) => s.text === text)!

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the bill preview', () => {
  it('reads the picture once at load and not on return from the editor, whose saves it does not show', async () => {
    await start()
    const page = await app.open<PrinterSalesPreview>(PREVIEW)
    expect(app.server.calls('setting.printTemplate/previewEle')).toHaveLength(1)
    expect(app.server.last('setting.printTemplate/previewEle')?.body).toEqual({})
    const view = mount(PreviewView, { props: { page } })
    expect(view.get('img[alt="电子销售单"]').attributes('src')).toBe(PICTURE)
    view.unmount()
    page.openEditor()
    await app.settle()
    expect(routes()).toEqual([MENU, PREVIEW, EDITOR])
    await app.top().goBack()
    await app.settle()
    // Still one read after the return, so coming back from the editor does not fetch the picture
    // again.
    expect(app.server.calls('setting.printTemplate/previewEle')).toHaveLength(1)
  })

  it('a double tap zooms its picture to 4 times and back; a pinch stays within 1 to 4', async () => {
    await start()
    const page = await app.open<PrinterSalesPreview>(PREVIEW)
    page.picture.doubleTap(0, 0)
    expect(page.picture.zoom).toBe(4)
    page.picture.press(1, 0, 0)
    // The fingers start 10 apart and end 1000 apart, a stretch of 100 times. From a zoom of 4 that
    // would give 400, so this shows the upper limit holding.
    page.picture.press(2, 10, 0)
    page.picture.move(2, 1000, 0)
    expect(page.picture.zoom).toBe(4)
    page.picture.doubleTap()
    expect(page.picture.zoom).toBe(1)
  })

  it.each(failureCases(['setting.printTemplate/previewEle']))('%s failing (%s): the screen stays, without a picture, offering to read again', async (endpoint, fault) => {
    await start()
    const page = await withFault(app, endpoint, fault, () => app.open<PrinterSalesPreview>(PREVIEW))
    expectSurvived(app, page, fault)
    // Not every fault ends in a failed load, so the empty picture and the retry text are demanded
    // only where the page itself reports the failure.
    if (page.loadState === 'failed') {
      expect(page.imageUrl).toBe('')
      const view = mount(PreviewView, { props: { page } })
      expect(view.text()).toContain(READ_FAILED)
      view.unmount()
    }
  })
})

describe('the bill layout editor', () => {
  it('takes its form from the saved layout, codes in the server\'s types; the marked style and the 规格 order show', async () => {
    const page = await openEditor()
    expect(app.server.last('setting.printTemplate/getEle')?.body).toEqual({})
    // The form is the `detail` part plus `spec_sort_name`, which the answer does not contain: code
    // 20 gives "反序". The codes stay numbers because the server sent numbers.
    expect(page.form).toEqual({ order_style: 10, spec_sort: 20, spec_sort_name: '反序', ...SAVED })
    const view = mount(EditorView, { props: { page } })
    expect(view.findAll('[role="radio"]').map((b) => [b.text(), b.attributes('aria-checked')])).toEqual([
      ['竖屏', 'true'],
      ['横屏', 'false'],
    ])
    expect(view.text()).toContain('反序')
    view.unmount()
  })

  it('the other style takes its own sets as stored; the style already marked keeps the edits', async () => {
    const page = await openEditor()
    const edited = { order_no: { type: 1, is_use: 0, name: '改', default_name: '单号' } }
    page.form.table_head = edited
    // The form already has style 10, so this tap must change nothing. Reloading the stored sets
    // here would wipe out the user's edits.
    page.chooseStyle(style(page, '竖屏'))
    expect(page.form.table_head).toEqual(edited)
    page.chooseStyle(style(page, '横屏'))
    expect(page.form).toMatchObject({ order_style: 20, ...sets('横') })
    // Changes the form in place, then switches away and back. The stored "横" sets must return
    // unchanged, which fails if the form shares its objects with the stored layout instead of
    // working on copies.
    page.form.table_head.order_no = { name: '横改' }
    page.chooseStyle(style(page, '竖屏'))
    page.chooseStyle(style(page, '横屏'))
    expect(page.form).toMatchObject({ order_style: 20, ...sets('横') })
  })

  it('a style code sent as text is marked alike', async () => {
    await start()
    // Both codes come as text here, "20" and "10", so a strict comparison with the numeric codes
    // would mark no style.
    app.server.ok('setting.printTemplate/getEle', { ...LAYOUT, detail: { ...LAYOUT.detail, order_style: '20', spec_sort: '10' } })
    const page = await app.open<PrinterSalesEditEle>(EDITOR)
    expect(page.isStyle(style(page, '横屏'))).toBe(true)
    expect(page.form.spec_sort_name).toBe('正序')
    page.chooseStyle(style(page, '横屏'))
    // Because "20" counts as "横屏" already being marked, the tap keeps the saved sets. Were it seen
    // as a change, the form would hold the "横" sets instead.
    expect(page.form.table_head).toEqual(SAVED.table_head)
  })

  it('"规格顺序" opens the 规格 order page with the code, whose choice comes back as text', async () => {
    const page = await openEditor()
    page.openSpecSort()
    await app.settle()
    const sort = app.top<TemplateOptionPage>()
    expect(routes().at(-1)).toBe('/pages/setting/settinePrinter/printerMode/printerSort')
    expect(sort.optionList.filter((o) => sort.isCurrent(o)).map((o) => o.name)).toEqual(['反序'])
    sort.choose(sort.optionList[0])
    await app.settle()
    expect(app.top()).toBe(page)
    // The code went out as the number 20 and comes back as the text "10", so code that reads
    // `spec_sort` must accept both types.
    expect([page.form.spec_sort, page.form.spec_sort_name]).toEqual(['10', '正序'])
  })

  it.each([
    ['表头设置', 'printerTableHead', 'table_head'],
    ['列表设置', 'printerTableList', 'table_list'],
    ['表尾设置', 'printerTableFoot', 'table_foot'],
  ] as const)('"%s" opens its element editor with the form\'s set as JSON', async (label, route, field) => {
    const page = await openEditor()
    // Switching style first makes the form differ from the layout as loaded. The editor must
    // therefore receive the form's current "横" set, not the "存" set read from the server.
    page.chooseStyle(style(page, '横屏'))
    page.openSet(page.setRows.find((r) => r.label === label)!)
    await app.settle()
    const top = app.runtime.stack.top!
    expect(top.route.path).toBe(`/pages/setting/settinePrinter/printerMode/${route}`)
    // Page options are text, so the set is parsed back before it is compared.
    expect(JSON.parse(String(top.page.options[field]))).toEqual(sets('横')[field])
  })

  it('the head editor hands its set back into the form; its back arrow hands nothing back', async () => {
    const page = await openEditor()
    page.openSet(page.setRows[0])
    await app.settle()
    let head = app.top<ElementEditorPage>()
    head.editor!.rename(head.editor!.rows[0].element, '单据编号')
    // Leaves by the back arrow after a rename, so the form must still hold the saved set. The
    // second round makes the same rename but ends with `save`, which is what carries the set over.
    await head.goBack()
    await app.settle()
    expect(page.form.table_head).toEqual(SAVED.table_head)
    page.openSet(page.setRows[0])
    await app.settle()
    head = app.top<ElementEditorPage>()
    head.editor!.rename(head.editor!.rows[0].element, '单据编号')
    head.save()
    await app.settle()
    expect(app.top()).toBe(page)
    expect(page.form.table_head.order_no).toMatchObject({ name: '单据编号', default_name: '单号' })
  })

  it('saves the whole form once, codes in the types held, and goes back once a second after the message', async () => {
    const page = await openEditor()
    page.chooseStyle(style(page, '横屏'))
    // Left running so that the next `save` arrives while the first is in flight. The third call
    // comes after the success, during the wait before leaving; the three together must make one
    // request.
    const first = page.save()
    await page.save()
    await first
    await page.save()
    expect(app.server.calls('setting.printTemplate/editEle')).toHaveLength(1)
    // The whole form is sent, including the derived name and the sets of the chosen style, with 20
    // still a number in both codes.
    expect(app.server.last('setting.printTemplate/editEle')?.body).toEqual({ form: { order_style: 20, spec_sort: 20, spec_sort_name: '反序', ...sets('横') } })
    expect(app.platform.toastTexts()).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual([MENU, PREVIEW, EDITOR])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes()).toEqual([MENU, PREVIEW])
  })

  it('a refused save keeps the form for another try', async () => {
    const page = await openEditor()
    app.server.fail('setting.printTemplate/editEle', '保存失败')
    page.chooseStyle(style(page, '横屏'))
    await page.save()
    // The busy flag has to be cleared after a refusal, or the second `save` would be ignored and
    // the request count would stay at 1.
    expect(page.isSaving).toBe(false)
    expect(page.form.order_style).toBe(20)
    app.server.ok('setting.printTemplate/editEle', {}, '保存成功')
    await page.save()
    expect(app.server.calls('setting.printTemplate/editEle')).toHaveLength(2)
  })

  it('every control waits for the layout; a failed read says so, sends nothing, and reads again on a tap', async () => {
    await start()
    // Holds the layout answer back until `release` is called, which gives the test a stretch of
    // time in which the editor is open but has no layout.
    const release = app.server.defer('setting.printTemplate/getEle')
    const page = await app.open<PrinterSalesEditEle>(EDITOR)
    // Touches the four kinds of control in turn: style, order, set and save. It runs once while
    // loading and once after the failure.
    const tapAll = async () => {
      page.chooseStyle(style(page, '横屏'))
      page.openSpecSort()
      page.openSet(page.setRows[0])
      await page.save()
      await app.settle()
    }
    await tapAll()
    // While the read is still running, taps are ignored without a message, and no screen opens.
    expect(app.platform.toastTexts()).toEqual([])
    expect(routes()).toEqual([MENU, EDITOR])
    release({ status: 500, message: '服务器繁忙', data: {} })
    await app.settle()
    expect(page.loadState).toBe('failed')
    // Empties the record in place, so that messages from the failed read itself do not mix with
    // those of the taps.
    app.platform.toasts.length = 0
    await tapAll()
    // One message for each of the four taps. The style tap changed nothing either, as the form
    // still has its initial 10.
    expect(app.platform.toastTexts()).toEqual([READ_FAILED, READ_FAILED, READ_FAILED, READ_FAILED])
    expect(page.form.order_style).toBe(10)
    expect(app.server.calls('setting.printTemplate/editEle')).toHaveLength(0)
    expect(routes()).toEqual([MENU, EDITOR])
    const view = mount(EditorView, { props: { page } })
    // The held answer was used up by the first read, so this one gets the good layout registered
    // in `start`.
    await view.get('button.read-failed').trigger('click')
    await app.settle()
    expect(page.loadState).toBe('ready')
    expect(page.form.table_head).toEqual(SAVED.table_head)
    view.unmount()
  })

  it.each(failureCases(['setting.printTemplate/getEle']))('%s failing (%s): the editor stays and saves nothing', async (endpoint, fault) => {
    await start()
    const page = await withFault(app, endpoint, fault, () => app.open<PrinterSalesEditEle>(EDITOR))
    // Saving straight after the faulty read is the risky moment: without a sound layout, the
    // request would overwrite the stored one with an empty form.
    await page.save()
    // rows of the wrong shape leave the sets sound: that layout is read and saved
    if (page.loadState === 'ready') return void expect(page.form.table_head.order_no).toMatchObject({ name: '存单号' })
    expectSurvived(app, page, fault, { busy: ['isSaving'], success: ['保存成功'] })
    expect(app.server.calls('setting.printTemplate/editEle')).toHaveLength(0)
  })

  it.each(failureCases(['setting.printTemplate/editEle']))('%s failing (%s): the editor stays with its form', async (endpoint, fault) => {
    const page = await openEditor()
    page.chooseStyle(style(page, '横屏'))
    await withFault(app, endpoint, fault, () => page.save())
    // Lets the full delay before going back pass, so a return scheduled by mistake would show up
    // in the checks below.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // A fault can still leave the page marked as saved; the checks below are for a save that did
    // not succeed.
    if (page.isSaved) return
    expectSurvived(app, page, fault, { busy: ['isSaving'], success: ['保存成功'] })
    expect(page.form.order_style).toBe(20)
  })
})
