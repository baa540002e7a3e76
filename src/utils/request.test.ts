/*
 * Drives the server client against a scripted server and a recording platform, and pins what goes
 * out on the wire and what the user gets to see. Each test builds its own app with
 * `createTestApp`, scripts answers by path, calls through `runtime`, then reads back the recorded
 * requests, toasts, console lines, storage or page stack. Because an app holds its own token, shop
 * id and kept write keys, nothing carries over between tests. The order of scripting, calling and
 * advancing the clock matters, since some messages appear only after a timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../test/support/runtime'
import { RequestFailure } from './request'

// The client delays its console line and the oversized-picture toast by 10 ms, and a request may
// run for 15 seconds; a fake clock lets tests step through both without waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('request headers', () => {
  // With nothing stored, `Number(undefined)` is NaN, so the shop falls back to 10001, and the
  // missing token becomes an empty header rather than being left out.
  it('sends an empty token and shop 10001 on a fresh phone', async () => {
    const { runtime, server } = createTestApp()
    server.ok('saleCart/list', { list: [] })
    await runtime.request.get('saleCart/list', { a: 1 })
    expect(server.last('saleCart/list')).toMatchObject({
      method: 'GET',
      body: { a: 1 },
      timeout: 15000,
      headers: { 'content-type': 'application/json;charset=utf-8', 'Access-Token': '', storeId: '10001', platform: 'platform' },
    })
  })

  it('reads the token anew for every request and the shop once', async () => {
    const app = createTestApp({ storage: { storeId: 7 } })
    app.server.ok('x/y')
    app.runtime.storage.set('userToken', 'tok-1')
    await app.runtime.request.post('x/y', { b: 2 }, { timeout: 300000 })
    // The shop id was worked out in the client's constructor, so this 9 must not reach the second
    // request. The token is looked up whenever headers are built, so its removal does show.
    app.runtime.storage.set('storeId', 9)
    app.runtime.storage.remove('userToken')
    await app.runtime.request.post('x/y')
    const [first, second] = app.server.calls('x/y')
    expect(first.headers).toMatchObject({ 'Access-Token': 'tok-1', storeId: '7' })
    expect(first.timeout).toBe(300000)
    expect(second.headers).toMatchObject({ 'Access-Token': '', storeId: '7' })
  })

  // Two routes lead to the fallback: 0 is a finite number but is excluded explicitly, while the
  // empty text and 'abc' both end up as NaN.
  it.each([[0], [''], ['abc']])('falls back to shop 10001 when the stored id is %j', async (stored) => {
    const app = createTestApp({ storage: { storeId: stored } })
    app.server.ok('x/y')
    await app.runtime.request.get('x/y')
    expect(app.server.last('x/y')?.headers.storeId).toBe('10001')
  })
})

describe('answers and failures', () => {
  it('yields a success and shows nothing', async () => {
    const app = createTestApp()
    app.server.ok('a/b', { n: 1 }, '保存成功')
    await expect(app.runtime.request.get('a/b')).resolves.toEqual({ status: 200, message: '保存成功', data: { n: 1 } })
    // A status of 200 returns before the toast is reached, so even an answer carrying a message
    // stays silent; showing it is left to the caller.
    expect(app.platform.toasts).toEqual([])
  })

  it('shows the message of a failed answer and hands the body to the caller', async () => {
    const app = createTestApp()
    app.server.fail('a/b', '库存不足')
    const failure = await app.runtime.request.post('a/b').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect((failure as RequestFailure).result).toMatchObject({ status: 500, message: '库存不足' })
    expect(app.platform.toasts).toEqual([{ title: '库存不足', icon: 'none', duration: 1500 }])
  })

  it('treats an HTTP error whose body is a server answer as that answer', async () => {
    const app = createTestApp()
    // The body decides, not the HTTP status. No token is stored here, so the 401 is told to the
    // user without ending a session.
    app.server.on('a/b', { status: 401, message: '请先登录', data: {} }, 401)
    const failure = (await app.runtime.request.get('a/b').catch((e: unknown) => e)) as RequestFailure
    expect(failure.result?.message).toBe('请先登录')
    expect(app.platform.toastTexts()).toEqual(['请先登录'])
  })

  // A null line stands for silence: status code 0 or a message matching "abort" suppresses both
  // the console line and the toast, yet the call still rejects. The bare text 'request:fail' must
  // match exactly to get its own wording; with anything after it, the text is quoted in the
  // general line.
  it.each([
    ['a transport error', { errMsg: 'request:fail timeout' }, '网络请求出错：request:fail timeout'],
    ['a request that did not go out', { errMsg: 'request:fail' }, '网络请求错误：请检查api地址能否访问正常'],
    ['status code 0', { errMsg: 'abort', statusCode: 0 }, null],
    ['an aborted request', { errMsg: 'request:fail abort' }, null],
  ])('after %s: one console line 10 ms later and the network message, or silence', async (_name, error, line) => {
    const app = createTestApp()
    app.server.transportError('a/b', error)
    await expect(app.runtime.request.get('a/b')).rejects.toBeInstanceOf(RequestFailure)
    // The log is still empty here because its timer has not fired; checking before and after the
    // 10 ms step proves the delay.
    expect(app.platform.consoleLines).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(app.platform.consoleLines).toEqual(line ? [line] : [])
    expect(app.platform.toastTexts()).toEqual(line ? ['网络异常，请稍后重试'] : [])
  })

  it('fails an answer that is not JSON as a transport failure', async () => {
    const app = createTestApp()
    // Text that does not parse is passed on unchanged, has no numeric `status`, and so counts as
    // no answer. The error text is then built from the HTTP status, which gives the "HTTP 502"
    // expected below.
    app.server.on('a/b', '<html>502 Bad Gateway</html>', 502)
    const failure = (await app.runtime.request.get('a/b').catch((e: unknown) => e)) as RequestFailure
    expect(failure.result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(10)
    expect(app.platform.consoleLines).toEqual(['网络请求出错：invalid answer (HTTP 502)'])
    expect(app.platform.toastTexts()).toEqual(['网络异常，请稍后重试'])
  })

  it('gives up after the time-out and says so', async () => {
    const app = createTestApp()
    app.server.hang('a/b')
    // The catch is attached before the clock moves, otherwise the rejection would surface as
    // unhandled while the timers run.
    const call = app.runtime.request.get('a/b').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(15000)
    expect(await call).toBeInstanceOf(RequestFailure)
    expect(app.platform.toastTexts()).toEqual(['网络异常，请稍后重试'])
  })
})

describe('an expired session', () => {
  const expired = { status: 401, message: '登录已失效，请重新登录', data: {} }

  it('signs out to the login page with the page stack cleared, once for several refusals', async () => {
    const app = createTestApp({ storage: { userToken: 'tok-1', userInfo: { username: 'a' } } })
    // the overview reads its figures when it opens
    app.server.ok('statistics.dataSale/survey', {})
    await app.runtime.stack.reLaunch('/pages/report/overview')
    await app.runtime.stack.navigateTo('/pages/setting/settingSystem')
    app.server.on('a/b', expired)
    const changes: string[] = []
    // Listening starts after the two navigations above, so the list holds only what the refusals
    // cause.
    app.runtime.stack.onChange((change) => changes.push(change))
    const calls = [app.runtime.request.get('a/b'), app.runtime.request.post('a/b')]
    await Promise.allSettled(calls)
    // The client does not await `onSessionExpired`, so the sign-out may still be going on when
    // both calls have settled.
    await app.settle()
    expect(app.runtime.stack.entries.map((e) => e.route.path)).toEqual(['/pages/login/index'])
    expect(changes).toEqual(['relaunch'])
    expect([...app.platform.store.keys()]).toEqual([])
    // Two toasts but one relaunch: the message is shown before the client compares the sent token
    // with the stored one, and only a match ends the session.
    expect(app.platform.toastTexts()).toEqual(['登录已失效，请重新登录', '登录已失效，请重新登录'])
  }, 20000)

  it('leaves a newer session alone when a late refusal of the old token arrives', async () => {
    const app = createTestApp({ storage: { userToken: 'old' } })
    const release = app.server.defer('a/b')
    const call = app.runtime.request.get('a/b').catch(() => undefined)
    // The headers were built synchronously when `get` was called, so the request already carries
    // 'old'. The refusal then compares 'old' with 'new' and leaves the session alone.
    app.runtime.storage.set('userToken', 'new')
    release(expired)
    await call
    await app.settle()
    expect(app.runtime.storage.get('userToken')).toBe('new')
    expect(app.runtime.stack.entries).toEqual([])
  })
})

describe('picture upload', () => {
  const fileInfo = { file_id: 5, external_url: 'http://x/a.png', preview_url: 'http://x/a_s.png' }

  // The size check is strictly "greater than", so 10485760 bytes (10 × 1024 × 1024) still passes
  // and 10485761 does not.
  it('uploads a picture of exactly the limit, one request per picture', async () => {
    const app = createTestApp()
    app.server.ok('upload/imageFile', { fileInfo })
    const { image } = await import('./upload')
    const infos = await image(app.runtime.request, [
      { path: 'blob:1', size: 10485760 },
      { path: 'blob:2', size: 10 },
    ])
    expect(infos).toEqual([fileInfo, fileInfo])
    expect(app.server.calls('upload/imageFile')).toHaveLength(2)
  })

  it('refuses the whole upload when one picture is a byte over, before sending anything', async () => {
    const app = createTestApp()
    app.server.ok('upload/imageFile', { fileInfo })
    const { image } = await import('./upload')
    await expect(image(app.runtime.request, [{ path: 'blob:1', size: 1 }, { path: 'blob:2', size: 10485761 }])).rejects.toBeInstanceOf(RequestFailure)
    // The first picture is small enough, yet it is not sent either: all sizes are checked before
    // the upload loop begins.
    expect(app.server.requests).toEqual([])
    expect(app.platform.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(app.platform.toasts).toEqual([{ title: '图片过大，请重新上传', icon: 'none' }])
  })
})

describe('idempotency keys of writes', () => {
  const KEY = 'Idempotency-Key'
  const lost = { errMsg: 'request:fail timeout' }
  // Lists the key of each recorded call to a path, in call order, with undefined where the header
  // was not sent.
  const keysOf = (app: ReturnType<typeof createTestApp>, path: string) => app.server.calls(path).map((c) => c.headers[KEY])

  // The endpoint list decides what a write is: a GET to saleCart/update gets a key, while a POST
  // to user/list gets none.
  it('gives each write its own key, and none to a read, whatever the method', async () => {
    const app = createTestApp()
    for (const path of ['sale.event/collection', 'saleCart/update', 'user/list', 'saleCart/list']) app.server.ok(path)
    await app.runtime.request.post('sale.event/collection', { orderId: 1 })
    await app.runtime.request.post('sale.event/collection', { orderId: 1 })
    await app.runtime.request.get('saleCart/update', { goodsId: 1 })
    await app.runtime.request.post('user/list', {})
    await app.runtime.request.get('saleCart/list', {})
    const [first, second] = keysOf(app, 'sale.event/collection')
    // The fixed 4 and the [89ab] come from masking bytes 6 and 8; a random 0xff in byte 8, for
    // example, becomes 0xbf.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // The bodies are identical, but the first write was answered, so no key was kept for the
    // second to reuse.
    expect(second).not.toBe(first)
    expect(keysOf(app, 'saleCart/update')[0]).toMatch(/^[0-9a-f-]{36}$/)
    expect(keysOf(app, 'user/list')).toEqual([undefined])
    expect(keysOf(app, 'saleCart/list')).toEqual([undefined])
  })

  it.each([
    ['a lost answer', (app: ReturnType<typeof createTestApp>) => app.server.transportError('checkout/submit', lost)],
    ['an unreadable answer', (app: ReturnType<typeof createTestApp>) => app.server.once('checkout/submit', '<html>502</html>', 502)],
  ])('after %s: "result unknown", and the same write goes again under the same key until an answer ends it', async (_name, breakIt) => {
    const app = createTestApp()
    const body = { cartIds: '1,2', payMoney: 5 }
    breakIt(app)
    const failure = (await app.runtime.request.post('checkout/submit', body).catch((e: unknown) => e)) as RequestFailure
    expect(failure.isUnknown).toBe(true)
    expect(app.platform.toastTexts()).toEqual(['提交结果未知，请刷新后查看'])
    // A refusal is still an answer, so it releases the kept key although the write did not
    // succeed.
    app.server.fail('checkout/submit', '库存不足')
    await app.runtime.request.post('checkout/submit', body).catch(() => undefined)
    // the refusal ended the key: the same form again is a new write
    await app.runtime.request.post('checkout/submit', body).catch(() => undefined)
    const [lostKey, retryKey, afterRefusal] = keysOf(app, 'checkout/submit')
    expect(retryKey).toBe(lostKey)
    expect(afterRefusal).not.toBe(lostKey)
  })

  // Kept keys are filed under the path plus the JSON of the body. The answered write with money 6
  // clears only its own entry, so the form with money 5 still finds the lost key.
  it('gives a corrected form a new key, and keeps the lost one for its own retry', async () => {
    const app = createTestApp()
    app.server.transportError('sale.event/collection', lost)
    await app.runtime.request.post('sale.event/collection', { orderId: 1, form: { money: 5 } }).catch(() => undefined)
    app.server.ok('sale.event/collection')
    await app.runtime.request.post('sale.event/collection', { orderId: 1, form: { money: 6 } })
    await app.runtime.request.post('sale.event/collection', { orderId: 1, form: { money: 5 } })
    const [lostKey, corrected, retry] = keysOf(app, 'sale.event/collection')
    expect(corrected).not.toBe(lostKey)
    expect(retry).toBe(lostKey)
  })

  it('tells a checkout its own words, and a harmless resend the network message', async () => {
    const app = createTestApp()
    // `setting.printer/setUse` passes no option, so its plain network message follows from the
    // endpoint lists, whereas `setting/update` asks for it through `resendable`.
    app.server.transportError('checkout/submit', lost).transportError('setting.printer/setUse', lost).transportError('setting/update', lost)
    const failures = await Promise.all([
      app.runtime.request.post('checkout/submit', {}, { unknownMessage: '提交结果未知，请在订单列表中查看' }).catch((e: unknown) => e),
      app.runtime.request.post('setting.printer/setUse', {}).catch((e: unknown) => e),
      app.runtime.request.post('setting/update', {}, { resendable: true }).catch((e: unknown) => e),
    ])
    expect(failures.map((f) => (f as RequestFailure).isUnknown)).toEqual([true, false, false])
    expect(app.platform.toastTexts()).toEqual(['提交结果未知，请在订单列表中查看', '网络异常，请稍后重试', '网络异常，请稍后重试'])
  })

  // With sending turned off the key stays undefined, and the header is left out rather than sent
  // empty.
  it('sends no key where the build says off', async () => {
    const app = createTestApp({ config: { idempotencyKey: 'off' } })
    app.server.ok('user/add')
    await app.runtime.request.post('user/add', { form: {} })
    expect(keysOf(app, 'user/add')).toEqual([undefined])
  })

  it('treats a 401 with an empty body as a refused token, not a lost answer', async () => {
    const app = createTestApp({ storage: { userToken: 'tok' } })
    // An empty text is no server answer, so the client puts a 401 body of its own in its place.
    // Without that step this would count as a network failure and the token would stay stored.
    app.server.on('a/b', '', 401)
    const failure = (await app.runtime.request.get('a/b').catch((e: unknown) => e)) as RequestFailure
    await app.settle()
    expect(failure.result?.status).toBe(401)
    expect(app.platform.toastTexts()).toEqual(['登录已失效，请重新登录'])
    expect(app.runtime.storage.get('userToken')).toBeUndefined()
  })
})
