import { randomUUID } from 'node:crypto'
import { defineModule, fail, num, ok, str, type Db, type Session } from '../module'
import { goods as goodsModule } from './goods'
import { rolesOf, signInAccount, staff } from './staff'

// Sign-in and the signed-in user's record: the demo shops, the demo accounts
// and their roles, sessions, the about-us content and the shop poster.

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

function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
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

export interface PassportState {
  users: DemoUser[]
  stores: DemoStore[]
  aboutUs: { service_person: string; service_phone: string; company: string }
  servicePhone: string
}

/** The staff account these credentials sign in to (the staff module keeps the accounts and their passwords). */
function findUser(db: Db, params: Record<string, unknown>) {
  const account = signInAccount(db, str(params.username).trim(), str(params.password))
  return account ? { userId: account.store_user_id, stores: account.stores } : undefined
}

function shopChoices(state: PassportState, user: { stores: number[] }) {
  return state.stores
    .filter((s) => user.stores.includes(s.store_id))
    .map((s) => ({
      store_id: s.store_id,
      store: { store_name: s.store_name, logo_image_url: s.logo_image_url, region: s.region, detail: s.detail },
    }))
}

/** A signed-in session for a demo user, as "passport/shopLogin" makes one (for tests and browser tests). */
export function createSession(db: Db, username = 'admin', storeId?: number): Session {
  const user = DEMO_USERS.find((u) => u.username === username)
  if (!user) throw new Error(`no demo user ${username}`)
  const session: Session = { token: randomUUID(), userId: user.userId, storeId: storeId ?? user.stores[0] }
  db.sessions.set(session.token, session)
  return session
}

function posterSvg(store: DemoStore): string {
  const name = escapeXml(store.store_name)
  const address = escapeXml(`${store.region.province}${store.region.city}${store.region.region}${store.detail}`)
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 900"><rect width="600" height="900" fill="#1989fa"/><rect x="40" y="40" width="520" height="820" rx="24" fill="#fff"/><text x="300" y="180" font-size="44" text-anchor="middle" fill="#222" font-family="sans-serif">${name}</text><text x="300" y="240" font-size="26" text-anchor="middle" fill="#888" font-family="sans-serif">欢迎您下单</text><rect x="170" y="320" width="260" height="260" fill="#f2f2f2"/><path d="M210 360h60v60h-60zM330 360h60v60h-60zM210 480h60v60h-60zM300 450h30v30h-30zM350 500h40v40h-40z" fill="#333"/><text x="300" y="680" font-size="24" text-anchor="middle" fill="#666" font-family="sans-serif">${address}</text><text x="300" y="740" font-size="22" text-anchor="middle" fill="#999" font-family="sans-serif">长按识别进入云店</text></svg>`,
  )
}

export const passport = defineModule<PassportState>({
  name: 'passport',
  // logout too: a token the server no longer knows still logs out quietly
  public: ['passport/login', 'passport/loginShopList', 'passport/loginShop', 'passport/shopLogin', 'passport/logout'],
  createState: () => ({
    users: DEMO_USERS,
    stores: DEMO_STORES,
    aboutUs: { service_person: '陈经理', service_phone: '13900000000', company: 'Orvel 软件服务运营方' },
    servicePhone: '400-000-0000',
  }),
  handlers: {
    'passport/login': (req, _s, db) => (findUser(db, req.params) ? ok({}, '登录成功') : fail('账号或密码错误')),

    'passport/loginShopList': (req, s, db) => {
      const user = findUser(db, req.params)
      return user ? ok({ usersInfo: shopChoices(s, user) }) : fail('账号或密码错误')
    },

    'passport/loginShop': (req, s, db) => {
      const user = findUser(db, req.params)
      return user ? ok({ usersInfo: shopChoices(s, user) }) : fail('账号或密码错误')
    },

    'passport/shopLogin': (req, _s, db) => {
      const user = findUser(db, req.params)
      if (!user) return fail('账号或密码错误')
      const storeId = num(req.params.store_id)
      if (!user.stores.includes(storeId)) return fail('您不是该店铺的员工')
      const session: Session = { token: randomUUID(), userId: user.userId, storeId }
      db.sessions.set(session.token, session)
      return ok({ token: session.token, userId: user.userId }, '登录成功')
    },

    'passport/logout': (req, _s, db) => {
      const token = req.headers['access-token']
      if (token) db.sessions.delete(token)
      return ok({}, '退出成功')
    },

    // the permissions follow the account's role as the staff screens last saved it
    'store.user/info': (req, s, db) => {
      const account = db.state(staff).accounts.find((a) => a.store_user_id === req.session.userId)
      const store = s.stores.find((st) => st.store_id === req.session.storeId)
      if (!account || !store) return fail('用户不存在')
      return ok({
        roles: rolesOf(account),
        userInfo: {
          store_user_id: account.store_user_id,
          user_name: account.user_name,
          real_name: account.real_name,
          role_name: account.role_name,
          is_super: account.is_super,
          is_show_cost_price: account.is_show_cost_price,
          is_edit_goods: account.is_edit_goods,
        },
        storeInfo: { store_name: store.store_name, logo_image_url: store.logo_image_url, banner: store.banner },
        service_phone: s.servicePhone,
      })
    },

    'storehouse/getDefault': (_req, _s, db) => {
      const houses = db.state(goodsModule)?.storehouses ?? []
      const detail = houses.find((h) => h.is_default === 1) ?? houses[0]
      return detail ? ok({ detail }) : fail('请先设置默认仓库')
    },

    'setting/aboutUs': (_req, s) => ok({ content: s.aboutUs }),

    'store/poster': (req, s) => {
      const store = s.stores.find((st) => st.store_id === req.session.storeId)
      return store ? ok({ imageUrl: posterSvg(store) }) : fail('店铺不存在')
    },
  },
})
