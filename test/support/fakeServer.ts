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
 * A scripted business server: tests register answers per endpoint and read
 * the requests the app sent. An endpoint without an answer fails the way the
 * stand-in server does ("接口不存在").
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = []
  private readonly scripts = new Map<string, Script[]>()
  private readonly defaults = new Map<string, Script>()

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
    const script = this.queue(recorded.path).shift() ?? this.defaults.get(recorded.path)
    const reply: Reply = script
      ? typeof script === 'function'
        ? await script(recorded)
        : script
      : { kind: 'body', body: { status: 500, message: '接口不存在', data: {} }, statusCode: 200 }
    if (reply.kind === 'error') throw reply.error
    if (reply.kind === 'hang') {
      return new Promise((_resolve, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), req.timeout))
    }
    return { statusCode: reply.statusCode, data: reply.body }
  }

  private queue(path: string): Script[] {
    let list = this.scripts.get(path)
    if (!list) this.scripts.set(path, (list = []))
    return list
  }
}
