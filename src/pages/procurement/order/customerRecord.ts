import { RecordScreen } from '@/screens/party/RecordScreen'
import { SUPPLIER_PROFILE } from '@/domain/party/party'

/** "订购记录": the goods one supplier has ordered. */
export default class SupplierOrderRecord extends RecordScreen {
  constructor() {
    super(SUPPLIER_PROFILE, SUPPLIER_PROFILE.records.orderRecord)
  }
}
