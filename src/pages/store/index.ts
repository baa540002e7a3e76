import { CartTab } from '@/screens/cart/CartTab'
import { CART_KINDS } from '@/domain/cart/profile'

/** "调拨": the transfer cart between its source and target storehouse. */
export default class StoreIndex extends CartTab {
  constructor() {
    super(CART_KINDS.store)
  }
}
