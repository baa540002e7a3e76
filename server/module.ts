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
  createState(): S
  handlers: Record<string, Handler<S>>
  /** endpoints answered without a sign-in token */
  public?: string[]
  /** runs once every module's state is made, to fit this module's books to the others' (a customer's debt to its open orders) */
  seed?(state: S, db: Db): void
}

export function defineModule<S>(module: ServerModule<S>): ServerModule<S> {
  return module
}

/** A module of any state type, as the server lists them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyModule = ServerModule<any>

/** The state of every module, reachable from any handler. */
export class Db {
  private readonly states = new Map<string, unknown>()
  readonly sessions = new Map<string, Session>()

  constructor(readonly modules: AnyModule[]) {
    this.reset()
  }

  /** Back to the demo data, everyone signed out. */
  reset(): void {
    this.states.clear()
    this.sessions.clear()
    for (const m of this.modules) this.states.set(m.name, m.createState())
    for (const m of this.modules) m.seed?.(this.states.get(m.name), this)
  }

  state<S>(module: ServerModule<S>): S {
    return this.states.get(module.name) as S
  }
}

export function ok(data: unknown = {}, message = 'success'): Answer {
  return { status: 200, message, data }
}

export function fail(message: string, status = 500, data: unknown = {}): Answer {
  return { status, message, data }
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
