import { reactive } from 'vue'

const NOT_DONE = Symbol('not done')

/** Where a read a screen needs stands: only 'failed' offers "读取失败，点击重试". */
export type LoadState = 'loading' | 'ready' | 'failed'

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
   * The busy guard of a submitting operation, for screens and widgets alike:
   * ignored while `flag` is set, the flag set before `fn` and cleared after it,
   * also when it throws. With `keepOnSuccess` the flag stays set after a success
   * (the page is leaving).
   */
  async action<R>(flag: keyof this & string, fn: () => Promise<R>, { keepOnSuccess = false } = {}): Promise<R | undefined> {
    const self = this as unknown as Record<string, boolean>
    if (self[flag]) return undefined
    self[flag] = true
    let isDone = false
    try {
      const result = await fn()
      isDone = true
      return result
    } finally {
      if (!(isDone && keepOnSuccess)) self[flag] = false
    }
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
