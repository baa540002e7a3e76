/*
 * Runs the print handlers against a fresh in-memory Db in each test and checks both the answer and
 * the state left behind. Requests go through one helper, which picks the module that owns the
 * endpoint, so a save made through settings can be read back through printing. The cases cover
 * paper labels, template lookup, saving one print option, and choosing or registering a cloud
 * printer. Refusals come back as answers with a status and message, so the tests compare those
 * instead of expecting a throw.
 */
import { describe, expect, it } from 'vitest'
import { Db, type Answer } from '../module'
import { checkout } from './checkout'
import { printing } from './printing'
import { settings } from './settings'

const session = { token: 't', userId: 1, storeId: 10001 }

function call(db: Db, endpoint: string, params: Record<string, unknown> = {}) {
  // the print group is saved through the settings module's "setting/update"
  const req = { endpoint, method: 'GET', params, headers: {}, session }
  // The state passed in has to belong to the same module as the handler. Endpoints found in
  // printing never reach the settings branch, which is why a Db built from printing alone is
  // enough for the template list test.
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
    // Written straight into the state, so this test depends only on how the labels are read, not
    // on the save path.
    db.state(printing).wsPrint.page_style = 80
    expect(call(db, 'setting/printCount').data.count).toMatchObject({ page_style: '80mm打印纸', sale_template: '销售单(80mm)', purchase_template: '采购单(80mm)' })
    // Paper 110 still has a label, but no template is in use for it, so the names fall back to
    // empty text.
    db.state(printing).wsPrint.page_style = 110
    expect(call(db, 'setting/printCount').data.count).toMatchObject({ page_style: '110mm打印纸', sale_template: '', allot_template: '' })
  })

  // Columns are page style, rows expected and rows in use. Text '58' and number 80 both match
  // because the handler compares them as text; an empty page style gets no default and matches
  // nothing.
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
  // Text '80' is stored as the number 80, because the save writes the code from its own option
  // table and not the value sent. The last case changes only the receipt code and expects the
  // paper to stay at 58mm.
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

  // Paper 120 has a label but is not among the codes that may be saved. The name constructor is
  // refused because options are looked up as own properties only.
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
    // An exact comparison, so a refused option such as font_size must not have been added as an
    // extra key either.
    expect(db.state(printing).wsPrint).toEqual({ page_style: 58, applet_code: 10 })
  })
})

describe('cloud printers', () => {
  it('one printer is in use after setUse, and the menu names it; an unknown id fails', () => {
    const db = new Db([checkout, printing, settings])
    expect(call(db, 'setting.printer/setUse', { printerId: '2' }).status).toBe(200)
    // Expecting 0 for the first printer shows that choosing the second one also cleared the
    // earlier mark.
    expect(call(db, 'setting.printer/list', { page: 1 }).data.list.data.map((p: { is_use: number }) => p.is_use)).toEqual([0, 1])
    expect(call(db, 'setting/printCount').data.count.cloud_printer).toBe('仓库云打印机')
    expect(call(db, 'setting.printer/setUse', { printerId: 99 }).message).toBe('打印机不存在')
  })

  // The printer type is checked before the device number, so a form that is plain text, read as
  // having no fields, fails on the type. The third case repeats the device number of a demo
  // printer.
  it.each([
    [{ printer_type: 'WSYL', printer_config: { deviceId: '' } }, '请输入设备编号'],
    [{ printer_type: 'OTHER', printer_config: { deviceId: 'X1' } }, '打印机类型不正确'],
    [{ printer_type: 'WSYL', printer_config: { deviceId: 'WS2024000101' } }, '该打印机已登记'],
    ['text', '打印机类型不正确'],
  ])('a registration of %j is refused: %s', (form, message) => {
    const db = new Db([checkout, printing, settings])
    const answer = call(db, 'setting.printer/add', { form })
    expect([answer.status === 200, answer.message]).toEqual([false, message])
    expect(db.state(printing).printers).toHaveLength(2)
  })

  it('a new printer is named from its number and not in use', () => {
    const db = new Db([checkout, printing, settings])
    expect(call(db, 'setting.printer/add', { form: { printer_type: 'WSYL', printer_config: { deviceId: 'WS9' } } }).message).toBe('登记成功')
    expect(db.state(printing).printers.at(-1)).toMatchObject({ device_id: 'WS9', printer_name: '云打印机WS9', is_use: 0 })
  })
})
