/*
 * Checks how a goods search updates the stored history and reaches the goods tab of its module.
 * The first block tests the pure `afterSearch` rule; the second opens the sale and procurement
 * search screens in a test app with a fake server and storage. A search there rewrites
 * `historySearch`, replaces the screen with the tab and makes the tab read its list with the text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../test/support/runtime'
import { afterSearch } from '@/domain/goods/searchHistory'
import type { GoodsSearchPage } from './GoodsSearchPage'
import type { GoodsTab } from '@/screens/goods-tab/GoodsTab'

let app: TestApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the goods search history', () => {
  // Equality is exact: 'A' moves to the front instead of appearing twice, while '可乐 ' with its
  // trailing space counts as a different entry from '可乐'. Text made of spaces is stored too.
  it.each([
    [['A'], 'B', ['B', 'A']],
    [['B', 'A'], 'A', ['A', 'B']],
    [['可乐'], '可乐 ', ['可乐 ', '可乐']],
    [[], '  ', ['  ']],
  ])('%j after searching %j is %j', (history, text, after) => {
    expect(afterSearch(history, text)).toEqual(after)
  })
})

describe('the goods search screens', () => {
  const SCREENS = [
    ['sale', '/pages/sale/goods/search', '/pages/sale/goodsList', 'goods/listWithCar'],
    ['procurement', '/pages/procurement/goods/search', '/pages/procurement/goodsList', 'goods/listWithPurchaseCar'],
  ] as const

  function start(storage: Record<string, unknown> = {}): TestApp {
    app = createTestApp({ storage, loader: onlyScreensOf(...SCREENS.flatMap(([, search, tab]) => [search, tab])) })
    app.server.on('goods/listWithCar', { status: 200, message: '', data: { list: { data: [], total: 0 } } }).on('goods/listWithPurchaseCar', { status: 200, message: '', data: { list: { data: [], total: 0 } } })
    return app
  }

  it.each(SCREENS)('%s: only 搜索 searches; the stored history takes the text first and the goods tab reads page 1 with it', async (_kind, search, tab, list) => {
    start({ historySearch: ['B', 'A'] })
    const page = await app.open<GoodsSearchPage>(search)
    expect(page.history).toEqual(['B', 'A'])
    // `searchText` is still '' here, so `onSearch` returns before it touches the history or the
    // route.
    await page.onSearch()
    expect(app.server.calls(list)).toHaveLength(0)
    // another screen searched meanwhile: the stored history counts, not the shown one
    app.runtime.storage.set('historySearch', ['C', 'B', 'A'])
    page.searchText = 'A'
    await page.onSearch()
    await app.settle()
    // 'A' moves to the front of the stored ['C', 'B', 'A']. Starting from the shown ['B', 'A']
    // would have given ['A', 'B'] and lost 'C'.
    expect(app.runtime.storage.get('historySearch')).toEqual(['A', 'C', 'B'])
    expect(app.runtime.stack.top?.route.path).toBe(tab)
    expect(app.top<GoodsTab>().searchContent).toBe('A')
    expect(app.server.last(list)!.body).toMatchObject({ searchContent: 'A', page: 1 })
  })

  it('a history entry searches without reordering; the delete icon stores an empty list; a bad stored shape reads as none', async () => {
    start({ historySearch: ['B', 'A'] })
    const page = await app.open<GoodsSearchPage>('/pages/sale/goods/search')
    await page.handleQuick('A')
    await app.settle()
    expect(app.runtime.storage.get('historySearch')).toEqual(['B', 'A'])
    expect(app.top<GoodsTab>().searchContent).toBe('A')
    page.clearSearch()
    expect([page.history, app.runtime.storage.get('historySearch')]).toEqual([[], []])
    // Written straight to the platform store as JSON. The page itself falls back to [] only on
    // null or undefined, so the wrong shape has to be turned away by the storage read.
    app.platform.store.set('historySearch', JSON.stringify({ not: 'a list' }))
    expect(page.getHistorySearch()).toEqual([])
  })
})
