import { GoodsSearchPage } from '@/screens/goods-search/GoodsSearchPage'

/** "搜索商品" of the sales module: the text goes to its goods tab. */
export default class SaleGoodsSearch extends GoodsSearchPage {
  constructor() {
    super('/pages/sale/goodsList')
  }
}
