/*
 * Describes purchases from a supplier for the shared document screens: where to read and post,
 * what the list filters by, and what the detail shows and allows. Records come in through the two
 * decoders, and the detail callbacks then work on the decoded order. `delivery_status` is the
 * state they share: it decides whether a return is offered and whether stock-in is refused, and
 * `markStocked` moves it on. Copy and return both refill the purchase cart, with `storeParty`
 * writing the order's supplier to storage for it.
 */
import { SUPPLIER_PROFILE } from '@/domain/party/party'
import { decodePurchaseOrder, decodePurchaseOrderRow } from '@/domain/purchase/decode'
import type { PurchaseOrder } from '@/domain/purchase/types'
import type { StatusChip } from '@/domain/order/orderList'
import type { Storehouse } from '@/domain/warehouse/types'
import { OrderDateType } from '@/utils/enum'
import { OrderStatusEnum } from '@/utils/enum/purchaseOrder'
import { ALREADY_STOCKED_IN, ORDER_CANCELLED, STOCK_IN_QUESTION, type DocumentProfile, type SheetEntryConfig } from './profile'

export const OPERATOR_QUESTION = '更改订单操作员会影响操作员的销售业绩，确认更改为此操作员？'
export const PURCHASE_COPY_QUESTION = '复制采购将把此订单的商品加入采购商品列表中，并清空当前采购中的商品'
export const PURCHASE_REFUND_QUESTION = '将会清空当前采购中的商品，把此订单的商品加入到采购商品列表中，确认进行退货操作？'

/** `OrderDataType` of the purchase list: the stock-in state. */
export const PURCHASE_ORDER_CHIPS: StatusChip[] = [
  { name: '全部', code: 'all' },
  { name: '未入库', code: 'not_delivery' },
  { name: '已入库', code: 'delivery' },
]

/**
 * Compares with the purchase enumeration, since each family numbers its states itself; `Number`
 * lets a code sent as numeric text match. `refusal` needs this helper because it receives the
 * order alone, whereas `sheet` is handed a ready `isCancelled`.
 */
const isCancelledPurchase = (o: PurchaseOrder) => Number(o.order_status) === OrderStatusEnum.CANCELLED.value

/** The purchase documents: paid to a supplier, stocked in at once. */
export const PURCHASE_DOCUMENT: DocumentProfile<PurchaseOrder> = {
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
  // A null or absent supplier becomes 0, because a route query value must be a number or text.
  // `storeParty` uses the same 0 for no supplier.
  partyQuery: (order) => ({ supplier_id: order.supplier_id ?? 0 }),
  list: {
    startDate: OrderDateType.TODAY.value,
    picks: [{ key: 'storehouse', title: '仓库', list: 'allStorehouses' }],
    chips: { label: '入库状态', list: PURCHASE_ORDER_CHIPS, start: 'all' },
    // The storehouse is the one field added here; the chip's code and the dates travel in the
    // shared fields, as `ownBody` is not set.
    body: (f) => ({ storehouseId: f.chosen<Storehouse>('storehouse')?.storehouse_id ?? '' }),
    what: '采购单',
    decodeRow: decodePurchaseOrderRow,
    searchPlaceholder: '请输入',
  },
  detail: {
    title: '订单详情',
    cells: (o, goodsCount) => [['应付款', o?.order_price], ['欠款', o?.debt], ['商品', goodsCount], ['数量', o?.goods_num], ['优惠', o?.discount_money]],
    lines: (o) => [
      ['订单编号:', o?.order_no], ['下单时间:', o?.create_time], ['订单状态:', o?.state_text], ['支付状态:', o?.pay_status_name],
      ['入库状态:', o?.delivery_status_name], ['入库仓库:', o?.storehouse?.name], ['操作员:', o?.salesman?.real_name],
    ],
    icons: { export: 'down', copy: 'records', refund: 'revoke', cancel: 'delete-o', salesman: 'manager-o', cloud: 'printer', local: 'printer' },
    // A voided purchase keeps "复制采购" alone. An open one at delivery status 10 with role level 1
    // gets six entries, all but "退货"; at status 20 it gets all seven. A null role level leaves out
    // the operator change.
    sheet: (o, { isCancelled, roleLevel }) => {
      const open = !isCancelled
      const entries: (SheetEntryConfig | false)[] = [
        open && { key: 'export', text: '下载订单' },
        { key: 'copy', text: '复制采购' },
        open && Number(o?.delivery_status) !== 10 && { key: 'refund', text: '退货' },
        open && { key: 'cancel', text: '订单作废' },
        open && roleLevel === 1 && { key: 'salesman', text: '更改操作员' },
        open && { key: 'cloud', text: '云打印' },
        open && { key: 'local', text: '本地打印' },
      ]
      // Each condition above is a boolean, so a failed one leaves exactly `false` in the array.
      // Removing those keeps the written order, and the type predicate narrows the result to real
      // entries.
      return entries.filter((e): e is SheetEntryConfig => e !== false)
    },
    readsExpress: false,
    salesman: { title: '选择操作员', question: OPERATOR_QUESTION },
    stockIn: {
      question: STOCK_IN_QUESTION,
      // Stocked-in is tested before voided, so an order that is both answers "该订单已入库". Null means
      // the stock-in may go ahead.
      refusal: (o) => (Number(o.delivery_status) === 20 ? ALREADY_STOCKED_IN : isCancelledPurchase(o) ? ORDER_CANCELLED : null),
      // Edits the shown order itself. Afterwards `refusal` on the same object reports it as
      // already stocked in, and an open order that stood at 10 now qualifies for "退货" in `sheet`.
      markStocked: (o) => {
        o.delivery_status = 20
        o.delivery_status_name = '已入库'
      },
    },
    // "付款" stands out only with a staff member recorded on the document
    mayCollect: (o) => Boolean(o.store_user_id),
    refill: {
      copy: PURCHASE_COPY_QUESTION,
      refund: PURCHASE_REFUND_QUESTION,
      // the cart shows the supplier's company, so that is what is stored ("" without a supplier)
      storeParty: (storage, o) => {
        // An absent, null or non-numeric id ends as 0, since `||` also replaces NaN. For example
        // "7" is stored as 7 together with the company, while undefined is stored as 0 with an
        // empty company.
        const supplierId = Number(o.supplier_id) || 0
        SUPPLIER_PROFILE.writeSelected(storage, { customer: { company: supplierId ? o.supplier_company : '', supplier_id: supplierId } })
      },
    },
  },
}
