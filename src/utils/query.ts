/**
 * Converts between URL query text and flat records of strings. Parsing splits the text before
 * decoding each key and value, so encoded separators stay inside their value. An object written as
 * JSON comes back as text, which the reader has to parse.
 */
export type Query = Record<string, string>

/** Splits "/pages/a/b?x=1&y=%E4%B8%AD" into its path and decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  return { path, query: at < 0 ? {} : parseQuery(url.slice(at + 1)) }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    // A repeated key keeps its last value.
    query[safeDecode(key)] = safeDecode(value)
  }
  return query
}

/** Encodes a record as query text; objects travel as JSON text. */
export function buildQuery(query: Record<string, unknown>): string {
  // Undefined values are left out, but null is written as the text "null".
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

export function withQuery(url: string, query?: Record<string, unknown>): string {
  const text = query ? buildQuery(query) : ''
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as "%E4" alone makes `decodeURIComponent` throw; the raw text is
    // kept instead.
    return text
  }
}
