import type { Request } from '@/utils/request'
import type { AppStorage } from '@/utils/storage'
import type { LimitConfig, SettingValues } from './types'

/** The server client and the stored settings a group reads and saves through (the app's runtime). */
export interface SettingAccess {
  readonly request: Request
  readonly storage: AppStorage
}

/** Where a group stands: a save is only sent once a read has succeeded. */
export type SettingGroupState = 'unread' | 'reading' | 'ready' | 'failed'

/** A save's outcome: the server's message, or why nothing was saved. */
export type SettingSaveResult =
  | { ok: true; message: string }
  /** `unread`: refused before a successful read, nothing sent; `failed`: the server or the network refused it */
  | { ok: false; reason: 'unread' | 'failed' }

/** How a group's switches read and write their fields. */
export interface SwitchRule {
  isOn(value: unknown): boolean
  /** the value a change writes, worked out from the field (the switch's own state is not consulted) */
  next(value: unknown): unknown
}

/** Shop groups: on at 1; a change writes 0 over any non-zero value, else 1 (missing counts as 0). */
export const NUMBER_SWITCH: SwitchRule = {
  isOn: (value) => value === 1 || value === '1',
  next: (value) => (isZero(value) ? 1 : 0),
}

/** Groups holding booleans (the campaign settings): on for true or 1; a change sets true or false. */
export const BOOLEAN_SWITCH: SwitchRule = {
  isOn: (value) => value === true || value === 1 || value === '1',
  next: (value) => !BOOLEAN_SWITCH.isOn(value),
}

function isZero(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0
}

export interface SettingGroupOptions {
  /** read endpoint, "setting/detail" unless given */
  detailPath?: string
  /** save endpoint, "setting/update" unless given */
  updatePath?: string
  /** the field of the read answer's `data` holding the group, `values` unless given */
  valuesField?: string
  switchRule?: SwitchRule
}

/** The groups whose save changes the limit configuration the other screens read. */
const LIMIT_CONFIG_GROUPS = new Set(['ws_option', 'ws_goods'])

/** GET "setting/getLimitConfig" and keep its `config` whole as "settingConfig"; a failure keeps the stored one. */
export async function refreshLimitConfig(rt: SettingAccess): Promise<boolean> {
  const answer = await rt.request.tryGet<{ config?: LimitConfig }>('setting/getLimitConfig')
  const config = answer?.data?.config
  if (!isRecord(config)) return false
  rt.storage.set('settingConfig', config)
  return true
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * One setting group, read and saved whole. The screen's copy starts as given and
 * is replaced by each successful read; a whole save is refused (nothing sent)
 * until a read has succeeded, since it would overwrite the stored group with the
 * starting copy. Reads and saves run one at a time in the order asked, each
 * save sending the copy as it stands when its turn comes.
 */
export class SettingGroup<V extends SettingValues = SettingValues> {
  state: SettingGroupState = 'unread'
  values: V
  private readonly rule: SwitchRule
  private readonly detailPath: string
  private readonly updatePath: string
  private readonly valuesField: string
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly rt: SettingAccess,
    readonly key: string,
    initial: V = {} as V,
    options: SettingGroupOptions = {},
  ) {
    this.values = initial
    this.rule = options.switchRule ?? NUMBER_SWITCH
    this.detailPath = options.detailPath ?? 'setting/detail'
    this.updatePath = options.updatePath ?? 'setting/update'
    this.valuesField = options.valuesField ?? 'values'
  }

  get isReady(): boolean {
    return this.state === 'ready'
  }

  /** Reads the group; true when the copy was replaced. */
  read(): Promise<boolean> {
    this.state = 'reading'
    return this.enqueue(async () => {
      this.state = 'reading'
      const answer = await this.rt.request.tryGet<Record<string, unknown>>(this.detailPath, { key: this.key })
      const values = answer?.data?.[this.valuesField]
      if (!isRecord(values)) {
        this.state = 'failed'
        return false
      }
      this.values = values as V
      this.state = 'ready'
      return true
    })
  }

  /** The field at a dotted path such as "sale.is_open_last_price". */
  get(path: string): unknown {
    let node: unknown = this.values
    for (const part of path.split('.')) {
      if (!isRecord(node)) return undefined
      node = node[part]
    }
    return node
  }

  /** Writes a field, making the nested objects on its way when missing. */
  set(path: string, value: unknown): void {
    const parts = path.split('.')
    let node: Record<string, unknown> = this.values
    for (const part of parts.slice(0, -1)) {
      if (!isRecord(node[part])) node[part] = {}
      node = node[part] as Record<string, unknown>
    }
    node[parts[parts.length - 1]] = value
  }

  isOn(path: string): boolean {
    return this.rule.isOn(this.get(path))
  }

  /** A switch change: the rule's next value, then a whole save. Refused unless the group was read. */
  toggle(path: string): Promise<SettingSaveResult> {
    return this.change(path, this.rule.next(this.get(path)))
  }

  /**
   * A control's new value, then a whole save. Refused, with the copy untouched, unless the group was read.
   * A failed save puts the field back (unless changed again meanwhile), so no control shows what was not stored.
   */
  async change(path: string, value: unknown): Promise<SettingSaveResult> {
    if (!this.isReady) return { ok: false, reason: 'unread' }
    const before = this.get(path)
    this.set(path, value)
    // posted at each change, the whole group: sent twice it does no harm
    const result = await this.enqueue(() => this.post(structuredCloneOf(this.values), true))
    if (!result.ok && this.get(path) === value) this.set(path, before)
    return result
  }

  /** Posts the whole copy. Refused, with nothing sent, unless the last read succeeded. */
  save(): Promise<SettingSaveResult> {
    if (!this.isReady) return Promise.resolve({ ok: false, reason: 'unread' })
    return this.enqueue(() => this.post(structuredCloneOf(this.values)))
  }

  /** Posts a one-field form (the cost method, the print options): no read is needed, the server merges it. */
  saveFields(form: Record<string, unknown>): Promise<SettingSaveResult> {
    return this.enqueue(() => this.post(form, true))
  }

  /** `resendable`: a save posted at a control's change, harmless twice; a whole form saved by its button is not. */
  private async post(form: Record<string, unknown>, resendable = false): Promise<SettingSaveResult> {
    const answer = await this.rt.request.tryPost(this.updatePath, { key: this.key, form }, { resendable })
    if (!answer) return { ok: false, reason: 'failed' }
    if (this.updatePath === 'setting/update' && LIMIT_CONFIG_GROUPS.has(this.key)) await refreshLimitConfig(this.rt)
    return { ok: true, message: answer.message }
  }

  private enqueue<R>(job: () => Promise<R>): Promise<R> {
    const run = this.queue.then(job, job)
    this.queue = run.catch(() => undefined)
    return run
  }
}

/** The copy as it stands now, detached from later changes (and from the view's proxies). */
function structuredCloneOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}
