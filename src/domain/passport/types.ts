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

export interface RolePermission {
  permissionId: string
  path: string
}

/** Storage "userInfo": the answer of "store.user/info" plus the account name used at sign-in. */
export interface UserInfoRecord {
  roles?: {
    isSuper?: number
    level?: number
    permissions?: RolePermission[]
    permissions_menu?: { path: string }[]
  }
  userInfo?: {
    store_user_id: number
    user_name: string
    real_name: string
    role_name?: string
    is_super?: number
    is_show_cost_price?: number
    is_edit_goods?: number
  }
  storeInfo?: { store_name: string; logo_image_url?: string; banner?: string }
  service_phone?: string
  username?: string
}
