import { PaySuccessPage } from '@/screens/document/PaySuccessPage'
import { SALE_DOCUMENT } from '@/domain/document/sale'

/** After a collection: the receivable, what is now paid and the order's code picture; leads to a new bill. */
export default class PaySuccess extends PaySuccessPage {
  constructor() {
    super(SALE_DOCUMENT)
  }
}
