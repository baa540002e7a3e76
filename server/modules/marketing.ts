/*
 * Serves the group-buy endpoints from an in-memory state that the handlers change directly. A
 * request's form first passes through formOf, readGrouponForm and, on an edit, readPrices; each
 * hands back either checked values or a refusal Answer, and state is written only once they have
 * all passed. Records hold only a goods_id, so names, images and original prices are joined from
 * the goods module's live state on each read. The settings endpoints come from a small factory
 * that is given a family name and a check.
 */
import { defineModule, fail, isAnswer, LINE_MONEY_MAX, MAIN_STORE_ID, num, ok, pageOf, readNumber, str, type ApiRequest, type Answer, type Db, type NumberField } from '../module'
import { findGoods, goods as goodsModule, goodsSummary, specSkuId, specValueId, type GoodsRecord } from './goods'

// The online store's campaigns: group-buy goods over the demo catalogue, the
// groups buyers have started, and each campaign kind's "basic" settings group.

export interface GrouponGoodsRecord {
  groupon_goods_id: number
  goods_id: number
  active_type: number
  /** the activity's start and end, "YYYY-MM-DD HH:mm" */
  create_time: string
  end_time: string
  people: number
  group_time: number
  initial_sales: number
  is_alone_buy: number
  is_quick_join: number
  is_restrict: number
  restrict_total: number
  restrict_single: number
  sort: number
  /** 10 running, 20 ended */
  status: number
  is_mock_task: number
  /** group price per `goods_sku_id` */
  prices: Record<number, number>
  /** the SKU order the detail lists them in (a record may keep them out of the product order) */
  skuOrder: number[]
}

/**
 * Tasks point at their campaign by groupon_goods_id alone. The handlers here read them but do not
 * change them, so a task can outlive the campaign it names.
 */
export interface GrouponTaskRecord {
  task_id: number
  groupon_goods_id: number
  /** 10 started, 20 not yet started, 30 ended */
  active_status: number
  /** 10 open, 20 succeeded, 30 failed */
  status: number
  create_time: string
  end_time: string
}

export interface MarketingState {
  grouponGoods: GrouponGoodsRecord[]
  grouponTasks: GrouponTaskRecord[]
  /** the "basic" group of each campaign kind, by endpoint family */
  settings: Record<string, Record<string, unknown>>
  /**
   * Has to stay above each id in use; the seed takes 1 to 4, so it starts at 5.
   */
  nextGrouponId: number
}

const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Takes goods_price_1 of the SKU's first skuPrice row. A missing SKU or an empty price list sends
 * undefined through num instead of throwing.
 */
function retail(goods: GoodsRecord, skuId: number): number {
  return num(goods.skus.find((s) => s.goods_sku_id === skuId)?.skuPrice[0]?.goods_price_1)
}

/**
 * Builds a full record from defaults, shared by the seed and by the add handler. The discount is a
 * factor on the retail price, so 0.8 turns 3.50 into 2.80, and 1 keeps it. Because fields is
 * spread last, whatever it carries replaces the default, and whatever it lacks keeps it.
 */
function seedGroupon(id: number, goods: GoodsRecord, fields: Partial<GrouponGoodsRecord>, discount: number, reversed = false): GrouponGoodsRecord {
  const ids = goods.skus.map((s) => s.goods_sku_id)
  return {
    groupon_goods_id: id,
    goods_id: goods.goods_id,
    active_type: 10,
    create_time: '2026-12-01 09:00',
    end_time: '2027-01-31 22:00',
    people: 2,
    group_time: 24,
    initial_sales: 100,
    is_alone_buy: 1,
    is_quick_join: 1,
    is_restrict: 0,
    restrict_total: 9999,
    restrict_single: 9999,
    sort: 100,
    status: 10,
    is_mock_task: 0,
    prices: Object.fromEntries(ids.map((skuId) => [skuId, round2(retail(goods, skuId) * discount)])),
    skuOrder: reversed ? [...ids].reverse() : ids,
    ...fields,
  }
}

export function createMarketingState(storeId = MAIN_STORE_ID): MarketingState {
  // This catalogue is built just to look up goods for the seed. The handlers later search the db's
  // own goods state, so the goods ids must come out the same in both.
  const catalogue = goodsModule.createState(storeId)
  // The lookup is by exact name and the result is asserted to exist: renaming one of these goods
  // in the catalogue makes seedGroupon throw while the state is being created.
  const byName = (name: string) => catalogue.goods.find((g) => g.goods_name === name)!
  const grouponGoods = [
    seedGroupon(1, byName('可乐 330ml'), { people: 3 }, 0.8),
    // a two-spec group whose SKUs the detail lists last first
    seedGroupon(2, byName('纯棉T恤'), { is_restrict: 1, restrict_total: 50, restrict_single: 5, is_mock_task: 1 }, 0.7, true),
    seedGroupon(3, byName('苏打饼干'), { status: 20, create_time: '2026-10-01 08:00', end_time: '2026-11-11 23:59' }, 0.9),
    seedGroupon(4, byName('运动袜'), { sort: 90 }, 0.75),
  ]
  // Derives the dates from the id: task 3 is created on 2026-12-13 at 10:30 and ends a day later.
  // An id above 20 would give an end day past December 31.
  const task = (task_id: number, groupon_goods_id: number, active_status: number, status: number): GrouponTaskRecord => ({
    task_id,
    groupon_goods_id,
    active_status,
    status,
    create_time: `2026-12-${String(10 + task_id).padStart(2, '0')} 10:30`,
    end_time: `2026-12-${String(11 + task_id).padStart(2, '0')} 10:30`,
  })
  return {
    grouponGoods,
    grouponTasks: [task(1, 1, 10, 10), task(2, 1, 10, 20), task(3, 2, 20, 10), task(4, 3, 30, 30), task(5, 3, 30, 20)],
    settings: {
      groupon: {
        taskFailAutoRefund: 1,
        backdrop: { src: '' },
        ruleBrief: '邀请好友一起拼团，成团后发货',
        ruleDetail: '1. 开团后在有效期内邀请好友参团；\n2. 人数不足时拼单失败，款项原路退回。',
        isDealer: true,
        isOtherDiscount: true,
        otherDiscount: ['coupon'],
      },
    },
    nextGrouponId: 5,
  }
}

/**
 * Seconds are accepted but optional, since a form may send them; minutesOf ignores them.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(:\d{2})?$/

/** Minutes since an epoch of a "YYYY-MM-DD HH:mm" text, or undefined when it is not one. */
function minutesOf(text: unknown): number | undefined {
  const m = DATE_TIME.exec(str(text))
  if (!m) return undefined
  const [, y, mo, d, h, mi] = m.map(Number)
  // UTC keeps daylight-saving shifts of the host's zone out of the comparison.
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi))
  // Date.UTC rolls impossible parts over instead of failing: 2026-02-30 becomes March 2, which the
  // month check catches. A minute of 75 would only move the hour and leave the date intact, hence
  // the explicit limits on hour and minute.
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || h > 23 || mi > 59) return undefined
  return date.getTime() / 60000
}

function isWhole(value: unknown, min: number): boolean {
  const text = str(value).trim()
  // The digits-only pattern turns away empty text, signs, decimals and exponents such as "1e3"
  // before Number sees them, so the minimum is compared with a plain whole number.
  return /^\d+$/.test(text) && Number(text) >= min
}

/**
 * Drives both the check and the copy in readGrouponForm, so a new count needs only a row here. Row
 * order decides which message is returned when several counts are wrong.
 */
const COUNTS: [field: string, min: number, message: string][] = [
  ['group_time', 1, '拼单有效期须为正整数'],
  ['people', 2, '参团人数至少为2人'],
  ['sort', 0, '排序须为整数'],
  ['initial_sales', 0, '初始销量须为整数'],
]

/**
 * Like COUNTS, used for checking and copying, but with a closed list of values per field.
 */
const SWITCHES: [field: string, values: number[]][] = [
  ['status', [10, 20]],
  ['is_alone_buy', [0, 1]],
  ['is_quick_join', [0, 1]],
  ['is_restrict', [0, 1]],
]

/** The checked fields of a group-buy form, or the first refusal. */
function readGrouponForm(form: Record<string, unknown>): Partial<GrouponGoodsRecord> | Answer {
  // Anything but an array becomes an empty one, so a missing range ends in the same refusal as an
  // unreadable date.
  const between = Array.isArray(form.betweenTime) ? form.betweenTime : []
  const start = minutesOf(between[0])
  const end = minutesOf(between[1])
  if (start === undefined || end === undefined) return fail('请选择活动时间')
  // Equal start and end times pass; only a start after the end is refused.
  if (start > end) return fail('开始时间不能大于结束时间')
  for (const [field, min, message] of COUNTS) if (!isWhole(form[field], min)) return fail(message)
  // The fallback of -1 appears in none of the value lists, so a field for which num falls back is
  // refused rather than read as 0.
  for (const [field, values] of SWITCHES) if (!values.includes(num(form[field], -1))) return fail('参数错误')
  // The first 16 characters are exactly "YYYY-MM-DD HH:mm", so "2026-12-01 09:00:30" is stored as
  // "2026-12-01 09:00".
  const fields: Partial<GrouponGoodsRecord> = {
    create_time: str(between[0]).slice(0, 16),
    end_time: str(between[1]).slice(0, 16),
    active_type: num(form.active_type, 10),
    is_mock_task: num(form.is_mock_task),
  }
  for (const [field] of [...COUNTS, ...SWITCHES]) (fields as Record<string, number>)[field] = num(form[field])
  // The limits are read only when the restriction is on. Otherwise they are left out of the
  // result, so an edit keeps the record's earlier limits and an added record keeps the defaults of
  // seedGroupon.
  if (fields.is_restrict === 1) {
    if (!isWhole(form.restrict_total, 1)) return fail('请输入正确的总限购数量')
    if (!isWhole(form.restrict_single, 1)) return fail('请输入正确的每单限购数量')
    fields.restrict_total = num(form.restrict_total)
    fields.restrict_single = num(form.restrict_single)
  }
  return fields
}

const GROUP_PRICE: NumberField = { max: LINE_MONEY_MAX, message: '请输入正确的拼团价格' }

/**
 * Collapses a refusal from readNumber into undefined; the callers then answer with their own
 * message. Accepted prices are rounded to cents.
 */
function groupPrice(value: unknown): number | undefined {
  const n = readNumber(value, GROUP_PRICE)
  return isAnswer(n) ? undefined : round2(n)
}

/** The edited group prices by SKU id; rows are matched by the SKU id or the joined spec-value ids. */
function readPrices(goods: GoodsRecord, form: Record<string, unknown>): Record<number, number> | Answer {
  // Goods of this type carry one price for the whole form, stored under their first SKU; specData
  // is not looked at.
  if (goods.spec_type === 10) {
    const price = groupPrice(form.groupon_price)
    if (price === undefined) return fail('请输入正确的拼团价格')
    return { [goods.skus[0].goods_sku_id]: price }
  }
  // A missing specData or skuList counts as no rows. The result is then an empty map, and the edit
  // leaves the stored prices as they were.
  const specData = typeof form.specData === 'object' && form.specData !== null ? (form.specData as { skuList?: unknown }) : {}
  const rows = (specData.skuList ?? []) as Record<string, unknown>[]
  // The cast above proves nothing at run time. Array.isArray has to come first, because some would
  // throw on a value that is not an array.
  if (!Array.isArray(rows) || rows.some((r) => typeof r !== 'object' || r === null)) return fail('参数错误')
  const prices: Record<number, number> = {}
  for (const row of rows) {
    const key = str(row.goods_sku_id)
    // Both sides are compared as text, so a numeric id and its string form match alike.
    const sku = goods.skus.find((s) => String(s.goods_sku_id) === key || specSkuId(goods, s) === key)
    if (!sku) return fail('商品规格不存在')
    const price = groupPrice(row.groupon_price)
    if (price === undefined) return fail('请输入正确的拼团价格')
    // If two rows name the same SKU, the later one wins. Prices gather in a local map, so a bad
    // row further down refuses the form without a partial change.
    prices[sku.goods_sku_id] = price
  }
  return prices
}

function minPrice(record: GrouponGoodsRecord): number {
  const prices = Object.values(record.prices)
  // Math.min without arguments gives Infinity, so a record with no prices answers 0 instead.
  return prices.length ? Math.min(...prices) : 0
}

/**
 * Goods that can no longer be found still yield a row, with blank name and image and an original
 * price of 0.
 */
function grouponRow(record: GrouponGoodsRecord, goods: GoodsRecord | undefined) {
  // the prices and the SKU order are the server's own bookkeeping
  const fields: Partial<GrouponGoodsRecord> = { ...record }
  delete fields.prices
  delete fields.skuOrder
  return {
    ...fields,
    goods_name: goods?.goods_name ?? '',
    goods_image: goods?.goods_image ?? '',
    original_price: goods ? goodsSummary(goods).goods_price : 0,
    groupon_price: minPrice(record),
  }
}

/** The record with its goods' specs and SKUs as the campaign SKU table reads them. */
function grouponDetail(record: GrouponGoodsRecord, goods: GoodsRecord) {
  // group_id counts from 1, while groupKey and key are positions counted from 0, as specValueId
  // takes them.
  const specList = goods.specs.map((spec, groupKey) => ({
    group_id: groupKey + 1,
    spec_name: spec.name,
    valueList: spec.values.map((value, key) => ({ key, groupKey, spec_value: value, spec_value_id: specValueId(goods, groupKey, key) })),
  }))
  // Walks the record's own order, not the goods'. An id whose SKU is gone from the goods is
  // dropped, and a SKU absent from skuOrder is not listed. Stock is summed over all its entries,
  // so 5 and 7 show as 12; a SKU without a group price shows 0.
  const skuList = record.skuOrder
    .map((id) => goods.skus.find((s) => s.goods_sku_id === id))
    .filter((s) => s !== undefined)
    .map((s) => ({
      goods_sku_id: s.goods_sku_id,
      goods_sku_no: s.barcode.split(',')[0] ?? '',
      goods_price: num(s.skuPrice[0]?.goods_price_1),
      stock_num: Object.values(s.stock).reduce((a, b) => a + b, 0),
      groupon_price: record.prices[s.goods_sku_id] ?? 0,
      spec_sku_id: specSkuId(goods, s),
    }))
  return { ...grouponRow(record, goods), spec_type: goods.spec_type, specList, skuList }
}

function findGroupon(state: MarketingState, req: ApiRequest): GrouponGoodsRecord | undefined {
  // The second spelling is read only when the first is null or undefined; an empty string in the
  // first does not fall through.
  const id = num(req.params.grouponGoodsId ?? req.params.groupon_goods_id)
  return state.grouponGoods.find((g) => g.groupon_goods_id === id)
}

function formOf(req: ApiRequest): Record<string, unknown> | undefined {
  const form = req.params.form
  // Arrays are objects to typeof, so they are excluded by name.
  return form && typeof form === 'object' && !Array.isArray(form) ? (form as Record<string, unknown>) : undefined
}

/** "setting/detail" and "setting/update" of one campaign kind's "basic" group. */
function settingHandlers(family: string, check: (form: Record<string, unknown>) => string | undefined) {
  const keyOk = (req: ApiRequest) => str(req.params.key) === 'basic'
  return {
    // Answers a deep copy, so changes to the answer cannot reach the stored settings.
    [`${family}.setting/detail`]: (req: ApiRequest, state: MarketingState) =>
      keyOk(req) ? ok({ detail: structuredClone(state.settings[family]) }) : fail('设置项不存在'),
    // The form replaces the whole group rather than merging into it, so a caller has to send each
    // field it wants kept. The check runs before the write, and a refused form leaves the old
    // group in place.
    [`${family}.setting/update`]: (req: ApiRequest, state: MarketingState) => {
      if (!keyOk(req)) return fail('设置项不存在')
      const form = formOf(req)
      if (!form) return fail('请填写设置内容')
      const refused = check(form)
      if (refused) return fail(refused)
      state.settings[family] = structuredClone(form)
      return ok({}, '保存成功')
    },
  }
}

export const marketing = defineModule<MarketingState>({
  name: 'marketing',
  createState: createMarketingState,
  handlers: {
    'groupon.goods/list': (req, state, db) => {
      const catalogue = db.state(goodsModule)
      const status = str(req.params.status)
      // filter returns a new array, so sorting does not reorder the state. Higher sort values come
      // first and ties go to the newer id: the seed lists as 3, 2, 1, 4. An empty status keeps all
      // records.
      const rows = state.grouponGoods
        .filter((g) => !status || String(g.status) === status)
        .sort((a, b) => b.sort - a.sort || b.groupon_goods_id - a.groupon_goods_id)
        .map((g) => grouponRow(g, findGoods(catalogue, g.goods_id)))
      return ok({ list: pageOf(rows, req.params) })
    },
    'groupon.goods/detail': (req, state, db) => {
      const record = findGroupon(state, req)
      if (!record) return fail('拼团商品不存在')
      const goods = findGoods(db.state(goodsModule), record.goods_id)
      if (!goods) return fail('商品不存在')
      return ok({ detail: grouponDetail(record, goods) })
    },
    'groupon.goods/add': (req, state, db) => {
      const form = formOf(req)
      if (!form) return fail('请填写拼团信息')
      const goods = findGoods(db.state(goodsModule), form.goods_id)
      if (!goods) return fail('请选择商品')
      // A refusal returns before the id is taken, so nextGrouponId advances only for a record that
      // is stored.
      const fields = readGrouponForm(form)
      if (isAnswer(fields)) return fields
      // a new group starts at the goods' own prices; they are set by editing it
      const record = seedGroupon(state.nextGrouponId++, goods, fields, 1)
      state.grouponGoods.push(record)
      return ok({}, '添加成功')
    },
    'groupon.goods/edit': (req: ApiRequest, state: MarketingState, db: Db) => {
      const record = findGroupon(state, req)
      if (!record) return fail('拼团商品不存在')
      const form = formOf(req)
      if (!form) return fail('请填写拼团信息')
      // The goods come from the stored record; a goods_id in the form has no effect, so an edit
      // cannot move a campaign to other goods.
      const goods = findGoods(db.state(goodsModule), record.goods_id)
      if (!goods) return fail('商品不存在')
      const fields = readGrouponForm(form)
      if (isAnswer(fields)) return fields
      const prices = readPrices(goods, form)
      if (isAnswer(prices)) return prices
      // Runs last, after both readers have passed, so an edit applies in full or not at all.
      // Prices merge by SKU: stored {11: 2.4, 12: 3} edited with {12: 2.5} becomes {11: 2.4, 12:
      // 2.5}.
      Object.assign(record, fields, { prices: { ...record.prices, ...prices } })
      return ok({}, '更新成功')
    },
    'groupon.goods/delete': (req, state) => {
      const record = findGroupon(state, req)
      if (!record) return fail('拼团商品不存在')
      // Tasks of the deleted campaign stay in the state; the task list then shows them with blank
      // goods and prices of 0.
      state.grouponGoods = state.grouponGoods.filter((g) => g !== record)
      return ok({}, '删除成功')
    },
    'groupon.task/list': (req, state, db) => {
      const catalogue = db.state(goodsModule)
      const status = str(req.params.status)
      // Tasks keep their stored order. The campaign is looked up first and the goods through it,
      // so a gap at either step falls back to blanks.
      const rows = state.grouponTasks
        .filter((t) => !status || String(t.status) === status)
        .map((t) => {
          const record = state.grouponGoods.find((g) => g.groupon_goods_id === t.groupon_goods_id)
          const goods = record ? findGoods(catalogue, record.goods_id) : undefined
          return {
            ...t,
            goods_name: goods?.goods_name ?? '',
            external_url: goods?.goods_image ?? '',
            original_price: goods ? goodsSummary(goods).goods_price : 0,
            groupon_price: record ? minPrice(record) : 0,
          }
        })
      return ok({ list: pageOf(rows, req.params) })
    },
    ...settingHandlers('groupon', (form) => {
      // Trimming makes text of spaces count as empty. Only the first problem is reported.
      if (!str(form.ruleBrief).trim()) return '请输入拼团活动简述'
      if (!str(form.ruleDetail).trim()) return '请输入拼团活动规则'
      return undefined
    }),
  },
})
