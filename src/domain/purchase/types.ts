import type { Supplier } from '@/domain/party/types'
import type { SaleOrder } from '@/domain/order/types'

/**
 * A purchase document: the sales document's fields (the `user_*` ones unused)
 * with the supplier and the staff member who recorded it. `pay_status` 10
 * owing, 20 paid; `debt` as sent (number or text).
 */
export interface PurchaseOrder extends SaleOrder {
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
