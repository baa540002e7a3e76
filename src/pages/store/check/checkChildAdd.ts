/*
 * Runs the screen of one check sheet, from reading it to settling or deleting it. Loading takes
 * the ids from the query and fetches the staff and storehouse choices once, while each show reads
 * the header and the goods again. Header edits appear first and are posted afterwards, with an
 * undo for a refused post. Codes from the camera and the terminal meet in one lookup, which ends
 * in a popup, the counting screen or a toast. Settling and deleting share one busy flag, and the
 * header read must have succeeded before counting or settling can start.
 */
import { markRaw } from 'vue'
import { Alert } from '@/components/alert/Alert'
import { useScanner } from '@/components/scan-receiver/ScanBroadcastReceiver'
import { Page } from '@/core/page'
import { SwipeGuard } from '@/domain/cart/scanToCart'
import { rows, row } from '@/domain/decode'
import { goodsImage } from '@/domain/goods/display'
import { LEAVE_DELAY } from '@/domain/order/messages'
import type { StaffMember } from '@/domain/setting/types'
import { ShopLists } from '@/domain/shop/lists'
import { decodeCheckChildDetail, decodeCheckGoods, profitTone, type CheckChildDetail, type CheckGoods, type ProfitTone } from '@/domain/warehouse/check'
import type { Storehouse } from '@/domain/warehouse/types'
import { CheckChildStatusEnum } from '@/utils/enum/warehouse'
import type { Query } from '@/utils/query'
import { READ_FAILED } from '@/utils/request'

export const CHECK_COUNT = 'pages/store/check/checkGoodsAdd'
export const CHECK_PICKER = 'pages/store/check/checkCategory'
export const CHECK_REMARK = 'pages/store/check/checkRemark'
export const SETTLED = '已完成盈亏处理'
export const NO_GOODS = '没有商品数据'
export const REMOVE_SHEET_QUESTION = '是否要删除子盘点单'
/** after a settle, the way back to the order */
export const SETTLE_BACK_DELAY = 300

/**
 * `type` is sent as `dataType` when the goods are read. The first entry is the filter a fresh page
 * starts with, so the order matters.
 */
export const GOODS_FILTERS = [
  { name: '全部货品', type: '0' },
  { name: '盘亏货品', type: '10' },
  { name: '盘盈货品', type: '20' },
] as const
export type GoodsFilter = (typeof GOODS_FILTERS)[number]

/**
 * True when the status equals the `value` of at least one named enum entry. The entries are
 * objects, so the number can't be compared with them directly.
 */
const is = (status: number, ...keys: (keyof typeof CheckChildStatusEnum)[]) => keys.some((k) => (CheckChildStatusEnum[k] as { value: number }).value === status)

/** "子盘点单详情": one sheet's header, its counted goods, scanning, settling and deleting. */
export default class CheckChildAdd extends Page {
  readonly alert = new Alert()
  /**
   * markRaw keeps Vue from wrapping the guard in a reactive proxy. Its timers run through the
   * page's own `later`.
   */
  readonly swipeGuard = markRaw(new SwipeGuard((ms, fn) => this.later(ms, fn)))
  readonly receiver = useScanner(this)
  check_child_id = 0
  check_id = 0
  /**
   * Null until the first successful read. Counting, settling and both state getters depend on
   * this, so an unread sheet is neither open nor finished.
   */
  checkChildDetail: CheckChildDetail | null = null
  checkGoodsList: CheckGoods[] = []
  /**
   * This field and the two below are what the header shows. They are kept apart from
   * checkChildDetail so that an edit can appear before its post is answered; the next successful
   * header read overwrites them.
   */
  startTime = ''
  salesmanActive: Pick<StaffMember, 'real_name' | 'store_user_id'> = { real_name: '', store_user_id: '' }
  sourceStorehouse: Pick<Storehouse, 'name'> & { storehouse_id: number | string } = { name: '请选择', storehouse_id: '' }
  salesmanList: StaffMember[] = []
  storehouseList: Storehouse[] = []
  dataTypeActive: GoodsFilter = GOODS_FILTERS[0]
  scanGoodList: CheckGoods[] = []
  isOpenScanGoodPop = false
  /** which centred popup is open */
  popup: 'salesman' | 'storehouse' | 'filter' | null = null
  /** busy flag of "盈亏处理" and the sheet's delete */
  disabled = false
  /** one scan lookup at a time */
  private isLooking = false

  override onLoad(query: Query): void {
    // A missing or non-numeric id becomes 0: "4" gives 4, while undefined gives NaN and then 0.
    this.check_child_id = Number(query.check_child_id) || 0
    this.check_id = Number(query.check_id) || 0
    void this.getSalesman()
    void this.getStorehouse()
  }

  /**
   * Runs again on return from the counting, picker or remark screen, so changes made there appear
   * without reloading the page.
   */
  override onShow(): void {
    void this.getcheckDetail()
    void this.getCheckGoodsList()
  }

  async getSalesman(): Promise<void> {
    const staff = await new ShopLists(this.$request).staff()
    // A failed read leaves the list as it was, which is empty on a fresh page.
    if (staff) this.salesmanList = staff
  }

  async getStorehouse(): Promise<void> {
    const houses = await new ShopLists(this.$request).storehouses()
    if (houses) this.storehouseList = houses
  }

  async getcheckDetail(): Promise<void> {
    // Taken before the request, so that when two header reads overlap only the newer one may
    // write. The key differs from the one for the goods, so the two reads started by onShow don't
    // cancel each other.
    const isLatest = this.latest('detail')
    const answer = await this.$request.tryGet('check.child/detail', { childId: this.check_child_id })
    const detail = answer ? decodeCheckChildDetail(row(answer.data).detail) : null
    // After a failed or outdated read the previous header stays on screen, and a sheet that was
    // read once remains usable.
    if (!detail || !isLatest()) return
    this.checkChildDetail = detail
    this.startTime = detail.create_time
    this.salesmanActive = { real_name: detail.store_user_name, store_user_id: detail.store_user_id }
    this.sourceStorehouse = { name: detail.storehouse_name, storehouse_id: detail.storehouse_id }
  }

  async getCheckGoodsList(): Promise<void> {
    // Matters when the filter changes quickly: a slow answer for the old filter must not replace
    // the rows of the new one.
    const isLatest = this.latest('goods')
    const answer = await this.$request.tryGet('check.child/goodsList', { childId: this.check_child_id, dataType: this.dataTypeActive.type })
    if (answer && isLatest()) this.checkGoodsList = rows(row(answer.data).list, '盘点货品', 'goods_id', decodeCheckGoods)
  }

  /** the sheet is open for counting: "扫码" and "选货" show */
  get isCounting(): boolean {
    return this.checkChildDetail !== null && is(this.checkChildDetail.status, 'PENDING', 'NORMAL')
  }

  /**
   * Not the opposite of isCounting: before the sheet is read both are false, which is why
   * confirmItem checks for null separately.
   */
  get isFinished(): boolean {
    return this.checkChildDetail !== null && is(this.checkChildDetail.status, 'COMPLETED', 'CANCELLED')
  }

  get itemTone(): ProfitTone | undefined {
    return profitTone(this.checkChildDetail?.item_symbol)
  }

  get totalTone(): ProfitTone | undefined {
    return profitTone(this.checkChildDetail?.total_symbol)
  }

  tone(goods: CheckGoods): ProfitTone | undefined {
    return profitTone(goods.profit_symbol)
  }

  picture(goods: CheckGoods): string {
    return goodsImage(this.$util, goods.goods_image)
  }

  preview(goods: CheckGoods): void {
    if (goods.goods_image) this.$util.previewImg(goods.goods_image)
  }

  /** A header change shows at once; a refused post puts back what was shown. */
  private async postHeader(endpoint: string, body: Record<string, unknown>, undo: () => void): Promise<void> {
    const answer = await this.$request.tryPost(endpoint, { childId: this.check_child_id, ...body })
    // A failed post comes back as an empty answer instead of an exception, so this test is where
    // the undo happens. Each caller captures the old value before changing the field, and its undo
    // closes over that.
    if (!answer) undo()
  }

  /** "业务日期": the picked day as Y-M-D, zero-padded. */
  changeStartTime(day: string): void {
    // An empty day is ignored, so neither the shown date nor the server changes.
    if (!day) return
    const before = this.startTime
    this.startTime = day
    void this.postHeader('check.child/setTime', { createTime: day }, () => (this.startTime = before))
  }

  /** "选择经手人": a pick closes the popup. */
  selectSalesman(member: StaffMember): void {
    const before = this.salesmanActive
    this.salesmanActive = member
    this.popup = null
    void this.postHeader('check.child/setStoreUser', { storeUserId: member.store_user_id }, () => (this.salesmanActive = before))
  }

  /** "选择仓库": the popup stays open, so the tick moves. */
  selectSourceStore(house: Storehouse): void {
    const before = this.sourceStorehouse
    this.sourceStorehouse = house
    void this.postHeader('check.child/setStorehouse', { storehouseId: house.storehouse_id }, () => (this.sourceStorehouse = before))
  }

  selectdataType(filter: GoodsFilter): void {
    this.dataTypeActive = filter
    this.popup = null
    // The filter has to be set before this call, because the request reads its `type` from
    // dataTypeActive.
    void this.getCheckGoodsList()
  }

  openRemark(): void {
    void this.$navTo(CHECK_REMARK, { type: 'checkChild', check_child_id: this.check_child_id })
  }

  openPicker(): void {
    void this.$navTo(CHECK_PICKER, { check_child_id: this.check_child_id, check_id: this.check_id })
  }

  /**
   * Tells the guard that a row's actions are open or closed. openAddNum consults it, so a tap made
   * while the actions show doesn't also navigate.
   */
  swipeChange(goods: CheckGoods, isOpen: boolean): void {
    if (isOpen) this.swipeGuard.opened(goods.goods_id)
    else this.swipeGuard.closed()
  }

  /** The counting screen of one goods; nothing while a row's actions show or before the sheet is read. */
  openAddNum(goods: Pick<CheckGoods, 'goods_id'>): void {
    if (this.swipeGuard.isSet) return
    if (!this.checkChildDetail) return this.$toast(READ_FAILED)
    void this.$navTo(CHECK_COUNT, { goods_id: goods.goods_id, check_child_id: this.check_child_id })
  }

  /** "删除" of a counted goods, once confirmed. */
  async goodsRemove(goods: CheckGoods): Promise<void> {
    if (!(await this.alert.ask({ title: '提示', content: '是否删除' }))) return
    const answer = await this.$request.tryGet('check.goods/remove', { childId: this.check_child_id, goodsId: goods.goods_id })
    if (!answer) return
    this.$toast(answer.message)
    // Only the goods are read again. The header figures keep their values until the next onShow.
    void this.getCheckGoodsList()
  }

  /** "扫码": the camera, barcodes only. */
  async searchScan(): Promise<void> {
    const result = await this.platform.scanner.scanCode()
    // A failed or empty scan ends here silently, without a toast or a lookup.
    if (result.ok && result.value) this.getScancode(result.value)
  }

  /** A code from the camera or the terminal: several matches open "扫码盘货", one opens its counting. */
  getScancode(code: string): void {
    const barcode = code.trim()
    // A code arriving while a lookup runs is dropped, not queued. Blank codes stop here too,
    // before the flag is taken.
    if (!barcode || this.isLooking) return
    this.isLooking = true
    // Released in `finally`, so a failed lookup can't block later scans.
    void this.lookUp(barcode).finally(() => (this.isLooking = false))
  }

  private async lookUp(barcode: string): Promise<void> {
    const answer = await this.$request.tryGet('check.goods/goodsList', { barcode })
    if (!answer) return
    // The rows sit two levels down, at `data.list.data`, unlike the sheet's own goods, which are
    // directly in `data.list`.
    const found = rows(row(row(answer.data).list).data, '盘点货品', 'goods_id', decodeCheckGoods)
    // Stored before the popup flag is set, so the popup has its rows when it opens. Two rows open
    // it, one row goes straight to openAddNum with that method's own checks, and none gives the
    // toast.
    this.scanGoodList = found
    if (found.length > 1) this.isOpenScanGoodPop = true
    else if (found.length === 1) this.openAddNum(found[0])
    else this.$toast(NO_GOODS)
  }

  /** "盈亏处理": refused on a finished sheet and before the sheet is read; back once settled. */
  async confirmItem(): Promise<void> {
    // The checks run from busy to unread to finished, so a repeated tap during a submit stays
    // silent instead of raising a toast.
    if (this.disabled) return
    if (!this.checkChildDetail) return this.$toast(READ_FAILED)
    if (this.isFinished) return this.$toast(SETTLED)
    // After a success the flag stays set while the page waits to leave, so a second tap in those
    // 300 ms can't post again.
    const answer = await this.submitThenLeave('disabled', () => this.$request.tryPost('check.child/confirm', { childId: this.check_child_id }))
    if (!answer) return
    this.$toast(answer.message)
    this.later(SETTLE_BACK_DELAY, () => void this.goBack())
  }

  /** The header's "删除": the whole sheet, once confirmed. */
  async cancel(): Promise<void> {
    // The flag is shared with confirmItem, so a sheet being settled can't be deleted at the same
    // time.
    if (this.disabled) return
    if (!(await this.alert.ask({ title: '提示', content: REMOVE_SHEET_QUESTION }))) return
    const answer = await this.submitThenLeave('disabled', () => this.$request.tryGet('check.child/remove', { childId: this.check_child_id }))
    if (!answer) return
    this.$toast(answer.message)
    // Waits for LEAVE_DELAY here, not for the shorter delay used after settling.
    this.later(LEAVE_DELAY, () => void this.goBack())
  }
}
