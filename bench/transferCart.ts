// The transfer cart at 100 and 1000 lines: the same decoding, totals, cartIds and
// scan matching as the purchase cart, over lines with one batch each. Bar: 1000
// lines cost at most 12× 100 lines.
import { time } from './_timing'
import { cartOf, round } from './purchaseCart'

export async function benchTransferCart(): Promise<string[]> {
  const figures = [100, 1000].map((size) => {
    // the transfer cart keeps every line under the empty batch and has no gifts
    const list = cartOf(size).map((l) => ({ ...l, batch: '', is_gift: 0 }))
    return { size, ms: time(() => round(list), 50) }
  })
  const [small, large] = figures
  const ratio = large.ms / small.ms
  return [
    ...figures.map((f) => `${f.size} transfer lines decoded, totalled, cartIds built and 100 scans matched: ${f.ms.toFixed(2)} ms`),
    `1000 / 100 lines: ×${ratio.toFixed(1)}; bar ×12: ${ratio <= 12 ? 'met' : 'missed'}`,
  ]
}
