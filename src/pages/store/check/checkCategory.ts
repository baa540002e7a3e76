/*
 * Lists the goods of one check sheet and sends an uncounted one on to its counting page. onLoad
 * keeps the two ids from the route, and it must run before onShow, whose reads send them. A choice
 * or a search first changes the page's fields and then refreshes goodsList, which calls back into
 * getGoodsList to build the request from those fields. State and category exclude each other,
 * while the search text goes along with either.
 */
import { Page } from '@/core/page'
import { Paging } from '@/components/paging-list/Paging'
import { num, row, rows, text } from '@/domain/decode'
import { goodsImage } from '@/domain/goods/display'
import { decodeCheckGoods, isCounted, type CheckGoods } from '@/domain/warehouse/check'
import { decodePage } from '@/domain/order/decode'
import type { Query } from '@/utils/query'
import type { PagedList } from '@/utils/response'

export const ALREADY_COUNTED = '货品已存在'
export const CHECK_COUNT = 'pages/store/check/checkGoodsAdd'
/**
 * `as const` keeps the literal values, so CheckType below accepts just these entries. The first is
 * the page's starting choice, and its '0' is sent like any other code.
 */
export const CHECK_TYPES = [
  { name: '全部分类', checkType: '0' },
  { name: '已盘货品', checkType: '10' },
  { name: '未盘货品', checkType: '20' },
] as const
export type CheckType = (typeof CHECK_TYPES)[number]

interface CheckCategory {
  category_id: number
  name: string
}

/** The goods picker of a sheet: by counted state, category or search; a goods not yet counted opens its counting. */
export default class CheckCategoryPage extends Page {
  check_id = ''
  check_child_id = ''
  search = ''
  categoryList: CheckCategory[] = []
  /**
   * At most one of this and selectCheckType is set: each change method fills one and clears the
   * other, and closeCategory clears both.
   */
  selectCategory: CheckCategory | null = null
  selectCheckType: CheckType | null = CHECK_TYPES[0]
  selectName = ''
  /** the goods show in place of the choice list */
  isShowGoods = false
  /**
   * The callback reads the fields when a page is asked for, so a filter must be set before
   * refresh() is called. Rows are identified by goods_id.
   */
  readonly goodsList = new Paging<CheckGoods>((page) => this.getGoodsList(page), { idOf: (g) => g.goods_id })

  override onLoad(query: Query): void {
    // A missing id becomes '' and is still sent with the requests.
    this.check_id = query.check_id ?? ''
    this.check_child_id = query.check_child_id ?? ''
  }

  /**
   * Runs again on the way back from the counting page, so the counted state of the goods is read
   * afresh.
   */
  override onShow(): void {
    void this.getCategoryList()
    void this.goodsList.refresh()
  }

  async getCategoryList(): Promise<void> {
    const answer = await this.$request.tryGet('check.goods/category', { checkId: this.check_id, childId: this.check_child_id })
    // Without an answer the categories already shown stay.
    if (answer) this.categoryList = rows(row(answer.data).list, '分类', 'category_id', (r) => ({ category_id: num(r.category_id), name: text(r.name) }))
  }

  async getGoodsList(page: number): Promise<PagedList<CheckGoods>> {
    const body: Record<string, unknown> = { checkId: this.check_id, childId: this.check_child_id, search: this.search, page }
    // a choice not set stays out of the query
    if (this.selectCheckType) body.checkType = this.selectCheckType.checkType
    // With category 11 chosen and no search, page 1 sends categoryId 11, an empty search and no
    // checkType.
    if (this.selectCategory) body.categoryId = this.selectCategory.category_id
    // An error raised here is not caught, so it reaches the Paging that asked for the page.
    const { data } = await this.$request.get<{ list?: unknown }>('check.goods/goodsList', body)
    return decodePage(data?.list, '盘点货品', decodeCheckGoods, 'goods_id')
  }

  changeCheckType(type: CheckType): void {
    this.selectCheckType = type
    // Left set, the old category would be sent too and narrow the list to goods matching both.
    this.selectCategory = null
    this.selectName = type.name
    this.isShowGoods = true
    void this.goodsList.refresh()
  }

  changeCategory(category: CheckCategory): void {
    this.selectCategory = category
    this.selectCheckType = null
    this.selectName = category.name
    this.isShowGoods = true
    void this.goodsList.refresh()
  }

  /** The bar's close: both choices go and the choice list shows again; nothing is read. */
  closeCategory(): void {
    // The search text is not cleared, so the next choice is still combined with it.
    this.selectCategory = null
    this.selectCheckType = null
    this.selectName = ''
    this.isShowGoods = false
  }

  confirmSearch(value: string): void {
    this.search = value
    // An empty search shows the choice list again, though the goods are still refreshed behind it.
    this.isShowGoods = value !== ''
    void this.goodsList.refresh()
  }

  isCounted(goods: CheckGoods): boolean {
    // Inside the method the bare name means the imported function, so this does not call itself.
    return isCounted(goods)
  }

  picture(goods: CheckGoods): string {
    return goodsImage(this.$util, goods.goods_image)
  }

  preview(goods: CheckGoods): void {
    if (goods.goods_image) this.$util.previewImg(goods.goods_image)
  }

  toGoodsAdd(goods: CheckGoods): void {
    // Stops before navigating, so a counted goods cannot be opened for counting from here.
    if (isCounted(goods)) return this.$toast(ALREADY_COUNTED)
    void this.$navTo(CHECK_COUNT, { goods_id: goods.goods_id, check_child_id: this.check_child_id })
  }
}
