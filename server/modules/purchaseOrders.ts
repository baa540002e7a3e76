/*
 * Serves the purchase document endpoints and supplier payments as one module. Documents live in
 * two places, the purchase module's orders and this module's seeded history, and allOrders joins
 * them for lookups and lists. Screen-only data sits beside them in extras, keyed by order id and
 * created on first use. Shared handlers reach all this through the docs adapter, while stock-in,
 * payment, write-off and supplier change are written out here. Those handlers check everything
 * first and then change the records in place, keeping document debt, supplier debt, balance and
 * cash flow in step.
 */
import { dayText, defineModule, demoSize, fail, isAnswer, MAIN_STORE_ID, num, ok, readNumber, str, type ApiRequest, type Db } from '../module'
import { addStock, orderCodeImage } from './bills'
import {
  COLLECTED,
  COLLECTED_DISCOUNT,
  BILL_DOCUMENTS,
  billHandler,
  cancelHandler,
  cloudPrintHandler,
  copyHandler,
  detailHandler,
  documentHead,
  exportHandler,
  formOf,
  listDocuments,
  listOf,
  localPrintHandler,
  logAction,
  logHandler,
  moveDebt,
  openDocument,
  refillCart,
  remarkHandler,
  salesmanHandler,
  type DocumentExtras,
  type PaperStore,
} from './documents'
import { createGoodsState, findGoods, goods as goodsModule } from './goods'
import { recordCapital, SUPPLIER_BALANCE } from './money'
import { partyRecordHandlers } from './partyRecords'
import { DEMO_USERS } from './demoUsers'
import { createPurchaseState, findSupplier, purchase, purchasePrintContent, type PurchaseOrderGoodsRecord, type PurchaseOrderRecord } from './purchase'

// Purchase documents after the checkout: the list and detail over the orders
// the purchase checkout made plus a seeded half year, their stock-in, payment,
// void, copy, return, operator, remark, log, bill, prints and export.

/** What the document screens keep of an order beyond the checkout's record. */
interface Extras extends DocumentExtras {
  /** some lines in, some not: shown as 30 until stocked in whole */
  isPartly: boolean
  /** the staff member who recorded it; 0 for none */
  store_user_id: number
}

/**
 * history holds the seeded documents and nothing from the checkout, whose orders stay in the
 * purchase module. extras covers both kinds, keyed by order_id, so ids must not repeat between the
 * two places.
 */
export interface PurchaseOrdersState {
  history: PurchaseOrderRecord[]
  extras: Record<number, Extras>
}

/**
 * In seconds, the same unit as create_time.
 */
const DAY = 86400
/**
 * Applied after each money step so that a settled debt is exactly 0. Without it 26.8 - 20 - 6.8
 * leaves a tiny positive remainder, and tests such as debt <= 0 would treat the document as still
 * owing.
 */
const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * Any other method is refused before money moves. Of these, balance is the one that also draws on
 * the supplier's own balance.
 */
const PAY_METHODS = new Set(['cash', 'wechat', 'alipay', 'balance'])
/**
 * Seeded records store 10 or 20; 30 is worked out by deliveryOf from the isPartly flag.
 */
const DELIVERY_TEXT: Record<number, string> = { 10: '未入库', 20: '已入库', 30: '部分入库' }
const STAFF = [
  { id: 1, name: '店长' },
  { id: 2, name: '小王' },
]

/**
 * Builds new memo and logs arrays on each call, so documents do not end up sharing one log.
 */
function newExtras(storeUserId: number): Extras {
  return { is_print: 0, isPartly: false, store_user_id: storeUserId, merchant_remark: '', memo: [], logs: [] }
}

/** The seeded documents as the document list holds them at `now` (the cash flow's demo entries name them). */
export function seededPurchaseOrders(now: number): PurchaseOrderRecord[] {
  // Builds a separate set on each call, so changes made to documents through the handlers do not
  // show up in it.
  return seed(now, MAIN_STORE_ID).history
}

/** 60 documents over six months: owing, paid, not, partly and fully stocked in, voided, returns, without supplier or staff. */
function seed(now: number, storeId: number): PurchaseOrdersState {
  // Goods and suppliers are built afresh from the store id, because no Db is available at this
  // point. The ids match the live modules as long as those are created by the same functions.
  const catalogue = createGoodsState(storeId)
  const suppliers = createPurchaseState(storeId).suppliers
  const history: PurchaseOrderRecord[] = []
  const extras: Record<number, Extras> = {}
  for (let i = 0; i < demoSize(storeId, 60, 15); i++) {
    // Ids run upward from 5001 while the dates run backward, so a higher seeded id is an older
    // document.
    const orderId = 5001 + i
    // One document every three days, shifted by up to five hours and ten minutes: number 7 lies 21
    // days, 1 hour and 10 minutes back. The last of 60 is about 177 days old.
    const created = now - i * 3 * DAY - (i % 6) * 3600 - 600
    // Numbers 4, 13, 22 and so on have no supplier; the others go round the supplier list.
    const supplier = i % 9 === 4 ? undefined : suppliers[i % suppliers.length]
    // Numbers 13, 27, 41 and so on are returns, and their negative quantities make the totals
    // negative too.
    const isReturn = i % 14 === 13
    // One to three goods, five places apart in the catalogue and wrapping at its end: number 2
    // takes the goods at positions 2, 7 and 12.
    const picks = [0, 1, 2].slice(0, 1 + (i % 3)).map((k) => catalogue.goods[(i + k * 5) % catalogue.goods.length])
    const goods = picks.map((g, k): PurchaseOrderGoodsRecord => {
      const sku = g.skus[0]
      const price = round2(sku.skuPrice[0].goods_price_2 * 0.7)
      // Quantities run from 3 to 9. The first line of return number 13 gets -(3 + 6), so -9.
      const qty = (isReturn ? -1 : 1) * (3 + ((i + k) % 7))
      return { goods_id: g.goods_id, goods_sku_id: sku.goods_sku_id, goods_name: g.goods_name, goods_props: sku.goods_props, unit_id: g.units[0].unit_id, unit_name: g.units[0].name, goods_price: price, total_num: qty, total_price: round2(price * qty), is_gift: 0 }
    })
    const total = round2(goods.reduce((n, g) => n + g.total_price, 0))
    // Returns and every fourth document are paid in full, numbers 1, 5, 9 and so on not at all,
    // the rest by half. Testing for returns first keeps their debt at 0 instead of below it.
    const paid = isReturn || i % 4 === 0 ? total : i % 4 === 1 ? 0 : round2(total / 2)
    const debt = round2(total - paid)
    const stocked = i % 3 !== 1
    const cancelled = i % 10 === 7
    const staff = STAFF[i % 2]
    const storehouse = catalogue.storehouses[i % catalogue.storehouses.length]
    const no = `CG${dayText(new Date(created * 1000))}${String(8000 + i)}`
    // order_status is 20 when voided, 30 when stocked in without debt, and 10 otherwise. Voiding
    // wins: number 27 is stocked in and owes nothing, yet gets 20.
    history.push({
      order_id: orderId,
      order_no: no,
      supplier_id: supplier?.supplier_id ?? 0,
      supplier_name: supplier?.company ?? '',
      storehouse_id: storehouse.storehouse_id,
      storehouse_name: storehouse.name,
      salesman_id: i % 8 === 6 ? 0 : staff.id,
      salesman_name: i % 8 === 6 ? '' : staff.name,
      remark: '',
      pay_method: 'cash',
      total_price: total,
      discount: 100,
      discount_money: 0,
      express_price: 0,
      tax: 0,
      order_price: total,
      pay_price: paid,
      debt,
      delivery_status: stocked ? 20 : 10,
      order_status: cancelled ? 20 : stocked && debt <= 0 ? 30 : 10,
      print_type: 0,
      create_time: created,
      goods,
    })
    // isPartly falls on numbers 4, 10, 16 and so on, which are among those not stocked in. Those
    // with no recorder here still name a staff member in the creation entry.
    extras[orderId] = {
      ...newExtras(i % 5 === 2 ? 0 : staff.id),
      is_print: i % 2,
      isPartly: !stocked && i % 6 === 4,
      merchant_remark: i % 8 === 0 ? '月底对账' : '',
      logs: [{ action_name: '创建采购单', desc: `单号 ${no}`, store_user_name: staff.name, create_time: created }],
    }
  }
  return { history, extras }
}

/**
 * Newest first, with the higher id first within the same second. The array is new but holds the
 * stored records themselves, so handlers change a document by writing to the one they find here.
 */
export function allOrders(db: Db): PurchaseOrderRecord[] {
  return [...db.state(purchase).orders, ...db.state(purchaseOrders).history].sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
}

/**
 * An id that is not among the demo users gives an empty name rather than an error.
 */
function staffName(id: number): string {
  return DEMO_USERS.find((u) => u.userId === id)?.real_name ?? ''
}

/**
 * Reading can write: the first look at a checkout document creates its extras and stores them.
 * Seeded documents already have theirs from the seed.
 */
function extrasOf(db: Db, order: PurchaseOrderRecord): Extras {
  const s = db.state(purchaseOrders)
  let extras = s.extras[order.order_id]
  if (!extras) {
    // a document the checkout has just made, by the staff member who made it
    extras = newExtras(order.salesman_id || 1)
    // Dated with the order's own time and not the current one, so creation stays the earliest
    // entry even when the extras are first made by a later action.
    extras.logs.push({ action_name: '创建采购单', desc: `单号 ${order.order_no}`, store_user_name: order.salesman_name || staffName(1), create_time: order.create_time })
    // Without storing it, a flag or log entry that the caller sets on the result would be lost by
    // the next request.
    s.extras[order.order_id] = extras
  }
  return extras
}

/**
 * The stored status decides first, so a document that is stocked in whole reads as 20 even if
 * isPartly were still set.
 */
function deliveryOf(order: PurchaseOrderRecord, extras: Extras): 10 | 20 | 30 {
  if (order.delivery_status === 20) return 20
  return extras.isPartly ? 30 : 10
}

/**
 * Turns a record into the row the screens show, with money as two-decimal strings. The supplier is
 * looked up on each call, so a renamed company shows at once, and the name kept on the order
 * serves when the supplier is gone. Line ids are order id times 100 plus position, so the second
 * line of 5001 is 500101, unique up to 100 lines. A partly stocked document shows its lines as 10
 * with nothing delivered, because which lines came in is not recorded.
 */
function orderView(db: Db, order: PurchaseOrderRecord) {
  const extras = extrasOf(db, order)
  const supplier = findSupplier(db.state(purchase), order.supplier_id)
  const delivery = deliveryOf(order, extras)
  return {
    ...documentHead(order, extras, delivery, DELIVERY_TEXT),
    order_price: order.order_price.toFixed(2),
    debt: order.debt.toFixed(2),
    goods_num: round2(order.goods.reduce((n, g) => n + g.total_num, 0)),
    discount_money: order.discount_money.toFixed(2),
    supplier_id: order.supplier_id,
    supplier_company: supplier?.company ?? order.supplier_name,
    supplier_name: supplier?.name ?? '',
    store_user_id: extras.store_user_id,
    salesman: order.salesman_id ? { store_user_id: order.salesman_id, real_name: order.salesman_name } : null,
    salesman_name: order.salesman_name,
    storehouse_id: order.storehouse_id,
    storehouse: order.storehouse_name ? { name: order.storehouse_name } : null,
    merchant_remark: extras.merchant_remark,
    memoImg: extras.memo.map((file) => ({ file })),
    goods: order.goods.map((g, k) => ({
      order_goods_id: order.order_id * 100 + k,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_image: findGoods(db.state(goodsModule), g.goods_id)?.goods_image ?? '',
      goods_props: g.goods_props ? g.goods_props.split(/\s+/).map((name) => ({ value: { name } })) : [],
      storehouse_name: order.storehouse_name,
      goods_price: g.goods_price.toFixed(2),
      total_num: g.total_num,
      unit_name: g.unit_name,
      total_price: g.total_price.toFixed(2),
      delivery_status: delivery === 20 ? 20 : 10,
      delivery_num: delivery === 20 ? Math.abs(g.total_num) : 0,
    })),
  }
}

/**
 * The list's chips. Stock-in chips go through deliveryOf rather than the stored status, so they
 * agree with what the row displays.
 */
const CHIPS: Record<string, (o: PurchaseOrderRecord, e: Extras) => boolean> = {
  all: () => true,
  // Takes in partly stocked documents too, so this chip and delivery split the list without gap or
  // overlap.
  not_delivery: (o, e) => deliveryOf(o, e) !== 20,
  delivery: (o, e) => deliveryOf(o, e) === 20,
  // what the shop still owes on a document: the supplier's debt log and write-off choice
  debt: (o) => o.order_status !== 20 && o.debt > 0,
}

/**
 * Gives the shared document handlers their access to purchase data. A change here reaches list,
 * detail, prints, copy, void, remark, log, bill and export at once.
 */
const docs: PaperStore<PurchaseOrderRecord, Extras, ReturnType<typeof orderView>> = {
  all: (_req, db) => allOrders(db),
  extrasOf,
  // Log entries are signed with the user of the current session, not with the document's operator.
  staffName: (_db, req) => staffName(req.session.userId),
  view: orderView,
  paper: { title: '采购单', due: '应付', party: (order) => ['供应商', order.supplier_company || '其他供应商'] },
  cart: 'purchaseCart',
  // The recorder and the operator are kept apart and can differ, so both ids are given.
  staffOf: (db, order) => [extrasOf(db, order).store_user_id, order.salesman_id],
  ...BILL_DOCUMENTS,
}

/** The picture ids of a remark: any list of ids that are not blank. */
function imageIds(value: unknown): unknown[] | null {
  // An empty list passes, which allows a remark without pictures. One blank id turns the whole
  // result into null.
  const list = listOf(value)
  return list && list.every((v) => str(v).trim() !== '') ? list : null
}

function log(db: Db, req: ApiRequest, order: PurchaseOrderRecord, action: string, desc = ''): void {
  logAction(docs, db, req, order, action, desc)
}

/**
 * Binds the shared record endpoints to suppliers. The lookup takes either spelling of the id
 * parameter, as the other supplier handlers do.
 */
const SUPPLIER_RECORDS = partyRecordHandlers({
  find: (db, p) => findSupplier(db.state(purchase), p.supplierId ?? p.supplier_id),
  missing: '供应商不存在',
  // Voided documents are still included here, unlike in the trade list, which filters them out
  // itself.
  documents: (db, _req, supplier) => allOrders(db).filter((o) => o.supplier_id === supplier.supplier_id),
  owns: (e, supplier) => e.company === supplier.company,
  side: SUPPLIER_BALANCE,
})

export const purchaseOrders = defineModule<PurchaseOrdersState>({
  name: 'purchaseOrders',
  // The clock is read once, so all seeded dates are measured from the same moment.
  createState: (storeId) => seed(Math.floor(Date.now() / 1000), storeId),
  // what the shop owes a supplier is what its open documents still owe
  seed: (s, db) => {
    // Sums the open debt per supplier, so the supplier list and the document list agree from the
    // start.
    const owed = new Map<number, number>()
    // Voided documents and those without supplier are left out. Returns are seeded as settled, so
    // they add 0.
    for (const o of s.history) if (o.order_status !== 20 && o.supplier_id) owed.set(o.supplier_id, round2((owed.get(o.supplier_id) ?? 0) + o.debt))
    // The sum replaces the supplier's earlier debt, and a supplier without open documents is set
    // to 0. The checkout's orders are not counted, so this fits a fresh state and not one where
    // purchases were already made.
    for (const supplier of db.state(purchase)?.suppliers ?? []) supplier.debt = owed.get(supplier.supplier_id) ?? 0
  },
  handlers: {
    'purchaseOrder/list': (req, _s, db) => {
      const storehouseId = num(req.params.storehouseId)
      const supplierId = num(req.params.supplierId ?? req.params.supplier_id)
      // A blank id means no filter, but an id that matches no supplier is refused instead of
      // quietly showing everyone's documents.
      if (str(req.params.supplierId ?? req.params.supplier_id).trim() && !findSupplier(db.state(purchase), supplierId)) return fail('供应商不存在')
      return listDocuments(docs, req, db, {
        chips: CHIPS,
        // one supplier's documents are read with the record periods
        codes: supplierId ? 'record' : 'order',
        pageSize: 20,
        searchIn: (o) => [o.order_no, o.supplier_name, o.salesman_name],
        // A storehouse or supplier of 0 switches that condition off; when both are given, both
        // must match.
        where: (o) => (!storehouseId || o.storehouse_id === storehouseId) && (!supplierId || o.supplier_id === supplierId),
      })
    },

    'purchaseOrder/detail': detailHandler(docs),

    'storehouse/all': (_req, _s, db) => ok({ list: db.state(goodsModule).storehouses }),

    'purchase.delivery/delivery': (req, _s, db) => {
      // Gives back either the document or a ready refusal, for instance for a voided one, so the
      // result must be tested before it is used as an order.
      const order = openDocument(docs, req, db)
      if (isAnswer(order)) return order
      // Must stand before the stock is touched, since a second pass would add all quantities
      // again.
      if (order.delivery_status === 20) return fail('该订单已入库')
      const form = formOf(req)
      // Just the whole document can be stocked in; a request for part of it is turned down.
      if (str(form.deliveryMethod) !== '20' || str(form.isAllPack) !== '1') return fail('请整单入库')
      const catalogue = db.state(goodsModule)
      // Falls back to the first storehouse when the document's own is not in the catalogue.
      const storehouse = catalogue.storehouses.find((h) => h.storehouse_id === order.storehouse_id) ?? catalogue.storehouses[0]
      // A return carries negative quantities, so the same call takes its goods out of stock: a
      // line of -9 lowers the stock by 9.
      if (storehouse) for (const g of order.goods) addStock(catalogue, storehouse.storehouse_id, g, g.total_num)
      order.delivery_status = 20
      extrasOf(db, order).isPartly = false
      // Finished means stocked in and settled. Either may come last, so the payment handlers make
      // the matching test from their side.
      if (order.debt <= 0) order.order_status = 30
      log(db, req, order, '入库')
      return ok({}, '入库成功')
    },

    'purchase.event/collection': (req, _s, db) => {
      const order = openDocument(docs, req, db)
      if (isAnswer(order)) return order
      if (order.debt <= 0) return fail('该订单已付款')
      const form = formOf(req)
      // Negative input is let through the reader so that the check below can answer with its own
      // message instead of a general one.
      const money = readNumber(form.money, { ...COLLECTED, negative: true })
      const off = readNumber(form.discountMoney, { ...COLLECTED_DISCOUNT, negative: true })
      if (isAnswer(money)) return money
      if (isAnswer(off)) return off
      if (money < 0 || off < 0) return fail('金额不能小于0')
      // One of the two may be 0, so a remainder can be closed by discount alone.
      if (money === 0 && off === 0) return fail('请输入付款金额')
      // Cash and discount count together: with 26.8 owed, 20 and 6.8 pass while 30 and 0 are
      // refused.
      if (round2(money + off) > order.debt) return fail('付款金额不能大于欠款')
      const payMethod = str(form.pay_method) || 'cash'
      if (!PAY_METHODS.has(payMethod)) return fail('请选择付款方式')
      const supplier = findSupplier(db.state(purchase), order.supplier_id)
      // A document without supplier cannot be paid this way. The balance has to cover the cash
      // part alone, as the discount takes nothing from it.
      if (payMethod === 'balance' && (!supplier || supplier.balance < money)) return fail('供应商余额不足')
      // From here on the records change and nothing is rolled back, so any new check belongs
      // above. Debt stays order_price less pay_price: paying 20 with 6.8 off turns a price of 76.8
      // owing 26.8 into a price of 70 owing 0.
      order.pay_price = round2(order.pay_price + money)
      order.discount_money = round2(order.discount_money + off)
      order.order_price = round2(order.order_price - off)
      order.debt = round2(order.debt - money - off)
      if (order.debt <= 0 && order.delivery_status === 20) order.order_status = 30
      if (supplier) {
        // Held at 0, so the supplier's total cannot turn negative should it be lower than the
        // document's debt.
        supplier.debt = round2(Math.max(0, supplier.debt - money - off))
        if (payMethod === 'balance') supplier.balance = round2(supplier.balance - money)
      }
      // A payment made of discount alone moves no money, so it gets a log entry but no line in the
      // cash flow.
      if (money > 0) {
        recordCapital(db, {
          flow_type: '20',
          pay_method: payMethod,
          from_type: 'purchase_pay',
          money,
          name: supplier?.name ?? '',
          company: supplier?.company ?? '',
          describe: str(form.describe).slice(0, 200),
          store_user_id: req.session.userId,
          order_type: 'purchase',
          relate_order_id: order.order_id,
          documents: [{ order_id: order.order_id, order_no: order.order_no }],
        })
      }
      log(db, req, order, '付款', `${money.toFixed(2)}`)
      return ok({ order_price: order.order_price.toFixed(2), pay_money: money.toFixed(2), imageUrl: orderCodeImage(order.order_no) }, '付款成功')
    },

    // ---- one supplier's records ----
    'supplier/trade': (req, _s, db) => {
      const supplier = findSupplier(db.state(purchase), req.params.supplierId ?? req.params.supplier_id)
      if (!supplier) return fail('供应商不存在')
      // Both chips use the same test, so asking for all here also leaves out voided documents.
      const valid = (o: PurchaseOrderRecord) => o.order_status !== 20
      return listDocuments(docs, req, db, { chips: { all: valid, valid }, codes: 'record', pageSize: 20, searchIn: (o) => [o.order_no], where: (o) => o.supplier_id === supplier.supplier_id })
    },

    'supplier/orderRecord': SUPPLIER_RECORDS.orderRecord,
    // the cash-flow entries name a supplier by its company
    'supplier.collection/log': SUPPLIER_RECORDS.collectionLog,
    'supplier.balance/log': SUPPLIER_RECORDS.balanceLog,

    // a payment to one supplier, written off against its open documents: the given ones, else oldest (10) or newest (20) first
    'supplier/collection': (req, _s, db) => {
      const supplier = findSupplier(db.state(purchase), req.params.supplierId ?? req.params.supplier_id)
      if (!supplier) return fail('供应商不存在')
      const form = formOf(req)
      const money = readNumber(form.money, { ...COLLECTED, negative: true })
      if (isAnswer(money)) return money
      if (money <= 0) return fail('付款金额必须大于0')
      // No default here: a missing method is refused, whereas the payment of a single document
      // falls back to cash.
      const payMethod = str(form.pay_method)
      if (!PAY_METHODS.has(payMethod)) return fail('请选择付款方式')
      // Only 20 reverses the order further down, so a missing method or 0 is written off oldest
      // first like 10.
      const verify = str(form.verifyMethod) || '0'
      if (!['0', '10', '20'].includes(verify)) return fail('核销方式不正确')
      // Blank means that no documents were picked and all open ones are eligible. Input that is
      // not a list becomes null and is refused two steps on.
      const list = str(form.orderIds) === '' ? [] : listOf(form.orderIds)
      // The NaN fallback makes an unreadable id fail the integer test below instead of passing as
      // some number.
      const ids = list ? list.map((v) => num(v, NaN)) : null
      if (!ids || !ids.every((n) => Number.isInteger(n) && n > 0)) return fail('订单不正确')
      const open = allOrders(db).filter((o) => o.supplier_id === supplier.supplier_id && o.order_status !== 20 && o.debt > 0)
      // One id that is voided, settled or another supplier's refuses the whole payment, rather
      // than moving the money to other documents.
      if (ids.some((id) => !open.some((o) => o.order_id === id))) return fail('订单不存在或已结清')
      const chosen = ids.length ? open.filter((o) => ids.includes(o.order_id)) : open
      const owed = round2(chosen.reduce((n, o) => n + o.debt, 0))
      // The limit is the debt of the chosen documents, not the supplier's total, so the loop below
      // can place the full amount.
      if (money > owed) return fail('付款金额不能大于欠款')
      if (payMethod === 'balance' && supplier.balance < money) return fail('供应商余额不足')
      // documents of the same second go by their numbers
      const age = (a: PurchaseOrderRecord, b: PurchaseOrderRecord) => a.create_time - b.create_time || a.order_id - b.order_id
      // Sorts a copy with the comparison turned round for newest first, so documents of the same
      // second are reversed as well.
      const queue = [...chosen].sort((a, b) => (verify === '20' ? age(b, a) : age(a, b)))
      const describe = str(form.describe).slice(0, 200)
      const settled: { order_id: number; order_no: string }[] = []
      // 30 paid over two documents of 26.8 takes 26.8 from the first and 3.2 from the second,
      // which still owes 23.6. Documents after that are not touched.
      let left = money
      for (const order of queue) {
        if (left <= 0) break
        const take = round2(Math.min(left, order.debt))
        order.debt = round2(order.debt - take)
        order.pay_price = round2(order.pay_price + take)
        // The other half of the finishing rule: a settled document that is not in stock stays open
        // until its stock-in closes it.
        if (order.debt <= 0 && deliveryOf(order, extrasOf(db, order)) === 20) order.order_status = 30
        left = round2(left - take)
        // Collects just the documents that received money, in the order they were paid, for the
        // cash-flow entry.
        settled.push({ order_id: order.order_id, order_no: order.order_no })
        log(db, req, order, '付款核销', `${take.toFixed(2)}`)
      }
      // Lowered once by the whole amount, after the loop has spread that same amount over the
      // documents.
      supplier.debt = round2(Math.max(0, supplier.debt - money))
      if (payMethod === 'balance') supplier.balance = round2(supplier.balance - money)
      supplier.last_pay_time = Math.floor(Date.now() / 1000)
      // One entry for the whole payment, however many documents it covers: relate_order_id names
      // the first one settled and documents lists them all. The amount is above 0 and within the
      // debt, so at least one was settled.
      recordCapital(db, {
        flow_type: '20',
        pay_method: payMethod,
        from_type: 'purchase_pay',
        money,
        name: supplier.name,
        company: supplier.company,
        describe,
        store_user_id: req.session.userId,
        order_type: 'purchase',
        relate_order_id: settled[0]?.order_id ?? 0,
        documents: settled,
      })
      return ok({}, '付款成功')
    },

    // a purchase document gets another supplier: any document, seeded or new
    'purchase.event/updateSupplier': (req, _s, db) => {
      // Looks the document up directly instead of through openDocument, so a voided one can be
      // given another supplier too.
      const id = num(req.params.orderId ?? req.params.order_id)
      const order = id ? allOrders(db).find((o) => o.order_id === id) : undefined
      if (!order) return fail('订单不存在')
      const form = (req.params.form ?? {}) as Record<string, unknown>
      const supplier = findSupplier(db.state(purchase), form.supplierId ?? form.supplier_id)
      if (!supplier) return fail('供应商不存在')
      // Has to run before supplier_id is overwritten, because the old supplier is found through
      // it. Done later, both lookups would give the new supplier.
      moveDebt(order, findSupplier(db.state(purchase), order.supplier_id), supplier)
      order.supplier_id = supplier.supplier_id
      // The order keeps the company under supplier_name, as the seeded documents do, while the
      // view takes the contact's name from the supplier record.
      order.supplier_name = supplier.company
      return ok({}, '修改成功')
    },
    'purchase.event/print': cloudPrintHandler(docs),

    'purchase.event/printContent': localPrintHandler(docs, purchasePrintContent),

    'purchase.event/copy': copyHandler(docs, '复制采购'),

    'purchase.event/refund': (req, _s, db) => {
      const order = openDocument(docs, req, db)
      if (isAnswer(order)) return order
      // Just 10 is refused, so a partly stocked document can be returned as well.
      if (deliveryOf(order, extrasOf(db, order)) === 10) return fail('订单未入库，不能退货')
      // The factor -1 turns the quantities round, so a line of 2 goes into the purchase cart as -2
      // and becomes a return when that cart is checked out.
      refillCart(docs, db, req, order, -1)
      log(db, req, order, '退货')
      return ok({}, '已加入退货商品')
    },

    'purchaseOrder/cancel': cancelHandler(docs, (db, order) => findSupplier(db.state(purchase), order.supplier_id)),

    // only the shop's managers may say who recorded a purchase
    'purchase.event/updateSalesman': salesmanHandler(docs, '操作员', (req) => (DEMO_USERS.find((u) => u.userId === req.session.userId)?.role.level !== 1 ? '没有权限更改操作员' : undefined)),

    'purchase.event/updateRemark': remarkHandler(docs, imageIds),

    'purchaseOrder/log': logHandler(docs),

    'purchaseOrder/bill': billHandler(docs),

    'purchase.export/exportOrder': exportHandler(docs),
  },
})
