import { Page } from '@/core/page'
import type { LoadState } from '@/core/model'
import type { Query } from '@/utils/query'
import { row } from '@/domain/decode'
import type { AnyPartyProfile, PartyLinkRow, PartyRecord, WriteOffEntry } from '@/domain/party/party'

/** The hub of one party: totals, contact rows, record links, the write-off sheet and the start button. */
export abstract class PartyDetail<P extends PartyRecord = PartyRecord> extends Page {
  /** the party's id from the query */
  partyId = ''
  customerDetail: Partial<P> = {}
  /** 'ready' once the record has arrived, also while it is read again; 'failed' while none could be read */
  recordState: LoadState = 'loading'
  isOpenSendPop = false

  constructor(readonly profile: AnyPartyProfile) {
    super()
  }

  get title(): string {
    return this.profile.titleOf(this.customerDetail)
  }

  override onLoad(query: Query): void {
    this.partyId = query[this.profile.idField] ?? ''
  }

  override onShow(): void {
    void this.getCustomerDetail()
  }

  async getCustomerDetail(): Promise<void> {
    const isLatest = this.latest('detail')
    const answer = await this.$request.tryGet(this.profile.endpoints.detail, { [this.profile.idKey]: this.partyId })
    if (!isLatest()) return
    const detail = row(row(answer?.data).detail)
    if (!Object.keys(detail).length) {
      if (this.recordState !== 'ready') this.recordState = 'failed'
      return
    }
    this.customerDetail = this.profile.decode(detail)
    this.recordState = 'ready'
  }

  time(stamp: unknown): string {
    return this.$util.timeStampTurnTime(stamp as number | string | undefined)
  }

  linkValue(link: PartyLinkRow<P>): string {
    return link.value ? link.value(this.customerDetail, (stamp) => this.time(stamp)) : ''
  }

  /** "编辑" and the record rows pass the id of the detail's own query. */
  edit(): void {
    void this.$navTo(this.profile.routes.form, { pageType: 'edit', [this.profile.idField]: this.partyId })
  }

  openLink(link: PartyLinkRow<P>): void {
    void this.$navTo(link.route, link.query(this.partyId))
  }

  openSendPop(): void {
    this.isOpenSendPop = true
  }

  closeSendPop(): void {
    this.isOpenSendPop = false
  }

  /** A sheet entry passes the id of the record read, so it waits for the record; the sheet stays open beneath. */
  openSheetEntry(entry: WriteOffEntry): void {
    if (!this.readDone(this.recordState)) return
    const id = this.profile.idOf(this.customerDetail)
    const query = entry.verifyMethod ? { verifyMethod: entry.verifyMethod, [this.profile.idField]: id } : { [this.profile.idField]: id }
    void this.$navTo(entry.route, query)
  }

  /** "开单" / "采购": this party becomes the cart's, and the cart opens on an emptied stack. */
  kaidan(): void {
    // an empty record must never replace the cart's party
    if (!this.readDone(this.recordState)) return
    this.profile.writeSelected(this.storage, this.profile.selectedFromDetail(this.customerDetail))
    const open = () => void this.$util.reLaunchTo(`/${this.profile.routes.cart}`)
    if (this.profile.detail.startDelay) this.later(this.profile.detail.startDelay, open)
    else open()
  }
}
