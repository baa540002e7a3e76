import type { Page } from '@/core/page'
import { Model } from '@/core/model'
import * as roles from '@/domain/passport/roles'
import { CART_KINDS } from '@/domain/cart/profile'
import { TAB_SETS, tabSet, type SlashPath, type TabKind, type TabSetName } from '@/routes'

export type { TabSetName }

export interface TabItem {
  name: string
  url: SlashPath
  /** Vant icon names: outline for the other tabs, filled for the current one */
  icon: string
  iconActive: string
  active: boolean
  showBadge?: boolean
}

const GLYPHS: Record<TabKind, { icon: string; iconActive: string }> = {
  cart: { icon: 'edit', iconActive: 'edit' },
  party: { icon: 'friends-o', iconActive: 'friends' },
  goods: { icon: 'bag-o', iconActive: 'bag' },
  document: { icon: 'description-o', iconActive: 'description' },
  flow: { icon: 'balance-list-o', iconActive: 'balance-list' },
  account: { icon: 'gold-coin-o', iconActive: 'gold-coin' },
  overview: { icon: 'chart-trending-o', iconActive: 'bar-chart-o' },
  warning: { icon: 'warning-o', iconActive: 'warning' },
}

function tabItems(set: TabSetName): TabItem[] {
  return tabSet(set).map(({ url, name, kind }) => ({
    name,
    url,
    ...GLYPHS[kind],
    active: false,
    // the cart's count rides on the cart tab
    ...(kind === 'cart' ? { showBadge: true } : {}),
  }))
}

function isTabSet(name: string): name is TabSetName {
  return (TAB_SETS as readonly string[]).includes(name)
}

/**
 * The bottom navigation of a module's tab pages. The role is read once, when
 * the bar is created with its page. The cart's count on its cart tab is read by
 * `readBadge`, or set by the cart tab itself from the cart it has just read.
 */
export class DiyBottomNavTolm extends Model {
  badgeNum = 0
  tabBarList: Record<TabSetName, TabItem[]>
  tabBarItemList: TabItem[] = []

  constructor(
    private readonly host: Page,
    readonly pageType: string = '',
  ) {
    super()
    this.tabBarList = Object.fromEntries(TAB_SETS.map((set) => [set, tabItems(set)])) as Record<TabSetName, TabItem[]>
    // the shell draws no native tab bar, so there is none to hide
    const record = host.storage.get('userInfo')
    if (!record?.roles) return
    for (const tabs of Object.values(this.tabBarList)) {
      for (const tab of tabs) tab.active = roles.allows(record, tab.url)
    }
    if (isTabSet(pageType)) this.tabBarItemList = this.tabBarList[pageType]
  }

  /** "/" and the route of the bar's page, the page on top when it is shown. */
  get currentRoute(): string {
    return `/${this.host.route}`
  }

  get shownTabs(): TabItem[] {
    return this.tabBarItemList.filter((tab) => tab.active)
  }

  isCurrent(tab: TabItem): boolean {
    return tab.url === this.currentRoute
  }

  /** The cart of the bar's cart tab, if its tab set has one. */
  get cartFamily(): string | undefined {
    const tabs = isTabSet(this.pageType) ? this.tabBarList[this.pageType] : []
    const cartTab = tabs.find((tab) => tab.showBadge)
    return cartTab && Object.values(CART_KINDS).find((cart) => `/${cart.routes.tab}` === cartTab.url)?.family
  }

  /** Reads the cart's goods count for the badge; a failure keeps the count shown. */
  async readBadge(): Promise<void> {
    const family = this.cartFamily
    if (!family) return
    const answer = await this.host.$request.tryGet<{ cartGoodsNum?: number | string }>(`${family}/list`, { listType: 'all', searchContent: '' })
    if (answer) this.badgeNum = Number(answer.data?.cartGoodsNum) || 0
  }

  hasBadge(tab: TabItem): boolean {
    return Boolean(tab.showBadge) && this.badgeNum !== 0
  }

  /** The bar's own tab switch; the current tab does nothing. */
  async reLaunchTo(url: string): Promise<void> {
    if (url === this.currentRoute) return
    await this.host.ctx.stack.switchTab(url)
  }
}
