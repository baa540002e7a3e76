// Stock checks: an order holds sheets, each counting one storehouse; the
// figures of a gain or loss carry a sign code.
import { num, row, rows, text, type Row } from '@/domain/decode'

/** -1 a loss (red), 0 neither (plain), 1 a gain (green); any other value hides the figure. */
export type ProfitSymbol = -1 | 0 | 1

export type ProfitTone = 'loss' | 'plain' | 'gain'

/** The tone of a figure by its sign code, compared loosely ("-1" is -1); undefined hides it. */
export function profitTone(symbol: unknown): ProfitTone | undefined {
  const code = typeof symbol === 'string' && symbol.trim() !== '' ? Number(symbol) : symbol
  if (code === -1) return 'loss'
  if (code === 0) return 'plain'
  if (code === 1) return 'gain'
  return undefined
}

/** One stock-check order as "checkOrder/list" and "checkOrder/detail" give it. */
export interface CheckOrder {
  check_id: number
  check_no: string
  status_name: string
  child_num: number
  item_num: number
  total_num: number
  total_profit: number
  total_lose: number
  store_user_name: string
  create_time: string
  remark?: string
  item_symbol?: unknown
  item_profit_lose?: number
  total_symbol?: unknown
  total_profit_lose?: number
}

/** One sheet of a check order ("check.child/list"). */
export interface CheckChild {
  check_child_id: number
  check_no: string
  status_name: string
  source_storehouse_name: string
  store_user_name: string
  create_time: string
  item_num: number
  total_num: number
  total_profit: number
  total_lose: number
  is_print: number
}

export function decodeCheckOrder(r: Row): CheckOrder {
  return {
    ...r,
    check_id: num(r.check_id),
    check_no: text(r.check_no),
    status_name: text(r.status_name),
    child_num: num(r.child_num),
    item_num: num(r.item_num),
    total_num: num(r.total_num),
    total_profit: num(r.total_profit),
    total_lose: num(r.total_lose),
    store_user_name: text(r.store_user_name),
    create_time: text(r.create_time),
    remark: text(r.remark),
    item_profit_lose: num(r.item_profit_lose),
    total_profit_lose: num(r.total_profit_lose),
  }
}

export function decodeCheckChild(r: Row): CheckChild {
  return {
    ...r,
    check_child_id: num(r.check_child_id),
    check_no: text(r.check_no),
    status_name: text(r.status_name),
    source_storehouse_name: text(r.source_storehouse_name),
    store_user_name: text(r.store_user_name),
    create_time: text(r.create_time),
    item_num: num(r.item_num),
    total_num: num(r.total_num),
    total_profit: num(r.total_profit),
    total_lose: num(r.total_lose),
    is_print: num(r.is_print),
  }
}

/** "check.child/list" `data.list.data`: the order's sheets, whole. */
export function decodeCheckChildren(data: unknown): CheckChild[] {
  return rows(row(row(data).list).data, '盘点子单', 'check_child_id', decodeCheckChild)
}
