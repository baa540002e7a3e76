import type { UserInfoRecord } from '@/domain/passport/types'
import * as roles from '@/domain/passport/roles'
import type { SlashPath } from '@/routes'

export interface MenuEntry {
  name: string
  permissionsName?: string
  icon?: string
  path: SlashPath
  active: boolean
}

/**
 * Which entries a role shows: an entry whose route the role allows, as the
 * bottom bar matches its tabs. A role of level 0 never sees the staff accounts.
 */
export function checkMenuRole(entries: MenuEntry[], info: UserInfoRecord | undefined): MenuEntry[] {
  return entries.map((e) => ({
    ...e,
    active: roles.allows(info, e.path) && !(e.permissionsName === 'authority' && info?.roles?.isSuper !== 1 && info?.roles?.level === 0),
  }))
}
