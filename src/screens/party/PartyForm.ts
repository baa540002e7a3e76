import type { LoadState } from '@/core/model'
import { SelectRegion } from '@/components/select-region/SelectRegion'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { row, text } from '@/domain/decode'
import type { AnyPartyProfile, PartyForm as PartyFormBody, PartyRecord } from '@/domain/party/party'
import type { PriceType } from '@/domain/goods/types'
import { READ_FAILED } from '@/utils/request'
import { ShopLists } from '@/domain/shop/lists'
import type { StaffMember } from '@/domain/setting/types'

/** between the save message and going back */
export const SAVE_BACK_DELAY = 1000
export { READ_FAILED }

const NO_PRICE_TYPE = { name: '请选择', price_id: '0' as number | string }
const NO_STAFF: StaffMember = { real_name: '请选择', store_user_id: '' }

/** The party form: a new party without an id in the query, an edit with one. */
export abstract class PartyForm<P extends PartyRecord = PartyRecord> extends Page {
  /** the party's id from the query; empty for a new party */
  partyId = ''
  userDetail: Partial<P> = {}
  form: PartyFormBody
  priceType: PriceType[] = []
  priceTypeActive: { name: string; price_id: number | string } = { ...NO_PRICE_TYPE }
  salesmanList: StaffMember[] = []
  salesmanActive: StaffMember = { ...NO_STAFF }
  isSave = false
  isPriceTypePopup = false
  isSalesmanPopup = false
  /** an edit form has its record; a new form needs none */
  loadState: LoadState = 'loading'
  readonly region: SelectRegion

  constructor(readonly profile: AnyPartyProfile) {
    super()
    this.form = profile.form.empty()
    this.region = new SelectRegion(this.$request, { get: () => this.form.region, set: (value) => (this.form.region = value) })
  }

  get isEdit(): boolean {
    return this.partyId !== ''
  }

  get title(): string {
    return this.isEdit ? this.profile.form.editTitle : this.profile.form.newTitle
  }

  override onLoad(query: Query): void {
    // "pageType" "edit" from the detail changes nothing: the id alone decides
    this.partyId = query[this.profile.idField] ?? ''
    if (this.isEdit) void this.getDetail()
    else {
      this.loadState = 'ready'
      void this.readChoices()
    }
  }

  /** Reads the party being edited, then the choices; a tap on the failure notice reads again. */
  async getDetail(): Promise<void> {
    this.loadState = 'loading'
    const answer = await this.$request.tryGet(this.profile.endpoints.detail, { [this.profile.idKey]: this.partyId })
    const detail = row(row(answer?.data).detail)
    if (!answer || !Object.keys(detail).length) {
      this.loadState = 'failed'
      return
    }
    this.userDetail = this.profile.decode(detail)
    this.form = this.profile.form.of(this.userDetail)
    this.loadState = 'ready'
    await this.readChoices()
  }

  private async readChoices(): Promise<void> {
    if (!this.profile.form.hasChoices) return
    await Promise.all([this.getPriceTypes(), this.getSalesmen()])
  }

  private async getPriceTypes(): Promise<void> {
    const priceTypes = await new ShopLists(this.$request).priceTypes()
    if (!priceTypes) return
    this.priceType = priceTypes
    const own = row(this.userDetail)
    if (Number(own.price_type)) {
      // the customer keeps its own price type, also one the list no longer has
      this.priceTypeActive = { name: text(own.price_type_name), price_id: own.price_type as number | string }
      return
    }
    const first = this.priceType[0]
    if (!first) return
    this.priceTypeActive = { name: first.name, price_id: first.price_id }
    // what is shown is what is saved
    this.form.priceType = first.price_id
  }

  private async getSalesmen(): Promise<void> {
    const staff = await new ShopLists(this.$request).staff()
    if (!staff) return
    this.salesmanList = staff
    const own = text(row(this.userDetail).salesman_id)
    const handler = own && this.salesmanList.find((m) => String(m.store_user_id) === own)
    if (handler) {
      this.salesmanActive = handler
      return
    }
    const me = String(this.storage.get('userInfo')?.userInfo?.store_user_id ?? '')
    const signedIn = me && this.salesmanList.find((m) => String(m.store_user_id) === me)
    if (!signedIn) return
    this.salesmanActive = signedIn
    this.form.salesman_id = signedIn.store_user_id
  }

  selectPriceType(entry: PriceType): void {
    this.priceTypeActive = { name: entry.name, price_id: entry.price_id }
    this.form.priceType = entry.price_id
    this.isPriceTypePopup = false
  }

  selectSalesman(entry: StaffMember): void {
    this.salesmanActive = entry
    this.form.salesman_id = entry.store_user_id
    this.isSalesmanPopup = false
  }

  openPopup(kind: 'priceType' | 'handler'): void {
    if (kind === 'priceType') this.isPriceTypePopup = true
    else this.isSalesmanPopup = true
  }

  closePopups(): void {
    this.isPriceTypePopup = false
    this.isSalesmanPopup = false
  }

  /** "保存": one save, one message, one way back. */
  async userAdd(): Promise<void> {
    if (this.isSave) return
    // unshown fields (labels, flags) must come from the record, never go out blank
    if (!this.readDone(this.loadState)) return
    const { field, message } = this.profile.form.required
    // the name is sent as typed, blanks included
    if (this.form[field] === '') return this.$toast(message)
    const { endpoints, idKey } = this.profile
    await this.action(
      'isSave',
      async () => {
        const answer = this.isEdit
          ? await this.$request.post(endpoints.edit, { [idKey]: this.partyId, form: this.form })
          : await this.$request.post(endpoints.add, { form: this.form })
        this.$toast(answer.message)
        this.later(SAVE_BACK_DELAY, () => void this.goBack())
      },
      { keepOnSuccess: true },
    ).catch(() => undefined)
  }
}
