import { CART_KINDS } from '@/domain/cart/profile'
import { GoodsTab } from '@/screens/goods-tab/GoodsTab'

/** "商品": the goods tab of the procurement module. */
export default class ProcurementGoodsList extends GoodsTab {
  constructor() {
    super(CART_KINDS.procurement)
  }
}
