// The print templates' kinds, paper codes and list rows.
import { num, row, shownRows, text } from '@/domain/decode'
import { PageStyleEnum } from '@/utils/enum/printing'
import type { PageStyleCode } from './types'

/** The document kinds a template prints, with the word the screens' titles insert. */
export const TEMPLATE_KINDS: Readonly<Record<string, string>> = {
  sale: '销售',
  purchase: '采购',
  put_in: '入库',
  checkout: '出库',
  delivery: '发货',
  pick: '拣货',
  allot: '调拨',
}

/** A kind outside the table prints as a sales document. */
export function templateKind(code: string | undefined): { code: string; word: string } {
  return code !== undefined && code in TEMPLATE_KINDS ? { code, word: TEMPLATE_KINDS[code] } : { code: code || 'sale', word: TEMPLATE_KINDS.sale }
}

/** A paper label ("80mm打印纸") as the code the endpoints take; any other label, or none, is "". */
export function paperCode(label: string | undefined): PageStyleCode {
  return PageStyleEnum.items.find((p) => p.name === label)?.value ?? ''
}

/** The paper-style text of `copy_num`, by number only: the text "1" gets none. */
export function copyNumText(copyNum: unknown): string {
  return typeof copyNum === 'number' ? ({ 1: '一等分', 2: '二等分', 3: '三等分' } as Record<number, string>)[copyNum] ?? '' : ''
}

/** A row of the template list, the fields it reads; the rest passes through. */
export interface TemplateRow {
  template_id: number
  name: string
  copy_num: unknown
  is_use: number
  [field: string]: unknown
}

/** "setting.printTemplate/list" `data.list.data`; rows that cannot be read fail the read. */
export function decodeTemplateRows(data: unknown): TemplateRow[] {
  return shownRows(row(row(data).list).data, 'print template', 'template_id', (r) => ({ ...r, template_id: num(r.template_id), name: text(r.name), copy_num: r.copy_num, is_use: num(r.is_use) }))
}
