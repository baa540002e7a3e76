/*
 * Puts the option screens through tables of network faults on the group read, the save and the
 * customer list. `SCREENS` gives each screen a route, its groups, one change and the value that
 * change shows, so a single test body serves all of them. The customer list and the cost method
 * choice have tests of their own. The fake server accepts saves without storing them, so `GROUPS`
 * stays the same for the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../test/support/failureTable'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import type { Page } from '@/core/page'
import type { SettingGroup } from '@/domain/setting/SettingGroup'
import type SettingCostApproach from './settingCostApproach'
import type SettingMall from './settingMall'
import type SettingMarket from './settingMarket'
import type SettingPurchase from './settingPurchase'
import type SettingPush from './settingPush'
import type SettingScan from './settingScan'

/**
 * Every control that `SCREENS` changes starts at 0, so a change turns it on and a failed save must
 * show it off again.
 */
const GROUPS: Record<string, Record<string, unknown>> = {
  ws_system: { sale: { is_open_last_price: 1 }, purchase: { is_open_last_price: 0 }, cost_calculate_method: 1, order_goods_sort: 1, push: { collection_push: 0, order_voice_push_role: 11 } },
  ws_option: { add_goods_name_notice: 0, scan: { scan_add_mod: 0 } },
  ws_mall: { is_visitor_can_view: 0, is_last_price: 1 },
}
/**
 * One user has a blank `avatar_url` and the other has none; both must survive decoding.
 */
const USERS = [{ user_id: 11, name: '张记便利店', avatar_url: '' }, { user_id: 12, name: '李氏超市' }]

/** A screen, its groups, and a change that saves with the field it shows after that change. */
interface OptionScreen {
  route: string
  groups: (p: Page) => SettingGroup[]
  change: (p: Page) => Promise<unknown>
  /** the shown state of the changed control */
  shown: (p: Page) => unknown
}

/**
 * The casts rely on the route: each entry's functions only fit the page which that route opens.
 */
const SCREENS: Record<string, OptionScreen> = {
  settingMarket: {
    route: '/pages/setting/settingMarket',
    groups: (p) => [(p as SettingMarket).system, (p as SettingMarket).option],
    change: (p) => (p as SettingMarket).changeGoodsName(),
    shown: (p) => (p as SettingMarket).option.isOn('add_goods_name_notice'),
  },
  settingScan: {
    route: '/pages/setting/settingScan',
    groups: (p) => [(p as SettingScan).option],
    change: (p) => (p as SettingScan).changeAddMod(),
    shown: (p) => (p as SettingScan).option.isOn('scan.scan_add_mod'),
  },
  settingPurchase: {
    route: '/pages/setting/settingPurchase',
    groups: (p) => [(p as SettingPurchase).system],
    change: (p) => (p as SettingPurchase).changeLastPrice(),
    shown: (p) => (p as SettingPurchase).system.isOn('purchase.is_open_last_price'),
  },
  settingMall: {
    route: '/pages/setting/settingMall',
    groups: (p) => [(p as SettingMall).mall],
    // `switches[0]` is the `is_visitor_can_view` switch, the same field `shown` looks at; the two
    // must stay in step.
    change: (p) => (p as SettingMall).change((p as SettingMall).switches[0]),
    shown: (p) => (p as SettingMall).mall.isOn('is_visitor_can_view'),
  },
  settingPush: {
    route: '/pages/setting/settingPush',
    groups: (p) => [(p as SettingPush).system],
    change: (p) => (p as SettingPush).toggle('push.collection_push'),
    shown: (p) => (p as SettingPush).system.isOn('push.collection_push'),
  },
}
/**
 * The screens that read a group when they open. The cost method choice is not among them, as its
 * code comes with the URL.
 */
const READING = Object.keys(SCREENS)

let app: TestApp

beforeEach(() => {
  vi.useFakeTimers()
  // A new app for every test, so faults, recorded calls and toasts do not carry over.
  app = createTestApp()
  app.server
    .on('setting/detail', (req: { body: { key?: string } }) => ({ status: 200, message: '', data: { values: structuredClone(GROUPS[String(req.body.key)]) } }))
    .ok('setting/update', {}, '保存成功')
    .ok('setting/getLimitConfig', { config: { option: {} } })
    .ok('user/list', { list: { data: USERS, total: USERS.length } })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the option screens over a bad network', () => {
  // Crosses every screen with every read fault; `as const` keeps each row a typed tuple for the
  // test's parameters.
  it.each(READING.flatMap((screen) => failureCases(['setting/detail']).map(([e, f]) => [screen, e, f] as const)))(
    '%s: %s failing (%s) refuses every change until a read succeeds',
    async (screen, endpoint, fault) => {
      const { route, groups, change } = SCREENS[screen]
      app.server.fault(endpoint, fault)
      const page = await withFault(app, endpoint, fault, () => app.open<Page>(route))
      const read = groups(page).every((g) => g.isReady)
      // Refusal is checked only if some group is not ready. Where a fault still leaves all groups
      // readable, a change may rightly be saved.
      if (!read) {
        await change(page)
        expect(app.server.calls('setting/update')).toEqual([])
      }
      expectSurvived(app, page, fault, { success: ['保存成功'] })
      app.server.heal(endpoint)
      // `Page` is widened with `read` here, which each screen in `SCREENS` has to offer for this
      // retry.
      await (page as Page & { read(): Promise<unknown> }).read()
      expect(groups(page).every((g) => g.isReady)).toBe(true)
    },
  )

  it.each(READING.flatMap((screen) => failureCases(['setting/update'], FAILING_FAULTS).map(([e, f]) => [screen, e, f] as const)))(
    '%s: %s failing (%s) says so and shows the control as stored',
    async (screen, endpoint, fault) => {
      const { route, change, shown } = SCREENS[screen]
      // Opened before the fault is set, so the groups are ready and the change gets as far as the
      // save.
      const page = await app.open<Page>(route)
      const before = shown(page)
      await withFault(app, endpoint, fault, () => change(page))
      // For example, the goods name notice is off, the toggle turns it on, the save fails, and it
      // must read off again.
      expect(shown(page)).toBe(before)
      expectSurvived(app, page, fault, { success: ['保存成功'] })
    },
  )

  it.each(failureCases(['user/list']))('settingPush: %s failing (%s) leaves the rows drawable, the users sound', async (endpoint, fault) => {
    const page = await withFault(app, endpoint, fault, () => app.open<SettingPush>('/pages/setting/settingPush'))
    expect(Array.isArray(page.userList)).toBe(true)
    // `shownUser` may find nobody, but it must not throw or return a bare value.
    for (const e of page.events) expect(['undefined', 'object']).toContain(typeof page.shownUser(e))
    // With spoilt rows in the answer, exactly the two real users remain, in their order.
    if (fault === 'badRows') expect(page.userList.map((u) => u.user_id)).toEqual([11, 12])
    expectSurvived(app, page, fault)
  })

  it.each(failureCases(['setting/update'], FAILING_FAULTS))('settingCostApproach: %s failing (%s) keeps the tick and lets the user tap again', async (endpoint, fault) => {
    const page = await app.open<SettingCostApproach>('/pages/setting/settingCostApproach?cost_calculate=1')
    await withFault(app, endpoint, fault, () => page.choose(page.rows[1]))
    // `isSaving` is named as the busy flag, since one left set would block the next tap.
    expectSurvived(app, page, fault, { busy: ['isSaving'], success: ['保存成功'] })
    app.server.heal(endpoint)
    await page.choose(page.rows[1])
    // The same row is tapped again once the fault is gone; the success message proves that this
    // save went through.
    expect(app.platform.toastTexts()).toContain('保存成功')
  })
})
