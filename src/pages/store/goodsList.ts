import { CART_KINDS } from '@/domain/cart/profile'
import { GoodsTab } from '@/screens/goods-tab/GoodsTab'

/** "货品": the goods tab of the store module. */
export default class StoreGoodsList extends GoodsTab {
  constructor() {
    super(CART_KINDS.store)
  }
}
