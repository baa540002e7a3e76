/*
 * Describes purchase documents to the shared document screens as plain data: endpoints, routes,
 * wording and the cancelled status, plus two functions. A detail answer goes through `decode`,
 * which gives a purchase order, or null when the answer holds no order id. `partyQuery` then turns
 * an order into the query that names its supplier. The chips at the end are kept apart from the
 * profile and filter by stock-in state.
 */
import type { StatusChip } from '@/domain/order/orderList'
import type { DocumentProfile } from '@/domain/order/profile'
import { OrderStatusEnum } from '@/utils/enum/purchaseOrder'
import { decodePurchaseOrder } from './decode'

/** The purchase documents for the document screens: paid to a supplier, stocked in. */
export const PURCHASE_DOCUMENT: DocumentProfile = {
  kind: 'purchase',
  endpoints: {
    list: 'purchaseOrder/list',
    detail: 'purchaseOrder/detail',
    cancel: 'purchaseOrder/cancel',
    log: 'purchaseOrder/log',
    bill: 'purchaseOrder/bill',
    print: 'purchase.event/print',
    printContent: 'purchase.event/printContent',
    updateRemark: 'purchase.event/updateRemark',
    delivery: 'purchase.delivery/delivery',
    copy: 'purchase.event/copy',
    refund: 'purchase.event/refund',
    updateSalesman: 'purchase.event/updateSalesman',
    collection: 'purchase.event/collection',
    export: 'purchase.export/exportOrder',
  },
  routes: {
    detail: 'pages/procurement/order/orderDetail',
    remark: 'pages/procurement/order/orderDetailUpdateRemark',
    log: 'pages/procurement/order/orderOperatingRecord',
    bill: 'pages/procurement/order/orderElectronicBills',
    collection: 'pages/procurement/order/orderCollection',
    paySuccess: 'pages/procurement/order/paySuccess',
    cart: '/pages/procurement/index',
  },
  capitalOrderType: 'purchase',
  cancelledStatus: OrderStatusEnum.CANCELLED.value,
  words: { moneyTab: '付款记录', listName: '单据', alreadyPaid: '该订单已付款', payable: '应付', paid: '实付', nextBill: '继续采购' },
  decode: decodePurchaseOrder,
  detailPrintsByPost: true,
  // Without a supplier id the query carries 0, the value PurchaseOrder keeps for "no supplier".
  // `??` replaces null and undefined alone, so an id of 0 passes through unchanged.
  partyQuery: (order) => ({ supplier_id: (order as { supplier_id?: number }).supplier_id ?? 0 }),
}

/** `OrderDataType` of the purchase list: the stock-in state. */
export const PURCHASE_ORDER_CHIPS: StatusChip[] = [
  { name: '全部', code: 'all' },
  { name: '未入库', code: 'not_delivery' },
  { name: '已入库', code: 'delivery' },
]
