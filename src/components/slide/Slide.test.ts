/*
 * Drives the side menu through its public methods against a simulated app, then checks its lines,
 * header, share sheet and logout. Storage filled through menu() decides the path: a stored record
 * is used as it is, otherwise open() asks the test server and stores the answer. The module
 * variable app is replaced by every menu() call, so a test must call menu() before it touches app.
 * Tests that need a failure replace the default answers after menu() and before open().
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { Page } from '@/core/page'
import type { UserInfoRecord } from '@/domain/passport/types'
import { Slide, type ModuleType } from './Slide'

class Host extends Page {}

/**
 * The permissions list is empty, so the seven lines expected for this record rest on isSuper, not
 * on listed ids.
 */
const SUPER: UserInfoRecord = {
  roles: { isSuper: 1, level: 1, permissions: [], permissions_menu: [{ path: '/sale' }] },
  userInfo: { store_user_id: 1, user_name: 'admin', real_name: '店长', role_name: '超级管理员' },
  storeInfo: { store_name: 'Orvel 一店', logo_image_url: '', banner: 'https://img.example.com/banner.png' },
  service_phone: '400-000-0000',
  username: 'admin',
}
/**
 * isSuper is 0 here, so a module line shows only when its id is among those given.
 */
const withPermissions = (...ids: string[]): UserInfoRecord => ({
  ...SUPER,
  roles: { isSuper: 0, level: 2, permissions: ids.map((id) => ({ permissionId: id, path: id })), permissions_menu: [] },
})
const ABOUT = { service_person: '陈经理', service_phone: '13900000000' }

let app: TestApp

/**
 * The three answers are defaults; a test that registers another one for the same address
 * afterwards gets the later one.
 */
function menu(storage: Record<string, unknown> = {}, pageType: ModuleType = 'sale'): Slide {
  app = createTestApp({ storage })
  app.server.ok('setting/aboutUs', { content: ABOUT }).ok('store.user/info', SUPER).ok('passport/logout', {})
  return new Slide(new Host(), pageType)
}

/**
 * Names come in the order of the module table, not in the order permissions were granted.
 */
const names = (slide: Slide) => slide.shownLines.map((l) => l.name)

describe('the module lines', () => {
  // The limited role also holds "/pages/sale/orderList", the id of a single page: it matches no
  // module line, so two names are expected from three ids.
  it.each([
    ['a super user sees every module', SUPER, ['开单', '采购', '库存', '资金', '报表', '营销', '设置']],
    ['a limited role sees its modules only', withPermissions('/sale', '/report', '/pages/sale/orderList'), ['开单', '报表']],
    ['a record without roles shows none', { ...SUPER, roles: undefined }, []],
  ])('%s', async (_case, record, expected) => {
    const slide = menu({ userInfo: record })
    await slide.open()
    expect(names(slide)).toEqual(expected)
  })

  it('adds the lines of a record stored later and never takes one away', async () => {
    const slide = menu({ userInfo: withPermissions('/report') })
    await slide.open()
    // Storage is read again at each open, so replacing the record is enough; the menu needs no
    // signal.
    app.runtime.storage.set('userInfo', withPermissions('/money'))
    await slide.open()
    // The report line stays active from the first open although the new record lacks it. Money
    // comes first because the module table lists it earlier.
    expect(names(slide)).toEqual(['资金', '报表'])
    // open() toggles: the second call closed the panel, yet it still refreshed the lines.
    expect(slide.isOpenLeftView).toBe(false)
  })

  it('switches module by closing every page, and does nothing on its own module', async () => {
    const slide = menu({ userInfo: SUPER }, 'sale')
    // Puts a known page on the stack, so that a tap which does nothing can be told from one that
    // relaunches.
    await app.runtime.stack.reLaunch('/pages/login/index')
    await slide.open()
    // The first line is the sale module, the menu's own page type: changeView returns early and
    // leaves both stack and panel alone.
    await slide.changeView(slide.shownLines[0])
    expect(app.runtime.stack.top?.route.path).toBe('/pages/login/index')
    expect(slide.isOpenLeftView).toBe(true)
    await slide.changeView(slide.shownLines.find((l) => l.name === '报表')!)
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/report/overview'])
  })
})

describe('the header', () => {
  it('fetches the about-us content once and then takes it from storage', async () => {
    const slide = menu({ userInfo: SUPER })
    await slide.open()
    await slide.open()
    await slide.open()
    // The first open finds no settingDetail and fetches it; the other two take the stored copy,
    // the closing one included.
    expect(app.server.calls('setting/aboutUs')).toHaveLength(1)
    expect(app.runtime.storage.get('settingDetail')).toEqual(ABOUT)
    expect(slide.salespersonLine).toBe('销售人员：陈经理 (13900000000)')
    expect(slide.serviceLine).toBe('服务电话：400-000-0000')
    expect(slide.roleLine).toBe('超级管理员|店长')
  })

  it('asks again at the next open when a read failed', async () => {
    const slide = menu()
    // A failed read stores nothing, which is what makes the next open ask again.
    app.server.fail('setting/aboutUs', '服务繁忙').fail('store.user/info', '服务繁忙')
    await slide.open()
    expect(slide.salespersonLine).toBe('销售人员： ()')
    expect(slide.roleLine).toBe('|')
    expect(names(slide)).toEqual([])
    app.server.ok('setting/aboutUs', { content: ABOUT }).ok('store.user/info', SUPER)
    await slide.open()
    // One failed call and one answered call; a failure kept in storage would have left this at
    // one.
    expect(app.server.calls('setting/aboutUs')).toHaveLength(2)
    expect(names(slide)).toHaveLength(7)
  })

  it('stores a fetched user record as it came', async () => {
    const slide = menu()
    // A copy, because the delete below would otherwise strip the name from the SUPER record the
    // other tests share.
    const fromServer: UserInfoRecord = { ...SUPER }
    delete fromServer.username
    app.server.ok('store.user/info', fromServer)
    await slide.open()
    // whole, with the fields the app reads made sound; no account name is made up
    expect(app.runtime.storage.get('userInfo')).toMatchObject(fromServer)
    expect(app.runtime.storage.get('userInfo')?.username).toBeUndefined()
  })

  it('dials through the platform, and not at all for an empty number', async () => {
    const slide = menu({ userInfo: SUPER, settingDetail: { service_person: '陈经理', service_phone: '' } })
    await slide.open()
    await slide.callPhone(slide.settingDetail.service_phone)
    await slide.callPhone(slide.service_phone)
    // The empty number returns before it reaches the platform, so only the second call leaves a
    // trace.
    expect(app.platform.calls).toEqual(['tel:400-000-0000'])
  })
})

describe('sharing the online store', () => {
  // An empty banner counts as none, so the second row falls back to the default picture.
  it.each([
    ['its banner', 'https://img.example.com/banner.png', 'https://img.example.com/banner.png'],
    ['the default shop picture without a banner', '', './assets/store/img/app/default-store.svg'],
  ])('shares the shop with %s', async (_case, banner, picture) => {
    const slide = menu({ userInfo: { ...SUPER, storeInfo: { ...SUPER.storeInfo!, banner } } })
    await slide.open()
    // Must follow open(): the title and picture are worked out when the user record is taken in.
    slide.openShare()
    expect(slide.shareSheet).toMatchObject({
      value: true,
      shareTitle: 'Orvel 一店-欢迎您下单',
      shareImageUrl: picture,
      posterApiCall: 'store/poster',
      posterApiParam: {},
      shareType: '',
    })
  })
})

describe('logout', () => {
  it('asks first; cancelling keeps everything', async () => {
    const slide = menu({ userInfo: SUPER, userToken: 'tok-1' })
    slide.loginOut()
    expect(slide.alert).toMatchObject({ modelFlag: 1, title: '友情提示', content: '您确定要退出登录吗?' })
    slide.alert.cancel()
    expect(app.server.calls('passport/logout')).toHaveLength(0)
    expect(app.runtime.storage.get('userToken')).toBe('tok-1')
  })

  // The outcome is the same in both rows because logout neither waits for the server's answer nor
  // lets its failure through.
  it.each([
    ['with the server reached', false],
    ['without a network', true],
  ])('clears the storage and starts the page stack again at the login page %s', async (_case, offline) => {
    const slide = menu({ userInfo: SUPER, userToken: 'tok-1', bluetoothDev: { name: 'P' } })
    if (offline) app.server.transportError('passport/logout', { errMsg: 'request:fail' })
    await app.runtime.stack.reLaunch('/pages/report/overview')
    await slide.open()
    slide.loginOut()
    slide.alert.confirm()
    // The token is still on the request because it is sent before signing out empties the storage.
    expect(app.server.last('passport/logout')?.headers['Access-Token']).toBe('tok-1')
    // Checked with no await after confirm(): the storage must already be empty by the time it
    // returns.
    expect([...app.platform.store.keys()]).toEqual([])
    // The move to the login page finishes later, hence the polling.
    await vi.waitFor(() => expect(app.runtime.stack.top?.route.path).toBe('/pages/login/index'), { timeout: 10000 })
    // the signed-out pages close: the back key cannot bring one back
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/login/index'])
    expect([...app.runtime.stack.tabs.keys()]).toEqual([])
    expect(slide.isOpenLeftView).toBe(false)
  })
})
