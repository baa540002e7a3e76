import type { AppConfig } from '@/config'
import type { Request } from '@/utils/request'
import { SettingKeyEnum } from '@/utils/enum/setting'

type SettingRecord = Record<string, unknown>

/** The server client and the build's cache switch (the app's runtime). */
interface SettingSource {
  readonly request: Request
  readonly config: Pick<AppConfig, 'enabledSettingCache'>
}

/** The shop's public settings ("setting/data"), cached for the app's lifetime when asked to. */
export class SettingModel {
  private static cache = new WeakMap<SettingSource, SettingRecord>()

  constructor(private readonly rt: SettingSource) {}

  async data(isCache: boolean = this.rt.config.enabledSettingCache): Promise<SettingRecord> {
    const cached = SettingModel.cache.get(this.rt)
    if (isCache && cached) return cached
    const { data } = await this.rt.request.get<{ setting: SettingRecord }>('setting/data')
    SettingModel.cache.set(this.rt, data.setting ?? {})
    return data.setting ?? {}
  }

  async item(key: string, isCache?: boolean): Promise<unknown> {
    return (await this.data(isCache))[key]
  }

  /** The web address of the shop's online store. */
  async h5Url(isCache?: boolean): Promise<string> {
    return String((await this.data(isCache)).h5_url ?? '')
  }

  async setAppTheme(): Promise<void> {
    await this.item(SettingKeyEnum.APP_THEME.value, false)
  }
}
