// The template editor's form: the coded settings with their display texts, and the three element sets.
import { isRow, row, text } from '@/domain/decode'
import { decodeElementSet, type ElementSet } from './elements'
import type { PageStyleCode } from './types'

export type { ElementSet } from './elements'

export type CodedField = 'print_mode' | 'font_type' | 'font_size' | 'spec_sort' | 'copy_num'
export interface OptionEntry {
  code: string
  text: string
}

/** The codes of each setting with the text shown and handed back; the first two read the server's texts, the last two its numbers. */
export const OPTION_TABLES: Readonly<Record<CodedField, readonly OptionEntry[]>> = {
  print_mode: [
    { code: '10', text: '优先图片' },
    { code: '20', text: '优先文字' },
  ],
  font_type: [
    { code: '10', text: '宋体' },
    { code: '20', text: '黑体' },
  ],
  font_size: [
    { code: '20', text: '小' },
    { code: '22', text: '中' },
    { code: '24', text: '大' },
  ],
  spec_sort: [
    { code: '10', text: '正序' },
    { code: '20', text: '反序' },
  ],
  copy_num: [
    { code: '1', text: '一等分' },
    { code: '2', text: '二等分' },
    { code: '3', text: '三等分' },
  ],
}

/** The type the server keeps each code in: a detail's value of another type matches no entry. */
const SERVER_TYPE: Readonly<Record<CodedField, 'string' | 'number'>> = { print_mode: 'string', font_type: 'string', spec_sort: 'string', font_size: 'number', copy_num: 'number' }

export interface TemplateForm {
  name: string
  template_type: string
  print_mode: string | number
  print_mode_name: string
  page_style: PageStyleCode
  page_style_name: string
  font_type: string | number
  font_type_name: string
  font_size: string | number
  font_size_name: string
  spec_sort: string | number
  spec_sort_name: string
  copy_num: string | number
  copy_num_name: string
  table_head: ElementSet
  table_list: ElementSet
  table_foot: ElementSet
}

export const SETS = ['table_head', 'table_list', 'table_foot'] as const
export type ElementSetName = (typeof SETS)[number]

/** A new template of the kind: the defaults as texts, empty sets until the server's default sets come. */
export function newTemplateForm(templateType: string): TemplateForm {
  return {
    name: '',
    template_type: templateType,
    print_mode: '20',
    print_mode_name: '优先文字',
    page_style: '',
    page_style_name: '',
    font_type: '10',
    font_type_name: '宋体',
    font_size: '20',
    font_size_name: '小',
    spec_sort: '10',
    spec_sort_name: '正序',
    copy_num: '1',
    copy_num_name: '一等分',
    table_head: {},
    table_list: {},
    table_foot: {},
  }
}

/** The text of a code read from the server, by exact type (22, not "22"); undefined when none matches. */
export function serverCodeText(field: CodedField, value: unknown): string | undefined {
  if (typeof value !== SERVER_TYPE[field]) return undefined
  return OPTION_TABLES[field].find((e) => e.code === String(value))?.text
}

/** The element sets of a detail or default answer; false when one is not an object. */
export function readSets(form: TemplateForm, detail: unknown): boolean {
  const d = row(detail)
  if (!SETS.every((k) => isRow(d[k]))) return false
  for (const k of SETS) form[k] = decodeElementSet(d[k]) ?? {}
  return true
}

/** A template's detail over the form: its name, kind, codes in the server's types with their texts, and its sets. */
export function readDetail(form: TemplateForm, detail: unknown): boolean {
  const d = row(detail)
  if (!readSets(form, d)) return false
  form.name = text(d.name)
  if (d.template_type !== undefined) form.template_type = text(d.template_type)
  for (const field of Object.keys(OPTION_TABLES) as CodedField[]) {
    if (d[field] === undefined || d[field] === null) continue
    form[field] = d[field] as string | number
    const shown = serverCodeText(field, d[field])
    if (shown !== undefined) form[`${field}_name`] = shown
  }
  return true
}
