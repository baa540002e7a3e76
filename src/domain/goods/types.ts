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

export type GoodsListType = 'all' | 'on_sale' | 'off_sale' | 'sold_out'
export type GoodsSortType = 'edit' | 'sort' | 'name' | 'price' | 'stock' | 'sales'

export interface GoodsCategory {
  category_id: number
  name: string
  children?: GoodsCategory[]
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
