import { toRaw } from 'vue'
import { SINGLE_CHOICE_PICKERS, type PickerPageType } from './kinds'
import type { CampaignGoods, PickerGoods } from './types'

/** What a campaign form passes to the picker as `goodsActiveList`; entries without a `goods_id` are skipped. */
export function decodeGoodsList(text: string | undefined): Partial<CampaignGoods>[] {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((g): g is Partial<CampaignGoods> => typeof g === 'object' && g !== null) : []
  } catch {
    // a hand-made link: nothing is ticked
    return []
  }
}

const idOf = (goods: Partial<CampaignGoods>) => (goods.goods_id ? String(goods.goods_id) : '')

/** A plain copy of a row, detached from the picker's reactive state. */
const copy = <T extends object>(row: T): T => ({ ...toRaw(row) })

/**
 * The picker's choice. One goods (group, bargain, flash sale): it starts as the
 * goods passed in and every tick follows it. Several (coupon): a set of chosen
 * ids seeded from the passed goods, so goods on pages not loaded are kept.
 * "保存" without a tap hands back what came in.
 */
export class GoodsChoice {
  /** the single choice */
  goodsActive: Partial<CampaignGoods> = {}
  private readonly chosenIds = new Set<string>()
  private readonly passed: Partial<CampaignGoods>[]

  constructor(
    readonly pageType: PickerPageType | '',
    passed: Partial<CampaignGoods>[],
  ) {
    this.passed = passed.filter((g) => idOf(g))
    if (this.isSingle) this.goodsActive = this.passed[0] ?? {}
    for (const goods of this.isSingle ? this.passed.slice(0, 1) : this.passed) this.chosenIds.add(idOf(goods))
  }

  get isSingle(): boolean {
    return (SINGLE_CHOICE_PICKERS as string[]).includes(this.pageType)
  }

  get isMultiple(): boolean {
    return this.pageType === 'coupon'
  }

  /** Ticks a page of rows as they arrive. */
  tick(rows: PickerGoods[]): void {
    for (const row of rows) row.isActive = this.chosenIds.has(idOf(row))
  }

  /** A tap on a row of the loaded list. */
  select(row: PickerGoods, loaded: PickerGoods[]): void {
    const id = idOf(row)
    if (!id) return
    if (this.isSingle) {
      this.chosenIds.clear()
      this.chosenIds.add(id)
      this.goodsActive = copy(row)
    } else if (this.isMultiple) {
      if (this.chosenIds.has(id)) this.chosenIds.delete(id)
      else this.chosenIds.add(id)
    } else return
    this.tick(loaded)
  }

  /** The coupon's goods: the passed goods not loaded (still chosen), then the ticked rows in list order. */
  goodsActiveList(loaded: PickerGoods[]): Partial<CampaignGoods>[] {
    const loadedIds = new Set(loaded.map(idOf))
    const unseen = this.passed.filter((g) => !loadedIds.has(idOf(g)) && this.chosenIds.has(idOf(g)))
    return [...unseen.map(copy), ...loaded.filter((r) => this.chosenIds.has(idOf(r))).map(copy)]
  }
}
