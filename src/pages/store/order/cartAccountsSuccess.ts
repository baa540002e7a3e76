import { CheckoutSuccess } from '@/screens/checkout/CheckoutSuccess'
import { CART_KINDS } from '@/domain/cart/profile'

/** A created transfer document; both ways out lead back to the transfer cart. */
export default class StoreCartAccountsSuccess extends CheckoutSuccess {
  constructor() {
    super(CART_KINDS.store)
  }
}
