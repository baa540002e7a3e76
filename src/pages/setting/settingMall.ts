import { Page } from '@/core/page'
import { SettingGroup } from '@/domain/setting/SettingGroup'
import { tellSave } from '../../screens/setting/settingScreen'

export interface MallSwitch {
  label: string
  field: string
}

/** The online-store switches of "ws_mall", the last one set apart. */
export const MALL_SWITCHES: readonly MallSwitch[] = [
  { label: '访客可以查看商城', field: 'is_visitor_can_view' },
  { label: '访客查看价格下单', field: 'is_visitor_can_view_price' },
  { label: '正式客户可以查看商城', field: 'is_user_can_view' },
  { label: '正式客户查看价格下单', field: 'is_user_can_view_price' },
  { label: '开启优先上次价', field: 'is_last_price' },
]

/** The online-store options: every change and "提交" save the whole group and show the server's message. */
export default class SettingMall extends Page {
  readonly mall = new SettingGroup(this.ctx, 'ws_mall', {})
  readonly switches = MALL_SWITCHES
  /** the last-price switch stands apart from the four on visitors and customers */
  readonly blocks = [MALL_SWITCHES.slice(0, 4), MALL_SWITCHES.slice(4)]

  override onLoad(): void {
    void this.read()
  }

  read(): Promise<boolean> {
    return this.mall.read()
  }

  async change(item: MallSwitch): Promise<void> {
    tellSave(this, await this.mall.toggle(item.field), true)
  }

  async submit(): Promise<void> {
    tellSave(this, await this.mall.save(), true)
  }
}
