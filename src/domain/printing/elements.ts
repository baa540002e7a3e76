// The elements of a print template's head, goods list and foot, as the server
// gives them: the editors change their fields and hand every other field back.
import { isRow, num, type Row } from '@/domain/decode'

/** A sub-item of a foot element: switched and captioned like an element. */
export interface ElementChild {
  is_use?: number
  name?: string
  default_name?: string
  [field: string]: unknown
}

/** The options of a choice: a list (chosen by position) or an object (chosen by key). */
export type ElementSelector = unknown[] | Record<string, unknown>

/** One thing the server may print: 1 and 2 texts, 3 a picture, 4 a code. */
export interface TemplateElement {
  type?: number
  /** 1 = printed */
  is_use?: number
  name?: string
  default_name?: string
  select_type?: unknown
  selector?: ElementSelector
  /** a position in a list-shaped selector, or a key of a keyed one */
  select?: unknown
  select_name?: string
  img_path?: string
  recommend_size?: string
  code_content?: string
  /** goods-list columns: percent of the paper width */
  width?: unknown
  child?: ElementChild[] | Record<string, ElementChild>
  [field: string]: unknown
}

/** Element keys to elements; the editors never add or remove a key. */
export type ElementSet = Record<string, unknown>

/** The flags and types a server may send as text ("1") read as numbers; absent ones stay absent. */
function withNumbers<T extends Row>(r: T, fields: readonly string[]): T {
  const out: Row = { ...r }
  for (const f of fields) {
    const n = num(out[f], NaN)
    if (!Number.isNaN(n)) out[f] = n
  }
  return out as T
}

function decodeChildren(child: unknown): unknown {
  if (Array.isArray(child)) return child.map((c) => (isRow(c) ? withNumbers(c, ['is_use']) : c))
  if (isRow(child)) return Object.fromEntries(Object.entries(child).map(([k, c]) => [k, isRow(c) ? withNumbers(c, ['is_use']) : c]))
  return child
}

/** An element set: every key kept in order, elements with their numbers read; anything but an object is no set. */
export function decodeElementSet(value: unknown): ElementSet | undefined {
  if (!isRow(value)) return undefined
  const set: ElementSet = {}
  for (const [key, element] of Object.entries(value)) {
    if (!isRow(element)) {
      set[key] = element
      continue
    }
    const decoded: Row = withNumbers(element, ['type', 'is_use'])
    if (element.child !== undefined) decoded.child = decodeChildren(element.child)
    set[key] = decoded
  }
  return set
}

/** The element under a key, when it is one. */
export function elementAt(set: ElementSet, key: string): TemplateElement | undefined {
  const element = set[key]
  return isRow(element) ? (element as TemplateElement) : undefined
}

/** 1 is on; 0, empty, missing or anything else is off. */
export function isInUse(item: { is_use?: unknown }): boolean {
  return num(item.is_use) === 1
}

/** `select_type` or `select` "set": neither zero nor empty. */
export function isChoiceSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && num(value, NaN) !== 0
}
