/*
 * Builds an HTTP port on fetch whose three calls all run inside one time-out wrapper. A request's
 * answer and an upload's answer are read as text and parsed as JSON where possible, while a
 * download becomes an object URL. An HTTP error status is returned as an ordinary result; what
 * rejects is a failure thrown inside the wrapper, reshaped into an `errMsg` object.
 */
import type { DownloadResult, HttpError, HttpPort, HttpRequest, HttpResponse, UploadRequest } from '../types'

/**
 * Null and undefined fields are dropped and nested values become JSON text: `{ a: 1, b: null, c:
 * [2] }` gives `a=1&c=%5B2%5D`. Anything that is not an object gives an empty string, so the URL
 * stays as it was.
 */
function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } catch {
    // The signal's own state tells a time-out from other failures, since both arrive here as a
    // rejection; the original error is dropped.
    const failure: HttpError = controller.signal.aborted
      ? { errMsg: 'request:fail timeout' }
      : { errMsg: 'request:fail' }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/**
 * An empty body is not JSON either, so `data` stays the empty string.
 */
async function read(response: Response): Promise<HttpResponse> {
  const text = await response.text()
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // not JSON: the client treats it as a transport failure
  }
  return { statusCode: response.status, data }
}

/** HTTP on fetch: JSON bodies, per-request headers, a time-out. */
export function createBrowserHttp(): HttpPort {
  return {
    request(req: HttpRequest) {
      return withTimeout(req.timeout, async (signal) => {
        const query = req.method === 'GET' ? toQuery(req.data) : ''
        // A URL that already has a query is extended with `&`: `/a?x=1` plus `y=2` becomes
        // `/a?x=1&y=2`.
        const url = query ? `${req.url}${req.url.includes('?') ? '&' : '?'}${query}` : req.url
        const response = await fetch(url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'POST' ? JSON.stringify(req.data ?? {}) : undefined,
          signal,
        })
        return read(response)
      })
    },
    upload(req: UploadRequest) {
      return withTimeout(req.timeout, async (signal) => {
        // `filePath` is itself fetched, which turns an object URL from the picker back into the
        // bytes to send.
        const file = await (await fetch(req.filePath)).blob()
        const form = new FormData()
        form.append(req.name, file, 'image')
        // the browser sets the multipart boundary itself
        const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
        return read(await fetch(req.url, { method: 'POST', headers, body: form, signal }))
      })
    },
    download(url: string, timeout: number): Promise<DownloadResult> {
      return withTimeout(timeout, async (signal) => {
        const response = await fetch(url, { signal })
        if (!response.ok) return { statusCode: response.status, tempFilePath: '' }
        return { statusCode: response.status, tempFilePath: URL.createObjectURL(await response.blob()) }
      })
    },
  }
}
