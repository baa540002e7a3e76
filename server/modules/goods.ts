import { defineModule, demoSize, fail, MAIN_STORE_ID, num, ok, pageOf, str } from '../module'

// The demo shop's goods catalogue: goods with up to three units, specs and SKUs,
// price types, categories, labels and the barcode database.

export interface PriceTypeRecord {
  price_id: number
  name: string
  /** price slot 1..6 */
  sort: number
  /** 1 enabled, 0 disabled; a disabled type keeps its slot and prices */
  status: number
}

export interface UnitRecord {
  unit_id: number
  name: string
  /** how many of the previous unit make one of this one; 1 for the base unit */
  child_num: number
  /** the unit's own codes, comma-separated, as the goods editor saves them */
  barcode?: string
}

/** One unit's prices of one SKU. */
export interface SkuPrice {
  cost_price: number
  limit_price: number
  goods_price_1: number
  goods_price_2: number
  goods_price_3: number
  goods_price_4: number
  goods_price_5: number
  goods_price_6: number
}

export interface SkuRecord {
  goods_sku_id: number
  /** the values of its specs as one text, empty on a single-spec goods */
  goods_props: string
  /** comma-separated codes, as the goods editor keeps them */
  barcode: string
  /** one entry per unit, in the order of the goods' units */
  skuPrice: SkuPrice[]
  /** stock in base units per storehouse id */
  stock: Record<number, number>
  /** the opening stock per unit and storehouse as the goods editor saved it */
  stockEntries?: { unit_sort: number; storehouse: { storehouse_id: number; stock_num: number | string }[] }[]
}

export interface SpecRecord {
  name: string
  values: string[]
}

export interface GoodsRecord {
  goods_id: number
  goods_name: string
  goods_no: string
  goods_image: string
  /** 10 on the online-store shelf, 20 off it */
  status: 10 | 20
  spec_type: 10 | 20
  category_ids: number[]
  label_ids: number[]
  /** base unit first */
  units: UnitRecord[]
  specs: SpecRecord[]
  skus: SkuRecord[]
  sales: number
  sort: number
  /** the goods pictures; `goods_image` is the first one's address */
  images?: PictureRecord[]
  content_images?: PictureRecord[]
  /** 1 one price for every spec, 0 a price per SKU */
  is_common_price?: number
  /** seconds */
  create_time: number
  update_time: number
}

export interface PictureRecord {
  file_id: number
  preview_url: string
}

export interface CategoryRecord {
  category_id: number
  name: string
  /** 0 on the top level */
  parent_id?: number
  sort?: number
  image_id?: number
  image?: { preview_url: string } | null
  /** a leaf has none; goods are filed under leaves */
  children: CategoryRecord[]
}

export interface LabelRecord {
  label_id: number
  name: string
}

export interface BarcodeRecord {
  goods_name: string
  goods_img: string
  barcode: string
  spec: string
}

export interface StorehouseRecord {
  storehouse_id: number
  name: string
  is_default: number
}

export interface GoodsState {
  goods: GoodsRecord[]
  priceTypes: PriceTypeRecord[]
  categories: CategoryRecord[]
  labels: LabelRecord[]
  /** the storehouses that SKU stock is kept in */
  storehouses: StorehouseRecord[]
  /** the outside barcode database, by code as text */
  barcodeDb: Record<string, BarcodeRecord>
  nextGoodsId: number
  nextSkuId: number
}

const UNITS: Record<string, number> = { 瓶: 1, 箱: 2, 件: 3, 包: 4, 袋: 5, 盒: 6, 条: 7, 个: 8, 桶: 9, 提: 10 }

/** Sales prices of a base unit, by price slot; the other units scale by their size. */
function prices(cost: number, retail: number, wholesale: number, big: number, member: number, factor = 1, limit = 0): SkuPrice {
  const r = (n: number) => Math.round(n * factor * 100) / 100
  return {
    cost_price: r(cost),
    limit_price: r(limit),
    goods_price_1: r(retail),
    goods_price_2: r(wholesale),
    goods_price_3: r(big),
    goods_price_4: r(member),
    goods_price_5: 0,
    goods_price_6: 0,
  }
}

interface GoodsSeed {
  name: string
  units: [string, number][]
  /** base unit: cost, retail, wholesale, big customer, member */
  price: [number, number, number, number, number]
  /** per SKU, in the order of the 规格 combinations, where the SKUs differ in price */
  skuPrices?: [number, number, number, number, number][]
  barcodes?: string[]
  specs?: SpecRecord[]
  categories: number[]
  labels?: number[]
  stock?: [number, number] | [number, number, number]
  status?: 10 | 20
  image?: string
  limit?: number
  isCommonPrice?: 0 | 1
  content?: PictureRecord[]
}

const SEEDS: GoodsSeed[] = [
  { name: '可乐 330ml', units: [['瓶', 1], ['箱', 24]], price: [1.6, 3, 2.5, 2.3, 2.8], barcodes: ['6901234567892'], categories: [11], labels: [1], stock: [480, 120] },
  { name: '雪碧 500ml', units: [['瓶', 1], ['箱', 24]], price: [2, 3.5, 3, 2.8, 3.2], barcodes: ['6901234567908'], categories: [11], stock: [240, 0] },
  { name: '橙汁 1L', units: [['瓶', 1], ['箱', 12]], price: [5, 8.8, 7.5, 7, 8], barcodes: ['0012345678905'], categories: [12], labels: [2], stock: [60, 24] },
  { name: '绿茶 500ml', units: [['瓶', 1], ['箱', 15], ['件', 4]], price: [1.8, 3, 2.6, 2.4, 2.8], barcodes: ['6921168509256'], categories: [13], stock: [900, 300], limit: 2.2 },
  {
    name: '纯棉T恤',
    units: [['件', 1], ['包', 10]],
    price: [25, 59, 45, 40, 52],
    specs: [
      { name: '颜色', values: ['白色', '黑色'] },
      { name: '尺码', values: ['M', 'L'] },
    ],
    barcodes: ['6970000000011', '6970000000028', '6970000000035', '6970000000042'],
    categories: [31],
    labels: [2],
    stock: [40, 10],
    isCommonPrice: 0,
    content: [
      { file_id: 9001, preview_url: picture('详情一', '#4f7cff') },
      { file_id: 9002, preview_url: picture('详情二', '#ff9f43') },
    ],
  },
  {
    name: '运动袜',
    units: [['个', 1], ['盒', 5], ['箱', 20]],
    price: [3, 9.9, 7, 6.5, 8.5],
    specs: [{ name: '颜色', values: ['白色', '灰色', '黑色'] }],
    barcodes: ['6970000001018', '6970000001025', '6970000001032'],
    categories: [31],
    stock: [300, 100],
  },
  { name: '苏打饼干', units: [['包', 1], ['箱', 20]], price: [3.2, 6, 5, 4.6, 5.5], barcodes: ['6902083881405'], categories: [21], labels: [3], stock: [200, 40, 30] },
  { name: '水果糖', units: [['袋', 1], ['箱', 30]], price: [4, 8, 6.5, 6, 7.5], barcodes: ['6902083890001'], categories: [22], stock: [150, 0], status: 20 },
  { name: '抽纸 3层', units: [['提', 1], ['箱', 8]], price: [9, 16.8, 14, 13, 15.5], barcodes: ['6922266437878'], categories: [41], stock: [80, 16, 12] },
  { name: '洗手液 500ml', units: [['瓶', 1], ['箱', 12]], price: [8.5, 15.9, 13, 12, 14.5], barcodes: ['6903148091307'], categories: [42], stock: [36, 12] },
  { name: '矿泉水 550ml', units: [['瓶', 1], ['箱', 24], ['件', 2]], price: [0.8, 2, 1.5, 1.3, 1.8], barcodes: ['6921168520015', '6921168520022'], categories: [11], labels: [1], stock: [1200, 480] },
  { name: '桶装水 18L', units: [['桶', 1]], price: [8, 18, 15, 14, 16], categories: [11], stock: [30, 0] },
  {
    name: '保温杯',
    units: [['个', 1], ['箱', 24]],
    price: [30, 79, 62, 58, 70],
    // the small cup costs less: a multi-spec goods whose SKUs differ in price
    skuPrices: [
      [22, 59, 46, 43, 52],
      [30, 79, 62, 58, 70],
    ],
    specs: [{ name: '容量', values: ['350ml', '500ml'] }],
    barcodes: ['6970000002015', '6970000002022'],
    categories: [43],
    stock: [24, 0],
    status: 20,
  },
  // a second goods under the cola code: a scan of it lists both
  { name: '可乐 330ml 促销装', units: [['瓶', 1], ['箱', 24]], price: [1.5, 2.8, 2.4, 2.2, 2.6], barcodes: ['6901234567892'], categories: [11], labels: [3], stock: [96, 0] },
]

// more goods, so the goods tabs have three pages: [name, base unit, box, size, retail, category, stock, off-shelf]
const MORE: [string, string, string, number, number, number, number, boolean?][] = [
  ['柠檬茶 250ml', '盒', '箱', 24, 3.5, 13, 96],
  ['乌龙茶 500ml', '瓶', '箱', 15, 4, 13, 60],
  ['冰红茶 1L', '瓶', '箱', 12, 5, 13, 0],
  ['苹果汁 1L', '瓶', '箱', 12, 9.9, 12, 36],
  ['葡萄汁 1L', '瓶', '箱', 12, 10.5, 12, 24, true],
  ['芒果汁 300ml', '瓶', '箱', 24, 4.5, 12, 0],
  ['苏打水 330ml', '瓶', '箱', 24, 3, 111, 120],
  ['橙味汽水 330ml', '瓶', '箱', 24, 2.8, 111, 72],
  ['零度汽水 330ml', '瓶', '箱', 24, 3.2, 112, 48],
  ['能量饮料 250ml', '瓶', '箱', 24, 6, 112, 0, true],
  ['夹心饼干', '包', '箱', 20, 5.5, 21, 80],
  ['威化饼干', '包', '箱', 20, 6.5, 21, 50],
  ['曲奇饼干', '盒', '箱', 12, 18, 211, 30],
  ['薄脆饼干', '包', '箱', 20, 4.8, 211, 0],
  ['硬糖', '袋', '箱', 30, 7, 22, 60],
  ['软糖', '袋', '箱', 30, 8.5, 22, 45],
  ['巧克力', '盒', '箱', 12, 25, 221, 20],
  ['奶糖', '袋', '箱', 30, 9, 221, 0, true],
  ['薯片 70g', '包', '箱', 24, 7.5, 23, 90],
  ['虾条 50g', '包', '箱', 24, 4, 23, 55],
  ['坚果&果干礼盒', '盒', '箱', 6, 88, 23, 12],
  ['棉袜', '双', '包', 10, 9.9, 31, 200],
  ['毛巾', '条', '包', 10, 15, 31, 80],
  ['帆布鞋', '双', '箱', 10, 69, 321, 30],
  ['拖鞋', '双', '箱', 20, 19.9, 32, 0],
  ['卷纸 10卷', '提', '箱', 6, 29.9, 41, 40],
  ['湿巾 80抽', '包', '箱', 24, 9.9, 41, 100],
  ['洗发水 400ml', '瓶', '箱', 12, 39, 42, 25],
  ['沐浴露 500ml', '瓶', '箱', 12, 35, 42, 0],
  ['牙膏 120g', '支', '箱', 48, 12, 421, 60],
  ['牙刷', '支', '盒', 10, 6, 421, 150, true],
  ['玻璃杯', '个', '箱', 24, 12, 43, 48],
  ['陶瓷碗', '个', '箱', 24, 8, 43, 0],
  ['保鲜盒', '个', '箱', 12, 15, 431, 36],
  ['饭盒', '个', '箱', 12, 22, 431, 18],
  ['垃圾袋', '卷', '箱', 50, 5, 41, 300],
]

function moreSeeds(): GoodsSeed[] {
  return MORE.map(([name, unit, box, size, retail, category, stock, off]) => ({
    name,
    units: [[unit, 1], [box, size]],
    price: [Math.round(retail * 60) / 100, retail, Math.round(retail * 90) / 100, Math.round(retail * 85) / 100, Math.round(retail * 95) / 100],
    categories: [category],
    stock: [stock, 0],
    status: off ? 20 : 10,
  }))
}

/** A demo picture: a coloured square with a word. */
export function picture(word: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="${color}"/><text x="100" y="112" font-size="32" text-anchor="middle" fill="#fff" font-family="sans-serif">${word}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** Every combination of the values of the specs, the first spec varying slowest. */
function combinations(specs: SpecRecord[]): string[] {
  return specs.reduce<string[]>((acc, spec) => acc.flatMap((a) => spec.values.map((v) => (a ? `${a},${v}` : v))), [''])
}

export function createGoodsState(storeId = MAIN_STORE_ID): GoodsState {
  const start = Math.floor(Date.UTC(2024, 0, 1) / 1000)
  let skuId = 1001
  // another shop starts with the first goods only
  const seeds = [...SEEDS, ...moreSeeds()].slice(0, demoSize(storeId, Infinity, SEEDS.length))
  const goods = seeds.map((seed, i): GoodsRecord => {
    const units = seed.units.map(([name, child], u) => ({ unit_id: UNITS[name], name, child_num: u === 0 ? 1 : child }))
    // the price of a unit is the base price times the base units it holds
    let factor = 1
    const factors = units.map((u) => (factor *= u.child_num))
    const props = seed.specs?.length ? combinations(seed.specs) : ['']
    const skus = props.map((p, s): SkuRecord => ({
      goods_sku_id: skuId++,
      goods_props: p,
      barcode: seed.barcodes?.[seed.specs?.length ? s : 0] ?? '',
      skuPrice: factors.map((f) => prices(...(seed.skuPrices?.[s] ?? seed.price), f, (seed.limit ?? 0) * f)),
      stock: { 1: seed.stock?.[0] ?? 0, 2: seed.stock?.[1] ?? 0, 3: seed.stock?.[2] ?? 0 },
    }))
    return {
      goods_id: 101 + i,
      goods_name: seed.name,
      goods_no: `G${String(101 + i).padStart(5, '0')}`,
      goods_image: seed.image ?? '',
      status: seed.status ?? 10,
      spec_type: seed.specs?.length ? 20 : 10,
      category_ids: seed.categories,
      label_ids: seed.labels ?? [],
      units,
      specs: seed.specs ?? [],
      skus,
      sales: (i * 37) % 100,
      sort: 100 - i,
      is_common_price: seed.isCommonPrice ?? 1,
      content_images: seed.content ?? [],
      // the added goods are older, so the first page stays the goods every demo starts from
      create_time: start + (i < SEEDS.length ? i : SEEDS.length - 1 - i) * 86400,
      update_time: start + (i < SEEDS.length ? i : SEEDS.length - 1 - i) * 86400,
    }
  })
  return {
    goods,
    priceTypes: [
      { price_id: 1, name: '零售价', sort: 1, status: 1 },
      { price_id: 2, name: '批发价', sort: 2, status: 1 },
      { price_id: 3, name: '大客户价', sort: 3, status: 1 },
      { price_id: 4, name: '会员价', sort: 4, status: 1 },
      { price_id: 5, name: '价格五', sort: 5, status: 0 },
      { price_id: 6, name: '价格六', sort: 6, status: 0 },
    ],
    categories: demoCategories(),
    labels: [
      { label_id: 1, name: '热销' },
      { label_id: 2, name: '新品' },
      { label_id: 3, name: '促销' },
    ],
    storehouses: [
      { storehouse_id: 1, name: '主仓库', is_default: 1 },
      { storehouse_id: 2, name: '二号仓库', is_default: 0 },
      { storehouse_id: 3, name: '门店仓', is_default: 0 },
    ],
    barcodeDb: {
      '6940000000019': { goods_name: '椰子汁 245ml', goods_img: 'https://img.example.com/goods/coconut.png?w=400&h=400', barcode: '6940000000019', spec: '245ml' },
      '6940000000026': { goods_name: '牛肉干 100g', goods_img: '', barcode: '6940000000026', spec: '五香' },
      '0040000000030': { goods_name: '口香糖', goods_img: '', barcode: '0040000000030', spec: '' },
      '6940000000033': { goods_name: 'M&M 巧克力豆 #1', goods_img: '', barcode: '6940000000033', spec: '' },
    },
    nextGoodsId: 101 + seeds.length,
    nextSkuId: skuId,
  }
}

type CategorySeed = [number, string, CategorySeed[]?]

const CATEGORY_SEEDS: CategorySeed[] = [
  [1, '饮料', [[11, '碳酸饮料', [[111, '汽水'], [112, '可乐']]], [12, '果汁'], [13, '茶饮']]],
  [2, '零食', [[21, '饼干', [[211, '曲奇']]], [22, '糖果', [[221, '巧克力']]], [23, '膨化食品']]],
  [3, '服饰', [[31, '服装鞋袜'], [32, '鞋类', [[321, '运动鞋']]]]],
  [4, '日用品', [[41, '纸品'], [42, '洗护', [[421, '口腔护理']]], [43, '杯具', [[431, '餐盒']]]]],
]

/** The demo tree: two and three levels; leaves carry no children list. */
function demoCategories(): CategoryRecord[] {
  const build = (seeds: CategorySeed[], parent: number): CategoryRecord[] =>
    seeds.map(([id, name, kids]) => ({ category_id: id, name, parent_id: parent, sort: 100, image_id: 0, image: null, children: build(kids ?? [], id) }))
  return build(CATEGORY_SEEDS, 0)
}

/** A document's line as the ordered-goods records sum it. */
interface OrderedLine {
  goods_id: number
  goods_sku_id: number
  goods_name: string
  goods_price: number
  total_num: number
  total_price: number
}

/**
 * One party's ordered goods: its documents' lines summed by goods and SKU, the
 * last order's time, price and quantity with them, newest first; a category
 * counts with its descendants.
 */
export function orderedGoods(catalogue: GoodsState, documents: { create_time: number; goods: OrderedLine[] }[], categoryId: number, timeText: (seconds: number) => string) {
  const rows = new Map<string, { goods_id: number; goods_sku_id: number; goods_name: string; external_url: string; time: number; goods_price: number; last_total_num: number; total_num: number; total_price: number }>()
  for (const doc of [...documents].sort((a, b) => a.create_time - b.create_time)) {
    for (const line of doc.goods) {
      const goods = findGoods(catalogue, line.goods_id)
      if (categoryId && (!goods || !inCategory(catalogue, goods, categoryId))) continue
      const key = `${line.goods_id}:${line.goods_sku_id}`
      const row = rows.get(key) ?? { goods_id: line.goods_id, goods_sku_id: line.goods_sku_id, goods_name: line.goods_name, external_url: goods?.goods_image ?? '', time: 0, goods_price: 0, last_total_num: 0, total_num: 0, total_price: 0 }
      row.total_num = Math.round((row.total_num + line.total_num) * 100) / 100
      row.total_price = Math.round((row.total_price + line.total_price) * 100) / 100
      row.time = doc.create_time
      row.goods_price = line.goods_price
      row.last_total_num = line.total_num
      rows.set(key, row)
    }
  }
  return [...rows.values()].sort((a, b) => b.time - a.time).map(({ time, ...row }) => ({ ...row, create_time: timeText(time) }))
}

export function findGoods(state: GoodsState, goodsId: unknown): GoodsRecord | undefined {
  const id = num(goodsId)
  return state.goods.find((g) => g.goods_id === id)
}

/** The SKU of a goods; 0 (or none) stands for the only SKU of a single-spec goods. */
export function findSku(goods: GoodsRecord, skuId: unknown): SkuRecord | undefined {
  const id = num(skuId)
  if (!id) return goods.spec_type === 10 ? goods.skus[0] : undefined
  return goods.skus.find((s) => s.goods_sku_id === id)
}

export function unitIndex(goods: GoodsRecord, unitId: unknown): number {
  const at = goods.units.findIndex((u) => u.unit_id === num(unitId))
  return at < 0 ? 0 : at
}

/** How many base units one of the unit holds. */
export function unitSizeOf(goods: GoodsRecord, unitId: unknown): number {
  return goods.units.slice(0, unitIndex(goods, unitId) + 1).reduce((n, u) => n * (u.child_num || 1), 1)
}

export function priceTypeOf(state: GoodsState, priceId: unknown): PriceTypeRecord | undefined {
  const id = num(priceId)
  return id ? state.priceTypes.find((p) => p.price_id === id) : undefined
}

/** The price types a sales screen offers. */
export function enabledPriceTypes(state: GoodsState): PriceTypeRecord[] {
  return state.priceTypes.filter((p) => p.status === 1)
}

/** The sales price of a SKU in a unit for a price type; no price type prices at the first slot. */
export function salePrice(state: GoodsState, sku: SkuRecord, unitAt: number, priceId: unknown): number {
  const entry = sku.skuPrice[unitAt] ?? sku.skuPrice[0]
  const slot = priceTypeOf(state, priceId)?.sort ?? 1
  return entry ? num(entry[`goods_price_${slot}` as keyof SkuPrice]) : 0
}

export function costPrice(sku: SkuRecord, unitAt: number): number {
  return num((sku.skuPrice[unitAt] ?? sku.skuPrice[0])?.cost_price)
}

/** Stock in base units, over every storehouse or in one. */
export function stockOf(goods: GoodsRecord, storehouseId?: number): number {
  return goods.skus.reduce((n, s) => n + (storehouseId ? (s.stock[storehouseId] ?? 0) : Object.values(s.stock).reduce((a, b) => a + b, 0)), 0)
}

/** The codes of a SKU: the editor keeps several, comma-separated. */
export function skuBarcodes(sku: SkuRecord): string[] {
  return splitCodes(sku.barcode)
}

export function splitCodes(text: string | undefined): string[] {
  return (text ?? '').split(',').map((c) => c.trim()).filter(Boolean)
}

/** Every code of a goods: its SKUs' and its units' own. */
export function goodsBarcodes(goods: GoodsRecord): string[] {
  return [...goods.skus.flatMap(skuBarcodes), ...goods.units.flatMap((u) => splitCodes(u.barcode))]
}

/** A goods list search: part of the name or the goods number, or one of its codes exactly, as text. */
export function matchesSearch(goods: GoodsRecord, text: unknown): boolean {
  const q = str(text).trim()
  if (!q) return true
  if (goods.goods_name.includes(q) || goods.goods_no.includes(q)) return true
  return goodsBarcodes(goods).includes(q)
}

/** The stock, in base units over every storehouse, at or below which a goods is short of stock. */
export const STOCK_WARNING = 20

const LIST_TYPES: Record<string, (g: GoodsRecord) => boolean> = {
  all: () => true,
  on_sale: (g) => g.status === 10 && stockOf(g) > 0,
  off_sale: (g) => g.status === 20,
  sold_out: (g) => stockOf(g) <= 0,
  stock_exit: (g) => stockOf(g) > 0,
  stock_notice: (g) => stockOf(g) <= STOCK_WARNING,
}

const GOODS_SORTS: Record<string, (a: GoodsRecord, b: GoodsRecord, c: GoodsState) => number> = {
  edit: (a, b) => b.update_time - a.update_time,
  sort: (a, b) => b.sort - a.sort,
  name: (a, b) => a.goods_name.localeCompare(b.goods_name, 'zh-Hans-CN'),
  price: (a, b, c) => salePrice(c, b.skus[0], 0, 0) - salePrice(c, a.skus[0], 0, 0),
  stock: (a, b) => stockOf(b) - stockOf(a),
  // the shortest first when ascending
  stockNotice: (a, b) => stockOf(b) - stockOf(a) || a.goods_id - b.goods_id,
  sales: (a, b) => b.sales - a.sales,
}

export function inCategory(catalogue: GoodsState, goods: GoodsRecord, categoryId: number): boolean {
  const ids = new Set<number>([categoryId])
  const walk = (nodes: GoodsState['categories'], inside: boolean) => {
    for (const n of nodes) {
      const hit = inside || n.category_id === categoryId
      if (hit) ids.add(n.category_id)
      walk(n.children, hit)
    }
  }
  walk(catalogue.categories, false)
  return goods.category_ids.some((id) => ids.has(id))
}

/** The goods a list asks for: list type, name or code, category (with its children), label, then the sort. */
export function filterGoods(catalogue: GoodsState, p: Record<string, unknown>): GoodsRecord[] {
  const categoryId = num(p.categoryId)
  const labelId = num(p.labelId)
  return catalogue.goods
    .filter((g) => (LIST_TYPES[str(p.listType)] ?? LIST_TYPES.all)(g))
    .filter((g) => matchesSearch(g, p.searchContent) && matchesSearch(g, p.goodsName))
    .filter((g) => !categoryId || inCategory(catalogue, g, categoryId))
    .filter((g) => !labelId || g.label_ids.includes(labelId))
    .sort((a, b) => {
      const order = (GOODS_SORTS[str(p.sortType)] ?? GOODS_SORTS.edit)(a, b, catalogue)
      // 10 (or "asc") ascending, anything else descending
      return str(p.sortOrder) === 'asc' || str(p.sortOrder) === '10' ? -order : order
    })
}

/** The id of a spec value: stable per goods, spec and position, as the campaign SKU tables join them. */
export function specValueId(goods: GoodsRecord, specAt: number, valueAt: number): number {
  return goods.goods_id * 100 + (specAt + 1) * 10 + valueAt
}

/** The SKU's spec values as their ids joined with "_", first spec first; empty on a single-spec goods. */
export function specSkuId(goods: GoodsRecord, sku: SkuRecord): string {
  if (!goods.specs.length) return ''
  const texts = sku.goods_props.split(',')
  return goods.specs.map((spec, at) => specValueId(goods, at, spec.values.indexOf(texts[at]))).join('_')
}

/** What any goods list row and the goods detail show of a goods: base unit, retail price, stock. */
export function goodsSummary(g: GoodsRecord) {
  const retail = g.skus.map((s) => num(s.skuPrice[0]?.goods_price_1))
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_no: g.goods_no,
    goods_image: g.goods_image,
    status: g.status,
    spec_type: g.spec_type,
    goods_price: retail[0] ?? 0,
    goods_price_min: Math.min(...retail),
    unit_name: g.units[0]?.name ?? '',
    stock_total: stockOf(g),
    sales_volume: g.sales,
  }
}

export const goods = defineModule<GoodsState>({
  name: 'goods',
  createState: createGoodsState,
  handlers: {
    // −1 lists all six in slot order, 1 the enabled, 0 the disabled; no status lists the enabled
    'goods.priceType/all': (req, s) => {
      const status = str(req.params.status)
      const sorted = [...s.priceTypes].sort((a, b) => a.sort - b.sort)
      if (status === '-1') return ok({ list: sorted })
      const wanted = status === '0' ? 0 : 1
      return ok({ list: sorted.filter((p) => p.status === wanted) })
    },
    // the catalogue without cart fields (campaign goods picker, goods cards)
    'goods/list': (req, s) => ok({ list: pageOf(filterGoods(s, req.params).map(goodsSummary), req.params) }),
    // the code is looked up as text: leading zeros are part of it
    'goods/analyseBarcode': (req, s) => {
      const code = str(req.params.barcode).trim()
      if (!code) return fail('请输入条码')
      const detail = s.barcodeDb[code]
      return detail ? ok({ detail }) : ok({ detail: null }, '条码库中未找到该商品')
    },
  },
})
