import type { PointsSetting } from '@/domain/setting/types'
import type { Request } from '@/utils/request'
import { format2, round2, toAmount } from '@/utils/money'

/**
 * The points deduction of a sales checkout: the shop's "points" setting, the
 * customer's points and the user's switch. Offered while points are on for the
 * shop, the customer has some and the received amount reaches the threshold.
 */
export class PointsDeduction {
  setting: PointsSetting = { discount: {}, is_shopping_discount: 0 }
  /** the customer's points, from the checkout preview */
  point: number | string = ''
  isUsePoints: '1' | '0' = '0'

  async read(request: Request): Promise<void> {
    const answer = await request.tryGet<{ values?: PointsSetting }>('setting/detail', { key: 'points' })
    const values = answer?.data?.values
    if (values) this.setting = { ...values, discount: values.discount ?? {} }
  }

  toggle(): void {
    this.isUsePoints = this.isUsePoints === '1' ? '0' : '1'
  }

  isAllowed(received: number | string): boolean {
    const point = Number(this.point)
    return Number(this.setting.is_shopping_discount || 0) !== 0 && Number.isFinite(point) && point !== 0 && this.reachesThreshold(received)
  }

  /** The money the customer's points pay, two decimals. */
  deduction(received: number | string): number {
    if (!this.reachesThreshold(received)) return 0
    const { discount_ratio, max_money_ratio } = this.setting.discount ?? {}
    const byPoints = Number(this.point) * Number(discount_ratio)
    const byShare = (toAmount(received) * Number(max_money_ratio)) / 100
    const deduction = Math.min(byPoints, byShare)
    return Number.isFinite(deduction) ? round2(deduction) : 0
  }

  /** The deduction's row text: always two decimals ("10.00"). */
  deductionText(received: number | string): string {
    return format2(this.deduction(received))
  }

  /** The received amount after the deduction, when the switch is on; always two decimals ("490.00"). */
  after(received: number | string): string {
    const amount = toAmount(received)
    return format2(this.isUsePoints === '1' ? amount - this.deduction(received) : amount)
  }

  private reachesThreshold(received: number | string): boolean {
    const threshold = this.setting.discount?.full_order_price
    if (threshold === undefined || threshold === null || threshold === '') return false
    return toAmount(received) >= Number(threshold)
  }
}
