import { RecordPicturePage } from '@/screens/party/RecordPicturePage'
import { CUSTOMER_PROFILE } from '@/domain/party/party'

/** "电子对账单": the picture of one customer's statement. */
export default class CustomerBills extends RecordPicturePage {
  constructor() {
    super(CUSTOMER_PROFILE, CUSTOMER_PROFILE.records.statement!)
  }
}
