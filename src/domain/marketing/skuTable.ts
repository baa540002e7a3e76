import type { CampaignSkuDetail, CampaignSkuEntry, CampaignSkuRow, CampaignSpecValue } from './types'

/** The campaign kinds whose goods carry per-SKU campaign values. */
export type SkuCampaign = 'group' | 'flash'

/** The typed fields of a row, per kind. */
export const SKU_INPUTS = {
  group: ['groupon_price'],
  flash: ['seckill_stock', 'seckill_price'],
} as const satisfies Record<SkuCampaign, readonly (keyof CampaignSkuEntry)[]>

export type SkuInputField = (typeof SKU_INPUTS)[SkuCampaign][number]

/** The table's columns after "规格" and "商品原价", per kind: read-only stock or an input. */
export const SKU_COLUMNS: Record<SkuCampaign, { title: string; field: 'stock_num' | SkuInputField; isInput: boolean }[]> = {
  group: [
    { title: '商品库存', field: 'stock_num', isInput: false },
    { title: '拼团价格', field: 'groupon_price', isInput: true },
  ],
  flash: [
    { title: '秒杀库存', field: 'seckill_stock', isInput: true },
    { title: '秒杀价格', field: 'seckill_price', isInput: true },
  ],
}

/**
 * The cartesian product of value lists, the first list varying slowest; each
 * combination holds one value per list in list order. One list gives each of its
 * values alone, no list gives nothing.
 */
export function calcDescartes<T>(lists: readonly (readonly T[])[]): T[][] {
  if (lists.length === 0) return []
  let product: T[][] = [[]]
  for (const list of lists) {
    const next: T[][] = []
    for (const combination of product) for (const value of list) next.push([...combination, value])
    product = next
  }
  return product
}

/** The entry of each combination: by its joined spec-value ids, by position only for an entry without them. */
function entryFinder(entries: readonly CampaignSkuEntry[]): (at: number, joinedIds: string) => CampaignSkuEntry | undefined {
  const byIds = new Map<string, CampaignSkuEntry>()
  for (const entry of entries) if (entry.spec_sku_id) byIds.set(String(entry.spec_sku_id), entry)
  return (at, joinedIds) => byIds.get(joinedIds) ?? (entries[at] && !entries[at].spec_sku_id ? entries[at] : undefined)
}

function campaignValues(entry: CampaignSkuEntry | undefined, kind: SkuCampaign): Partial<CampaignSkuRow> {
  const values: Partial<CampaignSkuRow> = {}
  for (const field of SKU_INPUTS[kind]) values[field] = entry?.[field] ?? ''
  return values
}

/**
 * One table row per combination of the goods' spec values. A server that lists
 * its SKUs in another order than the product still gets each price on its own SKU.
 */
export function buildSkuRows(detail: CampaignSkuDetail, kind: SkuCampaign): CampaignSkuRow[] {
  const specs = detail.specList ?? []
  const combinations = calcDescartes<CampaignSpecValue>(specs.map((s) => s.valueList ?? []))
  const findEntry = entryFinder(detail.skuList ?? [])
  return combinations.map((values, at) => {
    const joinedIds = values.map((v) => v.spec_value_id).join('_')
    const entry = findEntry(at, joinedIds)
    const row: CampaignSkuRow = {
      goods_price: entry?.goods_price ?? '',
      goods_sku_id: joinedIds,
      goods_sku_no: entry?.goods_sku_no ?? '',
      stock_num: entry?.stock_num ?? '',
      skuKey: values.map((v) => v.key).join('_'),
      skuKeys: values.map((v) => ({ groupKey: v.groupKey, valueKey: v.key })),
      specValueName: values.map((v) => v.spec_value).join('-'),
      ...campaignValues(entry, kind),
    }
    if (values.length === 1) {
      const [value] = values
      row.goods_sku_id = entry?.goods_sku_id ?? ''
      row.skuKey = value.key
      row.steps_price_config = []
      if (kind === 'group') row.spec_value_0 = value.spec_value
    } else {
      values.forEach((v, specAt) => (row[`spec_value_${specAt}`] = v.spec_value))
    }
    return row
  })
}
