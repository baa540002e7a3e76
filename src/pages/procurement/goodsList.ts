import { GoodsTab } from '@/screens/goods-tab/GoodsTab'

/** "商品": the goods tab of the procurement module. */
export default class ProcurementGoodsList extends GoodsTab {
  constructor() {
    super('procurement')
  }
}
