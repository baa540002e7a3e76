import { TemplateOptionPage } from '../../../../screens/print-option/templateOption'

/** "字体设置" of a print template. */
export default class PrinterFontType extends TemplateOptionPage {
  constructor() {
    super('font_type')
  }
}
