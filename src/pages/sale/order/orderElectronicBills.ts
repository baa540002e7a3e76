import { ElectronicBillPage } from '@/screens/document/ElectronicBillPage'
import { SALE_DOCUMENT } from '@/domain/order/profile'

/** The picture of a sales order's bill. */
export default class OrderElectronicBills extends ElectronicBillPage {
  constructor() {
    super(SALE_DOCUMENT)
  }
}
