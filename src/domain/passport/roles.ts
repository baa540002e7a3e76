import type { UserInfoRecord } from './types'

/**
 * The one role check of every gate (side menu, bottom bar, settings and
 * marketing menus, landing): a super user may use everything, a record without
 * a role nothing, any other role what its permissions name. Module ids
 * ("/sale") and page routes ("/pages/sale/orderList") are both permission ids.
 */
export function allows(info: UserInfoRecord | null | undefined, permissionId: string): boolean {
  const roles = info?.roles
  if (!roles) return false
  if (roles.isSuper === 1) return true
  return (roles.permissions ?? []).some((p) => p.permissionId === permissionId)
}
