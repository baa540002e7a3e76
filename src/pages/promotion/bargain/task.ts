import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import type { BargainTask } from '@/domain/marketing/bargain'
import { CampaignListPage } from '@/screens/campaign/CampaignListPage'

/** "砍价任务": the bargains customers started, read on load and by chip (not on every show). */
export default class BargainTaskPage extends CampaignListPage<BargainTask> {
  constructor() {
    super(CAMPAIGN_KINDS.bargain, CAMPAIGN_KINDS.bargain.lists.task)
  }
}
