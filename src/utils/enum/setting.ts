import { defineEnum } from './EnumList'

/** Keys of the shop's public setting groups. */
export const SettingKeyEnum = defineEnum([
  { key: 'REGISTER', name: '账户注册设置', value: 'register' },
  { key: 'APP_THEME', name: '店铺页面风格', value: 'app_theme' },
  { key: 'PAGE_CATEGORY_TEMPLATE', name: '分类页模板', value: 'page_category_template' },
  { key: 'POINTS', name: '积分设置', value: 'points' },
  { key: 'RECHARGE', name: '充值设置', value: 'recharge' },
  { key: 'RECOMMENDED', name: '商品推荐设置', value: 'recommended' },
])

/** How the cost of goods is reckoned ("ws_system" `cost_calculate_method`). */
export const CostMethodEnum = defineEnum([
  { key: 'LATEST_PRICE', name: '以最新进价为成本', value: 1 },
  { key: 'FIXED', name: '固定成本', value: 2 },
  { key: 'MOVING_AVERAGE', name: '移动加权平均法', value: 3 },
])

/** Order of goods in documents ("ws_system" `order_goods_sort`). */
export const OrderGoodsSortEnum = defineEnum([
  { key: 'TIME_ASC', name: '按下单时间正序', value: 1 },
  { key: 'TIME_DESC', name: '按下单时间倒序', value: 2 },
])

/** Decimal places of quantities and prices: each code is the number of places plus one. */
export const DecimalPlacesEnum = defineEnum([
  { key: 'NONE', name: '无小数位', value: 1 },
  { key: 'ONE', name: '一位小数', value: 2 },
  { key: 'TWO', name: '两位小数', value: 3 },
  { key: 'THREE', name: '三位小数', value: 4 },
  { key: 'FOUR', name: '四位小数', value: 5 },
])
