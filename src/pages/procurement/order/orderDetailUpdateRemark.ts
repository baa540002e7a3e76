import { RemarkPage, remarkConfigOf } from '@/screens/document/RemarkPage'
import { PURCHASE_DOCUMENT } from '@/domain/document/purchase'

/** The shop's remark and remark pictures on a purchase document. */
export default class OrderDetailUpdateRemark extends RemarkPage {
  constructor() {
    super(remarkConfigOf(PURCHASE_DOCUMENT))
  }
}
