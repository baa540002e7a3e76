/*
 * Runs the inherited party form on the supplier profile, without changing any of its behaviour.
 */
import { PartyForm } from '@/screens/party/PartyForm'
import { SUPPLIER_PROFILE } from '@/domain/party/party'
import type { Supplier } from '@/domain/party/types'

/** "新增供应商" / "编辑供应商". */
export default class SupplierAdd extends PartyForm<Supplier> {
  constructor() {
    super(SUPPLIER_PROFILE)
  }
}
