import { Model } from '@/core/model'
import type { Request } from '@/utils/request'
import { decodeLabels } from './decode'
import type { GoodsCategory, GoodsLabel, GoodsListType, GoodsSortType } from './types'
import { ShopLists } from '@/domain/shop/lists'

/** After a goods browser loads, before the side lists are asked for and the list is sized. */
export const SIDE_LISTS_DELAY = 350
/** After every show of a goods browser, before page 1 is read again. */
export const RELOAD_DELAY = 200

export interface GoodsFilterOption<C extends string> {
  text: string
  value: C
}

export const GOODS_LIST_TYPES: GoodsFilterOption<GoodsListType>[] = [
  { text: '全部商品', value: 'all' },
  { text: '有货商品', value: 'on_sale' },
  { text: '下架商品', value: 'off_sale' },
  { text: '售罄商品', value: 'sold_out' },
]

export const GOODS_SORT_TYPES: GoodsFilterOption<GoodsSortType>[] = [
  { text: '按编辑时间', value: 'edit' },
  { text: '按排序权重', value: 'sort' },
  { text: '按商品名称', value: 'name' },
  { text: '按商品价格', value: 'price' },
  { text: '按库存数量', value: 'stock' },
  { text: '按商品销售', value: 'sales' },
]

/**
 * The filters of a goods browser: list-type and sort drawers, the top-level
 * category column, label chips and the name search. Each choice but the search
 * scrolls the list to its top (`scrollTopTick`) and asks the host for page 1.
 */
export class GoodsFilter<S extends string = GoodsSortType> extends Model {
  listType: GoodsListType = 'all'
  listTypeName = '全部商品'
  sortType: S
  sortTypeName: string
  /** 0 = every category */
  categoryId = 0
  /** empty until a chip is tapped, 0 after "全部": both mean every label */
  labelId: number | '' = ''
  goodsName = ''
  categoryList: GoodsCategory[] = []
  goodsLabel: GoodsLabel[] = []
  isListTypeDrawer = false
  isSortDrawer = false
  scrollTopTick = 0

  constructor(
    readonly sortTypes: GoodsFilterOption<S>[],
    private readonly reload: () => void,
  ) {
    super()
    this.sortType = sortTypes[0].value
    this.sortTypeName = sortTypes[0].text
  }

  get isMask(): boolean {
    return this.isListTypeDrawer || this.isSortDrawer
  }

  /** The filters as the goods list endpoints take them. */
  get query(): { listType: GoodsListType; categoryId: number; goodsName: string; labelId: number | ''; sortType: S } {
    return { listType: this.listType, categoryId: this.categoryId, goodsName: this.goodsName, labelId: this.labelId, sortType: this.sortType }
  }

  /** The label chips and the top-level categories; a failed read keeps what is shown. */
  async getSideLists(request: Request): Promise<void> {
    const [labels, categories] = await Promise.all([request.tryGet('goods.label/list', {}), new ShopLists(request).categories()])
    if (labels) this.goodsLabel = decodeLabels(labels.data)
    // the column lists the top level only
    if (categories) this.categoryList = categories.map(({ category_id, name }) => ({ category_id, name }))
  }

  search(text: string): void {
    this.goodsName = text ?? ''
    this.reload()
  }

  handleSelectNav(categoryId: number): void {
    this.categoryId = categoryId
    this.fromTop()
  }

  handleSelectLabel(labelId: number): void {
    this.labelId = labelId
    this.fromTop()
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

  selectListType(item: GoodsFilterOption<GoodsListType>): void {
    this.listType = item.value
    this.listTypeName = item.text
    this.closeDrawers()
    this.fromTop()
  }

  selectSortType(item: GoodsFilterOption<S>): void {
    this.sortType = item.value
    this.sortTypeName = item.text
    this.closeDrawers()
    this.fromTop()
  }

  private fromTop(): void {
    this.scrollTopTick += 1
    this.reload()
  }
}
