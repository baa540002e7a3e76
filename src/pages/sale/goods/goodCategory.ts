import { markRaw } from 'vue'
import { Page } from '@/core/page'
import type { Query } from '@/core/query'
import { Paging } from '@/components/paging-list/Paging'
import type { CartKind, CartLineUpdate } from '@/domain/cart/types'
import type { GoodsCategory, GoodsLabel, GoodsListRow, GoodsListType, GoodsSortType } from '@/domain/goods/types'
import type { PagedList } from '@/utils/response'
import { CartService, isMultiSpec, type CartGoodsListQuery, type HttpMethod } from '@/domain/cart/cart'
import { NO_PARTY, partyQuery, readCartParty, type CartParty } from '@/domain/cart/party'
import { cartProfileOf, type CartProfile } from '@/domain/cart/profile'
import { readSelectedCustomer } from '@/domain/cart/selectedCustomer'
import { moneyText, toAmount } from '@/utils/money'

export const LIST_TYPES: { text: string; value: GoodsListType }[] = [
  { text: '全部商品', value: 'all' },
  { text: '有货商品', value: 'on_sale' },
  { text: '下架商品', value: 'off_sale' },
  { text: '售罄商品', value: 'sold_out' },
]

export const SORT_TYPES: { text: string; value: GoodsSortType }[] = [
  { text: '按编辑时间', value: 'edit' },
  { text: '按排序权重', value: 'sort' },
  { text: '按商品名称', value: 'name' },
  { text: '按商品价格', value: 'price' },
  { text: '按库存数量', value: 'stock' },
  { text: '按商品销售', value: 'sales' },
]

/** After the page loads, before the side lists are asked for and the list is sized. */
export const SIDE_LISTS_DELAY = 350
/** After every show, before page 1 is read again. */
export const RELOAD_DELAY = 200

/** The goods picker of the three carts: browse, filter and add with − and +. */
export default class GoodCategory extends Page {
  pageType: CartKind = 'sale'
  profile: CartProfile = cartProfileOf('sale')
  listType: GoodsListType = 'all'
  listTypeText = '全部商品'
  sortType: GoodsSortType = 'edit'
  sortTypeText = '按编辑时间'
  /** 0 = every category */
  categoryId = 0
  /** empty at first, 0 after "全部": both mean every label */
  labelId: number | '' = ''
  goodsName = ''
  categoryList: GoodsCategory[] = []
  labelList: GoodsLabel[] = []
  isListTypeDrawer = false
  isSortDrawer = false
  listHeight = 600
  /** a list answer has arrived: the list and the drawers are drawn from then on */
  isLoaded = false
  /** bumped whenever the list is to scroll back to the top */
  scrollTopTick = 0
  /** goods whose −/+ is out; a second tap waits for the answer */
  pendingGoods = new Set<number>()
  readonly paging: Paging<GoodsListRow> = new Paging<GoodsListRow>((page) => this.getPageData(page))

  private priceType: number | string = 0
  private party: CartParty = NO_PARTY
  private cartApi: CartService | null = null

  get cart(): CartService {
    this.cartApi ??= markRaw(new CartService(this.$request, this.pageType))
    return this.cartApi
  }

  override onLoad(query: Query): void {
    this.profile = cartProfileOf(query.pageType)
    this.pageType = this.profile.kind
    this.party = readCartParty(this.storage, this.profile)
    if (this.profile.priceRule.sendsPriceType) this.priceType = readSelectedCustomer(this.storage)?.priceType.price_id || 0
    this.later(SIDE_LISTS_DELAY, () => {
      this.listHeight = this.platform.system.info().windowHeight - 80
      void this.getLabelList()
      void this.getCategoryList()
    })
  }

  override onShow(): void {
    // after the line editor the quantities follow what it saved
    this.later(RELOAD_DELAY, () => void this.refreshChange())
  }

  override onNavigationBarSearchInputChanged(event: { text: string }): void {
    this.goodsName = event.text ?? ''
    void this.refreshChange()
  }

  /** "完成" */
  override onNavigationBarButtonTap(): void {
    void this.$util.goBack()
  }

  async getLabelList(): Promise<void> {
    try {
      const { data } = await this.$request.get<{ list?: PagedList<GoodsLabel> }>('goods.label/list', {})
      this.labelList = data?.list?.data ?? []
    } catch {
      // the chips stay as they were
    }
  }

  async getCategoryList(): Promise<void> {
    try {
      const { data } = await this.$request.get<{ list?: GoodsCategory[] }>('category/list', {})
      this.categoryList = data?.list ?? []
    } catch {
      // the column stays as it was
    }
  }

  /** One page of the goods list; page 1 replaces the rows, a later one appends. */
  async getPageData(page: number): Promise<PagedList<GoodsListRow>> {
    const query: CartGoodsListQuery = {
      priceType: this.profile.priceRule.sendsPriceType ? this.priceType : 0,
      listType: this.listType,
      categoryId: this.categoryId,
      goodsName: this.goodsName,
      labelId: this.labelId,
      storehouseId: this.storage.get('storehouse')?.storehouse_id ?? 0,
      sortType: this.sortType,
      page,
    }
    Object.assign(query, partyQuery(this.profile, this.party))
    const list = await this.cart.goodsList(query)
    this.isLoaded = true
    return list
  }

  /** Page 1 with the current filters; an answer to an older request is dropped. */
  refreshChange(): Promise<void> {
    return this.paging.refresh()
  }

  handleScrolltolower(): Promise<void> {
    return this.paging.loadMore()
  }

  private reloadFromTop(): void {
    this.scrollTopTick += 1
    void this.refreshChange()
  }

  handleSelectNav(categoryId: number): void {
    this.categoryId = categoryId
    this.reloadFromTop()
  }

  handleSelectLabel(labelId: number): void {
    this.labelId = labelId
    this.reloadFromTop()
  }

  toggleListTypeDrawer(): void {
    this.isListTypeDrawer = !this.isListTypeDrawer
    this.isSortDrawer = false
  }

  toggleSortDrawer(): void {
    this.isSortDrawer = !this.isSortDrawer
    this.isListTypeDrawer = false
  }

  closeDrawers(): void {
    this.isListTypeDrawer = false
    this.isSortDrawer = false
  }

  selectListType(item: { text: string; value: GoodsListType }): void {
    this.listType = item.value
    this.listTypeText = item.text
    this.closeDrawers()
    this.reloadFromTop()
  }

  selectSortType(item: { text: string; value: GoodsSortType }): void {
    this.sortType = item.value
    this.sortTypeText = item.text
    this.closeDrawers()
    this.reloadFromTop()
  }

  previewImage(row: GoodsListRow): void {
    this.$util.previewImg(row.goods_image || this.$util.getDefaultImage().default_goods_img)
  }

  /** "-" */
  updateGoods(row: GoodsListRow): Promise<void> {
    if (isMultiSpec(row.spec_type)) return this.toGoodPlace(row)
    const shown = toAmount(row.car_num)
    if (shown < 1) return Promise.resolve()
    return this.changeLine(row, shown - 1, 'POST')
  }

  /** "+" */
  addGoods(row: GoodsListRow): Promise<void> {
    if (isMultiSpec(row.spec_type)) return this.toGoodPlace(row)
    return this.changeLine(row, toAmount(row.car_num) + 1, 'GET')
  }

  private async changeLine(row: GoodsListRow, goodsNum: number, method: HttpMethod): Promise<void> {
    if (this.pendingGoods.has(row.goods_id)) return
    const body: CartLineUpdate = {
      goodsId: row.goods_id,
      goodsSkuId: 0,
      goodsNum,
      unitId: row.unit_id,
      priceType: this.profile.priceRule.sendsPriceType ? row.price_type : 0,
      isGift: row.is_gift,
      batch: row.batch ?? '',
    }
    this.pendingGoods.add(row.goods_id)
    try {
      await this.cart.update(body, method)
      row.car_num = toAmount(row.car_num) + (method === 'GET' ? 1 : -1)
    } catch {
      // the quantity stays; the client showed why
    } finally {
      this.pendingGoods.delete(row.goods_id)
    }
  }

  toGoodPlace(row: GoodsListRow): Promise<void> {
    return this.$navTo(this.profile.routes.lineEditor, { pageType: this.pageType, goods_id: row.goods_id })
  }

  /** The price a row shows: its price type's, or its cost; none in the transfer cart. */
  rowPrice(row: GoodsListRow): { tag: string; price: string } | null {
    switch (this.profile.priceRule.listPrice) {
      case 'priceType':
        return { tag: row.price_type_name ?? '', price: moneyText(row.goods_price) }
      case 'cost':
        return { tag: '成本价', price: moneyText(row.cost_price) }
      default:
        return null
    }
  }
}
