import { ElectronicBillPage } from '@/screens/document/ElectronicBillPage'
import { PURCHASE_DOCUMENT } from '@/domain/document/purchase'

export const BILL_SAVED = '保存成功'
export const BILL_SAVE_FAILED = '保存失败，请稍后重试'

/** The picture of a purchase document's bill. */
export default class OrderElectronicBills extends ElectronicBillPage {
  constructor() {
    super(PURCHASE_DOCUMENT)
  }

  override savePhotos(): Promise<void> {
    // a refused permission is a failed save too; a picture not there shows nothing
    return this.saveImage(this.imageSrc, { saved: BILL_SAVED, failed: BILL_SAVE_FAILED, refused: BILL_SAVE_FAILED, missing: '' })
  }
}
