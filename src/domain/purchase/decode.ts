import { decodeSupplier } from '@/domain/customer/decode'
import { hasId, isRow } from '@/domain/decode'
import type { SelectedSupplier } from './types'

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
