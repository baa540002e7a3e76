// Structured values travel between the goods editor and its sub-screens as JSON
// text, URI-component-encoded inside the route's query.
import type { RoutePath, RouteUrl } from '@/routes'

/** A value as its route text: JSON, URI-component-encoded. */
export function encodedJson(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value))
}

/** A route value back: encoded or plain JSON; undefined when it is neither or fails the guard. */
export function readRouteJson<T>(text: string | undefined, isValid: (value: unknown) => value is T): T | undefined {
  if (text === undefined || text === '') return undefined
  for (const candidate of [text, safeDecode(text)]) {
    if (candidate === undefined) continue
    try {
      const value: unknown = JSON.parse(candidate)
      if (isValid(value)) return value
    } catch {
      // not JSON in this spelling: try the other
    }
  }
  return undefined
}

export const isArray = (value: unknown): value is unknown[] => Array.isArray(value)
export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A route with its query, every structured value encoded. */
export function subScreenUrl(path: RoutePath, query: Record<string, unknown>): RouteUrl {
  const text = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : encodedJson(v))}`)
    .join('&')
  return `/${path.replace(/^\//, '')}${text ? `?${text}` : ''}` as RouteUrl
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}
