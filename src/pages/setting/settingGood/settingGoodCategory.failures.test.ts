/*
 * Puts the category settings page through failing and malformed answers and checks that it stays
 * usable. Each case builds its own app with working answers, runs one step under a fault, then
 * inspects the tree, the popup and the requests sent. Most cases then heal the endpoint and repeat
 * the step on the same page, so recovery is shown without reopening it. The last test needs no
 * fault: it hands the page a damaged tree through the route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import type SettingGoodCategory from './settingGoodCategory'

const ROUTE = '/pages/setting/settingGood/settingGoodCategory'
/**
 * Three shapes of top category: one with a child, one without a `children` key, and one whose list
 * is empty. The last two must stay distinct after decoding.
 */
const TREE = [
  { category_id: 1, name: '饮料', parent_id: 0, sort: 100, children: [{ category_id: 11, name: '果汁', parent_id: 1, sort: 50, image_id: 70, image: { preview_url: 'https://img/juice.png' } }] },
  { category_id: 2, name: '零食', parent_id: 0, sort: 100 },
  { category_id: 3, name: '空类', parent_id: 0, sort: 100, children: [] },
]

let app: TestApp

async function open(): Promise<SettingGoodCategory> {
  const page = await app.open<SettingGoodCategory>(ROUTE)
  await app.settle()
  return page
}

function start(): TestApp {
  app = createTestApp({ loader: onlyScreensOf(ROUTE) })
  app.server.ok('category/list', { list: TREE }).ok('category/add', {}, '添加成功').ok('category/edit', {}, '修改成功').ok('category/delete', {}, '删除成功')
  return app
}

/**
 * Writes the tree as short text, with a count only where a children list exists: '饮料(1)' has one
 * child, '空类(0)' an empty list, and '零食' no list at all.
 */
const names = (page: SettingGoodCategory) => page.categoryList.map((c) => `${c.name}${c.children ? `(${c.children.length})` : ''}`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('category settings over a bad network', () => {
  it.each(failureCases(['category/list']))('%s failing (%s) on opening leaves a tree that can still be added to', async (endpoint, fault) => {
    start()
    // Opening happens inside the fault because the page reads its tree while it opens.
    const page = await withFault(app, endpoint, fault, () => open())
    expectSurvived(app, page, fault, { busy: ['busy'] })
    // bad rows are dropped, numeric text read as numbers; an empty children list still makes a parent
    expect(names(page)).toEqual(fault === 'badRows' ? ['饮料(1)', '零食', '空类(0)'] : [])
    if (fault === 'badRows') expect(page.categoryList[0].children?.[0]).toMatchObject({ category_id: 11, parent_id: 1, sort: 50, image_id: 70, image: { preview_url: 'https://img/juice.png' } })
    // Without an argument the popup is for a new top category, so it has to open even when the
    // tree is empty.
    page.toCategryItem()
    expect([page.isPopup, page.parent.name]).toEqual([true, '顶级分类'])
    expectDrawable(app)
    app.server.heal(endpoint)
    await page.getCategoryList()
    expect(names(page)).toEqual(['饮料(1)', '零食', '空类(0)'])
  })

  // The action is started but not awaited, because it waits for the dialog; settling lets the
  // dialog open before it is confirmed.
  const confirmed = async (page: SettingGoodCategory, ask: () => Promise<void>) => {
    const done = ask()
    await app.settle()
    page.alert.confirm()
    await done
  }
  /** Each write failing: what was typed stays in the open popup, the tree as shown, and the next tap sends. */
  const SENDS = [
    ['add', 'category/add', (p: SettingGoodCategory) => (p.toCategryItem(), (p.name = '新类'), (p.sort = '5'), p.editCategorySend())],
    // a new sort weight is how the shop orders its categories
    ['edit', 'category/edit', (p: SettingGoodCategory) => (p.toCategryItem(p.categoryList[0].children![0]), (p.name = '鲜榨果汁'), (p.sort = '1'), p.editCategorySend())],
    ['delete', 'category/delete', (p: SettingGoodCategory) => confirmed(p, () => p.categryDelete(p.categoryList[1]))],
  ] as const

  // Crosses each of the three writes with each failing fault, giving one test per pair.
  it.each(SENDS.flatMap(([what, endpoint, send]) => failureCases([endpoint], FAILING_FAULTS).map(([e, f]) => [what, e, f, send] as const)))(
    '%s: %s failing (%s) keeps what was typed and allows another try',
    async (what, endpoint, fault, send) => {
      start()
      const page = await open()
      // Counted after opening, so the checks below see only reads caused by the write: none after
      // a failure, one after the retry succeeds.
      const reads = app.server.calls('category/list').length
      await withFault(app, endpoint, fault, () => send(page))
      expectSurvived(app, page, fault, { busy: ['busy'], success: ['添加成功', '修改成功', '删除成功'] })
      expect(app.server.calls('category/list')).toHaveLength(reads)
      expect(names(page)).toEqual(['饮料(1)', '零食', '空类(0)'])
      if (what !== 'delete') {
        expect(page.isPopup).toBe(true)
        expect([page.name, page.sort]).toEqual(what === 'add' ? ['新类', '5'] : ['鲜榨果汁', '1'])
        // The parent must survive too, or the retry would file the category elsewhere: a new one
        // stays under id 0, while the edited 果汁 stays under 饮料, id 1.
        expect(page.parent).toEqual(what === 'add' ? { category_id: 0, name: '顶级分类' } : { category_id: 1, name: '饮料' })
      }
      app.server.heal(endpoint)
      // Only a delete is started afresh, as it has to be confirmed again. For add and edit,
      // calling `send` would retype the fields and hide lost input, so the open popup is submitted
      // as it stands.
      if (what === 'delete') await send(page)
      else await page.editCategorySend()
      await app.settle()
      expect(app.server.calls(endpoint)).toHaveLength(2)
      // The retry must carry the same body as the failed call, which shows that nothing typed was
      // lost or changed in between.
      expect(app.server.last(endpoint)?.body).toEqual(app.server.calls(endpoint)[0].body)
      expect(app.server.calls('category/list')).toHaveLength(reads + 1)
      expect(page.isPopup).toBe(false)
    },
  )

  it.each(failureCases(['upload/imageFile']))('%s failing (%s) on "上传图片" keeps the popup as typed, with no broken picture', async (endpoint, fault) => {
    start().server.ok(endpoint, { fileInfo: { file_id: 81, preview_url: 'https://img/new.png', external_url: '' } })
    const page = await open()
    page.toCategryItem()
    page.name = '新类'
    app.platform.pickedFiles = [{ path: 'blob:a', size: 100 }]
    await withFault(app, endpoint, fault, () => page.chooseGoodImage())
    expectSurvived(app, page, fault, { busy: ['busy'] })
    expect([page.isPopup, page.name]).toEqual([true, '新类'])
    // a broken answer that still names the picture gives it, its id read as a number
    const named = !FAILING_FAULTS.includes(fault) && fault !== 'noData'
    // A failing fault or an answer without data must leave the picture null, not an object with an
    // empty address.
    expect(page.picture).toEqual(named ? { file_id: 81, preview_url: 'https://img/new.png' } : null)
    app.server.heal(endpoint)
    await page.chooseGoodImage()
    expect(page.picture).toEqual({ file_id: 81, preview_url: 'https://img/new.png' })
  })

  it('select mode drops a garbled node of the handed tree and keeps the ticks', async () => {
    start()
    // Covers a null node, a node without an id, an id given as text, a missing `active` and a null
    // child. The bad nodes vanish, '4' becomes 4, and 茶 gets active false while its child 绿茶 keeps
    // its tick.
    const handed = [null, { name: '无编号' }, { category_id: '4', name: '水', active: true }, { category_id: 5, name: '茶', children: [null, { category_id: 51, name: '绿茶', active: true }] }]
    const page = await app.open<SettingGoodCategory>(`${ROUTE}?type=select&categoryList=${encodeURIComponent(JSON.stringify(handed))}`)
    expect(page.categoryList).toEqual([
      { category_id: 4, name: '水', active: true },
      { category_id: 5, name: '茶', active: false, children: [{ category_id: 51, name: '绿茶', active: true }] },
    ])
    // In select mode the tree comes from the route alone, so a read here would mean the handed
    // ticks could be overwritten.
    expect(app.server.calls('category/list')).toHaveLength(0)
    expectDrawable(app)
  })
})
