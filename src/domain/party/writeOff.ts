import { toAmount } from '@/utils/money'
import type { DebtOrder } from './decode'

/**
 * The ticks of the write-off choice, kept apart from the rows (a reload never
 * sends them): the sum of the ticked debts in cents, so 0.1 + 0.2 is 0.3, and
 * their ids in list order, not in the order of the taps.
 */
export class DebtTicks {
  private readonly ticked = new Set<number>()

  has(orderId: number): boolean {
    return this.ticked.has(orderId)
  }

  toggle(orderId: number): void {
    if (!this.ticked.delete(orderId)) this.ticked.add(orderId)
  }

  clear(): void {
    this.ticked.clear()
  }

  /** One pass over the rows shown: the ticked ids and the sum of their debts. */
  summary(rows: readonly DebtOrder[]): { orderIds: number[]; totalMoney: number } {
    let cents = 0
    const orderIds: number[] = []
    for (const order of rows) {
      if (!this.ticked.has(order.order_id)) continue
      cents += Math.round(toAmount(order.debt) * 100)
      orderIds.push(order.order_id)
    }
    return { orderIds, totalMoney: cents / 100 }
  }
}
