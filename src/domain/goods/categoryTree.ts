import type { GoodsCategory } from './types'

// The shop's category tree with ticks, as the goods editor and the category
// choice share it.

/** A copy of the tree with the nodes of the ids ticked, at any level. */
export function tickCategories(tree: GoodsCategory[], ids: (number | string)[]): GoodsCategory[] {
  const wanted = new Set(ids.map(Number))
  const copy = (nodes: GoodsCategory[]): GoodsCategory[] =>
    nodes.map((n) => ({ ...n, active: wanted.has(Number(n.category_id)), ...(n.children ? { children: copy(n.children) } : {}) }))
  return copy(tree)
}

/** The ticked nodes, depth first in tree order (a node before its children). */
export function checkedCategories(tree: GoodsCategory[]): GoodsCategory[] {
  const out: GoodsCategory[] = []
  const walk = (nodes: GoodsCategory[]) => {
    for (const n of nodes) {
      if (n.active) out.push(n)
      if (n.children?.length) walk(n.children)
    }
  }
  walk(tree)
  return out
}

export function checkedCategoryIds(tree: GoodsCategory[]): number[] {
  return checkedCategories(tree).map((n) => Number(n.category_id))
}

export function checkedCategoryNames(tree: GoodsCategory[]): string[] {
  return checkedCategories(tree).map((n) => n.name)
}

/** Whether a node is a parent: one that carries a list of children, even an empty one; goods go on leaves. */
export function isParentCategory(node: GoodsCategory): boolean {
  return Array.isArray(node.children)
}
