import { Model } from '@/core/model'
import { DOCUMENT_AMOUNT_LIMIT, ENTRY_MONEY, NOT_AN_AMOUNT, SIGNED_DOCUMENT_MONEY, readNumber, round1, toAmount, type NumberRule } from '@/utils/money'

/** A number field: the number a rule wrote last, or the text the user typed last. */
export type AmountValue = number | string

/** The four amounts edited on the keypad. */
export type KeypadField = 'expressPrice' | 'tax' | 'priceReceivable' | 'priceCapital'

/** The words and messages of one checkout: the sales checkout says 应收/实收, the purchase checkout 应付/实付. */
export interface CheckoutWords {
  receivable: string
  received: string
  /** a negative receivable typed on a total of 0 or more */
  receivableBelowZero: string
  /** a positive receivable typed on a negative (return) total */
  receivableAboveZero: string
  /** the submit's refusal of received above a positive receivable */
  receivedAboveReceivable: string
  /** the submit's refusals of a received amount whose sign differs from the receivable's */
  receivedBelowZero: string
  receivedAboveZero: string
  /** the submit's refusal while a field holds text that is not a number yet ("-", ".") */
  incompleteAmount: string
}

export const SALE_CHECKOUT_WORDS: CheckoutWords = {
  receivable: '应收',
  received: '实收',
  receivableBelowZero: '应收不能小于0',
  receivableAboveZero: '请填入小于0的应收',
  receivedAboveReceivable: '实收金额不能大于应收金额！',
  receivedBelowZero: '实收金额不能小于0',
  receivedAboveZero: '实收金额不能大于0',
  incompleteAmount: NOT_AN_AMOUNT,
}

export const PURCHASE_CHECKOUT_WORDS: CheckoutWords = {
  receivable: '应付',
  received: '实付',
  receivableBelowZero: '应付不能小于0',
  receivableAboveZero: '请填入小于0的应付',
  receivedAboveReceivable: '实付金额不能大于应付金额！',
  receivedBelowZero: '实付金额不能小于0',
  receivedAboveZero: '实付金额不能大于0',
  incompleteAmount: NOT_AN_AMOUNT,
}

/** How each typed amount is read at the submit: a return's figures are negative, freight never is. */
const FIELD_RULES: [keyof CheckoutAmountFields, NumberRule][] = [
  ['discountMoney', SIGNED_DOCUMENT_MONEY],
  ['discount', { max: DOCUMENT_AMOUNT_LIMIT, negative: true }],
  ['expressPrice', ENTRY_MONEY],
  ['tax', { ...ENTRY_MONEY, negative: true }],
  ['taxDiscounts', { max: DOCUMENT_AMOUNT_LIMIT, negative: true }],
  ['priceReceivable', SIGNED_DOCUMENT_MONEY],
  ['priceCapital', SIGNED_DOCUMENT_MONEY],
]

type CheckoutAmountFields = Record<'discountMoney' | 'discount' | 'expressPrice' | 'tax' | 'taxDiscounts' | 'priceReceivable' | 'priceCapital', AmountValue>

/** Floors a whole amount to a multiple of 10^digits; amounts with at most `digits` digits stay. */
export function formatInt(value: number, digits = 2): number {
  if (String(value).length <= digits) return value
  const step = 10 ** digits
  return Math.floor(value / step) * step
}

/**
 * The money figures of a checkout between the goods total and the submit
 * (the screen's `cartPriceObj`); a keypad edits four of them.
 * Every rule reads a field through `toAmount`, so a half-typed "-" or "."
 * counts as 0 while the field still shows it.
 */
export class CheckoutAmounts extends Model {
  totalMoney = 0
  discountMoney: AmountValue = 0
  discount: AmountValue = 100
  expressPrice: AmountValue = ''
  tax: AmountValue = ''
  taxDiscounts: AmountValue = 0
  priceReceivable: AmountValue = 0
  priceCapital: AmountValue = 0
  isDiscountShown = false
  isTaxShown = false
  /** the shop option `default_collection_equal_receivable`: received starts equal to the receivable */
  isCollectionEqualReceivable = true
  /** received was typed since a rule last set it to the receivable */
  private isReceivedTyped = false

  constructor(
    readonly words: CheckoutWords,
    private readonly notify: (text: string) => void,
  ) {
    super()
  }

  /** First-load rule, run when the cart is read and again when the total arrives. */
  calculateCart(): void {
    this.priceReceivable = this.totalMoney - toAmount(this.discountMoney)
    if (this.isCollectionEqualReceivable) this.followReceivable()
  }

  /**
   * A new total for a bill already on screen (the preview asked again, e.g. for
   * another storehouse): the discount amount, freight and tax the user has stay,
   * the receivable is recomputed from them, and received stays as typed, or
   * follows the receivable when it was following it.
   */
  takeTotal(total: number): void {
    const wasFollowing = !this.isReceivedTyped && toAmount(this.priceCapital) === toAmount(this.priceReceivable)
    const received = this.priceCapital
    this.totalMoney = total
    this.discount = this.percentOf(toAmount(this.discountMoney))
    this.recompute()
    if (!wasFollowing) {
      this.priceCapital = received
      this.isReceivedTyped = true
    }
  }

  onChangeDiscountMoney(text?: string): void {
    if (text !== undefined) this.discountMoney = text
    this.discount = this.percentOf(toAmount(this.discountMoney))
    this.recompute()
  }

  onChangeDiscount(text?: string): void {
    if (text !== undefined) this.discount = text
    if (toAmount(this.discount) > 100) this.discount = 100
    const total = this.totalMoney
    this.discountMoney = round1(total - (total * toAmount(this.discount)) / 100)
    this.recompute()
  }

  /** The typed receivable takes freight and tax into account, so that a later freight or tax change does not count them twice. */
  onChangeReceivable(): void {
    const receivable = toAmount(this.priceReceivable)
    this.discountMoney = round1(this.totalMoney + toAmount(this.expressPrice) + toAmount(this.tax) - receivable)
    this.discount = this.percentOf(toAmount(this.discountMoney))
    this.followReceivable()
  }

  onChangeExpressPrice(): void {
    if (toAmount(this.expressPrice) <= 0) this.expressPrice = 0
    this.recompute()
  }

  onChangeTax(): void {
    this.recompute()
    const tax = toAmount(this.tax)
    if (tax === 0) {
      this.taxDiscounts = 0
      return
    }
    const total = this.totalMoney
    // a negative tax on a total of 0 has no rate
    if (total === 0 && tax < 0) {
      this.taxDiscounts = 0
      return
    }
    const rate = (tax / total) * 100
    this.taxDiscounts = rate > 100 ? 100 : round1(rate)
  }

  onChangeTaxDiscounts(text?: string): void {
    if (text !== undefined) this.taxDiscounts = text
    if (toAmount(this.taxDiscounts) > 100) this.taxDiscounts = 100
    this.tax = round1((this.totalMoney * toAmount(this.taxDiscounts)) / 100)
    this.recompute()
  }

  /** A field's editing starts: an unpaid bill offers the whole receivable (the first key still replaces it). */
  startEditing(field: KeypadField): void {
    if (field === 'priceCapital' && (this.priceCapital === '' || this.priceCapital === 0)) {
      this.priceCapital = this.priceReceivable
    }
  }

  /** The text typed into a field, with its rule; says whether the rule corrected what was typed. */
  enter(field: KeypadField, text: string): boolean {
    switch (field) {
      case 'expressPrice':
        this.expressPrice = text
        this.onChangeExpressPrice()
        return false
      case 'tax':
        this.tax = text
        this.onChangeTax()
        return false
      case 'priceReceivable': {
        this.priceReceivable = text
        const corrected = this.correctReceivable()
        this.onChangeReceivable()
        return corrected
      }
      case 'priceCapital':
        this.priceCapital = text
        this.isReceivedTyped = true
        return false
    }
  }

  /** "抹零": one step down per press, a fraction first, then to tens, then to hundreds. */
  countSmallChange(): void {
    const x = toAmount(this.priceReceivable)
    if (x % 1 !== 0) this.priceReceivable = Math.floor(x)
    else if (x % 10 > 0) this.priceReceivable = formatInt(x, 1)
    else if (x % 100 > 0) this.priceReceivable = formatInt(x, 2)
    else return
    this.followReceivable()
  }

  /** Why the submit must not go ahead, or undefined when it may. */
  submitRefusal(): string | undefined {
    if (FIELD_RULES.some(([field, rule]) => readNumber(this[field], rule) === undefined)) return this.words.incompleteAmount
    const receivable = toAmount(this.priceReceivable)
    const received = toAmount(this.priceCapital)
    if (receivable > 0 && received > receivable) return this.words.receivedAboveReceivable
    // a zero receivable takes any received amount; otherwise the two share their sign
    if (receivable > 0 && received < 0) return this.words.receivedBelowZero
    if (receivable < 0 && received > 0) return this.words.receivedAboveZero
    return undefined
  }

  /**
   * A sale never owes the customer and a return never charges him: a receivable of
   * the wrong sign becomes 0 (or the return's total) with the message. Says whether
   * it corrected.
   */
  private correctReceivable(): boolean {
    const total = this.totalMoney
    const receivable = toAmount(this.priceReceivable)
    if (total >= 0 && receivable < 0) {
      this.priceReceivable = 0
      this.notify(this.words.receivableBelowZero)
      return true
    }
    if (total < 0 && receivable > 0) {
      this.priceReceivable = total
      this.notify(this.words.receivableAboveZero)
      return true
    }
    return false
  }

  /** The share of the total that is paid after the discount amount, in percent. */
  private percentOf(amount: number): number {
    const total = this.totalMoney
    return total === 0 ? 0 : round1(((total - amount) / total) * 100)
  }

  /** Receivable and received from the discount, freight and tax; a receivable of the wrong sign is corrected as a typed one is. */
  private recompute(): void {
    this.priceReceivable = round1(this.totalMoney - toAmount(this.discountMoney) + toAmount(this.expressPrice) + toAmount(this.tax))
    if (this.correctReceivable()) this.onChangeReceivable()
    this.followReceivable()
  }

  private followReceivable(): void {
    this.priceCapital = this.priceReceivable
    this.isReceivedTyped = false
  }
}
