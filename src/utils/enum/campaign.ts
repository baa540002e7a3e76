import { defineEnum } from './EnumList'

/** `status` of a group-buy goods; the list's filter sends "10" and "20" for the same states. */
export const GoodsStatusEnum = defineEnum([
  { key: 'NORMAL', name: '进行中', value: 10 },
  { key: 'FINISH', name: '已结束', value: 20 },
])

/** `status` of a campaign task. */
export const TaskStatusEnum = defineEnum([
  { key: 'NORMAL', name: '进行中', value: 1 },
  { key: 'SUCCESS', name: '拼单成功', value: 2 },
  { key: 'FAIL', name: '拼单失败', value: 3 },
])

export const ActiveTypeEnum = defineEnum([
  { key: 'ACTIVE', name: '活动', value: 10 },
])

/** `active_status` of a group-buy task. */
export const ActiveStatusEnum = defineEnum([
  { key: 'STATE_BEGIN', name: '已开始', value: 10 },
  { key: 'STATE_SOON', name: '未开始', value: 20 },
  { key: 'STATE_END', name: '已结束', value: 30 },
])
