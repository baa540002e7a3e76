// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createStandInServer, type StandInServer } from './app'
import { defineModule, ok } from './module'
import { createSession } from './modules/passport'

let running: StandInServer | undefined
afterEach(() => new Promise<void>((r) => (running ? running.server.close(() => r()) : r())))

async function start(allowReset: boolean, staticDir?: string): Promise<string> {
  running = createStandInServer({ allowReset, staticDir })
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

  it('refuses to start when two modules answer the same endpoint', () => {
    const a = defineModule({ name: 'a', createState: () => ({}), handlers: { 'x/y': () => ok() } })
    const b = defineModule({ name: 'b', createState: () => ({}), handlers: { 'x/y': () => ok() } })
    expect(() => createStandInServer({ modules: [a, b] })).toThrow('x/y')
  })

  it('serves the built app and nothing from beside its folder', async () => {
    const top = mkdtempSync(join(tmpdir(), 'orvel-static-'))
    mkdirSync(join(top, 'dist'))
    mkdirSync(join(top, 'dist-private'))
    writeFileSync(join(top, 'dist', 'index.html'), '<p>app</p>')
    writeFileSync(join(top, 'dist', 'a.js'), 'ok()')
    writeFileSync(join(top, 'dist-private', 'secret.txt'), 'secret')
    const base = await start(false, join(top, 'dist'))
    expect(await (await fetch(`${base}/a.js`)).text()).toBe('ok()')
    expect(await (await fetch(`${base}/pages/sale/index`)).text()).toBe('<p>app</p>')
    expect(await (await fetch(`${base}/..%2Fdist-private%2Fsecret.txt`)).text()).toBe('<p>app</p>')
    expect((await fetch(`${base}/%E0%A4%A`)).status).toBe(400)
    // a malformed address must not stop the server
    expect((await fetch(`${base}/a.js`)).status).toBe(200)
    rmSync(top, { recursive: true, force: true })
  })
})
