import { TemplateOptionPage } from '../../../../screens/print-option/templateOption'

/** "规格排序" of a print template. */
export default class PrinterSort extends TemplateOptionPage {
  constructor() {
    super('spec_sort')
  }
}
