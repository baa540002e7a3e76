// The party screens (tab, form, detail, top-up, write-off choice and the record
// screens) serve customers and suppliers alike; a `PartyProfile` says what
// differs: endpoints, id keys, the chosen-party storage record, routes and words.

import type { Row } from '@/domain/decode'
import type { PagePath } from '@/routes'
import type { AppStorage } from '@/utils/storage'
import { decodeCustomer, decodeSupplier } from './decode'
import type { Customer, PartySortType, RegionTriple, SelectedCustomer, Supplier } from './types'
import type { SelectedSupplier } from '@/domain/purchase/types'
import { decodeSelectedSupplier } from '@/domain/purchase/decode'

export type PartyKind = 'customer' | 'supplier'

/** Any record a party screen shows: a customer or a supplier. */
export type PartyRecord = Customer | Supplier

export interface PartySort {
  code: PartySortType
  label: string
}

/** The tab set of sort codes; both tabs list it with the same labels. */
export const PARTY_TAB_SORTS: readonly PartySort[] = [
  { code: 'buy_time', label: '最近交易降序' },
  { code: 'create', label: '创建时间降序' },
  { code: 'balance', label: '客户余额降序' },
  { code: 'debt', label: '总欠款降序' },
  { code: 'trade_money', label: '交易金额降序' },
  { code: 'trade_times', label: '订单数量降序' },
]

/** Every list request of the tabs sends this with `sortType`. */
export const PARTY_SORT_ORDER = 20

/** The pay methods of a balance top-up, in their order; the first is chosen at first. */
export const RECHARGE_PAY_METHODS = ['cash', 'bank', 'wechat', 'alipay'] as const

/** The price type of a sales bill without one of its own. */
export const WALK_IN_PRICE_TYPE = Object.freeze({ price_id: 0, name: '零售价' })

/** The price type a sales bill is priced at. */
export type BillPriceType = SelectedCustomer['priceType']

/** What a form row edits and how. */
export type PartyFormRowKind = 'text' | 'number' | 'priceType' | 'handler' | 'region' | 'textarea'

export interface PartyFormRow {
  label: string
  /** the `form` key the row edits */
  field: string
  kind: PartyFormRowKind
  placeholder?: string
}

/** The body part `form` of an add or edit: texts, the region and the keys sent back as read. */
export type PartyForm = Record<string, unknown> & { region: RegionTriple; labelIds: (number | string)[] }

/** A row of the detail that opens a record screen. */
export interface PartyLinkRow<P> {
  label: string
  route: PagePath
  /** the route query, from the party id of the detail's own query */
  query: (id: string) => Record<string, string>
  /** the value at the row's right end; `time` turns a server time stamp into text */
  value?: (party: Partial<P>, time: (stamp: unknown) => string) => string
}

/** A plain row of the detail: a label and a value of the record. */
export interface PartyInfoRow<P> {
  label: string
  value: (party: Partial<P>) => string
}

/** An entry of the detail's write-off sheet; it passes the id of the record read. */
export interface WriteOffEntry {
  label: string
  route: PagePath
  /** "10" oldest debts first, "20" newest first; none for the choice of documents */
  verifyMethod?: '10' | '20'
}

/** "选择客户" / "选择供应商": the cart's party, or one order's. */
export interface PartyPickerOptions {
  route: PagePath
  title: string
  /** sent with every list request besides paging, search and sort */
  listExtra: Record<string, unknown>
  addLabel: string
  /** order mode: the endpoint writing the chosen party into the order, and its form field */
  orderUpdate: { endpoint: string; field: string }
  /** "最近下单:" of a party that never bought */
  neverBought: string
}

/** The chosen customer's price type; the sales bill goes by it. */
export interface BillPriceTypes {
  /** undefined when no chosen customer is stored */
  read(storage: AppStorage): BillPriceType | undefined
  /** the bill is priced at `type` from now on; the chosen customer stays */
  write(storage: AppStorage, type: BillPriceType): void
}

/** "收款并核销" / "付款并核销": money paid in or out, written off against the party's open documents. */
export interface PartyPaymentOptions {
  title: string
  endpoint: string
  /** the line above the amount */
  heading: string
  moneyLabel: string
  /** the party box shows the balance beside the debt */
  showsBalance: boolean
  debtLabel: string
  /** the form carries `isPrint` 0 */
  sendsPrintFlag: boolean
  /** the server's message is shown and the screen leaves this much later; 0: back at once, without it */
  leaveWait: number
}

/** How a record screen draws a row: a document, a cash-flow entry, a balance movement or an owing document. */
export type RecordRowView = 'trade' | 'flow' | 'movement' | 'debt' | 'goods' | 'statement'

/** What one record screen of the record-screen base reads and shows. */
export interface RecordKind {
  /** the screen's own header */
  title: string
  /** sent with every page beside the page, the party id and the period */
  fixed?: Record<string, string>
  /** the summary bar: the period's name, `afterPeriod`, then `countLabel` and the count; none where a category bar stands */
  summary?: { afterPeriod: string; countLabel: string }
  /** a bar of the top-level categories ("全部" first) narrows the rows; its `categoryId` goes with every page */
  hasCategories?: boolean
  /** the statement's figures (opening, period and closing debt; totals) come with every page */
  hasFigures?: boolean
  /** the ordered-goods line after "上次:" and the time: the price and quantity of the last purchase too */
  showsLastPurchase?: boolean
  /** the count shown before the first answer */
  initialTotal: '' | '0'
  /** read 350 ms after every show (the first included); else once, on load */
  readsOnShow: boolean
  /** a reload takes the rows off at once; else they stay until page 1 replaces them */
  emptiesOnRefresh: boolean
  row: RecordRowView
  /** the word after the amount of a settled document (trade rows) */
  paidWord?: string
  /** the label before a document's amount (debt rows) */
  amountLabel?: string
  /** movement rows show their remark line */
  showsRemark?: boolean
  /** the screen a row opens, with its query from the row */
  opens?: { route: PagePath; query: (row: Row) => Record<string, string> }
}

/** A record or log screen of one party; the detail links to it by a row of its label. */
export interface PartyRecordScreen<P = PartyRecord> {
  route: PagePath
  endpoint: string
  label: string
  /** the detail row's value at its right end */
  value?: PartyLinkRow<P>['value']
  /** how the record-screen base serves it; none where its screen is built on its own */
  kind?: RecordKind
  /** the server's picture of the record, reached from its header, and the route that shows and saves it */
  picture?: { route: PagePath; endpoint: string; title: string }
}

export interface PartyProfile<P extends PartyRecord = PartyRecord, S = unknown> {
  kind: PartyKind
  /** the id field of the record and the key of route queries */
  idField: 'user_id' | 'supplier_id'
  /** the key of the id in requests */
  idKey: 'userId' | 'supplierId'
  storageKey: 'indexSelectCustomer' | 'procurementSelectCustomer'
  /** the field of the chosen party's record that the carts show: the customer's name, the supplier's company */
  nameField: 'name' | 'company'
  /** customers collect points and have delivery addresses */
  hasPointsAndAddresses: boolean
  picker: PartyPickerOptions
  payment: PartyPaymentOptions
  /** the module whose side menu and bottom bar the tab carries */
  moduleType: 'sale' | 'procurement'
  endpoints: {
    list: string
    detail: string
    add: string
    edit: string
    delete: string
    /** a visitor becomes a formal customer; customers only */
    setCustom?: string
    balanceRecharge: string
    /** the documents that still carry a debt ({`page`, id key, `dataType` "debt"}) */
    debtOrders: string
    labels: string
  }
  routes: {
    tab: PagePath
    form: PagePath
    detail: PagePath
    recharge: PagePath
    verify: PagePath
    /** the collection or payment screen that writes debts off */
    fastPayment: PagePath
    /** the module's cart, opened with an emptied page stack by "开单" / "采购" */
    cart: PagePath
    /** the document detail a debt row opens */
    orderDetail: PagePath
  }
  /** in the order of the detail's link rows */
  records: {
    orderRecord: PartyRecordScreen<P>
    statement?: PartyRecordScreen<P>
    trade: PartyRecordScreen<P>
    collectionLog: PartyRecordScreen<P> & { flowType: '10' | '20' }
    balanceLog: PartyRecordScreen<P>
    debtLog: PartyRecordScreen<P>
    pointsLog?: PartyRecordScreen<P>
  }
  words: {
    /** "客户" / "供应商" */
    party: string
    /** the button that hands the party to the cart: "开单" / "采购" */
    start: string
    /** the detail's write-off button: "收款并核销" / "付款并核销" */
    writeOff: string
    /** "应收" / "应付" */
    amount: string
    /** the count figure of the detail: "累计订单数" / "累计采购单数" */
    orderCount: string
    /** the pay-method chooser of the top-up */
    payMethodTitle: string
    /** the tab banner's prefix before the chosen party */
    bannerPrefix: string
  }
  tab: {
    /** formal customers and visitors in a segment; customers only */
    hasKinds: boolean
    /** the default price-type drop-down; customers only */
    hasPriceFilter: boolean
    /** the search field opens and closes (customers) or always shows (suppliers) */
    isSearchClosable: boolean
    searchPlaceholder: string
    /** between storing the party and opening the cart */
    startDelay: number
    /** whether a row offers the swipe action "删除" */
    canDelete: (row: P, isCustom: number) => boolean
  }
  form: {
    newTitle: string
    editTitle: string
    rows: readonly PartyFormRow[]
    /** the one field the form requires, and its message */
    required: { field: string; message: string }
    /** the form of a new party */
    empty: () => PartyForm
    /** the form of a party being edited */
    of: (record: Partial<P>) => PartyForm
    /** the price-type and handler choices; customers only */
    hasChoices: boolean
  }
  detail: {
    title: string
    infoRows: readonly PartyInfoRow<P>[]
    links: readonly PartyLinkRow<P>[]
    sheet: readonly WriteOffEntry[]
    /** between storing the party and opening the cart */
    startDelay: number
  }
  verify: {
    title: string
  }
  /** the money module's list of what each party holds and owes */
  balanceList: {
    /** fields of the list body beside the filters (customers: formal ones only) */
    listExtra: Readonly<Record<string, unknown>>
    /** a reload from page 1 other than a search takes the rows off at once */
    emptiesOnReload: boolean
  }
  /** a row or detail record of the server, made sound */
  decode: (r: Row) => P
  /** the title of list rows and of the detail */
  titleOf: (party: Partial<P>) => string
  /** the name the top-up shows: the customer's name, the supplier's contact */
  nameOf: (party: Partial<P>) => string
  /** the picture field of list rows */
  avatarOf: (party: Partial<P>) => string
  idOf: (party: Partial<P>) => string
  /** the record that a tab row's start button stores */
  selectedFromRow: (row: P) => S
  /** the record that the detail's start button stores */
  selectedFromDetail: (record: Partial<P>) => S
  /** the stored chosen party, or undefined when none or a broken one is stored */
  readSelected: (storage: AppStorage) => S | undefined
  writeSelected: (storage: AppStorage, record: S) => void
  /** the next bill starts without a party (a sales bill keeps its price type) */
  clearSelected: (storage: AppStorage) => void
  /** no party is chosen any more, nor a price type */
  removeSelected: (storage: AppStorage) => void
  /** the bill's price type; customers only */
  priceTypes?: BillPriceTypes
  /** the id and text of the chosen party for the tab banner; an empty id means no party */
  bannerOf: (record: S | undefined) => { id: string; text: string }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value)
}

/** True for a set id: not empty, not 0. */
export function hasId(value: unknown): boolean {
  return text(value) !== '' && text(value) !== '0'
}

/** The `RegionTriple` of a record's region names and ids; a record without names gives none. */
export function regionOf(record: { region?: { province?: string; city?: string; region?: string } | null; province_id?: unknown; city_id?: unknown; region_id?: unknown }): RegionTriple {
  const names = record.region
  if (!names || !names.province) return []
  return [
    { label: names.province, value: text(record.province_id) },
    { label: names.city ?? '', value: text(record.city_id) },
    { label: names.region ?? '', value: text(record.region_id) },
  ]
}

/** The day and time of a stamp, or "无" when it is empty or 0. */
function timeOrNone(stamp: unknown, time: (s: unknown) => string): string {
  return hasId(stamp) ? time(stamp) : '无'
}

const CUSTOMER_FORM_ROWS: readonly PartyFormRow[] = [
  { label: '姓名', field: 'name', kind: 'text', placeholder: '请输入姓名' },
  { label: '手机', field: 'mobile', kind: 'number', placeholder: '请输入手机' },
  { label: '联系电话', field: 'phone', kind: 'number', placeholder: '请输入联系电话' },
  { label: '公司名称', field: 'company', kind: 'text', placeholder: '请输入公司名称' },
  { label: '默认报价', field: 'priceType', kind: 'priceType' },
  { label: '经手人', field: 'salesman_id', kind: 'handler' },
  { label: '所属地区', field: 'region', kind: 'region' },
  { label: '详细地址', field: 'detail', kind: 'text', placeholder: '请输入详细地址' },
  { label: '备注', field: 'memo', kind: 'textarea', placeholder: '请输入备注' },
]

const SUPPLIER_FORM_ROWS: readonly PartyFormRow[] = [
  { label: '公司名称', field: 'company', kind: 'text', placeholder: '请输入公司名称(必填)' },
  { label: '姓名', field: 'name', kind: 'text', placeholder: '请输入姓名' },
  { label: '联系电话', field: 'phone', kind: 'number', placeholder: '请输入联系电话' },
  { label: '其他联系方式', field: 'mobile', kind: 'number', placeholder: '请输入手机' },
  { label: '所属地区', field: 'region', kind: 'region' },
  { label: '详细地址', field: 'detail', kind: 'text', placeholder: '请输入详细地址' },
  { label: '备注', field: 'memo', kind: 'textarea', placeholder: '请输入备注' },
]

const CUSTOMER_FLAGS = ['is_stop', 'is_view_mall', 'is_view_price'] as const

/** The customer's `SelectedCustomer` under "indexSelectCustomer"; a record without a price type is priced at retail. */
function readSelectedCustomer(storage: AppStorage): SelectedCustomer | undefined {
  const stored: unknown = storage.get('indexSelectCustomer')
  if (!isRecord(stored) || !isRecord(stored.customer)) return undefined
  const customer = stored.customer as SelectedCustomer['customer']
  const priceType = isRecord(stored.priceType) ? (stored.priceType as SelectedCustomer['priceType']) : { ...WALK_IN_PRICE_TYPE }
  return {
    customer: { ...customer, name: text(customer.name) },
    priceType: { ...priceType, price_id: Number(priceType.price_id) || 0, name: text(priceType.name) },
  }
}

const CUSTOMER_PRICE_TYPES: BillPriceTypes = {
  read: (storage) => readSelectedCustomer(storage)?.priceType,
  write: (storage, type) => {
    const record = readSelectedCustomer(storage) ?? { customer: { name: '' }, priceType: type }
    storage.set('indexSelectCustomer', { ...record, priceType: type })
  },
}

function readSelectedSupplier(storage: AppStorage): SelectedSupplier | undefined {
  return decodeSelectedSupplier(storage.get('procurementSelectCustomer'))
}

/** The detail's rows to the record screens, in the order the profile lists them. */
function recordLinks<P>(records: Record<string, PartyRecordScreen<P> | undefined>, idField: string): PartyLinkRow<P>[] {
  return Object.values(records).flatMap((r) => (r ? [{ label: r.label, route: r.route, query: (id: string) => ({ [idField]: id }), value: r.value }] : []))
}

const orderOpens = (route: PagePath): RecordKind['opens'] => ({ route, query: (r) => ({ order_id: text(r.order_id) }) })
const flowOpens = (flowType: '10' | '20'): RecordKind['opens'] => ({ route: 'pages/money/capitalDetail', query: (r) => ({ id: text(r.id), flowType }) })
const RECORD_SUMMARY = { afterPeriod: '', countLabel: '' }
const goodsOpens = (pageType: 'sale' | 'procurement'): RecordKind['opens'] => ({
  route: 'pages/sale/goods/goodPlace',
  query: (r) => ({ pageType, goods_id: text(r.goods_id), goods_sku_id: text(r.goods_sku_id) }),
})

const CUSTOMER_RECORDS: PartyProfile<Customer>['records'] = {
  orderRecord: {
    route: 'pages/sale/order/customerRecord',
    endpoint: 'user/orderRecord',
    label: '订购记录',
    kind: { title: '订购记录', fixed: { dataType: 'all' }, hasCategories: true, initialTotal: '', readsOnShow: false, emptiesOnRefresh: false, row: 'goods', opens: goodsOpens('sale') },
  },
  statement: {
    route: 'pages/sale/order/customerStatement',
    endpoint: 'user/bill',
    label: '对账单',
    kind: { title: '对账单', fixed: { sortType: 'date', sortOrder: '10' }, hasFigures: true, initialTotal: '', readsOnShow: false, emptiesOnRefresh: false, row: 'statement' },
    picture: { route: 'pages/sale/order/customerBills', endpoint: 'user/billEle', title: '电子对账单' },
  },
  trade: {
    route: 'pages/sale/order/customerTradingRecord',
    endpoint: 'user/trade',
    label: '交易记录',
    value: (c, time) => `最近交易:${time(c.last_buy_time)}`,
    kind: { title: '交易记录', fixed: { dataType: 'valid' }, summary: { ...RECORD_SUMMARY, countLabel: '累计订单数：' }, initialTotal: '', readsOnShow: false, emptiesOnRefresh: false, row: 'trade', paidWord: '已收款', opens: orderOpens('pages/sale/order/orderDetail') },
  },
  collectionLog: {
    route: 'pages/sale/order/customerCollectionLog',
    endpoint: 'user.collection/log',
    flowType: '10',
    label: '收款记录',
    value: (c, time) => `最近收款:${timeOrNone(c.last_pay_time, time)}`,
    kind: { title: '收款记录', summary: { ...RECORD_SUMMARY, countLabel: '累计收款笔数：' }, initialTotal: '0', readsOnShow: false, emptiesOnRefresh: false, row: 'flow', opens: flowOpens('10') },
  },
  balanceLog: {
    route: 'pages/sale/order/customerBalanceLog',
    endpoint: 'user.balance/log',
    label: '客户余额',
    value: (c) => text(c.balance),
    kind: { title: '余额明细', summary: { ...RECORD_SUMMARY, afterPeriod: '：' }, initialTotal: '0', readsOnShow: true, emptiesOnRefresh: true, row: 'movement', showsRemark: true },
  },
  debtLog: {
    route: 'pages/sale/order/customerDebtLog',
    endpoint: 'saleOrder/list',
    label: '单据欠款',
    value: (c) => text(c.debt),
    kind: { title: '欠款明细', fixed: { dataType: 'debt' }, summary: { ...RECORD_SUMMARY, afterPeriod: ':' }, initialTotal: '0', readsOnShow: false, emptiesOnRefresh: false, row: 'debt', amountLabel: '应收:', opens: orderOpens('pages/sale/order/orderDetail') },
  },
  pointsLog: {
    route: 'pages/sale/order/customerPointsLog',
    endpoint: 'market.points/log',
    label: '积分记录',
    value: (c) => text(c.points),
    kind: { title: '积分记录', summary: { ...RECORD_SUMMARY, afterPeriod: '：' }, initialTotal: '0', readsOnShow: true, emptiesOnRefresh: true, row: 'movement', showsRemark: true },
  },
}

const SUPPLIER_RECORDS: PartyProfile<Supplier>['records'] = {
  orderRecord: {
    route: 'pages/procurement/order/customerRecord',
    endpoint: 'supplier/orderRecord',
    label: '订购记录',
    kind: { title: '订购记录', fixed: { dataType: 'all' }, hasCategories: true, showsLastPurchase: true, initialTotal: '', readsOnShow: false, emptiesOnRefresh: false, row: 'goods', opens: goodsOpens('procurement') },
  },
  trade: {
    route: 'pages/procurement/order/customerTradingRecord',
    endpoint: 'supplier/trade',
    label: '交易记录',
    value: (s, time) => `最近交易:${time(s.last_buy_time)}`,
    kind: { title: '交易记录', fixed: { dataType: 'valid' }, summary: { ...RECORD_SUMMARY, countLabel: '累计采购单数：' }, initialTotal: '', readsOnShow: false, emptiesOnRefresh: false, row: 'trade', paidWord: '已付款', opens: orderOpens('pages/procurement/order/orderDetail') },
  },
  collectionLog: {
    route: 'pages/procurement/order/customerCollectionLog',
    endpoint: 'supplier.collection/log',
    flowType: '20',
    label: '付款记录',
    value: (s, time) => `最近付款:${timeOrNone(s.last_pay_time, time)}`,
    // the payment log counts with the trade record's words
    kind: { title: '付款记录', summary: { ...RECORD_SUMMARY, countLabel: '累计采购单数：' }, initialTotal: '0', readsOnShow: false, emptiesOnRefresh: false, row: 'flow', opens: flowOpens('20') },
  },
  balanceLog: {
    route: 'pages/procurement/order/customerBalanceLog',
    endpoint: 'supplier.balance/log',
    label: '供应商余额',
    value: (s) => text(s.balance),
    kind: { title: '余额明细', summary: { ...RECORD_SUMMARY, afterPeriod: '：' }, initialTotal: '0', readsOnShow: true, emptiesOnRefresh: false, row: 'movement', showsRemark: false },
  },
  debtLog: {
    route: 'pages/procurement/order/customerDebtLog',
    endpoint: 'purchaseOrder/list',
    label: '单据欠款',
    value: (s) => text(s.debt),
    kind: { title: '欠款明细', fixed: { dataType: 'debt' }, summary: { ...RECORD_SUMMARY, afterPeriod: ':' }, initialTotal: '0', readsOnShow: false, emptiesOnRefresh: false, row: 'debt', amountLabel: '应付:', opens: orderOpens('pages/procurement/order/orderDetail') },
  },
}

export const CUSTOMER_PROFILE: PartyProfile<Customer, SelectedCustomer> = {
  kind: 'customer',
  idField: 'user_id',
  idKey: 'userId',
  storageKey: 'indexSelectCustomer',
  nameField: 'name',
  hasPointsAndAddresses: true,
  picker: {
    route: 'pages/sale/order/selectCustomer',
    title: '选择客户',
    listExtra: { isCustom: 1 },
    addLabel: '新增客户',
    orderUpdate: { endpoint: 'sale.event/updateUser', field: 'userId' },
    neverBought: '',
  },
  payment: {
    title: '收款并核销',
    endpoint: 'user/collection',
    heading: '收款/退款（退款填写负数）',
    moneyLabel: '金额',
    showsBalance: true,
    debtLabel: '单据欠款',
    sendsPrintFlag: true,
    leaveWait: 0,
  },
  moduleType: 'sale',
  endpoints: {
    list: 'user/list',
    detail: 'user/detail',
    add: 'user/add',
    edit: 'user/edit',
    delete: 'user/delete',
    setCustom: 'user/setCustom',
    balanceRecharge: 'user/balanceRecharge',
    debtOrders: 'saleOrder/list',
    labels: 'user.label/list',
  },
  routes: {
    tab: 'pages/sale/customer',
    form: 'pages/sale/order/customerAdd',
    detail: 'pages/sale/order/customerDetail',
    recharge: 'pages/sale/order/customerRecharge',
    verify: 'pages/sale/order/customerVerify',
    fastPayment: 'pages/sale/order/fastPayment',
    cart: 'pages/sale/index',
    orderDetail: 'pages/sale/order/orderDetail',
  },
  records: CUSTOMER_RECORDS,

  words: {
    party: '客户',
    start: '开单',
    writeOff: '收款并核销',
    amount: '应收',
    orderCount: '累计订单数',
    payMethodTitle: '选择收款方式',
    bannerPrefix: '当前客户：',
  },
  tab: {
    hasKinds: true,
    hasPriceFilter: true,
    isSearchClosable: true,
    searchPlaceholder: '搜索公司/姓名/手机号/地址',
    startDelay: 300,
    // visitors are promoted, not deleted
    canDelete: (_row, isCustom) => isCustom === 1,
  },
  form: {
    newTitle: '新增客户',
    editTitle: '编辑客户',
    rows: CUSTOMER_FORM_ROWS,
    required: { field: 'name', message: '请输入姓名' },
    empty: () => ({
      name: '',
      mobile: '',
      phone: '',
      company: '',
      priceType: '',
      salesman_id: '',
      labelIds: [],
      region: [],
      detail: '',
      memo: '',
      is_stop: '',
      is_view_mall: '',
      is_view_price: '',
    }),
    of: (c) => ({
      name: text(c.name),
      mobile: text(c.mobile),
      phone: text(c.phone),
      company: text(c.company),
      priceType: c.price_type ?? '',
      salesman_id: c.salesman_id ?? '',
      labelIds: Array.isArray(c.labelIds) ? [...c.labelIds] : [],
      region: regionOf(c),
      detail: text(c.detail),
      memo: text(c.memo),
      ...Object.fromEntries(CUSTOMER_FLAGS.map((flag) => [flag, c[flag] ?? ''])),
    }),
    hasChoices: true,
  },
  detail: {
    title: '客户详情',
    infoRows: [
      { label: '联系电话', value: (c) => text(c.mobile) },
      { label: '业务员', value: (c) => text(c.salesman?.real_name) },
      { label: '默认报价', value: (c) => text(c.price_type_name) },
    ],
    links: [
      ...recordLinks<Customer>(CUSTOMER_RECORDS, 'user_id'),
      { label: '收货地址', route: 'pages/address/index', query: (id) => ({ from: 'checkout', userId: id }) },
    ],
    sheet: [
      { label: '按时间正序自动核销', route: 'pages/sale/order/fastPayment', verifyMethod: '10' },
      { label: '按时间倒序自动核销', route: 'pages/sale/order/fastPayment', verifyMethod: '20' },
      { label: '核销指定订单', route: 'pages/sale/order/customerVerify' },
    ],
    // the cart reads the stored customer as it shows, and the write is synchronous
    startDelay: 0,
  },
  verify: { title: '核销订单明细' },
  balanceList: { listExtra: { isCustom: 1 }, emptiesOnReload: false },
  decode: decodeCustomer,
  titleOf: (c) => text(c.name),
  nameOf: (c) => text(c.name),
  avatarOf: (c) => text(c.avatar_url),
  idOf: (c) => text(c.user_id),
  selectedFromRow: (row) => ({
    customer: row,
    // the id and the name fall back on their own
    priceType: { price_id: Number(row.price_type) || 0, name: row.price_type_name || WALK_IN_PRICE_TYPE.name },
  }),
  selectedFromDetail: (c) => ({
    customer: { name: text(c.name), user_id: c.user_id ?? '' },
    // no fallback here: the cart puts the shop's first price type in the place of an empty one
    priceType: { price_id: (c.price_type ?? 0) as number, name: text(c.price_type_name) },
  }),
  readSelected: readSelectedCustomer,
  writeSelected: (storage, record) => storage.set('indexSelectCustomer', record),
  clearSelected: (storage) => {
    const priceId = readSelectedCustomer(storage)?.priceType.price_id ?? 0
    storage.set('indexSelectCustomer', { customer: { name: '' }, priceType: { price_id: priceId, name: '' } })
  },
  removeSelected: (storage) => storage.remove('indexSelectCustomer'),
  priceTypes: CUSTOMER_PRICE_TYPES,
  bannerOf: (record) => ({ id: hasId(record?.customer.user_id) ? text(record?.customer.user_id) : '', text: text(record?.customer.name) }),
}

export const SUPPLIER_PROFILE: PartyProfile<Supplier, SelectedSupplier> = {
  kind: 'supplier',
  idField: 'supplier_id',
  idKey: 'supplierId',
  storageKey: 'procurementSelectCustomer',
  nameField: 'company',
  hasPointsAndAddresses: false,
  picker: {
    route: 'pages/procurement/order/selectCustomer',
    title: '选择供应商',
    listExtra: {},
    addLabel: '新增供应商',
    orderUpdate: { endpoint: 'purchase.event/updateSupplier', field: 'supplierId' },
    neverBought: '无',
  },
  payment: {
    title: '付款并核销',
    endpoint: 'supplier/collection',
    heading: '付款核销',
    moneyLabel: '付款',
    showsBalance: false,
    debtLabel: '单据欠款:',
    sendsPrintFlag: false,
    leaveWait: 1000,
  },
  moduleType: 'procurement',
  endpoints: {
    list: 'supplier/list',
    detail: 'supplier/detail',
    add: 'supplier/add',
    edit: 'supplier/edit',
    delete: 'supplier/delete',
    balanceRecharge: 'supplier/balanceRecharge',
    debtOrders: 'purchaseOrder/list',
    labels: 'supplier.label/list',
  },
  routes: {
    tab: 'pages/procurement/customer',
    form: 'pages/procurement/order/customerAdd',
    detail: 'pages/procurement/order/customerDetail',
    recharge: 'pages/procurement/order/customerRecharge',
    verify: 'pages/procurement/order/customerVerify',
    fastPayment: 'pages/procurement/order/fastPayment',
    cart: 'pages/procurement/index',
    orderDetail: 'pages/procurement/order/orderDetail',
  },
  records: SUPPLIER_RECORDS,

  words: {
    party: '供应商',
    start: '采购',
    writeOff: '付款并核销',
    amount: '应付',
    orderCount: '累计采购单数',
    payMethodTitle: '选择付款方式',
    bannerPrefix: '',
  },
  tab: {
    hasKinds: false,
    hasPriceFilter: false,
    isSearchClosable: false,
    searchPlaceholder: '请输入',
    startDelay: 300,
    canDelete: () => true,
  },
  form: {
    newTitle: '新增供应商',
    editTitle: '编辑供应商',
    rows: SUPPLIER_FORM_ROWS,
    required: { field: 'company', message: '请输入公司名称' },
    empty: () => ({ name: '', mobile: '', phone: '', company: '', labelIds: [], region: [], detail: '', memo: '', is_use: '' }),
    of: (s) => ({
      name: text(s.name),
      mobile: text(s.mobile),
      phone: text(s.phone),
      company: text(s.company),
      labelIds: Array.isArray(s.labelIds) ? [...s.labelIds] : [],
      region: regionOf(s),
      detail: text(s.detail),
      memo: text(s.memo),
      is_use: s.is_use ?? '',
    }),
    hasChoices: false,
  },
  detail: {
    title: '供应商详情',
    infoRows: [{ label: '联系电话', value: (s) => text(s.mobile) }],
    links: recordLinks<Supplier>(SUPPLIER_RECORDS, 'supplier_id'),
    sheet: [
      { label: '按时间正序自动核销', route: 'pages/procurement/order/fastPayment', verifyMethod: '10' },
      { label: '按时间倒序自动核销', route: 'pages/procurement/order/fastPayment', verifyMethod: '20' },
      { label: '核销指定采购单', route: 'pages/procurement/order/customerVerify' },
    ],
    startDelay: 300,
  },
  verify: { title: '核销采购单明细' },
  balanceList: { listExtra: {}, emptiesOnReload: true },
  decode: decodeSupplier,
  titleOf: (s) => (s.name ? `${text(s.company)}-${s.name}` : text(s.company)),
  nameOf: (s) => text(s.name),
  avatarOf: (s) => text(s.avatar),
  idOf: (s) => text(s.supplier_id),
  selectedFromRow: (row) => ({ customer: row }),
  selectedFromDetail: (s) => ({ customer: { ...s } }),
  readSelected: readSelectedSupplier,
  writeSelected: (storage, record) => storage.set('procurementSelectCustomer', record),
  clearSelected: (storage) => storage.set('procurementSelectCustomer', { customer: { company: '' } }),
  removeSelected: (storage) => storage.remove('procurementSelectCustomer'),
  bannerOf: (record) => ({ id: hasId(record?.customer.supplier_id) ? text(record?.customer.supplier_id) : '', text: text(record?.customer.company) }),
}

/** Both party profiles by kind. */
export const PARTY_PROFILES = { customer: CUSTOMER_PROFILE, supplier: SUPPLIER_PROFILE } as const

/** The profile of any party screen, whatever its record type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPartyProfile = PartyProfile<any, any>
