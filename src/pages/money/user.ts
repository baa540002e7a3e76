/*
 * The shared balance list screen, bound to the customer profile.
 */
import { CUSTOMER_PROFILE } from '@/domain/party/party'
import { BalanceListPage } from '@/screens/party/BalanceListPage'

export default class MoneyUser extends BalanceListPage {
  constructor() {
    super(CUSTOMER_PROFILE)
  }
}
