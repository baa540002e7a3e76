// The purchase cart at 100 and 1000 lines: decoding the lines of a cart answer,
// building the totals and the checkout's cartIds, and matching 100 scans to the
// last line of their goods. Bar: under 20 ms at 1000 lines, growing linearly.
import { time } from './_timing'
import { cartIds, decodeCartLines } from '../src/domain/cart/cart'
import { lastLineOfGoods } from '../src/domain/cart/scanToCart'
import type { CartLine } from '../src/domain/cart/types'

export function cartOf(size: number): CartLine[] {
  return Array.from({ length: size }, (_, i) => {
    const goodsId = 100 + (i % 400)
    return {
      id: i + 1,
      goods: JSON.stringify({ goods_id: goodsId, goods_name: `货品${goodsId}`, goods_image: '', spec_type: i % 5 === 0 ? 20 : 10 }),
      goods_id: goodsId,
      goods_sku_id: goodsId * 10 + (i % 3),
      goods_num: 1 + (i % 7),
      unit_id: 1,
      unit_name: '瓶',
      price: 1.6 + (i % 9) / 10,
      price_type: 0,
      price_type_name: '',
      is_gift: i % 11 === 0 ? 1 : 0,
      batch: i % 13 === 0 ? String(1700000000000 + i) : '',
      status: 10,
    }
  })
}

/**
 * Gifts count towards the quantity but add nothing to the price.
 */
export function round(list: CartLine[]): void {
  const lines = decodeCartLines(list)
  let price = 0
  let quantity = 0
  for (const l of lines) {
    quantity += Number(l.goods_num)
    if (!l.is_gift) price += Number(l.goods_num) * Number(l.price)
  }
  const ids = cartIds(lines)
  let found = 0
  // The step of 37 spreads the scans over ids 100 to 599 without repeating one. No line carries an
  // id from 500 up, so misses are timed too: scan 11 gives 407, goods 507.
  for (let scan = 0; scan < 100; scan++) if (lastLineOfGoods(lines, 100 + ((scan * 37) % 500))) found++
  if (!ids || price < 0 || quantity < 0 || found < 0) throw new Error('unreachable')
}

/**
 * The list is built outside the timed callback, so only `round` is measured.
 */
export async function benchPurchaseCart(): Promise<string[]> {
  const figures = [100, 1000].map((size) => {
    const list = cartOf(size)
    return { size, ms: time(() => round(list), 50) }
  })
  const [small, large] = figures
  return [
    ...figures.map((f) => `${f.size} lines decoded, totalled, cartIds built and 100 scans matched: ${f.ms.toFixed(2)} ms`),
    `1000 / 100 lines: ×${(large.ms / small.ms).toFixed(1)} (linear is ×10); bar 20 ms at 1000: ${large.ms < 20 ? 'met' : 'missed'}`,
  ]
}
