import type { Runtime } from '@/core/runtime'
import { refreshLimitConfig } from '@/domain/setting/SettingGroup'
import { SettingModel } from '@/domain/setting/setting'
import { coldStartRoute, LOGIN_PAGE } from '@/domain/passport/landing'
import { downloadAndInstall, type UpdateAnswer } from '@/domain/setting/update'


/** The app object: launch handling, limit configuration, the update check. */
export class App {
  constructor(private readonly rt: Runtime) {}

  /** None of the launch requests waits for another. */
  onLaunch(): void {
    const token = this.rt.storage.get('userToken')
    if (token) {
      const route = coldStartRoute(this.rt.storage.get('userInfo'))
      if (route === LOGIN_PAGE) {
        // a stored role that names no module: not left half signed in
        this.rt.storage.remove('userToken')
        this.rt.storage.remove('userId')
      } else {
        void this.rt.util.reLaunchTo(route).catch(() => undefined)
        void this.getLimitConfig()
      }
    }
    void this.checkUpdate()
    void this.setAppTheme()
  }

  /** A failure keeps the stored record; screens keep their defaults. */
  async getLimitConfig(): Promise<void> {
    await refreshLimitConfig(this.rt)
  }

  /** Never rejects: the dialog's code may fail to load, and nobody awaits the check. */
  async checkUpdate(): Promise<void> {
    try {
      await this.runUpdateCheck()
    } catch (error) {
      this.rt.platform.console.log('update check failed', error)
    }
  }

  private async runUpdateCheck(): Promise<void> {
    const { console: log, app, ui } = this.rt.platform
    const { name, code } = app.version()
    log.log('version', name)
    log.log('versionCode', code)
    let detail: UpdateAnswer
    try {
      detail = (await this.rt.request.post<UpdateAnswer>('version/checkUpdate', { currentVersion: name })).data
    } catch {
      return
    }
    log.log('checkDetail', detail)
    if (!detail?.isUpdate) return
    if (detail.updType === 1 && !detail.isForceUpdate) {
      const confirmed = await ui.modal({ title: '提示', content: `是否更新版本？最新版本为${detail.newVersion}` })
      if (!confirmed) return
    }
    await this.doUpData(detail.appUrl)
  }

  /** Downloads and installs a package; only from https or the business server's own origin. */
  async doUpData(url: string): Promise<void> {
    const { request, platform, util } = this.rt
    if ((await downloadAndInstall({ request, platform, apiOrigin: util.apiOrigin }, url)) === 'installed') platform.app.restart()
  }

  setAppTheme(): Promise<void> {
    return new SettingModel(this.rt).setAppTheme().catch(() => undefined)
  }

}
