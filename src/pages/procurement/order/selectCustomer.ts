import { PartyPicker } from '@/screens/party-picker/PartyPicker'
import { SUPPLIER_PROFILE } from '@/domain/party/party'
import type { Supplier } from '@/domain/party/types'

/** "选择供应商": the supplier of the purchase cart, or of one purchase order. */
export default class SelectSupplier extends PartyPicker<Supplier & { [field: string]: unknown }> {
  constructor() {
    super(SUPPLIER_PROFILE)
  }
}
