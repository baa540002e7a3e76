/*
 * Drives the goods editor through a fake server, store and page stack: loading in its three modes,
 * taking results back from sub-screens, saving, and the controls. openEditor builds an app with
 * default answers, opens a quiet screen and then the editor on top, and returns both app and page.
 * Tests then set page fields or call its methods, and check the requests sent, the stored drafts
 * and the top route. Time is faked, so the delays before the caret and before going back pass only
 * when a test advances them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { goodsDetail as detail, colourSpec as spec } from '../../../../test/support/goodsEditor'
import type NewGoodCreate from './newGoodCreate'

// a screen below that reads nothing of its own
const BELOW = '/pages/sale/goods/goodRecord?pageType=none'
/**
 * The order counts: the stock entries of a new goods are expected in this storehouse order, 1 and
 * then 2.
 */
const HOUSES = [
  { storehouse_id: 1, name: '主仓库', is_default: 1 },
  { storehouse_id: 2, name: '二号仓库', is_default: 0 },
]
/**
 * Types 5 and 6 get status 0 and the first four status 1, so the list mixes both states.
 */
const TYPES = [1, 2, 3, 4, 5, 6].map((k) => ({ price_id: k, name: `价${k}`, sort: k, status: k > 4 ? 0 : 1 }))
const LABELS = [
  { label_id: 1, name: '热销' },
  { label_id: 2, name: '新品' },
]
/**
 * One parent with one leaf. Ticking the leaf must give id 31 and its name without the parent's 3.
 */
const TREE = [{ category_id: 3, name: '服饰', children: [{ category_id: 31, name: '服装鞋袜', children: [] }] }]

/**
 * What a test may vary: the editor's query without its question mark, fields of the signed-in
 * user, and further storage entries.
 */
interface Open {
  query?: string
  userInfo?: Record<string, unknown>
  storage?: Record<string, unknown>
}

/**
 * A given userInfo replaces the is_super default as a whole, so { is_show_cost_price: 1 } alone
 * makes a user without is_super. Its fields are then laid over the base record. The answers
 * registered here are defaults that a test can replace before the request goes out.
 */
function appWith({ userInfo = { is_super: 1 }, storage = {} }: Open = {}): TestApp {
  const app = createTestApp({
    storage: { userInfo: { userInfo: { store_user_id: 1, user_name: 'demo', real_name: '店长', is_edit_goods: 1, ...userInfo } }, ...storage },
  })
  app.server
    .ok('goods/detail', { goodsInfo: detail() })
    .ok('storehouse/list', { list: { data: HOUSES, total: 2 } })
    .ok('goods.priceType/all', { list: TYPES })
    .ok('goods.label/list', { list: { data: LABELS, total: 2 } })
    .ok('category/list', { list: TREE })
    .ok('goods/add', {}, '添加成功')
    .ok('goods/edit', {}, '修改成功')
    .ok('upload/imageUrl', { fileInfo: { file_id: 77, preview_url: 'https://img/p.png' } })
  return app
}

/**
 * The screen below is opened first, so that a save has somewhere to go back to.
 */
async function openEditor(options: Open = {}) {
  const app = appWith(options)
  await app.runtime.stack.navigateTo(BELOW)
  const page = await app.open<NewGoodCreate>(`/pages/sale/goods/newGoodCreate${options.query ? `?${options.query}` : ''}`)
  return { app, page }
}

/**
 * Paths in the order the requests were sent, which the loading tests compare as a list.
 */
const paths = (app: TestApp) => app.server.requests.map((r) => r.path)
const topRoute = (app: TestApp) => app.runtime.stack.top?.route.path

// the screen's chunk loads once here, not inside the first test's time
beforeAll(async () => {
  // The module is cached after this import, so later openings do not wait for it.
  await import('./newGoodCreate')
})
beforeEach(() => {
  vi.useFakeTimers()
})
// Real timers are restored so that the fake clock does not carry over into code outside the test.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it.each([
    ['add', '', '新增商品', ['goods.priceType/all', 'goods.label/list', 'category/list', 'storehouse/list']],
    ['edit', 'pageType=edit&goods_id=7', '编辑商品', ['goods/detail', 'storehouse/list', 'goods.label/list', 'goods.priceType/all', 'category/list']],
    ['copy', 'pageType=copy&goods_id=7', '复制商品', ['goods/detail', 'storehouse/list', 'goods.label/list', 'goods.priceType/all', 'category/list']],
  ])('%s asks in its order and titles the screen', async (_mode, query, title, order) => {
    const { app, page } = await openEditor({ query })
    expect(page.pageTitle).toBe(title)
    // Adding asks for its four lists at once. Edit and copy send the detail and the storehouses
    // one after the other, and the remaining three once both are in.
    expect(paths(app)).toEqual(order)
    expect(app.server.last('goods.priceType/all')?.body).toEqual({ status: -1 })
  })

  it('edit takes the goods in: shelf state, ticks, rows with their figures and content pictures', async () => {
    const { app, page } = await openEditor({ query: 'pageType=edit&goods_id=7' })
    expect(page.form.status).toBe(20)
    expect(page.categoryString).toBe('服装鞋袜')
    expect(page.labelString).toBe('新品')
    expect(page.draft.barcodeText).toBe('6970001')
    // One figure for each of the two rows, 59 and 60, read from the first unit's first price.
    expect(page.form.specData.skuList.map((r) => r.skuPrice[0].goods_price_1)).toEqual([59, 60])
    // Rows and pictures also go to storage, where the sub-screens look for them.
    expect(JSON.parse(app.platform.store.get('goodSkuListStorage')!)).toHaveLength(2)
    expect(JSON.parse(app.platform.store.get('contentImgsStorage')!)).toEqual([{ file_id: 9001, preview_url: 'https://img/c.png' }])
    expect(page.canSave).toBe(true)
  })

  it('copy starts on the shelf; add stores no content pictures', async () => {
    const { page } = await openEditor({ query: 'pageType=copy&goods_id=7' })
    // The same goods loads with status 20 in edit; a copy does not take that over and starts at
    // 10.
    expect(page.form.status).toBe(10)
    // A second app whose storage already holds a content picture, to show that opening for adding
    // wipes it.
    const { app } = await openEditor({ storage: { contentImgsStorage: [{ file_id: 1 }] } })
    expect(app.platform.store.get('contentImgsStorage')).toBe('[]')
  })

  it('keeps the save blocked in edit until detail and storehouses are in, also after a failed read', async () => {
    const app = appWith()
    // The detail succeeds and the storehouses fail, which leaves the editor half loaded.
    app.server.fail('storehouse/list', '服务器忙')
    await app.runtime.stack.navigateTo(BELOW)
    const page = await app.open<NewGoodCreate>('/pages/sale/goods/newGoodCreate?pageType=edit&goods_id=7')
    expect(page.canSave).toBe(false)
    expect(page.loadState).toBe('failed')
    // The label, price type and category lists were not asked for, because loading stops at the
    // failed storehouses.
    expect(paths(app)).toEqual(['goods/detail', 'storehouse/list'])
    // The name is filled in by now, so it is the blocked save alone that keeps the request back.
    await page.userAdd()
    expect(app.server.calls('goods/edit')).toHaveLength(0)
    app.server.ok('storehouse/list', { list: { data: HOUSES, total: 2 } })
    page.retryLoad()
    // retryLoad returns nothing to wait for, so the app has to settle before the state is checked.
    await app.settle()
    expect(page.canSave).toBe(true)
  })

  it.each([
    ['plain JSON', (v: string) => v],
    ['URI-encoded JSON', (v: string) => encodeURIComponent(v)],
  ])('prefills from a barcode lookup given as %s, "&" and all', async (_name, spell) => {
    const lookup = { goods_name: 'M&M 豆', goods_img: 'https://img/x.png?a=1&b=2', barcode: '6940000000033', spec: '500ml' }
    // The lookup is encoded once more for the address. Left bare, the "&" in the name and in the
    // picture address would split the query. In the second case the text is therefore encoded
    // twice.
    const { app, page } = await openEditor({ query: `createGood=${encodeURIComponent(spell(JSON.stringify(lookup)))}` })
    expect(page.form.goods_name).toBe('M&M 豆')
    expect(page.draft.barcodeNum).toBe(1)
    expect(page.draft.specString).toBe('规格')
    // The looked-up spec 500ml becomes a 规格 list with a single value, which gives one row with key
    // 0.
    expect(page.form.specData.skuList.map((r) => r.skuKey)).toEqual([0])
    expect(app.server.last('upload/imageUrl')?.body).toEqual({ image: lookup.goods_img })
    // The picture is the server's own copy from the upload answer, not the address in the lookup.
    expect(page.imageList).toEqual([{ file_id: 77, preview_url: 'https://img/p.png' }])
  })

  it('opens a plain add for an unparsable lookup', async () => {
    const { page } = await openEditor({ query: 'createGood=%7Bnot' })
    expect(page.form.goods_name).toBe('')
    // An unreadable lookup counts as none, so neither name nor spec is filled in.
    expect(page.draft.hasSpecs).toBe(false)
  })
})

describe('hand-backs through the show handler', () => {
  it('applies specs, barcodes and categories written by sub-screens', async () => {
    const { app, page } = await openEditor()
    await app.runtime.stack.navigateTo('/pages/sale/goods/goodSpecList')
    // Written straight into the page, the way a sub-screen leaves its results. Nothing is derived
    // until the editor is shown again.
    page.form.specData.specList = [spec(['红', '蓝'])]
    page.unitList[0].barcodeList = ['111', '222']
    // The tick is set on the tree itself; the show handler works out the ids and the names from
    // it.
    page.categoryList[0].children![0].active = true
    // Going back is what runs the show handler, so this test does not call pageShowSettine itself.
    await app.runtime.stack.navigateBack(1)
    await app.settle()
    expect(page.draft.specString).toBe('颜色')
    expect(page.form.specData.skuList.map((r) => r.specValueName)).toEqual(['红', '蓝'])
    expect(page.draft.barcodeText).toBe('111,222')
    expect(page.categoryString).toBe('服装鞋袜')
    expect(page.form.categoryIds).toEqual([31])
  })

  it('takes grid rows from storage and goes back to one price when every spec is gone', async () => {
    const { app, page } = await openEditor()
    page.form.specData.specList = [spec(['红'])]
    page.pageShowSettine()
    // Copies with a price of '8', so that the figure can reach the page through storage alone.
    const stored = page.form.specData.skuList.map((r) => ({ ...r, skuPrice: r.skuPrice.map((p) => ({ ...p, goods_price_1: '8' })) }))
    app.platform.store.set('goodSkuListStorage', JSON.stringify(stored))
    // Prices by row must be on here, since this test is about the rows' own prices and not the
    // common one.
    page.form.is_common_price = 0
    page.pageShowSettine()
    expect(page.form.specData.skuList[0].skuPrice[0].goods_price_1).toBe('8')
    page.form.specData.specList = []
    page.pageShowSettine()
    // Without specs there are no rows to hold separate prices, so the mode returns to 1, the
    // stored rows are emptied and one stock entry for the single unit takes over.
    expect(page.form.is_common_price).toBe(1)
    expect(app.platform.store.get('goodSkuListStorage')).toBe('[]')
    expect(page.form.skuStock).toHaveLength(1)
  })
})

describe('saving', () => {
  it('add posts the whole form once, goes back 1000 ms after the message and clears the rows', async () => {
    const { app, page } = await openEditor()
    page.form.goods_name = '新品'
    // Index 1 is the label with id 2, which is what labelIds must hold.
    page.selectLabel(1)
    page.imageList.push({ file_id: 5, preview_url: 'x' })
    // Two taps in the same moment: the second call finds the page busy and returns without
    // posting.
    await Promise.all([page.userAdd(), page.userAdd()])
    expect(app.server.calls('goods/add')).toHaveLength(1)
    const form = app.server.last('goods/add')!.body.form as Record<string, unknown>
    expect(form).toMatchObject({
      imagesIds: [5],
      goods_name: '新品',
      goods_no: '',
      categoryIds: [],
      spec_type: 10,
      status: 10,
      stock_num: '',
      contentImgIds: [],
      labelIds: [2],
      specData: { skuList: [], specList: [] },
      skuStock: [{ unit_sort: 1, storehouse: [{ storehouse_id: 1, stock_num: 0 }, { storehouse_id: 2, stock_num: 0 }] }],
      is_common_price: 1,
      cost_price: 0,
      limit_price: 0,
      sort: 100,
    })
    // toMatchObject lets extra fields pass, so the key list is compared on its own. It also fixes
    // the order of the fields.
    expect(Object.keys(form)).toEqual(['imagesIds', 'goods_name', 'goods_no', 'categoryIds', 'spec_type', 'status', 'stock_num', 'contentImgIds', 'labelIds', 'unit', 'specData', 'skuStock', 'is_common_price', 'cost_price', 'limit_price', 'sort'])
    expect(app.platform.toastTexts()).toContain('添加成功')
    expect(app.platform.store.has('goodSkuListStorage')).toBe(false)
    // One millisecond short of SAVE_BACK_DELAY the editor is still on top; the next one brings the
    // screen below.
    await vi.advanceTimersByTimeAsync(999)
    expect(topRoute(app)).toBe('/pages/sale/goods/newGoodCreate')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(topRoute(app)).toBe('/pages/sale/goods/goodRecord')
  })

  it.each([
    ['edit', 'goods/edit', { goodsId: '7' }],
    ['copy', 'goods/add', {}],
  ])('%s posts to its endpoint with the source goods and its content pictures', async (mode, path, extra) => {
    // goods_id comes from the address and stays text, hence goodsId '7' in the edit case.
    const { app, page } = await openEditor({ query: `pageType=${mode}&goods_id=7` })
    await page.userAdd()
    const body = app.server.last(path)!.body
    expect(body).toMatchObject(extra)
    // toMatchObject({}) accepts a body with more in it, so the missing goodsId of a copy needs its
    // own check.
    if (mode === 'copy') expect(body).not.toHaveProperty('goodsId')
    expect(body.form).toMatchObject({ goods_name: '纯棉T恤', goods_no: 'G7', imagesIds: [51], categoryIds: [31], labelIds: [2], spec_type: 20, contentImgIds: [9001], is_common_price: 0 })
    const rows = (body.form as { specData: { skuList: { skuPrice: { goods_price_1: number }[] }[] } }).specData.skuList
    expect(rows.map((r) => r.skuPrice[0].goods_price_1)).toEqual([59, 60])
    // vid and rowKey may exist on the page's data but must not be posted, at whatever depth.
    expect(JSON.stringify(body)).not.toMatch(/"vid"|"rowKey"/)
  })

  it('refuses an empty name and sends nothing', async () => {
    const { app, page } = await openEditor()
    await page.userAdd()
    expect(app.platform.toastTexts()).toEqual(['请输入商品名称'])
    expect(app.server.calls('goods/add')).toHaveLength(0)
  })

  it('a failed save changes nothing and a retry sends each label once', async () => {
    const { app, page } = await openEditor({ query: 'pageType=edit&goods_id=7' })
    // Answers one request with an error; the one after it gets the default success again.
    app.server.once('goods/edit', { status: 500, message: '保存失败', data: {} })
    await page.userAdd()
    expect(page.disabled).toBe(false)
    expect(topRoute(app)).toBe('/pages/sale/goods/newGoodCreate')
    await page.userAdd()
    // Both posts carry [2]. If a save added to a kept list, the second would send [2, 2].
    expect(app.server.calls('goods/edit').map((c) => (c.body.form as { labelIds: number[] }).labelIds)).toEqual([[2], [2]])
  })

  it('in one-price mode with specs writes the common prices into the rows', async () => {
    const { app, page } = await openEditor()
    page.form.goods_name = '袜子'
    page.form.specData.specList = [spec(['白', '灰'])]
    page.pageShowSettine()
    page.openSkuKeyWord('unit_price', 1, 0)
    // The keypad opens with the caret after 100 ms, so a key pressed earlier would not be meant
    // for this field.
    await vi.advanceTimersByTimeAsync(100)
    page.keyWord.press('4')
    await page.userAdd()
    const rows = (app.server.last('goods/add')!.body.form as { specData: { skuList: { skuPrice: { goods_price_1: string }[] }[] } }).specData.skuList
    // The common price typed once as 4 lands in both the 白 and the 灰 row during the save.
    expect(rows.map((r) => r.skuPrice[0].goods_price_1)).toEqual(['4', '4'])
  })
})

describe('controls', () => {
  it('shows rows by the goods switches and the cost right', async () => {
    // No settingConfig is stored here, so this also covers switches that are missing altogether.
    const { page } = await openEditor({ userInfo: { is_super: 0, is_show_cost_price: 0 } })
    expect([page.showGoodsNo, page.showSpec, page.showAddUnit, page.canSeeCost]).toEqual([false, false, false, false])
    // is_super stays 0, so it is is_show_cost_price alone that opens the cost.
    const { page: other } = await openEditor({ userInfo: { is_super: 0, is_show_cost_price: 1 }, storage: { settingConfig: { goods: { is_use_goods_no: 1, is_use_spec: 1, is_use_unit: 1 } } } })
    expect([other.showGoodsNo, other.showSpec, other.showAddUnit, other.canSeeCost]).toEqual([true, true, true, true])
  })

  it('puts the caret 100 ms after choosing a field and rolls up base prices as they are typed', async () => {
    const { page } = await openEditor()
    page.unitEditName = '箱'
    page.unitEditNum = '12'
    page.unitItemAdd()
    expect(page.unitAddPopup).toBe(false)
    page.openSkuKeyWord('unit_price', 1, 0)
    expect(page.caretOf('unit_price', 1, 0)).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(page.caretOf('unit_price', 1, 0)).toBe(true)
    page.keyWord.press('2')
    page.keyWord.press('.')
    page.keyWord.press('5')
    // The second unit holds 12 of the first: 2.5 × 12 = 30. The typed price stays text while the
    // derived one is a number.
    expect([page.unitList[0].unit_price_1, page.unitList[1].unit_price_1]).toEqual(['2.5', 30])
  })

  it('asks before switching the price mode and does nothing for the ticked one', async () => {
    const { page } = await openEditor({ query: 'pageType=edit&goods_id=7' })
    // The goods is loaded in mode 0, so choosing 0 returns before a question is asked and the
    // alert stays closed.
    await page.selectPriceCategory(0)
    expect(page.alert.modelFlag).toBe(0)
    // Not awaited yet: the promise ends only after the alert is answered, so awaiting it here
    // would hang the test.
    const asked = page.selectPriceCategory(1)
    expect(page.alert.content).toBe('切换价格类型将清空已填写的价格，确定切换吗？')
    page.alert.confirm()
    await asked
    expect(page.form.is_common_price).toBe(1)
    expect(page.unitList[0].unit_price_1).toBe('0')
  })

  it('keeps the ticks by label id after adding a label', async () => {
    const { app, page } = await openEditor()
    page.selectLabel(0)
    // The new label comes first in the fresh answer, so the ticked one moves from index 0 to 1.
    // Ticks kept by position would end up on 爆款.
    app.server.ok('goods.label/list', { list: { data: [{ label_id: 9, name: '爆款' }, ...LABELS], total: 3 } }).ok('goods.label/add', {}, '添加成功')
    page.label_name = '爆款'
    page.labelAddPopup = true
    await page.labelAdd()
    expect(app.server.last('goods.label/add')?.body).toEqual({ form: { name: '爆款' } })
    expect(page.labelList.map((l) => [l.name, l.active])).toEqual([
      ['爆款', false],
      ['热销', true],
      ['新品', false],
    ])
    expect([page.labelAddPopup, page.label_name]).toEqual([false, ''])
  })

  it('uploads a picked picture and stops offering the tile at six', async () => {
    const { app, page } = await openEditor()
    app.platform.pickedFiles = [{ path: 'blob:a', size: 100 }]
    app.server.ok('upload/imageFile', { fileInfo: { file_id: 8, preview_url: 'https://img/8.png', external_url: '' } })
    // Six uploads fill the list, and the seventh call returns before it uploads.
    for (let i = 0; i < 7; i++) await page.chooseGoodImage()
    expect(page.imageList).toHaveLength(6)
    expect(page.canAddImage).toBe(false)
    page.deleteImage(0)
    expect(page.canAddImage).toBe(true)
  })

  it('opens sub-screens with encoded queries', async () => {
    const { app, page } = await openEditor()
    // "&", "+" and "#" each have a meaning of their own in an address, so the code arrives whole
    // only if it was encoded.
    app.platform.scanResult = { ok: true, value: 'A&B+#1' }
    await page.scanBarCode()
    await app.settle()
    const top = app.runtime.stack.top!
    expect(top.route.path).toBe('/pages/sale/goods/goodBarcodeAdd')
    expect(top.query.code).toBe('A&B+#1')
    expect(JSON.parse(decodeURIComponent(top.query.unitList))[0].name).toBe('个')
  })
})
