/*
 * Runs the inherited party detail screen on the supplier profile, typed for supplier records.
 */
import { PartyDetail } from '@/screens/party/PartyDetail'
import { SUPPLIER_PROFILE } from '@/domain/party/party'
import type { Supplier } from '@/domain/party/types'

/** "供应商详情". */
export default class SupplierDetail extends PartyDetail<Supplier> {
  constructor() {
    super(SUPPLIER_PROFILE)
  }
}
