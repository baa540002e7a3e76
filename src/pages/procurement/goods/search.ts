import { GoodsSearchPage } from '@/screens/goods-search/GoodsSearchPage'

/** "搜索商品" of the purchase module: the text goes to its goods tab. */
export default class ProcurementGoodsSearch extends GoodsSearchPage {
  constructor() {
    super('/pages/procurement/goodsList')
  }
}
