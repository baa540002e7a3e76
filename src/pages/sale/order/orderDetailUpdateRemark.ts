import { RemarkPage, remarkConfigOf } from '@/screens/document/RemarkPage'
import { SALE_DOCUMENT } from '@/domain/document/sale'

/** The shop's remark and remark pictures on a sales order. */
export default class OrderDetailUpdateRemark extends RemarkPage {
  constructor() {
    super(remarkConfigOf(SALE_DOCUMENT))
  }
}
