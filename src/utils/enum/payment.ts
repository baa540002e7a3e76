import { defineEnum } from './EnumList'

/** Pay methods; the same values name the shop's money accounts. */
export const PayMethodEnum = defineEnum([
  { key: 'CASH', name: '现金', value: 'cash' },
  { key: 'WECHAT', name: '微信支付', value: 'wechat' },
  { key: 'ALIPAY', name: '支付宝支付', value: 'alipay' },
  { key: 'BALANCE', name: '余额支付', value: 'balance' },
  { key: 'BANK', name: '银行转账', value: 'bank' },
])
