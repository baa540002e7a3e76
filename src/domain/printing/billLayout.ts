// The shop's electronic sale bill: the server draws it from this one layout;
// the app previews the picture and edits the layout.
import { isRow, row, text } from '@/domain/decode'
import { decodeElementSet } from './elements'
import { OPTION_TABLES, SETS, type ElementSet, type ElementSetName } from './templateForm'

/** A code as it came: the server's number, or the text an option page hands back. */
export type LayoutCode = number | string

export type ElementSets = Record<ElementSetName, ElementSet>

/** The saved layout. */
export interface ElectronicBillDetail extends ElementSets {
  /** 10 portrait, 20 landscape */
  order_style: LayoutCode
  /** 10 in order, 20 reversed */
  spec_sort: LayoutCode
}

/** "setting.printTemplate/getEle" `data`: the saved layout and the sets each style starts from. */
export interface ElectronicBillLayout {
  detail: ElectronicBillDetail
  verticalDetail: ElementSets
  horizontalDetail: ElementSets
}

/** The editor's form, sent whole with "setting.printTemplate/editEle". */
export interface ElectronicBillForm extends ElectronicBillDetail {
  spec_sort_name: string
}

export interface BillStyle {
  code: number
  text: string
  /** where the layout keeps this style's own sets */
  sets: 'verticalDetail' | 'horizontalDetail'
}

export const BILL_STYLES: readonly BillStyle[] = [
  { code: 10, text: '竖屏', sets: 'verticalDetail' },
  { code: 20, text: '横屏', sets: 'horizontalDetail' },
]

/** Codes are compared as text: the server's 20 and the option page's "20" are one code. */
export function isSameCode(a: unknown, b: unknown): boolean {
  return text(a) !== '' && text(a) === text(b)
}

/** The text of a spec order code, or undefined for a code outside the table. */
export function specSortName(code: unknown): string | undefined {
  return OPTION_TABLES.spec_sort.find((e) => isSameCode(e.code, code))?.text
}

export function newBillForm(): ElectronicBillForm {
  return { order_style: 10, spec_sort: 10, spec_sort_name: '正序', table_head: {}, table_list: {}, table_foot: {} }
}

/** Decoded copies of the three sets, so edits to the form never reach the layout held for the style choice; undefined when one is not an object. */
export function copySets(value: unknown): ElementSets | undefined {
  const r = row(value)
  if (!SETS.every((k) => isRow(r[k]))) return undefined
  // JSON copies: the sets may be reactive, which a structured clone refuses
  const copy = (k: ElementSetName) => decodeElementSet(JSON.parse(JSON.stringify(r[k]))) as ElementSet
  return { table_head: copy('table_head'), table_list: copy('table_list'), table_foot: copy('table_foot') }
}

function code(value: unknown, fallback: LayoutCode): LayoutCode {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : fallback
}

/** The layout, or undefined when its detail or a style's sets are not sound, so no save can send empty sets over it. */
export function decodeElectronicBillLayout(data: unknown): ElectronicBillLayout | undefined {
  const d = row(data)
  const detailSets = copySets(d.detail)
  const verticalDetail = copySets(d.verticalDetail)
  const horizontalDetail = copySets(d.horizontalDetail)
  if (!detailSets || !verticalDetail || !horizontalDetail) return undefined
  const detail = row(d.detail)
  return { detail: { order_style: code(detail.order_style, 10), spec_sort: code(detail.spec_sort, 10), ...detailSets }, verticalDetail, horizontalDetail }
}

/** The form of a saved layout: its codes in the types held, the 规格 order's text, copies of its sets. */
export function billForm(detail: ElectronicBillDetail): ElectronicBillForm {
  const form = newBillForm()
  return {
    ...form,
    ...copySets(detail),
    order_style: detail.order_style,
    spec_sort: detail.spec_sort,
    spec_sort_name: specSortName(detail.spec_sort) ?? form.spec_sort_name,
  }
}

/** Whether the saved layout is the form (after a save whose answer was lost). */
export function isSaved(detail: ElectronicBillDetail, form: ElectronicBillForm): boolean {
  return (
    isSameCode(detail.order_style, form.order_style) &&
    isSameCode(detail.spec_sort, form.spec_sort) &&
    SETS.every((k) => JSON.stringify(detail[k]) === JSON.stringify(form[k]))
  )
}

/** "setting.printTemplate/previewEle" `data`: the address of the bill's picture, or '' for none. */
export function decodeBillPreview(data: unknown): string {
  return text(row(data).imageUrl)
}
