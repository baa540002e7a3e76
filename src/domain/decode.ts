// Reading server answers at the domain boundary. A server (or a network in
// between) may send a list as text, a null row, a row without its id, numbers
// as numeric text, or leave out a nested record. Each domain's decoder turns
// an answer into records its screens can trust, with these primitives: a bad
// row is skipped and written to the developer console, never shown or thrown.

export type Row = Record<string, unknown>

let reportSkipped: (line: string) => void = () => {}

/** Where skipped rows are reported: the developer console of the runtime. */
export function setDecodeReport(report: (line: string) => void): void {
  reportSkipped = report
}

export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as a record, or an empty one. */
export function row(value: unknown): Row {
  return isRow(value) ? value : {}
}

/** The value as a list, or an empty one (a list sent as text reads as empty). */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A number sent as a number or as numeric text; anything else gives the fallback. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** Text as sent; a number becomes its text (barcodes, order numbers and phone numbers stay text). */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** An amount as the server sent it: text stays text ("0.00" is shown as sent), a number stays a number. */
export function amount(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value
  return 0
}

/**
 * A figure only shown, never computed with: any text stays as sent ("30.12%",
 * "--"), a number stays a number; anything else is 0.
 */
export function shownFigure(value: unknown): number | string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** An optional text: absent (or not text) stays absent. */
export function optText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text(value)
}

/** An id is present when it is a number or text other than empty, null or absent. */
export function hasId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/**
 * The rows of a list: a list that is not one reads as empty; a row that is not
 * a record or lacks its identifying field is skipped and reported.
 */
export function rows<T>(value: unknown, what: string, idKey: string | null, decode: (r: Row) => T): T[] {
  const out: T[] = []
  for (const item of list(value)) {
    if (!isRow(item) || (idKey !== null && !hasId(item[idKey]))) {
      reportSkipped(`跳过无效数据（${what}）：${preview(item)}`)
      continue
    }
    out.push(decode(item))
  }
  return out
}

function preview(value: unknown): string {
  let shown: string
  try {
    shown = JSON.stringify(value) ?? String(value)
  } catch {
    shown = String(value)
  }
  return shown.length > 200 ? `${shown.slice(0, 200)}…` : shown
}

/** An answer a screen cannot use as a whole: the read counts as failed. */
export class DecodeFailure extends Error {
  constructor(what: string) {
    super(`无法读取（${what}）`)
    this.name = 'DecodeFailure'
  }
}

/**
 * A list whose entries are paired by position with another list: one missing
 * or broken entry would pair every later one with the wrong partner, so the
 * whole answer fails instead of being thinned. `idKey` names a field each
 * entry must carry.
 */
export function positional<T>(value: unknown, what: string, idKey: string | null, decode: (r: Row) => T): T[] {
  if (!Array.isArray(value)) throw new DecodeFailure(what)
  return value.map((item) => {
    if (!isRow(item) || (idKey !== null && !hasId(item[idKey]))) throw new DecodeFailure(what)
    return decode(item)
  })
}

/**
 * The rows of a list the screen shows as its content: rows that came as anything
 * but a list, or none of which carries its id, cannot be read, so the read fails
 * (and offers its retry) rather than showing an empty list.
 */
export function shownRows<T>(value: unknown, what: string, idKey: string | null, decode: (r: Row) => T): T[] {
  if (!Array.isArray(value)) throw new DecodeFailure(what)
  const out = rows(value, what, idKey, decode)
  if (value.length > 0 && out.length === 0) throw new DecodeFailure(what)
  return out
}

/** The `list` of a paged list answer: its rows decoded, its total a number; `shown` reads them as `shownRows` does. */
export function paged<T>(value: unknown, what: string, idKey: string | null, decode: (r: Row) => T, { shown = false } = {}): { data: T[]; total: number } {
  const page = row(value)
  const data = (shown ? shownRows : rows)(page.data, what, idKey, decode)
  return { data, total: num(page.total, data.length) }
}

/** A 0/1 flag as the server sends it: 1, "1" or true are set. */
export function flag(value: unknown): number {
  return value === true || num(value) === 1 ? 1 : 0
}
