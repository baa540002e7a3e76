import type { Supplier } from '@/domain/party/types'
import type { PaidDocument } from '@/domain/document/types'

/** A purchase document: paid to a supplier, with the staff member who recorded it. */
export interface PurchaseOrder extends PaidDocument {
  /** 0 = no supplier ("其他供应商") */
  supplier_id: number
  supplier_company: string
  /** the supplier's contact */
  supplier_name: string
  /** 0 when no staff member is recorded on it */
  store_user_id: number
}

/** Storage "procurementSelectCustomer": the supplier of the purchase bill; it has no price type. No `supplier_id` means none. */
export interface SelectedSupplier {
  customer: Partial<Supplier>
}
