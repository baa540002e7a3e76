import { GoodsJobPage } from '@/screens/goods-job/GoodsJobPage'

/** "商品条码生成": the server gives codes to units without one. */
export default class SettingGoodGeneralBarcode extends GoodsJobPage {
  constructor() {
    super({ title: '商品条码生成', endpoint: 'goods/generalBarcode', waiting: '生成中', failed: '生成失败', done: () => ['生成成功'] })
  }
}
