import { Page } from '@/core/page'
import { DiyBottomNavTolm, type TabSetName } from '../../components/diyBottomNavTolm/DiyBottomNavTolm'
import { Slide, type ModuleType } from '../../components/slide/Slide'

/**
 * Base of the module pages: the side menu under `leftView`, opened from the
 * title bar's menu button, and on tab pages the module's bottom navigation.
 */
export abstract class ModulePage extends Page {
  readonly leftView: Slide
  readonly bottomNav: DiyBottomNavTolm | null

  constructor(pageType: ModuleType, tabSet?: TabSetName) {
    super()
    this.leftView = new Slide(this, pageType)
    this.bottomNav = tabSet ? new DiyBottomNavTolm(this, tabSet) : null
  }

  override onNavigationBarButtonTap(): void {
    void this.leftView.open()
  }
}

/** A module page whose own screen is still to come: its menu, its bar and an empty body. */
export function moduleTabPage(pageType: ModuleType, tabSet?: TabSetName): new () => ModulePage {
  return class extends ModulePage {
    constructor() {
      super(pageType, tabSet)
    }
  }
}
