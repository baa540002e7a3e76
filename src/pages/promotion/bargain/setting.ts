import { CampaignSettingForm } from '@/screens/campaign/campaignSetting'
import type { FormCheck } from '@/screens/campaign/campaignForm'
import type { BargainSetting } from '@/domain/marketing/bargain'
import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'

// shown until the group is read; the answer replaces the whole record
const START: BargainSetting = { rulesDesc: '', isDealer: false }

/** "砍价设置": the rules text of the bargain campaign. */
export default class BargainSettingPage extends CampaignSettingForm<BargainSetting> {
  constructor() {
    super(CAMPAIGN_KINDS.bargain, structuredClone(START))
  }

  setRules(text: string): void {
    this.group.set('rulesDesc', text)
  }

  protected checks(): FormCheck[] {
    // a text of blanks is a text: the server takes it as it is
    return [[() => (this.form.rulesDesc ?? '') === '', '请输入砍价活动规则']]
  }
}
