import { CAMPAIGN_KINDS } from '@/domain/marketing/kinds'
import type { CouponReceiveRecord } from '@/domain/marketing/coupon'
import { CampaignListPage } from '@/screens/campaign/CampaignListPage'

/** "领券记录": who received which coupon, read-only, page 1 again on every show. */
export default class CouponReceive extends CampaignListPage<CouponReceiveRecord> {
  constructor() {
    super(CAMPAIGN_KINDS.coupon, CAMPAIGN_KINDS.coupon.lists.receive)
  }

  /** The customer's picture; the default head picture for a row without one. */
  avatar(row: CouponReceiveRecord): string {
    return (row.user?.avatar_url && this.$util.img(row.user.avatar_url)) || this.$util.getDefaultImage().default_headimg
  }
}
