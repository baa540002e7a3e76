import { Model } from '@/core/model'
import { isParentCategory } from './categoryTree'
import type { GoodsCategory } from './types'

/** An entry of a category column: a category, or the leading "全部" of a level. */
export interface CategoryEntry {
  category_id: number
  name: string
  /** what the header shows when the entry is chosen */
  label: string
  /** the next column: its leading "全部" first; none on a leaf */
  children?: CategoryEntry[]
}

const ALL = '全部'
export const ALL_CATEGORIES = '全部分类'

function entriesOf(nodes: GoodsCategory[], depth: number): CategoryEntry[] {
  return nodes.map((n) => {
    const entry: CategoryEntry = { category_id: Number(n.category_id), name: n.name, label: n.name }
    // a parent with no children yet still opens its column, led by its "全部"
    if (depth < 3 && isParentCategory(n)) {
      entry.children = [{ category_id: Number(n.category_id), name: ALL, label: n.name }, ...entriesOf(n.children ?? [], depth + 1)]
    }
    return entry
  })
}

/**
 * The goods tabs' category drawer: three columns, one per level, each led by a
 * "全部" entry that stands for its parent. A choice in a column with children
 * opens the next column and keeps the drawer open.
 */
export class CategoryColumns extends Model {
  one: CategoryEntry[] = [{ category_id: 0, name: ALL, label: ALL_CATEGORIES }]
  two: CategoryEntry[] = []
  three: CategoryEntry[] = []
  /** the highlighted entry of each column, by position */
  active: [number, number, number] = [0, -1, -1]
  categoryId = 0
  categoryName = ALL_CATEGORIES

  setTree(tree: GoodsCategory[]): void {
    this.one = [{ category_id: 0, name: ALL, label: ALL_CATEGORIES }, ...entriesOf(tree, 1)]
    this.two = []
    this.three = []
    this.active = [0, -1, -1]
  }

  /** The number beside an entry: its next column's entries, "全部" included. */
  static countOf(entry: CategoryEntry): number {
    return entry.children?.length ?? 0
  }

  /** Chooses the entry at `index` of column `level` (1 to 3); true when the drawer is to close. */
  choose(level: 1 | 2 | 3, index: number): boolean {
    const column = level === 1 ? this.one : level === 2 ? this.two : this.three
    const entry = column[index]
    if (!entry) return false
    if (level === 1) this.active = [index, -1, -1]
    else if (level === 2) this.active = [this.active[0], index, -1]
    else this.active = [this.active[0], this.active[1], index]
    this.categoryId = entry.category_id
    this.categoryName = entry.label
    const opens = level < 3 && !!entry.children?.length
    if (level === 1) {
      this.two = opens ? entry.children! : []
      this.three = []
    } else if (level === 2) this.three = opens ? entry.children! : []
    if (opens && level < 3) this.active[level as 1 | 2] = 0
    return !opens
  }
}
