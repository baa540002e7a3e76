import { Model } from '@/core/model'

/** What a keypad host answers: the whole text after every key, and "确定". */
export interface KeyWordHost {
  realPwd(text: string): void
  send?(): void
}

export const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '-', '0', '.'] as const
export type Key = (typeof KEYS)[number]

/** The on-screen numeric keypad. It only composes text; hosts apply their own limits. */
export class KeyWord extends Model {
  shown = false
  realCode = ''
  /** while set, the next key replaces the whole text */
  isShowFocus = false
  /** set by every host; the minus key is always there */
  isMinus = false

  constructor(private readonly host: KeyWordHost) {
    super()
  }

  showPwdKeyBorad(show: boolean, value: string | number): void {
    this.shown = show
    this.realCode = String(value ?? '')
    this.isShowFocus = true
  }

  keyWordClose(): void {
    this.shown = false
  }

  press(key: Key): void {
    const text = this.realCode
    if (this.isShowFocus || text === '0') this.realCode = key
    else if (key === '-') this.realCode = text === '' ? key : text
    else if (key === '.') this.realCode = text.includes('.') ? text : text + key
    else this.realCode = text + key
    this.host.realPwd(this.realCode)
    this.isShowFocus = false
  }

  /** Back-space keeps replace mode as it was. */
  backspace(): void {
    const text = this.realCode
    this.realCode = text.length === 1 ? '0' : text.slice(0, -1)
    this.host.realPwd(this.realCode)
  }

  confirm(): void {
    this.host.send?.()
  }
}
