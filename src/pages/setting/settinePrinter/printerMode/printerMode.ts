/*
 * Gives the shared template option page its field, `print_mode`, and a name with a hint for two
 * modes.
 */
import { TemplateOptionPage } from '../../../../screens/print-option/templateOption'

/** "打印模式" of a print template. */
export default class PrinterMode extends TemplateOptionPage {
  constructor() {
    super('print_mode', [
      { name: '图片优先', hint: '打印精度高，打印样式更丰富' },
      { name: '文本优先', hint: '传输稳定，打印速度快(不支持logo和表格打印)' },
    ])
  }
}
