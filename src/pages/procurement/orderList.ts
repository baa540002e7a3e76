import { DateFilterDrawer } from '@/components/date-filter-drawer/DateFilterDrawer'
import { DocumentListPage, SIDE_LISTS_DELAY } from '@/screens/document/DocumentListPage'
import type { Paging } from '@/components/paging-list/Paging'
import { decodePage } from '@/domain/order/decode'
import { decodePurchaseOrderRow } from '@/domain/purchase/decode'
import { PURCHASE_DOCUMENT, PURCHASE_ORDER_CHIPS } from '@/domain/purchase/profile'
import type { PurchaseOrder } from '@/domain/purchase/types'
import type { Storehouse } from '@/domain/warehouse/types'
import { OrderDateType } from '@/utils/enum'
import type { PagedList } from '@/utils/response'
import { ShopLists } from '@/domain/shop/lists'

/**
 * The procurement module's document tab: purchase documents by stock-in chip,
 * search, creation date and storehouse. A return reads the pages in view
 * again in place (the base's rule), so a document changed on its detail never shows stale.
 */
export default class PurchaseOrderList extends DocumentListPage {
  dataType = 'all'
  readonly chips = PURCHASE_ORDER_CHIPS
  readonly list = this.documentPaging<PurchaseOrder>((page) => this.getSaleOrderList(page))
  readonly drawer = new DateFilterDrawer(this, {
    dateTypes: OrderDateType.items,
    start: OrderDateType.TODAY.value,
    reset: OrderDateType.TODAY.value,
    picks: [{ key: 'storehouse', title: '仓库', popupTitle: '选择仓库', label: (s: Storehouse) => s.name, id: (s: Storehouse) => s.storehouse_id }],
    onReload: () => void this.list.refresh(),
  })

  constructor() {
    super(PURCHASE_DOCUMENT, 'procurement', 'procurement')
  }

  override onLoad(): void {
    this.later(SIDE_LISTS_DELAY, () => {
      void this.getStorehouse()
      void this.bottomNav?.readBadge()
    })
  }

  get shownPaging(): Paging<PurchaseOrder> {
    return this.list
  }

  /** The body of "purchaseOrder/list". */
  listBody(page: number): Record<string, unknown> {
    const d = this.drawer
    return {
      page,
      dateType: d.dateType,
      dataType: this.dataType,
      betweenTime: [...d.betweenTime],
      storehouseId: d.chosen<Storehouse>('storehouse')?.storehouse_id ?? '',
      searchContent: this.searchContent,
    }
  }

  async getSaleOrderList(page: number): Promise<PagedList<PurchaseOrder>> {
    const { data } = await this.$request.post<{ list?: unknown }>(this.profile.endpoints.list, this.listBody(page))
    return decodePage(data?.list, '采购单', decodePurchaseOrderRow)
  }

  async getStorehouse(): Promise<void> {
    const items = await new ShopLists(this.$request).storehouses({ all: true })
    if (items) this.drawer.pick<Storehouse>('storehouse').items = items
  }

  /** A stock-in chip reads at once; the drawer's choices and the search stay. */
  handleSelectLabel(code: string): void {
    this.dataType = code
    void this.list.refresh()
  }
}
