import type { UserInfoRecord } from '@/domain/passport/types'
import type { RoutePath } from '@/routes'

/** One entry of the marketing menu. */
export interface MarketingEntry {
  name: string
  icon: string
  path: RoutePath
  /** shown: set by the role check of the loaded page */
  active: boolean
}

const ICONS = '/assets/store/img/app/'

export const MARKETING_ENTRIES: readonly Omit<MarketingEntry, 'active'>[] = [
  { name: '砍价活动', icon: `${ICONS}promotion1.svg`, path: '/pages/promotion/bargain/index' },
  { name: '多人拼团', icon: `${ICONS}promotion2.svg`, path: '/pages/promotion/group/index' },
  { name: '整点秒杀', icon: `${ICONS}promotion3.svg`, path: '/pages/promotion/sharpe/index' },
  { name: '优惠券', icon: `${ICONS}promotion4.svg`, path: '/pages/promotion/coupon/index' },
  { name: '积分设置', icon: `${ICONS}promotion5.svg`, path: '/pages/promotion/points/index' },
]

/**
 * Which entries the signed-in role sees: all for a super user, none without a
 * role; otherwise an entry whose route is one of the role's permission ids, as
 * the bottom bars and the settings menu match their entries.
 */
export function checkMenuRole(info: UserInfoRecord | undefined): MarketingEntry[] {
  const roles = info?.roles
  const allowed = new Set((roles?.permissions ?? []).map((p) => p.permissionId))
  return MARKETING_ENTRIES.map((entry) => ({ ...entry, active: Boolean(roles) && (roles?.isSuper === 1 || allowed.has(entry.path)) }))
}
