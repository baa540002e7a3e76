import { isRow, row } from '@/domain/decode'
import type { Request } from '@/utils/request'
import { decodeCampaignGoods } from './decode'
import type { CampaignGoods } from './types'

/**
 * The goods card of a campaign form being edited: the goods is read by its id,
 * so a goods far down the catalogue shows its card too.
 */
export class CampaignGoodsCard {
  constructor(private readonly request: Request) {}

  /** The card's six fields (and the lowest price when given), or undefined when the goods cannot be read. */
  async load(goodsId: number | string | undefined): Promise<CampaignGoods | undefined> {
    if (!goodsId) return undefined
    const answer = await this.request.tryGet('goods/detail', { goodsId })
    const info = row(answer?.data).goodsInfo
    if (!isRow(info)) return undefined
    const goods = decodeCampaignGoods({ ...info, goods_id: info.goods_id ?? goodsId })
    return {
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      goods_image: goods.goods_image,
      goods_price: goods.goods_price,
      unit_name: goods.unit_name,
      stock_total: goods.stock_total,
      ...(goods.goods_price_min !== undefined ? { goods_price_min: goods.goods_price_min } : {}),
    }
  }
}
