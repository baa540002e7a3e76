import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { isArray, readRouteJson } from '@/domain/goods/routeJson'
import type { GoodsCategory } from '@/domain/goods/types'
import { isParentCategory } from '@/domain/goods/categoryTree'
import { ShopLists } from '@/domain/shop/lists'

export const MAX_BATCH_CATEGORIES = 5
const COLUMN_GAP = 140

/** The goods ids handed over; unreadable text gives none, which the server refuses. */
export function readGoodsIds(text: string | undefined): number[] {
  return (readRouteJson(text, isArray) ?? []).map(Number).filter((id) => Number.isFinite(id) && id > 0)
}

/** Up to five categories for every ticked goods of a goods tab, saved with one call. */
export default class GoodBatchCategory extends Page {
  goodsBatchList: number[] = []
  categoryList: GoodsCategory[] = []
  categoryTwo: GoodsCategory[] = []
  categoryThree: GoodsCategory[] = []
  /** ticked categories by id; ticks live in the tree, not in the columns */
  ticked = new Set<number>()
  listHeight = 600
  busy = false

  override onLoad(query: Query): void {
    this.goodsBatchList = readGoodsIds(query.goodsBatchList)
    void this.getCategoryList()
    this.listHeight = this.platform.system.info().windowHeight - COLUMN_GAP
  }

  /** The system bar's button does nothing here. */
  override onNavigationBarButtonTap(): void {}

  async getCategoryList(): Promise<void> {
    const tree = await new ShopLists(this.$request).categories({ method: 'POST' })
    if (tree) this.categoryList = tree
  }

  /** The chosen categories in tree order. */
  get selectBatchCategory(): GoodsCategory[] {
    const out: GoodsCategory[] = []
    const walk = (nodes: GoodsCategory[]) => {
      for (const n of nodes) {
        if (this.ticked.has(Number(n.category_id))) out.push(n)
        if (n.children?.length) walk(n.children)
      }
    }
    walk(this.categoryList)
    return out
  }

  isTicked(node: GoodsCategory): boolean {
    return this.ticked.has(Number(node.category_id))
  }

  private toggle(node: GoodsCategory): void {
    const next = new Set(this.ticked)
    const id = Number(node.category_id)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    this.ticked = next
  }

  /** A tap in a column: with five chosen nothing happens; a parent opens, a leaf is ticked. */
  selectCategory(level: 1 | 2 | 3, node: GoodsCategory): void {
    if (this.ticked.size >= MAX_BATCH_CATEGORIES) return this.$toast('最多可选择5个规格')
    // a parent with an empty list is still a parent: it opens (nothing) and is never ticked
    const hasChildren = level < 3 && isParentCategory(node)
    if (level === 1) {
      this.categoryTwo = hasChildren ? node.children! : []
      this.categoryThree = []
    } else if (level === 2) this.categoryThree = hasChildren ? node.children! : []
    if (!hasChildren) this.toggle(node)
  }

  /** A chip: the only way to untick while five are chosen. */
  deleteBatchCategory(node: GoodsCategory): void {
    const next = new Set(this.ticked)
    next.delete(Number(node.category_id))
    this.ticked = next
  }

  /** "保存": once; the message, then back at once. */
  async selectCategorySend(): Promise<void> {
    await this.action(
      'busy',
      async () => {
        const answer = await this.$request.post('goods/category', { goodsIds: this.goodsBatchList, categoryIds: this.selectBatchCategory.map((c) => Number(c.category_id)) })
        this.$toast(answer.message)
        void this.goBack()
      },
      { keepOnSuccess: true },
    ).catch(() => undefined)
  }
}
