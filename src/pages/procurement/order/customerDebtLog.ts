/*
 * Runs the inherited record screen on the supplier profile's debtLog records, unchanged otherwise.
 */
import { RecordScreen } from '@/screens/party/RecordScreen'
import { SUPPLIER_PROFILE } from '@/domain/party/party'

/** "欠款明细" of one supplier. */
export default class SupplierDebtLog extends RecordScreen {
  constructor() {
    super(SUPPLIER_PROFILE, SUPPLIER_PROFILE.records.debtLog)
  }
}
