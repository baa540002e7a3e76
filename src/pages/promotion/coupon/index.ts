import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import type { Coupon } from '@/domain/marketing/coupon'
import { CampaignListPage } from '@/screens/campaign/CampaignListPage'

/** "优惠券列表": the shop's coupons, page 1 again on every show. */
export default class CouponIndex extends CampaignListPage<Coupon> {
  constructor() {
    super(CAMPAIGN_KINDS.coupon, CAMPAIGN_KINDS.coupon.lists.coupons)
  }
}
