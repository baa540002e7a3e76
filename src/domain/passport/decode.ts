import { num, optText, row, rows, shownRows, text, type Row } from '@/domain/decode'
import type { AboutUsContent, RolePermission, ShopChoice, ShopLoginAnswer, UserInfoRecord } from './types'

function shopChoice(r: Row): ShopChoice {
  const store = row(r.store)
  const region = row(store.region)
  return {
    store_id: num(r.store_id),
    store: {
      store_name: text(store.store_name),
      logo_image_url: text(store.logo_image_url),
      region: { province: text(region.province), city: text(region.city), region: text(region.region) },
      detail: text(store.detail),
    },
  }
}

/** The shops of "passport/loginShopList" and "passport/loginShop" (`data.usersInfo`). */
export function decodeShopList(data: unknown, { shown = false } = {}): ShopChoice[] {
  return (shown ? shownRows : rows)(row(data).usersInfo, 'shop', 'store_id', shopChoice)
}

/** The `data` of "passport/shopLogin": the token and user id, each only when present. */
export function decodeShopLogin(data: unknown): ShopLoginAnswer {
  const r = row(data)
  const token = text(r.token)
  const userId = text(r.userId)
  return { ...(token ? { token } : {}), ...(userId ? { userId: typeof r.userId === 'number' ? r.userId : userId } : {}) }
}

const permission = (r: Row): RolePermission => ({ permissionId: text(r.permissionId), path: text(r.path) })

/**
 * The `data` of "store.user/info", kept whole (it is stored as it came) with the
 * fields the app reads made sound: the role's lists are lists, flags numbers.
 */
export function decodeUserInfo(data: unknown): UserInfoRecord {
  const r = row(data)
  const roles = row(r.roles)
  const user = row(r.userInfo)
  const store = row(r.storeInfo)
  return {
    ...r,
    roles: {
      ...roles,
      isSuper: num(roles.isSuper),
      level: num(roles.level),
      permissions: rows(roles.permissions, 'permission', 'permissionId', permission),
      permissions_menu: rows(roles.permissions_menu, 'menu', 'path', (m) => ({ path: text(m.path) })),
    },
    userInfo: {
      ...user,
      store_user_id: num(user.store_user_id),
      user_name: text(user.user_name),
      real_name: text(user.real_name),
      role_name: text(user.role_name),
      is_super: num(user.is_super),
      is_show_cost_price: num(user.is_show_cost_price),
      is_edit_goods: num(user.is_edit_goods),
    },
    storeInfo: { ...store, store_name: text(store.store_name), logo_image_url: text(store.logo_image_url), banner: text(store.banner) },
    service_phone: text(r.service_phone),
    ...(optText(r.username) !== undefined ? { username: text(r.username) } : {}),
  }
}

/** "setting/aboutUs" `data.content`: kept whole, the service contact as text. */
export function decodeAboutUs(data: unknown): AboutUsContent {
  const content = row(row(data).content)
  return { ...content, service_person: text(content.service_person), service_phone: text(content.service_phone) }
}
