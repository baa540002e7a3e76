import type { LoadState } from '@/core/model'
import { Alert } from '@/components/alert/Alert'
import type { Query } from '@/utils/query'
import { passwordProblem, PROCUREMENT_MENU_ID, refreshUserInfo } from '@/domain/setting/staff'
import { isMobile } from '@/utils/validate'
import { StaffAccountScreen } from '../../../screens/setting/staffAccountScreen'

export const COST_RIGHT_LOCKED = '如果要关闭成本权限，需要取消采购菜单'

type Right = 'is_show_cost_price' | 'is_edit_goods' | 'is_show_other_order' | 'is_show_other_user'

/** "添加用户" / "编辑用户": one staff account's names, mobile, password (adding only), rights and role. */
export default class UserEdit extends StaffAccountScreen {
  /** adding needs no row; changing waits for the account's row before anything is sent */
  override rowState: LoadState = 'ready'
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
    const form = { ...this.form, role: { ...this.form.role } }
    await this.save(
      () => (this.isEdit ? this.$request.tryPost('store.user/edit', { userId: this.store_user_id, form }) : this.$request.tryPost('store.user/add', { form })),
      async () => {
        // the saved account stays saved; without the fresh record (its failure told) the form stays open
        if (await refreshUserInfo(this.$request, this.storage)) void this.goBack()
      },
    )
  }

  async deleteUser(): Promise<void> {
    if (this.disabled || !this.isEdit) return
    if (!this.readDone(this.rowState)) return
    if (!(await this.alert.ask({ title: '提示', content: '您确定要删除用户吗？' }))) return
    await this.sendOnce(
      () => this.$request.tryPost('store.user/delete', { userId: this.store_user_id }),
      () => this.later(1000, () => void this.goBack()),
    )
  }

  protected override check(): string | undefined {
    const { form } = this
    if (!form.real_name) return '请输入姓名'
    if (!form.user_name) return '请输入账号'
    if (!isMobile(form.mobile)) return '请输入正确格式的联系电话'
    // an account is never added without a password; a change leaves both boxes empty to keep it
    const problem = passwordProblem(form, this.isEdit ? [] : ['password'])
    if (problem) return problem
    if (!form.role.role_name) return '请选择角色权限'
    return undefined
  }

  private flip(right: Right): void {
    this.form[right] = this.form[right] === 1 ? 0 : 1
  }
}
