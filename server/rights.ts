import { WRITE_ENDPOINTS } from '../src/utils/writes'

// Who may call what. Every write endpoint has a row: the role's pages that
// reach it (any one of them grants it), the account's goods-editing right, or
// every signed-in account; calls made without a token are public. A read
// without a row is open to every signed-in account. The super administrator
// may do everything.

export type Grant =
  /** no token needed */
  | { public: true }
  /** every signed-in account */
  | { signedIn: true }
  /** the account's `is_edit_goods` */
  | { editGoods: true }
  /** any of the role's pages */
  | { pages: readonly string[] }

export interface Account {
  is_super: number
  is_edit_goods: number
  /** the paths of the role's modules and pages */
  permissions: readonly string[]
}

const PUBLIC: Grant = { public: true }
const SIGNED_IN: Grant = { signedIn: true }
const EDIT_GOODS: Grant = { editGoods: true }
const pages = (...paths: string[]): Grant => ({ pages: paths })

const SALE_BILL = '/pages/sale/index'
const SALE_CUSTOMERS = '/pages/sale/customer'
const SALE_GOODS = '/pages/sale/goodsList'
const SALE_ORDERS = '/pages/sale/orderList'
const BUY_BILL = '/pages/procurement/index'
const SUPPLIERS = '/pages/procurement/customer'
const BUY_GOODS = '/pages/procurement/goodsList'
const BUY_ORDERS = '/pages/procurement/orderList'
const TRANSFER = '/pages/store/index'
const STORE_GOODS = '/pages/store/goodsList'
const STOCK_CHECK = '/pages/store/check'
const TRANSFERS = '/pages/store/orderList'
const CASH_FLOW = '/pages/money/index'
const ACCOUNTS = '/pages/money/capitalInfo'
const MONEY_CUSTOMERS = '/pages/money/user'
const MONEY_SUPPLIERS = '/pages/money/customer'
const SHOP = '/pages/setting/shopSetting'
const STAFF = '/pages/setting/settingAuthority/userList'
const STOREHOUSES = '/pages/setting/settingWarehouse/list'
const GOODS_SETTINGS = '/pages/setting/settingGood/settingGoodSku'
const DELIVERY = '/pages/setting/settingDelivery/settingDelivery'
const PRINTING = '/pages/setting/settinePrinter/printerIndex'
const POINTS = '/pages/promotion/points/index'

/** The pages that bill a sale, open its documents, and so on: each a set of pages reaching the same writes. */
const SALE_BILLING = pages(SALE_BILL, SALE_CUSTOMERS, SALE_GOODS)
// a document opens from its list, from a party's records and from the cash flow
const SALE_DOCUMENTS = pages(SALE_ORDERS, SALE_CUSTOMERS, MONEY_CUSTOMERS, CASH_FLOW)
const CUSTOMERS = pages(SALE_CUSTOMERS, MONEY_CUSTOMERS)
const BUY_BILLING = pages(BUY_BILL, SUPPLIERS, BUY_GOODS)
const BUY_DOCUMENTS = pages(BUY_ORDERS, SUPPLIERS, MONEY_SUPPLIERS, CASH_FLOW)
const SUPPLIER_RECORDS = pages(SUPPLIERS, MONEY_SUPPLIERS)
const TRANSFER_BILLING = pages(TRANSFER, STORE_GOODS)
const TRANSFER_DOCUMENTS = pages(TRANSFERS, CASH_FLOW)
const STOCK_CHECKS = pages(STOCK_CHECK)
const SETTING_GROUPS = pages(
  '/pages/setting/settingSystem',
  '/pages/setting/settingMarket',
  '/pages/setting/settingPurchase',
  GOODS_SETTINGS,
  '/pages/setting/settingMall',
  DELIVERY,
  PRINTING,
  POINTS,
)

const rows = (grant: Grant, ...endpoints: string[]): [string, Grant][] => endpoints.map((e) => [e, grant])

export const RIGHTS: Readonly<Record<string, Grant>> = Object.fromEntries([
  ...rows(PUBLIC, 'passport/login', 'passport/loginShopList', 'passport/loginShop', 'passport/shopLogin', 'version/checkUpdate', 'setting/data'),
  // a token the server no longer knows still signs out quietly
  ...rows(PUBLIC, 'passport/logout'),
  ...rows(SIGNED_IN, 'store.user/renew', 'upload/imageFile', 'upload/imageUrl'),

  ...rows(pages(SHOP), 'store/update'),
  ...rows(SETTING_GROUPS, 'setting/update'),
  ...rows(pages(STAFF), 'store.user/add', 'store.user/edit', 'store.user/delete', 'store.role/delete'),
  ...rows(pages(DELIVERY), 'setting.express/add', 'setting.express/edit', 'setting.express/delete'),
  ...rows(pages(PRINTING), 'setting.printer/add', 'setting.printer/setUse', 'setting.printTemplate/add', 'setting.printTemplate/edit', 'setting.printTemplate/editEle', 'setting.printTemplate/delete', 'setting.printTemplate/setUse'),
  // the transfer checkout's storehouse picker adds one too
  ...rows(pages(STOREHOUSES, TRANSFER), 'storehouse/add', 'storehouse/edit', 'storehouse/delete'),

  ...rows(EDIT_GOODS, 'goods/add', 'goods/edit', 'goods/delete', 'goods/state', 'goods/matchImg', 'goods/generalBarcode', 'goods.label/add', 'goods.label/delete', 'category/add', 'category/edit', 'category/delete'),
  ...rows(pages(GOODS_SETTINGS), 'goods.priceType/edit', 'goods.priceType/state'),

  ...rows(SALE_BILLING, 'saleCart/update', 'saleCart/updateAll', 'saleCart/clearGoods', 'saleCart/clear', 'saleCartOrder/mount', 'saleCartOrder/pop', 'checkout/submit'),
  ...rows(BUY_BILLING, 'purchaseCart/update', 'purchaseCart/updateAll', 'purchaseCart/clearGoods', 'purchaseCart/clear', 'purchaseCartOrder/mount', 'checkoutPurchase/submit'),
  ...rows(TRANSFER_BILLING, 'allotCart/update', 'allotCart/updateAll', 'allotCart/clearGoods', 'allotCart/clear', 'checkoutAllot/submit'),

  ...rows(
    SALE_DOCUMENTS,
    'sale.delivery/delivery',
    'sale.event/collection',
    'sale.event/copy',
    'sale.event/refund',
    'sale.event/print',
    'sale.event/printContent',
    'sale.event/updateUser',
    'sale.event/updateSalesman',
    'sale.event/updateAddress',
    'sale.event/updateRemark',
    'saleOrder/cancel',
    'order.event/updateRemark',
    'order.event/confirmCancel',
    'order.event/transform',
  ),
  ...rows(
    BUY_DOCUMENTS,
    'purchase.delivery/delivery',
    'purchase.event/collection',
    'purchase.event/copy',
    'purchase.event/refund',
    'purchase.event/print',
    'purchase.event/printContent',
    'purchase.event/updateSupplier',
    'purchase.event/updateSalesman',
    'purchase.event/updateRemark',
    'purchaseOrder/cancel',
  ),
  ...rows(TRANSFER_DOCUMENTS, 'allot.event/audit', 'allot.delivery/delivery', 'allot.event/print', 'allot.event/printContent', 'allot.event/updateRemark', 'allotOrder/cancel'),
  ...rows(
    STOCK_CHECKS,
    'checkOrder/add',
    'checkOrder/remark',
    'checkOrder/remove',
    'check.child/add',
    'check.child/confirm',
    'check.child/remark',
    'check.child/remove',
    'check.child/setStoreUser',
    'check.child/setStorehouse',
    'check.child/setTime',
    'check.goods/remove',
    'check.goods/updateAll',
  ),

  // the customer picker's add icon reaches "user/add" from sales billing
  ...rows(pages(SALE_CUSTOMERS, MONEY_CUSTOMERS, SALE_BILL), 'user/add'),
  ...rows(CUSTOMERS, 'user/edit', 'user/delete', 'user/setCustom', 'user/balanceRecharge', 'user/collection'),
  ...rows(pages(SUPPLIERS, MONEY_SUPPLIERS, BUY_BILL), 'supplier/add'),
  ...rows(SUPPLIER_RECORDS, 'supplier/edit', 'supplier/delete', 'supplier/balanceRecharge', 'supplier/collection'),
  // delivery addresses are chosen at the checkout and on a sales order too
  ...rows(pages(SALE_CUSTOMERS, MONEY_CUSTOMERS, SALE_BILL, SALE_ORDERS), 'address/add', 'address/edit', 'address/remove', 'address/setDefault'),

  ...rows(pages(CASH_FLOW, ACCOUNTS), 'store.capital/add'),
  ...rows(pages(CASH_FLOW), 'store.capital/delete'),

  ...rows(pages('/pages/promotion/group/index'), 'groupon.goods/add', 'groupon.goods/edit', 'groupon.goods/delete', 'groupon.setting/update'),
  ...rows(
    pages('/pages/promotion/sharpe/index'),
    'sharp.goods/add',
    'sharp.goods/edit',
    'sharp.goods/delete',
    'sharp.active/add',
    'sharp.active/delete',
    'sharp.activeTime/add',
    'sharp.activeTime/edit',
    'sharp.activeTime/delete',
    'sharp.setting/update',
  ),
  ...rows(pages('/pages/promotion/bargain/index'), 'bargain.active/add', 'bargain.active/edit', 'bargain.active/delete', 'bargain.task/delete', 'bargain.setting/update'),
  ...rows(pages('/pages/promotion/coupon/index'), 'market.coupon/add', 'market.coupon/edit', 'market.coupon/delete'),
])

const WRITES = new Set(WRITE_ENDPOINTS)

export function isWrite(endpoint: string): boolean {
  return WRITES.has(endpoint)
}

export function isPublic(endpoint: string, rights: Readonly<Record<string, Grant>> = RIGHTS): boolean {
  const grant = rights[endpoint]
  return !!grant && 'public' in grant
}

/** Whether a caller whose token has been checked may call the endpoint; `account` is the signed-in staff account, if any. A write without a row is refused. */
export function grants(account: Account | undefined, endpoint: string, rights: Readonly<Record<string, Grant>> = RIGHTS): boolean {
  const grant = rights[endpoint]
  if (!grant) return !isWrite(endpoint)
  if ('public' in grant || 'signedIn' in grant) return true
  if (!account) return false
  if (account.is_super === 1) return true
  if ('editGoods' in grant) return account.is_edit_goods === 1
  return grant.pages.some((p) => account.permissions.includes(p))
}
