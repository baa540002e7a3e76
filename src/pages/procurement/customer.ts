/*
 * Binds the shared party tab to the supplier profile; its type arguments fix the record and
 * selection types, behaviour is inherited.
 */
import { PartyTab } from '@/screens/party/PartyTab'
import { SUPPLIER_PROFILE } from '@/domain/party/party'
import type { Supplier } from '@/domain/party/types'
import type { SelectedSupplier } from '@/domain/purchase/types'

/** "供应商": the purchase module's supplier tab. */
export default class ProcurementSupplier extends PartyTab<Supplier, SelectedSupplier> {
  constructor() {
    super(SUPPLIER_PROFILE)
  }
}
