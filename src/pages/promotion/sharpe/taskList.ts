import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import type { FlashSlot } from '@/domain/marketing/types'
import { CampaignListPage } from '@/screens/campaign/CampaignListPage'

/** "秒杀场次管理": the hourly slots of one venue (`activeId`). */
export default class SharpeTaskList extends CampaignListPage<FlashSlot> {
  constructor() {
    super(CAMPAIGN_KINDS.flash, CAMPAIGN_KINDS.flash.lists.slots)
  }
}
