import { Alert } from '@/components/alert/Alert'
import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { copyNumText, decodeTemplateRows, paperCode, templateKind, type TemplateRow } from '@/domain/printing/templates'
import type { PageStyleCode } from '@/domain/printing/types'

export const EDITOR = 'pages/setting/settinePrinter/printerModeEdit'

/** The print templates of one document kind for the shop's paper: the one in use ticked. */
export default class PrintersSalesTicket extends Page {
  templateType = 'sale'
  word = '销售'
  /** the paper label as received, and its code */
  pageStyle = ''
  paper: PageStyleCode = ''
  list: TemplateRow[] = []
  loadState: LoadState = 'loading'
  busy = false
  readonly alert = new Alert()

  get title(): string {
    return `选择${this.word}单模板`
  }

  override onLoad(query: Query): void {
    const kind = templateKind(query.templateType)
    this.templateType = kind.code
    this.word = kind.word
    this.pageStyle = query.page_style ?? ''
    this.paper = paperCode(this.pageStyle)
  }

  override onShow(): void {
    void this.getList()
  }

  /** Every showing reads the list; a failure keeps the rows shown, or offers its retry when there are none. */
  async getList(): Promise<void> {
    const isLatest = this.latest('list')
    const answer = await this.$request.tryGet('setting.printTemplate/list', { page: 1, templateType: this.templateType, pageStyle: this.paper })
    if (!isLatest()) return
    let rows: TemplateRow[] | undefined
    try {
      rows = answer ? decodeTemplateRows(answer.data) : undefined
    } catch {
      rows = undefined
    }
    if (!rows) {
      if (!this.list.length) this.loadState = 'failed'
      return
    }
    this.list = rows
    this.loadState = 'ready'
  }

  copyText(row: TemplateRow): string {
    return copyNumText(row.copy_num)
  }

  override rereadState(): Promise<void> {
    return this.getList()
  }

  /** The row in use stays; another is marked at once, and a failed choice shows the server's marks again. */
  async setUse(row: TemplateRow): Promise<void> {
    if (row.is_use !== 0 || this.busy) return
    for (const r of this.list) r.is_use = r === row ? 1 : 0
    await this.action('busy', async () => {
      const answer = await this.$request.tryPost('setting.printTemplate/setUse', { templateId: row.template_id })
      if (!answer) await this.getList()
    })
  }

  async remove(row: TemplateRow): Promise<void> {
    if (this.busy) return
    if (!(await this.alert.ask({ title: '提示', content: '是否删除模板？' }))) return
    await this.action('busy', async () => {
      const answer = await this.$request.tryPost('setting.printTemplate/delete', { templateId: row.template_id })
      if (answer) await this.getList()
    })
  }

  /** The editor, for a new template or the row's; the query in the order the editor reads it. */
  openEditor(row?: TemplateRow): void {
    void this.$navTo(EDITOR, { templateType: this.templateType, ...(row ? { template_id: row.template_id } : {}), page_style: this.pageStyle })
  }
}
