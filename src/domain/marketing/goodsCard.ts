import type { Request } from '@/utils/request'
import type { CampaignGoods } from './types'

interface GoodsDetailAnswer {
  goodsInfo?: Partial<CampaignGoods> & { goods_id?: number | string }
}

/**
 * The goods card of a campaign form being edited: the goods is read by its id,
 * so a goods far down the catalogue shows its card too.
 */
export class CampaignGoodsCard {
  constructor(private readonly request: Request) {}

  /** The card's six fields, or undefined when the goods cannot be read. */
  async load(goodsId: number | string | undefined): Promise<CampaignGoods | undefined> {
    if (!goodsId) return undefined
    const answer = await this.request.tryGet<GoodsDetailAnswer>('goods/detail', { goodsId })
    const info = answer?.data?.goodsInfo
    if (!info) return undefined
    return {
      goods_id: Number(info.goods_id ?? goodsId),
      goods_name: info.goods_name ?? '',
      goods_image: info.goods_image ?? '',
      goods_price: info.goods_price ?? '',
      unit_name: info.unit_name ?? '',
      stock_total: info.stock_total ?? '',
    }
  }
}
