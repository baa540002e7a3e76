import type { AddressInfo } from 'node:net'
import { createStandInServer, type ServerOptions, type StandInServer } from './app'
import { createSession } from './modules/passport'

// Tests drive the stand-in server over HTTP, as the app does, so the whole
// request path (size, token, rights, repeated keys, body shape) is in play.

export interface CallOptions {
  /** a demo account's name (signed in to its first shop, or `store`) or a token */
  as?: string
  store?: number
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
}

export interface Reply {
  http: number
  status: number
  message: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
}

export interface TestServer {
  stand: StandInServer
  base: string
  /** a session token of a demo account */
  tokenOf(username: string, store?: number): string
  call(endpoint: string, params?: Record<string, unknown>, options?: CallOptions): Promise<Reply>
  close(): Promise<void>
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const stand = createStandInServer(options)
  await new Promise<void>((resolve) => stand.server.listen(0, '127.0.0.1', resolve))
  const base = `http://127.0.0.1:${(stand.server.address() as AddressInfo).port}`
  const tokens = new Map<string, string>()
  const tokenOf = (username: string, store?: number): string => {
    const key = `${username}@${store ?? ''}`
    let token = tokens.get(key)
    if (!token) tokens.set(key, (token = createSession(stand.db, username, store).token))
    return token
  }
  return {
    stand,
    base,
    tokenOf,
    async call(endpoint, params = {}, { as = 'admin', store, method = 'POST', headers = {} } = {}) {
      const token = /^[a-z]+$/.test(as) ? tokenOf(as, store) : as
      const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])).toString()}` : ''
      const answer = await fetch(`${base}/api/${endpoint}${query}`, {
        method,
        headers: { 'content-type': 'application/json', 'access-token': token, ...headers },
        body: method === 'POST' ? JSON.stringify(params) : undefined,
      })
      const body = (await answer.json()) as Omit<Reply, 'http'>
      return { http: answer.status, ...body }
    },
    close: () => new Promise<void>((resolve) => stand.server.close(() => resolve())),
  }
}
