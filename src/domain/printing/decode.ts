import { amount, row, rows, text, type Row } from '@/domain/decode'
import type { PrintCell, PrintCountLabels, PrintLine } from './types'

const LABELS = ['page_style', 'cloud_printer', 'applet_code', 'sale_template', 'purchase_template', 'allot_template'] as const

/** "setting/printCount" `data.count`: each label text, or absent. */
export function decodePrintCount(data: unknown): PrintCountLabels {
  const count = row(row(data).count)
  const labels: PrintCountLabels = {}
  for (const key of LABELS) if (count[key] !== undefined && count[key] !== null) labels[key] = text(count[key])
  return labels
}

function printCell(r: Row): PrintCell {
  return { type: text(r.type), text: text(r.text), width: amount(r.width) }
}

/** A receipt the server composed (`printContent`): lines without a type are dropped, a column's cells made sound. */
export function decodePrintContent(value: unknown): PrintLine[] {
  return rows(value, 'print line', 'type', (r): PrintLine => {
    const position = text(r.position)
    if (r.type === 'column') return { type: 'column', content: rows(r.content, 'print cell', null, printCell), position }
    return { type: text(r.type), content: text(r.content), position } as PrintLine
  })
}
