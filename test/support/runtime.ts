import { readConfig, type AppConfig } from '@/config'
import type { Page } from '@/core/page'
import { createRuntime, type Runtime } from '@/core/runtime'
import { FakePlatform } from './fakePlatform'
import { setDecodeReport } from '@/domain/decode'
import type { PageLoader } from '@/core/pageStack'
import { loadPageModule } from '@/core/pageModules'
import PlaceholderPage from '@/screens/placeholder/PlaceholderPage'
import { loadPlaceholder } from '@/screens/placeholder/placeholder'
// the route table and the page loaders come with the test file, not inside the first test's time
import '@/core/pageLoaders'

export interface TestApp {
  platform: FakePlatform
  server: FakePlatform['server']
  runtime: Runtime
  /** Opens a route on top and hands back its screen once its load has run. */
  open<P extends Page = Page>(url: string): Promise<P>
  /** The screen on top of the stack. */
  top<P extends Page = Page>(): P
  /** Lets pending answers and lifecycle calls run. */
  settle(): Promise<void>
}

/** A fresh runtime on the fake platform; storage may be seeded with values (stored as JSON). */
export function createTestApp(options: { storage?: Record<string, unknown>; config?: Partial<AppConfig>; loader?: PageLoader } = {}): TestApp {
  const config = { ...readConfig({}), ...options.config }
  const platform = new FakePlatform(config.apiUrl)
  for (const [key, value] of Object.entries(options.storage ?? {})) platform.store.set(key, JSON.stringify(value))
  const runtime = createRuntime({ platform, config, loader: options.loader, placeholder: loadPlaceholder })
  setDecodeReport((line) => platform.console.log(line))
  const settle = async () => {
    for (let round = 0; round < 3; round++) {
      await runtime.stack.whenIdle()
      for (let i = 0; i < 50; i++) await new Promise<void>((r) => queueMicrotask(r))
    }
  }
  return {
    platform,
    server: platform.server,
    runtime,
    async open<P extends Page>(url: string) {
      await runtime.stack.navigateTo(url)
      await settle()
      return runtime.stack.top!.page as P
    },
    top<P extends Page>() {
      return runtime.stack.top!.page as P
    },
    settle,
  }
}

const blankView = { render: () => null }

/**
 * A page loader with the real screens of the routes named and a blank page for
 * every other: a test of where a screen leads need not load the screens it opens.
 */
export function onlyScreensOf(...paths: string[]): PageLoader {
  return async (path) => (paths.includes(path) ? loadPageModule(path) : { screen: PlaceholderPage, view: blankView, isPlaceholder: true })
}

export interface OpenScreenOptions {
  /** the server's answer data by endpoint, set before the screen loads */
  answers?: Record<string, unknown>
  storage?: Record<string, unknown>
  /** a route opened first, beneath the screen: the page a hand-back or a "back" lands on */
  below?: string
  config?: Partial<AppConfig>
}

/** A fresh app with the screen of `route` on top, once its load has run. */
export async function openScreen<P extends Page = Page>(route: string, options: OpenScreenOptions = {}): Promise<{ app: TestApp; page: P }> {
  const app = createTestApp({ storage: options.storage, config: options.config })
  for (const [endpoint, data] of Object.entries(options.answers ?? {})) app.server.ok(endpoint, data)
  const url = route.startsWith('/') ? route : `/${route}`
  if (options.below) {
    await app.runtime.stack.reLaunch(options.below.startsWith('/') ? options.below : `/${options.below}`)
    await app.settle()
    return { app, page: await app.open<P>(url) }
  }
  await app.runtime.stack.reLaunch(url)
  await app.settle()
  return { app, page: app.top<P>() }
}
