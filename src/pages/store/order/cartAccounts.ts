import { CheckoutPage } from '@/screens/checkout/CheckoutPage'
import { CART_KINDS } from '@/domain/cart/profile'

/** The transfer checkout: turns the whole transfer cart into one transfer document. */
export default class StoreCartAccounts extends CheckoutPage {
  constructor() {
    super(CART_KINDS.store)
  }
}
