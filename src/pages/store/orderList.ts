import { DateFilterDrawer } from '@/components/date-filter-drawer/DateFilterDrawer'
import { DocumentListPage, SIDE_LISTS_DELAY } from '@/screens/document/DocumentListPage'
import type { Paging } from '@/components/paging-list/Paging'
import type { StaffMember } from '@/domain/setting/types'
import { decodePage } from '@/domain/order/decode'
import { ALLOT_DOCUMENT, ALLOT_DRAWER_GROUPS, decodeAllotOrderRow } from '@/domain/warehouse/allotOrder'
import type { AllotOrder, Storehouse } from '@/domain/warehouse/types'
import { OrderDateType } from '@/utils/enum'
import type { PagedList } from '@/utils/response'
import { ShopLists } from '@/domain/shop/lists'

const storehousePick = (key: string, title: string) => ({ key, title, popupTitle: `选择${title}`, label: (s: Storehouse) => s.name, id: (s: Storehouse) => s.storehouse_id })

/**
 * The warehouse module's document tab: transfer documents by search, creation
 * date, status, both storehouses and salesman. A return reads the pages in
 * view again in place (the base's rule), since the detail audits, stocks in and voids documents.
 */
export default class AllotOrderList extends DocumentListPage {
  readonly list = this.documentPaging<AllotOrder>((page) => this.getSaleOrderList(page))
  readonly drawer = new DateFilterDrawer(this, {
    dateTypes: OrderDateType.items,
    start: OrderDateType.LAST_30_DAYS.value,
    reset: OrderDateType.LAST_30_DAYS.value,
    groups: ALLOT_DRAWER_GROUPS,
    picks: [
      storehousePick('source', '出库仓库'),
      storehousePick('target', '入库仓库'),
      { key: 'salesman', title: '业务员', popupTitle: '选择业务员', label: (s: StaffMember) => s.real_name, id: (s: StaffMember) => s.store_user_id },
    ],
    onReload: () => void this.list.refresh(),
  })

  constructor() {
    super(ALLOT_DOCUMENT, 'store', 'store')
  }

  override onLoad(): void {
    this.later(SIDE_LISTS_DELAY, () => {
      void this.getSalesman()
      void this.getStorehouse()
      void this.bottomNav?.readBadge()
    })
  }

  get shownPaging(): Paging<AllotOrder> {
    return this.list
  }

  /** The body of "allotOrder/list": `salesmanId` only once one is chosen. */
  listBody(page: number): Record<string, unknown> {
    const d = this.drawer
    const salesman = d.chosen<StaffMember>('salesman')
    return {
      page,
      dateType: d.dateType,
      betweenTime: [...d.betweenTime],
      orderStatus: d.value('orderStatus'),
      ...(salesman ? { salesmanId: salesman.store_user_id } : {}),
      sourceStorehouseId: d.chosen<Storehouse>('source')?.storehouse_id ?? '',
      targetStorehouseId: d.chosen<Storehouse>('target')?.storehouse_id ?? '',
      searchContent: this.searchContent,
    }
  }

  async getSaleOrderList(page: number): Promise<PagedList<AllotOrder>> {
    const { data } = await this.$request.post<{ list?: unknown }>(this.profile.endpoints.list, this.listBody(page))
    return decodePage(data?.list, '调拨单', decodeAllotOrderRow)
  }

  async getSalesman(): Promise<void> {
    const staff = await new ShopLists(this.$request).staff()
    if (staff) this.drawer.pick<StaffMember>('salesman').items = staff
  }

  async getStorehouse(): Promise<void> {
    const items = await new ShopLists(this.$request).storehouses()
    if (!items) return
    this.drawer.pick<Storehouse>('source').items = items
    this.drawer.pick<Storehouse>('target').items = items
  }
}
