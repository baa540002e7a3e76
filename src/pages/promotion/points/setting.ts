import { isRow } from '@/domain/decode'
import { clampPercent } from '@/domain/marketing/points'
import { startPointsSetting, type PointsSetting } from '@/domain/setting/types'
import { CampaignSettingForm } from '@/screens/campaign/campaignSetting'
import type { FormCheck } from '@/screens/campaign/campaignForm'

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/**
 * "积分设置": the shop's points rules, the group "points" read on every show and
 * saved whole with "保存". Switched-off parts are hidden but go back as they are.
 */
export default class PointsSettingPage extends CampaignSettingForm<PointsSetting> {
  constructor() {
    super({ section: 'points', key: 'points' }, startPointsSetting())
  }

  get discount(): PointsSetting['discount'] {
    return this.form.discount
  }

  /** A group read without its deduction rules gets an empty set, so the fields have a place to go. */
  override async getSettingDetail(): Promise<boolean> {
    const isRead = await super.getSettingDetail()
    if (!isRow(this.form.discount)) this.group.set('discount', {})
    return isRead
  }

  useIsShoppingGift(): void {
    this.toggle('is_shopping_gift')
  }

  useIsShoppingDiscount(): void {
    this.toggle('is_shopping_discount')
  }

  seeGiftRatio(typed: string): void {
    this.group.set('gift_ratio', clampPercent(typed))
  }

  seeMaxMoneyRatioRatio(typed: string): void {
    this.group.set('discount.max_money_ratio', clampPercent(typed))
  }

  /** A ratio of 0 counts as entered. */
  protected checks(): FormCheck[] {
    return [
      [() => isEmpty(this.form.points_name), '请输入积分名称'],
      [() => isEmpty(this.form.describe), '请输入积分说明'],
      [() => this.isOn('is_shopping_gift') && isEmpty(this.form.gift_ratio), '请输入积分赠送比例'],
      [() => this.isOn('is_shopping_discount') && isEmpty(this.discount.discount_ratio), '请输入积分抵扣比例'],
    ]
  }

  /** "保存" */
  grouponGoodAdd(): Promise<void> {
    return this.submit()
  }
}
