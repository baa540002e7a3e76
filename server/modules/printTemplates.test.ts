import { describe, expect, it } from 'vitest'
import { Db, type Answer } from '../module'
import { printing } from './printing'
import { printTemplates } from './printTemplates'

const session = { token: 't', userId: 1, storeId: 10001 }

function call(db: Db, endpoint: string, params: Record<string, unknown>): Answer {
  const req = { endpoint, method: 'POST', params, headers: {}, session }
  return printTemplates.handlers[endpoint](req, db.state(printTemplates), db) as Answer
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
