/*
 * Shows the shop's express companies page by page and leads to adding, editing or deleting one.
 * Paging holds the rows and calls getList for the pages it needs, while `list` only exposes them.
 * Showing the page and a successful delete both go through refreshChange, so the rows are read
 * again and not patched in place.
 */
import { Page } from '@/core/page'
import { Alert } from '@/components/alert/Alert'
import { Paging } from '@/components/paging-list/Paging'
import { decodeExpressPage, type ExpressCompany } from '@/domain/setting/express'
import type { PagedList } from '@/utils/response'

export const EXPRESS_FORM = '/pages/setting/settingDelivery/expressAdd'

/** "物流公司": the shop's express companies, page 1 again on every show and pull-down. */
export default class Express extends Page {
  readonly alert = new Alert()
  readonly paging = new Paging<ExpressCompany>((page) => this.getList(page))
  isDeleting = false

  get list(): ExpressCompany[] {
    return this.paging.rows
  }

  override onShow(): void {
    void this.refreshChange()
  }

  async getList(page: number): Promise<PagedList<ExpressCompany>> {
    const { data } = await this.$request.get('setting.express/list', { page })
    return decodeExpressPage(data)
  }

  refreshChange(): Promise<void> {
    return this.paging.refresh()
  }

  loadChange(): Promise<void> {
    return this.paging.loadMore()
  }

  openAdd(): void {
    void this.$util.redirectTo(EXPRESS_FORM)
  }

  /** A row action: 0 "编辑", 1 "删除". */
  async swipeClick(row: ExpressCompany, index: number): Promise<void> {
    if (index === 0) {
      void this.$navTo(EXPRESS_FORM, { detail: JSON.stringify(row) })
      return
    }
    // isDeleting is tested before the dialog opens, so a tap during a running delete asks nothing.
    // Every index other than 0 lands here.
    if (this.isDeleting || !(await this.alert.ask({ title: '提示', content: '是否删除' }))) return
    const answer = await this.action('isDeleting', () => this.$request.tryPost('setting.express/delete', { expressId: row.express_id }))
    if (answer) void this.refreshChange()
  }
}
