import { sendsIdempotencyKey, type AppConfig } from '@/config'
import type { Platform } from '@/platform/types'
import { Request } from '@/utils/request'
import { AppStorage } from '@/utils/storage'
import { Util } from './util'
import { LOGIN_PAGE } from '@/entryRoutes'
import { setActiveRuntime } from './context'
import { withQuery } from '@/utils/query'
import { PageStack, type PageLoader } from './pageStack'
import { loadPageModule, type PlaceholderLoader } from './pageModules'

/** What every screen and widget reaches through its page: one per app, rebuilt for each test. */
export interface Runtime {
  platform: Platform
  config: AppConfig
  storage: AppStorage
  request: Request
  util: Util
  stack: PageStack
  toast(text: string, duration?: number): void
  success(text: string): void
  navTo(path: string, query?: Record<string, unknown>): Promise<void>
  /**
   * The one way out of a session, whether the user logs out or the server no
   * longer takes the token: everything stored goes and the page stack starts
   * again at the login page, so no screen of the old session stays below it.
   */
  signOut(): Promise<void>
}

export interface RuntimeOptions {
  platform: Platform
  config: AppConfig
  /** finds a route's screen and view; the app's own by default */
  loader?: PageLoader
  /** what the app's own loader opens for a route whose screen is not built yet */
  placeholder?: PlaceholderLoader
  /** address the app is served from, for pictures under the API's origin */
  appBase?: string
}

export function createRuntime({ platform, config, loader, placeholder, appBase }: RuntimeOptions): Runtime {
  const storage = new AppStorage(platform.storage)
  const stack = new PageStack(loader ?? ((path) => loadPageModule(path, placeholder)), () => platform.app.moveToBackground())
  const runtime: Runtime = {
    platform,
    config,
    storage,
    request: new Request(platform, storage, config.apiUrl, { sendsIdempotencyKey: sendsIdempotencyKey(config, appBase ?? 'http://localhost/') }),
    util: new Util(platform, stack, config.apiUrl, appBase),
    stack,
    toast: (text, duration = 1500) => platform.ui.toast({ title: text, icon: 'none', duration }),
    success: (text) => platform.ui.toast({ title: text, icon: 'success', duration: 1500 }),
    navTo: (path, query) => stack.navigateTo(withQuery(`/${path.replace(/^\//, '')}`, query)),
    signOut: () => {
      storage.clear()
      return stack.reLaunch(LOGIN_PAGE)
    },
  }
  // a refused token ends the session once; later refusals of the same token find it gone
  runtime.request.onSessionExpired = () => void runtime.signOut().catch(() => undefined)
  followOtherWindows(runtime)
  setActiveRuntime(runtime)
  return runtime
}

/** What a window says when another window signed in or out under it. */
export const SESSION_CHANGED = '登录状态已变更'
/** How long the message shows before the window starts again. */
export const SESSION_CHANGED_WAIT = 1500

/**
 * Another window signing in (to another shop) or out changes the stored token
 * under this one: this window stops acting for the old shop at once (every page
 * closed, nothing left to tap), says so, and starts again as a cold start would,
 * with the new token and shop.
 */
function followOtherWindows({ platform, stack, toast }: Runtime): void {
  let isRestarting = false
  platform.storage.onChangedElsewhere?.((key, before, after) => {
    if (isRestarting || (key !== null && (key !== 'userToken' || before === after))) return
    isRestarting = true
    toast(SESSION_CHANGED)
    void stack.reLaunch(LOGIN_PAGE).catch(() => undefined)
    setTimeout(() => platform.app.restart(), SESSION_CHANGED_WAIT)
  })
}

export { useRuntime } from './context'
