/*
 * Shows the points log page by page: each show refreshes the paging helper, which calls back for a
 * page number and receives the decoded rows.
 */
import { Paging } from '@/components/paging-list/Paging'
import { decodePointsLog, type PointsLogEntry } from '@/domain/marketing/points'
import { CampaignSectionPage } from '@/screens/campaign/sectionPage'
import type { PagedList } from '@/utils/response'

/** "积分明细": the shop-wide log of customers' points, page 1 on every show. */
export default class PointsLog extends CampaignSectionPage {
  readonly list = new Paging<PointsLogEntry>((page) => this.getList(page))

  constructor() {
    super('points')
  }

  override onShow(): void {
    void this.list.refresh()
  }

  async getList(page: number): Promise<PagedList<PointsLogEntry>> {
    const answer = await this.$request.get<unknown>('market.points/log', { page })
    return decodePointsLog(answer.data)
  }

  avatar(entry: PointsLogEntry): string {
    // The default head covers an entry without a user as well as a user whose avatar address is
    // empty.
    return (entry.user?.avatar_url && this.$util.img(entry.user.avatar_url)) || this.$util.getDefaultImage().default_headimg
  }
}
