/*
 * Runs the inherited record screen on the supplier profile's balanceLog records, without
 * overriding any step.
 */
import { RecordScreen } from '@/screens/party/RecordScreen'
import { SUPPLIER_PROFILE } from '@/domain/party/party'

/** "余额明细" of one supplier. */
export default class SupplierBalanceLog extends RecordScreen {
  constructor() {
    super(SUPPLIER_PROFILE, SUPPLIER_PROFILE.records.balanceLog)
  }
}
