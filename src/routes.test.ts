/*
 * Pins the route table against accidental edits: its size, unique paths, title-bar kinds and tab
 * pages, then opens each route on one test app's page stack.
 */
import { describe, expect, it } from 'vitest'
import { loadPageModule } from './core/pageModules'
import { loadPlaceholder } from './screens/placeholder/placeholder'
import { routes, tabBar } from './routes'
import { createTestApp } from '../test/support/runtime'

describe('route table', () => {
  it('holds 173 pages, the entry page first, with the title-bar kinds of the app', () => {
    expect(routes).toHaveLength(173)
    // A Set drops duplicates, so equal sizes prove that no path occurs twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(173)
    expect(routes[0]).toMatchObject({ path: '/pages/login/index', title: '会员登录', titleBar: 'custom', isQuit: true })
    const count = (kind: string) => routes.filter((r) => r.titleBar === kind).length
    // 149 + 22 + 2 = 173, so no route falls outside these three kinds.
    expect([count('custom'), count('menu'), count('search')]).toEqual([149, 22, 2])
    expect(routes.find((r) => r.path === '/pages/sale/goods/goodCategory')).toMatchObject({ titleBar: 'search', searchButton: true })
    expect(routes.find((r) => r.path === '/pages/promotion/selectGoods')?.searchButton).toBeUndefined()
  })

  it('makes the 19 pages of the tab list tab pages and quit pages', () => {
    expect(tabBar).toHaveLength(19)
    const tabs = routes.filter((r) => r.isTabBar)
    // arrayContaining ignores order and extra items; with both lists at 19 and paths unique, the
    // two hold the same pages.
    expect(tabs.map((r) => r.path.slice(1))).toEqual(expect.arrayContaining(tabBar.map((t) => t.pagePath)))
    expect(tabs).toHaveLength(19)
    expect(tabs.every((t) => t.isQuit && t.titleBar === 'menu')).toBe(true)
    expect(routes.find((r) => r.path === '/pages/money/index')?.title).toBe('总流水')
  })

  it('opens every route through the page stack', async () => {
    const app = createTestApp()
    for (const route of routes) {
      const module = await loadPageModule(route.path, loadPlaceholder)
      expect(module.view, route.path).toBeTruthy()
      // Tab pages go through switchTab, the others through reLaunch.
      if (route.isTabBar) await app.runtime.stack.switchTab(route.path)
      else await app.runtime.stack.reLaunch(route.path)
      // The stack names a route with its leading "/", the page without it.
      expect(app.runtime.stack.top?.route.path).toBe(route.path)
      expect(app.runtime.stack.top?.page.route).toBe(route.path.slice(1))
    }
  }, 60000)
})
