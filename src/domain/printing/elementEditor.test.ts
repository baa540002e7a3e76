/*
 * Drives `ElementSetEditor` through its three profiles, from raw server-like sets to the rows,
 * choices and widths it derives. A set is first decoded, then handed to the editor, which changes
 * it in place; the cases act through the editor's methods and read the outcome back from the same
 * elements. Widths matter to a save only under the list profile, while the profiles also decide
 * which rows, hints, choices and sub-items appear.
 */
import { describe, expect, it } from 'vitest'
import { ELEMENT_EDITORS, ElementSetEditor, WIDTH_REFUSAL, type ElementEditorProfile } from './elementEditor'
import { decodeElementSet, elementAt, type ElementSet } from './elements'

/**
 * The clone keeps edits out of the `set` literal that several row cases share, since the editor
 * writes into the object it is given.
 */
const editorOf = (profile: ElementEditorProfile, set: Record<string, unknown>) => new ElementSetEditor(profile, decodeElementSet(structuredClone(set))!)
const col = (width: unknown, is_use: unknown = 1) => ({ type: 1, is_use, name: 'x', default_name: 'x', width })
/**
 * Gives the live element, not a copy: a width set on it has to show in `editor.share`.
 */
const el = (editor: ElementSetEditor, key: string) => elementAt(editor.set, key)!

describe('decoding a set', () => {
  it('keeps every key in order, reads "1" as 1 and passes unknown fields and non-elements through', () => {
    // Switches are converted inside `child` too ('0' becomes 0), the bare 'x' there stays, and `a`
    // gains no `is_use` it did not have.
    const set = decodeElementSet({ b: { type: '3', is_use: '1', extra: { a: 1 }, child: [{ is_use: '0', name: 's' }, 'x'] }, a: { type: 4, name: 'c' }, z: null })!
    // The order matters because the editor lists its rows in the order of these keys.
    expect(Object.keys(set)).toEqual(['b', 'a', 'z'])
    expect(set.b).toEqual({ type: 3, is_use: 1, extra: { a: 1 }, child: [{ is_use: 0, name: 's' }, 'x'] })
    expect(set.a).toEqual({ type: 4, name: 'c' })
    expect(set.z).toBeNull()
  })

  // Every inner array is one argument list, so the first case passes an empty array as the value.
  it.each([[[]], ['text'], [null], [3]])('%j is no set', (value) => {
    expect(decodeElementSet(value)).toBeUndefined()
  })
})

describe('the remaining share', () => {
  // The share is 100 less the clamped widths in use: '150' counts as 100 and leaves 0, and ticking
  // `b` on gives 100 - 30 - 50 = 20. Three times 33.3 leaves 0.1 only because the result is
  // rounded.
  it.each<[string, Record<string, unknown>, (e: ElementSetEditor) => void, number]>([
    ['counts only the elements in use on load', { a: col(60), b: col(50, 0) }, () => {}, 40],
    ['reads missing, empty and text widths', { a: col(undefined), b: col(''), c: col('30') }, () => {}, 70],
    ['150 becomes 100', { a: col(10) }, (e) => e.setWidth(el(e, 'a'), '150'), 0],
    ['−5 becomes 0', { a: col(10) }, (e) => e.setWidth(el(e, 'a'), -5), 100],
    ['an emptied width is 0', { a: col(10), b: col(20) }, (e) => e.setWidth(el(e, 'a'), ''), 80],
    ['a tick off gives its width back', { a: col(30), b: col(20) }, (e) => e.tick(el(e, 'a')), 80],
    ['a tick on takes its width', { a: col(30), b: col(50, 0) }, (e) => e.tick(el(e, 'b')), 20],
    ['decimals without float noise', { a: col(33.3), b: col(33.3), c: col(33.3) }, () => {}, 0.1],
  ])('%s', (_name, set, act, share) => {
    const editor = editorOf(ELEMENT_EDITORS.list, set)
    act(editor)
    expect(editor.share).toBe(share)
  })

  it('every width is a number from the start; the save is refused below 0 and allowed at 0', () => {
    // The empty width becomes 0 in the constructor, so the sum is 0 + 70 + 40 = 110 and the share
    // -10. Lowering `c` to 30 makes it exactly 0, which still saves.
    const editor = editorOf(ELEMENT_EDITORS.list, { a: col(''), b: col(70), c: col(40) })
    expect(el(editor, 'a').width).toBe(0)
    expect(editor.share).toBe(-10)
    expect(editor.isOverShare).toBe(true)
    expect(editor.saveRefusal()).toBe(WIDTH_REFUSAL)
    editor.setWidth(el(editor, 'c'), 30)
    expect(editor.saveRefusal()).toBeUndefined()
  })

  it('the head and foot sets have no share to refuse', () => {
    // The share would be negative here as well; `hasWidths` being false is what keeps
    // `saveRefusal` silent.
    expect(editorOf(ELEMENT_EDITORS.head, { a: col(150), b: col(150) }).saveRefusal()).toBeUndefined()
  })
})

describe('rows', () => {
  // `title` and `plain` have opposite `select_type` and `select` values, so switching the
  // profile's `choiceBy` moves the choice row from one to the other. Type 9 is in no profile's
  // `rowOf`.
  const set: ElementSet = {
    title: { type: 1, is_use: 1, name: '标题', default_name: '标题', select_type: 1, select: 0, selector: ['a', 'b'], child: [{ name: 's', default_name: 's' }] },
    plain: { type: '2', is_use: 0, name: '备注', default_name: '备注', select_type: 0, select: 2, selector: { 1: 'x', 2: 'y' } },
    logo: { type: 3, is_use: 1, name: '', default_name: '店铺logo', recommend_size: '200*200' },
    code: { type: 4, is_use: 1, name: '二维码', default_name: '二维码' },
    odd: { type: 9, name: '?' },
  }
  const shape = (profile: ElementEditorProfile) =>
    editorOf(profile, set).rows.map((r) => [r.key, r.kind, r.hint, r.hasChoice, r.children.length])

  // Only the head reads `recommend_size` for the logo's hint. In the foot the same type 3 is a
  // 'picture', and the sub-item of `title` is counted there alone.
  it.each([
    ['head', ELEMENT_EDITORS.head, [['title', 'text', '标题', true, 0], ['plain', 'text', '备注', false, 0], ['logo', 'logo', '200*200', false, 0]]],
    ['list', ELEMENT_EDITORS.list, [['title', 'text', '标题', true, 0], ['plain', 'text', '备注', false, 0], ['logo', 'logo', '店铺logo', false, 0]]],
    ['foot', ELEMENT_EDITORS.foot, [['title', 'text', '标题', false, 1], ['plain', 'text', '备注', true, 0], ['logo', 'picture', '店铺logo', false, 0], ['code', 'code', '二维码', false, 0]]],
  ])('%s: choice rows by its rule, no row for an unknown type', (_name, profile, rows) => {
    expect(shape(profile)).toEqual(rows)
  })

  // A list gives numeric keys and a keyed object string keys, so choosing 'x' replaces the number
  // 2 in `select` with the text '1'.
  it.each([
    ['a list by position', 'title', 1, [{ key: 0, text: 'a' }, { key: 1, text: 'b' }], 1, 'b'],
    ['a keyed object by key', 'plain', 0, [{ key: '1', text: 'x' }, { key: '2', text: 'y' }], '1', 'x'],
  ])('choices of %s', (_name, key, pick, choices, select, selectName) => {
    const editor = editorOf(ELEMENT_EDITORS.head, set)
    const element = el(editor, key)
    expect(editor.choices(element)).toEqual(choices)
    editor.choose(key, editor.choices(element)[pick])
    expect([element.select, element.select_name]).toEqual([select, selectName])
  })

  it('a foot choice row once shown stays shown after choosing position 0', () => {
    // The starting `select` of 2 marks the row as shown on load. Position 0 by itself counts as no
    // choice under the foot's rule, so without that memory the row would vanish once 'a' is
    // chosen.
    const editor = editorOf(ELEMENT_EDITORS.foot, { t: { type: 1, select: 2, selector: ['a', 'b', 'c'] } })
    editor.choose('t', editor.choices(el(editor, 't'))[0])
    expect(el(editor, 't').select).toBe(0)
    expect(editor.rows[0].hasChoice).toBe(true)
  })

  it('a tick turns 1 off and anything else on, for elements and sub-items alike', () => {
    // Covers '1', a missing switch and 0 on elements, and an empty switch on a sub-item held in a
    // keyed object instead of a list.
    const editor = editorOf(ELEMENT_EDITORS.foot, { a: { type: 1, is_use: '1', child: { k: { is_use: '' } } }, b: { type: 1 }, c: { type: 1, is_use: 0 } })
    for (const key of ['a', 'b', 'c']) editor.tick(el(editor, key))
    // `rows` is built anew on every read, but its entries point at the set's own sub-items, so
    // this tick is still there when the rows are read again below.
    editor.tick(editor.rows[0].children[0].child)
    expect(['a', 'b', 'c'].map((k) => el(editor, k).is_use)).toEqual([0, 1, 1])
    expect(editor.rows[0].children[0].child.is_use).toBe(1)
  })
})
