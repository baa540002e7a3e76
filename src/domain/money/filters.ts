import type { ToggleChip } from '@/domain/listFilter'
import { FromTypeEnum, ListDateType } from '@/utils/enum'

/** The money lists' date chips: every list code but 本周. */
export const MONEY_LIST_DATES = ListDateType.items.filter((item) => item.value !== ListDateType.WEEK.value)

/** The accounts the cash-flow tab filters by (no chip for the balance or the bank). */
export const ACCOUNT_CHIPS: readonly ToggleChip[] = [
  { name: '全部', value: '0' },
  { name: '微信', value: 'wechat' },
  { name: '支付宝', value: 'alipay' },
  { name: '现金', value: 'cash' },
]

export const FROM_TYPE_CHIPS: readonly ToggleChip[] = FromTypeEnum.items.map((item) => ({ name: item.name, value: item.value }))

/** The accounts of the capital accounts tab, in row order, with the name handed to their flow list. */
export const ACCOUNT_ROWS = [
  { payMethod: 'balance', pageName: '余额' },
  { payMethod: 'cash', pageName: '现金' },
  { payMethod: 'wechat', pageName: '微信' },
  { payMethod: 'alipay', pageName: '支付宝' },
] as const

/** The accounts an other income or expense goes through. */
export const ENTRY_ACCOUNTS = ['cash', 'balance', 'wechat', 'alipay'] as const
