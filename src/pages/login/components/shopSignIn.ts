import type { Page } from '@/core/page'
import type { SystemInfo } from '@/platform/types'
import type { Credentials, DeviceDescription, ShopChoice } from '@/domain/passport/types'
import { refreshLimitConfig } from '@/domain/setting/SettingGroup'
import type { Storehouse } from '@/domain/warehouse/types'
import type { UserInfoRecord } from '@/domain/passport/types'
import { landingRoute, SALE_CART } from '@/domain/passport/landing'
import { decodeShopLogin, decodeUserInfo } from '@/domain/passport/decode'
import { isRow } from '@/domain/decode'

/** Between the shop sign-in and the follow-up reads. */
export const FOLLOW_UP_DELAY = 500

export const NO_MODULE_MESSAGE = '当前账号没有可进入的模块，请联系管理员'

export interface ShopSignInOptions {
  /** the shop list shows the sign-in's message; the form does not */
  showMessage: boolean
  /** 'role': by the user's role (one-shop sign-in); 'saleCart': always the sales cart (shop list) */
  landing: 'role' | 'saleCart'
}

export function deviceDescription(info: SystemInfo): DeviceDescription {
  const { deviceBrand, deviceId, deviceModel, deviceOrientation, devicePixelRatio, deviceType } = info
  return { deviceBrand, deviceId, deviceModel, deviceOrientation, devicePixelRatio, deviceType }
}

/**
 * Entering one shop, as the login form (its only shop) and the shop list (the
 * tapped shop) both do it: shop sign-in, the three follow-up reads, the landing.
 */
export class ShopSignIn {
  constructor(
    private readonly host: Page,
    private readonly options: ShopSignInOptions,
  ) {}

  /** Settles once the landing page is open or the sign-in has stopped. */
  async selectShop(credentials: Credentials, shop: ShopChoice): Promise<void> {
    const { host } = this
    const answer = await host.$request.tryPost('passport/shopLogin', {
      username: credentials.username,
      password: credentials.password,
      store_id: shop.store_id,
      device: deviceDescription(host.platform.system.info()),
    })
    if (!answer) return
    if (this.options.showMessage && answer.message) host.$toast(answer.message)
    const { token, userId } = decodeShopLogin(answer.data)
    if (token) host.storage.set('userToken', token)
    if (userId !== undefined) host.storage.set('userId', userId)
    await new Promise<void>((resolve) => host.later(FOLLOW_UP_DELAY, resolve))
    // the landing follows the user record alone; the other two reads land when they land
    void this.getStorehouseDefault()
    void this.getLimitConfig()
    await this.getUserInfo(credentials.username)
  }

  async getStorehouseDefault(): Promise<void> {
    // a failure is shown by the client; the key stays unwritten
    const answer = await this.host.$request.tryGet<{ detail?: Storehouse }>('storehouse/getDefault', {})
    const detail = answer?.data?.detail
    if (isRow(detail)) this.host.storage.set('storehouse', detail as Storehouse)
  }

  /** A failure is shown by the client; screens keep their defaults. */
  async getLimitConfig(): Promise<void> {
    await refreshLimitConfig(this.host.ctx)
  }

  async getUserInfo(username: string): Promise<void> {
    const { host } = this
    const answer = await host.$request.tryGet('store.user/info', {})
    if (!answer) {
      // the client has told the user why
      this.abandon()
      return
    }
    const record: UserInfoRecord = { ...decodeUserInfo(answer.data), username }
    host.storage.set('userInfo', record)
    const route = this.options.landing === 'saleCart' ? SALE_CART : landingRoute(record)
    if (!route) {
      this.abandon(NO_MODULE_MESSAGE)
      return
    }
    await host.$util.reLaunchTo(route)
  }

  /** A sign-in without a landing page must not leave a working token behind. */
  private abandon(message?: string): void {
    this.host.storage.remove('userToken')
    this.host.storage.remove('userId')
    if (message) this.host.$toast(message)
  }
}
