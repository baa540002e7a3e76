import type { UserInfoRecord } from '@/domain/passport/types'
import { LOGIN_PAGE, moduleFirstPage, type SlashPath } from '@/routes'
import * as roles from './roles'

export const SALE_CART = moduleFirstPage('/sale') as SlashPath
export { LOGIN_PAGE }

/**
 * Where a signed-in user lands after a one-shop sign-in: the sales cart for a
 * super user, else the first module of the role's menu; undefined when the
 * record names no module the role allows (the caller must not leave the user
 * half signed in).
 */
export function landingRoute(info: UserInfoRecord | undefined): SlashPath | undefined {
  if (!info) return undefined
  if (info.roles?.isSuper === 1) return SALE_CART
  const first = info.roles?.permissions_menu?.[0]?.path
  return first && roles.allows(info, first) ? moduleFirstPage(first) : undefined
}

/** A cold start with a stored token lands like a one-shop sign-in; without a stored record, on the sales cart. */
export function coldStartRoute(info: UserInfoRecord | undefined): SlashPath {
  if (!info) return SALE_CART
  return landingRoute(info) ?? LOGIN_PAGE
}
