/*
 * Drives the category page and the batch category page against a fake server, calling page methods
 * directly and checking both page state and recorded request bodies. Answers are registered before
 * a page opens, because opening already triggers the first read. The same tree feeds three
 * situations: managing categories on the server, ticking them for the goods editor lying below on
 * the page stack, and assigning them to several goods at once. Fake timers run during each test,
 * so pending work is advanced with `app.settle()`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../../test/support/runtime'
import { answerEditorReads } from '../../../../test/support/goodsEditor'
import { subScreenUrl } from '@/domain/goods/routeJson'
import type { GoodsCategory } from '@/domain/goods/types'
import type SettingGoodCategory from './settingGoodCategory'
import type NewGoodCreate from '@/pages/sale/goods/newGoodCreate'
import type GoodBatchCategory from '@/pages/sale/goods/goodBatchCategory'

/**
 * Covers the shapes the pages tell apart: a chain of three levels (1, 11, 111), a category with a
 * picture (12), a leaf with no `children` field (2) and one whose `children` is an empty array
 * (3). The last counts as a parent, so it can't be ticked.
 */
const TREE: GoodsCategory[] = [
  {
    category_id: 1,
    name: '饮料',
    parent_id: 0,
    children: [
      { category_id: 11, name: '碳酸饮料', parent_id: 1, children: [{ category_id: 111, name: '汽水', parent_id: 11 }] },
      { category_id: 12, name: '果汁', parent_id: 1, image_id: 70, image: { preview_url: 'https://img/juice.png' } },
    ],
  },
  { category_id: 2, name: '零食', parent_id: 0 },
  { category_id: 3, name: '空类', parent_id: 0, children: [] },
]

async function openPage(url = '/pages/setting/settingGood/settingGoodCategory') {
  const app = createTestApp()
  app.server.ok('category/list', { list: TREE }).ok('category/add', {}, '添加成功').ok('category/edit', {}, '修改成功').ok('category/delete', {}, '删除成功')
  const page = await app.open<SettingGoodCategory>(url)
  return { app, page }
}
/**
 * Depth-first search of the tree passed in, so a test can act on the node the page holds at that
 * moment; after a reread it has to be looked up again.
 */
const find = (tree: GoodsCategory[], id: number): GoodsCategory | undefined => {
  for (const n of tree) {
    if (n.category_id === id) return n
    const inner = find(n.children ?? [], id)
    if (inner) return inner
  }
  return undefined
}

// Runs ahead of the first `beforeEach`, so the page modules load while real timers are still in
// place.
beforeAll(async () => {
  await Promise.all([import('./settingGoodCategory'), import('@/pages/sale/goods/newGoodCreate'), import('@/pages/sale/goods/goodBatchCategory')])
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('category management', () => {
  it('adds with image_id only for a picture, and reads the tree again collapsed', async () => {
    const { app, page } = await openPage()
    // Puts id 1 into `openIds`; without it, the size of 0 checked at the end would hold even if
    // the reread collapsed nothing.
    page.toggleOpen(TREE[0])
    page.toCategryItem()
    expect([page.parent.name, page.sort, page.picture]).toEqual(['顶级分类', 100, null])
    // The name is still empty, so this send stops at the toast, before any request, and leaves the
    // popup open for the second try.
    await page.editCategorySend()
    expect(app.platform.toastTexts()).toEqual(['请输入规格名称'])
    page.name = '茶叶'
    page.selectParentCategory({ category_id: 11, name: '碳酸饮料' })
    await page.editCategorySend()
    // No `image_id` key at all: there is no picture, and a new category has no earlier one to
    // clear.
    expect(app.server.last('category/add')?.body).toEqual({ form: { name: '茶叶', parent_id: 11, sort: 100 } })
    // Two list reads: one on load, one after the add.
    expect([page.isPopup, page.openIds.size, app.server.calls('category/list').length]).toEqual([false, 0, 2])
  })

  it.each([
    ['kept, sent as its id', false, 70],
    ['removed, sent as 0', true, 0],
  ])('an edit whose picture was %s', async (_name, remove, imageId) => {
    const { app, page } = await openPage()
    page.toCategryItem(find(page.categoryList, 12))
    expect([page.parent.name, page.picture?.file_id]).toEqual(['饮料', 70])
    // Dropping the picture leaves `editing.image` in place, which is how the send knows to write 0
    // instead of omitting the field.
    if (remove) page.deleteImage()
    await page.editCategorySend()
    expect(app.server.last('category/edit')?.body).toEqual({ categoryId: 12, form: { name: '果汁', parent_id: 1, sort: 100, image_id: imageId } })
  })

  it('the parent picker leaves out the edited category and its descendants, and never takes a third level', async () => {
    const { page } = await openPage()
    page.toCategryItem()
    // 111 sits at depth 3, so the choice is ignored and the parent stays the top level.
    page.selectParentCategory({ category_id: 111, name: '汽水' })
    expect(page.parent).toEqual({ category_id: 0, name: '顶级分类' })
    page.toCategryItem(find(page.categoryList, 11))
    // Editing 11 excludes 11 and 111, which leaves 果汁 as the sole child of 饮料. Choosing a
    // descendant as parent would turn the tree into a loop.
    expect(page.parentChoices.map((n) => [n.name, (n.children ?? []).map((c) => c.name)])).toEqual([
      ['饮料', ['果汁']],
      ['零食', []],
      ['空类', []],
    ])
  })

  it('deletes after confirmation', async () => {
    const { app, page } = await openPage()
    // Not awaited yet: the promise stays pending until the alert is answered, so awaiting it here
    // would hang the test.
    const asked = page.categryDelete(TREE[1])
    expect(page.alert.content).toBe('您确定要删除此项吗？')
    page.alert.confirm()
    await asked
    expect(app.server.last('category/delete')?.body).toEqual({ categoryId: 2 })
  })

  it('a second delete while the first is on its way sends nothing', async () => {
    const { app, page } = await openPage()
    const release = app.server.defer('category/delete')
    const first = page.categryDelete(TREE[1])
    page.alert.confirm()
    // Lets the confirmed delete reach the server and set `busy`; its answer is held back until
    // `release`.
    await app.settle()
    // Returns at the `busy` check before the question is asked, which is why it can be awaited
    // without a confirmation.
    await page.categryDelete(TREE[2])
    release({ status: 200, message: '删除成功', data: {} })
    await first
    expect(app.server.calls('category/delete').map((c) => c.body)).toEqual([{ categoryId: 2 }])
    expect(page.busy).toBe(false)
  })
})

describe('select mode', () => {
  async function openFromEditor() {
    const app = answerEditorReads(createTestApp())
    app.server.ok('category/list', { list: TREE }).ok('category/add', {}, '添加成功')
    // The editor has to be opened first: the select page looks for it below itself on the stack
    // when handing the tree back.
    const editor = await app.open<NewGoodCreate>('/pages/sale/goods/newGoodCreate')
    // A deep copy, so the ticks set next don't leak into the shared `TREE` that the server answers
    // with.
    const handed = JSON.parse(JSON.stringify(TREE)) as GoodsCategory[]
    // A tick on a parent, which the page must clear on load; the one on leaf 2 must survive.
    handed[0].active = true
    handed[1].active = true
    const page = await app.open<SettingGoodCategory>(subScreenUrl('pages/setting/settingGood/settingGoodCategory', { type: 'select', categoryList: handed }))
    return { app, editor, page }
  }

  it('ticks leaves only, parents open, and hands the tree into the editor', async () => {
    const { app, editor, page } = await openFromEditor()
    // The handed tree spares the select page its own read, so the one call dates from opening the
    // editor.
    expect(app.server.calls('category/list')).toHaveLength(1)
    expect([page.categoryList[0].active, page.categoryList[1].active]).toEqual([false, true])
    page.tapRow(page.categoryList[0])
    expect(page.isOpen(page.categoryList[0])).toBe(true)
    // 空类 has an empty child list: it neither opens nor takes a tick.
    page.tapRow(page.categoryList[2])
    expect(page.categoryList[2].active).toBeFalsy()
    page.tapRow(find(page.categoryList, 111)!)
    page.goodCategorySend()
    // The repeat is stopped by `isSent`; a second step back would leave the editor too.
    page.goodCategorySend()
    await app.settle()
    expect(app.top()).toBe(editor)
    // Follows tree order, not tick order: 111 was ticked last but lies under the first category,
    // so it precedes 2.
    expect([editor.categoryString, editor.form.categoryIds]).toEqual(['汽水,零食', [111, 2]])
  })

  it('keeps the ticks by id after an add', async () => {
    const { app, page } = await openFromEditor()
    page.toCategryItem()
    page.name = '新类'
    await page.editCategorySend()
    expect(app.server.calls('category/list')).toHaveLength(2)
    // The server's tree carries no ticks, so this one was collected from the old tree by id and
    // set again on the new one.
    expect(find(page.categoryList, 2)?.active).toBe(true)
  })
})

describe('batch category change', () => {
  async function openBatch(ids = '[5,7]') {
    const app = createTestApp()
    app.server.ok('category/list', { list: TREE }).ok('goods/category', {}, '修改成功')
    // the goods detail below reads its goods
    app.server.ok('goods/detail', { goodsInfo: { goods_id: 1, goods_name: '可乐' } })
    // Gives the batch page something to return to; after the save it's the one page left on the
    // stack.
    await app.runtime.stack.navigateTo('/pages/sale/goods/goodDetail?goods_id=1')
    const page = await app.open<GoodBatchCategory>(`/pages/sale/goods/goodBatchCategory?goodsBatchList=${encodeURIComponent(ids)}`)
    return { app, page }
  }
  // Six leaves, one more than the limit of five, built anew on each call.
  const leaves = (): GoodsCategory[] => [{ category_id: 21, name: 'a' }, { category_id: 22, name: 'b' }, { category_id: 23, name: 'c' }, { category_id: 24, name: 'd' }, { category_id: 25, name: 'e' }, { category_id: 26, name: 'f' }]

  it('lists the chips in tree order and saves once, going back', async () => {
    const { app, page } = await openBatch()
    expect(app.server.last('category/list')?.method).toBe('POST')
    expect(page.listHeight).toBe(667 - 140)
    page.selectCategory(1, page.categoryList[1])
    // Tapping a parent adds no chip but fills the second column with its children.
    page.selectCategory(1, page.categoryList[0])
    expect(page.categoryTwo.map((c) => c.name)).toEqual(['碳酸饮料', '果汁'])
    page.selectCategory(2, page.categoryTwo[0])
    page.selectCategory(3, page.categoryThree[0])
    // 零食 was picked first, yet 汽水 leads because its branch comes earlier in the tree.
    expect(page.selectBatchCategory.map((c) => c.name)).toEqual(['汽水', '零食'])
    // Both sends start before either is answered; a single request, toast and step back must
    // result.
    await Promise.all([page.selectCategorySend(), page.selectCategorySend()])
    await app.settle()
    expect(app.server.calls('goods/category').map((c) => c.body)).toEqual([{ goodsIds: [5, 7], categoryIds: [111, 2] }])
    expect(app.platform.toastTexts()).toEqual(['修改成功'])
    expect(app.runtime.stack.getCurrentPages()).toHaveLength(1)
  })

  it('blocks every column at five until a chip is removed', async () => {
    const { app, page } = await openBatch()
    page.categoryList = leaves()
    for (const leaf of page.categoryList.slice(0, 5)) page.selectCategory(1, leaf)
    page.selectCategory(1, page.categoryList[5])
    // At the limit even a leaf already chosen (21) is refused, so the toast appears a second time
    // and the selection stays at five.
    page.selectCategory(1, page.categoryList[0])
    expect(app.platform.toastTexts()).toEqual(['最多可选择5个规格', '最多可选择5个规格'])
    expect(page.selectBatchCategory).toHaveLength(5)
    page.deleteBatchCategory(page.categoryList[0])
    page.selectCategory(1, page.categoryList[5])
    expect(page.selectBatchCategory.map((c) => c.category_id)).toEqual([22, 23, 24, 25, 26])
  })

  it('an unparsable goods list posts none', async () => {
    // Cut-off JSON: the page falls back to an empty id list instead of throwing, and the request
    // body shows it.
    const { app, page } = await openBatch('[5,')
    await page.selectCategorySend()
    expect(app.server.last('goods/category')?.body).toEqual({ goodsIds: [], categoryIds: [] })
  })
})
