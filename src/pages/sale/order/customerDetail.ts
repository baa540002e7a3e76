/*
 * Builds the shared party detail page from the customer profile and adds no behaviour itself.
 */
import { PartyDetail } from '@/screens/party/PartyDetail'
import { CUSTOMER_PROFILE } from '@/domain/party/party'
import type { Customer } from '@/domain/party/types'

/** "客户详情". */
export default class CustomerDetail extends PartyDetail<Customer> {
  constructor() {
    super(CUSTOMER_PROFILE)
  }
}
