import { payMethodList, PayMethodPicker } from '@/components/pay-method-picker/PayMethodPicker'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { CapitalService } from '@/domain/money/capital'
import { ENTRY_ACCOUNTS } from '@/domain/money/filters'
import { FlowTypeEnum } from '@/utils/enum'
import { ENTRY_MONEY, NOT_AN_AMOUNT, readNumber } from '@/utils/money'

export const BACK_WAIT = 1000
export const EMPTY_AMOUNT = '请输入金额'
export const BAD_AMOUNT = NOT_AN_AMOUNT

/** Other income or other expense on one account. */
export default class CapitalListAdd extends Page {
  flowType: string = FlowTypeEnum.INCOME.value
  money = ''
  describe = ''
  isSaving = false
  readonly tabs = [
    { name: '其他收入', value: FlowTypeEnum.INCOME.value },
    { name: '其他支出', value: FlowTypeEnum.EXPEND.value },
  ]
  readonly payMethod = new PayMethodPicker({ title: '选择账户', list: payMethodList(ENTRY_ACCOUNTS), default: 'cash' })
  private readonly capital = new CapitalService(this.$request)

  override onLoad(query: Query): void {
    // an account the list does not hold leaves 现金 chosen
    const given = this.payMethod.list.find((m) => m.payMethod === query.payMethod)
    if (given) this.payMethod.choose(given)
  }

  changeFlowType(flowType: string): void {
    this.flowType = flowType
  }

  async save(): Promise<void> {
    if (this.isSaving) return
    const text = this.money.trim()
    if (!text) return this.$toast(EMPTY_AMOUNT)
    // nothing is sent for an amount that is no number above 0
    if (!((readNumber(text, ENTRY_MONEY) ?? 0) > 0)) return this.$toast(BAD_AMOUNT)
    // a failure leaves the form as it was, ready for another try; the flag stays set until the form has gone back
    const answer = await this.submitThenLeave('isSaving', () =>
      this.capital.add({ flowType: this.flowType, money: this.money, describe: this.describe, payMethod: this.payMethod.payMethod }),
    )
    if (!answer) return
    this.$toast(answer.message)
    this.later(BACK_WAIT, () => void this.goBack())
  }
}
