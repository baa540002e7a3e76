/*
 * Collects a new spec through the shared form and hands it to the spec list page below. The list
 * read from the route is the base it is appended to.
 */
import type { Query } from '@/utils/query'
import { pageBelow } from '@/core/handBack'
import { SpecFormPage } from '@/screens/goods/specForm'
import { readSpecList } from '@/domain/goods/specList'
import type { GoodsSpec } from '@/domain/goods/types'

/** A new 规格, appended to the 规格 list below on "保存". */
export default class GoodSpecAdd extends SpecFormPage {
  protected readonly refocusDelay = 300

  override onLoad(query: Query): void {
    this.specList = readSpecList(query.specList)
  }

  specAdd(): void {
    this.save()
  }

  protected handBack(): boolean {
    const list = pageBelow<{ specList: GoodsSpec[] }>(this, ['pages/sale/goods/goodSpecList'])
    if (!list) return false
    // Key 0 can repeat an existing key; the list page renumbers when it shows again.
    list.specList = [...this.specList, { ...this.spec, key: 0 }]
    return true
  }
}
