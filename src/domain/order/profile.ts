import type { RoutePath } from '@/routes'
import { OrderStatusEnum } from '@/utils/enum'
import type { SaleOrder } from './types'

/*
 * A document profile: what the document screens (list, detail, stock-out,
 * collection, remark, records, bill) need to know of one document family.
 * The sales profile is here; purchase ("purchaseOrder/…", "purchase.event/…")
 * and transfer ("allotOrder/…", "allot.event/…") documents configure the same
 * screens with profiles of their own. An endpoint or route a family lacks is
 * left out, and the screen offers nothing for it.
 */
export interface DocumentProfile {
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
  /** the family's own document decoder (its extra fields made sound); the sales one when absent */
  decode?: (value: unknown) => SaleOrder | null
  /** the detail's two prints post (the sales detail asks by GET) */
  detailPrintsByPost?: boolean
  /** the detail's "本地打印" shows the answer's message after handing the receipt over */
  detailPrintSaysMessage?: boolean
  /** after a void the detail stays and reads the document again (the others go back) */
  voidStays?: boolean
  /** the void's confirm text ("是否作废订单？" when absent) */
  voidQuestion?: string
  /** the party of a document as the collection route carries it; `user_id` when absent */
  partyQuery?: (order: SaleOrder) => Record<string, number | string>
}

export const SALE_DOCUMENT: DocumentProfile = {
  kind: 'sale',
  endpoints: {
    list: 'saleOrder/list',
    detail: 'saleOrder/detail',
    cancel: 'saleOrder/cancel',
    log: 'saleOrder/log',
    bill: 'saleOrder/bill',
    print: 'sale.event/print',
    printContent: 'sale.event/printContent',
    updateRemark: 'sale.event/updateRemark',
    delivery: 'sale.delivery/delivery',
    copy: 'sale.event/copy',
    refund: 'sale.event/refund',
    updateSalesman: 'sale.event/updateSalesman',
    collection: 'sale.event/collection',
    export: 'sale.export/exportOrder',
  },
  routes: {
    detail: 'pages/sale/order/orderDetail',
    remark: 'pages/sale/order/orderDetailUpdateRemark',
    log: 'pages/sale/order/orderOperatingRecord',
    bill: 'pages/sale/order/orderElectronicBills',
    collection: 'pages/sale/order/orderCollection',
    paySuccess: 'pages/sale/order/paySuccess',
    cart: '/pages/sale/index',
  },
  capitalOrderType: 'sale',
  cancelledStatus: OrderStatusEnum.CANCELLED.value,
  words: { moneyTab: '收款记录', listName: '订单列表' },
}

/** A voided document offers no row actions and most detail actions refuse. */
export function isCancelled(profile: DocumentProfile, order: { order_status?: number | string } | null | undefined): boolean {
  return order != null && Number(order.order_status) === profile.cancelledStatus
}
