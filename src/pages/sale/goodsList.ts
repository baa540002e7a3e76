import { CART_KINDS } from '@/domain/cart/profile'
import { GoodsTab } from '@/screens/goods-tab/GoodsTab'

/** "商品": the goods tab of the sale module. */
export default class SaleGoodsList extends GoodsTab {
  constructor() {
    super(CART_KINDS.sale)
  }
}
