/*
 * Shows one spec from the routed list and sits between the list page and the edit page. The edit
 * page replaces specList and goodSpecItem here, and specSuccess passes the result down; going back
 * any other way leaves the list page as it was.
 */
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { pageBelow } from '@/core/handBack'
import { subScreenUrl } from '@/domain/goods/routeJson'
import { readSpecList, specOfKey } from '@/domain/goods/specList'
import type { GoodsSpec } from '@/domain/goods/types'

/** One spec's values; its edit page hands the changed spec back here. */
export default class GoodSpecSelect extends Page {
  key = ''
  specList: GoodsSpec[] = []
  goodSpecItem: GoodsSpec | null = null
  isSent = false

  override onLoad(query: Query): void {
    this.key = query.key ?? ''
    this.specList = readSpecList(query.specList)
    this.goodSpecItem = specOfKey(this.specList, this.key) ?? null
  }

  goodSpecEdit(): void {
    if (this.goodSpecItem) void this.$util.redirectTo(subScreenUrl('pages/sale/goods/goodSpecEdit', { key: this.key, specList: this.specList }))
  }

  /** "确定": the shown spec back into the list below, once. */
  specSuccess(): void {
    if (this.isSent) return
    const item = this.goodSpecItem
    const at = this.specList.findIndex((s) => Number(s.key) === Number(this.key))
    const list = pageBelow<{ specList: GoodsSpec[] }>(this, ['pages/sale/goods/goodSpecList'])
    if (item && at >= 0 && list) {
      // The spec counts as active as soon as one of its values is.
      item.active = item.valueList.some((v) => !!v.active)
      // A new array is handed down, so this page's own list keeps its entries.
      const next = [...this.specList]
      next[at] = item
      list.specList = next
    }
    // Set even when nothing could be handed over; the page goes back either way.
    this.isSent = true
    void this.goBack()
  }
}
