/*
 * Points the shared record screen at the balance log entry of the customer profile.
 */
import { RecordScreen } from '@/screens/party/RecordScreen'
import { CUSTOMER_PROFILE } from '@/domain/party/party'

/** "余额明细" of one customer. */
export default class CustomerBalanceLog extends RecordScreen {
  constructor() {
    super(CUSTOMER_PROFILE, CUSTOMER_PROFILE.records.balanceLog)
  }
}
