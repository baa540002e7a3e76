import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { Db, fail, MAIN_STORE_ID, parseJson, UNSAFE_KEYS, type AnyModule, type Answer, type Handler } from './module'

export { parseJson }
import { modules as allModules } from './modules'
import { accountOf } from './modules/staff'
import { ReplayStore, type Replayed } from './replay'
import { grants, isPublic, isWrite, RIGHTS, type Grant } from './rights'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/** The largest JSON body taken; a larger one is refused unread. */
export const JSON_LIMIT = 1024 * 1024
/** The largest upload taken: the app's picture limit and room for the multipart framing. */
export const UPLOAD_LIMIT = 10485760 + 64 * 1024

/** What a browser test may make an endpoint do instead of answering (POST /__test/fault). */
export type TestFault = 'http500' | 'html' | 'hang'

class BadRequest extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export interface ServerOptions {
  /** folder of the built app; nothing static is served without it */
  staticDir?: string
  modules?: AnyModule[]
  /** browser tests may put the demo data back before each test (POST /__test/reset) and make an endpoint fail (POST /__test/fault) */
  allowReset?: boolean
  /** who may call what; the shop's own table unless a test gives another */
  rights?: Readonly<Record<string, Grant>>
}

export interface StandInServer {
  server: Server
  db: Db
}

export function createStandInServer({ staticDir, modules = allModules, allowReset = false, rights = RIGHTS }: ServerOptions = {}): StandInServer {
  const db = new Db(modules)
  const routes = new Map<string, { module: AnyModule; handler: Handler<unknown>; isPublic: boolean }>()
  for (const module of modules) {
    for (const [endpoint, handler] of Object.entries(module.handlers)) {
      // two modules answering one endpoint would silently hide one of them
      const taken = routes.get(endpoint)
      if (taken) throw new Error(`endpoint ${endpoint} is answered by both ${taken.module.name} and ${module.name}`)
      // a write nobody is granted would be open to everyone signed in, or to no one
      if (isWrite(endpoint) && !rights[endpoint]) throw new Error(`write endpoint ${endpoint} has no row in the rights table`)
      routes.set(endpoint, { module, handler: handler as Handler<unknown>, isPublic: isPublic(endpoint, rights) })
    }
  }

  // endpoint → the faults its next calls get, for browser tests only
  const faults = new Map<string, TestFault[]>()
  const replays = new ReplayStore()

  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (allowReset && url.pathname === '/__test/reset' && req.method === 'POST') {
      db.reset()
      faults.clear()
      replays.clear()
      res.writeHead(204).end()
      return
    }
    if (allowReset && url.pathname === '/__test/fault' && req.method === 'POST') {
      const endpoint = url.searchParams.get('endpoint') ?? ''
      const fault = url.searchParams.get('fault') as TestFault
      const times = Math.max(1, Number(url.searchParams.get('times')) || 1)
      faults.set(endpoint, [...(faults.get(endpoint) ?? []), ...Array<TestFault>(times).fill(fault)])
      res.writeHead(204).end()
      return
    }
    if (url.pathname.startsWith('/api/')) {
      void answerApi(req, res, url).catch((error: unknown) => {
        if (error instanceof BadRequest) return refuse(res, error.code, error.message)
        console.error(error)
        refuse(res, 500, '服务器内部错误')
      })
      return
    }
    serveStatic(res, url.pathname, staticDir)
  })
  // a request the parser cannot take (a body cut off before its length, a broken head) is
  // answered 400 while the client still listens; a broken connection is the client's business
  server.on('clientError', (_error, socket) => {
    if (!socket.writable) return void socket.destroy()
    const body = JSON.stringify(fail('请求数据不完整', 400))
    socket.end(`HTTP/1.1 400 Bad Request\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`)
  })

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let endpoint: string
    try {
      endpoint = decodeURIComponent(url.pathname.slice('/api/'.length))
    } catch {
      return refuse(res, 400, '请求地址有误')
    }
    const route = routes.get(endpoint)
    if (!route) return refuse(res, 200, '接口不存在')
    // the size and the token are checked before a byte of the body is read
    const limit = isMultipart(req) ? UPLOAD_LIMIT : JSON_LIMIT
    if (Number(header(req, 'content-length') ?? 0) > limit) return refuse(res, 413, '请求数据过大')
    const token = header(req, 'access-token') ?? ''
    const session = db.sessions.get(token)
    if (!route.isPublic && !session) return refuse(res, 200, '登录已失效，请重新登录', 401)
    // every record is its shop's: the handler sees the signed-in shop's books only
    const books = db.forShop(session?.storeId ?? MAIN_STORE_ID)
    if (!grants(session && accountOf(books, session.userId), endpoint, rights)) return refuse(res, 200, '没有权限')
    const fault = faults.get(endpoint)?.shift()
    if (fault) return playFault(res, fault)
    const raw = await readRaw(req, limit)
    const respond = async (): Promise<Replayed> => {
      try {
        const params = paramsOf(req, url, raw)
        const answer = await route.handler(
          {
            endpoint,
            method: req.method ?? 'GET',
            params,
            headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v[0] : v])),
            session: session ?? { token: '', userId: 0, storeId: 0 },
          },
          books.state(route.module),
          books,
        )
        // a field of the wrong type (an object where a number is) is a bad request
        return { http: answer.status === 400 ? 400 : 200, answer }
      } catch (error) {
        if (error instanceof BadRequest) return { http: error.code, answer: fail(error.message, error.code) }
        // a body of a shape the handler did not expect: said to the client, the server carries on
        console.error(`${endpoint}:`, error)
        return { http: 400, answer: fail('请求数据有误', 400) }
      }
    }
    // a write sent again under its key is answered as the first time, not done again
    const key = isWrite(endpoint) && session ? header(req, 'idempotency-key') : undefined
    const reply = key ? await replays.answer(`${token}\n${endpoint}\n${key}`, ReplayStore.fingerprint(url.search, raw), respond) : await respond()
    send(res, reply.http, reply.answer)
  }

  return { server, db }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name]
  return Array.isArray(value) ? value[0] : value
}

function isMultipart(req: IncomingMessage): boolean {
  return (header(req, 'content-type') ?? '').includes('multipart/form-data')
}


/** A record without a prototype: no key of a request can reach Object.prototype through it. */
function plainRecord(): Record<string, unknown> {
  return Object.create(null) as Record<string, unknown>
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}


/** The body's bytes, read up to the limit; one byte more (a body without a length header) stops the reading. */
async function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  try {
    for await (const chunk of req) {
      size += (chunk as Buffer).length
      if (size > limit) throw new BadRequest(413, '请求数据过大')
      chunks.push(chunk as Buffer)
    }
  } catch (error) {
    // a body broken off mid-way: there is nothing to answer it with but a refusal
    throw error instanceof BadRequest ? error : new BadRequest(400, '请求数据不完整')
  }
  return Buffer.concat(chunks)
}

/** The query and the body as one record of fields, or the refusal of a body of the wrong shape. */
function paramsOf(req: IncomingMessage, url: URL, raw: Buffer): Record<string, unknown> {
  const params = plainRecord()
  for (const [key, value] of url.searchParams) if (!UNSAFE_KEYS.has(key)) params[key] = value
  const body = bodyOf(req, raw)
  if (body !== undefined) {
    if (!isPlainObject(body)) throw new BadRequest(400, '请求数据格式有误')
    for (const [key, value] of Object.entries(body)) params[key] = value
  }
  // a form is an object or its JSON text; anything else is a body of the wrong shape
  if (params.form !== undefined && params.form !== null && typeof params.form !== 'string' && !isPlainObject(params.form)) throw new BadRequest(400, '请求数据格式有误')
  return params
}

function bodyOf(req: IncomingMessage, raw: Buffer): unknown {
  if (raw.length === 0) return undefined
  if (isMultipart(req)) return { multipart: raw, contentType: header(req, 'content-type') ?? '' }
  const text = raw.toString('utf8')
  if (text.trim() === '') return undefined
  try {
    return parseJson(text)
  } catch {
    throw new BadRequest(400, '请求数据不是有效的 JSON')
  }
}

/** Ends the answer with a failure body; the connection closes when the body was left unread. */
function refuse(res: ServerResponse, code: number, message: string, status = code === 200 ? 500 : code): void {
  if (res.headersSent) {
    res.destroy()
    return
  }
  res.setHeader('connection', 'close')
  send(res, code, fail(message, status))
}

function playFault(res: ServerResponse, fault: TestFault): void {
  if (fault === 'hang') return
  if (fault === 'html') {
    res.writeHead(502, { 'content-type': 'text/html; charset=utf-8' }).end('<html><body><h1>502 Bad Gateway</h1></body></html>')
    return
  }
  res.writeHead(500).end()
}

function send(res: ServerResponse, code: number, answer: Answer): void {
  res.writeHead(code, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(answer))
}

function serveStatic(res: ServerResponse, pathname: string, staticDir?: string): void {
  if (!staticDir) {
    res.writeHead(404).end()
    return
  }
  const root = resolve(staticDir)
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    res.writeHead(400).end()
    return
  }
  // the request path never leaves the app's folder, not even for a sibling folder whose name starts alike
  const file = normalize(join(root, decoded))
  const inside = file === root || file.startsWith(root + sep)
  const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html')
  if (!existsSync(target)) {
    res.writeHead(404).end()
    return
  }
  res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' })
  createReadStream(target).pipe(res)
}
