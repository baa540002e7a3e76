import { PartyPicker } from '@/components/party-picker/PartyPicker'
import { CART_KINDS } from '@/domain/cart/profile'
import { selectedCustomerOf } from '@/domain/cart/selectedCustomer'
import type { Customer } from '@/domain/customer/types'

/** "选择客户": the customer of the sales bill, or of one sales order. */
export default class SelectCustomer extends PartyPicker<Customer & { [field: string]: unknown }> {
  constructor() {
    super(CART_KINDS.sale, {
      title: '选择客户',
      list: 'user/list',
      listExtra: { isCustom: 1 },
      addRoute: 'pages/sale/order/customerAdd',
      addLabel: '新增客户',
      currentLabel: '当前客户：',
      orderUpdate: { endpoint: 'sale.event/updateUser', field: 'userId' },
      stored: (row) => selectedCustomerOf(row),
      avatarField: 'avatar_url',
      rowTitle: (row) => row.name,
    })
  }
}
