/*
 * Binds the inherited checkout success screen to the procurement cart kind and nothing more.
 */
import { CheckoutSuccess } from '@/screens/checkout/CheckoutSuccess'
import { CART_KINDS } from '@/domain/cart/profile'

export default class ProcurementCartAccountsSuccess extends CheckoutSuccess {
  constructor() {
    super(CART_KINDS.procurement)
  }
}
