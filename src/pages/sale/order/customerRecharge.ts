import { PartyRecharge } from '@/components/party/PartyRecharge'
import { CUSTOMER_PROFILE } from '@/domain/customer/party'
import type { Customer } from '@/domain/customer/types'

/** "充值" / "退款" of a customer's balance. */
export default class CustomerRecharge extends PartyRecharge<Customer> {
  constructor() {
    super(CUSTOMER_PROFILE)
  }
}
