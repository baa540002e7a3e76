import { BOOLEAN_SWITCH, SettingGroup } from '@/domain/setting/SettingGroup'
import type { SettingValues } from '@/domain/setting/types'
import type { CampaignKind } from '../../domain/marketing/kinds'
import { CampaignSectionPage } from './sectionPage'
import type { FormCheck } from './campaignForm'

/**
 * A campaign kind's "basic" settings tab: read again on every show (the answer
 * replaces the whole record, unsent typing is dropped), saved whole; "提交" stays
 * off until the group was read, and the page stays open after a save.
 */
export abstract class CampaignSettingForm<V extends SettingValues> extends CampaignSectionPage {
  readonly group: SettingGroup<V>
  isSave = false

  constructor(kind: CampaignKind & { settingFamily: string }, initial: V) {
    super(kind.section)
    this.group = new SettingGroup<V>(this.ctx, 'basic', initial, {
      detailPath: `${kind.settingFamily}/detail`,
      updatePath: `${kind.settingFamily}/update`,
      valuesField: 'detail',
      switchRule: BOOLEAN_SWITCH,
    })
  }

  /** The record as the screen edits it. */
  get form(): V {
    return this.group.values
  }

  get canSubmit(): boolean {
    return this.group.isReady && !this.isSave
  }

  override onShow(): void {
    void this.getSettingDetail()
  }

  getSettingDetail(): Promise<boolean> {
    return this.group.read()
  }

  isOn(field: string): boolean {
    return this.group.isOn(field)
  }

  /** A switch of the form: true or false from now on; saved with "提交". */
  toggle(field: string): void {
    this.group.set(field, BOOLEAN_SWITCH.next(this.group.get(field)))
  }

  protected abstract checks(): FormCheck[]

  /** "提交". */
  async submit(): Promise<void> {
    if (this.isSave || !this.group.isReady) return
    const failed = this.checks().find(([fails]) => fails())
    if (failed) {
      this.$toast(failed[1])
      return
    }
    const result = await this.action('isSave', () => this.group.save())
    if (result?.ok) this.$toast(result.message)
  }
}
