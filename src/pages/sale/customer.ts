/*
 * Binds the shared party tab to the customer profile and customer types; everything else is
 * inherited from PartyTab.
 */
import { PartyTab } from '@/screens/party/PartyTab'
import { CUSTOMER_PROFILE } from '@/domain/party/party'
import type { Customer, SelectedCustomer } from '@/domain/party/types'

/** "客户": the sales module's customer tab. */
export default class SaleCustomer extends PartyTab<Customer, SelectedCustomer> {
  constructor() {
    super(CUSTOMER_PROFILE)
  }
}
