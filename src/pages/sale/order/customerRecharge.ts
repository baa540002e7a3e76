/*
 * Builds the shared recharge page from the customer profile; the query's mode selects top-up or
 * refund.
 */
import { PartyRecharge } from '@/screens/party/PartyRecharge'
import { CUSTOMER_PROFILE } from '@/domain/party/party'
import type { Customer } from '@/domain/party/types'

/** "充值" / "退款" of a customer's balance. */
export default class CustomerRecharge extends PartyRecharge<Customer> {
  constructor() {
    super(CUSTOMER_PROFILE)
  }
}
