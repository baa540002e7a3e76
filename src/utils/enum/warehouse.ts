import { defineEnum } from './EnumList'

/** `order_status` of transfer documents. */
export const AllotOrderStatusEnum = defineEnum([
  { key: 'PENDING', name: '待审核', value: 10 },
  { key: 'NORMAL', name: '进行中', value: 20 },
  { key: 'CANCELLED', name: '已取消', value: 30 },
  { key: 'COMPLETED', name: '已完成', value: 40 },
])

/** `status` of a stock-check sheet. */
export const CheckChildStatusEnum = defineEnum([
  { key: 'PENDING', name: '待盘点', value: 10 },
  { key: 'NORMAL', name: '盘点中', value: 20 },
  { key: 'COMPLETED', name: '已完成', value: 30 },
  { key: 'CANCELLED', name: '已取消', value: 40 },
])
