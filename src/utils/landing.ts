import type { UserInfoRecord } from '@/types/shell'

/** The first page of each module, by the module's menu path. */
export const MODULE_FIRST_PAGES: Record<string, string> = {
  '/sale': '/pages/sale/index',
  '/procurement': '/pages/procurement/index',
  '/store': '/pages/store/index',
  '/money': '/pages/money/index',
  '/report': '/pages/report/overview',
  '/setting': '/pages/setting/setting',
  '/promotion': '/pages/promotion/index',
}

/** Where a signed-in user lands: the sales cart for a super user, else the first module of the role's menu. */
export function landingRoute(info: UserInfoRecord | undefined): string | undefined {
  if (!info) return undefined
  if (info.roles?.isSuper === 1) return '/pages/sale/index'
  const first = info.roles?.permissions_menu?.[0]?.path
  return first ? MODULE_FIRST_PAGES[first] : undefined
}

/** A cold start with a stored token lands like a one-shop sign-in; without a stored record, on the sales cart. */
export function coldStartRoute(info: UserInfoRecord | undefined): string {
  if (!info) return '/pages/sale/index'
  return landingRoute(info) ?? '/pages/login/index'
}
