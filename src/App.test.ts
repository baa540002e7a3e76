/*
 * Runs the app shell against a simulated runtime and reads back where it landed, which requests
 * went out, what was stored and what the platform was asked to do. Launch cases go through one
 * helper that puts the login page on the stack before onLaunch, because the shell leaves that page
 * only when a stored token leads elsewhere. Update cases call checkUpdate or doUpData directly on
 * a fresh app, so no other launch request mixes into what they count. Server answers and platform
 * results must be set before the call under test, since they are consumed while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from './App'
import { createTestApp, onlyScreensOf } from '../test/support/runtime'

// Faked before a test builds its app and restored afterwards, so the launch helper can flush due
// timers without real waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * With isUpdate false the check ends before updType or isForceUpdate is read, so those two values
 * have no effect here.
 */
const noUpdate = { isUpdate: false, updType: 1, isForceUpdate: false, newVersion: '2.0.2', appUrl: '' }
/**
 * The overrides are spread last and win, so each case changes one condition: update({ updType: 2
 * }) still has isForceUpdate false, which shows that the type alone skips the question.
 */
const update = (over: object) => ({ isUpdate: true, updType: 1, isForceUpdate: false, newVersion: '2.1.0', appUrl: 'https://dl.example.com/orvel.apk', ...over })

async function launch(storage: Record<string, unknown> = {}, answer: object = noUpdate) {
  // where the launch lands matters here, not the screen there
  const app = createTestApp({ storage, loader: onlyScreensOf('/pages/login/index') })
  // onLaunch starts its requests without waiting for one another, so all three answers are
  // registered before it is called.
  app.server.ok('version/checkUpdate', answer).ok('setting/data', { setting: { app_theme: {} } }).ok('setting/getLimitConfig', { config: { option: { default_collection_equal_receivable: 0 } } })
  await app.runtime.stack.reLaunch('/pages/login/index')
  new App(app.runtime).onLaunch()
  // onLaunch returns nothing to await. Advancing by 0 ms runs timers that are already due and lets
  // pending promises continue; settle is then awaited before any assertion reads the app.
  await vi.advanceTimersByTimeAsync(0)
  await app.settle()
  return app
}

describe('launch', () => {
  it('without a token stays on the login page, checks for updates, and skips the limit configuration', async () => {
    const app = await launch()
    expect(app.runtime.stack.top?.route.path).toBe('/pages/login/index')
    // Only the token branch of onLaunch asks for the limit configuration; the update check and the
    // theme request below run with or without a token.
    expect(app.server.calls('setting/getLimitConfig')).toEqual([])
    // The server gets the version name, not the numeric code 202, which is only logged.
    expect(app.server.last('version/checkUpdate')?.body).toEqual({ currentVersion: '2.0.2' })
    expect(app.server.calls('setting/data')).toHaveLength(1)
    // Only the first two lines are compared because the check also logs the server's answer once
    // it arrives.
    expect(app.platform.consoleLines.slice(0, 2)).toEqual(['version 2.0.2', 'versionCode 202'])
  })

  it('with a token opens the sales cart and stores the limit configuration', async () => {
    const app = await launch({ userToken: 't1' })
    // The whole stack is compared, not just its top: the login page must be gone rather than
    // covered, or going back would return to it.
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/sale/index'])
    expect(app.runtime.storage.get('settingConfig')).toEqual({ option: { default_collection_equal_receivable: 0 } })
  })

  it('with a token and a stored role without the sales module, lands on the role\'s first module', async () => {
    // The stored role offers only /money, so the launch route becomes /pages/money/index instead
    // of the sales cart.
    const app = await launch({ userToken: 't1', userInfo: { roles: { isSuper: 0, permissions: [{ permissionId: '/money', path: '/money' }], permissions_menu: [{ path: '/money' }] } } })
    expect(app.runtime.stack.top?.route.path).toBe('/pages/money/index')
  })

  it('with a token and a stored role that names no module, stays on the login page signed out', async () => {
    // No module matches /nowhere, so the route falls back to the login page. onLaunch then removes
    // the token and user id instead of relaunching, and the limit configuration is not requested.
    const app = await launch({ userToken: 't1', userId: 3, userInfo: { roles: { isSuper: 0, permissions_menu: [{ path: '/nowhere' }] } } })
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/login/index'])
    expect([app.runtime.storage.get('userToken'), app.runtime.storage.get('userId')]).toEqual([undefined, undefined])
    expect(app.server.calls('setting/getLimitConfig')).toEqual([])
  })
})

describe('update check', () => {
  // After the name, the columns are the server's answer, the user's reply to the dialog, and the
  // expected numbers of dialogs and downloads. An undefined reply means that no dialog is
  // expected.
  it.each([
    ['no update', noUpdate, undefined, 0, 0],
    ['a free update, confirmed', update({}), true, 1, 1],
    ['a free update, declined', update({}), false, 1, 0],
    ['a forced update asks nothing', update({ isForceUpdate: true }), undefined, 0, 1],
    ['another update type asks nothing', update({ updType: 2 }), undefined, 0, 1],
  ])('%s', async (_name, answer, confirm, questions, downloads) => {
    const app = createTestApp()
    // Queued before the check runs, because the dialog takes its reply from here. False is a real
    // reply, so the test is against undefined rather than truthiness.
    if (confirm !== undefined) app.platform.modalAnswers.push(confirm)
    app.server.ok('version/checkUpdate', answer)
    await new App(app.runtime).checkUpdate()
    expect(app.platform.modals).toHaveLength(questions)
    // Cases without a dialog have no first entry to compare. The 2.1.0 in the text comes from the
    // answer's newVersion.
    if (questions) expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否更新版本？最新版本为2.1.0' })
    expect(app.platform.downloads).toHaveLength(downloads)
  })

  it('settles with a console line when the update dialog cannot be shown', async () => {
    const app = createTestApp()
    app.server.ok('version/checkUpdate', { isUpdate: true, updType: 1, isForceUpdate: false, newVersion: '2.1.0', appUrl: 'https://dl.example.com/a.apk' })
    // the dialog's code failing to load
    vi.spyOn(app.platform.ui, 'modal').mockRejectedValue(new Error('Failed to fetch dynamically imported module'))
    // The inner catch in runUpdateCheck covers only the request, so a rejected dialog travels up
    // to checkUpdate, which logs it and resolves. onLaunch drops this promise, so a rejection here
    // would go unhandled.
    await expect(new App(app.runtime).checkUpdate()).resolves.toBeUndefined()
    expect(app.platform.consoleLines.at(-1)).toMatch(/^update check failed/)
    expect(app.platform.downloads).toHaveLength(0)
  })

  it('installs a downloaded package and restarts; a failed install lets the app run on', async () => {
    const app = createTestApp()
    const shell = new App(app.runtime)
    app.platform.installResult = { ok: true }
    await shell.doUpData('https://dl.example.com/a.apk')
    // The order matters: the restart follows only once the install has reported success.
    expect(app.platform.calls).toEqual(['install:tmp://a.apk', 'restart'])
    app.platform.installResult = { ok: false, code: -1, message: 'no' }
    await shell.doUpData('https://dl.example.com/b.apk')
    // Both installs share one app, so the two calls of the first are skipped. What remains is an
    // install without a restart, since doUpData restarts only on the result 'installed'.
    expect(app.platform.calls.slice(2)).toEqual(['install:tmp://b.apk'])
    expect(app.platform.consoleLines.at(-1)).toMatch(/^err - /)
    expect(app.platform.loading).toBeNull()
  })

  it('installs nothing after a 404 download and tells the user nothing', async () => {
    const app = createTestApp()
    app.platform.downloadStatus = 404
    await new App(app.runtime).doUpData('https://dl.example.com/a.apk')
    // An empty call list rules out both the install and the restart, and the loading state must be
    // cleared on this path too.
    expect(app.platform.calls).toEqual([])
    expect(app.platform.loading).toBeNull()
    expect(app.platform.toasts).toEqual([])
  })

  it('refuses a package from a plain-http address of another origin', async () => {
    const app = createTestApp()
    await new App(app.runtime).doUpData('http://evil.example.net/a.apk')
    // No download is recorded at all, so the address is refused before anything is fetched, and
    // the only trace is a console line.
    expect(app.platform.downloads).toEqual([])
    expect(app.platform.consoleLines.at(-1)).toContain('err -')
  })
})
