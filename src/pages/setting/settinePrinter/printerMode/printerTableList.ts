import { ELEMENT_EDITORS } from '@/domain/printing/elementEditor'
import { ElementEditorPage } from '../../../../screens/print-element/ElementEditorPage'

/** "列表设置": the elements of a template's goods list. */
export default class PrinterTableList extends ElementEditorPage {
  constructor() {
    super(ELEMENT_EDITORS.list)
  }
}
