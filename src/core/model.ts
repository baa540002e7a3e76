import { reactive } from 'vue'
import { UnknownResult } from '@/utils/request'
import { activeRuntime } from './context'

const NOT_DONE = Symbol('not done')

/** Where a read a screen needs stands: only 'failed' offers "读取失败，点击重试". */
export type LoadState = 'loading' | 'ready' | 'failed'

export interface ActionOptions {
  /** the flag stays set after a success (the page is leaving) */
  keepOnSuccess?: boolean
  /** what to read again after a write of unknown result, in place of the model's `rereadState` */
  reread?: () => unknown
}

/**
 * Base of screens and widget models. The constructor hands back the reactive
 * proxy, so subclass fields are set through it and `this` captured in
 * constructors (callbacks, child widgets holding their host) is the proxy too:
 * every change a model makes to itself reaches the view.
 */
export class Model {
  constructor() {
    return reactive(this) as this
  }

  /**
   * Reads again what a write may have changed (the document, the cart, the list) after
   * its answer was lost, so the screen offers only what is still to do.
   */
  rereadState?(): unknown

  /**
   * The busy guard of a submitting operation, for screens and widgets alike:
   * ignored while `flag` is set, the flag set before `fn` and cleared after it,
   * also when it throws. With `keepOnSuccess` the flag stays set after a success
   * (the page is leaving).
   *
   * When a write inside `fn` ends with an unknown result (its answer lost, or `fn`
   * throws `UnknownResult`), the flag stays set while the state is read again, and
   * only then lets the user act; a retry of the same write goes under the same key.
   */
  async action<R>(flag: keyof this & string, fn: () => Promise<R>, { keepOnSuccess = false, reread }: ActionOptions = {}): Promise<R | undefined> {
    const self = this as unknown as Record<string, boolean>
    if (self[flag]) return undefined
    self[flag] = true
    let isDone = false
    let isUnknown = false
    const runtime = activeRuntime()
    const stopWatching = runtime?.request.watchUnknownResults(() => (isUnknown = true))
    try {
      const result = await fn()
      isDone = true
      return result
    } catch (error) {
      if (!(error instanceof UnknownResult)) throw error
      isUnknown = true
      runtime?.toast(error.message)
      return undefined
    } finally {
      stopWatching?.()
      if (isUnknown) void this.afterUnknownResult(flag, reread)
      else if (!(isDone && keepOnSuccess)) self[flag] = false
    }
  }

  private async afterUnknownResult(flag: string, reread: (() => unknown) | undefined): Promise<void> {
    try {
      await (reread ? reread() : this.rereadState?.())
    } catch {
      // a failed read has told its own failure; a retry goes under the same key
    }
    ;(this as unknown as Record<string, boolean>)[flag] = false
  }

  /**
   * A busy-guarded submit after which the page leaves: `send` gives undefined when
   * the request failed (the server client has shown why) and the flag clears;
   * after a success the flag stays set until the page unloads, so a tap in the
   * wait before leaving cannot send again.
   */
  async submitThenLeave<R>(flag: keyof this & string, send: () => Promise<R | undefined>): Promise<R | undefined> {
    try {
      return await this.action(
        flag,
        async () => {
          const result = await send()
          if (result === undefined) throw NOT_DONE
          return result
        },
        { keepOnSuccess: true },
      )
    } catch (error) {
      if (error === NOT_DONE) return undefined
      throw error
    }
  }
}
