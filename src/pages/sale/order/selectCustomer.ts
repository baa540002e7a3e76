import { PartyPicker } from '@/screens/party-picker/PartyPicker'
import { CART_KINDS } from '@/domain/cart/profile'
import { selectedCustomerOf } from '@/domain/cart/selectedCustomer'
import { CUSTOMER_PROFILE } from '@/domain/party/party'
import type { Customer } from '@/domain/party/types'

/** "选择客户": the customer of the sales bill, or of one sales order. */
export default class SelectCustomer extends PartyPicker<Customer & { [field: string]: unknown }> {
  constructor() {
    super(CART_KINDS.sale, {
      title: '选择客户',
      list: CUSTOMER_PROFILE.endpoints.list,
      listExtra: { isCustom: 1 },
      addRoute: CUSTOMER_PROFILE.routes.form,
      addLabel: '新增客户',
      currentLabel: CUSTOMER_PROFILE.words.bannerPrefix,
      orderUpdate: { endpoint: 'sale.event/updateUser', field: 'userId' },
      stored: (row) => selectedCustomerOf(row),
      avatarField: 'avatar_url',
      rowTitle: (row) => row.name,
    })
  }
}
