/*
 * Points the shared record screen at the collection log entry of the customer profile.
 */
import { RecordScreen } from '@/screens/party/RecordScreen'
import { CUSTOMER_PROFILE } from '@/domain/party/party'

/** "收款记录" of one customer. */
export default class CustomerCollectionLog extends RecordScreen {
  constructor() {
    super(CUSTOMER_PROFILE, CUSTOMER_PROFILE.records.collectionLog)
  }
}
