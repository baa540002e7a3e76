/*
 * Checks the marketing menu and the tab bar shared by the group-buy pages, mostly through the page
 * stack. Opening the menu reads the stored user record and marks the entries the role may use;
 * opening an entry puts its page on top of the menu. The section bar works differently: its tabs
 * and its back arrow relaunch, so the stack afterwards holds a single page. The tests use this
 * contrast, along with the number of list reads, to tell a kept page from a newly built one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { loadPageModule } from '@/core/pageModules'
import type { UserInfoRecord } from '@/domain/passport/types'
import type { CampaignSectionPage } from '@/screens/campaign/sectionPage'
import type PromotionIndex from './index'

const TAB_PAGES = ['/pages/promotion/group/index', '/pages/promotion/group/task', '/pages/promotion/group/setting']

/**
 * Answers the reads of all three tab pages, so a test can move between them without an unscripted
 * endpoint; empty lists are enough because no row is looked at.
 */
function serve(app: TestApp) {
  app.server
    .ok('groupon.goods/list', { list: { data: [], total: 0 } })
    .ok('groupon.task/list', { list: { data: [], total: 0 } })
    .ok('groupon.setting/detail', { detail: { ruleBrief: '简述', ruleDetail: '规则' } })
}

async function openMenu(userInfo?: UserInfoRecord) {
  // Without a record the key is left out of the storage altogether, which is a different case from
  // storing an empty record.
  const app = createTestApp({ storage: userInfo ? { userInfo } : {} })
  serve(app)
  await app.runtime.stack.reLaunch('/pages/promotion/index')
  await app.settle()
  return { app, menu: app.top<PromotionIndex>() }
}

/**
 * The list holds allowed and refused entries alike, told apart by the active flag, so indexes into
 * it do not shift with the role.
 */
const shown = (menu: PromotionIndex) => menu.permissionsMenuList.filter((e) => e.active).map((e) => e.name)
const stack = (app: TestApp) => app.runtime.stack.entries.map((e) => e.route.path)

// the screens' modules are compiled on first use, slowly on a busy machine
beforeAll(async () => {
  await Promise.all(['/pages/promotion/index', ...TAB_PAGES].map((p) => loadPageModule(p)))
}, 60000)

describe('the marketing menu', () => {
  // In the last case "/promotion" opens nothing by itself; the two sections shown are those whose
  // first page appears as a permissionId.
  it.each<[string, UserInfoRecord | undefined, string[]]>([
    ['a super user sees every entry in order', { roles: { isSuper: 1 } }, ['砍价活动', '多人拼团', '整点秒杀', '优惠券', '积分设置']],
    ['no stored record shows nothing', undefined, []],
    ['a record without roles shows nothing', {}, []],
    [
      'another role sees the sections whose first page it is allowed',
      { roles: { isSuper: 0, permissions: [{ permissionId: '/pages/promotion/group/index', path: '' }, { permissionId: '/promotion', path: '/promotion' }, { permissionId: '/pages/promotion/points/index', path: '' }] } },
      ['多人拼团', '积分设置'],
    ],
  ])('%s', async (_name, info, names) => {
    const { menu } = await openMenu(info)
    expect(shown(menu)).toEqual(names)
  })

  it('checks the role once per load, and opens an entry on top of itself', async () => {
    const { app, menu } = await openMenu({ roles: { isSuper: 1 } })
    // Empties the stored role after the load. A second check would now hide everything, so five
    // entries after going back prove that the result of the load is kept.
    app.platform.store.set('userInfo', JSON.stringify({}))
    await menu.open(menu.permissionsMenuList[1])
    await app.settle()
    expect(stack(app)).toEqual(['/pages/promotion/index', '/pages/promotion/group/index'])
    await app.runtime.stack.navigateBack()
    expect(shown(app.top<PromotionIndex>())).toHaveLength(5)
  })

  it('the title-bar button opens and closes the side menu', async () => {
    const { menu } = await openMenu({ roles: { isSuper: 1 } })
    menu.onNavigationBarButtonTap()
    expect(menu.leftView.isOpenLeftView).toBe(true)
    menu.onNavigationBarButtonTap()
    expect(menu.leftView.isOpenLeftView).toBe(false)
  })
})

describe('the group-buy section bar', () => {
  it('marks the tab of the page it was loaded on, and every tap relaunches its tab, the current one too', async () => {
    const { app, menu } = await openMenu({ roles: { isSuper: 1 } })
    await menu.open(menu.permissionsMenuList[1])
    await app.settle()
    const list = app.top<CampaignSectionPage>()
    expect(list.bar.tabBarList.filter((t) => list.bar.isCurrent(t)).map((t) => t.name)).toEqual(['拼团商品'])
    // The baseline for the next step: one list read so far, made when the page was opened from the
    // menu.
    expect(app.server.calls('groupon.goods/list')).toHaveLength(1)

    // Tab 0 is the page already on top. A new instance, the old one unloaded and a second read
    // together show that the tap rebuilt the page; the stack also loses the menu beneath it.
    await list.bar.open(list.bar.tabBarList[0])
    await app.settle()
    const again = app.top<CampaignSectionPage>()
    expect(again).not.toBe(list)
    expect(list.isUnloaded).toBe(true)
    expect(stack(app)).toEqual(['/pages/promotion/group/index'])
    expect(app.server.calls('groupon.goods/list')).toHaveLength(2)

    for (const [at, path] of [[1, TAB_PAGES[1]], [2, TAB_PAGES[2]]] as const) {
      // The bar is taken from the top page each time, because the relaunch before it unloaded the
      // page that owned the previous bar.
      await app.top<CampaignSectionPage>().bar.open(app.top<CampaignSectionPage>().bar.tabBarList[at])
      await app.settle()
      expect(stack(app)).toEqual([path])
      expect(app.top<CampaignSectionPage>().bar.currentRoute).toBe(path)
    }
  })

  it('the back arrow of any tab page relaunches the marketing menu', async () => {
    const app = createTestApp({ storage: { userInfo: { roles: { isSuper: 1 } } } })
    serve(app)
    // One app serves all three rounds; each relaunch clears the menu left by the round before.
    for (const path of TAB_PAGES) {
      await app.runtime.stack.reLaunch(path)
      await app.settle()
      await app.top<CampaignSectionPage>().bar.back()
      await app.settle()
      expect(stack(app)).toEqual(['/pages/promotion/index'])
    }
  })
})
