/*
 * Edits one flash-sale slot: reads it by id, lets its goods and status be changed, and posts both
 * back. The read fills the fields and the picker's chosen goods, and only then loads the popup
 * list. `detailState` gates the save, so it must be 'ready' before anything is sent. Popup actions
 * are passed on to `goods`, whose chosen list the save reads.
 */
import { Page } from '@/core/page'
import type { LoadState } from '@/core/model'
import type { Query } from '@/utils/query'
import { FlashGoodsPicker } from '@/components/campaign/FlashGoodsPicker'
import { row, rows } from '@/domain/decode'
import { decodeFlashGoods, decodeFlashSlot } from '@/domain/marketing/decode'
import { FLASH_SWITCH } from '@/domain/marketing/switches'
import type { FlashGoods } from '@/domain/marketing/types'
import { READ_FAILED } from '@/domain/order/messages'
import { SAVE_BACK_DELAY } from '@/screens/campaign/campaignForm'

/** "编辑场次": the goods and the status of one slot; its date and hour stay as they are. */
export default class SharpeTaskActiveTime extends Page {
  activeTimeId = ''
  active_time = ''
  active_date = ''
  status = 1
  readonly goods: FlashGoodsPicker = new FlashGoodsPicker(this, false)
  isSave = false
  detailState: LoadState = 'loading'

  override onLoad(query: Query): void {
    this.activeTimeId = query.activeTimeId ?? ''
    void this.getActiveDetail()
  }

  async getActiveDetail(): Promise<void> {
    // Marks this read as the newest; an answer overtaken by a later read is dropped below before
    // it touches any field.
    const isLatest = this.latest('detail')
    this.detailState = 'loading'
    const answer = await this.$request.tryGet('sharp.activeTime/detail', { activeTimeId: this.activeTimeId })
    if (!isLatest()) return
    const data = row(answer?.data)
    // `typeof null` is 'object', so null needs its own test; a missing answer or detail counts as
    // failed.
    if (!answer || typeof data.detail !== 'object' || data.detail === null) {
      this.detailState = 'failed'
      return
    }
    const slot = decodeFlashSlot(row(data.detail))
    this.active_time = slot.active_time
    this.active_date = slot.active?.active_date ?? ''
    // the slot's own status, the venue's only where the slot has none
    this.status = slot.status === 0 || slot.status === 1 ? slot.status : (slot.active?.status ?? 1)
    // The chosen goods are set before the choice is opened and the popup list is read, since the
    // ticks start from them.
    this.goods.choice.chosen = rows(data.goodsList, 'flash goods', 'sharp_goods_id', decodeFlashGoods)
    this.goods.choice.open()
    this.detailState = 'ready'
    void this.goods.paging.refresh()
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

  get isStatusOn(): boolean {
    return FLASH_SWITCH.isOn(this.status)
  }

  useStatus(): void {
    this.status = FLASH_SWITCH.next(this.status) as number
  }

  linesOf(goods: FlashGoods, where: 'chosen' | 'popup'): string[] {
    // With price 2 and stock 5, the popup shows "￥2" and "库存:5", the chosen list "2" and "库存:5".
    return [where === 'popup' ? `￥${goods.seckill_price_min}` : String(goods.seckill_price_min), `库存:${goods.seckill_stock}`]
  }

  /** "保存" */
  async grouponGoodAdd(): Promise<void> {
    // A running save or an unfinished read ends the call silently; the cases below tell the user
    // why.
    if (this.isSave || this.detailState === 'loading') return
    // the slot's goods and status would be replaced by values never read
    if (this.detailState === 'failed') return this.$toast(READ_FAILED)
    if (!this.goods.choice.chosen.length) return this.$toast('请选择秒杀商品')
    // Date and hour are left out: the page shows them but does not change them.
    const form = { sharpGoodsIds: this.goods.choice.sharpGoodsIds, status: this.status }
    const answer = await this.submitThenLeave('isSave', () => this.$request.tryPost('sharp.activeTime/edit', { activeTimeId: this.activeTimeId, form }))
    // Without an answer the page stays open with its edits, and no success text is shown.
    if (!answer) return
    this.$toast(answer.message)
    // The delay leaves the server's message on screen for a moment before the page goes back.
    this.later(SAVE_BACK_DELAY, () => void this.goBack())
  }
}
