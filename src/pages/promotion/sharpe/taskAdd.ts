/*
 * Collects a date, hours, goods and a status, and posts them as a new venue or, with `activeId`,
 * as further hours of an existing one. In the second case two independent reads fill in the
 * venue's date and status and block its taken hours, and a save waits for both. The hours live in
 * `grid` and the goods in `goods`; the page's methods pass taps on to them, and `grouponGoodAdd`
 * gathers the result.
 */
import { Page } from '@/core/page'
import type { LoadState } from '@/core/model'
import type { Query } from '@/utils/query'
import { FlashGoodsPicker } from '@/components/campaign/FlashGoodsPicker'
import { row } from '@/domain/decode'
import { decodeFlashVenue } from '@/domain/marketing/decode'
import { UNSET_TIME } from '@/domain/marketing/dateTimeRange'
import { HourGrid } from '@/domain/marketing/flashVenue'
import { FLASH_SWITCH } from '@/domain/marketing/switches'
import type { FlashGoods } from '@/domain/marketing/types'
import { READ_FAILED } from '@/domain/order/messages'
import { SAVE_BACK_DELAY } from '@/screens/campaign/campaignForm'

/** "创建秒杀会场", or with `activeId` "新增秒杀会场": a day's hours with their flash goods. */
export default class SharpeTaskAdd extends Page {
  /**
   * Empty means a new venue. This one value decides the title, the reads, whether the date can
   * change and the endpoint of the save.
   */
  activeId = ''
  /** the shown and sent date text */
  startTime = UNSET_TIME
  status = 1
  readonly grid = new HourGrid()
  readonly goods: FlashGoodsPicker = new FlashGoodsPicker(this, true)
  isSave = false
  /** with `activeId`: the venue's detail and its taken hours, read at once, each applied on arrival */
  detailState: LoadState | 'none' = 'none'
  timesState: LoadState | 'none' = 'none'

  get title(): string {
    return this.activeId ? '新增秒杀会场' : '创建秒杀会场'
  }

  override onLoad(query: Query): void {
    this.activeId = query.activeId ?? ''
    if (this.activeId) {
      // Neither read is awaited, so they may finish in either order; each keeps its own state.
      void this.getActiveDetail()
      void this.getExistTimes()
    }
    void this.goods.paging.refresh()
  }

  async getActiveDetail(): Promise<void> {
    this.detailState = 'loading'
    const answer = await this.$request.tryGet('sharp.active/detail', { activeId: this.activeId })
    const detail = answer && row(answer.data).detail
    // Covers a failed request as well as an answer without a detail; the date and status on the
    // page stay as they were.
    if (!detail || typeof detail !== 'object') {
      this.detailState = 'failed'
      return
    }
    const venue = decodeFlashVenue(row(detail))
    // An empty date falls back to the unset text, which the save refuses, so no blank date is
    // sent.
    this.startTime = venue.active_date || UNSET_TIME
    this.status = venue.status
    this.detailState = 'ready'
  }

  async getExistTimes(): Promise<void> {
    this.timesState = 'loading'
    const answer = await this.$request.tryGet('sharp.activeTime/existTimes', { activeId: this.activeId })
    const times = answer && row(answer.data).existTimes
    // A missing answer or a value that is no list counts as failed, while an empty list is a good
    // answer: no hour is taken yet.
    if (!Array.isArray(times)) {
      this.timesState = 'failed'
      return
    }
    this.grid.takeExisting(times)
    this.timesState = 'ready'
  }

  /** The two reads again, after one failed. */
  retry(): void {
    // Only the failed read is repeated, so what the other one has already applied is left alone.
    if (this.detailState === 'failed') void this.getActiveDetail()
    if (this.timesState === 'failed') void this.getExistTimes()
  }

  changeStartTime(text: string): void {
    // The date of an existing venue comes from its record, so a picked date is ignored there.
    if (!this.activeId) this.startTime = text
  }

  goodsPopupOpen(): void {
    this.goods.open()
  }

  goodsPopupClose(): void {
    this.goods.close()
  }

  selectGoods(goods: FlashGoods): void {
    this.goods.toggle(goods)
  }

  /** "确定" */
  goodsPopupSend(): void {
    this.goods.confirm()
  }

  deleteGoods(goods: FlashGoods): void {
    this.goods.remove(goods)
  }

  selectTime(index: number): void {
    this.grid.select(index)
  }

  get isStatusOn(): boolean {
    return FLASH_SWITCH.isOn(this.status)
  }

  useStatus(): void {
    this.status = FLASH_SWITCH.next(this.status) as number
  }

  linesOf(goods: FlashGoods, where: 'chosen' | 'popup'): string[] {
    // With price 3, unit 瓶 and stock 5, the popup shows "￥3/瓶", the chosen list "3/瓶", and both
    // "库存:5瓶".
    const price = where === 'popup' ? `￥${goods.original_price}/${goods.unit_name}` : `${goods.original_price}/${goods.unit_name}`
    return [price, `库存:${goods.seckill_stock}${goods.unit_name}`]
  }

  /** "保存" */
  async grouponGoodAdd(): Promise<void> {
    if (this.isSave) return
    // A new venue reads nothing and both its states stay 'none', so this gate is for existing
    // venues.
    if (this.activeId) {
      // the taken hours and the venue's date must be known before hours are added
      if (this.detailState === 'loading' || this.timesState === 'loading') return
      if (this.detailState === 'failed' || this.timesState === 'failed') {
        this.$toast(READ_FAILED)
        return
      }
    }
    // The checks run in the order goods, date, hours, and the first that fails is the only one
    // told.
    if (!this.goods.choice.chosen.length) return this.$toast('请选择秒杀商品')
    if (this.startTime === UNSET_TIME) return this.$toast('请选择活动日期')
    const activeTimes = this.grid.ticked
    if (!activeTimes.length) return this.$toast('请选择活动场次')
    const form = { activeTimes, active_date: this.startTime, sharpGoodsIds: this.goods.choice.sharpGoodsIds, status: this.status }
    // An existing venue sends its id beside the form, a new one the form alone; the form has the
    // same four fields in both cases.
    const [path, body] = this.activeId ? ['sharp.activeTime/add', { activeId: this.activeId, form }] : ['sharp.active/add', { form }]
    // the flag stays set after a success: the form is leaving, a second tap must not send again
    const answer = await this.submitThenLeave('isSave', () => this.$request.tryPost(path, body))
    // Without an answer the form stays open with all that was entered.
    if (!answer) return
    this.$toast(answer.message)
    this.later(SAVE_BACK_DELAY, () => void this.goBack())
  }
}
