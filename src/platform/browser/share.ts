import type { SharePort } from '../types'

/** A browser has no chat app to hand a card to: it answers as a phone without one. */
export function createBrowserShare(): SharePort {
  return {
    shareToChat: async () => ({ ok: false, code: -8, message: 'shareToChat:fail not installed' }),
  }
}
