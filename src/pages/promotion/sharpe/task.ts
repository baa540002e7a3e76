import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import type { FlashVenue } from '@/domain/marketing/types'
import { CampaignListPage } from '@/screens/campaign/CampaignListPage'

/** "秒杀会场": the flash-sale days, page 1 again on every show. */
export default class SharpeTask extends CampaignListPage<FlashVenue> {
  constructor() {
    super(CAMPAIGN_KINDS.flash, CAMPAIGN_KINDS.flash.lists.venues)
  }
}
