import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { SettingGroup } from '@/domain/setting/SettingGroup'
import { CostMethodEnum } from '@/utils/enum'
import { tellSave } from '../../screens/setting/settingScreen'

export const BACK_WAIT = 1000

export interface CostMethodRow {
  name: string
  value: number
}

/** The cost method choice: a tap saves the method alone and goes back. */
export default class SettingCostApproach extends Page {
  readonly rows: readonly CostMethodRow[] = CostMethodEnum.items
  /** as the route gave it, or the tapped row's code */
  currentCode = '1'
  isSaving = false
  private readonly system = new SettingGroup(this.ctx, 'ws_system')

  override onLoad(query: Query): void {
    const given = query.cost_calculate
    this.currentCode = typeof given === 'string' && given.trim() !== '' ? given : '1'
  }

  isCurrent(row: CostMethodRow): boolean {
    return this.currentCode.trim() !== '' && Number(this.currentCode) === row.value
  }

  /** Ignored once a save is sent; a failed save keeps the tick and lets the user try again. */
  async choose(row: CostMethodRow): Promise<void> {
    if (this.isSaving) return
    this.currentCode = String(row.value)
    const result = await this.action('isSaving', () => this.system.saveFields({ cost_calculate_method: row.value }), { keepOnSuccess: true })
    if (!result) return
    if (!result.ok) {
      this.isSaving = false
      return
    }
    tellSave(this, result, true)
    this.later(BACK_WAIT, () => void this.goBack())
  }
}
