import { OperatingRecordPage } from '@/screens/document/OperatingRecordPage'
import { SALE_DOCUMENT } from '@/domain/document/sale'

/** A sales order's collections and operation log. */
export default class OrderOperatingRecord extends OperatingRecordPage {
  constructor() {
    super(SALE_DOCUMENT)
  }
}
