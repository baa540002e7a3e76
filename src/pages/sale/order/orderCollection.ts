import { CollectionPage } from '@/screens/document/CollectionPage'
import { SALE_DOCUMENT } from '@/domain/document/sale'

/** Collects the open debt of one sales order. */
export default class OrderCollection extends CollectionPage {
  constructor() {
    super({ profile: SALE_DOCUMENT, payMethods: ['balance', 'wechat', 'alipay', 'cash'], defaultPayMethod: 'balance', pickerTitle: '选择收款方式' })
  }
}
