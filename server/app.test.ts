// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { createStandInServer, type StandInServer } from './app'
import { createSession } from './modules/passport'

let running: StandInServer | undefined
afterEach(() => new Promise<void>((r) => (running ? running.server.close(() => r()) : r())))

async function start(allowReset: boolean): Promise<string> {
  running = createStandInServer({ allowReset })
  await new Promise<void>((r) => running!.server.listen(0, '127.0.0.1', r))
  return `http://127.0.0.1:${(running.server.address() as AddressInfo).port}`
}

describe('stand-in server', () => {
  it('answers an unknown endpoint with a failure body and refuses a missing token', async () => {
    const base = await start(false)
    expect(await (await fetch(`${base}/api/nope/nothing`)).json()).toEqual({ status: 500, message: '接口不存在', data: {} })
    expect((await (await fetch(`${base}/api/setting/getLimitConfig`)).json()).status).toBe(401)
    expect((await (await fetch(`${base}/api/version/checkUpdate`, { method: 'POST' })).json()).status).toBe(200)
  })

  it('puts the demo data back and signs everyone out on reset, only when allowed', async () => {
    const closed = await start(false)
    expect((await fetch(`${closed}/__test/reset`, { method: 'POST' })).status).not.toBe(204)
    running!.server.close()
    const base = await start(true)
    const session = createSession(running!.db, 'admin')
    const headers = { 'Access-Token': session.token }
    expect((await (await fetch(`${base}/api/setting/getLimitConfig`, { headers })).json()).status).toBe(200)
    expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(204)
    expect((await (await fetch(`${base}/api/setting/getLimitConfig`, { headers })).json()).status).toBe(401)
  })
})
