import { PartyDetail } from '@/components/party/PartyDetail'
import { CUSTOMER_PROFILE } from '@/domain/customer/party'
import type { Customer } from '@/domain/customer/types'

/** "客户详情". */
export default class CustomerDetail extends PartyDetail<Customer> {
  constructor() {
    super(CUSTOMER_PROFILE)
  }
}
