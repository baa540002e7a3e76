/*
 * Checks how a cart editor's model turns a goods detail into units, price entries and lines, and
 * how typing, choices, gifts and scans change them. A test builds a detail whose prices encode
 * their own position, loads it through `calculateUnit`, acts on the model, then reads the lines,
 * the totals or the save body. Loading has to come first, because the choices and typed texts work
 * on the lines it creates. Keypad input also needs its target set beforehand, which `typeAt` does.
 * The cart kind passed in decides whether cost or sales slots give the prices and whether the
 * sales limit applies.
 */
import { describe, expect, it } from 'vitest'
import type { CartGoodsDetail, CartKind } from '@/domain/cart/types'
import type { PriceType, SkuPriceEntry } from '@/domain/goods/types'
import { GoodsPricing, showNumber, unitText } from './goodsPricing'
import { CART_KINDS } from './profile'

// Slot n of unit i of SKU k costs (k+1)*100 + (i+1)*10 + n, so every price
// tells where it came from; cost is the same without the slot.
function skuPrice(k: number, i: number, over: Partial<SkuPriceEntry> = {}): SkuPriceEntry {
  // For the second SKU and the first unit, k=1 and i=0, the base is 210: slot 2 costs 212 and the
  // cost is 210.5. The half keeps a cost from being mistaken for a slot price.
  const base = (k + 1) * 100 + (i + 1) * 10
  return {
    cost_price: base + 0.5,
    limit_price: 0,
    goods_price_1: base + 1,
    goods_price_2: base + 2,
    goods_price_3: base + 3,
    goods_price_4: base + 4,
    goods_price_5: base + 5,
    goods_price_6: base + 6,
    ...over,
  }
}

const SORTS = [1, 2, 3, 4, 5, 6]
/**
 * The id is 10 + sort, so an id still tells its sort when the list is shuffled. Without `current`
 * no entry is marked.
 */
const types = (sorts = SORTS, current?: number): PriceType[] =>
  sorts.map((sort) => ({ price_id: 10 + sort, name: `价${sort}`, sort, is_current: sort === current ? 1 : 0 }))

/**
 * Arrays are read by SKU position, and a missing entry falls back to a default: quantity 0, price
 * 111 for whichever SKU, barcode "69" plus the position.
 */
interface Fixture {
  skus?: number
  units?: number
  /**
   * Left out, it follows the SKU count: 20 for more than one SKU, otherwise 10.
   */
  specType?: 10 | 20
  sorts?: number[]
  /**
   * A value that matches no entry, such as -1, leaves every price type or unit unmarked.
   */
  currentSort?: number
  currentUnit?: number
  quantities?: (number | string)[]
  prices?: (number | string)[]
  barcodes?: string[]
  cartPrice?: number | string
  /**
   * Overrides slots for SKU k in unit i; the slots it doesn't name keep their position-coded
   * price.
   */
  price?: (k: number, i: number) => Partial<SkuPriceEntry>
}

/**
 * Defaults are filled with `??`, so a deliberate 0, -1 or empty text reaches the model: `units: 0`
 * really gives an empty unit list and `cartPrice: ''` stays empty.
 */
function goodsDetail(f: Fixture = {}): CartGoodsDetail {
  const skus = f.skus ?? 1
  const units = f.units ?? 2
  const ids = Array.from({ length: skus }, (_, k) => 500 + k)
  return {
    detail: {
      goods_id: 7,
      goods_name: '可乐',
      goods_image: '',
      status: 10,
      spec_type: f.specType ?? (skus > 1 ? 20 : 10),
      categoryIds: [],
      label_name: '',
      skuList: ids.map((id, k) => ({
        goods_sku_id: id,
        skuPrice: Array.from({ length: units }, (_, i) => skuPrice(k, i, f.price?.(k, i))),
      })),
      storehouse_stock: [],
    },
    cart: {
      memo: '快送',
      price: f.cartPrice ?? 99,
      storehouse_id: '',
      goodsSkuCart: ids.map((id, k) => ({
        goods_id: 7,
        goods_sku_id: id,
        cart_goods_num: f.quantities?.[k] ?? 0,
        price: f.prices?.[k] ?? 111,
        barcode: f.barcodes?.[k] ?? `69${k}`,
        goods_props: `规格${k}`,
      })),
    },
    unitList: Array.from({ length: units }, (_, i) => ({
      unit_id: 30 + i,
      name: ['个', '盒', '箱'][i],
      child_num: i === 0 ? 1 : 12,
      is_current: i === (f.currentUnit ?? 0) ? 1 : 0,
    })),
    priceTypeList: types(f.sorts, f.currentSort ?? 1),
  }
}

function model(kind: CartKind, f: Fixture = {}, options: { isGift?: number; batch?: string } = {}): GoodsPricing {
  const m = new GoodsPricing(CART_KINDS[kind], options)
  m.calculateUnit(goodsDetail(f))
  return m
}

/**
 * Each text is the whole content of the field after a key, not the key itself, so typing 12 is
 * '1', '12'. The result holds one message per text, undefined where the model had nothing to say.
 */
function typeAt(m: GoodsPricing, key: 'skuKey' | 'cartGoodsNum' | 'discount', index: number, ...texts: string[]): (string | undefined)[] {
  m.keyWordSelct = { keyInput: key, keyIndex: index }
  return texts.map((t) => m.realPwd(t))
}

describe('building the model', () => {
  it('makes one entry per unit and price type, priced from the first SKU, and selects the marked ones', () => {
    const m = model('sale', { skus: 2, currentUnit: 1, currentSort: 3, quantities: [2, 1], prices: [123, 223] })
    expect(m.unitList.map((u) => u.priceList.map((p) => p.unit_price))).toEqual([
      [111, 112, 113, 114, 115, 116],
      [121, 122, 123, 124, 125, 126],
    ])
    // The id 13 and the name come from the price type of sort 3, while the unit fields come from
    // the second unit.
    expect(m.unitList[1].priceList[2]).toMatchObject({ priceName: '价3', unitName: '盒', unit_id: 31, price_id: 13, is_current: 1 })
    expect(m.selectUnit.unit_id).toBe(31)
    expect(m.selectPrice.price_id).toBe(13)
    // The price type of sort 3 is marked in the list shared by both units, so the mark must be
    // narrowed to the selected unit or two entries would carry it.
    expect(m.unitList.flatMap((u) => u.priceList).filter((p) => p.is_current === 1)).toHaveLength(1)
    // the lines keep their quantities and prices, and carry the first unit's prices of their own SKU
    expect(m.lines.map((l) => [l.cart_goods_num, l.price, l.cost_price, l.goods_price_2])).toEqual([
      [2, 123, 110.5, 112],
      [1, 223, 210.5, 212],
    ])
    // The discount is 100 because the first line's price, 123, equals the selected unit price. The
    // total is 246 + 223 = 469.
    expect(m.cartPriceObj).toEqual({ discount: 100, total_price: 2 * 123 + 223, totalNum: 3, total_sku_num: 2 })
    expect(m.memo).toBe('快送')
  })

  // Position -1 and sort -1 match nothing, which forces the fallback; the entry it picks must also
  // become marked, or the screen would show no selection.
  it('takes the first unit and its first entry when nothing is marked', () => {
    const d = goodsDetail({ currentUnit: -1, currentSort: -1 })
    const m = new GoodsPricing(CART_KINDS.sale)
    m.calculateUnit(d)
    expect(m.selectUnit.unit_id).toBe(30)
    expect(m.selectPrice).toMatchObject({ price_id: 11, unit_price: 111, is_current: 1 })
    expect(m.updateAllBody().cart[0]).toMatchObject({ unitId: 30, priceType: 11 })
  })

  // The placeholder selection holds its price id as the text '0', while the save body must carry
  // the number 0. Its unit price of 0 also gives discount 0 instead of a division by zero.
  it('has an empty selection for a goods without units', () => {
    const d = goodsDetail({ units: 0 })
    const m = new GoodsPricing(CART_KINDS.sale)
    m.calculateUnit(d)
    expect(m.selectPrice).toMatchObject({ price_id: '0', unit_price: 0 })
    expect(m.cartPriceObj.discount).toBe(0)
    expect(m.updateAllBody().cart[0]).toMatchObject({ unitId: 0, priceType: 0 })
  })

  it('shows the cost in the purchase cart for the type of slot 1 and the sales slot for the others', () => {
    const m = model('procurement')
    expect(m.unitList[0].priceList.map((p) => p.unit_price)).toEqual([110.5, 112, 113, 114, 115, 116])
  })

  it('keeps batch, gift flag and keypad target through a reload and replaces the rest', () => {
    const m = model('sale', { skus: 3 }, { isGift: 1, batch: '1700000000000' })
    m.keyWordSelct = { keyInput: 'skuKey', keyIndex: 2 }
    m.realPwd('5')
    // The reloaded detail has quantity 0 everywhere, so the typed 5 must be gone afterwards, while
    // the keypad still points at the third line.
    m.calculateUnit(goodsDetail({ skus: 3 }))
    expect(m.lines[2].cart_goods_num).toBe(0)
    expect([m.is_gift, m.batch, m.keyWordSelct.keyIndex]).toEqual([1, '1700000000000', 2])
  })
})

describe('price slots go by sort, never by place in the list', () => {
  it.each([
    ['in sort order', SORTS],
    ['in another order', [4, 6, 3, 1, 5, 2]],
  ])('listed %s, the third entry prices every line by its own slot', (_name, sorts) => {
    const m = model('sale', { skus: 2, sorts })
    m.selectPriceType(0, 2)
    const sort = sorts[2]
    expect(m.lines.map((l) => l.price)).toEqual([110 + sort, 210 + sort])
    expect(m.lines[0].price).toBe(m.selectPrice.unit_price)
    expect(m.selectPrice.price_id).toBe(10 + sort)
  })

  // Sort 5 is listed first, so the second unit's first entry has id 15 and prices the SKUs at 125
  // and 225. Taking slot 1 because it is the first place would give 121 and 221.
  it('a unit choice takes its first entry, prices and limits the lines from that unit and resets the discount', () => {
    const m = model('sale', { skus: 2, sorts: [5, 1, 2, 3, 4, 6], price: (k, i) => ({ limit_price: i === 1 ? 300 + k : 0 }) })
    // Moves the discount away from 100 first, so that the reset after the unit choice can be seen.
    typeAt(m, 'discount', 0, '80')
    m.changeUnit(1)
    expect(m.lines.map((l) => [l.price, l.limit_price])).toEqual([
      [125, 300],
      [225, 301],
    ])
    expect(m.unitList.map((u) => u.is_current)).toEqual([0, 1])
    expect(m.unitList[0].priceList.every((p) => p.is_current === 0)).toBe(true)
    expect(m.selectPrice).toMatchObject({ unit_id: 31, price_id: 15 })
    expect(m.cartPriceObj.discount).toBe(100)
    // the price table keeps the first unit's prices
    expect(m.lines[0].goods_price_5).toBe(115)
  })

  it.each([
    ['unit', (m: GoodsPricing) => m.changeUnit(1)],
    ['price type', (m: GoodsPricing) => m.selectPriceType(0, 4)],
  ])('the purchase cart prices every %s choice at the chosen unit\'s cost', (_name, choose) => {
    const m = model('procurement', { skus: 2 })
    choose(m)
    // Derives the expected unit from the model, so one formula serves both rows: the unit choice
    // expects 120.5 and 220.5, the price-type choice stays on the first unit with 110.5 and 210.5.
    const unit = m.selectUnit.unit_id === 31 ? 1 : 0
    expect(m.lines.map((l) => l.price)).toEqual([110.5 + unit * 10, 210.5 + unit * 10])
  })
})

describe('typed quantities', () => {
  // Accepted text is kept as text, so "12." can still grow into a decimal, while the empty text
  // becomes the number 0. Ignored text leaves the previous value: after '10000', '100001' changes
  // nothing. Both ends of the range, 100000 and -100000, are included.
  it.each<[string, string[], string | number]>([
    ['a number is held as typed', ['1', '12', '12.'], '12.'],
    ['the empty text is 0', ['5', ''], 0],
    ['beyond 100000 is ignored', ['1', '10', '100', '1000', '10000', '100001'], '10000'],
    ['100000 itself is accepted', ['100000'], '100000'],
    ['-100000 is accepted', ['-100000'], '-100000'],
    ['below -100000 is ignored', ['-10000', '-100001'], '-10000'],
    ['a lone minus is ignored', ['3', '-'], '3'],
    ['a lone point is ignored', ['3', '.'], '3'],
  ])('%s', (_name, texts, expected) => {
    const m = model('sale', { skus: 2 })
    typeAt(m, 'skuKey', 1, ...texts)
    expect(m.lines[1].cart_goods_num).toBe(expected)
    expect(m.lines[0].cart_goods_num).toBe(0)
  })

  // Only the lines of 3 and 2 count: 3 × 10 + 2 × 4.5 = 39, with 5 pieces on 2 SKUs. The line of
  // -2 is left out of the totals, yet the save body still sends it, and the typed '2' goes out as
  // text.
  it('sums quantity × price over the lines above 0, typed text counting as a number', () => {
    const m = model('sale', { skus: 4, quantities: [3, 0, 0, -2], prices: [10, 4.5, 7, 8] })
    typeAt(m, 'skuKey', 1, '2')
    expect(m.cartPriceObj).toMatchObject({ total_price: 39, totalNum: 5, total_sku_num: 2 })
    expect(m.updateAllBody().cart.map((c) => c.goodsNum)).toEqual([3, '2', 0, -2])
  })

  it('clears every quantity and the totals', () => {
    const m = model('sale', { skus: 2, quantities: [3, 4] })
    m.clearAllNum()
    expect(m.lines.map((l) => l.cart_goods_num)).toEqual([0, 0])
    expect(m.cartPriceObj).toMatchObject({ total_price: 0, totalNum: 0, total_sku_num: 0 })
  })
})

describe('typed prices and the sales limit', () => {
  const limited = (limit: number | string) => ({ price: () => ({ limit_price: limit }) })

  // A clamped price takes the limit exactly as stored, so '12.50' stays text with its trailing
  // zero, in the line and in the message. An accepted price stays the typed text. A limit of 0 or
  // an empty one means no limit.
  it.each<[string, CartKind, number | string, string, number | string, string | undefined]>([
    ['above the limit is clamped', 'sale', 12.5, '13', 12.5, '销售限额，不可超过12.5元'],
    ['the limit as stored is shown', 'sale', '12.50', '13', '12.50', '销售限额，不可超过12.50元'],
    ['at the limit is accepted', 'sale', 12.5, '12.5', '12.5', undefined],
    ['a limit of 0 lets anything through', 'sale', 0, '999', '999', undefined],
    ['an empty limit lets anything through', 'sale', '', '999', '999', undefined],
    ['the purchase cart checks no limit', 'procurement', 12.5, '13', '13', undefined],
    ['the transfer cart checks no limit', 'store', 12.5, '13', '13', undefined],
  ])('%s', (_name, kind, limit, text, price, message) => {
    const m = model(kind, limited(limit))
    expect(typeAt(m, 'cartGoodsNum', 0, text)).toEqual([message])
    expect(m.lines[0].price).toBe(price)
  })

  // 88.8 of the unit price 111 is 80 percent. With several SKUs one line's price cannot speak for
  // the whole goods, so the discount stays at 100.
  it('a typed price of a single-spec goods gives the discount; of a multi-spec goods it leaves it', () => {
    const single = model('sale', { prices: [111] })
    typeAt(single, 'cartGoodsNum', 0, '88.8')
    expect(single.cartPriceObj.discount).toBe(80)
    const multi = model('sale', { skus: 2, prices: [111, 211] })
    typeAt(multi, 'cartGoodsNum', 0, '88.8')
    expect(multi.cartPriceObj.discount).toBe(100)
  })
})

describe('discount and price', () => {
  // Discounts are rounded to one decimal, halves upward: 0.5 of 40 is 1.25 and shows as 1.3. A
  // unit price of 0 and a negative price both give 0.
  it.each([
    [10, 8, 80],
    [11, 8.25, 75],
    [3, 1, 33.3],
    [40, 0.5, 1.3],
    [20, 2.25, 11.3],
    [0, 8, 0],
    [0, 0, 0],
    [10, -2, 0],
  ])('unit price %s and price %s give the discount %s', (unitPrice, price, discount) => {
    const m = model('sale', { price: () => ({ goods_price_1: unitPrice }), prices: [price] })
    expect(m.cartPriceObj.discount).toBe(discount)
  })

  it.each<[string, CartKind, number | string, string, number, string | undefined]>([
    ['85 on 20', 'sale', 0, '85', 17, undefined],
    ['150 on 20 without a limit', 'sale', 0, '150', 30, undefined],
    ['a negative discount', 'sale', 0, '-10', -2, undefined],
    ['150 on 20 over the limit 25 is held to it', 'sale', 25, '150', 25, '销售限额，不可超过25元'],
    ['the purchase cart holds no limit', 'procurement', 25, '150', 30, undefined],
  ])('a typed discount: %s', (_name, kind, limit, text, price, message) => {
    // Cost and slot 1 are both set to 20, so the sales and purchase rows start from the same unit
    // price although they read different slots.
    const m = model(kind, { price: () => ({ goods_price_1: 20, cost_price: 20, limit_price: limit }), prices: [20] })
    expect(typeAt(m, 'discount', 0, text)).toEqual([message])
    expect(m.lines[0].price).toBe(price)
  })

  // 150 percent of 20 would be 30, so the price is held at 25. The discount is then worked out
  // again as 25 / 20 = 125 percent, and the total is 2 × 25 = 50; keeping 150 would contradict the
  // price.
  it('a discount held to the limit shows the share the limit is of the unit price', () => {
    const m = model('sale', { price: () => ({ goods_price_1: 20, limit_price: 25 }), prices: [20], quantities: [2] })
    typeAt(m, 'discount', 0, '150')
    expect(m.cartPriceObj).toMatchObject({ discount: 125, total_price: 50 })
  })
})

describe('the gift switch', () => {
  it.each([
    ['the cart price', 99, 99],
    ['the unit price when the cart price is 0', 0, 111],
    ['the unit price when the cart price is empty', '', 111],
  ])('on sets the price and discount to 0; off gives back %s', (_name, cartPrice, back) => {
    // The line starts at 105, which differs from both the cart price 99 and the unit price 111, so
    // the price that returns shows which source was used.
    const m = model('sale', { cartPrice, prices: [105], quantities: [2] })
    m.setGift()
    expect([m.is_gift, m.lines[0].price, m.cartPriceObj.discount, m.cartPriceObj.total_price]).toEqual([1, 0, 0, 0])
    m.setGift()
    expect([m.is_gift, m.lines[0].price]).toEqual([0, back])
    expect(m.updateAllBody().isGift).toBe(0)
  })

  // With several SKUs the cart price of 99 is not used; one price for all lines would wipe out the
  // differences between the SKUs.
  it('on a multi-spec goods makes every line free and gives each its own price back', () => {
    const m = model('sale', { skus: 3, prices: [111, 211, 311], quantities: [1, 1, 1] })
    m.setGift()
    expect(m.updateAllBody().cart.map((c) => c.price)).toEqual([0, 0, 0])
    expect(m.cartPriceObj.total_price).toBe(0)
    m.setGift()
    expect(m.lines.map((l) => l.price)).toEqual([111, 211, 311])
  })

  // The choice must replace the remembered prices without touching the free lines: slot 3 gives
  // 113 and 213 after the gift is switched off, not the earlier 111 and 211.
  it('a price-type choice on a multi-spec gift keeps the lines free and is what comes back', () => {
    const m = model('sale', { skus: 2, prices: [111, 211] })
    m.setGift()
    m.selectPriceType(0, 2)
    expect(m.lines.map((l) => l.price)).toEqual([0, 0])
    m.setGift()
    expect(m.lines.map((l) => l.price)).toEqual([113, 213])
  })

  // The lines arrive with price 0, so there is no earlier price to restore, and the prices are
  // looked up by SKU for the current unit and price type.
  it('a multi-spec goods loaded as a gift gives each SKU its own price back, or the prices of a type chosen meanwhile', () => {
    const m = model('sale', { skus: 2, prices: [0, 0], cartPrice: 50 }, { isGift: 1 })
    m.setGift()
    // SKU prices 111 and 211 of the price table, never the cart price for all
    expect(m.lines.map((l) => l.price)).toEqual([111, 211])
    // Second unit and sort 2 are marked in the loaded detail, so the lookup must give 122 and 222
    // rather than the first unit's 112 and 212.
    const byType = model('sale', { skus: 2, prices: [0, 0], cartPrice: 50, currentSort: 2, currentUnit: 1 }, { isGift: 1 })
    byType.setGift()
    expect(byType.lines.map((l) => l.price)).toEqual([122, 222])
    const bought = model('procurement', { skus: 2, prices: [0, 0], cartPrice: 50 }, { isGift: 1 })
    bought.setGift()
    expect(bought.lines.map((l) => l.price)).toEqual([110.5, 210.5])
    const chosen = model('sale', { skus: 2, prices: [0, 0], cartPrice: 50 }, { isGift: 1 })
    // Choosing a unit selects its first entry, sort 1, but the lines must stay at 0 until the gift
    // is switched off.
    chosen.changeUnit(1)
    expect(chosen.lines.map((l) => l.price)).toEqual([0, 0])
    chosen.setGift()
    expect(chosen.lines.map((l) => l.price)).toEqual([121, 221])
  })
})

describe('scans', () => {
  // '69,01' matches once its comma is removed, so two lines gain one piece. The typed '2.5' must
  // be added to as a number, giving 3.5; joining texts would give '2.51'.
  it('adds one to every line whose barcode without commas is the code, typed quantities taken as numbers', () => {
    const m = model('sale', { skus: 3, barcodes: ['69,01', '6901', '6902'], prices: [2, 3, 4], quantities: [0, 0, 5] })
    typeAt(m, 'skuKey', 1, '2.5')
    expect(m.getScancode('6901')).toBe(true)
    expect(m.lines.map((l) => l.cart_goods_num)).toEqual([1, 3.5, 5])
    expect(m.cartPriceObj).toMatchObject({ total_price: 2 + 10.5 + 20, totalNum: 9.5, total_sku_num: 3 })
  })

  it('a code of no line changes nothing', () => {
    const m = model('sale', { skus: 2, quantities: [1, 1] })
    expect(m.getScancode('000')).toBe(false)
    expect(m.lines.map((l) => l.cart_goods_num)).toEqual([1, 1])
  })
})

describe('the save body', () => {
  // The storehouse goes into the body for the sales and transfer carts when one is given; the
  // purchase cart leaves it out even when it is passed 5. `toEqual` treats a key holding undefined
  // as absent.
  it.each<[CartKind, number | undefined, object]>([
    ['sale', 3, { storehouseId: 3 }],
    ['sale', undefined, {}],
    ['store', 4, { storehouseId: 4 }],
    ['procurement', 5, {}],
  ])('%s with storehouse %s', (kind, storehouse, extra) => {
    // The empty price must leave as the number 0, and a line with quantity 0 is still sent. Sort 2
    // is marked, hence price type 12 on both lines.
    const m = model(kind, { skus: 2, quantities: [2, 0], prices: [8, ''], currentSort: 2 }, { isGift: 1, batch: '17' })
    m.memo = '备注'
    const body = m.updateAllBody(storehouse)
    expect(body).toEqual({
      cart: [
        { goodsId: 7, goodsSkuId: 500, goodsNum: 2, unitId: 30, priceType: 12, price: 8 },
        { goodsId: 7, goodsSkuId: 501, goodsNum: 0, unitId: 30, priceType: 12, price: 0 },
      ],
      isGift: 1,
      batch: '17',
      memo: '备注',
      discount: m.cartPriceObj.discount,
      ...extra,
    })
  })
})

describe('display helpers', () => {
  // Units are listed from the smallest up and the text runs from the largest down. Each
  // `child_num` counts the unit before it: a 箱 holds 10 盒 and a 盒 holds 12 个, giving 1箱*10盒*12个. A
  // single unit shows just its name.
  it.each([
    [[{ name: '个', child_num: 1 }], '个'],
    [[{ name: '个', child_num: 1 }, { name: '箱', child_num: 12 }], '1箱*12个'],
    [[{ name: '个', child_num: 1 }, { name: '盒', child_num: 12 }, { name: '箱', child_num: 10 }], '1箱*10盒*12个'],
    [[], ''],
  ])('unit text of %j is %s', (units, text) => {
    expect(unitText(units)).toBe(text)
  })

  // In floating point 1.1 * 3 is 3.3000000000000003, which must not reach the screen. Typed text
  // passes through untouched, or the point of "12." would vanish while the user is typing.
  it('shows sums without their binary tail and typed text as typed', () => {
    expect(showNumber(1.1 * 3)).toBe('3.3')
    expect(showNumber(0.1 + 0.2)).toBe('0.3')
    expect(showNumber('12.')).toBe('12.')
  })
})
