/*
 * Opens the goods editor's sub-screens against a fake server and a fake store, feeds them failing
 * answers, broken drafts or broken addresses, and checks that they still draw and hand usable data
 * back. The tests share one app variable that start() refills, so start() has to run before any
 * opening. Openings of a grid or picture screen go through openOver, which puts the editor
 * underneath first, because a confirm returns to it. The drafts travel between screens as JSON
 * text in storage, so results are read back from there after the confirm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { answerEditorReads } from '../../../../test/support/goodsEditor'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import { subScreenUrl } from '@/domain/goods/routeJson'
import type { Page } from '@/core/page'
import type GoodSetContent from './goodSetContent'
import type GoodStockEdit from './goodStockEdit'
import type GoodUnitEdit from './goodUnitEdit'
import type NewGoodCreate from './newGoodCreate'

// The goods editor's sub-screens: the two that ask the server, over a bad
// network; every one of them over a broken stored draft or route value.
const EDITOR = '/pages/sale/goods/newGoodCreate'
const UNITS = [{ name: '个', is_basic: true, is_default: true, sort: 1, unit_price_1: '0', unit_price_2: '0', unit_price_3: '0', unit_price_4: '0', unit_price_5: '0', unit_price_6: '0', barcode: '', barcodeList: [] }]
const SPECS = [{ key: 0, spec_name: '颜色', valueList: [{ key: 0, groupKey: 0, spec_value: '红', active: false }] }]
const price = (unitSort: number) => ({ unit_sort: unitSort, cost_price: 0, limit_price: 0, goods_price_1: 0, goods_price_2: 0, goods_price_3: 0, goods_price_4: 0, goods_price_5: 0, goods_price_6: 0 })
/**
 * One sound row that fits SPECS and UNITS: its skuKeys point at value 0 of group 0, and its price
 * and stock entries carry unit_sort 1, the sort of the single unit. BROKEN_ROWS spreads it and
 * spoils single fields, so a change here also changes the first broken row.
 */
const ROW = { skuKey: 0, skuKeys: [{ groupKey: 0, valueKey: 0 }], specValueName: '红', skuPrice: [price(1)], skuStock: [{ unit_sort: 1, storehouse: [{ storehouse_id: 1, stock_num: 0 }] }] }
/** rows a hand-edited or older draft may hold: records of the right kind with fields of the wrong one */
const BROKEN_ROWS = [
  { ...ROW, skuPrice: 'x', skuStock: [{ unit_sort: 1, storehouse: 'abc' }] },
  { skuKey: 1, specValueName: '蓝', skuPrice: [null, { unit_sort: 1, cost_price: null }], skuStock: null },
  { specValueName: '没有键' },
]

/**
 * Replaced by each start() call and read directly by the tests and by openOver.
 */
let app: TestApp

function start(): TestApp {
  app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: 1, user_name: 'demo', real_name: '店长', is_super: 1 } } } })
  answerEditorReads(app)
  // Two price types are answered, so a price grid that reads them shows two columns after cost and
  // limit.
  app.server
    .ok('goods.priceType/all', { list: [1, 2].map((k) => ({ price_id: k, name: `价${k}`, sort: k, status: 1 })) })
    .ok('upload/imageFile', { fileInfo: { file_id: 8, preview_url: 'https://img/8.png', external_url: '' } })
  return app
}

/** the editor, then the sub-screen on top of it, with the draft the editor left in storage replaced by `stored` */
async function openOver<P extends Page>(url: string, stored: Record<string, unknown> = {}): Promise<P> {
  // The editor loads and settles first, so that it is the page a sub-screen's confirm goes back
  // to.
  await app.runtime.stack.navigateTo(EDITOR)
  await app.settle()
  // Drafts are written between the two openings. An editor opened for adding resets
  // contentImgsStorage to an empty list while loading, so a value put there earlier would be gone
  // before the sub-screen reads it.
  for (const [key, value] of Object.entries(stored)) app.platform.store.set(key, JSON.stringify(value))
  const page = await app.open<P>(url)
  await app.settle()
  return page
}

const unitGrid = () => subScreenUrl('pages/sale/goods/goodUnitEdit', { specList: SPECS, unitList: UNITS })
const stockGrid = () => subScreenUrl('pages/sale/goods/goodStockEdit', { unitList: UNITS, storehouseList: [{ storehouse_id: 1, name: '主仓库' }] })

// The screens delay their going back and the keypad with timers; with a fake clock the tests
// decide when these run.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the sub-screens that ask the server', () => {
  it.each(failureCases(['goods.priceType/all']))('the price grid with %s failing (%s) still edits cost and limit and saves', async (endpoint, fault) => {
    start()
    // The fault covers the opening of the editor as well as that of the grid, since openOver does
    // both inside the callback.
    const page = await withFault(app, endpoint, fault, () => openOver<GoodUnitEdit>(unitGrid(), { goodSkuListStorage: [ROW] }))
    expectSurvived(app, page, fault, { success: ['保存成功'] })
    const labels = page.priceFields.map((f) => f.label)
    // The price type columns are expected for badRows alone, and only when it is not listed among
    // the failing faults; in the other cases the grid falls back to cost and limit.
    expect(labels).toEqual(FAILING_FAULTS.includes(fault) || fault !== 'badRows' ? ['成本', '销售限价'] : ['成本', '销售限价', '价1', '价2'])
    page.openSkuKeyWord(0, 'limit_price')
    page.keyWord.press('5')
    page.sendUnit()
    expect(app.platform.toastTexts()).toContain('保存成功')
    // The keypad hands over text, so the stored limit is the string "5" and not a number.
    expect(app.platform.store.get('goodSkuListStorage')).toContain('"limit_price":"5"')
  })

  it.each(failureCases(['upload/imageFile']))('the content pictures with %s failing (%s) keep the list as it was', async (endpoint, fault) => {
    start()
    const page = await openOver<GoodSetContent>('/pages/sale/goods/goodSetContent', { contentImgsStorage: [{ file_id: 3, preview_url: 'https://img/3.png' }] })
    app.platform.pickedFiles = [{ path: 'blob:a', size: 100 }]
    await withFault(app, endpoint, fault, () => page.chooseGoodImage())
    expectSurvived(app, page, fault)
    // With badRows and listAsText the upload answer still yields file 8, which joins picture 3.
    // Under the other faults the list must keep just the 3.
    expect(page.goodsContentList.map((p) => p.file_id)).toEqual(fault === 'badRows' || fault === 'listAsText' ? [3, 8] : [3])
    page.goodDetailSend()
    // Compared with the page's own list, so the check holds whether or not the upload added a
    // picture.
    expect(JSON.parse(app.platform.store.get('contentImgsStorage')!).map((p: { file_id: number }) => p.file_id)).toEqual(page.goodsContentList.map((p) => p.file_id))
  })
})

describe('the stored draft broken', () => {
  it('the price grid drops the broken rows and entries, edits and hands back the rest', async () => {
    start()
    const page = await openOver<GoodUnitEdit>(unitGrid(), { goodSkuListStorage: BROKEN_ROWS })
    // The row without a skuKey is gone. The first row stays but its text skuPrice counts as no
    // entries, and the second loses the null and keeps one.
    expect(page.skuList.map((r) => [r.specValueName, r.skuPrice.length])).toEqual([
      ['红', 0],
      ['蓝', 1],
    ])
    expectDrawable(app)
    page.selectUnit(0)
    page.openSkuKeyWord(1, 'cost_price')
    page.keyWord.press('2')
    page.openBatchPopup()
    page.batch.limit_price = '9'
    page.sendBatchPopup()
    expectDrawable(app)
    page.sendUnit()
    const stored = JSON.parse(app.platform.store.get('goodSkuListStorage')!)
    // The cost typed on the keypad must survive the batch, which filled in just the limit: '2'
    // stays and '9' is added.
    expect(stored[1].skuPrice[0]).toMatchObject({ cost_price: '2', limit_price: '9' })
  })

  it('the stock grid drops the broken entries and fills the rest', async () => {
    start()
    const page = await openOver<GoodStockEdit>(stockGrid(), { goodSkuListStorage: BROKEN_ROWS })
    expectDrawable(app)
    expect(page.stockText(0)).toBe('0')
    page.openSkuKeyWord(0)
    page.keyWord.press('4')
    page.openBatchPopup()
    page.stock_num = '6'
    page.sendBatchPopup()
    expectDrawable(app)
    page.sendUnit()
    const stored = JSON.parse(app.platform.store.get('goodSkuListStorage')!)
    // The unreadable storehouse text was rebuilt as one entry for storehouse 1. The keypad put 4
    // there, then the batch overwrote it with 6.
    expect(stored[0].skuStock[0].storehouse).toEqual([{ storehouse_id: 1, stock_num: '6' }])
  })

  it('the editor rebuilds its rows over a broken draft and saves the content pictures that have ids', async () => {
    start()
    // Opened directly and not through openOver, because the drafts below must be written after
    // loading has reset contentImgsStorage.
    const page = await app.open<NewGoodCreate>(EDITOR)
    app.platform.store.set('contentImgsStorage', JSON.stringify([{ file_id: null }, { file_id: '9', preview_url: 5 }]))
    // Copied down to the values, so that what the page does to its list cannot leak into SPECS,
    // which other tests use.
    page.form.specData.specList = SPECS.map((s) => ({ ...s, valueList: s.valueList.map((v) => ({ ...v })) }))
    app.platform.store.set('goodSkuListStorage', JSON.stringify(BROKEN_ROWS))
    page.pageShowSettine()
    // The rows follow the specs and not the draft: 红 is the one value in the list, so the stored 蓝
    // row is not taken over.
    expect(page.form.specData.skuList.map((r) => r.specValueName)).toEqual(['红'])
    expectDrawable(app)
    app.server.ok('goods/add', {}, '添加成功')
    page.form.goods_name = '袜子'
    await page.userAdd()
    // The picture with a null id is left out, and the text id '9' is posted as the number 9.
    expect((app.server.last('goods/add')!.body.form as { contentImgIds: number[] }).contentImgIds).toEqual([9])
  })
})

/** route values a broken opener (or a hand-typed address) may send */
const BROKEN_SPECS = encodeURIComponent(JSON.stringify([null, { key: 0, spec_name: '颜色', valueList: 'x' }, { key: 1, spec_name: 7, valueList: [null, { spec_value: '红' }] }]))
/**
 * A null entry, a unit whose barcodeList is text, and a unit with nothing but a sort.
 */
const BROKEN_UNITS = encodeURIComponent(JSON.stringify([null, { name: '个', barcodeList: 'x' }, { sort: 2 }]))

describe('the route values broken', () => {
  // Each entry gives a screen name for the title, the address to open and the method its confirm
  // button calls. %7Bnot decodes to {not, which is not JSON, and %5Bnull%5D to a list holding one
  // null.
  it.each([
    ['the 规格 list', `/pages/sale/goods/goodSpecList?specList=${BROKEN_SPECS}`, 'goodSpecSend'],
    ['the 规格 add page', `/pages/sale/goods/goodSpecAdd?specList=${BROKEN_SPECS}`, 'specAdd'],
    ['the 规格 values', `/pages/sale/goods/goodSpecSelect?key=1&specList=${BROKEN_SPECS}`, 'specSuccess'],
    ['the 规格 edit page', `/pages/sale/goods/goodSpecEdit?key=1&specList=${BROKEN_SPECS}`, 'specEdit'],
    ['the barcode list', `/pages/sale/goods/goodBarcodeList?unitList=${BROKEN_UNITS}`, 'goodSpecSend'],
    ['the barcode entry', `/pages/sale/goods/goodBarcodeAdd?code=690&unitList=${BROKEN_UNITS}`, 'specAdd'],
    ['the stock grid', `/pages/sale/goods/goodStockEdit?unitList=${BROKEN_UNITS}&storehouseList=%5Bnull%5D&skuStock=x`, 'sendUnit'],
    ['the price grid', `/pages/sale/goods/goodUnitEdit?specList=x&unitList=%7Bnot`, 'sendUnit'],
    ['the 规格 list, unreadable', '/pages/sale/goods/goodSpecList?specList=%7Bnot', 'goodSpecSend'],
    ['the barcode list, unreadable', '/pages/sale/goods/goodBarcodeList?unitList=%7Bnot', 'goodSpecSend'],
  ])('%s is drawn and its confirm leaves the editor drawable', async (_screen, url, confirm) => {
    start()
    const page = await openOver<Page & Record<string, () => void>>(url)
    expectDrawable(app)
    page[confirm]()
    // Gives a delayed return to the editor the time to happen before the top page is looked at.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    const editor = app.top<NewGoodCreate>()
    // A page's route has no leading slash, hence the slice. A confirm that refused the values
    // stays on its sub-screen, and there being drawable is all that is asked.
    if (editor.route !== EDITOR.slice(1)) return expectDrawable(app)
    expectDrawable(app)
    editor.form.goods_name = '袜子'
    app.server.ok('goods/add', {}, '添加成功')
    await editor.userAdd()
    // Back in the editor, the handed-back values must still allow one ordinary save.
    expect(app.server.calls('goods/add')).toHaveLength(1)
  })
})
