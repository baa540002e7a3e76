import { PartyPicker } from '@/screens/party-picker/PartyPicker'
import { CUSTOMER_PROFILE } from '@/domain/party/party'
import type { Customer } from '@/domain/party/types'

/** "选择客户": the customer of the sales bill, or of one sales order. */
export default class SelectCustomer extends PartyPicker<Customer & { [field: string]: unknown }> {
  constructor() {
    super(CUSTOMER_PROFILE)
  }
}
