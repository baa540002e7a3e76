/*
 * Edits a copy of one spec, picked from the routed list by key, and on saving hands both the
 * updated list and the spec to the select page below.
 */
import type { Query } from '@/utils/query'
import { pageBelow } from '@/core/handBack'
import { SpecFormPage } from '@/screens/goods/specForm'
import { readSpecList, specOfKey } from '@/domain/goods/specList'
import type { GoodsSpec } from '@/domain/goods/types'

/** One 规格's name and values, handed back to the 规格 list it was opened from. */
export default class GoodSpecEdit extends SpecFormPage {
  key = ''
  protected readonly refocusDelay = 0

  override onLoad(query: Query): void {
    this.key = query.key ?? ''
    this.specList = readSpecList(query.specList)
    const spec = specOfKey(this.specList, this.key)
    // Copies the values too, so typing leaves specList as it was until handBack.
    if (spec) this.spec = { ...spec, valueList: spec.valueList.map((v) => ({ ...v })) }
  }

  specEdit(): void {
    this.save()
  }

  protected handBack(): boolean {
    const select = pageBelow<{ specList: GoodsSpec[]; goodSpecItem: GoodsSpec | null }>(this, ['pages/sale/goods/goodSpecSelect'])
    // The route key is text, so both sides are compared as numbers: '1' matches 1.
    const at = this.specList.findIndex((s) => Number(s.key) === Number(this.key))
    if (!select || at < 0) return false
    const list = [...this.specList]
    list[at] = this.spec
    select.specList = list
    select.goodSpecItem = this.spec
    return true
  }
}
