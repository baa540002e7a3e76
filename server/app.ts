import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { Db, fail, type AnyModule, type Answer, type Handler } from './module'
import { modules as allModules } from './modules'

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

export interface ServerOptions {
  /** folder of the built app; nothing static is served without it */
  staticDir?: string
  modules?: AnyModule[]
  /** browser tests may put the demo data back before each test (POST /__test/reset) */
  allowReset?: boolean
}

export interface StandInServer {
  server: Server
  db: Db
}

export function createStandInServer({ staticDir, modules = allModules, allowReset = false }: ServerOptions = {}): StandInServer {
  const db = new Db(modules)
  const routes = new Map<string, { module: AnyModule; handler: Handler<unknown>; isPublic: boolean }>()
  for (const module of modules) {
    for (const [endpoint, handler] of Object.entries(module.handlers)) {
      // two modules answering one endpoint would silently hide one of them
      const taken = routes.get(endpoint)
      if (taken) throw new Error(`endpoint ${endpoint} is answered by both ${taken.module.name} and ${module.name}`)
      routes.set(endpoint, { module, handler: handler as Handler<unknown>, isPublic: module.public?.includes(endpoint) ?? false })
    }
  }

  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (allowReset && url.pathname === '/__test/reset' && req.method === 'POST') {
      db.reset()
      res.writeHead(204).end()
      return
    }
    if (url.pathname.startsWith('/api/')) {
      void answerApi(req, res, url).catch((error: unknown) => {
        console.error(error)
        send(res, 500, fail('服务器内部错误'))
      })
      return
    }
    serveStatic(res, url.pathname, staticDir)
  })

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const endpoint = decodeURIComponent(url.pathname.slice('/api/'.length))
    const route = routes.get(endpoint)
    if (!route) return send(res, 200, fail('接口不存在'))
    const params: Record<string, unknown> = Object.fromEntries(url.searchParams)
    const body = await readBody(req)
    if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(params, body)
    const token = header(req, 'access-token') ?? ''
    const session = db.sessions.get(token)
    if (!route.isPublic && !session) return send(res, 200, fail('登录已失效，请重新登录', 401))
    const answer: Answer = await route.handler(
      {
        endpoint,
        method: req.method ?? 'GET',
        params,
        headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v[0] : v])),
        session: session ?? { token: '', userId: 0, storeId: 0 },
      },
      db.state(route.module),
      db,
    )
    send(res, 200, answer)
  }

  return { server, db }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name]
  return Array.isArray(value) ? value[0] : value
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  if (chunks.length === 0) return undefined
  const text = Buffer.concat(chunks).toString('utf8')
  const type = header(req, 'content-type') ?? ''
  if (type.includes('multipart/form-data')) return { multipart: Buffer.concat(chunks), contentType: type }
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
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
