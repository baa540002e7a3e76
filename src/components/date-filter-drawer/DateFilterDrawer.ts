import { Model } from '@/core/model'
import type { EnumItem } from '@/utils/enum'
import type { DateChip, ToggleGroupConfig } from '@/domain/listFilter'

/*
 * DateFilterDrawer — the right-side period filter of list and record screens.
 *
 * A host builds one with its date code set and its rows, draws it with
 * DateFilterDrawer.vue, and sends `drawer.dateType` / `drawer.betweenTime`
 * (plus `drawer.value(key)` of its chip groups and `drawer.chosen(key)` of its
 * pick rows) with every list request:
 *
 *   readonly drawer = new DateFilterDrawer(this, {
 *     dateTypes: OrderDateType.items, start: '10', reset: '10',
 *     groups: [{ key: 'payStatus', title: '付款状态', chips: [{ name: '欠款', value: '10' }] }],
 *     picks: [{ key: 'salesman', title: '业务员', popupTitle: '选择业务员', label: (s) => s.real_name, id: (s) => s.store_user_id }],
 *     onReload: () => this.list.refresh(),
 *   })
 *
 * A date chip reloads at once; the custom range, the chip groups and the pick
 * rows change nothing until "确认"; "重置" puts everything back without a reload.
 */

/** A row that opens a centred list popup ("业务员", "仓库"); "重置" takes the choice back. */
export interface PickRowConfig<T = unknown> {
  key: string
  title: string
  popupTitle: string
  label: (item: T) => string
  id: (item: T) => unknown
}

export interface DateFilterConfig {
  /** the host's code set, in display order (an enum's `items`) */
  dateTypes: readonly (EnumItem | DateChip)[]
  /** the active code when the screen opens */
  start: string
  /** the active code after "重置" */
  reset: string
  /** "创建时间" on lists, "时间" on record screens */
  heading?: string
  groups?: readonly ToggleGroupConfig[]
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  picks?: readonly PickRowConfig<any>[]
  /** reload the host's list from page 1 */
  onReload: () => void
  /** the money screens: closing the custom-range popup sets the chip to this code (全部 "0") */
  closeRangeSets?: string
  /** the overview: a chip tap keeps the custom dates, which are sent as they stand */
  chipKeepsDates?: boolean
  /** the request key of the date code: `dateType` on lists, `dataType` on reports */
  requestKey?: 'dateType' | 'dataType'
}

export class ToggleGroup extends Model {
  value: string

  constructor(readonly config: ToggleGroupConfig) {
    super()
    this.value = config.start ?? ''
  }

  get cleared(): string {
    return this.config.cleared ?? ''
  }

  toggle(value: string): void {
    this.value = this.value === value ? this.cleared : value
  }

  reset(): void {
    this.value = this.config.reset ?? this.cleared
  }
}

export class PickRow<T = unknown> extends Model {
  items: T[] = []
  chosen: T | null = null
  isOpen = false

  constructor(readonly config: PickRowConfig<T>) {
    super()
  }

  /** the row's text: the chosen entry, or "请选择" */
  get text(): string {
    return this.chosen === null ? '请选择' : this.config.label(this.chosen)
  }

  isActive(item: T): boolean {
    return this.chosen !== null && String(this.config.id(item)) === String(this.config.id(this.chosen))
  }

  choose(item: T): void {
    this.chosen = item
    this.isOpen = false
  }
}

export const START_AFTER_END = '开始时间不能大于结束时间'
export const END_BEFORE_START = '结束时间不能小于开始时间'

function pad(part: string | number): string {
  return String(part).padStart(2, '0')
}

/** "YYYY-MM-DD" from a picker's year, month and day (or a date). */
export function dateText(value: Date | readonly (string | number)[]): string {
  if (value instanceof Date) return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`
  const [year, month, day] = value
  return `${year}-${pad(month)}-${pad(day)}`
}

export class DateFilterDrawer extends Model {
  readonly chips: DateChip[]
  readonly heading: string
  dateType: string
  startTime = ''
  endTime = ''
  betweenTime: string[] = []
  isOpenRightView = false
  isTimePopupOpen = false
  pickerStartTime = false
  pickerEndTime = false
  readonly groups: ToggleGroup[]
  readonly picks: PickRow[]

  constructor(
    private readonly host: { $toast(text: string): void },
    private readonly config: DateFilterConfig,
  ) {
    super()
    this.chips = config.dateTypes.map((c) => ('type' in c ? c : { name: c.name, type: String(c.value) }))
    this.heading = config.heading ?? '创建时间'
    this.dateType = config.start
    this.groups = (config.groups ?? []).map((g) => new ToggleGroup(g))
    this.picks = (config.picks ?? []).map((p) => new PickRow(p))
  }

  /** the active chip's name, for screens that show the period */
  get dateTypeName(): string {
    return this.chips.find((c) => c.type === this.dateType)?.name ?? ''
  }

  /** "start~end", or "~" while no range is applied */
  get rangeText(): string {
    return `${this.betweenTime[0] ?? ''}~${this.betweenTime[1] ?? ''}`
  }

  group(key: string): ToggleGroup {
    const group = this.groups.find((g) => g.config.key === key)
    if (!group) throw new Error(`no chip group ${key}`)
    return group
  }

  value(key: string): string {
    return this.group(key).value
  }

  pick<T>(key: string): PickRow<T> {
    const row = this.picks.find((p) => p.config.key === key)
    if (!row) throw new Error(`no pick row ${key}`)
    return row as PickRow<T>
  }

  chosen<T>(key: string): T | null {
    return this.pick<T>(key).chosen
  }

  openRightView(): void {
    this.isOpenRightView = !this.isOpenRightView
  }

  /** A tap beside the drawer: the choices stay and apply from the next load. */
  closeRightView(): void {
    this.isOpenRightView = false
  }

  changeDateType(type: string): void {
    if (!this.config.chipKeepsDates) this.clearRange()
    this.dateType = type
    this.config.onReload()
  }

  timePopupOpen(): void {
    this.isTimePopupOpen = true
  }

  /** "确定" or "×": the range applies only when both ends are picked. */
  timePopupClose(): void {
    if (this.startTime && this.endTime) this.betweenTime = [this.startTime, this.endTime]
    if (this.config.closeRangeSets !== undefined) this.dateType = this.config.closeRangeSets
    this.isTimePopupOpen = false
  }

  /**
   * The period as a request sends it: the code under the host's key with the
   * applied range, or (with `chipKeepsDates`) with the two dates as they stand.
   */
  get params(): Record<string, string | string[]> {
    const key = this.config.requestKey ?? 'dateType'
    if (this.config.chipKeepsDates) return { [key]: this.dateType, startTime: this.startTime, endTime: this.endTime }
    return { [key]: this.dateType, betweenTime: [...this.betweenTime] }
  }

  changeStartTime(picked: Date | readonly (string | number)[]): void {
    const text = dateText(picked)
    this.pickerStartTime = false
    // zero-padded texts compare as dates
    if (this.endTime && text > this.endTime) return this.host.$toast(START_AFTER_END)
    this.startTime = text
  }

  changeEndTime(picked: Date | readonly (string | number)[]): void {
    const text = dateText(picked)
    this.pickerEndTime = false
    if (this.startTime && text < this.startTime) return this.host.$toast(END_BEFORE_START)
    this.endTime = text
  }

  resetOrderStat(): void {
    this.dateType = this.config.reset
    this.clearRange()
    for (const group of this.groups) group.reset()
    for (const row of this.picks) row.chosen = null
  }

  confirmOrderStat(): void {
    this.isOpenRightView = false
    this.config.onReload()
  }

  private clearRange(): void {
    this.startTime = ''
    this.endTime = ''
    this.betweenTime = []
  }
}
