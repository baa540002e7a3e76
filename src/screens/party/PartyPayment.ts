import { PayMethodPicker, payMethodList } from '@/components/pay-method-picker/PayMethodPicker'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { isRow, row } from '@/domain/decode'
import type { AnyPartyProfile, PartyRecord } from '@/domain/party/party'
import { BAD_ORDER_IDS, EMPTY_AMOUNT, parseOrderIds } from '@/domain/order/partyCollection'
import { DOCUMENT_MONEY, NOT_AN_AMOUNT, readNumber } from '@/utils/money'

/**
 * "收款并核销" / "付款并核销": money received from or paid to one party, written
 * off by the server against the party's open documents, oldest or newest first
 * or only the chosen ones; goes back to the opener once accepted.
 */
export abstract class PartyPayment<P extends PartyRecord = PartyRecord> extends Page {
  /** the party's id from the query */
  partyId = ''
  verifyMethod = '0'
  /** null when the route's list did not parse: the submit is refused rather than writing off other documents */
  orderIds: (number | string)[] | null = []
  party: Partial<P> | null = null
  money = ''
  describe = ''
  isSend = false
  readonly payMethod: PayMethodPicker

  constructor(readonly profile: AnyPartyProfile) {
    super()
    this.payMethod = new PayMethodPicker({ title: profile.words.payMethodTitle, list: payMethodList(['cash', 'balance', 'wechat', 'alipay']), default: 'cash' })
  }

  get payment() {
    return this.profile.payment
  }

  /** the name the party box shows: the customer's name, the supplier's contact */
  get partyName(): string {
    return this.party ? this.profile.nameOf(this.party) : ''
  }

  override onLoad(query: Query): void {
    this.partyId = query[this.profile.idField] ?? ''
    if (query.verifyMethod) this.verifyMethod = query.verifyMethod
    this.orderIds = parseOrderIds(query.orderIds)
    void this.getParty()
  }

  /** Read once; a failed read leaves the name and debt empty, and the payment still works. */
  async getParty(): Promise<void> {
    if (!this.partyId) return
    const answer = await this.$request.tryGet(this.profile.endpoints.detail, { [this.profile.idKey]: this.partyId })
    const detail = answer ? row(answer.data).detail : undefined
    if (isRow(detail)) this.party = this.profile.decode(detail) as Partial<P>
  }

  /** After a lost answer: the party's debt read again shows whether the payment was booked. */
  override rereadState(): Promise<void> {
    return this.getParty()
  }

  async submit(): Promise<void> {
    if (this.isSend) return
    if (this.money.trim() === '') return this.$toast(EMPTY_AMOUNT)
    if (readNumber(this.money, DOCUMENT_MONEY) === undefined) return this.$toast(NOT_AN_AMOUNT)
    if (this.orderIds === null) return this.$toast(BAD_ORDER_IDS)
    const { endpoint, sendsPrintFlag, leaveWait } = this.payment
    const form = {
      money: this.money,
      pay_method: this.payMethod.payMethod,
      describe: this.describe,
      ...(sendsPrintFlag ? { isPrint: 0 } : {}),
      verifyMethod: this.verifyMethod,
      orderIds: this.orderIds,
    }
    const answer = await this.submitThenLeave('isSend', () => this.$request.tryPost(endpoint, { [this.profile.idKey]: this.partyId, form }))
    if (!answer) return
    if (!leaveWait) return void this.goBack()
    this.$toast(answer.message)
    this.later(leaveWait, () => void this.goBack())
  }
}
