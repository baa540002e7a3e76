/*
 * Checks how a running app reacts when another window changes the stored login. Each test opens
 * two pages on a signed-in app, imitates storage changes from elsewhere, then looks at the page
 * stack, the toasts and the platform calls. Fake timers hold the delayed restart back until the
 * test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf } from '../../test/support/runtime'
import { SESSION_CHANGED_WAIT } from './runtime'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('another window signing in or out', () => {
  async function signedIn() {
    const app = createTestApp({ storage: { userToken: 'tok-a', storeId: 1 }, loader: onlyScreensOf() })
    await app.runtime.stack.reLaunch('/pages/sale/index')
    await app.runtime.stack.navigateTo('/pages/sale/order/cartAccounts')
    return app
  }

  // Signing in elsewhere arrives as two changes, a clear with a null key and then the new token.
  // The second must add no further toast or restart.
  it.each([
    ['signs in to another shop', (app: Awaited<ReturnType<typeof signedIn>>) => (app.platform.changeElsewhere(null, null), app.platform.changeElsewhere('userToken', '"tok-b"'))],
    ['signs out', (app: Awaited<ReturnType<typeof signedIn>>) => app.platform.changeElsewhere(null, null)],
    ['has its token refused', (app: Awaited<ReturnType<typeof signedIn>>) => app.platform.changeElsewhere('userToken', null)],
  ])('when it %s, this window leaves the old shop at once, says so once, then starts again', async (_name, change) => {
    const app = await signedIn()
    change(app)
    await app.settle()
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/login/index'])
    expect(app.platform.toastTexts()).toEqual(['登录状态已变更'])
    expect(app.platform.calls).not.toContain('restart')
    // The restart waits on a timer, so it may appear only after this step.
    await vi.advanceTimersByTimeAsync(SESSION_CHANGED_WAIT)
    expect(app.platform.calls.filter((c) => c === 'restart')).toHaveLength(1)
  })

  it('leaves this window alone when another key changes, or the token is written unchanged', async () => {
    const app = await signedIn()
    app.platform.changeElsewhere('indexSelectCustomer', '{}')
    app.platform.changeElsewhere('userToken', '"tok-a"')
    await app.settle()
    // Without this wait a wrongly planned restart would go unnoticed.
    await vi.advanceTimersByTimeAsync(SESSION_CHANGED_WAIT)
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/sale/index', '/pages/sale/order/cartAccounts'])
    expect(app.platform.toastTexts()).toEqual([])
    expect(app.platform.calls).not.toContain('restart')
  })
})
