import type { DownloadResult, HttpError, HttpResponse, Platform } from '@/platform/types'
import type { ResponseBody } from '@/utils/response'
import type { AppStorage } from './storage'

export interface RequestOptions {
  /** Replaces the default 15000 ms for this call. */
  timeout?: number
  /** Sends only the content type: no token, store or platform header (the first sign-in request). */
  bare?: boolean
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
  ) {
    super(result?.message ?? transport?.errMsg ?? 'request failed')
    this.name = 'RequestFailure'
  }
}

export const DEFAULT_TIMEOUT = 15000
const JSON_TYPE = 'application/json;charset=utf-8'
/** What the user is told when no usable answer came back. */
export const NETWORK_FAILURE_MESSAGE = '网络异常，请稍后重试'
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

function workOutStoreId(storage: AppStorage): number {
  const id = Number(storage.get('storeId'))
  return Number.isFinite(id) && id !== 0 ? id : 10001
}

/** The server client: the only place that talks HTTP to the business server. */
export class Request {
  private readonly baseUrl: string
  private readonly storeId: number
  /** Runs when the server refuses the sign-in token; the runtime signs the user out. */
  onSessionExpired: () => void = () => {}

  constructor(
    private readonly platform: Platform,
    private readonly storage: AppStorage,
    apiUrl: string,
  ) {
    this.baseUrl = apiUrl
    // worked out once: no screen writes "storeId"
    this.storeId = workOutStoreId(storage)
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
    const headers = options.bare ? { 'content-type': JSON_TYPE } : this.headers()
    const response = await this.transport(() =>
      this.platform.http.request({
        url: this.baseUrl + path,
        method,
        headers,
        data,
        timeout: options.timeout ?? DEFAULT_TIMEOUT,
      }),
    )
    return this.answer(response, headers['Access-Token'] ?? '') as ResponseBody<T>
  }

  private async transport(call: () => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      return await call()
    } catch (error) {
      throw this.transportFailure(toHttpError(error))
    }
  }

  /** An HTTP error whose body is a server answer counts as that answer; anything that is not one is a transport failure. */
  private answer(response: HttpResponse, sentToken: string): ResponseBody {
    const body = asResponseBody(response.data)
    if (!body) {
      throw this.transportFailure({ errMsg: `invalid answer (HTTP ${response.statusCode})`, statusCode: response.statusCode })
    }
    if (body.status === 200) return body
    this.platform.ui.toast({ title: body.message || '请求失败', icon: 'none', duration: 1500 })
    // only the session that sent the token ends: after a sign-out or a new sign-in, late refusals change nothing
    if (body.status === SESSION_EXPIRED && sentToken && sentToken === this.storage.get('userToken')) this.onSessionExpired()
    throw new RequestFailure(body)
  }

  /** A lost or unreadable answer: a console line for the developer and a short message for the user. */
  private transportFailure(error: HttpError): RequestFailure {
    // status 0 and an aborted request are the platform's own doing: nothing to tell
    if (error.statusCode !== 0 && !isAborted(error)) {
      const line =
        error.errMsg === 'request:fail' ? '网络请求错误：请检查api地址能否访问正常' : `网络请求出错：${error.errMsg}`
      setTimeout(() => this.platform.console.log(line), 10)
      this.platform.ui.toast({ title: NETWORK_FAILURE_MESSAGE, icon: 'none', duration: 1500 })
    }
    return new RequestFailure(undefined, error)
  }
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
