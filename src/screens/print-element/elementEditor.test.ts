/*
 * Drives the element editors through a test app, from a template editor that has read its sets to
 * the set handed back by "保存". Edits go through page.editor or the mounted view, and the outcome
 * is compared with SETS in host.form, so a leaked edit or a lost field shows as a difference. The
 * tests share app, which openOver or the test itself must assign before row answers and device
 * results can be set on it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../test/support/failureTable'
import type PrinterModeEdit from '../../pages/setting/settinePrinter/printerModeEdit'
import type { ElementEditorPage } from './ElementEditorPage'
import View from './ElementEditorView.vue'

const EDITOR = '/pages/setting/settinePrinter/printerModeEdit?templateType=sale&page_style=80mm打印纸'
const PAGES = '/pages/setting/settinePrinter/printerMode/'
/**
 * Expectations spread these same objects, so no test may change them in place. title lists its
 * choices in an array, pay in an object keyed "1" and "2". goods_name uses 60 and goods_no holds
 * 50 but is off, so 40 is free at the start.
 */
const SETS = {
  table_head: {
    logo: { type: 3, is_use: 1, name: '', default_name: '店铺logo', recommend_size: '200*200', img_path: '' },
    title: { type: 1, is_use: 1, name: '标题', default_name: '标题', select_type: 1, selector: ['销售单', '出货单'], select: 0, select_name: '销售单' },
    code: { type: 4, is_use: 1, name: '码', default_name: '码', secret: 'kept' },
  },
  table_list: { goods_name: { type: 1, is_use: 1, name: '商品', default_name: '商品名称', width: 60 }, goods_no: { type: 1, is_use: 0, name: '编码', default_name: '编码', width: 50 } },
  table_foot: {
    qrcode: { type: 4, is_use: 1, name: '二维码', default_name: '二维码', img_path: 'qr.png' },
    pay: { type: 1, is_use: 1, name: '支付', default_name: '支付', select: 1, selector: { 1: '现金', 2: '微信' }, child: [{ is_use: 1, name: '找零', default_name: '找零' }] },
  },
}
type Field = keyof typeof SETS
let app: TestApp

/** The template editor with the sets read, and an element editor opened on top of it the way its rows open them. */
async function openOver(field: Field, page: string): Promise<{ host: PrinterModeEdit; page: ElementEditorPage }> {
  app = createTestApp()
  // The answer must be in place before the template editor opens, since openSet below needs the
  // sets read from it.
  app.server.ok('setting.printTemplate/getDefault', { detail: SETS })
  await app.runtime.stack.reLaunch(EDITOR)
  await app.settle()
  const host = app.top<PrinterModeEdit>()
  // Going through the host's own row lets the program build the query, so its encoding is tested
  // along with the edits.
  host.openSet(host.setRows.find((r) => r.field === field)!)
  await app.settle()
  expect(app.top().route).toBe(`pages/setting/settinePrinter/printerMode/${page}`)
  return { host, page: app.top<ElementEditorPage>() }
}
const row = (page: ElementEditorPage, key: string) => page.editor!.rows.find((r) => r.key === key)!
/**
 * The last path part of each open page, bottom first, so one return too many shows as a missing
 * name.
 */
const pages = () => app.runtime.stack.entries.map((e) => e.route.path.split('/').pop())

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('handing a set back', () => {
  it('"保存" writes the edited set into the template, keys and unknown fields kept, and goes back once', async () => {
    const { host, page } = await openOver('table_head', 'printerTableHead')
    page.editor!.tick(row(page, 'logo').element)
    page.editor!.rename(row(page, 'title').element, '出货')
    // choose takes its list from the element opened here and would find nothing without this call;
    // index 1 is "出货单".
    page.openChoices(row(page, 'title'))
    page.choose(1)
    page.save()
    // The first call has set isSaving, so this one returns at once; without the flag goBack would
    // be called twice.
    page.save()
    await app.settle()
    expect(pages()).toEqual(['printerModeEdit'])
    expect(host.form.table_head).toEqual({
      logo: { ...SETS.table_head.logo, is_use: 0 },
      title: { ...SETS.table_head.title, name: '出货', select: 1, select_name: '出货单' },
      code: SETS.table_head.code,
    })
  })

  it('the back arrow writes nothing, whatever was changed', async () => {
    const { host, page } = await openOver('table_list', 'printerTableList')
    page.editor!.tick(row(page, 'goods_name').element)
    page.editor!.setWidth(row(page, 'goods_name').element, 10)
    await page.goBack()
    await app.settle()
    expect(host.form.table_list).toEqual(SETS.table_list)
  })

  it('a page below that edits no template gets nothing', async () => {
    app = createTestApp()
    await app.runtime.stack.reLaunch('/pages/setting/settinePrinter/printerIndex')
    await app.settle()
    const below = app.top() as unknown as Record<string, unknown>
    const page = await app.open<ElementEditorPage>(`${PAGES}printerTableFoot?table_foot=${encodeURIComponent(JSON.stringify(SETS.table_foot))}`)
    page.save()
    await app.settle()
    expect(below.form).toBeUndefined()
    expect(app.top().route).toBe('pages/setting/settinePrinter/printerIndex')
  })

  // The first two are no JSON and the other three parse to something that is no record, so each
  // leaves editor undefined.
  it.each(['', 'not json', '[1,2]', '"text"', 'null'])('a set query %j shows "当前暂无数据" and hands nothing back', async (query) => {
    app = createTestApp()
    app.server.ok('setting.printTemplate/getDefault', { detail: SETS })
    await app.runtime.stack.reLaunch(EDITOR)
    await app.settle()
    const host = app.top<PrinterModeEdit>()
    const page = await app.open<ElementEditorPage>(`${PAGES}printerTableHead?table_head=${encodeURIComponent(query)}`)
    const view = mount(View, { props: { page } })
    expect(view.text()).toContain('当前暂无数据')
    view.unmount()
    // With no editor there is no refusal and no set to write, so save skips the form and still
    // goes back.
    page.save()
    await app.settle()
    expect(host.form.table_head).toEqual(SETS.table_head)
    expect(pages()).toEqual(['printerModeEdit'])
  })
})

describe('choices', () => {
  it('the sheet lists the keyed choices with "取消", which changes nothing', async () => {
    const { page } = await openOver('table_foot', 'printerTableFoot')
    page.openChoices(row(page, 'pay'))
    const view = mount(View, { props: { page }, attachTo: document.body })
    await view.vm.$nextTick()
    const buttons = [...document.body.querySelectorAll('button')]
    // The sheet's buttons come last in the document, so taking three from the end leaves out the
    // page's other buttons.
    expect(buttons.slice(-3).map((b) => b.textContent?.trim())).toEqual(['现金', '微信', '取消'])
    buttons.at(-1)!.click()
    await view.vm.$nextTick()
    expect(page.choosing).toBeNull()
    expect(row(page, 'pay').element.select).toBe(1)
    page.openChoices(row(page, 'pay'))
    page.choose(1)
    // Index 1 is the second entry, "微信", and its key is what gets stored: the string "2", as
    // object keys are text, not the position 1.
    expect([row(page, 'pay').element.select, row(page, 'pay').element.select_name]).toEqual(['2', '微信'])
    view.unmount()
  })
})

describe('the list editor', () => {
  it('shows the share of the columns in use, refuses "保存" below 0 and saves once the widths fit', async () => {
    const { host, page } = await openOver('table_list', 'printerTableList')
    const view = mount(View, { props: { page } })
    expect(view.findAll('[role="tab"]').map((t) => t.text())).toEqual(['选择类目', '设置宽度'])
    // 100 − 60 = 40, as goods_no is off; once it is ticked below, 100 − 60 − 50 = −10.
    expect(view.find('.element-share').text()).toBe('剩余比例 40%')
    page.editor!.tick(row(page, 'goods_no').element)
    await view.vm.$nextTick()
    expect(view.find('.element-share').text()).toBe('剩余比例 -10%')
    expect(view.find('.element-share').classes()).toContain('over')
    page.save()
    await app.settle()
    expect(app.platform.toastTexts()).toEqual(['宽度总和不能超过100%'])
    // The refusal returns before isSaving is set, which is why the later save on this same page
    // can go through.
    expect(page.tab).toBe('widths')
    expect(pages()).toEqual(['printerModeEdit', 'printerTableList'])
    const input = view.findAll('input[type="number"]')[1]
    await input.setValue('150')
    expect((input.element as HTMLInputElement).value).toBe('100')
    // 60 + 40 = 100, so a total of exactly 100 is accepted.
    await input.setValue('40')
    view.unmount()
    page.save()
    await app.settle()
    expect(host.form.table_list).toEqual({ goods_name: SETS.table_list.goods_name, goods_no: { ...SETS.table_list.goods_no, is_use: 1, width: 40 } })
  })
  it('a width half typed ("", "-", ".") counts as 0 but stays as typed until the field is left', async () => {
    const { page } = await openOver('table_list', 'printerTableList')
    const view = mount(View, { props: { page } })
    const input = view.find('input[type="number"]')
    const field = input.element as HTMLInputElement
    // what a number field holds while its text is no number yet
    await input.setValue('')
    // goods_name is the one column in use and counts as 0 while empty, so the full 100 is left.
    expect(view.find('.element-share').text()).toBe('剩余比例 100%')
    expect(field.value).toBe('')
    // One more render: the counted 0 must not overwrite the empty text while the field is still
    // being edited.
    await view.vm.$nextTick()
    expect(field.value).toBe('')
    await input.setValue('0.5')
    expect(view.find('.element-share').text()).toBe('剩余比例 99.5%')
    await input.setValue('')
    await input.trigger('blur')
    expect(field.value).toBe('0')
    view.unmount()
  })
})

describe('pictures and codes', () => {
  it('a picked picture is uploaded and shown; one whose upload ends after "保存" still lands in the handed-back set', async () => {
    const { host, page } = await openOver('table_head', 'printerTableHead')
    app.platform.pickedFiles = [{ path: 'blob:logo', size: 1000 }]
    // Holds the upload's answer back until release is called, so that "保存" can come first.
    const release = app.server.defer('upload/imageFile')
    const upload = page.tapPicture(row(page, 'logo'))
    await app.settle()
    page.save()
    await app.settle()
    expect(pages()).toEqual(['printerModeEdit'])
    release({ status: 200, message: 'success', data: { fileInfo: { file_id: 5, external_url: 'https://img/logo.png', preview_url: 'https://img/p.png' } } })
    await upload
    // save hands the set over by reference and choosePicture writes into the element it was given,
    // so the late address reaches host.form though the editor page has gone.
    expect((host.form.table_head.logo as { img_path: string }).img_path).toBe('https://img/logo.png')
  })

  it('the row shows the upload at once, the placeholder before; a cancelled pick and a refused file change nothing', async () => {
    const { page } = await openOver('table_head', 'printerTableHead')
    const logo = row(page, 'logo').element
    expect(page.pictureSrc(logo)).toBe(app.runtime.util.getDefaultImage().default_headimg)
    // No file is set yet, so this tap ends as a cancelled pick with no address to write.
    await page.tapPicture(row(page, 'logo'))
    // 10485761 is 10 × 1024 × 1024 + 1, one byte over 10 MiB; the file is refused before any
    // upload request.
    app.platform.pickedFiles = [{ path: 'blob:big', size: 10485761 }]
    await page.tapPicture(row(page, 'logo'))
    await vi.advanceTimersByTimeAsync(10)
    expect(logo.img_path).toBe('')
    expect(app.server.calls('upload/imageFile')).toHaveLength(0)
    expect(app.platform.toastTexts()).toContain('图片过大，请重新上传')
    app.platform.pickedFiles = [{ path: 'blob:ok', size: 10 }]
    app.server.ok('upload/imageFile', { fileInfo: { file_id: 6, external_url: 'https://img/6.png', preview_url: '' } })
    await page.tapPicture(row(page, 'logo'))
    expect(page.pictureSrc(logo)).toBe('https://img/6.png')
  })

  it('a foot code is scanned into code_content, the picture kept; a cancelled scan changes nothing', async () => {
    const { host, page } = await openOver('table_foot', 'printerTableFoot')
    // The row's kind is code, so the tap goes to scanCode; no scan result is set yet, which counts
    // as cancelled.
    await page.tapPicture(row(page, 'qrcode'))
    expect(row(page, 'qrcode').element.code_content).toBeUndefined()
    app.platform.scanResult = { ok: true, value: 'https://shop/qr' }
    await page.tapPicture(row(page, 'qrcode'))
    page.editor!.tick(row(page, 'pay').children[0].child)
    page.save()
    await app.settle()
    expect(app.server.calls('upload/imageFile')).toHaveLength(0)
    expect(host.form.table_foot).toEqual({
      qrcode: { ...SETS.table_foot.qrcode, code_content: 'https://shop/qr' },
      pay: { ...SETS.table_foot.pay, child: [{ ...SETS.table_foot.pay.child[0], is_use: 0 }] },
    })
  })
})

describe('a failing upload', () => {
  it.each(failureCases(['upload/imageFile']))('%s failing (%s) keeps the editor and its picture as they were', async (endpoint, fault) => {
    const { page } = await openOver('table_head', 'printerTableHead')
    app.server.ok(endpoint, { fileInfo: { file_id: 9, external_url: 'https://img/9.png', preview_url: '' } })
    // An unsaved edit in another row, to show that a failing upload does not reset the rest of the
    // set.
    page.editor!.rename(row(page, 'title').element, '改过')
    app.platform.pickedFiles = [{ path: 'blob:a', size: 100 }]
    await withFault(app, endpoint, fault, () => page.tapPicture(row(page, 'logo')))
    expectSurvived(app, page, fault)
    // a broken answer that still names the picture's address gives it
    const named = !FAILING_FAULTS.includes(fault) && fault !== 'noData'
    // choosePicture needs nothing but external_url, so a fault that leaves it readable still sets
    // the picture; the others leave the path empty.
    expect([row(page, 'logo').element.img_path, row(page, 'title').element.name]).toEqual([named ? 'https://img/9.png' : '', '改过'])
  })
})
