import { BOOLEAN_SWITCH, NUMBER_SWITCH, SettingGroup, type SwitchRule } from '@/domain/setting/SettingGroup'
import type { SettingValues } from '@/domain/setting/types'
import type { CampaignKind, CampaignSectionName } from '../../domain/marketing/kinds'
import { CampaignSectionPage } from './sectionPage'
import type { FormCheck } from './campaignForm'

/** A shop setting group kept by a section of its own (the points rules), not by a campaign kind. */
export interface ShopGroupSource {
  section: CampaignSectionName
  key: string
}

/**
 * A section's settings tab: a campaign kind's "basic" settings over the kind's
 * endpoints (true and false), or a shop group over "setting/" (1 and 0). Read
 * again on every show (the answer replaces the whole record, unsent typing is
 * dropped), saved whole; the save stays off until the group was read, and the
 * page stays open after a save.
 */
export abstract class CampaignSettingForm<V extends SettingValues> extends CampaignSectionPage {
  readonly group: SettingGroup<V>
  isSave = false
  private readonly switchRule: SwitchRule

  constructor(source: (CampaignKind & { settingFamily: string }) | ShopGroupSource, initial: V) {
    super(source.section)
    if ('settingFamily' in source) {
      this.switchRule = BOOLEAN_SWITCH
      this.group = new SettingGroup<V>(this.ctx, 'basic', initial, {
        detailPath: `${source.settingFamily}/detail`,
        updatePath: `${source.settingFamily}/update`,
        valuesField: 'detail',
        switchRule: BOOLEAN_SWITCH,
      })
    } else {
      this.switchRule = NUMBER_SWITCH
      this.group = new SettingGroup<V>(this.ctx, source.key, initial)
    }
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

  /** A switch of the form, by the group's switch rule; saved with the form. */
  toggle(field: string): void {
    this.group.set(field, this.switchRule.next(this.group.get(field)))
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
