/*
 * Shows the settings entries the signed-in user may open and goes to the one tapped. The entry
 * table starts with everything inactive; on load it passes through the role check together with
 * the stored `userInfo`, and the result becomes the page's list.
 */
import { ModulePage } from '@/screens/module-page/ModulePage'
import { checkMenuRole, type MenuEntry } from '@/domain/setting/settingMenu'

const ICONS = '/assets/store/img/app/'

const ENTRIES: MenuEntry[] = [
  { name: '店铺信息', permissionsName: 'shop', icon: `${ICONS}settingIcon1.svg`, path: '/pages/setting/shopSetting', active: false },
  { name: '我的账号', permissionsName: 'account', icon: `${ICONS}settingIcon2.svg`, path: '/pages/setting/settingAccount', active: false },
  { name: '账号权限', permissionsName: 'authority', icon: `${ICONS}settingIcon5.svg`, path: '/pages/setting/settingAuthority/userList', active: false },
  { name: '系统设置', permissionsName: 'system', icon: `${ICONS}settingIcon6.svg`, path: '/pages/setting/settingSystem', active: false },
  { name: '打印设置', permissionsName: 'printer', icon: `${ICONS}settingIcon7.svg`, path: '/pages/setting/settinePrinter/printerIndex', active: false },
  { name: '关于我们', permissionsName: 'about', icon: `${ICONS}settingIcon9.svg`, path: '/pages/setting/about', active: false },
]

/** The settings menu, the settings module's one first page. */
export default class Setting extends ModulePage {
  /**
   * Until the role check has run, no entry is active, so none is shown as allowed.
   */
  permissionsMenuList: MenuEntry[] = ENTRIES

  constructor() {
    super('setting')
  }

  override onLoad(): void {
    this.permissionsMenuList = checkMenuRole(ENTRIES, this.storage.get('userInfo'))
  }

  open(entry: MenuEntry): void {
    // The opened screen is placed on top and the menu stays beneath it, although the method is
    // called `redirectTo`.
    void this.$util.redirectTo(entry.path)
  }
}
