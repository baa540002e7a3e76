/*
 * Drives the account, password and about screens through their page objects, with scripted server
 * answers and a simulated platform. A fresh app is built before each test, and `open` puts the
 * settings menu on the stack before the screen under test, so going back has somewhere to land.
 * Time is faked, so delays run only when a test advances the clock, while `app.settle()` lets
 * pending navigation and answers finish. The assertions then read page fields, the page stack,
 * recorded requests and platform calls such as toasts, downloads and installs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../test/support/runtime'
import type SettingAccount from './settingAccount'
import type SettingRenew from './settingRenew'
import type About from './about'

let app: TestApp

/**
 * Restarts the stack at the menu and opens the route above it. The type parameter is only a cast:
 * nothing checks at run time that the page has type P, so the caller must pair route and type
 * correctly.
 */
async function open<P>(route: string): Promise<P> {
  await app.runtime.stack.reLaunch('/pages/setting/setting')
  return app.open(route) as Promise<P>
}

beforeEach(() => {
  // The fake clock comes first, so that timers started while the app is built or used fall under
  // it.
  vi.useFakeTimers()
  app = createTestApp({ loader: onlyScreensOf('/pages/setting/settingAccount', '/pages/setting/settingRenew', '/pages/setting/about') })
})
afterEach(() => vi.useRealTimers())

describe('my account and the own password', () => {
  it('shows the account read from the server and opens the password page on top', async () => {
    app.server.ok('store.user/info', { userInfo: { real_name: '张三', role_name: '店长', user_name: '13800000000' } })
    const page = await open<SettingAccount>('/pages/setting/settingAccount')
    expect([page.real_name, page.role_name, page.user_name]).toEqual(['张三', '店长', '13800000000'])
    // `openRenew` is not awaited here, so the new screen is on the stack only after `settle`.
    page.openRenew()
    await app.settle()
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/setting/setting', '/pages/setting/settingAccount', '/pages/setting/settingRenew'])
  })

  // The last column is the number of requests expected, 0 or 1, and also serves as the flag that
  // picks the expected bodies. The empty pair pins down that the screen compares the two entries
  // but does not demand a value.
  it.each([
    ['different entries are refused', '123456', '654321', 0],
    ['equal entries are sent', '123456', '123456', 1],
    ['two empty entries are sent too', '', '', 1],
  ])('%s', async (_name, password, password_confirm, sent) => {
    app.server.ok('store.user/renew', {}, '修改成功')
    const page = await open<SettingRenew>('/pages/setting/settingRenew')
    Object.assign(page, { password, password_confirm })
    await page.setSettingUpdate()
    expect(app.server.calls('store.user/renew').map((c) => c.body)).toEqual(sent ? [{ form: { password, password_confirm } }] : [])
    if (!sent) expect(app.platform.toastTexts()).toEqual(['密码不一致'])
  })

  it('goes back 1000 ms after the message; a tap meanwhile sends nothing more', async () => {
    app.server.ok('store.user/renew', {}, '修改成功')
    const page = await open<SettingRenew>('/pages/setting/settingRenew')
    Object.assign(page, { password: '123456', password_confirm: '123456' })
    await page.setSettingUpdate()
    // One millisecond short of the delay the screen must still be open, and the second tap falls
    // into exactly this gap. Without the ignored tap the request count below would be 2.
    await vi.advanceTimersByTimeAsync(999)
    await page.setSettingUpdate()
    expect([app.top(), app.platform.toastTexts(), app.server.calls('store.user/renew').length]).toEqual([page, ['修改成功'], 1])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The password screen was opened straight from the menu, so one step back lands on the menu
    // and not on the account screen.
    expect(app.top().route).toBe('pages/setting/setting')
  })

  it('a refused change keeps both entries and takes another tap', async () => {
    app.server.fail('store.user/renew', '密码不能少于6位')
    const page = await open<SettingRenew>('/pages/setting/settingRenew')
    Object.assign(page, { password: '123', password_confirm: '123' })
    await page.setSettingUpdate()
    // `isSave` being false again is what allows the next tap, and the page still on top shows that
    // no return took place.
    expect([page.isSave, page.password, page.password_confirm, app.top()]).toEqual([false, '123', '123', page])
  })
})

describe('about and the update check', () => {
  // The base answer for a newer version; the failure cases below spread it and change single
  // fields.
  const NEWER = { isUpdate: true, updType: 1, isForceUpdate: false, newVersion: '2.1.0', appUrl: 'https://dl.example.com/orvel-2.1.0.apk' }

  async function openAbout(update: unknown = NEWER): Promise<About> {
    app.server.ok('setting/aboutUs', { content: { company: 'Orvel 运营方', register_no: '9144' } }).ok('version/checkUpdate', update)
    return open<About>('/pages/setting/about')
  }

  it('shows the installed version and the company; a newer version asks, then downloads, installs and restarts', async () => {
    const page = await openAbout()
    expect([page.version, page.company, page.register_no]).toEqual(['2.0.2', 'Orvel 运营方', '9144'])
    app.platform.installResult = { ok: true }
    // The promise is kept instead of awaited, because `checkUpdate` waits for the user's reply to
    // the alert. Awaiting it here would hang the test, so `settle` lets the alert open and the
    // check is awaited after the reply.
    const checking = page.checkUpdate()
    await app.settle()
    expect([page.alert.title, page.alert.content, app.server.last('version/checkUpdate')?.body]).toEqual(['提示', '是否更新版本？最新版本为2.1.0', { currentVersion: '2.0.2' }])
    page.alert.confirm()
    await checking
    expect(app.platform.downloads.map((d) => d.url)).toEqual([NEWER.appUrl])
    // Three outcomes in one comparison: the loading text is gone, one message was shown, and the
    // install of the downloaded temporary file comes before the restart.
    expect([app.platform.loading, app.platform.toastTexts(), app.platform.calls.filter((c) => /install|restart/.test(c))]).toEqual([null, ['更新成功，重启中'], ['install:tmp://orvel-2.1.0.apk', 'restart']])
  })

  it('"取消" downloads nothing; without isUpdate it says so; two quick taps send one check', async () => {
    const page = await openAbout()
    const checking = page.checkUpdate()
    await app.settle()
    page.alert.cancel()
    await checking
    app.server.ok('version/checkUpdate', { isUpdate: false })
    await Promise.all([page.checkUpdate(), page.checkUpdate()])
    // The expected 2 checks are the cancelled one and a single one for the two simultaneous taps;
    // the second tap also adds no second message.
    expect([app.platform.downloads, app.platform.toastTexts(), app.server.calls('version/checkUpdate').length]).toEqual([[], ['当前已经是最新版本了'], 2])
  })

  // `arrange` sets the platform's fault after the page is open and before the check starts. The
  // number counts downloads started: 0 where the address itself is refused, 1 where the fault
  // comes during or after the download.
  it.each<[string, Partial<typeof NEWER>, () => void, number]>([
    ['an address neither https nor the server\'s own', { appUrl: 'http://evil.example.com/x.apk' }, () => undefined, 0],
    ['a download answered 404', {}, () => void (app.platform.downloadStatus = 404), 1],
    ['a failed install', {}, () => void (app.platform.installResult = { ok: false, code: -1, message: 'no' }), 1],
  ])('%s installs nothing, leaves no "更新中……" and restarts nothing', async (_name, change, arrange, downloads) => {
    const page = await openAbout({ ...NEWER, ...change })
    arrange()
    const checking = page.checkUpdate()
    await app.settle()
    // Confirmed even for the refused address, so the refusal does not depend on the user's reply.
    page.alert.confirm()
    await checking
    expect([app.platform.downloads.length, app.platform.loading, app.platform.calls.includes('restart'), app.platform.toastTexts()]).toEqual([downloads, null, false, []])
  })
})
