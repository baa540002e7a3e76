import { Page } from '@/core/page'
import { row, text } from '@/domain/decode'

/** "我的账号": who is signed in, read from the server each time the page opens. */
export default class SettingAccount extends Page {
  real_name = ''
  role_name = ''
  user_name = ''

  override async onLoad(): Promise<void> {
    const answer = await this.$request.tryGet('store.user/info', {})
    if (!answer) return
    const account = row(row(answer.data).userInfo)
    this.real_name = text(account.real_name)
    this.role_name = text(account.role_name)
    this.user_name = text(account.user_name)
  }

  openRenew(): void {
    void this.$util.redirectTo('/pages/setting/settingRenew')
  }
}
