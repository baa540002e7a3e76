/*
 * Runs the goods editor page: it loads the goods and the shop's lists, keeps the popups and the
 * picture, label and category choices, and posts the result. What is typed about units, specs,
 * prices and stock lives in a GoodsDraft, and the page's methods mostly pass on to it. onLoad
 * picks the mode and starts the requests; each show then applies what sub-screens left in the page
 * or in storage. Storehouses have to be in before stock and rows are built, and edit and copy
 * cannot save until they are. userAdd gathers draft, ticks and stored content pictures into one
 * form and goes back after a short delay.
 */
import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { Alert } from '@/components/alert/Alert'
import { KeyWord } from '@/components/keyWord/KeyWord'
import { GoodsDraft, MAX_PICTURES, isTrue, type KeyKind } from '@/domain/goods/draft'
import { isRecord, readRouteJson, subScreenUrl } from '@/domain/goods/routeJson'
import { checkedCategoryIds, checkedCategoryNames, tickCategories } from '@/domain/goods/categoryTree'
import type { BarcodeLookup, GoodsCategory, GoodsDetail, GoodsForm, GoodsLabel, GoodsPicture, GoodsUnit } from '@/domain/goods/types'
import { decodeGoodsDetail, decodeLabels, decodePicture, decodePictures } from '@/domain/goods/editorDecode'
import type { LimitConfig } from '@/domain/setting/types'
import type { UserInfoRecord } from '@/domain/passport/types'
import { uploadPickedPicture } from '@/utils/upload'
import { ShopLists } from '@/domain/shop/lists'

export type EditorMode = 'add' | 'edit' | 'copy'

const TITLES: Record<EditorMode, string> = { add: '新增商品', edit: '编辑商品', copy: '复制商品' }
/** between a save's message and going back */
export const SAVE_BACK_DELAY = 1000
/** between choosing a price field and its caret */
export const CARET_DELAY = 100

/**
 * The tick exists on the page alone; saving turns the ticked labels into ids.
 */
export interface EditorLabel extends GoodsLabel {
  active: boolean
}

/**
 * Only goods_name is checked, so the other fields of a lookup may be absent or of another type.
 * applyPrefill tests them for a value and turns barcode and spec into text.
 */
const isLookup = (value: unknown): value is BarcodeLookup => isRecord(value) && typeof value.goods_name === 'string'

/**
 * The goods editor: adds, edits and copies a goods, also one found in the barcode
 * database. Units, specs, SKU rows and prices are the draft's; sub-screens hand
 * their results back into this page, and the show handler applies them.
 */
export default class NewGoodCreate extends Page {
  pageType: EditorMode = 'add'
  pageTitle = TITLES.add
  goods_id = ''
  /**
   * Stays null until a detail has been read and decoded. retryLoad uses that to tell which part of
   * the loading failed.
   */
  goodsInfo: GoodsDetail | null = null
  draft = new GoodsDraft(this.storage)
  imageList: GoodsPicture[] = []
  categoryList: GoodsCategory[] = []
  categoryString = ''
  labelList: EditorLabel[] = []
  /** the label list has answered; until then a save keeps the goods' own labels */
  labelsRead = false
  label_name = ''
  settingConfig: LimitConfig = {}
  settingUserInfo: NonNullable<UserInfoRecord['userInfo']> | null = null
  headerTab: 1 | 2 = 1
  /** busy flag of the save and the label add */
  disabled = false
  /** edit and copy: detail and storehouses are in */
  loadState: LoadState = 'loading'
  /**
   * Set while loading for an add and used once the storehouses are in.
   */
  private createGood: BarcodeLookup | undefined

  // popups
  unitAddPopup = false
  unitEditPopup = false
  priceCategoryPopup = false
  labelPopup = false
  labelAddPopup = false
  unitEditName = ''
  unitEditNum = ''
  unitEditIsDefault = false
  /**
   * Position in unitList of the unit in the edit popup; unitItemEdit and unitItemDelete act on it.
   */
  unitEditIndex = 0

  /** the price field showing the caret: "kind:slot:unit" */
  caretKey = ''
  /**
   * Arrow functions keep `this` on the page when the keypad calls back.
   */
  keyWord = new KeyWord({ realPwd: (text) => this.realPwd(text), send: () => this.closeKeyWord() })
  alert = new Alert()

  // ---- what sub-screens hand back into ------------------------------------

  get form(): GoodsForm {
    // The draft's own object and not a copy, so a sub-screen or the template that sets a field
    // here changes the draft.
    return this.draft.form
  }
  get unitList(): GoodsUnit[] {
    return this.draft.unitList
  }
  set unitList(list: GoodsUnit[]) {
    this.draft.unitList = list
  }

  // ---- what the screen shows ----------------------------------------------

  get isEditMode(): boolean {
    // A copy has a goods_id too, yet it must be posted as a new goods; hence the check of the
    // mode.
    return this.pageType === 'edit' && !!this.goods_id
  }
  /** edit and copy wait for the goods before they can save */
  get canSave(): boolean {
    return this.pageType === 'add' || this.loadState === 'ready'
  }
  get canSeeCost(): boolean {
    // Number() lets 1 and '1' count alike, and a missing user gives NaN, which hides the cost.
    return Number(this.settingUserInfo?.is_super) === 1 || !!Number(this.settingUserInfo?.is_show_cost_price)
  }
  get showGoodsNo(): boolean {
    return !!Number(this.settingConfig.goods?.is_use_goods_no)
  }
  get showSpec(): boolean {
    return !!Number(this.settingConfig.goods?.is_use_spec)
  }
  get showAddUnit(): boolean {
    return this.draft.canAddUnit && !!Number(this.settingConfig.goods?.is_use_unit)
  }
  get canAddImage(): boolean {
    return this.imageList.length < MAX_PICTURES
  }
  get labelString(): string {
    return this.labelList
      .filter((l) => l.active)
      .map((l) => l.name)
      .join(',')
  }
  get isDefaultUnit(): (unit: GoodsUnit) => boolean {
    // Hands out a function so the template can ask about each unit in its list.
    return (unit) => isTrue(unit.is_default)
  }
  priceTypeName(slot: number): string {
    return this.draft.priceTypeOfSlot(slot)?.name ?? ''
  }
  caretOf(kind: KeyKind, slot = 1, unit = 0): boolean {
    // The key must be built just as in openSkuKeyWord: ('unit_price', 1, 0) gives
    // "unit_price:1:0".
    return this.caretKey === `${kind}:${slot}:${unit}`
  }

  // ---- loading ------------------------------------------------------------

  override onLoad(query: Query): void {
    this.settingConfig = this.storage.get('settingConfig') ?? {}
    this.settingUserInfo = this.storage.get('userInfo')?.userInfo ?? null
    // Other values of pageType are ignored and leave the mode at add.
    if (query.pageType === 'edit' || query.pageType === 'copy') this.pageType = query.pageType
    this.pageTitle = TITLES[this.pageType]
    if (query.goods_id) {
      this.goods_id = query.goods_id
      // Edit and copy end here. Their lists are requested by getGoodsDetail, after the goods that
      // says which entries to tick.
      void this.getGoodsDetail()
      return
    }
    // an edit or copy without a goods is a plain add
    this.pageType = 'add'
    this.pageTitle = TITLES.add
    // Clears content pictures left in storage by an earlier editor, which userAdd would otherwise
    // post with this goods.
    this.storage.set('contentImgsStorage', [])
    this.createGood = readRouteJson(query.createGood, isLookup)
    void this.getPriceTypeList()
    void this.getLabelList()
    void this.getCategoryList()
    // The prefill builds stock entries or rows, which need the storehouses. If these fail to load,
    // the lookup is not applied.
    void this.getStorehouseList().then((isIn) => {
      if (isIn && this.createGood) void this.applyPrefill(this.createGood)
    })
  }

  override onShow(): void {
    this.pageShowSettine()
  }

  override onHide(): void {
    this.keyWord.keyWordClose()
  }

  /** Applies what sub-screens handed back; runs on every show. */
  pageShowSettine(): void {
    const draft = this.draft
    draft.barCodeInit()
    draft.setSpecList(draft.form.specData.specList)
    // The first show comes before the storehouses have answered. Stock and rows built then would
    // have no storehouses to refer to, so both steps wait.
    if (draft.storehouseList) {
      if (!draft.hasSpecs) draft.changeFormSkuStock()
      draft.rebuildRows()
    }
    this.specDataInit()
    // An empty list means the tree is not in yet. Applying it would replace the categories the
    // goods was loaded with by none.
    if (this.categoryList.length) this.applyCategoryTicks()
  }

  private applyCategoryTicks(): void {
    // Ids and names both come from the ticks in the tree, so the two cannot drift apart.
    this.form.categoryIds = checkedCategoryIds(this.categoryList)
    this.categoryString = checkedCategoryNames(this.categoryList).join(',')
  }

  /** The 规格 line is derived from the 规格 list. */
  specDataInit(): string {
    return this.draft.specString
  }

  /** Edit and copy: the goods, then the storehouses, then the lists. */
  async getGoodsDetail(): Promise<void> {
    this.loadState = 'loading'
    // Guards against an overtaken read: if another detail read starts while this one waits, the
    // older answer is dropped and leaves the state to the newer.
    const isLatest = this.latest('detail')
    const answer = await this.$request.tryGet('goods/detail', { goodsId: this.goods_id })
    if (!isLatest()) return
    // A failed request and an answer that cannot be decoded end the same way, as 'failed', with
    // goodsInfo still null.
    const detail = answer && decodeGoodsDetail(answer.data)
    if (!detail) {
      this.loadState = 'failed'
      return
    }
    this.goodsInfo = detail
    // New objects with just the two fields the page needs, so deleting a picture leaves the list
    // in goodsInfo as it was.
    this.imageList = (detail.goods_images ?? []).map((p) => ({ file_id: p.file_id, preview_url: p.preview_url }))
    this.draft.loadDetail(detail, this.pageType === 'edit')
    // The content picture screen and userAdd both read the pictures from storage, so they must be
    // there before either runs.
    this.storage.set('contentImgsStorage', detail.contentImages ?? [])
    this.specDataInit()
    // goodsInfo is already set at this point, so a later retryLoad repeats the storehouses and not
    // the detail.
    if (!(await this.getStorehouseList())) {
      this.loadState = 'failed'
      return
    }
    // Ready before the three lists have answered: userAdd falls back to the goods' own labels and
    // categories while those are missing.
    this.loadState = 'ready'
    void this.getLabelList()
    void this.getPriceTypeList()
    void this.getCategoryList()
  }

  /** "读取失败，点击重试". */
  retryLoad(): void {
    // With the goods in, only the storehouses and the lists are fetched again, so the draft is not
    // loaded a second time. Without it the whole loading restarts. Once the page is ready a tap
    // does nothing.
    if (this.goodsInfo && this.loadState !== 'ready') {
      this.loadState = 'loading'
      void this.getStorehouseList().then((isIn) => {
        this.loadState = isIn ? 'ready' : 'failed'
        if (!isIn) return
        void this.getLabelList()
        void this.getPriceTypeList()
        void this.getCategoryList()
      })
    } else if (!this.goodsInfo) void this.getGoodsDetail()
  }

  /**
   * Resolves to true once the storehouses are in the draft. False covers both a failed read and
   * one overtaken by a newer call.
   */
  async getStorehouseList(): Promise<boolean> {
    const isLatest = this.latest('storehouses')
    const storehouses = await new ShopLists(this.$request).storehouses()
    if (!storehouses || !isLatest()) return false
    this.draft.setStorehouses(storehouses)
    return true
  }

  async getPriceTypeList(): Promise<void> {
    const priceTypes = await new ShopLists(this.$request).priceTypes({ status: -1 })
    // A failed read leaves the draft's price types as they are.
    if (priceTypes) this.draft.setPriceTypes(priceTypes)
  }

  /** The shop's labels; ticked are the goods' own, or those ticked now when `keep` is given. */
  async getLabelList(keep?: Set<number>): Promise<boolean> {
    const answer = await this.$request.tryGet('goods.label/list', {})
    if (!answer) return false
    // `keep` wins even when it is an empty set, so a reload after adding a label does not bring
    // back ticks the user has removed.
    const ticked = keep ?? new Set((this.goodsInfo?.labelIds ?? []).map(Number))
    // Both sides go through Number, so an id sent as "2" still matches 2.
    this.labelList = decodeLabels(answer.data).map((l) => ({ ...l, active: ticked.has(Number(l.label_id)) }))
    // Set only after a good answer; from then on an empty choice means that the user wants no
    // labels.
    this.labelsRead = true
    return true
  }

  async getCategoryList(): Promise<void> {
    const tree = await new ShopLists(this.$request).categories()
    if (!tree) return
    // The tree gets its ticks from the loaded goods. An add has no goodsInfo and starts without
    // ticks.
    this.categoryList = tickCategories(tree, this.goodsInfo?.categoryIds ?? [])
    this.applyCategoryTicks()
  }

  /** The barcode database's goods: name, picture, code and spec. */
  async applyPrefill(lookup: BarcodeLookup): Promise<void> {
    this.form.goods_name = lookup.goods_name ?? ''
    if (lookup.barcode) this.draft.prefillBarcode(String(lookup.barcode))
    // A spec such as 500ml gives the goods a row of its own. Without one the goods has a single
    // stock entry per unit, which is built here instead.
    if (lookup.spec) this.draft.prefillSpec(String(lookup.spec))
    else this.draft.changeFormSkuStock()
    this.specDataInit()
    if (lookup.goods_img) {
      // Picture uploads can overlap if a prefill runs twice; only the last one may set the
      // picture.
      const isLatest = this.latest('prefillPicture')
      const answer = await this.$request.tryPost<{ fileInfo?: unknown }>('upload/imageUrl', { image: lookup.goods_img })
      const picture = decodePicture(answer?.data?.fileInfo)
      if (picture && isLatest()) this.imageList = [picture]
    }
  }

  // ---- controls -----------------------------------------------------------

  changeHeader(tab: 1 | 2): void {
    this.headerTab = tab
  }

  async chooseGoodImage(): Promise<void> {
    if (!this.canAddImage) return
    const picture = decodePicture(await uploadPickedPicture(this.platform.media, this.$request))
    // The limit is checked again because uploads may overlap: with five pictures and two uploads
    // running, the first makes six and the second is dropped.
    if (picture && this.canAddImage) this.imageList.push({ file_id: picture.file_id, preview_url: picture.preview_url })
  }

  deleteImage(index: number): void {
    this.imageList.splice(index, 1)
  }

  imageSrc(picture: GoodsPicture): string {
    return this.$util.img(picture.path || picture.preview_url || '')
  }

  async scanBarCode(): Promise<void> {
    const result = await this.platform.scanner.scanCode()
    // A cancelled or empty scan leaves the user in the editor.
    if (!result.ok || !result.value) return
    // The query values are encoded by subScreenUrl, so a code holding "&" or "#" arrives whole.
    void this.$util.redirectTo(subScreenUrl('pages/sale/goods/goodBarcodeAdd', { code: result.value, unitList: this.unitList }))
  }
  editGoodBarcodeList(): void {
    void this.$util.redirectTo(subScreenUrl('pages/sale/goods/goodBarcodeList', { unitList: this.unitList }))
  }
  editGoodCategory(): void {
    void this.$util.redirectTo(subScreenUrl('pages/setting/settingGood/settingGoodCategory', { type: 'select', categoryList: this.categoryList }))
  }
  editGoodSpecList(): void {
    void this.$util.redirectTo(subScreenUrl('pages/sale/goods/goodSpecList', { specList: this.form.specData.specList }))
  }
  editGoodUnitEdit(): void {
    void this.$util.redirectTo(subScreenUrl('pages/sale/goods/goodUnitEdit', { specList: this.form.specData.specList, unitList: this.unitList }))
  }
  editGoodStockEdit(): void {
    const query: Record<string, unknown> = { unitList: this.unitList, storehouseList: this.draft.storehouseList ?? [] }
    // Sent only for a goods without specs, whose stock belongs to the form. With specs the stock
    // sits in the SKU rows, which reach the grid through storage.
    if (!this.draft.hasSpecs) query.skuStock = this.form.skuStock
    void this.$util.redirectTo(subScreenUrl('pages/sale/goods/goodStockEdit', query))
  }
  editGoodContent(): void {
    void this.$util.redirectTo('/pages/sale/goods/goodSetContent')
  }

  changeStatus(): void {
    // Swaps 10 and 20; a value other than 20 also becomes 20.
    this.form.status = this.form.status === 20 ? 10 : 20
  }

  // ---- units --------------------------------------------------------------

  unitAddPopupOpen(): void {
    this.unitAddPopup = true
  }
  unitAddPopupClose(): void {
    this.unitAddPopup = false
  }
  unitItemEditOpen(index: number): void {
    const unit = this.unitList[index]
    // The first unit, on which the others' prices are based, is not opened for editing or
    // deleting.
    if (!unit || index === 0) return
    this.unitEditName = unit.name
    this.unitEditNum = String(unit.child_num ?? '')
    this.unitEditIsDefault = isTrue(unit.is_default)
    this.unitEditIndex = index
    this.unitEditPopup = true
  }
  /** a tap outside closes either unit popup */
  unitPopupClose(): void {
    this.unitAddPopup = false
    this.unitEditPopup = false
  }
  changeUnitIsDefault(): void {
    this.unitEditIsDefault = !this.unitEditIsDefault
  }
  private get unitFields() {
    // The add and edit popups share these three fields, which is why a successful change clears
    // them.
    return { name: this.unitEditName, num: String(this.unitEditNum ?? ''), isDefault: this.unitEditIsDefault }
  }
  private clearUnitFields(): void {
    this.unitEditName = ''
    this.unitEditNum = ''
    this.unitEditIsDefault = false
  }
  unitItemAdd(): void {
    const problem = this.draft.addUnit(this.unitFields)
    // The draft returns a message when it refuses the unit. The popup then stays open with the
    // typed values so they can be corrected.
    if (problem) return this.$toast(problem)
    this.clearUnitFields()
    this.unitAddPopup = false
  }
  unitItemEdit(): void {
    const problem = this.draft.editUnit(this.unitEditIndex, this.unitFields)
    if (problem) return this.$toast(problem)
    this.clearUnitFields()
    this.unitEditPopup = false
  }
  unitItemDelete(): void {
    // Works on the unit whose popup is open, so unitItemEditOpen must have set the index first.
    this.draft.deleteUnit(this.unitEditIndex)
    this.clearUnitFields()
    this.unitEditPopup = false
  }

  // ---- price mode and keypad ----------------------------------------------

  priceCategoryPopupOpen(): void {
    this.priceCategoryPopup = true
  }
  priceCategoryPopupClose(): void {
    this.priceCategoryPopup = false
  }
  /** The other mode clears the typed prices, so it is confirmed first. */
  async selectPriceCategory(mode: 0 | 1): Promise<void> {
    // Choosing the ticked mode just closes the popup: no question, and no prices cleared.
    if (this.form.is_common_price === mode) {
      this.priceCategoryPopup = false
      return
    }
    this.priceCategoryPopup = false
    // Declining ends here, with the mode and the typed prices untouched.
    if (!(await this.alert.ask({ title: '提示', content: '切换价格类型将清空已填写的价格，确定切换吗？' }))) return
    this.draft.choosePriceMode(mode)
  }

  openSkuKeyWord(kind: KeyKind, slot = 1, unit = 0): void {
    // Tells the draft which field the following keys belong to and returns its present value,
    // which the keypad starts from.
    const value = this.draft.openKey(kind, slot, unit)
    // The old field loses its caret at once; the new one gets it together with the keypad after
    // CARET_DELAY.
    this.caretKey = ''
    this.later(CARET_DELAY, () => {
      this.caretKey = `${kind}:${slot}:${unit}`
      this.keyWord.isMinus = true
      this.keyWord.showPwdKeyBorad(true, value)
    })
  }
  realPwd(text: string): void {
    // The draft knows the open field from openKey and also works out prices that depend on it: 2.5
    // for the first unit gives 30 for a unit of 12.
    this.draft.typeKey(text)
  }
  closeKeyWord(): void {
    this.keyWord.keyWordClose()
    this.caretKey = ''
  }

  // ---- labels -------------------------------------------------------------

  labelListPopOpen(): void {
    this.labelPopup = true
  }
  labelListPopClose(): void {
    this.labelPopup = false
  }
  selectLabel(index: number): void {
    const label = this.labelList[index]
    if (label) label.active = !label.active
  }
  async labelDelete(label: EditorLabel, index: number): Promise<void> {
    if (!(await this.alert.ask({ title: '提示', content: '您确定要删除此项吗？' }))) return
    const answer = await this.$request.tryPost('goods.label/delete', { labelId: label.label_id })
    if (!answer) return
    // The list may have been read again while the question or the request was open, so the index
    // is used only if the same label is still there. Say label 2 was at index 1 and a new label
    // now comes first: the search finds it at 2. If it is gone, nothing is removed.
    const at = this.labelList[index]?.label_id === label.label_id ? index : this.labelList.findIndex((l) => l.label_id === label.label_id)
    if (at >= 0) this.labelList.splice(at, 1)
  }
  labelAddPopOpen(): void {
    this.labelAddPopup = true
  }
  labelAddPopClose(): void {
    this.labelAddPopup = false
  }
  async labelAdd(): Promise<void> {
    // The flag is shared with the save, so a label cannot be added while the goods is being
    // posted, nor the other way round.
    if (this.disabled) return
    const name = this.label_name.trim()
    if (!name) return this.$toast('请输入标签名称')
    await this.action('disabled', async () => {
      const answer = await this.$request.tryPost('goods.label/add', { form: { name } })
      if (!answer) return
      // ticks made meanwhile stay, by label id
      await this.getLabelList(new Set(this.labelList.filter((l) => l.active).map((l) => Number(l.label_id))))
      // Reached only after the label was accepted; a refused one keeps its text and the open popup
      // for another try.
      this.label_name = ''
      this.labelAddPopup = false
    })
  }

  // ---- saving -------------------------------------------------------------

  /** "保存" and "保存并下单". */
  async userAdd(): Promise<void> {
    if (this.disabled || !this.canSave) return
    if (!this.form.goods_name.trim()) return this.$toast('请输入商品名称')
    // Must run before postedForm: in one-price mode it writes the common prices into the rows,
    // which would otherwise be posted with their old figures.
    this.draft.skuListBatch()
    // Content pictures are taken from storage, where their screen leaves them. Labels are the
    // current ticks once the list has been read, and the goods' own until then, so an early save
    // does not strip them.
    const form = this.draft.postedForm({
      imagesIds: this.imageList.map((p) => Number(p.file_id)),
      labelIds: this.labelsRead ? this.labelList.filter((l) => l.active).map((l) => l.label_id) : [...(this.goodsInfo?.labelIds ?? [])],
      contentImgIds: decodePictures(this.storage.get('contentImgsStorage'), 'content picture').map((p) => p.file_id),
      // without the tree the goods keeps the categories it was loaded with
      categoryIds: this.categoryList.length ? checkedCategoryIds(this.categoryList) : this.form.categoryIds,
    })
    // The page stays busy after a success, so no second save can start during the delay before
    // going back. After a failure the flag is released and the error ends in the catch, which
    // leaves the form ready for a retry.
    await this.action(
      'disabled',
      async () => {
        // A failed post rejects, which skips the lines below: the stored rows stay and the page
        // does not go back.
        const answer = this.isEditMode
          ? await this.$request.post('goods/edit', { goodsId: this.goods_id, form })
          : await this.$request.post('goods/add', { form })
        this.$toast(answer.message)
        // The stored rows belong to this goods; removed after a success, they cannot turn up in
        // the next editor.
        this.storage.remove('goodSkuListStorage')
        this.later(SAVE_BACK_DELAY, () => void this.goBack())
      },
      { keepOnSuccess: true },
    ).catch(() => undefined)
  }
}
