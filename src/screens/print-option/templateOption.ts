import { pageBelow } from '@/core/handBack'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import type { RoutePath } from '@/routes'
import { OPTION_TABLES, type CodedField, type ElementSetName, type TemplateForm } from '@/domain/printing/templateForm'
import type { OptionRowsHost, PrintOption } from './printOption'

/**
 * A page whose `form` the template option pages and element editors write into:
 * every host holds the three element sets; the electronic bill's holds only the 规格 order of the codes.
 */
export interface TemplateFormHost {
  form: Partial<Pick<TemplateForm, CodedField | `${CodedField}_name`>> & Pick<TemplateForm, ElementSetName>
}

/** The editors that receive the choices. */
export const TEMPLATE_FORM_HOSTS: readonly RoutePath[] = ['pages/setting/settinePrinter/printerModeEdit', 'pages/setting/settinePrinter/printerSalesEditEle']

const OPTION_PAGE = 'pages/setting/settinePrinter/printerMode/'

export interface ElementSetRow {
  label: string
  field: ElementSetName
  page: string
}

/** The rows that open the element editors, as every host shows them. */
export const SET_ROWS: readonly ElementSetRow[] = [
  { label: '表头设置', field: 'table_head', page: 'printerTableHead' },
  { label: '列表设置', field: 'table_list', page: 'printerTableList' },
  { label: '表尾设置', field: 'table_foot', page: 'printerTableFoot' },
]

/** Opens the element editor of the row with the host's set as JSON text in the query, named after the set. */
export function openElementEditor(host: Page & TemplateFormHost, row: ElementSetRow): Promise<void> {
  return host.$navTo(`${OPTION_PAGE}${row.page}` as RoutePath, { [row.field]: JSON.stringify(host.form[row.field]) })
}

/** Opens the option page of a coded setting with the host's code in the query, named after the field. */
export function openTemplateOption(host: Page & TemplateFormHost, field: CodedField, page: string): Promise<void> {
  return host.$navTo(`${OPTION_PAGE}${page}` as RoutePath, { [field]: host.form[field] })
}

/** The code ticked when the page is opened with none. */
const DEFAULT_CODES: Readonly<Record<CodedField, string>> = { print_mode: '20', font_type: '10', font_size: '20', spec_sort: '10', copy_num: '1' }

/**
 * One coded setting of a print template: the code of the query ticked (as text;
 * none ticks the default), a tap hands the code and its text back to the editor
 * below and goes back, once. Nothing is sent to the server.
 */
export abstract class TemplateOptionPage extends Page implements OptionRowsHost {
  readonly optionList: readonly PrintOption[]
  currentCode = ''
  isSaving = false

  /** `rows` names the rows where they differ from the texts handed back (the print mode's). */
  protected constructor(
    readonly field: CodedField,
    rows?: readonly { name: string; hint: string }[],
  ) {
    super()
    this.optionList = OPTION_TABLES[field].map((entry, i) => ({ name: rows?.[i]?.name ?? entry.text, value: entry.code, ...(rows?.[i] ? { hint: rows[i].hint } : {}) }))
  }

  override onLoad(query: Query): void {
    const code = query[this.field]
    this.currentCode = code ? String(code) : DEFAULT_CODES[this.field]
  }

  isCurrent(option: PrintOption): boolean {
    return String(option.value) === this.currentCode
  }

  choose(option: PrintOption): void {
    if (this.isSaving) return
    this.isSaving = true
    const entry = OPTION_TABLES[this.field].find((e) => e.code === option.value)
    const host = pageBelow<TemplateFormHost>(this, TEMPLATE_FORM_HOSTS)
    if (host && entry) {
      host.form[this.field] = entry.code
      host.form[`${this.field}_name`] = entry.text
    }
    void this.goBack()
  }
}
