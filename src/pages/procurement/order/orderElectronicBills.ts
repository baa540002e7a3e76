import { ElectronicBillPage } from '@/screens/document/ElectronicBillPage'
import { PLAIN_SAVE_TEXTS, savePlainly } from '@/screens/document/saveImage'
import { PURCHASE_DOCUMENT } from '@/domain/document/purchase'

export const BILL_SAVED = PLAIN_SAVE_TEXTS.saved
export const BILL_SAVE_FAILED = PLAIN_SAVE_TEXTS.failed

/** The picture of a purchase document's bill. */
export default class OrderElectronicBills extends ElectronicBillPage {
  constructor() {
    super(PURCHASE_DOCUMENT)
  }

  override savePhotos(): Promise<void> {
    // a refused permission is a failed save too; a picture not there shows nothing
    return savePlainly(this, this.imageSrc)
  }
}
