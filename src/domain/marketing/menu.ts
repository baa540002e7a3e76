import * as roles from '@/domain/passport/roles'
import type { UserInfoRecord } from '@/domain/passport/types'
import type { SlashPath } from '@/routes'

/** One entry of the marketing menu. */
export interface MarketingEntry {
  name: string
  icon: string
  path: SlashPath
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

/** Which entries the signed-in role sees: an entry whose route the role allows, as every gate asks it. */
export function checkMenuRole(info: UserInfoRecord | undefined): MarketingEntry[] {
  return MARKETING_ENTRIES.map((entry) => ({ ...entry, active: roles.allows(info, entry.path) }))
}
