import { Alert } from '@/components/alert/Alert'
import { Page } from '@/core/page'
import type { Query } from '@/core/query'
import { emptyStaffForm, PROCUREMENT_MENU_ID, refreshUserInfo, type StaffForm } from '@/domain/setting/staff'
import { isMobile } from '@/utils/validate'
import { readStaffRow, READ_FAILED, type RowState } from './staffRow'

export const COST_RIGHT_LOCKED = '如果要关闭成本权限，需要取消采购菜单'

type Right = 'is_show_cost_price' | 'is_edit_goods' | 'is_show_other_order' | 'is_show_other_user'

/** The failure of a save or delete already told to the user by the server client. */
const NOT_DONE = new Error('not done')

/** "添加用户" / "编辑用户": one staff account's names, mobile, password (adding only), rights and role. */
export default class UserEdit extends Page {
  store_user_id = ''
  form: StaffForm = emptyStaffForm()
  disabled = false
  /** adding needs no row; changing waits for the account's row before anything is sent */
  rowState: RowState = 'ready'
  readonly alert = new Alert()

  get isEdit(): boolean {
    return this.store_user_id !== ''
  }

  get title(): string {
    return `${this.isEdit ? '编辑' : '添加'}用户`
  }

  get isCostRightOn(): boolean {
    return this.form.is_show_cost_price === 1
  }

  override onLoad(query: Query): void {
    this.store_user_id = query.store_user_id ?? ''
    if (this.isEdit) void this.getUserList()
  }

  override onShow(): void {
    // the role screen hands its role back here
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

  /** 成本权限: it cannot be turned off while the role holds the procurement menu. */
  useIsShowCostPrice(): void {
    if (this.isCostRightOn && this.form.role.menus.some((id) => String(id) === String(PROCUREMENT_MENU_ID))) return this.$toast(COST_RIGHT_LOCKED)
    this.flip('is_show_cost_price')
  }
  useIsEditGoods(): void {
    this.flip('is_edit_goods')
  }
  useIsShowOtherOrder(): void {
    this.flip('is_show_other_order')
  }
  useIsShowOtherUser(): void {
    this.flip('is_show_other_user')
  }

  toRoleConfig(): void {
    void this.$navTo('pages/setting/settingAuthority/roleConfig', { role: JSON.stringify(this.form.role), show_cost_price: this.form.is_show_cost_price })
  }

  toPassword(): void {
    void this.$navTo('pages/setting/settingAuthority/userEditPassword', { store_user_id: this.store_user_id })
  }

  /** "保存": the checks in order, then add or edit, the signed-in user's record read again, and back at once. */
  async sendEdit(): Promise<void> {
    if (this.disabled) return
    const problem = this.check()
    if (problem) return this.$toast(problem)
    await this.action(
      'disabled',
      async () => {
        const form = { ...this.form, role: { ...this.form.role } }
        const answer = this.isEdit
          ? await this.$request.tryPost('store.user/edit', { userId: this.store_user_id, form })
          : await this.$request.tryPost('store.user/add', { form })
        if (!answer) throw NOT_DONE
        if (answer.message) this.$toast(answer.message)
        // saved: the flag stays set, so the form cannot send the account twice; back even when
        // the signed-in record could not be read again (that failure was told), or the form stays locked
        await refreshUserInfo(this.$request, this.storage)
        void this.goBack()
      },
      { keepOnSuccess: true },
    ).catch(() => undefined)
  }

  async deleteUser(): Promise<void> {
    if (this.disabled || !this.isEdit) return
    if (this.rowState !== 'ready') return this.$toast(READ_FAILED)
    if (!(await this.alert.ask({ title: '提示', content: '您确定要删除用户吗？' }))) return
    await this.action(
      'disabled',
      async () => {
        const answer = await this.$request.tryPost('store.user/delete', { userId: this.store_user_id })
        if (!answer) throw NOT_DONE
        if (answer.message) this.$toast(answer.message)
        this.later(1000, () => void this.goBack())
      },
      { keepOnSuccess: true },
    ).catch(() => undefined)
  }

  private check(): string | undefined {
    const { form } = this
    if (this.rowState !== 'ready') return READ_FAILED
    if (!form.real_name) return '请输入姓名'
    if (!form.user_name) return '请输入账号'
    if (!isMobile(form.mobile)) return '请输入正确格式的联系电话'
    // an account is never added without a password
    if (!this.isEdit && !form.password) return '请输入密码'
    if (form.password !== form.password_confirm) return '两次输入密码不符'
    if (!form.role.role_name) return '请选择角色权限'
    return undefined
  }

  private flip(right: Right): void {
    this.form[right] = this.form[right] === 1 ? 0 : 1
  }
}
