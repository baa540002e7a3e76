/*
 * Turns raw server rows of campaign goods, group-buys and flash sales into typed records. The
 * record decoders spread the raw row first and then write the converted fields over it, so fields
 * not named here survive as the server sent them. The two detail decoders take `detail` out of the
 * answer, decode it as a record and lay the decoded specs and SKUs on top. Nothing is shared
 * between calls, and the raw rows are not changed.
 */
import { amount, isRow, num, paged, row, rows, text, type Row } from '@/domain/decode'
import type { CampaignSkuDetail, CampaignSkuEntry, CampaignSpec, CampaignSpecValue, FlashGoods, FlashSlot, FlashVenue, GrouponGoods, GrouponTask, PickerGoods } from './types'

/** A goods row of "goods/list" or the `goodsInfo` of "goods/detail", as the picker and the goods card read it. */
export function decodeCampaignGoods(r: Row): PickerGoods {
  // The spread has to come first; placed last it would put the raw values back over the converted
  // ones. `goods_price_min` and `status` are converted only when the row has them, so a row
  // without them gains no made-up value. The test is against undefined alone, so a null still goes
  // through the conversion.
  return {
    ...r,
    goods_id: num(r.goods_id),
    goods_name: text(r.goods_name),
    goods_image: text(r.goods_image),
    goods_price: amount(r.goods_price),
    unit_name: text(r.unit_name),
    stock_total: amount(r.stock_total),
    ...(r.goods_price_min !== undefined ? { goods_price_min: amount(r.goods_price_min) } : {}),
    ...(r.status !== undefined ? { status: num(r.status) } : {}),
  }
}

export function decodeCampaignGoodsPage(list: unknown): { data: PickerGoods[]; total: number } {
  return paged(list, 'goods', 'goods_id', decodeCampaignGoods)
}

function specValue(r: Row): CampaignSpecValue {
  return { ...r, key: num(r.key), groupKey: num(r.groupKey), spec_value: text(r.spec_value), spec_value_id: text(r.spec_value_id) }
}

function spec(r: Row): CampaignSpec {
  // The spread would carry the raw `valueList` along; naming it afterwards replaces it with values
  // decoded by `specValue`.
  return { ...r, valueList: rows(r.valueList, 'spec value', 'spec_value_id', specValue) }
}

function skuEntry(r: Row): CampaignSkuEntry {
  // An empty `spec_sku_id` text becomes undefined, so readers have one form of "no id" to test
  // for.
  const entry: CampaignSkuEntry = {
    ...r,
    goods_price: amount(r.goods_price),
    goods_sku_id: text(r.goods_sku_id),
    goods_sku_no: text(r.goods_sku_no),
    stock_num: amount(r.stock_num),
    spec_sku_id: text(r.spec_sku_id) || undefined,
  }
  // Campaign prices and stock are converted only where the SKU carries them: an entry with just
  // `groupon_price` gets no `seckill_price` or `seckill_stock` key.
  for (const field of ['groupon_price', 'seckill_price', 'seckill_stock'] as const) if (r[field] !== undefined) entry[field] = amount(r[field])
  return entry
}

/** The specs and SKUs of a group-buy or flash-sale detail. */
export function decodeSkuDetail(r: Row): CampaignSkuDetail {
  // Returns these three keys and no spread of the row. The detail decoders merge this result last,
  // so a spread here would overwrite their converted fields with raw ones.
  return {
    spec_type: num(r.spec_type, 10),
    specList: rows(r.specList, 'spec', null, spec),
    skuList: rows(r.skuList, 'sku', 'goods_sku_id', skuEntry),
  }
}

export function decodeGrouponGoods(r: Row): GrouponGoods {
  // Any `specList` or `skuList` in the row passes through unconverted; `decodeGrouponDetail` is
  // what replaces them with decoded lists.
  return {
    ...r,
    groupon_goods_id: num(r.groupon_goods_id),
    goods_id: num(r.goods_id),
    goods_name: text(r.goods_name),
    goods_image: text(r.goods_image),
    original_price: amount(r.original_price),
    groupon_price: amount(r.groupon_price),
    create_time: text(r.create_time),
    end_time: text(r.end_time),
    people: amount(r.people),
    group_time: amount(r.group_time),
    initial_sales: amount(r.initial_sales),
    is_alone_buy: num(r.is_alone_buy),
    is_quick_join: num(r.is_quick_join),
    is_restrict: num(r.is_restrict),
    restrict_total: amount(r.restrict_total),
    restrict_single: amount(r.restrict_single),
    sort: amount(r.sort),
    status: num(r.status),
    ...(r.active_type !== undefined ? { active_type: num(r.active_type) } : {}),
    ...(r.is_mock_task !== undefined ? { is_mock_task: num(r.is_mock_task) } : {}),
  }
}

/** The `detail` of "groupon.goods/detail", or undefined when the answer holds no record. */
export function decodeGrouponDetail(data: unknown): GrouponGoods | undefined {
  const detail = row(data).detail
  // Order matters: the first part still holds the raw lists from its spread, and the second part
  // overrides them.
  return isRow(detail) ? { ...decodeGrouponGoods(detail), ...decodeSkuDetail(detail) } : undefined
}

export function decodeGrouponTask(r: Row): GrouponTask {
  return {
    ...r,
    active_status: num(r.active_status),
    external_url: text(r.external_url),
    goods_name: text(r.goods_name),
    create_time: text(r.create_time),
    end_time: text(r.end_time),
    original_price: amount(r.original_price),
    groupon_price: amount(r.groupon_price),
  }
}

export function decodeFlashGoods(r: Row): FlashGoods {
  return {
    ...r,
    sharp_goods_id: num(r.sharp_goods_id),
    goods_id: num(r.goods_id),
    goods_name: text(r.goods_name),
    goods_image: text(r.goods_image),
    limit_num: amount(r.limit_num),
    total_sales: amount(r.total_sales),
    original_price: amount(r.original_price),
    seckill_price_max: amount(r.seckill_price_max),
    seckill_price_min: amount(r.seckill_price_min),
    seckill_stock: amount(r.seckill_stock),
    unit_name: text(r.unit_name),
    status: num(r.status),
    sort: amount(r.sort),
    create_time: text(r.create_time),
  }
}

/** The `detail` of "sharp.goods/detail", or undefined when the answer holds no record. */
export function decodeFlashDetail(data: unknown): FlashGoods | undefined {
  const detail = row(data).detail
  // The goods' own `seckill_stock` stays at the top level, while the SKUs' `seckill_stock` values
  // stay inside `skuList`, so the merge does not mix them.
  return isRow(detail) ? { ...decodeFlashGoods(detail), ...decodeSkuDetail(detail) } : undefined
}

export function decodeFlashVenue(r: Row): FlashVenue {
  return {
    ...r,
    active_id: num(r.active_id),
    active_date: text(r.active_date),
    status: num(r.status, -1),
    activeTimeCount: amount(r.activeTimeCount),
    create_time: text(r.create_time),
  }
}

export function decodeFlashSlot(r: Row): FlashSlot {
  const venue = row(r.active)
  // `active` is rebuilt with its date and, when present, its status; other venue fields are
  // dropped, unlike the slot's own extra fields, which the spread keeps.
  return {
    ...r,
    active_time_id: num(r.active_time_id),
    active_time: text(r.active_time),
    status: num(r.status, -1),
    create_time: text(r.create_time),
    active: { active_date: text(venue.active_date), ...(venue.status !== undefined ? { status: num(venue.status) } : {}) },
  }
}
