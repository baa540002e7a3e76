import type { UserInfoRecord } from '@/domain/passport/types'

export const SALE_CART = '/pages/sale/index'
export const LOGIN_PAGE = '/pages/login/index'

/** The first page of each module, by the module's menu path. */
export const MODULE_FIRST_PAGES: Record<string, string> = {
  '/sale': SALE_CART,
  '/procurement': '/pages/procurement/index',
  '/store': '/pages/store/index',
  '/money': '/pages/money/index',
  '/report': '/pages/report/overview',
  '/setting': '/pages/setting/setting',
  '/promotion': '/pages/promotion/index',
}

/**
 * Where a signed-in user lands after a one-shop sign-in: the sales cart for a
 * super user, else the first module of the role's menu; undefined when the
 * record names no module (the caller must not leave the user half signed in).
 */
export function landingRoute(info: UserInfoRecord | undefined): string | undefined {
  if (!info) return undefined
  if (info.roles?.isSuper === 1) return SALE_CART
  const first = info.roles?.permissions_menu?.[0]?.path
  return first ? MODULE_FIRST_PAGES[first] : undefined
}

/** A cold start with a stored token lands like a one-shop sign-in; without a stored record, on the sales cart. */
export function coldStartRoute(info: UserInfoRecord | undefined): string {
  if (!info) return SALE_CART
  return landingRoute(info) ?? LOGIN_PAGE
}
