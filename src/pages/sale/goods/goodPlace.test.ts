/*
 * These tests drive the goods line editor against a simulated app with its own server answers,
 * storage, platform and page stack. openEditor stubs the three carts, puts a goods detail page
 * underneath and opens the editor on top, so a test can act on the page object and then look at
 * request bodies, toasts or the top route. Timers are faked, so delayed navigation waits until a
 * test advances the clock. Answers held back with defer let a test choose the order in which
 * requests finish, and app.settle is awaited before results that arrive asynchronously are
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import type { CartGoodsDetail } from '@/domain/cart/types'
import type GoodPlace from './goodPlace'
import { categoryText } from './goodPlace'

/**
 * The page under the editor. Going back needs somewhere to land, and its path differs from the
 * editor's, so the top route tells whether the editor has left.
 */
const BELOW = '/pages/sale/goods/goodDetail?goods_id=7'

/**
 * The cost follows the base price: price(59) has slot 1 at 59 and cost 58, the pair behind the
 * 101.7 discount expected of the purchase cart. A limit of 0 stands for no sales limit.
 */
const price = (base: number, limit = 0) => ({
  cost_price: base - 1,
  limit_price: limit,
  goods_price_1: base,
  goods_price_2: base - 0.5,
  goods_price_3: base - 1,
  goods_price_4: 0,
  goods_price_5: 0,
  goods_price_6: 0,
})

/**
 * Line k gets SKU 700 + k, quantity k and barcode 69k, so with the default two lines SKU 701
 * starts at quantity 1 and answers to barcode 691. Several assertions lean on this pattern. One
 * SKU makes the goods single-spec, which changes how gift prices are shown.
 */
function detail({ skus = 2, storehouse = '' as number | string, limit = 0 } = {}): CartGoodsDetail {
  const ids = Array.from({ length: skus }, (_, k) => 700 + k)
  return {
    detail: {
      goods_id: 7,
      goods_name: '纯棉T恤',
      goods_image: 'uploads/t.png',
      status: 10,
      spec_type: skus > 1 ? 20 : 10,
      categoryIds: [31, 3],
      label_name: '新品',
      skuList: ids.map((id) => ({ goods_sku_id: id, skuPrice: [price(59, limit), price(590)] })),
      storehouse_stock: [
        { storehouse_id: 1, storehouse_name: '主仓库', unit: [{ stock: 40, name: '件' }, { stock: 4, name: '包' }] },
        { storehouse_id: 2, storehouse_name: '二号仓库', unit: [{ stock: 10, name: '件' }, { stock: 1, name: '包' }] },
      ],
    },
    cart: {
      memo: '',
      price: 59,
      storehouse_id: storehouse,
      goodsSkuCart: ids.map((id, k) => ({ goods_id: 7, goods_sku_id: id, cart_goods_num: k, price: 59, barcode: `69${k}`, goods_props: `白色,${k}` })),
    },
    unitList: [
      { unit_id: 1, name: '件', child_num: 1, is_current: 1 },
      { unit_id: 4, name: '包', child_num: 10, is_current: 0 },
    ],
    priceTypeList: [
      { price_id: 1, name: '零售价', sort: 1, is_current: 1 },
      { price_id: 2, name: '批发价', sort: 2, is_current: 0 },
    ],
  }
}

/**
 * Category 31 sits below 3, so finding its name takes the recursive walk and not just a look at
 * the top level.
 */
const CATEGORIES = [
  { category_id: 3, name: '服饰', children: [{ category_id: 31, name: '服装鞋袜', children: [] }] },
  { category_id: 4, name: '日用品', children: [] },
]

interface Open {
  query?: string
  storage?: Record<string, unknown>
  data?: CartGoodsDetail
}

/**
 * Parts left out fall back to the sale cart, empty extra storage and a two-SKU goods. The result
 * holds the first editor; tests that open a second one must fetch it with app.top.
 */
async function openEditor({ query = 'pageType=sale&goods_id=7', storage = {}, data = detail() }: Open = {}) {
  // The caller's storage is spread last, so a userInfo given by a test replaces this one whole,
  // including the is_edit_goods right.
  const app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: 1, user_name: 'demo', real_name: '店长', is_edit_goods: 1 } }, ...storage } })
  // The three carts answer alike, so it is the page's own choice of cart, made from pageType, that
  // decides which path receives the request.
  for (const family of ['saleCart', 'purchaseCart', 'allotCart']) {
    app.server.ok(`${family}/goodsDetail`, data).ok(`${family}/updateAll`, {}, '操作成功')
  }
  // A loaded goods detail is followed by a category request, so this answer is needed even by
  // tests that never look at categories.
  app.server.ok('category/list', { list: CATEGORIES })
  // the goods detail below reads its goods
  app.server.ok('goods/detail', { goodsInfo: { goods_id: 7, goods_name: '纯棉T恤' } })
  await app.runtime.stack.navigateTo(BELOW)
  const page = await app.open<GoodPlace>(`/pages/sale/goods/goodPlace?${query}`)
  return { app, page }
}

const topRoute = (app: TestApp) => app.runtime.stack.top?.route.path

// The page leaves 1000 ms after a delete and opens the goods editor after 300 ms. With a faked
// clock a test can stop one millisecond short of either.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  // The batch stays the query's string while goodsId becomes a number. Without a stored price type
  // or customer the values are 0 and an empty string, but the transfer cart leaves both keys out.
  // The last row's scene decodes to gid=7, and a missing pageType falls back to the sale cart.
  it.each([
    [
      'sale',
      'pageType=sale&goods_id=7&batch=17',
      { indexSelectCustomer: { customer: { user_id: 201, name: '张记' }, priceType: { price_id: 2, name: '批发价' } } },
      'saleCart/goodsDetail',
      { goodsId: 7, batch: '17', priceTypeId: 2, userId: 201 },
    ],
    ['sale without a customer', 'goods_id=7', {}, 'saleCart/goodsDetail', { goodsId: 7, batch: '', priceTypeId: 0, userId: '' }],
    [
      'procurement',
      'pageType=procurement&goods_id=7',
      { procurementSelectCustomer: { customer: { supplier_id: 9, company: '华南食品' } } },
      'purchaseCart/goodsDetail',
      { goodsId: 7, batch: '', priceTypeId: 0, supplierId: 9 },
    ],
    ['store', 'pageType=store&goods_id=7', {}, 'allotCart/goodsDetail', { goodsId: 7, batch: '' }],
    ['a shared code', 'scene=gid%3D7', {}, 'saleCart/goodsDetail', { goodsId: 7, batch: '', priceTypeId: 0, userId: '' }],
  ])('%s asks its own cart for the goods', async (_name, query, storage, path, params) => {
    const { app } = await openEditor({ query, storage })
    expect(app.server.last(path)?.body).toEqual(params)
  })

  it.each([
    ['a SKU of the query', '&goods_sku_id=701', true, 1],
    ['no SKU', '', true, 0],
    ['an empty SKU', '&goods_sku_id=', true, 0],
    ['a SKU that is not among the lines', '&goods_sku_id=999', false, 0],
  ])('opens the keypad on the quantity for %s', async (_name, sku, shown, index) => {
    const { page } = await openEditor({ query: `pageType=sale&goods_id=7${sku}` })
    expect(page.keyWord.shown).toBe(shown)
    expect(page.pricing.keyWordSelct).toEqual({ keyInput: 'skuKey', keyIndex: index })
    // The index can double as the expected text because line k of the fixture has quantity k.
    if (shown) expect(page.keyWord.realCode).toBe(String(index))
  })

  it('names the categories in the order of the goods\' ids, at any level', async () => {
    const { page } = await openEditor()
    expect(page.categoryText).toBe('服装鞋袜,服饰')
    // The output follows the ids, not the tree: 4 comes first, 99 has no name and is dropped
    // without leaving an empty slot, and 31 is found one level down.
    expect(categoryText(CATEGORIES, [4, 99, 31])).toBe('日用品,服装鞋袜')
  })

  // The cart's storehouse_id is empty here, so takeStorehouses finds none named by the cart and
  // looks up the earlier choice by id in the new list. A storehouse named by the cart would win
  // over it.
  it('reads the goods again at every show, dropping unsaved quantities but keeping a chosen storehouse', async () => {
    const { app, page } = await openEditor()
    page.realPwd('8')
    page.chooseStorehouse(page.storehouseList[1])
    await app.runtime.stack.navigateTo('/pages/sale/goods/goodRecord?pageType=sale&goods_id=7')
    await app.runtime.stack.navigateBack()
    await app.settle()
    expect(app.server.calls('saleCart/goodsDetail')).toHaveLength(2)
    expect(page.pricing.lines[0].cart_goods_num).toBe(0)
    expect(page.storehouse?.storehouse_id).toBe(2)
  })

  // The source comes from the stored pair, and its id 2 picks the stock row holding 10.
  // openStorehousePopup returns at once because only the sales cart lets the user choose.
  it('the transfer cart shows its source storehouse and offers no other', async () => {
    const pair = { source: { storehouse_id: 2, name: '二号仓库' }, target: { storehouse_id: 1, name: '主仓库' } }
    const { page } = await openEditor({ query: 'pageType=store&goods_id=7', storage: { selectStorehouse: pair } })
    page.openStorehousePopup()
    expect([page.isStorehousePopup, page.sourceName, page.storehouse?.unit[0].stock]).toEqual([false, '二号仓库', 10])
  })

  // The older request is held back and released last, with two lines against the newer answer's
  // three. getGoodsDetail must drop it once a later call has begun, or stale lines would overwrite
  // the current ones.
  it('keeps the answer of the latest show when an earlier one arrives late', async () => {
    const { app, page } = await openEditor()
    const first = app.server.defer('saleCart/goodsDetail')
    void page.getGoodsDetail()
    app.server.ok('saleCart/goodsDetail', detail({ skus: 3 }))
    await page.getGoodsDetail()
    first({ status: 200, message: '', data: detail({ skus: 2 }) })
    await app.settle()
    expect(page.pricing.lines).toHaveLength(3)
  })
})

describe('typing', () => {
  it('shows the sales limit message and holds the price to it', async () => {
    const { app, page } = await openEditor({ data: detail({ skus: 1, limit: 50 }) })
    // The key 'cartGoodsNum' targets the line's price; the quantity is 'skuKey'. openKeyboard
    // loads the price text for this key.
    page.openKeyboard('cartGoodsNum', 0)
    page.keyWord.press('6')
    page.keyWord.press('0')
    expect(app.platform.toastTexts()).toContain('销售限额，不可超过50元')
    expect(page.pricing.lines[0].price).toBe(50)
  })

  // send looks at the keypad's current target: 'skuKey' leads to updateAll, while the price and
  // discount keys just close the keypad. The count is checked after both presses to show that the
  // first one sent nothing.
  it('the keypad\'s 确定 saves on a quantity and only closes on a price', async () => {
    const { app, page } = await openEditor()
    page.openKeyboard('cartGoodsNum', 1)
    page.keyWord.confirm()
    expect(page.keyWord.shown).toBe(false)
    expect(app.server.calls('saleCart/updateAll')).toHaveLength(0)
    page.openKeyboard('skuKey', 1)
    page.keyWord.confirm()
    await app.settle()
    expect(app.server.calls('saleCart/updateAll')).toHaveLength(1)
  })

  it.each<[string, (p: GoodPlace) => void, (p: GoodPlace) => boolean]>([
    ['price type and unit', (p) => p.openPricePopup(), (p) => p.isPricePopup],
    ['storehouse', (p) => p.openStorehousePopup(), (p) => p.isStorehousePopup],
    ['more actions', (p) => p.toggleActionSheet(), (p) => p.isActionSheet],
  ])('the %s popup closes the keypad, and the keypad\'s 确定 saves nothing while it is open', async (_name, open, isOpen) => {
    const { app, page } = await openEditor()
    page.openKeyboard('skuKey', 1)
    open(page)
    expect([isOpen(page), page.keyWord.shown]).toEqual([true, false])
    // The keypad is reopened on purpose, since opening the popup closed it. This way the confirm
    // reaches send with a quantity targeted, and the open popup is what stops the save.
    page.openKeyboard('skuKey', 1)
    page.keyWord.confirm()
    await app.settle()
    expect(app.server.calls('saleCart/updateAll')).toHaveLength(0)
    expect(isOpen(page)).toBe(true)
  })

  // linePriceText turns to 0 only for a gift with a single spec, whereas discountText does so for
  // a gift of either kind. Hence the one-SKU fixture.
  it('shows the price and the discount of a single-spec gift as 0', async () => {
    const { page } = await openEditor({ data: detail({ skus: 1 }) })
    page.setGift()
    expect([page.linePriceText(page.pricing.lines[0]), page.discountText]).toEqual(['0', '0'])
  })
})

describe('saving', () => {
  // A typed quantity is kept as the keypad's text and an untouched one as the cart's number, so
  // goodsNum is '5' for the edited line and 1 for the other.
  const line = (goodsSkuId: number, goodsNum: number | string) => ({ goodsId: 7, goodsSkuId, goodsNum, unitId: 1, priceType: 1, price: 59 })

  // The fourth column is the storehouse named by the cart. The purchase cart sends no storehouseId
  // although its cart names 2, and the transfer cart takes the id from the stored pair instead.
  it.each([
    ['sale, storehouse named by the cart', 'pageType=sale&goods_id=7', {}, 2, 'saleCart/updateAll', { storehouseId: 2 }],
    ['sale, no storehouse chosen', 'pageType=sale&goods_id=7', {}, '', 'saleCart/updateAll', {}],
    // the purchase cart's slot-1 entry is the cost (58), so the line price 59 reads as 101.7 %
    ['procurement', 'pageType=procurement&goods_id=7', {}, 2, 'purchaseCart/updateAll', { discount: 101.7 }],
    ['store, the source storehouse', 'pageType=store&goods_id=7', { selectStorehouse: { source: { storehouse_id: 1, name: '主仓库' }, target: { storehouse_id: 2, name: '二号仓库' } } }, '', 'allotCart/updateAll', { storehouseId: 1 }],
  ])('%s', async (_name, query, storage, storehouse, path, extra) => {
    const { app, page } = await openEditor({ query, storage, data: detail({ storehouse }) })
    page.realPwd('5')
    await page.updateAll()
    await app.settle()
    // The extra keys are spread last, so procurement's 101.7 replaces the usual 100. toEqual
    // treats a key holding undefined as absent, which covers the row where no storehouse was
    // chosen.
    expect(app.server.last(path)?.body).toEqual({ cart: [line(700, '5'), line(701, 1)], isGift: 0, batch: '', memo: '', discount: 100, ...extra })
    expect(topRoute(app)).toBe('/pages/sale/goods/goodDetail')
  })

  it('a second tap while the save is out does nothing, and the editor goes back once', async () => {
    const { app, page } = await openEditor()
    // A second editor is stacked on the first, so one step back ends on the first editor and two
    // steps would end on the goods detail. That makes a double back visible.
    await app.runtime.stack.navigateTo('/pages/sale/goods/goodPlace?pageType=sale&goods_id=7')
    await app.settle()
    const editor = app.top<GoodPlace>()
    const release = app.server.defer('saleCart/updateAll')
    void editor.updateAll()
    void editor.updateAll()
    expect(app.platform.loading).not.toBeNull()
    release({ status: 200, message: '操作成功', data: {} })
    await app.settle()
    expect(app.server.calls('saleCart/updateAll')).toHaveLength(1)
    expect(app.top()).toBe(page)
    expect(app.platform.loading).toBeNull()
  })

  // When the back key removes the second editor, the first one is on top. A late goBack from the
  // closed editor would pop that one, leaving only the goods detail in the stack.
  it('a save that answers after the back key has closed the editor leaves the page below open', async () => {
    const { app } = await openEditor()
    await app.runtime.stack.navigateTo('/pages/sale/goods/goodPlace?pageType=sale&goods_id=7')
    await app.settle()
    const editor = app.top<GoodPlace>()
    const release = app.server.defer('saleCart/updateAll')
    const saving = editor.updateAll()
    await app.runtime.stack.navigateBack()
    release({ status: 200, message: '操作成功', data: {} })
    await saving
    await app.settle()
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/sale/goods/goodDetail', '/pages/sale/goods/goodPlace'])
  })

  // The rejection skips goBack and lands in the catch that hides the loading indicator. The saving
  // flag must be released too, or the user could not try again.
  it('a failed save keeps the editor and its edits', async () => {
    const { app, page } = await openEditor()
    app.server.fail('saleCart/updateAll', '库存不足')
    page.realPwd('5')
    await page.updateAll()
    expect(app.top()).toBe(page)
    expect(page.pricing.lines[0].cart_goods_num).toBe('5')
    expect([app.platform.loading, page.saving]).toEqual([null, false])
  })
})

describe('goods actions', () => {
  it('下架 asks first, then posts the state and shows the answer', async () => {
    const { app, page } = await openEditor()
    app.server.ok('goods/state', {}, '下架成功')
    page.toggleActionSheet()
    // The promise is kept and not awaited yet: it waits for the dialog, so awaiting it before
    // confirm would hang.
    const done = page.offShelf()
    expect([page.alert.title, page.alert.content]).toEqual(['提示', '您确定要下架商品吗？'])
    page.alert.confirm()
    await done
    expect(app.server.last('goods/state')?.body).toEqual({ goodsIds: [7], state: false })
    expect(app.platform.toastTexts()).toContain('下架成功')
    expect([page.isActionSheet, page.busy]).toEqual([false, false])
  })

  it.each([
    ['下架', (p: GoodPlace) => p.offShelf(), 'goods/state'],
    ['删除商品', (p: GoodPlace) => p.deleteGoods(), 'goods/delete'],
    ['复制新增', (p: GoodPlace) => p.copyGoods(), 'goods/delete'],
  ])('%s sends nothing when the dialog is cancelled', async (_name, act, path) => {
    const { app, page } = await openEditor()
    const done = act(page)
    page.alert.cancel()
    await done
    // One second covers both delays, 300 ms for the copy and 1000 ms for the delete, so a
    // navigation wrongly scheduled after a cancel would show in the top route.
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.server.calls(path)).toHaveLength(0)
    expect(topRoute(app)).toBe('/pages/sale/goods/goodPlace')
  })

  it('while 下架 is out, 删除商品 is ignored', async () => {
    const { app, page } = await openEditor()
    const release = app.server.defer('goods/state')
    const off = page.offShelf()
    page.alert.confirm()
    // Settling lets the confirmed dialog resolve and the request go out; busy is set only then,
    // not while the question is open.
    await app.settle()
    expect(page.busy).toBe(true)
    await page.deleteGoods()
    // The flag still at 0 shows that deleteGoods returned before asking anything.
    expect(page.alert.modelFlag).toBe(0)
    release({ status: 200, message: '下架成功', data: {} })
    await off
    expect(app.server.calls('goods/delete')).toHaveLength(0)
    expect(page.busy).toBe(false)
  })

  it('删除商品 shows the answer and goes back 1000 ms later, taking no second delete or 下架 meanwhile', async () => {
    const { app, page } = await openEditor()
    app.server.ok('goods/delete', {}, '删除成功')
    const done = page.deleteGoods()
    page.alert.confirm()
    await done
    expect(app.server.last('goods/delete')?.body).toEqual({ goodsIds: [7] })
    expect(app.platform.toastTexts()).toContain('删除成功')
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(topRoute(app)).toBe('/pages/sale/goods/goodPlace')
    // A successful delete keeps busy set until the page has left, so both calls return at once. If
    // either asked its question, this await would never finish.
    await Promise.all([page.deleteGoods(), page.offShelf()])
    expect(page.alert.modelFlag).toBe(0)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(topRoute(app)).toBe('/pages/sale/goods/goodDetail')
  })

  // The delayed back belongs to the closed editor and must be dropped with it. If it still ran,
  // the first editor underneath would be popped as well.
  it('删除商品 left by the back key before its 1000 ms goes back no further', async () => {
    const { app } = await openEditor()
    await app.runtime.stack.navigateTo('/pages/sale/goods/goodPlace?pageType=sale&goods_id=7')
    await app.settle()
    const editor = app.top<GoodPlace>()
    app.server.ok('goods/delete', {}, '删除成功')
    const done = editor.deleteGoods()
    editor.alert.confirm()
    await done
    await app.runtime.stack.navigateBack()
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/sale/goods/goodDetail', '/pages/sale/goods/goodPlace'])
  })

  // Only the copy asks a question first. After that both clear the stored SKU rows at once and
  // open the editor later, so the new page does not start from rows left by another goods.
  it.each([
    ['复制新增', true, 'copy'],
    ['编辑', false, 'edit'],
  ])('%s clears the stored SKU rows and opens the goods editor 300 ms later', async (_name, asks, mode) => {
    const { app, page } = await openEditor({ storage: { goodSkuListStorage: [{ key: 'x' }] } })
    if (asks) {
      const done = page.copyGoods()
      page.alert.confirm()
      await done
    } else page.editGoods()
    expect(app.platform.store.has('goodSkuListStorage')).toBe(false)
    vi.advanceTimersByTime(299)
    await app.settle()
    expect(topRoute(app)).toBe('/pages/sale/goods/goodPlace')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(topRoute(app)).toBe('/pages/sale/goods/newGoodCreate')
    // The id was passed as a number but comes back from the route's query as a string.
    expect(app.runtime.stack.top?.query).toEqual({ pageType: mode, goods_id: '7' })
  })

  it.each([
    ['sale', 'sale'],
    ['procurement', 'procurement'],
  ])('the %s editor opens its trade records', async (kind, recordType) => {
    const { app, page } = await openEditor({ query: `pageType=${kind}&goods_id=7` })
    page.toRecord()
    await app.settle()
    expect(app.runtime.stack.top?.query).toEqual({ pageType: recordType, goods_id: '7' })
  })
})

describe('the terminal scanner', () => {
  it('adds one to the scanned SKU while the page is shown, and hears nothing once covered', async () => {
    const { app, page } = await openEditor()
    app.platform.broadcast('com.hc.scan', { Barcode: '691' })
    expect(page.pricing.lines[1].cart_goods_num).toBe(2)
    page.toGoodsDetail()
    await app.settle()
    expect(app.platform.receiverCount('com.hc.scan')).toBe(0)
    vi.advanceTimersByTime(200)
    app.platform.broadcast('com.hc.scan', { Barcode: '691' })
    expect(page.pricing.lines[1].cart_goods_num).toBe(2)
  })
})

describe('staff rights', () => {
  it('without the edit-goods right "编辑" and "复制新增" refuse before anything, the copy before its question', async () => {
    const { app, page } = await openEditor({ storage: { userInfo: { userInfo: { store_user_id: 1, user_name: 'a', real_name: 'a' } }, goodSkuListStorage: [{ key: 'x' }] } })
    page.editGoods()
    // Awaiting this without answering a dialog works because the right is checked before the
    // question. With the order reversed the test would hang here.
    await page.copyGoods()
    expect(page.alert.modelFlag).toBe(0)
    // The 300 ms opening delay is run out so that an editor opened despite the refusal would be
    // noticed.
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(app.platform.toastTexts()).toEqual(['暂无商品编辑权限', '暂无商品编辑权限'])
    expect(app.platform.store.has('goodSkuListStorage')).toBe(true)
    expect(topRoute(app)).toBe('/pages/sale/goods/goodPlace')
  })

  // The rights are independent: is_super or is_show_cost_price reveals the cost, but even is_super
  // does not allow editing without is_edit_goods.
  it.each([
    [{ is_super: 1 }, true, false],
    [{ is_show_cost_price: 1 }, true, false],
    [{ is_edit_goods: 1 }, false, true],
    [{}, false, false],
  ])('%j: cost column %s, edit buttons %s', async (rights, cost, edit) => {
    const { page } = await openEditor({ storage: { userInfo: { userInfo: { store_user_id: 1, user_name: 'a', real_name: 'a', ...rights } } } })
    expect([page.canSeeCost, page.canEditGoods]).toEqual([cost, edit])
  })
})

describe('the amount of the bottom bar', () => {
  it('is shown as money, to the cent, whatever the typed price', async () => {
    const { mount } = await import('@vue/test-utils')
    const View = (await import('./goodPlace.vue')).default
    const { page } = await openEditor({ query: 'pageType=procurement&goods_id=7', data: detail({ skus: 1 }) })
    page.pricing.lines[0].cart_goods_num = 12345
    // 12345 × -0.1005 is -1240.6725, shown as -1240.67. Rounding the price to cents first would
    // give -1234.50 instead, so the amount has to be rounded after the multiplication.
    page.pricing.lines[0].price = '-.1005'
    // The fields were set directly, without going through the keypad, so the totals must be
    // recalculated by hand before mounting.
    page.pricing.calculatePriceType()
    const text = mount(View, { props: { page } }).text()
    // The lookahead rejects a further digit, so an unrounded -1240.6725 would not pass.
    expect(text).toMatch(/金额:-1240\.67(?!\d)/)
  })
})
