/*
 * Keeps flash-sale goods, the venues that sell them by the hour, and one settings group in memory,
 * and answers the endpoints that list and change them. Flash goods hold only a catalogue goods id,
 * so names, specs and retail prices are looked up in the goods module on each read. Slots live
 * inside their venue and point to flash goods by id. A changing handler finds its record, reads
 * the form through helpers that return either values or a refusal, and writes only once every
 * check has passed, so a refused request leaves the state as it was.
 */
import { dateTimeText, defineModule, fail, isAnswer, LINE_MONEY_MAX, MAIN_STORE_ID, num, ok, pageOf, QUANTITY_MAX, readNumber, str, type Answer, type ApiRequest, type NumberField } from '../module'
import { findGoods, goods as goodsModule, goodsSummary, specSkuId, specValueId, type GoodsRecord } from './goods'

// The flash-sale goods of the online store and their "basic" settings group.

export interface FlashGoodsRecord {
  sharp_goods_id: number
  /**
   * Unique among the flash goods: adding a goods that is already listed is refused.
   */
  goods_id: number
  limit_num: number
  total_sales: number
  /** 1 on, 0 off */
  status: number
  /**
   * Higher values are listed first.
   */
  sort: number
  deduct_stock_type: number
  create_time: string
  /** flash price and stock per `goods_sku_id` */
  prices: Record<number, number>
  /**
   * Has the same SKU keys as `prices`, since seeding and editing fill both maps together.
   */
  stocks: Record<number, number>
}

/** One hourly slot of a venue. */
export interface FlashSlotRecord {
  active_time_id: number
  /** the hour, 0–23 */
  active_time: number
  /**
   * Separate from the venue's status: a slot can be off while its venue is on.
   */
  status: number
  /**
   * Holds `sharp_goods_id` values, not catalogue ids, in the order the form gave them.
   */
  sharpGoodsIds: number[]
}

export interface FlashVenueRecord {
  active_id: number
  /** the date text as the form sent it */
  active_date: string
  /**
   * Set when the venue is added, with the same value given to its first slots; editing a slot
   * later does not touch it.
   */
  status: number
  create_time: string
  slots: FlashSlotRecord[]
}

export interface FlashState {
  flashGoods: FlashGoodsRecord[]
  /**
   * The three counters only go up, so the id of a deleted record is not handed out again.
   */
  nextFlashId: number
  venues: FlashVenueRecord[]
  nextVenueId: number
  /**
   * Shared by every venue, because a slot is looked up by its id alone.
   */
  nextSlotId: number
  setting: Record<string, unknown>
}

/**
 * Rounds to two decimals: 19.99 at a discount of 0.8 is 15.992, stored as 15.99.
 */
const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * Reads the SKU's first price entry; the optional chaining lets a missing SKU or price reach `num`
 * as undefined instead of throwing.
 */
const retail = (goods: GoodsRecord, skuId: number) => num(goods.skus.find((s) => s.goods_sku_id === skuId)?.skuPrice[0]?.goods_price_1)

/**
 * Builds a record with a price and stock entry for each SKU of the goods. `fields` is spread last,
 * so it overrides the defaults, including the made-up creation date, whose day comes from the id:
 * id 25 gives day 26. A discount and stock of 0 give the unpriced record that the add handler
 * needs.
 */
function seedFlash(id: number, goods: GoodsRecord, fields: Partial<FlashGoodsRecord>, discount: number, stock: number): FlashGoodsRecord {
  const ids = goods.skus.map((s) => s.goods_sku_id)
  return {
    sharp_goods_id: id,
    goods_id: goods.goods_id,
    limit_num: 1,
    total_sales: 0,
    status: 1,
    sort: 100,
    deduct_stock_type: 10,
    create_time: `2026-12-${String(1 + (id % 28)).padStart(2, '0')} 09:00:00`,
    prices: Object.fromEntries(ids.map((skuId) => [skuId, round2(retail(goods, skuId) * discount)])),
    stocks: Object.fromEntries(ids.map((skuId) => [skuId, stock])),
    ...fields,
  }
}

/**
 * Makes its own catalogue for the store just to pick goods. Only their ids and computed prices are
 * kept, while the handlers look goods up in the database's goods state, so both must give the same
 * goods the same ids.
 */
export function createFlashState(storeId = MAIN_STORE_ID): FlashState {
  const catalogue = goodsModule.createState(storeId).goods
  // enough rows for a second page: the multi-spec goods first, then single-spec ones; the last two-spec goods stays free to be added
  const multi = catalogue.filter((g) => g.spec_type === 20)
  // `slice(0, -1)` drops the last multi-spec goods, and the second slice caps the whole list at
  // 25.
  const chosen = [...multi.slice(0, -1), ...catalogue.filter((g) => g.spec_type !== 20)].slice(0, 25)
  // Varies the rows by position. At index 6 the record has id 7, sort 94, 18 sales, a limit of 2
  // and status 0; every seventh row is off like this. Prices start at 80% of retail, with 20 in
  // stock per SKU.
  const flashGoods = chosen.map((g, at) => seedFlash(at + 1, g, { sort: 100 - at, total_sales: at * 3, limit_num: 1 + (at % 5), status: at % 7 === 6 ? 0 : 1 }, 0.8, 20))
  const slot = (active_time_id: number, active_time: number, status: number, ids: number[]): FlashSlotRecord => ({ active_time_id, active_time, status, sharpGoodsIds: ids })
  const venues: FlashVenueRecord[] = [
    // one slot is off although its venue is on
    { active_id: 1, active_date: '2027-01-08 00:00', status: 1, create_time: '2026-12-20 10:00:00', slots: [slot(1, 10, 1, [1, 3]), slot(2, 14, 0, [2]), slot(3, 20, 1, [1, 2, 3])] },
    // an off venue, and a past one
    { active_id: 2, active_date: '2027-01-09 00:00', status: 0, create_time: '2026-12-21 10:00:00', slots: [slot(4, 9, 0, [4])] },
    { active_id: 3, active_date: '2026-11-11 00:00', status: 1, create_time: '2026-11-01 10:00:00', slots: [slot(5, 0, 1, [5]), slot(6, 23, 1, [5, 6])] },
  ]
  // The counters must start above the seeded ids: venues use 1 to 3 and slots 1 to 6.
  return {
    flashGoods,
    nextFlashId: flashGoods.length + 1,
    venues,
    nextVenueId: 4,
    nextSlotId: 7,
    // `isDealer` and `notice` are the server's own: the screen neither shows nor changes them
    setting: { order: { orderClose: 10 }, isDealer: true, notice: '秒杀商品不参与其他优惠' },
  }
}

/**
 * These rules carry an upper bound and the refusal text; whole numbers and the lower limit of 1
 * are checked by the code that uses them.
 */
const LIMIT: NumberField = { max: QUANTITY_MAX, message: '请输入正确的限购数量' }
const SORT: NumberField = { max: QUANTITY_MAX, message: '排序须为整数' }
const PRICE: NumberField = { max: LINE_MONEY_MAX, money: true, message: '请输入正确的秒杀价格' }
const STOCK: NumberField = { max: QUANTITY_MAX, message: '请输入正确的秒杀库存' }

/**
 * Gives undefined for a missing form, null, a plain value or an array, so callers can refuse
 * before reading any field.
 */
function formOf(req: ApiRequest): Record<string, unknown> | undefined {
  const form = req.params.form
  return form && typeof form === 'object' && !Array.isArray(form) ? (form as Record<string, unknown>) : undefined
}

/**
 * Accepts either spelling of the parameter. `??` falls through only on null or undefined, so an
 * empty first one still wins over the second.
 */
function findFlash(state: FlashState, req: ApiRequest): FlashGoodsRecord | undefined {
  const id = num(req.params.sharpGoodsId ?? req.params.sharp_goods_id)
  return state.flashGoods.find((g) => g.sharp_goods_id === id)
}

/** The form's limit, sort and status, or the first refusal. */
function readFlashForm(form: Record<string, unknown>): Partial<FlashGoodsRecord> | Answer {
  const limit = readNumber(form.limit_num, LIMIT)
  if (isAnswer(limit)) return limit
  // A limit of 0 or 1.5 is refused here, with the same text as a failed parse.
  if (!Number.isInteger(limit) || limit < 1) return fail('请输入正确的限购数量')
  const sort = readNumber(form.sort, SORT)
  if (isAnswer(sort)) return sort
  if (!Number.isInteger(sort)) return fail('排序须为整数')
  // The fallback -1 is neither 0 nor 1, so a missing status is refused instead of being taken as
  // off.
  const status = num(form.status, -1)
  if (status !== 0 && status !== 1) return fail('参数错误')
  return { limit_num: limit, sort, status, deduct_stock_type: num(form.deduct_stock_type, 10) }
}

/** The edited flash prices and stocks by SKU id; table rows match by the SKU id or the joined spec-value ids. */
function readSkuValues(goods: GoodsRecord, form: Record<string, unknown>): { prices: Record<number, number>; stocks: Record<number, number> } | Answer {
  const pairs: [skuId: number, price: unknown, stock: unknown][] = []
  // A goods with `spec_type` 10 has its price and stock directly on the form, and they belong to
  // its first SKU.
  if (goods.spec_type === 10) pairs.push([goods.skus[0].goods_sku_id, form.seckill_price, form.seckill_stock])
  else {
    // Without `specData` or its `skuList` there are no rows, so nothing is read and the edit keeps
    // the existing prices and stocks.
    const specData = typeof form.specData === 'object' && form.specData !== null ? (form.specData as { skuList?: unknown }) : {}
    const rows = specData.skuList ?? []
    if (!Array.isArray(rows) || rows.some((r) => typeof r !== 'object' || r === null)) return fail('参数错误')
    for (const row of rows as Record<string, unknown>[]) {
      const key = str(row.goods_sku_id)
      // The key is compared as text, since a row may carry either the numeric SKU id or the joined
      // spec-value ids that the detail returns as `spec_sku_id`.
      const sku = goods.skus.find((s) => String(s.goods_sku_id) === key || specSkuId(goods, s) === key)
      if (!sku) return fail('商品规格不存在')
      pairs.push([sku.goods_sku_id, row.seckill_price, row.seckill_stock])
    }
  }
  const prices: Record<number, number> = {}
  const stocks: Record<number, number> = {}
  // Values are gathered in fresh maps, so a bad row late in the table leaves the record untouched.
  // If two rows name the same SKU, the later one wins.
  for (const [skuId, price, stock] of pairs) {
    const p = readNumber(price, PRICE)
    if (isAnswer(p)) return p
    const s = readNumber(stock, STOCK)
    if (isAnswer(s)) return s
    if (!Number.isInteger(s)) return fail('请输入正确的秒杀库存')
    prices[skuId] = round2(p)
    stocks[skuId] = s
  }
  return { prices, stocks }
}

/**
 * Turns a record into a list row: the per-SKU maps are left out and only their span and sum are
 * shown. Prices 5 and 6 with 3 in stock each give a minimum of 5, a maximum of 6 and a stock of 6.
 * Without the catalogue goods the texts are empty and the original price is 0.
 */
function flashRow(record: FlashGoodsRecord, goods: GoodsRecord | undefined) {
  const { prices, stocks, ...fields } = record
  // The length checks below matter because `Math.max` of nothing is -Infinity and `Math.min` is
  // Infinity.
  const values = Object.values(prices)
  const summary = goods ? goodsSummary(goods) : undefined
  return {
    ...fields,
    goods_name: goods?.goods_name ?? '',
    goods_image: goods?.goods_image ?? '',
    unit_name: summary?.unit_name ?? '',
    original_price: summary?.goods_price ?? 0,
    seckill_price_max: values.length ? Math.max(...values) : 0,
    seckill_price_min: values.length ? Math.min(...values) : 0,
    seckill_stock: Object.values(stocks).reduce((a, b) => a + b, 0),
  }
}

/** The record with its goods' specs and SKUs as the campaign SKU table reads them. */
function flashDetail(record: FlashGoodsRecord, goods: GoodsRecord) {
  // `group_id` counts from 1, but `groupKey` and `key` count from 0, and `specValueId` is given
  // the zero-based pair.
  const specList = goods.specs.map((spec, groupKey) => ({
    group_id: groupKey + 1,
    spec_name: spec.name,
    valueList: spec.values.map((value, key) => ({ key, groupKey, spec_value: value, spec_value_id: specValueId(goods, groupKey, key) })),
  }))
  // Walks the goods' SKUs rather than the record's maps, so a SKU with no flash entry still gets a
  // row, with price and stock 0. `stock_num` is the catalogue stock added up, separate from the
  // flash stock.
  const skuList = goods.skus.map((s) => ({
    goods_sku_id: s.goods_sku_id,
    goods_sku_no: s.barcode.split(',')[0] ?? '',
    goods_price: num(s.skuPrice[0]?.goods_price_1),
    stock_num: Object.values(s.stock).reduce((a, b) => a + b, 0),
    seckill_price: record.prices[s.goods_sku_id] ?? 0,
    seckill_stock: record.stocks[s.goods_sku_id] ?? 0,
    spec_sku_id: specSkuId(goods, s),
  }))
  return { ...flashRow(record, goods), spec_type: goods.spec_type, specList, skuList }
}

/**
 * Returns the stored venue itself, not a copy, so changes made to it are changes to the state.
 */
function findVenue(state: FlashState, req: ApiRequest): FlashVenueRecord | undefined {
  const id = num(req.params.activeId ?? req.params.active_id)
  return state.venues.find((v) => v.active_id === id)
}

/** The hours, goods and status of a venue form, or the first refusal; a taken hour is refused. */
function readSlots(state: FlashState, form: Record<string, unknown>, taken: number[]): { hours: number[]; ids: number[]; status: number } | Answer {
  // Anything but an array counts as no hours and is refused below. `readNumber` may return a
  // refusal for an hour, so the list can be mixed until the next check.
  const hours = Array.isArray(form.activeTimes) ? form.activeTimes.map((h) => readNumber(h, { max: 23, message: '场次须在0到23点之间' })) : []
  const refused = hours.find(isAnswer)
  if (refused) return refused
  // The cast holds because any refusal has already been returned.
  const hourList = hours as number[]
  if (!hourList.length) return fail('请选择活动场次')
  if (hourList.some((h) => !Number.isInteger(h))) return fail('场次须在0到23点之间')
  // The set catches repeats within the form: [3, 3] has size 1 against length 2. `taken` catches
  // hours the venue already has.
  if (new Set(hourList).size !== hourList.length || hourList.some((h) => taken.includes(h))) return fail('该场次已存在')
  const ids = Array.isArray(form.sharpGoodsIds) ? form.sharpGoodsIds.map((id) => num(id)) : []
  if (!ids.length) return fail('请选择秒杀商品')
  // Each id must belong to a current flash goods; one unknown id refuses the whole form.
  if (ids.some((id) => !state.flashGoods.some((g) => g.sharp_goods_id === id))) return fail('秒杀商品不存在')
  const status = num(form.status, -1)
  if (status !== 0 && status !== 1) return fail('参数错误')
  return { hours: hourList, ids, status }
}

/**
 * Expects values that `readSlots` has accepted and checks nothing itself. Hours 15 and 9 on a
 * fresh state become slot 7 at 9 and slot 8 at 15. Each slot gets its own copy of the ids, so the
 * slots do not share one array.
 */
function addSlots(state: FlashState, venue: FlashVenueRecord, read: { hours: number[]; ids: number[]; status: number }): void {
  for (const hour of [...read.hours].sort((a, b) => a - b)) venue.slots.push({ active_time_id: state.nextSlotId++, active_time: hour, status: read.status, sharpGoodsIds: [...read.ids] })
}

/**
 * Searches venue by venue and returns the owner too, because deleting a slot rewrites the venue's
 * list and a slot row needs the venue's fields.
 */
function findSlot(state: FlashState, req: ApiRequest): { venue: FlashVenueRecord; slot: FlashSlotRecord } | undefined {
  const id = num(req.params.activeTimeId ?? req.params.active_time_id)
  for (const venue of state.venues) {
    const slot = venue.slots.find((t) => t.active_time_id === id)
    if (slot) return { venue, slot }
  }
  return undefined
}

/**
 * The hour becomes clock text, 9 giving "09:00". Slots store no creation time, so the venue's is
 * shown.
 */
const slotRow = (venue: FlashVenueRecord, slot: FlashSlotRecord) => ({
  active_time_id: slot.active_time_id,
  active_id: venue.active_id,
  active_time: `${String(slot.active_time).padStart(2, '0')}:00`,
  status: slot.status,
  create_time: venue.create_time,
})

export const flash = defineModule<FlashState>({
  name: 'flash',
  createState: createFlashState,
  handlers: {
    'sharp.goods/list': (req, state, db) => {
      const catalogue = db.state(goodsModule)
      // Sorts a copy so the stored order stays put; on equal weights the higher id comes first.
      const rows = [...state.flashGoods].sort((a, b) => b.sort - a.sort || b.sharp_goods_id - a.sharp_goods_id).map((g) => flashRow(g, findGoods(catalogue, g.goods_id)))
      return ok({ list: pageOf(rows, req.params) })
    },
    'sharp.goods/detail': (req, state, db) => {
      const record = findFlash(state, req)
      if (!record) return fail('秒杀商品不存在')
      const goods = findGoods(db.state(goodsModule), record.goods_id)
      if (!goods) return fail('商品不存在')
      return ok({ detail: flashDetail(record, goods) })
    },
    'sharp.goods/add': (req, state, db) => {
      const form = formOf(req)
      if (!form) return fail('请填写秒杀信息')
      const goods = findGoods(db.state(goodsModule), form.goods_id)
      if (!goods) return fail('请选择商品')
      // Checked before the other fields, so a duplicate is reported even when the rest of the form
      // is wrong.
      if (state.flashGoods.some((g) => g.goods_id === goods.goods_id)) return fail('该商品已是秒杀商品')
      const fields = readFlashForm(form)
      if (isAnswer(fields)) return fields
      // a new flash goods has no flash price or stock yet: they are set by editing it
      state.flashGoods.push(seedFlash(state.nextFlashId++, goods, { ...fields, create_time: dateTimeText(new Date()) }, 0, 0))
      return ok({}, '添加成功')
    },
    'sharp.goods/edit': (req, state, db) => {
      const record = findFlash(state, req)
      if (!record) return fail('秒杀商品不存在')
      const form = formOf(req)
      if (!form) return fail('请填写秒杀信息')
      const goods = findGoods(db.state(goodsModule), record.goods_id)
      if (!goods) return fail('商品不存在')
      const fields = readFlashForm(form)
      if (isAnswer(fields)) return fields
      const values = readSkuValues(goods, form)
      if (isAnswer(values)) return values
      // New values are merged over the old maps: with prices 8 and 8 and a form row setting only
      // the first SKU to 5, the second stays 8.
      Object.assign(record, fields, { prices: { ...record.prices, ...values.prices }, stocks: { ...record.stocks, ...values.stocks } })
      return ok({}, '更新成功')
    },
    'sharp.goods/delete': (req, state) => {
      const record = findFlash(state, req)
      if (!record) return fail('秒杀商品不存在')
      // Slots that list this goods keep its id; their detail leaves out ids it can no longer find.
      state.flashGoods = state.flashGoods.filter((g) => g !== record)
      return ok({}, '删除成功')
    },
    'sharp.active/list': (req, state) => {
      // The row carries a count in place of the slots, which have their own list endpoint.
      const rows = [...state.venues]
        .sort((a, b) => b.active_id - a.active_id)
        .map(({ slots, ...venue }) => ({ ...venue, activeTimeCount: slots.length }))
      return ok({ list: pageOf(rows, req.params) })
    },
    'sharp.active/detail': (req, state) => {
      const venue = findVenue(state, req)
      if (!venue) return fail('秒杀会场不存在')
      const { slots, ...fields } = venue
      return ok({ detail: { ...fields, activeTimeCount: slots.length } })
    },
    'sharp.active/add': (req, state) => {
      const form = formOf(req)
      if (!form) return fail('请填写会场信息')
      const date = str(form.active_date).trim()
      // Only the start of the text is matched, so a time after the date is accepted and stored
      // with it.
      if (!/^\d{4}-\d{1,2}-\d{1,2}/.test(date)) return fail('请选择活动日期')
      // A new venue has no taken hours, so only repeats within the form can clash.
      const read = readSlots(state, form, [])
      if (isAnswer(read)) return read
      // Built after the checks, so a refused form does not use up a venue id.
      const venue: FlashVenueRecord = { active_id: state.nextVenueId++, active_date: date, status: read.status, create_time: dateTimeText(new Date()), slots: [] }
      addSlots(state, venue, read)
      state.venues.push(venue)
      return ok({}, '添加成功')
    },
    'sharp.active/delete': (req, state) => {
      const venue = findVenue(state, req)
      if (!venue) return fail('秒杀会场不存在')
      state.venues = state.venues.filter((v) => v !== venue)
      return ok({}, '删除成功')
    },
    'sharp.activeTime/existTimes': (req, state) => {
      const venue = findVenue(state, req)
      if (!venue) return fail('秒杀会场不存在')
      // Hours come in stored order, not sorted: adding 10 to a venue with 9 and 15 gives 9, 15,
      // 10.
      return ok({ existTimes: venue.slots.map((t) => t.active_time) })
    },
    'sharp.activeTime/add': (req, state) => {
      const venue = findVenue(state, req)
      if (!venue) return fail('秒杀会场不存在')
      const form = formOf(req)
      if (!form) return fail('请填写场次信息')
      // For a venue holding 9 and 15, a form with 9 is refused and one with 10 passes.
      const read = readSlots(state, form, venue.slots.map((t) => t.active_time))
      if (isAnswer(read)) return read
      addSlots(state, venue, read)
      return ok({}, '添加成功')
    },
    'sharp.activeTime/list': (req, state) => {
      const venue = findVenue(state, req)
      if (!venue) return fail('秒杀会场不存在')
      // Sorted by hour on a copy, since slots added later sit at the end of the stored list.
      const rows = [...venue.slots].sort((a, b) => a.active_time - b.active_time).map((t) => slotRow(venue, t))
      return ok({ list: pageOf(rows, req.params) })
    },
    'sharp.activeTime/detail': (req, state, db) => {
      const found = findSlot(state, req)
      if (!found) return fail('秒杀场次不存在')
      const catalogue = db.state(goodsModule)
      // Keeps the order of the slot's ids and drops those whose flash goods has been deleted.
      const goodsList = found.slot.sharpGoodsIds
        .map((id) => state.flashGoods.find((g) => g.sharp_goods_id === id))
        .filter((g) => g !== undefined)
        .map((g) => flashRow(g, findGoods(catalogue, g.goods_id)))
      // The outer status is the slot's and the one under `active` is the venue's; the two can
      // differ.
      const detail = { ...slotRow(found.venue, found.slot), active: { active_id: found.venue.active_id, active_date: found.venue.active_date, status: found.venue.status } }
      return ok({ detail, goodsList })
    },
    'sharp.activeTime/edit': (req, state) => {
      const found = findSlot(state, req)
      if (!found) return fail('秒杀场次不存在')
      const form = formOf(req)
      if (!form) return fail('请填写场次信息')
      // Goods and status follow the same rules as for a new slot, but the hour is not read: an
      // edit leaves it as it is.
      const ids = Array.isArray(form.sharpGoodsIds) ? form.sharpGoodsIds.map((id) => num(id)) : []
      if (!ids.length) return fail('请选择秒杀商品')
      if (ids.some((id) => !state.flashGoods.some((g) => g.sharp_goods_id === id))) return fail('秒杀商品不存在')
      const status = num(form.status, -1)
      if (status !== 0 && status !== 1) return fail('参数错误')
      // Writes into the slot object held by the venue, so no list has to be rebuilt.
      Object.assign(found.slot, { sharpGoodsIds: ids, status })
      return ok({}, '更新成功')
    },
    'sharp.activeTime/delete': (req, state) => {
      const found = findSlot(state, req)
      if (!found) return fail('秒杀场次不存在')
      // Removes the slot by identity from its own venue; a venue may end up with no slots.
      found.venue.slots = found.venue.slots.filter((t) => t !== found.slot)
      return ok({}, '删除成功')
    },
    'sharp.setting/detail': (req, state) => (str(req.params.key) === 'basic' ? ok({ detail: structuredClone(state.setting) }) : fail('设置项不存在')),
    'sharp.setting/update': (req, state) => {
      if (str(req.params.key) !== 'basic') return fail('设置项不存在')
      const form = formOf(req)
      if (!form) return fail('请填写设置内容')
      // A missing `order` passes undefined on to `readNumber`, instead of failing on the property
      // read.
      const order = form.order && typeof form.order === 'object' ? (form.order as Record<string, unknown>) : undefined
      const minutes = readNumber(order?.orderClose, { max: 10080, message: '请输入正确的关闭时间' })
      if (isAnswer(minutes)) return minutes
      if (!Number.isInteger(minutes)) return fail('请输入正确的关闭时间')
      // The form replaces the whole group, so a field left out of it is gone afterwards. Values
      // are stored as sent: `orderClose` '30' stays text, the parsed number being used only for
      // the check. The clone keeps later changes to the request's object out of the state.
      state.setting = structuredClone(form)
      return ok({}, '保存成功')
    },
  },
})
