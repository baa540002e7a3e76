/*
 * Shows the shared balance list screen, set up with the supplier profile.
 */
import { SUPPLIER_PROFILE } from '@/domain/party/party'
import { BalanceListPage } from '@/screens/party/BalanceListPage'

export default class MoneyCustomer extends BalanceListPage {
  constructor() {
    super(SUPPLIER_PROFILE)
  }
}
