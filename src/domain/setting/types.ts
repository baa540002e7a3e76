/** Storage "settingConfig": the `config` of "setting/getLimitConfig". */
export interface LimitConfig {
  option?: { default_collection_equal_receivable?: number; [key: string]: unknown }
  goods?: { is_use_goods_no?: number; is_use_spec?: number; is_use_unit?: number }
}

/** The content of one setting group: switches, small codes, ids and nested objects of them. */
export type SettingValues = Record<string, unknown>

/** The role as the staff form holds it and "selectRoleStorage" carries it; further keys stay as handed in. */
export interface StaffRole {
  menus: (number | string)[]
  role_name: string
  [key: string]: unknown
}

/** A staff member as "store.user/all" lists them; offered as salesmen. */
export interface StaffMember {
  store_user_id: number | string
  real_name: string
}
