import type { ToggleGroupConfig } from '@/domain/listFilter'
import type { Row } from '@/domain/decode'
import type { StatusChip } from '@/domain/order/orderList'
import type { OrderGoods } from '@/domain/order/types'
import type { RoutePath } from '@/routes'
import type { AppStorage } from '@/utils/storage'
import type { DocumentRecord } from './types'

/*
 * A document profile: what the document screens (list, detail, stock-out,
 * collection, remark, records, bill) need to know of one document family.
 * An endpoint or route a family lacks is left out, and the screen offers
 * nothing for it.
 */

/** What a list's drawer holds, as the list's body reads it. */
export interface ListFilters {
  dateType: string
  betweenTime: readonly string[]
  value(key: string): string
  chosen<T>(key: string): T | null
}

/** The shop lists a drawer offers: staff, the storehouses, or every storehouse unpaged. */
export type SideList = 'staff' | 'storehouses' | 'allStorehouses'

/** A drawer row that picks a staff member or a storehouse. */
export interface DrawerPick {
  key: string
  title: string
  list: SideList
}

export interface DocumentListPart<R> {
  /** the list read (POST when absent) */
  method?: 'GET' | 'POST'
  /** the field holding a row's id (`order_id` when absent) */
  idKey?: string
  /** a row's swipe actions: the prints (when absent), or "删除" through the profile's remove endpoint */
  rowActions?: 'print' | 'delete'
  /** the body is the profile's alone: the shared date, chip and search fields are left out */
  ownBody?: boolean
  /** the side lists and the badge are read again after every show, not once after the load */
  sideListsOnShow?: boolean
  /** the body of "删除" for a row */
  removeBody?(row: R): Record<string, unknown>
  /** the detail route's query for a row (`order_id` when absent) */
  detailQuery?(row: R): Record<string, number | string>
  /** the drawer's date code when the list opens and after "重置" */
  startDate: string
  groups?: ToggleGroupConfig[]
  picks: DrawerPick[]
  /** the status chips, sent as `dataType`; a chip tap may also put the drawer back */
  chips?: { label: string; list: readonly StatusChip[]; start: string; resetsDrawer?: boolean }
  /** the list body's own fields, beside `page`, `dateType`, `dataType`, `betweenTime` and `searchContent` */
  body(filters: ListFilters, search: string): Record<string, unknown>
  /** the rows' name in the decode report */
  what: string
  decodeRow(r: Row): R
  searchPlaceholder: string
}

/** The detail's action-sheet entries; the detail runs each by its key. */
export type SheetAction = 'share' | 'bill' | 'export' | 'copy' | 'refund' | 'cancel' | 'salesman' | 'cloud' | 'local'

export interface SheetEntryConfig {
  key: SheetAction
  text: string
}

/** A summary cell or an info line: label and value. */
export type DetailCell = readonly [string, unknown]

export interface DocumentDetailPart<R extends DocumentRecord> {
  title: string
  /** the accessible name of the summary block ("金额" when absent) */
  summaryLabel?: string
  cells(order: R | null, goodsCount: number): DetailCell[]
  lines(order: R | null): DetailCell[]
  /** the control-kit icon of each sheet entry */
  icons: Partial<Record<SheetAction, string>>
  /** the sheet's entries in their order, as the document's state allows */
  sheet(order: R | null, state: { isCancelled: boolean; roleLevel: number | null }): SheetEntryConfig[]
  /** the price line of a goods line ("12.5×3箱=37.5" when absent) */
  goodsLine?(line: OrderGoods): string
  /** the stock-out sheet offers express companies */
  readsExpress: boolean
  /** the salesman change: its popup title and question; none where it cannot change */
  salesman?: { title: string; question: string }
  /** "入库" takes every line at once after a question, in place of the stock-out sheet */
  stockIn?: {
    question: string
    /** the first refusal, null when it may go ahead */
    refusal(order: R): string | null
    /** the document as shown once stocked in */
    markStocked(order: R): void
    /** the button is drawn dimmed (when absent: once stocked in, or voided) */
    isDimmed?(order: R | null): boolean
  }
  /** "收款"/"付款" is dimmed also when this says no */
  mayCollect?(order: R): boolean
  /** copy and return: their questions, and the party the cart is billed to afterwards */
  refill?: { copy: string; refund: string; storeParty(storage: AppStorage, order: R): void }
}

/** What the document list base needs of a family: stock checks have this part only. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface DocumentListProfile<R = any> {
  kind: 'sale' | 'purchase' | 'allot' | 'check'
  endpoints: { list: string; print?: string; printContent?: string; remove?: string }
  routes: { detail: RoutePath }
  /** the state code of a voided document; rows in it offer no actions */
  cancelledStatus?: number
  list: DocumentListPart<R>
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface DocumentProfile<R extends DocumentRecord = any> extends DocumentListProfile<R> {
  kind: 'sale' | 'purchase' | 'allot'
  endpoints: {
    list: string
    detail: string
    cancel: string
    log: string
    print: string
    printContent: string
    updateRemark: string
    delivery: string
    bill?: string
    copy?: string
    refund?: string
    updateSalesman?: string
    collection?: string
    export?: string
  }
  routes: {
    detail: RoutePath
    remark: RoutePath
    log: RoutePath
    bill?: RoutePath
    collection?: RoutePath
    paySuccess?: RoutePath
    /** the cart that copy and return refill */
    cart: RoutePath
  }
  /** the `orderType` of "store.capital/list" for this family's money records; none without them */
  capitalOrderType?: 'sale' | 'purchase'
  /** the `order_status` code of a voided document (each family has its own enumeration) */
  cancelledStatus: number
  words: {
    /** the money tab of the records screen ("收款记录" / "付款记录") */
    moneyTab?: string
    /** the list named by "提交结果未知，请在…中查看" */
    listName: string
    /** the refusal of paying a settled document ("该订单已收款" when absent) */
    alreadyPaid?: string
    /** the success screen after a payment: "应收"/"实收"/"继续开单" when absent */
    payable?: string
    paid?: string
    nextBill?: string
  }
  /** a detail answer's document made sound, or null when it holds none */
  decode(value: unknown): R | null
  /** the detail's two prints post (the sales detail asks by GET) */
  detailPrintsByPost?: boolean
  /** after a void the detail stays and reads the document again (the others go back) */
  voidStays?: boolean
  /** the detail's "本地打印" shows the answer's message after handing the receipt over */
  detailPrintSaysMessage?: boolean
  /** the void's confirm text ("是否作废订单？" when absent) */
  voidQuestion?: string
  /** the party of a document as the collection route carries it */
  partyQuery?: (order: R) => Record<string, number | string>
  list: DocumentListPart<R>
  detail: DocumentDetailPart<R>
}

/** A voided document offers no row actions and most detail actions refuse. */
export function isCancelled(profile: Pick<DocumentListProfile, 'cancelledStatus'>, order: { order_status?: number | string } | null | undefined): boolean {
  return order != null && Number(order.order_status) === profile.cancelledStatus
}

/** Any non-zero `is_print` is printed. */
export function isPrinted(record: { is_print?: number | string }): boolean {
  const code = Number(record.is_print)
  return Number.isFinite(code) && code !== 0
}

export function printedText(record: { is_print?: number | string }): string {
  return isPrinted(record) ? '已打印' : '未打印'
}

/** A stock-in of every line at once, without logistics. */
export const FULL_STOCK_IN = { deliveryMethod: '20', isAllPack: '1', expressId: '', expressNo: '' } as const
export const STOCK_IN_QUESTION = '是否将此订单的所有商品全部入库？'
export const ALREADY_STOCKED_IN = '该订单已入库'
export const ORDER_CANCELLED = '该订单已作废'
