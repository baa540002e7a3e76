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

/**
 * The setting group "points": the sales checkout reads `is_shopping_discount` and
 * `discount`; the gift values, the name and the description are the server's.
 * Typed values travel as text; the start values keep their types.
 */
export interface PointsSetting {
  describe?: string
  discount: {
    /** the money one point pays */
    discount_ratio?: number | string
    /** the order amount from which points may be used */
    full_order_price?: number | string
    /** the largest share of the amount points may pay, in percent */
    max_money_ratio?: number | string
  }
  /** points given per amount paid, in percent */
  gift_ratio?: number | string
  is_shopping_discount: number | string
  is_shopping_gift?: number | string
  points_name?: string
  [field: string]: unknown
}

/** The points settings page's record before the group has been read. */
export function startPointsSetting(): PointsSetting {
  return {
    describe: '',
    discount: { discount_ratio: 0.01, full_order_price: '100.00', max_money_ratio: 90 },
    gift_ratio: '100',
    is_shopping_discount: 1,
    is_shopping_gift: 1,
    points_name: '积分',
  }
}
