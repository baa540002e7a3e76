// Records of the online store's campaigns as the business server lists and details them.

/** A spec value in a campaign goods' detail. */
export interface CampaignSpecValue {
  /** the value's position in its spec */
  key: number
  /** the 规格's position */
  groupKey: number
  spec_value: string
  spec_value_id: number | string
}

export interface CampaignSpec {
  spec_name?: string
  valueList: CampaignSpecValue[]
}

/** One SKU of a campaign goods' detail with its campaign values. */
export interface CampaignSkuEntry {
  goods_price: number | string
  goods_sku_id: number | string
  goods_sku_no: string
  stock_num: number | string
  /** the SKU's spec-value ids joined with "_", first spec first (agreed with the server) */
  spec_sku_id?: string
  groupon_price?: number | string
  seckill_price?: number | string
  seckill_stock?: number | string
}

/** The part of a group-buy or flash-sale detail the SKU table is built from. */
export interface CampaignSkuDetail {
  spec_type?: number | string
  specList?: CampaignSpec[]
  skuList?: CampaignSkuEntry[]
}

/** One line of the campaign SKU table, sent back whole in `specData.skuList`. */
export interface CampaignSkuRow {
  goods_price: number | string
  /** one spec: the entry's SKU id; several: the row's spec-value ids joined with "_" */
  goods_sku_id: number | string
  goods_sku_no: string
  stock_num: number | string
  skuKey: number | string
  skuKeys: { groupKey: number; valueKey: number }[]
  specValueName: string
  steps_price_config?: []
  groupon_price?: number | string
  seckill_price?: number | string
  seckill_stock?: number | string
  /** `spec_value_0`, `spec_value_1` …: the row's value of each spec */
  [specValue: `spec_value_${number}`]: string
}

/** The six fields of the goods card on a campaign form: a row of "goods/list" or the goods detail. */
export interface CampaignGoods {
  goods_id: number
  goods_name: string
  goods_image: string
  goods_price: number | string
  unit_name: string
  stock_total: number | string
  goods_price_min?: number | string
  status?: number
}

/** A picker row: the goods with its tick. */
export interface PickerGoods extends CampaignGoods {
  isActive?: boolean
}

/** A group-buy goods as listed ("groupon.goods/list") and detailed ("groupon.goods/detail"). */
export interface GrouponGoods extends CampaignSkuDetail {
  groupon_goods_id: number
  goods_id: number
  goods_name?: string
  goods_image?: string
  original_price?: number | string
  groupon_price?: number | string
  active_type?: number
  /** the activity's start, a date-time text */
  create_time: string
  end_time: string
  people: number | string
  group_time: number | string
  initial_sales: number | string
  is_alone_buy: number
  is_quick_join: number
  is_restrict: number
  restrict_total: number | string
  restrict_single: number | string
  sort: number | string
  /** 10 running, 20 ended */
  status: number
  is_mock_task?: number
}

/** A group buyers have started ("groupon.task/list"). */
export interface GrouponTask {
  task_id?: number
  active_status: number
  external_url: string
  goods_name: string
  create_time: string
  end_time: string
  original_price: number | string
  groupon_price: number | string
  status?: number
}

/** The group-buy kind of the campaign settings ("basic"); booleans here are true/false (or 1/0 as read). */
export interface GrouponSetting {
  taskFailAutoRefund: boolean | number
  backdrop: { src: string }
  ruleBrief: string
  ruleDetail: string
  isDealer: boolean | number
  isOtherDiscount: boolean | number
  otherDiscount: unknown[]
  [field: string]: unknown
}

/** A filter chip of a campaign list: its label and the code sent as `status`. */
export interface CampaignChip {
  label: string
  code: string
}

/** A flash-sale goods as listed ("sharp.goods/list") and detailed ("sharp.goods/detail"). */
export interface FlashGoods extends CampaignSkuDetail {
  sharp_goods_id: number
  goods_id: number
  goods_name: string
  goods_image: string
  limit_num: number | string
  total_sales: number | string
  original_price: number | string
  seckill_price_max: number | string
  seckill_price_min: number | string
  seckill_stock: number | string
  unit_name: string
  /** 1 on, 0 off */
  status: number
  sort: number | string
  create_time: string
}

/** The flash-sale kind of the campaign settings ("basic"). */
export interface FlashSetting {
  order: { orderClose: number | string; [field: string]: unknown }
  isDealer: boolean | number
  [field: string]: unknown
}

/** A flash-sale venue: one day with its hourly slots ("sharp.active/list", "sharp.active/detail"). */
export interface FlashVenue {
  active_id: number
  active_date: string
  /** 1 on, 0 off */
  status: number
  activeTimeCount: number | string
  create_time: string
}

/** One hourly slot of a venue ("sharp.activeTime/list", "sharp.activeTime/detail"). */
export interface FlashSlot {
  active_time_id: number
  /** the hour as the server writes it */
  active_time: string
  /** 1 on, 0 off; the detail may carry none */
  status: number
  create_time: string
  /** detail: the slot's venue */
  active?: { active_date?: string; status?: number }
}
