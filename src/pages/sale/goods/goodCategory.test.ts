/*
 * Covers the goods picker in its three kinds, sale, procurement and store, which differ in list
 * endpoint, cart endpoint and the party fields they send. `openPicker` registers answers for all
 * three, puts a silent page underneath and opens the picker; nothing is requested until a test
 * moves the fake clock with `tick`. The tests then follow the request log for timing, filters and
 * paging, and the rows for cart quantities. Deferred answers put replies in an awkward order, to
 * show that late lists and queued taps do not spoil the quantities.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import type { GoodsListRow } from '@/domain/goods/types'
import type GoodCategory from './goodCategory'
import { GOODS_LIST_TYPES as LIST_TYPES, GOODS_SORT_TYPES as SORT_TYPES } from '@/domain/goods/goodsFilter'

const LISTS = { sale: 'goods/listWithCar', procurement: 'goods/listWithPurchaseCar', store: 'goods/listWithAllotCar' }

/**
 * A single-spec goods with nothing in the cart unless overridden. Its `price_type` of 2 is what
 * the sale cart test later finds in the request.
 */
function row(goodsId: number, over: Partial<GoodsListRow> = {}): GoodsListRow {
  return {
    goods_id: goodsId,
    goods_name: `商品${goodsId}`,
    goods_image: '',
    status: 10,
    spec_type: 10,
    goods_price: 3,
    price_type_name: '批发价',
    price: 3,
    cost_price: 1.6,
    price_type: 2,
    unit_id: 1,
    unit_name: '瓶',
    car_num: 0,
    stock_total: 480,
    is_gift: 0,
    batch: '',
    ...over,
  }
}

const answer = (rows: GoodsListRow[]) => ({ status: 200, message: '', data: { list: { data: rows, total: rows.length } } })

/**
 * The second default row is multi-spec and carries its type as the string '20', while the first
 * has the number 10, so the page must cope with both forms.
 */
async function openPicker(kind: 'sale' | 'procurement' | 'store', storage: Record<string, unknown> = {}, rows = [row(101), row(105, { spec_type: '20' })]) {
  const app = createTestApp({ storage })
  // The three endpoints give the same rows, so only the request log tells which one a kind used.
  for (const path of Object.values(LISTS)) app.server.on(path, answer(rows))
  app.server.ok('goods.label/list', { list: { data: [{ label_id: 1, name: '热销' }], total: 1 } })
  app.server.ok('category/list', { list: [{ category_id: 1, name: '饮料', children: [] }] })
  app.server.ok('saleCart/update', {}).ok('purchaseCart/update', {}).ok('allotCart/update', {})
  // a screen below that reads nothing of its own
  await app.runtime.stack.navigateTo('/pages/sale/goods/goodRecord?pageType=none')
  const page = await app.open<GoodCategory>(`/pages/sale/goods/goodCategory?pageType=${kind}`)
  return { app, page }
}

/**
 * Moves the clock, then settles, so that requests started by a timer are also answered before the
 * next check.
 */
async function tick(app: TestApp, ms: number) {
  vi.advanceTimersByTime(ms)
  await app.settle()
}

const listCalls = (app: TestApp, kind: keyof typeof LISTS) => app.server.calls(LISTS[kind])

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('reads page 1 200 ms after showing, and labels and categories 350 ms after loading', async () => {
    // The steps add up to the two deadlines: nothing at 199 ms, the list at 200, still no
    // categories at 349, both side lists at 350.
    const { app, page } = await openPicker('sale')
    await tick(app, 199)
    // Looks at the whole request log, so the page underneath must be silent as well.
    expect(app.server.requests).toHaveLength(0)
    expect(page.isLoaded).toBe(false)
    await tick(app, 1)
    expect(listCalls(app, 'sale')).toHaveLength(1)
    expect(page.isLoaded).toBe(true)
    // Still the starting height; the one derived from the window is there by 350 ms, as window
    // height minus 80.
    expect(page.listHeight).toBe(600)
    await tick(app, 149)
    expect(app.server.calls('category/list')).toHaveLength(0)
    await tick(app, 1)
    expect(app.server.calls('category/list')).toHaveLength(1)
    expect(app.server.calls('goods.label/list')).toHaveLength(1)
    expect(page.listHeight).toBe(app.platform.systemInfo.windowHeight - 80)
    expect([page.filter.categoryList.length, page.filter.goodsLabel.length]).toEqual([1, 1])
  })

  it.each([
    [
      'sale',
      { indexSelectCustomer: { customer: { user_id: 201, name: '张记' }, priceType: { price_id: 2, name: '批发价' } }, storehouse: { storehouse_id: 3, name: '主仓库' } },
      { priceType: 2, userId: 201, storehouseId: 3 },
    ],
    ['sale', {}, { priceType: 0, userId: '', storehouseId: 0 }],
    ['procurement', { procurementSelectCustomer: { customer: { supplier_id: 9, company: '华南食品' } } }, { priceType: 0, supplierId: 9, storehouseId: 0 }],
    ['procurement', { procurementSelectCustomer: { customer: { company: '' } } }, { priceType: 0, supplierId: '', storehouseId: 0 }],
    ['store', {}, { priceType: 0, storehouseId: 0 }],
  ] as const)('%s with %j asks its own list', async (kind, storage, fields) => {
    const { app } = await openPicker(kind, storage)
    await tick(app, 200)
    // Compares the whole body, so a supplier id in a sale request, or a user id in a store one,
    // would fail here.
    expect(listCalls(app, kind)[0].body).toEqual({ listType: 'all', categoryId: 0, goodsName: '', labelId: '', sortType: 'edit', page: 1, ...fields })
  })

  it('reads page 1 again at every show, so the quantities follow the editor', async () => {
    const { app } = await openPicker('sale')
    await tick(app, 200)
    await app.runtime.stack.navigateTo('/pages/sale/goods/goodRecord?goods_id=1')
    await app.runtime.stack.navigateBack()
    await tick(app, 200)
    // Page 1 twice: coming back reads from the start instead of going on to page 2.
    expect(listCalls(app, 'sale').map((c) => c.body.page)).toEqual([1, 1])
  })
})

describe('filters', () => {
  // The chip 全部 sends label 0, whereas an untouched filter sends an empty string, so the two
  // remain distinguishable.
  it.each<[string, (p: GoodCategory) => void, Record<string, unknown>]>([
    ['a category', (p) => p.filter.handleSelectNav(1), { categoryId: 1 }],
    ['the label chip 全部', (p) => p.filter.handleSelectLabel(0), { labelId: 0 }],
    ['a label', (p) => p.filter.handleSelectLabel(1), { labelId: 1 }],
    ['a list type', (p) => p.filter.selectListType(LIST_TYPES[3]), { listType: 'sold_out' }],
    ['a sort', (p) => p.filter.selectSortType(SORT_TYPES[5]), { sortType: 'sales' }],
    ['the search text', (p) => p.onNavigationBarSearchInputChanged({ text: '可' }), { goodsName: '可' }],
  ])('%s reloads from page 1', async (_name, choose, fields) => {
    const { app, page } = await openPicker('sale')
    await tick(app, 200)
    // Moves on to page 2 first; otherwise a filter that forgot to reset the page would still pass.
    await page.handleScrolltolower()
    expect(listCalls(app, 'sale').at(-1)?.body.page).toBe(2)
    choose(page)
    await app.settle()
    expect(listCalls(app, 'sale').at(-1)?.body).toMatchObject({ ...fields, page: 1 })
    // Page 2 and the reload were answered with the same two goods, so two rows mean that nothing
    // has piled up.
    expect(page.paging.rows).toHaveLength(2)
  })

  it('choosing in a drawer makes it current, scrolls to the top and closes both', async () => {
    const { app, page } = await openPicker('sale')
    await tick(app, 200)
    page.filter.toggleListTypeDrawer()
    page.filter.toggleSortDrawer()
    // Opening the sort drawer closes the list type drawer: one at a time.
    expect([page.filter.isListTypeDrawer, page.filter.isSortDrawer]).toEqual([false, true])
    const before = page.filter.scrollTopTick
    page.filter.selectSortType(SORT_TYPES[3])
    // `scrollTopTick` is a counter, so one choice shows as exactly one step.
    expect([page.filter.sortTypeName, page.filter.isListTypeDrawer, page.filter.isSortDrawer, page.filter.scrollTopTick]).toEqual(['按商品价格', false, false, before + 1])
  })

  it('drops a search answer older than the newest keystroke\'s', async () => {
    const { app, page } = await openPicker('sale')
    await tick(app, 200)
    // Holds only the next list request, the one for 可; the one for 可乐 is answered normally and
    // therefore first. Goods 900 then arrives late and must not replace 101 and 105.
    const slow = app.server.defer(LISTS.sale)
    page.onNavigationBarSearchInputChanged({ text: '可' })
    page.onNavigationBarSearchInputChanged({ text: '可乐' })
    await app.settle()
    slow(answer([row(900)]))
    await app.settle()
    // Both keystrokes sent a request without the clock moving, so typing is not delayed and the
    // order of answers matters.
    expect(listCalls(app, 'sale').map((c) => c.body.goodsName)).toEqual(['', '可', '可乐'])
    expect(page.paging.rows.map((r) => r.goods_id)).toEqual([101, 105])
  })

  it('a failed first list leaves the list and drawers undrawn', async () => {
    const { app, page } = await openPicker('sale')
    // Set after opening but before the 200 ms are up, so it hits the very first list request.
    app.server.fail(LISTS.sale, '服务繁忙')
    await tick(app, 200)
    expect(page.isLoaded).toBe(false)
  })

  it('"完成" goes back one page', async () => {
    const { app, page } = await openPicker('sale')
    page.onNavigationBarButtonTap()
    await app.settle()
    expect(app.runtime.stack.top?.route.path).toBe('/pages/sale/goods/goodRecord')
  })
})

describe('− and +', () => {
  it.each([
    ['sale', 'saleCart/update', 2],
    ['procurement', 'purchaseCart/update', 0],
    ['store', 'allotCart/update', 0],
  ] as const)('%s sends + by GET and − by POST with its price type', async (kind, path, priceType) => {
    const { app, page } = await openPicker(kind, {}, [row(101, { car_num: 2, is_gift: 1, batch: '' })])
    await tick(app, 200)
    const line = page.paging.rows[0]
    await page.addGoods(line)
    await page.updateGoods(line)
    expect(app.server.calls(path).map((c) => [c.method, c.body])).toEqual([
      ['GET', { goodsId: 101, goodsSkuId: 0, goodsNum: 3, unitId: 1, priceType, isGift: 1, batch: '' }],
      ['POST', { goodsId: 101, goodsSkuId: 0, goodsNum: 2, unitId: 1, priceType, isGift: 1, batch: '' }],
    ])
    expect(line.car_num).toBe(2)
  })

  it('− at 0 sends nothing; a failed + leaves the quantity', async () => {
    const { app, page } = await openPicker('sale')
    await tick(app, 200)
    const line = page.paging.rows[0]
    await page.updateGoods(line)
    expect(app.server.calls('saleCart/update')).toHaveLength(0)
    app.server.fail('saleCart/update', '库存不足')
    await page.addGoods(line)
    // The quantity is raised only once the server has accepted it.
    expect(line.car_num).toBe(0)
  })

  it('a multi-spec goods opens the line editor instead, as its name does', async () => {
    const { app, page } = await openPicker('procurement')
    await tick(app, 200)
    // Row 1 is the multi-spec goods, which needs a spec chosen before it can have a quantity; the
    // cart endpoint is therefore not called.
    await page.addGoods(page.paging.rows[1])
    await app.settle()
    expect(app.server.calls('purchaseCart/update')).toHaveLength(0)
    expect(app.runtime.stack.top?.route.path).toBe('/pages/sale/goods/goodPlace')
    expect(app.runtime.stack.top?.query).toEqual({ pageType: 'procurement', goods_id: '105' })
  })

  it('a list asked for before a −/+ was answered does not undo it, nor does one that lands while a + is out', async () => {
    const { app, page } = await openPicker('sale')
    await tick(app, 200)
    // a search asked for before the tap, answered after it with the quantity the server had then
    const listed = app.server.defer(LISTS.sale)
    const searching = page.refreshChange()
    await page.addGoods(page.paging.rows[0])
    listed(answer([row(101, { car_num: 0 }), row(105, { spec_type: '20' })]))
    await searching
    expect(page.paging.rows[0].car_num).toBe(1)
    // a + still out when a list lands: its answer reaches the row now shown
    const updated = app.server.defer('saleCart/update')
    const tapping = page.addGoods(page.paging.rows[0])
    // The refresh may put a new row object on screen while the + is out, so the row is looked up
    // again below instead of being kept in a variable.
    await page.refreshChange()
    updated({ status: 200, message: '', data: {} })
    await tapping
    expect(page.paging.rows[0].car_num).toBe(2)
    // The second tap sent 2, so it counted from the preserved 1 and not from the list's 0.
    expect(app.server.calls('saleCart/update').map((c) => c.body.goodsNum)).toEqual([1, 2])
  })

  it('taps while the row\'s request is out wait their turn, each from the quantity the one before left', async () => {
    const { app, page } = await openPicker('sale')
    await tick(app, 200)
    const line = page.paging.rows[0]
    const release = app.server.defer('saleCart/update')
    // The taps are collected without awaiting, since the first cannot finish before `release`.
    // Each must start from the quantity its predecessor left, giving 1, 2, 3 and then 2; had they
    // all read the row at tap time, each + would have sent 1.
    const taps = [page.addGoods(line), page.addGoods(line), page.addGoods(line), page.updateGoods(line)]
    await app.settle()
    expect(app.server.calls('saleCart/update')).toHaveLength(1)
    release({ status: 200, message: '', data: {} })
    await Promise.all(taps)
    expect(app.server.calls('saleCart/update').map((c) => [c.method, c.body.goodsNum])).toEqual([['GET', 1], ['GET', 2], ['GET', 3], ['POST', 2]])
    // No goods remains pending once the queue has run dry.
    expect([line.car_num, page.pendingGoods.size]).toEqual([2, 0])
  })
})
