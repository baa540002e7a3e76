/*
 * Runs the inherited recharge screen on the supplier profile, so both directions share one
 * implementation.
 */
import { PartyRecharge } from '@/screens/party/PartyRecharge'
import { SUPPLIER_PROFILE } from '@/domain/party/party'
import type { Supplier } from '@/domain/party/types'

/** "充值" / "退款" of a supplier's balance. */
export default class SupplierRecharge extends PartyRecharge<Supplier> {
  constructor() {
    super(SUPPLIER_PROFILE)
  }
}
