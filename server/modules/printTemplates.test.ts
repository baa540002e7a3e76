import { describe, expect, it } from 'vitest'
import { Db, type Answer } from '../module'
import { printing } from './printing'
import { printTemplates } from './printTemplates'

const session = { token: 't', userId: 1, storeId: 10001 }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Answer & { data: any }

function call(db: Db, endpoint: string, params: Record<string, unknown>): Loose {
  const req = { endpoint, method: 'POST', params, headers: {}, session }
  return printTemplates.handlers[endpoint](req, db.state(printTemplates), db) as Loose
}

const inUse = (db: Db) => db.state(printing).templates.filter((t) => t.is_use).map((t) => t.template_id)

describe('the template in use', () => {
  it('moves within its kind and paper only, by a number or its text', () => {
    const db = new Db([printing, printTemplates])
    // 1 and 2: sales at 58 mm; 3 sales at 80; 4 purchase and 5 transfer at 58
    expect(call(db, 'setting.printTemplate/setUse', { templateId: '2' }).status).toBe(200)
    expect(inUse(db)).toEqual([2, 3, 4, 5])
    expect(call(db, 'setting.printTemplate/setUse', { templateId: 99 }).status).toBe(500)
    expect(inUse(db)).toEqual([2, 3, 4, 5])
  })

  it('cannot be deleted; another template can, an unknown one not', () => {
    const db = new Db([printing, printTemplates])
    expect(call(db, 'setting.printTemplate/delete', { templateId: 1 })).toMatchObject({ status: 500, message: '使用中的模板不能删除' })
    expect(call(db, 'setting.printTemplate/delete', { templateId: 2 }).status).toBe(200)
    expect(call(db, 'setting.printTemplate/delete', { templateId: 2 }).status).toBe(500)
    expect(db.state(printing).templates.map((t) => t.template_id)).toEqual([1, 3, 4, 5])
  })
})

describe('making and changing a template', () => {
  const sets = () => call(new Db([printing, printTemplates]), 'setting.printTemplate/getDefault', { templateType: 'sale' }).data as { detail: Record<string, unknown> }
  const form = (over: Record<string, unknown> = {}) => ({ name: '新模板', template_type: 'sale', page_style: '80', print_mode: '20', print_mode_name: '优先文字', font_size: '22', copy_num: '2', ...sets().detail, ...over })

  it('adds with the codes in the server\'s types and the display texts kept, not in use', () => {
    const db = new Db([printing, printTemplates])
    expect(call(db, 'setting.printTemplate/add', { form: form() }).status).toBe(200)
    const made = db.state(printing).templates.at(-1)!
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
    const before = JSON.stringify(db.state(printing).templates)
    expect(call(db, 'setting.printTemplate/add', { form: form(over) }).status).toBe(500)
    expect(call(db, 'setting.printTemplate/edit', { templateId: 1, form: form(over) }).status).toBe(500)
    expect(JSON.stringify(db.state(printing).templates)).toBe(before)
  })

  it('edits in place, keeping its id and its mark; an unknown kind has no default', () => {
    const db = new Db([printing, printTemplates])
    expect(call(db, 'setting.printTemplate/edit', { templateId: '1', form: form({ name: '改名', page_style: 58 }) }).status).toBe(200)
    expect(db.state(printing).templates[0]).toMatchObject({ template_id: 1, name: '改名', is_use: 1 })
    expect(call(db, 'setting.printTemplate/getDefault', { templateType: 'nope' }).status).toBe(500)
  })
})
