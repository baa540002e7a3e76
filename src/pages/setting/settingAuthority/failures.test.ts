/*
 * Runs the staff screens against a server that fails in a chosen way, once while a screen loads
 * and once while it saves or deletes. Two tables pair a screen with an endpoint and a check or a
 * send, and each pair is multiplied by the fault kinds to give one test per combination. Every
 * test starts its own app with all endpoints working, then breaks just the one endpoint under
 * test. A last group covers a save that succeeds while the read after it fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../../test/support/runtime'
import { signedInUser, staffAccount } from '../../../../test/support/builders'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault, type Fault } from '../../../../test/support/failureTable'
import type { Page } from '@/core/page'
import type RoleConfig from './roleConfig'
import type SelectRole from './selectRole'
import type UserEdit from './userEdit'
import type UserEditPassword from './userEditPassword'
import type UserList from './userList'

const ROUTE = '/pages/setting/settingAuthority'
const STAFF = staffAccount(2, { menuIds: [10244] })
const ROLES = [{ role_id: 7, role_name: '统计员', is_default: 0, menus: [10244] }]
const TREE = [{ menu_id: 10244, name: '报表', path: '/report', children: [{ menu_id: 20017, name: '总览', path: '/pages/report/overview' }] }]

let app: TestApp

/**
 * Registers a working answer for each endpoint these screens use, so a failure seen in a test
 * comes from the one fault it sets. The stored record carries `username`, as it does after signing
 * in.
 */
function start(): TestApp {
  app = createTestApp({
    storage: { userInfo: { ...signedInUser(), username: 'admin' } },
    loader: onlyScreensOf(`${ROUTE}/userList`, `${ROUTE}/userEdit`, `${ROUTE}/userEditPassword`, `${ROUTE}/roleConfig`, `${ROUTE}/selectRole`),
  })
  app.server
    .ok('store.user/list', { list: { data: [STAFF], total: 1 } })
    .ok('store.user/add', {}, '添加成功')
    .ok('store.user/edit', {}, '修改成功')
    .ok('store.user/delete', {}, '删除成功')
    .ok('store.user/info', { ...signedInUser() })
    .ok('store.menu/list', { list: TREE })
    .ok('store.role/list', { list: ROLES })
    .ok('store.role/delete', {}, '删除成功')
  return app
}

/**
 * Settling after the open lets the reads started by the screen finish, well or badly, before the
 * test looks at it.
 */
async function open<T extends Page>(path: string): Promise<T> {
  const page = await app.open<T>(`${ROUTE}/${path}`)
  await app.settle()
  return page
}

/**
 * Fills a new account so that each form check passes; otherwise the send would stop at a message
 * and never reach the failing endpoint.
 */
const fillNew = (page: UserEdit) => {
  Object.assign(page.form, { real_name: '小张', user_name: 'zhang', mobile: '13900001111', password: 'pw-1', password_confirm: 'pw-1' })
  page.form.role = { menus: [10244], role_name: '统计员' }
}
/**
 * The question keeps `ask` pending, so its promise is held, the alert confirmed, and only then is
 * the promise awaited.
 */
const confirmed = async (page: { alert: { confirm(): void } }, ask: () => Promise<void>) => {
  const done = ask()
  await app.settle()
  page.alert.confirm()
  await done
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Each screen's loads: opened with the endpoint failing, the screen is drawn, says so, and saves nothing half-read. */
const LOADS = [
  ['userList', 'store.user/list', async (page: UserList, fault: Fault) => expect(page.list).toHaveLength(fault === 'badRows' ? 1 : 0)],
  ['userEdit?store_user_id=2', 'store.user/list', async (page: UserEdit, fault: Fault) => {
    // One unreadable row must not spoil the rest: the account with id 2 is still found and the
    // form is ready.
    if (fault === 'badRows') return expect(page.rowState).toBe('ready')
    expect(page.rowState).not.toBe('loading')
    // Some faults may still leave the form usable, so the ban on sending is checked only when the
    // read is marked as failed.
    if (page.rowState === 'failed') {
      await page.sendEdit()
      expect(app.server.calls('store.user/edit')).toHaveLength(0)
    }
  }],
  ['userEditPassword?store_user_id=2', 'store.user/list', async (page: UserEditPassword, fault: Fault) => {
    if (fault === 'badRows') return expect(page.form.user_name).toBe('user2')
    // Matching passwords pass the form's own checks, which leaves the account that was not read as
    // the reason nothing is sent.
    Object.assign(page.form, { password: 'x', password_confirm: 'x' })
    await page.sendEdit()
    expect(app.server.calls('store.user/edit')).toHaveLength(0)
  }],
  ['roleConfig', 'store.menu/list', async (page: RoleConfig) => {
    expect(page.treeState).not.toBe('loading')
    // With a name set, `sendEdit` gets past its first check and reaches the one on the tree.
    page.role.role_name = '新角色'
    await page.sendEdit()
    // A tree that did not load would write an empty menu list for the role, so nothing may reach
    // storage.
    if (page.treeState !== 'ready') expect(app.runtime.storage.get('selectRoleStorage')).toBeUndefined()
  }],
  ['selectRole', 'store.role/list', async (page: SelectRole, fault: Fault) => expect(page.list.map((r) => r.role_id)).toEqual(fault === 'badRows' ? ['7'].map(Number) : [])],
] as const

describe('the staff screens over a bad network', () => {
  it.each(LOADS.flatMap(([screen, endpoint, check]) => failureCases([endpoint]).map(([e, f]) => [screen, e, f, check] as const)))(
    '%s: %s failing (%s) on opening leaves it usable',
    async (screen, endpoint, fault, check) => {
      start().server.fault(endpoint, fault)
      // The screen is opened inside `withFault`, because its first read starts during the open.
      const page = await withFault(app, endpoint, fault, () => open<Page>(screen))
      expectSurvived(app, page, fault)
      await (check as (p: Page, f: Fault) => Promise<void>)(page, fault)
    },
  )

  /** Each save or delete failing: the flag is clear, nothing says it worked, the screen stays and the next tap sends. */
  const SENDS = [
    ['userEdit', 'store.user/add', (p: UserEdit) => (fillNew(p), p.sendEdit()), '添加成功'],
    ['userEdit?store_user_id=2', 'store.user/edit', (p: UserEdit) => p.sendEdit(), '修改成功'],
    ['userEdit?store_user_id=2', 'store.user/delete', (p: UserEdit) => confirmed(p, () => p.deleteUser()), '删除成功'],
    ['userEditPassword?store_user_id=2', 'store.user/edit', (p: UserEditPassword) => (Object.assign(p.form, { password: 'x', password_confirm: 'x' }), p.sendEdit()), '修改成功'],
    // the role list says a delete by reading itself again, with no message of its own
    ['selectRole', 'store.role/delete', (p: SelectRole) => confirmed(p, () => p.deleteRole(p.list[0])), undefined],
  ] as const

  it.each(SENDS.flatMap(([screen, endpoint, send, done]) => failureCases([endpoint], FAILING_FAULTS).map(([e, f]) => [screen, e, f, send, done] as const)))(
    '%s: %s failing (%s) keeps the screen and allows another try',
    async (screen, endpoint, fault, send, done) => {
      start()
      const page = await open<Page>(screen)
      // The same tap is used for the failed and the repeated try, so the second shows that the
      // first left no busy flag or changed form behind.
      const tap = () => (send as (p: Page) => Promise<void>)(page)
      await withFault(app, endpoint, fault, tap)
      expectSurvived(app, page, fault, { busy: ['disabled'], success: done ? [done] : [] })
      // From here the endpoint answers normally again, without the screen being opened anew.
      app.server.heal(endpoint)
      await tap()
      if (done) expect(app.platform.toastTexts()).toContain(done)
      // One call for the failed tap and at least one for the repeat; a flag left set would stop
      // the count at 1.
      expect(app.server.calls(endpoint).length).toBeGreaterThan(1)
    },
  )

  it.each(failureCases(['store.user/info'], [...FAILING_FAULTS, 'noData']))('a saved account whose signed-in record cannot be read again (%s, %s) keeps the form open and the stored record', async (endpoint, fault) => {
    start()
    // A list below the form makes a step back visible: if the form left, the top route would
    // change.
    await open('userList')
    const before = app.runtime.storage.get('userInfo')
    const page = await open<UserEdit>('userEdit')
    // The fault is on the read of the signed-in record, not on `store.user/add`, so the account is
    // created before anything fails.
    await withFault(app, endpoint, fault, () => (fillNew(page), page.sendEdit()))
    // Gives any delayed step back a full second to happen before the route is checked.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.top().route).toBe('pages/setting/settingAuthority/userEdit')
    expect(app.runtime.storage.get('userInfo')).toEqual(before)
    expect(app.platform.toastTexts()).toContain('添加成功')
    // the account exists: no second tap sends it again
    await page.sendEdit()
    expect(app.server.calls('store.user/add')).toHaveLength(1)
  })
})
