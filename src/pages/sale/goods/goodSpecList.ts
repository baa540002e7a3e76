/*
 * Holds the working copy of the goods' specs between the editor below and the add and select pages
 * above. Those pages receive the list through the route and replace specList on this page when
 * they save; nothing reaches the editor before goodSpecSend.
 */
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { pageBelow } from '@/core/handBack'
import { Alert } from '@/components/alert/Alert'
import { subScreenUrl } from '@/domain/goods/routeJson'
import { canAddSpec, DELETE_QUESTION, readSpecList, renumber } from '@/domain/goods/specList'
import type { GoodsForm, GoodsSpec } from '@/domain/goods/types'
import { GOODS_EDITOR } from '@/screens/goods/editorOpener'

/** The specs of the goods in the editor: added, opened and deleted here, handed back on "确定". */
export default class GoodSpecList extends Page {
  specList: GoodsSpec[] = []
  isSent = false
  alert = new Alert()

  override onLoad(query: Query): void {
    this.specList = renumber(readSpecList(query.specList))
  }

  override onShow(): void {
    // Runs again on return from a page above, where an added spec arrives with key 0. Keys must
    // match positions, since the select and edit pages find a spec by key.
    renumber(this.specList)
  }

  goodSpecAdd(): void {
    const problem = canAddSpec(this.specList)
    if (problem) return this.$toast(problem)
    void this.$util.redirectTo(subScreenUrl('pages/sale/goods/goodSpecAdd', { specList: this.specList }))
  }

  toGoodSpecSelect(index: number): void {
    const spec = this.specList[index]
    if (spec) void this.$util.redirectTo(subScreenUrl('pages/sale/goods/goodSpecSelect', { key: String(spec.key), specList: this.specList }))
  }

  async specDelete(index: number): Promise<void> {
    if (!(await this.alert.ask({ title: '提示', content: DELETE_QUESTION }))) return
    this.specList.splice(index, 1)
    // Closes the gap: deleting key 1 of 0, 1, 2 leaves 0 and 1.
    renumber(this.specList)
  }

  /** "确定": the list into the editor's form, once. */
  goodSpecSend(): void {
    if (this.isSent) return
    const editor = pageBelow<{ form: GoodsForm }>(this, [GOODS_EDITOR])
    if (editor) editor.form.specData.specList = this.specList
    this.isSent = true
    void this.goBack()
  }
}
