/*
 * Tests the print template handlers without a server: call hands a request straight to a handler
 * and returns its answer. The templates themselves live in the printing module's state, so each Db
 * is built with both modules, and the tests look there to see what a call has changed. Tests that
 * change templates build their own Db, so the seeded templates 1 to 7 are there again at the start
 * of each.
 */
import { describe, expect, it } from 'vitest'
import { Db, type Answer } from '../module'
import { printing } from './printing'
import { printTemplates } from './printTemplates'

const session = { token: 't', userId: 1, storeId: 10001 }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Answer & { data: any }

/**
 * Builds the smallest request a handler takes. The endpoint is also the key into the handlers, so
 * a misspelt one throws instead of giving a failure answer.
 */
function call(db: Db, endpoint: string, params: Record<string, unknown>): Loose {
  const req = { endpoint, method: 'POST', params, headers: {}, session }
  return printTemplates.handlers[endpoint](req, db.state(printTemplates), db) as Loose
}

/**
 * Lists the marked templates in stored order, which the exact array comparisons depend on.
 */
const inUse = (db: Db) => db.state(printing).templates.filter((t) => t.is_use).map((t) => t.template_id)

describe('the template in use', () => {
  it('moves within its kind and paper only, by a number or its text', () => {
    const db = new Db([printing, printTemplates])
    // 1 and 2: sales at 58 mm; 3 sales at 80; 4 purchase and 5 transfer at 58, 6 and 7 at 80
    expect(call(db, 'setting.printTemplate/setUse', { templateId: '2' }).status).toBe(200)
    // The mark went from 1 to 2, both sales at 58 mm. Template 3 is also a sales template but at
    // 80 mm, so it keeps its own mark.
    expect(inUse(db)).toEqual([2, 3, 4, 5, 6, 7])
    expect(call(db, 'setting.printTemplate/setUse', { templateId: 99 }).status).toBe(500)
    // A refused call must not clear the old mark before it finds that 99 does not exist.
    expect(inUse(db)).toEqual([2, 3, 4, 5, 6, 7])
  })

  it('cannot be deleted; another template can, an unknown one not', () => {
    const db = new Db([printing, printTemplates])
    expect(call(db, 'setting.printTemplate/delete', { templateId: 1 })).toMatchObject({ status: 500, message: '使用中的模板不能删除' })
    expect(call(db, 'setting.printTemplate/delete', { templateId: 2 }).status).toBe(200)
    // The same call a line earlier succeeded; now 2 is gone, so the id is unknown and the delete
    // is refused.
    expect(call(db, 'setting.printTemplate/delete', { templateId: 2 }).status).toBe(500)
    expect(db.state(printing).templates.map((t) => t.template_id)).toEqual([1, 3, 4, 5, 6, 7])
  })
})

describe('making and changing a template', () => {
  // Takes the default sets from a new Db on each call, so no two forms share a set object.
  const sets = () => call(new Db([printing, printTemplates]), 'setting.printTemplate/getDefault', { templateType: 'sale' }).data as { detail: Record<string, unknown> }
  // The order of the spreads matters: the default sets come after the plain fields and the
  // overrides last, so a case can replace either a field or a whole set. The codes are text here,
  // as a form may send them.
  const form = (over: Record<string, unknown> = {}) => ({ name: '新模板', template_type: 'sale', page_style: '80', print_mode: '20', print_mode_name: '优先文字', font_size: '22', copy_num: '2', ...sets().detail, ...over })

  it('adds with the codes in the server\'s types and the display texts kept, not in use', () => {
    const db = new Db([printing, printTemplates])
    expect(call(db, 'setting.printTemplate/add', { form: form() }).status).toBe(200)
    // A new template is appended, so the last one is the one just made.
    const made = db.state(printing).templates.at(-1)!
    // Paper, font size and copy count turn from text into numbers, such as '22' into 22, while
    // print_mode stays the text '20'.
    expect(made).toMatchObject({ name: '新模板', page_style: 80, print_mode: '20', print_mode_name: '优先文字', font_size: 22, copy_num: 2, is_use: 0 })
    expect(call(db, 'setting.printTemplate/detail', { templateId: String(made.template_id) }).data).toEqual({ detail: made })
  })

  it.each([
    ['an empty name', { name: '' }],
    ['an unknown kind', { template_type: 'x' }],
    ['the empty paper', { page_style: '' }],
    ['a set that is no object', { table_list: [] }],
  ])('refuses %s and keeps the books', (_name, over) => {
    const db = new Db([printing, printTemplates])
    // Kept as text because a handler could change the stored objects in place, and comparing a
    // reference with itself would not show it.
    const before = JSON.stringify(db.state(printing).templates)
    expect(call(db, 'setting.printTemplate/add', { form: form(over) }).status).toBe(500)
    // Edit must refuse the same forms as add. The comparison below covers both calls, so neither
    // may leave a partial change behind.
    expect(call(db, 'setting.printTemplate/edit', { templateId: 1, form: form(over) }).status).toBe(500)
    expect(JSON.stringify(db.state(printing).templates)).toBe(before)
  })

  it('edits in place, keeping its id and its mark; an unknown kind has no default', () => {
    const db = new Db([printing, printTemplates])
    // page_style 58 keeps template 1 on its own paper. With the form's usual 80 it would move to
    // where template 3 is in use and could not keep its mark.
    expect(call(db, 'setting.printTemplate/edit', { templateId: '1', form: form({ name: '改名', page_style: 58 }) }).status).toBe(200)
    expect(db.state(printing).templates[0]).toMatchObject({ template_id: 1, name: '改名', is_use: 1 })
    expect(call(db, 'setting.printTemplate/getDefault', { templateType: 'nope' }).status).toBe(500)
  })
})

describe('the default sets', () => {
  type El = Record<string, unknown> & { type: number; is_use: number; width?: number; select?: unknown; selector?: unknown; child?: unknown }
  // Each call works on a new Db, so the sets compared in these tests are never affected by an
  // earlier call.
  const defaults = (templateType: string) => call(new Db([printing, printTemplates]), 'setting.printTemplate/getDefault', { templateType }).data.detail as Record<string, Record<string, El>>

  it.each(['sale', 'purchase', 'allot'])('%s: a logo and a code in the head, a column out of use with a width, both selector shapes, sub-items', (kind) => {
    const { table_head, table_list, table_foot } = defaults(kind)
    // Flattens the three sets into one list of elements, because the selector shapes may appear in
    // any of them.
    const all = [table_head, table_list, table_foot].flatMap((set) => Object.values(set))
    // Type 3 and type 4 must both be present; their order and any other types do not matter.
    expect(Object.values(table_head).map((e) => e.type)).toEqual(expect.arrayContaining([3, 4]))
    expect(Object.values(table_list).some((e) => !e.is_use && (e.width ?? 0) > 0)).toBe(true)
    expect(all.some((e) => Array.isArray(e.selector))).toBe(true)
    // An array also has the type 'object', so it has to be excluded to prove that the second
    // selector shape exists.
    expect(all.some((e) => e.selector && typeof e.selector === 'object' && !Array.isArray(e.selector))).toBe(true)
    // the foot editor shows a choice row only for a non-zero choice
    expect(Object.values(table_foot).filter((e) => Array.isArray(e.selector)).every((e) => Number(e.select) >= 1)).toBe(true)
    // the list editor's share on load counts every column, in use or not, so a save is never refused at once
    expect(Object.values(table_list).reduce((n, e) => n + (e.width ?? 0), 0)).toBeLessThanOrEqual(100)
    // Transfers are exempt: their foot need not have an element with sub-items.
    if (kind !== 'allot') expect(Object.values(table_foot).some((e) => e.child)).toBe(true)
  })

  it('differ by kind and are fresh copies', () => {
    expect(Object.keys(defaults('purchase').table_head)).toContain('supplier_name')
    expect(Object.keys(defaults('allot').table_head)).toContain('target_storehouse')
    // kinds without receipts of their own start from the sales sets
    expect(defaults('pick')).toEqual(defaults('sale'))
    // Both calls below use this one Db. The defaults helper would build a new one each time and
    // could hide a set shared through the state.
    const db = new Db([printing, printTemplates])
    const first = call(db, 'setting.printTemplate/getDefault', { templateType: 'sale' }).data.detail
    // Changes the returned object directly. If the handler gave out its own set, the next call
    // would return 'changed' instead of the original name.
    first.table_head.order_no.name = 'changed'
    expect(call(db, 'setting.printTemplate/getDefault', { templateType: 'sale' }).data.detail.table_head.order_no.name).toBe('单号')
  })
})

describe('a template\'s fields and its mark', () => {
  const detail = (db: Db, templateId: number) => call(db, 'setting.printTemplate/detail', { templateId }).data.detail

  it('keeps the display texts sent with the codes, nothing else of the form', () => {
    const db = new Db([printing, printTemplates])
    // Starts from the stored template 2 and adds three things that must not get through: a mark,
    // another id and an unknown field. The two display names are the part that should be kept.
    const form = { ...detail(db, 2), font_size_name: '中', page_style_name: '58mm打印纸', is_use: 1, template_id: 9, stray: 'x' }
    expect(call(db, 'setting.printTemplate/edit', { templateId: 2, form }).status).toBe(200)
    // The id and the mark come from the stored template, not from the form: 2 and 0, although 9
    // and 1 were sent.
    expect(detail(db, 2)).toMatchObject({ template_id: 2, is_use: 0, font_size_name: '中', page_style_name: '58mm打印纸' })
    expect(detail(db, 2)).not.toHaveProperty('stray')
  })

  it('moved to a paper whose template is in use, loses its mark; one in use per kind and paper stays', () => {
    const db = new Db([printing, printTemplates])
    // 3, sales at 80 mm in use, moved to 58 mm where 1 is in use
    expect(call(db, 'setting.printTemplate/edit', { templateId: 3, form: { ...detail(db, 3), page_style: 58 } }).status).toBe(200)
    // Template 1 was there first and stays the one in use at 58 mm. Template 3 arrives without its
    // mark, which leaves no sales template in use at 80 mm.
    expect(db.state(printing).templates.filter((t) => t.template_type === 'sale' && t.is_use).map((t) => [t.template_id, t.page_style])).toEqual([[1, 58]])
  })
})
