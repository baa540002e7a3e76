import { Model } from '@/core/model'

/*
 * PayMethodPicker — the pay-method row of checkouts, collections, payments,
 * top-ups and cash-flow entries: the chosen method's name with a down arrow,
 * and a centred list popup (PayMethodPicker.vue draws both).
 *
 *   readonly payMethod = new PayMethodPicker({ title: '选择收款方式', list: payMethodList(['cash', 'balance']), default: 'cash' })
 *   form.pay_method = this.payMethod.payMethod
 *
 * A tap on an entry chooses it and closes; the close mark and "确定" only close.
 */

export interface PayMethodChoice {
  payMethod: string
  name: string
}

/** The short names the pay-method lists show. */
const SHORT_NAMES: Record<string, string> = {
  cash: '现金',
  wechat: '微信',
  alipay: '支付宝',
  balance: '余额',
  bank: '银行转账',
}

/** A screen's list of methods, in its own order, under their short names. */
export function payMethodList(codes: readonly string[]): PayMethodChoice[] {
  return codes.map((payMethod) => ({ payMethod, name: SHORT_NAMES[payMethod] ?? payMethod }))
}

export interface PayMethodPickerOptions {
  title: string
  list: readonly PayMethodChoice[]
  /** the code chosen at first; the first entry when absent */
  default?: string
}

export class PayMethodPicker extends Model {
  readonly title: string
  readonly list: readonly PayMethodChoice[]
  chosen: PayMethodChoice
  isOpen = false

  constructor(options: PayMethodPickerOptions) {
    super()
    this.title = options.title
    this.list = options.list
    this.chosen = options.list.find((m) => m.payMethod === options.default) ?? options.list[0]
  }

  /** the chosen method's code, as forms send it */
  get payMethod(): string {
    return this.chosen.payMethod
  }

  get name(): string {
    return this.chosen.name
  }

  isActive(item: PayMethodChoice): boolean {
    return item.payMethod === this.chosen.payMethod
  }

  open(): void {
    this.isOpen = true
  }

  close(): void {
    this.isOpen = false
  }

  choose(item: PayMethodChoice): void {
    this.chosen = item
    this.isOpen = false
  }
}
