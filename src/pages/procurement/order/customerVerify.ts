import { PartyVerify } from '@/screens/party/PartyVerify'
import { SUPPLIER_PROFILE } from '@/domain/party/party'

/** "核销采购单明细": the supplier's debt documents to pay. */
export default class SupplierVerify extends PartyVerify {
  constructor() {
    super(SUPPLIER_PROFILE)
  }
}
