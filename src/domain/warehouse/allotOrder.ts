import { isRow, text, type Row } from '@/domain/decode'
import { decodeDocumentRow } from '@/domain/order/decode'
import { ALREADY_STOCKED_IN } from '@/domain/document/profile'
import { AllotOrderStatusEnum } from '@/utils/enum/warehouse'
import type { AllotOrder } from './types'

export const DEFAULT_STOREHOUSE = '默认仓库'
export const STOCK_IN_REFUSALS = {
  PENDING: '该订单待确认',
  CANCELLED: '该订单已作废',
  COMPLETED: '该订单已完成',
} as const
export const ALREADY_CONFIRMED = '单据已确认，不可操作'

export function decodeAllotOrderRow(r: Row): AllotOrder {
  return {
    ...decodeDocumentRow(r),
    delivery_text: text(r.delivery_text),
    source_storehouse_name: text(r.source_storehouse_name),
    target_storehouse_name: text(r.target_storehouse_name),
    store_user_name: text(r.store_user_name),
  }
}

/** A detail answer's document, or null when it holds none. */
export function decodeAllotOrder(value: unknown): AllotOrder | null {
  return isRow(value) && value.order_id !== undefined ? decodeAllotOrderRow(value) : null
}

/*
 * Transfer states are their own enumeration (10 待确认, 20 已确认, 30 已作废),
 * not the sales one: with the sales CANCELLED (20) confirmed transfers would
 * lose their print actions and voided ones keep them.
 */
const is = (order: Pick<AllotOrder, 'order_status'>, key: keyof typeof STOCK_IN_REFUSALS | 'NORMAL') => Number(order.order_status) === AllotOrderStatusEnum[key].value

/** Only a document waiting for confirmation may be audited. */
export function mayAudit(order: Pick<AllotOrder, 'order_status'> | null): boolean {
  return order != null && is(order, 'PENDING')
}

/** "入库" is offered at full strength only for a confirmed document not yet stocked in. */
export function offersStockIn(order: Pick<AllotOrder, 'order_status' | 'delivery_status'> | null): boolean {
  return order != null && is(order, 'NORMAL') && Number(order.delivery_status) === 10
}

/** The first refusal of a stock-in, in the order the checks run; null when it may go ahead. */
export function stockInRefusal(order: Pick<AllotOrder, 'order_status' | 'delivery_status'>): string | null {
  if (Number(order.delivery_status) === 20) return ALREADY_STOCKED_IN
  for (const key of ['PENDING', 'CANCELLED', 'COMPLETED'] as const) if (is(order, key)) return STOCK_IN_REFUSALS[key]
  return null
}

/** The storehouse name a row or the detail shows. */
export function storehouseName(name: string | undefined): string {
  return name || DEFAULT_STOREHOUSE
}
