import { Page } from '@/core/page'
import { Alert } from '@/components/alert/Alert'
import type { GoodsSpec } from '../../domain/goods/types'
import { checkSpec, DELETE_QUESTION, newValue } from '../../domain/goods/specList'

/**
 * The form of one spec, shared by the add and edit pages: a name, values added
 * one by one, and a save that hands the list back. The value input gets its
 * focus back after each add so the next value can be typed at once.
 */
export abstract class SpecFormPage extends Page {
  specList: GoodsSpec[] = []
  spec: GoodsSpec = { key: 0, spec_name: '', valueList: [] }
  value_name = ''
  isValueFocus = false
  /** set once a save has handed back, until the page has gone */
  isSent = false
  alert = new Alert()

  /** 300 ms on the add page, 0 on the edit page */
  protected abstract readonly refocusDelay: number
  /** Writes the saved spec into the page below; false when that page is not the expected one. */
  protected abstract handBack(): boolean

  specValueAdd(): void {
    if (!this.value_name) return this.$toast('请输入属性值')
    this.spec.valueList.push(newValue(this.value_name))
    this.value_name = ''
    this.isValueFocus = false
    this.later(this.refocusDelay, () => (this.isValueFocus = true))
  }

  async specValueDelete(index: number): Promise<void> {
    if (!(await this.alert.ask({ title: '提示', content: DELETE_QUESTION }))) return
    this.spec.valueList.splice(index, 1)
  }

  /** "保存": acts once; later taps wait for the page to go. */
  save(): void {
    if (this.isSent) return
    const problem = checkSpec(this.spec)
    if (problem) return this.$toast(problem)
    this.isSent = true
    if (this.handBack()) void this.goBack()
    else this.isSent = false
  }
}
