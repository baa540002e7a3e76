import { PartyVerify } from '@/components/party/PartyVerify'
import { CUSTOMER_PROFILE } from '@/domain/customer/party'

/** "核销订单明细": the customer's debt documents to collect. */
export default class CustomerVerify extends PartyVerify {
  constructor() {
    super(CUSTOMER_PROFILE)
  }
}
