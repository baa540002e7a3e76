import type { PageStack } from '@/core/pageStack'
import type { AppStorage } from '@/utils/storage'
import { LOGIN_PAGE } from '@/entryRoutes'

/**
 * The one way out of a session, whether the user logs out or the server no
 * longer takes the token: everything stored goes and the page stack starts
 * again at the login page, so no screen of the old session stays below it.
 */
export function signOut(storage: AppStorage, stack: PageStack): Promise<void> {
  storage.clear()
  return stack.reLaunch(LOGIN_PAGE)
}
