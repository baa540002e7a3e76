/*
 * Checks the bottom bar from permission record to drawn tabs, badge and tab switch. Most cases go
 * through `bar`, which builds a fresh test app, puts the user record in its storage and only then
 * creates the model, because the model reads the record in its constructor. The app is kept in a
 * variable shared by the tests, so storage, page stack and fake server can be reached after the
 * bar exists. The table cases compare tab names, while the view is mounted just to check drawing.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { Page } from '@/core/page'
import type { UserInfoRecord } from '@/domain/passport/types'
import { DiyBottomNavTolm } from './DiyBottomNavTolm'
import DiyBottomNavTolmView from './DiyBottomNavTolm.vue'

class Host extends Page {}

const SUPER: UserInfoRecord = { roles: { isSuper: 1, permissions: [], permissions_menu: [] } }
/**
 * Builds an ordinary user: `isSuper` is 0, so the tabs depend on the listed paths. The same string
 * serves as id and path.
 */
const allowed = (...ids: string[]): UserInfoRecord => ({
  roles: { isSuper: 0, permissions: ids.map((id) => ({ permissionId: id, path: id })), permissions_menu: [] },
})

let app: TestApp

/**
 * Call this before touching `app`, since each call replaces it and leaves the previous app's
 * storage and server behind. Without a record the storage holds no `userInfo`, which is the
 * signed-out case. The route is given without its leading slash; the model adds it.
 */
function bar(pageType: string, record?: UserInfoRecord, route = 'pages/sale/index'): DiyBottomNavTolm {
  app = createTestApp({ storage: record ? { userInfo: record } : {} })
  const host = new Host()
  host.route = route
  return new DiyBottomNavTolm(host, pageType)
}

const tabNames = (nav: DiyBottomNavTolm) => nav.shownTabs.map((t) => t.name)

describe('the tabs shown', () => {
  // The module path '/money' alone opens none of that module's tabs; the page paths themselves
  // must be granted. Missing roles or a missing record end the constructor early, leaving the list
  // empty. '' and 'setting' name no tab set, so even a super user gets nothing.
  it.each([
    ['sale', SUPER, ['开单', '客户', '商品', '订单']],
    ['procurement', SUPER, ['采购', '供应商', '商品', '单据']],
    ['store', SUPER, ['调拨', '货品', '盘点', '调拨单']],
    ['money', SUPER, ['流水', '账户', '客户', '供应商']],
    ['report', SUPER, ['总览', '销售', '预警']],
    ['sale', allowed('/sale', '/pages/sale/index', '/pages/sale/orderList'), ['开单', '订单']],
    ['money', allowed('/money'), []],
    ['sale', { roles: undefined }, []],
    ['sale', undefined, []],
    ['', SUPER, []],
    ['setting', SUPER, []],
  ])('%s set for %j', (pageType, record, expected) => {
    expect(tabNames(bar(pageType, record))).toEqual(expected)
  })

  it('reads the role once, when it is created', () => {
    const nav = bar('sale', allowed('/pages/sale/index'))
    // The active flags were computed in the constructor, so raising the stored user to super now
    // leaves the single tab as it was.
    app.runtime.storage.set('userInfo', SUPER)
    expect(tabNames(nav)).toEqual(['开单'])
  })

  it('links the money and procurement supplier tabs to their own pages', () => {
    // In the money set the customer tab opens `user` and the supplier tab opens `customer`, so the
    // two are easily swapped by mistake.
    expect(bar('money', SUPER).shownTabs.map((t) => t.url)).toEqual(['/pages/money/index', '/pages/money/capitalInfo', '/pages/money/user', '/pages/money/customer'])
    expect(bar('procurement', SUPER).shownTabs[1].url).toBe('/pages/procurement/customer')
  })
})

describe('the badge', () => {
  it.each([
    ['sale', '开单'],
    ['procurement', '采购'],
    ['store', '调拨'],
  ])('shows on the first tab of the %s set only, and only while not 0', (pageType, first) => {
    const nav = bar(pageType, SUPER)
    // The count starts at 0, which hides the badge even on the cart tab.
    expect(nav.shownTabs.filter((t) => nav.hasBadge(t))).toEqual([])
    nav.badgeNum = 3
    expect(nav.shownTabs.filter((t) => nav.hasBadge(t)).map((t) => t.name)).toEqual([first])
  })

  it('never shows on the money and report sets', () => {
    for (const pageType of ['money', 'report']) {
      const nav = bar(pageType, SUPER)
      nav.badgeNum = 3
      expect(nav.shownTabs.some((t) => nav.hasBadge(t))).toBe(false)
    }
  })

  it('is drawn with the count and marks the current tab', async () => {
    const nav = bar('sale', SUPER, 'pages/sale/orderList')
    nav.badgeNum = 3
    const view = mount(DiyBottomNavTolmView, { props: { model: nav } })
    const tabs = view.findAll('button')
    expect(tabs.map((t) => t.text())).toEqual(['3开单', '客户', '商品', '订单'])
    expect(tabs[3].attributes('aria-current')).toBe('page')
    nav.badgeNum = 0
    // The changed count reaches the DOM on the next tick; reading the text at once would still
    // find "3开单".
    await view.vm.$nextTick()
    expect(view.findAll('button')[0].text()).toBe('开单')
  })
})

describe('switching tabs', () => {
  it('does nothing on the current tab and switches to another tab page', async () => {
    const nav = bar('report', SUPER, 'pages/report/overview')
    // The bar takes its current route from the host, not from the stack, so the stack is brought
    // to the same page separately.
    await app.runtime.stack.reLaunch('/pages/report/overview')
    // The spy still calls the real `switchTab`, which lets the later lines check the resulting
    // stack.
    const spy = vi.spyOn(app.runtime.stack, 'switchTab')
    await nav.reLaunchTo('/pages/report/overview')
    expect(spy).not.toHaveBeenCalled()
    await nav.reLaunchTo('/pages/report/notice')
    expect(app.runtime.stack.top?.route.path).toBe('/pages/report/notice')
    expect([...app.runtime.stack.tabs.keys()]).toEqual(['/pages/report/overview', '/pages/report/notice'])
  })
})

describe('the cart badge', () => {
  it.each([
    ['sale', 'saleCart/list'],
    ['procurement', 'purchaseCart/list'],
    ['store', 'allotCart/list'],
    ['money', undefined],
    ['report', undefined],
  ])('the %s bar reads its own cart: %s', async (pageType, endpoint) => {
    const nav = bar(pageType, SUPER)
    // All three carts answer, so a bar reading the wrong one would show up in the recorded path
    // instead of as a failed request. The count is sent as text, '7', and must arrive as the
    // number 7.
    for (const family of ['saleCart', 'purchaseCart', 'allotCart']) app.server.ok(`${family}/list`, { list: [], cartGoodsNum: '7' })
    await nav.readBadge()
    expect(app.server.requests.map((r) => [r.path, r.body])).toEqual(endpoint ? [[endpoint, { listType: 'all', searchContent: '' }]] : [])
    expect(nav.badgeNum).toBe(endpoint ? 7 : 0)
  })

  it('a failed read keeps the count shown', async () => {
    const nav = bar('sale', SUPER)
    nav.badgeNum = 3
    app.server.fail('saleCart/list', '服务器繁忙')
    await nav.readBadge()
    expect(nav.badgeNum).toBe(3)
  })
})
