/*
 * Points the shared record screen at the trade entry of the customer profile.
 */
import { RecordScreen } from '@/screens/party/RecordScreen'
import { CUSTOMER_PROFILE } from '@/domain/party/party'

/** "交易记录" of one customer. */
export default class CustomerTradingRecord extends RecordScreen {
  constructor() {
    super(CUSTOMER_PROFILE, CUSTOMER_PROFILE.records.trade)
  }
}
