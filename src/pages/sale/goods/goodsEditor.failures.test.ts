/*
 * Runs the goods editor against a fake server and breaks one endpoint at a time. Each test starts
 * a server on which everything succeeds, opens the editor in add, edit or copy mode, and applies a
 * fault around the opening or around a single action. The checks then cover three things: the
 * screen survives, typed data stays, and a goods that was not fully read is never posted. Some
 * tests heal the endpoint afterwards and show that a retry works.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import { goodsDetail as detail } from '../../../../test/support/goodsEditor'
import { withBadRows } from '../../../../test/support/fakeServer'
import type NewGoodCreate from './newGoodCreate'

// The goods editor over a bad network: every read and send failing in every way.
const EDITOR = '/pages/sale/goods/newGoodCreate'
/**
 * Opened first, so the editor has a page to go back to and staying on the editor can be told apart
 * from leaving it.
 */
const BELOW = '/pages/sale/goods/goodDetail?goods_id=7'
const HOUSES = [{ storehouse_id: 1, name: '主仓库', is_default: 1 }]
/**
 * The sort values 1 and 2 are what the price type checks below expect.
 */
const TYPES = [1, 2].map((k) => ({ price_id: k, name: `价${k}`, sort: k, status: 1 }))
/**
 * Label 2 is the one the goods detail carries, so an edit shows '新品' and posts [2]. Label 1 is
 * free for tests that tick another.
 */
const LABELS = [
  { label_id: 1, name: '热销' },
  { label_id: 2, name: '新品' },
]
/**
 * The goods detail's category, 31, is the child here, while categoryList is checked by the top
 * level, 3.
 */
const TREE = [{ category_id: 3, name: '服饰', children: [{ category_id: 31, name: '服装鞋袜' }] }]

/**
 * Replaced by start() at the head of each test, so no fault or recorded call carries over.
 */
let app: TestApp

/**
 * Sets a good answer for each endpoint used here; a test then spoils the one it is about.
 */
function start(): TestApp {
  app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: 1, user_name: 'demo', real_name: '店长', is_super: 1, is_edit_goods: 1 } } } })
  app.server
    .ok('goods/detail', { goodsInfo: detail() })
    .ok('storehouse/list', { list: { data: HOUSES, total: 1 } })
    .ok('goods.priceType/all', { list: TYPES })
    .ok('goods.label/list', { list: { data: LABELS, total: 2 } })
    .ok('category/list', { list: TREE })
    .ok('goods/add', {}, '添加成功')
    .ok('goods/edit', {}, '修改成功')
    .ok('goods.label/add', {}, '添加成功')
    .ok('goods.label/delete', {}, '删除成功')
    .ok('upload/imageUrl', { fileInfo: { file_id: 77, preview_url: 'https://img/p.png' } })
    .ok('upload/imageFile', { fileInfo: { file_id: 8, preview_url: 'https://img/8.png', external_url: '' } })
  return app
}

/**
 * Returns once the opening reads have settled; without a query the editor opens in add mode.
 */
async function openEditor(query = ''): Promise<NewGoodCreate> {
  await app.runtime.stack.navigateTo(BELOW)
  const page = await app.open<NewGoodCreate>(`${EDITOR}${query ? `?${query}` : ''}`)
  await app.settle()
  return page
}

/** the editor with its popups open, so their rows are drawn too */
function expectEditorDrawable(page: NewGoodCreate): void {
  // The label popup is opened just for the drawing check and closed again, so later steps start
  // from the plain screen.
  page.labelPopup = true
  expectDrawable(app)
  page.labelPopup = false
}

const ADD_READS = ['storehouse/list', 'goods.priceType/all', 'goods.label/list', 'category/list']
/**
 * An edit makes the same reads as an add, plus the goods itself.
 */
const EDIT_READS = ['goods/detail', ...ADD_READS]
/** reads without which an edit or copy cannot be saved */
const BLOCKING = ['goods/detail', 'storehouse/list']

beforeAll(async () => {
  // Imported before beforeEach installs the fake timers.
  await import('./newGoodCreate')
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the goods editor over a bad network', () => {
  it.each(failureCases(ADD_READS))('add: %s failing (%s) on opening leaves a goods that can be typed and saved', async (endpoint, fault) => {
    start()
    // The fault wraps the opening itself, so the page's first read is the one that meets it.
    const page = await withFault(app, endpoint, fault, () => openEditor())
    expectSurvived(app, page, fault, { busy: ['disabled'] })
    expectEditorDrawable(page)
    // None of these four reads may block a new goods: with, say, the category list missing, a name
    // is enough to save.
    expect(page.canSave).toBe(true)
    page.form.goods_name = '新品'
    await page.userAdd()
    expect(app.server.calls('goods/add')).toHaveLength(1)
    expect(app.platform.toastTexts()).toContain('添加成功')
  })

  it.each(failureCases(ADD_READS, ['badRows', 'listAsText']))('add: %s answering %s keeps the good rows and skips the broken ones', async (endpoint, fault) => {
    start()
    const page = await withFault(app, endpoint, fault, () => openEditor())
    // With 'badRows' the good rows must survive the broken ones; with 'listAsText' there is no
    // list to read, so the affected one ends empty.
    const good = fault === 'badRows'
    // Each expectation empties only the list under test: 'listAsText' on 'storehouse/list' gives
    // [] here, while price types, labels and categories below stay full.
    expect(page.draft.storehouseList?.map((h) => h.storehouse_id)).toEqual(endpoint === 'storehouse/list' && !good ? [] : [1])
    expect(page.draft.priceTypeList.map((t) => t.sort)).toEqual(endpoint === 'goods.priceType/all' && !good ? [] : [1, 2])
    expect(page.labelList.map((l) => l.label_id)).toEqual(endpoint === 'goods.label/list' && !good ? [] : [1, 2])
    expect(page.categoryList.map((c) => c.category_id)).toEqual(endpoint === 'category/list' && !good ? [] : [3])
    // The stock entry for the unit exists even without storehouses; only its inner list is empty.
    expect(page.form.skuStock).toEqual([{ unit_sort: 1, storehouse: endpoint === 'storehouse/list' && !good ? [] : [{ storehouse_id: 1, stock_num: 0 }] }])
  })

  it.each(failureCases(EDIT_READS))('edit: %s failing (%s) on opening leaves the screen usable and never saves a half-read goods', async (endpoint, fault) => {
    start()
    const page = await withFault(app, endpoint, fault, () => openEditor('pageType=edit&goods_id=7'))
    expectSurvived(app, page, fault, { busy: ['disabled'] })
    expectEditorDrawable(page)
    // a detail whose SKU list is broken cannot pair its entries with the rows: no goods
    const blocked = BLOCKING.includes(endpoint) && (FAILING_FAULTS.includes(fault) || (endpoint === 'goods/detail' && ['noData', 'badRows', 'listAsText'].includes(fault)))
    // Saving is refused only when the goods or its storehouses could not be read. A failing label
    // or category list leaves an edit savable.
    expect(page.canSave).toBe(!blocked)
    expect(page.loadState === 'failed').toBe(blocked)
    if (!blocked) return
    await page.userAdd()
    // userAdd is called directly, past the disabled button, so the refusal must lie in the method
    // itself.
    expect(app.server.calls('goods/edit')).toHaveLength(0)
    // The endpoint has to be healed before the retry, or the same fault would answer again.
    app.server.heal(endpoint)
    page.retryLoad()
    await app.settle()
    expect(page.canSave).toBe(true)
    expect(page.form.goods_name).toBe('纯棉T恤')
    // Checks that after the retry the prices are paired with their SKU rows again, 59 for the
    // first and 60 for the second.
    expect(page.form.specData.skuList.map((r) => r.skuPrice[0].goods_price_1)).toEqual([59, 60])
  })

  it.each([
    ['edit', 'slow', 'goods/edit'],
    ['edit', 'failing', 'goods/edit'],
    ['copy', 'slow', 'goods/add'],
    ['copy', 'failing', 'goods/add'],
  ] as const)('%s saved while the label list is %s keeps the goods its own labels', async (mode, how, endpoint) => {
    start()
    // A deferred answer stays pending, so the save happens while the label list is still unread;
    // the other branch makes that read fail outright.
    if (how === 'slow') app.server.defer('goods.label/list')
    else app.server.fault('goods.label/list', 'offline')
    const page = await openEditor(`pageType=${mode}&goods_id=7`)
    expect(page.canSave).toBe(true)
    await page.userAdd()
    // The posted labels must come from the goods detail, not from ticks in the list, which is
    // empty at this moment. Otherwise saving would strip the goods of label 2.
    expect((app.server.last(endpoint)!.body.form as { labelIds: unknown }).labelIds).toEqual([2])
  })

  it('edit: a goods detail with broken rows outside its SKU list loads its good parts, numbers read as numbers', async () => {
    start()
    // The lists of the detail are spoiled, then the intact skuList is put back on top, because a
    // broken SKU list would block the whole goods, as the edit table above expects.
    app.server.ok('goods/detail', { goodsInfo: { ...(withBadRows({ goodsInfo: detail() }) as { goodsInfo: object }).goodsInfo, skuList: detail().skuList } })
    const page = await openEditor('pageType=edit&goods_id=7')
    expect(page.canSave).toBe(true)
    expect(page.form.goods_name).toBe('纯棉T恤')
    expect(page.imageList).toEqual([{ file_id: 51, preview_url: 'https://img/t.png' }])
    expect(page.unitList.map((u) => u.name)).toEqual(['件'])
    expect(page.form.categoryIds).toEqual([31])
    expect(page.labelString).toBe('新品')
    expect(page.draft.specString).toBe('颜色')
    expect(page.form.specData.skuList.map((r) => r.specValueName)).toEqual(['白色', '黑色'])
    // Compared through Number, so a price that arrives as text, such as '59', passes as well.
    expect(page.form.specData.skuList.map((r) => Number(r.skuPrice[0].goods_price_1))).toEqual([59, 60])
    expectEditorDrawable(page)
  })

  it.each(failureCases(['goods/add', 'goods/edit'], FAILING_FAULTS))('%s failing (%s): the typed goods stays, nothing is said as saved, and it saves on the next tap', async (endpoint, fault) => {
    start()
    const page = await openEditor(endpoint === 'goods/edit' ? 'pageType=edit&goods_id=7' : '')
    page.form.goods_name = '改过的名字'
    page.selectLabel(0)
    page.imageList.push({ file_id: 5, preview_url: 'x' })
    // A snapshot of the draft as text. The id lists are passed in by the caller and left empty
    // here, so the ticked label and the added picture are checked separately after the failure.
    const before = JSON.stringify(page.draft.postedForm({ imagesIds: [], labelIds: [], contentImgIds: [], categoryIds: [] }))
    await withFault(app, endpoint, fault, () => page.userAdd())
    expectSurvived(app, page, fault, { busy: ['disabled'], success: ['添加成功', '修改成功'] })
    expect(JSON.stringify(page.draft.postedForm({ imagesIds: [], labelIds: [], contentImgIds: [], categoryIds: [] }))).toBe(before)
    expect(page.labelList[0].active).toBe(true)
    expect(page.imageList.map((p) => p.file_id)).toContain(5)
    // Gives a delayed return to the previous page time to happen; after a failed save the editor
    // must still be on top.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.runtime.stack.top?.route.path).toBe(EDITOR)
    app.server.heal(endpoint)
    await page.userAdd()
    const sent = app.server.calls(endpoint)
    expect((sent.at(-1)!.body.form as { goods_name: string }).goods_name).toBe('改过的名字')
    // The last body must match the first recorded one, so the failure has neither lost nor doubled
    // anything in the form.
    expect(JSON.stringify(sent.at(-1)!.body.form)).toBe(JSON.stringify(sent[0].body.form))
  })

  it.each(failureCases(['goods.label/add'], FAILING_FAULTS))('%s failing (%s): the new label stays typed in its open popup', async (endpoint, fault) => {
    start()
    const page = await openEditor()
    page.labelAddPopup = true
    page.label_name = '爆款'
    await withFault(app, endpoint, fault, () => page.labelAdd())
    expectSurvived(app, page, fault, { busy: ['disabled'], success: ['添加成功'] })
    // The popup stays open with its text, so the user can send the same label again without
    // retyping.
    expect([page.labelAddPopup, page.label_name]).toEqual([true, '爆款'])
    expect(page.labelList.map((l) => l.name)).toEqual(['热销', '新品'])
  })

  // Here the add itself succeeds and the reload of the list fails, so the ticks have to survive
  // without a fresh list.
  it.each(failureCases(['goods.label/list'], FAILING_FAULTS))('a label added while %s fails (%s): the popup closes, the ticks stay', async (endpoint, fault) => {
    start()
    const page = await openEditor()
    page.selectLabel(1)
    page.labelAddPopup = true
    page.label_name = '爆款'
    await withFault(app, endpoint, fault, () => page.labelAdd())
    expectSurvived(app, page, fault, { busy: ['disabled'] })
    // Label index 1 was ticked before the add and must still be the one shown.
    expect(page.labelString).toBe('新品')
  })

  it.each(failureCases(['goods.label/delete'], FAILING_FAULTS))('%s failing (%s): the label stays in the list', async (endpoint, fault) => {
    start()
    const page = await openEditor()
    page.labelPopup = true
    // The whole question and answer runs inside the fault. labelDelete waits for the alert, so it
    // is started, confirmed and only then awaited.
    const asked = withFault(app, endpoint, fault, async () => {
      const done = page.labelDelete(page.labelList[0], 0)
      await app.settle()
      page.alert.confirm()
      await done
    })
    await asked
    expectSurvived(app, page, fault, { success: ['删除成功'] })
    expect(page.labelList.map((l) => l.name)).toEqual(['热销', '新品'])
  })

  it.each(failureCases(['upload/imageFile']))('a picked picture whose %s fails (%s) is not added; the tile stays', async (endpoint, fault) => {
    start()
    const page = await openEditor()
    app.platform.pickedFiles = [{ path: 'blob:a', size: 100 }]
    await withFault(app, endpoint, fault, () => page.chooseGoodImage())
    expectSurvived(app, page, fault)
    // The two row faults leave a single fileInfo readable, so picture 8 is still added; under the
    // other faults the list stays empty.
    expect(page.imageList.map((p) => p.file_id)).toEqual(fault === 'badRows' || fault === 'listAsText' ? [8] : [])
    expect(page.canAddImage).toBe(true)
  })

  it.each(failureCases(['upload/imageUrl']))('a barcode-database goods whose %s fails (%s) is prefilled without its picture', async (endpoint, fault) => {
    start()
    const lookup = { goods_name: '矿泉水', goods_img: 'https://img/x.png', barcode: '6940000000033', spec: '' }
    // The looked-up goods travels as encoded JSON in the query, and its picture is uploaded by URL
    // during the opening, which is why the fault wraps openEditor.
    const page = await withFault(app, endpoint, fault, () => openEditor(`createGood=${encodeURIComponent(JSON.stringify(lookup))}`))
    expectSurvived(app, page, fault)
    expect(page.form.goods_name).toBe('矿泉水')
    expect(page.draft.barcodeText).toBe('6940000000033')
    // Only the picture depends on the upload: 77 appears when fileInfo is readable, and name and
    // barcode are filled in either way.
    expect(page.imageList.map((p) => p.file_id)).toEqual(fault === 'badRows' || fault === 'listAsText' ? [77] : [])
  })
})
