import { PageStyleEnum } from '@/utils/enum/printing'
import { PrintOptionPage } from '../../../../screens/print-option/printOption'

// 120 mm paper is read from the server but cannot be chosen here
const OFFERED = [PageStyleEnum.MM58, PageStyleEnum.MM80, PageStyleEnum.MM110, PageStyleEnum.MM241, PageStyleEnum.A4]

/** The shop's paper width. */
export default class PrinterPaper extends PrintOptionPage {
  constructor() {
    super({ field: 'page_style', known: PageStyleEnum.items, offered: OFFERED, fallback: PageStyleEnum.MM58.value })
  }
}
