import { dateTimeText, num, str, type Db } from '../module'
import { money2 } from './bills'
import { printing, type PrintingState } from './printing'
import { DATE_ONLY, NAME_ONLY, type ElementSetRecord, type PrintTemplateRecord, type TemplateElementRecord } from './templateSets'

// The one receipt builder for the Bluetooth printer. A document offers its
// fields under the element keys of its kind's template; the template in use
// for the shop's paper (else the kind's 80 mm one) picks, names and orders
// them and sizes the goods columns. With no template in use the fixed layout
// prints every field of the document under its own caption.

export type ReceiptKind = 'sale' | 'purchase' | 'allot'

/** A value, or one by the option chosen on the template (the option's text; none in the fixed layout); null prints nothing. */
type Value = string | null | ((option: string | undefined) => string | null)

export interface ReceiptField {
  key: string
  /** the caption of the fixed layout */
  caption: string
  value: Value
  /** the caption alone, centred (a closing line) */
  alone?: boolean
  /** printed only where a template asks for it */
  templateOnly?: boolean
  /** sub-items, in the order of the element's list-shaped `child` */
  children?: ReceiptField[]
}

export interface ReceiptColumn {
  key: string
  caption: string
  /** the width of the fixed layout; a column without one is printed only where a template asks for it */
  width?: number
}

export interface ReceiptDraft {
  kind: ReceiptKind
  title: string
  head: ReceiptField[]
  columns: ReceiptColumn[]
  /** whether the fixed layout heads the goods with the captions of their columns */
  columnHeads: boolean
  /** one per goods line: column key → its text */
  rows: Record<string, Value>[]
  foot: ReceiptField[]
}

/** Builds a field; `value` may depend on the chosen option. */
export const field = (key: string, caption: string, value: Value, more: Partial<ReceiptField> = {}): ReceiptField => ({ key, caption, value, ...more })

/** A date and time, or its date alone when the template asks for that. */
const dated = (d: Date) => {
  const at = dateTimeText(d)
  return (option: string | undefined) => (option === DATE_ONLY ? at.slice(0, 10) : at)
}

/** The head fields every document starts with: its number and date. */
export function documentHead(order: { order_no: string; create_time: number }): ReceiptField[] {
  return [field('order_no', '单号', order.order_no), field('create_time', '日期', dated(new Date(order.create_time * 1000)))]
}

/** The time the receipt is printed, where a template asks for it. */
export const printTimeField = (now = new Date()) => field('print_time', '打印时间', dated(now), { templateOnly: true })

/** The goods columns of a bill, with the fixed layout's widths; the 规格 column only by a template. */
export const goodsColumns = (numWidth: number, money: boolean): ReceiptColumn[] => [
  { key: 'goods_name', caption: '商品名称', width: 0 },
  { key: 'total_num', caption: '数量', width: numWidth },
  ...(money ? [{ key: 'goods_price', caption: '单价', width: 35 }, { key: 'total_price', caption: '金额', width: 35 }] : []),
  { key: 'goods_props', caption: '规格' },
]

interface ReceiptGoods {
  goods_name: string
  goods_props: string
  unit_name: string
  total_num: number
  goods_price: number
  total_price: number
  is_gift?: number
}

/** One goods line's cells: the name with its spec unless the template asks for the name only. */
export function goodsRow(g: ReceiptGoods): Record<string, Value> {
  const gift = g.is_gift ? '(赠品)' : ''
  return {
    goods_name: (option) => `${g.goods_name}${g.goods_props && option !== NAME_ONLY ? ` ${g.goods_props}` : ''}${gift}`,
    total_num: `${g.total_num}${g.unit_name}`,
    goods_price: money2(g.goods_price),
    total_price: money2(g.total_price),
    goods_props: g.goods_props,
  }
}

const text = (content: string, position = 'left') => ({ type: 'text', content, position })
const RULE = text('--------------------------------')

const valueOf = (value: Value | undefined, option?: string) => (typeof value === 'function' ? value(option) : (value ?? null))

/** The template a document of the kind prints by: the one in use for the shop's paper, else the kind's 80 mm one in use. */
export function receiptTemplate(db: Db, kind: ReceiptKind): PrintTemplateRecord | undefined {
  // a server made without the print set-up prints the fixed layout
  const s: PrintingState | undefined = db.state(printing)
  if (!s) return undefined
  const inUse = (paper: string) => s.templates.find((t) => t.template_type === kind && String(t.page_style) === paper && num(t.is_use) === 1)
  return inUse(String(s.wsPrint.page_style)) ?? inUse('80')
}

/** The receipt lines of a document, laid out by its kind's template in use or by the fixed layout. */
export function receiptLines(db: Db, draft: ReceiptDraft): unknown[] {
  const template = receiptTemplate(db, draft.kind)
  return template ? templateLayout(draft, template) : fixedLayout(draft)
}

function fieldLine(f: ReceiptField, caption: string, value: string | null): unknown[] {
  if (value === null) return []
  return [f.alone ? text(caption, 'center') : text(`${caption}：${value}`)]
}

function fixedLayout(d: ReceiptDraft): unknown[] {
  const fields = (list: ReceiptField[]): unknown[] =>
    list.filter((f) => !f.templateOnly).flatMap((f) => [...fieldLine(f, f.caption, valueOf(f.value)), ...fields(f.children ?? [])])
  const columns = d.columns.filter((c) => c.width !== undefined)
  const lines: unknown[] = [{ type: 'title', content: d.title, position: 'center' }, ...fields(d.head), RULE]
  // the goods name prints on its own line above the other cells, so the heads leave it out
  const heads = columns.filter((c) => c.key !== 'goods_name')
  if (d.columnHeads) lines.push({ type: 'column', content: heads.map((c) => ({ type: c.key, text: c.caption, width: c.width })) })
  for (const row of d.rows) lines.push({ type: 'column', content: columns.map((c) => ({ type: c.key, text: valueOf(row[c.key]) ?? '', width: c.width })) })
  lines.push(RULE, ...fields(d.foot))
  return lines
}

/** A set's elements that print as text, in the set's order; pictures and codes have no line of their own. */
function printedElements(set: ElementSetRecord | undefined): [string, TemplateElementRecord][] {
  if (!set || typeof set !== 'object') return []
  return Object.entries(set).filter(([, e]) => isRecord(e) && num(e.is_use) === 1 && [1, 2].includes(num(e.type)))
}

const isRecord = (v: unknown): v is Record<string, unknown> & TemplateElementRecord => v !== null && typeof v === 'object' && !Array.isArray(v)

/** What the user calls the element; a caption left empty keeps its fixed name. */
const captionOf = (e: { name?: unknown; default_name?: unknown }, fallback: string) => str(e.name) || str(e.default_name) || fallback

/** The text of the option chosen: by position in a list, by key in an object. */
function optionOf(e: TemplateElementRecord): string | undefined {
  const { selector, select } = e
  if (Array.isArray(selector)) return selector[num(select, -1)]
  if (isRecord(selector)) return Object.hasOwn(selector, str(select)) ? str(selector[str(select)]) : undefined
  return undefined
}

/** The in-use sub-items of an element, each with the document's field it names (by key, or by position in a list). */
function subItems(e: TemplateElementRecord, children: ReceiptField[]): [ReceiptField, string][] {
  const child: unknown = e.child
  const entries: [ReceiptField | undefined, unknown][] = Array.isArray(child)
    ? child.map((c, i) => [children[i], c])
    : isRecord(child)
      ? Object.entries(child).map(([k, c]) => [children.find((f) => f.key === k), c])
      : []
  return entries.flatMap(([f, c]) => (f && isRecord(c) && num(c.is_use) === 1 ? [[f, captionOf(c, f.caption)] as [ReceiptField, string]] : []))
}

function templateFields(set: ElementSetRecord | undefined, fields: ReceiptField[]): unknown[] {
  return printedElements(set).flatMap(([key, e]) => {
    const f = fields.find((x) => x.key === key)
    if (!f) return []
    const own = fieldLine(f, captionOf(e, f.caption), valueOf(f.value, optionOf(e)))
    return [...own, ...subItems(e, f.children ?? []).flatMap(([c, caption]) => fieldLine(c, caption, valueOf(c.value)))]
  })
}

const widthOf = (e: TemplateElementRecord) => Math.min(100, Math.max(0, num(e.width)))

function templateLayout(d: ReceiptDraft, t: PrintTemplateRecord): unknown[] {
  const columns = printedElements(t.table_list).flatMap(([key, e]) => {
    const c = d.columns.find((x) => x.key === key)
    return c ? [{ key, caption: captionOf(e, c.caption), width: widthOf(e), option: optionOf(e) }] : []
  })
  const lines: unknown[] = [{ type: 'title', content: d.title, position: 'center' }, ...templateFields(t.table_head, d.head), RULE]
  if (columns.length) {
    lines.push({ type: 'column', content: columns.map((c) => ({ type: c.key, text: c.caption, width: c.width })) })
    for (const row of d.rows) lines.push({ type: 'column', content: columns.map((c) => ({ type: c.key, text: valueOf(row[c.key], c.option) ?? '', width: c.width })) })
  }
  lines.push(RULE, ...templateFields(t.table_foot, d.foot))
  return lines
}
