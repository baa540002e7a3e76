import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import type { GrouponGoods } from '@/domain/marketing/types'
import { CampaignListPage } from '@/screens/campaign/CampaignListPage'

/** "拼团商品": the group-buy goods, page 1 again on every show. */
export default class GroupIndex extends CampaignListPage<GrouponGoods> {
  constructor() {
    super(CAMPAIGN_KINDS.group, CAMPAIGN_KINDS.group.lists.goods)
  }
}
