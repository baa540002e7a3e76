import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import type { BargainActivity } from '@/domain/marketing/bargain'
import { CampaignListPage } from '@/screens/campaign/CampaignListPage'

/** "活动列表": the bargain activities, page 1 again on every show. */
export default class BargainIndex extends CampaignListPage<BargainActivity> {
  constructor() {
    super(CAMPAIGN_KINDS.bargain, CAMPAIGN_KINDS.bargain.lists.activities)
  }
}
