/*
 * Describes stock transfers from one storehouse to another for the shared document screens, as one
 * constant of endpoints, routes, wording and small callbacks. The list sends what `body` makes of
 * the drawer's choices and reads its rows through `decodeRow`; the detail reads its answer through
 * `decode` and passes the record, or null, to `cells`, `lines` and `sheet`. Stock-in works on that
 * same record: `refusal` may stop it, and `markStocked` edits it in place, which changes what
 * `lines` shows.
 */
import type { ToggleGroupConfig } from '@/domain/listFilter'
import type { StaffMember } from '@/domain/setting/types'
import { decodeAllotOrder, decodeAllotOrderRow, offersStockIn, stockInRefusal } from '@/domain/warehouse/allotOrder'
import type { AllotOrder, Storehouse } from '@/domain/warehouse/types'
import { OrderDateType } from '@/utils/enum'
import { AllotOrderStatusEnum } from '@/utils/enum/warehouse'
import { STOCK_IN_QUESTION, type DocumentProfile } from './profile'

/** "单据状态" of the list's drawer, sent as `orderStatus`. */
export const ALLOT_DRAWER_GROUPS: ToggleGroupConfig[] = [
  { key: 'orderStatus', title: '单据状态', chips: [{ name: '待确认', value: '10' }, { name: '已确认', value: '20' }, { name: '已作废', value: '30' }] },
]

/** The transfer documents: no money, no party, audited and stocked in. */
export const ALLOT_DOCUMENT: DocumentProfile<AllotOrder> = {
  kind: 'allot',
  endpoints: {
    list: 'allotOrder/list',
    detail: 'allotOrder/detail',
    cancel: 'allotOrder/cancel',
    log: 'allotOrder/log',
    print: 'allot.event/print',
    printContent: 'allot.event/printContent',
    updateRemark: 'allot.event/updateRemark',
    delivery: 'allot.delivery/delivery',
  },
  routes: {
    detail: 'pages/store/order/orderDetail',
    remark: 'pages/store/order/orderDetailUpdateRemark',
    log: 'pages/store/order/orderOperatingRecord',
    cart: '/pages/store/index',
  },
  cancelledStatus: AllotOrderStatusEnum.CANCELLED.value,
  words: { listName: '调拨单' },
  decode: decodeAllotOrder,
  voidStays: true,
  detailPrintSaysMessage: true,
  voidQuestion: '是否将作废此订单？',
  list: {
    startDate: OrderDateType.LAST_30_DAYS.value,
    groups: ALLOT_DRAWER_GROUPS,
    picks: [
      { key: 'source', title: '出库仓库', list: 'storehouses' },
      { key: 'target', title: '入库仓库', list: 'storehouses' },
      { key: 'salesman', title: '业务员', list: 'staff' },
    ],
    // An unpicked storehouse goes out as empty text, while an unpicked salesman leaves
    // `salesmanId` out altogether. With source storehouse 3 as the sole pick, the body has
    // `sourceStorehouseId: 3`, `targetStorehouseId: ''` and no salesman key.
    body: (f) => {
      const salesman = f.chosen<StaffMember>('salesman')
      return {
        orderStatus: f.value('orderStatus'),
        ...(salesman ? { salesmanId: salesman.store_user_id } : {}),
        sourceStorehouseId: f.chosen<Storehouse>('source')?.storehouse_id ?? '',
        targetStorehouseId: f.chosen<Storehouse>('target')?.storehouse_id ?? '',
      }
    },
    what: '调拨单',
    decodeRow: decodeAllotOrderRow,
    searchPlaceholder: '搜索公司/姓名/手机号/地址',
  },
  detail: {
    title: '调拨单',
    summaryLabel: '调拨',
    // `o` may be null, in which case the quantity is undefined beside its label instead of
    // throwing; `goodsCount` arrives separately.
    cells: (o, goodsCount) => [['商品', goodsCount], ['数量', o?.goods_num]],
    lines: (o) => [['订单编号:', o?.order_no], ['下单时间:', o?.create_time], ['订单状态:', o?.state_text], ['入库状态:', o?.delivery_text], ['业务员:', o?.salesman?.real_name]],
    icons: { cancel: 'delete-o', cloud: 'printer', local: 'printer' },
    // The flag alone decides. A voided transfer gets an empty sheet, unlike sales and purchases,
    // which keep their copy entry.
    sheet: (_o, { isCancelled }) =>
      isCancelled
        ? []
        : [
            { key: 'cancel', text: '订单作废' },
            { key: 'cloud', text: '云打印' },
            { key: 'local', text: '本地打印' },
          ],
    // goods lines carry no price on a transfer: only "×" and the quantity
    goodsLine: (line) => `×${line.total_num}`,
    readsExpress: false,
    stockIn: {
      question: STOCK_IN_QUESTION,
      refusal: stockInRefusal,
      // Changes the record it is given and returns nothing. The three fields move together:
      // `lines` prints both texts, so updating one alone would show an old state beside a new one.
      markStocked: (o) => {
        o.state_text = '已入库'
        o.delivery_status = 20
        o.delivery_text = '已入库'
      },
      isDimmed: (o) => !offersStockIn(o),
    },
  },
}
