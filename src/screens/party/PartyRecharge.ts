/*
 * Collects one amount for a party, posts it to the profile's balance endpoint and goes back. The
 * route query supplies the party id and the mode; the mode picks the title and travels in the
 * form, while the profile supplies the endpoints, the id names and the decoding. onLoad has to run
 * first, because both the detail read and the post use the id it stores.
 */
import { PayMethodPicker, payMethodList } from '@/components/pay-method-picker/PayMethodPicker'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { row } from '@/domain/decode'
import { RECHARGE_PAY_METHODS, type AnyPartyProfile, type PartyRecord } from '@/domain/party/party'
import { ENTRY_MONEY, NOT_AN_AMOUNT, readNumber } from '@/utils/money'
import { SAVE_BACK_DELAY } from './PartyForm'

export const EMPTY_MONEY = '金额不能为空'
export const BAD_MONEY = NOT_AN_AMOUNT

/** A party's balance top-up ("inc") or refund (any other mode), reached by its route alone. */
export abstract class PartyRecharge<P extends PartyRecord = PartyRecord> extends Page {
  partyId = ''
  mode = '0'
  money = ''
  remark = ''
  userDetail: Partial<P> = {}
  disabled = false
  readonly payMethod: PayMethodPicker

  constructor(readonly profile: AnyPartyProfile) {
    super()
    this.payMethod = new PayMethodPicker({ title: profile.words.payMethodTitle, list: payMethodList(RECHARGE_PAY_METHODS), default: 'cash' })
  }

  get title(): string {
    return this.mode === 'inc' ? '充值' : '退款'
  }

  get name(): string {
    return this.profile.nameOf(this.userDetail)
  }

  override onLoad(query: Query): void {
    this.partyId = query[this.profile.idField] ?? ''
    this.mode = query.mode ?? '0'
    if (this.partyId) void this.getuserDetail()
  }

  async getuserDetail(): Promise<void> {
    const answer = await this.$request.tryGet(this.profile.endpoints.detail, { [this.profile.idKey]: this.partyId })
    const detail = row(row(answer?.data).detail)
    // A failed or empty answer leaves the detail as it was, so a reread that brings nothing does
    // not wipe what is already shown.
    if (Object.keys(detail).length) this.userDetail = this.profile.decode(detail)
  }

  /** After a lost answer: the balance read again shows whether the top-up was booked. */
  override rereadState(): Promise<void> {
    return this.getuserDetail()
  }

  /** "确定": the amount as typed, once; back a second after the message. */
  async userCollection(): Promise<void> {
    if (this.disabled) return
    // Blank input is caught before the number check so that it gets its own message.
    if (this.money.trim() === '') return this.$toast(EMPTY_MONEY)
    // "-" or "." alone is no amount: never sent
    if (readNumber(this.money, ENTRY_MONEY) === undefined) return this.$toast(BAD_MONEY)
    const form = { money: this.money, pay_method: this.payMethod.payMethod, remark: this.remark, mode: this.mode }
    await this.action(
      'disabled',
      async () => {
        const answer = await this.$request.post(this.profile.endpoints.balanceRecharge, { [this.profile.idKey]: this.partyId, form })
        this.$toast(answer.message)
        // Reached only when the post has succeeded: one that throws skips this line, and the typed
        // amount stays in the field for another try.
        this.money = ''
        this.later(SAVE_BACK_DELAY, () => void this.goBack())
      },
      { keepOnSuccess: true },
    ).catch(() => undefined)
  }
}
