import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { READ_FAILED } from '@/utils/request'
import { paperCode, templateKind } from '@/domain/printing/templates'
import { newTemplateForm, readDetail, readSets, type CodedField, type TemplateForm } from '@/domain/printing/templateForm'
import type { PageStyleCode } from '@/domain/printing/types'
import { openElementEditor, openTemplateOption, SET_ROWS, type ElementSetRow } from '@/screens/print-option/templateOption'

export const SAVE_BACK_DELAY = 1000

/** The editor's rows: each coded setting with its option page, then the three element editors. */
export const OPTION_ROWS: readonly { label: string; field: CodedField; page: string }[] = [
  { label: '打印模式', field: 'print_mode', page: 'printerMode' },
  { label: '字体设置', field: 'font_type', page: 'printerFontType' },
  { label: '字号大小', field: 'font_size', page: 'printerFontSize' },
  { label: '规格顺序', field: 'spec_sort', page: 'printerSort' },
  { label: '纸张样式', field: 'copy_num', page: 'printerCopyNum' },
]

/** Creates or edits one print template; the option pages and element editors write into `form`. */
export default class PrinterModeEdit extends Page {
  templateId = ''
  word = '销售'
  pageStyle = ''
  paper: PageStyleCode = ''
  form: TemplateForm = newTemplateForm('sale')
  /** the detail or the default sets: a save before them would wipe the template's sets */
  loadState: LoadState = 'loading'
  disabled = false
  readonly optionRows = OPTION_ROWS
  readonly setRows = SET_ROWS

  get title(): string {
    return `${this.templateId ? '编辑' : '创建'}${this.word}单模板`
  }

  override onLoad(query: Query): void {
    const kind = templateKind(query.templateType)
    this.word = kind.word
    this.form = newTemplateForm(kind.code)
    this.pageStyle = query.page_style ?? ''
    this.paper = paperCode(this.pageStyle)
    this.templateId = query.template_id ?? ''
    void this.read()
  }

  /** The template's detail, or the default sets of its kind for a new one; a tap on the failure reads again. */
  async read(): Promise<void> {
    this.loadState = 'loading'
    const answer = this.templateId
      ? await this.$request.tryGet('setting.printTemplate/detail', { templateId: this.templateId })
      : await this.$request.tryGet('setting.printTemplate/getDefault', { templateType: this.form.template_type })
    const detail = answer ? (answer.data as { detail?: unknown } | undefined)?.detail : undefined
    const isRead = detail !== undefined && (this.templateId ? readDetail(this.form, detail) : readSets(this.form, detail))
    this.loadState = isRead ? 'ready' : 'failed'
  }

  shown(field: CodedField): string {
    return this.form[`${field}_name`] || '未设置'
  }

  openOption(row: (typeof OPTION_ROWS)[number]): void {
    void openTemplateOption(this, row.field, row.page)
  }

  openSet(row: ElementSetRow): void {
    if (this.loadState !== 'ready') return this.$toast(READ_FAILED)
    void openElementEditor(this, row)
  }

  /** "保存": once; the list's paper goes with it, and the editor goes back a second after the message. */
  async save(): Promise<void> {
    if (this.disabled) return
    if (this.loadState !== 'ready') return this.$toast(READ_FAILED)
    if (this.form.name === '') return this.$toast('请输入模板名称')
    this.form.page_style = this.paper
    this.form.page_style_name = this.pageStyle
    const form = { ...this.form }
    const answer = await this.submitThenLeave('disabled', () =>
      this.templateId ? this.$request.tryPost('setting.printTemplate/edit', { templateId: this.templateId, form }) : this.$request.tryPost('setting.printTemplate/add', { form }),
    )
    if (!answer) return
    this.$toast(answer.message)
    this.later(SAVE_BACK_DELAY, () => void this.goBack())
  }
}
