// Lays a server-composed receipt out as printer commands.
import type { PrintCell, PrintTemplate } from '@/domain/printing/types'
import { toAmount } from '@/utils/money'
import { jpPrinter, type PrinterOptions } from './escpos'

/** printable widths in dots: 58 mm paper, and every wider one */
export const NARROW_WIDTH = 392
export const WIDE_WIDTH = 640

const JUSTIFY: Record<string, number> = { left: 48, center: 49, right: 50 }

/** 392 dots for a template of 58 mm paper; 640 otherwise, also when no template is in use. */
export function printWidthOf(template: Pick<PrintTemplate, 'page_style'> | null | undefined): number {
  return template && String(template.page_style) === '58' ? NARROW_WIDTH : WIDE_WIDTH
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The command stream of one receipt, lines in order; a line of an unknown type prints nothing. */
export function renderPrintContent(lines: readonly unknown[], width: number, options?: PrinterOptions): number[] {
  const printer = jpPrinter.createNew(options)
  printer.init()
  printer.setPrintingAreaWidth(width)
  for (const item of lines) {
    const line = (item ?? {}) as { type?: unknown; content?: unknown; position?: unknown }
    if (line.type === 'title') {
      printer.bold(1).setFontSize(16).setSelectJustification(1).rowSpace(80)
      printer.setText(textOf(line.content)).setPrint()
      printer.bold(0).setFontSize(0)
    } else if (line.type === 'text') {
      // an unknown position keeps the alignment the line before left in force
      const justify = JUSTIFY[textOf(line.position)]
      if (justify !== undefined) printer.setSelectJustification(justify)
      printer.setText(textOf(line.content)).setPrint()
    } else if (line.type === 'column') {
      const cells = Array.isArray(line.content) ? (line.content as Partial<PrintCell>[]) : []
      let x = 0
      for (const cell of cells) {
        if (cell?.type === 'goods_name') {
          // the goods name takes a line of its own, from the left edge
          printer.setAbsolutePrintPosition(0).setText(textOf(cell.text)).setPrint()
        } else {
          printer.setAbsolutePrintPosition(x).setText(textOf(cell?.text))
        }
        x += (width * toAmount(cell?.width)) / 100
      }
      printer.setPrint().rowSpace(80)
    }
  }
  return printer.getData()
}
