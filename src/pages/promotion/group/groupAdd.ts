/*
 * Edits one group-buying campaign on top of the shared campaign form. A stored record passes
 * through `decodeDetail` and `applyDetail` into the form, the times and either one price or a
 * table of SKU prices. A save runs `checks` and sends what `buildForm` returns. Limits and prices
 * live outside `form`, so they reach the request only when `buildForm` adds them.
 */
import { CampaignForm, type FormCheck } from '@/screens/campaign/campaignForm'
import { decodeGrouponDetail } from '@/domain/marketing/decode'
import { DEFAULT_RESTRICT, GROUP_SWITCHES, newGrouponForm, type GroupSwitch, type GrouponForm } from '@/domain/marketing/group'
import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import { buildSkuRows } from '@/domain/marketing/skuTable'
import type { CampaignSkuRow, GrouponGoods } from '@/domain/marketing/types'

/** The detail fields the form edits as they were read. */
const LOADED_FIELDS = ['people', 'group_time', 'initial_sales', 'is_alone_buy', 'is_quick_join', 'is_restrict', 'sort', 'status', 'active_type', 'is_mock_task'] as const

/** "创建拼团商品" / "编辑拼团商品". */
export default class GroupAdd extends CampaignForm<GrouponGoods> {
  readonly kind = CAMPAIGN_KINDS.group
  form: GrouponForm = newGrouponForm()
  /**
   * Kept apart from `form` because `buildForm` copies all of that, and the limits may be sent only
   * while the restriction is on.
   */
  restrict_total: number | string = DEFAULT_RESTRICT
  restrict_single: number | string = DEFAULT_RESTRICT
  /** the group price of a goods with one SKU */
  groupon_price: number | string = ''
  specData: { skuList: CampaignSkuRow[] } = { skuList: [] }

  get title(): string {
    return this.isEdit ? '编辑拼团商品' : '创建拼团商品'
  }

  /** the price rows come with the detail: none when creating */
  get isSingleSku(): boolean {
    return this.detailState === 'ready' && Number(this.detail?.spec_type) === 10
  }

  /**
   * False while the detail is loading or has failed, so neither price input applies before the
   * record is read.
   */
  get hasSkuTable(): boolean {
    return this.detailState === 'ready' && !this.isSingleSku
  }

  protected decodeDetail(data: unknown): GrouponGoods | undefined {
    return decodeGrouponDetail(data)
  }

  protected applyDetail(detail: GrouponGoods): void {
    // The record's `create_time` serves as the start of the period.
    this.times.load(detail.create_time, detail.end_time)
    this.restrict_single = detail.restrict_single ?? DEFAULT_RESTRICT
    this.restrict_total = detail.restrict_total ?? DEFAULT_RESTRICT
    const form = this.form as unknown as Record<string, unknown>
    // fields without a control (active_type, is_mock_task) go back as they were read
    for (const field of LOADED_FIELDS) if (detail[field] !== undefined) form[field] = detail[field]
    if (Number(detail.spec_type) === 10) this.groupon_price = detail.skuList?.[0]?.groupon_price ?? ''
    else this.setSkyList()
  }

  /**
   * Builds new rows from the record, so calling it again discards typed prices.
   */
  setSkyList(): void {
    this.specData = { skuList: this.detail ? buildSkuRows(this.detail, 'group') : [] }
  }

  isOn(field: GroupSwitch): boolean {
    return GROUP_SWITCHES[field].isOn(this.form[field])
  }

  /**
   * Each switch has its own pair of values: `status` goes from 10 to 20, `is_restrict` from 0 to
   * 1. Negating the value would not work for both.
   */
  toggle(field: GroupSwitch): void {
    this.form[field] = GROUP_SWITCHES[field].next(this.form[field]) as number
  }

  useStatus(): void {
    this.toggle('status')
  }
  useAloneBuy(): void {
    this.toggle('is_alone_buy')
  }
  useQuickJoin(): void {
    this.toggle('is_quick_join')
  }
  useRestrict(): void {
    this.toggle('is_restrict')
  }

  get isRestricted(): boolean {
    return this.isOn('is_restrict')
  }

  /**
   * Goods and times come first, and the first failing check gives the message. The limits are
   * added by name because `form` lacks them.
   */
  protected checks(): FormCheck[] {
    return [...this.goodsAndTimeChecks(), ...this.fieldChecks({ ...this.form, restrict_single: this.restrict_single, restrict_total: this.restrict_total })]
  }

  protected buildForm(): Record<string, unknown> {
    const form: Record<string, unknown> = { ...this.form, betweenTime: this.times.betweenTime }
    if (this.isRestricted) Object.assign(form, { restrict_single: this.restrict_single, restrict_total: this.restrict_total })
    if (this.isEdit) {
      // Only an edit sends prices, in one of two shapes. The rows are copied, so later typing
      // cannot change the request.
      if (this.isSingleSku) form.groupon_price = this.groupon_price
      else form.specData = { skuList: this.specData.skuList.map((row) => ({ ...row })) }
    }
    return form
  }

  /** "保存" */
  grouponGoodAdd(): Promise<void> {
    return this.save()
  }
}
