// Every page of the app: route, title, title-bar kind and flags. The entry page stands first.

export type TitleBar = 'custom' | 'menu' | 'search'

export interface RouteRecord {
  path: string
  title: string
  titleBar: TitleBar
  /** the native search bar also shows the button "完成" */
  searchButton?: boolean
  /** the system back key here sends the app to the background */
  isQuit?: boolean
  isTabBar?: boolean
}

const menuBar = new Set([
  'pages/sale/index',
  'pages/sale/customer',
  'pages/sale/goodsList',
  'pages/sale/orderList',
  'pages/procurement/index',
  'pages/procurement/customer',
  'pages/procurement/goodsList',
  'pages/procurement/orderList',
  'pages/store/index',
  'pages/store/goodsList',
  'pages/store/check',
  'pages/store/orderList',
  'pages/money/index',
  'pages/money/capitalInfo',
  'pages/money/user',
  'pages/money/customer',
  'pages/report/overview',
  'pages/report/marketReport',
  'pages/report/notice',
  'pages/setting/setting',
  'pages/promotion/index',
  'pages/sale/goods/goodBatchCategory',
])

// [page, title]
const pages = [
  ['pages/login/index', '会员登录'],
  ['pages/login/shopList', '店铺列表'],
  ['pages/sale/index', '开单'],
  ['pages/sale/customer', '客户'],
  ['pages/sale/goodsList', '商品'],
  ['pages/sale/orderList', '订单'],
  ['pages/sale/goods/goodBatchCategory', '批量改分类'],
  ['pages/sale/goods/search', '搜索商品'],
  ['pages/sale/goods/goodCategory', '商品分类'],
  ['pages/sale/goods/newGoodCreate', '新增商品'],
  ['pages/sale/goods/goodUnitEdit', '成本与价格'],
  ['pages/sale/goods/goodStockEdit', '库存'],
  ['pages/sale/goods/goodSpecList', '选择规格'],
  ['pages/sale/goods/goodSpecAdd', '新增规格'],
  ['pages/sale/goods/goodBarcodeList', '商品条码'],
  ['pages/sale/goods/goodBarcodeAdd', '商品条码添加'],
  ['pages/sale/goods/goodSpecSelect', '选择规格值'],
  ['pages/sale/goods/goodSpecEdit', '编辑规格'],
  ['pages/sale/goods/goodSetContent', '商品详情添加'],
  ['pages/sale/goods/goodDetail', '商品详情'],
  ['pages/sale/goods/goodPlace', '商品下单'],
  ['pages/sale/goods/goodRecord', '销售记录'],
  ['pages/sale/order/customerAdd', '新增客户'],
  ['pages/sale/order/customerRecharge', '客户充值'],
  ['pages/sale/order/customerRecord', '订购记录'],
  ['pages/sale/order/customerStatement', '对账单'],
  ['pages/sale/order/cartAccounts', '结账'],
  ['pages/sale/order/cartAccountsSuccess', '订单创建成功'],
  ['pages/sale/order/selectCustomer', '选择客户'],
  ['pages/sale/order/fastPayment', '快速收款'],
  ['pages/sale/order/customerDetail', '客户详情'],
  ['pages/sale/order/customerVerify', '核销订单明细'],
  ['pages/sale/order/cartPendingOrder', '草稿单'],
  ['pages/sale/order/orderDetail', '订单详情'],
  ['pages/sale/order/orderDetailYun', '云单详情'],
  ['pages/sale/order/orderDetailUpdateRemark', '订单备注'],
  ['pages/sale/order/orderDetailYunUpdateRemark', '云单备注'],
  ['pages/sale/order/orderCollection', '收款'],
  ['pages/sale/order/fastPaymentSuccess', '收款成功'],
  ['pages/sale/order/paySuccess', ''],
  ['pages/sale/order/orderOperatingRecord', '订单操作记录'],
  ['pages/sale/order/orderElectronicBills', '电子单据'],
  ['pages/sale/order/customerTradingRecord', '交易记录'],
  ['pages/sale/order/customerCollectionLog', '收款记录'],
  ['pages/sale/order/customerBalanceLog', '余额记录'],
  ['pages/sale/order/customerPointsLog', '积分记录'],
  ['pages/sale/order/customerDebtLog', '欠款明细'],
  ['pages/sale/order/customerBills', '电子对账单'],
  ['pages/procurement/index', '采购'],
  ['pages/procurement/customer', '供应商'],
  ['pages/procurement/goodsList', '商品'],
  ['pages/procurement/orderList', '单据'],
  ['pages/procurement/goods/search', '搜索商品'],
  ['pages/procurement/order/customerAdd', '新增供应商'],
  ['pages/procurement/order/customerRecord', '订购记录'],
  ['pages/procurement/order/customerTradingRecord', '交易记录'],
  ['pages/procurement/order/customerRecharge', '充值'],
  ['pages/procurement/order/customerCollectionLog', '付款记录'],
  ['pages/procurement/order/customerDebtLog', '单据欠款'],
  ['pages/procurement/order/customerVerify', '核销采购单明细'],
  ['pages/procurement/order/customerBalanceLog', '供应商余额'],
  ['pages/procurement/order/cartAccounts', '结账'],
  ['pages/procurement/order/cartAccountsSuccess', '订单创建成功'],
  ['pages/procurement/order/selectCustomer', '选择客户'],
  ['pages/procurement/order/fastPayment', '快速收款'],
  ['pages/procurement/order/customerDetail', '供应商详情'],
  ['pages/procurement/order/orderDetail', '订单详情'],
  ['pages/procurement/order/orderDetailUpdateRemark', '订单备注'],
  ['pages/procurement/order/orderCollection', '收款'],
  ['pages/procurement/order/paySuccess', ''],
  ['pages/procurement/order/orderOperatingRecord', '订单操作记录'],
  ['pages/procurement/order/orderElectronicBills', '电子单据'],
  ['pages/store/index', '调拨'],
  ['pages/store/goodsList', '货品'],
  ['pages/store/check', '盘点'],
  ['pages/store/orderList', '调拨单'],
  ['pages/store/check/checkChildAdd', '盘点单添加'],
  ['pages/store/check/checkRemark', '盘点单备注'],
  ['pages/store/check/checkChild', '盘点单'],
  ['pages/store/check/checkCategory', '盘点分类选择'],
  ['pages/store/check/checkGoodsAdd', '货品盘点'],
  ['pages/store/order/cartAccounts', '调拨单列表'],
  ['pages/store/order/cartAccountsSuccess', '订单创建成功'],
  ['pages/store/order/orderDetail', '调拨单'],
  ['pages/store/order/orderDetailUpdateRemark', '调拨单备注'],
  ['pages/store/order/orderOperatingRecord', '调拨单记录'],
  ['pages/money/index', '总流水'],
  ['pages/money/capitalDetail', '流水详情'],
  ['pages/money/capitalInfo', '资金账户'],
  ['pages/money/capitalList', '资金流水'],
  ['pages/money/capitalListAdd', '账户流水'],
  ['pages/money/user', '客户'],
  ['pages/money/customer', '供应商'],
  ['pages/report/overview', '总览'],
  ['pages/report/marketReport', '销售'],
  ['pages/report/marketReportList', '客户排行'],
  ['pages/report/salesData', '销售数据'],
  ['pages/report/salesDataList', '销售数据列表'],
  ['pages/report/notice', '预警'],
  ['pages/report/noticeList', '缺货商品'],
  ['pages/address/index', '收货地址'],
  ['pages/address/create', '新建收货地址'],
  ['pages/address/update', '修改收货地址'],
  ['pages/setting/setting', '设置'],
  ['pages/setting/shopSetting', '店铺信息'],
  ['pages/setting/settingAccount', '我的账号'],
  ['pages/setting/settingScan', '扫码设置'],
  ['pages/setting/settingSystem', '系统设置'],
  ['pages/setting/settingMarket', '销售设置'],
  ['pages/setting/settingPurchase', '采购设置'],
  ['pages/setting/settingPush', '推送设置'],
  ['pages/setting/settingMall', '商城设置'],
  ['pages/setting/about', '关于我们'],
  ['pages/setting/settingRenew', '修改密码'],
  ['pages/setting/settingCostApproach', '成本计算方式'],
  ['pages/setting/settingGood/settingGoodSku', '商品属性'],
  ['pages/setting/settingGood/settingGoodFieldName', '自定义字段'],
  ['pages/setting/settingGood/settingGoodPrice', '商品价格'],
  ['pages/setting/settingGood/settingGoodPriceEdit', '商品价格类型设置'],
  ['pages/setting/settingGood/settingGoodCategory', '分类设置'],
  ['pages/setting/settingGood/settingGoodMatchImg', '智能匹配图片'],
  ['pages/setting/settingGood/settingGoodGeneralBarcode', '商品条码生成'],
  ['pages/setting/settingWarehouse/list', '仓库设置'],
  ['pages/setting/settingWarehouse/create', '新增仓库'],
  ['pages/setting/settingWarehouse/edit', '编辑仓库'],
  ['pages/setting/settingAuthority/userList', '账号权限'],
  ['pages/setting/settingAuthority/userEdit', '编辑用户'],
  ['pages/setting/settingAuthority/userEditPassword', '编辑用户密码'],
  ['pages/setting/settingAuthority/selectRole', '选择角色权限'],
  ['pages/setting/settingAuthority/roleConfig', '角色权限配置'],
  ['pages/setting/settinePrinter/printerList', '打印机'],
  ['pages/setting/settinePrinter/printerIndex', '打印设置'],
  ['pages/setting/settinePrinter/printerCloud', '云打印机'],
  ['pages/setting/settinePrinter/printerCloudRegister', '登记云打印机'],
  ['pages/setting/settinePrinter/printerWxCode', '小程序码'],
  ['pages/setting/settinePrinter/printersalesTicket', '选择销售单模板'],
  ['pages/setting/settinePrinter/printerSalesPreview', '销售单预览模板'],
  ['pages/setting/settinePrinter/printerSalesEditEle', '电子销售单编辑'],
  ['pages/setting/settinePrinter/printerModeEdit', '创建销售单模板'],
  ['pages/setting/settinePrinter/printerMode/printerPaper', '纸张宽度'],
  ['pages/setting/settinePrinter/printerMode/printerMode', '打印模式'],
  ['pages/setting/settinePrinter/printerMode/printerTableHead', '表头设置'],
  ['pages/setting/settinePrinter/printerMode/printerFontType', '字体设置'],
  ['pages/setting/settinePrinter/printerMode/printerFontSize', '字号大小'],
  ['pages/setting/settinePrinter/printerMode/printerSort', '规格排序'],
  ['pages/setting/settinePrinter/printerMode/printerCopyNum', '联数设置'],
  ['pages/setting/settinePrinter/printerMode/printerTableList', '列表设置'],
  ['pages/setting/settinePrinter/printerMode/printerTableFoot', '表尾设置'],
  ['pages/setting/settingDelivery/settingDelivery', '配送设置'],
  ['pages/setting/settingDelivery/express', '物流公司'],
  ['pages/setting/settingDelivery/expressAdd', '新增物流公司'],
  ['pages/promotion/index', '营销'],
  ['pages/promotion/selectGoods', '选择商品'],
  ['pages/promotion/group/index', '拼团商品'],
  ['pages/promotion/group/task', '拼单管理'],
  ['pages/promotion/group/setting', '拼团设置'],
  ['pages/promotion/group/groupAdd', '创建拼团商品'],
  ['pages/promotion/bargain/index', '砍价'],
  ['pages/promotion/bargain/activeAdd', '创建活动'],
  ['pages/promotion/bargain/task', '砍价任务'],
  ['pages/promotion/bargain/setting', '砍价设置'],
  ['pages/promotion/sharpe/index', '秒杀商品'],
  ['pages/promotion/sharpe/task', '秒杀会场'],
  ['pages/promotion/sharpe/taskList', '秒杀场次管理'],
  ['pages/promotion/sharpe/taskActiveTime', '编辑场次'],
  ['pages/promotion/sharpe/setting', '秒杀设置'],
  ['pages/promotion/sharpe/sharpAdd', '创建秒杀商品'],
  ['pages/promotion/sharpe/taskAdd', '创建秒杀会场'],
  ['pages/promotion/coupon/index', '优惠券列表'],
  ['pages/promotion/coupon/receive', '领券记录'],
  ['pages/promotion/coupon/couponAdd', '创建优惠券'],
  ['pages/promotion/points/index', '积分明细'],
  ['pages/promotion/points/setting', '积分设置'],
] as const satisfies readonly (readonly [string, string])[]

/** A page's route without its leading "/", as `$navTo` takes it. */
export type PagePath = (typeof pages)[number][0]
/** A route as the page stack and `$navTo` take it, with or without its leading "/". */
export type RoutePath = PagePath | `/${PagePath}`

/** The 19 tab pages in bar order, with their tab texts. */
export const tabBar: { pagePath: string; text: string }[] = [
  { pagePath: 'pages/sale/index', text: '开单' },
  { pagePath: 'pages/sale/customer', text: '客户' },
  { pagePath: 'pages/sale/goodsList', text: '商品' },
  { pagePath: 'pages/sale/orderList', text: '订单' },
  { pagePath: 'pages/procurement/index', text: '采购' },
  { pagePath: 'pages/procurement/customer', text: '供应商' },
  { pagePath: 'pages/procurement/goodsList', text: '商品' },
  { pagePath: 'pages/procurement/orderList', text: '单据' },
  { pagePath: 'pages/store/index', text: '调拨' },
  { pagePath: 'pages/store/goodsList', text: '货品' },
  { pagePath: 'pages/store/check', text: '盘点' },
  { pagePath: 'pages/store/orderList', text: '调拨单' },
  { pagePath: 'pages/money/index', text: '流水' },
  { pagePath: 'pages/money/capitalInfo', text: '账户' },
  { pagePath: 'pages/money/user', text: '客户' },
  { pagePath: 'pages/money/customer', text: '供应商' },
  { pagePath: 'pages/report/overview', text: '总览' },
  { pagePath: 'pages/report/marketReport', text: '销售' },
  { pagePath: 'pages/report/notice', text: '预警' },
]

const tabPages = new Set(tabBar.map((t) => t.pagePath))

function titleBarOf(page: string): TitleBar {
  if (menuBar.has(page)) return 'menu'
  if (page === 'pages/sale/goods/goodCategory' || page === 'pages/promotion/selectGoods') return 'search'
  return 'custom'
}

export const routes: RouteRecord[] = pages.map(([page, title]) => {
  const record: RouteRecord = { path: `/${page}`, title, titleBar: titleBarOf(page) }
  if (page === 'pages/sale/goods/goodCategory') record.searchButton = true
  if (tabPages.has(page)) {
    record.isTabBar = true
    record.isQuit = true
  }
  if (page === 'pages/login/index') record.isQuit = true
  return record
})

export const ENTRY_PAGE = '/pages/login/index'

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path with or without its leading "/" and query. */
export function findRoute(url: string): RouteRecord | undefined {
  const path = url.split('?')[0]
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}
