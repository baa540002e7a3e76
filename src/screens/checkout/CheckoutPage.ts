import type { LoadState } from '@/core/model'
import { markRaw } from 'vue'
import { Alert } from '@/components/alert/Alert'
import { PrinterBtn, printFailureText } from '@/components/printer-btn/PrinterBtn'
import { Page } from '@/core/page'
import type {
  CheckoutPreview,
  CheckoutRequest,
  CheckoutResult,
  DeliveryAddress,
  PrintType,
} from '@/domain/cart/checkoutTypes'
import type { LimitConfig } from '@/domain/setting/types'
import type { Storehouse } from '@/domain/warehouse/types'
import { decodeCheckoutPreview, decodeCheckoutResult } from '@/domain/cart/decode'
import { CloudPrinterService, type CloudPrinter } from '@/domain/printing/cloudPrinters'
import type { StaffMember } from '@/domain/setting/types'
import { decodeAddressList } from '@/domain/party/decode'
import { isRow, row } from '@/domain/decode'
import { RequestFailure, UnknownResult } from '@/utils/request'
import { CartService, cartIds, decodeCartLines, type DecodedCartLine } from '@/domain/cart/cart'
import { CheckoutAmounts } from '@/domain/cart/checkoutAmounts'
import { CheckoutKeypad } from '@/components/checkout-amounts/CheckoutKeypad'
import { NO_PARTY, readCartParty, type CartParty } from '@/domain/cart/party'
import { PointsDeduction } from '@/domain/cart/pointsDeduction'
import type { CartProfile } from '@/domain/cart/profile'
import { PayMethodPicker, payMethodList } from '@/components/pay-method-picker/PayMethodPicker'
import { moneyText, toAmount } from '@/utils/money'
import { PayMethodEnum } from '@/utils/enum'
import { NO_STOREHOUSE, readStorehousePair, type FullStorehousePair } from '@/domain/warehouse/storehouse'
import { READ_FAILED } from '@/utils/request'
import { ShopLists } from '@/domain/shop/lists'

/** The pay methods of every money checkout, in their order; 现金 at first. */
export const PAY_METHODS = payMethodList(['cash', 'wechat', 'alipay', 'balance'])

/** between a receipt's message and leaving the checkout */
export const PRINT_WAIT = 1000

export const NOT_LOADED = '订单金额计算中，请稍候'
export const EMPTY_CART = '购物车中没有商品'
/** a read the amounts need has failed; the amount area offers it again */
export { READ_FAILED }

type SwitchText = '1' | '0'

function switchText(value: unknown): SwitchText {
  return value === '0' || value === 0 ? '0' : '1'
}

/** The party's record the checkout shows: its name and its debt before this bill. */
export interface PartyDetail {
  debt?: number | string
  [field: string]: unknown
}

/**
 * The checkout of a money cart (sales, purchase): turns the whole cart into one
 * document. The profile gives its endpoints, words, party and where it goes next.
 */
export abstract class CheckoutPage extends Page {
  readonly alert = new Alert()
  readonly cartPriceObj: CheckoutAmounts
  readonly amountsKeypad: CheckoutKeypad
  readonly refPrinter = this.use(new PrinterBtn(this))
  readonly points = new PointsDeduction()
  readonly payMethod: PayMethodPicker

  party: CartParty = NO_PARTY
  /** the sales bill's price type name, shown beside the customer */
  priceTypeName = ''
  partyDetail: PartyDetail | null = null
  debt: number | string = ''
  address: DeliveryAddress | null = null
  addressList: DeliveryAddress[] = []
  defaultId: number | string = ''
  cartList: DecodedCartLine[] = []
  cartIds = ''
  checkoutOrder: CheckoutPreview = { order: {}, personal: {} }
  settingConfig: LimitConfig = { option: { default_collection_equal_receivable: 1 } }
  isDelivery: SwitchText = '1'
  salesmanList: StaffMember[] = []
  salesmanActive: StaffMember = { real_name: '请选择', store_user_id: '' }
  storehouseList: Storehouse[] = []
  storehouseActive: Pick<Storehouse, 'name'> & { storehouse_id: number | string } = { name: '请选择', storehouse_id: '' }
  printerList: CloudPrinter[] = []
  printerActive: Pick<CloudPrinter, 'printer_id'> & Partial<CloudPrinter> = { printer_id: '' }
  printType: PrintType = 0
  lastPrinter: PrintType | '' = ''
  remark = ''
  /** shared by submit, park and delete */
  disabled = false
  /** the transfer's source and target storehouse, as the cart tab stored them */
  storehousePair: FullStorehousePair = { source: { ...NO_STOREHOUSE }, target: { ...NO_STOREHOUSE } }
  /** the transfer's `supplierId`: the signed-in user */
  userId: number | string = ''

  isCartLoaded = false
  isPreviewLoaded = false
  /** the party, the cart or the preview could not be read: the amount area says so and offers it again */
  loadState: LoadState = 'loading'
  isSalesmanShown = false
  isStorehouseShown = false
  isPrinterShown = false

  protected readonly cart: CartService
  /** settles once the storehouse list has answered (or failed) */
  private storehousesRead: Promise<void> = Promise.resolve()
  /** the address list may make another address the default */
  private isAddressListOpened = false

  constructor(readonly profile: CartProfile) {
    super()
    this.cartPriceObj = new CheckoutAmounts(profile.words, (text) => this.$toast(text))
    this.amountsKeypad = new CheckoutKeypad(this.cartPriceObj)
    this.payMethod = new PayMethodPicker({ title: profile.words.payMethodTitle, list: PAY_METHODS, default: 'cash' })
    this.cart = markRaw(new CartService(this.$request, profile))
  }

  get partyId(): number {
    return Number(this.party.id) || 0
  }

  /** Customers have points and delivery addresses; suppliers have neither. */
  get isCustomer(): boolean {
    return Boolean(this.profile.party.profile?.hasPointsAndAddresses)
  }

  /** a transfer: the storehouse pair in place of a party, and no money block */
  get isTransfer(): boolean {
    return !this.profile.party.profile
  }

  /** the party box's name for a screen reader: "客户" / "供应商" */
  get partyLabel(): string {
    return this.profile.party.profile?.words.party ?? ''
  }

  get hasPark(): boolean {
    return Boolean(this.profile.routes.heldBills && this.profile.checkout.park)
  }

  get partyTitle(): string {
    return this.priceTypeName ? `${this.party.name}-${this.priceTypeName}` : this.party.name
  }

  get isAllowPoints(): boolean {
    return this.points.isAllowed(this.cartPriceObj.priceCapital)
  }

  /** The money the customer's points pay, two decimals. */
  get userPointNumber(): number {
    return this.points.deduction(this.cartPriceObj.priceCapital)
  }

  /** The deduction row's text, two decimals. */
  get userPointText(): string {
    return this.points.deductionText(this.cartPriceObj.priceCapital)
  }

  /** The footer's received amount: after the points deduction (two decimals) where the party has points. */
  get priceAllCapital(): string {
    return this.isCustomer ? this.points.after(this.cartPriceObj.priceCapital) : moneyText(this.cartPriceObj.priceCapital)
  }

  override onLoad(): void {
    if (this.isTransfer) {
      this.storehousePair = readStorehousePair(this.storage)
      this.userId = this.storage.get('userId') ?? ''
      void this.getCart()
      void this.getSalesman()
      return
    }
    this.party = readCartParty(this.storage, this.profile)
    this.priceTypeName = this.profile.party.profile?.priceTypes?.read(this.storage)?.name ?? ''
    // read before any answer arrives, so every run of the first-load rule sees them
    const config = this.storage.get('settingConfig')
    if (config) this.settingConfig = config
    const { deliveryKey } = this.profile
    if (deliveryKey) this.isDelivery = switchText(this.storage.get(deliveryKey))

    if (this.partyId) {
      void this.getPartyDetail()
      if (this.isCustomer) {
        void this.getAddress()
        void this.points.read(this.$request)
      }
    } else {
      void this.getCart()
    }
    void this.getSalesman()
    this.storehousesRead = this.getStorehouse()
  }

  override onShow(): void {
    if (this.loadState === 'failed') void this.readAgain()
    if (this.isAddressListOpened) {
      this.isAddressListOpened = false
      void this.getAddress()
    }
  }

  async getPartyDetail(): Promise<void> {
    const person = this.profile.party.profile
    if (!person) return
    const isLatest = this.latest('party')
    const answer = await this.$request.tryGet<{ detail: PartyDetail }>(person.endpoints.detail, { [person.idKey]: this.partyId })
    if (!isLatest()) return
    // without the party the bill is not priced
    if (!answer) {
      this.loadState = 'failed'
      return
    }
    const detail = row(answer.data).detail
    // the debt shown beside the party has its kind whatever the server sent
    this.partyDetail = isRow(detail) ? (person.decode(detail) as PartyDetail) : {}
    await this.getCart()
  }

  async getAddress(): Promise<void> {
    const query = { userId: this.partyId }
    const isLatest = this.latest('address')
    const [idAnswer, listAnswer] = await Promise.all([
      this.$request.tryGet('address/defaultId', query),
      this.$request.tryGet('address/list', query),
    ])
    if (!idAnswer || !listAnswer || !isLatest()) return
    const defaultId = row(idAnswer.data).defaultId
    this.defaultId = typeof defaultId === 'number' || typeof defaultId === 'string' ? defaultId : ''
    this.addressList = decodeAddressList(listAnswer.data)
    this.address = this.addressList.find((a) => String(a.address_id) === String(this.defaultId)) ?? null
  }

  async getCart(): Promise<void> {
    const isLatest = this.latest('cart')
    const summary = await this.cart.list({}, this.profile.checkout.cartMethod).catch(() => undefined)
    if (!isLatest()) return
    if (!summary) {
      this.loadState = 'failed'
      return
    }
    this.cartList = decodeCartLines(summary.list)
    this.cartIds = cartIds(summary.list)
    this.isCartLoaded = true
    void this.getCheckoutOrder()
    this.calculateCart()
  }

  /** The preview's query: the cart, the party and, where the profile says so, the chosen storehouse. */
  protected previewQuery(): Record<string, unknown> {
    const person = this.profile.party.profile
    if (!person) {
      const { source, target } = this.storehousePair
      return { mode: 'cart', supplierId: this.userId, cartIds: this.cartIds, sourceStorehouseId: source.storehouse_id, targetStorehouseId: target.storehouse_id }
    }
    const partyField = { [person.idKey]: this.partyId }
    const storehouse = this.profile.previewByStorehouse ? { storehouseId: this.storehouseActive.storehouse_id ?? '' } : {}
    return { mode: 'cart', ...partyField, cartIds: this.cartIds, ...storehouse }
  }

  async getCheckoutOrder(): Promise<void> {
    const isLatest = this.latest('preview')
    // a preview that names the storehouse asks with the default one, not before it is known
    if (this.profile.previewByStorehouse) await this.storehousesRead
    if (!isLatest()) return
    const answer = await this.$request.tryGet(this.profile.checkout.preview, this.previewQuery())
    if (!isLatest()) return
    // on a failure the total stays 0 and the bill cannot be confirmed until it is read again
    if (!answer) {
      this.loadState = 'failed'
      return
    }
    this.checkoutOrder = decodeCheckoutPreview(answer.data)
    this.points.point = this.checkoutOrder.personal.point ?? ''
    const total = toAmount(this.checkoutOrder.order.orderTotalPrice)
    this.loadState = 'ready'
    // a later preview (another storehouse) changes the cart's figures only: what was typed stays
    if (this.isPreviewLoaded) return this.cartPriceObj.takeTotal(total)
    this.cartPriceObj.totalMoney = total
    this.isPreviewLoaded = true
    this.calculateCart()
  }

  /** "读取失败，点击重试" (also on the next show): reads again from the first read that failed. */
  async readAgain(): Promise<void> {
    if (this.loadState !== 'failed') return
    this.loadState = 'loading'
    if (this.partyId && !this.partyDetail) await this.getPartyDetail()
    else if (!this.isCartLoaded) await this.getCart()
    else await this.getCheckoutOrder()
  }

  /** The first-load rule of the amounts; it also fills the party box's debt. */
  calculateCart(): void {
    const option = this.settingConfig.option?.default_collection_equal_receivable
    // on unless the shop turned it off: any non-zero value counts as on
    this.cartPriceObj.isCollectionEqualReceivable = option === undefined || Number(option) !== 0
    this.cartPriceObj.calculateCart()
    this.debt = this.partyDetail?.debt ?? ''
  }

  async getSalesman(): Promise<void> {
    const staff = await new ShopLists(this.$request).staff()
    if (!staff) return
    this.salesmanList = staff
    const me = this.storage.get('userInfo')?.userInfo?.store_user_id
    // several rows of the same user: the last one wins
    const match = me === undefined ? undefined : [...this.salesmanList].reverse().find((s) => String(s.store_user_id) === String(me))
    if (match) this.salesmanActive = match
  }

  async getStorehouse(): Promise<void> {
    const storehouses = await new ShopLists(this.$request).storehouses()
    if (!storehouses) return
    this.storehouseList = storehouses
    for (const row of this.storehouseList) if (Number(row.is_default) === 1) this.storehouseActive = row
  }

  async getPrinterList(): Promise<void> {
    const printers = await new CloudPrinterService(this.$request).list({})
    if (!printers) return
    this.printerList = printers
    for (const row of this.printerList) if (Number(row.is_use)) this.printerActive = { printer_id: row.printer_id }
  }

  openAddressList(): void {
    this.isAddressListOpened = true
    void this.$navTo('pages/address/index', { from: 'checkout', userId: this.partyId })
  }

  changeDelivery(): void {
    this.isDelivery = this.isDelivery === '1' ? '0' : '1'
    const { deliveryKey } = this.profile
    if (deliveryKey) this.storage.set(deliveryKey, this.isDelivery)
  }

  changeUsePoints(): void {
    this.points.toggle()
  }

  chooseSalesman(item: StaffMember): void {
    this.salesmanActive = item
    this.isSalesmanShown = false
  }

  chooseStorehouse(item: Storehouse): void {
    const isChanged = String(item.storehouse_id) !== String(this.storehouseActive.storehouse_id)
    this.storehouseActive = item
    this.isStorehouseShown = false
    // the total may depend on the storehouse: the newest answer wins
    if (isChanged && this.profile.previewByStorehouse && this.isCartLoaded) void this.getCheckoutOrder()
  }

  choosePrinter(item: CloudPrinter): void {
    this.printerActive = item
    this.isPrinterShown = false
  }

  /** "云打印" (10) or "本地打印" (20); the same choice again turns printing off. */
  chagePrinter(type: 10 | 20): void {
    if (this.lastPrinter === type) {
      this.printType = 0
      this.lastPrinter = ''
    } else {
      this.printType = type
      this.lastPrinter = type
    }
    if (this.printType === 10) {
      if (!this.printerList.length) void this.getPrinterList()
      this.isPrinterShown = true
    }
  }

  /** The transfer's document: fixed money fields, the salesman only when one is chosen. */
  transferRequest(): Record<string, unknown> {
    const { source, target } = this.storehousePair
    const salesmanId = this.salesmanActive.store_user_id
    return {
      mode: 'cart',
      supplierId: this.userId,
      sourceStorehouseId: source.storehouse_id,
      targetStorehouseId: target.storehouse_id,
      cartIds: this.cartIds,
      isDelivery: 0,
      ...(salesmanId === '' || salesmanId === undefined ? {} : { salesmanId }),
      remark: this.remark,
      payMethod: PayMethodEnum.BALANCE.value,
      totalMoney: this.checkoutOrder.order.orderTotalPrice,
      discount: 0,
      discountMoney: 0,
      printType: this.printType,
      printerId: this.printerActive.printer_id ?? '',
    }
  }

  checkoutRequest(): CheckoutRequest {
    const amounts = this.cartPriceObj
    const idKey = this.profile.party.profile?.idKey ?? 'userId'
    const partyField: Pick<CheckoutRequest, 'userId' | 'supplierId'> = { [idKey]: this.partyId }
    return {
      mode: 'cart',
      ...partyField,
      cartIds: this.cartIds,
      storehouseId: this.storehouseActive.storehouse_id ?? '',
      isDelivery: Number(this.isDelivery),
      // points are the customer's
      ...(this.isCustomer ? { isUsePoints: Number(this.points.isUsePoints) } : {}),
      salesmanId: this.salesmanActive.store_user_id ?? '',
      remark: this.remark,
      payMethod: this.payMethod.payMethod,
      totalMoney: amounts.priceReceivable,
      discount: amounts.discount,
      discountMoney: amounts.discountMoney,
      payMoney: amounts.priceCapital,
      expressPrice: toAmount(amounts.expressPrice),
      tax: toAmount(amounts.tax),
      printType: this.printType,
      printerId: this.printerActive.printer_id ?? '',
    }
  }

  async checkoutSubmit(): Promise<void> {
    if (this.disabled) return
    if (this.loadState === 'failed') return this.$toast(READ_FAILED)
    if (!this.isCartLoaded || !this.isPreviewLoaded) return this.$toast(NOT_LOADED)
    if (!this.cartIds) return this.$toast(EMPTY_CART)
    const refusal = this.profile.hasMoney ? this.cartPriceObj.submitRefusal() : ''
    if (refusal) return this.$toast(refusal)
    // the screen stays busy while it leaves, so a tap in the wait cannot submit the bill twice;
    // lost or unreadable, the order may exist: the cart read again shows what is left of it
    const unknownMessage = this.profile.words.unknownResult
    await this.action(
      'disabled',
      async () => {
        const body = this.isTransfer ? this.transferRequest() : this.checkoutRequest()
        const answer = await this.$request.post<unknown>(this.profile.checkout.submit, body, { unknownMessage })
        const result = decodeCheckoutResult(answer.data)
        if (!result) throw new UnknownResult(unknownMessage)
        await this.afterSubmit(result, answer.message)
      },
      { keepOnSuccess: true, reread: () => this.getCart() },
    ).catch((error: unknown) => {
      // a refusal was told by the client and made nothing
      if (!(error instanceof RequestFailure)) throw error
    })
  }

  /**
   * The document is made: the party goes back to none and the checkout leaves. A
   * receipt that could not be printed is told with the server's message and on the
   * success screen, never hidden behind it.
   */
  protected async afterSubmit(result: CheckoutResult, message: string): Promise<void> {
    this.clearParty()
    let printFailure = ''
    const leave = () => {
      if (this.profile.checkoutFlow.afterSubmit !== 'success') return void this.goBack()
      void this.$navTo(this.profile.routes.success, printFailure ? { detail: result, printFailure } : { detail: result })
    }
    if (this.printType !== 20) return leave()
    const printing = this.refPrinter.handlePrinter(result.printContent ?? [])
    void printing.then((printed) => {
      if (!printed.ok) printFailure = printed.message
    })
    // a print that cannot start says so at once; one under way is not waited for
    await Promise.race([printing, Promise.resolve()])
    this.$toast(printFailure ? `${message}，${printFailureText(printFailure)}` : message)
    this.later(PRINT_WAIT, leave)
  }

  /** After a checkout the next bill starts without a party; a sales bill keeps its price type. */
  protected clearParty(): void {
    this.profile.party.profile?.clearSelected(this.storage)
  }

  /** "挂单": parks the whole cart as a held bill. */
  async cartMount(): Promise<void> {
    const park = this.profile.checkout.park
    if (!park || !this.hasPark) return
    await this.action(
      'disabled',
      async () => {
        const { message } = await this.$request.post(park, { form: { userId: this.partyId, price: this.cartPriceObj.totalMoney } })
        this.leave(message)
      },
      { keepOnSuccess: true },
    ).catch(() => undefined)
  }

  /** "整单删除": empties the whole cart (on the sales checkout once the user confirms). */
  async cartClear(): Promise<void> {
    if (this.disabled) return
    if (this.profile.checkoutFlow.asksBeforeClear && !(await this.alert.ask({ title: '提示', content: '是否删除' }))) return
    await this.action('disabled', async () => this.leave(await this.cart.clear()), { keepOnSuccess: true }).catch(() => undefined)
  }

  /** Shows the server's message and leaves for the next bill; the screen stays busy until then. */
  private leave(message: string): void {
    this.$toast(message)
    const { afterClear, leaveWait } = this.profile.checkoutFlow
    this.later(leaveWait, () => void (afterClear === 'restart' ? this.$util.reLaunchTo(`/${this.profile.routes.tab}`) : this.goBack()))
  }
}
