// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { createStandInServer, type StandInServer } from './app'
import { defineModule, ok, type AnyModule, type ApiRequest } from './module'
import { createSession } from './modules/passport'
import { RIGHTS } from './rights'

/**
 * Holds only the server started last. A test that calls start twice must close the first one
 * itself, as afterEach can no longer reach it.
 */
let running: StandInServer | undefined
// Waits for the close before the next test. In a test that started nothing, the server of an
// earlier test may still stand here; closing it again merely passes an error to the callback,
// which is ignored.
afterEach(() => new Promise<void>((r) => (running ? running.server.close(() => r()) : r())))

/**
 * Port 0 lets the system pick a free port, which is known only once listen has called back. When
 * modules are passed, echo/it and echo/shape are made public so that they answer without a token;
 * echo/private gets no such entry and still needs one.
 */
async function start(allowReset: boolean, staticDir?: string, modules?: AnyModule[]): Promise<string> {
  running = createStandInServer({ allowReset, staticDir, modules, rights: modules ? { ...RIGHTS, 'echo/it': { public: true }, 'echo/shape': { public: true } } : RIGHTS })
  await new Promise<void>((r) => running!.server.listen(0, '127.0.0.1', r))
  return `http://127.0.0.1:${(running.server.address() as AddressInfo).port}`
}

describe('stand-in server', () => {
  it('answers an unknown endpoint with a failure body and refuses a missing token', async () => {
    const base = await start(false)
    expect(await (await fetch(`${base}/api/nope/nothing`)).json()).toEqual({ status: 500, message: '接口不存在', data: {} })
    // Failures of the API travel in the body's status field, so these checks read the JSON and not
    // the HTTP code.
    expect((await (await fetch(`${base}/api/setting/getLimitConfig`)).json()).status).toBe(401)
    expect((await (await fetch(`${base}/api/version/checkUpdate`, { method: 'POST' })).json()).status).toBe(200)
  })

  it('puts the demo data back and signs everyone out on reset, only when allowed', async () => {
    const closed = await start(false)
    expect((await fetch(`${closed}/__test/reset`, { method: 'POST' })).status).not.toBe(204)
    running!.server.close()
    const base = await start(true)
    // Creates the session directly in the server's data, without a login request. The same token
    // gives 200 before the reset and 401 after it, which shows that the reset drops sessions too.
    const session = createSession(running!.db, 'admin')
    const headers = { 'Access-Token': session.token }
    expect((await (await fetch(`${base}/api/setting/getLimitConfig`, { headers })).json()).status).toBe(200)
    expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(204)
    expect((await (await fetch(`${base}/api/setting/getLimitConfig`, { headers })).json()).status).toBe(401)
  })

  it('refuses to start when two modules answer the same endpoint', () => {
    const a = defineModule({ name: 'a', createState: () => ({}), handlers: { 'x/y': () => ok() } })
    const b = defineModule({ name: 'b', createState: () => ({}), handlers: { 'x/y': () => ok() } })
    // The error must name the endpoint, so that the clash can be found.
    expect(() => createStandInServer({ modules: [a, b] })).toThrow('x/y')
  })

  it('serves the built app and nothing from beside its folder', async () => {
    const top = mkdtempSync(join(tmpdir(), 'orvel-static-'))
    mkdirSync(join(top, 'dist'))
    // The name begins with "dist" on purpose: a check that only compares the start of the path
    // would take this folder for part of the served one.
    mkdirSync(join(top, 'dist-private'))
    writeFileSync(join(top, 'dist', 'index.html'), '<p>app</p>')
    writeFileSync(join(top, 'dist', 'a.js'), 'ok()')
    writeFileSync(join(top, 'dist-private', 'secret.txt'), 'secret')
    const base = await start(false, join(top, 'dist'))
    expect(await (await fetch(`${base}/a.js`)).text()).toBe('ok()')
    // A path with no file behind it gets index.html, so the app can open at any of its addresses.
    expect(await (await fetch(`${base}/pages/sale/index`)).text()).toBe('<p>app</p>')
    // The slash is sent as %2F because fetch would resolve a plain "../" before sending, and the
    // server would never see it.
    expect(await (await fetch(`${base}/..%2Fdist-private%2Fsecret.txt`)).text()).toBe('<p>app</p>')
    // "%A" is an incomplete escape, so the address cannot be decoded.
    expect((await fetch(`${base}/%E0%A4%A`)).status).toBe(400)
    // a malformed address must not stop the server
    expect((await fetch(`${base}/a.js`)).status).toBe(200)
    rmSync(top, { recursive: true, force: true })
  })
})

/** Sends a body of `size` bytes in pieces and says how much of it the server took before it answered. */
function sendLarge(base: string, path: string, size: number, headers: Record<string, string>): Promise<{ code: number; body: string; sent: number }> {
  // Resolves when the answer has ended, even if the body was not sent in full. The size should be
  // a multiple of 64 KB, since only whole pieces are written: 2.5 MB is exactly 40 of them, while
  // an odd size would exceed the announced content-length.
  return new Promise((resolve, reject) => {
    const url = new URL(path, base)
    let sent = 0
    const req = httpRequest(url, { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': String(size), ...headers } }, (res) => {
      let body = ''
      res.on('data', (c: Buffer) => (body += c.toString()))
      res.on('end', () => resolve({ code: res.statusCode ?? 0, body, sent }))
    })
    // Once sending has begun, the server may answer and close the connection while pieces are
    // still being written. That error is ignored and the answer decides; an error before the first
    // piece rejects.
    req.on('error', (error) => (sent > 0 ? undefined : reject(error)))
    const piece = Buffer.alloc(64 * 1024, 'a')
    // the answer arrives long before the last piece could have been written
    const pump = () => {
      while (sent < size && !req.destroyed) {
        // Counts bytes handed to the request, which may be more than the server has read.
        sent += piece.length
        // A false from write means that the buffer is full; pump stops here and resumes from the
        // same count on "drain".
        if (!req.write(piece)) return void req.once('drain', pump)
      }
      req.end()
    }
    pump()
  })
}

describe('stand-in server limits', () => {
  // echo/it reports what reached the handler: the parameter names, whether Object.prototype gained
  // "polluted", and whether isAdmin can be read from the parameters, inherited values included.
  const echo = defineModule({
    name: 'echo',
    createState: () => ({}),
    handlers: {
      'echo/it': (req: ApiRequest) => ok({ keys: Object.keys(req.params), polluted: ({} as Record<string, unknown>).polluted ?? null, isAdmin: (req.params as { isAdmin?: unknown }).isAdmin ?? null }),
      // trusts its body's shape, as a careless handler would
      'echo/shape': (req: ApiRequest) => ok({ n: (req.params.form as { items: unknown[] }).items.length }),
      'echo/private': () => ok(),
    },
  })

  /** A body of `size` bytes in 100 kB pieces, with no length header (sent chunked). */
  const chunked = (size: number) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        // Rounds up to whole pieces: 2 MB is 2,097,152 bytes and gives 21 pieces, or 2,150,400
        // bytes.
        for (let sent = 0; sent < size; sent += 100 * 1024) controller.enqueue(new Uint8Array(100 * 1024).fill(97))
        controller.close()
      },
    })

  // Both ways of sending matter: an announced length can be judged from the header, while a
  // chunked body shows its size only as it is read.
  it.each([
    ['2 MB with its length', 2 * 1024 * 1024, true],
    ['2.5 MB with its length', 2.5 * 1024 * 1024, true],
    ['2 MB chunked, without a length', 2 * 1024 * 1024, false],
    ['2.5 MB chunked, without a length', 2.5 * 1024 * 1024, false],
  ])('refuses a body of %s with 413 and a JSON message, and stays up', async (_case, size, withLength) => {
    const base = await start(false, undefined, [echo])
    // fetch accepts a stream as a body only with duplex set to 'half'.
    const { code, body } = withLength
      ? await sendLarge(base, '/api/echo/it', size, {})
      : await fetch(`${base}/api/echo/it`, { method: 'POST', body: chunked(size), duplex: 'half' } as RequestInit).then(async (r) => ({ code: r.status, body: await r.text() }))
    expect(code).toBe(413)
    expect(JSON.parse(body)).toMatchObject({ status: 413, message: '请求数据过大' })
    expect((await (await fetch(`${base}/api/echo/it`, { method: 'POST', body: '{"a":1}' })).json()).status).toBe(200)
  })

  it('answers a body cut off before its length 400, runs no handler, and serves the next request', async () => {
    const base = await start(false, undefined, [echo])
    // Silences the console and records calls. echo/shape would throw on a body without items, so
    // the test also expects that no error was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(Number(new URL(base).port), '127.0.0.1', () => {
        // Written on a raw socket to break the HTTP rules: the header promises 100 bytes and only
        // 16 follow.
        socket.write('POST /api/echo/shape HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"form":{"items"')
        // the client stops sending and says so
        setTimeout(() => socket.end(), 50)
      })
      let got = ''
      socket.on('data', (d: Buffer) => (got += d.toString()))
      socket.on('close', () => resolve(got))
    })
    expect(answer).toMatch(/^HTTP\/1\.1 400/)
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ status: 400, message: '请求数据不完整', data: {} })
    expect((await (await fetch(`${base}/api/echo/shape`, { method: 'POST', body: '{"form":{"items":[1]}}' })).json()).data).toEqual({ n: 1 })
    expect(logged).not.toHaveBeenCalled()
    logged.mockRestore()
  })

  it('checks the token before reading the body', async () => {
    const base = await start(false, undefined, [echo])
    // The token is unknown and the body is half a megabyte. The refusal is an API failure, so the
    // HTTP code stays 200 and the 401 stands in the body.
    const { code, body } = await sendLarge(base, '/api/echo/private', 512 * 1024, { 'access-token': 'nobody' })
    expect(code).toBe(200)
    expect(JSON.parse(body).status).toBe(401)
  })

  it('keeps a __proto__ key inert in the body and in the query', async () => {
    const base = await start(false, undefined, [echo])
    // JSON.parse keeps "__proto__" as an ordinary key; it is copying it by assignment that would
    // change a prototype. Query names come before body names in the result, hence b, form, a.
    const body = '{"__proto__":{"polluted":"yes","isAdmin":true},"form":{"constructor":{"prototype":{"polluted":"yes"}}},"a":1}'
    const answer = await (await fetch(`${base}/api/echo/it?__proto__=1&b=2`, { method: 'POST', body })).json()
    expect(answer.data).toEqual({ keys: ['b', 'form', 'a'], polluted: null, isAdmin: null })
    // The server runs in this same process, so a changed Object.prototype would show here
    // directly.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  // Three stages can fail: the text does not parse, it parses to something other than an object,
  // or the handler throws on it. In the last case form has no items, so reading their length
  // raises a TypeError.
  it.each([
    ['a body that is not JSON', '{"a":', '请求数据不是有效的 JSON'],
    ['a list for a body', '[1,2]', '请求数据格式有误'],
    ['a body of the wrong shape', '{"form":{}}', '请求数据有误'],
  ])('answers %s with a clear failure and stays up', async (_case, body, message) => {
    const base = await start(false, undefined, [echo])
    const answer = await fetch(`${base}/api/echo/shape`, { method: 'POST', body })
    expect(answer.status).toBe(400)
    expect(await answer.json()).toEqual({ status: 400, message, data: {} })
    expect((await (await fetch(`${base}/api/echo/shape`, { method: 'POST', body: '{"form":{"items":[1]}}' })).json()).data).toEqual({ n: 1 })
  })

  it('lets a browser test make an endpoint fail a number of times, only when allowed', async () => {
    const closed = await start(false, undefined, [echo])
    expect((await fetch(`${closed}/__test/fault?endpoint=echo/it&fault=http500`, { method: 'POST' })).status).not.toBe(204)
    expect((await fetch(`${closed}/api/echo/it`)).status).toBe(200)
    running!.server.close()
    const base = await start(true, undefined, [echo])
    expect((await fetch(`${base}/__test/fault?endpoint=echo/it&fault=html&times=2`, { method: 'POST' })).status).toBe(204)
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await fetch(`${base}/api/echo/it`)).status)
    // times=2 spoils two answers, and the third request reaches the handler again.
    expect(codes).toEqual([502, 502, 200])
  })
})
