import type { Page } from '@/core/page'
import { Model } from '@/core/model'
import type { AboutUsContent } from '@/domain/passport/types'
import type { UserInfoRecord } from '@/domain/passport/types'
import * as roles from '@/domain/passport/roles'
import { decodeAboutUs, decodeUserInfo } from '@/domain/passport/decode'
import { MODULES, modulePermission, type ModuleType, type SlashPath } from '@/routes'
import { Alert } from '../alert/Alert'
import { ShareSheet } from '../share-sheet/ShareSheet'

export type { ModuleType }

export interface ModuleLine {
  permissionId: string
  pageType: ModuleType
  name: string
  path: SlashPath
  /** Vant icon name */
  icon: string
  active: boolean
}

const ICONS: Record<ModuleType, string> = {
  sale: 'records-o',
  procurement: 'cart-o',
  store: 'logistics',
  money: 'balance-o',
  report: 'bar-chart-o',
  promotion: 'gift-o',
  setting: 'setting-o',
}

const moduleLines = (): ModuleLine[] =>
  MODULES.map(({ module, name, first }) => ({ permissionId: modulePermission(module), pageType: module, name, path: `/${first}` as const, icon: ICONS[module], active: false }))

export const STORE_POSTER = 'store/poster'

/**
 * The side menu of the module pages: who is signed in to which shop, the
 * modules the role allows, sharing the online store, logout.
 */
export class Slide extends Model {
  isOpenLeftView = false
  permissionsMenuList: ModuleLine[] = moduleLines()
  userInfo: UserInfoRecord | null = null
  storeInfo: NonNullable<UserInfoRecord['storeInfo']> = { store_name: '', logo_image_url: '', banner: '' }
  service_phone = ''
  settingDetail: AboutUsContent = {}
  shareTitle = ''
  shareImageUrl = ''
  readonly alert: Alert
  readonly shareSheet: ShareSheet

  constructor(
    private readonly host: Page,
    readonly pageType: ModuleType | '' = '',
  ) {
    super()
    this.alert = new Alert()
    this.shareSheet = new ShareSheet(host)
  }

  /** Toggles the panel and, either way, refreshes the header and module lines from storage. */
  async open(): Promise<void> {
    this.isOpenLeftView = !this.isOpenLeftView
    await Promise.all([this.refreshSettingDetail(), this.refreshUserInfo()])
  }

  close(): void {
    this.isOpenLeftView = false
  }

  /** A line never disappears again during this menu's life: a refresh only adds lines. */
  settingUserInfo(record: UserInfoRecord): void {
    this.userInfo = record
    if (record.storeInfo) this.storeInfo = record.storeInfo
    this.service_phone = record.service_phone ?? ''
    this.shareTitle = `${this.storeInfo.store_name ?? ''}-欢迎您下单`
    this.shareImageUrl = this.storeInfo.banner || this.host.$util.getDefaultImage().default_storeimg
    for (const line of this.permissionsMenuList) {
      if (roles.allows(record, line.permissionId)) line.active = true
    }
  }

  /** "role|name" from the record's staff member; each part empty when absent */
  get roleLine(): string {
    const staff = this.userInfo?.userInfo
    return `${staff?.role_name ?? ''}|${staff?.real_name ?? ''}`
  }

  get salespersonLine(): string {
    return `销售人员：${this.settingDetail.service_person ?? ''} (${this.settingDetail.service_phone ?? ''})`
  }

  get serviceLine(): string {
    return `服务电话：${this.service_phone}`
  }

  get logoUrl(): string {
    return this.host.$util.img(this.storeInfo.logo_image_url)
  }

  get shownLines(): ModuleLine[] {
    return this.permissionsMenuList.filter((line) => line.active)
  }

  /** Another module closes every page and opens its first page; the host's own does nothing. */
  async changeView(line: ModuleLine): Promise<void> {
    if (line.pageType === this.pageType) return
    await this.host.$util.reLaunchTo(line.path)
  }

  /** The dialer asks the user first; an empty number does nothing. */
  async callPhone(phone: string | undefined): Promise<void> {
    if (!phone) return
    await this.host.platform.system.makePhoneCall(String(phone))
  }

  /** "分享云店" */
  openShare(): void {
    this.shareSheet.open({
      shareTitle: this.shareTitle,
      shareImageUrl: this.shareImageUrl,
      posterApiCall: STORE_POSTER,
      posterApiParam: {},
    })
  }

  /**
   * "退出登录": local logout whatever the server says, or whether it is reached at all.
   * Every page of the ended session closes, so the back key cannot bring one back.
   */
  loginOut(): void {
    this.alert.show({
      title: '友情提示',
      content: '您确定要退出登录吗?',
      callBack: () => {
        // sent before the storage is cleared, so it still carries the token
        this.host.$request.post('passport/logout', {}).catch(() => undefined)
        this.close()
        void this.host.ctx.signOut()
      },
    })
  }

  private async refreshSettingDetail(): Promise<void> {
    const stored = this.host.storage.get('settingDetail')
    if (stored) {
      this.settingDetail = stored
      return
    }
    // a failure is asked again at the next open
    const answer = await this.host.$request.tryGet('setting/aboutUs', {})
    if (!answer) return
    this.settingDetail = decodeAboutUs(answer.data)
    this.host.storage.set('settingDetail', this.settingDetail)
  }

  private async refreshUserInfo(): Promise<void> {
    const stored = this.host.storage.get('userInfo')
    if (stored) {
      this.settingUserInfo(stored)
      return
    }
    // a failure is asked again at the next open
    const answer = await this.host.$request.tryGet('store.user/info', {})
    if (!answer) return
    const record = decodeUserInfo(answer.data)
    this.settingUserInfo(record)
    this.host.storage.set('userInfo', record)
  }
}
