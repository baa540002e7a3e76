/*
 * Reads the counts of one goods on one sheet, lets them be edited per SKU and unit, and saves them
 * all in one post. The inputs live in goodsSkuCart as strings, which setCount changes and both the
 * total and the save read. Saving requires a finished read, since an unread page holds no counts
 * to send.
 */
import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import { list, row, text } from '@/domain/decode'
import { goodsImage } from '@/domain/goods/display'
import { LEAVE_DELAY, READ_FAILED, STILL_READING } from '@/domain/order/messages'
import { isBadCount, totalOf, type SkuCount } from '@/domain/warehouse/check'
import type { Query } from '@/utils/query'

export const BAD_COUNT = '请输入正确的数量'

/** "盘点单": the counts of one goods on one sheet, per SKU and unit. */
export default class CheckGoodsAdd extends Page {
  /**
   * Both ids stay strings as they came from the query and are sent back that way; a missing one is
   * "".
   */
  check_child_id = ''
  goods_id = ''
  goodsName = ''
  goodsPicture = ''
  goodsSkuCart: SkuCount[] = []
  unitList: { name: string; total_num: string }[] = []
  memo = ''
  /**
   * Gates the save: only "ready" lets it through, and the other two states choose the toast.
   */
  loadState: LoadState = 'loading'
  disabled = false

  override onLoad(query: Query): void {
    this.check_child_id = query.check_child_id ?? ''
    this.goods_id = query.goods_id ?? ''
    void this.checkGoodsDetail()
  }

  async checkGoodsDetail(): Promise<void> {
    this.loadState = 'loading'
    const answer = await this.$request.tryGet('check.goods/detail', { childId: this.check_child_id, goodsId: this.goods_id })
    if (!answer) {
      this.loadState = 'failed'
      return
    }
    const data = row(answer.data)
    const goods = row(data.detail)
    this.goodsName = text(goods.goods_name)
    this.goodsPicture = text(goods.goods_image)
    // The position of a unit picks its key: index 0 reads goods_num_1 and index 1 reads
    // goods_num_2. At most three units are kept, matching the three count fields that a save
    // sends.
    this.goodsSkuCart = list(row(data.cart).goodsSkuCart).map((entry) => {
      const r = row(entry)
      return {
        goods_id: text(r.goods_id),
        goods_sku_id: text(r.goods_sku_id),
        goods_props: text(r.goods_props),
        units: list(r.unit).slice(0, 3).map((u, i) => ({ name: text(row(u).name), value: text(row(u)[`goods_num_${i + 1}`]) })),
      }
    })
    this.unitList = list(data.unitList).slice(0, 3).map((u) => ({ name: text(row(u).name), total_num: text(row(u).total_num) }))
    this.loadState = 'ready'
  }

  get picture(): string {
    return goodsImage(this.$util, this.goodsPicture)
  }

  /** the stock by unit, third unit first */
  get stockText(): string {
    // Copied before reversing, because `reverse` changes an array in place and would otherwise
    // flip unitList on each evaluation.
    return [...this.unitList].reverse().map((u) => `${u.total_num}${u.name}`).join(' ')
  }

  get totalNum(): number {
    return totalOf(this.goodsSkuCart)
  }

  setCount(sku: number, unit: number, value: string): void {
    // An index without a SKU or unit is ignored. The text is stored as typed and judged only on
    // save.
    const entry = this.goodsSkuCart[sku]?.units[unit]
    if (entry) entry.value = value
  }

  /** "保存": every SKU is sent, "" for a unit it lacks or left empty; back once saved. */
  async createAddGood(): Promise<void> {
    if (this.disabled) return
    if (this.loadState !== 'ready') return this.$toast(this.loadState === 'failed' ? READ_FAILED : STILL_READING)
    // One bad input in any SKU refuses the whole save, so nothing is sent in part.
    if (this.goodsSkuCart.some((s) => s.units.some((u) => isBadCount(u.value.trim())))) return this.$toast(BAD_COUNT)
    const cart = this.goodsSkuCart.map((s) => {
      // A SKU with one unit gives its value for index 0 and "" for 1 and 2, so each cart row has
      // all three fields.
      const n = (i: number) => s.units[i]?.value ?? ''
      return { goodsId: s.goods_id, goodsSkuId: s.goods_sku_id, goodsNum1: n(0), goodsNum2: n(1), goodsNum3: n(2) }
    })
    // The busy flag stays set after a success until the page leaves, which keeps a second tap from
    // saving twice.
    const answer = await this.submitThenLeave('disabled', () => this.$request.tryPost('check.goods/updateAll', { childId: this.check_child_id, memo: this.memo, cart }))
    if (!answer) return
    this.$toast(answer.message)
    this.later(LEAVE_DELAY, () => void this.goBack())
  }
}
