import { PartyVerify } from '@/screens/party/PartyVerify'
import { CUSTOMER_PROFILE } from '@/domain/party/party'

/** "核销订单明细": the customer's debt documents to collect. */
export default class CustomerVerify extends PartyVerify {
  constructor() {
    super(CUSTOMER_PROFILE)
  }
}
