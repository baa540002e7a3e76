/*
 * Runs the inherited record screen on the supplier profile's trade records, unchanged otherwise.
 */
import { RecordScreen } from '@/screens/party/RecordScreen'
import { SUPPLIER_PROFILE } from '@/domain/party/party'

/** "交易记录" of one supplier. */
export default class SupplierTradingRecord extends RecordScreen {
  constructor() {
    super(SUPPLIER_PROFILE, SUPPLIER_PROFILE.records.trade)
  }
}
