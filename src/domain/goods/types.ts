// Goods records that billing reads from the goods catalogue.

/** `status` of a goods: 10 on the online-store shelf, 20 off it. */
export type GoodsShelfStatus = 10 | 20

/** 10 single spec, 20 multi-spec; servers send it as a number or as text. */
export type SpecType = 10 | 20 | '10' | '20'

/** One of the shop's price types ("goods.priceType/all"); `price_id` 0 stands for none chosen. */
export interface PriceType {
  price_id: number
  name: string
  /** the price slot 1..6: `goods_price_<sort>` of a `SkuPriceEntry` */
  sort: number
  /** in a `CartGoodsDetail`: 1 on the type the editor selects */
  is_current?: number
  /** 1 enabled, 0 disabled; a disabled type keeps its slot and prices */
  status?: number
}

/** The prices of one SKU for one unit. */
export interface SkuPriceEntry {
  cost_price: number | string
  /** the sales limit price; 0 or empty means none */
  limit_price: number | string
  goods_price_1: number | string
  goods_price_2: number | string
  goods_price_3: number | string
  goods_price_4: number | string
  goods_price_5: number | string
  goods_price_6: number | string
}

/** A row of the goods lists with cart quantities; it carries no SKU id. */
export interface GoodsListRow {
  goods_id: number
  goods_name: string
  goods_image: string
  status: GoodsShelfStatus | number
  spec_type: SpecType
  /** sales list: the price for the price type and customer sent */
  goods_price?: number | string
  price_type_name?: string
  /** the row's price for the request's price type */
  price: number | string
  /** purchase list */
  cost_price?: number | string
  price_type: number | string
  unit_id: number
  unit_name: string
  /** the quantity already in that cart, 0 when none */
  car_num: number | string
  stock_total: number | string
  is_gift: number
  batch: string
}

export type GoodsListType = 'all' | 'on_sale' | 'off_sale' | 'sold_out' | 'stock_exit'
export type GoodsSortType = 'edit' | 'sort' | 'name' | 'price' | 'stock' | 'sales'

/** A node of the category tree; a node with `children` is a parent, goods sit on leaves. */
export interface GoodsCategory {
  category_id: number
  name: string
  parent_id?: number
  sort?: number
  image_id?: number
  image?: { preview_url?: string } | null
  children?: GoodsCategory[]
  /** editor-only: ticked */
  active?: boolean
}

export interface GoodsLabel {
  label_id: number
  name: string
}

/** The barcode database's answer ("goods/analyseBarcode" `data.detail`); each field may be empty. */
export interface BarcodeLookup {
  goods_name: string
  goods_img: string
  barcode: string
  spec: string
}

// ---- the goods editor's records ------------------------------------------

/** An amount of a goods record: a number the app computed, or the keypad's text as typed. */
export type Amount = number | string

/** One unit of a goods in the editor; units read from the server keep their further fields. */
export interface GoodsUnit {
  name: string
  num?: number
  /** how many of the unit before make one of this; absent on the base unit */
  child_num?: Amount
  is_basic: boolean | number
  is_default: boolean | number
  /** position + 1; the `unit_sort` of the unit's SKU entries */
  sort: number
  unit_price_1: Amount
  unit_price_2: Amount
  unit_price_3: Amount
  unit_price_4: Amount
  unit_price_5: Amount
  unit_price_6: Amount
  /** the codes joined by "," */
  barcode: string
  /** the codes in the order they were added; `barcode` follows it */
  barcodeList?: string[]
  [field: string]: unknown
}

/** The price fields of an SKU entry. */
export const SKU_PRICE_FIELDS = ['cost_price', 'limit_price', 'goods_price_1', 'goods_price_2', 'goods_price_3', 'goods_price_4', 'goods_price_5', 'goods_price_6'] as const
export type SkuPriceField = (typeof SKU_PRICE_FIELDS)[number]

/** The prices of one SKU in one unit, as the editor builds them. */
export interface SkuPriceRow extends SkuPriceEntry {
  unit_sort: number
}

export interface StockLine {
  storehouse_id: number
  stock_num: Amount
}

/** The opening stock of one SKU (or of a goods without specs) in one unit. */
export interface SkuStockEntry {
  unit_sort: number
  storehouse: StockLine[]
}

export interface GoodsSpecValue {
  key: number
  groupKey: number
  spec_value: string
  active: boolean
  /** editor-only: the value's identity while the goods is edited; never sent */
  vid?: string
  [field: string]: unknown
}

export interface GoodsSpec {
  key: number
  spec_name: string
  valueList: GoodsSpecValue[]
  active?: boolean
  [field: string]: unknown
}

/** One SKU row of a goods with specs. */
export interface SkuRow {
  skuKey: string | number
  skuKeys: { groupKey: number; valueKey: number }[]
  specValueName: string
  skuPrice: SkuPriceRow[]
  skuStock: SkuStockEntry[]
  /** editor-only: the value ids of the combination; never sent */
  rowKey?: string
  [field: string]: unknown
}

/** The body field `form` of "goods/add" and "goods/edit". */
export interface GoodsForm {
  imagesIds: number[]
  goods_name: string
  goods_no: string
  categoryIds: number[]
  spec_type: 10 | 20
  status: GoodsShelfStatus
  stock_num: ''
  contentImgIds: number[]
  labelIds: number[]
  unit: GoodsUnit[]
  specData: { skuList: SkuRow[]; specList: GoodsSpec[] }
  skuStock: SkuStockEntry[]
  is_common_price: 0 | 1
  cost_price: Amount
  limit_price: Amount
  sort: Amount
}

/** A picture of a goods: as uploaded (`file_id`, `preview_url`) or prefilled (`path`). */
export interface GoodsPicture {
  file_id: number
  preview_url?: string
  path?: string
}

/** `goodsInfo` of "goods/detail". */
export interface GoodsDetail {
  goods_id: number
  goods_name: string
  goods_no?: string
  goods_images?: GoodsPicture[]
  goods_image?: string
  categoryIds?: number[]
  labelIds?: number[]
  spec_type: SpecType
  status?: GoodsShelfStatus | number
  is_common_price?: number
  cost_price?: Amount
  limit_price?: Amount
  sort?: Amount
  unit: GoodsUnit[]
  specList?: GoodsSpec[]
  skuList?: { skuPrice?: SkuPriceRow[]; skuStock?: SkuStockEntry[]; spec_value_name?: string; specValueName?: string; goods_props?: string }[]
  contentImages?: GoodsPicture[]
  label_name?: string
}
