import { ElectronicBillPage } from '@/screens/document/ElectronicBillPage'
import { SALE_DOCUMENT } from '@/domain/document/sale'

/** The picture of a sales order's bill. */
export default class OrderElectronicBills extends ElectronicBillPage {
  constructor() {
    super(SALE_DOCUMENT)
  }
}
