import type { UserInfoRecord } from '@/domain/passport/types'

export interface MenuEntry {
  name: string
  permissionsName?: string
  icon?: string
  path: string
  active: boolean
}

/**
 * Which entries a role shows: every one for a super user, none without a role;
 * otherwise an entry whose route is one of the role's permission ids, as the
 * bottom bar matches its tabs. A role of level 0 never sees the staff accounts.
 */
export function checkMenuRole(entries: MenuEntry[], info: UserInfoRecord | undefined): MenuEntry[] {
  const roles = info?.roles
  if (!roles) return entries.map((e) => ({ ...e, active: false }))
  if (roles.isSuper === 1) return entries.map((e) => ({ ...e, active: true }))
  const allowed = new Set((roles.permissions ?? []).map((p) => p.permissionId))
  return entries.map((e) => ({
    ...e,
    active: allowed.has(e.path) && !(e.permissionsName === 'authority' && roles.level === 0),
  }))
}
