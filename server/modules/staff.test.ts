// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandInServer, type StandInServer } from '../app'
import { createSession } from './passport'
import { MENU_TREE, PROCUREMENT_MENU, staff } from './staff'

let stand: StandInServer
let base = ''
/**
 * The admin's token of the running test. As a default parameter of call it is read at each call,
 * so the value set in beforeEach is the one used.
 */
let token = ''

async function call(endpoint: string, body: Record<string, unknown> = {}, as = token): Promise<{ status: number; message: string; data: Record<string, unknown> }> {
  const res = await fetch(`${base}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8', 'Access-Token': as },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Looks through the top entries and their direct children. The ids are found by path, so the tests
 * do not depend on their numbers; a path not in the tree throws here.
 */
const menuOf = (path: string) => MENU_TREE.flatMap((t) => [t, ...(t.children ?? [])]).find((n) => n.path === path)!.menu_id
const REPORT_ROLE = { role_name: '报表员', menus: [menuOf('/report'), menuOf('/pages/report/overview'), menuOf('/pages/report/notice')] }
/**
 * A form that is accepted as it stands. Each refusal below overrides just the fields it is about,
 * so the expected message has one possible cause.
 */
const form = (over: Record<string, unknown> = {}) => ({
  real_name: '小赵',
  user_name: 'zhao',
  mobile: '13900002222',
  password: 'zhao-pw',
  password_confirm: 'zhao-pw',
  sort: '100',
  role: REPORT_ROLE,
  is_show_cost_price: 0,
  is_show_other_order: 0,
  is_show_other_user: 0,
  is_edit_goods: 0,
  app_module: '20',
  ...over,
})

/**
 * Gives "" when the sign-in is refused, so tests can check either result without an exception. The
 * empty token sends the request without a session.
 */
async function signInAs(username: string, password: string): Promise<string> {
  const answer = await call('passport/shopLogin', { username, password, store_id: 10001 }, '')
  return String(answer.data.token ?? '')
}

beforeAll(async () => {
  stand = createStandInServer()
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => stand.server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(stand.server.address() as AddressInfo).port}`
})
// One server serves all tests, so the data is reset for each. The session is created after the
// reset, in the data the test will use.
beforeEach(() => {
  stand.db.reset()
  token = createSession(stand.db, 'admin').token
})
afterAll(() => new Promise<void>((resolve) => stand.server.close(() => resolve())))

describe('staff accounts on the stand-in server', () => {
  it('an added account signs in with its own password and gets the permissions of its role', async () => {
    expect(await call('store.user/add', { form: form() })).toMatchObject({ status: 200, message: '添加成功' })
    const own = await signInAs('zhao', 'zhao-pw')
    expect(own).not.toBe('')
    const { data } = await call('store.user/info', {}, own)
    // An exact comparison: the two report pages appear among the permissions, but the menu lists
    // just the top entry "/report".
    expect(data.roles).toEqual({
      isSuper: 0,
      level: 2,
      permissions: ['/report', '/pages/report/overview', '/pages/report/notice'].map((p) => ({ permissionId: p, path: p })),
      permissions_menu: [{ path: '/report' }],
    })
  })

  it('keeps the demo staff role: reports first, then sales', async () => {
    const own = await signInAs('staff', 'staff123')
    const { data } = await call('store.user/info', {}, own)
    // The list is compared with its order, so sales ahead of reports would fail.
    expect((data.roles as { permissions_menu: unknown }).permissions_menu).toEqual([{ path: '/report' }, { path: '/sale' }])
  })

  it.each([
    ['a taken account name', form({ user_name: 'staff' }), '该账号已存在'],
    ['a bad mobile', form({ mobile: '123' }), '请输入正确格式的联系电话'],
    ['no password', form({ password: '', password_confirm: '' }), '请输入密码'],
    ['the procurement menu without the cost right', form({ role: { role_name: '采购员', menus: [PROCUREMENT_MENU] } }), '如果要开启采购权限，需要先开启成本权限'],
    ['an empty form', {}, '请输入姓名'],
  ])('refuses to add with %s', async (_case, body, message) => {
    expect(await call('store.user/add', { form: body })).toMatchObject({ status: 500, message })
  })

  it('edits by merging the keys it gets; an empty password keeps the old one', async () => {
    // Empty password fields mean no change here, although adding an account with them is refused.
    // The two edits also show that both "userId" and "user_id" are accepted, as number or text.
    expect((await call('store.user/edit', { userId: 2, form: { real_name: '王小二', password: '', password_confirm: '' } })).status).toBe(200)
    const row = stand.db.state(staff).accounts.find((a) => a.store_user_id === 2)!
    expect(row).toMatchObject({ real_name: '王小二', user_name: 'staff', mobile: '13800000002' })
    expect(await signInAs('staff', 'staff123')).not.toBe('')
    // Three characters are enough in this edit; the minimum of six applies when users change their
    // own password through "store.user/renew".
    await call('store.user/edit', { user_id: '2', form: { password: 'n3w', password_confirm: 'n3w' } })
    // The old password must stop working, which shows that the first edit kept it and this one
    // replaced it.
    expect(await signInAs('staff', 'staff123')).toBe('')
    expect(await signInAs('staff', 'n3w')).not.toBe('')
  })

  it.each([
    ['changing the creator', 'store.user/edit', { userId: 1, form: { real_name: 'x' } }, '创建者账号不可以更改权限'],
    ['an unknown account', 'store.user/edit', { userId: 999, form: {} }, '用户不存在'],
    ['deleting oneself', 'store.user/delete', { userId: 1 }, '不能删除当前登录的账号'],
    ['deleting a default role', 'store.role/delete', { roleId: 1 }, '默认角色不能删除'],
  ])('refuses %s', async (_case, endpoint, body, message) => {
    expect(await call(endpoint, body)).toMatchObject({ status: 500, message })
  })

  it('refuses every staff call of a role of level 0', async () => {
    // a role that reaches the staff screens, of level 0
    const account = stand.db.state(staff).accounts.find((a) => a.store_user_id === 2)!
    // The stored account is changed directly, and it gets the user list's menu entry so that the
    // refusal comes from its level and not from a missing menu right.
    account.menuIds.push(menuOf('/pages/setting/settingAuthority/userList'))
    account.level = 0
    const own = createSession(stand.db, 'staff').token
    for (const endpoint of ['store.user/list', 'store.user/add', 'store.user/edit', 'store.user/delete']) {
      // The same message is expected from all four calls, although the body is a complete form
      // with a target id, so the level is what decides.
      expect(await call(endpoint, { userId: 3, form: form() }, own)).toMatchObject({ status: 500, message: '当前角色没有账号管理权限' })
    }
  })

  it('lists one default role and two others, and deletes one that is not default', async () => {
    const list = (await call('store.role/list', { appModule: '20' })).data.list as { role_id: number; is_default: number }[]
    // The order counts too: the default role comes first.
    expect(list.map((r) => r.is_default)).toEqual([1, 0, 0])
    expect((await call('store.role/delete', { roleId: 3 })).status).toBe(200)
    // Reads the list again to show that the role is really gone, this time without the appModule
    // parameter.
    expect(((await call('store.role/list')).data.list as unknown[]).length).toBe(2)
  })
})
