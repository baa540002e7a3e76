import type { LoadState } from '@/core/model'
import { Alert } from '@/components/alert/Alert'
import { PrinterBtn, type PrintResult } from '@/components/printer-btn/PrinterBtn'
import { Page } from '@/core/page'
import { goodsImage } from '@/domain/goods/display'
import type { Query } from '@/utils/query'
import type { StaffMember } from '@/domain/setting/types'
import { ALREADY_SHIPPED, DeliverySheet } from '@/domain/order/delivery'
import { orderGoodsRow, type OrderGoodsRow } from '@/domain/order/goodsRow'
import { LEAVE_DELAY } from '@/domain/order/messages'
import { FULL_STOCK_IN, isCancelled, ORDER_CANCELLED, type DocumentProfile, type SheetAction } from '@/domain/document/profile'
import type { DocumentRecord, PaidDocument } from '@/domain/document/types'
import type { OrderGoods } from '@/domain/order/types'
import type { PrintLine } from '@/domain/printing/types'
import { sceneId } from '@/utils/util'
import { NOTHING_TO_PRINT } from '@/screens/document/DocumentListPage'
import { ShopLists } from '@/domain/shop/lists'

export const ALREADY_PAID = '该订单已收款'
export { ORDER_CANCELLED }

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
 * Base of the document details, configured by the family's profile: the
 * document read on every show with the staff list after it, the summary and
 * state lines, the stock-out sheet or the stock-in of every line, the action
 * sheet's entries (prints, export, copy, return, void, salesman) under one
 * busy flag, and the Bluetooth print element.
 */
export abstract class DocumentDetailPage<R extends DocumentRecord = DocumentRecord> extends Page {
  readonly alert = new Alert()
  readonly refPrinter = this.use(new PrinterBtn(this))
  readonly sheet = new DeliverySheet()
  order_id = 0
  orderDetail: R | null = null
  loadState: LoadState = 'loading'
  /** guards stock-out, both prints, export, copy, return and void */
  disabled = false
  isOpenSendPop = false
  isSalesmanOpen = false
  salesmanList: StaffMember[] = []
  salesmanActive: StaffMember | null = null
  /** `level` of the signed-in user's role; 1 may change the salesman */
  roleLevel: number | null = null

  constructor(readonly profile: DocumentProfile<R>) {
    super()
  }

  /** what each sheet entry runs; a route adds the entries only it has */
  protected get sheetActions(): Partial<Record<SheetAction, () => void>> {
    return {
      bill: () => this.openBill(),
      export: () => void this.saveOrder(),
      copy: () => void this.copyOrder(),
      refund: () => void this.refundOrder(),
      cancel: () => void this.cancelOrder(),
      salesman: () => this.salesmanPopupOpen(),
      cloud: () => void this.yunPrinter(),
      local: () => void this.printer(),
    }
  }

  /** the action sheet of this family, in its order, with what the document allows */
  get sheetEntries(): SheetEntry[] {
    const detail = this.profile.detail
    const actions = this.sheetActions
    return detail
      .sheet(this.orderDetail, { isCancelled: this.isCancelled, roleLevel: this.roleLevel })
      .map((e) => ({ ...e, icon: detail.icons[e.key] ?? '', run: actions[e.key] ?? (() => {}) }))
  }

  override onLoad(query: Query): void {
    this.order_id = sceneId(query, 'order_id')
    if (this.profile.detail.readsExpress) void this.getExpressAll()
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

  get order(): R | null {
    return this.orderDetail
  }

  /** the money fields, on the families that have them */
  private get paid(): Partial<PaidDocument> | null {
    return this.orderDetail as Partial<PaidDocument> | null
  }

  get isCancelled(): boolean {
    return isCancelled(this.profile, this.orderDetail)
  }

  get isPaid(): boolean {
    return isCode(this.paid?.pay_status, 20)
  }

  get isCollectDimmed(): boolean {
    const order = this.orderDetail
    const mayCollect = this.profile.detail.mayCollect
    return this.isPaid || this.isCancelled || (order !== null && mayCollect !== undefined && !mayCollect(order))
  }

  get isDeliveryDimmed(): boolean {
    const own = this.profile.detail.stockIn?.isDimmed
    return own ? own(this.orderDetail) : isCode(this.orderDetail?.delivery_status, 20) || this.isCancelled
  }

  get goodsRows(): OrderGoodsRow[] {
    const line = this.profile.detail.goodsLine
    return (this.orderDetail?.goods ?? []).map((g, i) => {
      const row = orderGoodsRow(g, this.$util, i)
      return line ? { ...row, priceLine: line(g) } : row
    })
  }

  linePicture(line: OrderGoods): string {
    return goodsImage(this.$util, line.goods_image)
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
    const order = answer ? this.profile.decode(answer.data?.order) : null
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
    if (!this.profile.detail.salesman) return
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
    if (!order) return void this.readDone(this.loadState)
    if (this.isPaid) return this.$toast(this.profile.words.alreadyPaid ?? ALREADY_PAID)
    if (this.isCancelled) return this.$toast(ORDER_CANCELLED)
    const party = this.profile.partyQuery?.(order) ?? {}
    if (this.profile.routes.collection) void this.$navTo(this.profile.routes.collection, { order_id: order.order_id, ...party })
  }

  openBill(): void {
    if (this.profile.routes.bill) void this.$navTo(this.profile.routes.bill, { order_id: this.order_id })
  }

  /** "出库" of the bottom bar opens the stock-out sheet after its checks; "入库" takes every line in at once. */
  async delivery(): Promise<void> {
    if (this.profile.detail.stockIn) return this.stockIn()
    if (!this.orderDetail) return void this.readDone(this.loadState)
    if (isCode(this.orderDetail.delivery_status, 20)) return this.$toast(ALREADY_SHIPPED)
    if (this.isCancelled) return this.$toast(ORDER_CANCELLED)
    this.sheet.isOpen = true
  }

  /** "入库": after the guards and the confirm, every line goes in; the busy flag stays until the screen has gone back. */
  private async stockIn(): Promise<void> {
    const stockIn = this.profile.detail.stockIn
    if (this.disabled || !stockIn) return
    const order = this.orderDetail
    if (!order) return void this.readDone(this.loadState)
    const refusal = stockIn.refusal(order)
    if (refusal) return this.$toast(refusal)
    if (!(await this.alert.ask({ title: '提示', content: stockIn.question }))) return
    const answer = await this.submitThenLeave('disabled', () => this.$request.tryPost(this.profile.endpoints.delivery, { orderId: this.order_id, form: { ...FULL_STOCK_IN } }))
    if (!answer) return
    stockIn.markStocked(order)
    this.$toast(answer.message)
    this.later(LEAVE_DELAY, () => void this.goBack())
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
    // the sheet closes once the call settles, also after a failure the client has told
    this.isOpenSendPop = false
    if (answer) this.$toast(answer.message)
  }

  /** "本地打印": the server composes the receipt, the print element prints it and says when it cannot. */
  async printer(): Promise<PrintResult | undefined> {
    if (this.disabled) return undefined
    // asking for the content marks the document printed: only with a printer ready to print it
    const refused = this.refPrinter.refuseUnlessReady()
    if (refused) {
      this.isOpenSendPop = false
      return refused
    }
    const answer = await this.action('disabled', () => this.printRequest<{ printContent?: PrintLine[] }>(this.profile.endpoints.printContent))
    this.isOpenSendPop = false
    if (!answer) return undefined
    const content = answer.data?.printContent
    if (!Array.isArray(content) || content.length === 0) {
      this.$toast(NOTHING_TO_PRINT)
      return { ok: false, message: NOTHING_TO_PRINT, canRetry: false }
    }
    const printing = this.refPrinter.handlePrinter(content)
    if (this.profile.detailPrintSaysMessage && answer.message) this.$toast(answer.message)
    return printing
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

  /** "复制开单"/"复制采购": the document's goods go into the cart, billed to its party. */
  copyOrder(): Promise<void> {
    return this.refillCart(this.profile.endpoints.copy, this.profile.detail.refill?.copy)
  }

  /** "退货": billed to the document's party, as a copy is. */
  refundOrder(): Promise<void> {
    return this.refillCart(this.profile.endpoints.refund, this.profile.detail.refill?.refund)
  }

  /** Copy or return: the server refills the cart; then every page closes and the cart opens alone. */
  private async refillCart(endpoint: string | undefined, question: string | undefined): Promise<void> {
    this.isOpenSendPop = false
    const refill = this.profile.detail.refill
    if (this.disabled || !endpoint || !refill || !question) return
    if (!(await this.alert.ask({ title: '提示', content: question }))) return
    const answer = await this.submitThenLeave('disabled', () => this.$request.tryPost(endpoint, { orderId: this.order_id }))
    if (!answer) return
    if (this.orderDetail) refill.storeParty(this.storage, this.orderDetail)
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

  /** "确定" of the salesman popup: asks the profile's question, then changes; the order is read again. */
  async confirmSalesman(): Promise<void> {
    this.isSalesmanOpen = false
    const endpoint = this.profile.endpoints.updateSalesman
    const question = this.profile.detail.salesman?.question
    if (!endpoint || !question) return
    if (this.disabled || !(await this.alert.ask({ title: '提示', content: question }))) return
    const form = this.salesmanActive ? { salesmanId: this.salesmanActive.store_user_id } : {}
    const answer = await this.action('disabled', () => this.$request.tryPost(endpoint, { orderId: this.order_id, form }))
    if (answer) void this.getSaleOrderDetail()
  }
}
