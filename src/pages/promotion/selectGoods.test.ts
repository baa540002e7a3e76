/*
 * Checks the goods picker that campaign forms open: when it reads, how filters change the request,
 * and what it hands back. A helper builds the stack of list, form and picker, with the page type
 * and the goods already chosen passed through the query. Tests move a fake clock to trigger the
 * delayed reads, tap rows by their index, and save; the result is then read from the form one
 * level below. The page type decides whether one goods or several are written there, or none.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { expectSurvived, failureCases, withFault } from '../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import { withQuery } from '@/utils/query'
import type { CampaignGoods } from '@/domain/marketing/types'
import type GroupAdd from './group/groupAdd'
import type SelectGoods from './selectGoods'

function goods(id: number, over: Partial<CampaignGoods> = {}): CampaignGoods {
  return { goods_id: id, goods_name: `商品${id}`, goods_image: '', goods_price: 3, unit_name: '瓶', stock_total: 10, ...over }
}

/**
 * The quotes, the space and the percent sign would break a badly encoded query, so comparing
 * against this goods later proves that the text survives the trip.
 */
const A = goods(101, { goods_name: '可乐 "冰" 100%' })
const B = goods(102)
const C = goods(103)
/**
 * Row 0 is goods 101, row 1 is 103 and row 2 is 104. B, goods 102, is left out on purpose to play
 * a chosen goods that is not loaded.
 */
const page1 = [A, C, goods(104)]
const listOf = (rows: CampaignGoods[]) => ({ status: 200, message: '', data: { list: { data: rows, total: rows.length } } })

let app: TestApp

/** The group-buy list, its form, and the picker on top, opened as the form opens it. */
async function openPicker(pageType: string, passed: Partial<CampaignGoods>[]): Promise<SelectGoods> {
  app = createTestApp()
  app.server.on('goods/list', listOf(page1))
  app.server.ok('goods.label/list', { list: { data: [{ label_id: 1, name: '热销' }], total: 1 } })
  app.server.ok('category/list', { list: [{ category_id: 1, name: '饮料', children: [{ category_id: 11, name: '碳酸', children: [] }] }] })
  app.server.ok('groupon.goods/list', { list: { data: [], total: 0 } })
  await app.runtime.stack.reLaunch('/pages/promotion/group/index')
  await app.open('/pages/promotion/group/groupAdd')
  // Returns before the delayed list read is due, so a test can still change the scripted answer or
  // check the timing.
  return app.open<SelectGoods>(withQuery('/pages/promotion/selectGoods', { pageType, goodsActiveList: passed }))
}

/**
 * Moves the fake clock, then lets the app finish the requests the elapsed timers started.
 */
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/**
 * Entry 1 is the form under the picker. It is the group form for every page type, so the coupon
 * result is read through the extra optional field declared here.
 */
const form = () => app.runtime.stack.entries[1].page as GroupAdd & { goodsActiveList?: Partial<CampaignGoods>[] }
/**
 * Sees loaded rows only: a passed goods that is not on the page cannot appear here, though it may
 * still be handed back.
 */
const ticked = (page: SelectGoods) => page.goodsList.filter((r) => page.isChosen(r)).map((r) => r.goods_id)
const stack = () => app.runtime.stack.entries.map((e) => e.route.path)

// the screens' modules are compiled on first use, slowly on a busy machine
beforeAll(async () => {
  await Promise.all(['/pages/promotion/group/index', '/pages/promotion/group/groupAdd', '/pages/promotion/selectGoods'].map((p) => loadPageModule(p)))
}, 60000)
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('reads page 1 200 ms after every show, then the labels and top-level categories 350 ms after loading', async () => {
    const page = await openPicker('group', [{}])
    // Stopping at 199 ms and then adding 1 ms pins the delay from both sides: no read before 200
    // ms, one at 200 ms.
    await after(199)
    expect(app.server.calls('goods/list')).toHaveLength(0)
    await after(1)
    expect(app.server.last('goods/list')!.body).toEqual({ listType: 'all', categoryId: 0, goodsName: '', labelId: '', sortType: 'all', page: 1 })
    expect(app.server.calls('category/list')).toHaveLength(0)
    // 200 ms have passed, so 150 more reach the 350 ms at which the labels and categories are
    // read.
    await after(150)
    expect([app.server.calls('goods.label/list').length, app.server.calls('category/list').length]).toEqual([1, 1])
    expect(page.filter.categoryList).toEqual([{ category_id: 1, name: '饮料' }])

    // Covering the picker and uncovering it again counts as a new show, which brings a second list
    // read after another 200 ms.
    await app.runtime.stack.navigateTo('/pages/promotion/group/groupAdd')
    await app.runtime.stack.navigateBack()
    await after(200)
    expect(app.server.calls('goods/list')).toHaveLength(2)
  })

  it('searches page 1 at every keystroke without scrolling; a category, label or drawer choice scrolls up', async () => {
    const page = await openPicker('group', [{}])
    await after(350)
    const tick = page.filter.scrollTopTick
    // Two inputs follow each other without any wait, and both must reach the server: typing is not
    // held back or merged.
    page.onNavigationBarSearchInputChanged({ text: '可' })
    page.onNavigationBarSearchInputChanged({ text: '可乐' })
    await app.settle()
    expect(app.server.calls('goods/list').slice(-2).map((r) => [r.body.goodsName, r.body.page])).toEqual([['可', 1], ['可乐', 1]])
    expect(page.filter.scrollTopTick).toBe(tick)

    page.filter.handleSelectNav(1)
    page.filter.handleSelectLabel(0)
    page.filter.toggleSortDrawer()
    // Each of the category, label and sort choices adds one to the scroll tick, hence the 3 below;
    // this one also closes the drawer opened just before.
    page.filter.selectSortType(page.filter.sortTypes[4])
    await app.settle()
    expect(app.server.last('goods/list')!.body).toEqual({ listType: 'all', categoryId: 1, goodsName: '可乐', labelId: 0, sortType: 'price', page: 1 })
    expect([page.filter.scrollTopTick, page.filter.isSortDrawer]).toEqual([tick + 3, false])
  })

  it('an answer without rows shows "当前暂无数据"', async () => {
    const page = await openPicker('group', [{}])
    // Replaces the answer inside the 200 ms before the first read, so the picker never receives
    // the rows scripted by the helper.
    app.server.on('goods/list', listOf([]))
    await after(200)
    expect(page.paging.isEmpty).toBe(true)
    // The text exists only in the rendered view, so the page's component is mounted by hand with
    // the live page as its prop.
    const view = mount(app.runtime.stack.top!.view, { props: { page } })
    expect(view.text()).toContain('当前暂无数据')
    view.unmount()
  })
})

describe('one goods (group, bargain, flash sale)', () => {
  it('shows the passed goods ticked; a tap ticks that row alone and "保存" writes it into the form, then goes back once', async () => {
    const page = await openPicker('group', [A])
    await after(200)
    expect(ticked(page)).toEqual([101])
    // The argument is a row index, not a goods id: index 1 is goods 103. With a single choice,
    // this also unticks 101.
    page.selectGoods(1)
    expect(ticked(page)).toEqual([103])
    // a reload keeps following the tap
    await page.refreshChange()
    expect(ticked(page)).toEqual([103])
    // Both calls are started without waiting. If each went back, the form would be gone too and
    // the stack would hold the list alone.
    void page.success()
    void page.success()
    await app.settle()
    expect(stack()).toEqual(['/pages/promotion/group/index', '/pages/promotion/group/groupAdd'])
    expect(form().goodsActive).toMatchObject({ goods_id: 103, goods_name: '商品103', stock_total: 10 })
  })

  it('"保存" without a tap hands back the goods that came in, texts intact', async () => {
    await openPicker('bargain', [A])
    await after(200)
    await app.top<SelectGoods>().success()
    // Equality with A covers every field, including the name that went through the query.
    expect(form().goodsActive).toEqual(A)
  })
})

describe('several goods (coupon)', () => {
  it('keeps passed goods that are not loaded, and hands back the ticked rows besides', async () => {
    // A is on the loaded page, B is not, and the empty object stands for an unfilled slot that
    // must not be handed back.
    const page = await openPicker('coupon', [A, B, {}])
    await after(200)
    expect(ticked(page)).toEqual([101])
    // Tapping row 1 ticks 103 and tapping row 0 unticks 101. B was never visible, so it stays: the
    // form gets 102 and 103.
    page.selectGoods(1)
    page.selectGoods(0)
    expect(ticked(page)).toEqual([103])
    await page.success()
    expect(form().goodsActiveList!.map((g) => g.goods_id)).toEqual([102, 103])
  })

  it('"保存" without a tap hands back every goods that came in', async () => {
    await openPicker('coupon', [A, B])
    await after(200)
    await app.top<SelectGoods>().success()
    // Sorted because the order of loaded and unloaded goods is not part of what is checked.
    expect(form().goodsActiveList!.map((g) => g.goods_id).sort()).toEqual([101, 102])
  })
})

it('without a known page type a tap chooses nothing and "保存" only goes back', async () => {
  const page = await openPicker('', [A])
  await after(200)
  page.selectGoods(1)
  expect(ticked(page)).toEqual([101])
  await page.success()
  // Two pages left means the picker itself has closed, while the form beneath it was not written
  // to.
  expect(stack()).toHaveLength(2)
  expect(form().goodsActive).toEqual({})
  expect(form().goodsActiveList).toBeUndefined()
})

it.each(failureCases(['goods/list', 'goods.label/list', 'category/list']))('%s failing (%s): the picker survives and still hands back', async (endpoint, fault) => {
  const page = await openPicker('group', [A])
  // 400 ms runs past both delays, so whichever of the three reads is broken takes place while the
  // fault is active.
  await withFault(app, endpoint, fault, () => after(400))
  expectSurvived(app, page, fault)
  expect(page.goodsList.every((r) => r.goods_id > 0)).toBe(true)
  // The passed goods is handed back without a tap, even when the list that would show it could not
  // be read.
  await page.success()
  expect(form().goodsActive).toEqual(A)
})
