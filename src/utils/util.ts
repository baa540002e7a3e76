import { parseUrl, type Query } from '@/utils/query'

/** The record coded in a shared code's `scene` ("gid=57"), or an empty record. */
export function getSceneData(query: Query): Query {
  const scene = query.scene
  if (!scene) return {}
  return parseUrl(`?${safeDecode(scene)}`).query
}

/** The record id of a screen opened by its own query field or from a shared code. */
export function sceneId(query: Query, field: string): number {
  return Number.parseInt(query[field] ?? getSceneData(query).gid ?? '', 10) || 0
}

/** A link into the online store: its address, a page path and the page's query. */
export function buildUrL(baseUrl: string, path: string, query: Record<string, string | number> = {}): string {
  const text = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`
  return `${base}#/${path.replace(/^\//, '')}${text ? `?${text}` : ''}`
}

export function getPlatform(): string {
  return 'App'
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
