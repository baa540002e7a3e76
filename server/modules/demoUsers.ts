// The demo shops and the demo accounts with their roles: the data the sign-in,
// the staff screens and the documents' staff names start from.

import { svgDataUrl } from '../svg'

export interface DemoStore {
  store_id: number
  store_name: string
  logo_image_url: string
  banner: string
  region: { province: string; city: string; region: string }
  detail: string
}

export interface DemoRole {
  isSuper: number
  level: number
  role_name: string
  /** module ids ("/sale") and tab page paths ("/pages/sale/orderList") the role may use */
  permissions: string[]
  /** the role's menu, in order: its first entry names the landing module */
  menu: string[]
}

export interface DemoUser {
  userId: number
  username: string
  phone: string
  real_name: string
  /** the environment variable that sets the password, and its default */
  passwordEnv: string
  defaultPassword: string
  stores: number[]
  role: DemoRole
  is_show_cost_price: number
  is_edit_goods: number
  note: string
}

const LOGO = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="#ff976a"/><path d="M14 28h36l-4-10H18zM17 28v20h30V28" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/></svg>',
)

export const DEMO_STORES: DemoStore[] = [
  {
    store_id: 10001,
    store_name: 'Orvel 批发一店',
    logo_image_url: LOGO,
    banner: '',
    region: { province: '广东省', city: '广州市', region: '天河区' },
    detail: '天河路 100 号',
  },
  {
    store_id: 10002,
    store_name: 'Orvel 批发二店',
    logo_image_url: '',
    banner: '',
    region: { province: '广东省', city: '佛山市', region: '南海区' },
    detail: '桂城街道 8 号',
  },
]

const ALL_MODULES = ['/sale', '/procurement', '/store', '/money', '/report', '/promotion', '/setting']

const SUPER_ROLE: DemoRole = { isSuper: 1, level: 1, role_name: '超级管理员', permissions: [], menu: ALL_MODULES }

// ids and names match the shop's staff list, so a checkout pre-chooses the signed-in user
export const DEMO_USERS: DemoUser[] = [
  {
    userId: 1,
    username: 'admin',
    phone: '13800000001',
    real_name: '店长',
    passwordEnv: 'DEMO_ADMIN_PASSWORD',
    defaultPassword: 'admin123',
    stores: [10001],
    role: SUPER_ROLE,
    is_show_cost_price: 1,
    is_edit_goods: 1,
    note: '超级管理员，一个店铺',
  },
  {
    userId: 2,
    username: 'staff',
    phone: '13800000002',
    real_name: '小王',
    passwordEnv: 'DEMO_STAFF_PASSWORD',
    defaultPassword: 'staff123',
    stores: [10001],
    role: {
      isSuper: 0,
      level: 2,
      role_name: '统计员',
      permissions: ['/sale', '/report', '/pages/sale/index', '/pages/sale/orderList', '/pages/report/overview', '/pages/report/notice'],
      menu: ['/report', '/sale'],
    },
    is_show_cost_price: 0,
    is_edit_goods: 0,
    note: '受限角色：开单与报表，落在报表总览',
  },
  {
    userId: 3,
    username: 'boss',
    phone: '13800000003',
    real_name: '小李',
    passwordEnv: 'DEMO_BOSS_PASSWORD',
    defaultPassword: 'boss123',
    stores: [10001, 10002],
    role: SUPER_ROLE,
    is_show_cost_price: 1,
    is_edit_goods: 1,
    note: '超级管理员，两个店铺',
  },
  {
    userId: 4,
    username: 'clerk',
    phone: '13800000004',
    real_name: '小张',
    passwordEnv: 'DEMO_CLERK_PASSWORD',
    defaultPassword: 'clerk123',
    stores: [10001],
    role: {
      isSuper: 0,
      level: 3,
      role_name: '店员',
      permissions: ['/sale', '/pages/sale/index', '/pages/sale/goodsList'],
      menu: ['/sale'],
    },
    is_show_cost_price: 0,
    is_edit_goods: 0,
    note: '店员：开单与商品，不能编辑商品、看不到成本',
  },
]

/** A demo account's password: a setting of this server, never of the app. */
export function demoPassword(user: DemoUser, env: NodeJS.ProcessEnv = process.env): string {
  return env[user.passwordEnv] || user.defaultPassword
}
