// Stock checks: a sheet of counted goods decoded and its row texts built (bar:
// 1000 goods under 20 ms, linear from 100), and 总量 of the counting screen over
// 100 SKUs of 3 units, as each keystroke recomputes it (bar: under 1 ms).
import { time } from './_timing'
import { rows, row } from '../src/domain/decode'
import { decodeCheckGoods, profitTone, totalOf, unitFigures, type SkuCount } from '../src/domain/warehouse/check'

const goods = (id: number) => ({
  goods_id: id,
  goods_name: `货品${id}`,
  goods_image: id % 3 ? `g${id}.png` : '',
  status: id % 7 ? 10 : 20,
  unit: [{ name: '个' }, { name: '盒' }, { name: '箱' }].slice(0, 1 + (id % 3)),
  goods_num_1: id % 11,
  goods_num_2: id % 5,
  goods_num_3: id % 2,
  goods_num_1_profit: (id % 3) - 1,
  goods_num_2_profit: 0,
  goods_num_3_profit: 1,
  profit_symbol: (id % 3) - 1,
})

function sheetOf(size: number): void {
  const answer = { list: Array.from({ length: size }, (_, i) => goods(i + 1)) }
  const lines = rows(row(answer).list, '盘点货品', 'goods_id', decodeCheckGoods).map((g) => [unitFigures(g, (n) => `goods_num_${n}`), unitFigures(g, (n) => `goods_num_${n}_profit`), profitTone(g.profit_symbol)])
  if (lines.length !== size) throw new Error('goods lost')
}

const skus: SkuCount[] = Array.from({ length: 100 }, (_, i) => ({
  goods_id: 1,
  goods_sku_id: i + 1,
  goods_props: `规格${i + 1}`,
  units: [{ name: '个', value: String(i) }, { name: '盒', value: '' }, { name: '箱', value: i % 4 ? '2' : 'x' }],
}))

export async function benchStockCheck(): Promise<string[]> {
  const a = time(() => sheetOf(100), 40)
  const b = time(() => sheetOf(1000), 20)
  const total = time(() => void totalOf(skus), 200)
  return [
    '| what | at 100 (ms) | at 1000 (ms) | growth |',
    '|---|---:|---:|---:|',
    `| sheet goods decoded and drawn as text | ${a.toFixed(3)} | ${b.toFixed(3)} | ×${(b / a).toFixed(1)} |`,
    '',
    `总量 over 100 SKUs × 3 units: ${total.toFixed(4)} ms per keystroke`,
  ]
}
