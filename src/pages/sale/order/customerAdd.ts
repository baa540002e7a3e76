import { PartyForm } from '@/components/party/PartyForm'
import { CUSTOMER_PROFILE } from '@/domain/customer/party'
import type { Customer } from '@/domain/customer/types'

/** "新增客户" / "编辑客户". */
export default class CustomerAdd extends PartyForm<Customer> {
  constructor() {
    super(CUSTOMER_PROFILE)
  }
}
