/*
 * Runs the category handlers and the goods list against a fresh in-memory Db per test, calling
 * handlers directly without HTTP. Changes made through one endpoint are checked through another,
 * mostly the paged goods list, so the tests cover how the modules share the catalogue. The
 * expected ids and counts depend on the demo data that the modules create.
 */
import { describe, expect, it } from 'vitest'
import { Db, type AnyModule, type Answer, type ApiRequest } from '../module'
import { cart } from './cart'
import { categories } from './categories'
import { customers } from './customers'
import { goods } from './goods'
import { goodsEditor } from './goodsEditor'

const modules: AnyModule[] = [goods, customers, cart, goodsEditor, categories]
const session = { token: 't', userId: 1, storeId: 10001 }

function server() {
  const db = new Db(modules)
  // Maps each endpoint to its module, because a handler must be passed the state of the module
  // that defines it.
  const owner = new Map(modules.flatMap((m) => Object.keys(m.handlers).map((k) => [k, m] as const)))
  return (endpoint: string, params: Record<string, unknown> = {}) => {
    const module = owner.get(endpoint)!
    const handler = module.handlers[endpoint] as (req: ApiRequest, s: unknown, db: Db) => Answer
    return handler({ endpoint, method: 'POST', params, headers: {}, session }, db.state(module), db) as Answer & { data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}
const listIds = (call: ReturnType<typeof server>, params: Record<string, unknown>) => {
  const out: number[] = []
  // Reads on until a page comes back empty; the bound of nine pages stops the loop if the list
  // never ends.
  for (let page = 1; page < 10; page++) {
    const rows = call('goods/listWithCar', { ...params, page }).data.list.data as { goods_id: number }[]
    if (!rows.length) break
    out.push(...rows.map((r) => r.goods_id))
  }
  return out
}

describe('the category tree', () => {
  it('gives leaves no children list and nests at most three levels', () => {
    const call = server()
    const tree = call('category/list').data.list
    // An empty children array would fail this comparison, which is how the missing list on a leaf
    // is checked.
    expect(tree[0].children[0].children[0]).toEqual({ category_id: 111, name: '汽水', parent_id: 11, sort: 100, image_id: 0, image: null })
    // Category 111 already sits on level three, so a child would be on level four. The add under
    // 12 further down lands on level three and passes.
    expect(call('category/add', { form: { name: '四级', parent_id: 111 } }).message).toBe('分类最多三级')
    expect(call('category/add', { form: { name: '  ' } }).message).toBe('请输入分类名称')
    expect(call('category/add', { form: { name: '三级', parent_id: 12, sort: 5 } }).message).toBe('添加成功')
  })

  // Category 11 contains 111, so the first move would put it inside its own subtree. In the
  // second, 11 spans two levels and 12 lies on level two, which makes four.
  it.each([
    ['under itself', 11, { name: '碳酸饮料', parent_id: 111 }, '不能选择自身或下级分类作为上级分类'],
    ['too deep once moved', 11, { name: '碳酸饮料', parent_id: 12 }, '分类最多三级'],
  ])('refuses a move %s', (_name, id, form, message) => {
    const call = server()
    expect(call('category/edit', { categoryId: id, form }).message).toBe(message)
  })

  it('refuses to delete a category with children or goods, deletes an empty leaf', () => {
    const call = server()
    expect(call('category/delete', { categoryId: 11 }).message).toBe('该分类下还有子分类，不能删除')
    expect(call('category/delete', { categoryId: 12 }).message).toBe('该分类下还有商品，不能删除')
    call('category/add', { form: { name: '空', parent_id: 0 } })
    // New categories are appended, so the one just added at the top level comes last.
    const added = call('category/list').data.list.at(-1)
    expect(call('category/delete', { categoryId: added.category_id }).message).toBe('删除成功')
  })

  it('re-files goods: replaces their categories, found with the descendants of a parent; [] clears', () => {
    const call = server()
    expect(call('goods/category', { goodsIds: [101, 102], categoryIds: [221] }).message).toBe('修改成功')
    // The goods were filed under 221 only, so finding them by 22 shows that a parent also selects
    // what its descendants hold.
    expect(listIds(call, { categoryId: 22 })).toEqual(expect.arrayContaining([101, 102]))
    expect(listIds(call, { categoryId: 11 })).not.toContain(101)
    call('goods/category', { goodsIds: [101], categoryIds: [] })
    expect(listIds(call, { categoryId: 221 })).not.toContain(101)
    expect(call('goods/category', { goodsIds: [], categoryIds: [1] }).message).toBe('请选择商品')
  })
})

describe('the goods lists', () => {
  it('page 15 rows over 50 goods, [] past the end', () => {
    const call = server()
    const sizes = [1, 2, 3, 4].map((page) => call('goods/listWithCar', { page }).data.list.data.length)
    expect(sizes).toEqual([15, 15, 15, 5])
    expect(call('goods/listWithCar', { page: 5 }).data.list.data).toEqual([])
  })

  it.each([
    ['on_sale', (g: { status: number; stock_total: number }) => g.status === 10 && g.stock_total > 0],
    ['stock_exit', (g: { stock_total: number }) => g.stock_total > 0],
    ['sold_out', (g: { stock_total: number }) => g.stock_total <= 0],
    ['off_sale', (g: { status: number }) => g.status === 20],
  ])('"%s" selects its goods', (listType, test) => {
    const call = server()
    const all = [1, 2, 3, 4].flatMap((page) => call('goods/listWithCar', { page }).data.list.data)
    const chosen = [1, 2, 3, 4].flatMap((page) => call('goods/listWithCar', { page, listType }).data.list.data)
    // Without this check, two empty lists would compare equal and the filter would go untested.
    expect(chosen.length).toBeGreaterThan(0)
    // Sorting without a comparator orders the ids as text, which is enough since both sides are
    // sorted the same way.
    expect(chosen.map((g: { goods_id: number }) => g.goods_id).sort()).toEqual(all.filter(test).map((g: { goods_id: number }) => g.goods_id).sort())
  })

  it('sorts ascending with sortOrder 10 and descending with 20', () => {
    const call = server()
    const names = (sortOrder: number) => call('goods/listWithCar', { sortType: 'stock', sortOrder }).data.list.data.map((g: { stock_total: number }) => g.stock_total)
    const up = names(10)
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself.
    expect(up).toEqual([...up].sort((a: number, b: number) => a - b))
    const down = names(20)
    expect(down).toEqual([...down].sort((a: number, b: number) => b - a))
  })
})
