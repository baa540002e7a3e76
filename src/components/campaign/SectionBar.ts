import { Model } from '@/core/model'
import type { Page } from '@/core/page'
import { CAMPAIGN_SECTIONS, MARKETING_MENU, type CampaignSectionName, type SectionTab } from '@/domain/marketing/kinds'

/**
 * The bottom bar joining a campaign section's pages. Every tap, the current tab's
 * too, closes every page and opens the tab afresh; the back arrow does the same
 * with the marketing menu, so a section page is always alone in the stack.
 */
export class CampaignSectionBar extends Model {
  readonly tabBarList: SectionTab[]
  /** "/" and the route of the page on top when the page was loaded */
  currentRoute = ''

  constructor(
    private readonly host: Page,
    section: CampaignSectionName,
  ) {
    super()
    this.tabBarList = CAMPAIGN_SECTIONS[section]
  }

  /** Called when the page loads. */
  takeRoute(): void {
    const top = this.host.ctx.stack.top?.route.path ?? `/${this.host.route}`
    this.currentRoute = top.startsWith('/') ? top : `/${top}`
  }

  isCurrent(tab: SectionTab): boolean {
    return tab.url === this.currentRoute
  }

  open(tab: SectionTab): Promise<void> {
    return this.host.$util.reLaunchTo(tab.url)
  }

  back(): Promise<void> {
    return this.host.$util.reLaunchTo(MARKETING_MENU)
  }
}
