import { list, row, text } from '@/domain/decode'
import type { OrderLogEntry } from './types'

/** The date (first 10 characters) and the time (the 6 after them: a blank and hours:minutes) of a record's `create_time`. */
export function splitTime(createTime: string | undefined): { date: string; time: string } {
  const text = createTime ?? ''
  return { date: text.slice(0, 10), time: text.slice(10, 16) }
}

/** The operation entries of a log answer's `list`, each with its date and time texts, in one pass. */
export function logEntries(value: unknown): (OrderLogEntry & { date: string; time: string })[] {
  return list(value).map((item) => {
    const r = row(item)
    const entry = { action_name: text(r.action_name), desc: text(r.desc), store_user_name: text(r.store_user_name), create_time: text(r.create_time) }
    return { ...entry, ...splitTime(entry.create_time) }
  })
}
