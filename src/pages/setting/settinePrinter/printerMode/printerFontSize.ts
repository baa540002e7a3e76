import { TemplateOptionPage } from '../../../../screens/print-option/templateOption'

/** "字号大小" of a print template. */
export default class PrinterFontSize extends TemplateOptionPage {
  constructor() {
    super('font_size')
  }
}
