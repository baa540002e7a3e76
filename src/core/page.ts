import { markRaw } from 'vue'
import { Model, type LoadState } from './model'
import { READ_FAILED } from '@/utils/request'
import type { Query } from '@/utils/query'
import { useRuntime } from './context'
import type { Runtime } from './runtime'
import type { RoutePath } from '@/routes'

/** A widget whose life follows its page's: started when the page shows, stopped when it hides or unloads. */
export interface PageWidget {
  /** once, after the page's first frame */
  onPageReady?(): void
  onPageShow?(): void
  onPageHide?(): void
  onPageUnload?(): void
}

/** Says whether an answer still belongs to the newest request of its kind. */
export type LatestGuard = () => boolean


interface PagePlumbing {
  timers: Set<ReturnType<typeof setTimeout>>
  widgets: PageWidget[]
  counters: Map<string, number>
  isUnloaded: boolean
}

/**
 * Base of every screen. Its fields are the screen's state; the page
 * stack calls the lifecycle methods on the reactive instance.
 */
export abstract class Page extends Model {
  /** the route without its leading "/" */
  route = ''
  options: Query = {}
  readonly ctx: Runtime = markRaw(useRuntime())
  private readonly plumbing: PagePlumbing = markRaw({ timers: new Set(), widgets: [], counters: new Map(), isUnloaded: false })

  onLoad?(query: Query): void | Promise<void>
  onShow?(): void | Promise<void>
  onReady?(): void | Promise<void>
  onHide?(): void
  onUnload?(): void
  onNavigationBarButtonTap?(event: { index: number; text?: string }): void
  onNavigationBarSearchInputChanged?(event: { text: string }): void
  /** the system back key; true when the page handled it */
  onBackPress?(): boolean

  get $request() {
    return this.ctx.request
  }
  get $util() {
    return this.ctx.util
  }
  get $platform(): string {
    return 'App'
  }
  get storage() {
    return this.ctx.storage
  }
  get platform() {
    return this.ctx.platform
  }
  /** true once the page stack has closed this page */
  get isUnloaded(): boolean {
    return this.plumbing.isUnloaded
  }
  /**
   * The guard of a tap that needs the screen's read: true once the read has
   * succeeded. While it is still under way the tap does nothing (it is not a
   * failure); after a failed read it says "读取失败，点击重试".
   */
  readDone(state: LoadState): boolean {
    if (state === 'ready') return true
    if (state === 'failed') this.$toast(READ_FAILED)
    return false
  }

  $toast(text: string, duration?: number): void {
    this.ctx.toast(text, duration)
  }
  $success(text: string): void {
    this.ctx.success(text)
  }
  $navTo(path: RoutePath, query?: Record<string, unknown>): Promise<void> {
    return this.ctx.navTo(path, query)
  }
  /** One page back (or `delta` pages). */
  goBack(delta = 1): Promise<void> {
    // an answer that arrives after the user left this page must not take the page below back too
    if (this.plumbing.isUnloaded) return Promise.resolve()
    return this.ctx.stack.navigateBack(delta)
  }

  /** Runs `fn` after `ms` unless the page has been closed by then; the returned function cancels it. */
  later(ms: number, fn: () => void): () => void {
    const { timers } = this.plumbing
    if (this.plumbing.isUnloaded) return () => {}
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!this.plumbing.isUnloaded) fn()
    }, ms)
    timers.add(timer)
    return () => {
      clearTimeout(timer)
      timers.delete(timer)
    }
  }

  /**
   * Starts a request of the kind `key` and gives the guard of its answer: the guard
   * turns false once a newer request of the same kind has started or the page has closed.
   */
  latest(key = 'default'): LatestGuard {
    const { counters } = this.plumbing
    const ticket = (counters.get(key) ?? 0) + 1
    counters.set(key, ticket)
    return () => !this.plumbing.isUnloaded && counters.get(key) === ticket
  }

  /** Ties a widget's start and stop to this page's first frame, show, hide and unload. */
  use<W extends PageWidget>(widget: W): W {
    this.plumbing.widgets.push(widget)
    return widget
  }

  /** Called by the page stack around the screen's own lifecycle. */
  pageReady(): void {
    for (const widget of this.plumbing.widgets) widget.onPageReady?.()
  }
  pageShown(): void {
    for (const widget of this.plumbing.widgets) widget.onPageShow?.()
  }
  pageHidden(): void {
    for (const widget of this.plumbing.widgets) widget.onPageHide?.()
  }
  pageUnloaded(): void {
    const { timers, widgets } = this.plumbing
    this.plumbing.isUnloaded = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const widget of widgets) widget.onPageUnload?.()
  }
}

export type PageClass = new () => Page
