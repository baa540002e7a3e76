/*
 * Keeps supplier accounts in step with purchase orders. A submission is read into a bill, checked
 * against suppliers and storehouses, and only then written: order, stock, supplier totals, cash
 * flow and finally the cart. The handler's own refusals all come before its first write, so a
 * refused purchase leaves no partial booking, and new checks belong above that point. Supplier
 * requests share one lookup and one form reader, which reports a refusal as text.
 */
import { defineModule, demoSize, fail, isAnswer, MAIN_STORE_ID, num, ok, str, type Db } from '../module'
import { addStock, billFields, billGoods, chosenLines, money2, nextDocumentNo, readBill, submittedAnswer, takeFromCart, type BillGoodsRecord, type BillRecord, type BillWords } from './bills'
import { cartPrice, round2 } from './cart'
import { salesmanOf, staffOf } from './checkout'
import { goods as goodsModule } from './goods'
import { recordCapital } from './money'
import { documentHead, field, goodsColumns, goodsRow, printTimeField, receiptLines } from './receipts'
import { listPeriod, partyPage, partySorts, rangePeriod, topUp } from './customers'

// Purchasing: the shop's suppliers, the purchase checkout that turns purchase-cart
// lines into a purchase order, and the order's supplier change. Orders are kept
// here for the purchase order screens.

export interface SupplierRecord {
  /**
   * Demo ids start at 301. 0 is never a supplier: lookups treat it as none chosen.
   */
  supplier_id: number
  company: string
  /** the contact person; some suppliers have none */
  name: string
  mobile: string
  phone: string
  avatar: string
  /**
   * The store_user_id of a staff member, or 0 when nobody is assigned.
   */
  salesman_id: number
  /**
   * Unix time in seconds, with 0 for no purchase yet. Submitting an order sets it to that order's
   * create_time.
   */
  last_buy_time: number
  last_pay_time: number
  expend_times: number
  /**
   * Sum of the orders' payable amounts, whether or not they were paid in full.
   */
  expend_money: number
  /**
   * Money the shop has prepaid to the supplier; purchases paid with the balance method draw it
   * down.
   */
  balance: number
  /** what the shop owes the supplier */
  debt: number
  detail: string
  memo: string
  is_use: number
  labelIds: number[]
  /**
   * Place names for display, with the matching ids in the three fields below. Without a full
   * region this is null and the ids are 0.
   */
  region: { province: string; city: string; region: string } | null
  province_id: number
  city_id: number
  region_id: number
  create_time: number
}

export type PurchaseOrderGoodsRecord = BillGoodsRecord

export interface PurchaseOrderRecord extends BillRecord {
  /**
   * 0 with an empty supplier_name when the purchase was booked without a supplier. The name is the
   * company as it stood at submission, so a later supplier edit does not change it.
   */
  supplier_id: number
  supplier_name: string
  /** what the shop still owes the supplier on this order */
  debt: number
  /** 10 not stocked in, 20 stocked in */
  delivery_status: number
  goods: PurchaseOrderGoodsRecord[]
}

export interface PurchaseState {
  suppliers: SupplierRecord[]
  /**
   * Only counts up, so the id of a deleted supplier is not given out again.
   */
  nextSupplierId: number
  /**
   * Newest first, as each submission is put at the front.
   */
  orders: PurchaseOrderRecord[]
  nextOrderId: number
  daySeq: Record<string, number>
}

/**
 * Passed to readBill so that its refusals speak of a purchase's payable and paid amounts.
 */
const PURCHASE_WORDS: BillWords = { due: '应付', paid: '实付', payment: '付款' }

// company, contact, owing
const SUPPLIERS: [string, string, number][] = [
  ['华润饮料批发', '陈经理', 1250],
  ['联合食品供应链', '刘强', 0],
  ['东方日化', '', 380.5],
  ['金源纺织', '王芳', 0],
  ['鑫达百货', '', 0],
  ['康师傅经销部', '赵磊', 2200],
  ['顺丰冷链', '孙丽', 0],
  ['永辉副食', '', 96],
  ['安心纸业', '周敏', 0],
  ['宏图包装', '吴军', 45.8],
  ['大润发供货中心', '郑华', 0],
  ['青山茶叶', '', 0],
]

export function createPurchaseState(storeId = MAIN_STORE_ID): PurchaseState {
  // Seconds, not milliseconds, for midnight UTC on 1 January 2024. Demo dates are offsets from it:
  // the third supplier (i = 2) was created two days later and last bought from 14 days later.
  const start = Math.floor(Date.UTC(2024, 0, 1) / 1000)
  return {
    suppliers: SUPPLIERS.slice(0, demoSize(storeId, SUPPLIERS.length, 4)).map(([company, name, debt], i) => ({
      supplier_id: 301 + i,
      company,
      name,
      mobile: name ? `1390000${String(301 + i).padStart(4, '0')}` : '',
      phone: '',
      avatar: '',
      salesman_id: i % 3 === 0 ? 1 : 0,
      last_buy_time: i % 2 === 0 ? start + i * 86400 * 7 : 0,
      last_pay_time: 0,
      expend_times: i % 2 === 0 ? 3 + i : 0,
      expend_money: i % 2 === 0 ? 1000 + i * 100 : 0,
      balance: i === 4 ? 500 : 0,
      debt,
      detail: '',
      memo: '',
      is_use: 1,
      labelIds: [],
      region: null,
      province_id: 0,
      city_id: 0,
      region_id: 0,
      create_time: start + i * 86400,
    })),
    nextSupplierId: 301 + SUPPLIERS.length,
    orders: [],
    nextOrderId: 1,
    daySeq: {},
  }
}

/**
 * Returns undefined both for id 0 and for an id that is not in the list. A caller that must tell
 * the two apart, as the checkout does, has to test the number itself.
 */
export function findSupplier(state: PurchaseState, supplierId: unknown): SupplierRecord | undefined {
  const id = num(supplierId)
  return id ? state.suppliers.find((s) => s.supplier_id === id) : undefined
}

/**
 * Uses the company because the contact name may be empty.
 */
const SORTS = partySorts<SupplierRecord>((s) => s.company)

/** The editable fields of a "supplier/add" or "supplier/edit" form, or a refusal. */
function readSupplierForm(raw: unknown): Partial<SupplierRecord> | string {
  // A returned string is the refusal message, so callers must test for a string before using the
  // fields.
  if (!raw || typeof raw !== 'object') return '请填写供应商信息'
  const form = raw as Record<string, unknown>
  // Trimmed before the check, so a company made only of spaces is refused.
  const company = str(form.company).trim()
  if (!company) return '请输入公司名称'
  const region = Array.isArray(form.region) ? (form.region as { label?: unknown; value?: unknown }[]) : []
  // The region counts only when province, city and region are all present. With fewer entries the
  // result holds null and zero ids, so an edit sent without a region clears the stored one.
  const hasRegion = region.length >= 3
  return {
    company,
    name: str(form.name),
    mobile: str(form.mobile),
    phone: str(form.phone),
    labelIds: Array.isArray(form.labelIds) ? form.labelIds.map((id) => num(id)) : [],
    region: hasRegion ? { province: str(region[0].label), city: str(region[1].label), region: str(region[2].label) } : null,
    province_id: hasRegion ? num(region[0].value) : 0,
    city_id: hasRegion ? num(region[1].value) : 0,
    region_id: hasRegion ? num(region[2].value) : 0,
    detail: str(form.detail),
    memo: str(form.memo),
    is_use: str(form.is_use) === '' ? 1 : num(form.is_use),
  }
}

function supplierOf(s: PurchaseState, params: Record<string, unknown>): SupplierRecord | undefined {
  // The second spelling is tried only when supplierId is null or undefined; a supplierId of 0 does
  // not fall through to it.
  return findSupplier(s, params.supplierId ?? params.supplier_id)
}

/**
 * Builds a copy, so the salesman added for display never lands in the stored record. It is null
 * when no one is assigned or the staff member is not found.
 */
function supplierView(db: Db, s: SupplierRecord) {
  const staff = s.salesman_id ? staffOf(db, 10001).find((m) => m.store_user_id === s.salesman_id) : undefined
  return { ...s, salesman: staff ? { real_name: staff.real_name } : null }
}

/** The receipt of a purchase order as lines for the Bluetooth printer. */
export function purchasePrintContent(order: PurchaseOrderRecord, db: Db) {
  // Missing names get a fallback so their rows still print, and the discount hangs under the total
  // as a child. For the two cola cases the foot shows 76.8 payable, 50 paid and 26.8 owed.
  return receiptLines(db, {
    kind: 'purchase',
    title: '采购单',
    head: [
      ...documentHead(order),
      field('supplier_name', '供应商', order.supplier_name || '其他供应商'),
      field('salesman', '操作员', order.salesman_name || '-'),
      field('storehouse', '仓库', order.storehouse_name || '-'),
    ],
    columns: goodsColumns(30, true),
    columnHeads: false,
    rows: order.goods.map(goodsRow),
    foot: [
      field('total_price', '合计', money2(order.total_price), { children: [field('discount_money', '优惠', money2(order.discount_money))] }),
      field('order_price', '应付', money2(order.order_price)),
      field('pay_price', '实付', money2(order.pay_price)),
      field('debt', '本单欠款', money2(order.debt)),
      field('remark', '备注', order.remark || null),
      printTimeField(),
    ],
  })
}

export const purchase = defineModule<PurchaseState>({
  name: 'purchase',
  createState: createPurchaseState,
  handlers: {
    // the picker sends `page_no` and `searchContent`, the supplier tab `page` and `search`
    'supplier/list': (req, s, db) =>
      partyPage(s.suppliers, req.params, {
        searchIn: (r) => [r.company, r.name, r.mobile, r.detail],
        period: rangePeriod(req.params.betweenTime) ?? listPeriod(str(req.params.dateType), new Date()),
        sorts: SORTS,
        view: (r) => supplierView(db, r),
      }),

    'supplier/detail': (req, s, db) => {
      const supplier = supplierOf(s, req.params)
      if (!supplier) return fail('供应商不存在')
      return ok({ detail: supplierView(db, supplier) })
    },

    'supplier/add': (req, s) => {
      const form = readSupplierForm(req.params.form)
      if (typeof form === 'string') return fail(form)
      // A freshly built demo record supplies a complete set of fields without touching the live
      // suppliers. It carries demo figures, including a debt of 1250, so the zeros after the form
      // spread are needed to start a new supplier clean.
      const base = createPurchaseState().suppliers[0]
      s.suppliers.unshift({
        ...base,
        ...form,
        supplier_id: s.nextSupplierId++,
        avatar: '',
        salesman_id: 0,
        last_buy_time: 0,
        last_pay_time: 0,
        expend_times: 0,
        expend_money: 0,
        balance: 0,
        debt: 0,
        create_time: Math.floor(Date.now() / 1000),
      })
      return ok({}, '添加成功')
    },

    'supplier/edit': (req, s) => {
      const supplier = supplierOf(s, req.params)
      if (!supplier) return fail('供应商不存在')
      const form = readSupplierForm(req.params.form)
      if (typeof form === 'string') return fail(form)
      // Changes the record in place. The form reader returns only editable fields, so the id,
      // debt, balance and purchase totals cannot be overwritten by what the client sends.
      Object.assign(supplier, form)
      return ok({}, '修改成功')
    },

    'supplier/delete': (req, s) => {
      const supplier = supplierOf(s, req.params)
      if (!supplier) return fail('供应商不存在')
      // Deleting would lose the record of what the shop still owes. Past orders hold their own
      // supplier id and company, so they stay readable after a deletion.
      if (supplier.debt > 0) return fail('该供应商还有欠款，不能删除')
      s.suppliers = s.suppliers.filter((other) => other !== supplier)
      return ok({}, '删除成功')
    },

    // a top-up of the shop's prepaid balance pays money out to the supplier; a refund brings it back in
    'supplier/balanceRecharge': (req, s, db) => {
      const supplier = supplierOf(s, req.params)
      if (!supplier) return fail('供应商不存在')
      // The codes '20' and '10' match the cash flow entry made at submission, where '20' is money
      // going out and '10' money coming in.
      return topUp(req, db, supplier, { payment: '付款', topUp: ['20', 'supplier_recharge'], refund: ['10', 'supplier_refund'], party: { name: supplier.name, company: supplier.company } })
    },

    'checkoutPurchase/order': (req, _s, db) => {
      const lines = chosenLines(req, db, 'purchaseCart')
      // The sum is rounded because fractional quantities add up inexactly: 0.1 + 0.2 would
      // otherwise give 0.30000000000000004.
      return ok({ order: { orderTotalPrice: cartPrice(lines), orderTotalNum: round2(lines.reduce((n, l) => n + l.goods_num, 0)), goodsList: lines } })
    },

    'checkoutPurchase/submit': (req, s, db) => {
      const p = req.params
      const catalogue = db.state(goodsModule)
      const bill = readBill(req, db, 'purchaseCart', PURCHASE_WORDS)
      // readBill gives either a bill or a finished refusal, which is passed on unchanged.
      if (isAnswer(bill)) return bill
      const { lines, figures, payMethod } = bill
      const supplier = findSupplier(s, p.supplierId)
      // No supplier is allowed, but a nonzero id must exist; otherwise a mistaken id would be
      // booked as a purchase without a supplier, and its debt would reach no account.
      if (num(p.supplierId) && !supplier) return fail('供应商不存在')
      const storehouse = catalogue.storehouses.find((h) => h.storehouse_id === num(p.storehouseId))
      // An empty storehouse is accepted here and refused just below only when the goods are to be
      // stocked in.
      if (str(p.storehouseId) !== '' && !storehouse) return fail('仓库不存在')
      const isDelivery = num(p.isDelivery) === 1
      if (isDelivery && !storehouse) return fail('请选择入库仓库')
      // Paying from the balance needs a supplier who holds enough of it. An exact match passes: a
      // balance of 500 covers 500 but not 500.01.
      if (payMethod === 'balance' && (!supplier || supplier.balance < figures.payMoney)) return fail('供应商余额不足')

      // One moment serves both the document number and the bill's times, so the two cannot fall on
      // different days around midnight.
      const now = new Date()
      // Building the order uses up an order id, so this has to stay below the last refusal to
      // avoid gaps.
      const order: PurchaseOrderRecord = {
        order_id: s.nextOrderId++,
        order_no: nextDocumentNo(s.daySeq, 'CG', now),
        supplier_id: supplier?.supplier_id ?? 0,
        supplier_name: supplier?.company ?? '',
        storehouse_id: storehouse?.storehouse_id ?? 0,
        storehouse_name: storehouse?.name ?? '',
        ...salesmanOf(db, req),
        ...billFields(req, bill, isDelivery, now),
        goods: lines.map((l) => billGoods(catalogue, l)),
      }
      if (isDelivery && storehouse) for (const line of lines) addStock(catalogue, storehouse.storehouse_id, line, line.goods_num)
      if (supplier) {
        // Only the unpaid part is added: 1250 owed plus 26.8 from this order gives 1276.8. Without
        // a supplier the debt stands on the order alone.
        supplier.debt = round2(supplier.debt + order.debt)
        if (payMethod === 'balance') supplier.balance = round2(supplier.balance - figures.payMoney)
        supplier.last_buy_time = order.create_time
        supplier.expend_times += 1
        // Grows by the payable amount, so the example order adds 76.8 although only 50 was paid.
        supplier.expend_money = round2(supplier.expend_money + order.order_price)
      }
      s.orders.unshift(order)
      // what was paid, or refunded on a return, enters the cash flow as a payment does
      if (order.pay_price !== 0) {
        // The amount is stored without a sign and flow_type carries the direction: a pay_price of
        // -20 becomes 20 with type '10' and purchase_refund.
        recordCapital(db, {
          flow_type: order.pay_price > 0 ? '20' : '10',
          pay_method: payMethod,
          from_type: order.pay_price > 0 ? 'purchase_pay' : 'purchase_refund',
          money: Math.abs(order.pay_price),
          name: supplier?.name ?? '',
          company: supplier?.company ?? '',
          store_user_id: req.session.userId,
          order_type: 'purchase',
          relate_order_id: order.order_id,
          documents: [{ order_id: order.order_id, order_no: order.order_no }],
        })
      }
      // Done after the order has been booked. If the lines stayed in the cart, the same goods
      // could be submitted a second time.
      takeFromCart(req, db, 'purchaseCart', lines)
      // Receipt lines are built only for print type 20; other types get undefined in their place.
      return submittedAnswer(order, order.pay_price, order.print_type === 20 ? purchasePrintContent(order, db) : undefined, '采购成功')
    },
  },
})
