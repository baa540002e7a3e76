import { PartyTab } from '@/components/party/PartyTab'
import { CUSTOMER_PROFILE } from '@/domain/customer/party'
import type { Customer, SelectedCustomer } from '@/domain/customer/types'

/** "客户": the sales module's customer tab. */
export default class SaleCustomer extends PartyTab<Customer, SelectedCustomer> {
  constructor() {
    super(CUSTOMER_PROFILE)
  }
}
