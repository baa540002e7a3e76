// The route registry: every page of the app with its title, its module and its
// tab set. The side menu, the bottom bar, the landing after sign-in and the role
// gates all read it. Start-up loads only entryRoutes.ts; this table loads when
// the first other page is opened.
import { LOGIN_ROW, normalisePath, routeRecord, type ModuleType, type RouteRecord, type RouteRow, type TabKind, type TabSetName } from './entryRoutes'

export { ENTRY_PAGE, LOGIN_PAGE, type ModuleType, type RouteRecord, type TabKind, type TabSetName, type TitleBar } from './entryRoutes'

/**
 * Row order carries meaning: the login row comes first, and the tabs of a set appear in the order
 * of their rows. `as const` keeps each path as a literal, which is what PagePath is built from,
 * while `satisfies` checks the shape without widening it. Paths are written without the leading
 * "/". A row becomes a tab only when it has both `tabs` and `tab`; the promotion and setting index
 * rows have a module but neither of these, so they belong to a module without being tabs. `tab`
 * may differ from `title`, as with 流水 and 总流水.
 */
const ROWS = [
  LOGIN_ROW,
  { path: 'pages/login/shopList', title: '店铺列表' },
  { path: 'pages/sale/index', title: '开单', module: 'sale', tabs: 'sale', tab: '开单', tabKind: 'cart' },
  { path: 'pages/sale/customer', title: '客户', module: 'sale', tabs: 'sale', tab: '客户', tabKind: 'party' },
  { path: 'pages/sale/goodsList', title: '商品', module: 'sale', tabs: 'sale', tab: '商品', tabKind: 'goods' },
  { path: 'pages/sale/orderList', title: '订单', module: 'sale', tabs: 'sale', tab: '订单', tabKind: 'document' },
  { path: 'pages/sale/goods/goodBatchCategory', title: '批量改分类', titleBar: 'menu' },
  { path: 'pages/sale/goods/search', title: '搜索商品' },
  { path: 'pages/sale/goods/goodCategory', title: '商品分类', titleBar: 'search', searchButton: true },
  { path: 'pages/sale/goods/newGoodCreate', title: '新增商品' },
  { path: 'pages/sale/goods/goodUnitEdit', title: '成本与价格' },
  { path: 'pages/sale/goods/goodStockEdit', title: '库存' },
  { path: 'pages/sale/goods/goodSpecList', title: '选择规格' },
  { path: 'pages/sale/goods/goodSpecAdd', title: '新增规格' },
  { path: 'pages/sale/goods/goodBarcodeList', title: '商品条码' },
  { path: 'pages/sale/goods/goodBarcodeAdd', title: '商品条码添加' },
  { path: 'pages/sale/goods/goodSpecSelect', title: '选择规格值' },
  { path: 'pages/sale/goods/goodSpecEdit', title: '编辑规格' },
  { path: 'pages/sale/goods/goodSetContent', title: '商品详情添加' },
  { path: 'pages/sale/goods/goodDetail', title: '商品详情' },
  { path: 'pages/sale/goods/goodPlace', title: '商品下单' },
  { path: 'pages/sale/goods/goodRecord', title: '销售记录' },
  { path: 'pages/sale/order/customerAdd', title: '新增客户' },
  { path: 'pages/sale/order/customerRecharge', title: '客户充值' },
  { path: 'pages/sale/order/customerRecord', title: '订购记录' },
  { path: 'pages/sale/order/customerStatement', title: '对账单' },
  { path: 'pages/sale/order/cartAccounts', title: '结账' },
  { path: 'pages/sale/order/cartAccountsSuccess', title: '订单创建成功' },
  { path: 'pages/sale/order/selectCustomer', title: '选择客户' },
  { path: 'pages/sale/order/fastPayment', title: '快速收款' },
  { path: 'pages/sale/order/customerDetail', title: '客户详情' },
  { path: 'pages/sale/order/customerVerify', title: '核销订单明细' },
  { path: 'pages/sale/order/cartPendingOrder', title: '草稿单' },
  { path: 'pages/sale/order/orderDetail', title: '订单详情' },
  { path: 'pages/sale/order/orderDetailYun', title: '云单详情' },
  { path: 'pages/sale/order/orderDetailUpdateRemark', title: '订单备注' },
  { path: 'pages/sale/order/orderDetailYunUpdateRemark', title: '云单备注' },
  { path: 'pages/sale/order/orderCollection', title: '收款' },
  { path: 'pages/sale/order/fastPaymentSuccess', title: '收款成功' },
  { path: 'pages/sale/order/paySuccess', title: '' },
  { path: 'pages/sale/order/orderOperatingRecord', title: '订单操作记录' },
  { path: 'pages/sale/order/orderElectronicBills', title: '电子单据' },
  { path: 'pages/sale/order/customerTradingRecord', title: '交易记录' },
  { path: 'pages/sale/order/customerCollectionLog', title: '收款记录' },
  { path: 'pages/sale/order/customerBalanceLog', title: '余额记录' },
  { path: 'pages/sale/order/customerPointsLog', title: '积分记录' },
  { path: 'pages/sale/order/customerDebtLog', title: '欠款明细' },
  { path: 'pages/sale/order/customerBills', title: '电子对账单' },
  { path: 'pages/procurement/index', title: '采购', module: 'procurement', tabs: 'procurement', tab: '采购', tabKind: 'cart' },
  { path: 'pages/procurement/customer', title: '供应商', module: 'procurement', tabs: 'procurement', tab: '供应商', tabKind: 'party' },
  { path: 'pages/procurement/goodsList', title: '商品', module: 'procurement', tabs: 'procurement', tab: '商品', tabKind: 'goods' },
  { path: 'pages/procurement/orderList', title: '单据', module: 'procurement', tabs: 'procurement', tab: '单据', tabKind: 'document' },
  { path: 'pages/procurement/goods/search', title: '搜索商品' },
  { path: 'pages/procurement/order/customerAdd', title: '新增供应商' },
  { path: 'pages/procurement/order/customerRecord', title: '订购记录' },
  { path: 'pages/procurement/order/customerTradingRecord', title: '交易记录' },
  { path: 'pages/procurement/order/customerRecharge', title: '充值' },
  { path: 'pages/procurement/order/customerCollectionLog', title: '付款记录' },
  { path: 'pages/procurement/order/customerDebtLog', title: '单据欠款' },
  { path: 'pages/procurement/order/customerVerify', title: '核销采购单明细' },
  { path: 'pages/procurement/order/customerBalanceLog', title: '供应商余额' },
  { path: 'pages/procurement/order/cartAccounts', title: '结账' },
  { path: 'pages/procurement/order/cartAccountsSuccess', title: '订单创建成功' },
  { path: 'pages/procurement/order/selectCustomer', title: '选择客户' },
  { path: 'pages/procurement/order/fastPayment', title: '快速收款' },
  { path: 'pages/procurement/order/customerDetail', title: '供应商详情' },
  { path: 'pages/procurement/order/orderDetail', title: '订单详情' },
  { path: 'pages/procurement/order/orderDetailUpdateRemark', title: '订单备注' },
  { path: 'pages/procurement/order/orderCollection', title: '付款' },
  { path: 'pages/procurement/order/paySuccess', title: '' },
  { path: 'pages/procurement/order/orderOperatingRecord', title: '订单操作记录' },
  { path: 'pages/procurement/order/orderElectronicBills', title: '电子单据' },
  { path: 'pages/store/index', title: '调拨', module: 'store', tabs: 'store', tab: '调拨', tabKind: 'cart' },
  { path: 'pages/store/goodsList', title: '货品', module: 'store', tabs: 'store', tab: '货品', tabKind: 'goods' },
  { path: 'pages/store/check', title: '盘点', module: 'store', tabs: 'store', tab: '盘点', tabKind: 'goods' },
  { path: 'pages/store/orderList', title: '调拨单', module: 'store', tabs: 'store', tab: '调拨单', tabKind: 'document' },
  { path: 'pages/store/check/checkChildAdd', title: '盘点单添加' },
  { path: 'pages/store/check/checkRemark', title: '盘点单备注' },
  { path: 'pages/store/check/checkChild', title: '盘点单' },
  { path: 'pages/store/check/checkCategory', title: '盘点分类选择' },
  { path: 'pages/store/check/checkGoodsAdd', title: '货品盘点' },
  { path: 'pages/store/order/cartAccounts', title: '调拨单列表' },
  { path: 'pages/store/order/cartAccountsSuccess', title: '订单创建成功' },
  { path: 'pages/store/order/orderDetail', title: '调拨单' },
  { path: 'pages/store/order/orderDetailUpdateRemark', title: '调拨单备注' },
  { path: 'pages/store/order/orderOperatingRecord', title: '调拨单记录' },
  { path: 'pages/money/index', title: '总流水', module: 'money', tabs: 'money', tab: '流水', tabKind: 'flow' },
  { path: 'pages/money/capitalDetail', title: '流水详情' },
  { path: 'pages/money/capitalInfo', title: '资金账户', module: 'money', tabs: 'money', tab: '账户', tabKind: 'account' },
  { path: 'pages/money/capitalList', title: '资金流水' },
  { path: 'pages/money/capitalListAdd', title: '账户流水' },
  { path: 'pages/money/user', title: '客户', module: 'money', tabs: 'money', tab: '客户', tabKind: 'party' },
  { path: 'pages/money/customer', title: '供应商', module: 'money', tabs: 'money', tab: '供应商', tabKind: 'party' },
  { path: 'pages/report/overview', title: '总览', module: 'report', tabs: 'report', tab: '总览', tabKind: 'overview' },
  { path: 'pages/report/marketReport', title: '销售', module: 'report', tabs: 'report', tab: '销售', tabKind: 'party' },
  { path: 'pages/report/marketReportList', title: '客户排行' },
  { path: 'pages/report/salesData', title: '销售数据' },
  { path: 'pages/report/salesDataList', title: '销售数据列表' },
  { path: 'pages/report/notice', title: '预警', module: 'report', tabs: 'report', tab: '预警', tabKind: 'warning' },
  { path: 'pages/report/noticeList', title: '缺货商品' },
  { path: 'pages/address/index', title: '收货地址' },
  { path: 'pages/address/create', title: '新建收货地址' },
  { path: 'pages/address/update', title: '修改收货地址' },
  { path: 'pages/setting/setting', title: '设置', module: 'setting' },
  { path: 'pages/setting/shopSetting', title: '店铺信息' },
  { path: 'pages/setting/settingAccount', title: '我的账号' },
  { path: 'pages/setting/settingScan', title: '扫码设置' },
  { path: 'pages/setting/settingSystem', title: '系统设置' },
  { path: 'pages/setting/settingMarket', title: '销售设置' },
  { path: 'pages/setting/settingPurchase', title: '采购设置' },
  { path: 'pages/setting/settingPush', title: '推送设置' },
  { path: 'pages/setting/settingMall', title: '商城设置' },
  { path: 'pages/setting/about', title: '关于我们' },
  { path: 'pages/setting/settingRenew', title: '修改密码' },
  { path: 'pages/setting/settingCostApproach', title: '成本计算方式' },
  { path: 'pages/setting/settingGood/settingGoodSku', title: '商品属性' },
  { path: 'pages/setting/settingGood/settingGoodFieldName', title: '自定义字段' },
  { path: 'pages/setting/settingGood/settingGoodPrice', title: '商品价格' },
  { path: 'pages/setting/settingGood/settingGoodPriceEdit', title: '商品价格类型设置' },
  { path: 'pages/setting/settingGood/settingGoodCategory', title: '分类设置' },
  { path: 'pages/setting/settingGood/settingGoodMatchImg', title: '智能匹配图片' },
  { path: 'pages/setting/settingGood/settingGoodGeneralBarcode', title: '商品条码生成' },
  { path: 'pages/setting/settingWarehouse/list', title: '仓库设置' },
  { path: 'pages/setting/settingWarehouse/create', title: '新增仓库' },
  { path: 'pages/setting/settingWarehouse/edit', title: '编辑仓库' },
  { path: 'pages/setting/settingAuthority/userList', title: '账号权限' },
  { path: 'pages/setting/settingAuthority/userEdit', title: '编辑用户' },
  { path: 'pages/setting/settingAuthority/userEditPassword', title: '编辑用户密码' },
  { path: 'pages/setting/settingAuthority/selectRole', title: '选择角色权限' },
  { path: 'pages/setting/settingAuthority/roleConfig', title: '角色权限配置' },
  { path: 'pages/setting/settinePrinter/printerList', title: '打印机' },
  { path: 'pages/setting/settinePrinter/printerIndex', title: '打印设置' },
  { path: 'pages/setting/settinePrinter/printerCloud', title: '云打印机' },
  { path: 'pages/setting/settinePrinter/printerCloudRegister', title: '登记云打印机' },
  { path: 'pages/setting/settinePrinter/printerWxCode', title: '小程序码' },
  { path: 'pages/setting/settinePrinter/printersalesTicket', title: '选择销售单模板' },
  { path: 'pages/setting/settinePrinter/printerSalesPreview', title: '销售单预览模板' },
  { path: 'pages/setting/settinePrinter/printerSalesEditEle', title: '电子销售单编辑' },
  { path: 'pages/setting/settinePrinter/printerModeEdit', title: '创建销售单模板' },
  { path: 'pages/setting/settinePrinter/printerMode/printerPaper', title: '纸张宽度' },
  { path: 'pages/setting/settinePrinter/printerMode/printerMode', title: '打印模式' },
  { path: 'pages/setting/settinePrinter/printerMode/printerTableHead', title: '表头设置' },
  { path: 'pages/setting/settinePrinter/printerMode/printerFontType', title: '字体设置' },
  { path: 'pages/setting/settinePrinter/printerMode/printerFontSize', title: '字号大小' },
  { path: 'pages/setting/settinePrinter/printerMode/printerSort', title: '规格排序' },
  { path: 'pages/setting/settinePrinter/printerMode/printerCopyNum', title: '联数设置' },
  { path: 'pages/setting/settinePrinter/printerMode/printerTableList', title: '列表设置' },
  { path: 'pages/setting/settinePrinter/printerMode/printerTableFoot', title: '表尾设置' },
  { path: 'pages/setting/settingDelivery/settingDelivery', title: '配送设置' },
  { path: 'pages/setting/settingDelivery/express', title: '物流公司' },
  { path: 'pages/setting/settingDelivery/expressAdd', title: '新增物流公司' },
  { path: 'pages/promotion/index', title: '营销', module: 'promotion' },
  { path: 'pages/promotion/selectGoods', title: '选择商品', titleBar: 'search' },
  { path: 'pages/promotion/group/index', title: '拼团商品' },
  { path: 'pages/promotion/group/task', title: '拼单管理' },
  { path: 'pages/promotion/group/setting', title: '拼团设置' },
  { path: 'pages/promotion/group/groupAdd', title: '创建拼团商品' },
  { path: 'pages/promotion/bargain/index', title: '砍价' },
  { path: 'pages/promotion/bargain/activeAdd', title: '创建活动' },
  { path: 'pages/promotion/bargain/task', title: '砍价任务' },
  { path: 'pages/promotion/bargain/setting', title: '砍价设置' },
  { path: 'pages/promotion/sharpe/index', title: '秒杀商品' },
  { path: 'pages/promotion/sharpe/task', title: '秒杀会场' },
  { path: 'pages/promotion/sharpe/taskList', title: '秒杀场次管理' },
  { path: 'pages/promotion/sharpe/taskActiveTime', title: '编辑场次' },
  { path: 'pages/promotion/sharpe/setting', title: '秒杀设置' },
  { path: 'pages/promotion/sharpe/sharpAdd', title: '创建秒杀商品' },
  { path: 'pages/promotion/sharpe/taskAdd', title: '创建秒杀会场' },
  { path: 'pages/promotion/coupon/index', title: '优惠券列表' },
  { path: 'pages/promotion/coupon/receive', title: '领券记录' },
  { path: 'pages/promotion/coupon/couponAdd', title: '创建优惠券' },
  { path: 'pages/promotion/points/index', title: '积分明细' },
  { path: 'pages/promotion/points/setting', title: '积分设置' },
] as const satisfies readonly RouteRow[]

/** A page's route without its leading "/", as `$navTo` takes it. */
export type PagePath = (typeof ROWS)[number]['path']
/** A route as the page stack and `$navTo` take it, with or without its leading "/". */
export type RoutePath = PagePath | `/${PagePath}`
/** A route with an optional query, as `$util` opens it. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`
/** A route with its leading "/", as the menus and the role permissions name it. */
export type SlashPath = `/${PagePath}`

/** The side menu's modules in menu order: the menu's name and the module's first page. */
export const MODULES = [
  { module: 'sale', name: '开单', first: 'pages/sale/index' },
  { module: 'procurement', name: '采购', first: 'pages/procurement/index' },
  { module: 'store', name: '库存', first: 'pages/store/index' },
  { module: 'money', name: '资金', first: 'pages/money/index' },
  { module: 'report', name: '报表', first: 'pages/report/overview' },
  { module: 'promotion', name: '营销', first: 'pages/promotion/index' },
  { module: 'setting', name: '设置', first: 'pages/setting/setting' },
] as const satisfies readonly { module: ModuleType; name: string; first: PagePath }[]

/** A module's permission id, as roles name it ("/sale"). */
export function modulePermission(module: ModuleType): `/${ModuleType}` {
  // The template keeps its literal type, so 'sale' gives '/sale' typed as one of the module ids
  // and no cast is needed. The result is an id and not a page: no module row has the path 'sale',
  // and the page to open comes from moduleFirstPage. That function compares against this same
  // result, so a change of format here changes which ids it accepts, and the ids held in roles
  // would have to change with it.
  return `/${module}`
}

/** The first page of the module whose permission id is given ("/report" → "/pages/report/overview"). */
export function moduleFirstPage(permissionId: string): SlashPath | undefined {
  // Builds the id of each module in menu order and compares whole strings, so the given id must
  // have its leading "/" and nothing after the module name. "/store" matches the third entry,
  // while "store" and "/store/index" match none. The parameter is a plain string because ids come
  // from role data, which the compiler can't check; an id that belongs to no module is therefore
  // an ordinary case here and not an error.
  const row = MODULES.find((m) => modulePermission(m.module) === permissionId)
  // `first` is stored without the leading "/", so it is added here: "/money" finds the row with
  // 'pages/money/index' and gives "/pages/money/index". Because `first` keeps its literal type,
  // the result fits SlashPath without a cast. An id that matched nothing gives undefined, which
  // the caller has to handle before opening a page. The compiler checks that each `first` is a
  // page of the table, but not that the page belongs to the module it stands for.
  return row ? `/${row.first}` : undefined
}

/**
 * Runs once when the module loads and keeps the order and length of ROWS, so routes[0] is the
 * login page. The arrow function passes the row alone; handing routeRecord straight to map would
 * also give it the index and the array. The records are shared: byPath holds these same objects,
 * so a field changed on one shows in findRoute too, whereas a record pushed onto this array later
 * would not be found there.
 */
export const routes: RouteRecord[] = ROWS.map((row) => routeRecord(row))

/** The native tab list: the tab pages in table order, with their tab texts. */
export const tabBar: { pagePath: PagePath; text: string }[] = ROWS.flatMap((row: RouteRow) =>
  row.tabs && row.tab ? [{ pagePath: row.path as PagePath, text: row.tab }] : [],
)

/**
 * One entry of the bottom bar. `url` has the leading "/", unlike `pagePath` in tabBar, so the two
 * can't be compared as they stand. `name` is the short tab text and not the page title: for
 * "/pages/money/index" it is 流水 while the title is 总流水. `kind` is required here although a table
 * row may leave it out, because tabSet fills the gap with 'goods'; code that reads a TabRow needs
 * no fallback of its own.
 */
export interface TabRow {
  url: SlashPath
  name: string
  kind: TabKind
}

/** The tabs the bottom bar of a set lists, in table order. */
export function tabSet(set: TabSetName): TabRow[] {
  // flatMap filters and maps in one pass: a row that doesn't qualify gives an empty array and
  // vanishes. For 'report' the overview, marketReport and notice rows remain, in that order, while
  // marketReportList, which sits between them, has no `tabs` and drops out. A row with isBarHidden
  // is left out here but stays in tabBar, which doesn't test that flag. Annotating the row as
  // RouteRow allows reading optional fields that many literal rows lack, but widens `path`, hence
  // the cast. Each call builds a new array, so a caller may change its copy.
  return ROWS.flatMap((row: RouteRow) =>
    row.tabs === set && row.tab && !row.isBarHidden ? [{ url: `/${row.path}` as SlashPath, name: row.tab, kind: row.tabKind ?? 'goods' }] : [],
  )
}

/**
 * The sets that have tabs, in the order their modules have in MODULES; promotion and setting are
 * absent because their rows name no tab set. Each name has to equal the `tabs` value of its rows,
 * since tabSet compares them exactly. With 4, 4, 4, 4 and 3 tabs the sets make up the 19 entries
 * of tabBar. The type rejects a misspelt name but not a forgotten one, so a new set has to be
 * added here by hand as well as in the rows.
 */
export const TAB_SETS: readonly TabSetName[] = ['sale', 'procurement', 'store', 'money', 'report']

/**
 * Index for findRoute, built once so that a lookup doesn't scan the whole table. The keys are the
 * record paths, which start with "/", unlike the paths in ROWS. It has to stand below `routes`, as
 * a const can't be read before its own line has run. Should two rows share a path, the Map would
 * keep the later record without an error while `routes` still listed both; the route test guards
 * against that by counting distinct paths.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path with or without its leading "/" and query. */
export function findRoute(url: string): RouteRecord | undefined {
  // The argument is brought to the form of the keys first, so 'pages/sale/customer?id=5' and
  // '/pages/sale/customer' reach the same record, the one titled 客户. The query plays no part in
  // the lookup and isn't in the result, so a caller that needs it must read it from its own url.
  // The match is exact and case-sensitive, with no fall-back to a parent path: 'pages/sale' gives
  // undefined, and since any string is accepted here, callers have to allow for that.
  return byPath.get(normalisePath(url))
}
