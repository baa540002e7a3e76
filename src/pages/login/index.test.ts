/*
 * Drives the login form and the shop list through a test app with scripted server answers, from
 * the typed inputs to the page the user lands on. Most tests open the form with `openLogin`,
 * override single endpoints, fill the form and submit. The sign-in waits on timers and the clock
 * is fake, so a submit that gets as far as a shop is usually started without awaiting it, and
 * `settleAll` moves the clock. The later groups repeat the same flows with one endpoint broken at
 * a time. The helpers share the `app` variable, so an app must be created before they are used.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPageModule } from '@/core/pageModules'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../test/support/failureTable'
import type { ShopChoice } from '@/domain/passport/types'
import type { UserInfoRecord } from '@/domain/passport/types'
import { NO_MODULE_MESSAGE } from './components/shopSignIn'
import { NO_SHOP_MESSAGE } from './components/Main'
import type LoginIndex from './index'
import type LoginShopList from './shopList'

/**
 * Distinctive on purpose: the search through stored values and console lines must not match other
 * text by chance.
 */
const PASSWORD = 'pw-Secret-9'

function shop(id: number, name: string): ShopChoice {
  return { store_id: id, store: { store_name: name, logo_image_url: '', region: { province: '广东省', city: '广州市', region: '天河区' }, detail: '天河路 1 号' } }
}
const ONE = shop(10001, '一店')
const TWO = shop(10002, '二店')

/**
 * Has no `username`: the sign-in adds the typed one when it stores the record, so the tests
 * compare with `{ ...SUPER, username }`.
 */
function user(roles: UserInfoRecord['roles']): UserInfoRecord {
  return {
    roles,
    userInfo: { store_user_id: 7, user_name: 'admin', real_name: '店长', role_name: '管理员', is_super: roles?.isSuper ?? 0 },
    storeInfo: { store_name: '一店', logo_image_url: '', banner: '' },
    service_phone: '400-000-0000',
  }
}
/**
 * The menu names reports while the expected landing is the sales cart, which shows that a super
 * user's menu is not consulted.
 */
const SUPER = user({ isSuper: 1, level: 1, permissions: [], permissions_menu: [{ path: '/report' }] })
/**
 * Each path goes into both the permissions and the menu, so the role allows every entry. Order
 * matters, because the landing follows the first one: `limited('/report', '/sale')` opens the
 * report overview.
 */
const limited = (...menu: string[]) =>
  user({ isSuper: 0, level: 2, permissions: menu.map((path) => ({ permissionId: path, path })), permissions_menu: menu.map((path) => ({ path })) })

let app: TestApp

/**
 * The form reads its shops from 'passport/loginShopList' and the shop list page from
 * 'passport/loginShop', so both get the same shops. A test that wants another answer registers the
 * endpoint again afterwards.
 */
function answer(shops: ShopChoice[], info: UserInfoRecord = SUPER): void {
  app.server
    .on('passport/login', { status: 200, message: '登录成功', data: {} })
    .ok('passport/loginShopList', { usersInfo: shops })
    .ok('passport/loginShop', { usersInfo: shops })
    .ok('passport/shopLogin', { token: 'tok-1', userId: 7 }, '进入店铺成功')
    .ok('storehouse/getDefault', { detail: { storehouse_id: 1, name: '主仓库', is_default: 1 } })
    .ok('store.user/info', info)
    .ok('setting/getLimitConfig', { config: { option: { default_collection_equal_receivable: 1 }, goods: {} } })
}

/**
 * Storage is seeded when the app is created because the form reads the stored account name in its
 * constructor. Leaving out `info` passes undefined on, and `answer` then falls back to `SUPER`.
 */
async function openLogin(shops: ShopChoice[] = [ONE], info?: UserInfoRecord, storage: Record<string, unknown> = {}): Promise<LoginIndex> {
  // the pages the sign-in lands on are blank here: only where it lands matters
  app = createTestApp({ storage, loader: onlyScreensOf('/pages/login/index', '/pages/login/shopList') })
  answer(shops, info)
  return app.open<LoginIndex>('/pages/login/index')
}

function fill(page: LoginIndex, username = 'admin', password = PASSWORD, agree = true): void {
  page.form.username = username
  page.form.password = password
  // This toggles, so filling the same form twice would withdraw the consent. Tests that submit
  // again therefore do not fill again.
  if (agree) page.form.chagneAgreement()
}

/** Lets every answer, both 500 ms timers and the landing's page load run. */
async function settleAll(): Promise<void> {
  // Each round settles first, so that an answer can start its timer before the clock moves. Four
  // rounds make 2000 ms: enough for the 500 ms delays, and far below the 15 s after which the form
  // gives up.
  for (let i = 0; i < 4; i++) {
    await app.settle()
    await vi.advanceTimersByTimeAsync(500)
  }
  await vi.waitFor(() => expect(app.runtime.stack.top).toBeDefined(), { timeout: 15000 })
}

const topRoute = () => app.runtime.stack.top?.route.path

/**
 * Polls instead of checking once: the shop sign-in code comes from a dynamic import, and advancing
 * the fake clock does not finish that.
 */
const landsOn = (route: string) => vi.waitFor(() => expect(topRoute()).toBe(route), { timeout: 15000 })

// the shop list's code loads once, before the clock of any test starts
beforeAll(() => loadPageModule('/pages/login/shopList'))
// With a fake clock the 500 ms and 15 s waits pass only when a test moves time, so both sides of a
// limit can be checked to the millisecond.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the login form', () => {
  // The checks run in the order name, password, consent, and the first failure returns. The first
  // row breaks all three and must still give just the message about the name.
  it.each([
    ['nothing typed', '', '', false, '请输入账号或手机号'],
    ['no password', 'admin', '', true, '请输入密码'],
    ['no consent', 'admin', PASSWORD, false, '请同意用户协议'],
  ])('refuses with %s: one message, nothing cleared or sent', async (_case, username, password, agree, message) => {
    const page = await openLogin([ONE], undefined, { userToken: 'old', bluetoothDev: { name: 'P' } })
    fill(page, username, password, agree)
    await page.form.submitLogin()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.requests).toEqual([])
    // The storage is cleared after the three checks, so a refused form leaves the old token in
    // place.
    expect(app.runtime.storage.get('userToken')).toBe('old')
  })

  it('starts with the stored account name and an empty password', async () => {
    const page = await openLogin([ONE], undefined, { userInfo: { ...SUPER, username: 'boss' } })
    expect(page.form.username).toBe('boss')
    expect(page.form.password).toBe('')
  })

  it('toggles consent on the mark and always sets it from the agreement popup', async () => {
    const page = await openLogin()
    page.form.chagneAgreement()
    page.form.chagneAgreement()
    expect(page.form.isAgreement).toBe(false)
    page.form.chagneAgreement()
    page.form.agreementPopupOpen()
    // Consent is already on here. The popup must set it and not toggle it, or this call would
    // switch it off again.
    page.form.agreementPopupConsent()
    expect(page.form).toMatchObject({ isAgreement: true, isAgreementPopup: false })
  })

  it('sends the first request straight to the base address with only the content type', async () => {
    const page = await openLogin()
    fill(page)
    // Not awaited, because the sign-in goes on to a 500 ms wait that nothing here advances.
    // Settling is enough to get the first requests out.
    void page.form.submitLogin()
    await app.settle()
    const login = app.server.last('passport/login')!
    expect(login).toMatchObject({ method: 'POST', body: { username: 'admin', password: PASSWORD }, timeout: 300000 })
    // Compares the whole header set, so a token, store or platform header added to this request
    // fails the test.
    expect(login.headers).toEqual({ 'content-type': 'application/json;charset=utf-8' })
    // the rest goes through the server client
    expect(app.server.last('passport/loginShopList')?.headers['Access-Token']).toBe('')
  })

  it('shows a refusal, has cleared the storage already and keeps the inputs', async () => {
    // Two unrelated keys are seeded so that the empty store below proves a full clear, not just
    // the removal of the token.
    const page = await openLogin([ONE], undefined, { userToken: 'old', indexSelectCustomer: { customer: { name: 'x' } } })
    app.server.on('passport/login', { status: 500, message: '账号或密码错误', data: {} })
    fill(page)
    // Can be awaited: a refusal ends the flow before any delay, and the pending 15 s timer is
    // cancelled once the answer is in.
    await page.form.submitLogin()
    expect(app.platform.toastTexts()).toEqual(['账号或密码错误'])
    expect([...app.platform.store.keys()]).toEqual([])
    expect(app.server.calls('passport/loginShopList')).toHaveLength(0)
    expect(page.form).toMatchObject({ username: 'admin', password: PASSWORD, busy: false })
  })

  it('says so when the first request gets no answer', async () => {
    const page = await openLogin()
    app.server.transportError('passport/login', { errMsg: 'request:fail' })
    fill(page)
    await page.form.submitLogin()
    // The client shows this message itself and the form returns silently, so the text must appear
    // exactly once.
    expect(app.platform.toastTexts()).toEqual(['网络异常，请稍后重试'])
    expect(app.server.calls('passport/loginShopList')).toHaveLength(0)
    expect(page.form.busy).toBe(false)
  })

  it('stops waiting for a silent server after 15 s, drops its late answer and signs in on the next tap', async () => {
    const page = await openLogin()
    const late = app.server.defer('passport/login')
    fill(page)
    const first = page.form.submitLogin()
    // One millisecond short of the form's limit of 15000 ms, so the button must still be blocked.
    // The next millisecond fires the timer, although the request itself may run for 300000 ms.
    await vi.advanceTimersByTimeAsync(14999)
    expect(page.form.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(page.form.busy).toBe(false)
    expect(app.platform.toastTexts()).toEqual(['网络异常，请稍后重试'])
    // The race was already won by the timer, so this success must neither show its message nor
    // continue to the shop request.
    late({ status: 200, message: '登录成功', data: {} })
    await app.settle()
    expect(app.server.calls('passport/loginShopList')).toHaveLength(0)
    void page.form.submitLogin()
    await settleAll()
    await landsOn('/pages/sale/index')
    // Two logins but one shop request: only the second attempt went past the first step.
    expect(app.server.calls('passport/login')).toHaveLength(2)
    expect(app.server.calls('passport/loginShopList')).toHaveLength(1)
  }, 20000)

  it('ignores "登录" while a sign-in is under way', async () => {
    const page = await openLogin()
    const release = app.server.defer('passport/login')
    fill(page)
    void page.form.submitLogin()
    // Comes in the same tick as the first call, so it is ignored only if `busy` is raised before
    // the first await.
    void page.form.submitLogin()
    await app.settle()
    release({ status: 500, message: '账号或密码错误', data: {} })
    await app.settle()
    expect(app.server.calls('passport/login')).toHaveLength(1)
    expect(page.form.busy).toBe(false)
  })
})

describe('entering the only shop', () => {
  it('signs in to it at once, stores the token and lands after the follow-up reads', async () => {
    const page = await openLogin([ONE])
    fill(page)
    void page.form.submitLogin()
    await app.settle()
    // An exact comparison: the device part holds the six picked fields and nothing else from the
    // system info.
    expect(app.server.last('passport/shopLogin')?.body).toEqual({
      username: 'admin',
      password: PASSWORD,
      store_id: 10001,
      device: { deviceBrand: 'demo', deviceId: 'device-1', deviceModel: 'T1', deviceOrientation: 'portrait', devicePixelRatio: 2, deviceType: 'phone' },
    })
    // Token and user id are written as soon as the shop answer arrives, before the wait for the
    // follow-up reads begins.
    expect(app.runtime.storage.get('userToken')).toBe('tok-1')
    expect(app.runtime.storage.get('userId')).toBe(7)
    // the three reads wait 500 ms
    await vi.advanceTimersByTimeAsync(499)
    // At 499 of the 500 ms no follow-up read may have gone out.
    expect(app.server.calls('store.user/info')).toHaveLength(0)
    await settleAll()
    expect(app.server.calls('storehouse/getDefault')).toHaveLength(1)
    expect(app.server.calls('setting/getLimitConfig')).toHaveLength(1)
    await landsOn('/pages/sale/index')
    // The landing replaces the whole stack, so there is no login page left to go back to.
    expect(app.runtime.stack.entries).toHaveLength(1)
    expect(app.runtime.storage.get('storehouse')).toEqual({ storehouse_id: 1, name: '主仓库', is_default: 1 })
    expect(app.runtime.storage.get('settingConfig')?.option?.default_collection_equal_receivable).toBe(1)
    // the form shows the login message only, not the shop sign-in's
    expect(app.platform.toastTexts()).not.toContain('进入店铺成功')
  })

  it('stores the account name with the user record and the password nowhere', async () => {
    const page = await openLogin([ONE])
    fill(page)
    void page.form.submitLogin()
    await settleAll()
    await vi.waitFor(() => expect(app.runtime.storage.get('userInfo')).toBeDefined())
    expect(app.runtime.storage.get('userInfo')).toMatchObject({ ...SUPER, username: 'admin' })
    // Goes through every stored value, not just the user record, so a password saved under any key
    // is caught.
    for (const text of app.platform.store.values()) expect(text).not.toContain(PASSWORD)
    expect(app.platform.consoleLines.join('\n')).not.toContain(PASSWORD)
  })

  it('stores nothing when the shop sign-in fails', async () => {
    const page = await openLogin([ONE])
    app.server.fail('passport/shopLogin', '店铺已停用')
    fill(page)
    void page.form.submitLogin()
    await settleAll()
    // The old keys went at submit, and a failed shop sign-in returns before anything is written,
    // so the store stays empty.
    expect([...app.platform.store.keys()]).toEqual([])
    expect(app.server.calls('store.user/info')).toHaveLength(0)
    expect(topRoute()).toBe('/pages/login/index')
    expect(page.form.busy).toBe(false)
  })

  // Each payload decodes to zero shops. In the last row one entry is null and the other has a shop
  // without an id, so neither counts.
  it.each([
    ['an empty shop list', { usersInfo: [] }],
    ['an answer without data', undefined],
    ['a shop list sent as text', { usersInfo: '[]' }],
    ['only broken rows', { usersInfo: [null, { store: { store_name: '无编号' } }] }],
  ])('says the account has no shop and sends nothing further for %s', async (_case, data) => {
    const page = await openLogin([])
    app.server.on('passport/loginShopList', { status: 200, message: 'success', data })
    fill(page)
    void page.form.submitLogin()
    await settleAll()
    // The first message belongs to the login request, which did succeed; the second is the form's
    // own notice.
    expect(app.platform.toastTexts()).toEqual(['登录成功', NO_SHOP_MESSAGE])
    expect(app.server.calls('passport/shopLogin')).toHaveLength(0)
    expect(topRoute()).toBe('/pages/login/index')
    expect(page.form.busy).toBe(false)
  })

  it('enters the one sound shop of a list with broken rows, its id read from numeric text', async () => {
    const page = await openLogin([])
    // The null and the empty row are dropped, leaving one shop. The form therefore enters it
    // directly instead of opening the list, and the text '10001' is sent as the number 10001.
    app.server.ok('passport/loginShopList', { usersInfo: [null, { store_id: '10001' }, {}] })
    fill(page)
    void page.form.submitLogin()
    await settleAll()
    expect(app.server.last('passport/shopLogin')?.body.store_id).toBe(10001)
    await landsOn('/pages/sale/index')
  })
})

describe('the landing after a one-shop sign-in', () => {
  it.each([
    ['a super user, whatever the menu', SUPER, '/pages/sale/index'],
    ['a user whose menu starts with sales', limited('/sale', '/report'), '/pages/sale/index'],
    ['a user whose menu starts with reports', limited('/report', '/sale'), '/pages/report/overview'],
    ['a procurement user', limited('/procurement'), '/pages/procurement/index'],
    ['a warehouse user', limited('/store'), '/pages/store/index'],
    ['a money user', limited('/money'), '/pages/money/index'],
    ['a settings user', limited('/setting'), '/pages/setting/setting'],
    ['a marketing user', limited('/promotion'), '/pages/promotion/index'],
  ])('opens the first page for %s', async (_case, info, route) => {
    const page = await openLogin([ONE], info)
    fill(page)
    void page.form.submitLogin()
    await settleAll()
    await landsOn(route)
    expect(app.runtime.stack.entries).toHaveLength(1)
  })

  // In the first row '/sale' is allowed but comes second: the landing does not move on to the next
  // entry when the first fails. In the last row the menu offers '/money' while the permissions
  // hold just '/sale'.
  it.each([
    ['a first menu path that names no module', limited('/unknown', '/sale'), NO_MODULE_MESSAGE],
    ['an empty menu', limited(), NO_MODULE_MESSAGE],
    ['a first module the role does not allow', user({ isSuper: 0, level: 2, permissions: [{ permissionId: '/sale', path: '/sale' }], permissions_menu: [{ path: '/money' }] }), NO_MODULE_MESSAGE],
  ])('stays on the login page, signed out, for %s', async (_case, info, message) => {
    const page = await openLogin([ONE], info)
    fill(page)
    void page.form.submitLogin()
    await settleAll()
    expect(topRoute()).toBe('/pages/login/index')
    expect(app.platform.toastTexts()).toContain(message)
    // Token and id had been stored before the user record was read, so their absence shows that
    // the stopped sign-in took them back.
    expect(app.runtime.storage.get('userToken')).toBeUndefined()
    expect(app.runtime.storage.get('userId')).toBeUndefined()
    expect(page.form.busy).toBe(false)
  })

  it('stays on the login page, signed out, when the user record cannot be read', async () => {
    const page = await openLogin([ONE])
    app.server.transportError('store.user/info', { errMsg: 'request:fail' })
    fill(page)
    void page.form.submitLogin()
    await settleAll()
    expect(topRoute()).toBe('/pages/login/index')
    expect(app.platform.toastTexts()).toContain('网络异常，请稍后重试')
    expect(app.runtime.storage.get('userToken')).toBeUndefined()
    // The record is written only after a successful read, so here there is none, unlike in the
    // cases where just the landing is missing.
    expect(app.runtime.storage.get('userInfo')).toBeUndefined()
  })

  it('adds nothing to the server message of a refused user record', async () => {
    const page = await openLogin([ONE])
    app.server.fail('store.user/info', '账号已停用')
    fill(page)
    void page.form.submitLogin()
    await settleAll()
    // Skips the login's success message. What remains must be the server's text alone, since the
    // sign-in stops without a message of its own when the read fails.
    expect(app.platform.toastTexts().slice(1)).toEqual(['账号已停用'])
    expect(app.runtime.storage.get('userToken')).toBeUndefined()
  })
})

describe('an account with several shops', () => {
  // Returns both pages: the login page object is kept after the redirect so that tests can still
  // check its form.
  async function toShopList(info?: UserInfoRecord): Promise<{ login: LoginIndex; list: LoginShopList }> {
    const login = await openLogin([ONE, TWO], info)
    fill(login)
    void login.form.submitLogin()
    await app.settle()
    // One millisecond before the delay ends, the form must still be on top. The settle before it
    // lets the shop answer arrive and start that delay.
    await vi.advanceTimersByTimeAsync(499)
    expect(topRoute()).toBe('/pages/login/index')
    await settleAll()
    await landsOn('/pages/login/shopList')
    await app.settle()
    return { login, list: app.top<LoginShopList>() }
  }

  it('opens the shop list 500 ms after the shop answer, with the credentials in memory only', async () => {
    const { login, list } = await toShopList()
    // The credentials must not travel in the route's query, where they would become part of the
    // page address.
    expect(app.runtime.stack.top?.query).toEqual({})
    expect(app.server.calls('passport/shopLogin')).toHaveLength(0)
    expect(app.server.last('passport/loginShop')?.body).toEqual({ username: 'admin', password: PASSWORD })
    expect(list.list.map((s) => s.store.store_name)).toEqual(['一店', '二店'])
    expect(login.form.busy).toBe(false)
    // handed over once: the form gives them to no one else
    expect(login.form.takeHandOver()).toBeNull()
  })

  it('lands on the sales cart after a choice, whatever the role, and shows the message', async () => {
    const { list } = await toShopList(limited('/report'))
    // Two taps in the same tick on different shops: only the first may sign in, so 10002 is the
    // one id sent. By role this user would land on reports, which makes the sales cart below
    // telling.
    void list.selectShop(TWO)
    void list.selectShop(ONE)
    await settleAll()
    await landsOn('/pages/sale/index')
    expect(app.server.calls('passport/shopLogin').map((r) => r.body.store_id)).toEqual([10002])
    expect(app.platform.toastTexts()).toContain('进入店铺成功')
    expect(app.runtime.stack.entries).toHaveLength(1)
  })

  it('reads again on pull-down, keeps the list when a read fails and shows the empty notice for no shop', async () => {
    const { list } = await toShopList()
    app.server.fail('passport/loginShop', '网络繁忙')
    // Set by hand to stand for the pull-down; the read has to reset it even when it fails, or the
    // spinner would stay.
    list.refreshing = true
    await list.getList()
    expect(list.list).toHaveLength(2)
    expect(list.refreshing).toBe(false)
    app.server.ok('passport/loginShop', { usersInfo: [] })
    await list.getList()
    expect(list.list).toEqual([])
    // An empty but successful answer does replace the list, and it is what brings up the empty
    // notice.
    expect(list.isEmpty).toBe(true)
  })

  it('keeps only the newest answer when reads overlap', async () => {
    const { list } = await toShopList()
    // The first read is held back while a second one finishes with one shop. When the older answer
    // then arrives with two shops, it must be dropped, leaving 10002 alone.
    const first = app.server.defer('passport/loginShop')
    void list.getList()
    app.server.ok('passport/loginShop', { usersInfo: [TWO] })
    await list.getList()
    first({ status: 200, message: '', data: { usersInfo: [ONE, TWO] } })
    await app.settle()
    expect(list.list.map((s) => s.store_id)).toEqual([10002])
  })
})

describe('the shop list opened without a hand-over', () => {
  it('reads nothing', async () => {
    // Opens the list directly, with no login form before it, so there are no credentials to read
    // shops with.
    app = createTestApp()
    answer([ONE, TWO])
    const list = await app.open<LoginShopList>('/pages/login/shopList')
    await list.getList()
    expect(app.server.requests).toEqual([])
    expect(list.list).toEqual([])
    // The three region parts are joined by single spaces, and two spaces separate them from the
    // detail.
    expect(list.shopAddress(ONE)).toBe('广东省 广州市 天河区  天河路 1 号')
  })
})

describe('the sign-in over a bad network', () => {
  // The four requests a landing depends on, in the order they are sent. The storehouse and limit
  // reads are left out because the landing does not wait for them; they have their own test below.
  const STEPS = ['passport/login', 'passport/loginShopList', 'passport/shopLogin', 'store.user/info']

  it.each(failureCases(STEPS, FAILING_FAULTS))('%s failing (%s): says so, stays on the form, signed out, and can try again', async (endpoint, fault) => {
    const page = await openLogin([ONE])
    fill(page)
    await withFault(app, endpoint, fault, () => page.form.submitLogin())
    await settleAll()
    // The flag is given as 'form.busy' because it lives on the form model, not on the page itself.
    expectSurvived(app, page, fault, { busy: ['form.busy'] })
    expect(app.runtime.storage.get('userToken')).toBeUndefined()
    app.server.heal(endpoint)
    void page.form.submitLogin()
    await settleAll()
    await landsOn('/pages/sale/index')
  }, 20000)

  it.each(failureCases(['storehouse/getDefault', 'setting/getLimitConfig'], FAILING_FAULTS))('%s failing (%s): the landing goes ahead without its key', async (endpoint, fault) => {
    const page = await openLogin([ONE])
    fill(page)
    await withFault(app, endpoint, fault, () => page.form.submitLogin())
    await settleAll()
    await landsOn('/pages/sale/index')
    // A failed read writes nothing, so the key stays absent instead of holding a default.
    expect(app.runtime.storage.get(endpoint === 'storehouse/getDefault' ? 'storehouse' : 'settingConfig')).toBeUndefined()
    // One message comes from the login itself, so more than one means that the failed read was
    // reported too.
    expect(app.platform.toastTexts().length).toBeGreaterThan(1)
  }, 20000)

  // No landing is asserted, since the outcome differs by step: the login ignores its answer's
  // data, while an unreadable shop list ends in the no-shop notice.
  it.each(failureCases(STEPS, ['noData', 'badRows', 'listAsText']))('%s answering a broken payload (%s): no error, the form usable', async (endpoint, fault) => {
    const page = await openLogin([ONE])
    fill(page)
    await withFault(app, endpoint, fault, () => page.form.submitLogin())
    await settleAll()
    expect(page.form.busy).toBe(false)
    expectDrawable(app)
  })
})

describe('the shop list over a bad network', () => {
  async function shopList(): Promise<LoginShopList> {
    const login = await openLogin([ONE, TWO])
    fill(login)
    void login.form.submitLogin()
    await settleAll()
    await landsOn('/pages/login/shopList')
    await app.settle()
    return app.top<LoginShopList>()
  }

  it.each(failureCases(['passport/loginShop']))('%s failing (%s) on pull-down: the list stays usable', async (endpoint, fault) => {
    const list = await shopList()
    list.refreshing = true
    await withFault(app, endpoint, fault, () => list.getList())
    expect(list.refreshing).toBe(false)
    // a failure, or shops that cannot be read, leave the shops shown; a broken row is skipped
    if (fault === 'badRows') expect(list.list.map((s) => s.store.store_name)).toEqual(['一店', '二店'])
    else expect(list.list).toHaveLength(2)
    expect(list.isEmpty).toBe(false)
    expectSurvived(app, list, fault, { busy: ['busy'] })
  }, 20000)

  // With no earlier shops to keep, the page must show the failure. Missing data or a list sent as
  // text counts as a failed read here, whereas the login form treats the same payloads as an
  // account without shops.
  it.each(failureCases(['passport/loginShop'], [...FAILING_FAULTS, 'noData', 'listAsText']))('%s failing (%s) on the first read: the retry stands where the shops would be, never the empty notice', async (endpoint, fault) => {
    const login = await openLogin([ONE, TWO])
    fill(login)
    // The list page reads as soon as it opens, so the whole way from submit to the opened list has
    // to run under the fault.
    const list = await withFault(app, endpoint, fault, async () => {
      void login.form.submitLogin()
      await settleAll()
      await landsOn('/pages/login/shopList')
      await app.settle()
      return app.top<LoginShopList>()
    })
    // A failed read must not look like an account without shops: the list is empty, yet `isEmpty`
    // stays false.
    expect([list.loadState, list.isEmpty, list.list]).toEqual(['failed', false, []])
    const view = mount(app.runtime.stack.top!.view, { props: { page: list } })
    expect(view.text()).toContain('读取失败，点击重试')
    expect(view.text()).not.toContain('当前账号没有可进入的店铺')
    app.server.heal(endpoint)
    await view.get('.read-failed').trigger('click')
    await app.settle()
    expect(list.list.map((s) => s.store_id)).toEqual([10001, 10002])
    view.unmount()
  }, 20000)

  it.each(failureCases(['passport/shopLogin', 'store.user/info'], FAILING_FAULTS))('%s failing (%s) after a tap: says so and the shop can be tapped again', async (endpoint, fault) => {
    const list = await shopList()
    await withFault(app, endpoint, fault, () => list.selectShop(ONE))
    await settleAll()
    expectSurvived(app, list, fault, { busy: ['busy'] })
    app.server.heal(endpoint)
    // The same page signs in again without a new hand-over, so it must still hold the credentials
    // after the failed attempt.
    void list.selectShop(ONE)
    await settleAll()
    await landsOn('/pages/sale/index')
  }, 20000)
})
