/*
 * Points the shared record screen at the points log entry of the customer profile.
 */
import { RecordScreen } from '@/screens/party/RecordScreen'
import { CUSTOMER_PROFILE } from '@/domain/party/party'

/** "积分记录" of one customer. */
export default class CustomerPointsLog extends RecordScreen {
  constructor() {
    super(CUSTOMER_PROFILE, CUSTOMER_PROFILE.records.pointsLog!)
  }
}
