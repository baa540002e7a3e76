import { dayText, DOCUMENT_MONEY_MAX, fail, isAnswer, LINE_MONEY_MAX, num, ok, readNumber, str, type Answer, type ApiRequest, type Db, type NumberField } from '../module'
import { cart, cartLines, cartPrice, round2, setCartLines, type CartFamilyName, type StoredCartLine } from './cart'
import { findGoods, findSku, unitSizeOf, type GoodsState } from './goods'

// What the sales checkout and the purchase checkout (and, for the lines and the
// number, the transfer checkout) do alike: pick the submitted cart lines, check
// the bill's money, work out the document's figures, book the stock and clear
// the cart. Each checkout keeps its own party, storehouse and printer rules.

/** The ids of "1,2,3" (a list is taken too). */
export function idList(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : str(value).split(',')
  return parts.map((p) => num(p)).filter((id) => id > 0)
}

/** How many base units one of the unit holds. */
export function unitSize(catalogue: GoodsState, line: Pick<StoredCartLine, 'goods_id' | 'unit_id'>): number {
  const goods = findGoods(catalogue, line.goods_id)
  return goods ? unitSizeOf(goods, line.unit_id) : 1
}

/** The lines of the given cart that the request's `cartIds` name. */
export function chosenLines(req: ApiRequest, db: Db, family: CartFamilyName): StoredCartLine[] {
  const ids = new Set(idList(req.params.cartIds))
  return cartLines(db.state(cart), req.session, family).filter((l) => ids.has(l.id))
}

/** Takes the submitted lines out of the cart, so the same lines cannot make a second document. */
export function takeFromCart(req: ApiRequest, db: Db, family: CartFamilyName, lines: StoredCartLine[]): void {
  const cartState = db.state(cart)
  const taken = new Set(lines.map((l) => l.id))
  setCartLines(cartState, req.session, family, cartLines(cartState, req.session, family).filter((l) => !taken.has(l.id)))
}

/** The next document number of the day: the prefix, the day and a four-digit count. */
export function nextDocumentNo(daySeq: Record<string, number>, prefix: string, now: Date): string {
  const day = dayText(now)
  daySeq[day] = (daySeq[day] ?? 0) + 1
  return `${prefix}${day}${String(daySeq[day]).padStart(4, '0')}`
}

/** A goods line of a bill, as the cart line gave it. */
export interface BillGoodsRecord {
  goods_id: number
  goods_sku_id: number
  goods_name: string
  goods_props: string
  unit_id: number
  unit_name: string
  goods_price: number
  /** negative on a return line */
  total_num: number
  total_price: number
  is_gift: number
}

/** What a sales and a purchase document keep alike. */
export interface BillRecord {
  order_id: number
  order_no: string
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
  /** what is due: the receivable of a sale, the payable of a purchase */
  order_price: number
  /** what was paid on the bill */
  pay_price: number
  /** what is still owed on this document */
  debt: number
  order_status: number
  delivery_status: number
  print_type: number
  /** seconds */
  create_time: number
  goods: BillGoodsRecord[]
}

export function billGoods(catalogue: GoodsState, line: StoredCartLine): BillGoodsRecord {
  const goods = findGoods(catalogue, line.goods_id)
  const sku = goods ? findSku(goods, line.goods_sku_id) : undefined
  return {
    goods_id: line.goods_id,
    goods_sku_id: line.goods_sku_id,
    goods_name: goods?.goods_name ?? '',
    goods_props: sku?.goods_props ?? '',
    unit_id: line.unit_id,
    unit_name: goods?.units.find((u) => u.unit_id === line.unit_id)?.name ?? '',
    goods_price: line.price,
    total_num: line.goods_num,
    total_price: line.is_gift ? 0 : round2(line.goods_num * line.price),
    is_gift: line.is_gift,
  }
}

/** Adds `count` of the line's unit, in base units, to the stock of its SKU in the storehouse (a negative count takes out). */
export function addStock(catalogue: GoodsState, storehouseId: number, line: Pick<StoredCartLine, 'goods_id' | 'goods_sku_id' | 'unit_id'>, count: number): void {
  const sku = findGoods(catalogue, line.goods_id)?.skus.find((k) => k.goods_sku_id === line.goods_sku_id)
  if (sku) sku.stock[storehouseId] = round2((sku.stock[storehouseId] ?? 0) + count * unitSize(catalogue, line))
}

/** The words of a bill's money: "应收", "实收", "收款" on a sale; "应付", "实付", "付款" on a purchase. */
export interface BillWords {
  due: string
  paid: string
  payment: string
}

export interface BillFigures {
  totalMoney: number
  discount: number
  discountMoney: number
  payMoney: number
  expressPrice: number
  tax: number
}

export interface Bill {
  lines: StoredCartLine[]
  /** the goods total of the lines, gifts free */
  total: number
  figures: BillFigures
  payMethod: string
}

const PAY_METHODS = new Set(['cash', 'wechat', 'alipay', 'balance', 'bank'])

// a return's figures are negative; the sign rules below say which way each may go
const BILL_TOTAL: NumberField = { max: DOCUMENT_MONEY_MAX, money: true, negative: true, blank: 0, message: '金额格式不正确' }
const BILL_CHARGE: NumberField = { max: LINE_MONEY_MAX, money: true, negative: true, blank: 0, message: '金额格式不正确' }
const DISCOUNT_PERCENT: NumberField = { max: DOCUMENT_MONEY_MAX, negative: true, blank: 0, message: '金额格式不正确' }

/** The submitted lines and money of a bill, checked; or the refusal. */
export function readBill(req: ApiRequest, db: Db, family: CartFamilyName, words: BillWords): Bill | Answer {
  const p = req.params
  const lines = chosenLines(req, db, family)
  if (!lines.length) return fail('购物车为空，请先添加商品')
  const read = {
    totalMoney: readNumber(p.totalMoney, BILL_TOTAL),
    discount: readNumber(p.discount, DISCOUNT_PERCENT),
    discountMoney: readNumber(p.discountMoney, BILL_TOTAL),
    payMoney: readNumber(p.payMoney, BILL_TOTAL),
    expressPrice: readNumber(p.expressPrice, BILL_CHARGE),
    tax: readNumber(p.tax, BILL_CHARGE),
  }
  const refused = Object.values(read).find(isAnswer)
  if (refused) return refused
  const figures = read as BillFigures
  if (figures.totalMoney > 0 && figures.payMoney > figures.totalMoney) return fail(`${words.paid}金额不能大于${words.due}金额！`)
  // money of the wrong sign never reaches the books: a bill cannot owe the other side, a return cannot charge it
  const total = cartPrice(lines)
  if (total >= 0 && figures.totalMoney < 0) return fail(`${words.due}不能小于0`)
  if (total < 0 && figures.totalMoney > 0) return fail(`请填入小于0的${words.due}`)
  if (figures.totalMoney > 0 && figures.payMoney < 0) return fail(`${words.paid}金额不能小于0`)
  if (figures.totalMoney < 0 && figures.payMoney > 0) return fail(`${words.paid}金额不能大于0`)
  const payMethod = str(p.payMethod) || 'cash'
  if (!PAY_METHODS.has(payMethod)) return fail(`请选择${words.payment}方式`)
  return { lines, total, figures, payMethod }
}

/** The fields a sales and a purchase document take alike from the bill. */
export function billFields(req: ApiRequest, bill: Bill, isDelivery: boolean, now: Date) {
  const { total, figures } = bill
  const freight = Math.max(0, figures.expressPrice)
  // the due amount is what the bill charges: the discount is whatever brings the total to it,
  // so the document's figures add up also after "抹零"
  const discountMoney = round2(total + freight + figures.tax - figures.totalMoney)
  const debt = round2(figures.totalMoney - figures.payMoney)
  return {
    remark: str(req.params.remark).slice(0, 500),
    pay_method: bill.payMethod,
    total_price: total,
    discount: total ? Math.round(((total - discountMoney) / total) * 1000) / 10 : 100,
    discount_money: discountMoney,
    express_price: freight,
    tax: figures.tax,
    order_price: round2(figures.totalMoney),
    pay_price: round2(figures.payMoney),
    debt,
    order_status: isDelivery && debt <= 0 ? (30 as const) : (10 as const),
    delivery_status: isDelivery ? (20 as const) : (10 as const),
    print_type: num(req.params.printType),
    create_time: Math.floor(now.getTime() / 1000),
  }
}

/** The answer to a submitted document: its id, number, money and code picture, and the receipt lines when it is printed by Bluetooth. */
export function submittedAnswer(order: { order_id: number; order_no: string; order_price: number }, payMoney: number, printContent: unknown[] | undefined, message: string): Answer {
  return ok(
    {
      orderId: order.order_id,
      orderNo: order.order_no,
      orderPrice: order.order_price,
      payMoney,
      imageUrl: orderCodeImage(order.order_no),
      ...(printContent ? { printContent } : {}),
    },
    message,
  )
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

export const money2 = (n: number) => n.toFixed(2)

