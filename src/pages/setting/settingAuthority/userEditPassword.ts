import type { Query } from '@/utils/query'
import { passwordProblem } from '@/domain/setting/staff'
import { StaffAccountScreen } from '../../../screens/setting/staffAccountScreen'

/**
 * "修改密码": a new password for one staff account (not the signed-in user's own, which "settingRenew" sets),
 * sent with the account as read, so a server that replaces the record loses nothing.
 */
export default class UserEditPassword extends StaffAccountScreen {
  override onLoad(query: Query): void {
    this.store_user_id = query.store_user_id ?? ''
    void this.getUserList()
  }

  /** "保存": both boxes filled and alike, then the account sent; back a second later. */
  async sendEdit(): Promise<void> {
    await this.save(
      () => this.$request.tryPost('store.user/edit', { userId: this.store_user_id, form: { ...this.form, role: { ...this.form.role } } }),
      () => this.later(1000, () => void this.goBack()),
    )
  }

  protected override check(): string | undefined {
    return passwordProblem(this.form, ['password', 'password_confirm'])
  }
}
