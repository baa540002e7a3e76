import type { DownloadResult, HttpError, HttpResponse, Platform } from '@/platform/types'
import type { ResponseBody } from '@/utils/response'
import type { AppStorage } from './storage'
import { RESENDABLE_WRITES, WRITE_ENDPOINTS } from './writes'

export interface RequestOptions {
  /** Replaces the default 15000 ms for this call. */
  timeout?: number
  /** Sends only the content type: no token, store or platform header (the first sign-in request). */
  bare?: boolean
  /** What the user is told when this write's answer is lost (the checkouts name their list). */
  unknownMessage?: string
  /** A write that does no harm when sent twice (a switch saved at each change): a lost answer is a plain network failure. */
  resendable?: boolean
}

export interface UploadFile {
  path: string
  size: number
}

/** How a call that did not succeed reaches its caller. */
export class RequestFailure extends Error {
  constructor(
    /** The server's answer, when there was one. */
    readonly result?: ResponseBody,
    /** The transport failure, when nothing usable came back. */
    readonly transport?: HttpError,
    /** A write whose answer was lost: it may have been done. */
    readonly isUnknown = false,
  ) {
    super(result?.message ?? transport?.errMsg ?? 'request failed')
    this.name = 'RequestFailure'
  }
}

export const DEFAULT_TIMEOUT = 15000
const JSON_TYPE = 'application/json;charset=utf-8'
/** What the user is told when no usable answer came back. */
export const NETWORK_FAILURE_MESSAGE = '网络异常，请稍后重试'
/** What the user is told when a write's answer was lost: the server may have done it. */
export const UNKNOWN_RESULT_MESSAGE = '提交结果未知，请刷新后查看'
/** The header naming one write, so that a server seeing it again answers as the first time. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
/** Told when the server refuses the token without saying why (a 401 with an empty body). */
export const SESSION_ENDED_MESSAGE = '登录已失效，请重新登录'
/**
 * Thrown inside a screen's action when a write was answered but the answer
 * cannot be read: the write may have been done, as after a lost answer.
 */
export class UnknownResult extends Error {
  constructor(message = UNKNOWN_RESULT_MESSAGE) {
    super(message)
    this.name = 'UnknownResult'
  }
}

/** How many writes of unknown result keep their key for a retry. */
const KEPT_KEYS = 50
/** What a screen shows where a read failed; a tap on it reads again. */
export const READ_FAILED = '读取失败，点击重试'
/** The status of an answer refusing the sign-in token. */
export const SESSION_EXPIRED = 401
export const MAX_IMAGE_SIZE = 10485760
export const UPLOAD_PATH = 'upload/imageFile'

function isResponseBody(value: unknown): value is ResponseBody {
  return typeof value === 'object' && value !== null && typeof (value as ResponseBody).status === 'number'
}

/** An answer's body as a server answer, or undefined when it is not one (not JSON, no status). */
export function asResponseBody(data: unknown): ResponseBody | undefined {
  const body = parseBody(data)
  return isResponseBody(body) ? body : undefined
}

const WRITES = new Set(WRITE_ENDPOINTS)
const RESENDABLE = new Set(RESENDABLE_WRITES)

/** Whether the endpoint changes the server's books (decided by the one write list, never by the method). */
export function isWrite(path: string): boolean {
  return WRITES.has(path)
}

/** A random id in the form of a version-4 UUID; `getRandomValues` also works where `randomUUID` does not (plain http). */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export interface RequestClientOptions {
  /** whether writes carry the idempotency header (a server on another origin must allow it first) */
  sendsIdempotencyKey?: boolean
  newKey?: () => string
}

function workOutStoreId(storage: AppStorage): number {
  const id = Number(storage.get('storeId'))
  return Number.isFinite(id) && id !== 0 ? id : 10001
}

/** The server client: the only place that talks HTTP to the business server. */
export class Request {
  private readonly baseUrl: string
  private readonly storeId: number
  private readonly sendsKey: boolean
  private readonly newKey: () => string
  /** the key of each write whose answer was lost, by endpoint and body: its retry goes under the same key */
  private readonly unknownKeys = new Map<string, string>()
  private readonly unknownWatchers = new Set<() => void>()
  /** Runs when the server refuses the sign-in token; the runtime signs the user out. */
  onSessionExpired: () => void = () => {}

  constructor(
    private readonly platform: Platform,
    private readonly storage: AppStorage,
    apiUrl: string,
    { sendsIdempotencyKey = true, newKey = newIdempotencyKey }: RequestClientOptions = {},
  ) {
    this.baseUrl = apiUrl
    // worked out once: no screen writes "storeId"
    this.storeId = workOutStoreId(storage)
    this.sendsKey = sendsIdempotencyKey
    this.newKey = newKey
  }

  /**
   * Calls `seen` for each write whose result turns out unknown until the returned
   * function is called: the busy guard of a screen's action learns of it this way,
   * also when the call went through `tryPost`.
   */
  watchUnknownResults(seen: () => void): () => void {
    this.unknownWatchers.add(seen)
    return () => void this.unknownWatchers.delete(seen)
  }

  get<T = unknown>(path: string, params: object = {}, options: RequestOptions = {}): Promise<ResponseBody<T>> {
    return this.send<T>('GET', path, params, options)
  }

  post<T = unknown>(path: string, body: object = {}, options: RequestOptions = {}): Promise<ResponseBody<T>> {
    return this.send<T>('POST', path, body, options)
  }

  /** Like `get`, but a failure (already told to the user by this client) gives undefined. */
  tryGet<T = unknown>(path: string, params: object = {}, options: RequestOptions = {}): Promise<ResponseBody<T> | undefined> {
    return settle(this.get<T>(path, params, options))
  }

  /** Like `post`, but a failure (already told to the user by this client) gives undefined. */
  tryPost<T = unknown>(path: string, body: object = {}, options: RequestOptions = {}): Promise<ResponseBody<T> | undefined> {
    return settle(this.post<T>(path, body, options))
  }

  /** Uploads each picture in turn; one file over the limit stops the whole upload before anything is sent. */
  async urlFileUpload({ files, maxSize }: { files: UploadFile[]; maxSize?: number }): Promise<ResponseBody[]> {
    if (maxSize !== undefined && files.some((f) => f.size > maxSize)) {
      setTimeout(() => this.platform.ui.toast({ title: '图片过大，请重新上传', icon: 'none' }), 10)
      throw new RequestFailure(undefined, { errMsg: 'file too large' })
    }
    const answers: ResponseBody[] = []
    for (const file of files) {
      const response = await this.transport(() =>
        this.platform.http.upload({
          url: this.baseUrl + UPLOAD_PATH,
          filePath: file.path,
          name: 'iFile',
          headers: this.headers(),
          timeout: DEFAULT_TIMEOUT,
        }),
      )
      answers.push(this.answer(response, this.storage.get('userToken') ?? ''))
    }
    return answers
  }

  /**
   * Fetches a file (a picture, a package, an exported document) with no API header:
   * no token or key leaves the app with it, and a picture on another origin needs no preflight.
   */
  download(url: string, timeout: number): Promise<DownloadResult> {
    return this.platform.http.download(url, timeout)
  }

  headers(): Record<string, string> {
    return {
      'content-type': JSON_TYPE,
      storeId: String(this.storeId),
      platform: 'platform',
      'Access-Token': this.storage.get('userToken') ?? '',
    }
  }

  private async send<T>(method: 'GET' | 'POST', path: string, data: object, options: RequestOptions): Promise<ResponseBody<T>> {
    const headers: Record<string, string> = options.bare ? { 'content-type': JSON_TYPE } : this.headers()
    const write = isWrite(path) ? this.sentWrite(path, data, options) : undefined
    if (write?.key) headers[IDEMPOTENCY_HEADER] = write.key
    const response = await this.transport(
      () =>
        this.platform.http.request({
          url: this.baseUrl + path,
          method,
          headers,
          data,
          timeout: options.timeout ?? DEFAULT_TIMEOUT,
        }),
      write,
    )
    return this.answer(response, headers['Access-Token'] ?? '', write) as ResponseBody<T>
  }

  /** A write's key: the one its lost first attempt went under, else a new one. */
  private sentWrite(path: string, data: object, options: RequestOptions): SentWrite {
    const held = `${path} ${JSON.stringify(data)}`
    return {
      held,
      key: this.sendsKey ? (this.unknownKeys.get(held) ?? this.newKey()) : undefined,
      unknownMessage: options.unknownMessage,
      resendable: options.resendable || RESENDABLE.has(path),
    }
  }

  private async transport(call: () => Promise<HttpResponse>, write?: SentWrite): Promise<HttpResponse> {
    try {
      return await call()
    } catch (error) {
      throw this.transportFailure(toHttpError(error), write)
    }
  }

  /**
   * An HTTP error whose body is a server answer counts as that answer; anything that is not one is a transport failure.
   * Any answer, a refusal included, ends the write's key: a corrected form goes under a new one.
   */
  private answer(response: HttpResponse, sentToken: string, write?: SentWrite): ResponseBody {
    let body = asResponseBody(response.data)
    // a refused token without a body is still a refused token, not a lost answer
    if (!body && response.statusCode === SESSION_EXPIRED) body = { status: SESSION_EXPIRED, message: SESSION_ENDED_MESSAGE, data: {} }
    if (!body) {
      throw this.transportFailure({ errMsg: `invalid answer (HTTP ${response.statusCode})`, statusCode: response.statusCode }, write)
    }
    if (write) this.unknownKeys.delete(write.held)
    if (body.status === 200) return body
    this.platform.ui.toast({ title: body.message || '请求失败', icon: 'none', duration: 1500 })
    // only the session that sent the token ends: after a sign-out or a new sign-in, late refusals change nothing
    if (body.status === SESSION_EXPIRED && sentToken && sentToken === this.storage.get('userToken')) this.onSessionExpired()
    throw new RequestFailure(body)
  }

  /**
   * A lost or unreadable answer: a console line for the developer and a short message for the user.
   * For a write it is an unknown result (the browser cannot tell "never sent" from "answer lost"):
   * its key is kept for the retry, and the screen's busy guard hears of it.
   */
  private transportFailure(error: HttpError, write?: SentWrite): RequestFailure {
    const isUnknown = write !== undefined && !write.resendable
    if (isUnknown && write.key) {
      this.unknownKeys.delete(write.held)
      this.unknownKeys.set(write.held, write.key)
      if (this.unknownKeys.size > KEPT_KEYS) this.unknownKeys.delete(this.unknownKeys.keys().next().value as string)
    }
    // status 0 and an aborted request are the platform's own doing: nothing to tell
    if (error.statusCode !== 0 && !isAborted(error)) {
      const line =
        error.errMsg === 'request:fail' ? '网络请求错误：请检查api地址能否访问正常' : `网络请求出错：${error.errMsg}`
      setTimeout(() => this.platform.console.log(line), 10)
      const title = isUnknown ? (write.unknownMessage ?? UNKNOWN_RESULT_MESSAGE) : NETWORK_FAILURE_MESSAGE
      this.platform.ui.toast({ title, icon: 'none', duration: 1500 })
    }
    if (isUnknown) for (const seen of [...this.unknownWatchers]) seen()
    return new RequestFailure(undefined, error, isUnknown)
  }
}

interface SentWrite {
  /** endpoint and body: the same write sent again finds its key under it */
  held: string
  key?: string
  unknownMessage?: string
  resendable: boolean
}

async function settle<T>(call: Promise<ResponseBody<T>>): Promise<ResponseBody<T> | undefined> {
  try {
    return await call
  } catch (error) {
    if (error instanceof RequestFailure) return undefined
    throw error
  }
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

function isAborted(error: HttpError): boolean {
  return /\babort/i.test(error.errMsg)
}

function toHttpError(error: unknown): HttpError {
  if (typeof error === 'object' && error !== null && 'errMsg' in error) return error as HttpError
  return { errMsg: error instanceof Error ? error.message : String(error) }
}
