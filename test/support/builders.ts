// Records as the server sends them, with plain defaults: a test names only the
// fields its case is about.
import type { CartLine } from '@/domain/cart/types'
import type { Customer, Supplier } from '@/domain/party/types'
import type { GoodsListRow } from '@/domain/goods/types'
import type { UserInfoRecord } from '@/domain/passport/types'
import type { StaffAccount } from '@/domain/setting/staff'

/** One cart line of a single-spec goods: 2 瓶 at 3 批发价. */
export function cartLine(id: number, goodsId: number, over: Partial<CartLine> & { spec_type?: number | string; name?: string } = {}): CartLine {
  const { spec_type = 10, name = `货品${goodsId}`, ...rest } = over
  return {
    id,
    goods: JSON.stringify({ goods_id: goodsId, goods_name: name, goods_image: '', spec_type }),
    goods_id: goodsId,
    goods_sku_id: goodsId * 10,
    goods_num: 2,
    unit_id: 1,
    unit_name: '瓶',
    price: 3,
    price_type: 2,
    price_type_name: '批发价',
    is_gift: 0,
    batch: '',
    status: 10,
    ...rest,
  }
}

/** One row of a goods list: on the shelf, single spec, 3 per 瓶, none in the cart. */
export function goodsRow(goodsId: number, over: Partial<GoodsListRow> = {}): GoodsListRow {
  return {
    goods_id: goodsId,
    goods_name: `货品${goodsId}`,
    goods_image: '',
    status: 10,
    spec_type: 10,
    price: 3,
    price_type: 2,
    unit_id: 1,
    unit_name: '瓶',
    car_num: 0,
    stock_total: 100,
    is_gift: 0,
    batch: '',
    ...over,
  }
}

/** One customer of the customer list. */
export function customer(userId: number, over: Partial<Customer> = {}): Customer {
  return { user_id: userId, name: `客户${userId}`, mobile: `1380000${String(userId).padStart(4, '0')}`, ...over }
}

/** One supplier of the supplier list: a company with a contact. */
export function supplier(supplierId: number, over: Partial<Supplier> = {}): Supplier {
  return { supplier_id: supplierId, company: `供应商${supplierId}`, name: `联系人${supplierId}`, mobile: `1390000${String(supplierId).padStart(4, '0')}`, ...over }
}

const PARTY_BUILDERS = { customer, supplier } as const

/** A party of either profile by its kind: the customer or supplier record a party screen reads. */
export function partyOf(kind: keyof typeof PARTY_BUILDERS, id: number, over: Record<string, unknown> = {}): Customer | Supplier {
  return PARTY_BUILDERS[kind](id, over)
}

type Roles = NonNullable<UserInfoRecord['roles']>

/** A signed-in user's record: the shop's creator (a super user) unless roles are given. */
export function signedInUser(over: Partial<UserInfoRecord> & { roles?: Roles } = {}): UserInfoRecord {
  return {
    roles: { isSuper: 1, level: 1, permissions: [], permissions_menu: [{ path: '/sale' }] },
    userInfo: { store_user_id: 1, user_name: 'admin', real_name: '店长', role_name: '超级管理员', is_super: 1 },
    storeInfo: { store_name: 'Orvel 一店', logo_image_url: '', banner: '' },
    service_phone: '400-000-0000',
    username: 'admin',
    ...over,
  }
}

/** A staff member whose role allows exactly the permission ids given; the menu lists the module ids among them. */
export function staffUser(...permissionIds: string[]): UserInfoRecord {
  return signedInUser({
    roles: {
      isSuper: 0,
      level: 2,
      permissions: permissionIds.map((id) => ({ permissionId: id, path: id })),
      permissions_menu: permissionIds.filter((id) => !id.startsWith('/pages/')).map((path) => ({ path })),
    },
    userInfo: { store_user_id: 7, user_name: 'xiaowang', real_name: '小王', role_name: '店员', is_super: 0 },
    username: 'xiaowang',
  })
}

/** One row of the staff list: a plain member (no creator) with the 统计员 role, the goods-edit and order rights. */
export function staffAccount(id: number, over: Partial<StaffAccount> = {}): StaffAccount {
  return {
    store_user_id: id,
    real_name: `员工${id}`,
    user_name: `user${id}`,
    mobile: '13800000002',
    role_name: '统计员',
    menuIds: [10244, 20017],
    is_show_cost_price: 0,
    is_edit_goods: 1,
    is_show_other_order: 1,
    is_show_other_user: 0,
    is_super: 0,
    external_url: '',
    ...over,
  }
}

/** A document as a detail answer holds it: open (10), not stocked out or in, unprinted, one line of 10 瓶 可乐. */
export function documentRecord(orderId: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: orderId,
    order_no: `D${orderId}`,
    create_time: '2026-01-05 10:00:00',
    order_status: 10,
    state_text: '进行中',
    delivery_status: 10,
    is_print: 0,
    goods_num: 10,
    pay_status: 10,
    order_price: '20.00',
    debt: '20.00',
    user_id: 0,
    user_name: '',
    supplier_id: 0,
    supplier_company: '',
    store_user_id: 1,
    salesman: { store_user_id: 8, real_name: '小王' },
    goods: [{ order_goods_id: 1, goods_name: '可乐', total_num: 10, goods_price: '2.00', total_price: '20.00', unit_name: '瓶' }],
    ...over,
  }
}
