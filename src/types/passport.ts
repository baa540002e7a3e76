// Records of the sign-in: the shops an account may enter and what the shop sign-in answers.

import type { SystemInfo } from '@/platform/types'

/** One shop an account may enter. */
export interface ShopChoice {
  store_id: number
  store: {
    store_name: string
    logo_image_url?: string
    region?: { province?: string; city?: string; region?: string }
    detail?: string
  }
}

/** The `data` of "passport/loginShopList" and "passport/loginShop". */
export interface ShopListAnswer {
  usersInfo?: ShopChoice[]
}

/** The `data` of "passport/shopLogin". */
export interface ShopLoginAnswer {
  token?: string
  userId?: number | string
}

/** The device description that goes with a shop sign-in. */
export type DeviceDescription = Pick<
  SystemInfo,
  'deviceBrand' | 'deviceId' | 'deviceModel' | 'deviceOrientation' | 'devicePixelRatio' | 'deviceType'
>

/** Storage "settingDetail": the `content` of "setting/aboutUs"; the side menu reads the service contact. */
export interface AboutUsContent {
  service_person?: string
  service_phone?: string
  [key: string]: unknown
}

/** What the account and password travel as, in memory only. */
export interface Credentials {
  username: string
  password: string
}
