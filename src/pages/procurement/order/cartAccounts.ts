import { CheckoutPage } from '@/screens/checkout/CheckoutPage'
import { CART_KINDS } from '@/domain/cart/profile'

/** The purchase checkout: turns the whole purchase cart into one purchase order. */
export default class ProcurementCartAccounts extends CheckoutPage {
  constructor() {
    super(CART_KINDS.procurement)
  }
}
