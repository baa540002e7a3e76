/*
 * Runs the inherited record screen on the supplier profile's collectionLog records, without
 * overriding any step.
 */
import { RecordScreen } from '@/screens/party/RecordScreen'
import { SUPPLIER_PROFILE } from '@/domain/party/party'

/** "付款记录" of one supplier. */
export default class SupplierCollectionLog extends RecordScreen {
  constructor() {
    super(SUPPLIER_PROFILE, SUPPLIER_PROFILE.records.collectionLog)
  }
}
