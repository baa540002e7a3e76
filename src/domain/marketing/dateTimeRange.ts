/** What a date-time row shows until a time is chosen. */
export const UNSET_TIME = '请选择'

export const START_AFTER_END = '开始时间不能大于结束时间'
export const END_BEFORE_START = '结束时间不能小于开始时间'

const two = (n: number | string) => String(n).padStart(2, '0')

/** A picked date-time as "YYYY-MM-DD HH:mm", every part zero-padded. */
export function formatDateTime([year, month, day, hour, minute]: readonly (number | string)[]): string {
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}`
}

/** The parts [year, month, day, hour, minute] of a date-time text (seconds ignored), or undefined. */
export function dateTimeParts(text: string): number[] | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(text.trim())
  return m ? m.slice(1).map(Number) : undefined
}

/** A comparable number of a date-time text; texts the server sends with seconds compare by minute. */
function minuteOf(text: string): number | undefined {
  const parts = dateTimeParts(text)
  if (!parts) return undefined
  const [y, mo, d, h, mi] = parts
  return (((y * 100 + mo) * 100 + d) * 100 + h) * 100 + mi
}

/**
 * The start and end of a campaign: "请选择" until chosen; a start after the end
 * or an end before the start is refused and the row keeps its text; equal times pass.
 */
export class DateTimeRange {
  startTime = UNSET_TIME
  endTime = UNSET_TIME

  get isStartSet(): boolean {
    return isSet(this.startTime)
  }
  get isEndSet(): boolean {
    return isSet(this.endTime)
  }

  /** Sets the start; the refusal's message when it lies after the end. */
  changeStartTime(text: string): string | undefined {
    const end = this.isEndSet ? minuteOf(this.endTime) : undefined
    const start = minuteOf(text)
    if (end !== undefined && start !== undefined && start > end) return START_AFTER_END
    this.startTime = text
    return undefined
  }

  /** Sets the end; the refusal's message when it lies before the start. */
  changeEndTime(text: string): string | undefined {
    const start = this.isStartSet ? minuteOf(this.startTime) : undefined
    const end = minuteOf(text)
    if (start !== undefined && end !== undefined && start > end) return END_BEFORE_START
    this.endTime = text
    return undefined
  }

  /** Both times as loaded from a record, without the crossing checks; empty ones stay unset. */
  load(start: string | undefined, end: string | undefined): void {
    this.startTime = start || UNSET_TIME
    this.endTime = end || UNSET_TIME
  }

  get betweenTime(): [string, string] {
    return [this.startTime, this.endTime]
  }
}

function isSet(text: string): boolean {
  return Boolean(text) && text !== UNSET_TIME
}
