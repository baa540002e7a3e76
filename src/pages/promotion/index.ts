import { ModulePage } from '@/screens/module-page/ModulePage'
import type { SlashPath } from '@/routes'
import { checkMenuRole, MARKETING_ENTRIES, type MarketingEntry } from '@/domain/marketing/menu'

/** The marketing menu: the five campaign sections the role may open. */
export default class PromotionIndex extends ModulePage {
  permissionsMenuList: MarketingEntry[] = MARKETING_ENTRIES.map((e) => ({ ...e, active: false }))

  constructor() {
    super('promotion')
  }

  // once per load: showing the menu again does not ask again
  override onLoad(): void {
    this.permissionsMenuList = checkMenuRole(this.storage.get('userInfo'))
  }

  open(entry: { path: SlashPath }): Promise<void> {
    return this.$util.redirectTo(entry.path)
  }
}
