import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import type { GrouponTask } from '@/domain/marketing/types'
import { CampaignListPage } from '@/screens/campaign/CampaignListPage'

/** "拼单管理": the groups buyers started, read on load (not on every show). */
export default class GroupTask extends CampaignListPage<GrouponTask> {
  constructor() {
    super(CAMPAIGN_KINDS.group, CAMPAIGN_KINDS.group.lists.task)
  }
}
