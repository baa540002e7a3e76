// The editing model of the goods line editor: one goods, one batch, every SKU
// line of it in one cart. It knows nothing of the screen; the editor calls its
// operations and draws its state.
import type { CartPriceRule, CartProfile } from '@/domain/cart/profile'

import type { CartBulkSave, CartGoodsDetail, CartSkuCart, CartUnit } from '@/domain/cart/types'
import type { PriceType, SkuPriceEntry } from '@/domain/goods/types'
import { readNumber, roundTo, round1, toAmount, type NumberRule } from '@/utils/money'

/** What the keypad edits: a line's quantity, a line's price, or the discount. */
export type KeyInput = 'skuKey' | 'cartGoodsNum' | 'discount'

export interface KeyWordTarget {
  keyInput: KeyInput
  /** the line; 0 for the discount */
  keyIndex: number
}

/** One price of a unit for one price type. */
export interface PriceEntry {
  priceName: string
  unit_price: number | string
  unitName: string
  unit_id: number | ''
  price_id: number | string
  /** the type's price slot, so that an entry never prices by its place in a list */
  sort: number
  is_current: number
}

export interface PricingUnit extends CartUnit {
  priceList: PriceEntry[]
}

type PriceSlotField = `goods_price_${1 | 2 | 3 | 4 | 5 | 6}`

/** A SKU line as the editor works on it. */
export interface PricingLine extends CartSkuCart, Pick<SkuPriceEntry, 'cost_price' | 'limit_price' | PriceSlotField> {}

export interface CartPriceObj {
  /** percent of the selected entry's unit price; 100 = full price; held as typed */
  discount: number | string
  total_price: number
  totalNum: number
  total_sku_num: number
}

/** Quantities beyond this magnitude are not accepted from the keypad. */
export const MAX_QUANTITY = 100000

export const LIMIT_MESSAGE = '销售限额，不可超过'

const EMPTY_PRICE: Readonly<PriceEntry> = { priceName: '', unit_price: 0, unitName: '', unit_id: '', price_id: '0', sort: 0, is_current: 0 }
const EMPTY_UNIT: Readonly<PricingUnit> = { unit_id: 0, name: '', child_num: 0, is_current: 0, priceList: [] }

/** The field of a price slot; `sort` 1..6. */
export function slotField(sort: number): PriceSlotField {
  return `goods_price_${sort}` as PriceSlotField
}

/** The price a line takes from a SKU entry for a price slot; purchase lines are priced at cost. */
function linePriceOf(entry: SkuPriceEntry, sort: number, rule: CartPriceRule): number | string {
  if (rule.source === 'cost') return entry.cost_price
  return entry[slotField(sort)] ?? 0
}

/** A limit that is a number other than 0; anything else means none. */
function limitOf(value: number | string | null | undefined): number | null {
  if (value === '' || value === null || value === undefined) return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** A keypad quantity: the empty text is 0; a text that is no number or beyond the bound is refused. */
function acceptQuantity(text: string): string | number | null {
  if (text === '') return 0
  return readNumber(text, QUANTITY) === undefined ? null : text
}

/** A typed quantity: any sign (a return line is negative), within the bound. */
const QUANTITY: NumberRule = { max: MAX_QUANTITY, negative: true }

/** Unit text of the goods block: 个 / 1箱*12个 / 1箱*10盒*12个. */
export function unitText(units: Pick<CartUnit, 'name' | 'child_num'>[]): string {
  if (units.length === 0) return ''
  if (units.length === 1) return units[0].name
  let text = ''
  for (let i = units.length - 1; i >= 1; i--) text += `${units[i].name}*${units[i].child_num}`
  return `1${text}${units[0].name}`
}

/** A number for the screen, without the binary-fraction tail of a sum or product (3.3000000000000003). */
export function showNumber(value: number | string): string {
  if (typeof value === 'string') return value
  return String(roundTo(value, 6))
}

export class GoodsPricing {
  detail: CartGoodsDetail['detail'] | null = null
  cart: CartGoodsDetail['cart'] | null = null
  priceTypeList: PriceType[] = []
  unitList: PricingUnit[] = []
  selectUnit: PricingUnit = { ...EMPTY_UNIT }
  selectPrice: PriceEntry = { ...EMPTY_PRICE }
  lines: PricingLine[] = []
  cartPriceObj: CartPriceObj = { discount: 0, total_price: 0, totalNum: 0, total_sku_num: 0 }
  keyWordSelct: KeyWordTarget = { keyInput: 'skuKey', keyIndex: 0 }
  is_gift: number
  batch: string
  memo = ''
  /** multi-spec gift: each line's price from before the switch, given back when it goes off */
  private giftRestore: (number | string)[] | null = null

  private readonly rule: CartPriceRule

  constructor(
    profile: CartProfile,
    options: { isGift?: number; batch?: string } = {},
  ) {
    this.rule = profile.priceRule
    this.is_gift = options.isGift === 1 ? 1 : 0
    this.batch = options.batch ?? ''
  }

  get isMultiSpec(): boolean {
    return Number(this.detail?.spec_type) === 20
  }

  /** Position of the selected unit, -1 while none is. */
  get selectUnitIndex(): number {
    return this.unitList.findIndex((u) => u.is_current === 1)
  }

  /** The line the keypad works on. */
  get targetLine(): PricingLine | undefined {
    return this.lines[this.keyWordSelct.keyIndex]
  }

  /** Rebuilds everything from a fresh `goodsDetail` answer; batch, gift flag and keypad target stay. */
  calculateUnit(data: CartGoodsDetail): void {
    this.detail = data.detail
    this.cart = data.cart
    this.memo = data.cart?.memo ?? ''
    this.priceTypeList = data.priceTypeList ?? []
    this.giftRestore = null
    const skuList = data.detail?.skuList ?? []
    const firstSku = skuList[0]?.skuPrice ?? []
    const units = data.unitList ?? []
    const currentUnit = units.findIndex((u) => Number(u.is_current) === 1)
    const currentType = this.priceTypeList.findIndex((t) => Number(t.is_current) === 1)

    this.unitList = units.map((unit, i) => ({
      ...unit,
      is_current: 0,
      priceList: this.priceTypeList.map((type) => ({
        priceName: type.name,
        unit_price: firstSku[i] ? this.entryPrice(firstSku[i], type.sort) : 0,
        unitName: unit.name,
        unit_id: unit.unit_id,
        price_id: type.price_id,
        sort: type.sort,
        is_current: 0,
      })),
    }))

    // without a marked unit or price type the first of each is taken
    const unit = this.unitList[currentUnit] ?? this.unitList[0]
    if (unit) {
      const entry = unit.priceList[currentType] ?? unit.priceList[0]
      unit.is_current = 1
      this.selectUnit = unit
      if (entry) entry.is_current = 1
      this.selectPrice = entry ?? { ...EMPTY_PRICE, unitName: unit.name, unit_id: unit.unit_id }
    } else {
      this.selectUnit = { ...EMPTY_UNIT }
      this.selectPrice = { ...EMPTY_PRICE }
    }

    this.lines = (data.cart?.goodsSkuCart ?? []).map((sku, k) => {
      const first = skuList[k]?.skuPrice?.[0]
      // Object.assign: an object spread followed by more fields is many times slower per line in V8
      return Object.assign({}, sku, {
        cost_price: first?.cost_price ?? 0,
        limit_price: first?.limit_price ?? 0,
        goods_price_1: first?.goods_price_1 ?? 0,
        goods_price_2: first?.goods_price_2 ?? 0,
        goods_price_3: first?.goods_price_3 ?? 0,
        goods_price_4: first?.goods_price_4 ?? 0,
        goods_price_5: first?.goods_price_5 ?? 0,
        goods_price_6: first?.goods_price_6 ?? 0,
      })
    })
    this.changePrice()
    this.calculatePriceType()
  }

  /** The user picks a unit: its first price entry is taken and every line priced by it. */
  changeUnit(index: number): void {
    const unit = this.unitList[index]
    if (!unit) return
    for (const u of this.unitList) {
      u.is_current = 0
      for (const p of u.priceList) p.is_current = 0
    }
    unit.is_current = 1
    const entry = unit.priceList[0]
    if (entry) entry.is_current = 1
    this.repriceLines(index, entry?.sort ?? 0)
    this.selectPrice = entry ?? { ...EMPTY_PRICE, unitName: unit.name, unit_id: unit.unit_id }
    this.selectUnit = unit
    this.cartPriceObj.discount = 100
    this.calculatePriceType()
  }

  /** The user picks a price entry of the selected unit. */
  selectPriceType(unitIndex: number, entryIndex: number): void {
    const unit = this.unitList[unitIndex]
    const entry = unit?.priceList[entryIndex]
    if (!unit || !entry) return
    for (const p of unit.priceList) p.is_current = 0
    entry.is_current = 1
    this.repriceLines(unitIndex, entry.sort)
    this.selectPrice = entry
    this.cartPriceObj.discount = 100
    this.calculatePriceType()
  }

  /** The keypad's whole text after a key; answers the message to show, if any. */
  realPwd(text: string): string | undefined {
    const { keyInput, keyIndex } = this.keyWordSelct
    const line = this.lines[keyIndex]
    if (keyInput === 'skuKey') {
      const quantity = acceptQuantity(text)
      if (!line || quantity === null) return undefined
      line.cart_goods_num = quantity
      this.calculatePriceType()
      return undefined
    }
    if (keyInput === 'cartGoodsNum') {
      if (!line) return undefined
      const message = this.setLinePrice(keyIndex, text)
      if (!this.isMultiSpec) this.changePrice()
      this.calculatePriceType()
      return message
    }
    this.cartPriceObj.discount = text
    let message: string | undefined
    if (line) {
      message = this.setLinePrice(keyIndex, (toAmount(this.selectPrice.unit_price) * toAmount(text)) / 100)
      // a clamped price shows the share it really is of the unit price
      if (message) this.changePrice()
    }
    this.calculatePriceType()
    return message
  }

  /** The gift switch. A multi-spec goods is a gift as a whole, so all its lines go to 0 and come back. */
  setGift(): void {
    this.is_gift = this.is_gift === 1 ? 0 : 1
    if (this.isMultiSpec) {
      if (this.is_gift === 1) {
        this.giftRestore = this.lines.map((l) => l.price)
        for (const l of this.lines) l.price = 0
      } else {
        const restore = this.giftRestore
        this.lines.forEach((l, k) => (l.price = restore?.[k] ?? this.skuBackPrice(k)))
        this.giftRestore = null
      }
    } else {
      const line = this.targetLine
      if (line) line.price = this.is_gift === 1 ? 0 : this.saleBackPrice()
    }
    this.changePrice()
    this.calculatePriceType()
  }

  /** Every quantity to 0; nothing is sent. */
  clearAllNum(): void {
    for (const l of this.lines) l.cart_goods_num = 0
    this.calculatePriceType()
  }

  /** A scanned code adds one to every line whose barcode, commas removed, is that code; answers whether one matched. */
  getScancode(code: string): boolean {
    let matched = false
    for (const l of this.lines) {
      if (String(l.barcode ?? '').replace(/,/g, '') !== code) continue
      l.cart_goods_num = toAmount(l.cart_goods_num) + 1
      matched = true
    }
    if (matched) this.calculatePriceType()
    return matched
  }

  /** The `updateAll` body of the current state; the purchase cart names no storehouse. */
  updateAllBody(storehouseId?: number): CartBulkSave {
    const unitId = this.selectUnit.unit_id || 0
    const priceId = Number(this.selectPrice.price_id) || 0
    const body: CartBulkSave = {
      cart: this.lines.map((l) => ({
        goodsId: l.goods_id,
        goodsSkuId: l.goods_sku_id,
        goodsNum: l.cart_goods_num,
        unitId,
        priceType: priceId,
        price: l.price === '' || l.price === null || l.price === undefined ? 0 : l.price,
      })),
      isGift: this.is_gift,
      batch: this.batch,
      memo: this.memo,
      discount: this.cartPriceObj.discount,
    }
    if (this.rule.storehouse !== 'none' && storehouseId !== undefined) body.storehouseId = storehouseId
    return body
  }

  /** Discount from the price of the line at the keypad target; 0 when it cannot be worked out. */
  changePrice(): void {
    const unitPrice = toAmount(this.selectPrice.unit_price)
    const discount = round1((toAmount(this.targetLine?.price) / unitPrice) * 100)
    this.cartPriceObj.discount = Number.isFinite(discount) && discount >= 0 ? discount : 0
  }

  /** Amount, total quantity and lines counted, over the lines with a quantity above 0. */
  calculatePriceType(): void {
    let total = 0
    let num = 0
    let count = 0
    for (const l of this.lines) {
      const q = toAmount(l.cart_goods_num)
      if (q <= 0) continue
      total += q * toAmount(l.price)
      num += q
      count += 1
    }
    this.cartPriceObj.total_price = total
    this.cartPriceObj.totalNum = num
    this.cartPriceObj.total_sku_num = count
  }

  private entryPrice(entry: SkuPriceEntry, sort: number): number | string {
    if (this.rule.source === 'cost' && sort === 1) return entry.cost_price
    return entry[slotField(sort)] ?? 0
  }

  /** Prices every line by unit `unitIndex` and the slot `sort`; its limit comes with it. */
  private repriceLines(unitIndex: number, sort: number): void {
    const skuList = this.detail?.skuList ?? []
    const prices: (number | string)[] = []
    this.lines.forEach((line, k) => {
      const entry = skuList[k]?.skuPrice?.[unitIndex]
      if (!entry) {
        prices.push(line.price)
        return
      }
      line.limit_price = entry.limit_price
      prices.push(linePriceOf(entry, sort, this.rule))
    })
    // a multi-spec gift stays free on the screen and in the save; the new prices wait for the switch to go off
    if (this.isMultiSpec && this.is_gift === 1) {
      this.giftRestore = prices
      for (const line of this.lines) line.price = 0
      return
    }
    this.lines.forEach((line, k) => (line.price = prices[k]))
  }

  /** A typed or worked-out price, held to the sales limit in the sales cart; answers the limit message. */
  private setLinePrice(k: number, value: string | number): string | undefined {
    const line = this.lines[k]
    const limit = this.rule.checksLimitPrice ? limitOf(line.limit_price) : null
    const isOver = limit !== null && toAmount(value) > limit
    line.price = isOver ? line.limit_price : value
    // a price typed on a multi-spec gift is what the line keeps when the gift goes off
    if (this.giftRestore) this.giftRestore[k] = line.price
    return isOver ? `${LIMIT_MESSAGE}${line.limit_price}元` : undefined
  }

  /** The price a gift goes back to: the cart's price when it has one, else the selected entry's. */
  /** A multi-spec line's own price for the chosen unit and price type, from the price table. */
  private skuBackPrice(k: number): number | string {
    const entry = this.detail?.skuList?.[k]?.skuPrice?.[Math.max(this.selectUnitIndex, 0)]
    return entry ? linePriceOf(entry, this.selectPrice.sort, this.rule) : this.saleBackPrice()
  }

  private saleBackPrice(): number | string {
    const price = this.cart?.price
    return price !== '' && price !== null && price !== undefined && toAmount(price) !== 0 ? price : this.selectPrice.unit_price
  }
}
