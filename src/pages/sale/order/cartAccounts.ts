import { CheckoutPage } from '@/screens/checkout/CheckoutPage'
import { CART_KINDS } from '@/domain/cart/profile'

/** The sales checkout: turns the whole sales cart into one sales order. */
export default class CartAccounts extends CheckoutPage {
  constructor() {
    super(CART_KINDS.sale)
  }
}
