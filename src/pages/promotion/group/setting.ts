import { CampaignSettingForm } from '@/screens/campaign/campaignSetting'
import type { FormCheck } from '@/screens/campaign/campaignForm'
import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import { isMissing } from '@/domain/marketing/switches'
import type { GrouponSetting } from '@/domain/marketing/types'
import { uploadPickedPicture } from '@/utils/upload'

const START: GrouponSetting = {
  taskFailAutoRefund: false,
  backdrop: { src: '' },
  ruleBrief: '',
  ruleDetail: '',
  isDealer: false,
  isOtherDiscount: false,
  otherDiscount: [],
}

/** "拼团设置": refund of failed groups, the activity picture, brief and rules. */
export default class GroupSetting extends CampaignSettingForm<GrouponSetting> {
  isUploading = false

  constructor() {
    super(CAMPAIGN_KINDS.group, structuredClone(START))
  }

  get backdropSrc(): string {
    const src = (this.form.backdrop as { src?: string } | undefined)?.src
    return src ? this.$util.img(src) : ''
  }

  /** "拼团活动图": one picture, uploaded; its address (not its file id) is kept. A cancel or a failed upload changes nothing. */
  async chooseBackdrop(): Promise<void> {
    await this.action('isUploading', async () => {
      const url = (await uploadPickedPicture(this.platform.media, this.$request))?.external_url
      if (url) this.group.set('backdrop.src', url)
    })
  }

  protected checks(): FormCheck[] {
    return [
      [() => isMissing(this.form.ruleBrief), '请输入拼团活动简述'],
      [() => isMissing(this.form.ruleDetail), '请输入拼团活动规则'],
    ]
  }
}
