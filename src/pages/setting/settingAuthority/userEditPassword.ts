import { Page } from '@/core/page'
import type { Query } from '@/core/query'
import { emptyRole, type StaffRole } from '@/domain/setting/staff'
import { readStaffRow, READ_FAILED, type RowState } from './staffRow'

/** What the password screen sends: the account as read, so a server that replaces the record loses nothing. */
export interface PasswordForm {
  real_name: string
  user_name: string
  mobile: string
  password: string
  password_confirm: string
  sort: string
  role: StaffRole
  is_show_cost_price: number
  is_show_other_order: number
  is_show_other_user: number
  is_edit_goods: number
  app_module: string
}

const NOT_DONE = new Error('not done')

/** "修改密码": a new password for one staff account (not the signed-in user's own, which "settingRenew" sets). */
export default class UserEditPassword extends Page {
  store_user_id = ''
  form: PasswordForm = {
    real_name: '',
    user_name: '',
    mobile: '',
    password: '',
    password_confirm: '',
    sort: '100',
    role: emptyRole(),
    is_show_cost_price: 0,
    is_show_other_order: 0,
    is_show_other_user: 0,
    is_edit_goods: 0,
    app_module: '20',
  }
  disabled = false
  rowState: RowState = 'loading'

  override onLoad(query: Query): void {
    this.store_user_id = query.store_user_id ?? ''
    void this.getUserList()
  }

  override onShow(): void {
    const role = this.storage.get('selectRoleStorage')
    if (role) this.form.role = role
  }

  async getUserList(): Promise<void> {
    this.rowState = 'loading'
    const row = await readStaffRow(this, this.store_user_id)
    if (!row) {
      this.rowState = 'failed'
      return
    }
    Object.assign(this.form, {
      real_name: row.real_name,
      user_name: row.user_name,
      mobile: row.mobile,
      role: { ...this.form.role, menus: row.menuIds, role_name: row.role_name },
      is_show_cost_price: row.is_show_cost_price,
      is_show_other_order: row.is_show_other_order,
      is_show_other_user: row.is_show_other_user,
      is_edit_goods: row.is_edit_goods,
    })
    this.rowState = 'ready'
  }

  async sendEdit(): Promise<void> {
    if (this.disabled) return
    const problem = this.check()
    if (problem) return this.$toast(problem)
    await this.action(
      'disabled',
      async () => {
        const answer = await this.$request.tryPost('store.user/edit', { userId: this.store_user_id, form: { ...this.form, role: { ...this.form.role } } })
        if (!answer) throw NOT_DONE
        if (answer.message) this.$toast(answer.message)
        this.later(1000, () => void this.goBack())
      },
      { keepOnSuccess: true },
    ).catch(() => undefined)
  }

  private check(): string | undefined {
    if (this.rowState !== 'ready') return READ_FAILED
    if (!this.form.password || !this.form.password_confirm) return '请输入密码'
    if (this.form.password !== this.form.password_confirm) return '两次输入密码不符'
    return undefined
  }
}
