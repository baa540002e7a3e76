import type { ApiRequest } from '../module'

// What the campaign forms send: a `form` object and "YYYY-MM-DD HH:mm" times.

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(:\d{2})?$/

/** A real date-time of the pickers' text (seconds allowed). */
export function isDateTime(text: unknown): boolean {
  const m = DATE_TIME.exec(typeof text === 'string' ? text : '')
  if (!m) return false
  const [, y, mo, d, h, mi] = m.map(Number)
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && h <= 23 && mi <= 59
}

/** The request's `form`, when it is an object. */
export function campaignFormOf(req: ApiRequest): Record<string, unknown> | undefined {
  const form = req.params.form
  return form && typeof form === 'object' && !Array.isArray(form) ? (form as Record<string, unknown>) : undefined
}
