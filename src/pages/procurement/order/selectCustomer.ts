import { PartyPicker } from '@/screens/party-picker/PartyPicker'
import { CART_KINDS } from '@/domain/cart/profile'
import { SUPPLIER_PROFILE } from '@/domain/party/party'
import type { Supplier } from '@/domain/party/types'

/** "选择供应商": the supplier of the purchase cart, or of one purchase order. */
export default class SelectSupplier extends PartyPicker<Supplier & { [field: string]: unknown }> {
  constructor() {
    super(CART_KINDS.procurement, {
      title: '选择供应商',
      list: SUPPLIER_PROFILE.endpoints.list,
      listExtra: {},
      addRoute: SUPPLIER_PROFILE.routes.form,
      addLabel: '新增供应商',
      currentLabel: SUPPLIER_PROFILE.words.bannerPrefix,
      orderUpdate: { endpoint: 'purchase.event/updateSupplier', field: 'supplierId' },
      stored: (row) => ({ customer: row }),
      neverBought: '无',
      avatarField: 'avatar',
      rowTitle: (row) => (row.name ? `${row.company}-${row.name}` : row.company),
    })
  }
}
