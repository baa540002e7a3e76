/*
 * Calls the settings handlers directly, with no HTTP server and no sign-in. Each test builds its
 * own Db, so a group changed in one test is back at its seed value in the next. Tests write
 * through "setting/update" and read back through "setting/detail", "setting/getLimitConfig" or the
 * module state, which tells apart a group that is replaced, one that is merged and one that is
 * handed to the printing module.
 */
import { describe, expect, it } from 'vitest'
import { Db, type Answer } from '../module'
import { checkout } from './checkout'
import { printing } from './printing'
import { settings } from './settings'

const session = { token: 't', userId: 1, storeId: 10001 }

function server() {
  const db = new Db([checkout, printing, settings])
  // Takes the settings state from the db at the moment of the call, and passes the db as well
  // because the "ws_print" branch writes into another module's state.
  const call = (endpoint: string, params: Record<string, unknown> = {}) =>
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    settings.handlers[endpoint]({ endpoint, method: 'POST', params, headers: {}, session }, db.state(settings), db) as Answer & { data: any }
  return { db, call }
}

describe('setting groups on the stand-in server', () => {
  it('answers a copy of each group and refuses an unknown key', () => {
    const { call } = server()
    const values = call('setting/detail', { key: 'ws_system' }).data.values
    expect(values).toMatchObject({ cost_calculate_method: 3, number_decimal: 0, sale: { sale_limit_price: 2 } })
    // Changing the nested value, not a top-level one, shows that the copy is deep: a shallow copy
    // would share "sale" with the stored group and the next read would give 4.
    values.sale.sale_limit_price = 4
    expect(call('setting/detail', { key: 'ws_system' }).data.values.sale.sale_limit_price).toBe(2)
    // "toString" exists on every plain object through its prototype, so a bare lookup in the
    // groups would find something; the own-key check refuses it.
    for (const key of ['ws_other', 'toString', '']) expect(call('setting/detail', { key })).toMatchObject({ status: 500, message: '设置项不存在' })
  })

  it('replaces a whole group, and the limit configuration follows ws_option and ws_goods', () => {
    const { call } = server()
    const option = call('setting/detail', { key: 'ws_option' }).data.values
    expect(call('setting/update', { key: 'ws_option', form: { ...option, default_collection_equal_receivable: 0 } })).toMatchObject({ status: 200, message: '保存成功' })
    call('setting/update', { key: 'ws_goods', form: { is_use_goods_no: 0, is_use_spec: 1, is_use_unit: 0 } })
    // The option part is the whole stored group, while the goods part is built from three named
    // fields.
    expect(call('setting/getLimitConfig').data.config).toEqual({
      option: { ...option, default_collection_equal_receivable: 0 },
      goods: { is_use_goods_no: 0, is_use_spec: 1, is_use_unit: 0 },
    })
    call('setting/update', { key: 'ws_mall', form: { is_last_price: 1 } })
    // The seed group has six fields; one is left, since the form takes the group's place and
    // nothing is merged.
    expect(call('setting/detail', { key: 'ws_mall' }).data.values).toEqual({ is_last_price: 1 })
  })

  it('merges the one-field cost method form and keeps the rest of ws_system', () => {
    const { call } = server()
    const before = call('setting/detail', { key: 'ws_system' }).data.values
    // The message tells the branch: "设置成功" comes from the one-field merge, "保存成功" from replacing
    // the group. The text "2" is stored as the number 2.
    expect(call('setting/update', { key: 'ws_system', form: { cost_calculate_method: '2' } })).toMatchObject({ status: 200, message: '设置成功' })
    expect(call('setting/detail', { key: 'ws_system' }).data.values).toEqual({ ...before, cost_calculate_method: 2 })
  })

  it.each([
    ['an unknown cost method', { key: 'ws_system', form: { cost_calculate_method: 4 } }, '成本计算方式不存在'],
    ['a cost method that is no number', { key: 'ws_system', form: { cost_calculate_method: 'x' } }, '成本计算方式不存在'],
    ['a form that is no object', { key: 'ws_option', form: 'all' }, '参数错误'],
    ['a list as form', { key: 'ws_mall', form: [1] }, '参数错误'],
    ['no form', { key: 'points' }, '参数错误'],
    ['an unknown group', { key: 'ws_other', form: {} }, '设置项不存在'],
    ['an inherited name as group', { key: 'constructor', form: {} }, '设置项不存在'],
  ])('refuses %s and keeps every group', (_name, params, message) => {
    const { db, call } = server()
    // Compares the whole state as text, so a refusal that touched some other group would fail too.
    const before = JSON.stringify(db.state(settings))
    expect(call('setting/update', params)).toMatchObject({ status: 500, message })
    expect(JSON.stringify(db.state(settings))).toBe(before)
  })

  it('leaves the print group to the print saver', () => {
    const { db, call } = server()
    expect(call('setting/update', { key: 'ws_print', form: { page_style: 80 } })).toMatchObject({ status: 200, message: '设置成功' })
    expect(db.state(printing).wsPrint.page_style).toBe(80)
    // The refusal comes from the print saver itself: "ws_print" is passed on before the settings
    // module checks the key or the form.
    expect(call('setting/update', { key: 'ws_print', form: { page_style: 80, applet_code: 20 } }).message).toBe('参数错误')
  })
})
