import { Page } from '@/core/page'
import { SettingGroup } from '@/domain/setting/SettingGroup'
import { toggleSetting } from '../../screens/setting/settingScreen'

/** The scan options of "ws_option". */
export default class SettingScan extends Page {
  readonly option = new SettingGroup(this.ctx, 'ws_option', { scan: {} })

  // read on every show, so a change made meanwhile on the sales options is never sent back stale
  override onShow(): void {
    void this.read()
  }

  read(): Promise<boolean> {
    return this.option.read()
  }

  changeAddMod() {
    return toggleSetting(this, this.option, 'scan.scan_add_mod')
  }
}
