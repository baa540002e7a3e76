import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import { SettingGroup } from '@/domain/setting/SettingGroup'
import { groupsState, toggleSetting } from '../../screens/setting/settingScreen'

/** The sales options: the last-price switch of "ws_system" and the four switches of "ws_option". */
export default class SettingMarket extends Page {
  readonly system = new SettingGroup(this.ctx, 'ws_system', { sale: {} })
  readonly option = new SettingGroup(this.ctx, 'ws_option', {})

  get loadState(): LoadState {
    return groupsState([this.system, this.option])
  }

  // both groups again on every show: the scan options opened from here save "ws_option" too
  override onShow(): void {
    void this.read()
  }

  async read(): Promise<void> {
    await Promise.all([this.system.read(), this.option.read()])
  }

  openScan(): void {
    void this.$util.redirectTo('/pages/setting/settingScan')
  }

  changeLastPrice() {
    return toggleSetting(this, this.system, 'sale.is_open_last_price')
  }
  changeGoodsName() {
    return toggleSetting(this, this.option, 'add_goods_name_notice')
  }
  changeGoodsNo() {
    return toggleSetting(this, this.option, 'add_goods_no_notice')
  }
  changeBarcodeNotice() {
    return toggleSetting(this, this.option, 'add_barcode_notice')
  }
  changeCollectionEqual() {
    return toggleSetting(this, this.option, 'default_collection_equal_receivable')
  }
}
