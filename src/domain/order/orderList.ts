// The status chips and drawer sections of the sales order list, and the texts
// its rows derive from a document.

import type { ToggleGroupConfig } from '@/domain/listFilter'
import { DeliveryStatusEnum } from '@/utils/enum'

export interface StatusChip {
  name: string
  code: string
}

/** `OrderDataType` of the sales segment ("saleOrder/list"). */
export const SALE_ORDER_CHIPS: StatusChip[] = [
  { name: '全部', code: 'all' },
  { name: '有效订单', code: 'valid' },
  { name: '已确认', code: 'normal' },
  { name: '已完成', code: 'complete' },
  { name: '线上订单', code: 'cloud' },
  { name: '待出库', code: 'not_delivery' },
  { name: '已出库', code: 'delivery' },
  { name: '欠款单', code: 'debt' },
  { name: '退货单', code: 'refund' },
  { name: '已作废', code: 'cancel' },
]

/** `OrderDataType` of the online segment ("order/list"): the same codes mean other things here. */
export const ONLINE_ORDER_CHIPS: StatusChip[] = [
  { name: '全部', code: 'all' },
  { name: '有效订单', code: 'valid' },
  { name: '待发货', code: 'delivery' },
  { name: '待收货', code: 'receipt' },
  { name: '待付款', code: 'pay' },
  { name: '已完成', code: 'complete' },
  { name: '已作废', code: 'cancel' },
]

export const SALE_DRAWER_GROUPS: ToggleGroupConfig[] = [
  { key: 'deliveryStatus', title: '发货状态', chips: DeliveryStatusEnum.items.map((i) => ({ name: i.name, value: String(i.value) })) },
  { key: 'payStatus', title: '付款状态', chips: [{ name: '欠款', value: '10' }, { name: '已付款', value: '20' }] },
  { key: 'placeType', title: '下单类型', chips: [{ name: '代客下单', value: '10' }, { name: '线上订单', value: '20' }] },
]

const isCode = (value: unknown, code: number) => String(value) === String(code)

/** What follows the amount of a sales (purchase) row: "(欠12.5)", "(已结清)" or nothing. */
export function debtSuffix(row: { pay_status?: number | string; debt?: number | string }): { text: string; isSettled: boolean } {
  if (isCode(row.pay_status, 10)) return { text: `(欠${row.debt ?? ''})`, isSettled: false }
  if (isCode(row.pay_status, 20)) return { text: '(已结清)', isSettled: true }
  return { text: '', isSettled: false }
}
