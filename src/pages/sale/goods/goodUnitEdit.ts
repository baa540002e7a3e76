import type { Query } from '@/utils/query'
import { GoodsGridPage, readRouteList } from '@/screens/goods/gridPage'
import { rollUpNumber } from '@/domain/goods/draft'
import type { SkuPriceField } from '@/domain/goods/types'
import type { GoodsSpec, PriceType, SkuPriceRow } from '@/domain/goods/types'
import { ShopLists } from '@/domain/shop/lists'
import { NOT_AN_AMOUNT, PRICE, readNumber } from '@/utils/money'

export interface PriceField {
  field: SkuPriceField
  label: string
}

/**
 * The cost and price grid: per SKU and unit, the cost, the limit price and the
 * price of every enabled price type. Base-unit values roll up to the larger units.
 */
export default class GoodUnitEdit extends GoodsGridPage {
  specList: GoodsSpec[] = []
  settingUserInfo: { is_super?: number; is_show_cost_price?: number } | null = null
  priceTypeList: PriceType[] = []
  skuPriceType: SkuPriceField = 'limit_price'
  /** the batch popup's inputs, kept between openings */
  batch: Record<SkuPriceField, string> = {
    cost_price: '',
    limit_price: '',
    goods_price_1: '',
    goods_price_2: '',
    goods_price_3: '',
    goods_price_4: '',
    goods_price_5: '',
    goods_price_6: '',
  }

  override onLoad(query: Query): void {
    this.settingUserInfo = this.storage.get('userInfo')?.userInfo ?? null
    void this.getPriceTypeList()
    this.specList = readRouteList<GoodsSpec>(query.specList)
    this.unitList = readRouteList(query.unitList)
    this.skuList = this.readRows()
  }

  get canSeeCost(): boolean {
    return Number(this.settingUserInfo?.is_super) === 1 || !!Number(this.settingUserInfo?.is_show_cost_price)
  }

  get isEmpty(): boolean {
    return this.skuList.length === 0
  }

  /** The fields of a card and of the batch popup: cost (with the right), limit, then each listed type's slot. */
  get priceFields(): PriceField[] {
    const fields: PriceField[] = []
    if (this.canSeeCost) fields.push({ field: 'cost_price', label: '成本' })
    fields.push({ field: 'limit_price', label: '销售限价' })
    for (const type of this.priceTypeList) {
      const slot = Number(type.sort)
      if (slot >= 1 && slot <= 6) fields.push({ field: `goods_price_${slot}` as SkuPriceField, label: type.name })
    }
    return fields
  }

  async getPriceTypeList(): Promise<void> {
    const isLatest = this.latest('priceTypes')
    const priceTypes = await new ShopLists(this.$request).priceTypes({ status: 1 })
    if (priceTypes && isLatest()) this.priceTypeList = priceTypes
  }

  entryOf(row: number, unit = this.unitActive): SkuPriceRow | undefined {
    return this.skuList[row]?.skuPrice?.[unit]
  }

  caretOf(row: number, field: SkuPriceField): boolean {
    return this.caretKey === `${row}:${this.unitActive}:${field}`
  }

  selectUnit(index: number): void {
    if (this.isEmpty) return
    this.unitActive = index
    this.openSkuKeyWord(0, this.canSeeCost ? 'cost_price' : 'limit_price')
  }

  openSkuKeyWord(row: number, field: SkuPriceField): void {
    const entry = this.entryOf(row)
    if (!entry) return
    this.skuPriceType = field
    this.skuChangeIndex = row
    this.openKeypad(entry[field], `${row}:${this.unitActive}:${field}`)
  }

  realPwd(text: string): void {
    const entry = this.entryOf(this.skuChangeIndex)
    if (!entry) return
    entry[this.skuPriceType] = text
    if (this.unitActive === 0) this.realNumberBatch(this.skuChangeIndex, this.skuPriceType)
  }

  /** One field of one row from its base unit to the larger ones; the third from the rounded second. */
  realNumberBatch(row: number, field: SkuPriceField): void {
    const prices = this.skuList[row]?.skuPrice ?? []
    for (let i = 1; i < this.unitList.length && i < prices.length; i++) prices[i][field] = rollUpNumber(prices[i - 1][field], this.unitList[i].child_num)
  }

  /** Only the inputs that were filled are set, on the base unit of every row, and rolled up. */
  sendBatchPopup(): void {
    const filled = this.priceFields.filter((f) => this.batch[f.field] !== '')
    // a typed price that is no plain number ("1e3", "-0") or beyond the bound is never set
    if (filled.some((f) => readNumber(this.batch[f.field], PRICE) === undefined)) return this.$toast(NOT_AN_AMOUNT)
    this.skuList.forEach((row, r) => {
      const base = row.skuPrice?.[0]
      if (!base) return
      for (const { field } of filled) {
        base[field] = this.batch[field]
        this.realNumberBatch(r, field)
      }
    })
    this.isBatchPopup = false
  }

  protected handBack(): void {
    this.storage.set('goodSkuListStorage', this.skuList)
  }
}
