// Records of the app shell: server answers, sign-in state and shop settings.

/** The body of every server answer. */
export interface ResponseBody<T = unknown> {
  status: number
  message: string
  data: T
}

/** The `list` of a paged list endpoint's answer. */
export interface PagedList<T> {
  data: T[]
  total: number
}

/** The answer of "upload/imageFile". */
export interface FileInfo {
  file_id: number | string
  external_url: string
  preview_url: string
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

/** Storage "settingConfig": the `config` of "setting/getLimitConfig". */
export interface LimitConfig {
  option?: { default_collection_equal_receivable?: number; [key: string]: unknown }
  goods?: { is_use_goods_no?: number; is_use_spec?: number; is_use_unit?: number }
}

export interface Storehouse {
  storehouse_id: number
  name: string
  is_default?: number
}
