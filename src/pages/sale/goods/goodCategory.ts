import { markRaw } from 'vue'
import { Page } from '@/core/page'
import type { Query } from '@/core/query'
import { Paging } from '@/components/paging-list/Paging'
import type { CartKind, CartLineUpdate } from '@/domain/cart/types'
import type { GoodsListRow } from '@/domain/goods/types'
import { GOODS_SORT_TYPES, GoodsFilter, RELOAD_DELAY, SIDE_LISTS_DELAY } from '@/domain/goods/goodsFilter'
import type { PagedList } from '@/utils/response'
import { CartService, isCartKind, isMultiSpec, type CartGoodsListQuery, type HttpMethod } from '@/domain/cart/cart'
import { toAmount } from '@/utils/money'

/** What the picker reads of "procurementSelectCustomer". */
interface StoredSupplier {
  customer?: { supplier_id?: number | string }
}

/** The goods picker of the three carts: browse, filter and add with − and +. */
export default class GoodCategory extends Page {
  pageType: CartKind = 'sale'
  readonly filter = new GoodsFilter(GOODS_SORT_TYPES, () => void this.refreshChange())
  listHeight = 600
  /** a list answer has arrived: the list and the drawers are drawn from then on */
  isLoaded = false
  /** goods whose −/+ is out; a second tap waits for the answer */
  pendingGoods = new Set<number>()
  readonly paging: Paging<GoodsListRow> = new Paging<GoodsListRow>((page) => this.getPageData(page))

  private priceType: number | string = 0
  private userId: number | string = ''
  private supplierId: number | string = ''
  private cartApi: CartService | null = null

  get cart(): CartService {
    this.cartApi ??= markRaw(new CartService(this.$request, this.pageType))
    return this.cartApi
  }

  override onLoad(query: Query): void {
    this.pageType = isCartKind(query.pageType) ? query.pageType : 'sale'
    if (this.pageType === 'sale') {
      const selected = this.storage.get('indexSelectCustomer')
      this.priceType = selected?.priceType?.price_id || 0
      this.userId = selected?.customer?.user_id || ''
    } else if (this.pageType === 'procurement') {
      const selected = this.storage.get('procurementSelectCustomer') as StoredSupplier | undefined
      this.supplierId = selected?.customer?.supplier_id || ''
    }
    this.later(SIDE_LISTS_DELAY, () => {
      this.listHeight = this.platform.system.info().windowHeight - 80
      void this.filter.getSideLists(this.$request)
    })
  }

  override onShow(): void {
    // after the line editor the quantities follow what it saved
    this.later(RELOAD_DELAY, () => void this.refreshChange())
  }

  override onNavigationBarSearchInputChanged(event: { text: string }): void {
    this.filter.search(event.text)
  }

  /** "完成" */
  override onNavigationBarButtonTap(): void {
    void this.$util.goBack()
  }

  /** One page of the goods list; page 1 replaces the rows, a later one appends. */
  async getPageData(page: number): Promise<PagedList<GoodsListRow>> {
    const query: CartGoodsListQuery = {
      priceType: this.pageType === 'sale' ? this.priceType : 0,
      ...this.filter.query,
      storehouseId: this.storage.get('storehouse')?.storehouse_id ?? 0,
      page,
    }
    if (this.pageType === 'sale') query.userId = this.userId
    if (this.pageType === 'procurement') query.supplierId = this.supplierId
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
      priceType: this.pageType === 'sale' ? row.price_type : 0,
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
    return this.$navTo('pages/sale/goods/goodPlace', { pageType: this.pageType, goods_id: row.goods_id })
  }
}
