import { RemarkPage, type RemarkConfig } from '@/screens/document/RemarkPage'
import type { Query } from '@/utils/query'

const CHECK_REMARK: RemarkConfig = {
  detail: 'checkOrder/detail',
  detailField: 'detail',
  save: 'checkOrder/remark',
  withPictures: false,
  id: { query: 'check_id', param: 'checkId' },
  remarkField: 'remark',
  isFlatSave: true,
}

const SHEET_REMARK: RemarkConfig = { ...CHECK_REMARK, detail: 'check.child/detail', save: 'check.child/remark', id: { query: 'check_child_id', param: 'childId' } }

/** "备注" of a check order (`type` "check", also when absent) or of one of its sheets (`type` "checkChild"). */
export default class CheckRemark extends RemarkPage {
  constructor() {
    super(CHECK_REMARK)
  }

  override onLoad(query: Query): void {
    this.config = query.type === 'checkChild' ? SHEET_REMARK : CHECK_REMARK
    super.onLoad(query)
  }
}
