/*
 * Lists the shop's saved roles and hands the chosen one to the staff form by writing it to
 * `selectRoleStorage`. The list is read at each show and after a delete, and the ids given in the
 * query decide which rows start out ticked.
 */
import { Alert } from '@/components/alert/Alert'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { APP_MODULE, decodeShopRoles, type ShopRole } from '@/domain/setting/staff'

/**
 * Thrown when a delete gets no answer, so `action` rejects and the list is not read again;
 * `deleteRole` swallows it.
 */
const NOT_DONE = new Error('not done')

/** "选择角色权限": the shop's saved roles; one is chosen, one that is not a default role deleted. */
export default class SelectRole extends Page {
  list: (ShopRole & { active: boolean })[] = []
  roleIds: string[] = []
  disabled = false
  readonly alert = new Alert()

  override onLoad(query: Query): void {
    // Ids are compared as text, so `[7]` and `["7"]` both tick role 7. Malformed JSON or a value
    // that is no array ticks nothing.
    try {
      const ids: unknown = JSON.parse(query.roleIds ?? '[]')
      this.roleIds = Array.isArray(ids) ? ids.map(String) : []
    } catch {
      this.roleIds = []
    }
  }

  override onShow(): void {
    void this.getRoleList()
  }

  async getRoleList(): Promise<void> {
    const isLatest = this.latest('list')
    const answer = await this.$request.tryGet('store.role/list', { appModule: APP_MODULE })
    // A failed read keeps the rows already shown, and an answer overtaken by a newer read is
    // dropped.
    if (!answer || !isLatest()) return
    this.list = decodeShopRoles(answer.data).map((row) => ({ ...row, active: this.roleIds.includes(String(row.role_id)) }))
  }

  selectRole(row: ShopRole & { active: boolean }): void {
    for (const r of this.list) r.active = r === row
    // the whole row, without the list's own tick
    const role: Record<string, unknown> = { ...row }
    delete role.active
    // A role without a menu array is stored with an empty one.
    this.storage.set('selectRoleStorage', { ...role, role_name: row.role_name, menus: Array.isArray(row.menus) ? (row.menus as (number | string)[]) : [] })
  }

  async deleteRole(row: ShopRole): Promise<void> {
    if (row.is_default === 1 || this.disabled) return
    if (!(await this.alert.ask({ title: '提示', content: '您确定要删除此项吗？' }))) return
    await this.action('disabled', async () => {
      const answer = await this.$request.tryPost('store.role/delete', { roleId: row.role_id })
      if (!answer) throw NOT_DONE
      await this.getRoleList()
    }).catch(() => undefined)
  }

  addRole(): void {
    void this.$navTo('pages/setting/settingAuthority/roleConfig')
  }

  openRole(row: ShopRole): void {
    void this.$navTo('pages/setting/settingAuthority/roleConfig', { role_id: row.role_id })
  }
}
