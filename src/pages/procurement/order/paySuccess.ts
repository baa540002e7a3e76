import { PaySuccessPage } from '@/screens/document/PaySuccessPage'
import { PURCHASE_DOCUMENT } from '@/domain/document/purchase'

/** After a collection: the payable, what was paid and the code picture; leads back to the purchase cart. */
export default class PaySuccess extends PaySuccessPage {
  constructor() {
    super(PURCHASE_DOCUMENT)
  }
}
