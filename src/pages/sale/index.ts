import { markRaw } from 'vue'
import { Alert } from '@/components/alert/Alert'
import { ScanBroadcastReceiver } from '@/components/scan-receiver/ScanBroadcastReceiver'
import { ModulePage } from '@/components/module-page/ModulePage'
import type { CartSortOrder, SelectedCustomer } from '@/domain/cart/types'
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
import { isCompleteAmount, toAmount } from '@/utils/money'
import { lookupBarcode, ScanToCart, SwipeGuard } from '@/domain/cart/scanToCart'
import { readSelectedCustomer, WALK_IN_PRICE_TYPE } from '@/domain/cart/selectedCustomer'

export const SORT_ORDERS: { code: CartSortOrder; label: string }[] = [
  { code: '10', label: '按选货时间升序' },
  { code: '20', label: '按选货时间降序' },
]

/** the price types and the scanner start this long after the cart shows */
const START_DELAY = 300

/** The sales cart tab: the bill being written, its customer and price type. */
export default class SaleIndex extends ModulePage {
  alert = new Alert()
  lines: DecodedCartLine[] = []
  cartPrice: number | string = 0
  cartGoodsNum = 0
  cartTotal: number | string = 0
  selectCustomer: SelectedCustomer = { customer: { name: '' }, priceType: { ...WALK_IN_PRICE_TYPE } }
  /** the price chip */
  priceType: Pick<PriceType, 'price_id' | 'name'> & Partial<PriceType> = { name: '请选择', price_id: 0 }
  priceTypeList: PriceType[] = []
  sortOrder: CartSortOrder = '10'
  scanRows: GoodsListRow[] = []
  /** changes at each opening of the scan popup, so its list starts at the top */
  scanListKey = 0
  isLoaded = false
  /** the pull-down indicator */
  refreshing = false
  busy = false
  isOpenSort = false
  isOpenScan = false
  isOpenPriceType = false
  /** the quantity text being typed, by line id, until the field is left */
  typedQuantities: Record<number, string> = {}
  readonly swipeGuard = markRaw(new SwipeGuard())

  private readonly cart = markRaw(new CartService(this.$request, 'sale'))
  private readonly scan = markRaw(new ScanToCart(this.cart))
  private readonly writer = markRaw(new CartQuantityWriter(this.cart, () => this.getSaleCart()))
  private readonly receiver = markRaw(new ScanBroadcastReceiver(this))
  private cartTicket = 0
  private isShown = false
  private readonly timers = markRaw<{ start?: ReturnType<typeof setTimeout> }>({})

  constructor() {
    super('sale', 'sale')
  }

  get sortLabel(): string {
    return SORT_ORDERS.find((s) => s.code === this.sortOrder)?.label ?? ''
  }

  get customerName(): string {
    return this.selectCustomer.customer?.name || '散客'
  }

  get priceTypeName(): string {
    return this.priceType.name || '价格'
  }

  override onShow(): void {
    this.isShown = true
    this.readCustomer()
    void this.getSaleCart()
    clearTimeout(this.timers.start)
    this.timers.start = setTimeout(() => {
      this.timers.start = undefined
      if (!this.isShown) return
      void this.getPriceTypes()
      this.broadcastInit()
      this.broadcastStart()
    }, START_DELAY)
  }

  override onHide(): void {
    this.leave()
  }

  override onUnload(): void {
    this.leave()
    this.swipeGuard.dispose()
  }

  /** The side menu belongs to the cart area: nothing opens before the first cart answer. */
  override onNavigationBarButtonTap(): void {
    if (!this.isLoaded) return
    this.openSideMenu()
  }

  readCustomer(): void {
    const stored = readSelectedCustomer(this.storage)
    if (stored) {
      this.selectCustomer = stored
      this.priceType = stored.priceType
    } else {
      // the chip keeps what it showed; the record falls back to the walk-in
      this.selectCustomer = { customer: { name: '' }, priceType: { ...WALK_IN_PRICE_TYPE } }
    }
  }

  async getPriceTypes(): Promise<void> {
    try {
      const { data } = await this.$request.get<{ list?: PriceType[] }>('goods.priceType/all', {})
      this.priceTypeList = data?.list ?? []
      if (!Number(this.selectCustomer.priceType?.price_id) && this.priceTypeList.length > 0) {
        this.priceType = this.priceTypeList[0]
        this.selectCustomer.priceType = this.priceTypeList[0]
      }
      this.storage.set('indexSelectCustomer', this.selectCustomer)
    } catch {
      // shown by the client
    }
  }

  /** Reads the whole cart; an answer older than the newest request is dropped. */
  async getSaleCart(): Promise<void> {
    const ticket = ++this.cartTicket
    try {
      const summary = await this.cart.list({ sortType: 'edit', sortOrder: this.sortOrder })
      if (ticket !== this.cartTicket) return
      this.isLoaded = true
      this.lines = decodeCartLines(summary.list)
      this.cartPrice = summary.cartPrice
      this.cartGoodsNum = summary.cartGoodsNum
      if (this.bottomNav) this.bottomNav.badgeNum = Number(summary.cartGoodsNum) || 0
      this.cartTotal = summary.cartTotal
    } catch {
      // the screen keeps what it showed
    }
  }

  async onRefresh(): Promise<void> {
    await this.getSaleCart()
    this.refreshing = false
  }

  // ---- sort, customer, price type ----

  toggleSort(): void {
    this.isOpenSort = !this.isOpenSort
  }

  closeSort(): void {
    this.isOpenSort = false
  }

  changeSort(code: CartSortOrder): void {
    this.sortOrder = code
    this.isOpenSort = false
    void this.getSaleCart()
  }

  openCustomerPicker(): void {
    void this.$navTo('pages/sale/order/selectCustomer')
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
    this.selectCustomer.priceType = type
    this.storage.set('indexSelectCustomer', this.selectCustomer)
    this.isOpenPriceType = false
  }

  // ---- pages opened from here ----

  openGoodsPicker(): void {
    void this.$navTo('pages/sale/goods/goodCategory', { pageType: 'sale' })
  }

  openHeldBills(): void {
    void this.$navTo('pages/sale/order/cartPendingOrder')
  }

  toCheckout(): void {
    void this.$navTo('pages/sale/order/cartAccounts')
  }

  previewImg(image: string): void {
    if (image) this.$util.previewImg(image)
  }

  /** The goods line editor for a line; `batch` gives a further line its own. */
  openLineEditor(line: DecodedCartLine, options: { batch?: string; force?: boolean } = {}): void {
    if (this.swipeGuard.isSet && !options.force) return
    void this.$navTo('pages/sale/goods/goodPlace', {
      pageType: 'sale',
      goods_id: line.goods_id,
      goods_sku_id: line.goods_sku_id,
      batch: options.batch ?? line.batch ?? '',
      is_gift: line.is_gift,
    })
  }

  /** A goods row of a scan: the editor for the goods, with no SKU. */
  toGoodPlace(row: GoodsListRow): void {
    if (this.swipeGuard.isSet) return
    void this.$navTo('pages/sale/goods/goodPlace', {
      pageType: 'sale',
      goods_id: row.goods_id,
      batch: row.batch ?? '',
      is_gift: row.is_gift,
    })
  }

  // ---- quantities ----

  /** What the line's quantity field shows. */
  shownQuantity(line: DecodedCartLine): string | number {
    return this.typedQuantities[line.id] ?? line.goods_num
  }

  minus(line: DecodedCartLine): void {
    if (isMultiSpec(line.goods.spec_type)) return this.openLineEditor(line)
    const q = toAmount(this.shownQuantity(line))
    if (q < 1) return
    void this.writer.send(lineUpdate('sale', line, q - 1), updateMethod('sale', 'decrease'))
  }

  async plus(line: DecodedCartLine): Promise<void> {
    if (isMultiSpec(line.goods.spec_type)) return this.openLineEditor(line)
    const q = toAmount(this.shownQuantity(line))
    const result = await this.writer.send(lineUpdate('sale', line, q + 1), updateMethod('sale', 'increase'))
    if (result === 'sent') line.goods_num = q + 1
  }

  /**
   * Every change of the field's text goes at once; the last one typed wins.
   * A field emptied to type anew, or holding only "-" or ".", sends nothing:
   * as 0 it would remove the line (and its prices) under the user's fingers.
   */
  inputQuantity(line: DecodedCartLine, text: string): void {
    this.typedQuantities[line.id] = text
    if (text.trim() === '' || !isCompleteAmount(text)) return
    void this.writer.send(lineUpdate('sale', line, toAmount(text)), updateMethod('sale', 'typed'))
  }

  endQuantityInput(line: DecodedCartLine): void {
    delete this.typedQuantities[line.id]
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
    if (this.busy) return
    this.busy = true
    try {
      await this.cart.clearGoods(line.goods_id, line.batch ?? '')
      await this.getSaleCart()
    } catch {
      // shown by the client
    } finally {
      this.busy = false
    }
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
    if (this.busy) return
    this.busy = true
    try {
      await this.$request.post('saleCartOrder/mount', {
        form: {
          userId: Number(this.selectCustomer.customer?.user_id) || 0,
          priceType: Number(this.selectCustomer.priceType?.price_id) || 0,
          price: this.cartPrice,
        },
      })
      await this.getSaleCart()
    } catch {
      // shown by the client
    } finally {
      this.busy = false
    }
  }

  // ---- scanning ----

  async scanCode(): Promise<void> {
    const result = await this.platform.scanner.scanCode()
    if (result.ok) void this.getScancode(result.value)
  }

  /** The scan handler of the camera and of the terminal's scanner. */
  getScancode(code: string): Promise<void> {
    return this.scan.run(() => this.scanToCart(String(code)))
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

  broadcastInit(): void {
    this.receiver.broadcastInit()
  }

  broadcastStart(): void {
    this.receiver.broadcastStart()
  }

  broadcastStop(): void {
    this.receiver.broadcastStop()
  }

  private leave(): void {
    this.isShown = false
    clearTimeout(this.timers.start)
    this.timers.start = undefined
    this.broadcastStop()
  }
}
