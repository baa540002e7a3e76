import type { LoadState } from '@/core/model'
import { markRaw } from 'vue'
import { NO_EDIT_RIGHT, editorOpenerOf } from '@/screens/goods/editorOpener'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { Alert } from '@/components/alert/Alert'
import { KeyWord } from '@/components/keyWord/KeyWord'
import { useScanner } from '@/components/scan-receiver/ScanBroadcastReceiver'
import { ShareSheet } from '@/components/share-sheet/ShareSheet'
import type { CartGoodsDetail, CartKind, CartStorehouseStock } from '@/domain/cart/types'
import type { GoodsCategory, PriceType } from '@/domain/goods/types'
import type { UserInfoRecord } from '@/domain/passport/types'
import { CartService, type CartGoodsDetailQuery } from '@/domain/cart/cart'
import { partyQuery, readCartParty, readCartPriceType } from '@/domain/cart/party'
import { CART_KINDS, cartProfileOf, type CartProfile } from '@/domain/cart/profile'
import { GoodsPricing, showNumber, slotField, unitText, type KeyInput, type PricingLine } from '@/domain/cart/goodsPricing'
import { DecodeFailure } from '@/domain/decode'
import { READ_FAILED } from '@/utils/request'
import { sceneId } from '@/utils/util'
import { ShopLists } from '@/domain/shop/lists'

export type GoodPlaceTab = 'order' | 'detail'

/** What the editor reads of "selectStorehouse". */
interface StoredStorehousePair {
  source?: { storehouse_id?: number; name?: string }
}

/** How long the message of a deleted goods stays before the editor leaves. */
export const DELETE_BACK_DELAY = 1000

/** Category names of the ids, at any level of the tree, in the order of the ids. */
export function categoryText(tree: GoodsCategory[], ids: number[]): string {
  const names = new Map<number, string>()
  const walk = (nodes: GoodsCategory[]) => {
    for (const n of nodes) {
      names.set(Number(n.category_id), n.name)
      if (n.children?.length) walk(n.children)
    }
  }
  walk(tree)
  return ids
    .map((id) => names.get(Number(id)))
    .filter((name): name is string => !!name)
    .join(',')
}

/**
 * The goods line editor: every SKU line of one goods and batch in one of the
 * three carts, written back at once. The pricing rules live in GoodsPricing.
 */
export default class GoodPlace extends Page {
  pageType: CartKind = 'sale'
  profile: CartProfile = cartProfileOf('sale')
  goods_id = 0
  goods_sku_id = ''
  tab: GoodPlaceTab = 'order'
  pricing = new GoodsPricing(CART_KINDS.sale)
  /** 'ready' once the first goodsDetail answer has arrived; 'failed' while none could be used */
  loadState: LoadState = 'loading'
  categoryText = ''
  storehouseList: CartStorehouseStock[] = []
  /** sales: the storehouse the user chose; transfer: the source storehouse's stock */
  storehouse: CartStorehouseStock | null = null
  userInfo: UserInfoRecord['userInfo'] | null = null
  isPricePopup = false
  isStorehousePopup = false
  isActionSheet = false
  /** "下架" and "删除商品" share one */
  busy = false
  /** the save is under way */
  saving = false

  readonly alert = new Alert()
  readonly keyWord: KeyWord = new KeyWord(this)
  readonly shareSheet: ShareSheet = new ShareSheet(this)
  readonly receiver = useScanner(this)

  private priceTypeId: number | string = 0
  /** the cart's customer or supplier, empty when none */
  private partyId: number | string = ''
  private sourceStorehouseId: number | undefined
  private sourceStorehouseName = ''
  private cartApi: CartService | null = null
  /** the delayed back and goods-editor openings, dropped when the editor closes first */

  get cart(): CartService {
    this.cartApi ??= markRaw(new CartService(this.$request, this.profile))
    return this.cartApi
  }

  /** the editor shows prices, the gift switch and the price table */
  get editsPrice(): boolean {
    return this.profile.priceRule.editsPrice
  }
  /** the sales cart: the user picks the storehouse the goods go out of */
  get choosesStorehouse(): boolean {
    return this.profile.priceRule.storehouse === 'chosen'
  }
  /** the transfer cart: the goods go out of the pair's source */
  get showsSourceStorehouse(): boolean {
    return this.profile.priceRule.storehouse === 'source'
  }
  get goodsRecordLabel(): string {
    return this.profile.priceRule.goodsRecord?.label ?? ''
  }
  get isMultiSpec(): boolean {
    return this.pricing.isMultiSpec
  }
  get goods(): CartGoodsDetail['detail'] | null {
    return this.pricing.detail
  }
  get unitText(): string {
    return unitText(this.pricing.unitList)
  }
  /** "售价" or "进价" */
  get priceWord(): string {
    return this.profile.words.price
  }
  get canEditGoods(): boolean {
    return !!Number(this.userInfo?.is_edit_goods)
  }
  get canSeeCost(): boolean {
    return Number(this.userInfo?.is_super) === 1 || !!Number(this.userInfo?.is_show_cost_price)
  }
  get isGift(): boolean {
    return this.pricing.is_gift === 1
  }
  /** the price shown for a line: 0 while the goods is a gift */
  linePriceText(line: PricingLine | undefined): string {
    if (!line) return '0'
    return this.isGift && !this.isMultiSpec ? '0' : showNumber(line.price)
  }
  get discountText(): string {
    return this.isGift ? '0' : showNumber(this.pricing.cartPriceObj.discount)
  }
  /** a price table cell of a line: the first unit's price in a price type's slot */
  slotPrice(line: PricingLine, type: PriceType): number | string {
    return line[slotField(type.sort)]
  }
  /** whether a number field is the keypad's target right now */
  isFocus(keyInput: KeyInput, index: number): boolean {
    const t = this.pricing.keyWordSelct
    return this.keyWord.shown && t.keyInput === keyInput && t.keyIndex === index
  }

  override onLoad(query: Query): void {
    this.profile = cartProfileOf(query.pageType)
    this.pageType = this.profile.kind
    this.goods_id = sceneId(query, 'goods_id')
    this.goods_sku_id = query.goods_sku_id ?? ''
    this.pricing = new GoodsPricing(this.profile, { isGift: Number(query.is_gift) === 1 ? 1 : 0, batch: query.batch ?? '' })
    this.userInfo = this.storage.get('userInfo')?.userInfo ?? null
    this.partyId = readCartParty(this.storage, this.profile).id
    this.priceTypeId = readCartPriceType(this.storage, this.profile)?.price_id || 0
    if (this.showsSourceStorehouse) {
      const pair = this.storage.get('selectStorehouse') as StoredStorehousePair | undefined
      this.sourceStorehouseId = pair?.source?.storehouse_id
      this.sourceStorehouseName = pair?.source?.name ?? ''
    }
  }

  override onShow(): void {
    void this.getGoodsDetail()
  }

  async getGoodsDetail(): Promise<void> {
    const isLatest = this.latest('detail')
    const query: CartGoodsDetailQuery = { goodsId: this.goods_id, batch: this.pricing.batch }
    // the transfer cart names no party and no price type
    if (this.profile.party.profile) Object.assign(query, { priceTypeId: this.priceTypeId, ...partyQuery(this.profile, this.partyId) })
    // a failure (told by the client) leaves the screen as it was; an answer that
    // breaks its pairings is told here, the client took it for a success
    const data = await this.cart.goodsDetail(query).catch((e: unknown) => {
      if (e instanceof DecodeFailure && isLatest()) this.$toast(READ_FAILED)
      return undefined
    })
    // a later show asked again: its answer is the one to keep
    if (!isLatest()) return
    if (!data) {
      if (this.loadState !== 'ready') this.loadState = 'failed'
      return
    }
    this.pricing.calculateUnit(data)
    this.takeStorehouses(data)
    this.loadState = 'ready'
    void this.getCategory()
    if (this.tab === 'order') this.openOnSku()
  }

  async getCategory(): Promise<void> {
    // on a failure the category text stays as it was
    const tree = await new ShopLists(this.$request).categories()
    if (tree) this.categoryText = categoryText(tree, this.goods?.categoryIds ?? [])
  }

  private takeStorehouses(data: CartGoodsDetail): void {
    const list = data.detail?.storehouse_stock ?? []
    const previous = this.storehouse
    this.storehouseList = list
    if (this.choosesStorehouse) {
      const id = Number(data.cart?.storehouse_id)
      const named = id ? list.find((s) => Number(s.storehouse_id) === id) : undefined
      // without one named by the cart, an earlier choice stays
      const kept = previous ? list.find((s) => s.storehouse_id === previous.storehouse_id) : undefined
      this.storehouse = named ?? kept ?? null
    } else if (this.showsSourceStorehouse) {
      this.storehouse = list.find((s) => Number(s.storehouse_id) === Number(this.sourceStorehouseId)) ?? null
    }
  }

  /** The source storehouse's name in the transfer cart, also when it holds none of the goods. */
  get sourceName(): string {
    return this.storehouse?.storehouse_name ?? this.sourceStorehouseName
  }

  /** The keypad opens on the SKU of the query, or the first line without one. */
  private openOnSku(): void {
    const lines = this.pricing.lines
    if (!this.goods_sku_id) {
      if (lines.length) this.openKeyboard('skuKey', 0)
      return
    }
    const at = lines.findIndex((l) => String(l.goods_sku_id) === String(this.goods_sku_id))
    if (at >= 0) this.openKeyboard('skuKey', at)
  }

  switchTab(tab: GoodPlaceTab): void {
    this.tab = tab
    this.keyWord.keyWordClose()
  }

  /** Opens the keypad on a field: a line's quantity or price, or the discount. */
  openKeyboard(keyInput: KeyInput, index: number): void {
    this.pricing.keyWordSelct = { keyInput, keyIndex: keyInput === 'discount' ? 0 : index }
    const line = this.pricing.lines[index]
    const value =
      keyInput === 'skuKey' ? showNumber(line?.cart_goods_num ?? 0) : keyInput === 'cartGoodsNum' ? this.linePriceText(line) : this.discountText
    this.keyWord.showPwdKeyBorad(true, value)
  }

  realPwd(text: string): void {
    const message = this.pricing.realPwd(text)
    if (message) this.$toast(message)
  }

  /** The keypad's "确定": saves on a quantity, only closes on a price or the discount. */
  send(): void {
    // a popup the user is still choosing in comes first: the keypad's key acts on nothing behind it
    if (this.hasPopupOpen) return
    if (this.pricing.keyWordSelct.keyInput === 'skuKey') void this.updateAll()
    else this.keyWord.keyWordClose()
  }

  getScancode(code: string): void {
    this.pricing.getScancode(code)
  }

  get hasPopupOpen(): boolean {
    return this.isPricePopup || this.isStorehousePopup || this.isActionSheet
  }

  /** A popup opens over the keypad's place: the keypad closes first. */
  openPricePopup(): void {
    this.keyWord.keyWordClose()
    this.isPricePopup = true
  }

  changeUnit(index: number): void {
    this.pricing.changeUnit(index)
  }

  selectPriceType(entryIndex: number): void {
    this.pricing.selectPriceType(this.pricing.selectUnitIndex, entryIndex)
    this.isPricePopup = false
  }

  openStorehousePopup(): void {
    if (!this.choosesStorehouse) return
    this.keyWord.keyWordClose()
    this.isStorehousePopup = true
  }

  chooseStorehouse(row: CartStorehouseStock): void {
    this.storehouse = row
    this.isStorehousePopup = false
  }

  setGift(): void {
    this.pricing.setGift()
  }

  clearAllNum(): void {
    this.pricing.clearAllNum()
  }

  /** Writes every SKU line of the goods and goes back once it is saved. */
  async updateAll(): Promise<void> {
    const where = this.profile.priceRule.storehouse
    const storehouseId = where === 'chosen' ? this.storehouse?.storehouse_id : where === 'source' ? this.sourceStorehouseId : undefined
    await this.action(
      'saving',
      async () => {
        this.platform.ui.showLoading('')
        await this.cart.updateAll(this.pricing.updateAllBody(storehouseId))
        this.platform.ui.hideLoading()
        this.keyWord.keyWordClose()
        await this.goBack()
      },
      { keepOnSuccess: true },
    ).catch(() => this.platform.ui.hideLoading())
  }

  toGoodsDetail(): void {
    this.storage.remove('contentImgsStorage')
    void this.$navTo('pages/sale/goods/goodDetail', { goods_id: this.goods_id })
  }

  toRecord(): void {
    const record = this.profile.priceRule.goodsRecord
    if (record) void this.$navTo('pages/sale/goods/goodRecord', { pageType: record.pageType, goods_id: this.goods_id })
  }

  toggleActionSheet(): void {
    this.keyWord.keyWordClose()
    this.isActionSheet = !this.isActionSheet
  }

  openShare(): void {
    this.shareSheet.open({
      shareTitle: this.goods?.goods_name ?? '',
      shareImageUrl: this.goods?.goods_image ?? '',
      posterApiCall: 'goods/poster',
      posterApiParam: { goodsId: this.goods_id },
    })
  }

  /** "下架": takes the goods off the online-store shelf. */
  async offShelf(): Promise<void> {
    if (this.busy) return
    if (!(await this.alert.ask({ title: '提示', content: '您确定要下架商品吗？' }))) return
    await this.action('busy', async () => {
      const answer = await this.$request.tryPost('goods/state', { goodsIds: [this.goods_id], state: false })
      if (!answer) return
      this.$toast(answer.message)
      this.isActionSheet = false
    })
  }

  /** "复制新增": the goods editor in copy mode. */
  async copyGoods(): Promise<void> {
    const opener = editorOpenerOf(this)
    // the right is checked before the question
    if (!opener.canEdit) return this.$toast(NO_EDIT_RIGHT)
    if (!(await this.alert.ask({ title: '提示', content: '您确定要复制新增商品吗？' }))) return
    this.isActionSheet = false
    opener.open({ pageType: 'copy', goods_id: this.goods_id })
  }

  /** "删除商品". */
  async deleteGoods(): Promise<void> {
    if (this.busy) return
    if (!(await this.alert.ask({ title: '提示', content: '您确定要删除商品吗？' }))) return
    // the flag stays set while the page waits to leave: the goods is gone
    const answer = await this.submitThenLeave('busy', () => this.$request.tryPost('goods/delete', { goodsIds: [this.goods_id] }))
    if (!answer) return
    this.$toast(answer.message)
    this.isActionSheet = false
    this.later(DELETE_BACK_DELAY, () => void this.goBack())
  }

  /** "编辑": the goods editor in edit mode. */
  editGoods(): void {
    editorOpenerOf(this).open({ pageType: 'edit', goods_id: this.goods_id })
  }

}
