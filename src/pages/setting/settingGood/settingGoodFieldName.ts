import { Page } from '@/core/page'

export const FIELD_NAMES = ['仓库', '规格', '品牌', '日期', '备注'] as const
export const MORE_FIELD_NAMES = ['备注', '备注'] as const

/** "自定义属性": the custom goods fields, always ticked; "更多字段" shows two more. Nothing is read or saved. */
export default class SettingGoodFieldName extends Page {
  isMoreOpen = false

  openMore(): void {
    this.isMoreOpen = !this.isMoreOpen
  }
}
