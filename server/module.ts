// The stand-in business server is made of small modules: each keeps its own
// in-memory state and answers its endpoints.

export interface Session {
  token: string
  userId: number
  storeId: number
}

export interface ApiRequest {
  endpoint: string
  method: string
  /** the query and the JSON body, merged */
  params: Record<string, unknown>
  headers: Record<string, string | undefined>
  /** the signed-in user, for every endpoint that is not public */
  session: Session
}

export interface Answer {
  status: number
  message: string
  data: unknown
}

export type Handler<S> = (req: ApiRequest, state: S, db: Db) => Answer | Promise<Answer>

export interface ServerModule<S = unknown> {
  name: string
  /** the module's books for one shop (`storeId`); a module kept once for all shops is made once */
  createState(storeId: number): S
  handlers: Record<string, Handler<S>>
  /** kept once for every shop (the accounts, the regions) instead of once per shop */
  shared?: boolean
  /** runs once a shop's books are all made, to fit this module's to the others' (a customer's debt to its open orders) */
  seed?(state: S, db: Db): void
}

export function defineModule<S>(module: ServerModule<S>): ServerModule<S> {
  return module
}

/** A module of any state type, as the server lists them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyModule = ServerModule<any>

/** The shop a Db without one reads: the first demo shop. */
export const MAIN_STORE_ID = 10001

/** A demo figure of the first shop, or the smaller one of any other shop. */
export function demoSize(storeId: number, main: number, other: number): number {
  return storeId === MAIN_STORE_ID ? main : other
}

interface Books {
  shared: Map<string, unknown>
  shops: Map<number, Map<string, unknown>>
}

/**
 * The books of every shop, each shop's its own: a handler gets the Db of the
 * signed-in shop, so a record of another shop is one that does not exist.
 */
export class Db {
  private books: Books = { shared: new Map(), shops: new Map() }
  readonly sessions: Map<string, Session>

  constructor(
    readonly modules: AnyModule[],
    /** the shop whose books `state` reads */
    readonly storeId = MAIN_STORE_ID,
    from?: Db,
  ) {
    if (from) {
      this.books = from.books
      this.sessions = from.sessions
    } else {
      this.sessions = new Map()
      this.reset()
    }
  }

  /** The same books, read as the given shop. */
  forShop(storeId: number): Db {
    return storeId === this.storeId ? this : new Db(this.modules, storeId, this)
  }

  /** Back to the demo data, everyone signed out. */
  reset(): void {
    this.books.shared.clear()
    this.books.shops.clear()
    this.sessions.clear()
    for (const m of this.modules) if (m.shared) this.books.shared.set(m.name, m.createState(this.storeId))
  }

  state<S>(module: ServerModule<S>): S {
    if (module.shared) return this.books.shared.get(module.name) as S
    return this.shop().get(module.name) as S
  }

  /** This shop's books, made on first use from its demo data. */
  private shop(): Map<string, unknown> {
    let states = this.books.shops.get(this.storeId)
    if (!states) {
      states = new Map()
      this.books.shops.set(this.storeId, states)
      for (const m of this.modules) if (!m.shared) states.set(m.name, m.createState(this.storeId))
      for (const m of this.modules) if (!m.shared) m.seed?.(states.get(m.name), this)
    }
    return states
  }
}

export function ok(data: unknown = {}, message = 'success'): Answer {
  return { status: 200, message, data }
}

export function fail(message: string, status = 500, data: unknown = {}): Answer {
  return { status, message, data }
}

/** What a number field takes: its bound either way, and whether it is money, may be negative or may be left blank. */
export interface NumberField {
  /** the largest magnitude taken */
  max: number
  /** money: at most two decimals */
  money?: boolean
  /** a negative value is taken (a return line, a return's due amount) */
  negative?: boolean
  /** what a blank or absent value reads as; unset: a blank is refused */
  blank?: number
  /** the refusal of anything else */
  message: string
}

export const QUANTITY_MAX = 99_999_999
export const LINE_MONEY_MAX = 9_999_999.99
export const DOCUMENT_MONEY_MAX = 999_999_999.99

/** A cart line's quantity: negative on a return line, blank for none. */
export const LINE_QUANTITY: NumberField = { max: QUANTITY_MAX, negative: true, blank: 0, message: '数量格式不正确' }
/** A unit price as typed: the keypad's minus key may make it negative; no rule on its decimals. */
export const LINE_PRICE: NumberField = { max: LINE_MONEY_MAX, negative: true, blank: 0, message: '价格格式不正确' }

/** A plain decimal number: no exponent, no hexadecimal, no "Infinity". */
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/

/**
 * The one reader of the numbers a handler books: a number or its decimal text,
 * finite, within the field's bound, money to the cent, negative only where the
 * field takes it. Anything else is the field's refusal.
 */
export function readNumber(value: unknown, field: NumberField): number | Answer {
  const refused = fail(field.message)
  // an object, a list or a flag where a number is: a body of the wrong shape
  if (typeof value === 'object' && value !== null) return fail(field.message, 400)
  if (typeof value === 'boolean') return fail(field.message, 400)
  const text = typeof value === 'string' ? value.trim() : undefined
  if (value === undefined || value === null || text === '') return field.blank ?? refused
  if (text !== undefined && !DECIMAL.test(text)) return refused
  const n = text !== undefined ? Number(text) : typeof value === 'number' ? value : NaN
  if (!Number.isFinite(n) || Math.abs(n) > field.max) return refused
  if (n < 0 && !field.negative) return refused
  if (field.money && Math.abs(n * 100 - Math.round(n * 100)) > 1e-6) return refused
  // "-0" books as 0
  return n === 0 ? 0 : n
}

/** Keys that would reach an object's prototype when copied by assignment, or break its turning into a number or a text. */
export const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'toLocaleString', 'toJSON'])

/** JSON text into plain data; `__proto__` and its kin are dropped at every depth. Throws on text that is no JSON. */
export function parseJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (UNSAFE_KEYS.has(key) ? undefined : value))
}

export function num(value: unknown, fallback = 0): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

export function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** One page of rows as a paged list endpoint answers it ("page" from 1, 15 rows a page unless asked). */
export function pageOf<T>(rows: T[], params: Record<string, unknown>, pageKey = 'page'): { data: T[]; total: number; current_page: number; per_page: number } {
  const page = Math.max(1, num(params[pageKey], 1))
  const size = Math.max(1, num(params.page_size ?? params.limit, 15))
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length, current_page: page, per_page: size }
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss", as the server writes its date-times. */
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** "YYYYMMDD", the day part of document numbers. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`
}

/** Whether a helper gave a refusal rather than what was asked for. */
export function isAnswer(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && 'status' in value && 'message' in value
}
