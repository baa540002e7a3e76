import { DateFilterDrawer } from '@/components/date-filter-drawer/DateFilterDrawer'
import { DocumentListPage, SIDE_LISTS_DELAY, type DocumentRow } from '@/screens/document/DocumentListPage'
import type { Paging } from '@/components/paging-list/Paging'
import type { StaffMember } from '@/domain/setting/types'
import { decodeOnlineOrderRow, decodePage, decodeSaleOrderRow } from '@/domain/order/decode'
import { SALE_DOCUMENT } from '@/domain/order/profile'
import { ONLINE_ORDER_CHIPS, SALE_DRAWER_GROUPS, SALE_ORDER_CHIPS } from '@/domain/order/orderList'
import type { OnlineOrder, SaleOrder } from '@/domain/order/types'
import type { Storehouse } from '@/domain/warehouse/types'
import { OrderDateType } from '@/utils/enum'
import type { PagedList } from '@/utils/response'
import { ShopLists } from '@/domain/shop/lists'

export const ONLINE_DETAIL = 'pages/sale/order/orderDetailYun'

/**
 * The sales module's order tab: sales orders and online-store orders in two
 * segments, each with its status chips; the sales segment also has the date
 * drawer. A return reads the shown segment's pages in view again in place
 * (the base's rule), so an order changed on its detail shows its new state.
 */
export default class SaleOrderList extends DocumentListPage {
  /** 1 sales orders, 2 online orders */
  headerTab: 1 | 2 = 1
  dataType = 'valid'
  dataTypeYun = 'valid'
  isOpenSearch = false
  readonly saleOrderChips = SALE_ORDER_CHIPS
  readonly onlineOrderChips = ONLINE_ORDER_CHIPS

  readonly saleList = this.documentPaging<SaleOrder>((page) => this.getSaleOrderList(page))
  readonly onlineList = this.documentPaging<OnlineOrder>((page) => this.getOnlineOrderList(page))
  readonly drawer = new DateFilterDrawer(this, {
    dateTypes: OrderDateType.items,
    start: OrderDateType.LAST_30_DAYS.value,
    reset: OrderDateType.LAST_30_DAYS.value,
    groups: SALE_DRAWER_GROUPS,
    picks: [
      { key: 'salesman', title: '业务员', popupTitle: '选择业务员', label: (s: StaffMember) => s.real_name, id: (s: StaffMember) => s.store_user_id },
      { key: 'storehouse', title: '仓库', popupTitle: '选择仓库', label: (s: Storehouse) => s.name, id: (s: Storehouse) => s.storehouse_id },
    ],
    onReload: () => void this.saleList.refresh(),
  })

  constructor() {
    super(SALE_DOCUMENT, 'sale', 'sale')
  }

  /** the count on "待接云单": the total of the online chip loaded last */
  get dataTypeYunTotal(): number {
    return Number(this.onlineList.total) || 0
  }

  get shownList(): Paging<SaleOrder> | Paging<OnlineOrder> {
    return this.headerTab === 1 ? this.saleList : this.onlineList
  }

  get shownPaging(): Paging<SaleOrder> | Paging<OnlineOrder> {
    return this.shownList
  }

  override onLoad(): void {
    this.later(SIDE_LISTS_DELAY, () => {
      void this.getSalesman()
      void this.getStorehouse()
      void this.bottomNav?.readBadge()
    })
  }

  /** The body of "saleOrder/list": every drawer choice, `salesmanId` only once one is chosen. */
  saleListBody(page: number): Record<string, unknown> {
    const d = this.drawer
    const salesman = d.chosen<StaffMember>('salesman')
    const storehouse = d.chosen<Storehouse>('storehouse')
    return {
      page,
      dateType: d.dateType,
      dataType: this.dataType,
      betweenTime: [...d.betweenTime],
      deliveryStatus: d.value('deliveryStatus'),
      payStatus: d.value('payStatus'),
      placeType: d.value('placeType'),
      ...(salesman ? { salesmanId: salesman.store_user_id } : {}),
      storehouseId: storehouse?.storehouse_id ?? '',
      searchContent: this.searchContent,
    }
  }

  async getSaleOrderList(page: number): Promise<PagedList<SaleOrder>> {
    const { data } = await this.$request.post<{ list?: unknown }>(this.profile.endpoints.list, this.saleListBody(page))
    return decodePage(data?.list, '销售订单', decodeSaleOrderRow)
  }

  async getOnlineOrderList(page: number): Promise<PagedList<OnlineOrder>> {
    const { data } = await this.$request.get<{ list?: unknown }>('order/list', { page, dataType: this.dataTypeYun, searchContent: this.searchContent })
    return decodePage(data?.list, '云单', decodeOnlineOrderRow)
  }

  async getSalesman(): Promise<void> {
    const staff = await new ShopLists(this.$request).staff()
    if (staff) this.drawer.pick<StaffMember>('salesman').items = staff
  }

  async getStorehouse(): Promise<void> {
    const storehouses = await new ShopLists(this.$request).storehouses()
    if (storehouses) this.drawer.pick<Storehouse>('storehouse').items = storehouses
  }

  changeHeader(tab: 1 | 2): void {
    this.headerTab = tab
    void this.shownList.refresh()
  }

  /** A sales chip also puts the drawer back; an online chip leaves it. */
  handleSelectLabel(code: string): void {
    if (this.headerTab === 1) {
      this.dataType = code
      this.drawer.resetOrderStat()
    } else {
      this.dataTypeYun = code
    }
    void this.shownList.refresh()
  }

  openSearch(): void {
    this.isOpenSearch = true
  }

  /** The field closes; its text stays in effect until it is changed. */
  closeSearch(): void {
    this.isOpenSearch = false
  }

  openRow(row: DocumentRow): void {
    this.toOrderDetail(row, this.headerTab === 1 ? this.profile.routes.detail : ONLINE_DETAIL)
  }

  /** "作废" of an online order, once confirmed. */
  async cancelOnline(row: OnlineOrder): Promise<void> {
    if (!(await this.alert.ask({ title: '提示', content: '是否作废云单' }))) return
    const done = await this.action('disabled', async () => {
      const answer = await this.$request.tryPost('order.event/confirmCancel', { orderId: row.order_id })
      if (answer) this.$toast(answer.message)
      return answer !== undefined
    })
    if (done) void this.shownList.refresh()
  }
}
