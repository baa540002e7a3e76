import { ActiveStatusEnum, GoodsStatusEnum } from '@/utils/enum/campaign'
import type { CampaignChip } from './types'
import { FLAG_SWITCH, valueSwitch } from './switches'

/** The group-buy goods list's chips, sent as `status`. */
export const GROUP_CHIPS: CampaignChip[] = [
  { label: '全部', code: '' },
  { label: '进行中', code: String(GoodsStatusEnum.NORMAL.value) },
  { label: '已结束', code: String(GoodsStatusEnum.FINISH.value) },
]

/** The group orders' chips, sent as `status`. */
export const TASK_CHIPS: CampaignChip[] = [
  { label: '全部', code: '' },
  { label: '进行中', code: '10' },
  { label: '拼单成功', code: '20' },
  { label: '拼单失败', code: '30' },
]

/** The form's switches and the values each one's field holds: "活动状态" 10 on, 20 off; the others 1 and 0. */
export const GROUP_SWITCHES = {
  status: valueSwitch(GoodsStatusEnum.NORMAL.value, GoodsStatusEnum.FINISH.value),
  is_alone_buy: FLAG_SWITCH,
  is_quick_join: FLAG_SWITCH,
  is_restrict: FLAG_SWITCH,
}

export type GroupSwitch = keyof typeof GROUP_SWITCHES

/** The `form` a group-buy goods is sent with, as a new form starts. */
export interface GrouponForm {
  active_type: number
  betweenTime: string[]
  group_time: number | string
  people: number | string
  sort: number | string
  initial_sales: number | string
  status: number
  is_alone_buy: number
  is_quick_join: number
  is_restrict: number
  is_mock_task: number
}

export function newGrouponForm(): GrouponForm {
  return {
    active_type: 10,
    betweenTime: [],
    group_time: 24,
    people: 2,
    sort: 100,
    initial_sales: 100,
    status: GoodsStatusEnum.NORMAL.value,
    is_alone_buy: 1,
    is_quick_join: 1,
    is_restrict: 0,
    is_mock_task: 0,
  }
}

/** The limits a new form offers; sent only when purchases are limited. */
export const DEFAULT_RESTRICT = 9999

export interface StatusTag {
  text: string
  tone: 'green' | 'red'
}

/** A group-buy goods' tag: "进行中" green, "已结束" red, none for other states. */
export function grouponStatusTag(status: unknown): StatusTag | undefined {
  const item = GoodsStatusEnum.getByValue(String(status))
  if (!item) return undefined
  return { text: item.name, tone: item === GoodsStatusEnum.NORMAL ? 'green' : 'red' }
}

/** A flash-sale venue's tag: "启用" green at 1, "禁用" red at 0, none for other values. */
export function flashVenueTag(status: unknown): StatusTag | undefined {
  if (String(status) === '1') return { text: '启用', tone: 'green' }
  if (String(status) === '0') return { text: '禁用', tone: 'red' }
  return undefined
}

/** A group order's tag by its activity's state: started and not yet started green, ended red. */
export function taskStatusTag(activeStatus: unknown): StatusTag | undefined {
  const item = ActiveStatusEnum.getByValue(String(activeStatus))
  if (!item) return undefined
  return { text: item.name, tone: item === ActiveStatusEnum.STATE_END ? 'red' : 'green' }
}
