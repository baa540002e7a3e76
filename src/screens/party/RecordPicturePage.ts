import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import type { AnyPartyProfile, PartyRecordScreen } from '@/domain/party/party'
import type { Query } from '@/utils/query'
import { savePlainly } from '../document/saveImage'

/**
 * The server's picture of one party's record (the electronic statement): read
 * once on load, shown screen-wide, saved to the album on every tap.
 */
export abstract class RecordPicturePage extends Page {
  readonly picture: NonNullable<PartyRecordScreen['picture']>
  partyId = ''
  /** the picture's address as the server sent it */
  qrcode = ''
  loadState: LoadState = 'loading'

  constructor(
    readonly profile: AnyPartyProfile,
    record: PartyRecordScreen,
  ) {
    super()
    if (!record.picture) throw new Error(`${record.route} has no picture`)
    this.picture = record.picture
  }

  override onLoad(query: Query): void {
    this.partyId = query[this.profile.idField] ?? ''
    void this.getSaleOrderBill()
  }

  get imageSrc(): string {
    return this.$util.img(this.qrcode)
  }

  /** A failed read leaves the picture empty; the request client has told why. */
  async getSaleOrderBill(): Promise<void> {
    this.loadState = 'loading'
    const isLatest = this.latest('picture')
    const answer = await this.$request.tryGet<{ imageUrl?: unknown }>(this.picture.endpoint, { [this.profile.idKey]: this.partyId })
    if (!isLatest()) return
    if (!answer) {
      this.loadState = 'failed'
      return
    }
    this.qrcode = typeof answer.data?.imageUrl === 'string' ? answer.data.imageUrl : ''
    this.loadState = 'ready'
  }

  /** Every tap fetches and saves the picture again and says how that one went. */
  savePhotos(): Promise<void> {
    return savePlainly(this, this.imageSrc)
  }
}
