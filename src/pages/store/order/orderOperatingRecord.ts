import { OperatingRecordPage } from '@/screens/document/OperatingRecordPage'
import { ALLOT_DOCUMENT } from '@/domain/document/allot'

/** A transfer document's operation log: one list, no payments. */
export default class OrderOperatingRecord extends OperatingRecordPage {
  constructor() {
    super(ALLOT_DOCUMENT)
  }
}
