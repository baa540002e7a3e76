import { Page } from '@/core/page'
import { decodeStaffList, type StaffAccount } from '@/domain/setting/staff'

export const CREATOR_LOCKED = '创建者账号不可以更改权限'

/** "账号权限": the shop's staff accounts. */
export default class UserList extends Page {
  list: StaffAccount[] = []

  override onShow(): void {
    // a role edited for one account never reaches the next form
    this.storage.remove('selectRoleStorage')
    void this.getUserList()
  }

  /** A failed read keeps the rows shown. */
  async getUserList(): Promise<void> {
    const isLatest = this.latest('list')
    const answer = await this.$request.tryGet('store.user/list', {})
    if (answer && isLatest()) this.list = decodeStaffList(answer.data)
  }

  addUser(): void {
    void this.$util.redirectTo('/pages/setting/settingAuthority/userEdit')
  }

  editRole(row: StaffAccount): void {
    if (row.is_super === 1) return this.$toast(CREATOR_LOCKED)
    void this.$navTo('pages/setting/settingAuthority/userEdit', { store_user_id: row.store_user_id })
  }

  avatar(row: StaffAccount): string {
    return row.external_url ? this.$util.img(row.external_url) : this.$util.getDefaultImage().default_headimg
  }
}
