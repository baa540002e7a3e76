// Editing one element set of a print template: switches, captions, choices,
// pictures, codes and the goods list's column widths. The three editors differ
// only by their profile.
import { round2 } from '@/utils/money'
import { num, text } from '@/domain/decode'
import { elementAt, isChoiceSet, isInUse, type ElementChild, type ElementSet, type TemplateElement } from './elements'
import type { ElementSetName } from './templateForm'

/** How an element's row is drawn and what its picture opens. */
export type ElementRowKind = 'text' | 'logo' | 'picture' | 'code'

export interface ElementEditorProfile {
  /** the form field the set comes from and goes back into; also the query parameter */
  field: ElementSetName
  title: string
  /** the row of each element type; a type without one has no row and goes back unchanged */
  rowOf: Readonly<Record<number, ElementRowKind>>
  /** the field whose being set shows a text element's choice row */
  choiceBy: 'select_type' | 'select'
  /** the line under the "Logo图片" caption */
  logoHint: 'recommend_size' | 'default_name'
  /** the width tab, the remaining share and its save check */
  hasWidths: boolean
  /** a row per sub-item under each element */
  hasChildren: boolean
}

export interface ElementChoice {
  /** the position in a list-shaped selector, the key in a keyed one */
  key: number | string
  text: string
}

export interface ElementRow {
  key: string
  element: TemplateElement
  kind: ElementRowKind
  /** the line under the caption */
  hint: string
  hasChoice: boolean
  children: { key: string; child: ElementChild }[]
}

export const WIDTH_REFUSAL = '宽度总和不能超过100%'

/** A width as the list keeps it: a number from 0 to 100; empty or unreadable is 0. */
export function clampWidth(value: unknown): number {
  return Math.min(100, Math.max(0, num(value)))
}

function entries<T>(value: unknown): { key: string; item: T }[] {
  if (Array.isArray(value)) return value.map((item, i) => ({ key: String(i), item: item as T }))
  if (value !== null && typeof value === 'object') return Object.entries(value).map(([key, item]) => ({ key, item: item as T }))
  return []
}

/**
 * One editor's own copy of a set. The set handed back on "保存" is this very
 * object, so a picture whose upload ends later still lands in it.
 */
export class ElementSetEditor {
  /** rows whose choice has been shown stay shown, whatever is chosen then */
  private readonly shownChoices = new Set<string>()

  constructor(
    readonly profile: ElementEditorProfile,
    readonly set: ElementSet,
  ) {
    for (const key of Object.keys(set)) {
      const element = elementAt(set, key)
      if (!element) continue
      if (profile.hasWidths) element.width = clampWidth(element.width)
      if (isChoiceSet(element[profile.choiceBy])) this.shownChoices.add(key)
    }
  }

  /** The rows in the order of the set's keys. */
  get rows(): ElementRow[] {
    const rows: ElementRow[] = []
    for (const key of Object.keys(this.set)) {
      const element = elementAt(this.set, key)
      const kind = element && this.profile.rowOf[num(element.type)]
      if (!element || !kind) continue
      rows.push({
        key,
        element,
        kind,
        hint: text(kind === 'logo' ? element[this.profile.logoHint] : element.default_name),
        hasChoice: kind === 'text' && (this.shownChoices.has(key) || isChoiceSet(element[this.profile.choiceBy])),
        children: this.profile.hasChildren ? entries<ElementChild>(element.child).filter((c) => c.item !== null && typeof c.item === 'object').map((c) => ({ key: c.key, child: c.item })) : [],
      })
    }
    return rows
  }

  /** The width tab: every element in use, with its key. */
  get widthRows(): { key: string; element: TemplateElement }[] {
    return Object.keys(this.set).flatMap((key) => {
      const element = elementAt(this.set, key)
      return element && isInUse(element) ? [{ key, element }] : []
    })
  }

  /** 100 less the widths of the elements in use; below 0 the set cannot be saved. */
  get share(): number {
    return round2(this.widthRows.reduce((left, { element }) => left - clampWidth(element.width), 100))
  }

  get isOverShare(): boolean {
    return this.profile.hasWidths && this.share < 0
  }

  tick(item: TemplateElement | ElementChild): void {
    item.is_use = isInUse(item) ? 0 : 1
  }

  rename(item: TemplateElement | ElementChild, name: string): void {
    item.name = name
  }

  choices(element: TemplateElement): ElementChoice[] {
    const selector = element.selector
    if (Array.isArray(selector)) return selector.map((v, i) => ({ key: i, text: text(v) }))
    return entries<unknown>(selector).map((e) => ({ key: e.key, text: text(e.item) }))
  }

  choose(key: string, choice: ElementChoice): void {
    const element = elementAt(this.set, key)
    if (!element) return
    element.select = choice.key
    element.select_name = choice.text
    this.shownChoices.add(key)
  }

  setPicture(element: TemplateElement, url: string): void {
    element.img_path = url
  }

  setCode(element: TemplateElement, code: string): void {
    element.code_content = code
  }

  setWidth(element: TemplateElement, value: unknown): void {
    element.width = clampWidth(value)
  }

  /** Why "保存" cannot hand the set back, or undefined when it can. */
  saveRefusal(): string | undefined {
    return this.isOverShare ? WIDTH_REFUSAL : undefined
  }
}

/** The three editors: head, goods list and foot of a template. */
export const ELEMENT_EDITORS = {
  head: { field: 'table_head', title: '表头设置', rowOf: { 1: 'text', 2: 'text', 3: 'logo' }, choiceBy: 'select_type', logoHint: 'recommend_size', hasWidths: false, hasChildren: false },
  list: { field: 'table_list', title: '列表设置', rowOf: { 1: 'text', 2: 'text', 3: 'logo' }, choiceBy: 'select_type', logoHint: 'default_name', hasWidths: true, hasChildren: false },
  foot: { field: 'table_foot', title: '表尾设置', rowOf: { 1: 'text', 2: 'text', 3: 'picture', 4: 'code' }, choiceBy: 'select', logoHint: 'default_name', hasWidths: false, hasChildren: true },
} as const satisfies Record<string, ElementEditorProfile>
