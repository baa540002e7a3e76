import { Page } from '@/core/page'
import { SettingGroup } from '@/domain/setting/SettingGroup'
import { CostMethodEnum } from '@/utils/enum'
import { toggleSetting } from '../../screens/setting/settingScreen'

/** What the cost method row carries when the group holds no method: a text that is no code. */
export const NO_COST_METHOD = '0'

/** The purchase options of "ws_system": the last-price switch and the cost method row. */
export default class SettingPurchase extends Page {
  readonly system = new SettingGroup(this.ctx, 'ws_system', { purchase: {} })
  /** the shown method; an unknown code read later keeps the last known name */
  methodName = ''

  // read on every show, also on coming back from the cost method choice
  override onShow(): void {
    void this.read()
  }

  async read(): Promise<void> {
    if (!(await this.system.read())) return
    const name = CostMethodEnum.getByValue(String(this.system.get('cost_calculate_method') ?? ''))?.name
    if (name) this.methodName = name
  }

  changeLastPrice() {
    return toggleSetting(this, this.system, 'purchase.is_open_last_price')
  }

  openCostApproach(): void {
    const code = this.system.get('cost_calculate_method')
    const text = code === undefined || code === null || code === '' ? NO_COST_METHOD : String(code)
    void this.$navTo('pages/setting/settingCostApproach', { cost_calculate: text })
  }
}
