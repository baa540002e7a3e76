// The points section: the shop-wide log of customers' points and the clamps of its rules.
import { isRow, paged, row, text, type Row } from '@/domain/decode'

/** One movement of a customer's points. */
export interface PointsLogEntry {
  /** the customer; absent on a movement without one */
  user: { name: string; avatar_url: string } | null
  /** the points added or taken, with its sign */
  value: number | string
  describe: string
  remark: string
  create_time: string
}

function decodeEntry(r: Row): PointsLogEntry {
  const user = isRow(r.user) ? { name: text(r.user.name), avatar_url: text(r.user.avatar_url) } : null
  return { user, value: typeof r.value === 'number' ? r.value : text(r.value), describe: text(r.describe), remark: text(r.remark), create_time: text(r.create_time) }
}

/** "market.points/log" `data`: a page of movements. */
export function decodePointsLog(data: unknown): { data: PointsLogEntry[]; total: number } {
  return paged(row(data).list, '积分明细', null, decodeEntry)
}

/**
 * A percentage typed into a ratio field, held within 0..100; a text that is no
 * number is left as typed.
 */
export function clampPercent(typed: string): string {
  const n = Number(typed)
  if (typed.trim() === '' || !Number.isFinite(n)) return typed
  if (n < 0) return '0'
  if (n > 100) return '100'
  return typed
}
