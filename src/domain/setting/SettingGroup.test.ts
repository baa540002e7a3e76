/*
 * Runs SettingGroup against a scripted server and checks what it posts, what its copy holds
 * afterwards and what lands in storage. `serve` builds the app with the group values to answer,
 * `readGroup` brings a group to the ready state, and the tests then toggle fields and compare the
 * posted bodies. They cover the two switch rules, whole saves with their queue and their refusals,
 * and the refresh of the stored limit configuration.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { BOOLEAN_SWITCH, SettingGroup } from './SettingGroup'

const SYSTEM = { sale: { is_open_last_price: 1, sale_limit_price: 3, is_step_out_to_stock: 0 }, cost_calculate_method: 2 }
const OPTION = { add_goods_name_notice: 2, default_collection_equal_receivable: 1, scan: { scan_add_mod: 0, scan_unit: 2, scan_to_add_goods: 1 } }
const CONFIG = { option: { default_collection_equal_receivable: 0 }, goods: { is_use_goods_no: 1 } }

/**
 * Answers a read with the values under the posted key; a key not listed gives undefined, which the
 * group counts as a failed read.
 */
function serve(values: Record<string, unknown>) {
  const app = createTestApp()
  // The group keeps the answer as its copy and toggles write into it, so each read gets a clone
  // and the shared constants stay fit for later comparison.
  app.server
    .on('setting/detail', (req: { body: { key?: string } }) => ({ status: 200, message: '', data: { values: structuredClone(values[String(req.body.key)]) } }))
    .ok('setting/update', {}, '保存成功')
    .ok('setting/getLimitConfig', { config: CONFIG })
  return app
}

/**
 * Asserts the read, because toggles on an unread group are refused and the later checks would fail
 * for the wrong reason.
 */
async function readGroup(app: TestApp, key: string) {
  const group = new SettingGroup(app.runtime, key)
  expect(await group.read()).toBe(true)
  return group
}

/**
 * Bodies in the order posted, counting attempts that failed in transport: the failed-save test
 * expects both of its tries here.
 */
const savedForms = (app: TestApp) => app.server.calls('setting/update').map((r) => r.body)

describe('the switch rule', () => {
  // Being on and the next value are judged separately: 2 is off because it is not 1, yet the
  // change writes 0 because 2 is not zero.
  it.each([
    ['a field at 1', { f: 1 }, 'f', true, 0],
    ['a field at 0', { f: 0 }, 'f', false, 1],
    ['a field at 2', { f: 2 }, 'f', false, 0],
    ['a missing field', {}, 'f', false, 1],
    ['a nested field', { scan: { scan_add_mod: 1 } }, 'scan.scan_add_mod', true, 0],
    ['a field of a missing nested object', {}, 'push.order_push', false, 1],
  ])('%s', async (_name, values, path, isOn, written) => {
    const app = serve({ g: values })
    const group = await readGroup(app, 'g')
    expect(group.isOn(path)).toBe(isOn)
    expect(await group.toggle(path)).toEqual({ ok: true, message: '保存成功' })
    expect(group.get(path)).toBe(written)
    expect(app.server.last('setting/update')!.body).toEqual({ key: 'g', form: group.values })
  })

  it('groups of booleans take true and false', async () => {
    const app = serve({ basic: { is_open: 1, is_show: false } })
    const group = new SettingGroup(app.runtime, 'basic', {}, { switchRule: BOOLEAN_SWITCH })
    await group.read()
    // A 1 counts as on here too, but its change writes false rather than 0, so the field turns
    // from number to boolean.
    expect([group.isOn('is_open'), group.isOn('is_show')]).toEqual([true, false])
    await group.toggle('is_open')
    await group.toggle('is_show')
    expect(app.server.last('setting/update')!.body.form).toEqual({ is_open: false, is_show: true })
  })
})

describe('whole saves', () => {
  it('send back the fields without a control exactly as read', async () => {
    const app = serve({ ws_system: SYSTEM, ws_option: OPTION })
    const system = await readGroup(app, 'ws_system')
    const option = await readGroup(app, 'ws_option')
    await system.toggle('sale.is_open_last_price')
    await option.toggle('scan.scan_add_mod')
    // One control goes from 1 to 0 and the other from 0 to 1, while values such as
    // sale_limit_price 3 and scan_unit 2 must come back untouched.
    expect(savedForms(app)).toEqual([
      { key: 'ws_system', form: { ...SYSTEM, sale: { ...SYSTEM.sale, is_open_last_price: 0 } } },
      { key: 'ws_option', form: { ...OPTION, scan: { ...OPTION.scan, scan_add_mod: 1 } } },
    ])
  })

  it('are refused with nothing sent before a read and after a failed one, and go through after the retry', async () => {
    const app = serve({ ws_mall: { is_last_price: 0 } })
    const group = new SettingGroup(app.runtime, 'ws_mall', { is_last_price: 0 })
    expect(group.state).toBe('unread')
    expect(await group.save()).toEqual({ ok: false, reason: 'unread' })

    app.server.transportError('setting/detail', { errMsg: 'request:fail' })
    expect(await group.read()).toBe(false)
    expect(group.state).toBe('failed')
    expect(await group.toggle('is_last_price')).toEqual({ ok: false, reason: 'unread' })
    // the refused change is not made either
    expect(group.values).toEqual({ is_last_price: 0 })

    // The request itself succeeds, but an array is not a record, so the read still ends as failed
    // and saving stays refused.
    app.server.once('setting/detail', { status: 200, message: '', data: { values: [] } })
    expect(await group.read()).toBe(false)
    expect(group.state).toBe('failed')
    expect(app.server.calls('setting/update')).toEqual([])

    expect(await group.read()).toBe(true)
    expect(group.state).toBe('ready')
    expect((await group.toggle('is_last_price')).ok).toBe(true)
    expect(savedForms(app)).toEqual([{ key: 'ws_mall', form: { is_last_price: 1 } }])
  })

  it('run one at a time in order, each with the copy as it stands when its turn comes', async () => {
    const app = serve({ ws_mall: { a: 0, b: 0 } })
    const group = await readGroup(app, 'ws_mall')
    // Holds back the first save's answer, so the second has to wait in the queue and one call is
    // seen after settling.
    const release = app.server.defer('setting/update')
    const first = group.toggle('a')
    const second = group.toggle('b')
    await app.settle()
    expect(app.server.calls('setting/update')).toHaveLength(1)
    release({ status: 200, message: '一', data: {} })
    expect(await first).toEqual({ ok: true, message: '一' })
    expect(await second).toEqual({ ok: true, message: '保存成功' })
    // Both toggles change the copy at once, while the clone to post is taken when a job runs; the
    // first form therefore already holds b: 1.
    expect(savedForms(app).map((b) => b.form)).toEqual([{ a: 1, b: 1 }, { a: 1, b: 1 }])
  })

  it('a failed save answers its reason, puts the field back, and the next one is still sent', async () => {
    const app = serve({ ws_mall: { a: 0 } })
    const group = await readGroup(app, 'ws_mall')
    app.server.transportError('setting/update', { errMsg: 'request:fail' })
    expect(await group.toggle('a')).toEqual({ ok: false, reason: 'failed' })
    expect(group.get('a')).toBe(0)
    // The next value is worked out from the field put back to 0, so 1 is sent again; had the field
    // stayed at 1, this toggle would send 0.
    expect(await group.toggle('a')).toEqual({ ok: true, message: '保存成功' })
    expect(savedForms(app).map((b) => b.form)).toEqual([{ a: 1 }, { a: 1 }])
  })
})

describe('the limit configuration', () => {
  it.each([
    ['ws_option', true],
    ['ws_goods', true],
    ['ws_system', false],
    ['ws_mall', false],
    ['points', false],
  ])('a save of %s refreshes it: %s', async (key, refreshes) => {
    const app = serve({ [key]: { x: 1 } })
    const group = await readGroup(app, key)
    await group.toggle('x')
    // The refresh is awaited inside the save, so its call and the stored result can be checked as
    // soon as the toggle resolves.
    expect(app.server.calls('setting/getLimitConfig')).toHaveLength(refreshes ? 1 : 0)
    expect(app.runtime.storage.get('settingConfig')).toEqual(refreshes ? CONFIG : undefined)
  })

  it('is not refreshed after a failed save, and a failed refresh keeps the stored one', async () => {
    const app = serve({ ws_option: { x: 1 } })
    app.runtime.storage.set('settingConfig', { option: { default_collection_equal_receivable: 1 } })
    const group = await readGroup(app, 'ws_option')
    app.server.transportError('setting/update', { errMsg: 'request:fail' })
    await group.toggle('x')
    expect(app.server.calls('setting/getLimitConfig')).toEqual([])
    app.server.transportError('setting/getLimitConfig', { errMsg: 'request:fail' })
    // The save had already succeeded when the refresh failed, and the refresh's result is not
    // consulted, so the answer stays ok.
    expect((await group.toggle('x')).ok).toBe(true)
    expect(app.runtime.storage.get('settingConfig')).toEqual({ option: { default_collection_equal_receivable: 1 } })
  })

  it('one-field saves need no read and post the form alone', async () => {
    const app = serve({})
    const group = new SettingGroup(app.runtime, 'ws_system')
    // Works while the group is still unread: the form goes out as given, and the group's own copy
    // is neither sent nor changed.
    expect(await group.saveFields({ cost_calculate_method: 3 })).toEqual({ ok: true, message: '保存成功' })
    expect(savedForms(app)).toEqual([{ key: 'ws_system', form: { cost_calculate_method: 3 } }])
  })
})
