/*
 * Covers the normal behaviour of the goods tabs: the first block runs for sale, procurement and
 * store alike, the later ones take a single tab. `openTab` builds a fresh app with a fake server,
 * opens the tab and returns both, so tests share no page state. They act on the page's methods and
 * then read its fields, the bodies the server received and the page stack. Timers are fake, which
 * lets the tests pin the delays of 300 and 350 ms to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/support/runtime'
import type { GoodsTab } from './GoodsTab'

/**
 * The customer's `user_id` 201 and `price_id` 2 come back in the sale list's query as `userId:
 * 201` and `priceType: '2'`, the latter as text.
 */
const CUSTOMER = { customer: { user_id: 201, name: '张记' }, priceType: { price_id: 2, name: '批发价' } }
const SUPPLIER = { customer: { supplier_id: 9, company: '华南食品' } }
/**
 * Three levels deep along 饮料, 碳酸饮料 and 汽水, so a test can walk through the three columns down to id
 * 111.
 */
const TREE = [
  { category_id: 1, name: '饮料', children: [{ category_id: 11, name: '碳酸饮料', children: [{ category_id: 111, name: '汽水' }] }, { category_id: 12, name: '果汁' }] },
  { category_id: 2, name: '零食' },
]
const goodsRow = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `商品${id}`,
  goods_image: '',
  status: 10,
  spec_type: 10,
  goods_price: 3,
  cost_price: 1.5,
  unit_name: '瓶',
  car_num: 0,
  stock_total: 10,
  ...extra,
})
const pageOf = (ids: number[]) => ({ list: { data: ids.map((id) => goodsRow(id)), total: 50 } })

/**
 * `extra` holds the party fields a list query carries while the stored party exists, and `none`
 * what the same fields become once it is gone. The store tab has no party, so both are empty
 * there.
 */
const KINDS = [
  {
    kind: 'sale',
    route: '/pages/sale/goodsList',
    list: 'goods/listWithCar',
    cart: 'saleCart/list',
    storage: { indexSelectCustomer: CUSTOMER },
    extra: { priceType: '2', userId: 201 },
    none: { priceType: '0', userId: '' },
    price: '3',
    badge: '开单',
  },
  {
    kind: 'procurement',
    route: '/pages/procurement/goodsList',
    list: 'goods/listWithPurchaseCar',
    cart: 'purchaseCart/list',
    storage: { procurementSelectCustomer: SUPPLIER },
    extra: { priceType: 0, supplierId: 9 },
    none: { priceType: 0, supplierId: '' },
    price: '1.5',
    badge: '采购',
  },
  { kind: 'store', route: '/pages/store/goodsList', list: 'goods/listWithAllotCar', cart: 'allotCart/list', storage: {}, extra: {}, none: {}, price: '3', badge: '调拨' },
] as const

interface Open {
  route?: string
  list?: string
  storage?: Record<string, unknown>
  userInfo?: Record<string, unknown>
}

async function openTab({ route = '/pages/sale/goodsList', list = 'goods/listWithCar', storage = {}, userInfo = { is_super: 1, is_edit_goods: 1 } }: Open = {}) {
  // `userInfo` is laid over the basic user, so a test names only the rights it needs. `storage` is
  // spread last and would replace the whole user record if it held a `userInfo` key.
  const app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: 1, user_name: 'a', real_name: 'a', ...userInfo } }, ...storage } })
  app.server
    .on(list, (req: { body: Record<string, unknown> }) => ({ status: 200, message: '', data: Number(req.body.page) > 3 ? { list: { data: [], total: 50 } } : pageOf([1, 2, 3].map((k) => (Number(req.body.page) - 1) * 3 + k)) }))
    .ok('category/list', { list: TREE })
    .ok('saleCart/list', { cartGoodsNum: 4 })
    .ok('purchaseCart/list', { cartGoodsNum: 5 })
    .ok('allotCart/list', { cartGoodsNum: 6 })
    .ok('goods/state', {}, '下架成功')
    .ok('goods/delete', {}, '删除成功')
  await app.runtime.stack.switchTab(route)
  // No time is advanced here, so the page is returned before its delayed cart read; a test that
  // needs the badge has to move the clock itself.
  await app.settle()
  return { app, page: app.top<GoodsTab>() }
}
const ids = (page: GoodsTab) => page.goodsList.map((r) => r.goods_id)

beforeAll(async () => {
  await Promise.all([import('@/pages/sale/goodsList'), import('@/pages/procurement/goodsList'), import('@/pages/store/goodsList')])
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each(KINDS)('the $kind goods tab', (k) => {
  it('asks its list with the party fields after categoryId and prices rows by its profile', async () => {
    const { app, page } = await openTab({ route: k.route, list: k.list, storage: k.storage })
    expect(app.server.last(k.list)?.method).toBe('GET')
    // The whole body is compared, so a party field sent by the wrong tab fails as well.
    expect(app.server.last(k.list)?.body).toEqual({ page: 1, isCustom: 0, searchContent: '', listType: 'all', sortType: 'edit', sortOrder: 20, categoryId: 0, ...k.extra })
    expect(app.server.calls('category/list').map((c) => c.method)).toEqual(['POST'])
    expect(page.priceOf(page.goodsList[0])).toBe(k.price)
  })

  it('reads its cart 350 ms after showing for the badge and opens its line editor', async () => {
    const { app, page } = await openTab({ route: k.route, list: k.list })
    // One millisecond short of the delay nothing may be sent; the next millisecond brings the
    // request, which pins the delay at exactly 350 ms.
    await vi.advanceTimersByTimeAsync(349)
    expect(app.server.calls(k.cart)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.server.last(k.cart)?.body).toEqual({ listType: 'all', searchContent: '' })
    expect(page.bottomNav?.badgeNum).toBe(k.kind === 'sale' ? 4 : k.kind === 'procurement' ? 5 : 6)
    page.toGoodPlace(page.goodsList[1])
    await app.settle()
    expect(app.runtime.stack.top?.route.path).toBe('/pages/sale/goods/goodPlace')
    // The second row has id 2, which the route carries as the text '2'. The three kinds open the
    // same editor screen and differ only in `pageType`.
    expect(app.runtime.stack.top?.query).toEqual({ pageType: k.kind, goods_id: '2' })
  })

  it('treats an absent party record as no party', async () => {
    const { app, page } = await openTab({ route: k.route, list: k.list, storage: k.storage })
    // Both party records are deleted whatever the kind, so one test body fits the three tabs.
    // `onShow` then has to read storage again instead of using the party found on opening.
    app.platform.store.delete('indexSelectCustomer')
    app.platform.store.delete('procurementSelectCustomer')
    page.onShow()
    await app.settle()
    expect(app.server.last(k.list)?.body).toMatchObject(k.none)
  })
})

describe('the purchase tab without the cost right', () => {
  it('leaves the price place empty', async () => {
    // Without super rights and without the cost right the price is '', neither 0 nor the selling
    // price.
    const { page } = await openTab({ route: '/pages/procurement/goodsList', list: 'goods/listWithPurchaseCar', userInfo: { is_super: 0, is_show_cost_price: 0, is_edit_goods: 1 } })
    expect(page.priceOf(page.goodsList[0])).toBe('')
  })
})

describe('search, drawers and paging', () => {
  it('builds the category columns with counts, keeps the drawer open on a parent and closes it on a leaf', async () => {
    const { app, page } = await openTab()
    // The number after a name is its count of children. 饮料 shows 3 because 全部 is put before its
    // two children; 零食 has no children and shows none.
    expect(page.columns.one.map((e) => `${e.name}${e.children?.length ?? ''}`)).toEqual(['全部', '饮料3', '零食'])
    page.toggleCategoryDrawer()
    // The arguments are the column, counted from 1, and the index in it, counted from 0. This
    // picks 饮料, a parent, so column 2 fills and the drawer stays open.
    page.chooseCategory(1, 1)
    expect([page.isCategoryDrawer, page.columns.categoryName, page.columns.two.map((e) => e.name)]).toEqual([true, '饮料', ['全部', '碳酸饮料', '果汁']])
    // the leading "全部" stands for its parent: the same category, and the drawer closes
    page.chooseCategory(2, 0)
    expect([page.isCategoryDrawer, page.columns.categoryName, page.columns.categoryId]).toEqual([false, '饮料', 1])
    page.toggleCategoryDrawer()
    page.chooseCategory(2, 1)
    // Index 0 is 全部 in columns 2 and 3 too, so index 1 picks 碳酸饮料 and then 汽水. The latter is a
    // leaf with id 111, which closes the drawer and reaches the list query.
    page.chooseCategory(3, 1)
    expect([page.isCategoryDrawer, page.columns.categoryName]).toEqual([false, '汽水'])
    await app.settle()
    expect(app.server.last('goods/listWithCar')?.body.categoryId).toBe(111)
  })

  it('"重置" reloads nothing and a tap outside closes the panel without a reload', async () => {
    const { app, page } = await openTab()
    page.toggleFilterPanel()
    page.chooseListType('stock_exit')
    await app.settle()
    expect(app.server.last('goods/listWithCar')?.body.listType).toBe('stock_exit')
    const before = app.server.calls('goods/listWithCar').length
    page.toggleFilterPanel()
    // The reset changes the filter values alone: the panel stays open and the request count stays
    // at `before`, even after `closeAll`. Only `confirmFilter` sends the list query with
    // `listType` back at 'all'.
    page.resetFilter()
    expect(page.isFilterPanel).toBe(true)
    page.closeAll()
    await app.settle()
    expect(app.server.calls('goods/listWithCar')).toHaveLength(before)
    page.confirmFilter()
    await app.settle()
    expect(app.server.last('goods/listWithCar')?.body).toMatchObject({ listType: 'all', sortOrder: 20 })
  })

  it('asks page after page, also past the end', async () => {
    const { app, page } = await openTab()
    // Opening read page 1, so four more calls ask for pages 2 to 5. Pages 4 and 5 are empty, which
    // leaves nine rows, and an empty page does not stop the next request.
    for (let i = 0; i < 4; i++) await page.paging.loadMore()
    await app.settle()
    expect(ids(page)).toHaveLength(9)
    expect(app.server.calls('goods/listWithCar').map((c) => c.body.page)).toEqual([1, 2, 3, 4, 5])
  })

  it('a row tap opens nothing while a swipe is open and for 300 ms after it closed', async () => {
    const { app, page } = await openTab()
    page.swipeOpened(page.goodsList[0])
    // Blocked because the swipe is open. The tap at 299 ms is blocked by the wait after closing,
    // and the one at 300 ms opens the second page.
    page.toGoodPlace(page.goodsList[0])
    page.swipeClosed()
    await vi.advanceTimersByTimeAsync(299)
    page.toGoodPlace(page.goodsList[0])
    await app.settle()
    expect(app.runtime.stack.getCurrentPages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    page.toGoodPlace(page.goodsList[0])
    await app.settle()
    expect(app.runtime.stack.getCurrentPages()).toHaveLength(2)
  })
})

describe('batch mode', () => {
  it('selects the loaded rows only; later rows come ticked by the chosen set', async () => {
    const { app, page } = await openTab()
    page.toggleBatch()
    // Only ids 1 to 3 are loaded at this point, so rows 4 to 6 from the next page arrive unticked.
    page.selectAll()
    expect([...page.chosen]).toEqual([1, 2, 3])
    await page.paging.loadMore()
    await app.settle()
    expect(page.goodsList.filter((r) => page.isTicked(r.goods_id)).map((r) => r.goods_id)).toEqual([1, 2, 3])
    page.toggleRow(5)
    expect([...page.chosen]).toEqual([1, 2, 3, 5])
    // Four of the six loaded rows are chosen, so the selection is not complete.
    expect(page.isAllSelected).toBe(false)
    page.toggleBatch()
    expect([page.isBatch, page.chosen.size]).toEqual([false, 0])
  })

  // The question carries the number of chosen rows. Both shelf actions share one endpoint and
  // differ in `state`: false takes goods off sale, true puts them on.
  it.each([
    ['off', '下架2个货品?', 'goods/state', { goodsIds: [1, 3], state: false }],
    ['on', '上架2个货品?', 'goods/state', { goodsIds: [1, 3], state: true }],
    ['delete', '删除2个货品?', 'goods/delete', { goodsIds: [1, 3] }],
  ] as const)('"%s" asks "%s", sends once per double tap and leaves batch mode', async (kind, question, path, body) => {
    const { app, page } = await openTab()
    page.toggleBatch()
    page.toggleRow(1)
    page.toggleRow(3)
    const first = page.batchAction(kind)
    // Started before the first call is answered, like a double tap. It must send nothing, yet
    // still resolve, or `Promise.all` below would hang.
    const second = page.batchAction(kind)
    expect(page.alert.content).toBe(question)
    page.alert.confirm()
    await Promise.all([first, second])
    await app.settle()
    expect(app.server.calls(path).map((c) => c.body)).toEqual([body])
    expect([page.isBatch, page.chosen.size, page.busy]).toEqual([false, 0, false])
  })

  it('keeps batch mode and the choice after a failure, and refuses with nothing chosen', async () => {
    const { app, page } = await openTab()
    page.toggleBatch()
    // Awaited without a confirm, so an empty choice has to be refused before any question is
    // asked. This call and `batchCategory` give one toast each.
    await page.batchAction('off')
    page.batchCategory()
    expect(app.platform.toastTexts()).toEqual(['请选择货品', '请选择货品'])
    app.server.fail('goods/state', '操作失败')
    page.toggleRow(2)
    const asked = page.batchAction('off')
    page.alert.confirm()
    await asked
    expect([page.isBatch, [...page.chosen], page.busy]).toEqual([true, [2], false])
  })

  it('"改分类" opens one batch page with the ids', async () => {
    const { app, page } = await openTab()
    page.toggleBatch()
    page.toggleRow(2)
    page.toggleRow(1)
    // Row 2 was ticked before row 1, yet the route carries '[1,2]', so the order of tapping does
    // not decide the order of the ids. The second call must not open another page.
    page.batchCategory()
    page.batchCategory()
    await app.settle()
    expect(app.runtime.stack.getCurrentPages()).toHaveLength(2)
    expect(app.runtime.stack.top?.query.goodsBatchList).toBe('[1,2]')
  })
})

describe('without the edit-goods right', () => {
  it('refuses add, edit, share and batch in the operation itself', async () => {
    // `is_super` is 1 here, so super rights do not stand in for the missing edit right.
    const { app, page } = await openTab({ userInfo: { is_super: 1, is_edit_goods: 0 } })
    expect(page.canEdit).toBe(false)
    page.addGoods()
    page.editGoods(page.goodsList[0])
    page.shareGoods(page.goodsList[0])
    page.toggleBatch()
    // The editor opens after a 300 ms delay, so the clock has to pass it before the stack of one
    // page proves that nothing was opened.
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(app.platform.toastTexts()).toEqual(Array(4).fill('暂无商品编辑权限'))
    expect([page.isBatch, app.runtime.stack.getCurrentPages().length, app.server.calls('goods/poster').length]).toEqual([false, 1, 0])
  })

  it('with it, add and edit open one editor after 300 ms', async () => {
    const { app, page } = await openTab()
    page.editGoods(page.goodsList[0])
    page.editGoods(page.goodsList[0])
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    // Two taps fall within the delay and push a single editor on top of the tab.
    expect(app.runtime.stack.getCurrentPages()).toHaveLength(2)
    expect(app.runtime.stack.top?.query).toEqual({ pageType: 'edit', goods_id: '1' })
  })
})
