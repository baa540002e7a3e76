// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandInServer, type StandInServer } from '../app'
import { createSession } from './passport'
import { DEMO_USERS, demoPassword } from './demoUsers'

/**
 * Shared by the tests below and filled in by beforeAll. There is one server with one db for the
 * whole run, so a session that one test opens is still there for the next.
 */
let stand: StandInServer
let base = ''

/**
 * Posts JSON and returns the parsed body. The status the tests compare is the one inside that
 * body, not the HTTP status of the response. Without a token the header goes out empty.
 */
async function call(endpoint: string, body: Record<string, unknown> = {}, token = ''): Promise<{ status: number; message: string; data: Record<string, unknown> }> {
  const res = await fetch(`${base}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8', 'Access-Token': token },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Looks the password up through demoPassword instead of writing it out, so the tests still hold
 * when a password is set by the environment. The name must be one in DEMO_USERS.
 */
const password = (username: string) => demoPassword(DEMO_USERS.find((u) => u.username === username)!)

beforeAll(async () => {
  stand = createStandInServer()
  // Port 0 lets the system pick a free port, so the base address can be built only after listen
  // has called back.
  await new Promise<void>((resolve) => stand.server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(stand.server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => stand.server.close(() => resolve())))

describe('the stand-in sign-in', () => {
  it('refuses a wrong password and accepts the account name or its phone number', async () => {
    expect(await call('passport/login', { username: 'admin', password: 'nope' })).toMatchObject({ status: 500, message: '账号或密码错误' })
    expect((await call('passport/login', { username: 'admin', password: password('admin') })).status).toBe(200)
    expect((await call('passport/login', { username: '13800000001', password: password('admin') })).status).toBe(200)
  })

  it.each([
    ['admin', [10001]],
    ['boss', [10001, 10002]],
    ['staff', [10001]],
  ])('lists the shops of %s', async (username, ids) => {
    const { data } = await call('passport/loginShopList', { username, password: password(username) })
    expect((data.usersInfo as { store_id: number }[]).map((s) => s.store_id)).toEqual(ids)
  })

  it('opens a session for a shop of the account, and ends it at logout', async () => {
    // The password is right here. The refusal comes from the shop check, since 10002 is not among
    // admin's shops, which are just 10001.
    expect(await call('passport/shopLogin', { username: 'admin', password: password('admin'), store_id: 10002 })).toMatchObject({ status: 500 })
    const { data } = await call('passport/shopLogin', { username: 'staff', password: password('staff'), store_id: 10001, device: {} })
    const token = data.token as string
    const info = await call('store.user/info', {}, token)
    expect(info.data).toMatchObject({ roles: { isSuper: 0, permissions_menu: [{ path: '/report' }, { path: '/sale' }] }, userInfo: { real_name: '小王' } })
    // Searches the whole answer as text, so a password nested at any depth would be found.
    expect(JSON.stringify(info.data)).not.toContain(password('staff'))
    expect((await call('passport/logout', {}, token)).status).toBe(200)
    // The same token that worked before logout must now be refused with 401.
    expect(await call('store.user/info', {}, token)).toMatchObject({ status: 401 })
  })

  it('answers the default storehouse, the about-us content and a shop poster', async () => {
    // Puts the session straight into the running server's db, which skips the sign-in calls. 10002
    // is one of boss's two shops.
    const { token } = createSession(stand.db, 'boss', 10002)
    expect((await call('storehouse/getDefault', {}, token)).data.detail).toMatchObject({ is_default: 1 })
    expect((await call('setting/aboutUs', {}, token)).data.content).toMatchObject({ service_person: expect.any(String), service_phone: expect.any(String) })
    expect((await call('store/poster', {}, token)).data.imageUrl).toMatch(/^data:image\/svg\+xml/)
  })

  it('takes the demo passwords from its environment', () => {
    const admin = DEMO_USERS[0]
    // The environment is passed as an argument, so the test leaves the real one alone.
    expect(demoPassword(admin, { [admin.passwordEnv]: 'from-env' })).toBe('from-env')
    expect(demoPassword(admin, {})).toBe(admin.defaultPassword)
  })
})
