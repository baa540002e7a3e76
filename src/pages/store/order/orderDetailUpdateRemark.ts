import { RemarkPage, remarkConfigOf } from '@/screens/document/RemarkPage'
import { ALLOT_DOCUMENT } from '@/domain/document/allot'

/** The shop's remark and remark pictures on a transfer document. */
export default class OrderDetailUpdateRemark extends RemarkPage {
  constructor() {
    super(remarkConfigOf(ALLOT_DOCUMENT))
  }
}
