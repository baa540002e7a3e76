/*
 * Answers the cart endpoints of each family, the goods lists that show cart quantities, and the
 * parking and taking back of sales bills. Handlers get a cart through `cartLines`, which returns
 * the stored array itself, so `putLine` and `removeGoods` change the cart in place, while clearing
 * and parking swap in a new array through `setCartLines`. Prices are worked out when a line is
 * written and then stored; names, images and status are looked up in the goods state when a cart
 * is listed. One state object holds the carts, the bills and the counters that number them.
 */
import { dateTimeText, defineModule, DOCUMENT_MONEY_MAX, fail, isAnswer, LINE_QUANTITY, num, ok, pageOf, QUANTITY_MAX, readNumber, str, type ApiRequest, type Db, type NumberField, type Session } from '../module'
import { customers, findCustomer } from './customers'
import {
  costPrice,
  filterGoods,
  findGoods,
  goodsSummary,
  findSku,
  goods as goodsModule,
  priceTypeOf,
  salePrice,
  stockOf,
  unitIndex,
  unitSizeOf,
  type GoodsRecord,
  type GoodsState,
} from './goods'

// The three carts (sales, purchase, transfer) over one in-memory cart per user,
// shop and kind, and the held sales bills. A line is identified by its goods,
// SKU and batch; a quantity of 0 removes it.

export type CartFamilyName = 'saleCart' | 'purchaseCart' | 'allotCart'
export const CART_FAMILY_NAMES: CartFamilyName[] = ['saleCart', 'purchaseCart', 'allotCart']

/**
 * Holds what was chosen, not what the goods looks like: name, image and status are absent, so a
 * change in the catalogue shows at the next listing while the stored price stays as it was.
 */
export interface StoredCartLine {
  id: number
  goods_id: number
  goods_sku_id: number
  /**
   * Counted in `unit_id`, not in base units, and multiplied by `price`, which is the price of one
   * such unit.
   */
  goods_num: number
  unit_id: number
  price: number
  price_type: number
  /**
   * 1 for a gift, else 0. A gift keeps its price on the line, and `cartPrice` leaves it out of the
   * amount.
   */
  is_gift: number
  /**
   * Part of the line's identity. The empty batch marks the line that the goods lists show and
   * change.
   */
  batch: string
  memo: string
  /** sales: the storehouse to stock out of; 0 when none was chosen */
  storehouse_id: number
  /** percent of the full price */
  discount: number
  /** when the line was picked, for the "选货时间" sort */
  picked: number
}

/**
 * `id` and `picked` are left out because `putLine` assigns them itself; rewriting a line with
 * these fields therefore keeps its id and its place in the pick order.
 */
export type LineFields = Omit<StoredCartLine, 'id' | 'picked'>

/**
 * A snapshot taken when the cart is parked. Customer name, price type name and lines are copied
 * in, so later changes to them elsewhere do not alter the bill.
 */
export interface HeldBillRecord {
  co_id: number
  /** the account and shop that parked it */
  owner: string
  /**
   * 0, with an empty `user_name`, when the form named no known customer.
   */
  user_id: number
  user_name: string
  price_type: number
  price_type_name: string
  goods_num: number
  price: number
  create_time: string
  lines: StoredCartLine[]
}

export interface CartState {
  /**
   * Keyed by shop, user and family, for example `10001:1:saleCart`.
   */
  carts: Record<string, StoredCartLine[]>
  heldBills: HeldBillRecord[]
  /**
   * Shared by all carts, so a line id is unique across users and families.
   */
  nextLineId: number
  nextBillId: number
  /**
   * A counter and not a clock, so two lines picked in the same millisecond still have a definite
   * order.
   */
  pickSeq: number
}

export function createCartState(): CartState {
  return { carts: {}, heldBills: [], nextLineId: 1, nextBillId: 1, pickSeq: 1 }
}

/**
 * The shop is part of the key, so the same user has separate carts and bills in each shop. Held
 * bills are matched on this text too, so both uses must keep one format.
 */
function owner(session: Session): string {
  return `${session.storeId}:${session.userId}`
}

/** The signed-in user's cart of a family, created empty on first use. */
export function cartLines(state: CartState, session: Session, family: CartFamilyName): StoredCartLine[] {
  const key = `${owner(session)}:${family}`
  // `??=` stores the new array as well as returning it; a loose empty array would lose whatever
  // the caller pushes into it.
  return (state.carts[key] ??= [])
}

/**
 * Replaces the array, so one obtained earlier from `cartLines` no longer belongs to the cart. Call
 * `cartLines` again before writing further lines.
 */
export function setCartLines(state: CartState, session: Session, family: CartFamilyName, lines: StoredCartLine[]): void {
  state.carts[`${owner(session)}:${family}`] = lines
}

/**
 * Compares strictly, so callers must convert request values first: the text `'101'` does not match
 * goods 101.
 */
export function sameLine(line: StoredCartLine, goodsId: number, skuId: number, batch: string): boolean {
  return line.goods_id === goodsId && line.goods_sku_id === skuId && line.batch === batch
}

export function findLine(lines: StoredCartLine[], goodsId: number, skuId: number, batch: string): StoredCartLine | undefined {
  return lines.find((l) => sameLine(l, goodsId, skuId, batch))
}

/** Writes one line by its identity; quantity 0 removes it. */
export function putLine(state: CartState, lines: StoredCartLine[], fields: LineFields): StoredCartLine | undefined {
  const at = lines.findIndex((l) => sameLine(l, fields.goods_id, fields.goods_sku_id, fields.batch))
  if (fields.goods_num === 0) {
    // Removing a line that is not in the cart changes nothing and is not an error.
    if (at >= 0) lines.splice(at, 1)
    return undefined
  }
  // Overwrites the stored object in place, so every field in `fields` replaces the old one.
  // Callers must carry over the values they want kept.
  if (at >= 0) return Object.assign(lines[at], fields)
  const line: StoredCartLine = { ...fields, id: state.nextLineId++, picked: state.pickSeq++ }
  lines.push(line)
  return line
}

/** Removes the lines of a goods: of one batch, or of every batch when none is given. */
export function removeGoods(lines: StoredCartLine[], goodsId: number, batch?: string): void {
  // Runs from the end because `splice` shifts the later lines down; a forward loop would skip the
  // line after each removal.
  for (let i = lines.length - 1; i >= 0; i--) {
    // An empty batch is not the same as no batch: `''` removes only lines whose batch is empty,
    // `undefined` removes every line of the goods.
    if (lines[i].goods_id === goodsId && (batch === undefined || lines[i].batch === batch)) lines.splice(i, 1)
  }
}

/** A transfer moves goods one way: it has no return lines. */
export const MOVED_QUANTITY: NumberField = { max: QUANTITY_MAX, blank: 0, message: '数量格式不正确' }

/** Amounts to the cent. */
export const round2 = (n: number) => Math.round(n * 100) / 100

/** A stored line as the cart list answers it. */
export function cartLineView(line: StoredCartLine, catalogue: GoodsState) {
  // The goods may be missing from the catalogue. The line is then still answered, with an empty
  // name and the default codes below.
  const goods = findGoods(catalogue, line.goods_id)
  // Falls back to the goods' first unit when the stored one is not among its units; the stored
  // price is shown unchanged.
  const unit = goods?.units.find((u) => u.unit_id === line.unit_id) ?? goods?.units[0]
  return {
    id: line.id,
    goods: JSON.stringify({
      goods_id: line.goods_id,
      goods_name: goods?.goods_name ?? '',
      goods_image: goods?.goods_image ?? '',
      spec_type: goods?.spec_type ?? 10,
    }),
    goods_id: line.goods_id,
    goods_sku_id: line.goods_sku_id,
    goods_props: goods?.skus.find((s) => s.goods_sku_id === line.goods_sku_id)?.goods_props ?? '',
    goods_num: line.goods_num,
    unit_id: unit?.unit_id ?? line.unit_id,
    unit_name: unit?.name ?? '',
    price: line.price,
    price_type: line.price_type,
    price_type_name: priceTypeOf(catalogue, line.price_type)?.name ?? '',
    is_gift: line.is_gift,
    batch: line.batch,
    memo: line.memo,
    storehouse_id: line.storehouse_id,
    status: goods?.status ?? 10,
  }
}

export function cartPrice(lines: StoredCartLine[]): number {
  // Rounds once, after adding, so binary fractions do not reach the answer: three lines of 0.1 add
  // up to 0.30000000000000004 and come out as 0.3.
  return round2(lines.reduce((sum, l) => sum + (l.is_gift ? 0 : l.goods_num * l.price), 0))
}

/** The whole cart as the list answers it; `cartGoodsNum` counts distinct goods. */
export function cartSummary(lines: StoredCartLine[], catalogue: GoodsState, sortOrder: unknown = '10') {
  // Sorts a copy, because `sort` would reorder the stored cart. Any order other than `'20'` lists
  // the oldest pick first.
  const ordered = [...lines].sort((a, b) => (str(sortOrder) === '20' ? b.picked - a.picked : a.picked - b.picked))
  return {
    list: ordered.map((l) => cartLineView(l, catalogue)),
    cartPrice: cartPrice(lines),
    cartGoodsNum: new Set(lines.map((l) => l.goods_id)).size,
    cartTotal: round2(lines.reduce((sum, l) => sum + l.goods_num, 0)),
  }
}

/** The unit price of a SKU in a cart of the family. */
export function linePrice(family: CartFamilyName, catalogue: GoodsState, goods: GoodsRecord, skuId: number, unitId: number, priceType: number): number {
  // When the SKU is not found, as with the id 0 that the goods lists pass for a goods with several
  // SKUs, the first SKU supplies the price.
  const sku = findSku(goods, skuId) ?? goods.skus[0]
  const at = unitIndex(goods, unitId)
  // a real server keeps prices to the cent
  return round2(family === 'saleCart' ? salePrice(catalogue, sku, at, priceType) : costPrice(sku, at))
}

/**
 * Builds the update handler of one family. The goods, SKU and quantity are checked before anything
 * is written, so a refused request leaves the cart unchanged.
 */
function updateLine(family: CartFamilyName) {
  return (req: ApiRequest, state: CartState, db: Db) => {
    const p = req.params
    const catalogue = db.state(goodsModule)
    const goods = findGoods(catalogue, p.goodsId)
    if (!goods) return fail('商品不存在')
    // From here on the found SKU's own id is used, not the requested one, since a goods with a
    // single SKU may be sent with id 0.
    const sku = findSku(goods, p.goodsSkuId)
    if (!sku) return fail('请选择商品规格')
    const goodsNum = readNumber(p.goodsNum, family === 'allotCart' ? MOVED_QUANTITY : LINE_QUANTITY)
    // `readNumber` returns either the number or a ready failure answer, and the failure is passed
    // straight on.
    if (isAnswer(goodsNum)) return goodsNum
    const lines = cartLines(state, req.session, family)
    const batch = str(p.batch)
    const old = findLine(lines, goods.goods_id, sku.goods_sku_id, batch)
    // The requested unit counts only if the goods has it; otherwise the existing line's unit is
    // kept, and a new line takes the goods' first unit.
    const unitId = goods.units.some((u) => u.unit_id === num(p.unitId)) ? num(p.unitId) : (old?.unit_id ?? goods.units[0].unit_id)
    const priceType = family === 'purchaseCart' ? 0 : num(p.priceType)
    // a price set in the line editor stays while the unit and price type do
    const price =
      old && old.unit_id === unitId && old.price_type === priceType
        ? old.price
        : linePrice(family, catalogue, goods, sku.goods_sku_id, unitId, priceType)
    // `putLine` overwrites every field it is given, so memo, storehouse and discount, which this
    // request does not carry, are taken from the old line. Without that, a change of quantity
    // would reset them.
    putLine(state, lines, {
      goods_id: goods.goods_id,
      goods_sku_id: sku.goods_sku_id,
      goods_num: goodsNum,
      unit_id: unitId,
      price,
      price_type: priceType,
      is_gift: num(p.isGift) ? 1 : 0,
      batch,
      memo: old?.memo ?? '',
      storehouse_id: old?.storehouse_id ?? 0,
      discount: old?.discount ?? 100,
    })
    return ok({}, '操作成功')
  }
}

/** A goods list with the quantities already in the family's cart. */
function goodsListWithCart(family: CartFamilyName) {
  return (req: ApiRequest, state: CartState, db: Db) => {
    const p = req.params
    const catalogue = db.state(goodsModule)
    const lines = cartLines(state, req.session, family)
    const customer = family === 'saleCart' ? findCustomer(db.state(customers), p.userId) : undefined
    // The requested price type comes first, then the customer's own, then 0. Purchase and transfer
    // lists use 0 throughout.
    const requested = family === 'saleCart' ? num(p.priceType) || customer?.price_type || 0 : 0
    const rows = filterGoods(catalogue, p)
      .map((g) => {
        // the goods' first line (empty batch) is the one a list's −/+ changes
        const first = lines.filter((l) => l.goods_id === g.goods_id && l.batch === '')
        // A goods already in the cart keeps its line's unit and price type, so that the quantity,
        // price and stock of the row refer to the same unit.
        const unitId = first[0]?.unit_id ?? g.units[0].unit_id
        const priceType = family === 'saleCart' ? (first[0]?.price_type ?? requested) : 0
        const price = linePrice(family, catalogue, g, 0, unitId, priceType)
        return {
          ...goodsSummary(g),
          goods_price: family === 'saleCart' ? price : undefined,
          price_type_name: priceTypeOf(catalogue, priceType)?.name ?? '',
          price,
          cost_price: costPrice(g.skus[0], unitIndex(g, unitId)),
          price_type: priceType,
          unit_id: unitId,
          unit_name: g.units.find((u) => u.unit_id === unitId)?.name ?? '',
          car_num: round2(first.reduce((n, l) => n + l.goods_num, 0)),
          // stock is kept in base units and shown under the row's unit
          stock_total: round2(stockOf(g) / unitSizeOf(g, unitId)),
          is_gift: first[0]?.is_gift ?? 0,
          batch: '',
        }
      })
    // The page is cut after all matching goods have been turned into rows.
    return ok({ list: pageOf(rows, p) })
  }
}

/**
 * The family name becomes the prefix of the endpoint, so the three results can be spread into one
 * handler table without overwriting each other.
 */
function familyHandlers(family: CartFamilyName) {
  return {
    [`${family}/list`]: (req: ApiRequest, state: CartState, db: Db) =>
      ok(cartSummary(cartLines(state, req.session, family), db.state(goodsModule), req.params.sortOrder)),
    [`${family}/update`]: updateLine(family),
    [`${family}/clearGoods`]: (req: ApiRequest, state: CartState) => {
      const goodsId = num(req.params.goodsId)
      if (!goodsId) return fail('请选择商品')
      // the transfer cart sends no batch: every line of the goods goes
      const batch = req.params.batch === undefined ? undefined : str(req.params.batch)
      removeGoods(cartLines(state, req.session, family), goodsId, batch)
      return ok({}, '删除成功')
    },
    [`${family}/clear`]: (req: ApiRequest, state: CartState) => {
      const ids = Array.isArray(req.params.cartIds) ? req.params.cartIds.map((id) => num(id)) : []
      const lines = cartLines(state, req.session, family)
      // an empty list empties the whole cart
      setCartLines(state, req.session, family, ids.length ? lines.filter((l) => !ids.includes(l.id)) : [])
      return ok({}, '清空成功')
    },
  }
}

export const cart = defineModule<CartState>({
  name: 'cart',
  createState: createCartState,
  handlers: {
    ...familyHandlers('saleCart'),
    ...familyHandlers('purchaseCart'),
    ...familyHandlers('allotCart'),
    'goods/listWithCar': goodsListWithCart('saleCart'),
    'goods/listWithPurchaseCar': goodsListWithCart('purchaseCart'),
    'goods/listWithAllotCar': goodsListWithCart('allotCart'),

    'saleCartOrder/mount': (req, state, db) => {
      const form = (req.params.form ?? {}) as Record<string, unknown>
      const lines = cartLines(state, req.session, 'saleCart')
      if (lines.length === 0) return fail('购物车为空，无法挂单')
      const customer = findCustomer(db.state(customers), form.userId)
      const priceType = priceTypeOf(db.state(goodsModule), form.priceType)
      const price = readNumber(form.price, { max: DOCUMENT_MONEY_MAX, negative: true, blank: cartPrice(lines), message: '金额格式不正确' })
      // Checked before the bill is stored and the cart emptied, so a refused amount leaves both as
      // they were.
      if (isAnswer(price)) return price
      // New bills go to the front, so the list shows the latest first without sorting.
      state.heldBills.unshift({
        co_id: state.nextBillId++,
        owner: owner(req.session),
        user_id: customer?.user_id ?? 0,
        user_name: customer?.name ?? '',
        price_type: priceType?.price_id ?? 0,
        price_type_name: priceType?.name ?? '',
        goods_num: new Set(lines.map((l) => l.goods_id)).size,
        price,
        create_time: dateTimeText(new Date()),
        lines: lines.map((l) => ({ ...l })),
      })
      setCartLines(state, req.session, 'saleCart', [])
      return ok({}, '挂单成功')
    },
    'saleCartOrder/list': (req, state) => {
      // Matches part of the customer's name; an empty search lists all of the user's bills.
      const search = str(req.params.search).trim()
      const rows = state.heldBills
        .filter((b) => b.owner === owner(req.session) && (!search || b.user_name.includes(search)))
        .map(({ lines: _lines, owner: _owner, ...row }) => row)
      return ok({ list: { data: rows, total: rows.length } })
    },
    'saleCartOrder/pop': (req, state) => {
      const coId = num(req.params.coId)
      // The owner is checked along with the id, so another user's bill gets the same answer as one
      // that does not exist.
      const bill = state.heldBills.find((b) => b.co_id === coId && b.owner === owner(req.session))
      if (!bill) return fail('草稿单不存在或已提取')
      const lines = cartLines(state, req.session, 'saleCart')
      for (const held of bill.lines) {
        // A held line with the same goods, SKU and batch adds its quantity to the cart's line,
        // which keeps its own id and price. Other held lines get a new id and pick number, set
        // after the spread so they replace the old ones, and therefore sort after what is already
        // in the cart.
        const same = findLine(lines, held.goods_id, held.goods_sku_id, held.batch)
        if (same) same.goods_num = round2(same.goods_num + held.goods_num)
        else lines.push({ ...held, id: state.nextLineId++, picked: state.pickSeq++ })
      }
      state.heldBills = state.heldBills.filter((b) => b !== bill)
      return ok({}, '提单成功')
    },
  },
})
