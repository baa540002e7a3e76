import { DocumentListPage } from '@/screens/document/DocumentListPage'
import { PURCHASE_DOCUMENT } from '@/domain/document/purchase'
import type { PurchaseOrder } from '@/domain/purchase/types'

/** The procurement module's document tab: purchase documents by stock-in chip, search, creation date and storehouse. */
export default class PurchaseOrderList extends DocumentListPage<PurchaseOrder> {
  constructor() {
    super(PURCHASE_DOCUMENT, 'procurement', 'procurement')
  }
}
