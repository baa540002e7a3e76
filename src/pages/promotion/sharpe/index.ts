import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import type { FlashGoods } from '@/domain/marketing/types'
import { CampaignListPage } from '@/screens/campaign/CampaignListPage'

/** "秒杀商品": the flash-sale goods, page 1 again on every show. */
export default class SharpeIndex extends CampaignListPage<FlashGoods> {
  constructor() {
    super(CAMPAIGN_KINDS.flash, CAMPAIGN_KINDS.flash.lists.goods)
  }
}
