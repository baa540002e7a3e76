/*
 * Runs the three goods tabs against a server that fails or answers badly, and checks that the page
 * stays usable. A test opens a tab through `open`, lets `withFault` break one endpoint during a
 * single step, and looks at what the page kept. Most then heal the endpoint and repeat the step to
 * show that the page recovers. `app` is shared by the helpers and replaced by `start`, so `start`
 * has to run before `open` in each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault, type Fault } from '../../../test/support/failureTable'
import { goodsRow } from '../../../test/support/builders'
import type { GoodsTab } from './GoodsTab'

/**
 * 饮料 has two children and 零食 has none, so the tree holds both a parent that opens a second column
 * and a leaf that can be chosen at once.
 */
const TREE = [
  { category_id: 1, name: '饮料', children: [{ category_id: 11, name: '碳酸饮料' }, { category_id: 12, name: '果汁' }] },
  { category_id: 2, name: '零食' },
]
const PROFILES = [
  { kind: 'sale', route: '/pages/sale/goodsList', list: 'goods/listWithCar', cart: 'saleCart/list' },
  { kind: 'procurement', route: '/pages/procurement/goodsList', list: 'goods/listWithPurchaseCar', cart: 'purchaseCart/list' },
  { kind: 'store', route: '/pages/store/goodsList', list: 'goods/listWithAllotCar', cart: 'allotCart/list' },
] as const
type Profile = (typeof PROFILES)[number]

let app: TestApp

/** Three goods a page, pages 1 and 2; the tab is opened as its module's tab page. */
function start(p: Profile): TestApp {
  app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: 1, user_name: 'a', real_name: 'a', is_super: 1, is_edit_goods: 1 } } } })
  app.server
    .on(p.list, (req: { body: Record<string, unknown> }) => {
      const page = Number(req.body.page)
      // Page 1 gives ids 1 to 3 and page 2 gives (2 - 1) * 3 + k, that is 4 to 6. Later pages are
      // empty, in line with the total of 6.
      const ids = page > 2 ? [] : [1, 2, 3].map((k) => (page - 1) * 3 + k)
      return { status: 200, message: '', data: { list: { data: ids.map((id) => goodsRow(id)), total: 6 } } }
    })
    .ok('category/list', { list: TREE })
    .ok(p.cart, { cartGoodsNum: 4 })
    .ok('goods/state', {}, '下架成功')
    .ok('goods/delete', {}, '删除成功')
    .ok('goods/poster', { imageUrl: '/poster.png' })
  return app
}

async function open(p: Profile): Promise<GoodsTab> {
  await app.runtime.stack.switchTab(p.route)
  await app.settle()
  // The cart is read 350 ms after the tab shows. Waiting 400 ms here puts that read inside `open`,
  // so a fault wrapped around `open` also reaches the cart endpoint.
  await vi.advanceTimersByTimeAsync(400)
  await app.settle()
  return app.top<GoodsTab>()
}

const ids = (page: GoodsTab) => page.goodsList.map((r) => r.goods_id)
const columnNames = (page: GoodsTab) => page.columns.one.map((e) => e.name)

beforeAll(async () => {
  // The screen modules are loaded before `beforeEach` installs the fake timers, so opening a tab
  // later finds them in the module cache.
  await Promise.all([import('@/pages/sale/goodsList'), import('@/pages/procurement/goodsList'), import('@/pages/store/goodsList')])
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Builds one tuple per profile, endpoint and fault. The first three values fill the %s places of a
 * test title in that order; the profile comes last, so it reaches the test without being printed.
 */
const cases = (rows: (p: Profile) => [string, Fault][]) => PROFILES.flatMap((p) => rows(p).map(([endpoint, fault]) => [p.kind, endpoint, fault, p] as const))

describe('the goods tabs over a bad network', () => {
  it.each(cases((p) => failureCases([p.list])))('%s: %s failing (%s) on opening leaves an empty list that pulls down again', async (_kind, endpoint, fault, p) => {
    start(p)
    // The fault covers the whole opening, so the very first page of the list is the one that
    // breaks.
    const page = await withFault(app, endpoint, fault, () => open(p))
    expectSurvived(app, page, fault, { busy: ['busy'] })
    // rows that are no list cannot be read: the list offers its retry, never an empty list
    const isUnread = FAILING_FAULTS.includes(fault) || fault === 'noData' || fault === 'listAsText'
    expect(page.paging.state).toBe(isUnread ? 'error' : 'idle')
    // a broken answer shows the rows it held
    expect(ids(page)).toEqual(fault === 'badRows' ? [1, 2, 3] : [])
    expect(page.isLoaded).toBe(!isUnread)
    app.server.heal(endpoint)
    // `refresh` has to work from both 'error' and 'idle', because the faults above leave the list
    // in either state.
    await page.paging.refresh()
    expect(ids(page)).toEqual([1, 2, 3])
  })

  it.each(cases((p) => failureCases([p.list])))('%s: %s failing (%s) on a later page keeps the rows loaded and asks that page again', async (_kind, endpoint, fault, p) => {
    start(p)
    const page = await open(p)
    // Page 1 was read before the fault, so only the request for page 2 meets it.
    await withFault(app, endpoint, fault, () => page.paging.loadMore())
    expectSurvived(app, page, fault, { busy: ['busy'] })
    expect(ids(page)).toEqual(fault === 'badRows' ? [1, 2, 3, 4, 5, 6] : [1, 2, 3])
    app.server.heal(endpoint)
    // a failed page is asked again; after a page that read as empty the pull-down starts over
    if (FAILING_FAULTS.includes(fault)) {
      expect(page.paging.state).toBe('error')
      await page.paging.retry()
    } else {
      // The refresh reads page 1 again and `loadMore` adds page 2, so this path ends with the same
      // six rows as the retry does.
      await page.paging.refresh()
      await page.paging.loadMore()
    }
    expect(ids(page)).toEqual([1, 2, 3, 4, 5, 6])
  })

  /** A search or filter whose list fails: the choice stays on screen and the retry asks with it. */
  const CHOICES = [
    ['search', (page: GoodsTab) => page.searchInput('可乐'), { searchContent: '可乐' }],
    ['list type', (page: GoodsTab) => page.chooseListType('off_sale'), { listType: 'off_sale' }],
    ['sort', (page: GoodsTab) => page.chooseSortType('price'), { sortType: 'price' }],
    ['direction', (page: GoodsTab) => page.chooseSortOrder(10), { sortOrder: 10 }],
    ['category', (page: GoodsTab) => (page.toggleCategoryDrawer(), page.chooseCategory(1, 2)), { categoryId: 2 }],
  ] as const

  // Crosses profiles, choices and failing faults. `choose` performs the choice on the page, and
  // `sent` is the part of the query that must survive the failure.
  it.each(PROFILES.flatMap((p) => CHOICES.flatMap(([what, choose, sent]) => FAILING_FAULTS.map((fault) => [p.kind, what, fault, p, choose, sent] as const))))(
    '%s: a %s whose list fails (%s) keeps the choice for the retry',
    async (_kind, _what, fault, p, choose, sent) => {
      start(p)
      const page = await open(p)
      await withFault(app, p.list, fault, () => choose(page))
      expectSurvived(app, page, fault, { busy: ['busy'] })
      expect(page.paging.state).toBe('error')
      // Checks the query the page would build now, before any retry; the server's last body below
      // shows that the retry really sent it.
      expect(page.listQuery(1)).toMatchObject(sent)
      app.server.heal(p.list)
      await page.paging.retry()
      expect(app.server.last(p.list)?.body).toMatchObject({ page: 1, ...sent })
      expect(page.paging.state).toBe('idle')
    },
  )

  it.each(cases(() => failureCases(['category/list'])))('%s: %s failing (%s) on opening leaves the category drawer usable', async (_kind, endpoint, fault, p) => {
    start(p)
    const page = await withFault(app, endpoint, fault, () => open(p))
    expectSurvived(app, page, fault)
    // Column 1 starts with 全部 even when no tree arrived, so there is still an entry to choose.
    expect(columnNames(page)).toEqual(fault === 'badRows' ? ['全部', '饮料', '零食'] : ['全部'])
    // 饮料 lists three entries for its two children, because a leading 全部 carries the parent's own
    // id 1.
    if (fault === 'badRows') expect(page.columns.one[1].children?.map((e) => e.category_id)).toEqual([1, 11, 12])
    page.toggleCategoryDrawer()
    // Index 0 is 全部, present under each of these faults. It asks for `categoryId` 0, which is no
    // category filter.
    page.chooseCategory(1, 0)
    await app.settle()
    expect(app.server.last(p.list)?.body.categoryId).toBe(0)
    expect(ids(page)).toEqual([1, 2, 3])
    expectDrawable(app)
  })

  it.each(cases((p) => failureCases([p.cart])))('%s: %s failing (%s) for the badge leaves it a number', async (_kind, endpoint, fault, p) => {
    start(p)
    const page = await withFault(app, endpoint, fault, () => open(p))
    expectSurvived(app, page, fault)
    // the count is no list: only a failure or a missing answer leaves the badge at 0
    expect(page.bottomNav?.badgeNum).toBe(FAILING_FAULTS.includes(fault) || fault === 'noData' ? 0 : 4)
    expect(ids(page)).toEqual([1, 2, 3])
  })

  const ACTIONS = [
    ['off', 'goods/state', '下架成功'],
    ['on', 'goods/state', '下架成功'],
    ['delete', 'goods/delete', '删除成功'],
  ] as const

  it.each(PROFILES.flatMap((p) => ACTIONS.flatMap(([action, endpoint, done]) => failureCases([endpoint], FAILING_FAULTS).map(([e, f]) => [p.kind, action, e, f, done, p] as const))))(
    '%s: "%s" with %s failing (%s) keeps batch mode and the choice for another try',
    async (_kind, action, endpoint, fault, done, p) => {
      start(p)
      const page = await open(p)
      page.toggleBatch()
      page.toggleRow(1)
      page.toggleRow(3)
      const tap = async () => {
        // `batchAction` waits for the dialog, so its promise is kept and awaited only after
        // `confirm`; awaiting it at once would never finish. The `settle` in between lets the
        // question open first.
        const asked = page.batchAction(action)
        await app.settle()
        page.alert.confirm()
        await asked
      }
      await withFault(app, endpoint, fault, tap)
      expectSurvived(app, page, fault, { busy: ['busy'], success: [done] })
      // Nothing is ticked again before the second `tap`, so the retry depends on batch mode and
      // the chosen ids 1 and 3 being intact.
      expect([page.isBatch, [...page.chosen]]).toEqual([true, [1, 3]])
      expect(ids(page)).toEqual([1, 2, 3])
      app.server.heal(endpoint)
      await tap()
      await app.settle()
      expect(app.platform.toastTexts()).toContain(done)
      // Only the successful second try leaves batch mode, empties the choice and releases `busy`.
      expect([page.isBatch, page.chosen.size, page.busy]).toEqual([false, 0, false])
    },
  )

  it.each(cases(() => failureCases(['goods/poster'], FAILING_FAULTS)))('%s: %s failing (%s) on "分享" shows no poster and can be asked again', async (_kind, endpoint, fault, p) => {
    start(p)
    const page = await open(p)
    await withFault(app, endpoint, fault, () => page.shareGoods(page.goodsList[0]))
    expectSurvived(app, page, fault)
    // Neither flag may be left on after a failure, or a poster without a picture would stand on
    // the screen.
    expect([page.poster.shown, page.poster.value]).toEqual([false, false])
    app.server.heal(endpoint)
    page.shareGoods(page.goodsList[0])
    // `shareGoods` is not awaited here; `settle` lets the poster's answer arrive before the check.
    await app.settle()
    expect([page.poster.shown, page.poster.imageUrl]).toEqual([true, '/poster.png'])
  })
})
