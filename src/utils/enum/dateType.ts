import { defineEnum } from './EnumList'

// The date code sets of the date filter drawer. One code names different
// periods in different sets, so each screen sends the codes of its own set.

/** Party list tabs (customers, suppliers). */
export const ListDateType = defineEnum([
  { key: 'ALL', name: '全部', value: '0' },
  { key: 'YESTERDAY', name: '昨日', value: '10' },
  { key: 'TODAY', name: '今日', value: '20' },
  { key: 'WEEK', name: '本周', value: '30' },
  { key: 'MONTH', name: '本月', value: '40' },
  { key: 'QUARTER', name: '本季', value: '50' },
  { key: 'YEAR', name: '本年', value: '60' },
])

/** Record and log screens of one party, and the stock-check list. */
export const RecordDateType = defineEnum([
  { key: 'TODAY', name: '今日', value: '10' },
  { key: 'YESTERDAY', name: '昨日', value: '20' },
  { key: 'WEEK', name: '本周', value: '30' },
  { key: 'MONTH', name: '本月', value: '40' },
  { key: 'QUARTER', name: '本季', value: '50' },
  { key: 'YEAR', name: '本年', value: '60' },
])

/** Document lists (sales, purchase, transfer). */
export const OrderDateType = defineEnum([
  { key: 'LAST_30_DAYS', name: '近30天', value: '10' },
  { key: 'TODAY', name: '今日', value: '20' },
  { key: 'YESTERDAY', name: '昨日', value: '30' },
  { key: 'MONTH', name: '本月', value: '40' },
  { key: 'QUARTER', name: '本季', value: '50' },
  { key: 'YEAR', name: '本年', value: '60' },
])

/** Report pages (sent as `dataType`). */
export const ReportDataType = defineEnum([
  { key: 'TODAY', name: '今日', value: '10' },
  { key: 'YESTERDAY', name: '昨日', value: '20' },
  { key: 'MONTH', name: '本月', value: '30' },
  { key: 'QUARTER', name: '本季', value: '40' },
])
