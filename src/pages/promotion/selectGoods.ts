/*
 * Runs a goods picker page that loads goods in pages through a filter, marks the chosen rows and
 * hands the choice to the campaign form below. `onLoad` builds the choice from the query, and
 * `onShow` schedules the first read, so the choice exists before any rows are ticked. A filter
 * change, a show and a scroll to the end all go through `paging`, which calls `getPageData`.
 * `success` writes one goods or a list into the form, depending on the choice, and then goes back.
 */
import { markRaw } from 'vue'
import { Page } from '@/core/page'
import { pageBelow } from '@/core/handBack'
import type { Query } from '@/utils/query'
import { Paging } from '@/components/paging-list/Paging'
import { GOODS_SORT_TYPES, GoodsFilter, RELOAD_DELAY, SIDE_LISTS_DELAY, type GoodsFilterOption } from '@/domain/goods/goodsFilter'
import type { GoodsSortType } from '@/domain/goods/types'
import { row } from '@/domain/decode'
import { decodeCampaignGoodsPage } from '@/domain/marketing/decode'
import { GoodsChoice, decodeGoodsList } from '@/domain/marketing/goodsChoice'
import { CAMPAIGN_KINDS, type PickerPageType } from '@/domain/marketing/kinds'
import type { PickerGoods } from '@/domain/marketing/types'
import type { PagedList } from '@/utils/response'

const PAGE_TYPES: PickerPageType[] = ['group', 'bargain', 'sharpe', 'coupon']

/** The picker adds "全部商品", which sends no particular order. */
export const PICKER_SORT_TYPES: GoodsFilterOption<GoodsSortType | 'all'>[] = [{ text: '全部商品', value: 'all' }, ...GOODS_SORT_TYPES]

/** The campaign goods picker: one goods for the group-buy, bargain and flash-sale forms, several for the coupon. */
/** the forms that open this picker and take its choice back */
const CAMPAIGN_FORMS = Object.values(CAMPAIGN_KINDS).map((kind) => kind.routes.form)

export default class SelectGoods extends Page {
  pageType: PickerPageType | '' = ''
  listHeight = 600
  /** the first goods answer has arrived: the list and the drawers are drawn from then on */
  isLoaded = false
  isSaving = false
  /**
   * `markRaw` makes Vue leave this object unproxied, so a change inside it redraws nothing by
   * itself. The visible mark is read from the row, see `isChosen`.
   */
  choice: GoodsChoice = markRaw(new GoodsChoice('', []))
  readonly filter = new GoodsFilter(PICKER_SORT_TYPES, () => void this.refreshChange())
  readonly paging: Paging<PickerGoods> = new Paging<PickerGoods>((page) => this.getPageData(page))

  get goodsList(): PickerGoods[] {
    return this.paging.rows
  }

  override onLoad(query: Query): void {
    // An absent or unknown `pageType` becomes '': "?pageType=coupon" gives 'coupon',
    // "?pageType=other" gives ''.
    this.pageType = PAGE_TYPES.find((t) => t === query.pageType) ?? ''
    this.choice = markRaw(new GoodsChoice(this.pageType, decodeGoodsList(query.goodsActiveList)))
    this.later(SIDE_LISTS_DELAY, () => {
      // Replaces the starting 600 once the window can be measured: a window 800 high gives a list
      // of 700.
      this.listHeight = this.platform.system.info().windowHeight - 100
      void this.filter.getSideLists(this.$request)
    })
  }

  override onShow(): void {
    this.later(RELOAD_DELAY, () => void this.refreshChange())
  }

  override onNavigationBarSearchInputChanged(event: { text: string }): void {
    this.filter.search(event.text)
  }

  async getPageData(page: number): Promise<PagedList<PickerGoods>> {
    // `page` is spread last, so the page `paging` asks for wins over a `page` in the filter's
    // query.
    const { data } = await this.$request.get('goods/list', { ...this.filter.query, page })
    this.isLoaded = true
    const list = decodeCampaignGoodsPage(row(data).list)
    // Each page is ticked before it reaches `paging`, so rows loaded by scrolling carry their
    // marks too.
    this.choice.tick(list.data)
    return list
  }

  refreshChange(): Promise<void> {
    return this.paging.refresh()
  }

  handleScrolltolower(): Promise<void> {
    return this.paging.loadMore()
  }

  isChosen(row: PickerGoods): boolean {
    return row.isActive === true
  }

  selectGoods(index: number): void {
    const row = this.goodsList[index]
    // An index past the loaded rows finds no row and changes nothing.
    if (row) this.choice.select(row, this.goodsList)
  }

  /** "保存": writes the choice into the form below and goes back once. */
  async success(): Promise<void> {
    await this.action(
      'isSaving',
      async () => {
        // Without such a form below, both writes are skipped and the page still goes back.
        const form = pageBelow<{ goodsActive: unknown; goodsActiveList: unknown }>(this, CAMPAIGN_FORMS)
        if (form && this.choice.isSingle) form.goodsActive = this.choice.goodsActive
        if (form && this.choice.isMultiple) form.goodsActiveList = this.choice.goodsActiveList(this.goodsList)
        await this.goBack()
      },
      { keepOnSuccess: true },
    )
  }
}
