import { GoodsTab } from '@/screens/goods-tab/GoodsTab'

/** "商品": the goods tab of the sale module. */
export default class SaleGoodsList extends GoodsTab {
  constructor() {
    super('sale')
  }
}
