import { markRaw } from 'vue'
import { Alert } from '@/components/alert/Alert'
import { PrinterBtn } from '@/components/printer-btn/PrinterBtn'
import { Page } from '@/core/page'
import type {
  CheckoutPreview,
  CheckoutRequest,
  CheckoutResult,
  CloudPrinter,
  DeliveryAddress,
  PointsSetting,
  PrintType,
  StaffMember,
} from '@/domain/cart/checkoutTypes'
import type { SelectedCustomer } from '@/domain/cart/types'
import type { CustomerDetail } from '@/domain/customer/types'
import type { LimitConfig } from '@/domain/setting/types'
import type { PagedList } from '@/utils/response'
import type { Storehouse } from '@/domain/warehouse/types'
import { CartService, cartIds, decodeCartLines, type DecodedCartLine } from '@/domain/cart/cart'
import { CheckoutAmounts, SALE_CHECKOUT_WORDS } from '@/domain/cart/checkoutAmounts'
import { PayMethodEnum } from '@/utils/enum'
import { format2, round2, toAmount } from '@/utils/money'

export interface PayMethodChoice {
  name: string
  payMethod: string
}

export const PAY_METHODS: PayMethodChoice[] = [
  { name: '现金', payMethod: PayMethodEnum.CASH.value },
  { name: '微信', payMethod: PayMethodEnum.WECHAT.value },
  { name: '支付宝', payMethod: PayMethodEnum.ALIPAY.value },
  { name: '余额', payMethod: PayMethodEnum.BALANCE.value },
]

export const SUCCESS_PAGE = 'pages/sale/order/cartAccountsSuccess'
export const CART_PAGE = '/pages/sale/index'
/** between a receipt's message and the success screen */
export const PRINT_WAIT = 1000
/** between a park or delete message and the new cart */
export const LEAVE_WAIT = 300

export const NOT_LOADED = '订单金额计算中，请稍候'
export const EMPTY_CART = '购物车中没有商品'

type SwitchText = '1' | '0'

function switchText(value: unknown): SwitchText {
  return value === '0' || value === 0 ? '0' : '1'
}

/** The sales checkout: turns the whole sales cart into one sales order. */
export default class CartAccounts extends Page {
  readonly alert = new Alert()
  readonly cartPriceObj = new CheckoutAmounts(SALE_CHECKOUT_WORDS, (text) => this.$toast(text))
  readonly refPrinter = new PrinterBtn()

  indexCustomer: SelectedCustomer = { customer: { name: '' }, priceType: { name: '', price_id: 0 } }
  customerDetail: CustomerDetail | null = null
  debt: number | string = ''
  address: DeliveryAddress | null = null
  addressList: DeliveryAddress[] = []
  defaultId: number | string = ''
  saleCartList: DecodedCartLine[] = []
  cartIds = ''
  checkoutOrder: CheckoutPreview = { order: {}, personal: {} }
  settingConfig: LimitConfig = { option: { default_collection_equal_receivable: 1 } }
  settingPoints: PointsSetting = { discount: {}, is_shopping_discount: 0 }
  payMethodList = PAY_METHODS
  payMethodObj: PayMethodChoice = PAY_METHODS[0]
  isDelivery: SwitchText = '1'
  isUsePoints: SwitchText = '0'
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

  isCartLoaded = false
  isPreviewLoaded = false
  isPayMethodShown = false
  isSalesmanShown = false
  isStorehouseShown = false
  isPrinterShown = false

  private readonly cart = markRaw(new CartService(this.$request, 'sale'))
  private isPrinterStarted = false
  /** the address list may make another address the default */
  private isAddressListOpened = false

  get userId(): number {
    return Number(this.indexCustomer.customer.user_id) || 0
  }

  /** The deduction is offered while points are on for the shop, the customer has some, and received reaches the threshold. */
  get isAllowPoints(): boolean {
    const point = Number(this.checkoutOrder.personal?.point)
    return (
      Number(this.settingPoints.is_shopping_discount || 0) !== 0 &&
      Number.isFinite(point) &&
      point !== 0 &&
      this.reachesPointsThreshold()
    )
  }

  /** The money the customer's points pay, two decimals. */
  get userPointNumber(): number {
    if (!this.reachesPointsThreshold()) return 0
    const { discount_ratio, max_money_ratio } = this.settingPoints.discount ?? {}
    const byPoints = Number(this.checkoutOrder.personal?.point) * Number(discount_ratio)
    const byShare = (toAmount(this.cartPriceObj.priceCapital) * Number(max_money_ratio)) / 100
    const deduction = Math.min(byPoints, byShare)
    return Number.isFinite(deduction) ? round2(deduction) : 0
  }

  /** The footer's received amount after the points deduction. */
  get priceAllCapital(): string {
    const received = toAmount(this.cartPriceObj.priceCapital)
    return format2(this.isUsePoints === '1' ? received - this.userPointNumber : received)
  }

  override onLoad(): void {
    const stored = this.storage.get('indexSelectCustomer')
    if (stored) {
      this.indexCustomer = {
        customer: stored.customer ?? { name: '' },
        priceType: stored.priceType ?? { name: '', price_id: 0 },
      }
    }
    // read before any answer arrives, so every run of the first-load rule sees them
    const config = this.storage.get('settingConfig')
    if (config) this.settingConfig = config
    this.isDelivery = switchText(this.storage.get('isSaleDelivery'))

    if (this.userId) {
      void this.getUserDetail()
      void this.getAddress()
      void this.getPointsSetting()
    } else {
      void this.getSaleCart()
    }
    void this.getSalesman()
    void this.getStorehouse()
  }

  override onReady(): void {
    this.isPrinterStarted = true
    void this.refPrinter.searchBle()
  }

  override onShow(): void {
    if (this.isPrinterStarted) void this.refPrinter.searchBle()
    if (this.isAddressListOpened) {
      this.isAddressListOpened = false
      void this.getAddress()
    }
  }

  override onHide(): void {
    void this.refPrinter.closeBlue()
  }

  override onUnload(): void {
    void this.refPrinter.closeBlue()
  }


  async getUserDetail(): Promise<void> {
    try {
      const { data } = await this.$request.get<{ detail: CustomerDetail }>('user/detail', { userId: this.userId })
      this.customerDetail = data.detail
    } catch {
      // without the customer the bill is not priced
      return
    }
    await this.getSaleCart()
  }

  async getAddress(): Promise<void> {
    const query = { userId: this.userId }
    try {
      const [idAnswer, listAnswer] = await Promise.all([
        this.$request.get<{ defaultId: number | string }>('address/defaultId', query),
        this.$request.get<{ list: DeliveryAddress[] }>('address/list', query),
      ])
      this.defaultId = idAnswer.data.defaultId ?? ''
      this.addressList = listAnswer.data.list ?? []
      this.address = this.addressList.find((a) => String(a.address_id) === String(this.defaultId)) ?? null
    } catch {
      // shown by the client
    }
  }

  async getPointsSetting(): Promise<void> {
    try {
      const { data } = await this.$request.get<{ values: PointsSetting }>('setting/detail', { key: 'points' })
      if (data.values) this.settingPoints = { ...data.values, discount: data.values.discount ?? {} }
    } catch {
      // shown by the client
    }
  }

  async getSaleCart(): Promise<void> {
    try {
      const summary = await this.cart.list({})
      this.saleCartList = decodeCartLines(summary.list)
      this.cartIds = cartIds(summary.list)
      this.isCartLoaded = true
    } catch {
      return
    }
    void this.getCheckoutOrder()
    this.calculateCart()
  }

  async getCheckoutOrder(): Promise<void> {
    try {
      const { data } = await this.$request.get<CheckoutPreview>('checkout/order', { mode: 'cart', userId: this.userId, cartIds: this.cartIds })
      this.checkoutOrder = { order: data?.order ?? {}, personal: data?.personal ?? {} }
      this.cartPriceObj.totalMoney = toAmount(this.checkoutOrder.order.orderTotalPrice)
      this.isPreviewLoaded = true
      this.calculateCart()
    } catch {
      // the total stays 0 and the bill cannot be confirmed
    }
  }

  /** The first-load rule of the amounts; it also fills the customer box's debt. */
  calculateCart(): void {
    const option = this.settingConfig.option?.default_collection_equal_receivable
    this.cartPriceObj.isCollectionEqualReceivable = option === undefined || Number(option) === 1
    this.cartPriceObj.calculateCart()
    this.debt = this.customerDetail?.debt ?? ''
  }

  async getSalesman(): Promise<void> {
    try {
      const { data } = await this.$request.get<{ list: StaffMember[] }>('store.user/all', {})
      this.salesmanList = data.list ?? []
      const me = this.storage.get('userInfo')?.userInfo?.store_user_id
      const match = me === undefined ? undefined : this.salesmanList.find((s) => String(s.store_user_id) === String(me))
      if (match) this.salesmanActive = match
    } catch {
      // shown by the client
    }
  }

  async getStorehouse(): Promise<void> {
    try {
      const { data } = await this.$request.get<{ list: PagedList<Storehouse> }>('storehouse/list', {})
      this.storehouseList = data.list?.data ?? []
      for (const row of this.storehouseList) if (Number(row.is_default) === 1) this.storehouseActive = row
    } catch {
      // shown by the client
    }
  }

  async getPrinterList(): Promise<void> {
    try {
      const { data } = await this.$request.get<{ list: PagedList<CloudPrinter> }>('setting.printer/list', {})
      this.printerList = data.list?.data ?? []
      for (const row of this.printerList) if (Number(row.is_use)) this.printerActive = { printer_id: row.printer_id }
    } catch {
      // shown by the client
    }
  }

  openAddressList(): void {
    this.isAddressListOpened = true
    void this.$navTo('pages/address/index', { from: 'checkout', userId: this.userId })
  }

  changeDelivery(): void {
    this.isDelivery = this.isDelivery === '1' ? '0' : '1'
    this.storage.set('isSaleDelivery', this.isDelivery)
  }

  changeUsePoints(): void {
    this.isUsePoints = this.isUsePoints === '1' ? '0' : '1'
  }

  choosePayMethod(item: PayMethodChoice): void {
    this.payMethodObj = item
    this.isPayMethodShown = false
  }

  chooseSalesman(item: StaffMember): void {
    this.salesmanActive = item
    this.isSalesmanShown = false
  }

  chooseStorehouse(item: Storehouse): void {
    this.storehouseActive = item
    this.isStorehouseShown = false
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

  checkoutRequest(): CheckoutRequest {
    const amounts = this.cartPriceObj
    return {
      mode: 'cart',
      userId: this.userId,
      cartIds: this.cartIds,
      storehouseId: this.storehouseActive.storehouse_id ?? '',
      isDelivery: Number(this.isDelivery),
      isUsePoints: Number(this.isUsePoints),
      salesmanId: this.salesmanActive.store_user_id ?? '',
      remark: this.remark,
      payMethod: this.payMethodObj.payMethod,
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
    if (!this.isCartLoaded || !this.isPreviewLoaded) return this.$toast(NOT_LOADED)
    if (!this.cartIds) return this.$toast(EMPTY_CART)
    const refusal = this.cartPriceObj.submitRefusal()
    if (refusal) return this.$toast(refusal)
    this.disabled = true
    let result: CheckoutResult
    let message: string
    try {
      const answer = await this.$request.post<CheckoutResult>('checkout/submit', this.checkoutRequest())
      result = answer.data
      message = answer.message
    } catch {
      this.disabled = false
      return
    }
    // the screen stays busy while it leaves, so a tap in the wait cannot submit the bill twice
    this.storage.set('indexSelectCustomer', {
      customer: { name: '' },
      priceType: { price_id: this.indexCustomer.priceType.price_id ?? 0, name: '' },
    })
    const openSuccess = () => void this.$navTo(SUCCESS_PAGE, { detail: result })
    if (this.printType === 20) {
      void this.refPrinter.handlePrinter(result.printContent ?? [])
      this.$toast(message)
      setTimeout(openSuccess, PRINT_WAIT)
    } else {
      openSuccess()
    }
  }

  /** "挂单": parks the whole cart as a held bill. */
  async cartMount(): Promise<void> {
    if (this.disabled) return
    this.disabled = true
    try {
      const { message } = await this.$request.post('saleCartOrder/mount', {
        form: { userId: this.userId, price: this.cartPriceObj.totalMoney },
      })
      this.leave(message)
    } catch {
      this.disabled = false
    }
  }

  /** "整单删除": empties the whole cart, once the user confirms. */
  async saleCartClear(): Promise<void> {
    if (this.disabled) return
    if (!(await this.alert.ask({ title: '提示', content: '是否删除' }))) return
    if (this.disabled) return
    this.disabled = true
    try {
      this.leave(await this.cart.clear())
    } catch {
      this.disabled = false
    }
  }

  /** Shows the server's message and starts the next bill on a fresh cart; the screen stays busy until then. */
  private leave(message: string): void {
    this.$toast(message)
    setTimeout(() => void this.$util.reLaunchTo(CART_PAGE), LEAVE_WAIT)
  }

  private reachesPointsThreshold(): boolean {
    const threshold = this.settingPoints.discount?.full_order_price
    if (threshold === undefined || threshold === null || threshold === '') return false
    return toAmount(this.cartPriceObj.priceCapital) >= Number(threshold)
  }
}
