import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { resolveRoute, type RouteRecord } from '@/entryRoutes'
import type { Page, PageClass } from './page'
import { loadPageModule, type PageModule } from './pageModules'
import { parseUrl, type Query } from '@/utils/query'
import { OverlayStack } from './overlays'

export type PageLoader = (path: string) => Promise<PageModule>

export interface PageEntry {
  id: number
  route: RouteRecord
  query: Query
  page: Page
  view: Component
}

export type StackChange = 'push' | 'replace' | 'relaunch' | 'tab' | 'back'

let nextId = 1

/**
 * The page stack: pages opened on top of each other, tab pages kept loaded
 * once opened, lifecycle in the order a phone's screen framework calls it.
 * Operations run one after another, in the order they were asked for.
 */
export class PageStack {
  /** the open pages, bottom first */
  readonly entries: PageEntry[] = shallowReactive([])
  /** tab pages stay loaded while other pages cover or replace them */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  /** the overlays open on the pages; the back key closes the shown page's newest first */
  readonly overlays = new OverlayStack(() => this.top?.id)
  /** pages asked for and not yet shown: the shell takes no touch meanwhile, so a double tap opens one page */
  readonly opening = shallowReactive({ count: 0 })
  private queue: Promise<unknown> = Promise.resolve()
  private listeners: ((change: StackChange, delta: number) => void)[] = []

  constructor(
    private readonly loader: PageLoader = loadPageModule,
    private readonly onQuit: () => void = () => {},
  ) {}

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** The open pages, bottom first, as screens see them. */
  getCurrentPages(): Page[] {
    return this.entries.map((e) => e.page)
  }

  /** Settles when every navigation asked for so far has run. */
  async whenIdle(): Promise<void> {
    let seen: Promise<unknown>
    do {
      seen = this.queue
      await seen
    } while (seen !== this.queue)
  }

  onChange(listener: (change: StackChange, delta: number) => void): () => void {
    this.listeners.push(listener)
    return () => (this.listeners = this.listeners.filter((l) => l !== listener))
  }

  navigateTo(url: string): Promise<void> {
    this.opening.count++
    return this.run(async () => {
      const { route, query } = await this.resolve(url)
      if (route.isTabBar) throw new Error(`navigateTo cannot open the tab page ${route.path}`)
      const entry = await this.create(route, query)
      const covered = this.top
      this.entries.push(entry)
      this.show(entry, true, covered)
      this.emit('push', 1)
    }).finally(() => this.opening.count--)
  }

  /** Replaces the top page. */
  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = await this.resolve(url)
      const entry = await this.create(route, query)
      const old = this.entries.pop()
      if (old) this.unload(old)
      this.entries.push(entry)
      this.show(entry, true)
      this.emit('replace', 0)
    })
  }

  /** Closes every page, tab pages too, then opens the route. */
  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = await this.resolve(url)
      const entry = await this.create(route, query)
      const open = new Set([...[...this.entries].reverse(), ...this.tabs.values()])
      for (const old of open) this.unload(old)
      this.entries.splice(0)
      this.tabs.clear()
      if (route.isTabBar) this.tabs.set(route.path, entry)
      this.entries.push(entry)
      this.show(entry, true)
      this.emit('relaunch', 0)
    })
  }

  /** Shows a tab page, closing every other page; a tab page opened before keeps its state. */
  switchTab(url: string): Promise<void> {
    return this.run(async () => {
      const { route } = await this.resolve(url)
      if (!route.isTabBar) throw new Error(`switchTab needs a tab page, not ${route.path}`)
      const kept = this.tabs.get(route.path)
      if (kept && this.top === kept) return
      const entry = kept ?? (await this.create(route, {}))
      const shown = this.top
      for (const old of [...this.entries].reverse()) {
        // a covered tab page got its onHide when it was covered
        if (this.tabs.get(old.route.path) === old) {
          if (old === shown) hide(old)
        } else this.unload(old)
      }
      this.entries.splice(0, this.entries.length, entry)
      this.tabs.set(route.path, entry)
      this.show(entry, !kept)
      this.emit('tab', 0)
    })
  }

  /** Goes back `delta` pages; on the last page a quit page moves the app to the background. */
  navigateBack(delta = 1): Promise<void> {
    return this.run(async () => {
      const steps = Math.min(Math.max(1, delta), this.entries.length - 1)
      if (this.entries.length <= 1) {
        if (this.top?.route.isQuit) this.onQuit()
        return
      }
      for (let i = 0; i < steps; i++) {
        const old = this.entries.pop()
        if (old) this.unload(old)
      }
      const uncovered = this.top
      if (uncovered) this.show(uncovered, false)
      this.emit('back', steps)
    })
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation)
    this.queue = result.catch(() => undefined)
    return result
  }

  private async resolve(url: string): Promise<{ route: RouteRecord; query: Query }> {
    const { path, query } = parseUrl(url)
    const route = await resolveRoute(path)
    if (!route) throw new Error(`no page at ${path}`)
    return { route, query }
  }

  private async create(route: RouteRecord, query: Query): Promise<PageEntry> {
    const module = await this.loader(route.path)
    const Screen: PageClass = module.screen
    const page = new Screen()
    page.route = route.path.slice(1)
    page.options = query
    return { id: nextId++, route, query, page, view: markRaw(module.view) }
  }

  // Lifecycle calls are not awaited, as on a phone: a screen may navigate from onLoad.
  private show(entry: PageEntry, isNew: boolean, covered?: PageEntry): void {
    if (isNew) lifecycle(() => entry.page.onLoad?.(entry.query))
    if (covered) hide(covered)
    lifecycle(() => entry.page.onShow?.())
    lifecycle(() => entry.page.pageShown())
    if (isNew)
      void nextTick(() => {
        lifecycle(() => entry.page.onReady?.())
        lifecycle(() => entry.page.pageReady())
      })
  }

  private unload(entry: PageEntry): void {
    if (this.tabs.get(entry.route.path) === entry) this.tabs.delete(entry.route.path)
    lifecycle(() => entry.page.onUnload?.())
    lifecycle(() => entry.page.pageUnloaded())
  }

  private emit(change: StackChange, delta: number): void {
    for (const listener of this.listeners) listener(change, delta)
  }
}

function hide(entry: PageEntry): void {
  lifecycle(() => entry.page.onHide?.())
  lifecycle(() => entry.page.pageHidden())
}

function lifecycle(call: () => unknown): void {
  try {
    const result = call()
    if (result instanceof Promise) result.catch((error: unknown) => console.error(error))
  } catch (error) {
    console.error(error)
  }
}
