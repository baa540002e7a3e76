import { markRaw, toRaw } from 'vue'
import { Model } from '@/core/model'
import type { AppStorage } from '@/utils/storage'
import { isOffShelf, OFF_SHELF } from './display'
import { decodeStoredRows } from './editorDecode'
import { round1, roundTo } from '@/utils/money'
import type { Storehouse } from '@/domain/warehouse/types'
import {
  SKU_PRICE_FIELDS,
  type Amount,
  type GoodsDetail,
  type GoodsForm,
  type GoodsSpec,
  type GoodsUnit,
  type PriceType,
  type SkuPriceRow,
  type SkuRow,
  type SkuStockEntry,
} from './types'

// The goods being edited: units, specs, SKU rows, prices and opening stock, and
// the rules that keep them consistent. The editor screen and its grids call it.

export const PRICE_SLOTS = [1, 2, 3, 4, 5, 6] as const
export type PriceSlot = (typeof PRICE_SLOTS)[number]
export type UnitPriceField = `unit_price_${PriceSlot}`
export const MAX_UNITS = 3
export const MAX_PICTURES = 6

export const unitPriceField = (slot: number): UnitPriceField => `unit_price_${slot}` as UnitPriceField

/** An amount read as a number: the empty text (and nothing) is 0, text that is no number is NaN. */
export function amountValue(value: Amount | null | undefined): number {
  if (value === '' || value === null || value === undefined) return 0
  return typeof value === 'number' ? value : Number(value)
}

/** A larger unit's price from the price of the unit before it, to one decimal; null when either is no number. */
export function rolledPrice(price: Amount | undefined, childNum: Amount | undefined): number | null {
  const product = amountValue(price) * amountValue(childNum)
  return Number.isFinite(product) ? round1(product) : null
}

/** The unit grid keeps a roll-up that is not above 0 as the empty text. */
export function rollUpText(price: Amount | undefined, childNum: Amount | undefined): Amount {
  const value = rolledPrice(price, childNum)
  return value !== null && value > 0 ? value : ''
}

/** SKU prices keep a roll-up that is not above 0 as 0. */
export function rollUpNumber(price: Amount | undefined, childNum: Amount | undefined): number {
  const value = rolledPrice(price, childNum)
  return value !== null && value > 0 ? value : 0
}

/** Every combination of the lists' values, the first list varying slowest. */
export function calcDescartes<T>(lists: T[][]): T[][] {
  if (lists.length === 0) return []
  let combos: T[][] = lists[0].map((v) => [v])
  for (const list of lists.slice(1)) combos = combos.flatMap((combo) => list.map((v) => [...combo, v]))
  return combos
}

export function isTrue(flag: unknown): boolean {
  return flag === true || Number(flag) === 1
}

export function newUnit(name: string, sort: number, extra: Partial<GoodsUnit> = {}): GoodsUnit {
  return {
    name,
    is_basic: sort === 1,
    is_default: sort === 1,
    sort,
    unit_price_1: '0',
    unit_price_2: '0',
    unit_price_3: '0',
    unit_price_4: '0',
    unit_price_5: '0',
    unit_price_6: '0',
    barcode: '',
    barcodeList: [],
    ...extra,
  }
}

export function emptyForm(): GoodsForm {
  return {
    imagesIds: [],
    goods_name: '',
    goods_no: '',
    categoryIds: [],
    spec_type: 10,
    status: 10,
    stock_num: '',
    contentImgIds: [],
    labelIds: [],
    unit: [],
    specData: { skuList: [], specList: [] },
    skuStock: [{ unit_sort: 1, storehouse: [] }],
    is_common_price: 1,
    cost_price: 0,
    limit_price: 0,
    sort: 100,
  }
}

const emptyPrice = (unitSort: number): SkuPriceRow => ({
  unit_sort: unitSort,
  cost_price: 0,
  limit_price: 0,
  goods_price_1: 0,
  goods_price_2: 0,
  goods_price_3: 0,
  goods_price_4: 0,
  goods_price_5: 0,
  goods_price_6: 0,
})

/** What a row is merged by: its value ids, else its positional key as text. */
export function rowKeyOf(row: SkuRow): string {
  return row.rowKey ?? String(row.skuKey)
}

/** The row's stock entries after a unit was removed: its entries go, the later ones move up. */
function withoutUnitEntries<E extends { unit_sort: number }>(entries: E[] | undefined, removedSort: number): E[] {
  return (entries ?? []).filter((e) => Number(e.unit_sort) !== removedSort).map((e) => (Number(e.unit_sort) > removedSort ? { ...e, unit_sort: Number(e.unit_sort) - 1 } : e))
}

function copyFigure(value: Amount | undefined): Amount {
  return value === '' || value === undefined || value === null || value === 0 ? 0 : value
}

/** Stock lines for the storehouses, taking each figure from the earlier entry by storehouse id. */
function stockLines(storehouses: Storehouse[], earlier?: SkuStockEntry): SkuStockEntry['storehouse'] {
  return storehouses.map((h) => ({
    storehouse_id: h.storehouse_id,
    stock_num: earlier?.storehouse?.find((l) => Number(l.storehouse_id) === Number(h.storehouse_id))?.stock_num ?? 0,
  }))
}

export type KeyKind = 'cost_price' | 'limit_price' | 'unit_price'
export interface KeyTarget {
  kind: KeyKind
  slot: number
  unit: number
}

export interface UnitFields {
  name: string
  num: string
  isDefault: boolean
}

export class GoodsDraft extends Model {
  form: GoodsForm = emptyForm()
  unitList: GoodsUnit[] = [newUnit('个', 1, { num: 1 })]
  /** null until "storehouse/list" has answered */
  storehouseList: Storehouse[] | null = null
  /** in slot order */
  priceTypeList: PriceType[] = []
  barcodeNum = 0
  barcodeText = ''
  keyTarget: KeyTarget = { kind: 'unit_price', slot: 1, unit: 0 }
  /** the detail's SKU figures, applied once the storehouses are known */
  private pendingSkuList: GoodsDetail['skuList'] | null = null
  private nextValueId = 1
  private readonly storage: AppStorage

  constructor(storage: AppStorage) {
    super()
    this.storage = markRaw(storage)
  }

  get hasSpecs(): boolean {
    return this.form.specData.specList.length > 0
  }

  // ---- price types --------------------------------------------------------

  setPriceTypes(list: PriceType[]): void {
    this.priceTypeList = [...list].sort((a, b) => Number(a.sort) - Number(b.sort))
  }

  /** The type of a slot, by its `sort`. */
  priceTypeOfSlot(slot: number): PriceType | undefined {
    return this.priceTypeList.find((t) => Number(t.sort) === slot)
  }

  /** The slots shown in the unit grid: present and enabled. */
  get shownSlots(): PriceType[] {
    return PRICE_SLOTS.map((slot) => this.priceTypeOfSlot(slot)).filter((t): t is PriceType => !!t && Number(t.status) === 1)
  }

  // ---- specs and rows -----------------------------------------------------

  /** Gives every spec value without one an editor id, so rows follow values through renames and deletes. */
  ensureValueIds(): void {
    const specs = this.form.specData.specList
    for (const spec of specs) {
      for (const value of spec.valueList ?? []) {
        const n = /^v(\d+)$/.exec(value.vid ?? '')
        if (n) this.nextValueId = Math.max(this.nextValueId, Number(n[1]) + 1)
      }
    }
    for (const spec of specs) for (const value of spec.valueList ?? []) if (!value.vid) value.vid = `v${this.nextValueId++}`
  }

  setSpecList(list: GoodsSpec[]): void {
    this.form.specData.specList = list
    this.ensureValueIds()
    if (!this.hasSpecs) this.form.is_common_price = 1
  }

  get specString(): string {
    return this.form.specData.specList.map((s) => s.spec_name).join(',')
  }

  /** Fresh rows for the current specs, units and storehouses, every figure 0. */
  setSkyList(): SkuRow[] {
    // read once through the raw objects: a rebuild touches every value and unit per row
    const specs = toRaw(this.form.specData.specList).map((s) => toRaw(s))
    const storehouses = toRaw(this.storehouseList ?? [])
    const units = toRaw(this.unitList).map((u) => toRaw(u))
    return calcDescartes(specs.map((s) => toRaw(s.valueList ?? []).map((v) => toRaw(v)))).map((combo) => {
      const single = combo.length === 1
      const row: SkuRow = {
        skuKey: single ? combo[0].key : combo.map((v) => v.key).join('_'),
        skuKeys: combo.map((v) => ({ groupKey: v.groupKey, valueKey: v.key })),
        specValueName: combo.map((v) => v.spec_value).join('-'),
        skuPrice: units.map((u) => emptyPrice(u.sort)),
        skuStock: units.map((u) => ({ unit_sort: u.sort, storehouse: stockLines(storehouses) })),
      }
      if (combo.every((v) => v.vid)) row.rowKey = combo.map((v) => v.vid).join('_')
      combo.forEach((v, i) => (row[`spec_value_${i}`] = v.spec_value))
      return row
    })
  }

  /** Takes the earlier rows' figures into the new rows, then keeps and stores the new rows. */
  mergeOldSkuList(rows: SkuRow[], earlier: SkuRow[] | null | undefined): SkuRow[] {
    const byKey = new Map((earlier ?? []).map((r) => [rowKeyOf(r), r]))
    for (const row of rows) {
      const old = byKey.get(rowKeyOf(row))
      if (!old) continue
      row.skuPrice.forEach((entry, i) => {
        const was = old.skuPrice?.[i]
        if (!was || Number(was.unit_sort) !== Number(entry.unit_sort)) return
        for (const field of SKU_PRICE_FIELDS) entry[field] = copyFigure(was[field])
      })
      row.skuStock.forEach((entry, i) => {
        const was = old.skuStock?.[i]
        if (!was || Number(was.unit_sort) !== Number(entry.unit_sort)) return
        for (const line of entry.storehouse) {
          const from = was.storehouse?.find((l) => Number(l.storehouse_id) === Number(line.storehouse_id))
          if (from) line.stock_num = from.stock_num
        }
      })
    }
    // rows are many and only the grids look into them: kept out of reactivity
    this.form.specData.skuList = markRaw(rows)
    this.storage.set('goodSkuListStorage', rows)
    return rows
  }

  /** The rows the grids and the last rebuild left in storage. */
  storedRows(): SkuRow[] {
    return decodeStoredRows(this.storage.get('goodSkuListStorage'))
  }

  /** Rebuilds the rows from specs, units and storehouses with the stored figures. */
  rebuildRows(earlier: SkuRow[] = this.storedRows()): void {
    if (!this.storehouseList) return
    this.mergeOldSkuList(this.setSkyList(), earlier)
  }

  /** The opening stock of a goods without specs, one entry per unit, earlier figures kept by position. */
  changeFormSkuStock(earlier: SkuStockEntry[] = this.form.skuStock): void {
    const storehouses = this.storehouseList ?? []
    this.form.skuStock = this.unitList.map((u, i) => {
      const was = earlier[i]
      const same = was && was.storehouse?.length && Number(was.unit_sort) === u.sort
      return { unit_sort: u.sort, storehouse: stockLines(storehouses, same ? was : undefined) }
    })
  }

  /** Rows for a goods with specs, `skuStock` for one without. */
  private refreshSkus(earlierRows?: SkuRow[], earlierStock?: SkuStockEntry[]): void {
    if (!this.storehouseList) return
    if (this.hasSpecs) this.rebuildRows(earlierRows)
    else this.changeFormSkuStock(earlierStock)
  }

  barCodeInit(): void {
    const all: string[] = []
    for (const unit of this.unitList) {
      if (!Array.isArray(unit.barcodeList)) unit.barcodeList = splitCodes(unit.barcode)
      unit.barcode = unit.barcodeList.join(',')
      all.push(...unit.barcodeList)
    }
    this.barcodeNum = all.length
    this.barcodeText = all.join(',')
  }

  /** The storehouse list has arrived: figures of a loaded goods go into place, rows and stock are built. */
  setStorehouses(list: Storehouse[]): void {
    this.storehouseList = list
    const pending = this.pendingSkuList
    this.pendingSkuList = null
    if (!this.hasSpecs) {
      this.changeFormSkuStock()
      this.storage.set('goodSkuListStorage', [])
      return
    }
    if (!pending) return this.rebuildRows()
    const filled = this.setSkyList()
    const byPosition = pending.length === filled.length
    filled.forEach((row, i) => {
      const entry = byPosition ? pending[i] : pending.find((e) => entryText(e) === row.specValueName)
      if (!entry) return
      if (entry.skuPrice) row.skuPrice = entry.skuPrice.map((p) => ({ ...p }))
      if (entry.skuStock) row.skuStock = entry.skuStock.map((s) => ({ ...s, storehouse: (s.storehouse ?? []).map((l) => ({ ...l })) }))
    })
    this.mergeOldSkuList(this.setSkyList(), filled)
  }

  // ---- loading ----------------------------------------------------------

  /** Takes a goods detail in: fields, pictures are the page's; the SKU figures wait for the storehouses. */
  loadDetail(detail: GoodsDetail, keepStatus: boolean): void {
    const form = this.form
    form.goods_name = detail.goods_name ?? ''
    form.goods_no = detail.goods_no ?? ''
    form.cost_price = detail.cost_price ?? 0
    form.limit_price = detail.limit_price ?? 0
    form.sort = detail.sort ?? 100
    form.is_common_price = Number(detail.is_common_price) === 0 ? 0 : 1
    form.categoryIds = [...(detail.categoryIds ?? [])]
    form.status = keepStatus && isOffShelf(detail) ? OFF_SHELF : 10
    const specs = Array.isArray(detail.specList) ? detail.specList : []
    form.spec_type = specs.length ? 20 : 10
    const skuList = Array.isArray(detail.skuList) ? detail.skuList : []
    if (!specs.length) form.skuStock = (skuList[0]?.skuStock ?? []).map((s) => ({ ...s, storehouse: [...(s.storehouse ?? [])] }))
    this.unitList = (detail.unit ?? []).map((u, i) => ({ ...u, sort: i + 1, barcodeList: splitCodes(u.barcode) }))
    if (!this.unitList.length) this.unitList = [newUnit('个', 1, { num: 1 })]
    this.barCodeInit()
    this.setSpecList(specs.map((s) => ({ ...s, valueList: (s.valueList ?? []).map((v) => ({ ...v })) })))
    this.pendingSkuList = specs.length ? skuList : null
  }

  /** The barcode database's spec: one spec "规格" with that one value. */
  prefillSpec(value: string): void {
    this.setSpecList([{ key: 1, spec_name: '规格', active: false, valueList: [{ key: 0, groupKey: 1, spec_value: value, active: false }] }])
    this.form.spec_type = 20
    this.mergeOldSkuList(this.setSkyList(), [])
  }

  prefillBarcode(code: string): void {
    const base = this.unitList[0]
    base.barcodeList = [...(base.barcodeList ?? []), code]
    base.barcode = base.barcodeList.join(',')
    this.barCodeInit()
  }

  // ---- units ------------------------------------------------------------

  /** The unit popup's checks; the message of the first that fails. */
  static checkUnit(fields: UnitFields): string | undefined {
    if (!fields.name.trim()) return '请输入单位名'
    if (fields.num.trim() === '') return '请输入单位值'
    const n = Number(fields.num)
    if (!Number.isFinite(n) || n <= 0) return '单位值必须大于0'
    return undefined
  }

  get canAddUnit(): boolean {
    return this.unitList.length < MAX_UNITS
  }

  /** Appends a larger unit; the message of a failed check, nothing changed then. */
  addUnit(fields: UnitFields): string | undefined {
    const problem = GoodsDraft.checkUnit(fields)
    if (problem) return problem
    if (!this.canAddUnit) return undefined
    if (fields.isDefault) for (const u of this.unitList) u.is_default = false
    this.unitList.push(newUnit(fields.name, this.unitList.length + 1, { child_num: fields.num, is_basic: false, is_default: fields.isDefault }))
    this.rollUpUnitPrices()
    this.refreshSkus()
    return undefined
  }

  editUnit(index: number, fields: UnitFields): string | undefined {
    const problem = GoodsDraft.checkUnit(fields)
    if (problem) return problem
    const unit = this.unitList[index]
    if (!unit || index === 0) return undefined
    if (fields.isDefault) for (const u of this.unitList) u.is_default = false
    unit.name = fields.name
    unit.child_num = fields.num
    unit.is_default = fields.isDefault
    this.ensureDefault()
    this.rollUpUnitPrices()
    if (this.hasSpecs) this.refreshSkus()
    return undefined
  }

  /**
   * Removes a larger unit. The unit after it then counts the unit before it, so its
   * size becomes the product (1箱=12盒, 1盒=10个 → 1箱=120个), and its SKU and stock
   * figures move up with it.
   */
  deleteUnit(index: number): void {
    const removed = this.unitList[index]
    if (!removed || index === 0) return
    const next = this.unitList[index + 1]
    if (next) next.child_num = roundTo(amountValue(removed.child_num) * amountValue(next.child_num), 6)
    this.unitList.splice(index, 1)
    this.unitList.forEach((u, i) => (u.sort = i + 1))
    this.ensureDefault()
    const rows = this.storedRows().map((r) => ({ ...r, skuPrice: withoutUnitEntries(r.skuPrice, removed.sort), skuStock: withoutUnitEntries(r.skuStock, removed.sort) }))
    this.refreshSkus(rows, withoutUnitEntries(this.form.skuStock, removed.sort))
  }

  private ensureDefault(): void {
    if (!this.unitList.some((u) => isTrue(u.is_default))) this.unitList[0].is_default = true
  }

  /** Derives the larger units' prices from the base unit's, slot by slot; the third from the rounded second. */
  rollUpUnitPrices(): void {
    for (const slot of PRICE_SLOTS) {
      if (!this.priceTypeOfSlot(slot)) continue
      const field = unitPriceField(slot)
      for (let i = 1; i < this.unitList.length; i++) {
        this.unitList[i][field] = rollUpText(this.unitList[i - 1][field], this.unitList[i].child_num)
      }
    }
  }

  // ---- prices -----------------------------------------------------------

  /** Switches the price mode; choosing the mode already set changes nothing. */
  choosePriceMode(mode: 0 | 1): boolean {
    if (this.form.is_common_price === mode) return false
    this.form.is_common_price = mode
    const base = this.unitList[0]
    for (const slot of PRICE_SLOTS) base[unitPriceField(slot)] = '0'
    this.form.cost_price = ''
    this.form.limit_price = ''
    this.rollUpUnitPrices()
    return true
  }

  openKey(kind: KeyKind, slot = 1, unit = 0): Amount {
    this.keyTarget = { kind, slot, unit }
    return this.keyValue
  }

  get keyValue(): Amount {
    const { kind, slot, unit } = this.keyTarget
    if (kind === 'unit_price') return this.unitList[unit]?.[unitPriceField(slot)] ?? ''
    return this.form[kind]
  }

  /** The keypad's text into the chosen field; base-unit prices roll up at every key. */
  typeKey(text: string): void {
    const { kind, slot, unit } = this.keyTarget
    if (kind !== 'unit_price') {
      this.form[kind] = text
      return
    }
    const target = this.unitList[unit]
    if (!target) return
    target[unitPriceField(slot)] = text
    if (unit === 0) this.rollUpUnitPrices()
  }

  /** One price for every spec: the common prices go into every row, larger units rolled up from the base. */
  skuListBatch(): void {
    if (!this.hasSpecs || this.form.is_common_price !== 1) return
    const base = this.unitList[0]
    for (const row of this.form.specData.skuList) {
      const first = row.skuPrice[0]
      if (!first) continue
      first.cost_price = this.form.cost_price
      first.limit_price = this.form.limit_price
      for (const slot of PRICE_SLOTS) first[`goods_price_${slot}`] = base[unitPriceField(slot)]
      for (let i = 1; i < this.unitList.length && i < row.skuPrice.length; i++) {
        for (const field of SKU_PRICE_FIELDS) row.skuPrice[i][field] = rollUpNumber(row.skuPrice[i - 1][field], this.unitList[i].child_num)
      }
    }
    this.storage.set('goodSkuListStorage', this.form.specData.skuList)
  }

  // ---- saving -----------------------------------------------------------

  /** The form as it is posted: editor-only ids stripped. */
  postedForm(extra: Pick<GoodsForm, 'imagesIds' | 'labelIds' | 'contentImgIds' | 'categoryIds'>): GoodsForm {
    const form = this.form
    const specList = form.specData.specList.map((s) => ({ ...s, valueList: (s.valueList ?? []).map(({ vid: _vid, ...v }) => v) }))
    const skuList = form.specData.skuList.map(({ rowKey: _rowKey, ...r }) => r)
    return {
      ...form,
      ...extra,
      spec_type: specList.length ? 20 : 10,
      unit: this.unitList.map((u) => ({ ...u })),
      specData: { skuList, specList },
      skuStock: form.skuStock,
    }
  }
}

export function splitCodes(text: unknown): string[] {
  return typeof text === 'string' && text ? text.split(',').filter(Boolean) : []
}

function entryText(entry: NonNullable<GoodsDetail['skuList']>[number]): string {
  return entry.specValueName ?? entry.spec_value_name ?? (entry.goods_props ?? '').split(',').join('-')
}
