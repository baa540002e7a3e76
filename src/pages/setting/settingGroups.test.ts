/*
 * Drives the setting screens against a fake server and judges them by the update requests they
 * post, their toasts and the values they show. The stored groups sit in a plain object that `shop`
 * both reads and writes, so a later read sees an earlier save, and a test can swap a stored group
 * between two reads. Timers are faked, so the delayed return after a save happens only when a test
 * moves the clock. Page actions that start reads or navigation without returning a promise need
 * `app.settle()` before the result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import type SettingCostApproach from './settingCostApproach'
import type SettingMall from './settingMall'
import type SettingMarket from './settingMarket'
import type SettingPurchase from './settingPurchase'
import type SettingPush from './settingPush'
import type SettingScan from './settingScan'

type Groups = Record<string, Record<string, unknown>>

/** A fake server keeping the groups as the stand-in does: whole saves replace, one-field saves merge. */
function shop(groups: Groups, users: { user_id: number; name: string; avatar_url?: string }[] = []) {
  // Answers carry a clone of the stored group, so a page editing its copy cannot change what is
  // stored. A key absent from `groups` still answers status 200, with `values` undefined.
  const app = createTestApp()
  app.server
    .on('setting/detail', (req: { body: { key?: string } }) => ({ status: 200, message: '', data: { values: structuredClone(groups[String(req.body.key)]) } }))
    .on('setting/update', (req: { body: { key?: string; form?: Record<string, unknown> } }) => {
      const key = String(req.body.key)
      // The merge is shallow and applies to "ws_system" forms with exactly one top-level field: `{
      // cost_calculate_method: 3 }` leaves `sale` and `purchase` stored. Any other form replaces
      // the group, so a field the page failed to send back is lost and shows up in the next read.
      groups[key] = key === 'ws_system' && Object.keys(req.body.form ?? {}).length === 1 ? { ...groups[key], ...req.body.form } : structuredClone(req.body.form!)
      // The message names the saved group, so a toast check also tells which save it came from.
      return { status: 200, message: `${key}已保存`, data: {} }
    })
    .ok('setting/getLimitConfig', { config: { option: {} } })
    .ok('user/list', { list: { data: users, total: users.length } })
  return app
}

/**
 * Whole request bodies, key and form together, in the order they were posted; `.at(-1)` is the
 * latest save.
 */
const forms = (app: TestApp) => app.server.calls('setting/update').map((r) => r.body)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Real timers come back after each test so that the faked clock does not leak into the next one.
  vi.useRealTimers()
})

describe('sales and scan options', () => {
  // A function, not a constant: saves write into the object given to `shop`, so every test needs a
  // fresh one.
  const groups = (): Groups => ({
    ws_system: { sale: { is_open_last_price: 1, sale_limit_price: 3 } },
    ws_option: { add_goods_name_notice: 0, default_collection_equal_receivable: 1, scan: { scan_add_mod: 0, scan_unit: 2 } },
  })

  it('the sales options read again on return from the scan options, so their next save keeps the scan change', async () => {
    const stored = groups()
    const app = shop(stored)
    const market = await app.open<SettingMarket>('/pages/setting/settingMarket')
    market.openScan()
    // `openScan` does not return its navigation, so the scan page and the read in its `onShow` are
    // waited for here.
    await app.settle()
    const scan = app.top<SettingScan>()
    expect(scan.route).toBe('pages/setting/settingScan')
    await scan.changeAddMod()
    await scan.goBack()
    // The return triggers `onShow` on the sales options, which reads both groups again. The next
    // change must start from that answer, not from the copy read before the scan save.
    await app.settle()
    await market.changeCollectionEqual()
    // The collection switch goes from 1 to 0, and `scan_add_mod` is the 1 saved by the other page.
    // A stale copy would have posted 0 and undone it.
    expect(forms(app).at(-1)).toEqual({
      key: 'ws_option',
      form: { add_goods_name_notice: 0, default_collection_equal_receivable: 0, scan: { scan_add_mod: 1, scan_unit: 2 } },
    })
    // Two reads on opening the sales options, one by the scan options, two more on return. Neither
    // save causes a read of its own.
    expect(app.server.calls('setting/detail').map((r) => r.body.key)).toEqual(['ws_system', 'ws_option', 'ws_option', 'ws_system', 'ws_option'])
  })

  it('a "ws_system" save leaves the limit configuration alone, a "ws_option" save refreshes it', async () => {
    const app = shop(groups())
    const market = await app.open<SettingMarket>('/pages/setting/settingMarket')
    await market.changeLastPrice()
    expect(app.server.calls('setting/getLimitConfig')).toEqual([])
    await market.changeGoodsName()
    expect(app.server.calls('setting/getLimitConfig')).toHaveLength(1)
    // no message after these saves
    expect(app.platform.toastTexts()).toEqual([])
  })

  it('a failed read offers the retry and refuses every change until it succeeds', async () => {
    const app = shop(groups())
    // The fault is set before the page opens, so it hits the read made by the first `onShow`.
    app.server.transportError('setting/detail', { errMsg: 'request:fail' })
    const market = await app.open<SettingMarket>('/pages/setting/settingMarket')
    expect(market.loadState).toBe('failed')
    await market.changeLastPrice()
    // The first toast comes from the failed read, the second from the refused change.
    expect(app.platform.toastTexts()).toEqual(['网络异常，请稍后重试', '读取失败，点击重试'])
    expect(app.server.calls('setting/update')).toEqual([])
    await market.read()
    expect(market.loadState).toBe('ready')
    await market.changeLastPrice()
    // Only the change made after the successful read is posted, turning the stored 1 into 0 and
    // keeping the sibling `sale_limit_price`.
    expect(forms(app)).toEqual([{ key: 'ws_system', form: { sale: { is_open_last_price: 0, sale_limit_price: 3 } } }])
  })
})

describe('purchase options and cost method', () => {
  // Codes arrive as URL text, so "1" and 2 must match alike. "0" is what the purchase options send
  // for no method and "9" is in no row; both tick nothing.
  it.each([
    ['1', ['以最新进价为成本']],
    [2, ['固定成本']],
    ['3', ['移动加权平均法']],
    ['0', []],
    ['9', []],
  ])('the choice opened with code %j ticks %j', async (code, ticked) => {
    // Nothing is stored, so the tick can come only from the code in the URL.
    const app = shop({})
    const page = await app.open<SettingCostApproach>(`/pages/setting/settingCostApproach?cost_calculate=${code}`)
    expect(page.rows.filter((r) => page.isCurrent(r)).map((r) => r.name)).toEqual(ticked)
  })

  it('opened without a code, the choice ticks the latest purchase price', async () => {
    const app = shop({})
    const page = await app.open<SettingCostApproach>('/pages/setting/settingCostApproach')
    expect(page.rows.filter((r) => page.isCurrent(r)).map((r) => r.value)).toEqual([1])
  })

  it('shows the method by its name, "未设置" without one, and hands the code to the choice', async () => {
    // The group has no `cost_calculate_method`, which is the case under test.
    const app = shop({ ws_system: { purchase: { is_open_last_price: 0, is_step_pass_to_stock: 1 } } })
    const page = await app.open<SettingPurchase>('/pages/setting/settingPurchase')
    // The page itself holds an empty string here, not the text "未设置".
    expect(page.methodName).toBe('')
    page.openCostApproach()
    await app.settle()
    const choice = app.top<SettingCostApproach>()
    // The "0" has to be sent explicitly: opened without a code, the choice would tick the latest
    // purchase price although no method is stored.
    expect(choice.options).toEqual({ cost_calculate: '0' })
    expect(choice.rows.some((r) => choice.isCurrent(r))).toBe(false)
  })

  it('a double tap posts the one field once and goes back once, and the purchase options show the new name', async () => {
    // `sale` is not shown by the purchase options; it is here to prove that it survives both
    // saves.
    const stored: Groups = { ws_system: { purchase: { is_open_last_price: 1, is_step_pass_to_stock: 1 }, cost_calculate_method: 2, sale: { x: 1 } } }
    const app = shop(stored)
    const purchase = await app.open<SettingPurchase>('/pages/setting/settingPurchase')
    expect(purchase.methodName).toBe('固定成本')
    purchase.openCostApproach()
    await app.settle()
    const choice = app.top<SettingCostApproach>()
    const third = choice.rows[2]
    // Neither call is awaited, so the second tap arrives while the first save is still running and
    // must be dropped.
    void choice.choose(third)
    void choice.choose(choice.rows[0])
    await app.settle()
    expect(forms(app)).toEqual([{ key: 'ws_system', form: { cost_calculate_method: 3 } }])
    expect(choice.isCurrent(third)).toBe(true)
    expect(app.platform.toastTexts()).toEqual(['ws_system已保存'])
    // The return is due 1000 ms after the save: at 999 the choice is still on top, and one more
    // millisecond leaves it.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top().route).toBe('pages/setting/settingCostApproach')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The same page instance is shown again, so its new name comes from the read in `onShow`,
    // which now finds code 3.
    expect(app.top()).toBe(purchase)
    expect(purchase.methodName).toBe('移动加权平均法')
    // the switch sends the rest of the group as it is stored
    await purchase.changeLastPrice()
    expect(forms(app).at(-1)!.form).toEqual({ purchase: { is_open_last_price: 0, is_step_pass_to_stock: 1 }, cost_calculate_method: 3, sale: { x: 1 } })
  })

  it('a failed save keeps the tick and the screen, and lets the user tap again', async () => {
    const app = shop({})
    const page = await app.open<SettingCostApproach>('/pages/setting/settingCostApproach?cost_calculate=1')
    // Set after opening, so only the save fails.
    app.server.transportError('setting/update', { errMsg: 'request:fail' })
    await page.choose(page.rows[1])
    // The tick stays on the tapped second row, not on the first row the page was opened with.
    expect(page.isCurrent(page.rows[1])).toBe(true)
    expect(page.isSaving).toBe(false)
    // Twice the delay of a successful save, to show that no return was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.top()).toBe(page)
    await page.choose(page.rows[1])
    // The failed request counts as well, so two posts mean the second tap was not blocked by a
    // leftover `isSaving`.
    expect(forms(app)).toHaveLength(2)
  })

  it('an unknown code read later keeps the name shown', async () => {
    const stored: Groups = { ws_system: { cost_calculate_method: 1 } }
    const app = shop(stored)
    const page = await app.open<SettingPurchase>('/pages/setting/settingPurchase')
    // The server looks the group up at each request, so this replacement is what the next read
    // returns. Code 7 has no name, and `read` assigns `methodName` only when it finds one.
    stored.ws_system = { cost_calculate_method: 7 }
    await page.read()
    expect(page.methodName).toBe('以最新进价为成本')
  })
})

describe('online-store options', () => {
  it('every change and "提交" post the whole copy and show the message', async () => {
    const app = shop({ ws_mall: { is_visitor_can_view: 1, mall_notice: '满99元包邮' } })
    const page = await app.open<SettingMall>('/pages/setting/settingMall')
    // Only the first field is stored as 1; the four missing ones count as off.
    expect(page.switches.map((s) => page.mall.isOn(s.field))).toEqual([true, false, false, false, false])
    // The fifth switch is `is_last_price`. It is missing from the group, so turning it on adds it
    // as 1.
    await page.change(page.switches[4])
    await page.submit()
    expect(forms(app)).toEqual([
      { key: 'ws_mall', form: { is_visitor_can_view: 1, mall_notice: '满99元包邮', is_last_price: 1 } },
      { key: 'ws_mall', form: { is_visitor_can_view: 1, mall_notice: '满99元包邮', is_last_price: 1 } },
    ])
    expect(app.platform.toastTexts()).toEqual(['ws_mall已保存', 'ws_mall已保存'])
  })

  it('before its read has answered, "提交" sends nothing', async () => {
    const app = shop({ ws_mall: { is_last_price: 1 } })
    // Holds the read's answer back until `release` is called, leaving the page open with its empty
    // starting copy.
    const release = app.server.defer('setting/detail')
    const page = await app.open<SettingMall>('/pages/setting/settingMall')
    await page.submit()
    // "ws_mall" saves replace the group, so posting the empty copy would wipe the stored
    // `is_last_price`.
    expect(app.server.calls('setting/update')).toEqual([])
    release({ status: 200, message: '', data: { values: { is_last_price: 1 } } })
    await app.settle()
    await page.submit()
    expect(forms(app)).toEqual([{ key: 'ws_mall', form: { is_last_price: 1 } }])
  })
})

describe('push options', () => {
  // Chosen to hit the gaps in the lists: cost method 3 is not offered here, `number_decimal` 0 is
  // blank, user 999 is not among `USERS`, and role 0 means no user.
  const SYSTEM = {
    sale: { sale_limit_price: 2 },
    order_goods_sort: 2,
    cost_calculate_method: 3,
    number_decimal: 0,
    price_decimal: 3,
    push: { register_push: 1, register_voice_push_role: 999, collection_push: 0, collection_voice_push_role: 12, order_voice_push_role: 0 },
  }
  const USERS = [
    { user_id: 11, name: '张记便利店', avatar_url: '' },
    { user_id: 12, name: '李氏超市', avatar_url: 'uploads/a.png' },
  ]

  async function openPush() {
    const app = shop({ ws_system: structuredClone(SYSTEM) }, USERS)
    const page = await app.open<SettingPush>('/pages/setting/settingPush')
    return { app, page }
  }

  it('shows the stored entries, the first entry for codes its lists lack, and the listed push users', async () => {
    const { app, page } = await openPush()
    expect(page.choiceRows.map((r) => page.shownChoice(r).name)).toEqual(['按下单时间倒序', '以最新进价为成本', '无小数位', '两位小数'])
    // Per event: 999 is not listed, 12 is the second user, 0 selects nobody.
    expect(page.events.map((e) => page.shownUser(e)?.name)).toEqual([undefined, '李氏超市', undefined])
    expect(app.server.last('user/list')!.body).toEqual({})
    expect(page.avatar(USERS[0])).toBe(app.runtime.util.getDefaultImage().default_headimg)
  })

  // `changed` is spread over the expected form at the top level only, so a push change must repeat
  // the whole `push` object. The two decimals cases expect nothing extra: price entry 3 is already
  // stored, and quantity entry 1 equals what the blank code is filled with.
  it.each([
    ['a switch', (p: SettingPush) => p.toggle('push.collection_push'), { push: { ...SYSTEM.push, collection_push: 1 } }],
    ['two-place prices', (p: SettingPush) => p.choose(p.choiceRows[3], p.choiceRows[3].items[2]), {}],
    ['no decimals for quantities', (p: SettingPush) => p.choose(p.choiceRows[2], p.choiceRows[2].items[0]), {}],
    ['a push user for orders', (p: SettingPush) => p.chooseUser(p.events[2], USERS[0]), { push: { ...SYSTEM.push, order_voice_push_role: 11 } }],
  ])('%s writes that control; the blank quantity decimals go as the shown 1, the kept 3 and unknown user as read', async (_name, act, changed) => {
    const { app, page } = await openPush()
    await act(page)
    // `number_decimal` goes from 0 to 1 in every case because blank codes are filled before each
    // save, while cost method 3 and user 999 are posted untouched.
    expect(forms(app)).toEqual([{ key: 'ws_system', form: { ...SYSTEM, number_decimal: 1, ...changed } }])
    expect(page.openChoice).toBeNull()
    expect(app.platform.toastTexts()).toEqual([])
  })

  it('missing decimals codes show "无小数位" and the next save writes 1 for both', async () => {
    const rest: Record<string, unknown> = structuredClone(SYSTEM)
    delete rest.number_decimal
    delete rest.price_decimal
    const app = shop({ ws_system: rest }, USERS)
    const page = await app.open<SettingPush>('/pages/setting/settingPush')
    // The last two rows are the decimals; a missing code matches no entry, so each falls back to
    // its first.
    expect(page.choiceRows.slice(2).map((r) => page.shownChoice(r).name)).toEqual(['无小数位', '无小数位'])
    // An unrelated switch is enough: `toggle` fills both blank codes before it saves.
    await page.toggle('push.order_push')
    expect(forms(app)[0].form).toMatchObject({ number_decimal: 1, price_decimal: 1, cost_calculate_method: 3 })
  })

  it('closing a popup saves nothing', async () => {
    const { app, page } = await openPush()
    page.showChoice(page.choiceRows[0])
    page.closePopup()
    page.showUsers(page.events[0])
    page.closePopup()
    expect(app.server.calls('setting/update')).toEqual([])
  })

  it('a failed read asks for no users and refuses the choices', async () => {
    const app = shop({}, USERS)
    app.server.transportError('setting/detail', { errMsg: 'request:fail' })
    const page = await app.open<SettingPush>('/pages/setting/settingPush')
    // `read` stops when the group read fails, so the customer list is never requested.
    expect(app.server.calls('user/list')).toEqual([])
    await page.choose(page.choiceRows[0], page.choiceRows[0].items[1])
    expect(app.server.calls('setting/update')).toEqual([])
    // The 0 is the page's starting value, so the refused choice did not alter the local copy
    // either.
    expect(page.system.get('order_goods_sort')).toBe(0)
  })
})
