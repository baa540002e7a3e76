import { Model } from '@/core/model'
import { PROCUREMENT_PATH, type MenuEntry } from './staff'
import type { StaffRole } from './types'

/** One entry of the tree as the role screen shows it. */
export interface RoleTreeEntry extends Omit<MenuEntry, 'children'> {
  active: boolean
  childOpen?: boolean
  children?: RoleTreeEntry[]
}

export const PROCUREMENT_NEEDS_COST = '如果要开启采购权限，需要先开启成本权限'

const has = (menus: StaffRole['menus'], id: MenuEntry['menu_id']) => menus.some((m) => String(m) === String(id))

/**
 * The role's ticks over the server's two-level menu tree. Top entries and
 * children are ticked independently; the taps follow the role screen's rules.
 */
export class RoleTree extends Model {
  menuList: RoleTreeEntry[] = []
  menuChildrenList: RoleTreeEntry[] = []
  selectMenuIndex = 0

  constructor(
    /** tells the user why a tap changed nothing */
    private readonly refuse: (message: string) => void,
    /** the account's cost right: without it the procurement menu cannot be ticked */
    private readonly hasCostRight: () => boolean,
  ) {
    super()
  }

  /** Ticks the tree's entries that the role's menus name; the right column shows the first entry's children. */
  apply(tree: MenuEntry[], role: StaffRole): void {
    this.menuList = tree.map((top) => ({
      ...top,
      active: has(role.menus, top.menu_id),
      childOpen: false,
      // only two levels are shown
      children: top.children?.map(({ children: _deeper, ...c }) => ({ ...c, active: has(role.menus, c.menu_id) })),
    }))
    this.selectMenuIndex = 0
    this.menuChildrenList = this.menuList[0]?.children ?? []
  }

  /** The top-entry tap: flips it (the procurement entry only with the cost right); its children follow. */
  selectmenu(index: number): void {
    const entry = this.menuList[index]
    if (!entry) return
    if (this.refusesProcurement(entry)) return
    entry.active = !entry.active
    this.showChildren(index)
    for (const c of entry.children ?? []) c.active = entry.active
  }

  /** The arrow tap: only this entry's arrow opens; no tick changes. */
  selectmenuOpenChild(index: number): void {
    const entry = this.menuList[index]
    if (!entry) return
    for (const top of this.menuList) top.childOpen = false
    entry.childOpen = true
    this.showChildren(index)
  }

  /** The child tap: flips the child; the chosen top entry is ticked while any of its children is. */
  selectChildItem(childIndex: number): void {
    const child = this.menuChildrenList[childIndex]
    const chosen = this.menuList[this.selectMenuIndex]
    if (!child || !chosen) return
    // a child tap changes its top entry's tick: under procurement that needs the cost right too
    if (this.refusesProcurement(chosen)) return
    child.active = !child.active
    chosen.active = this.menuChildrenList.some((c) => c.active)
  }

  /** The ticked ids in tree order: each ticked top entry, then its ticked children (also under an unticked one). */
  menus(): StaffRole['menus'] {
    return this.menuList.flatMap((top) => [...(top.active ? [top.menu_id] : []), ...(top.children ?? []).filter((c) => c.active).map((c) => c.menu_id)])
  }

  private showChildren(index: number): void {
    const entry = this.menuList[index]
    if (entry.children) {
      this.menuChildrenList = entry.children
      this.selectMenuIndex = index
    } else {
      this.menuChildrenList = []
    }
  }

  private refusesProcurement(entry: RoleTreeEntry): boolean {
    if (entry.path !== PROCUREMENT_PATH || this.hasCostRight()) return false
    this.refuse(PROCUREMENT_NEEDS_COST)
    return true
  }
}
