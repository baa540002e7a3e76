import { RecordScreen } from '@/screens/party/RecordScreen'
import { CUSTOMER_PROFILE } from '@/domain/party/party'

/** "订购记录": the goods one customer has ordered. */
export default class CustomerOrderRecord extends RecordScreen {
  constructor() {
    super(CUSTOMER_PROFILE, CUSTOMER_PROFILE.records.orderRecord)
  }
}
