import { CartTab } from '@/screens/cart/CartTab'
import { CART_KINDS } from '@/domain/cart/profile'

/** "采购": the purchase cart and its supplier. */
export default class ProcurementIndex extends CartTab {
  constructor() {
    super(CART_KINDS.procurement)
  }
}
