import type { GoodsListRow } from '@/domain/goods/types'
import type { CartApi, CartGoodsListQuery, DecodedCartLine } from './cart'

/** What a scanned code means for a cart. */
export type ScanOutcome =
  /** several goods carry the code: the user picks one */
  | { kind: 'pick'; rows: GoodsListRow[] }
  /** one goods, already in the cart: raise this line as "+" does */
  | { kind: 'line'; line: DecodedCartLine; row: GoodsListRow }
  /** one goods, not in the cart yet: open the line editor for it */
  | { kind: 'row'; row: GoodsListRow }
  /** no goods: ask the barcode database */
  | { kind: 'none'; code: string }

/** The last line of a goods in the order shown. */
export function lastLineOfGoods(lines: readonly DecodedCartLine[], goodsId: number): DecodedCartLine | undefined {
  return lines.filter((l) => Number(l.goods_id) === Number(goodsId)).at(-1)
}

/**
 * `ScanToCart` of every cart tab: looks a code up in the cart's goods list and
 * says what to do. Scans run one at a time, so two quick ones cannot both add
 * to the same line from the same shown quantity.
 */
export class ScanToCart {
  private queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly cart: CartApi,
    /** the cart's own list fields, sent besides the code */
    private readonly extra: () => Partial<CartGoodsListQuery> = () => ({}),
  ) {}

  /** Undefined when the goods list could not be read (the client showed why). */
  async match(code: string, lines: readonly DecodedCartLine[]): Promise<ScanOutcome | undefined> {
    let rows: GoodsListRow[]
    try {
      // the code goes as text: leading zeros and long codes are part of it
      const list = await this.cart.goodsList({ ...this.extra(), listType: 'all', searchContent: String(code) })
      rows = list.data
    } catch {
      return undefined
    }
    if (rows.length > 1) return { kind: 'pick', rows }
    if (rows.length === 0) return { kind: 'none', code: String(code) }
    const row = rows[0]
    const line = lastLineOfGoods(lines, row.goods_id)
    return line ? { kind: 'line', line, row } : { kind: 'row', row }
  }

  /** Runs scan handlers in arrival order, each after the previous one has settled. */
  run(task: () => Promise<void> | void): Promise<void> {
    const next = this.queue.then(task)
    this.queue = next.catch(() => undefined)
    return next
  }
}


/** how long after a row's swipe actions hide before its taps open anything again */
export const SWIPE_GUARD_DELAY = 300

/** A host's timer: runs `fn` after `ms` unless the host has gone; gives the cancel. */
export type Later = (ms: number, fn: () => void) => () => void

/**
 * The revealed-actions guard of swipe rows: set while a row's actions show and
 * for a moment after they hide, so the tap that closes them opens nothing. Its
 * timer is the host page's, so it ends with the page.
 */
export class SwipeGuard {
  openId: number | string = 0
  private cancel: () => void = () => {}

  constructor(private readonly later: Later) {}

  get isSet(): boolean {
    return this.openId !== 0
  }

  opened(id: number | string): void {
    this.cancel()
    this.openId = id
  }

  closed(): void {
    this.cancel()
    this.cancel = this.later(SWIPE_GUARD_DELAY, () => (this.openId = 0))
  }
}
