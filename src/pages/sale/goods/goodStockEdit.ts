import type { Query } from '@/utils/query'
import { pageBelow } from '@/core/handBack'
import { GoodsGridPage, readRouteList } from '@/screens/goods/gridPage'
import type { Amount, GoodsForm, SkuStockEntry, StockLine } from '@/domain/goods/types'
import type { Storehouse } from '@/domain/warehouse/types'
import { GOODS_EDITOR } from '@/screens/goods/editorOpener'

/**
 * The opening stock grid: per unit and storehouse, for every SKU (rows through
 * "goodSkuListStorage") or, for a goods without specs, for the goods itself
 * (handed back into the editor's `skuStock`).
 */
export default class GoodStockEdit extends GoodsGridPage {
  storehouseList: Storehouse[] = []
  storehouseActive = 0
  /** single mode: the goods' own entries */
  skuStock: SkuStockEntry[] = []
  isSingle = false
  /** the batch popup's input, kept between openings */
  stock_num = ''

  override onLoad(query: Query): void {
    this.unitList = readRouteList(query.unitList)
    this.storehouseList = readRouteList(query.storehouseList)
    if (query.skuStock !== undefined) {
      this.isSingle = true
      this.skuStock = readRouteList(query.skuStock)
    } else this.skuList = this.readRows()
  }

  get isEmpty(): boolean {
    return this.isSingle ? this.skuStock.length === 0 || !this.storehouseList.length : this.skuList.length === 0 || !this.storehouseList.length
  }

  /** The entries a row stands for: the goods' own in single mode. */
  private entriesOf(row: number): SkuStockEntry[] | undefined {
    return this.isSingle ? (row === 0 ? this.skuStock : undefined) : this.skuList[row]?.skuStock
  }

  /** The line of the chosen storehouse, found by its id; created when `create` and missing. */
  lineOf(row: number, create = false): StockLine | undefined {
    const entry = this.entriesOf(row)?.[this.unitActive]
    const house = this.storehouseList[this.storehouseActive]
    if (!entry || !house) return undefined
    if (!Array.isArray(entry.storehouse)) entry.storehouse = []
    let line = entry.storehouse.find((l) => Number(l.storehouse_id) === Number(house.storehouse_id))
    if (!line && create) entry.storehouse.push((line = { storehouse_id: house.storehouse_id, stock_num: 0 }))
    return line
  }

  stockText(row: number): string {
    const value: Amount = this.lineOf(row)?.stock_num ?? 0
    return String(value)
  }

  caretOf(row: number): boolean {
    return this.caretKey === `${row}:${this.unitActive}:${this.storehouseActive}`
  }

  get rowCount(): number {
    return this.isSingle ? 1 : this.skuList.length
  }

  selectUnit(index: number): void {
    if (this.isEmpty) return
    this.unitActive = index
    this.openSkuKeyWord(0)
  }

  selectStorehouse(index: number): void {
    if (this.isEmpty) return
    this.storehouseActive = index
    this.openSkuKeyWord(0)
  }

  openSkuKeyWord(row: number): void {
    if (this.isEmpty || !this.entriesOf(row)) return
    this.skuChangeIndex = row
    this.openKeypad(this.lineOf(row)?.stock_num ?? 0, `${row}:${this.unitActive}:${this.storehouseActive}`)
  }

  realPwd(text: string): void {
    const line = this.lineOf(this.skuChangeIndex, true)
    if (line) line.stock_num = text
  }

  /** A filled "库存" goes into every unit and storehouse of every row; an empty one changes nothing. */
  sendBatchPopup(): void {
    const text = this.stock_num
    if (text !== '') {
      const entries = this.isSingle ? this.skuStock : this.skuList.flatMap((r) => r.skuStock ?? [])
      for (const entry of entries) {
        if (!Array.isArray(entry.storehouse)) entry.storehouse = []
        for (const house of this.storehouseList) {
          const line = entry.storehouse.find((l) => Number(l.storehouse_id) === Number(house.storehouse_id))
          if (line) line.stock_num = text
          else entry.storehouse.push({ storehouse_id: house.storehouse_id, stock_num: text })
        }
      }
    }
    this.isBatchPopup = false
  }

  protected handBack(): void {
    if (!this.isSingle) {
      this.storage.set('goodSkuListStorage', this.skuList)
      return
    }
    const editor = pageBelow<{ form: GoodsForm }>(this, [GOODS_EDITOR])
    if (editor) editor.form.skuStock = this.skuStock
  }
}
