import { RemarkPage } from '@/screens/document/RemarkPage'

/** The shop's remark on an online-store order (text only). */
export default class OrderDetailYunUpdateRemark extends RemarkPage {
  constructor() {
    super({ detail: 'order/detail', detailField: 'detail', save: 'order.event/updateRemark', withPictures: false })
  }
}
