import type { Query } from '@/utils/query'
import { CampaignList } from '@/screens/campaign/campaignList'
import { decodeGrouponTask } from '@/domain/marketing/decode'
import { goodsImage } from '@/domain/goods/display'
import { TASK_CHIPS, taskStatusTag, type StatusTag } from '@/domain/marketing/group'
import { CampaignSectionPage } from '@/screens/campaign/sectionPage'
import type { GrouponTask } from '@/domain/marketing/types'

/** "拼单管理": the groups buyers started, read on load (not on every show). */
export default class GroupTask extends CampaignSectionPage {
  readonly list = new CampaignList<GrouponTask>(this, {
    listPath: 'groupon.task/list',
    params: { activeType: '10' },
    decode: decodeGrouponTask,
    idKey: null,
    chips: TASK_CHIPS,
  })

  constructor() {
    super('group')
  }

  override onLoad(query: Query): void {
    super.onLoad(query)
    void this.list.refreshChange()
  }

  tagOf(row: GrouponTask): StatusTag | undefined {
    return taskStatusTag(row.active_status)
  }

  imageOf(row: GrouponTask): string {
    return goodsImage(this.$util, row.external_url)
  }
}
