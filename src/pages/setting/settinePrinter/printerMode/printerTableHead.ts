import { ELEMENT_EDITORS } from '@/domain/printing/elementEditor'
import { ElementEditorPage } from '../../../../screens/print-element/ElementEditorPage'

/** "表头设置": the elements of a template's head. */
export default class PrinterTableHead extends ElementEditorPage {
  constructor() {
    super(ELEMENT_EDITORS.head)
  }
}
