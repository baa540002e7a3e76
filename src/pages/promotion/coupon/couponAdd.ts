import { CampaignForm, type FormCheck } from '@/screens/campaign/campaignForm'
import { CampaignGoodsCard } from '@/domain/marketing/goodsCard'
import { ApplyRange, CouponGoodsList, CouponType, ExpireType, clampDiscount, decodeCoupon, newCouponForm, type Coupon, type CouponForm, type CouponGoods } from '@/domain/marketing/coupon'
import { isRow, row } from '@/domain/decode'
import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import type { CampaignGoods } from '@/domain/marketing/types'

/** The detail fields the form takes as they come. */
const LOADED_FIELDS = ['apply_range', 'coupon_type', 'discount', 'expire_day', 'expire_type', 'min_price', 'name', 'sort', 'status', 'total_num', 'describe'] as const

export const COUPON_TYPES = [
  { text: '满减券', value: CouponType.FULL_DISCOUNT },
  { text: '折扣券', value: CouponType.DISCOUNT },
]
export const EXPIRE_TYPES = [
  { text: '领取后生效', value: ExpireType.AFTER_RECEIVE },
  { text: '固定时间', value: ExpireType.FIXED },
]
export const APPLY_RANGES = [
  { text: '全场通用', value: ApplyRange.ALL },
  { text: '指定商品', value: ApplyRange.CHOSEN },
]
export const SHOW_STATES = [
  { text: '显示', value: 1 },
  { text: '隐藏', value: 0 },
]

/** A coupon is no goods' campaign: it has no `goods_id` of its own. */
type CouponDetail = Coupon & { goods_id?: undefined }

/** "创建优惠券" / "编辑优惠券". */
export default class CouponAdd extends CampaignForm<CouponDetail> {
  readonly kind = CAMPAIGN_KINDS.coupon
  form: CouponForm = newCouponForm()
  readonly goods = new CouponGoodsList()

  get title(): string {
    return this.isEdit ? '编辑优惠券' : '创建优惠券'
  }

  /** The chosen goods; the picker writes its choice here. */
  get goodsActiveList(): CouponGoods[] {
    return this.goods.rows
  }

  set goodsActiveList(list: readonly Partial<CampaignGoods>[]) {
    this.goods.set(list)
  }

  get isFullDiscount(): boolean {
    return this.form.coupon_type === CouponType.FULL_DISCOUNT
  }

  get isFixedPeriod(): boolean {
    return this.form.expire_type === ExpireType.FIXED
  }

  get isChosenGoods(): boolean {
    return this.form.apply_range === ApplyRange.CHOSEN
  }

  protected decodeDetail(data: unknown): CouponDetail | undefined {
    const detail = row(data).detail
    if (!isRow(detail)) return undefined
    // goods ids that cannot be read are a failed read: a save would drop the coupon's goods
    if (Number(detail.apply_range) === ApplyRange.CHOSEN && !Array.isArray(row(detail.apply_range_config).applyGoodsIds)) return undefined
    return decodeCoupon(detail)
  }

  protected applyDetail(detail: CouponDetail): void {
    const form = this.form as unknown as Record<string, unknown>
    for (const field of LOADED_FIELDS) if (detail[field] !== undefined) form[field] = detail[field]
    const reduce = Number(detail.reduce_price)
    this.form.reduce_price = Number.isFinite(reduce) && reduce !== 0 ? reduce : ''
    this.form.apply_range_config = { applyGoodsIds: [...detail.apply_range_config.applyGoodsIds] }
    // the period starts at `start_time`; `create_time` is when the coupon was added
    this.times.load(detail.start_time, detail.end_time)
    // the ids first, so a save while the goods are read keeps them all
    this.goods.set(detail.apply_range_config.applyGoodsIds.map((goods_id) => ({ goods_id })))
  }

  /** Every goods of the coupon by its id, in parallel; one that cannot be read stays as its id. */
  protected override async loadGoods(detail: CouponDetail, isLatest: () => boolean): Promise<void> {
    const card = new CampaignGoodsCard(this.$request)
    const ids = detail.apply_range_config.applyGoodsIds
    const found = await Promise.all(ids.map((id) => card.load(id)))
    if (!isLatest()) return
    const byId = new Map(found.filter((g) => g !== undefined).map((g) => [g.goods_id, g]))
    // goods removed meanwhile stay removed
    this.goods.set(this.goods.rows.map((g) => byId.get(g.goods_id) ?? g))
  }

  /** "折扣率", kept within 0–9.9 as it is typed. */
  changeDiscount(value: number | string): void {
    this.form.discount = clampDiscount(value)
  }

  removeGoods(goodsId: number): void {
    this.goods.remove(goodsId)
    this.form.apply_range_config = { applyGoodsIds: this.goods.ids }
  }

  override openSelectGoods(): Promise<void> {
    return this.$navTo('pages/promotion/selectGoods', { pageType: this.kind.pickerPageType, goodsActiveList: this.goods.rows })
  }

  previewGoodsImage(goods: CouponGoods): void {
    this.$util.previewImg(goods.goods_image || this.$util.getDefaultImage().default_goods_img)
  }

  protected checks(): FormCheck[] {
    return [
      ...this.fieldChecks({ ...this.form }),
      [() => this.isFixedPeriod && !this.times.isStartSet, '请选择开始时间'],
      [() => this.isFixedPeriod && !this.times.isEndSet, '请选择结束时间'],
      [() => this.isChosenGoods && this.goods.rows.length === 0, '请选择商品'],
    ]
  }

  /** Hidden rows keep their values and are sent; "全场通用" sends no goods. */
  protected buildForm(): Record<string, unknown> {
    return {
      ...this.form,
      betweenTime: this.isFixedPeriod ? this.times.betweenTime : [...this.form.betweenTime],
      apply_range_config: { applyGoodsIds: this.isChosenGoods ? this.goods.ids : [] },
    }
  }

  /** A coupon carries no single goods. */
  protected override newRecordForm(form: Record<string, unknown>): Record<string, unknown> {
    return form
  }
}
