import { OperatingRecordPage } from '@/screens/document/OperatingRecordPage'
import { PURCHASE_DOCUMENT } from '@/domain/document/purchase'

/** A purchase document's payments and operation log. */
export default class OrderOperatingRecord extends OperatingRecordPage {
  constructor() {
    super(PURCHASE_DOCUMENT)
  }
}
