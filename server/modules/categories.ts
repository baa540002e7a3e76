/*
 * Reads and edits the category tree that lives in the goods module's state; no state is kept here.
 * Edits run in a fixed order: the form is parsed, the destination checked, and only then is the
 * tree changed. The parsing and placing helpers return a message string on refusal, which the
 * handlers turn into a failure answer. On success they pass live nodes and arrays, so a push or
 * splice by a handler changes the stored tree itself.
 */
import { defineModule, fail, num, ok, str, type ApiRequest, type Db } from '../module'
import { goods as goodsModule, type CategoryRecord, type GoodsState } from './goods'
import { goodsEditor } from './goodsEditor'

// The category tree: at most three levels, goods filed under any node. The
// answers give a leaf no children list, since a node with one counts as a parent.

const MAX_DEPTH = 3

/**
 * siblings is the very array that holds the node, so removing the node from it takes it out of the
 * tree. depth is 1 at the top level.
 */
type Found = { node: CategoryRecord; siblings: CategoryRecord[]; depth: number }

/**
 * Searches depth first and returns the first match, or undefined when the id is nowhere in the
 * tree.
 */
function find(tree: CategoryRecord[], id: number, depth = 1): Found | undefined {
  for (const node of tree) {
    if (node.category_id === id) return { node, siblings: tree, depth }
    const inner = find(node.children, id, depth + 1)
    if (inner) return inner
  }
  return undefined
}

/** How many levels a node and its descendants take. */
function height(node: CategoryRecord): number {
  // The 0 covers a leaf: Math.max with no arguments is -Infinity, whereas a leaf must count as 1.
  return 1 + Math.max(0, ...node.children.map(height))
}

function ids(node: CategoryRecord): number[] {
  return [node.category_id, ...node.children.flatMap(ids)]
}

function shown(nodes: CategoryRecord[]): unknown[] {
  // Builds copies, so leaving out children and filling in parent_id 0 for top nodes does not touch
  // the stored tree.
  return nodes.map(({ children, ...node }) => ({ ...node, parent_id: node.parent_id ?? 0, ...(children.length ? { children: shown(children) } : {}) }))
}

function nextId(catalogue: GoodsState): number {
  const all = catalogue.categories.flatMap(ids)
  // New ids start at 1001. Deleting the node with the highest id frees that id for the next one,
  // and deletion is refused while goods still refer to it.
  return Math.max(1000, ...all) + 1
}

interface CategoryForm {
  name: string
  parentId: number
  sort: number
  imageId: number | undefined
}

/**
 * Gives the parsed form, or a message when it is refused. The fields may come nested under form or
 * directly in the parameters.
 */
function formOf(req: ApiRequest): CategoryForm | string {
  const form = (req.params.form && typeof req.params.form === 'object' ? req.params.form : req.params) as Record<string, unknown>
  const name = str(form.name).trim()
  if (!name) return '请输入分类名称'
  // A blank sort becomes 100, while an explicit 0 stays 0.
  const sort = str(form.sort) === '' ? 100 : Number(form.sort)
  if (!Number.isFinite(sort)) return '排序必须是数字'
  // an absent picture keeps the old one; 0 clears it
  const imageId = form.image_id === undefined ? undefined : num(form.image_id)
  return { name, parentId: num(form.parent_id), sort, imageId }
}

function pictureOf(db: Db, imageId: number): { preview_url: string } | null {
  const file = db.state(goodsEditor).files.get(imageId)
  return file ? { preview_url: file.preview_url } : null
}

/** Where a node may go: under the top level or a node two levels up at most, never under itself. */
function placeUnder(catalogue: GoodsState, parentId: number, moving?: CategoryRecord): CategoryRecord[] | string {
  if (parentId === 0) return moving && height(moving) > MAX_DEPTH ? '分类最多三级' : catalogue.categories
  const parent = find(catalogue.categories, parentId)
  if (!parent) return '上级分类不存在'
  // Must come before the depth check and before any move: a node hung below itself would be cut
  // off from the root and form a cycle.
  if (moving && ids(moving).includes(parentId)) return '不能选择自身或下级分类作为上级分类'
  // Moving a node of two levels under a parent at depth 2 gives 2 + 2 = 4 and is refused; a new
  // leaf there gives 2 + 1 = 3 and fits.
  if (parent.depth + (moving ? height(moving) : 1) > MAX_DEPTH) return '分类最多三级'
  return parent.node.children
}

export const categories = defineModule<Record<string, never>>({
  name: 'categories',
  createState: () => ({}),
  handlers: {
    'category/list': (_req, _s, db) => ok({ list: shown(db.state(goodsModule).categories) }),
    'category/add': (req, _s, db) => {
      const catalogue = db.state(goodsModule)
      const form = formOf(req)
      if (typeof form === 'string') return fail(form)
      const siblings = placeUnder(catalogue, form.parentId)
      if (typeof siblings === 'string') return fail(siblings)
      const image_id = form.imageId ?? 0
      siblings.push({ category_id: nextId(catalogue), name: form.name, parent_id: form.parentId, sort: form.sort, image_id, image: pictureOf(db, image_id), children: [] })
      return ok({}, '添加成功')
    },
    'category/edit': (req, _s, db) => {
      const catalogue = db.state(goodsModule)
      const found = find(catalogue.categories, num(req.params.categoryId ?? req.params.category_id))
      if (!found) return fail('分类不存在')
      const form = formOf(req)
      if (typeof form === 'string') return fail(form)
      // Placement is checked before the name or sort is written, so a refused move does not leave
      // a half-edited category.
      const target = placeUnder(catalogue, form.parentId, found.node)
      if (typeof target === 'string') return fail(target)
      const { node } = found
      node.name = form.name
      node.sort = form.sort
      if (form.imageId !== undefined) {
        node.image_id = form.imageId
        node.image = pictureOf(db, form.imageId)
      }
      // Only a real change of parent moves the node; otherwise it keeps its position among its
      // siblings. Some nodes may have no parent_id, which counts as 0.
      if ((node.parent_id ?? 0) !== form.parentId) {
        found.siblings.splice(found.siblings.indexOf(node), 1)
        node.parent_id = form.parentId
        target.push(node)
      }
      return ok({}, '修改成功')
    },
    'category/delete': (req, _s, db) => {
      const catalogue = db.state(goodsModule)
      const found = find(catalogue.categories, num(req.params.categoryId ?? req.params.category_id))
      if (!found) return fail('分类不存在')
      if (found.node.children.length) return fail('该分类下还有子分类，不能删除')
      // Looking at this one id is enough, because the check above has already ruled out
      // descendants.
      if (catalogue.goods.some((g) => g.category_ids.includes(found.node.category_id))) return fail('该分类下还有商品，不能删除')
      found.siblings.splice(found.siblings.indexOf(found.node), 1)
      return ok({}, '删除成功')
    },
    // the goods' categories are replaced; an empty list clears them
    'goods/category': (req, _s, db) => {
      const catalogue = db.state(goodsModule)
      const goodsIds = (Array.isArray(req.params.goodsIds) ? req.params.goodsIds : []).map((id) => num(id)).filter(Boolean)
      if (!goodsIds.length) return fail('请选择商品')
      const categoryIds = (Array.isArray(req.params.categoryIds) ? req.params.categoryIds : []).map((id) => num(id))
      if (categoryIds.some((id) => !find(catalogue.categories, id))) return fail('分类不存在')
      const chosen = catalogue.goods.filter((g) => goodsIds.includes(g.goods_id))
      // Compares counts to spot unknown ids, so the ids must also be distinct: [101, 101] finds
      // one goods for two ids and is refused.
      if (chosen.length !== goodsIds.length) return fail('商品不存在')
      // Each goods gets its own array without duplicates, so a later change to one does not reach
      // the others.
      for (const g of chosen) g.category_ids = [...new Set(categoryIds)]
      return ok({}, '修改成功')
    },
  },
})
