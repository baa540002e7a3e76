// Records of the three carts (sales, purchase, transfer), as the cart endpoints answer them.

import type { PriceType, SkuPriceEntry, SpecType } from '@/domain/goods/types'

/** The cart, named by the `pageType` of the screens that serve all three. */
export type CartKind = 'sale' | 'procurement' | 'store'

/** The endpoint family of each cart. */
export type CartFamily = 'saleCart' | 'purchaseCart' | 'allotCart'

export type CartOperation = 'list' | 'update' | 'clearGoods' | 'clear' | 'goodsDetail' | 'updateAll'

/** "10" oldest pick first, "20" newest first. */
export type CartSortOrder = '10' | '20'

/** The `goods` of a cart line, once its JSON text is decoded. */
export interface CartLineGoods {
  goods_id: number
  goods_name: string
  goods_image: string
  spec_type: SpecType
}

/** One line of a cart; identified by goods, SKU and batch. */
export interface CartLine {
  id: number
  /** the line's goods as JSON text (`CartLineGoods`) */
  goods: string
  goods_id: number
  goods_sku_id: number
  /** negative quantities make return lines */
  goods_num: number | string
  unit_id: number
  unit_name: string
  price: number | string
  price_type: number | string | null
  price_type_name: string
  is_gift: number
  /** empty on a goods' first line, else the further line's batch */
  batch: string
  status: number
}

/** The `data` of a cart list answer: the whole cart. */
export interface CartSummary {
  list: CartLine[]
  cartPrice: number | string
  /** distinct goods; also the count badge of the module's first tab */
  cartGoodsNum: number
  cartTotal: number | string
}

/** The body of `update`: the new absolute quantity of one line. */
export interface CartLineUpdate {
  goodsId: number
  /** 0 stands for the only SKU of a single-spec goods */
  goodsSkuId: number
  goodsNum: number | string
  unitId: number
  priceType: number | string
  isGift: number
  batch: string
}

/** One SKU line of `CartBulkSave`, quantity 0 included. */
export interface CartBulkSaveLine {
  goodsId: number
  goodsSkuId: number
  goodsNum: number | string
  unitId: number
  priceType: number
  price: number | string
}

/** The body of `updateAll`: every SKU line of one goods and batch. */
export interface CartBulkSave {
  cart: CartBulkSaveLine[]
  isGift: number
  batch: string
  memo: string
  /** percent of the full price, 100 = full */
  discount: number | string
  /** sales: the chosen storehouse; transfer: the source storehouse; purchase: not sent */
  storehouseId?: number
}

export interface CartStorehouseStock {
  storehouse_id: number
  storehouse_name: string
  /** the stock there, one entry per unit */
  unit: { stock: number | string; name: string }[]
}

export interface CartSkuCart {
  goods_id: number
  goods_sku_id: number
  cart_goods_num: number | string
  price: number | string
  barcode: string
  goods_props: string
}

export interface CartUnit {
  unit_id: number
  name: string
  /** how many of the previous unit make one of this unit */
  child_num: number | string
  is_current: number
}

/**
 * The `data` of `goodsDetail`. `goodsSkuCart` and `skuList` list the same SKUs
 * in the same order; every `skuPrice` follows the order of `unitList`.
 */
export interface CartGoodsDetail {
  detail: {
    goods_id: number
    goods_name: string
    goods_image: string
    status: number
    spec_type: SpecType
    categoryIds: number[]
    label_name: string
    skuList: { goods_sku_id: number; skuPrice: SkuPriceEntry[] }[]
    storehouse_stock: CartStorehouseStock[]
  }
  cart: {
    memo: string
    price: number | string
    storehouse_id: number | string
    goodsSkuCart: CartSkuCart[]
  }
  unitList: CartUnit[]
  priceTypeList: PriceType[]
}

// the sales bill's chosen customer is a party record; the carts name it from here too
export type { SelectedCustomer, SelectedCustomerParty } from '@/domain/party/types'

/** One parked sales cart ("saleCartOrder/list"). */
export interface HeldBill {
  co_id: number
  user_id?: number | null
  user_name?: string
  price_type?: number | null
  price_type_name?: string
  goods_num: number | string
  price: number | string
  /** ready to show */
  create_time: string
}
