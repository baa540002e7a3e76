import { ELEMENT_EDITORS } from '@/domain/printing/elementEditor'
import { ElementEditorPage } from '../../../../screens/print-element/ElementEditorPage'

/** "表尾设置": the elements of a template's foot. */
export default class PrinterTableFoot extends ElementEditorPage {
  constructor() {
    super(ELEMENT_EDITORS.foot)
  }
}
