import { KeyWord, type KeyWordHost } from '@/components/keyWord/KeyWord'
import { Model } from '@/core/model'
import type { CheckoutAmounts, KeypadField } from '@/domain/cart/checkoutAmounts'

/** The keypad of a checkout's amount block: which field it edits, and the field marked as edited. */
export class CheckoutKeypad extends Model implements KeyWordHost {
  readonly keyWord: KeyWord
  /** the field the keys go to */
  field: KeypadField | '' = ''
  /** the field drawn as focused; it stays marked after the keypad closes */
  focused: KeypadField | '' = ''

  constructor(private readonly amounts: CheckoutAmounts) {
    super()
    this.keyWord = new KeyWord(this)
    this.keyWord.isMinus = true
  }

  open(field: KeypadField): void {
    this.field = field
    this.focused = field
    this.keyWord.showPwdKeyBorad(true, this.amounts[field])
    this.amounts.startEditing(field)
  }

  realPwd(text: string): void {
    if (!this.field) return
    // a corrected receivable also shows on the keypad
    if (this.amounts.enter(this.field, text)) this.keyWord.showPwdKeyBorad(true, this.amounts[this.field])
  }

  send(): void {
    this.close()
  }

  close(): void {
    this.keyWord.keyWordClose()
  }
}
