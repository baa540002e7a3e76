import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { pageBelow } from '@/core/handBack'
import { Alert } from '@/components/alert/Alert'
import { checkedCategoryIds, isParentCategory, tickCategories } from '@/domain/goods/categoryTree'
import { decodeCategoryTree } from '@/domain/goods/decode'
import { GOODS_EDITOR } from '@/screens/goods/editorOpener'
import { isArray, readRouteJson } from '@/domain/goods/routeJson'
import { DELETE_QUESTION } from '@/domain/goods/specList'
import type { GoodsCategory } from '@/domain/goods/types'
import { uploadPickedPicture } from '@/utils/upload'
import { ShopLists } from '@/domain/shop/lists'

export const TOP_LEVEL = { category_id: 0, name: '顶级分类' }

interface PopupPicture {
  file_id: number
  preview_url: string
}

function walk(tree: GoodsCategory[], visit: (node: GoodsCategory, depth: number) => void, depth = 1): void {
  for (const node of tree) {
    visit(node, depth)
    if (node.children?.length) walk(node.children, visit, depth + 1)
  }
}

function descendantIds(node: GoodsCategory): Set<number> {
  const ids = new Set<number>([Number(node.category_id)])
  walk(node.children ?? [], (n) => ids.add(Number(n.category_id)))
  return ids
}

/**
 * The shop's category tree. Normal mode adds, edits and deletes categories on
 * the server; select mode ticks the goods editor's categories (leaves only)
 * and hands the tree back.
 */
export default class SettingGoodCategory extends Page {
  type = ''
  categoryList: GoodsCategory[] = []
  /** expanded rows of the list and of the parent picker, by id */
  openIds = new Set<number>()
  parentOpenIds = new Set<number>()
  isPopup = false
  isParentPicker = false
  /** the category the popup edits; none for a new one */
  editing: GoodsCategory | null = null
  name = ''
  sort: string | number = 100
  parent = { ...TOP_LEVEL }
  picture: PopupPicture | null = null
  busy = false
  isSent = false
  alert = new Alert()

  get isSelect(): boolean {
    return this.type === 'select'
  }

  override onLoad(query: Query): void {
    this.type = query.type ?? ''
    const handed = this.isSelect ? readRouteJson(query.categoryList, isArray) : undefined
    if (handed) {
      // the editor's tree with its ticks, read like an answer so a garbled node is dropped
      this.categoryList = decodeCategoryTree({ list: handed })
      // only leaves arrive ticked
      walk(this.categoryList, (n) => {
        if (isParentCategory(n)) n.active = false
      })
    } else void this.getCategoryList()
  }

  /** Reads the tree, every row collapsed; in select mode the ticks made so far stay, by id. */
  async getCategoryList(): Promise<boolean> {
    const tree = await new ShopLists(this.$request).categories()
    if (!tree) return false
    const ticked = this.isSelect ? checkedCategoryIds(this.categoryList) : []
    this.categoryList = tickCategories(tree, ticked)
    this.openIds = new Set()
    this.parentOpenIds = new Set()
    return true
  }

  isOpen(node: GoodsCategory): boolean {
    return this.openIds.has(Number(node.category_id))
  }

  /** The expand toggle of a level-1 or level-2 row: that row alone. */
  toggleOpen(node: GoodsCategory): void {
    const id = Number(node.category_id)
    const next = new Set(this.openIds)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    this.openIds = next
  }

  /** A tap on a row in select mode: a parent opens, a leaf is ticked. */
  tapRow(node: GoodsCategory): void {
    if (!this.isSelect) return
    if (isParentCategory(node)) {
      if (node.children?.length) this.toggleOpen(node)
      return
    }
    node.active = !node.active
  }

  // ---- the popup ------------------------------------------------------------

  private nameOf(id: number): string {
    let name = ''
    walk(this.categoryList, (n, depth) => {
      if (depth < 3 && Number(n.category_id) === id) name = n.name
    })
    return name
  }

  toCategryItem(node?: GoodsCategory): void {
    this.editing = node ?? null
    this.name = node?.name ?? ''
    this.sort = node?.sort ?? 100
    const parentId = Number(node?.parent_id ?? 0)
    this.parent = parentId ? { category_id: parentId, name: this.nameOf(parentId) } : { ...TOP_LEVEL }
    const preview = node?.image?.preview_url
    this.picture = node && preview ? { file_id: Number(node.image_id ?? 0), preview_url: preview } : null
    this.parentOpenIds = new Set()
    this.isParentPicker = false
    this.isPopup = true
  }

  closePopup(): void {
    this.isPopup = false
    this.isParentPicker = false
  }

  /** The parent picker's rows: levels 1 and 2 can be chosen; the edited category and its descendants are left out. */
  get parentChoices(): GoodsCategory[] {
    const excluded = this.editing ? descendantIds(this.editing) : new Set<number>()
    const keep = (nodes: GoodsCategory[]): GoodsCategory[] =>
      nodes.filter((n) => !excluded.has(Number(n.category_id))).map((n) => ({ ...n, ...(n.children ? { children: keep(n.children) } : {}) }))
    return keep(this.categoryList)
  }

  isParentOpen(node: GoodsCategory): boolean {
    return this.parentOpenIds.has(Number(node.category_id))
  }

  /** Opening a row closes the other rows of its level. */
  toggleParentOpen(node: GoodsCategory, siblings: GoodsCategory[]): void {
    const id = Number(node.category_id)
    const next = new Set([...this.parentOpenIds].filter((open) => !siblings.some((s) => Number(s.category_id) === open)))
    if (!this.parentOpenIds.has(id)) next.add(id)
    this.parentOpenIds = next
  }

  /** The top level, or a level-1 or level-2 category: a third level holds no children. */
  selectParentCategory(node: { category_id: number; name: string }): void {
    let depth = 0
    walk(this.categoryList, (n, d) => {
      if (Number(n.category_id) === Number(node.category_id)) depth = d
    })
    if (depth >= 3) return
    this.parent = { category_id: Number(node.category_id), name: node.name }
    this.isParentPicker = false
  }

  async chooseGoodImage(): Promise<void> {
    // refused or failed (the client said so), or an answer without the file: no picture
    const info = await uploadPickedPicture(this.platform.media, this.$request)
    if (info) this.picture = { file_id: Number(info.file_id), preview_url: info.preview_url }
  }

  deleteImage(): void {
    this.picture = null
  }

  /** The popup's "确定": add or edit, then the tree again. */
  async editCategorySend(): Promise<void> {
    if (this.busy) return
    if (!String(this.name).trim()) return this.$toast('请输入规格名称')
    const form: Record<string, unknown> = { name: this.name, parent_id: this.parent.category_id, sort: this.sort }
    if (this.picture) form.image_id = this.picture.file_id
    // a removed picture is cleared on the server; an absent field would keep it
    else if (this.editing?.image?.preview_url) form.image_id = 0
    await this.action('busy', async () => {
      const answer = this.editing
        ? await this.$request.tryPost('category/edit', { categoryId: this.editing.category_id, form })
        : await this.$request.tryPost('category/add', { form })
      if (!answer) return
      await this.getCategoryList()
      this.closePopup()
    })
  }

  /** One delete at a time: a second tap while one is on its way sends nothing. */
  async categryDelete(node: GoodsCategory): Promise<void> {
    if (this.busy) return
    if (!(await this.alert.ask({ title: '提示', content: DELETE_QUESTION }))) return
    await this.action('busy', async () => {
      const answer = await this.$request.tryPost('category/delete', { categoryId: node.category_id })
      if (answer) await this.getCategoryList()
    })
  }

  /** "确定": in select mode the ticked tree into the editor; once. */
  goodCategorySend(): void {
    if (this.isSent) return
    if (this.isSelect) {
      const editor = pageBelow<{ categoryList: GoodsCategory[] }>(this, [GOODS_EDITOR])
      if (editor) editor.categoryList = this.categoryList
    }
    this.isSent = true
    void this.goBack()
  }
}
