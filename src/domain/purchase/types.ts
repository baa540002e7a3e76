import type { Supplier } from '@/domain/customer/types'

/** Storage "procurementSelectCustomer": the supplier of the purchase bill; it has no price type. No `supplier_id` means none. */
export interface SelectedSupplier {
  customer: Partial<Supplier>
}
