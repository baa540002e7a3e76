import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import type { CampaignSectionName } from '../../domain/marketing/kinds'
import { CampaignSectionBar } from '@/components/campaign/SectionBar'

/** A tab page of a campaign section: its bar, whose current tab is taken on load. */
export abstract class CampaignSectionPage extends Page {
  readonly bar: CampaignSectionBar

  constructor(section: CampaignSectionName) {
    super()
    this.bar = new CampaignSectionBar(this, section)
  }

  override onLoad(_query: Query): void | Promise<void> {
    this.bar.takeRoute()
  }
}
