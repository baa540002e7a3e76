/*
 * Follows the staff list, the account form, the password screen and the role screen through a test
 * app with fixed accounts and menus. Screens are opened through the real page stack, so the role
 * handed over in storage, the reads at each show and the delayed steps back are exercised
 * together. Fake timers let a test stop just before or at a delay. Most checks compare the exact
 * request body, since the server receives the whole account form on each save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../../test/support/runtime'
import { signedInUser, staffAccount as account } from '../../../../test/support/builders'
import RoleConfig from './roleConfig'
import type UserEdit from './userEdit'
import type UserEditPassword from './userEditPassword'
import type UserList from './userList'

const ROUTE = '/pages/setting/settingAuthority'

/**
 * The creator is marked by `is_super` 1 and may not be edited; `STAFF`, with id 2, is the ordinary
 * account most tests change.
 */
const CREATOR = account(1, { real_name: '店长', user_name: 'admin', role_name: '超级管理员', is_super: 1, menuIds: [] })
const STAFF = account(2)
/**
 * Each top entry has its own id and its children theirs, and a role's `menus` holds both kinds in
 * one flat list.
 */
const TREE = [
  { menu_id: 10236, name: '开单', path: '/sale', children: [{ menu_id: 20001, name: '开单', path: '/pages/sale/index' }] },
  { menu_id: 10238, name: '采购', path: '/procurement', children: [{ menu_id: 20005, name: '采购', path: '/pages/procurement/index' }] },
  { menu_id: 10244, name: '报表', path: '/report', children: [{ menu_id: 20017, name: '总览', path: '/pages/report/overview' }, { menu_id: 20019, name: '预警', path: '/pages/report/notice' }] },
]
// the server's record carries no account name; sign-in added it to the stored one
const INFO: Record<string, unknown> = { ...signedInUser() }
delete INFO.username

let app: TestApp

/**
 * Entries in `storage` are spread last, so a test can add to or replace what the signed-in user
 * starts with. All endpoints succeed until a test overrides one.
 */
function start(storage: Record<string, unknown> = {}): TestApp {
  app = createTestApp({
    storage: { userInfo: { ...signedInUser(), username: 'admin' }, ...storage },
    loader: onlyScreensOf(`${ROUTE}/userList`, `${ROUTE}/userEdit`, `${ROUTE}/userEditPassword`, `${ROUTE}/roleConfig`),
  })
  app.server
    .ok('store.user/list', { list: { data: [CREATOR, STAFF], total: 2 } })
    .ok('store.user/add', {}, '添加成功')
    .ok('store.user/edit', {}, '修改成功')
    .ok('store.user/delete', {}, '删除成功')
    .ok('store.user/info', INFO)
    .ok('store.menu/list', { list: TREE })
  return app
}

/**
 * Without an id the form adds an account; with one it edits that account. Settling lets the read
 * of the account finish, so tests see the filled form.
 */
async function form(id?: number): Promise<UserEdit> {
  const page = await app.open<UserEdit>(id === undefined ? `${ROUTE}/userEdit` : `${ROUTE}/userEdit?store_user_id=${id}`)
  await app.settle()
  return page
}

/**
 * Starts from a form that passes every check; `over` replaces single fields to break one of them.
 * The role is set afterwards, so a role given in `over` would be lost.
 */
function fill(page: UserEdit, over: Partial<UserEdit['form']> = {}): void {
  Object.assign(page.form, { real_name: '小张', user_name: 'zhang', mobile: '13900001111', password: 'pw-1', password_confirm: 'pw-1', ...over })
  page.form.role = { menus: [10244], role_name: '统计员' }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the staff list', () => {
  it('removes the handed-back role and reads the accounts at every show', async () => {
    // A role left over from an earlier visit must be gone once the list shows, or a form opened
    // later could take it up as its own.
    start({ selectRoleStorage: { menus: [1], role_name: '旧角色' } })
    const list = await app.open<UserList>(`${ROUTE}/userList`)
    expect(app.runtime.storage.get('selectRoleStorage')).toBeUndefined()
    expect(list.list.map((r) => r.real_name)).toEqual(['店长', '员工2'])
    expect(app.server.last('store.user/list')?.body).toEqual({})
    // Written again while the list is on top, to prove that returning to the list clears it and
    // not only the first opening.
    app.runtime.storage.set('selectRoleStorage', { menus: [], role_name: 'x' })
    await app.open(`${ROUTE}/userEdit`)
    await app.runtime.stack.navigateBack()
    await app.settle()
    expect(app.server.calls('store.user/list')).toHaveLength(2)
    expect(app.runtime.storage.get('selectRoleStorage')).toBeUndefined()
  })

  it('refuses the creator row and opens the form of any other by its id', async () => {
    start()
    const list = await app.open<UserList>(`${ROUTE}/userList`)
    list.editRole(list.list[0])
    await app.settle()
    expect(app.platform.toastTexts()).toEqual(['创建者账号不可以更改权限'])
    // Still only the list: the refusal shows its message and opens no form.
    expect(app.runtime.stack.entries).toHaveLength(1)
    list.editRole(list.list[1])
    await app.settle()
    expect(app.runtime.stack.top?.route.path).toBe(`${ROUTE}/userEdit`)
    // The id is a number in the row but text in the query, which is why the edit requests below
    // carry `userId` as '2'.
    expect(app.runtime.stack.top?.query).toEqual({ store_user_id: '2' })
  })
})

describe('the staff form', () => {
  // Each case spoils one part of an otherwise valid form, so exactly one message is expected. The
  // malformed mobile has 10 digits where the valid one has 11.
  it.each([
    ['no name', { real_name: '' }, '请输入姓名'],
    ['no account name', { user_name: '' }, '请输入账号'],
    ['no mobile', { mobile: '' }, '请输入正确格式的联系电话'],
    ['a malformed mobile', { mobile: '1390000111' }, '请输入正确格式的联系电话'],
    ['no password when adding', { password: '', password_confirm: '' }, '请输入密码'],
    ['passwords that differ', { password_confirm: 'pw-2' }, '两次输入密码不符'],
  ])('refuses %s with one message and sends nothing', async (_case, over, message) => {
    start()
    const page = await form()
    fill(page, over)
    await page.sendEdit()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.calls('store.user/add')).toHaveLength(0)
  })

  it('refuses a role without a name after the other checks', async () => {
    start()
    const page = await form()
    fill(page)
    // Everything else is valid, so the message can only come from the missing role name.
    page.form.role.role_name = ''
    await page.sendEdit()
    expect(app.platform.toastTexts()).toEqual(['请选择角色权限'])
  })

  it('adds with the exact form, stores the merged user record and goes back at once; a double tap sends once', async () => {
    start()
    await app.open(`${ROUTE}/userList`)
    const page = await form()
    fill(page)
    // Turns the goods right on from its start value of 0; it is the only one of the four rights
    // sent as 1.
    page.useIsEditGoods()
    // Neither call is awaited, so the second arrives while the first is still under way and must
    // be turned away by the busy flag.
    void page.sendEdit()
    void page.sendEdit()
    await app.settle()
    expect(app.server.calls('store.user/add')).toHaveLength(1)
    expect(app.server.last('store.user/add')?.body).toEqual({
      form: {
        real_name: '小张',
        user_name: 'zhang',
        mobile: '13900001111',
        password: 'pw-1',
        password_confirm: 'pw-1',
        sort: '100',
        role: { menus: [10244], role_name: '统计员' },
        is_show_cost_price: 0,
        is_show_other_order: 0,
        is_show_other_user: 0,
        is_edit_goods: 1,
        app_module: '20',
      },
    })
    expect(app.platform.toastTexts()).toEqual(['添加成功'])
    // the record read afresh replaces the stored one whole: the sign-in's account name is not carried over
    const stored = app.runtime.storage.get('userInfo') as Record<string, unknown>
    expect(stored).toMatchObject({ userInfo: { real_name: '店长' } })
    expect(stored).not.toHaveProperty('username')
    // No timer was advanced: after an add the form leaves as soon as the user record has been read
    // again.
    expect(app.runtime.stack.top?.route.path).toBe(`${ROUTE}/userList`)
  })

  it('a failed save clears the busy flag and keeps the typing', async () => {
    start()
    app.server.fail('store.user/add', '该账号已存在')
    const page = await form()
    fill(page)
    await page.sendEdit()
    // With the flag clear, the typed values still there and the same page on top, the user can
    // correct the account name and save again.
    expect(page.disabled).toBe(false)
    expect(page.form.user_name).toBe('zhang')
    expect(app.runtime.stack.top?.page).toBe(page)
  })

  it('changes an account with its row as read, without a password, by its id', async () => {
    start()
    const page = await form(2)
    expect(page.title).toBe('编辑用户')
    page.form.real_name = '王五'
    await page.sendEdit()
    // Empty passwords are accepted when editing, unlike when adding. Apart from the changed name,
    // the values are those of the row read, such as `is_show_other_order` 1.
    expect(app.server.last('store.user/edit')?.body).toEqual({
      userId: '2',
      form: {
        real_name: '王五',
        user_name: 'user2',
        mobile: '13800000002',
        password: '',
        password_confirm: '',
        sort: '100',
        role: { menus: [10244, 20017], role_name: '统计员' },
        is_show_cost_price: 0,
        is_show_other_order: 1,
        is_show_other_user: 0,
        is_edit_goods: 1,
        app_module: '20',
      },
    })
  })

  it('an id no row has keeps the start values and still changes that id', async () => {
    start()
    // The list holds only account 1, so the read succeeds but finds no row for id 2.
    app.server.ok('store.user/list', { list: { data: [CREATOR], total: 1 } })
    const page = await form(2)
    // A missing row counts as a finished read, not a failed one. The title depends on the id in
    // the query, so it stays that of an edit.
    expect([page.rowState, page.title, page.form.real_name]).toEqual(['ready', '编辑用户', ''])
    fill(page, { password: '', password_confirm: '' })
    await page.sendEdit()
    expect(app.server.last('store.user/edit')?.body).toMatchObject({ userId: '2', form: { real_name: '小张' } })
    expect(app.platform.toastTexts()).not.toContain('读取失败，点击重试')
  })

  it('sends nothing while the read failed, and saves once a retry found the row', async () => {
    start()
    app.server.fail('store.user/list', '服务器繁忙')
    const page = await form(2)
    expect(page.rowState).toBe('failed')
    // Both the save and the delete are tried, because each must refuse while the account has not
    // been read.
    await page.sendEdit()
    await page.deleteUser()
    expect(app.server.calls('store.user/edit')).toHaveLength(0)
    expect(app.server.calls('store.user/delete')).toHaveLength(0)
    expect(app.platform.toastTexts().at(-1)).toBe('读取失败，点击重试')
    app.server.ok('store.user/list', { list: { data: [STAFF], total: 1 } })
    // The retry runs on the same page, so the id from the first opening is still the one looked
    // up.
    await page.getUserList()
    await page.sendEdit()
    expect(app.server.calls('store.user/edit')).toHaveLength(1)
  })

  it('keeps the cost right on while the role holds the procurement menu; it always turns on', async () => {
    start()
    const page = await form()
    // 10238 is the procurement menu in `TREE`; while the role holds it, the cost right can be
    // turned on but not off.
    page.form.role = { menus: [10236, 10238], role_name: '采购员' }
    page.useIsShowCostPrice()
    expect(page.form.is_show_cost_price).toBe(1)
    // The second tap would turn the right off, so it is refused with a message and the value stays
    // 1.
    page.useIsShowCostPrice()
    expect(page.form.is_show_cost_price).toBe(1)
    expect(app.platform.toastTexts()).toEqual(['如果要关闭成本权限，需要取消采购菜单'])
    // Without 10238 the same tap is allowed and the value goes from 1 to 0.
    page.form.role.menus = [10236]
    page.useIsShowCostPrice()
    expect(page.form.is_show_cost_price).toBe(0)
  })

  it('takes the role back from the role screen, a name with "&", "=", "?" and "%" intact', async () => {
    start()
    const page = await form(2)
    // These characters have a meaning in a query string; a role put into the query unencoded would
    // arrive cut short or fail to decode.
    page.form.role.role_name = 'A&B=C?D%E'
    page.toRoleConfig()
    await app.settle()
    const roles = app.top<RoleConfig>()
    expect(roles).toBeInstanceOf(RoleConfig)
    expect(roles.role).toEqual({ menus: [10244, 20017], role_name: 'A&B=C?D%E' })
    // Ticks the first top entry, 10236, together with its child 20001. The result follows the
    // tree's order, so both come before 10244 and 20017, and the child 20019 stays unticked.
    roles.tree.selectmenu(0)
    await roles.sendEdit()
    // The role screen goes back 300 ms after writing the role, and the form takes it from storage
    // when it shows again.
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    // The same page object returns, so edits typed before visiting the role screen would still be
    // there.
    expect(app.top()).toBe(page)
    expect(page.form.role).toEqual({ menus: [10236, 20001, 10244, 20017], role_name: 'A&B=C?D%E' })
  })

  it('deletes after the question and goes back a second later', async () => {
    start()
    await app.open(`${ROUTE}/userList`)
    const page = await form(2)
    // Held instead of awaited, since the delete waits for the answer to the question, which is
    // already on show at the next line.
    const asked = page.deleteUser()
    expect(page.alert).toMatchObject({ title: '提示', content: '您确定要删除用户吗？' })
    page.alert.confirm()
    await asked
    await app.settle()
    expect(app.server.last('store.user/delete')?.body).toEqual({ userId: '2' })
    // Stops one millisecond short: at 999 ms the form is still on top, and the one millisecond
    // more below completes the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top()).toBe(page)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.runtime.stack.top?.route.path).toBe(`${ROUTE}/userList`)
  })
})

describe('the staff password screen', () => {
  // An empty second field gets the same message as an empty first one; the mismatch message is for
  // two filled fields that differ.
  it.each([
    ['an empty first field', '', 'x', '请输入密码'],
    ['an empty second field', 'x', '', '请输入密码'],
    ['two that differ', 'x', 'y', '两次输入密码不符'],
  ])('refuses %s', async (_case, password, confirm, message) => {
    start()
    const page = await app.open<UserEditPassword>(`${ROUTE}/userEditPassword?store_user_id=2`)
    Object.assign(page.form, { password, password_confirm: confirm })
    await page.sendEdit()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.calls('store.user/edit')).toHaveLength(0)
  })

  it('sends the account as read with the new password and goes back after 1000 ms, sending nothing more meanwhile', async () => {
    start()
    await app.open(`${ROUTE}/userList`)
    const page = await app.open<UserEditPassword>(`${ROUTE}/userEditPassword?store_user_id=2`)
    Object.assign(page.form, { password: 'new-pw', password_confirm: 'new-pw' })
    await page.sendEdit()
    // The edit request carries the whole account, so the other fields must be sent exactly as
    // read; only the two password fields are new.
    expect(app.server.last('store.user/edit')?.body).toEqual({
      userId: '2',
      form: {
        real_name: '员工2',
        user_name: 'user2',
        mobile: '13800000002',
        password: 'new-pw',
        password_confirm: 'new-pw',
        sort: '100',
        role: { menus: [10244, 20017], role_name: '统计员' },
        is_show_cost_price: 0,
        is_show_other_order: 1,
        is_show_other_user: 0,
        is_edit_goods: 1,
        app_module: '20',
      },
    })
    // saved: a further tap while the screen leaves sends the account no second time
    await page.sendEdit()
    // The step back waits 1000 ms, so the screen can still be tapped after the save; the count
    // stays at 1.
    expect(app.server.calls('store.user/edit')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.runtime.stack.top?.route.path).toBe(`${ROUTE}/userList`)
  })
})

describe('the role screen', () => {
  it('refuses to save while the tree is absent and writes nothing', async () => {
    start()
    app.server.fail('store.menu/list', '服务器繁忙')
    // The role is encoded JSON in the query. It has a name, so the save passes the name check and
    // is stopped by the missing tree.
    const roles = await app.open<RoleConfig>(`${ROUTE}/roleConfig?role=${encodeURIComponent(JSON.stringify({ menus: [10244], role_name: '统计员' }))}`)
    await roles.sendEdit()
    // Only the last message is compared, so one shown earlier by the failed read itself would not
    // disturb the check.
    expect(app.platform.toastTexts().at(-1)).toBe('菜单读取失败，请重试')
    expect(app.runtime.storage.get('selectRoleStorage')).toBeUndefined()
    expect(app.server.last('store.menu/list')?.body).toEqual({ appModule: '20' })
  })

  it('refuses an empty name', async () => {
    start()
    // Opened without a role, the screen starts with an empty name. The tree loads here, which
    // leaves the name as the only reason to refuse.
    const roles = await app.open<RoleConfig>(`${ROUTE}/roleConfig`)
    await roles.sendEdit()
    expect(app.platform.toastTexts()).toEqual(['请输入权限名称'])
    expect(app.runtime.storage.get('selectRoleStorage')).toBeUndefined()
  })
})
