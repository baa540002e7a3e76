import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { CampaignGoodsCard } from '@/domain/marketing/goodsCard'
import { DateTimeRange } from '@/domain/marketing/dateTimeRange'
import type { CampaignKind } from '@/domain/marketing/kinds'
import type { CampaignGoods } from '@/domain/marketing/types'
import { isMissing } from '@/domain/marketing/switches'

/** After a successful save, before the form goes back. */
export const SAVE_BACK_DELAY = 1000

/** One of a form's ordered checks: when `fails` holds, `message` shows and nothing is sent. */
export type FormCheck = [fails: () => boolean, message: string]

/** 'none' on a new record, which reads nothing */
export type DetailState = 'none' | LoadState

/**
 * Base of the campaign forms: an id in the query edits that record (its detail
 * first), none creates one. The checks run in order and the first failure is
 * told; a save sends once, shows the server's message and goes back a second later.
 */
export abstract class CampaignForm<D extends { goods_id?: number | string }> extends Page {
  abstract readonly kind: CampaignKind
  /** the record's id from the query; empty when creating */
  recordId = ''
  detail: D | null = null
  detailState: DetailState = 'none'
  /** the chosen goods: written by the goods picker, or read by id when editing */
  goodsActive: Partial<CampaignGoods> = {}
  readonly times = new DateTimeRange()
  isSave = false

  get isEdit(): boolean {
    return this.recordId !== ''
  }

  override onLoad(query: Query): void {
    this.recordId = query[this.kind.idKey] ?? ''
    if (this.isEdit) void this.getDetail()
  }

  /** The edited record, then its goods card; also the retry after a failed read. */
  async getDetail(): Promise<void> {
    const isLatest = this.latest('detail')
    this.detailState = 'loading'
    const answer = await this.$request.tryGet(`${this.kind.family}/detail`, { [this.kind.idParam]: this.recordId })
    if (!isLatest()) return
    const detail = answer ? this.decodeDetail(answer.data) : undefined
    if (!detail) {
      this.detailState = 'failed'
      return
    }
    this.detail = detail
    this.applyDetail(detail)
    this.detailState = 'ready'
    await this.loadGoods(detail, isLatest)
  }

  /** The goods of a loaded record, read by id. */
  protected async loadGoods(detail: D, isLatest: () => boolean): Promise<void> {
    const goods = await new CampaignGoodsCard(this.$request).load(detail.goods_id)
    if (goods && isLatest()) this.goodsActive = goods
  }

  /** The record of the detail answer's `data`, or undefined when it holds none. */
  protected abstract decodeDetail(data: unknown): D | undefined
  /** Takes the loaded record into the form's fields. */
  protected abstract applyDetail(detail: D): void
  /** The checks of a save, in order. */
  protected abstract checks(): FormCheck[]
  /** The `form` the save sends, worked out after the checks passed. */
  protected abstract buildForm(): Record<string, unknown>

  /** A new record's form: the forms that choose one goods send its id. */
  protected newRecordForm(form: Record<string, unknown>): Record<string, unknown> {
    return { ...form, goods_id: this.goodsActive.goods_id }
  }

  /** The kind's field checks over the form's values, in the kind's order. */
  protected fieldChecks(values: Record<string, unknown>): FormCheck[] {
    return this.kind.checks.map(({ field, message, when }) => [() => (!when || String(values[when.field]) === String(when.is)) && isMissing(values[field]), message])
  }

  /** A new record needs its goods; an edited one keeps the goods it has. */
  protected goodsCheck(): FormCheck {
    return [() => !this.isEdit && !this.goodsActive.goods_id, '请选择商品']
  }

  /** The checks shared by the forms that choose goods and times. */
  protected goodsAndTimeChecks(): FormCheck[] {
    return [
      this.goodsCheck(),
      [() => !this.times.isStartSet, '请选择活动开始时间'],
      [() => !this.times.isEndSet, '请选择活动结束时间'],
    ]
  }

  changeStartTime(text: string): void {
    const refused = this.times.changeStartTime(text)
    if (refused) this.$toast(refused)
  }

  changeEndTime(text: string): void {
    const refused = this.times.changeEndTime(text)
    if (refused) this.$toast(refused)
  }

  /** The goods picker on top, with the current choice ticked. */
  openSelectGoods(): Promise<void> {
    return this.$navTo('pages/promotion/selectGoods', { pageType: this.kind.pickerPageType, goodsActiveList: [this.goodsActive] })
  }

  previewGoods(): void {
    this.$util.previewImg(this.goodsActive.goods_image || this.$util.getDefaultImage().default_goods_img)
  }

  /** "保存". */
  async save(): Promise<void> {
    if (this.isSave) return
    if (this.isEdit && !this.readDone(this.detailState === 'none' ? 'loading' : this.detailState)) return
    const failed = this.checks().find(([fails]) => fails())
    if (failed) {
      this.$toast(failed[1])
      return
    }
    const form = this.buildForm()
    const { family, idParam } = this.kind
    const [path, body] = this.isEdit
      ? [`${family}/edit`, { [idParam]: this.recordId, form }]
      : [`${family}/add`, { form: this.newRecordForm(form) }]
    // the flag stays set after a success: the form is leaving, a second tap must not send again
    const answer = await this.submitThenLeave('isSave', () => this.$request.tryPost(path, body))
    if (!answer) return
    this.$toast(answer.message)
    this.later(SAVE_BACK_DELAY, () => void this.goBack())
  }
}
