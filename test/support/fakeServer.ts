import type { HttpError, HttpRequest, HttpResponse, UploadRequest } from '@/platform/types'

export interface RecordedRequest {
  /** endpoint relative to the base address, such as "saleCart/list" */
  path: string
  method: 'GET' | 'POST' | 'UPLOAD'
  headers: Record<string, string>
  body: Record<string, unknown>
  timeout: number
}

type Reply =
  | { kind: 'body'; body: unknown; statusCode: number }
  | { kind: 'error'; error: HttpError }
  | { kind: 'hang' }

type Script = Reply | ((req: RecordedRequest) => Reply | Promise<Reply>)

/**
 * The ways a real server or network lets the app down. The first six reach the
 * app as failures; the last three are answers that succeed with a broken payload.
 */
export const FAULTS = ['refused', 'http500', 'html', 'notJson', 'offline', 'hang', 'noData', 'badRows', 'listAsText'] as const
export type Fault = (typeof FAULTS)[number]
/** faults the user must be told about */
export const FAILING_FAULTS: readonly Fault[] = ['refused', 'http500', 'html', 'notJson', 'offline', 'hang']
/** the server's message of the fault "refused" */
export const REFUSED_MESSAGE = '服务器繁忙'

/** Every list of objects in a payload gains a null row and a row without fields; every number becomes numeric text. */
export function withBadRows(value: unknown): unknown {
  if (Array.isArray(value)) {
    const rows = value.map(withBadRows)
    return value.some((v) => v !== null && typeof v === 'object') ? [null, {}, ...rows] : rows
  }
  if (typeof value === 'number') return String(value)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withBadRows(v)]))
}

/** Every list in a payload arrives as text. */
export function withListsAsText(value: unknown): unknown {
  if (Array.isArray(value)) return ''
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withListsAsText(v)]))
}

/**
 * A scripted business server: tests register answers per endpoint and read
 * the requests the app sent. An endpoint without an answer fails the way the
 * stand-in server does ("接口不存在").
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = []
  private readonly scripts = new Map<string, Script[]>()
  private readonly defaults = new Map<string, Script>()
  private readonly faults = new Map<string, Fault>()

  constructor(private readonly baseUrl: string) {}

  /** Answers every call of the endpoint with a success carrying `data`. */
  ok(path: string, data: unknown = {}, message = 'success'): this {
    return this.on(path, { status: 200, message, data })
  }

  /** Answers every call of the endpoint with a failure. */
  fail(path: string, message: string, status = 500): this {
    return this.on(path, { status, message, data: {} })
  }

  /** Answers every call with the given body, or with what the function makes of the request. */
  on(path: string, body: unknown | ((req: RecordedRequest) => unknown), statusCode = 200): this {
    this.defaults.set(path, typeof body === 'function' ? async (req) => ({ kind: 'body', body: await (body as (r: RecordedRequest) => unknown)(req), statusCode }) : { kind: 'body', body, statusCode })
    return this
  }

  /** Answers the next call only; later calls fall back to `on`. */
  once(path: string, body: unknown, statusCode = 200): this {
    this.queue(path).push({ kind: 'body', body, statusCode })
    return this
  }

  /** The next call fails in transport. */
  transportError(path: string, error: HttpError): this {
    this.queue(path).push({ kind: 'error', error })
    return this
  }

  /** The next call never answers (until the client's time-out). */
  hang(path: string): this {
    this.queue(path).push({ kind: 'hang' })
    return this
  }

  /** Holds the next call until the returned release function is called with its body. */
  defer(path: string): (body: unknown) => void {
    let release!: (body: unknown) => void
    const answer = new Promise<unknown>((r) => (release = r))
    this.queue(path).push(async () => ({ kind: 'body', body: await answer, statusCode: 200 }))
    return (body) => release(body)
  }

  /**
   * A write done once per idempotency key, as a server that keeps its keys: a
   * repeated key gets the first answer and books nothing. The first call's answer
   * is lost, after the write ("afterWrite") or with the connection reset before it
   * ("beforeWrite"). Gives the keys booked, one entry per booking.
   */
  keyedWrite(path: string, body: unknown, lose: 'afterWrite' | 'beforeWrite'): string[] {
    const booked: string[] = []
    const answered = new Set<string>()
    let isFirst = true
    this.defaults.set(path, (req) => {
      const key = req.headers['Idempotency-Key'] ?? ''
      const first = isFirst
      isFirst = false
      if (key && answered.has(key)) return { kind: 'body', body, statusCode: 200 }
      if (first && lose === 'beforeWrite') return { kind: 'error', error: { errMsg: 'request:fail' } }
      booked.push(key)
      answered.add(key)
      return first ? { kind: 'error', error: { errMsg: 'request:fail timeout' } } : { kind: 'body', body, statusCode: 200 }
    })
    return booked
  }

  /** Every call of the endpoint fails the named way until `heal`. */
  fault(path: string, fault: Fault): this {
    this.faults.set(path, fault)
    return this
  }

  /** The endpoint answers as scripted again. */
  heal(path: string): this {
    this.faults.delete(path)
    return this
  }

  calls(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(path: string): RecordedRequest | undefined {
    return this.calls(path).at(-1)
  }

  async handle(req: HttpRequest | (UploadRequest & { method: 'UPLOAD' })): Promise<HttpResponse> {
    const recorded: RecordedRequest = {
      path: req.url.startsWith(this.baseUrl) ? req.url.slice(this.baseUrl.length) : req.url,
      method: req.method,
      headers: { ...req.headers },
      body: 'data' in req && req.data && typeof req.data === 'object' ? JSON.parse(JSON.stringify(req.data)) : {},
      timeout: req.timeout,
    }
    this.requests.push(recorded)
    const fault = this.faults.get(recorded.path)
    const reply = fault ? await this.faulty(fault, recorded) : await this.scripted(recorded)
    if (reply.kind === 'error') throw reply.error
    if (reply.kind === 'hang') {
      return new Promise((_resolve, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), req.timeout))
    }
    return { statusCode: reply.statusCode, data: reply.body }
  }

  private async scripted(req: RecordedRequest): Promise<Reply> {
    const script = this.queue(req.path).shift() ?? this.defaults.get(req.path)
    if (!script) return { kind: 'body', body: { status: 500, message: '接口不存在', data: {} }, statusCode: 200 }
    return typeof script === 'function' ? script(req) : script
  }

  private async faulty(fault: Fault, req: RecordedRequest): Promise<Reply> {
    const body = (text: unknown, statusCode = 200): Reply => ({ kind: 'body', body: text, statusCode })
    switch (fault) {
      case 'refused':
        return body({ status: 500, message: REFUSED_MESSAGE, data: {} })
      case 'http500':
        return body('', 500)
      case 'html':
        return body('<html><body><h1>502 Bad Gateway</h1></body></html>', 502)
      case 'notJson':
        return body('{"status":200,"message":"succ')
      case 'offline':
        return { kind: 'error', error: { errMsg: 'request:fail' } }
      case 'hang':
        return { kind: 'hang' }
    }
    // the broken payloads start from what the endpoint would have answered
    const normal = await this.scripted(req)
    if (normal.kind !== 'body' || typeof normal.body !== 'object' || normal.body === null) return normal
    const answer = normal.body as { status: number; message: string; data?: unknown }
    if (fault === 'noData') return body({ status: answer.status, message: answer.message })
    return body({ ...answer, data: fault === 'badRows' ? withBadRows(answer.data) : withListsAsText(answer.data) })
  }

  private queue(path: string): Script[] {
    let list = this.scripts.get(path)
    if (!list) this.scripts.set(path, (list = []))
    return list
  }
}
