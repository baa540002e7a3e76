/*
 * Fills the page on load and runs the update check in steps that each may end it: ask the server,
 * ask the user, download and install, restart. The version read from the platform on load is also
 * what the check sends, so it must be set first.
 */
import { Page } from '@/core/page'
import { Alert } from '@/components/alert/Alert'
import { row, text } from '@/domain/decode'
import { downloadAndInstall, type UpdateAnswer } from '@/domain/setting/update'

/** "关于我们": the installed version, the company, and the update check. */
export default class About extends Page {
  readonly alert = new Alert()
  version = ''
  company = ''
  register_no = ''
  isChecking = false

  override onLoad(): void {
    this.version = this.platform.app.version().name
    void this.getAboutUs()
  }

  async getAboutUs(): Promise<void> {
    const answer = await this.$request.tryGet('setting/aboutUs', {})
    // A failed read leaves the company and register number blank; the version is unaffected.
    if (!answer) return
    const content = row(row(answer.data).content)
    this.company = text(content.company)
    this.register_no = text(content.register_no)
  }

  /** "检查更新": the busy flag covers the check only, not the download. */
  async checkUpdate(): Promise<void> {
    const answer = await this.action('isChecking', () => this.$request.tryPost<Partial<UpdateAnswer>>('version/checkUpdate', { currentVersion: this.version }))
    if (!answer) return
    const detail = row(answer.data)
    if (!detail.isUpdate) return this.$toast('当前已经是最新版本了')
    if (await this.alert.ask({ title: '提示', content: `是否更新版本？最新版本为${text(detail.newVersion)}` })) await this.doUpData(text(detail.appUrl))
  }

  async doUpData(url: string): Promise<void> {
    const outcome = await downloadAndInstall({ request: this.$request, platform: this.platform, apiOrigin: this.$util.apiOrigin }, url)
    // The restart follows only a completed install; with any other outcome the running app is left
    // as it is.
    if (outcome !== 'installed') return
    this.$toast('更新成功，重启中')
    this.platform.app.restart()
  }
}
