import { defineEnum } from './EnumList'

/** `order_status` of sales and online-store documents. */
export const OrderStatusEnum = defineEnum([
  { key: 'NORMAL', name: '进行中', value: 10 },
  { key: 'CANCELLED', name: '已取消', value: 20 },
  { key: 'COMPLETED', name: '已完成', value: 30 },
])

/** `delivery_status` of a document and of its goods lines (the stock-in state on purchase documents). */
export const DeliveryStatusEnum = defineEnum([
  { key: 'NOT_DELIVERED', name: '未发货', value: 10 },
  { key: 'DELIVERED', name: '已发货', value: 20 },
  { key: 'PART_DELIVERED', name: '部分发货', value: 30 },
])
