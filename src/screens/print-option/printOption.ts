import { Page } from '@/core/page'
import type { Query } from '@/utils/query'
import { SettingGroup } from '@/domain/setting/SettingGroup'
import type { EnumItem } from '@/utils/enum'

/** The option of the print group that a screen saves. */
export type PrintOptionField = 'page_style' | 'applet_code'

export type PrintOptionCode = number | string

export interface PrintOption {
  name: string
  value: PrintOptionCode
  /** a line under the row's name */
  hint?: string
}

export interface PrintOptionSetup {
  field: PrintOptionField
  /** every label the server may answer, offered or not */
  known: readonly EnumItem[]
  /** the rows offered, in order */
  offered: readonly PrintOption[]
  /** the code ticked when the query names no known label */
  fallback: PrintOptionCode
}

/** What the rows view draws and taps: the print group's option screens and the template's option pages alike. */
export interface OptionRowsHost {
  readonly optionList: readonly PrintOption[]
  isSaving: boolean
  isCurrent(option: PrintOption): boolean
  choose(option: PrintOption): Promise<void> | void
}

export const PRINT_GROUP = 'ws_print'
export const BACK_WAIT = 1000

/**
 * A screen choosing one option of the print group: it ticks the option whose
 * label it was opened with and saves a tapped row on its own.
 */
export abstract class PrintOptionPage extends Page implements OptionRowsHost {
  readonly field: PrintOptionField
  readonly optionList: readonly PrintOption[]
  currentCode: PrintOptionCode
  isSaving = false

  private readonly known: readonly EnumItem[]
  private readonly fallback: PrintOptionCode
  private readonly group = new SettingGroup(this.ctx, PRINT_GROUP)

  protected constructor(setup: PrintOptionSetup) {
    super()
    this.field = setup.field
    this.optionList = setup.offered
    this.known = setup.known
    this.fallback = setup.fallback
    this.currentCode = setup.fallback
  }

  override onLoad(query: Query): void {
    const label = query[this.field]
    this.currentCode = this.known.find((item) => item.name === label)?.value ?? this.fallback
  }

  isCurrent(option: PrintOption): boolean {
    return option.value === this.currentCode
  }


  async choose(option: PrintOption): Promise<void> {
    // the screen stays busy until it leaves, so a second tap cannot save again and go back twice
    const result = await this.action('isSaving', () => this.group.saveFields({ [this.field]: option.value }), { keepOnSuccess: true })
    if (!result) return
    if (!result.ok) {
      this.isSaving = false
      return
    }
    this.$toast(result.message)
    this.later(BACK_WAIT, () => void this.goBack())
  }
}
