import { Page } from '@/core/page'

export const BACK_DELAY = 1000

/** "修改密码": the signed-in user's own password; the entries live only in this page. */
export default class SettingRenew extends Page {
  password = ''
  password_confirm = ''
  isSave = false

  /** "提交": two different entries are refused; equal ones, empty too, are the server's to judge. */
  async setSettingUpdate(): Promise<void> {
    if (this.isSave) return
    if (this.password !== this.password_confirm) return this.$toast('密码不一致')
    const form = { password: this.password, password_confirm: this.password_confirm }
    const answer = await this.submitThenLeave('isSave', () => this.$request.tryPost('store.user/renew', { form }))
    if (!answer) return
    this.$toast(answer.message)
    this.later(BACK_DELAY, () => void this.goBack())
  }
}
