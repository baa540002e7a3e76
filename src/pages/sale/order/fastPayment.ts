import { PartyPayment } from '@/screens/party/PartyPayment'
import { CUSTOMER_PROFILE } from '@/domain/party/party'
import type { Customer } from '@/domain/party/types'

/** "收款并核销": money received from (or refunded to) one customer. */
export default class FastPayment extends PartyPayment<Customer> {
  constructor() {
    super(CUSTOMER_PROFILE)
  }

  userCollection(): Promise<void> {
    return this.submit()
  }
}
