import { defineModule, fail, num, ok, parseJson, str, type Db } from '../module'
import { DEMO_USERS, demoPassword } from './demoUsers'

// The shop's staff accounts and roles. A role is a list of menu ids of the menu
// tree below; the signed-in user's permissions are worked out from it. The
// passport module signs in against these accounts, so a password set here (an
// added account, a new staff password) lives only here.

export interface MenuNode {
  menu_id: number
  name: string
  /** a top entry: the module id ("/sale"); a child: the route it allows */
  path: string
  children?: MenuNode[]
}

/** The procurement menu: only an account with the cost right may hold it. */
export const PROCUREMENT_MENU = 10238

let nextChildId = 20001
const child = (name: string, path: string): MenuNode => ({ menu_id: nextChildId++, name, path })

export const MENU_TREE: MenuNode[] = [
  {
    menu_id: 10236,
    name: '开单',
    path: '/sale',
    children: [child('开单', '/pages/sale/index'), child('客户', '/pages/sale/customer'), child('商品', '/pages/sale/goodsList'), child('订单', '/pages/sale/orderList')],
  },
  {
    menu_id: PROCUREMENT_MENU,
    name: '采购',
    path: '/procurement',
    children: [child('采购', '/pages/procurement/index'), child('供应商', '/pages/procurement/customer'), child('商品', '/pages/procurement/goodsList'), child('单据', '/pages/procurement/orderList')],
  },
  {
    menu_id: 10240,
    name: '库存',
    path: '/store',
    children: [child('调拨', '/pages/store/index'), child('货品', '/pages/store/goodsList'), child('盘点', '/pages/store/check'), child('调拨单', '/pages/store/orderList')],
  },
  {
    menu_id: 10242,
    name: '资金',
    path: '/money',
    children: [child('流水', '/pages/money/index'), child('账户', '/pages/money/capitalInfo'), child('客户', '/pages/money/user'), child('供应商', '/pages/money/customer')],
  },
  {
    menu_id: 10244,
    name: '报表',
    path: '/report',
    children: [child('总览', '/pages/report/overview'), child('销售', '/pages/report/marketReport'), child('预警', '/pages/report/notice')],
  },
  {
    menu_id: 10246,
    name: '营销',
    path: '/promotion',
    children: [
      child('拼团', '/pages/promotion/group/index'),
      child('秒杀', '/pages/promotion/sharpe/index'),
      child('砍价', '/pages/promotion/bargain/index'),
      child('优惠券', '/pages/promotion/coupon/index'),
      child('积分', '/pages/promotion/points/index'),
    ],
  },
  {
    menu_id: 10248,
    name: '设置',
    path: '/setting',
    children: [
      child('店铺信息', '/pages/setting/shopSetting'),
      child('我的账号', '/pages/setting/settingAccount'),
      child('账号权限', '/pages/setting/settingAuthority/userList'),
      child('系统设置', '/pages/setting/settingSystem'),
      child('销售设置', '/pages/setting/settingMarket'),
      child('采购设置', '/pages/setting/settingPurchase'),
      child('仓库设置', '/pages/setting/settingWarehouse/list'),
      child('商品设置', '/pages/setting/settingGood/settingGoodSku'),
      child('商城设置', '/pages/setting/settingMall'),
      child('配送设置', '/pages/setting/settingDelivery/settingDelivery'),
      child('打印设置', '/pages/setting/settinePrinter/printerIndex'),
      child('关于我们', '/pages/setting/about'),
    ],
  },
]

const allNodes = (): MenuNode[] => MENU_TREE.flatMap((top) => [top, ...(top.children ?? [])])
const nodeOfPath = (path: string): MenuNode | undefined => allNodes().find((n) => n.path === path)
const nodeOfId = (id: unknown): MenuNode | undefined => allNodes().find((n) => String(n.menu_id) === String(id))

/** Menu ids of permission paths, in the order given. */
function menuIdsOf(paths: string[]): number[] {
  return paths.flatMap((p) => {
    const node = nodeOfPath(p)
    return node ? [node.menu_id] : []
  })
}

export interface StaffAccountRecord {
  store_user_id: number
  real_name: string
  user_name: string
  mobile: string
  role_name: string
  /** the role's menu ids; their order is the role's (its first module is the landing) */
  menuIds: number[]
  is_show_cost_price: number
  is_edit_goods: number
  is_show_other_order: number
  is_show_other_user: number
  is_super: number
  /** the role's level; 0 manages no staff */
  level?: number
  external_url: string
  stores: number[]
  /** a password set through these endpoints; unset: the demo account's own */
  password?: string
}

export interface ShopRoleRecord {
  role_id: number
  role_name: string
  is_default: number
  menus: number[]
}

export interface StaffState {
  /** kept once: an account may enter several shops */
  accounts: StaffAccountRecord[]
  /** each shop's own roles, by shop id */
  roles: Record<number, ShopRoleRecord[]>
  nextUserId: number
}

function demoRoles(): ShopRoleRecord[] {
  return [
    { role_id: 1, role_name: '超级管理员', is_default: 1, menus: MENU_TREE.map((t) => t.menu_id) },
    { role_id: 2, role_name: '统计员', is_default: 0, menus: menuIdsOf(['/report', '/pages/report/overview', '/pages/report/notice', '/sale', '/pages/sale/index', '/pages/sale/orderList']) },
    { role_id: 3, role_name: '店员', is_default: 0, menus: menuIdsOf(['/sale', '/pages/sale/index', '/pages/sale/customer', '/pages/sale/goodsList', '/pages/sale/orderList']) },
  ]
}

/** The shop's roles, the demo ones until the shop changes them. */
function shopRoles(s: StaffState, storeId: number): ShopRoleRecord[] {
  return (s.roles[storeId] ??= demoRoles())
}

// the demo roles as menu ids, with the permissions they had as lists of paths
function demoAccounts(): StaffAccountRecord[] {
  return DEMO_USERS.map((u) => ({
    store_user_id: u.userId,
    real_name: u.real_name,
    user_name: u.username,
    mobile: u.phone,
    role_name: u.role.role_name,
    menuIds: u.role.isSuper === 1 ? MENU_TREE.map((t) => t.menu_id) : menuIdsOf(orderedPermissions(u.role.menu, u.role.permissions)),
    is_show_cost_price: u.is_show_cost_price,
    is_edit_goods: u.is_edit_goods,
    is_show_other_order: 1,
    is_show_other_user: 1,
    is_super: u.role.isSuper,
    external_url: '',
    stores: [...u.stores],
  }))
}

/** Each menu module followed by the pages of it that the role allows. */
function orderedPermissions(menu: string[], permissions: string[]): string[] {
  return menu.flatMap((module) => [module, ...permissions.filter((p) => p !== module && MENU_TREE.find((t) => t.path === module)?.children?.some((c) => c.path === p))])
}

export const staff = defineModule<StaffState>({
  name: 'staff',
  shared: true,
  createState: () => ({
    accounts: demoAccounts(),
    roles: {},
    nextUserId: 100,
  }),
  handlers: {
    'store.menu/list': () => ok({ list: MENU_TREE }),

    'store.user/list': (req, s) => {
      const refused = refuseLevelZero(req.session.userId, s)
      if (refused) return refused
      const rows = s.accounts.filter((a) => a.stores.includes(req.session.storeId)).map(({ password: _password, stores: _stores, level: _level, ...row }) => row)
      return ok({ list: { data: rows, total: rows.length } })
    },

    'store.user/add': (req, s) => {
      const refused = refuseLevelZero(req.session.userId, s)
      if (refused) return refused
      const form = formOf(req.params)
      const problem = checkForm(form, s, undefined, true)
      if (problem) return fail(problem)
      const account: StaffAccountRecord = {
        store_user_id: s.nextUserId++,
        real_name: str(form.real_name),
        user_name: str(form.user_name),
        mobile: str(form.mobile),
        role_name: str(roleOf(form).role_name),
        menuIds: knownMenuIds(roleOf(form).menus),
        is_show_cost_price: flag(form.is_show_cost_price),
        is_edit_goods: flag(form.is_edit_goods),
        is_show_other_order: flag(form.is_show_other_order),
        is_show_other_user: flag(form.is_show_other_user),
        is_super: 0,
        external_url: '',
        stores: [req.session.storeId],
        password: str(form.password),
      }
      s.accounts.push(account)
      return ok({}, '添加成功')
    },

    'store.user/edit': (req, s) => {
      const refused = refuseLevelZero(req.session.userId, s)
      if (refused) return refused
      const account = shopAccount(s, req.params.userId ?? req.params.user_id, req.session.storeId)
      if (!account) return fail('用户不存在')
      if (account.is_super === 1) return fail('创建者账号不可以更改权限')
      const form = formOf(req.params)
      const problem = checkForm(form, s, account, false)
      if (problem) return fail(problem)
      // the keys sent replace the account's; an empty password keeps the old one
      if (form.real_name !== undefined) account.real_name = str(form.real_name)
      if (form.user_name !== undefined) account.user_name = str(form.user_name)
      if (form.mobile !== undefined) account.mobile = str(form.mobile)
      for (const key of ['is_show_cost_price', 'is_edit_goods', 'is_show_other_order', 'is_show_other_user'] as const) {
        if (form[key] !== undefined) account[key] = flag(form[key])
      }
      if (form.role !== undefined) {
        const role = roleOf(form)
        account.role_name = str(role.role_name)
        account.menuIds = knownMenuIds(role.menus)
      }
      if (str(form.password) !== '') account.password = str(form.password)
      return ok({}, '修改成功')
    },

    'store.user/delete': (req, s) => {
      const refused = refuseLevelZero(req.session.userId, s)
      if (refused) return refused
      const account = shopAccount(s, req.params.userId ?? req.params.user_id, req.session.storeId)
      if (!account) return fail('用户不存在')
      if (account.store_user_id === req.session.userId) return fail('不能删除当前登录的账号')
      if (account.is_super === 1) return fail('创建者账号不能删除')
      s.accounts.splice(s.accounts.indexOf(account), 1)
      return ok({}, '删除成功')
    },

    'store.role/list': (req, s) => ok({ list: shopRoles(s, req.session.storeId) }),

    'store.role/delete': (req, s) => {
      const roles = shopRoles(s, req.session.storeId)
      const role = roles.find((r) => String(r.role_id) === str(req.params.roleId ?? req.params.role_id))
      if (!role) return fail('角色不存在')
      if (role.is_default === 1) return fail('默认角色不能删除')
      roles.splice(roles.indexOf(role), 1)
      return ok({}, '删除成功')
    },
  },
})

type Form = Record<string, unknown>

/** An account of the shop by its id; another shop's account is one that does not exist. */
function shopAccount(s: StaffState, id: unknown, storeId: number): StaffAccountRecord | undefined {
  return s.accounts.find((a) => String(a.store_user_id) === str(id) && a.stores.includes(storeId))
}

function formOf(params: Record<string, unknown>): Form {
  let form = params.form
  if (typeof form === 'string') {
    try {
      form = parseJson(form)
    } catch {
      return {}
    }
  }
  return typeof form === 'object' && form !== null && !Array.isArray(form) ? (form as Form) : {}
}

function roleOf(form: Form): { menus: unknown[]; role_name: unknown } {
  const role = (typeof form.role === 'object' && form.role !== null ? form.role : {}) as { menus?: unknown; role_name?: unknown }
  return { menus: Array.isArray(role.menus) ? role.menus : [], role_name: role.role_name }
}

const flag = (value: unknown): number => (num(value) === 1 ? 1 : 0)
const knownMenuIds = (ids: unknown[]): number[] => ids.flatMap((id) => (nodeOfId(id) ? [num(id)] : []))

/** What a real server refuses of a staff form; `account` is the one changed, absent when adding. */
function checkForm(form: Form, s: StaffState, account: StaffAccountRecord | undefined, isAdd: boolean): string | undefined {
  const has = (key: string) => isAdd || form[key] !== undefined
  if (has('real_name') && str(form.real_name).trim() === '') return '请输入姓名'
  if (has('user_name') && str(form.user_name).trim() === '') return '请输入账号'
  const name = str(form.user_name).trim()
  if (name && s.accounts.some((a) => a.user_name === name && a !== account)) return '该账号已存在'
  if (has('mobile') && !/^1[3-9]\d{9}$/.test(str(form.mobile))) return '请输入正确格式的联系电话'
  if (isAdd && str(form.password) === '') return '请输入密码'
  if (str(form.password) !== str(form.password_confirm ?? form.password)) return '两次输入密码不符'
  if (has('role') && str(roleOf(form).role_name).trim() === '') return '请选择角色权限'
  const menus = form.role !== undefined ? knownMenuIds(roleOf(form).menus) : (account?.menuIds ?? [])
  const costRight = form.is_show_cost_price !== undefined ? flag(form.is_show_cost_price) : (account?.is_show_cost_price ?? 0)
  if (menus.includes(PROCUREMENT_MENU) && costRight !== 1) return '如果要开启采购权限，需要先开启成本权限'
  return undefined
}

/** A role of level 0 manages no staff. */
function refuseLevelZero(userId: number, s: StaffState) {
  const me = s.accounts.find((a) => a.store_user_id === userId)
  return me && levelOf(me) === 0 ? fail('当前角色没有账号管理权限') : undefined
}

function levelOf(account: StaffAccountRecord): number {
  return account.level ?? (account.is_super === 1 ? 1 : 2)
}

/** What the rights table reads of a signed-in account: its super flag, its goods right and its role's paths. */
export function accountOf(db: Db, userId: number): { is_super: number; is_edit_goods: number; permissions: string[] } | undefined {
  const account = db.state(staff)?.accounts.find((a) => a.store_user_id === userId)
  return account && { is_super: account.is_super, is_edit_goods: account.is_edit_goods, permissions: rolesOf(account).permissions.map((p) => p.path) }
}

/** The account that signs in with this name (or mobile) and password, or none. */
export function signInAccount(db: Db, username: string, password: string): StaffAccountRecord | undefined {
  const account = db.state(staff).accounts.find((a) => a.user_name === username || a.mobile === username)
  if (!account) return undefined
  const demo = DEMO_USERS.find((u) => u.userId === account.store_user_id)
  const expected = account.password ?? (demo ? demoPassword(demo) : undefined)
  return expected !== undefined && password === expected ? account : undefined
}

/** The `roles` of the signed-in user's record: one permission per ticked entry, the ticked modules in the role's order. */
export function rolesOf(account: StaffAccountRecord) {
  const nodes = account.menuIds.flatMap((id) => {
    const node = nodeOfId(id)
    return node ? [node] : []
  })
  const isSuper = account.is_super === 1 ? 1 : 0
  return {
    isSuper,
    level: levelOf(account),
    permissions: nodes.map((n) => ({ permissionId: n.path, path: n.path })),
    permissions_menu: nodes.filter((n) => MENU_TREE.includes(n)).map((n) => ({ path: n.path })),
  }
}
