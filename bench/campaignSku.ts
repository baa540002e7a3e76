// The campaign SKU price table of a goods with three specs: building the rows
// from a detail at 10, 100 and 1000 SKUs, and one keystroke in a price cell at
// 1000 rows inside reactive state as the form holds it (no rebuild), for the group-buy
// and the flash-sale table; and the flash goods choice of a venue form at 1000 popup rows.
import { time } from './_timing'
import { reactive } from 'vue'
import { buildSkuRows, type SkuCampaign } from '../src/domain/marketing/skuTable'
import { FlashGoodsChoice } from '../src/domain/marketing/flashVenue'
import type { FlashGoods } from '../src/domain/marketing/types'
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

/** Building the rows and one keystroke in the last row's first input of a kind's table. */
function measure(size: [number, number, number], kind: SkuCampaign, field: 'groupon_price' | 'seckill_price') {
  const detail = detailOf(size)
  const count = size[0] * size[1] * size[2]
  const build = time(() => buildSkuRows(detail, kind), count >= 1000 ? 40 : 200)
  const form = reactive({ specData: { skuList: buildSkuRows(detail, kind) } })
  const rows = form.specData.skuList
  let digit = 0
  const key = time(() => {
    // what the cell's v-model does: one field of one row, as typed
    rows[count - 1][field] = `8.${digit++ % 10}`
  }, 200)
  if (form.specData.skuList !== rows) throw new Error('a keystroke rebuilt the rows')
  return { count, build, key }
}

/** "确定" and "删除" of the venue form's goods at 1000 popup rows with 200 chosen. */
function measureChoice(): { apply: number; remove: number } {
  const rows = Array.from({ length: 1000 }, (_, at) => ({ sharp_goods_id: 5000 + at, goods_id: at + 1, goods_name: `商品${at}` }) as FlashGoods)
  const choice = reactive(new FlashGoodsChoice()) as FlashGoodsChoice
  const apply = time(() => {
    choice.chosen = rows.slice(0, 200)
    choice.open()
    choice.apply(rows)
  }, 100)
  let at = 0
  const remove = time(() => {
    if (choice.chosen.length === 0) choice.chosen = rows.slice(0, 200)
    choice.remove(choice.chosen[at++ % choice.chosen.length].goods_id)
  }, 100)
  return { apply, remove }
}

export async function benchCampaignSku(): Promise<string[]> {
  const lines = [
    'three specs; median ms (goal: 1000 rows under 20 ms to build, a keystroke under 2 ms)',
    '',
    '| SKU rows | group build | group keystroke | flash build | flash keystroke |',
    '|---:|---:|---:|---:|---:|',
  ]
  const results = SIZES.map((size) => ({ group: measure(size, 'group', 'groupon_price'), flash: measure(size, 'flash', 'seckill_price') }))
  for (const { group, flash } of results) lines.push(`| ${group.count} | ${group.build.toFixed(3)} | ${group.key.toFixed(4)} | ${flash.build.toFixed(3)} | ${flash.key.toFixed(4)} |`)
  const [small, , large] = results
  lines.push(`| growth 10 → 1000 | ×${(large.group.build / small.group.build).toFixed(0)} | ×${(large.group.key / small.group.key).toFixed(1)} | ×${(large.flash.build / small.flash.build).toFixed(0)} | ×${(large.flash.key / small.flash.key).toFixed(1)} |`)
  const choice = measureChoice()
  lines.push('', `flash goods choice, 1000 popup rows and 200 chosen (goal: under 5 ms each): "确定" ${choice.apply.toFixed(3)} ms, "删除" ${choice.remove.toFixed(3)} ms`)
  return lines
}
