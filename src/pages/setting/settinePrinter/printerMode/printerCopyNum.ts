import { TemplateOptionPage } from '../../../../screens/print-option/templateOption'

/** "纸张样式" of a print template. */
export default class PrinterCopyNum extends TemplateOptionPage {
  constructor() {
    super('copy_num')
  }
}
