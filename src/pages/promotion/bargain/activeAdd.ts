/*
 * Creates or edits a bargain activity on top of the shared campaign form. For an edited activity
 * the base hands the decoded detail to applyDetail, and loadGoods then fetches the goods card,
 * whose price the floor price is checked against. cardState follows that second read, and save
 * holds an edit back until the card is there. The times live in `times` rather than in the form
 * and join it only in buildForm.
 */
import { CampaignForm, type DetailState, type FormCheck } from '@/screens/campaign/campaignForm'
import { CampaignGoodsCard } from '@/domain/marketing/goodsCard'
import { decodeBargainActivity, floorReachesPrice, newBargainForm, type BargainActivity, type BargainForm } from '@/domain/marketing/bargain'
import { isRow, row } from '@/domain/decode'
import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import { FLAG_SWITCH } from '@/domain/marketing/switches'

/** The detail fields the form edits as they were read. */
const LOADED_FIELDS = ['floor_price', 'expiryt_time', 'initial_sales', 'peoples', 'is_self_cut', 'is_floor_buy', 'share_title', 'prompt_words', 'sort', 'status'] as const

export type BargainSwitch = 'status' | 'is_self_cut' | 'is_floor_buy'

/** "创建砍价商品" / "编辑砍价商品". */
export default class ActiveAdd extends CampaignForm<BargainActivity> {
  readonly kind = CAMPAIGN_KINDS.bargain
  form: BargainForm = newBargainForm()
  /** the goods card of an edited activity: its price is what the floor is checked against */
  cardState: DetailState = 'none'

  get title(): string {
    return this.isEdit ? '编辑砍价商品' : '创建砍价商品'
  }

  /**
   * An answer without a detail object gives undefined instead of a half-filled activity.
   */
  protected decodeDetail(data: unknown): BargainActivity | undefined {
    const detail = row(data).detail
    return isRow(detail) ? decodeBargainActivity(detail) : undefined
  }

  protected applyDetail(detail: BargainActivity): void {
    this.times.load(detail.create_time, detail.end_time)
    const form = this.form as unknown as Record<string, unknown>
    // A field missing from the record keeps its default from newBargainForm instead of being
    // overwritten with undefined.
    for (const field of LOADED_FIELDS) if (detail[field] !== undefined) form[field] = detail[field]
  }

  protected override async loadGoods(detail: BargainActivity, isLatest: () => boolean): Promise<void> {
    this.cardState = 'loading'
    const goods = await new CampaignGoodsCard(this.$request).load(detail.goods_id)
    // A newer read may have started during the wait. A late answer must then touch neither the
    // goods nor cardState, which belong to the newer read.
    if (!isLatest()) return
    if (goods) this.goodsActive = goods
    this.cardState = goods ? 'ready' : 'failed'
  }

  /** The retry of a failed card read. */
  getGoods(): Promise<void> {
    return this.detail ? this.loadGoods(this.detail, this.latest('goods')) : Promise.resolve()
  }

  isOn(field: BargainSwitch): boolean {
    return FLAG_SWITCH.isOn(this.form[field])
  }

  toggle(field: BargainSwitch): void {
    this.form[field] = FLAG_SWITCH.next(this.form[field]) as number
  }

  /**
   * The order decides which message is shown first. The floor comparison comes last, so an empty
   * floor is reported as missing before it is compared with a price.
   */
  protected checks(): FormCheck[] {
    return [
      ...this.goodsAndTimeChecks(),
      ...this.fieldChecks({ ...this.form }),
      [() => floorReachesPrice(this.form.floor_price, this.goodsActive.goods_price), '砍价低价不能高于卖价'],
    ]
  }

  protected buildForm(): Record<string, unknown> {
    return { ...this.form, betweenTime: this.times.betweenTime }
  }

  /** "保存": an edited activity waits for its goods card, whose price the floor is checked against. */
  override async save(): Promise<void> {
    if (this.isSave) return
    // With the detail ready but the card still at none, the card counts as loading, so no save
    // slips through before its price is known. A failed card stops the save too, until getGoods
    // has read it.
    if (this.isEdit && this.detailState === 'ready' && !this.readDone(this.cardState === 'none' ? 'loading' : this.cardState)) return
    await super.save()
  }
}
