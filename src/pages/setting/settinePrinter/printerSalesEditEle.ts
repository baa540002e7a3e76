import type { LoadState } from '@/core/model'
import { Page } from '@/core/page'
import { openElementEditor, openTemplateOption, SET_ROWS, type ElementSetRow, type TemplateFormHost } from '@/screens/print-option/templateOption'
import { BILL_STYLES, billForm, copySets, decodeElectronicBillLayout, isSameCode, isSaved, newBillForm, type BillStyle, type ElectronicBillForm, type ElectronicBillLayout } from '@/domain/printing/billLayout'

const GET_LAYOUT = 'setting.printTemplate/getEle'
const SAVE_LAYOUT = 'setting.printTemplate/editEle'
/** between the save's message and going back */
export const SAVE_BACK_DELAY = 1000

/** "编辑电子销售单": the shop's one bill layout; the 规格 order page and the element editors write into `form`. */
export default class PrinterSalesEditEle extends Page implements TemplateFormHost {
  form: ElectronicBillForm = newBillForm()
  /** the layout read, whose style sets a style choice takes */
  layout: ElectronicBillLayout | null = null
  /** every control waits for the layout: a save before it would send empty sets over the shop's */
  loadState: LoadState = 'loading'
  isSaving = false
  /** the save went through: the screen is on its way back */
  isSaved = false
  /** the form of the save under way, to tell after a lost answer whether it was kept */
  private sent: ElectronicBillForm | null = null
  readonly styles = BILL_STYLES
  readonly setRows = SET_ROWS

  override onLoad(): void {
    void this.read()
  }

  /** Reads the layout into the form; a tap on the failure reads again. */
  async read(): Promise<void> {
    this.loadState = 'loading'
    const layout = await this.readLayout()
    if (!layout) {
      this.loadState = 'failed'
      return
    }
    this.form = billForm(layout.detail)
    this.loadState = 'ready'
  }

  isStyle(style: BillStyle): boolean {
    return isSameCode(this.form.order_style, style.code)
  }

  /** The other style takes its own sets; the style already marked keeps the edits not yet saved. */
  chooseStyle(style: BillStyle): void {
    if (!this.readDone(this.loadState) || !this.layout || this.isStyle(style)) return
    const sets = copySets(this.layout[style.sets])
    if (!sets) return
    Object.assign(this.form, sets, { order_style: style.code })
  }

  openSpecSort(): void {
    if (!this.readDone(this.loadState)) return
    void openTemplateOption(this, 'spec_sort', 'printerSort')
  }

  openSet(row: ElementSetRow): void {
    if (!this.readDone(this.loadState)) return
    void openElementEditor(this, row)
  }

  /** "保存": the whole form, once; back a second after the message. */
  async save(): Promise<void> {
    if (this.isSaving || this.isSaved || !this.readDone(this.loadState)) return
    const form = { ...this.form }
    this.sent = form
    const answer = await this.submitThenLeave('isSaving', () => this.$request.tryPost(SAVE_LAYOUT, { form }))
    if (!answer) return
    this.leave(answer.message)
  }

  /** After a lost answer: a layout now saved as sent goes back as a save would; otherwise the form stays for another try. */
  override async rereadState(): Promise<void> {
    const layout = await this.readLayout()
    if (layout && this.sent && isSaved(layout.detail, this.sent)) this.leave()
  }

  private async readLayout(): Promise<ElectronicBillLayout | undefined> {
    const answer = await this.$request.tryGet(GET_LAYOUT)
    const layout = answer ? decodeElectronicBillLayout(answer.data) : undefined
    if (layout) this.layout = layout
    return layout
  }

  private leave(message?: string): void {
    this.isSaved = true
    if (message) this.$toast(message)
    this.later(SAVE_BACK_DELAY, () => void this.goBack())
  }
}
