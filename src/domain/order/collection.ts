import { Model } from '@/core/model'
import { DOCUMENT_AMOUNT_LIMIT, DOCUMENT_MONEY, NOT_AN_AMOUNT, readNumber, round1, round2, toAmount } from '@/utils/money'
import type { OrderCollectionForm } from './types'

export { NOT_AN_AMOUNT }

/**
 * The discount rules of collecting (or paying) one document's debt. The
 * percent is rounded to one decimal; the amount collected is always the debt
 * less the discount, to the cent, so the two never add up to more than the
 * debt (debt 10 with 3.33 off collects 6.67, not 6.7).
 */
export class OrderCollection extends Model {
  /** the document's debt as read; empty until then */
  debt: number | string = ''
  /** the figure at the end of the "本单欠款" line */
  debtMoney: number | string = ''
  form: OrderCollectionForm = { money: '', pay_method: 'balance', describe: '', is_print: '0', dateType: '0', discountMoney: 0, discount: 100 }

  constructor(payMethod: string) {
    super()
    this.form.pay_method = payMethod
  }

  /** The read debt starts the amount and the shown debt. */
  setDebt(debt: number | string): void {
    this.debt = debt
    this.debtMoney = debt
    this.form.money = debt
  }

  /** A keystroke in "优惠" (the discount amount). */
  onChangeDiscountMoney(text: string): void {
    this.form.discountMoney = text
    const debt = toAmount(this.debt)
    const off = toAmount(text)
    this.form.discount = debt === 0 ? 100 : round1(((debt - off) / debt) * 100)
    this.setMoney(round2(debt - off))
  }

  /** A keystroke in "折扣" (the percent that stays payable), capped at 100. */
  onChangeDiscount(text: string): void {
    const percent = toAmount(text)
    this.form.discount = percent > 100 ? 100 : text
    const debt = toAmount(this.debt)
    const off = round1(debt - (debt * Math.min(percent, 100)) / 100)
    this.form.discountMoney = off
    this.setMoney(round2(debt - off))
  }

  /** Why the form cannot go, or null: amounts must be readable amounts (an empty amount goes to the server as it is). */
  refusal(): string | null {
    const { money, discountMoney, discount } = this.form
    const isRead = [readNumber(money, DOCUMENT_MONEY), readNumber(discountMoney, DOCUMENT_MONEY), readNumber(discount, { max: DOCUMENT_AMOUNT_LIMIT })]
    if (isRead.includes(undefined)) return NOT_AN_AMOUNT
    return null
  }

  private setMoney(money: number): void {
    this.form.money = money
    this.debtMoney = money
  }
}
