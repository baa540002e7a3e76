import { markRaw } from 'vue'
import { Alert } from '@/components/alert/Alert'
import { Page } from '@/core/page'
import { row } from '@/domain/decode'
import { SwipeGuard } from '@/domain/cart/scanToCart'
import { decodeCheckChildren, decodeCheckOrder, profitTone, type CheckChild, type CheckOrder, type ProfitTone } from '@/domain/warehouse/check'
import type { Query } from '@/utils/query'

export const CHECK_SHEET = 'pages/store/check/checkChildAdd'
export const CHECK_REMARK = 'pages/store/check/checkRemark'
export const SETTLE_QUESTION = '是否盈亏处理'
export const DELETE_QUESTION = '是否删除'
export const SHEET_ACTIONS = [{ text: '盈亏处理' }, { text: '删除', isWarn: true }]

/** "盘点单": one check order, its figures and its sheets; sheets are added, settled and deleted here. */
export default class CheckChildPage extends Page {
  readonly alert = new Alert()
  readonly swipeGuard = markRaw(new SwipeGuard((ms, fn) => this.later(ms, fn)))
  check_id = 0
  checkDetail: CheckOrder | null = null
  checkChildList: CheckChild[] = []
  /** one busy flag for adding, settling and deleting a sheet */
  disabled = false

  override onLoad(query: Query): void {
    this.check_id = Number(query.check_id) || 0
  }

  override onShow(): void {
    void this.getcheckDetail()
    void this.getcheckChildList()
  }

  async getcheckDetail(): Promise<void> {
    const isLatest = this.latest('detail')
    const answer = await this.$request.tryGet('checkOrder/detail', { checkId: this.check_id })
    const detail = row(answer?.data).detail
    if (answer && isLatest()) this.checkDetail = decodeCheckOrder(row(detail))
  }

  async getcheckChildList(): Promise<void> {
    const isLatest = this.latest('sheets')
    const answer = await this.$request.tryGet('check.child/list', { checkId: this.check_id })
    if (answer && isLatest()) this.checkChildList = decodeCheckChildren(answer.data)
  }

  /** the colour of the kinds and the quantity figures; undefined hides the figure */
  get itemTone(): ProfitTone | undefined {
    return profitTone(this.checkDetail?.item_symbol)
  }

  get totalTone(): ProfitTone | undefined {
    return profitTone(this.checkDetail?.total_symbol)
  }

  openRemark(): void {
    void this.$navTo(CHECK_REMARK, { type: 'check', check_id: this.check_id })
  }

  /** The header's add icon: a new sheet, opened at once. */
  async checkOrderChildAdd(): Promise<void> {
    const answer = await this.action('disabled', () => this.$request.tryPost<{ childId?: number | string }>('check.child/add', { checkId: this.check_id }))
    const childId = answer?.data?.childId
    if (childId !== undefined && childId !== null && String(childId) !== '') void this.$navTo(CHECK_SHEET, { check_child_id: childId, check_id: this.check_id })
  }

  swipeChange(sheet: CheckChild, isOpen: boolean): void {
    if (isOpen) this.swipeGuard.opened(sheet.check_child_id)
    else this.swipeGuard.closed()
  }

  toCheckChild(sheet: CheckChild): void {
    if (this.swipeGuard.isSet) return
    void this.$navTo(CHECK_SHEET, { check_child_id: sheet.check_child_id, check_id: this.check_id })
  }

  /** "盈亏处理" (0) or "删除" (1) of a row, each after its question. */
  async swipeClick(sheet: CheckChild, index: number): Promise<void> {
    const [question, endpoint] = index === 0 ? [SETTLE_QUESTION, 'check.child/confirm'] : [DELETE_QUESTION, 'check.child/remove']
    if (!(await this.alert.ask({ title: '提示', content: question }))) return
    if (this.disabled) return
    const answer = await this.action('disabled', () => this.$request.tryPost(endpoint, { childId: sheet.check_child_id }))
    // only the sheets: the order's figures stay until the screen shows again
    if (answer) void this.getcheckChildList()
  }
}
