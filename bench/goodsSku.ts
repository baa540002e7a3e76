// The goods editor's SKU rows: a product of three specs with 3 units and 5
// storehouses, rebuilt and merged with the stored copy, and serialised into
// storage, at 125, 500 and 1000 rows; on the bare draft and as the editor holds it.
import { toRaw } from 'vue'
import { time } from './_timing'
import { GoodsDraft } from '../src/domain/goods/draft'
import type { GoodsSpec } from '../src/domain/goods/types'
import { AppStorage } from '../src/utils/storage'

/**
 * Each call gets its own Map, so what one draft stores never reaches another. A missing key reads
 * as null, as in Web Storage.
 */
function memoryStorage(): AppStorage {
  const map = new Map<string, string>()
  return new AppStorage({ getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v), removeItem: (k) => void map.delete(k), clear: () => map.clear() })
}

/**
 * Value keys restart at 0 in each spec, so only groupKey tells equal keys apart: spec(1, '码', 10)
 * gives 码0 to 码9, all with groupKey 1.
 */
const spec = (key: number, name: string, count: number): GoodsSpec => ({
  key,
  spec_name: name,
  valueList: Array.from({ length: count }, (_, i) => ({ key: i, groupKey: key, spec_value: `${name}${i}`, active: false })),
})

function draftOf(values: [number, number, number], bare: boolean): GoodsDraft {
  const reactiveDraft = new GoodsDraft(memoryStorage())
  // toRaw returns the object behind Vue's proxy, so calls made on the bare draft run without
  // reactive tracking.
  const draft = bare ? toRaw(reactiveDraft) : reactiveDraft
  draft.setPriceTypes([1, 2, 3, 4, 5, 6].map((k) => ({ price_id: k, name: `价${k}`, sort: k, status: 1 })))
  draft.setSpecList([spec(0, '色', values[0]), spec(1, '码', values[1]), spec(2, '款', values[2])])
  draft.setStorehouses(Array.from({ length: 5 }, (_, i) => ({ storehouse_id: i + 1, name: `仓${i + 1}` })))
  draft.addUnit({ name: '盒', num: '12', isDefault: false })
  draft.addUnit({ name: '箱', num: '10', isDefault: false })
  // figures in every row, so the merge copies something
  for (const row of draft.form.specData.skuList) row.skuPrice[0].goods_price_1 = '9.9'
  return draft
}

/**
 * Row counts are the products 5×5×5 = 125, 10×10×5 = 500 and 10×10×10 = 1000. Keep the smallest
 * first and the largest last: the ratio line picks them by position and its label is fixed.
 */
const SIZES: [number, number, number][] = [
  [5, 5, 5],
  [10, 10, 5],
  [10, 10, 10],
]

export async function benchGoodsSku(): Promise<string[]> {
  const lines = ['3 units, 5 storehouses; one rebuild = build rows + merge with the stored copy + serialise; median ms', '', '| state | rows | rebuild | per row (µs) |', '|---|---:|---:|---:|']
  for (const [label, bare] of [
    ['bare draft', true],
    ['as the editor holds it', false],
  ] as const) {
    const results = SIZES.map((values) => {
      const draft = draftOf(values, bare)
      const rows = draft.form.specData.skuList.length
      // One draft serves all repeats of a size; from 1000 rows up there are 30 instead of 100.
      const ms = time(() => draft.rebuildRows(), rows >= 1000 ? 30 : 100)
      return { rows, ms }
    })
    for (const r of results) lines.push(`| ${label} | ${r.rows} | ${r.ms.toFixed(2)} | ${((r.ms / r.rows) * 1000).toFixed(1)} |`)
    const [small, , large] = results
    // Linear growth gives ×1.00. With 2 ms at 125 rows (16 µs each) and 20 ms at 1000 rows (20 µs
    // each) it prints ×1.25.
    lines.push(`| ${label} | per-row ratio 1000 / 125 | ×${(large.ms / large.rows / (small.ms / small.rows)).toFixed(2)} | |`)
  }
  return lines
}
