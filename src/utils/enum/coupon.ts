import { defineEnum } from './EnumList'

/** `coupon_type`: the coupon form writes 10 for 满减券 and 20 for 折扣券. */
export const CouponTypeEnum = defineEnum([
  { key: 'FULL_DISCOUNT', name: '满减券', value: 10 },
  { key: 'DISCOUNT', name: '折扣券', value: 20 },
])

export const ApplyRangeEnum = defineEnum([
  { key: 'ALL', name: '全部商品', value: 10 },
  { key: 'SOME_GOODS', name: '指定商品', value: 20 },
])

export const ExpireTypeEnum = defineEnum([
  { key: 'RECEIVE', name: '领取后生效', value: 10 },
  { key: 'FIXED_TIME', name: '固定时间', value: 20 },
])
