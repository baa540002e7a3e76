import { pageBelow } from '@/core/handBack'
import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { uploadPickedPicture } from '@/utils/upload'
import { isRecord, readRouteJson } from '@/domain/goods/routeJson'
import { ElementSetEditor, type ElementChoice, type ElementEditorProfile, type ElementRow } from '@/domain/printing/elementEditor'
import { decodeElementSet, isInUse, type ElementChild, type TemplateElement } from '@/domain/printing/elements'
import { TEMPLATE_FORM_HOSTS, type TemplateFormHost } from '../print-option/templateOption'

export type ElementTab = 'items' | 'widths'
export const ELEMENT_TABS: readonly { name: string; value: ElementTab }[] = [
  { name: '选择类目', value: 'items' },
  { name: '设置宽度', value: 'widths' },
]

/**
 * One element set of the template below, edited on a copy of its own and
 * handed back whole on "保存"; the back arrow hands nothing back. Nothing is
 * sent to the server here but the pictures.
 */
export abstract class ElementEditorPage extends Page {
  /** undefined when the query held no set: the screen shows it is empty */
  editor: ElementSetEditor | undefined = undefined
  tab: ElementTab = 'items'
  /** the key of the element whose choices are open */
  choosing: string | null = null
  isSaving = false
  readonly tabs = ELEMENT_TABS

  protected constructor(readonly profile: ElementEditorProfile) {
    super()
  }

  override onLoad(query: Query): void {
    const set = decodeElementSet(readRouteJson(query[this.profile.field], isRecord))
    this.editor = set ? new ElementSetEditor(this.profile, set) : undefined
  }

  isOn(item: TemplateElement | ElementChild): boolean {
    return isInUse(item)
  }

  get choices(): ElementChoice[] {
    const element = this.choosing === null ? undefined : this.editor?.rows.find((r) => r.key === this.choosing)?.element
    return element ? this.editor!.choices(element) : []
  }

  openChoices(row: ElementRow): void {
    this.choosing = row.key
  }

  closeChoices(): void {
    this.choosing = null
  }

  choose(index: number): void {
    const choice = this.choices[index]
    if (choice && this.choosing !== null) this.editor?.choose(this.choosing, choice)
    this.closeChoices()
  }

  pictureSrc(element: TemplateElement): string {
    return element.img_path ? this.$util.img(element.img_path) : this.$util.getDefaultImage().default_headimg
  }

  /** The picture or the code of a row, as its kind says. */
  tapPicture(row: ElementRow): Promise<void> {
    return row.kind === 'code' ? this.scanCode(row.element) : this.choosePicture(row.element)
  }

  /** Written into the element when the upload ends, even after "保存": the host holds this very element. */
  async choosePicture(element: TemplateElement): Promise<void> {
    const info = await uploadPickedPicture(this.platform.media, this.$request)
    if (info?.external_url) this.editor?.setPicture(element, info.external_url)
  }

  async scanCode(element: TemplateElement): Promise<void> {
    const result = await this.platform.scanner.scanCode()
    if (result.ok && result.value) this.editor?.setCode(element, result.value)
  }

  /** "保存": once; the edited set goes into the template below, if it is one, and the page goes back. */
  save(): void {
    if (this.isSaving) return
    const refusal = this.editor?.saveRefusal()
    if (refusal) {
      // the widths are what needs changing
      this.tab = 'widths'
      return this.$toast(refusal)
    }
    this.isSaving = true
    const host = pageBelow<TemplateFormHost>(this, TEMPLATE_FORM_HOSTS)
    if (host && this.editor) host.form[this.profile.field] = this.editor.set
    void this.goBack()
  }
}
