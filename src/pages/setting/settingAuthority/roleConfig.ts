import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { RoleTree } from '@/domain/setting/roleTree'
import { APP_MODULE, decodeMenuTree, parseRole } from '@/domain/setting/staff'
import type { StaffRole } from '@/domain/setting/types'

export const TREE_MISSING = '菜单读取失败，请重试'
/** Between the storage write and going back: the form takes the role when it shows again. */
export const BACK_DELAY = 300

/** "角色权限配置": names a role and ticks its menus; the role goes back to the staff form through storage. */
export default class RoleConfig extends Page {
  role: StaffRole = { menus: [], role_name: '' }
  show_cost_price = 0
  treeState: LoadState = 'loading'
  isSaved = false
  readonly tree = new RoleTree(
    (message) => this.$toast(message),
    () => this.show_cost_price === 1,
  )

  override onLoad(query: Query): void {
    this.role = parseRole(query.role)
    if (query.show_cost_price !== undefined) this.show_cost_price = Number(query.show_cost_price) === 1 ? 1 : 0
    void this.getMenuList()
  }

  async getMenuList(): Promise<void> {
    this.treeState = 'loading'
    const answer = await this.$request.tryGet('store.menu/list', { appModule: APP_MODULE })
    if (!answer) {
      this.treeState = 'failed'
      return
    }
    this.tree.apply(decodeMenuTree(answer.data), this.role)
    this.treeState = 'ready'
  }

  /** "保存": the role with the ticked menus, written for the staff form; back 300 ms later. */
  async sendEdit(): Promise<void> {
    if (!this.role.role_name) return this.$toast('请输入权限名称')
    // without the tree the menus would be written empty
    if (this.treeState !== 'ready') return this.$toast(TREE_MISSING)
    await this.action(
      'isSaved',
      async () => {
        this.storage.set('selectRoleStorage', { ...this.role, menus: this.tree.menus() })
        this.later(BACK_DELAY, () => void this.goBack())
      },
      { keepOnSuccess: true },
    )
  }
}
