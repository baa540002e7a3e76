/*
 * Turns chosen cart lines into a stored sales order and carries the effects into stock, customer
 * accounts, points and cash flow. A submission first collects everything that could refuse it,
 * from the bill's figures to storehouse, printer and balance. Only after that does it take an
 * order number and change any state, so a refused bill leaves the cart and stock intact. Returns
 * take the same path with negative quantities and money, which reverses the stock and balance
 * movements.
 */
import { defineModule, fail, isAnswer, num, ok, type ApiRequest, type Db } from '../module'
import { addStock, billFields, billGoods, chosenLines, money2, nextDocumentNo, readBill, submittedAnswer, takeFromCart, type BillGoodsRecord, type BillRecord, type BillWords } from './bills'
import { cartPrice, round2, type StoredCartLine } from './cart'
import { customers, findCustomer, type CustomerRecord } from './customers'
import { findGoods, goods as goodsModule, priceTypeOf, type GoodsState } from './goods'
import { staff } from './staff'
import { settingGroup, type PointsValues } from './settings'
import { recordCapital } from './money'
import { cloudPrinters } from './printing'
import { recordPoints } from './points'
import { documentHead, field, goodsColumns, goodsRow, printTimeField, receiptLines } from './receipts'

// The sales checkout: the bill's total, the submit that turns cart lines into a
// sales order, and what the checkout reads around it (staff, storehouses,
// delivery addresses, the points setting, cloud printers). The orders are kept
// here for the order screens.

export interface SaleOrderGoodsRecord extends BillGoodsRecord {
  goods_image: string
  price_type: number
  /**
   * The name is copied at the time of sale, so the order does not follow later renames; it is
   * empty when the type is not in the catalogue.
   */
  price_type_name: string
}

export interface SaleOrderRecord extends BillRecord {
  /** the account and shop that made it */
  store_id: number
  store_user_id: number
  /**
   * 0 for a walk-in, whose name is then empty.
   */
  user_id: number
  user_name: string
  /** received, points included */
  pay_price: number
  /**
   * The part of pay_price covered by points; points_num is the number of points spent for it.
   */
  points_money: number
  points_num: number
  /** what the customer still owes on this order */
  debt: number
  /** 10 进行中, 20 已取消, 30 已完成 */
  order_status: 10 | 20 | 30
  /** 10 未发货, 20 已发货 */
  delivery_status: 10 | 20
  /**
   * Set only when cloud printing was chosen, otherwise 0.
   */
  printer_id: number
  goods: SaleOrderGoodsRecord[]
}

export interface AddressRecord {
  address_id: number
  user_id: number
  name: string
  phone: string
  region: { province: string; city: string; region: string }
  detail: string
}

export interface StaffRecord {
  store_user_id: number
  real_name: string
}

/**
 * Orders are kept newest first. Order and address ids come from their own counters, which always
 * hold the next free id.
 */
export interface CheckoutState {
  orders: SaleOrderRecord[]
  nextOrderId: number
  /** the orders made today, for the order number */
  daySeq: Record<string, number>
  addresses: AddressRecord[]
  /** user_id → the default address */
  defaultAddress: Record<number, number>
  nextAddressId: number
}

/**
 * The words a sales bill uses for its amounts, handed to the shared bill reader.
 */
const SALE_WORDS: BillWords = { due: '应收', paid: '实收', payment: '收款' }

function region(province: string, city: string, district: string) {
  return { province, city, region: district }
}

export function createCheckoutState(): CheckoutState {
  const addresses: AddressRecord[] = [
    { address_id: 1, user_id: 201, name: '张老板', phone: '13800001000', region: region('浙江省', '杭州市', '西湖区'), detail: '文三路 188 号张记便利店' },
    { address_id: 2, user_id: 201, name: '张太太', phone: '13800001009', region: region('浙江省', '杭州市', '拱墅区'), detail: '湖墅南路 66 号' },
    { address_id: 3, user_id: 202, name: '李经理', phone: '13800001001', region: region('浙江省', '宁波市', '海曙区'), detail: '中山西路 12 号李氏超市' },
    { address_id: 4, user_id: 204, name: '城东仓库', phone: '13800001003', region: region('江苏省', '苏州市', '姑苏区'), detail: '东环路 500 号' },
  ]
  // the other customers have none to three addresses each, the first their default
  const places = [region('浙江省', '杭州市', '滨江区'), region('江苏省', '南京市', '鼓楼区'), region('广东省', '广州市', '天河区'), region('广东省', '佛山市', '南海区')]
  const defaults: Record<number, number> = { 201: 1, 202: 3 }
  // The remainder decides the count, so it repeats every four customers: 205 gets one address, 206
  // two, 207 three and 208 none.
  for (let userId = 205; userId < 241; userId++) {
    for (let k = 0; k < userId % 4; k++) {
      // Ids run without gaps from 1, which is why the next free id can be taken from the list
      // length at the end.
      const address_id = addresses.length + 1
      addresses.push({ address_id, user_id: userId, name: ['收货人', '仓管', '店员'][k], phone: `139${String(userId).padStart(4, '0')}${String(1000 + k)}`, region: places[(userId + k) % places.length], detail: `建设路 ${userId + k * 10} 号` })
      if (k === 0) defaults[userId] = address_id
    }
  }
  return {
    orders: [],
    nextOrderId: 1,
    daySeq: {},
    addresses,
    // customer 204 has an address but no default
    defaultAddress: defaults,
    nextAddressId: addresses.length + 1,
  }
}

/** A cart line as a document's goods line. */
export function orderGoods(catalogue: GoodsState, line: StoredCartLine): SaleOrderGoodsRecord {
  // Image and price type name fall back to an empty string when the catalogue no longer has the
  // goods or the type.
  return {
    ...billGoods(catalogue, line),
    goods_image: findGoods(catalogue, line.goods_id)?.goods_image ?? '',
    price_type: line.price_type,
    price_type_name: priceTypeOf(catalogue, line.price_type)?.name ?? '',
  }
}

/** The money the customer's points pay on this order, and the points that takes. */
function pointsDeduction(db: Db, customer: CustomerRecord | undefined, payMoney: number) {
  const points = settingGroup(db, 'points') as Partial<PointsValues> | undefined
  const rule = points?.discount
  // The ratio must not be 0, as it is the divisor when money is turned back into points. Walk-ins
  // have no points to spend.
  if (!customer || !num(points?.is_shopping_discount) || !rule || !num(rule.discount_ratio)) return { money: 0, points: 0 }
  if (payMoney < num(rule.full_order_price)) return { money: 0, points: 0 }
  // Takes the smaller of what the points are worth and the allowed share of the payment. With 3000
  // points at 0.01 and a payment of 154.5 capped at 10 %, that is min(30, 15.45) = 15.45. The
  // lower bound of 0 keeps a negative payment on a return from giving a negative deduction.
  const money = round2(Math.max(0, Math.min(customer.points * rule.discount_ratio, (payMoney * num(rule.max_money_ratio)) / 100)))
  // 15.45 at 0.01 takes 1545 points. Subtracting 1e-9 stops floating-point noise from pushing an
  // exact quotient up by one point, and the minimum keeps rounding from asking for more points
  // than the customer has.
  return { money, points: Math.min(customer.points, Math.ceil(money / rule.discount_ratio - 1e-9)) }
}

/** The shop's staff: the accounts that may enter the shop. */
export function staffOf(db: Db, storeId: number): StaffRecord[] {
  // the accounts kept under 账号权限, so staff added there are offered too
  return db
    .state(staff)
    .accounts.filter((a) => a.stores.includes(storeId))
    .map((a) => ({ store_user_id: a.store_user_id, real_name: a.real_name }))
}

/** The salesman a bill names by \`salesmanId\`, as the document keeps him; none when he is not of the shop. */
export function salesmanOf(db: Db, req: ApiRequest): { salesman_id: number; salesman_name: string } {
  // Searches only the staff of the session's shop. An unknown id does not refuse the bill; it is
  // stored as 0 with an empty name.
  const salesman = staffOf(db, req.session.storeId).find((m) => m.store_user_id === num(req.params.salesmanId))
  return { salesman_id: salesman?.store_user_id ?? 0, salesman_name: salesman?.real_name ?? '' }
}

/** The receipt of a sales order as lines for the Bluetooth printer. */
export function salePrintContent(order: SaleOrderRecord, db: Db) {
  // Gives null for a zero amount, as is done for an empty remark, where money2 would produce 0.00.
  const shown = (n: number) => (n ? money2(n) : null)
  // The discount, freight and tax are nested under the total, and the points under the received
  // amount, so each belongs to the figure it explains.
  return receiptLines(db, {
    kind: 'sale',
    title: '销售单',
    head: [
      ...documentHead(order),
      field('user_name', '客户', order.user_name || '散客'),
      field('salesman', '业务员', order.salesman_name || '-'),
      field('storehouse', '仓库', order.storehouse_name || '-'),
    ],
    columns: goodsColumns(30, true),
    columnHeads: true,
    rows: order.goods.map(goodsRow),
    foot: [
      field('total_price', '合计', money2(order.total_price), {
        children: [field('discount_money', '优惠', money2(order.discount_money)), field('express_price', '运费', shown(order.express_price)), field('tax', '税费', shown(order.tax))],
      }),
      field('order_price', '应收', money2(order.order_price)),
      field('pay_price', '实收', money2(order.pay_price), { children: [field('points_money', '积分抵扣', shown(order.points_money))] }),
      field('debt', '本单欠款', money2(order.debt)),
      field('remark', '备注', order.remark || null),
      printTimeField(),
      field('thanks', '谢谢惠顾', '', { alone: true }),
    ],
  })
}

export const checkout = defineModule<CheckoutState>({
  name: 'checkout',
  createState: createCheckoutState,
  handlers: {
    'checkout/order': (req, _s, db) => {
      // Only reads: the total covers the lines named in the request, and nothing is reserved or
      // changed.
      const lines = chosenLines(req, db, 'saleCart')
      const customer = findCustomer(db.state(customers), req.params.userId)
      return ok({
        order: { orderTotalPrice: cartPrice(lines), orderTotalNum: round2(lines.reduce((n, l) => n + l.goods_num, 0)) },
        personal: { point: customer?.points ?? 0 },
      })
    },

    'checkout/submit': (req, s, db) => {
      const p = req.params
      const catalogue = db.state(goodsModule)
      // Gives either the parsed bill or a finished failure answer, which is passed on as it is.
      const bill = readBill(req, db, 'saleCart', SALE_WORDS)
      if (isAnswer(bill)) return bill
      const { lines, figures, payMethod } = bill

      const customer = findCustomer(db.state(customers), p.userId)
      // A customer id of 0 means a walk-in and is fine; any other id must exist, or the sale would
      // silently lose its customer.
      if (num(p.userId) && !customer) return fail('客户不存在')
      const storehouse = catalogue.storehouses.find((h) => h.storehouse_id === num(p.storehouseId))
      const isDelivery = num(p.isDelivery) === 1
      if (isDelivery && !storehouse) return fail('请选择出库仓库')
      const printType = num(p.printType)
      // Checked before the order is made, so that a missing cloud printer cannot leave a stored
      // order behind.
      if (printType === 10 && !cloudPrinters(db).some((pr) => pr.printer_id === num(p.printerId))) return fail('请选择云打印机')

      // Has to be known before the balance check, because points lower what the balance must
      // cover: with 154.5 paid and 10 from points, 144.5 is enough.
      const points = num(p.isUsePoints) === 1 ? pointsDeduction(db, customer, figures.payMoney) : { money: 0, points: 0 }
      if (payMethod === 'balance') {
        if (!customer) return fail('散客不能使用余额支付')
        if (customer.balance < figures.payMoney - points.money) return fail('客户余额不足')
      }

      // One timestamp serves both the bill's fields and the order number, so the two cannot fall
      // on different days around midnight.
      const now = new Date()
      const fields = billFields(req, bill, isDelivery, now)
      // The id and number counters advance while this object is built; all refusals lie above, so
      // a refused bill uses up no number.
      const order: SaleOrderRecord = {
        order_id: s.nextOrderId++,
        order_no: nextDocumentNo(s.daySeq, 'XS', now),
        store_id: req.session.storeId,
        store_user_id: req.session.userId,
        user_id: customer?.user_id ?? 0,
        user_name: customer?.name ?? '',
        storehouse_id: storehouse?.storehouse_id ?? 0,
        storehouse_name: storehouse?.name ?? '',
        ...salesmanOf(db, req),
        ...fields,
        points_money: points.money,
        points_num: points.points,
        printer_id: printType === 10 ? num(p.printerId) : 0,
        goods: lines.map((l) => orderGoods(catalogue, l)),
      }

      // The sign is turned round: a sale takes its quantity out, and a return of -2 puts 2 back.
      // Without delivery the stock stays as it is.
      if (isDelivery && storehouse) for (const line of lines) addStock(catalogue, storehouse.storehouse_id, line, -line.goods_num)
      if (customer) {
        customer.points -= points.points
        recordPoints(db, { user_id: customer.user_id, value: -points.points, describe: '下单使用积分抵扣', remark: '' })
        customer.debt = round2(customer.debt + order.debt)
        // On a return the amount is negative, so the subtraction pays it back: -7 raises the
        // balance by 7.
        if (payMethod === 'balance') customer.balance = round2(customer.balance - (figures.payMoney - points.money))
        customer.last_buy_time = order.create_time
        customer.expend_times += 1
      }
      // The newest order goes to the front, where readers of the list find it first.
      s.orders.unshift(order)
      // the money received, or paid back on a return, enters the cash flow (points are no money)
      const received = round2(order.pay_price - order.points_money)
      // The entry stores a positive amount, and flow_type and from_type tell whether it came in or
      // went out. An order with nothing received, or paid by points alone, makes no entry.
      if (received !== 0) {
        recordCapital(db, {
          flow_type: received > 0 ? '10' : '20',
          pay_method: payMethod,
          from_type: received > 0 ? 'order_collection' : 'order_refund',
          money: Math.abs(received),
          user_id: customer?.user_id ?? 0,
          name: customer?.name ?? '',
          store_user_id: req.session.userId,
          order_type: 'sale',
          relate_order_id: order.order_id,
          documents: [{ order_id: order.order_id, order_no: order.order_no }],
        })
      }
      // Removing the lines is what keeps the same ids from making a second order; it comes last,
      // so each refusal above leaves the cart as it was.
      takeFromCart(req, db, 'saleCart', lines)
      // Only print type 20 returns receipt lines; for the others the content stays undefined.
      return submittedAnswer(order, order.pay_price, printType === 20 ? salePrintContent(order, db) : undefined, '下单成功')
    },

    'store.user/all': (req, _s, db) => ok({ list: staffOf(db, req.session.storeId) }),

    'storehouse/list': (_req, _s, db) => {
      const rows = db.state(goodsModule).storehouses
      // All storehouses fit on one page, so the page size is simply their number.
      return ok({ list: { data: rows, total: rows.length, current_page: 1, per_page: rows.length } })
    },

  },
})
