import type { CheckOrder } from '@/domain/warehouse/check'
import { decodeCheckOrder } from '@/domain/warehouse/check'
import { RecordDateType } from '@/utils/enum'
import type { Storehouse } from '@/domain/warehouse/types'
import type { DocumentListProfile } from './profile'

/** The status filter of the check list, sent as `status`. */
export const CHECK_STATUS_CHOICES = [
  { code: '0', label: '全部状态' },
  { code: '10', label: '待盘点' },
  { code: '20', label: '盘点中' },
  { code: '30', label: '已完成' },
  { code: '40', label: '已作废' },
] as const

export const CHECK_START_DATE = RecordDateType.MONTH.value

/**
 * The stock checks for the document list base: a GET list filtered by three
 * drop-downs (period, storehouse, status), rows deleted without a message, no
 * printing. The order itself has a screen of its own.
 */
export const CHECK_DOCUMENT: DocumentListProfile<CheckOrder> = {
  kind: 'check',
  endpoints: { list: 'checkOrder/list', remove: 'checkOrder/remove' },
  routes: { detail: 'pages/store/check/checkChild' },
  list: {
    method: 'GET',
    idKey: 'check_id',
    rowActions: 'delete',
    ownBody: true,
    sideListsOnShow: true,
    startDate: CHECK_START_DATE,
    picks: [{ key: 'storehouse', title: '仓库', list: 'storehouses' }],
    body: (f, search) => ({
      search,
      dateType: f.dateType,
      storehouseId: f.chosen<Storehouse>('storehouse')?.storehouse_id ?? '',
      status: f.value('status'),
    }),
    removeBody: (row) => ({ checkId: row.check_id }),
    detailQuery: (row) => ({ check_id: row.check_id }),
    what: '盘点单',
    decodeRow: decodeCheckOrder,
    searchPlaceholder: '请输入',
  },
}
