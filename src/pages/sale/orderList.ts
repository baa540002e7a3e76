import { DocumentListPage, type DocumentRow, type RowAction } from '@/screens/document/DocumentListPage'
import type { Paging } from '@/components/paging-list/Paging'
import { isCancelled } from '@/domain/document/profile'
import { SALE_DOCUMENT } from '@/domain/document/sale'
import { decodeOnlineOrderRow, decodePage } from '@/domain/order/decode'
import { ONLINE_ORDER_CHIPS } from '@/domain/order/orderList'
import type { OnlineOrder, SaleOrder } from '@/domain/order/types'
import type { PagedList } from '@/utils/response'

export const ONLINE_DETAIL = 'pages/sale/order/orderDetailYun'
const ONLINE_ACTIONS: RowAction[] = [{ text: '作废', isWarn: true }]

/**
 * The sales module's order tab: sales orders and online-store orders in two
 * segments, each with its status chips; the sales segment also has the date
 * drawer. Every show reads page 1 of the shown segment again, filters kept.
 */
export default class SaleOrderList extends DocumentListPage<SaleOrder> {
  /** 1 sales orders, 2 online orders */
  headerTab: 1 | 2 = 1
  dataTypeYun = 'valid'
  isOpenSearch = false
  readonly onlineOrderChips = ONLINE_ORDER_CHIPS
  readonly onlineList = this.documentPaging<OnlineOrder>((page) => this.getOnlineOrderList(page))

  constructor() {
    super(SALE_DOCUMENT, 'sale', 'sale')
  }

  get saleList(): Paging<SaleOrder> {
    return this.list
  }

  /** the count on "待接云单": the total of the online chip loaded last */
  get dataTypeYunTotal(): number {
    return Number(this.onlineList.total) || 0
  }

  override get shownPaging(): Paging<SaleOrder> | Paging<OnlineOrder> {
    return this.headerTab === 1 ? this.list : this.onlineList
  }

  override get shownListKey(): string {
    return this.headerTab === 1 ? 'list' : 'online'
  }

  async getOnlineOrderList(page: number): Promise<PagedList<OnlineOrder>> {
    const { data } = await this.$request.get<{ list?: unknown }>('order/list', { page, dataType: this.dataTypeYun, searchContent: this.searchContent })
    return decodePage(data?.list, '云单', decodeOnlineOrderRow)
  }

  changeHeader(tab: 1 | 2): void {
    this.headerTab = tab
    void this.shownPaging.refresh()
  }

  /** A sales chip also puts the drawer back; an online chip leaves it. */
  override handleSelectLabel(code: string): void {
    if (this.headerTab === 1) return super.handleSelectLabel(code)
    this.dataTypeYun = code
    void this.shownPaging.refresh()
  }

  openSearch(): void {
    this.isOpenSearch = true
  }

  /** The field closes; its text stays in effect until it is changed. */
  closeSearch(): void {
    this.isOpenSearch = false
  }

  override openRow(row: DocumentRow): void {
    this.toOrderDetail(row, this.headerTab === 1 ? this.profile.routes.detail : ONLINE_DETAIL)
  }

  /** An online order offers "作废" in place of the prints. */
  override rowActions(row: DocumentRow): RowAction[] {
    if (this.headerTab === 1) return super.rowActions(row)
    return isCancelled(this.profile, row) ? [] : ONLINE_ACTIONS
  }

  override rowAction(row: DocumentRow, index: number): void {
    if (this.headerTab === 1) return super.rowAction(row, index)
    void this.cancelOnline(row as OnlineOrder)
  }

  /** "作废" of an online order, once confirmed. */
  async cancelOnline(row: OnlineOrder): Promise<void> {
    if (!(await this.alert.ask({ title: '提示', content: '是否作废云单' }))) return
    const done = await this.action('disabled', async () => {
      const answer = await this.$request.tryPost('order.event/confirmCancel', { orderId: row.order_id })
      if (answer) this.$toast(answer.message)
      return answer !== undefined
    })
    if (done) void this.shownPaging.refresh()
  }
}
