import { CampaignSettingForm } from '@/screens/campaign/campaignSetting'
import type { FormCheck } from '@/screens/campaign/campaignForm'
import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import { isMissing } from '@/domain/marketing/switches'
import type { FlashSetting } from '@/domain/marketing/types'

// shown until the group is read; the answer replaces the whole record
const START: FlashSetting = { order: { orderClose: 10 }, isDealer: false }

/** "秒杀设置": the minutes after which an unpaid flash-sale order is closed. */
export default class SharpeSetting extends CampaignSettingForm<FlashSetting> {
  constructor() {
    super(CAMPAIGN_KINDS.flash, structuredClone(START))
  }

  /** The typed minutes, kept as text; a group read without `order` gets one. */
  setOrderClose(text: string): void {
    this.group.set('order.orderClose', text)
  }

  protected checks(): FormCheck[] {
    return [[() => isMissing(this.form.order?.orderClose), '请输入时间']]
  }
}
