import { num, row } from '@/domain/decode'
import { STOCK_NOTICE_PAGE, stockNoticeBody } from '@/domain/money/reports'
import { ModulePage } from '@/screens/module-page/ModulePage'

/** "预警": the number of goods short of stock, counted once when the tab is loaded. */
export default class Notice extends ModulePage {
  goodsNum = 0
  /** true from the first answer on: the side menu waits for it */
  loadingCover = false

  constructor() {
    super('report', 'report')
  }

  override onLoad(): void {
    void this.count()
  }

  async count(): Promise<void> {
    const answer = await this.$request.tryPost<unknown>('goods/list', stockNoticeBody(10))
    if (!answer) return
    this.loadingCover = true
    this.goodsNum = num(row(row(answer.data).list).total)
  }

  openList(): void {
    void this.$navTo(STOCK_NOTICE_PAGE)
  }
}
