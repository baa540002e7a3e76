import { dateTimeText, dayText, defineModule, fail, num, ok, str, type ApiRequest, type Db } from '../module'
import { cart, cartLines, setCartLines, type StoredCartLine } from './cart'
import { customers, findCustomer, type CustomerRecord } from './customers'
import { findGoods, findSku, goods as goodsModule, priceTypeOf, unitIndex, type GoodsState } from './goods'
import { staff } from './staff'
import { settingGroup, type PointsValues } from './settings'
import { recordCapital } from './money'

// The sales checkout: the bill's total, the submit that turns cart lines into a
// sales order, and what the checkout reads around it (staff, storehouses,
// delivery addresses, the points setting, cloud printers). The orders are kept
// here for the order screens.

export interface SaleOrderGoodsRecord {
  goods_id: number
  goods_sku_id: number
  goods_name: string
  goods_image: string
  goods_props: string
  unit_id: number
  unit_name: string
  goods_price: number
  /** negative on a return line */
  total_num: number
  total_price: number
  is_gift: number
  price_type: number
  price_type_name: string
}

export interface SaleOrderRecord {
  order_id: number
  order_no: string
  /** the account and shop that made it */
  store_id: number
  store_user_id: number
  user_id: number
  user_name: string
  storehouse_id: number
  storehouse_name: string
  salesman_id: number
  salesman_name: string
  remark: string
  pay_method: string
  /** the goods total */
  total_price: number
  discount: number
  discount_money: number
  express_price: number
  tax: number
  /** the receivable */
  order_price: number
  /** received, points included */
  pay_price: number
  points_money: number
  points_num: number
  /** what the customer still owes on this order */
  debt: number
  /** 10 进行中, 20 已取消, 30 已完成 */
  order_status: 10 | 20 | 30
  /** 10 未发货, 20 已发货 */
  delivery_status: 10 | 20
  print_type: number
  printer_id: number
  /** seconds */
  create_time: number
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

export interface CloudPrinterRecord {
  printer_id: number
  device_id: string
  printer_name: string
  is_use: number
}

export interface StaffRecord {
  store_user_id: number
  real_name: string
}

export interface CheckoutState {
  orders: SaleOrderRecord[]
  nextOrderId: number
  /** the orders made today, for the order number */
  daySeq: Record<string, number>
  addresses: AddressRecord[]
  /** user_id → the default address */
  defaultAddress: Record<number, number>
  nextAddressId: number
  printers: CloudPrinterRecord[]
}

const PAY_METHODS = new Set(['cash', 'wechat', 'alipay', 'balance', 'bank'])

const round2 = (n: number) => Math.round(n * 100) / 100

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
  for (let userId = 205; userId < 241; userId++) {
    for (let k = 0; k < userId % 4; k++) {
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
    printers: [
      { printer_id: 1, device_id: 'WS2024000101', printer_name: '前台云打印机', is_use: 1 },
      { printer_id: 2, device_id: 'WS2024000102', printer_name: '仓库云打印机', is_use: 0 },
    ],
  }
}

export function findOrder(state: CheckoutState, orderId: unknown): SaleOrderRecord | undefined {
  const id = num(orderId)
  return state.orders.find((o) => o.order_id === id)
}

/** The ids of "1,2,3" (a list is taken too). */
export function idList(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : str(value).split(',')
  return parts.map((p) => num(p)).filter((id) => id > 0)
}

function chosenLines(req: ApiRequest, db: Db): StoredCartLine[] {
  const ids = new Set(idList(req.params.cartIds))
  return cartLines(db.state(cart), req.session, 'saleCart').filter((l) => ids.has(l.id))
}

function goodsTotal(lines: StoredCartLine[]): number {
  return round2(lines.reduce((sum, l) => sum + (l.is_gift ? 0 : l.goods_num * l.price), 0))
}

/** How many base units one of the unit holds. */
export function unitSize(catalogue: GoodsState, line: Pick<StoredCartLine, 'goods_id' | 'unit_id'>): number {
  const goods = findGoods(catalogue, line.goods_id)
  if (!goods) return 1
  const at = Math.max(0, unitIndex(goods, line.unit_id))
  return goods.units.slice(0, at + 1).reduce((n, u) => n * (u.child_num || 1), 1)
}

/** A cart line as a document's goods line. */
export function orderGoods(catalogue: GoodsState, line: StoredCartLine): SaleOrderGoodsRecord {
  const goods = findGoods(catalogue, line.goods_id)
  const sku = goods ? findSku(goods, line.goods_sku_id) : undefined
  return {
    goods_id: line.goods_id,
    goods_sku_id: line.goods_sku_id,
    goods_name: goods?.goods_name ?? '',
    goods_image: goods?.goods_image ?? '',
    goods_props: sku?.goods_props ?? '',
    unit_id: line.unit_id,
    unit_name: goods?.units.find((u) => u.unit_id === line.unit_id)?.name ?? '',
    goods_price: line.price,
    total_num: line.goods_num,
    total_price: line.is_gift ? 0 : round2(line.goods_num * line.price),
    is_gift: line.is_gift,
    price_type: line.price_type,
    price_type_name: priceTypeOf(catalogue, line.price_type)?.name ?? '',
  }
}

/** An amount as the checkout sends it: a number or its decimal text, the empty text counting as 0. */
export function amount(value: unknown): number {
  return str(value).trim() === '' ? 0 : Number(value)
}

/** The money the customer's points pay on this order, and the points that takes. */
function pointsDeduction(db: Db, customer: CustomerRecord | undefined, payMoney: number) {
  const points = settingGroup(db, 'points') as Partial<PointsValues> | undefined
  const rule = points?.discount
  if (!customer || !num(points?.is_shopping_discount) || !rule || !num(rule.discount_ratio)) return { money: 0, points: 0 }
  if (payMoney < num(rule.full_order_price)) return { money: 0, points: 0 }
  const money = round2(Math.max(0, Math.min(customer.points * rule.discount_ratio, (payMoney * num(rule.max_money_ratio)) / 100)))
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

function nextOrderNo(state: CheckoutState, now: Date): string {
  const day = dayText(now)
  state.daySeq[day] = (state.daySeq[day] ?? 0) + 1
  return `XS${day}${String(state.daySeq[day]).padStart(4, '0')}`
}

/** The order's code picture: a small card with its number, as an image address. */
export function orderCodeImage(orderNo: string): string {
  const cells = [...orderNo].map((ch, i) => {
    const code = ch.charCodeAt(0)
    const x = 20 + (i % 8) * 20
    const y = 20 + Math.floor(i / 8) * 20
    return code % 2 ? `<rect x="${x}" y="${y}" width="16" height="16"/>` : ''
  })
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="#fff"/><g fill="#222">${cells.join('')}</g>` +
    `<text x="100" y="185" font-size="13" text-anchor="middle" fill="#222">${orderNo}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

const money2 = (n: number) => n.toFixed(2)

/** The receipt of a sales order as lines for the Bluetooth printer. */
export function salePrintContent(order: SaleOrderRecord) {
  const text = (content: string, position = 'left') => ({ type: 'text', content, position })
  const rule = text('--------------------------------')
  const lines: unknown[] = [
    { type: 'title', content: '销售单', position: 'center' },
    text(`单号：${order.order_no}`),
    text(`日期：${dateTimeText(new Date(order.create_time * 1000))}`),
    text(`客户：${order.user_name || '散客'}`),
    text(`业务员：${order.salesman_name || '-'}`),
    text(`仓库：${order.storehouse_name || '-'}`),
    rule,
    {
      type: 'column',
      content: [
        { type: 'total_num', text: '数量', width: 30 },
        { type: 'goods_price', text: '单价', width: 35 },
        { type: 'total_price', text: '金额', width: 35 },
      ],
    },
  ]
  for (const g of order.goods) {
    const name = `${g.goods_name}${g.goods_props ? ` ${g.goods_props}` : ''}${g.is_gift ? '(赠品)' : ''}`
    lines.push({
      type: 'column',
      content: [
        { type: 'goods_name', text: name, width: 0 },
        { type: 'total_num', text: `${g.total_num}${g.unit_name}`, width: 30 },
        { type: 'goods_price', text: money2(g.goods_price), width: 35 },
        { type: 'total_price', text: money2(g.total_price), width: 35 },
      ],
    })
  }
  lines.push(rule, text(`合计：${money2(order.total_price)}`), text(`优惠：${money2(order.discount_money)}`))
  if (order.express_price) lines.push(text(`运费：${money2(order.express_price)}`))
  if (order.tax) lines.push(text(`税费：${money2(order.tax)}`))
  lines.push(text(`应收：${money2(order.order_price)}`), text(`实收：${money2(order.pay_price)}`))
  if (order.points_money) lines.push(text(`积分抵扣：${money2(order.points_money)}`))
  lines.push(text(`本单欠款：${money2(order.debt)}`))
  if (order.remark) lines.push(text(`备注：${order.remark}`))
  lines.push(text('谢谢惠顾', 'center'))
  return lines
}

export const checkout = defineModule<CheckoutState>({
  name: 'checkout',
  createState: createCheckoutState,
  handlers: {
    'checkout/order': (req, _s, db) => {
      const lines = chosenLines(req, db)
      const customer = findCustomer(db.state(customers), req.params.userId)
      return ok({
        order: { orderTotalPrice: goodsTotal(lines), orderTotalNum: round2(lines.reduce((n, l) => n + l.goods_num, 0)) },
        personal: { point: customer?.points ?? 0 },
      })
    },

    'checkout/submit': (req, s, db) => {
      const p = req.params
      const cartState = db.state(cart)
      const catalogue = db.state(goodsModule)
      const lines = chosenLines(req, db)
      if (!lines.length) return fail('购物车为空，请先添加商品')

      const figures = {
        totalMoney: amount(p.totalMoney),
        discount: amount(p.discount),
        discountMoney: amount(p.discountMoney),
        payMoney: amount(p.payMoney),
        expressPrice: amount(p.expressPrice),
        tax: amount(p.tax),
      }
      if (Object.values(figures).some((n) => !Number.isFinite(n))) return fail('金额格式不正确')
      if (figures.totalMoney > 0 && figures.payMoney > figures.totalMoney) return fail('实收金额不能大于应收金额！')
      // money of the wrong sign never reaches the books: a sale cannot owe the customer, a return cannot charge him
      const goodsSum = goodsTotal(lines)
      if (goodsSum >= 0 && figures.totalMoney < 0) return fail('应收不能小于0')
      if (goodsSum < 0 && figures.totalMoney > 0) return fail('请填入小于0的应收')
      if (figures.totalMoney > 0 && figures.payMoney < 0) return fail('实收金额不能小于0')
      if (figures.totalMoney < 0 && figures.payMoney > 0) return fail('实收金额不能大于0')
      const payMethod = str(p.payMethod) || 'cash'
      if (!PAY_METHODS.has(payMethod)) return fail('请选择收款方式')

      const customer = findCustomer(db.state(customers), p.userId)
      if (num(p.userId) && !customer) return fail('客户不存在')
      const storehouse = catalogue.storehouses.find((h) => h.storehouse_id === num(p.storehouseId))
      const isDelivery = num(p.isDelivery) === 1
      if (isDelivery && !storehouse) return fail('请选择出库仓库')
      const printType = num(p.printType)
      if (printType === 10 && !s.printers.some((pr) => pr.printer_id === num(p.printerId))) return fail('请选择云打印机')

      const points = num(p.isUsePoints) === 1 ? pointsDeduction(db, customer, figures.payMoney) : { money: 0, points: 0 }
      if (payMethod === 'balance') {
        if (!customer) return fail('散客不能使用余额支付')
        if (customer.balance < figures.payMoney - points.money) return fail('客户余额不足')
      }

      const now = new Date()
      const total = goodsTotal(lines)
      const freight = Math.max(0, figures.expressPrice)
      // the receivable is what the bill charges: the discount is whatever brings the total to it,
      // so the order's figures add up also after "抹零"
      const discountMoney = round2(total + freight + figures.tax - figures.totalMoney)
      const debt = round2(figures.totalMoney - figures.payMoney)
      const salesman = staffOf(db, req.session.storeId).find((m) => m.store_user_id === num(p.salesmanId))
      const order: SaleOrderRecord = {
        order_id: s.nextOrderId++,
        order_no: nextOrderNo(s, now),
        store_id: req.session.storeId,
        store_user_id: req.session.userId,
        user_id: customer?.user_id ?? 0,
        user_name: customer?.name ?? '',
        storehouse_id: storehouse?.storehouse_id ?? 0,
        storehouse_name: storehouse?.name ?? '',
        salesman_id: salesman?.store_user_id ?? 0,
        salesman_name: salesman?.real_name ?? '',
        remark: str(p.remark).slice(0, 500),
        pay_method: payMethod,
        total_price: total,
        discount: total ? Math.round(((total - discountMoney) / total) * 1000) / 10 : 100,
        discount_money: discountMoney,
        express_price: freight,
        tax: figures.tax,
        order_price: round2(figures.totalMoney),
        pay_price: round2(figures.payMoney),
        points_money: points.money,
        points_num: points.points,
        debt,
        order_status: isDelivery && debt <= 0 ? 30 : 10,
        delivery_status: isDelivery ? 20 : 10,
        print_type: printType,
        printer_id: printType === 10 ? num(p.printerId) : 0,
        create_time: Math.floor(now.getTime() / 1000),
        goods: lines.map((l) => orderGoods(catalogue, l)),
      }

      if (isDelivery && storehouse) {
        for (const line of lines) {
          const sku = findGoods(catalogue, line.goods_id)?.skus.find((k) => k.goods_sku_id === line.goods_sku_id)
          if (sku) sku.stock[storehouse.storehouse_id] = round2((sku.stock[storehouse.storehouse_id] ?? 0) - line.goods_num * unitSize(catalogue, line))
        }
      }
      if (customer) {
        customer.points -= points.points
        customer.debt = round2(customer.debt + debt)
        if (payMethod === 'balance') customer.balance = round2(customer.balance - (figures.payMoney - points.money))
        customer.last_buy_time = order.create_time
        customer.expend_times += 1
      }
      s.orders.unshift(order)
      // the money received enters the cash flow (points are no money)
      const received = round2(order.pay_price - order.points_money)
      if (received > 0) {
        recordCapital(db, {
          flow_type: '10',
          pay_method: payMethod,
          from_type: 'order_collection',
          money: received,
          user_id: customer?.user_id ?? 0,
          name: customer?.name ?? '',
          store_user_id: req.session.userId,
          order_type: 'sale',
          relate_order_id: order.order_id,
          documents: [{ order_id: order.order_id, order_no: order.order_no }],
        })
      }
      const taken = new Set(lines.map((l) => l.id))
      setCartLines(cartState, req.session, 'saleCart', cartLines(cartState, req.session, 'saleCart').filter((l) => !taken.has(l.id)))

      return ok(
        {
          orderId: order.order_id,
          orderNo: order.order_no,
          orderPrice: order.order_price,
          payMoney: order.pay_price,
          imageUrl: orderCodeImage(order.order_no),
          ...(printType === 20 ? { printContent: salePrintContent(order) } : {}),
        },
        '下单成功',
      )
    },

    'store.user/all': (req, _s, db) => ok({ list: staffOf(db, req.session.storeId) }),

    'storehouse/list': (_req, _s, db) => {
      const rows = db.state(goodsModule).storehouses
      return ok({ list: { data: rows, total: rows.length, current_page: 1, per_page: rows.length } })
    },

    'setting.printer/list': (_req, s) => ok({ list: { data: s.printers, total: s.printers.length, current_page: 1, per_page: s.printers.length } }),
  },
})
