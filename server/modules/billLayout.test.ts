// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Db, type Answer } from '../module'
import { billLayout } from './billLayout'
import { passport } from './passport'
import { startTestServer } from '../testing'

const session = { token: 't', userId: 1, storeId: 10001 }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Answer & { data: any }

/**
 * Runs one handler of the module directly on the Db's state, without the server, so the role check
 * of the request path plays no part here. The Db goes along because the preview looks up the
 * shop's name in the state of passport.
 */
function call(db: Db, endpoint: string, params: Record<string, unknown> = {}): Loose {
  const req = { endpoint, method: 'POST', params, headers: {}, session }
  return billLayout.handlers[endpoint](req, db.state(billLayout), db) as Loose
}

const layout = (db: Db) => call(db, 'setting.printTemplate/getEle').data
/** the saved layout as a form, with changes */
const form = (db: Db, over: Record<string, unknown> = {}) => ({ ...layout(db).detail, spec_sort_name: '正序', ...over })
/**
 * The preview answers an image address, so the prefix is cut off and the rest decoded, which lets
 * the tests search plain SVG text.
 */
const picture = (db: Db) => decodeURIComponent(String(call(db, 'setting.printTemplate/previewEle').data.imageUrl).replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))

describe('the bill layout', () => {
  it('answers the saved layout and both styles\' sets; a save keeps the detail and that style\'s sets only', () => {
    const db = new Db([passport, billLayout])
    const before = layout(db)
    expect(before.detail).toMatchObject({ order_style: 10, spec_sort: 10 })
    expect(Object.keys(before.horizontalDetail)).toEqual(['table_head', 'table_list', 'table_foot'])
    const head = { ...before.horizontalDetail.table_head, order_no: { type: 1, is_use: 1, name: '票号', default_name: '单号' } }
    // The codes go as text and the whole form as a JSON string, the two conversions readLayout
    // makes. table_head stands after the spread horizontal sets, so the changed head wins.
    const sent = form(db, { order_style: '20', spec_sort: '20', ...before.horizontalDetail, table_head: head })
    expect(call(db, 'setting.printTemplate/editEle', { form: JSON.stringify(sent) })).toMatchObject({ status: 200, message: '保存成功' })
    const after = layout(db)
    // toEqual allows no further fields, so this also proves that spec_sort_name, which form()
    // adds, is dropped on saving.
    expect(after.detail).toEqual({ order_style: 20, spec_sort: 20, table_head: head, table_list: before.horizontalDetail.table_list, table_foot: before.horizontalDetail.table_foot })
    expect(after.horizontalDetail.table_head).toEqual(head)
    expect(after.verticalDetail).toEqual(before.verticalDetail)
  })

  // Each row breaks one field of an otherwise valid form. null and true are neither number nor
  // text for readCode and so give no code; a list fails because isObject excludes arrays.
  it.each([
    ['a style outside 10 and 20', { order_style: 30 }],
    ['a style as other text', { order_style: '横屏' }],
    ['no style', { order_style: null }],
    ['a spec order outside 10 and 20', { spec_sort: '15' }],
    ['a spec order that is no code', { spec_sort: true }],
    ['a set that is a list', { table_list: [] }],
    ['a set that is text', { table_head: '{}' }],
    ['a missing set', { table_foot: undefined }],
  ])('refuses %s and keeps the books', (_name, over) => {
    const db = new Db([passport, billLayout])
    const before = JSON.stringify(layout(db))
    expect(call(db, 'setting.printTemplate/editEle', { form: form(db, over) }).status).toBe(500)
    expect(JSON.stringify(layout(db))).toBe(before)
  })

  it('refuses a form that is no object', () => {
    const db = new Db([passport, billLayout])
    // The check comes after parsing, so '[1]' is refused although it is valid JSON.
    for (const value of [undefined, '[1]', 'not json', 7]) expect(call(db, 'setting.printTemplate/editEle', { form: value }).status).toBe(500)
  })
})

describe('the preview', () => {
  it('draws the saved style, the names in use, the column widths and the 规格 order', () => {
    const db = new Db([passport, billLayout])
    const portrait = picture(db)
    expect(portrait).toMatch(/^<svg [^>]*width="600"/)
    expect(portrait).toContain('店铺名称：Orvel 批发一店')
    const { verticalDetail } = layout(db)
    // The unused 编码 must take no part in the widths: 60 and 40 add up to 100 and stay exact
    // percentages. Counting its 20 would make the first column 60/120 of the table.
    const list = { goods_name: { type: 1, is_use: 1, name: '品名', width: 60 }, total_num: { type: 1, is_use: 1, name: '件数', width: 40 }, goods_no: { type: 1, is_use: 0, name: '编码', width: 20 } }
    call(db, 'setting.printTemplate/editEle', { form: form(db, { ...verticalDetail, order_style: 20, spec_sort: 20, table_list: list }) })
    const landscape = picture(db)
    expect(landscape).toMatch(/^<svg [^>]*width="900"/)
    expect(landscape).toContain('>品名<')
    expect(landscape).not.toContain('>编码<')
    // the second column starts where 60 % of the 840 px table ends
    expect(landscape).toContain(`x="${30 + 504 + 6}"`)
    const rows = [...landscape.matchAll(/>(可口可乐)</g)].length
    expect(rows).toBe(3)
    // Code 20 reverses the demo goods, so the last of them, 6 × 3 = 18 bottles, comes first. The
    // angle brackets make the search match whole cell texts.
    expect(landscape.indexOf('>18瓶<')).toBeLessThan(landscape.indexOf('>6瓶<'))
  })

  it('escapes what users typed', () => {
    const db = new Db([passport, billLayout])
    const { detail } = layout(db)
    // The name is cut to its cell before it is escaped. A portrait cell leaves 260 px, which holds
    // about 30 characters of 15 × 0.56 = 8.4 px, so the check below stops at alert(1), 23
    // characters in.
    const head = { ...detail.table_head, order_no: { type: 1, is_use: 1, name: '</text><script>alert(1)</script>&"\'', default_name: '单号' } }
    call(db, 'setting.printTemplate/editEle', { form: form(db, { table_head: head }) })
    const svg = picture(db)
    expect(svg).not.toContain('<script>')
    expect(svg).toContain('&#60;/text&#62;&#60;script&#62;alert(1)')
  })
})

describe('over the request path', () => {
  it('each shop keeps its own layout, and only a role that reaches the print settings saves one', async () => {
    const t = await startTestServer()
    try {
      const { detail } = (await t.call('setting.printTemplate/getEle')).data
      const sent = { ...detail, order_style: 20 }
      // The refusal comes from the request path; the handler itself asks for no role.
      expect(await t.call('setting.printTemplate/editEle', { form: sent }, { as: 'staff' })).toMatchObject({ status: 500, message: '没有权限' })
      expect((await t.call('setting.printTemplate/editEle', { form: sent })).status).toBe(200)
      expect((await t.call('setting.printTemplate/getEle')).data.detail.order_style).toBe(20)
      // The save above went to another shop, so this one still has the starting style.
      expect((await t.call('setting.printTemplate/getEle', {}, { as: 'boss', store: 10002 })).data.detail.order_style).toBe(10)
    } finally {
      // Closed in finally so that a failed expectation does not leave the server running.
      await t.close()
    }
  })
})
