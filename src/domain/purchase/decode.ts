import { decodeSupplier } from '@/domain/party/decode'
import { hasId, isRow, num, text, type Row } from '@/domain/decode'
import { decodePaidDocumentRow } from '@/domain/order/decode'
import type { PurchaseOrder, SelectedSupplier } from './types'

/** A purchase document with its supplier and recorder made sound. */
export function decodePurchaseOrderRow(r: Row): PurchaseOrder {
  return {
    ...decodePaidDocumentRow(r),
    supplier_id: num(r.supplier_id),
    supplier_company: text(r.supplier_company),
    supplier_name: text(r.supplier_name),
    store_user_id: num(r.store_user_id),
  }
}

/** A detail answer's document, or null when it holds none. */
export function decodePurchaseOrder(value: unknown): PurchaseOrder | null {
  return isRow(value) && value.order_id !== undefined ? decodePurchaseOrderRow(value) : null
}

/** "华润饮料批发-陈经理", the company alone, or the text for a document without supplier. */
export function supplierLine(order: Pick<PurchaseOrder, 'supplier_company' | 'supplier_name'>, none = '其他供应商'): string {
  const company = order.supplier_company || none
  return order.supplier_name ? `${company}-${order.supplier_name}` : company
}

/**
 * The stored `SelectedSupplier`, made sound: undefined when nothing (or no
 * record) is stored; a record without a supplier id is the "no supplier" form
 * and keeps only its name, so no screen mistakes it for a supplier.
 */
export function decodeSelectedSupplier(stored: unknown): SelectedSupplier | undefined {
  if (!isRow(stored) || !isRow(stored.customer)) return undefined
  const customer = stored.customer
  if (!hasId(customer.supplier_id) || !Number(customer.supplier_id)) return { customer: { company: typeof customer.company === 'string' ? customer.company : '' } }
  return { customer: decodeSupplier(customer) }
}
