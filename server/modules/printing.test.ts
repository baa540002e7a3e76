import { describe, expect, it } from 'vitest'
import { Db, type Answer } from '../module'
import { checkout } from './checkout'
import { printing } from './printing'
import { settings } from './settings'

const session = { token: 't', userId: 1, storeId: 10001 }

function call(db: Db, endpoint: string, params: Record<string, unknown> = {}) {
  // the print group is saved through the settings module's "setting/update"
  const req = { endpoint, method: 'GET', params, headers: {}, session }
  const answer = endpoint in printing.handlers ? printing.handlers[endpoint](req, db.state(printing), db) : settings.handlers[endpoint](req, db.state(settings), db)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return answer as Answer & { data: any }
}

describe('print set-up', () => {
  it('labels the paper and names the templates in use for it', () => {
    const db = new Db([checkout, printing, settings])
    expect(call(db, 'setting/printCount').data.count).toMatchObject({
      page_style: '58mm打印纸',
      applet_code: '云店-二维码',
      sale_template: '销售单(58mm)',
    })
    db.state(printing).wsPrint.page_style = 80
    expect(call(db, 'setting/printCount').data.count).toMatchObject({ page_style: '80mm打印纸', sale_template: '销售单(80mm)', purchase_template: '' })
  })

  it.each([
    ['58', 2, 1],
    [80, 1, 1],
    ['', 0, 0],
  ])('lists the sales templates of page style %j as the query sends it', (pageStyle, rows, inUse) => {
    const db = new Db([printing])
    const list = call(db, 'setting.printTemplate/list', { templateType: 'sale', pageStyle }).data.list
    expect(list.data).toHaveLength(rows)
    expect(list.data.filter((t: { is_use: number }) => t.is_use)).toHaveLength(inUse)
  })
})

describe('saving the print group', () => {
  it.each([
    [{ page_style: 'a4' }, { page_style: 'A4打印纸' }],
    [{ page_style: 110 }, { page_style: '110mm打印纸' }],
    [{ page_style: '80' }, { page_style: '80mm打印纸', sale_template: '销售单(80mm)' }],
    [{ applet_code: 40 }, { applet_code: '不打印', page_style: '58mm打印纸' }],
  ])('saves %j and labels it on "setting/printCount"', (form, labels) => {
    const db = new Db([checkout, printing, settings])
    const answer = call(db, 'setting/update', { key: 'ws_print', form })
    expect(answer).toMatchObject({ status: 200, message: '设置成功' })
    expect(call(db, 'setting/printCount').data.count).toMatchObject(labels)
  })

  it.each([
    ['two options at once', { key: 'ws_print', form: { page_style: 80, applet_code: 20 } }, '参数错误'],
    ['no form', { key: 'ws_print' }, '参数错误'],
    ['a paper that cannot be chosen', { key: 'ws_print', form: { page_style: 120 } }, '参数错误'],
    ['an unknown option', { key: 'ws_print', form: { font_size: 12 } }, '参数错误'],
    ['an inherited name as option', { key: 'ws_print', form: { constructor: 1 } }, '参数错误'],
    ['an unknown group', { key: 'ws_other', form: { page_style: 80 } }, '设置项不存在'],
    ['an inherited name as group', { key: 'toString', form: { page_style: 80 } }, '设置项不存在'],
  ])('refuses %s and keeps the group', (_name, params, message) => {
    const db = new Db([checkout, printing, settings])
    expect(call(db, 'setting/update', params)).toMatchObject({ status: 500, message })
    expect(db.state(printing).wsPrint).toEqual({ page_style: 58, applet_code: 10 })
  })
})
