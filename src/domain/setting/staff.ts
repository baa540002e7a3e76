// Records of the staff accounts and their roles, and the role's menu tree.
import { isRow, list, num, row, rows, text, type Row } from '@/domain/decode'
import { decodeUserInfo } from '@/domain/passport/decode'
import type { UserInfoRecord } from '@/domain/passport/types'
import type { Request } from '@/utils/request'
import type { AppStorage } from '@/utils/storage'
import type { StaffMember, StaffRole } from './types'

/** One row of "store.user/list". */
export interface StaffAccount {
  store_user_id: number
  real_name: string
  user_name: string
  mobile: string
  role_name: string
  menuIds: (number | string)[]
  is_show_cost_price: number
  is_edit_goods: number
  is_show_other_order: number
  is_show_other_user: number
  is_super: number
  external_url: string
}

/** What the staff form sends as `form`. */
export interface StaffForm {
  real_name: string
  user_name: string
  mobile: string
  password: string
  password_confirm: string
  sort: string
  role: StaffRole
  is_show_cost_price: number
  is_show_other_order: number
  is_show_other_user: number
  is_edit_goods: number
  app_module: string
}

/** One entry of the menu tree of "store.menu/list". */
export interface MenuEntry {
  menu_id: number | string
  name: string
  path: string
  children?: MenuEntry[]
}

/** One row of "store.role/list". */
export interface ShopRole {
  role_id: number
  role_name: string
  is_default: number
  [key: string]: unknown
}

/** The app's module code in the menu and role calls. */
export const APP_MODULE = '20'
/** The procurement menu's id: only an account with the cost right may hold it. */
export const PROCUREMENT_MENU_ID = 10238
export const PROCUREMENT_PATH = '/procurement'

export const emptyRole = (): StaffRole => ({ menus: [], role_name: '' })

export function emptyStaffForm(): StaffForm {
  return {
    real_name: '',
    user_name: '',
    mobile: '',
    password: '',
    password_confirm: '',
    sort: '100',
    role: emptyRole(),
    is_show_cost_price: 0,
    is_show_other_order: 0,
    is_show_other_user: 0,
    is_edit_goods: 0,
    app_module: APP_MODULE,
  }
}

const flag = (value: unknown): number => (num(value) === 1 ? 1 : 0)
const menuId = (value: unknown): number | string => (typeof value === 'number' ? value : text(value))

function decodeStaffAccount(r: Row): StaffAccount {
  return {
    store_user_id: num(r.store_user_id),
    real_name: text(r.real_name),
    user_name: text(r.user_name),
    mobile: text(r.mobile),
    role_name: text(r.role_name),
    menuIds: list(r.menuIds).map(menuId),
    is_show_cost_price: flag(r.is_show_cost_price),
    is_edit_goods: flag(r.is_edit_goods),
    is_show_other_order: flag(r.is_show_other_order),
    is_show_other_user: flag(r.is_show_other_user),
    is_super: flag(r.is_super),
    external_url: text(r.external_url),
  }
}

/** "store.user/all" `data.list`: the staff offered as salesmen. */
export function decodeStaffMembers(data: unknown): StaffMember[] {
  return rows(row(data).list, 'staff', 'store_user_id', (r) => ({ ...r, store_user_id: num(r.store_user_id), real_name: text(r.real_name) }))
}

/** The rows of "store.user/list": `data.list.data`. */
export function decodeStaffList(data: unknown): StaffAccount[] {
  return rows(row(row(data).list).data, '员工', 'store_user_id', decodeStaffAccount)
}

function decodeMenuEntry(r: Row): MenuEntry {
  const entry: MenuEntry = { menu_id: menuId(r.menu_id), name: text(r.name), path: text(r.path) }
  if (Array.isArray(r.children)) entry.children = rows(r.children, '菜单', 'menu_id', decodeMenuEntry)
  return entry
}

/** The top entries of "store.menu/list", with their children. */
export function decodeMenuTree(data: unknown): MenuEntry[] {
  return rows(row(data).list, '菜单', 'menu_id', decodeMenuEntry)
}

export function decodeShopRoles(data: unknown): ShopRole[] {
  return rows(row(data).list, '角色', 'role_id', (r) => ({ ...r, role_id: num(r.role_id), role_name: text(r.role_name), is_default: flag(r.is_default) }))
}

/**
 * The row of one account, from the staff list read once (the list takes no page), its id
 * compared as text; null when no row has the id, undefined when the read failed (already told).
 */
export async function readStaffAccount(request: Request, storeUserId: string): Promise<StaffAccount | null | undefined> {
  const answer = await request.tryGet('store.user/list', {})
  // an answer without its rows says nothing of whether the account exists
  if (!answer || !Array.isArray(row(row(answer.data).list).data)) return undefined
  return decodeStaffList(answer.data).find((account) => String(account.store_user_id) === storeUserId) ?? null
}

/** The account as read put into the form: names, mobile, rights and the role's menus and name; the passwords stay as typed. */
export function fillStaffForm(form: StaffForm, account: StaffAccount): void {
  Object.assign(form, {
    real_name: account.real_name,
    user_name: account.user_name,
    mobile: account.mobile,
    role: { ...form.role, menus: account.menuIds, role_name: account.role_name },
    is_show_cost_price: account.is_show_cost_price,
    is_show_other_order: account.is_show_other_order,
    is_show_other_user: account.is_show_other_user,
    is_edit_goods: account.is_edit_goods,
  })
}

type PasswordBox = 'password' | 'password_confirm'

/** The two password boxes: each box named must be filled, then the two must agree. */
export function passwordProblem(form: Pick<StaffForm, PasswordBox>, required: readonly PasswordBox[]): string | undefined {
  if (required.some((box) => !form[box])) return '请输入密码'
  if (form.password !== form.password_confirm) return '两次输入密码不符'
  return undefined
}

/** A role handed over in a route: the JSON text of a `StaffRole`, or the empty role. */
export function parseRole(textValue: string | undefined): StaffRole {
  if (!textValue) return emptyRole()
  try {
    const value = row(JSON.parse(textValue))
    return { ...value, menus: list(value.menus).map(menuId), role_name: text(value.role_name) }
  } catch {
    return emptyRole()
  }
}

/**
 * Reads the signed-in user's record again and stores it in place of the stored one,
 * whole: nothing of the old record is carried over. False when the read failed (already told).
 */
export async function refreshUserInfo(request: Request, storage: AppStorage): Promise<boolean> {
  const answer = await request.tryGet('store.user/info', {})
  if (!answer || !isRow(answer.data)) return false
  const record: UserInfoRecord = decodeUserInfo(answer.data)
  storage.set('userInfo', record)
  return true
}
