import { CartTab } from '@/screens/cart/CartTab'
import { CART_KINDS } from '@/domain/cart/profile'

/** The sales cart tab: the bill being written, its customer and price type. */
export default class SaleIndex extends CartTab {
  constructor() {
    super(CART_KINDS.sale)
  }
}
