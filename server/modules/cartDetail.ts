/*
 * Answers the requests of the goods line editor and the goods picker by reading and changing the
 * state of the goods, customers and cart modules, as this module keeps none of its own. Two
 * factory functions build the read and write handlers for each cart family, so the families share
 * code and differ in a few branches. Reading collects the session's lines for one goods and batch
 * and lets the first of them settle the unit and price type. Writing, status changes and deletion
 * check the complete request before the first change, so a refusal leaves the state as it was.
 */
import { defineModule, fail, isAnswer, LINE_PRICE, LINE_QUANTITY, num, ok, QUANTITY_MAX, readNumber, str, type ApiRequest, type Db } from '../module'
import { cart, cartLines, linePrice, MOVED_QUANTITY, putLine, round2, type CartFamilyName } from './cart'
import { customers, findCustomer } from './customers'
import { enabledPriceTypes, findGoods, goods as goodsModule, type GoodsRecord, type GoodsState } from './goods'
import { escapeXml } from '../svg'

// One goods of a cart as the goods line editor reads and rewrites it, and the
// catalogue calls the editor and the goods picker make besides.

const FAMILIES: CartFamilyName[] = ['saleCart', 'purchaseCart', 'allotCart']


/** The price type the editor is to select: the line's, else the one asked for, else the customer's, else the first. */
function currentPriceType(family: CartFamilyName, catalogue: GoodsState, linePriceType: number | undefined, req: ApiRequest, db: Db): number {
  // An id of 0 means no price type here, which is what an empty catalogue gives.
  const first = catalogue.priceTypes[0]?.price_id ?? 0
  if (family !== 'saleCart') return first
  // Turns an id the catalogue does not hold into 0, so that the || chain below moves on to the
  // next candidate. If the line names a type that is gone, none is asked for and the customer has
  // type 2, the result is 2.
  const known = (id: number) => (catalogue.priceTypes.some((p) => p.price_id === id) ? id : 0)
  const customer = findCustomer(db.state(customers), req.params.userId)
  return known(linePriceType ?? 0) || known(num(req.params.priceTypeId)) || known(customer?.price_type ?? 0) || first
}

/** Stock of the goods in one storehouse, in every unit (units hold their size in base units). */
function storehouseStock(goods: GoodsRecord, storehouseId: number) {
  // Sums over all skus of the goods; a sku with no entry for this storehouse counts as 0.
  const base = goods.skus.reduce((n, s) => n + (s.stock[storehouseId] ?? 0), 0)
  let size = 1
  return goods.units.map((u) => {
    // The size is carried from unit to unit, so the units must run from smallest to largest, each
    // child_num counting the unit before it. With child_num 0 and then 24, a base stock of 60
    // shows as 60 and 2.5. The fallback to 1 keeps a 0 from causing a division by zero.
    size *= u.child_num || 1
    return { stock: round2(base / size), name: u.name }
  })
}

function labelNames(catalogue: GoodsState, goods: GoodsRecord): string {
  // The names follow the order of the catalogue, not of label_ids; a goods with no matching label
  // gives an empty string.
  return catalogue.labels
    .filter((l) => goods.label_ids.includes(l.label_id))
    .map((l) => l.name)
    .join(',')
}

function goodsDetail(family: CartFamilyName) {
  return (req: ApiRequest, _own: unknown, db: Db) => {
    const state = db.state(cart)
    const catalogue = db.state(goodsModule)
    const goods = findGoods(catalogue, req.params.goodsId)
    if (!goods) return fail('商品不存在')
    const batch = str(req.params.batch)
    // The same goods can stand in the cart under several batches, for example a gift beside a paid
    // line, so the batch has to match as well or the editor would mix them.
    const lines = cartLines(state, req.session, family).filter((l) => l.goods_id === goods.goods_id && l.batch === batch)
    const first = lines[0]
    // A goods not yet in the cart opens in its first unit. This relies on a goods having at least
    // one unit, as the price below relies on at least one sku.
    const unitId = first?.unit_id ?? goods.units[0].unit_id
    const priceType = currentPriceType(family, catalogue, first?.price_type, req, db)
    // Prices depend on the unit and price type settled above, so those must be known before any
    // sku is priced.
    const priceOf = (skuId: number) => linePrice(family, catalogue, goods, skuId, unitId, priceType)
    return ok({
      detail: {
        goods_id: goods.goods_id,
        goods_name: goods.goods_name,
        goods_image: goods.goods_image,
        status: goods.status,
        spec_type: goods.spec_type,
        categoryIds: goods.category_ids,
        label_name: labelNames(catalogue, goods),
        skuList: goods.skus.map((s) => ({ goods_sku_id: s.goods_sku_id, goods_props: s.goods_props, skuPrice: s.skuPrice })),
        storehouse_stock: catalogue.storehouses.map((h) => ({
          storehouse_id: h.storehouse_id,
          storehouse_name: h.name,
          unit: storehouseStock(goods, h.storehouse_id),
        })),
      },
      cart: {
        memo: first?.memo ?? '',
        // what a gift goes back to: the line's own price unless the line is free
        price: first && first.price ? first.price : priceOf(goods.skus[0].goods_sku_id),
        storehouse_id: first?.storehouse_id || '',
        goodsSkuCart: goods.skus.map((s) => {
          // A sku without a line is still listed, with quantity 0 and its catalogue price, so the
          // editor can offer it. One with a line keeps the line's own price, even a gift's 0.
          const line = lines.find((l) => l.goods_sku_id === s.goods_sku_id)
          return {
            goods_id: goods.goods_id,
            goods_sku_id: s.goods_sku_id,
            cart_goods_num: line?.goods_num ?? 0,
            price: line ? line.price : priceOf(s.goods_sku_id),
            barcode: s.barcode,
            goods_props: s.goods_props,
          }
        }),
      },
      unitList: goods.units.map((u) => ({ ...u, is_current: u.unit_id === unitId ? 1 : 0 })),
      priceTypeList: enabledPriceTypes(catalogue).map((p) => ({ ...p, is_current: p.price_id === priceType ? 1 : 0 })),
    })
  }
}

function updateAll(family: CartFamilyName) {
  return (req: ApiRequest, _own: unknown, db: Db) => {
    const state = db.state(cart)
    const p = req.params
    // Anything but an array becomes an empty list and is refused below together with entries that
    // are not objects.
    const entries = Array.isArray(p.cart) ? (p.cart as Record<string, unknown>[]) : []
    if (entries.length === 0 || entries.some((e) => typeof e !== 'object' || e === null)) return fail('请选择商品')
    const catalogue = db.state(goodsModule)
    // The first entry decides the goods for the entire request; the loop refuses an entry that
    // names another one.
    const goods = findGoods(catalogue, entries[0].goodsId)
    if (!goods) return fail('商品不存在')
    // Checked entries are collected here and written only after the last check, so one bad entry
    // cannot leave half of the skus updated.
    const rows = []
    for (const e of entries) {
      const sku = goods.skus.find((s) => s.goods_sku_id === num(e.goodsSkuId))
      if (num(e.goodsId) !== goods.goods_id || !sku) return fail('商品规格不存在')
      // readNumber gives either the number or a ready failure answer, which is why each result
      // goes through isAnswer before use.
      const goodsNum = readNumber(e.goodsNum, family === 'allotCart' ? MOVED_QUANTITY : LINE_QUANTITY)
      if (isAnswer(goodsNum)) return goodsNum
      const price = readNumber(e.price, LINE_PRICE)
      if (isAnswer(price)) return price
      // prices are kept to the cent, as a real server does: 0.7 at 90 % is stored as 0.63
      rows.push({ sku, goodsNum, price: round2(price), unitId: num(e.unitId), priceType: num(e.priceType) })
    }
    const lines = cartLines(state, req.session, family)
    const batch = str(p.batch)
    // a percent of the full price; none sent keeps the full price
    const discount = readNumber(p.discount, { max: QUANTITY_MAX, blank: 100, message: '折扣格式不正确' })
    if (isAnswer(discount)) return discount
    // Unit, price and quantity differ by row, while batch, memo, gift flag, storehouse and
    // discount come from the request and are the same for all rows. A unit the goods does not have
    // falls back to its first one.
    for (const r of rows) {
      putLine(state, lines, {
        goods_id: goods.goods_id,
        goods_sku_id: r.sku.goods_sku_id,
        goods_num: round2(r.goodsNum),
        unit_id: goods.units.some((u) => u.unit_id === r.unitId) ? r.unitId : goods.units[0].unit_id,
        price: r.price,
        // purchase lines are priced at cost, never by a price type
        price_type: family === 'purchaseCart' ? 0 : r.priceType,
        is_gift: num(p.isGift) ? 1 : 0,
        batch,
        memo: str(p.memo).slice(0, 500),
        storehouse_id: family === 'purchaseCart' ? 0 : num(p.storehouseId),
        discount,
      })
    }
    return ok({}, '操作成功')
  }
}


/** The goods poster of the share sheet: name and base price on a card. */
function posterOf(goods: GoodsRecord): string {
  // Takes the first price entry of the first sku and shows 0 when either is missing.
  const price = goods.skus[0]?.skuPrice[0]?.goods_price_1 ?? 0
  // The goods name is escaped because it is placed inside markup, where a raw < or & would break
  // the picture.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 900"><rect width="600" height="900" fill="#ee0a24"/><rect x="40" y="40" width="520" height="820" rx="24" fill="#fff"/><rect x="120" y="110" width="360" height="360" rx="16" fill="#f2f3f5"/><text x="300" y="560" font-size="40" text-anchor="middle" fill="#222" font-family="sans-serif">${escapeXml(goods.goods_name)}</text><text x="300" y="640" font-size="44" text-anchor="middle" fill="#ee0a24" font-family="sans-serif">￥${price}</text><text x="300" y="760" font-size="22" text-anchor="middle" fill="#999" font-family="sans-serif">长按识别查看商品</text></svg>`
  // The SVG has to be percent-encoded, since a bare # from its colours would start the fragment of
  // the data URL and cut the image off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function goodsIdsOf(req: ApiRequest): number[] {
  const ids = req.params.goodsIds
  // A single id and a list are both accepted, and ids that read as 0 are dropped: [0, 101] leaves
  // [101].
  return (Array.isArray(ids) ? ids : [ids]).map((id) => num(id)).filter(Boolean)
}

/** Whether every id names a goods of the shop. */
function allKnown(db: Db, ids: number[]): boolean {
  // An empty list passes this test, so callers refuse it beforehand.
  return ids.every((id) => findGoods(db.state(goodsModule), id))
}

export const cartDetail = defineModule<Record<string, never>>({
  name: 'cartDetail',
  createState: () => ({}),
  handlers: {
    ...Object.fromEntries(
      FAMILIES.flatMap((family) => [
        [`${family}/goodsDetail`, goodsDetail(family)],
        [`${family}/updateAll`, updateAll(family)],
      ]),
    ),
    'goods.label/list': (_req, _s, db) => {
      const labels = db.state(goodsModule).labels
      return ok({ list: { data: labels, total: labels.length } })
    },
    'goods/poster': (req, _s, db) => {
      const found = findGoods(db.state(goodsModule), req.params.goodsId)
      return found ? ok({ imageUrl: posterOf(found) }) : fail('商品不存在')
    },
    'goods/state': (req, _s, db) => {
      const ids = goodsIdsOf(req)
      if (ids.length === 0) return fail('请选择商品')
      if (!allKnown(db, ids)) return fail('商品不存在')
      // Only true, 'true' and '1' put goods on sale (10); any other value takes them off (20).
      const status = req.params.state === true || str(req.params.state) === 'true' || str(req.params.state) === '1' ? 10 : 20
      for (const g of db.state(goodsModule).goods) if (ids.includes(g.goods_id)) g.status = status
      return ok({}, status === 10 ? '上架成功' : '下架成功')
    },
    'goods/delete': (req, _s, db) => {
      const ids = goodsIdsOf(req)
      if (ids.length === 0) return fail('请选择商品')
      if (!allKnown(db, ids)) return fail('商品不存在')
      const catalogue = db.state(goodsModule)
      // The goods array is replaced rather than changed in place, so a reference taken earlier
      // still shows the deleted goods.
      catalogue.goods = catalogue.goods.filter((g) => !ids.includes(g.goods_id))
      // a deleted goods leaves no line behind in anybody's cart
      const carts = db.state(cart).carts
      for (const key of Object.keys(carts)) carts[key] = carts[key].filter((l) => !ids.includes(l.goods_id))
      return ok({}, '删除成功')
    },
  },
})
