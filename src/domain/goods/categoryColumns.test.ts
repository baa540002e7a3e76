/*
 * Walks a small category tree through `choose`, one index per column, and checks the column the
 * last choice filled, whether the drawer closes and which name is shown.
 */
import { describe, expect, it } from 'vitest'
import { CategoryColumns } from './categoryColumns'

/**
 * An empty `children` list still makes a parent, a missing one a leaf, so 新分类 and 果汁 open a column
 * holding only 全部.
 */
const TREE = [
  { category_id: 1, name: '饮料', children: [{ category_id: 11, name: '果汁', children: [] }, { category_id: 12, name: '汽水' }] },
  { category_id: 2, name: '新分类', children: [] },
  { category_id: 3, name: '零食' },
]

describe('the goods tab category columns', () => {
  it.each([
    ['a parent with children', [1], ['全部', '果汁', '汽水'], false, '饮料'],
    ['a parent with an empty list', [2], ['全部'], false, '新分类'],
    ['a leaf', [3], [], true, '零食'],
    ['a level-2 parent with an empty list', [1, 1], ['全部'], false, '果汁'],
    ['a level-2 leaf', [1, 2], [], true, '汽水'],
  ] as const)('%s: its next column and whether the drawer closes', (_case, path, column, closes, name) => {
    const columns = new CategoryColumns()
    columns.setTree(TREE.map((n) => structuredClone(n)))
    let closed = false
    // Position 0 is the 全部 of a column, so path [1, 2] means 饮料, then 汽水.
    path.forEach((index, i) => (closed = columns.choose((i + 1) as 1 | 2, index)))
    expect((path.length === 1 ? columns.two : columns.three).map((e) => e.name)).toEqual(column)
    expect([closed, columns.categoryName]).toEqual([closes, name])
  })
})
