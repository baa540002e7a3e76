import { PayMethodPicker, payMethodList } from '@/components/pay-method-picker/PayMethodPicker'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import type { CustomerDetail } from '@/domain/party/types'
import { BAD_ORDER_IDS, EMPTY_AMOUNT, parseOrderIds } from '@/domain/order/partyCollection'
import { DOCUMENT_MONEY, NOT_AN_AMOUNT, readNumber } from '@/utils/money'

/**
 * "收款并核销": money received from (or refunded to) one customer, written off
 * by the server against the customer's open orders, oldest or newest first or
 * only the chosen ones; goes back to the opener once accepted.
 */
export default class FastPayment extends Page {
  user_id = ''
  verifyMethod = '0'
  /** null when the route's list did not parse: the submit is refused rather than writing off other orders */
  orderIds: (number | string)[] | null = []
  customer: CustomerDetail | null = null
  money = ''
  describe = ''
  isSend = false
  readonly payMethod = new PayMethodPicker({ title: '选择收款方式', list: payMethodList(['cash', 'balance', 'wechat', 'alipay']), default: 'cash' })

  override onLoad(query: Query): void {
    this.user_id = query.user_id ?? ''
    if (query.verifyMethod) this.verifyMethod = query.verifyMethod
    this.orderIds = parseOrderIds(query.orderIds)
    void this.getuser()
  }

  async getuser(): Promise<void> {
    if (!this.user_id) return
    const answer = await this.$request.tryGet<{ detail?: CustomerDetail }>('user/detail', { userId: this.user_id })
    if (answer?.data?.detail) this.customer = answer.data.detail
  }

  /** After a lost answer: the customer's debt read again shows whether the collection was booked. */
  override rereadState(): Promise<void> {
    return this.getuser()
  }

  async userCollection(): Promise<void> {
    if (this.isSend) return
    if (this.money.trim() === '') return this.$toast(EMPTY_AMOUNT)
    if (readNumber(this.money, DOCUMENT_MONEY) === undefined) return this.$toast(NOT_AN_AMOUNT)
    if (this.orderIds === null) return this.$toast(BAD_ORDER_IDS)
    const form = { money: this.money, pay_method: this.payMethod.payMethod, describe: this.describe, isPrint: 0, verifyMethod: this.verifyMethod, orderIds: this.orderIds }
    const answer = await this.submitThenLeave('isSend', () => this.$request.tryPost('user/collection', { userId: this.user_id, form }))
    if (answer) void this.goBack()
  }
}
