import type { Page } from '@/core/page'
import { Model } from '@/core/model'

export type TabSetName = 'sale' | 'procurement' | 'store' | 'money' | 'report'

export interface TabItem {
  name: string
  url: string
  /** Vant icon names: outline for the other tabs, filled for the current one */
  icon: string
  iconActive: string
  active: boolean
  showBadge?: boolean
}

type TabDef = Omit<TabItem, 'active'>

const pen = { icon: 'edit', iconActive: 'edit' }
const person = { icon: 'friends-o', iconActive: 'friends' }
const basket = { icon: 'bag-o', iconActive: 'bag' }
const file = { icon: 'description-o', iconActive: 'description' }

const TAB_SETS: Record<TabSetName, TabDef[]> = {
  sale: [
    { name: '开单', url: '/pages/sale/index', ...pen, showBadge: true },
    { name: '客户', url: '/pages/sale/customer', ...person },
    { name: '商品', url: '/pages/sale/goodsList', ...basket },
    { name: '订单', url: '/pages/sale/orderList', ...file },
  ],
  procurement: [
    { name: '采购', url: '/pages/procurement/index', ...pen, showBadge: true },
    { name: '供应商', url: '/pages/procurement/customer', ...person },
    { name: '商品', url: '/pages/procurement/goodsList', ...basket },
    { name: '单据', url: '/pages/procurement/orderList', ...file },
  ],
  store: [
    { name: '调拨', url: '/pages/store/index', ...pen, showBadge: true },
    { name: '货品', url: '/pages/store/goodsList', ...basket },
    { name: '调拨单', url: '/pages/store/orderList', ...file },
  ],
  money: [
    { name: '流水', url: '/pages/money/index', icon: 'balance-list-o', iconActive: 'balance-list' },
    { name: '账户', url: '/pages/money/capitalInfo', icon: 'gold-coin-o', iconActive: 'gold-coin' },
    { name: '客户', url: '/pages/money/user', ...person },
    { name: '供应商', url: '/pages/money/customer', ...person },
  ],
  report: [
    { name: '总览', url: '/pages/report/overview', icon: 'chart-trending-o', iconActive: 'bar-chart-o' },
    { name: '销售', url: '/pages/report/marketReport', ...person },
    { name: '预警', url: '/pages/report/notice', icon: 'warning-o', iconActive: 'warning' },
  ],
}

function isTabSet(name: string): name is TabSetName {
  return Object.prototype.hasOwnProperty.call(TAB_SETS, name)
}

/**
 * The bottom navigation of a module's tab pages. The role is read once, when
 * the bar is created with its page; the host keeps `badgeNum` up to date.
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
    this.tabBarList = Object.fromEntries(
      Object.entries(TAB_SETS).map(([set, tabs]) => [set, tabs.map((tab) => ({ ...tab, active: false }))]),
    ) as Record<TabSetName, TabItem[]>
    // the shell draws no native tab bar, so there is none to hide
    const roles = host.storage.get('userInfo')?.roles
    if (!roles) return
    const allowed = new Set((roles.permissions ?? []).map((p) => p.permissionId))
    for (const tabs of Object.values(this.tabBarList)) {
      for (const tab of tabs) tab.active = roles.isSuper === 1 || allowed.has(tab.url)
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

  hasBadge(tab: TabItem): boolean {
    return Boolean(tab.showBadge) && this.badgeNum !== 0
  }

  /** The bar's own tab switch; the current tab does nothing. */
  async reLaunchTo(url: string): Promise<void> {
    if (url === this.currentRoute) return
    await this.host.ctx.stack.switchTab(url)
  }
}
