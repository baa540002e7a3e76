/*
 * Fills the shared party form with the customer profile and adds no behaviour itself.
 */
import { PartyForm } from '@/screens/party/PartyForm'
import { CUSTOMER_PROFILE } from '@/domain/party/party'
import type { Customer } from '@/domain/party/types'

/** "新增客户" / "编辑客户". */
export default class CustomerAdd extends PartyForm<Customer> {
  constructor() {
    super(CUSTOMER_PROFILE)
  }
}
