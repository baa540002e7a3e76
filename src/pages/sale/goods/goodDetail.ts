import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { decodeGoodsShowcase, detailPictures, detailPriceLine, type GoodsShowcase } from '@/domain/goods/tradeRecords'
import { moneyText } from '@/utils/money'

/** "商品详情": a goods' pictures, name, base price, labels and content pictures, read once. */
export default class GoodDetail extends Page {
  goods_id = ''
  goodsInfo: GoodsShowcase | null = null

  override onLoad(query: Query): void {
    this.goods_id = query.goods_id ?? ''
    void this.getGoodsDetail()
  }

  async getGoodsDetail(): Promise<void> {
    // a failure (told by the client) leaves the screen without content
    const isLatest = this.latest('detail')
    const answer = await this.$request.tryGet('goods/detail', { goodsId: this.goods_id })
    const goods = answer && decodeGoodsShowcase(answer.data)
    if (goods && isLatest()) this.goodsInfo = goods
  }

  get pictures(): { pictures: string[]; isCarousel: boolean } {
    const address = (p: string) => (p ? this.$util.img(p) : '')
    const goods = this.goodsInfo ?? { images: [], goods_image: '' }
    return detailPictures({ images: goods.images.map(address), goods_image: address(goods.goods_image) }, this.$util.getDefaultImage().default_goods_img)
  }

  get priceLine(): string {
    return detailPriceLine(this.goodsInfo ?? { baseUnit: null }, moneyText)
  }

  get contents(): string[] {
    return (this.goodsInfo?.contents ?? []).map((p) => this.$util.img(p))
  }

  /** A tap on a carousel picture shows it full screen. */
  preview(address: string): void {
    this.platform.media.previewImage(address)
  }
}
