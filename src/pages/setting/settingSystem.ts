/*
 * Shows the system settings menu from a fixed list of entries. On load, `checkMenuRole` works out
 * the shown list from those entries and the stored user info, and `open` goes to the path of the
 * chosen entry.
 */
import { Page } from '@/core/page'
import { checkMenuRole, type MenuEntry } from '@/domain/setting/settingMenu'

const ENTRIES: MenuEntry[] = [
  { name: '销售设置', path: '/pages/setting/settingMarket', active: false },
  { name: '采购设置', path: '/pages/setting/settingPurchase', active: false },
  { name: '仓库设置', path: '/pages/setting/settingWarehouse/list', active: false },
  { name: '商品设置', path: '/pages/setting/settingGood/settingGoodSku', active: false },
  { name: '商城设置', path: '/pages/setting/settingMall', active: false },
  { name: '配送设置', path: '/pages/setting/settingDelivery/settingDelivery', active: false },
]

/** The system settings menu, opened from the settings menu. */
export default class SettingSystem extends Page {
  /**
   * Holds the full list until `onLoad` replaces it.
   */
  permissionsMenuList: MenuEntry[] = ENTRIES

  override onLoad(): void {
    this.permissionsMenuList = checkMenuRole(ENTRIES, this.storage.get('userInfo'))
  }

  open(entry: MenuEntry): void {
    void this.$util.redirectTo(entry.path)
  }

}
