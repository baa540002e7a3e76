import type { LoadState } from '@/core/model'
import { Alert } from '@/components/alert/Alert'
import { PrinterBtn, type PrintResult } from '@/components/printer-btn/PrinterBtn'
import { Page } from '@/core/page'
import { goodsImage } from '@/domain/goods/display'
import type { Query } from '@/utils/query'
import type { StaffMember } from '@/domain/setting/types'
import { ALREADY_SHIPPED, DeliverySheet } from '@/domain/order/delivery'
import { decodeSaleOrder } from '@/domain/order/decode'
import { addressLine, orderGoodsRow, type OrderGoodsRow } from '@/domain/order/goodsRow'
import { LEAVE_DELAY, READ_FAILED } from '@/domain/order/messages'
import { isCancelled, type DocumentProfile } from '@/domain/order/profile'
import type { OrderGoods, SaleOrder } from '@/domain/order/types'
import type { PrintLine } from '@/domain/printing/types'
import { sceneId } from '@/utils/util'
import { NOTHING_TO_PRINT } from '@/screens/document/DocumentListPage'
import { ShopLists } from '@/domain/shop/lists'

export const ALREADY_PAID = '该订单已收款'
export const ORDER_CANCELLED = '该订单已作废'

/** An entry of the detail's action sheet. */
export interface SheetEntry {
  key: string
  text: string
  /** the app picture beside it */
  icon: string
  run: () => void
}

const isCode = (value: unknown, code: number) => String(value) === String(code)

/**
 * Base of the document details (sales; purchase and transfer configure it):
 * the document read on every show with the staff list after it, the summary
 * and state lines, the stock-out sheet, the action sheet's shared actions
 * (prints, export, void, salesman) under one busy flag, and the Bluetooth
 * print element.
 */
export abstract class DocumentDetailPage extends Page {
  readonly alert = new Alert()
  readonly refPrinter = this.use(new PrinterBtn(this))
  readonly sheet = new DeliverySheet()
  order_id = 0
  orderDetail: SaleOrder | null = null
  loadState: LoadState = 'loading'
  /** guards stock-out, both prints, export, copy, return and void */
  disabled = false
  isOpenSendPop = false
  isSalesmanOpen = false
  salesmanList: StaffMember[] = []
  salesmanActive: StaffMember | null = null
  /** `level` of the signed-in user's role; 1 may change the salesman */
  roleLevel: number | null = null

  constructor(readonly profile: DocumentProfile) {
    super()
  }

  /** the action sheet of this family, in its order, with what the document allows */
  abstract get sheetEntries(): SheetEntry[]

  override onLoad(query: Query): void {
    this.order_id = sceneId(query, 'order_id')
    void this.getExpressAll()
    const stored = this.storage.get('deliveryMethod')
    if (stored === '10' || stored === '20') this.sheet.deliveryMethod = stored
    const level = this.storage.get('userInfo')?.roles?.level
    this.roleLevel = level === undefined || level === null ? null : Number(level)
  }

  override onShow(): void {
    void this.getSaleOrderDetail()
  }

  /** After a lost answer of a stock-out, void, audit or stock-in: the document read again offers only what is left to do. */
  override rereadState(): Promise<void> {
    return this.getSaleOrderDetail()
  }

  get order(): SaleOrder | null {
    return this.orderDetail
  }

  get isCancelled(): boolean {
    return isCancelled(this.profile, this.orderDetail)
  }

  get isPaid(): boolean {
    return isCode(this.orderDetail?.pay_status, 20)
  }

  get isCollectDimmed(): boolean {
    return this.isPaid || this.isCancelled
  }

  get isDeliveryDimmed(): boolean {
    return isCode(this.orderDetail?.delivery_status, 20) || this.isCancelled
  }

  get goodsRows(): OrderGoodsRow[] {
    return (this.orderDetail?.goods ?? []).map((g, i) => orderGoodsRow(g, this.$util, i))
  }

  linePicture(line: OrderGoods): string {
    return goodsImage(this.$util, line.goods_image)
  }

  get addressText(): string {
    return this.orderDetail?.address ? addressLine(this.orderDetail.address) : ''
  }

  get memoPictures(): { src: string; image: string }[] {
    return (this.orderDetail?.memoImg ?? []).map((m) => {
      const image = m.file?.external_url ?? ''
      return { src: goodsImage(this.$util, image), image }
    })
  }

  async getSaleOrderDetail(): Promise<void> {
    const isLatest = this.latest('detail')
    const answer = await this.$request.tryGet<{ order?: unknown }>(this.profile.endpoints.detail, { orderId: this.order_id })
    if (!isLatest()) return
    const order = answer ? (this.profile.decode ?? decodeSaleOrder)(answer.data?.order) : null
    if (!order) {
      // the content shown before stays; a first read that fails offers a retry
      if (!this.orderDetail) this.loadState = 'failed'
      return
    }
    this.orderDetail = order
    this.loadState = 'ready'
    this.sheet.rebuild(order.goods ?? [])
    void this.getSalesman()
  }

  async getSalesman(): Promise<void> {
    const staff = await new ShopLists(this.$request).staff()
    if (!staff) return
    this.salesmanList = staff
    const current = this.orderDetail?.salesman?.store_user_id
    const match = current === undefined ? undefined : this.salesmanList.find((s) => String(s.store_user_id) === String(current))
    if (match) this.salesmanActive = match
  }

  async getExpressAll(): Promise<void> {
    const companies = await new ShopLists(this.$request).expressCompanies()
    if (companies) this.sheet.expressList = companies
  }

  openSendPop(): void {
    this.isOpenSendPop = !this.isOpenSendPop
  }

  preview(image: string): void {
    if (image) this.$util.previewImg(image)
  }

  openLog(): void {
    void this.$navTo(this.profile.routes.log, { order_id: this.order_id })
  }

  openRemark(): void {
    void this.$navTo(this.profile.routes.remark, { order_id: this.order_id })
  }

  /** "收款": the payment check first, then the void check. */
  orderCollection(): void {
    const order = this.orderDetail
    if (!order) return this.$toast(READ_FAILED)
    if (this.isPaid) return this.$toast(this.profile.words.alreadyPaid ?? ALREADY_PAID)
    if (this.isCancelled) return this.$toast(ORDER_CANCELLED)
    const party = this.profile.partyQuery?.(order) ?? { user_id: order.user_id }
    if (this.profile.routes.collection) void this.$navTo(this.profile.routes.collection, { order_id: order.order_id, ...party })
  }

  /** "出库" of the bottom bar opens the stock-out sheet after its checks. */
  delivery(): void {
    if (!this.orderDetail) return this.$toast(READ_FAILED)
    if (isCode(this.orderDetail.delivery_status, 20)) return this.$toast(ALREADY_SHIPPED)
    if (this.isCancelled) return this.$toast(ORDER_CANCELLED)
    this.sheet.isOpen = true
  }

  /** "出库" in the sheet. */
  async orderDelivery(): Promise<void> {
    if (this.disabled) return
    const built = this.sheet.build()
    if ('refusal' in built) return this.$toast(built.refusal)
    this.sheet.isOpen = false
    this.storage.set('deliveryMethod', built.form.deliveryMethod)
    const answer = await this.action('disabled', () => this.$request.tryPost(this.profile.endpoints.delivery, { orderId: this.order_id, form: built.form }))
    if (!answer) return
    this.$toast(answer.message)
    void this.getSaleOrderDetail()
  }

  /** "云打印": the server prints on the shop's cloud printer. */
  async yunPrinter(): Promise<void> {
    const answer = await this.action('disabled', () => this.printRequest(this.profile.endpoints.print))
    if (!answer) return
    this.$toast(answer.message)
    this.isOpenSendPop = false
  }

  /** "本地打印": the server composes the receipt, the print element prints it and says when it cannot. */
  async printer(): Promise<PrintResult | undefined> {
    const answer = await this.action('disabled', () => this.printRequest<{ printContent?: PrintLine[] }>(this.profile.endpoints.printContent))
    if (!answer) return undefined
    this.isOpenSendPop = false
    const content = answer.data?.printContent
    if (!Array.isArray(content) || content.length === 0) {
      this.$toast(NOTHING_TO_PRINT)
      return { ok: false, message: NOTHING_TO_PRINT, canRetry: false }
    }
    return this.refPrinter.handlePrinter(content)
  }

  private printRequest<T>(endpoint: string) {
    const body = { orderId: this.order_id }
    return this.profile.detailPrintsByPost ? this.$request.tryPost<T>(endpoint, body) : this.$request.tryGet<T>(endpoint, body)
  }

  /** "下载订单": the document is downloaded, kept under a name of the app's choosing and opened. */
  async saveOrder(): Promise<void> {
    const endpoint = this.profile.endpoints.export
    if (!endpoint) return
    const answer = await this.action('disabled', () => this.$request.tryGet<{ filePath?: string }>(endpoint, { orderId: this.order_id }))
    const address = answer?.data?.filePath
    if (!address) return
    const files = this.platform
    // the download, keeping and opening fail silently: the busy flag is already clear
    const downloaded = await this.$request.download(this.$util.img(address), 60000).catch(() => null)
    if (!downloaded || downloaded.statusCode !== 200 || !downloaded.tempFilePath) return
    const saved = await files.files.saveFile(downloaded.tempFilePath, this.exportFileName())
    if (saved.ok) await files.files.openDocument(saved.value)
  }

  /** the file name an exported document is kept under, never one taken from the answer */
  exportFileName(): string {
    const no = (this.orderDetail?.order_no ?? String(this.order_id)).replace(/[^0-9A-Za-z_-]/g, '')
    return `${this.profile.kind}-order-${no || this.order_id}.xlsx`
  }

  /** "订单作废", once confirmed; the screen goes back after the message. */
  async cancelOrder(): Promise<void> {
    this.isOpenSendPop = false
    if (this.disabled) return
    if (!(await this.alert.ask({ title: '提示', content: this.profile.voidQuestion ?? '是否作废订单？' }))) return
    if (this.profile.voidStays) {
      const done = await this.action('disabled', () => this.$request.tryPost(this.profile.endpoints.cancel, { orderId: this.order_id }))
      if (!done) return
      this.$toast(done.message)
      return void this.getSaleOrderDetail()
    }
    const answer = await this.submitThenLeave('disabled', () => this.$request.tryPost(this.profile.endpoints.cancel, { orderId: this.order_id }))
    if (!answer) return
    this.$toast(answer.message)
    this.later(LEAVE_DELAY, () => void this.goBack())
  }

  /** Copy or return: the server refills the cart; then every page closes and the cart opens. */
  protected async refillCart(endpoint: string | undefined, question: string, before: () => void): Promise<void> {
    this.isOpenSendPop = false
    if (this.disabled || !endpoint) return
    if (!(await this.alert.ask({ title: '提示', content: question }))) return
    const answer = await this.submitThenLeave('disabled', () => this.$request.tryPost(endpoint, { orderId: this.order_id }))
    if (!answer) return
    before()
    void this.$util.reLaunchTo(this.profile.routes.cart)
  }

  salesmanPopupOpen(): void {
    this.isSalesmanOpen = true
  }

  selectSalesman(member: StaffMember): void {
    this.salesmanActive = member
  }

  isSalesmanActive(member: StaffMember): boolean {
    return this.salesmanActive !== null && String(member.store_user_id) === String(this.salesmanActive.store_user_id)
  }

  /** "确定" of the salesman popup; a document kind whose salesman can change asks its own question (`salesmanSend`). */
  confirmSalesman(): Promise<void> {
    return Promise.resolve()
  }

  /** "确定" of the salesman popup: asks, then changes; the order is read again. */
  async salesmanSend(question: string): Promise<void> {
    this.isSalesmanOpen = false
    const endpoint = this.profile.endpoints.updateSalesman
    if (!endpoint) return
    if (this.disabled || !(await this.alert.ask({ title: '提示', content: question }))) return
    const form = this.salesmanActive ? { salesmanId: this.salesmanActive.store_user_id } : {}
    const answer = await this.action('disabled', () => this.$request.tryPost(endpoint, { orderId: this.order_id, form }))
    if (answer) void this.getSaleOrderDetail()
  }
}
