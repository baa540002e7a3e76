import { markRaw } from 'vue'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { Paging } from '@/components/paging-list/Paging'
import type { CartKind, CartLineUpdate } from '@/domain/cart/types'
import type { GoodsListRow } from '@/domain/goods/types'
import { GOODS_SORT_TYPES, GoodsFilter, RELOAD_DELAY, SIDE_LISTS_DELAY } from '@/domain/goods/goodsFilter'
import type { PagedList } from '@/utils/response'
import { CartService, isMultiSpec, type CartGoodsListQuery } from '@/domain/cart/cart'
import { NO_PARTY, partyQuery, readCartParty, readCartPriceType, type CartParty } from '@/domain/cart/party'
import { cartProfileOf, type CartProfile } from '@/domain/cart/profile'
import { moneyText, toAmount } from '@/utils/money'


/** The goods picker of the three carts: browse, filter and add with − and +. */
export default class GoodCategory extends Page {
  pageType: CartKind = 'sale'
  profile: CartProfile = cartProfileOf('sale')
  readonly filter = new GoodsFilter(GOODS_SORT_TYPES, () => void this.refreshChange())
  listHeight = 600
  /** a list answer has arrived: the list and the drawers are drawn from then on */
  isLoaded = false
  /** the −/+ of each goods still on its way, the newest last in its chain; later taps wait their turn */
  private readonly queued = new Map<number, Promise<void>>()
  /** the newest −/+ answered per goods, numbered, so a list asked for before it cannot undo it */
  private readonly edits = new Map<number, { at: number; num: number }>()
  private editCount = 0
  readonly paging: Paging<GoodsListRow> = new Paging<GoodsListRow>((page) => this.getPageData(page))

  private priceType: number | string = 0
  private party: CartParty = NO_PARTY
  private cartApi: CartService | null = null

  get cart(): CartService {
    this.cartApi ??= markRaw(new CartService(this.$request, this.profile))
    return this.cartApi
  }

  override onLoad(query: Query): void {
    this.profile = cartProfileOf(query.pageType)
    this.pageType = this.profile.kind
    this.party = readCartParty(this.storage, this.profile)
    this.priceType = readCartPriceType(this.storage, this.profile)?.price_id || 0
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
    void this.goBack()
  }

  /** One page of the goods list; page 1 replaces the rows, a later one appends. */
  async getPageData(page: number): Promise<PagedList<GoodsListRow>> {
    const query: CartGoodsListQuery = {
      priceType: this.profile.priceRule.sendsPriceType ? this.priceType : 0,
      ...this.filter.query,
      storehouseId: this.storage.get('storehouse')?.storehouse_id ?? 0,
      page,
    }
    Object.assign(query, partyQuery(this.profile, this.party.id))
    const askedAt = this.editCount
    const list = await this.cart.goodsList(query)
    // a −/+ answered while this list was on its way is newer than what the list says
    for (const row of list.data) {
      const edit = this.edits.get(row.goods_id)
      if (edit && edit.at > askedAt) row.car_num = edit.num
    }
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

  /** goods with a −/+ on its way */
  get pendingGoods(): ReadonlySet<number> {
    return new Set(this.queued.keys())
  }

  /** "-" */
  updateGoods(row: GoodsListRow): Promise<void> {
    if (isMultiSpec(row.spec_type)) return this.toGoodPlace(row)
    if (toAmount(this.shownRows(row)[0].car_num) < 1 && !this.queued.has(row.goods_id)) return Promise.resolve()
    return this.changeLine(row, -1)
  }

  /** "+" */
  addGoods(row: GoodsListRow): Promise<void> {
    if (isMultiSpec(row.spec_type)) return this.toGoodPlace(row)
    return this.changeLine(row, 1)
  }

  /**
   * Taps on one goods go out one after another, each from the quantity the one
   * before left, so three quick "+" add three; a failed one changes nothing.
   */
  private changeLine(row: GoodsListRow, step: 1 | -1): Promise<void> {
    const id = row.goods_id
    const before = this.queued.get(id) ?? Promise.resolve()
    const run = before.then(() => this.sendLine(row, step))
    this.queued.set(id, run)
    void run.finally(() => {
      if (this.queued.get(id) === run) this.queued.delete(id)
    })
    return run
  }

  /** The row as shown now: a list read meanwhile may have replaced the one tapped. */
  private shownRows(row: GoodsListRow): GoodsListRow[] {
    const shown = this.paging.rows.filter((r) => r.goods_id === row.goods_id)
    return shown.length ? shown : [row]
  }

  private async sendLine(row: GoodsListRow, step: 1 | -1): Promise<void> {
    const shown = toAmount(this.shownRows(row)[0].car_num)
    // a "-" queued behind others may find the quantity at 0 by now
    if (step < 0 && shown < 1) return
    const body: CartLineUpdate = {
      goodsId: row.goods_id,
      goodsSkuId: 0,
      goodsNum: shown + step,
      unitId: row.unit_id,
      priceType: this.profile.priceRule.sendsPriceType ? row.price_type : 0,
      isGift: row.is_gift,
      batch: row.batch ?? '',
    }
    try {
      await this.cart.update(body, step > 0 ? 'GET' : 'POST')
      const num = shown + step
      this.edits.set(row.goods_id, { at: ++this.editCount, num })
      for (const r of new Set([row, ...this.shownRows(row)])) r.car_num = num
    } catch {
      // the quantity stays; the client showed why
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
