import { DocumentListPage } from '@/screens/document/DocumentListPage'
import { ALLOT_DOCUMENT } from '@/domain/document/allot'
import type { AllotOrder } from '@/domain/warehouse/types'

/** The warehouse module's document tab: transfer documents by search, creation date, status, both storehouses and salesman. */
export default class AllotOrderList extends DocumentListPage<AllotOrder> {
  constructor() {
    super(ALLOT_DOCUMENT, 'store', 'store')
  }
}
