// The goods of a coupon: the picker's hand-back (its choice worked out, then written
// into the form) and one "删除", at 50, 200 and 800 goods inside reactive state as the form holds them.
import { reactive } from 'vue'
import { time } from './_timing'
import { CouponGoodsList } from '../src/domain/marketing/coupon'
import { GoodsChoice } from '../src/domain/marketing/goodsChoice'
import type { PickerGoods } from '../src/domain/marketing/types'

const goodsRow = (at: number): PickerGoods => ({ goods_id: at + 1, goods_name: `商品${at}`, goods_image: '', goods_price: 5, goods_price_min: 4.5, unit_name: '件', stock_total: 30 })

function measure(count: number): { count: number; handBack: number; remove: number } {
  // half the chosen goods came in with the form, half are ticked on the loaded pages
  const passed = Array.from({ length: count / 2 }, (_, at) => goodsRow(at))
  const loaded = Array.from({ length: count }, (_, at) => goodsRow(count / 2 + at))
  const list = reactive(new CouponGoodsList()) as CouponGoodsList
  const handBack = time(() => {
    const choice = new GoodsChoice('coupon', passed)
    for (const row of loaded.slice(0, count / 2)) choice.select(row, [])
    list.set(choice.goodsActiveList(loaded))
  }, 50)
  if (list.rows.length !== count) throw new Error(`the hand-back kept ${list.rows.length} of ${count} goods`)
  let at = 0
  const remove = time(() => {
    if (list.rows.length === 0) list.set([...passed, ...loaded])
    list.remove(list.rows[at++ % list.rows.length].goods_id)
  }, 100)
  return { count, handBack, remove }
}

export async function benchCouponGoods(): Promise<string[]> {
  const results = [50, 200, 800].map(measure)
  const lines = ['median ms (goal: 200 goods under 5 ms each, linear)', '', '| goods | hand-back | "删除" |', '|---:|---:|---:|']
  for (const r of results) lines.push(`| ${r.count} | ${r.handBack.toFixed(3)} | ${r.remove.toFixed(3)} |`)
  return lines
}
