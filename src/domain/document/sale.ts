/*
 * Describes sales to a customer for the shared document screens, from endpoints and list filters
 * to the detail's figures and actions. Decoded orders feed the detail callbacks, which accept null
 * while there is no order and otherwise pick labels, values and sheet entries from its fields.
 * There is no `stockIn` part, so goods leave through the stock-out sheet, which offers express
 * companies here. Copy and return refill the sales cart, and `storeParty` writes the customer and
 * price type to storage for it.
 */
import { CUSTOMER_PROFILE } from '@/domain/party/party'
import { SALE_DRAWER_GROUPS, SALE_ORDER_CHIPS } from '@/domain/order/orderList'
import { decodeSaleOrder, decodeSaleOrderRow } from '@/domain/order/decode'
import type { SaleOrder } from '@/domain/order/types'
import type { StaffMember } from '@/domain/setting/types'
import type { Storehouse } from '@/domain/warehouse/types'
import { OrderDateType, OrderStatusEnum } from '@/utils/enum'
import type { DocumentProfile, SheetEntryConfig } from './profile'

export const SALESMAN_QUESTION = '更改订单业务员会影响业务员的销售业绩，确认更改为此业务员？'
export const SALE_COPY_QUESTION = '复制开单将把此订单的商品加入开单商品列表中，并清空当前开单中的商品'
export const SALE_REFUND_QUESTION = '将会清空当前开单中的商品，把此订单的商品加入到开单商品列表中，确认进行退货操作？'

/** The sales documents: billed to a customer, collected, stocked out with or without logistics. */
export const SALE_DOCUMENT: DocumentProfile<SaleOrder> = {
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
  decode: decodeSaleOrder,
  // The id is passed as the order holds it, with no fallback such as purchases have for a missing
  // supplier.
  partyQuery: (order) => ({ user_id: order.user_id }),
  list: {
    startDate: OrderDateType.LAST_30_DAYS.value,
    groups: SALE_DRAWER_GROUPS,
    picks: [
      { key: 'salesman', title: '业务员', list: 'staff' },
      { key: 'storehouse', title: '仓库', list: 'storehouses' },
    ],
    chips: { label: '状态', list: SALE_ORDER_CHIPS, start: 'valid', resetsDrawer: true },
    // Carries the drawer's three group values and two picks; the status chip is not among them, as
    // it is sent separately as `dataType`. An unpicked storehouse is still sent, as empty text.
    body: (f) => {
      const salesman = f.chosen<StaffMember>('salesman')
      return {
        deliveryStatus: f.value('deliveryStatus'),
        payStatus: f.value('payStatus'),
        placeType: f.value('placeType'),
        // `salesmanId` only once one is chosen
        ...(salesman ? { salesmanId: salesman.store_user_id } : {}),
        storehouseId: f.chosen<Storehouse>('storehouse')?.storehouse_id ?? '',
      }
    },
    what: '销售订单',
    decodeRow: decodeSaleOrderRow,
    searchPlaceholder: '请输入',
  },
  detail: {
    title: '订单详情',
    // With a null order each figure read from it is undefined, and the labels keep their places.
    // `goodsCount` is a parameter because it is not read from the order here.
    cells: (o, goodsCount) => [['应收', o?.order_price], ['欠款', o?.debt], ['毛利', o?.profit], ['商品', goodsCount], ['数量', o?.goods_num], ['优惠', o?.discount_money]],
    // Values are handed over as they are, without formatting. The second `?.` on `storehouse` and
    // `salesman` covers an order that lacks the nested record.
    lines: (o) => [
      ['订单编号:', o?.order_no], ['下单时间:', o?.create_time], ['订单状态:', o?.state_text], ['支付状态:', o?.pay_status_name],
      ['出库状态:', o?.delivery_status_name], ['出库仓库:', o?.storehouse?.name], ['业务员:', o?.salesman?.real_name],
    ],
    icons: { share: 'share-o', bill: 'description', export: 'down', copy: 'records', refund: 'revoke', cancel: 'delete-o', salesman: 'manager-o', cloud: 'printer', local: 'printer' },
    // A return needs three things: an open order, a delivery status other than 10, and `is_refund`
    // other than 1. At status 20 with `is_refund` 0 and role level 1 all nine entries appear; with
    // `is_refund` 1 "退货" drops out and eight remain. Voiding leaves "复制开单" alone.
    sheet: (o, { isCancelled, roleLevel }) => {
      const open = !isCancelled
      // Array order is the order of the sheet. Keep each condition a strict boolean: a bare number
      // such as 0 before `&&` would stay in the array as 0, which the filter below does not
      // remove.
      const entries: (SheetEntryConfig | false)[] = [
        open && { key: 'share', text: '分享' },
        open && { key: 'bill', text: '电子单据' },
        open && { key: 'export', text: '下载订单' },
        { key: 'copy', text: '复制开单' },
        open && Number(o?.delivery_status) !== 10 && Number(o?.is_refund) !== 1 && { key: 'refund', text: '退货' },
        open && { key: 'cancel', text: '订单作废' },
        open && roleLevel === 1 && { key: 'salesman', text: '更改业务员' },
        open && { key: 'cloud', text: '云打印' },
        open && { key: 'local', text: '本地打印' },
      ]
      // Drops the `false` placeholders, so the caller receives plain entries and can run each by
      // its `key`.
      return entries.filter((e): e is SheetEntryConfig => e !== false)
    },
    readsExpress: true,
    salesman: { title: '选择业务员', question: SALESMAN_QUESTION },
    refill: {
      copy: SALE_COPY_QUESTION,
      refund: SALE_REFUND_QUESTION,
      // the order's customer and price type go with the goods into the cart
      storeParty: (storage, o) =>
        CUSTOMER_PROFILE.writeSelected(storage, {
          customer: { name: o.user_name, user_id: o.user_id },
          priceType: { price_id: o.price_type ?? 0, name: o.price_type_name ?? '' },
        }),
    },
  },
}
