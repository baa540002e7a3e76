import { markRaw } from 'vue'
import { Model } from './model'
import type { Query } from './query'
import { useRuntime } from './context'
import type { Runtime } from './runtime'

/**
 * Base class of every screen. Its fields are the screen's state; the page
 * stack calls the lifecycle methods on the reactive instance.
 */
export abstract class Page extends Model {
  /** the route without its leading "/" */
  route = ''
  options: Query = {}
  readonly ctx: Runtime = markRaw(useRuntime())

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
  $toast(text: string, duration?: number): void {
    this.ctx.toast(text, duration)
  }
  $success(text: string): void {
    this.ctx.success(text)
  }
  $navTo(path: string, query?: Record<string, unknown>): Promise<void> {
    return this.ctx.navTo(path, query)
  }
}

export type PageClass = new () => Page
