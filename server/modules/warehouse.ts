/*
 * Answers the requests for storehouses, the transfer checkout and the transfer documents. A
 * submission copies cart lines and storehouse names into a document with status 10; an audit
 * raises it to 20, a stock-in then moves the stock, and a void sets 30 as long as nothing was
 * stocked in. Documents and their extras live in this module's state, joined by order id, while
 * storehouses and stock belong to the goods module's state and are changed there in place.
 * Document actions share one lookup that refuses an unknown id, and those that change or print a
 * document also write to its log.
 */
import { dateTimeText, dayText, defineModule, demoSize, fail, MAIN_STORE_ID, num, ok, str, type Answer, type ApiRequest, type Db } from '../module'
import { cloudPrinters } from './printing'
import { documentHead, field, goodsColumns, goodsRow, printTimeField, receiptLines } from './receipts'
import { detailHandler, findDocument, listDocuments, logAction, type DocumentExtras, type DocumentRecord, type DocumentStore, type LogRecord } from './documents'
import { chosenLines, nextDocumentNo, submittedAnswer, takeFromCart, unitSize } from './bills'
import { round2, type StoredCartLine } from './cart'
import { orderGoods, salesmanOf, staffOf, type SaleOrderGoodsRecord } from './checkout'
import { createGoodsState, goods as goodsModule, picture, type GoodsState, type StorehouseRecord } from './goods'

// The shop's storehouses and the transfers between them: the transfer checkout
// turns transfer-cart lines into a pending transfer document, kept here for the
// transfer document screens.

/** A goods line of a transfer: moved at cost, booked in base units. */
export interface AllotOrderGoodsRecord extends SaleOrderGoodsRecord {
  /** base units a line's unit holds, for the stock moves */
  unit_size: number
}

/** A transfer document; what the document screens keep beyond it (print mark, remark, pictures, log) is in its extras. */
export interface AllotOrderRecord extends DocumentRecord {
  /**
   * The storehouse names are copied beside the ids when the document is made, so a later rename or
   * deletion leaves old transfers readable.
   */
  source_storehouse_id: number
  source_storehouse_name: string
  target_storehouse_id: number
  target_storehouse_name: string
  /**
   * The user logged in at the submission, kept apart from the salesman.
   */
  store_user_id: number
  /** the remark given at the checkout */
  remark: string
  /** 10 pending, 20 confirmed, 30 voided */
  order_status: number
  /** 10 not stocked in, 20 stocked in */
  delivery_status: number
  /**
   * The lines' value at cost. Seeded transfers carry 0.
   */
  order_price: number
  /**
   * The sum of the lines' quantities in their own units, not in base units: 2 boxes and 3 pieces
   * make 5.
   */
  total_num: number
  goods: AllotOrderGoodsRecord[]
}

export interface WarehouseState {
  nextStorehouseId: number
  orders: AllotOrderRecord[]
  /**
   * Keyed by order_id. A new document gets its entry the first time extrasOf is asked for it.
   */
  extras: Record<number, DocumentExtras>
  nextOrderId: number
  /**
   * The counters handed to nextDocumentNo when a transfer is numbered.
   */
  daySeq: Record<string, number>
}

/**
 * The last entry stands for a transfer without a salesman; its empty name prints as '-' on the
 * receipt.
 */
const SEED_STAFF = [
  { id: 1, name: '店长' },
  { id: 2, name: '小王' },
  { id: 0, name: '' },
]

/** A few dozen transfers over the last months in every state, some printed, some with a remark and pictures. */
function seedOrders(now: number, storeId: number): Pick<WarehouseState, 'orders' | 'extras'> {
  // A goods state built only to read from, so seeding leaves the stock in the Db alone.
  const catalogue = createGoodsState(storeId)
  const houses = catalogue.storehouses
  const day = 86400
  const extras: Record<number, DocumentExtras> = {}
  const orders = Array.from({ length: demoSize(storeId, 36, 8) }, (_, i): AllotOrderRecord => {
    const source = houses[i % houses.length]
    // The next storehouse in the list, wrapping at the end: with three storehouses, i = 2 goes
    // from the third to the first. Source and target differ as long as there are at least two.
    const target = houses[(i + 1) % houses.length]
    const staff = SEED_STAFF[i % SEED_STAFF.length]
    // Four days and 997 seconds apart, starting one day back: i = 2 lies 9 days and 1994 seconds
    // before now. None falls on the current day.
    const created = now - (i * 4 + 1) * day - i * 997
    // One to three neighbouring goods, each with its first SKU and first unit. For i = 4 the slice
    // runs from index 4 up to 6, two goods of quantity 5, which makes a total_num of 10.
    const goods = catalogue.goods.slice(i % 8, (i % 8) + 1 + (i % 3)).map((g) => ({
      goods_id: g.goods_id,
      goods_sku_id: g.skus[0].goods_sku_id,
      goods_name: g.goods_name,
      goods_image: g.goods_image,
      goods_props: g.skus[0].goods_props,
      unit_id: g.units[0].unit_id,
      unit_name: g.units[0].name,
      goods_price: 0,
      total_num: 1 + (i % 5),
      total_price: 0,
      is_gift: 0,
      price_type: 0,
      price_type_name: '',
      unit_size: 1,
    }))
    // pending, confirmed, confirmed and stocked in, voided
    const state = i % 4
    // States 1 and 2 share status 20; only delivery_status tells the stocked-in transfer from the
    // confirmed one.
    const order_status = [10, 20, 20, 30][state]
    const date = new Date(created * 1000)
    const no = `DB${dayText(date)}${String(9000 + i).padStart(4, '0')}`
    const log = (action_name: string, at: number): LogRecord => ({ action_name, desc: '', store_user_id: 1, store_user_name: '店长', create_time: at })
    const memo = picture('调拨', '#1989fa')
    // The key has to equal the order_id given below. Otherwise extrasOf would create an empty
    // entry and the seeded log, remark and pictures would not show.
    extras[4000 + i] = {
      is_print: i % 3 === 0 ? 1 : 0,
      merchant_remark: i % 5 === 0 ? '门店补货' : '',
      memo: i % 10 === 0 ? [{ file_id: 900 + i, external_url: memo, preview_url: memo }] : [],
      logs: [
        log('创建调拨单', created),
        ...(state >= 1 && state <= 2 ? [log('审核调拨单', created + 600)] : []),
        ...(state === 2 ? [log('调拨入库', created + 1200)] : []),
        ...(state === 3 ? [log('作废调拨单', created + 600)] : []),
      ],
    }
    return {
      order_id: 4000 + i,
      order_no: no,
      source_storehouse_id: source.storehouse_id,
      source_storehouse_name: source.name,
      target_storehouse_id: target.storehouse_id,
      target_storehouse_name: target.name,
      salesman_id: staff.id,
      salesman_name: staff.name,
      store_user_id: 1,
      storehouse_id: source.storehouse_id,
      debt: 0,
      remark: i % 5 === 0 ? '门店补货' : '',
      order_status,
      delivery_status: state === 2 ? 20 : 10,
      order_price: 0,
      total_num: goods.reduce((n, g) => n + g.total_num, 0),
      create_time: created,
      goods,
    }
  })
  return { orders, extras }
}

export function createWarehouseState(storeId = MAIN_STORE_ID): WarehouseState {
  // Times are kept in whole seconds. The first new order id, 5001, lies above the seeded ids,
  // which start at 4000.
  return { nextStorehouseId: 100, ...seedOrders(Math.floor(Date.now() / 1000), storeId), nextOrderId: 5001, daySeq: {} }
}

function storehouses(db: Db): StorehouseRecord[] {
  // The live array of the goods state, not a copy: adding and deleting storehouses work by
  // changing it in place.
  return db.state(goodsModule).storehouses
}

function findStorehouse(db: Db, id: unknown): StorehouseRecord | undefined {
  // A blank id finds nothing, and NaN as the fallback keeps an unreadable id from matching, since
  // NaN equals no number.
  return str(id) === '' ? undefined : storehouses(db).find((h) => h.storehouse_id === num(id, NaN))
}

/** The form of the add and edit requests: a name and the default flag. */
function storehouseForm(p: Record<string, unknown>): { name: string; is_default: number } | string {
  // The fields may come nested under form or directly in the parameters.
  const form = p.form && typeof p.form === 'object' ? (p.form as Record<string, unknown>) : p
  const name = str(form.name)
  // A string result is the refusal message; callers tell it from a form with typeof. Trimming
  // serves only this check, and the name is stored as it was typed.
  if (name.trim() === '') return '请输入仓库名称'
  return { name, is_default: num(form.is_default) === 1 ? 1 : 0 }
}

/** One default at a time: a storehouse made default takes the flag from the others. */
function makeDefault(db: Db, house: StorehouseRecord): void {
  // Compares by identity, so house must be the record in the list itself. A copy would match
  // nothing and leave no storehouse as default.
  for (const h of storehouses(db)) h.is_default = h === house ? 1 : 0
}

function allotGoods(catalogue: GoodsState, line: StoredCartLine): AllotOrderGoodsRecord {
  // The unit size is fixed on the line at submission, so the stock-in does not have to look the
  // unit up again.
  return { ...orderGoods(catalogue, line), unit_size: unitSize(catalogue, line) }
}

/** The value at cost of the lines moved. */
function costTotal(lines: StoredCartLine[]): number {
  // Rounded once on the sum, not per line.
  return round2(lines.reduce((sum, l) => sum + l.goods_num * l.price, 0))
}

/** The receipt of a transfer document as lines for the Bluetooth printer. */
function allotPrintContent(order: AllotOrderRecord, db: Db) {
  // The remark printed is the one in the extras, so an edit made after the checkout shows on the
  // next receipt.
  return receiptLines(db, {
    kind: 'allot',
    title: '调拨单',
    head: [
      ...documentHead(order),
      field('source_storehouse', '出库仓库', order.source_storehouse_name),
      field('target_storehouse', '入库仓库', order.target_storehouse_name),
      field('salesman', '业务员', order.salesman_name || '-'),
    ],
    columns: goodsColumns(40, false),
    columnHeads: false,
    rows: order.goods.map(goodsRow),
    foot: [field('total_num', '合计数量', String(order.total_num)), field('remark', '备注', extrasOf(db, order).merchant_remark || '-'), printTimeField()],
  })
}

const STATE_TEXT: Record<number, string> = { 10: '待确认', 20: '已确认', 30: '已作废', 40: '已完成' }

/** A transfer document as the list and the detail answer it. */
function allotOrderView(db: Db, order: AllotOrderRecord) {
  const extras = extrasOf(db, order)
  // A stock-in leaves order_status at 20, so the state text has to be worked out from both
  // statuses: 20 and 20 read 已入库, 20 and 10 read 已确认.
  const stockedIn = order.delivery_status === 20
  return {
    order_id: order.order_id,
    order_no: order.order_no,
    create_time: dateTimeText(new Date(order.create_time * 1000)),
    order_status: order.order_status,
    state_text: order.order_status === 20 && stockedIn ? '已入库' : STATE_TEXT[order.order_status] ?? '',
    delivery_status: order.delivery_status,
    delivery_text: stockedIn ? '已入库' : '未入库',
    is_print: extras.is_print,
    source_storehouse_name: order.source_storehouse_name,
    target_storehouse_name: order.target_storehouse_name,
    goods_num: order.total_num,
    salesman_name: order.salesman_name,
    salesman: { real_name: order.salesman_name },
    store_user_name: '',
    merchant_remark: extras.merchant_remark,
    memoImg: extras.memo.map((file) => ({ file })),
    goods: order.goods,
  }
}

function extrasOf(db: Db, order: AllotOrderRecord): DocumentExtras {
  const s = db.state(warehouse)
  // Creates the entry on first use, starting with the checkout remark. Later edits change only the
  // extras, and order.remark keeps the original words.
  return (s.extras[order.order_id] ??= { is_print: 0, merchant_remark: order.remark, memo: [], logs: [] })
}

/**
 * What the shared document helpers need to know about transfers. It has to be defined before the
 * module below, because detailHandler(docs) runs while the handler table is being built.
 */
const docs: DocumentStore<AllotOrderRecord, DocumentExtras, ReturnType<typeof allotOrderView>> = {
  // Sorting works in place, hence the copy. The sort is stable, so transfers made in the same
  // second keep the array's order, where the newest stands first.
  all: (_req, db) => [...db.state(warehouse).orders].sort((a, b) => b.create_time - a.create_time),
  extrasOf,
  // This calls the imported staffOf; the property of the same name further down is a different
  // function.
  staffName: (db, req) => staffOf(db, req.session.storeId).find((m) => m.store_user_id === req.session.userId)?.real_name ?? '',
  view: allotOrderView,
  cart: 'allotCart',
  staffOf: (_db, order) => [order.store_user_id, order.salesman_id],
  refusals: { missing: '调拨单不存在', voided: '该调拨单已作废' },
  voided: 30,
}

/** Runs an action on a known document, or answers the server's refusal. */
function onOrder(act: (order: AllotOrderRecord, req: ApiRequest, db: Db) => Answer) {
  // The wrapped action gets no module state of its own; it reaches state through db.
  return (req: ApiRequest, _s: WarehouseState, db: Db): Answer => {
    const order = findDocument(docs, req, db)
    return order ? act(order, req, db) : fail(docs.refusals.missing)
  }
}

function log(db: Db, req: ApiRequest, order: AllotOrderRecord, action: string): void {
  logAction(docs, db, req, order, action)
}

function printOrder(order: AllotOrderRecord, req: ApiRequest, db: Db, local: boolean): Answer {
  // Only the cloud print needs a printer in use. The refusal comes before the print mark and the
  // log entry, so a refused print changes neither.
  if (!local && !cloudPrinters(db).some((p) => p.is_use === 1)) return fail('请先设置云打印机')
  extrasOf(db, order).is_print = 1
  log(db, req, order, local ? '本地打印' : '云打印')
  // The receipt lines go back only for a local print; a cloud print answers with empty data.
  return ok(local ? { printContent: allotPrintContent(order, db) } : {}, '打印成功')
}

export const warehouse = defineModule<WarehouseState>({
  name: 'warehouse',
  createState: createWarehouseState,
  handlers: {
    'allotOrder/list': (req, _s, db) => {
      const p = req.params
      // A filter left blank lets every document through; otherwise its text is compared as a
      // number, so '30' matches 30. Here field is the document's value, not the receipt helper of
      // that name.
      const matches = (value: unknown, field: number) => str(value) === '' || field === num(value)
      return listDocuments(docs, req, db, {
        chips: { all: () => true },
        // the order lists' date codes (10 is 近30天), not the customer list's
        codes: 'order',
        pageSize: 20,
        // Takes the remark from the extras, so a search finds the edited text and not the one
        // given at the checkout.
        searchIn: (o, e) => [o.order_no, o.source_storehouse_name, o.target_storehouse_name, o.salesman_name, e.merchant_remark],
        where: (o) => matches(p.orderStatus, o.order_status) && matches(p.sourceStorehouseId, o.source_storehouse_id) && matches(p.targetStorehouseId, o.target_storehouse_id) && matches(p.salesmanId, o.salesman_id),
      })
    },

    'allotOrder/detail': detailHandler(docs),

    // newest first, as the transfer's log screen reads it
    'allotOrder/log': onOrder((order, _req, db) =>
      ok({ list: [...extrasOf(db, order).logs].reverse().map((l) => ({ content: l.action_name, store_user_id: l.store_user_id ?? 0, create_time: dateTimeText(new Date(l.create_time * 1000)) })) }),
    ),

    'allot.event/audit': onOrder((order, req, db) => {
      // Only a pending transfer can be confirmed, which refuses a second audit as well as a voided
      // document.
      if (order.order_status !== 10) return fail('该调拨单不是待确认状态')
      order.order_status = 20
      log(db, req, order, '审核调拨单')
      return ok({}, '审核成功')
    }),

    'allot.delivery/delivery': onOrder((order, req, db) => {
      // Refuses pending and voided transfers alike. Together with the next check it lets each
      // document move its stock once.
      if (order.order_status !== 20) return fail('请先审核调拨单')
      if (order.delivery_status === 20) return fail('该调拨单已入库')
      const catalogue = db.state(goodsModule)
      for (const g of order.goods) {
        const sku = catalogue.goods.find((x) => x.goods_id === g.goods_id)?.skus.find((k) => k.goods_sku_id === g.goods_sku_id)
        // A line whose SKU is no longer in the catalogue is passed over; the remaining lines still
        // move.
        if (!sku) continue
        // Stock is counted in base units: 2 units of 12 move 24.
        const moved = g.total_num * g.unit_size
        // A storehouse without an entry for the SKU starts from 0. Rounding keeps fractional
        // quantities free of floating-point remainders.
        sku.stock[order.source_storehouse_id] = round2((sku.stock[order.source_storehouse_id] ?? 0) - moved)
        sku.stock[order.target_storehouse_id] = round2((sku.stock[order.target_storehouse_id] ?? 0) + moved)
      }
      // This mark makes the next stock-in fail and also closes the way to a void.
      order.delivery_status = 20
      log(db, req, order, '调拨入库')
      return ok({}, '入库成功')
    }),

    'allotOrder/cancel': onOrder((order, req, db) => {
      // Stock moves only at the stock-in, so a transfer voided before it, pending or confirmed,
      // has nothing to put back.
      if (order.delivery_status === 20) return fail('已入库的调拨单不能作废')
      if (order.order_status === docs.voided) return fail(docs.refusals.voided)
      order.order_status = docs.voided
      log(db, req, order, '作废调拨单')
      return ok({}, '作废成功')
    }),

    'allot.event/print': onOrder((order, req, db) => printOrder(order, req, db, false)),
    'allot.event/printContent': onOrder((order, req, db) => printOrder(order, req, db, true)),

    'allot.event/updateRemark': onOrder((order, req, db) => {
      const form = req.params.form && typeof req.params.form === 'object' ? (req.params.form as Record<string, unknown>) : req.params
      // An empty merchant_remark clears the remark, because ?? falls back to remark only when the
      // first is null or undefined.
      extrasOf(db, order).merchant_remark = str(form.merchant_remark ?? form.remark)
      log(db, req, order, '修改备注')
      return ok({}, '修改成功')
    }),

    'storehouse/add': (req, s, db) => {
      const form = storehouseForm(req.params)
      if (typeof form === 'string') return fail(form)
      // Starts without the flag; makeDefault sets it once the storehouse is in the list it walks
      // through.
      const house: StorehouseRecord = { storehouse_id: s.nextStorehouseId++, name: form.name, is_default: 0 }
      storehouses(db).push(house)
      if (form.is_default) makeDefault(db, house)
      return ok({ detail: house }, '添加成功')
    },

    'storehouse/edit': (req, _s, db) => {
      const house = findStorehouse(db, req.params.storehouseId)
      if (!house) return fail('仓库不存在')
      const form = storehouseForm(req.params)
      if (typeof form === 'string') return fail(form)
      house.name = form.name
      // Making this one the default clears the others; an edit without the flag touches only this
      // storehouse.
      if (form.is_default) makeDefault(db, house)
      else house.is_default = 0
      return ok({ detail: house }, '更新成功')
    },

    'storehouse/delete': (req, _s, db) => {
      const rows = storehouses(db)
      const house = findStorehouse(db, req.params.storehouseId)
      if (!house) return fail('仓库不存在')
      // Checked before the count, so a default storehouse gets this message even when it is the
      // last one.
      if (house.is_default === 1) return fail('默认仓库不能删除')
      if (rows.length <= 1) return fail('至少保留一个仓库')
      rows.splice(rows.indexOf(house), 1)
      return ok({}, '删除成功')
    },

    'checkoutAllot/order': (req, _s, db) => {
      // The preview picks its lines the same way as the submission, but it takes no number and
      // leaves the cart as it is.
      const lines = chosenLines(req, db, 'allotCart')
      return ok({
        order: {
          goodsList: lines.map((l) => allotGoods(db.state(goodsModule), l)),
          orderTotalNum: round2(lines.reduce((n, l) => n + l.goods_num, 0)),
          orderTotalPrice: costTotal(lines),
        },
      })
    },

    'checkoutAllot/submit': (req, s, db) => {
      const p = req.params
      const lines = chosenLines(req, db, 'allotCart')
      // All refusals come before an order id or document number is drawn, so a refused submission
      // uses up neither and keeps the cart.
      if (!lines.length) return fail('购物车为空，请先添加商品')
      const source = findStorehouse(db, p.sourceStorehouseId)
      const target = findStorehouse(db, p.targetStorehouseId)
      if (!source) return fail('请选择出库仓库')
      if (!target) return fail('请选择入库仓库')
      // Both lookups return records from the same list, so identity is enough even when one id
      // came as 1 and the other as '1'.
      if (source === target) return fail('出库仓库和入库仓库不能相同')
      const printType = num(p.printType)
      const printers = cloudPrinters(db)
      // Falls back to the first printer in use when the requested id is not found. A missing
      // printer matters only for print type 10.
      const printer = printers.find((pr) => pr.printer_id === num(p.printerId)) ?? printers.find((pr) => pr.is_use === 1)
      if (printType === 10 && !printer) return fail('请选择云打印机')
      const catalogue = db.state(goodsModule)
      const now = new Date()
      const order: AllotOrderRecord = {
        order_id: s.nextOrderId++,
        order_no: nextDocumentNo(s.daySeq, 'DB', now),
        source_storehouse_id: source.storehouse_id,
        source_storehouse_name: source.name,
        target_storehouse_id: target.storehouse_id,
        target_storehouse_name: target.name,
        ...salesmanOf(db, req),
        store_user_id: req.session.userId,
        storehouse_id: source.storehouse_id,
        debt: 0,
        remark: str(p.remark),
        order_status: 10,
        delivery_status: 10,
        order_price: costTotal(lines),
        total_num: round2(lines.reduce((n, l) => n + l.goods_num, 0)),
        create_time: Math.floor(now.getTime() / 1000),
        goods: lines.map((l) => allotGoods(catalogue, l)),
      }
      // Newest first, the order that the sort in docs keeps for equal times.
      s.orders.unshift(order)
      // Creates the extras with the checkout remark, so the print mark and the first log entry
      // have a place to go.
      const extras = extrasOf(db, order)
      // Only a cloud print marks the document here; type 20 returns the receipt and leaves the
      // mark at 0.
      extras.is_print = printType === 10 ? 1 : 0
      log(db, req, order, '创建调拨单')
      // Runs after the lines have been turned into the order's goods, and takes only the submitted
      // lines out of the cart.
      takeFromCart(req, db, 'allotCart', lines)
      return submittedAnswer(order, 0, printType === 20 ? allotPrintContent(order, db) : undefined, '调拨成功')
    },
  },
})
