/*
 * Answers the stock check endpoints from one in-memory state of orders and sheets, seeded with
 * demo data. Counts are saved on a sheet per SKU and unit, turned into base units and compared
 * with the goods module's stock, and the resulting totals are stored on the sheet. An order stores
 * neither status nor totals; they are worked out from its sheets on every read. Settling a sheet
 * is the one step that writes to the goods module's stock. Handlers look up and check first and
 * write last, so a refused request leaves the state as it was.
 */
import { dateTimeText, dayText, defineModule, demoSize, fail, MAIN_STORE_ID, num, ok, pageOf, str, type ApiRequest } from '../module'
import { periodOf } from './documents'
import { staffOf } from './checkout'
import { createGoodsState, goods as goodsModule, type GoodsRecord } from './goods'

// Stock checks: an order holds sheets, each counting one storehouse under one
// handler. An order's state follows from its sheets; a settled sheet (已完成)
// can no longer change or go.

const PENDING = 10
const COUNTING = 20
const COMPLETED = 30
const CANCELLED = 40
/**
 * Orders use these labels too: orderRow looks up the status that orderStatus works out. The list's
 * status filter compares the same codes as text.
 */
const SHEET_STATE: Record<number, string> = { [PENDING]: '待盘点', [COUNTING]: '盘点中', [COMPLETED]: '已完成', [CANCELLED]: '已作废' }

/**
 * A sheet points to its order by check_id. Storehouse and handler names are copies taken when they
 * were set, so the id and the name have to be written together.
 */
export interface CheckSheetRecord {
  check_child_id: number
  check_id: number
  check_no: string
  status: number
  storehouse_id: number
  storehouse_name: string
  store_user_id: number
  store_user_name: string
  /** the business date, "YYYY-MM-DD" */
  create_time: string
  remark: string
  is_print: number
  /**
   * Counts distinct goods, not SKUs. The three totals below are in base units, and gains and
   * losses are kept apart rather than netted.
   */
  item_num: number
  total_num: number
  total_profit: number
  total_lose: number
  /** the goods counted on it: per SKU, the count in each unit ("" a unit left empty) */
  lines: CountLine[]
}

export interface CountLine {
  goods_id: number
  goods_sku_id: number
  /**
   * Position i belongs to the goods' units[i]: with 瓶 and 箱, [3, 2] is 3 瓶 and 2 箱. An empty text
   * means not counted and 0 means counted as none; both add 0 to the sum, but a line holding a 0
   * is kept.
   */
  counts: (number | '')[]
}

export interface CheckOrderRecord {
  check_id: number
  check_no: string
  /** seconds */
  created: number
  store_user_id: number
  store_user_name: string
  remark: string
  /**
   * Overrides whatever the sheets say when the status is worked out.
   */
  isVoided: boolean
}

export interface StockCheckState {
  orders: CheckOrderRecord[]
  sheets: CheckSheetRecord[]
  nextCheckId: number
  nextSheetId: number
}

const DAY = 86400

function seed(storeId: number): StockCheckState {
  // A separate goods state is built here just to read storehouse ids and names; the seeded sheets
  // do not touch any stock.
  const houses = createGoodsState(storeId).storehouses
  const now = Math.floor(Date.now() / 1000)
  const orders: CheckOrderRecord[] = []
  const sheets: CheckSheetRecord[] = []
  let sheetId = 1
  for (let i = 0; i < demoSize(storeId, 12, 3); i++) {
    // Order 1 is the newest and each next one is 11 days older, so the ids run against the dates
    // until new orders are added.
    const created = now - i * 11 * DAY
    const check_id = i + 1
    const no = `PD${dayText(new Date(created * 1000))}${String(i + 1).padStart(4, '0')}`
    // The voided order is i = 5, and 5 % 5 = 0 gives it the empty state list below, so it has no
    // sheets.
    orders.push({ check_id, check_no: no, created, store_user_id: 1, store_user_name: '店长', remark: i % 4 === 0 ? '月底盘点' : '', isVoided: i === 5 })
    // all states among the sheets: none, pending, counting, settled
    const states = [[], [PENDING], [COUNTING, PENDING], [COMPLETED], [COMPLETED, COUNTING]][i % 5]
    states.forEach((status, j) => {
      const house = houses[(i + j) % houses.length]
      // Made-up figures: a first sheet that is not pending gets 3 goods and 36 units, a second one
      // 4 and 48. With no lines behind them they cannot be worked out again, so refigure leaves
      // them alone.
      const counted = status === PENDING ? 0 : 3 + j
      sheets.push({
        check_child_id: sheetId,
        check_id,
        check_no: `${no}-${j + 1}`,
        status,
        storehouse_id: house.storehouse_id,
        storehouse_name: house.name,
        store_user_id: j % 2 ? 2 : 1,
        store_user_name: j % 2 ? '小王' : '店长',
        create_time: dateTimeText(new Date(created * 1000)).slice(0, 10),
        remark: '',
        is_print: 0,
        item_num: counted,
        total_num: counted * 12,
        total_profit: counted ? 2 : 0,
        total_lose: counted ? 1 : 0,
        lines: [],
      })
      // Runs on across orders, because findSheet looks a sheet up by this id alone.
      sheetId++
    })
  }
  return { orders, sheets, nextCheckId: orders.length + 1, nextSheetId: sheetId }
}

const sheetsOf = (s: StockCheckState, checkId: number) => s.sheets.filter((c) => c.check_id === checkId)

/** 已作废 when voided; else from the sheets: none or all pending 待盘点, all settled 已完成, otherwise 盘点中. */
function orderStatus(s: StockCheckState, order: CheckOrderRecord): number {
  if (order.isVoided) return CANCELLED
  const live = sheetsOf(s, order.check_id).filter((c) => c.status !== CANCELLED)
  // The empty case must be settled here: every() is true for an empty list, so an order without
  // sheets would otherwise pass the next test and count as completed.
  if (live.length === 0 || live.every((c) => c.status === PENDING)) return PENDING
  if (live.every((c) => c.status === COMPLETED)) return COMPLETED
  // Any mixture ends here, also a settled sheet beside a pending one. Adding a sheet to a
  // completed order therefore puts it back to 盘点中.
  return COUNTING
}

const symbol = (n: number) => Math.sign(n)

/**
 * Adds up the totals stored on the sheets without looking at current stock. Goods counted on two
 * sheets count twice in item_num.
 */
function figures(s: StockCheckState, order: CheckOrderRecord) {
  const sheets = sheetsOf(s, order.check_id)
  const sum = (key: 'item_num' | 'total_num' | 'total_profit' | 'total_lose') => sheets.reduce((t, c) => t + c[key], 0)
  return { child_num: sheets.length, item_num: sum('item_num'), total_num: sum('total_num'), total_profit: sum('total_profit'), total_lose: sum('total_lose') }
}

function orderRow(s: StockCheckState, order: CheckOrderRecord) {
  const status = orderStatus(s, order)
  return {
    check_id: order.check_id,
    check_no: order.check_no,
    status,
    status_name: SHEET_STATE[status],
    ...figures(s, order),
    store_user_name: order.store_user_name,
    create_time: dateTimeText(new Date(order.created * 1000)),
  }
}

function orderDetail(s: StockCheckState, order: CheckOrderRecord) {
  const row = orderRow(s, order)
  const net = row.total_profit - row.total_lose
  // Each sheet weighs one here, whatever its size: nets of +5, -2 and +1 give 1 - 1 + 1 = 1, while
  // the net in units above is 4.
  const items = sheetsOf(s, order.check_id).reduce((t, c) => t + Math.sign(c.total_profit - c.total_lose), 0)
  return { ...row, remark: order.remark, item_symbol: symbol(items), item_profit_lose: Math.abs(items), total_symbol: symbol(net), total_profit_lose: Math.abs(net) }
}

/**
 * A shallow copy: the row shares its lines array with the stored sheet, so a caller must not
 * change it.
 */
function sheetRow(c: CheckSheetRecord) {
  return { ...c, status_name: SHEET_STATE[c.status], source_storehouse_name: c.storehouse_name }
}

function findOrder(s: StockCheckState, req: ApiRequest): CheckOrderRecord | undefined {
  // NaN equals nothing, itself included, so a request without a usable id finds no order instead
  // of matching some default.
  const id = num(req.params.checkId ?? req.params.check_id, NaN)
  return s.orders.find((o) => o.check_id === id)
}

function findSheet(s: StockCheckState, req: ApiRequest): CheckSheetRecord | undefined {
  const id = num(req.params.childId ?? req.params.check_child_id, NaN)
  return s.sheets.find((c) => c.check_child_id === id)
}

/** Base units as the goods' units hold them, largest unit first: 50 瓶 at 24 a 箱 is 2 箱 2 瓶. */
function splitByUnit(goods: GoodsRecord, base: number): number[] {
  const sizes: number[] = []
  let size = 1
  for (const u of goods.units) {
    // child_num says how many of the unit before it a unit holds, so the sizes multiply up: 1 and
    // 24 give [1, 24]. Zero or missing counts as 1, which keeps every size above zero for the
    // division below.
    size *= Math.max(1, u.child_num || 1)
    sizes.push(size)
  }
  const out = sizes.map(() => 0)
  // Negative amounts become 0, so a caller that needs a sign has to split the absolute value and
  // put the sign back itself.
  let left = Math.max(0, Math.round(base))
  // Works from the last unit down and hands the rest to the one before: 50 gives 2 箱, then the
  // remaining 2 go to 瓶. The result stays in the order of the units, [2, 2].
  for (let i = sizes.length - 1; i >= 0; i--) {
    out[i] = Math.floor(left / sizes[i])
    left -= out[i] * sizes[i]
  }
  return out
}

/**
 * The reverse of splitByUnit: [3, 2] with sizes 1 and 24 is 3 + 48 = 51.
 */
function baseOf(goods: GoodsRecord, counts: (number | '')[]): number {
  let size = 1
  return goods.units.reduce((t, u, i) => {
    // The size has to grow even when this unit's count is empty, or the larger units after it
    // would be valued too low: ['', 2] must still give 48.
    size *= Math.max(1, u.child_num || 1)
    const n = counts[i]
    return t + (n === '' || n === undefined ? 0 : n) * size
  }, 0)
}

/**
 * Three at most, to match the goods_num_1 to goods_num_3 fields of the rows.
 */
const unitsOf = (goods: GoodsRecord) => goods.units.slice(0, 3).map((u) => ({ name: u.name }))

function stockOf(goods: GoodsRecord, houseId: number): number {
  return goods.skus.reduce((t, k) => t + (k.stock[houseId] ?? 0), 0)
}

/** One counted goods of a sheet: counts and gains or losses per unit, against the storehouse's stock. */
function goodsLine(sheet: CheckSheetRecord, goods: GoodsRecord) {
  const lines = sheet.lines.filter((l) => l.goods_id === goods.goods_id)
  const counted = lines.reduce((t, l) => t + baseOf(goods, l.counts), 0)
  const stock = stockOf(goods, sheet.storehouse_id)
  const nums = splitByUnit(goods, counted)
  const diff = counted - stock
  // Counted 51 against a stock of 77 is -26; 26 splits into [2, 1], shown as [-2, -1].
  const profit = splitByUnit(goods, Math.abs(diff)).map((n) => (diff < 0 ? -n : n))
  const row: Record<string, unknown> = { goods_id: goods.goods_id, goods_name: goods.goods_name, goods_image: goods.goods_image, status: goods.status, unit: unitsOf(goods), profit_symbol: Math.sign(diff) }
  ;[0, 1, 2].forEach((i) => {
    // All three fields are filled, with 0 for units the goods does not have.
    row[`goods_num_${i + 1}`] = nums[i] ?? 0
    row[`goods_num_${i + 1}_profit`] = profit[i] ?? 0
  })
  // The raw numbers go back beside the row: refigure totals them and the goods list filters by the
  // sign of diff.
  return { row, counted, stock, diff }
}

function candidate(sheet: CheckSheetRecord | undefined, goods: GoodsRecord, houseId: number) {
  const stock = splitByUnit(goods, stockOf(goods, houseId))
  // Without a sheet there is nothing counted and the goods_num fields fall back to 0; stock is
  // shown either way.
  const counted = sheet ? goodsLine(sheet, goods).row : {}
  const row: Record<string, unknown> = { goods_id: goods.goods_id, goods_name: goods.goods_name, goods_image: goods.goods_image, status: goods.status, unit: unitsOf(goods) }
  ;[0, 1, 2].forEach((i) => {
    row[`stock_num_${i + 1}`] = stock[i] ?? 0
    row[`goods_num_${i + 1}`] = (counted as Record<string, unknown>)[`goods_num_${i + 1}`] ?? 0
  })
  return row
}

/** A sheet's figures: from its counts once it has any (seeded sheets keep their own). */
function refigure(sheet: CheckSheetRecord, catalogue: GoodsRecord[]): void {
  if (sheet.lines.length === 0) return
  // Several SKUs of one goods have a line each, and goodsLine already adds them up, so each goods
  // id may be taken once only.
  const ids = [...new Set(sheet.lines.map((l) => l.goods_id))]
  const rows = ids.flatMap((id) => {
    const goods = catalogue.find((g) => g.goods_id === id)
    return goods ? [goodsLine(sheet, goods)] : []
  })
  sheet.item_num = rows.length
  sheet.total_num = rows.reduce((t, r) => t + r.counted, 0)
  // Goods with differences of +5 and -3 give a profit of 5 and a loss of 3; they are set against
  // each other later, when a detail is read.
  sheet.total_profit = rows.reduce((t, r) => t + Math.max(0, r.diff), 0)
  sheet.total_lose = rows.reduce((t, r) => t + Math.max(0, -r.diff), 0)
}

const isFinished = (sheet: CheckSheetRecord) => sheet.status === COMPLETED || sheet.status === CANCELLED

/** A count as the counting screen sends it: a number ≥ 0 or its text, or "" for a unit left empty; undefined when it is neither. */
function countOf(value: unknown): number | '' | undefined {
  if (value === '' || value === null || value === undefined) return ''
  const n = typeof value === 'number' ? value : Number(str(value).trim())
  // The last test is there because Number('') is 0: a text of blanks would otherwise be taken as a
  // count of zero. So '3' gives 3, while -1, 'abc' and blanks give undefined.
  return Number.isFinite(n) && n >= 0 && str(value).trim() !== '' ? n : undefined
}

const NO_ORDER = '盘点单不存在'
const NO_SHEET = '子盘点单不存在'
const FINISHED = '盘点单已完成，不可操作'

export const stockCheck = defineModule<StockCheckState>({
  name: 'stockCheck',
  createState: (storeId = MAIN_STORE_ID) => seed(storeId),
  handlers: {
    // filters, 20 a page, newest first
    'checkOrder/list': (req, s) => {
      const p = req.params
      const search = str(p.search).trim()
      const status = str(p.status).trim()
      const houseId = str(p.storehouseId).trim()
      // Read as a range in seconds with its start included and its end left out, so an order on
      // the border of two adjoining periods falls into just one.
      const period = periodOf(str(p.dateType).trim(), 'record')
      // The first filter makes a new array, so the sort further down does not reorder the stored
      // orders. Orders of the same second are listed by higher id first.
      const rows = s.orders
        .filter((o) => !search || o.check_no.includes(search) || o.store_user_name.includes(search))
        .filter((o) => !period || (o.created >= period[0] && o.created < period[1]))
        .filter((o) => houseId === '' || sheetsOf(s, o.check_id).some((c) => String(c.storehouse_id) === houseId))
        .filter((o) => status === '' || status === '0' || String(orderStatus(s, o)) === status)
        .sort((a, b) => b.created - a.created || b.check_id - a.check_id)
        .map((o) => orderRow(s, o))
      // page_size comes after the spread so that it wins over one sent in the request.
      return ok({ list: pageOf(rows, { ...p, page_size: 20 }) })
    },
    'checkOrder/add': (req, s, db) => {
      const me = staffOf(db, req.session.storeId).find((m) => m.store_user_id === req.session.userId)
      const created = Math.floor(Date.now() / 1000)
      // Ids are not handed out again after a removal. The same number ends the check number: id 13
      // gives 0013.
      const checkId = s.nextCheckId++
      const order = { check_id: checkId, check_no: `PD${dayText(new Date(created * 1000))}${String(checkId).padStart(4, '0')}`, created, store_user_id: me?.store_user_id ?? 0, store_user_name: me?.real_name ?? '', remark: '', isVoided: false }
      s.orders.push(order)
      return ok({ checkId }, '添加成功')
    },
    'checkOrder/remove': (req, s) => {
      const order = findOrder(s, req)
      if (!order) return fail(NO_ORDER)
      // A settled sheet has already changed the stock, so the order it came from has to stay.
      if (sheetsOf(s, order.check_id).some((c) => c.status === COMPLETED)) return fail('已盈亏处理的盘点单不能删除')
      s.orders = s.orders.filter((o) => o !== order)
      // The sheets must go along with their order, or they could still be found and settled by
      // their own id.
      s.sheets = s.sheets.filter((c) => c.check_id !== order.check_id)
      return ok({}, '删除成功')
    },
    'checkOrder/detail': (req, s) => {
      const order = findOrder(s, req)
      return order ? ok({ detail: orderDetail(s, order) }) : fail(NO_ORDER)
    },
    'checkOrder/remark': (req, s) => {
      const order = findOrder(s, req)
      if (!order) return fail(NO_ORDER)
      order.remark = str(req.params.remark)
      return ok({}, '保存成功')
    },
    'check.child/list': (req, s) => {
      const order = findOrder(s, req)
      if (!order) return fail(NO_ORDER)
      const rows = sheetsOf(s, order.check_id).map(sheetRow)
      // Everything comes as one page, so per_page is the row count, 0 for an order without sheets.
      return ok({ list: { data: rows, total: rows.length, current_page: 1, per_page: rows.length } })
    },
    'check.child/add': (req, s, db) => {
      const order = findOrder(s, req)
      if (!order) return fail(NO_ORDER)
      if (order.isVoided) return fail('盘点单已作废')
      // A new sheet starts in the default storehouse, or the first one if none is marked;
      // check.child/setStorehouse moves it afterwards.
      const house = db.state(goodsModule).storehouses.find((h) => h.is_default === 1) ?? db.state(goodsModule).storehouses[0]
      const me = staffOf(db, req.session.storeId).find((m) => m.store_user_id === req.session.userId)
      const childId = s.nextSheetId++
      const count = sheetsOf(s, order.check_id).length
      s.sheets.push({
        check_child_id: childId,
        check_id: order.check_id,
        check_no: `${order.check_no}-${count + 1}`,
        status: PENDING,
        storehouse_id: house?.storehouse_id ?? 0,
        storehouse_name: house?.name ?? '',
        store_user_id: me?.store_user_id ?? 0,
        store_user_name: me?.real_name ?? '',
        create_time: dateTimeText(new Date()).slice(0, 10),
        remark: '',
        is_print: 0,
        item_num: 0,
        total_num: 0,
        total_profit: 0,
        total_lose: 0,
        lines: [],
      })
      return ok({ childId }, '添加成功')
    },
    'check.child/detail': (req, s) => {
      const sheet = findSheet(s, req)
      if (!sheet) return fail(NO_SHEET)
      const net = sheet.total_profit - sheet.total_lose
      // item_profit_lose is 1 as soon as any goods is counted, even when gains and losses cancel
      // out and total_profit_lose is 0.
      return ok({ detail: { ...sheetRow(sheet), item_symbol: symbol(net), item_profit_lose: sheet.item_num ? 1 : 0, total_symbol: symbol(net), total_profit_lose: Math.abs(net) } })
    },
    // settling books the count: the sheet is finished and nothing on it changes any more
    'check.child/confirm': (req, s, db) => {
      const sheet = findSheet(s, req)
      if (!sheet) return fail(NO_SHEET)
      // Settling twice would write the old count over any stock movement booked since the first
      // time.
      if (sheet.status === COMPLETED || sheet.status === CANCELLED) return fail(FINISHED)
      if (orderOf(s, sheet)?.isVoided) return fail('盘点单已作废')
      // the count becomes the storehouse's stock of each SKU counted
      const catalogue = db.state(goodsModule).goods
      for (const line of sheet.lines) {
        const goods = catalogue.find((g) => g.goods_id === line.goods_id)
        const sku = goods?.skus.find((k) => k.goods_sku_id === line.goods_sku_id)
        // The count replaces the stock, it is not added to it: 2 箱 and 3 瓶 make it 51 whatever it
        // was before. Lines whose goods or SKU has left the catalogue are passed over.
        if (goods && sku) sku.stock[sheet.storehouse_id] = baseOf(goods, line.counts)
      }
      // The totals stay as last stored. Working them out after the booking would compare the count
      // with the stock it has just become.
      sheet.status = COMPLETED
      return ok({}, '盈亏处理成功')
    },
    'check.child/remove': (req, s) => {
      const sheet = findSheet(s, req)
      if (!sheet) return fail(NO_SHEET)
      if (sheet.status === COMPLETED) return fail('已盈亏处理的盘点单不能删除')
      s.sheets = s.sheets.filter((c) => c !== sheet)
      return ok({}, '删除成功')
    },
    'check.child/goodsList': (req, s, db) => {
      const sheet = findSheet(s, req)
      if (!sheet) return fail(NO_SHEET)
      const catalogue = db.state(goodsModule).goods
      const type = str(req.params.dataType).trim()
      // One row per goods, in the order they were first counted. dataType 10 keeps losses and 20
      // keeps gains; with other values goods that match their stock are listed too.
      const rows = [...new Set(sheet.lines.map((l) => l.goods_id))]
        .flatMap((id) => {
          const goods = catalogue.find((g) => g.goods_id === id)
          return goods ? [goodsLine(sheet, goods)] : []
        })
        .filter((r) => (type === '10' ? r.diff < 0 : type === '20' ? r.diff > 0 : true))
        .map((r) => r.row)
      return ok({ list: rows })
    },
    'check.child/setTime': (req, s) => {
      const sheet = findSheet(s, req)
      if (!sheet) return fail(NO_SHEET)
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(str(req.params.createTime).trim())
      if (!m) return fail('请选择正确的日期')
      // Padding keeps the stored form: 2024-3-5 becomes 2024-03-05.
      sheet.create_time = `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
      return ok({}, '设置成功')
    },
    'check.child/setStoreUser': (req, s, db) => {
      const sheet = findSheet(s, req)
      if (!sheet) return fail(NO_SHEET)
      const member = staffOf(db, req.session.storeId).find((m) => m.store_user_id === num(req.params.storeUserId, NaN))
      if (!member) return fail('经手人不存在')
      sheet.store_user_id = member.store_user_id
      sheet.store_user_name = member.real_name
      return ok({}, '设置成功')
    },
    'check.child/setStorehouse': (req, s, db) => {
      const sheet = findSheet(s, req)
      if (!sheet) return fail(NO_SHEET)
      const house = db.state(goodsModule).storehouses.find((h) => h.storehouse_id === num(req.params.storehouseId, NaN))
      if (!house) return fail('仓库不存在')
      sheet.storehouse_id = house.storehouse_id
      sheet.storehouse_name = house.name
      // Gains and losses depend on the storehouse: 51 counted is a gain of 11 against a stock of
      // 40, but a loss of 9 against 60.
      refigure(sheet, db.state(goodsModule).goods)
      return ok({}, '设置成功')
    },
    // the lookup of a scan (`barcode` alone: the default storehouse) or the picker's search
    'check.goods/goodsList': (req, s, db) => {
      const catalogue = db.state(goodsModule)
      const sheet = findSheet(s, req)
      const houseId = sheet?.storehouse_id ?? (catalogue.storehouses.find((h) => h.is_default === 1) ?? catalogue.storehouses[0])?.storehouse_id ?? 0
      const code = str(req.params.barcode).trim()
      const search = str(req.params.search).trim()
      const checkType = str(req.params.checkType).trim()
      const categoryId = str(req.params.categoryId).trim()
      // False for all goods when no sheet is given, so checkType 10 then lists nothing and 20
      // filters nothing out.
      const isCounted = (g: GoodsRecord) => Boolean(sheet?.lines.some((l) => l.goods_id === g.goods_id))
      // A barcode field can hold several codes parted by commas. The scanned code must equal one
      // of them in full, on a SKU or on a unit.
      const rows = catalogue.goods
        .filter((g) => (code ? g.skus.some((k) => k.barcode.split(',').includes(code)) || g.units.some((u) => (u.barcode ?? '').split(',').includes(code)) : true))
        .filter((g) => !search || g.goods_name.includes(search))
        .filter((g) => (checkType === '10' ? isCounted(g) : checkType === '20' ? !isCounted(g) : true))
        .filter((g) => categoryId === '' || g.category_ids.includes(num(categoryId, NaN)))
        .map((g) => candidate(sheet, g, houseId))
      return ok({ list: pageOf(rows, { ...req.params, page_size: 20 }) })
    },
    'check.goods/category': (_req, _s, db) => ok({ list: db.state(goodsModule).categories.map((c) => ({ category_id: c.category_id, name: c.name })) }),
    'check.goods/detail': (req, s, db) => {
      const goods = db.state(goodsModule).goods.find((g) => g.goods_id === num(req.params.goodsId, NaN))
      if (!goods) return fail('货品不存在')
      const sheet = findSheet(s, req)
      const units = goods.units.slice(0, 3)
      const goodsSkuCart = goods.skus.map((k) => {
        const line = sheet?.lines.find((l) => l.goods_sku_id === k.goods_sku_id)
        // Each unit carries just its own field, goods_num_1 on the first, goods_num_2 on the
        // second. An SKU not yet counted shows empty fields, not 0.
        return { goods_id: goods.goods_id, goods_sku_id: k.goods_sku_id, goods_props: k.goods_props || goods.goods_name, unit: units.map((u, i) => ({ name: u.name, [`goods_num_${i + 1}`]: line?.counts[i] ?? '' })) }
      })
      const stock = splitByUnit(goods, stockOf(goods, sheet?.storehouse_id ?? 0))
      return ok({ detail: { goods_id: goods.goods_id, goods_name: goods.goods_name, goods_image: goods.goods_image }, cart: { goodsSkuCart }, unitList: units.map((u, i) => ({ name: u.name, total_num: stock[i] ?? 0 })) })
    },
    // every SKU's counts at once; "" leaves a unit uncounted
    'check.goods/updateAll': (req, s, db) => {
      const sheet = findSheet(s, req)
      if (!sheet) return fail(NO_SHEET)
      if (isFinished(sheet)) return fail(FINISHED)
      const cart = Array.isArray(req.params.cart) ? (req.params.cart as Record<string, unknown>[]) : null
      if (!cart || cart.length === 0) return fail('请输入盘点数量')
      const catalogue = db.state(goodsModule).goods
      // New lines are gathered here and stored after the whole cart has passed, so one bad entry
      // leaves the sheet's earlier counts in place.
      const lines: CountLine[] = []
      for (const entry of cart) {
        const goods = catalogue.find((g) => g.goods_id === num(entry?.goodsId, NaN))
        const sku = goods?.skus.find((k) => k.goods_sku_id === num(entry?.goodsSkuId, NaN))
        if (!goods || !sku) return fail('规格不存在')
        // Cut to the goods' own units before checking, so for goods with two units goodsNum3 is
        // ignored whatever it holds.
        const counts = [entry.goodsNum1, entry.goodsNum2, entry.goodsNum3].slice(0, goods.units.length).map(countOf)
        if (counts.some((c) => c === undefined)) return fail('请输入正确的数量')
        lines.push({ goods_id: goods.goods_id, goods_sku_id: sku.goods_sku_id, counts: counts as (number | '')[] })
      }
      const skuIds = new Set(lines.map((l) => l.goods_sku_id))
      // SKUs in the cart replace their old lines and the others stay; one sent with all units
      // empty loses its line. A sheet with A and B, sent an empty B and a count for C, ends up
      // with A and C.
      sheet.lines = [...sheet.lines.filter((l) => !skuIds.has(l.goods_sku_id)), ...lines.filter((l) => l.counts.some((c) => c !== ''))]
      // The first save starts the sheet, which also moves the order's worked-out status on from
      // pending.
      if (sheet.status === PENDING) sheet.status = COUNTING
      refigure(sheet, catalogue)
      return ok({}, '保存成功')
    },
    'check.goods/remove': (req, s, db) => {
      const sheet = findSheet(s, req)
      if (!sheet) return fail(NO_SHEET)
      if (isFinished(sheet)) return fail(FINISHED)
      const id = num(req.params.goodsId, NaN)
      if (!sheet.lines.some((l) => l.goods_id === id)) return fail('货品不存在')
      // Removes the lines of all the goods' SKUs, since the screen's request names the goods and
      // not an SKU.
      sheet.lines = sheet.lines.filter((l) => l.goods_id !== id)
      refigure(sheet, db.state(goodsModule).goods)
      return ok({}, '删除成功')
    },
    'check.child/remark': (req, s) => {
      const sheet = findSheet(s, req)
      if (!sheet) return fail(NO_SHEET)
      sheet.remark = str(req.params.remark)
      return ok({}, '保存成功')
    },
  },
})

function orderOf(s: StockCheckState, sheet: CheckSheetRecord): CheckOrderRecord | undefined {
  return s.orders.find((o) => o.check_id === sheet.check_id)
}
