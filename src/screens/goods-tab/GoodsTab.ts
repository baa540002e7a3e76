import { markRaw } from 'vue'
import { Alert } from '@/components/alert/Alert'
import { GoodsPosterPopup } from '@/components/goods-poster-popup/GoodsPosterPopup'
import { ModulePage } from '@/screens/module-page/ModulePage'
import { Paging } from '@/components/paging-list/Paging'
import { NO_PARTY, readCartParty, type CartParty } from '@/domain/cart/party'
import type { CartProfile } from '@/domain/cart/profile'
import { SwipeGuard } from '@/domain/cart/scanToCart'
import { num, row, shownRows } from '@/domain/decode'
import { decodeGoodsListRow } from '@/domain/goods/decode'
import { CategoryColumns } from '@/domain/goods/categoryColumns'
import { GoodsEditorOpener, canEditGoods } from '@/screens/goods/editorOpener'
import type { GoodsListRow, GoodsListType, GoodsSortType } from '@/domain/goods/types'
import type { UserInfoRecord } from '@/domain/passport/types'
import type { PagedList } from '@/utils/response'
import { ShopLists } from '@/domain/shop/lists'

/** the bottom bar's badge is read this long after every show */
export const BADGE_DELAY = 350

export const TAB_LIST_TYPES: { code: GoodsListType; label: string }[] = [
  { code: 'all', label: '全部商品' },
  { code: 'on_sale', label: '出售中' },
  { code: 'off_sale', label: '已下架' },
  { code: 'sold_out', label: '已售罄' },
  { code: 'stock_exit', label: '有货商品' },
]

export const TAB_SORT_TYPES: { code: GoodsSortType; label: string }[] = [
  { code: 'edit', label: '按编辑时间' },
  { code: 'sort', label: '按排序权重' },
  { code: 'name', label: '按商品名称' },
  { code: 'price', label: '按商品价格' },
  { code: 'stock', label: '按库存数量' },
  { code: 'sales', label: '按商品销售' },
]

/** 10 ascending, 20 descending */
export type SortOrder = 10 | 20
export const SORT_ORDERS: { code: SortOrder; label: string }[] = [
  { code: 10, label: '升序' },
  { code: 20, label: '降序' },
]

type BatchAction = 'off' | 'on' | 'delete'
const BATCH_ACTIONS: Record<BatchAction, { word: string; path: string; body: (ids: number[]) => Record<string, unknown> }> = {
  off: { word: '下架', path: 'goods/state', body: (goodsIds) => ({ goodsIds, state: false }) },
  on: { word: '上架', path: 'goods/state', body: (goodsIds) => ({ goodsIds, state: true }) },
  delete: { word: '删除', path: 'goods/delete', body: (goodsIds) => ({ goodsIds }) },
}

export const NOTHING_CHOSEN = '请选择货品'

/**
 * The goods tab of a module, configured by its cart's profile: the goods page by
 * page with price, cart quantity and stock; search, category, sort and filter;
 * add, edit and share; batch re-filing, shelving and deleting. Ticks are page
 * state, kept apart from the rows by goods id.
 */
export abstract class GoodsTab extends ModulePage {
  readonly profile: CartProfile
  readonly alert = new Alert()
  readonly poster: GoodsPosterPopup
  readonly columns = new CategoryColumns()
  readonly paging: Paging<GoodsListRow>
  readonly swipeGuard = markRaw(new SwipeGuard((ms, fn) => this.later(ms, fn)))
  readonly opener: GoodsEditorOpener
  searchContent = ''
  listType: GoodsListType = 'all'
  sortType: GoodsSortType = 'edit'
  sortOrder: SortOrder = 20
  isCategoryDrawer = false
  isSortDrawer = false
  isFilterPanel = false
  userInfo: UserInfoRecord['userInfo'] | null = null
  isLoaded = false
  isBatch = false
  isAllSelected = false
  /** the chosen goods ids, in list order */
  chosen = new Set<number>()
  busy = false
  private party: CartParty = NO_PARTY
  private priceType: number | string = 0
  /** "改分类" opened its page and the tab has not been shown again */
  private isOpening = false

  constructor(profile: CartProfile) {
    super(profile.module, profile.module)
    this.profile = profile
    this.paging = new Paging<GoodsListRow>((page) => this.getList(page))
    this.poster = new GoodsPosterPopup(this)
    this.opener = markRaw(new GoodsEditorOpener(this))
  }

  /** the catalogue right, read from the signed-in record each time the tab shows (each row asks) */
  canEdit = false
  get canSeeCost(): boolean {
    return Number(this.userInfo?.is_super) === 1 || !!Number(this.userInfo?.is_show_cost_price)
  }
  get sortTypeName(): string {
    return TAB_SORT_TYPES.find((s) => s.code === this.sortType)?.label ?? ''
  }
  get goodsList(): GoodsListRow[] {
    return this.paging.rows
  }
  isTicked(goodsId: number): boolean {
    return this.chosen.has(goodsId)
  }

  /** The row's price: the cost on the purchase tab (only with the cost right), else the goods price. */
  priceOf(r: GoodsListRow): string {
    if (this.profile.priceRule.listPrice === 'cost') return this.canSeeCost ? String(r.cost_price ?? '') : ''
    return String(r.goods_price ?? r.price ?? '')
  }

  override onLoad(): void {
    this.userInfo = this.storage.get('userInfo')?.userInfo ?? null
    void this.getCategoryList()
  }

  override onShow(): void {
    this.isOpening = false
    this.canEdit = canEditGoods(this.storage.get('userInfo'))
    this.readParty()
    void this.paging.refresh()
    this.later(BADGE_DELAY, () => void this.bottomNav?.readBadge())
  }

  /** An absent stored party means none, so a removed customer stops pricing the list. */
  private readParty(): void {
    this.party = readCartParty(this.storage, this.profile)
    this.priceType = this.profile.priceRule.sendsPriceType ? this.profile.party.profile?.priceTypes?.read(this.storage)?.price_id || 0 : 0
  }

  /** The list query: the common fields, then what the cart kind adds after `categoryId`. */
  listQuery(page: number): Record<string, unknown> {
    const query: Record<string, unknown> = {
      page,
      isCustom: 0,
      searchContent: this.searchContent,
      listType: this.listType,
      sortType: this.sortType,
      sortOrder: this.sortOrder,
      categoryId: this.columns.categoryId,
    }
    const person = this.profile.party.profile
    // a cart without a price type sends 0; the transfer cart sends neither field
    const priceType = this.profile.priceRule.sendsPriceType ? String(this.priceType || 0) : 0
    if (person) Object.assign(query, { priceType, [person.idKey]: this.party.id })
    return query
  }

  private async getList(page: number): Promise<PagedList<GoodsListRow>> {
    const { data } = await this.$request.get(this.profile.goodsList, this.listQuery(page))
    const list = row(row(data).list)
    // rows that arrive later show ticked when chosen before: ticks go by goods id
    const decoded = { data: shownRows(list.data, 'goods', 'goods_id', decodeGoodsListRow), total: num(list.total) }
    this.isLoaded = true
    return decoded
  }

  async getCategoryList(): Promise<void> {
    const tree = await new ShopLists(this.$request).categories({ method: 'POST' })
    if (tree) this.columns.setTree(tree)
  }

  refreshChange(): Promise<void> {
    return this.paging.refresh()
  }

  /** A search handed over by the goods search screen: the field filled, page 1 read at once. */
  applySearch(text: string): Promise<void> {
    return this.searchInput(text)
  }

  /** Every change of the text reads page 1 at once; the newest answer wins. */
  searchInput(text: string): Promise<void> {
    this.searchContent = text
    return this.paging.refresh()
  }

  // ---- drawers and the filter panel -----------------------------------------

  toggleCategoryDrawer(): void {
    this.isCategoryDrawer = !this.isCategoryDrawer
    this.isSortDrawer = false
    this.isFilterPanel = false
  }
  toggleSortDrawer(): void {
    this.isSortDrawer = !this.isSortDrawer
    this.isCategoryDrawer = false
    this.isFilterPanel = false
  }
  toggleFilterPanel(): void {
    this.isFilterPanel = !this.isFilterPanel
    this.isCategoryDrawer = false
    this.isSortDrawer = false
  }
  /** A tap on the mask or outside the panel: everything closes, nothing reloads. */
  closeAll(): void {
    this.isCategoryDrawer = false
    this.isSortDrawer = false
    this.isFilterPanel = false
  }

  chooseCategory(level: 1 | 2 | 3, index: number): void {
    if (this.columns.choose(level, index)) this.isCategoryDrawer = false
    void this.refreshChange()
  }
  chooseSortType(code: GoodsSortType): void {
    this.sortType = code
    this.closeAll()
    void this.refreshChange()
  }
  chooseSortOrder(code: SortOrder): void {
    this.sortOrder = code
    this.isFilterPanel = false
    void this.refreshChange()
  }
  chooseListType(code: GoodsListType): void {
    this.listType = code
    this.isFilterPanel = false
    void this.refreshChange()
  }
  /** "重置": the defaults, kept for the next reload. */
  resetFilter(): void {
    this.sortOrder = 20
    this.listType = 'all'
  }
  /** "确认" */
  confirmFilter(): void {
    this.isFilterPanel = false
    void this.refreshChange()
  }

  // ---- rows -----------------------------------------------------------------

  /** A tap on a row's name and price: the line editor, or in batch mode its tick. */
  toGoodPlace(r: GoodsListRow): void {
    if (this.isBatch) return this.toggleRow(r.goods_id)
    if (this.swipeGuard.isSet) return
    void this.$navTo(this.profile.routes.lineEditor, { pageType: this.profile.kind, goods_id: r.goods_id })
  }

  swipeOpened(r: GoodsListRow): void {
    this.swipeGuard.opened(r.goods_id)
  }
  swipeClosed(): void {
    this.swipeGuard.closed()
  }

  previewImage(r: GoodsListRow): void {
    if (r.goods_image) this.$util.previewImg(r.goods_image)
  }

  addGoods(): void {
    this.opener.open()
  }
  editGoods(r: GoodsListRow): void {
    this.opener.open({ pageType: 'edit', goods_id: r.goods_id })
  }
  shareGoods(r: GoodsListRow): void {
    if (!this.canEdit) return this.$toast('暂无商品编辑权限')
    void this.poster.ask({ apiCall: 'goods/poster', apiParam: { goodsId: r.goods_id } })
  }

  // ---- batch mode -----------------------------------------------------------

  toggleBatch(): void {
    if (!this.isBatch && !this.canEdit) return this.$toast('暂无商品编辑权限')
    this.isBatch = !this.isBatch
    if (!this.isBatch) this.clearChoice()
  }

  private clearChoice(): void {
    this.chosen = new Set()
    this.isAllSelected = false
  }

  /** Ticks every loaded row, or none. */
  selectAll(): void {
    this.isAllSelected = !this.isAllSelected
    this.chosen = new Set(this.isAllSelected ? this.goodsList.map((r) => r.goods_id) : [])
  }

  /** One row's tick; the choice is rebuilt from the loaded rows, in list order. */
  toggleRow(goodsId: number): void {
    const ticked = new Set(this.chosen)
    if (ticked.has(goodsId)) ticked.delete(goodsId)
    else ticked.add(goodsId)
    const loaded = this.goodsList
    this.chosen = new Set(loaded.filter((r) => ticked.has(r.goods_id)).map((r) => r.goods_id))
    this.isAllSelected = loaded.length > 0 && this.chosen.size === loaded.length
  }

  private checkBatch(): boolean {
    if (!this.canEdit) {
      this.$toast('暂无商品编辑权限')
      return false
    }
    if (!this.chosen.size) {
      this.$toast(NOTHING_CHOSEN)
      return false
    }
    return true
  }

  /** "改分类": the batch category page with the chosen ids, once per tap series. */
  batchCategory(): void {
    if (this.isOpening || !this.checkBatch()) return
    this.isOpening = true
    void this.$navTo('pages/sale/goods/goodBatchCategory', { goodsBatchList: JSON.stringify([...this.chosen]) })
  }

  /** "下架", "上架", "删除": asked first; on success the list reloads and batch mode ends. */
  async batchAction(kind: BatchAction): Promise<void> {
    if (this.busy || !this.checkBatch()) return
    const action = BATCH_ACTIONS[kind]
    const ids = [...this.chosen]
    if (!(await this.alert.ask({ title: '提示', content: `${action.word}${ids.length}个货品?` }))) return
    await this.action('busy', async () => {
      const answer = await this.$request.tryPost(action.path, action.body(ids))
      if (!answer) return
      this.$toast(answer.message)
      this.isBatch = false
      this.clearChoice()
      void this.refreshChange()
    })
  }
}
