import { markRaw } from 'vue'
import { Alert } from '@/components/alert/Alert'
import { ModulePage } from '@/screens/module-page/ModulePage'
import type { LoadState } from '@/core/model'
import { scannedCode, useScanner, type ScanBroadcastReceiver } from '@/components/scan-receiver/ScanBroadcastReceiver'
import type { CartSortOrder } from '@/domain/cart/types'
import type { GoodsListRow, PriceType } from '@/domain/goods/types'
import {
  CartQuantityWriter,
  CartService,
  decodeCartLines,
  isMultiSpec,
  lineUpdate,
  newBatch,
  updateMethod,
  type DecodedCartLine,
} from '@/domain/cart/cart'
import type { CartProfile } from '@/domain/cart/profile'
import { NO_PARTY, readCartParty, type CartParty } from '@/domain/cart/party'
import { ScanToCart, SwipeGuard } from '@/domain/cart/scanToCart'
import { lookupBarcode } from '@/screens/goods/editorOpener'
import { WALK_IN_PRICE_TYPE } from '@/domain/party/party'
import { MAX_QUANTITY } from '@/domain/cart/goodsPricing'
import { readNumber, toAmount } from '@/utils/money'
import {
  fillStorehousePair,
  NO_STOREHOUSE,
  readStorehousePair,
  sameStorehouse,
  storeStorehousePair,
  type FullStorehousePair,
} from '@/domain/warehouse/storehouse'
import type { Storehouse } from '@/domain/warehouse/types'
import { ShopLists } from '@/domain/shop/lists'

/** a typed quantity goes once the user has paused this long, or leaves the field */
export const QUANTITY_PAUSE = 600
export const QUANTITY_TOO_LARGE = `数量不能超过${MAX_QUANTITY}`
export const BAD_QUANTITY = '请输入正确的数量'
export const SAME_STOREHOUSE = '出库仓库和入库仓库不能相同'

export type StorehouseSideName = 'source' | 'target'

export const SORT_ORDERS: { code: CartSortOrder; label: string }[] = [
  { code: '10', label: '按选货时间升序' },
  { code: '20', label: '按选货时间降序' },
]

type ChipPriceType = Pick<PriceType, 'price_id' | 'name'> & Partial<PriceType>

/**
 * The cart tab of one cart kind: the server's cart, its quantities, swipe
 * actions and scans, and the party it is written for. A sales cart also has its
 * price type and its held bills; the profile says which a kind has.
 */
export abstract class CartTab extends ModulePage {
  readonly alert = new Alert()
  lines: DecodedCartLine[] = []
  cartPrice: number | string = 0
  cartGoodsNum = 0
  cartTotal: number | string = 0
  party: CartParty = NO_PARTY
  /** the price chip (sales cart) */
  priceType: ChipPriceType = { name: '请选择', price_id: 0 }
  priceTypeList: PriceType[] = []
  sortOrder: CartSortOrder = '10'
  scanRows: GoodsListRow[] = []
  /** changes at each opening of the scan popup, so its list starts at the top */
  scanListKey = 0
  isLoaded = false
  /** a failed first read of the cart, or of the storehouses, shows its retry where its content would be */
  loadState: LoadState = 'loading'
  storehouseState: LoadState = 'loading'
  /** the pull-down indicator */
  refreshing = false
  busy = false
  isOpenSort = false
  isOpenScan = false
  isOpenPriceType = false
  /** the quantity text being typed, by line id, until the field is left */
  typedQuantities: Record<number, string> = {}
  /** the newest quantity asked for a line, by line id, until the cart is read back after the writes */
  requestedQuantities: Record<number, number> = {}
  readonly swipeGuard = markRaw(new SwipeGuard((ms, fn) => this.later(ms, fn)))
  /** the transfer cart's source and target storehouse */
  storehousePair: FullStorehousePair = { source: { ...NO_STOREHOUSE }, target: { ...NO_STOREHOUSE } }
  storehouseList: Storehouse[] = []
  /** the storehouse popup open, if any */
  openStorehouseSide: StorehouseSideName | '' = ''

  protected readonly cart: CartService
  private readonly scan: ScanToCart
  private readonly writer: CartQuantityWriter
  /** the terminal scanner, listening from the profile's start delay after each show */
  readonly receiver: ScanBroadcastReceiver
  private cancelStart: () => void = () => {}
  /** the pending send of a typed quantity, by line id */
  private readonly typingSends = markRaw(new Map<number, () => void>())

  constructor(readonly profile: CartProfile) {
    super(profile.module, profile.module)
    this.cart = markRaw(new CartService(this.$request, profile))
    this.scan = markRaw(new ScanToCart(this.cart))
    this.writer = markRaw(new CartQuantityWriter(this.cart, () => this.getCart()))
    this.receiver = useScanner(this, { delay: profile.startDelay })
  }

  get hasPriceType(): boolean {
    return this.profile.priceRule.sendsPriceType
  }

  get hasHeldBills(): boolean {
    return Boolean(this.profile.routes.heldBills)
  }

  /** "挂单" parks the cart where held bills can take it back */
  get hasPark(): boolean {
    return this.hasHeldBills && Boolean(this.profile.checkout.park)
  }

  /** "同品下单": a further line of a goods under a batch of its own (the transfer cart keeps one line per goods) */
  get hasSameGoods(): boolean {
    return this.profile.clearsByBatch
  }

  /** the transfer cart moves goods between two storehouses in place of a party */
  get hasStorehousePair(): boolean {
    return !this.profile.party.profile
  }

  /** the sales bill's price type, kept with its chosen customer */
  private get priceTypes() {
    return this.hasPriceType ? this.profile.party.profile?.priceTypes : undefined
  }

  get sortLabel(): string {
    return SORT_ORDERS.find((s) => s.code === this.sortOrder)?.label ?? ''
  }

  get partyName(): string {
    return this.party.name || this.profile.party.noneText
  }

  get priceTypeName(): string {
    return this.priceType.name || '价格'
  }

  override onLoad(): void {
    if (this.hasStorehousePair) void this.getStorehouse()
  }

  override onShow(): void {
    this.readParty()
    void this.getCart()
    this.cancelStart()
    const start = () => {
      if (this.hasPriceType) void this.getPriceTypes()
    }
    if (this.profile.startDelay > 0) this.cancelStart = this.later(this.profile.startDelay, start)
    else start()
  }

  override onHide(): void {
    this.leave()
  }

  override onUnload(): void {
    this.leave()
  }

  /** The side menu belongs to the cart area: nothing opens before the first cart answer. */
  override onNavigationBarButtonTap(): void {
    if (!this.isLoaded) return
    this.openSideMenu()
  }

  readParty(): void {
    if (this.hasStorehousePair) this.storehousePair = readStorehousePair(this.storage)
    this.party = readCartParty(this.storage, this.profile)
    // the chip keeps what it showed when no record is stored
    const stored = this.priceTypes?.read(this.storage)
    if (stored) this.priceType = stored
  }

  /**
   * The shop's price types. The answer may come after a customer was chosen or a
   * held bill taken back: it fills the price type only where the record read at
   * that moment has none, and never writes an older copy back.
   */
  async getPriceTypes(): Promise<void> {
    const isLatest = this.latest('priceTypes')
    const priceTypes = await new ShopLists(this.$request).priceTypes()
    if (!priceTypes || !isLatest()) return
    this.priceTypeList = priceTypes
    const current = this.priceTypes?.read(this.storage)
    if (Number(current?.price_id)) return
    const first = this.priceTypeList[0]
    if (first) this.priceType = first
    this.priceTypes?.write(this.storage, first ?? current ?? { ...WALK_IN_PRICE_TYPE })
  }

  /** Reads the whole cart; an answer older than the newest request is dropped. */
  async getCart(): Promise<void> {
    const isLatest = this.latest('cart')
    const summary = await this.cart.list({ sortType: 'edit', sortOrder: this.sortOrder }).catch(() => undefined)
    if (!isLatest()) return
    // on a failure the screen keeps what it showed, or offers the retry when it showed nothing yet
    if (!summary) {
      if (!this.isLoaded) this.loadState = 'failed'
      return
    }
    this.isLoaded = true
    this.loadState = 'ready'
    // once every write has gone, the cart read back is the truth
    if (!this.writer.isWriting) this.requestedQuantities = {}
    this.lines = decodeCartLines(summary.list)
    this.cartPrice = summary.cartPrice
    this.cartGoodsNum = summary.cartGoodsNum
    if (this.bottomNav) this.bottomNav.badgeNum = Number(summary.cartGoodsNum) || 0
    this.cartTotal = summary.cartTotal
  }

  async onRefresh(): Promise<void> {
    await this.getCart()
    this.refreshing = false
  }

  /** The storehouses; empty sides of the pair become the first one, and the pair is stored. */
  async getStorehouse(): Promise<void> {
    const isLatest = this.latest('storehouses')
    const list = await new ShopLists(this.$request).storehouses()
    if (!isLatest()) return
    if (!list) {
      if (!this.storehouseList.length) this.storehouseState = 'failed'
      return
    }
    this.storehouseState = 'ready'
    this.storehouseList = list
    if (!list.length) return
    this.storehousePair = fillStorehousePair(this.storehousePair, list)
    storeStorehousePair(this.storage, this.storehousePair)
  }

  storehouseName(side: StorehouseSideName): string {
    return this.storehousePair[side].name || '默认仓库'
  }

  openStorehouses(side: StorehouseSideName): void {
    this.openStorehouseSide = side
  }

  closeStorehouses(): void {
    this.openStorehouseSide = ''
  }

  /** The whole row becomes the side's storehouse; the whole pair is stored. */
  chooseStorehouse(side: StorehouseSideName, house: Storehouse): void {
    this.storehousePair = { ...this.storehousePair, [side]: { ...house } }
    storeStorehousePair(this.storage, this.storehousePair)
    this.openStorehouseSide = ''
  }

  // ---- sort, party, price type ----

  toggleSort(): void {
    this.isOpenSort = !this.isOpenSort
  }

  closeSort(): void {
    this.isOpenSort = false
  }

  changeSort(code: CartSortOrder): void {
    this.sortOrder = code
    this.isOpenSort = false
    void this.getCart()
  }

  openPartyPicker(): void {
    const person = this.profile.party.profile
    if (person) void this.$navTo(person.picker.route)
  }

  openPriceTypes(): void {
    this.isOpenPriceType = true
  }

  closePriceTypes(): void {
    this.isOpenPriceType = false
  }

  /** Applies to goods added from now on; lines in the cart keep their own price types. */
  choosePriceType(type: PriceType): void {
    this.priceType = type
    this.priceTypes?.write(this.storage, type)
    this.isOpenPriceType = false
  }

  // ---- pages opened from here ----

  openGoodsPicker(): void {
    void this.$navTo(this.profile.routes.goodsPicker, { pageType: this.profile.kind })
  }

  openHeldBills(): void {
    const { heldBills } = this.profile.routes
    if (heldBills) void this.$navTo(heldBills)
  }

  toCheckout(): void {
    if (this.hasStorehousePair && sameStorehouse(this.storehousePair.source, this.storehousePair.target)) return this.$toast(SAME_STOREHOUSE)
    void this.$navTo(this.profile.routes.checkout)
  }

  previewImg(image: string): void {
    if (image) this.$util.previewImg(image)
  }

  /** The goods line editor for a line; `batch` gives a further line its own. */
  openLineEditor(line: DecodedCartLine, options: { batch?: string; force?: boolean } = {}): void {
    if (this.swipeGuard.isSet && !options.force) return
    void this.$navTo(this.profile.routes.lineEditor, {
      pageType: this.profile.kind,
      goods_id: line.goods_id,
      goods_sku_id: line.goods_sku_id,
      batch: options.batch ?? line.batch ?? '',
      is_gift: line.is_gift,
    })
  }

  /** A goods row of a scan: the editor for the goods, with no SKU. */
  toGoodPlace(row: GoodsListRow): void {
    if (this.swipeGuard.isSet) return
    void this.$navTo(this.profile.routes.lineEditor, {
      pageType: this.profile.kind,
      goods_id: row.goods_id,
      batch: row.batch ?? '',
      is_gift: row.is_gift,
    })
  }

  // ---- quantities ----

  /** What the line's quantity field shows: the text being typed, else the newest quantity asked, else the cart's. */
  shownQuantity(line: DecodedCartLine): string | number {
    return this.typedQuantities[line.id] ?? this.requestedQuantities[line.id] ?? line.goods_num
  }

  /** −/+ count from the newest quantity asked for, so n quick taps always add n. */
  private baseQuantity(line: DecodedCartLine): number {
    // a scan may hold a line of the cart as it was before the last read
    const current = this.lines.find((l) => l.id === line.id) ?? line
    return this.requestedQuantities[line.id] ?? toAmount(current.goods_num)
  }

  minus(line: DecodedCartLine): void {
    if (isMultiSpec(line.goods.spec_type)) return this.openLineEditor(line)
    const q = this.baseQuantity(line)
    if (q < 1) return
    void this.writeQuantity(line, q - 1, 'decrease')
  }

  async plus(line: DecodedCartLine): Promise<void> {
    if (isMultiSpec(line.goods.spec_type)) return this.openLineEditor(line)
    await this.writeQuantity(line, this.baseQuantity(line) + 1, 'increase')
  }

  /** The one writer of the tab's quantities: the newest value per line wins, a refused one falls back to the cart's. */
  private async writeQuantity(line: DecodedCartLine, quantity: number, change: 'increase' | 'decrease' | 'typed'): Promise<void> {
    this.requestedQuantities[line.id] = quantity
    const result = await this.writer.send(lineUpdate(this.profile, line, quantity), updateMethod(this.profile, change))
    if (result === 'failed' && this.requestedQuantities[line.id] === quantity) delete this.requestedQuantities[line.id]
  }

  /**
   * The field keeps what is typed; it goes to the cart once the user pauses or
   * leaves the field, the last value winning; a pause after a trailing point waits
   * for its digits. An emptied field, a lone "-" or "." and a number beyond reading
   * send nothing: as 0 they would remove the line (and its prices) under the user's
   * fingers.
   */
  inputQuantity(line: DecodedCartLine, text: string): void {
    this.typedQuantities[line.id] = text
    this.typingSends.get(line.id)?.()
    this.typingSends.set(
      line.id,
      this.later(QUANTITY_PAUSE, () => this.sendTyped(line, true)),
    )
  }

  endQuantityInput(line: DecodedCartLine): void {
    this.typingSends.get(line.id)?.()
    this.sendTyped(line)
    delete this.typedQuantities[line.id]
  }

  private sendTyped(line: DecodedCartLine, paused = false): void {
    this.typingSends.delete(line.id)
    const text = this.typedQuantities[line.id]
    if (text === undefined || text.trim() === '') return
    // "0." is a decimal on its way; sent at a pause it would remove the line before its digits come
    if (paused && text.trim().endsWith('.')) return
    const quantity = readNumber(text, { max: Infinity, negative: true })
    // at a pause "-" may be a return on its way; a text left unreadable ("1e3", "abc") is said, not dropped in silence
    if (quantity === undefined) return paused ? undefined : this.$toast(BAD_QUANTITY)
    if (Math.abs(quantity) > MAX_QUANTITY) return this.$toast(QUANTITY_TOO_LARGE)
    // leaving the field after the pause has sent it (and the cart was read back) sends nothing again
    if (quantity === this.baseQuantity(line)) return
    void this.writeQuantity(line, quantity, 'typed')
  }

  // ---- swipe actions ----

  swipeOpened(line: DecodedCartLine): void {
    this.swipeGuard.opened(line.id)
  }

  swipeClosed(): void {
    this.swipeGuard.closed()
  }

  async deleteLine(line: DecodedCartLine): Promise<void> {
    if (!(await this.alert.ask({ title: '提示', content: '是否删除' }))) return
    await this.action('busy', async () => {
      await this.cart.clearGoods(line.goods_id, line.batch ?? '')
      await this.getCart()
    }).catch(() => undefined)
  }

  /** A further line of the same goods: the editor with a batch of its own. */
  async sameGoods(line: DecodedCartLine): Promise<void> {
    if (!(await this.alert.ask({ title: '提示', content: '是否同品下单' }))) return
    // the swipe actions may still show: the confirmed choice goes through the guard
    this.openLineEditor(line, { batch: newBatch(), force: true })
  }

  // ---- held bills ----

  /** "挂单": the whole cart becomes a held bill, and the cart is read back empty. */
  async mount(): Promise<void> {
    const park = this.profile.checkout.park
    if (!park) return
    const priceType = this.priceTypes?.read(this.storage)
    await this.action('busy', async () => {
      await this.$request.post(park, {
        form: {
          userId: Number(this.party.id) || 0,
          priceType: Number(priceType?.price_id) || 0,
          price: this.cartPrice,
        },
      })
      await this.getCart()
    }).catch(() => undefined)
  }

  // ---- scanning ----

  async scanCode(): Promise<void> {
    const result = await this.platform.scanner.scanCode()
    if (result.ok) void this.getScancode(result.value)
  }

  /** The scan handler of the camera and of the terminal's scanner; a code that is only spaces is no scan. */
  getScancode(code: string): Promise<void> {
    const scanned = scannedCode(String(code))
    if (scanned === null) return Promise.resolve()
    return this.scan.run(() => this.scanToCart(scanned))
  }

  closeScan(): void {
    this.isOpenScan = false
  }

  private async scanToCart(code: string): Promise<void> {
    const outcome = await this.scan.match(code, this.lines)
    if (!outcome) return
    switch (outcome.kind) {
      case 'pick':
        this.scanRows = outcome.rows
        this.scanListKey++
        this.isOpenScan = true
        return
      case 'line':
        this.scanRows = [outcome.row]
        return this.plus(outcome.line)
      case 'row':
        this.scanRows = [outcome.row]
        return this.toGoodPlace(outcome.row)
      case 'none':
        this.scanRows = []
        await lookupBarcode(this, code)
    }
  }

  // ---- side menu and terminal scanner ----

  openSideMenu(): void {
    void this.leftView.open()
  }

  private leave(): void {
    this.cancelStart()
    this.cancelStart = () => {}
  }
}
