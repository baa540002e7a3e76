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

/** A sheet as "check.child/detail" gives it. */
export interface CheckChildDetail {
  check_child_id: number
  check_no: string
  status: number
  storehouse_id: number | string
  storehouse_name: string
  store_user_id: number | string
  store_user_name: string
  create_time: string
  remark: string
  item_num: number
  total_num: number
  item_symbol?: unknown
  item_profit_lose: number
  total_symbol?: unknown
  total_profit_lose: number
}

export function decodeCheckChildDetail(value: unknown): CheckChildDetail | null {
  const r = row(value)
  if (r.check_child_id === undefined && r.check_no === undefined) return null
  return {
    ...r,
    check_child_id: num(r.check_child_id),
    check_no: text(r.check_no),
    status: num(r.status, NaN),
    storehouse_id: typeof r.storehouse_id === 'number' ? r.storehouse_id : text(r.storehouse_id),
    storehouse_name: text(r.storehouse_name),
    store_user_id: typeof r.store_user_id === 'number' ? r.store_user_id : text(r.store_user_id),
    store_user_name: text(r.store_user_name),
    create_time: text(r.create_time),
    remark: text(r.remark),
    item_num: num(r.item_num),
    total_num: num(r.total_num),
    item_profit_lose: num(r.item_profit_lose),
    total_profit_lose: num(r.total_profit_lose),
  }
}

/** One goods counted on a sheet, or offered for counting: its units by position (1 the base unit) and a figure per unit. */
export interface CheckGoods {
  goods_id: number
  goods_name: string
  goods_image: string
  status: number
  unit: { name: string }[]
  /** `goods_num_1..3`, `goods_num_1_profit..`, `stock_num_1..3` as numbers */
  figures: Record<string, number>
  profit_symbol?: unknown
  /** the counts of the three units added ("" or null as 0); NaN when a unit's field is missing */
  allGoodsNum: number
}

/** A goods counts as counted once its counts add up to a number other than 0. */
export function isCounted(goods: Pick<CheckGoods, 'allGoodsNum'>): boolean {
  return Number.isFinite(goods.allGoodsNum) && goods.allGoodsNum !== 0
}

export function decodeCheckGoods(r: Row): CheckGoods {
  const figures: Record<string, number> = {}
  for (const n of [1, 2, 3]) for (const key of [`goods_num_${n}`, `goods_num_${n}_profit`, `stock_num_${n}`]) figures[key] = num(r[key])
  return {
    goods_id: num(r.goods_id),
    goods_name: text(r.goods_name),
    goods_image: text(r.goods_image),
    status: num(r.status),
    unit: rows(r.unit, 'unit', null, (u) => ({ name: text(u.name) })).slice(0, 3),
    figures,
    profit_symbol: r.profit_symbol,
    allGoodsNum: [1, 2, 3].reduce((t, n) => (r[`goods_num_${n}`] === undefined ? NaN : t + num(r[`goods_num_${n}`])), 0),
  }
}

/** "3箱 2盒 1个": a figure of each unit the goods has, from the third unit down to the first. */
export function unitFigures(goods: Pick<CheckGoods, 'unit' | 'figures'>, key: (n: number) => string): string {
  const parts: string[] = []
  for (let n = goods.unit.length; n >= 1; n--) parts.push(`${goods.figures[key(n)] ?? 0}${goods.unit[n - 1]?.name ?? ''}`)
  return parts.join(' ')
}

/** One SKU's count inputs: a text per unit the SKU has, base unit first. */
export interface SkuCount {
  goods_id: number | string
  goods_sku_id: number | string
  goods_props: string
  units: { name: string; value: string }[]
}

/** A count as typed: "" is left empty; "-" or "." alone cannot be saved. */
export function isBadCount(value: string): boolean {
  return value === '-' || value === '.'
}

/** 总量: the plain sum of every input, units not converted; an input that is not a number adds 0. */
export function totalOf(skus: readonly SkuCount[]): number {
  let total = 0
  for (const sku of skus) for (const u of sku.units) {
    const n = Number(u.value)
    if (u.value.trim() !== '' && Number.isFinite(n)) total += n
  }
  return Math.round(total * 1e6) / 1e6
}
