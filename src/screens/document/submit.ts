import type { Page } from '@/core/page'

const NOT_DONE = Symbol('not done')

/**
 * A busy-guarded submit after which the page leaves: `send` gives undefined when
 * the request failed (the server client has shown why) and the flag clears;
 * after a success the flag stays set until the page unloads, so a tap in the
 * wait before leaving cannot send again.
 */
export async function submitThenLeave<P extends Page, R>(page: P, flag: keyof P & string, send: () => Promise<R | undefined>): Promise<R | undefined> {
  try {
    return await page.action(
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
