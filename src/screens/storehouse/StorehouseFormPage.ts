import { markRaw } from 'vue'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { isRow, text } from '@/domain/decode'
import { isDefaultStorehouse, StorehouseService } from '@/domain/warehouse/storehouse'
import type { StorehouseForm } from '@/domain/warehouse/types'

/** between the save message and going back */
export const SAVE_BACK_DELAY = 1000
export const NAME_MISSING = '仓库名称'

/**
 * The storehouse form: "新增仓库" without a row, "编辑仓库" with the list row in
 * the query `item`. Only an edit saved as default names the default storehouse.
 */
export abstract class StorehouseFormPage extends Page {
  form: StorehouseForm = { name: '', is_default: 0 }
  /** the edited storehouse's id; empty on the add form */
  storehouseId: number | string = ''
  disabled = false
  protected readonly service = markRaw(new StorehouseService(this.$request))

  constructor(readonly isEdit: boolean) {
    super()
  }

  get title(): string {
    return this.isEdit ? '编辑仓库' : '新增仓库'
  }

  override onLoad(query: Query): void {
    if (!this.isEdit || !query.item) return
    let item: unknown
    try {
      item = JSON.parse(query.item)
    } catch {
      // an unreadable row leaves the form empty
      return
    }
    if (!isRow(item)) return
    this.storehouseId = typeof item.storehouse_id === 'number' ? item.storehouse_id : text(item.storehouse_id)
    this.form = { name: text(item.name), is_default: isDefaultStorehouse(item) ? 1 : 0 }
  }

  changeDefault(): void {
    this.form.is_default = this.form.is_default === 1 ? 0 : 1
  }

  async specAdd(): Promise<void> {
    if (this.disabled) return
    if (this.form.name === '') return this.$toast(NAME_MISSING)
    const form = { ...this.form }
    const storehouseId = this.storehouseId
    // the flag stays set while the form leaves, so a tap in the wait saves nothing twice
    await this.action(
      'disabled',
      async () => {
        const message = this.isEdit ? await this.service.edit(storehouseId, form) : await this.service.add(form)
        this.$toast(message)
        if (this.isEdit && form.is_default === 1) this.storage.set('storehouse', { storehouse_id: Number(storehouseId), name: form.name })
        this.later(SAVE_BACK_DELAY, () => void this.goBack())
      },
      { keepOnSuccess: true },
    ).catch(() => undefined)
  }
}
