/*
 * Drives the spec screens through a test app, with the goods editor at the bottom, the spec list
 * above it and the add, select or edit screen on top. Each test acts on the page objects, settles
 * the app, then checks which page is on top and what the page below received. An edit climbs one
 * level per confirmation: edit to select, select to list, list to editor. Fake timers run in each
 * test, so delayed focus needs an explicit advance.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { answerEditorReads } from '../../../../test/support/goodsEditor'
import { subScreenUrl } from '@/domain/goods/routeJson'
import type { GoodsSpec } from '@/domain/goods/types'
import type GoodSpecList from './goodSpecList'
import type GoodSpecAdd from './goodSpecAdd'
import type GoodSpecSelect from './goodSpecSelect'
import type GoodSpecEdit from './goodSpecEdit'
import type NewGoodCreate from './newGoodCreate'

/**
 * Keys follow positions and each vid joins both keys: in spec(1, '尺码', ['S', 'M', 'L']) the value
 * L has key 2 and vid 'v12'. Fields in extra come last and override.
 */
const spec = (key: number, name: string, values: string[], extra: Record<string, unknown> = {}): GoodsSpec => ({
  key,
  spec_name: name,
  active: false,
  valueList: values.map((v, i) => ({ key: i, groupKey: key, spec_value: v, active: false, vid: `v${key}${i}` })),
  ...extra,
})
const THREE = [spec(0, '颜色', ['红', '蓝']), spec(1, '尺码', ['S', 'M', 'L']), spec(2, '款式', ['A'])]

/**
 * The editor must be opened before the list page, because goodSpecSend looks for it below.
 */
async function openList(list: GoodsSpec[] = THREE) {
  const app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: 1, user_name: 'a', real_name: 'a', is_edit_goods: 1 } } } })
  answerEditorReads(app)
  const editor = await app.open<NewGoodCreate>('/pages/sale/goods/newGoodCreate')
  // The editor gets its own copy, so a change seen there later must have been handed over rather
  // than made on a shared object.
  editor.form.specData.specList = JSON.parse(JSON.stringify(list))
  const page = await app.open<GoodSpecList>(subScreenUrl('pages/sale/goods/goodSpecList', { specList: list }))
  return { app, editor, page }
}

const top = <P>(app: TestApp) => app.top() as P
/**
 * Flattens a list to text that shows both numberings: '1:款式:1.0A' is spec key 1 holding a value
 * with groupKey 1 and key 0.
 */
const names = (list: GoodsSpec[]) => list.map((s) => `${s.key}:${s.spec_name}:${s.valueList.map((v) => `${v.groupKey}.${v.key}${v.spec_value}`).join(',')}`)

beforeAll(async () => {
  // Loads the screen modules while the real timers are still in place; beforeEach swaps them
  // afterwards.
  await Promise.all([import('./goodSpecList'), import('./newGoodCreate'), import('./goodSpecSelect'), import('./goodSpecEdit'), import('./goodSpecAdd')])
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the 规格 list', () => {
  it('renumbers after a middle delete, confirmed first, and refuses a fourth spec', async () => {
    const { app, page } = await openList()
    page.goodSpecAdd()
    expect(app.platform.toastTexts()).toEqual(['最多可添加3个规格'])
    // The promise stays pending until the alert is answered, so it is held here and awaited after
    // the answer; awaiting it at once would hang the test.
    const cancelled = page.specDelete(1)
    page.alert.cancel()
    await cancelled
    expect(page.specList).toHaveLength(3)
    const asked = page.specDelete(1)
    expect(page.alert.content).toBe('您确定要删除此项吗？')
    page.alert.confirm()
    await asked
    // 款式 moves from key 2 to 1, and the groupKey of its value must follow.
    expect(names(page.specList)).toEqual(['0:颜色:0.0红,0.1蓝', '1:款式:1.0A'])
    page.goodSpecAdd()
    await app.settle()
    expect(app.runtime.stack.top?.route.path).toBe('/pages/sale/goods/goodSpecAdd')
  })

  it('hands the list into the editor once and goes back one page', async () => {
    const { app, editor, page } = await openList()
    page.specList.pop()
    page.goodSpecSend()
    // The repeated tap must do nothing, leaving the editor on top.
    page.goodSpecSend()
    await app.settle()
    expect(app.top()).toBe(editor)
    expect(editor.form.specData.specList.map((s) => s.spec_name)).toEqual(['颜色', '尺码'])
    // The editor's SKU rows follow the shortened list: 2 colours by 3 sizes give 6 rows, with the
    // first spec changing slowest.
    expect(editor.form.specData.skuList.map((r) => r.specValueName)).toEqual(['红-S', '红-M', '红-L', '蓝-S', '蓝-M', '蓝-L'])
  })
})

describe('adding a spec', () => {
  it('refuses in order, refocuses after 300 ms and appends to the list below', async () => {
    const { app, page } = await openList(THREE.slice(0, 1))
    page.goodSpecAdd()
    await app.settle()
    const add = top<GoodSpecAdd>(app)
    // The first three calls are refused in turn: no name, no values, then an empty value. The
    // fourth passes, since two spaces count as a value, hence three toasts.
    add.specAdd()
    add.spec.spec_name = '尺码'
    add.specAdd()
    add.specValueAdd()
    add.value_name = '  '
    add.specValueAdd()
    expect(app.platform.toastTexts()).toEqual(['请输入规格名称', '请新增规格属性', '请输入属性值'])
    expect(add.isValueFocus).toBe(false)
    // Focus comes back only after this page's refocusDelay of 300 ms.
    await vi.advanceTimersByTimeAsync(300)
    expect(add.isValueFocus).toBe(true)
    add.value_name = 'M'
    add.specValueAdd()
    // Text typed but not added as a value must stay out of the saved spec.
    add.value_name = 'left typed'
    add.specAdd()
    add.specAdd()
    await app.settle()
    expect(app.top()).toBe(page)
    // The new spec was handed over with key 0 and is expected as key 1, with its values regrouped
    // to match.
    expect(names(page.specList)).toEqual(['0:颜色:0.0红,0.1蓝', '1:尺码:1.0  ,1.1M'])
  })
})

describe('showing and editing a spec', () => {
  it('writes an edit back into its own spec through select and the list, ids kept', async () => {
    const { app, editor, page } = await openList()
    page.toGoodSpecSelect(1)
    await app.settle()
    const select = top<GoodSpecSelect>(app)
    expect(select.goodSpecItem?.spec_name).toBe('尺码')
    select.goodSpecEdit()
    await app.settle()
    const edit = top<GoodSpecEdit>(app)
    const removed = edit.specValueDelete(0)
    edit.alert.confirm()
    await removed
    edit.value_name = 'XL'
    edit.specValueAdd()
    // A refocusDelay of 0 still goes through a timer, so the fake clock has to be advanced even by
    // nothing.
    await vi.advanceTimersByTimeAsync(0)
    expect(edit.isValueFocus).toBe(true)
    edit.specEdit()
    await app.settle()
    expect(app.top()).toBe(select)
    expect(select.goodSpecItem?.valueList.map((v) => v.spec_value)).toEqual(['M', 'L', 'XL'])
    select.specSuccess()
    await app.settle()
    expect(app.top()).toBe(page)
    expect(names(page.specList)[1]).toBe('1:尺码:1.0M,1.1L,1.2XL')
    // Values keep their own vid although their keys shift: S took 'v10' with it, M and L keep
    // theirs, and the new XL has none.
    expect(page.specList[1].valueList.map((v) => v.vid)).toEqual(['v11', 'v12', undefined])
    expect(page.specList[1].active).toBe(false)
    page.goodSpecSend()
    await app.settle()
    expect(app.top()).toBe(editor)
    expect(editor.form.specData.specList[1].valueList.map((v) => v.spec_value)).toEqual(['M', 'L', 'XL'])
  })

  it('a back arrow drops its level: the list below keeps what it had', async () => {
    const { app, page } = await openList()
    page.toGoodSpecSelect(0)
    await app.settle()
    const select = top<GoodSpecSelect>(app)
    select.goodSpecEdit()
    await app.settle()
    const edit = top<GoodSpecEdit>(app)
    edit.spec.spec_name = '色彩'
    edit.specEdit()
    await app.settle()
    // The edit has reached the select page only; leaving that page without specSuccess must not
    // pass it on to the list.
    expect(select.goodSpecItem?.spec_name).toBe('色彩')
    await select.goBack()
    await app.settle()
    expect(page.specList[0].spec_name).toBe('颜色')
  })

  it('marks a spec active when a value came active', async () => {
    const list = [spec(0, '颜色', ['红'])]
    // Set before opening, because the list travels to the pages as text in the URL.
    list[0].valueList[0].active = true
    const { app, page } = await openList(list)
    page.toGoodSpecSelect(0)
    await app.settle()
    top<GoodSpecSelect>(app).specSuccess()
    await app.settle()
    expect(page.specList[0].active).toBe(true)
  })

  it('shows an empty screen for an unreadable query', async () => {
    const { app } = await openList()
    // The query decodes to '{broken', which is not valid JSON; the page must open with no spec
    // instead of throwing.
    const select = await app.open<GoodSpecSelect>('/pages/sale/goods/goodSpecSelect?key=0&specList=%7Bbroken')
    expect([select.specList, select.goodSpecItem]).toEqual([[], null])
  })
})
