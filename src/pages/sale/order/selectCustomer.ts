import { markRaw } from 'vue'
import { Paging } from '@/components/paging-list/Paging'
import { Page } from '@/core/page'
import type { Query } from '@/core/query'
import type { SelectedCustomer } from '@/domain/cart/types'
import type { Customer, PartySortType } from '@/domain/customer/types'
import type { PagedList } from '@/utils/response'
import { readSelectedCustomer, selectedCustomerOf } from '@/domain/cart/selectedCustomer'

export const CUSTOMER_SORTS: { code: PartySortType; label: string }[] = [
  { code: 'create', label: '按创建时间排序' },
  { code: 'name', label: '按客户名称排序' },
  { code: 'trade_times', label: '按交易次数排序' },
  { code: 'buy_time', label: '按交易时间排序' },
  { code: 'balance', label: '按客户余额排序' },
  { code: 'debt', label: '按客户欠款排序' },
]

const BACK_DELAY = 300

function noCustomer(): SelectedCustomer {
  return { customer: { name: '', user_id: '' }, priceType: { price_id: 0, name: '' } }
}

/**
 * "选择客户": in cart mode the chosen customer becomes the sales bill's
 * customer; with an `orderId` it replaces the customer of that order.
 */
export default class SelectCustomer extends Page {
  readonly paging: Paging<Customer> = new Paging<Customer>((page) => this.fetchPage(page))
  searchContent = ''
  sortType: PartySortType = 'create'
  orderId = ''
  indexCustomer: SelectedCustomer = noCustomer()
  isOpenDrawSort = false
  /** a choice is being handed back: later taps are ignored until the page has gone */
  isChoosing = false
  private readonly timers = markRaw<{ back?: ReturnType<typeof setTimeout> }>({})

  get list(): Customer[] {
    return this.paging.rows
  }

  get page_no(): number {
    return this.paging.page
  }

  get isCartMode(): boolean {
    return !this.orderId
  }

  /** The banner and the tick: cart mode, with a chosen customer. */
  get hasCurrentCustomer(): boolean {
    return this.isCartMode && Boolean(Number(this.indexCustomer.customer?.user_id))
  }

  isCurrent(row: Customer): boolean {
    return this.hasCurrentCustomer && Number(row.user_id) === Number(this.indexCustomer.customer.user_id)
  }

  override onLoad(query: Query): void {
    this.orderId = query.orderId ?? ''
  }

  override onShow(): void {
    this.indexCustomer = readSelectedCustomer(this.storage) ?? noCustomer()
    void this.paging.refresh()
  }

  override onUnload(): void {
    clearTimeout(this.timers.back)
  }

  private async fetchPage(page: number): Promise<PagedList<Customer>> {
    const { data } = await this.$request.get<{ list?: PagedList<Customer> }>('user/list', {
      page_no: page,
      isCustom: 1,
      searchContent: this.searchContent,
      sortType: this.sortType,
    })
    return { data: data?.list?.data ?? [], total: data?.list?.total ?? 0 }
  }

  refreshChange(): Promise<void> {
    return this.paging.refresh()
  }

  confirmSearch(text: string = this.searchContent): Promise<void> {
    this.searchContent = text
    return this.paging.refresh()
  }

  toggleSortDrawer(): void {
    this.isOpenDrawSort = !this.isOpenDrawSort
  }

  closeSortDrawer(): void {
    this.isOpenDrawSort = false
  }

  selectListType(code: PartySortType): Promise<void> {
    this.sortType = code
    this.isOpenDrawSort = false
    return this.refreshChange()
  }

  addCustomer(): void {
    void this.$navTo('pages/sale/order/customerAdd')
  }

  avatar(row: Customer): string {
    return (row.avatar_url && this.$util.img(row.avatar_url)) || this.$util.getDefaultImage().default_headimg
  }

  lastBuyText(row: Customer): string {
    return this.$util.timeStampTurnTime(row.last_buy_time)
  }

  async chooseCustomer(row: Customer): Promise<void> {
    if (this.isChoosing) return
    this.isChoosing = true
    if (this.isCartMode) {
      this.storage.set('indexSelectCustomer', selectedCustomerOf(row))
      this.backLater()
      return
    }
    try {
      await this.$request.post('sale.event/updateUser', { orderId: this.orderId, form: { userId: row.user_id } })
      this.backLater()
    } catch {
      // the picker stays for another choice
      this.isChoosing = false
    }
  }

  /** "取消选择": the bill goes back to the walk-in customer. */
  removeIndexCustomer(): void {
    if (this.isChoosing) return
    this.isChoosing = true
    this.indexCustomer = noCustomer()
    this.storage.remove('indexSelectCustomer')
    this.backLater()
  }


  private backLater(): void {
    this.timers.back = setTimeout(() => void this.$util.goBack(), BACK_DELAY)
  }
}
