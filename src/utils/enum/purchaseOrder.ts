import { defineEnum } from './EnumList'

// The purchase order list compares the same field with the sales code 20, so
// the purchase detail keeps the sales values.
export const OrderStatusEnum = defineEnum([
  { key: 'NORMAL', name: '进行中', value: 10 },
  { key: 'CANCELLED', name: '已取消', value: 20 },
  { key: 'COMPLETED', name: '已完成', value: 30 },
])
