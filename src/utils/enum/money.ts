import { defineEnum } from './EnumList'

/** Direction of a cash-flow entry; "" asks for both. */
export const FlowTypeEnum = defineEnum([
  { key: 'INCOME', name: '收款', value: '10' },
  { key: 'EXPEND', name: '付款', value: '20' },
])

/** Source of a cash-flow entry, in the order of the filter chips ("0" every source). */
export const FromTypeEnum = defineEnum([
  { key: 'ALL', name: '全部', value: '0' },
  { key: 'CUSTOM_RECHARGE', name: '客户充值', value: 'custom_recharge' },
  { key: 'ORDER_COLLECTION', name: '订单收款', value: 'order_collection' },
  { key: 'SUPPLIER_REFUND', name: '供应商退款', value: 'supplier_refund' },
  { key: 'PURCHASE_REFUND', name: '采购单退款', value: 'purchase_refund' },
  { key: 'OTHER_INCOME', name: '其他收入', value: 'other_income' },
  { key: 'CUSTOM_REFUND', name: '客户退款', value: 'custom_refund' },
  { key: 'ORDER_REFUND', name: '订单退款', value: 'order_refund' },
  { key: 'SUPPLIER_RECHARGE', name: '供应商充值', value: 'supplier_recharge' },
  { key: 'PURCHASE_PAY', name: '采购单付款', value: 'purchase_pay' },
  { key: 'OTHER_PAY', name: '其他支出', value: 'other_pay' },
])
