/*
 * Runs the inherited payment screen on the supplier profile; supplierCollection hands back
 * submit's promise, so a caller can await it.
 */
import { PartyPayment } from '@/screens/party/PartyPayment'
import { SUPPLIER_PROFILE } from '@/domain/party/party'
import type { Supplier } from '@/domain/party/types'

/** "付款并核销": money paid to one supplier. */
export default class SupplierFastPayment extends PartyPayment<Supplier> {
  constructor() {
    super(SUPPLIER_PROFILE)
  }

  supplierCollection(): Promise<void> {
    return this.submit()
  }
}
