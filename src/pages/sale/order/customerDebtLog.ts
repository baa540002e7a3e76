/*
 * Points the shared record screen at the debt log entry of the customer profile.
 */
import { RecordScreen } from '@/screens/party/RecordScreen'
import { CUSTOMER_PROFILE } from '@/domain/party/party'

/** "欠款明细" of one customer. */
export default class CustomerDebtLog extends RecordScreen {
  constructor() {
    super(CUSTOMER_PROFILE, CUSTOMER_PROFILE.records.debtLog)
  }
}
