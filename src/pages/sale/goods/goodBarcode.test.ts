/*
 * Drives the barcode list, the barcode entry and the content picture page inside a test app whose
 * clock is fake. The barcode tests open the goods editor first, put the sub-page on top with its
 * units in the URL, then read the editor to see what was handed back. The picture tests have no
 * editor: they seed the `contentImgsStorage` key and read it again after saving. Scans are played
 * as platform broadcasts, and dialog and upload answers are held back until a test gives them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { answerEditorReads } from '../../../../test/support/goodsEditor'
import { subScreenUrl } from '@/domain/goods/routeJson'
import type GoodBarcodeList from './goodBarcodeList'
import type GoodBarcodeAdd from './goodBarcodeAdd'
import type GoodSetContent from './goodSetContent'
import type NewGoodCreate from './newGoodCreate'

const SCAN = 'com.hc.scan'
/**
 * Three codes over two units. Index 1 holds two of them, so a deletion there leaves one behind and
 * a duplicate can be tried from the other unit.
 */
const UNITS = [
  { name: '瓶', sort: 1, is_basic: true, is_default: true, barcode: '', barcodeList: ['6901'] },
  { name: '箱', sort: 2, child_num: 24, is_basic: false, is_default: false, barcode: '', barcodeList: ['6902', '6903'] },
]

/**
 * The editor has to be open before a barcode page, because the hand-back looks for it below the
 * current page on the stack.
 */
async function openEditor(): Promise<{ app: TestApp; editor: NewGoodCreate }> {
  const app = answerEditorReads(createTestApp())
  const editor = await app.open<NewGoodCreate>('/pages/sale/goods/newGoodCreate')
  return { app, editor }
}

async function openList() {
  const { app, editor } = await openEditor()
  const list = await app.open<GoodBarcodeList>(subScreenUrl('pages/sale/goods/goodBarcodeList', { unitList: UNITS }))
  return { app, editor, list }
}

beforeAll(async () => {
  // Loads the page modules before `beforeEach` swaps in the fake timers, so opening a page later
  // finds its module already evaluated.
  await Promise.all([import('./goodBarcodeList'), import('./goodBarcodeAdd'), import('./goodSetContent'), import('./newGoodCreate')])
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the barcode list', () => {
  it('deletes a code after confirmation and hands the list into the editor once', async () => {
    const { app, editor, list } = await openList()
    // The promise stays pending until the dialog is answered, so it is kept, the dialog answered,
    // and only then awaited; awaiting it at once would hang. After the cancel nothing has moved,
    // so position 0 of unit 1 is still 6902 for the second try.
    const cancelled = list.codeDelete(1, 0)
    list.alert.cancel()
    await cancelled
    const asked = list.codeDelete(1, 0)
    expect(list.alert.content).toBe('您确定要删除此项吗？')
    list.alert.confirm()
    await asked
    // The second call must return on `isSent`; without that guard it would go back a second time,
    // past the editor.
    list.goodSpecSend()
    list.goodSpecSend()
    await app.settle()
    expect(app.top()).toBe(editor)
    // Unit 0 keeps 6901 and unit 1 loses 6902, which leaves 6901 and 6903 in unit order.
    expect(editor.draft.barcodeText).toBe('6901,6903')
  })

  it('listens while shown only: a terminal code opens the entry, which then listens in its place', async () => {
    const { app, list } = await openList()
    expect(app.platform.receiverCount(SCAN)).toBe(1)
    // An unescaped "&" or "#" would cut the query short, so this code also proves that the route
    // encodes it. The second broadcast comes before the entry has opened and must not replace the
    // first code.
    app.platform.broadcast(SCAN, { Barcode: 'A&B#1' })
    app.platform.broadcast(SCAN, { Barcode: 'dropped' })
    await app.settle()
    const entry = app.top<GoodBarcodeAdd>()
    expect(entry.code).toBe('A&B#1')
    expect(app.platform.receiverCount(SCAN)).toBe(1)
    await entry.goBack()
    await app.settle()
    // The same list object is on top again, so it stayed on the stack under the entry even though
    // the page opens it through a helper called `redirectTo`.
    expect(app.top()).toBe(list)
    expect(app.platform.receiverCount(SCAN)).toBe(1)
  })
})

describe('the barcode entry', () => {
  async function openEntry(code = '') {
    const { app, editor } = await openEditor()
    // An empty code is left out of the route altogether, so the entry falls back to its own empty
    // string.
    const entry = await app.open<GoodBarcodeAdd>(subScreenUrl('pages/sale/goods/goodBarcodeAdd', { ...(code ? { code } : {}), unitList: UNITS }))
    return { app, editor, entry }
  }

  // 6902 belongs to unit 1 while unit 0 is the chosen one, so the duplicate check has to look
  // through the whole unit list.
  it.each([
    ['an empty field', '', '请输入条码'],
    ['a code of another unit', '6902', '条码重复'],
  ])('refuses %s and stays', async (_name, code, message) => {
    const { app, entry } = await openEntry(code)
    entry.specAdd()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.top()).toBe(entry)
  })

  it('adds a code with "&" and "+" to the chosen unit and hands it straight to the editor', async () => {
    const { app, editor, entry } = await openEntry('69&0+1')
    expect(entry.code).toBe('69&0+1')
    entry.selectUnit(1)
    // The second call stops at `isSent`, before the duplicate check; otherwise it would find the
    // code just added and show a toast.
    entry.specAdd()
    entry.specAdd()
    await app.settle()
    expect(app.top()).toBe(editor)
    expect(editor.unitList.map((u) => u.barcodeList)).toEqual([['6901'], ['6902', '6903', '69&0+1']])
    // One code on the first unit plus three on the second.
    expect(editor.draft.barcodeNum).toBe(4)
  })

  it('takes terminal codes through a 150 ms window, and again after hide and show', async () => {
    const { app, entry } = await openEntry()
    // 111 arrives at 0 ms and opens the window, 222 at 100 ms falls inside it and is dropped, 333
    // at 200 ms is taken. A dropped scan does not extend the window: counted from 222 it would
    // last until 250 ms and swallow 333 too.
    app.platform.broadcast(SCAN, { Barcode: '111' })
    await vi.advanceTimersByTimeAsync(100)
    app.platform.broadcast(SCAN, { Barcode: '222' })
    expect(entry.code).toBe('111')
    await vi.advanceTimersByTimeAsync(100)
    app.platform.broadcast(SCAN, { Barcode: '333' })
    expect(entry.code).toBe('333')
    await app.runtime.stack.navigateTo('/pages/sale/goods/goodDetail?goods_id=1')
    await app.settle()
    expect(app.platform.receiverCount(SCAN)).toBe(0)
    await app.runtime.stack.navigateBack(1)
    await app.settle()
    // Longer than the window, so 444 cannot be dropped on account of an earlier scan.
    await vi.advanceTimersByTimeAsync(200)
    app.platform.broadcast(SCAN, { Barcode: '444' })
    expect(entry.code).toBe('444')
  })
})

describe('content pictures', () => {
  // Without an argument the storage key is absent rather than empty. The detail page is opened
  // underneath so that saving has a page to go back to.
  async function openContent(stored?: unknown) {
    const app = createTestApp({ storage: stored === undefined ? {} : { contentImgsStorage: stored } })
    await app.runtime.stack.navigateTo('/pages/sale/goods/goodDetail?goods_id=1')
    const page = await app.open<GoodSetContent>('/pages/sale/goods/goodSetContent')
    return { app, page }
  }
  const pictures = [1, 2, 3].map((n) => ({ file_id: n, preview_url: `https://img/${n}.png` }))
  const ids = (page: GoodSetContent) => page.goodsContentList.map((p) => p.file_id)

  it('reads the key on show, moves, deletes and stores once', async () => {
    const { app, page } = await openContent(pictures)
    expect(ids(page)).toEqual([1, 2, 3])
    // Down swaps a picture with its next neighbour: index 0 of 1, 2, 3 gives 2, 1, 3.
    page.contentImgBottom(0)
    expect(ids(page)).toEqual([2, 1, 3])
    // the first has no up and the last no down
    page.contentImgTop(0)
    page.contentImgBottom(2)
    expect(ids(page)).toEqual([2, 1, 3])
    page.contentImgDelete(2)
    expect(ids(page)).toEqual([2, 1])
    page.goodDetailSend()
    page.goodDetailSend()
    await app.settle()
    // Storage holds the edited order, picture 2 before picture 1, without the deleted third. One
    // page left on the stack shows that the double save went back once.
    expect(JSON.parse(app.platform.store.get('contentImgsStorage')!)).toEqual([pictures[1], pictures[0]])
    expect(app.runtime.stack.getCurrentPages()).toHaveLength(1)
  })

  it('an upload ending after a move joins the list as it then stands', async () => {
    const { app, page } = await openContent(pictures.slice(0, 2))
    app.platform.pickedFiles = [{ path: 'blob:x', size: 10 }]
    // Holds the upload's answer so the move happens while the request is out. A list captured when
    // the upload began would end as 1, 2, 9 and lose the move.
    const release = app.server.defer('upload/imageFile')
    const adding = page.chooseGoodImage()
    await app.settle()
    page.contentImgBottom(0)
    release({ status: 200, message: '', data: { fileInfo: { file_id: 9, preview_url: 'https://img/9.png', external_url: '' } } })
    await adding
    expect(ids(page)).toEqual([2, 1, 9])
  })

  it('refuses a picture over 10485760 bytes and keeps the list', async () => {
    const { app, page } = await openContent(pictures.slice(0, 1))
    // One byte over the limit, the smallest size that must be refused; the size is checked before
    // any upload request goes out.
    app.platform.pickedFiles = [{ path: 'blob:big', size: 10485761 }]
    await page.chooseGoodImage()
    await vi.advanceTimersByTimeAsync(20)
    expect(app.platform.toastTexts()).toContain('图片过大，请重新上传')
    expect(ids(page)).toEqual([1])
    expect(app.server.calls('upload/imageFile')).toHaveLength(0)
  })
})
