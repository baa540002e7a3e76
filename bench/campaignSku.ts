// The campaign SKU price table of a goods with three specs: building the rows
// from a detail at 10, 100 and 1000 SKUs, and one keystroke in a price cell at
// 1000 rows inside reactive state as the form holds it (no rebuild).
import { time } from './_timing'
import { reactive } from 'vue'
import { buildSkuRows } from '../src/domain/marketing/skuTable'
import type { CampaignSkuDetail } from '../src/domain/marketing/types'

/** Three specs of the given numbers of values; the server lists the SKUs last first. */
function detailOf(values: [number, number, number]): CampaignSkuDetail {
  const specList = values.map((count, groupKey) => ({
    valueList: Array.from({ length: count }, (_, key) => ({ key, groupKey, spec_value: `值${groupKey}-${key}`, spec_value_id: (groupKey + 1) * 1000 + key })),
  }))
  const ids: string[] = []
  for (let a = 0; a < values[0]; a++) for (let b = 0; b < values[1]; b++) for (let c = 0; c < values[2]; c++) ids.push(`${1000 + a}_${2000 + b}_${3000 + c}`)
  const skuList = ids.reverse().map((spec_sku_id, k) => ({ goods_price: 10 + (k % 7), goods_sku_id: 50000 + k, goods_sku_no: `NO${k}`, stock_num: k, groupon_price: 8, spec_sku_id }))
  return { spec_type: 20, specList, skuList }
}

const SIZES: [number, number, number][] = [
  [5, 2, 1],
  [5, 5, 4],
  [10, 10, 10],
]

export async function benchCampaignSku(): Promise<string[]> {
  const lines = ['three specs; median ms (goal: 1000 rows under 20 ms to build, a keystroke under 2 ms)', '', '| SKU rows | build rows | one keystroke (reactive) |', '|---:|---:|---:|']
  const results = SIZES.map((size) => {
    const detail = detailOf(size)
    const count = size[0] * size[1] * size[2]
    const build = time(() => buildSkuRows(detail, 'group'), count >= 1000 ? 40 : 200)
    const form = reactive({ specData: { skuList: buildSkuRows(detail, 'group') } })
    const rows = form.specData.skuList
    let digit = 0
    const key = time(() => {
      // what the cell's v-model does: one field of one row, as typed
      rows[count - 1].groupon_price = `8.${digit++ % 10}`
    }, 200)
    if (form.specData.skuList !== rows) throw new Error('a keystroke rebuilt the rows')
    return { count, build, key }
  })
  for (const r of results) lines.push(`| ${r.count} | ${r.build.toFixed(3)} | ${r.key.toFixed(4)} |`)
  const [small, , large] = results
  lines.push(`| growth 10 → 1000 | ×${(large.build / small.build).toFixed(0)} | ×${(large.key / small.key).toFixed(1)} |`)
  return lines
}
