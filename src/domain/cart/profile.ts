// What the three carts (sales, purchase, transfer) differ in. The cart tab, the goods
// picker, the line editor, the checkout and its success screen read these instead of
// branching on the kind.

import type { CartFamily, CartKind } from '@/domain/cart/types'
import { PURCHASE_CHECKOUT_WORDS, SALE_CHECKOUT_WORDS, type CheckoutWords } from '@/domain/cart/checkoutAmounts'
import { CUSTOMER_PROFILE, SUPPLIER_PROFILE, type AnyPartyProfile } from '@/domain/party/party'
import type { StorageKey } from '@/utils/storage'
import type { PagePath } from '@/routes'

/** The party a cart is written for: one customer or one supplier; the transfer cart has its pair of storehouses instead. */
export interface CartPartyRef {
  /** the party screens' profile, which owns the chosen party's storage record; none in the transfer cart */
  profile?: AnyPartyProfile
  /** shown while no party is chosen */
  noneText: string
}

/** How a cart prices its lines. */
export interface CartPriceRule {
  /** the line price: a price type's slot of the price table, or the cost price */
  source: 'priceType' | 'cost'
  /** the bill's chosen price type goes with the goods list and the line editor */
  sendsPriceType: boolean
  /** prices below the goods' limit price are refused */
  checksLimitPrice: boolean
  /** which storehouse a saved line names: the one chosen in the editor, the pair's source, or none */
  storehouse: 'chosen' | 'source' | 'none'
  /** the line editor shows and edits prices, gifts and the price table (a transfer moves goods at no price) */
  editsPrice: boolean
  /** the goods picker's price of a row: a price type's price with its name, or the cost price; none in the transfer cart */
  listPrice: 'priceType' | 'cost' | 'none'
  /** the goods' trade record the line editor links to */
  goodsRecord?: { pageType: 'sale' | 'procurement'; label: string }
}

export interface CartCheckoutEndpoints {
  preview: string
  submit: string
  /** parks the whole cart as a held bill */
  park?: string
  /** how the checkout reads the cart's lines (the transfer checkout posts an empty body) */
  cartMethod: 'GET' | 'POST'
}

/** What a checkout does once its document is made, or once "整单删除" has emptied the cart. */
export interface CheckoutFlow {
  /** the success screen, or back to the cart tab */
  afterSubmit: 'success' | 'back'
  /** the cart tab anew with an emptied page stack, or back one page */
  afterClear: 'restart' | 'back'
  /** "整单删除" asks first */
  asksBeforeClear: boolean
  /** between the clear or park message and leaving, ms */
  leaveWait: number
}

export interface CartRoutes {
  tab: PagePath
  checkout: PagePath
  success: PagePath
  goodsPicker: PagePath
  lineEditor: PagePath
  /** the held bills, where the cart has them */
  heldBills?: PagePath
}

export interface CartWords extends CheckoutWords {
  /** the checkout's header */
  checkoutTitle: string
  /** the cart tab's amount in its totals bar */
  cartAmount: string
  /** the title of the scan pick popup */
  scanTitle: string
  /** the price word of the line editor */
  price: string
  /** the empty cart's button to the goods picker */
  addGoods: string
  /** the cart tab's button to the checkout */
  toCheckout: string
  /** the success screen's button back to the cart */
  again: string
  /** the checkout's stock switch and its note */
  delivery: string
  deliveryNote: string
  /** the staff member the document is booked to */
  salesman: string
  /** the pay-method row and the title of its popup */
  payMethod: string
  payMethodTitle: string
  /** a submit answer that names no document: where to look for it */
  unknownResult: string
}

export interface CartProfile {
  kind: CartKind
  /** the module of the cart's tab (side menu and bottom navigation) */
  module: CartKind
  family: CartFamily
  /** the goods picker's and the scan's goods list with each goods' quantity in this cart */
  goodsList: string
  party: CartPartyRef
  priceRule: CartPriceRule
  checkout: CartCheckoutEndpoints
  checkoutFlow: CheckoutFlow
  routes: CartRoutes
  words: CartWords
  /** the checkout's stock-out (stock-in) switch, remembered across checkouts */
  deliveryKey?: Extract<StorageKey, 'isSaleDelivery' | 'isProcurementDelivery'>
  /** a line deleted from the cart is named with its batch (the transfer cart keeps every line under one) */
  clearsByBatch: boolean
  /** "+" goes by GET (the server takes both); else every change by POST */
  increasesByGet: boolean
  /** how long after a show the cart tab starts its price types and the scanner */
  startDelay: number
  /** the checkout's preview names the chosen storehouse: it waits for the storehouse list and follows a change */
  previewByStorehouse: boolean
  /** the checkout has the money block (amounts, pay method, stock switch, storehouse); a transfer moves goods at no price */
  hasMoney: boolean
}

export const CART_KINDS: Record<CartKind, CartProfile> = {
  sale: {
    kind: 'sale',
    module: 'sale',
    family: 'saleCart',
    goodsList: 'goods/listWithCar',
    party: { profile: CUSTOMER_PROFILE, noneText: '散客' },
    priceRule: {
      source: 'priceType',
      sendsPriceType: true,
      checksLimitPrice: true,
      storehouse: 'chosen',
      editsPrice: true,
      listPrice: 'priceType',
      goodsRecord: { pageType: 'sale', label: '销售记录' },
    },
    checkout: { preview: 'checkout/order', submit: 'checkout/submit', park: 'saleCartOrder/mount', cartMethod: 'GET' },
    checkoutFlow: { afterSubmit: 'success', afterClear: 'restart', asksBeforeClear: true, leaveWait: 300 },
    routes: {
      tab: 'pages/sale/index',
      checkout: 'pages/sale/order/cartAccounts',
      success: 'pages/sale/order/cartAccountsSuccess',
      goodsPicker: 'pages/sale/goods/goodCategory',
      lineEditor: 'pages/sale/goods/goodPlace',
      heldBills: 'pages/sale/order/cartPendingOrder',
    },
    words: { ...SALE_CHECKOUT_WORDS, checkoutTitle: '结账', cartAmount: '合计', scanTitle: '扫码快速开单', price: '售价', addGoods: '添加货品', toCheckout: '结账', again: '继续开单', delivery: '出库', deliveryNote: '现场出库', salesman: '业务员', payMethod: '收款方式', payMethodTitle: '选择收款方式', unknownResult: '提交结果未知，请在订单列表中查看' },
    deliveryKey: 'isSaleDelivery',
    clearsByBatch: true,
    increasesByGet: true,
    startDelay: 300,
    previewByStorehouse: false,
    hasMoney: true,
  },
  procurement: {
    kind: 'procurement',
    module: 'procurement',
    family: 'purchaseCart',
    goodsList: 'goods/listWithPurchaseCar',
    party: { profile: SUPPLIER_PROFILE, noneText: '其他供应商' },
    // the purchase cart prices by cost, never by a price type
    priceRule: {
      source: 'cost',
      sendsPriceType: false,
      checksLimitPrice: false,
      storehouse: 'none',
      editsPrice: true,
      listPrice: 'cost',
      goodsRecord: { pageType: 'procurement', label: '采购记录' },
    },
    checkout: { preview: 'checkoutPurchase/order', submit: 'checkoutPurchase/submit', park: 'purchaseCartOrder/mount', cartMethod: 'GET' },
    // "整单删除" asks first, as on the sales checkout: it empties the whole cart
    checkoutFlow: { afterSubmit: 'back', afterClear: 'back', asksBeforeClear: true, leaveWait: 1000 },
    routes: {
      tab: 'pages/procurement/index',
      checkout: 'pages/procurement/order/cartAccounts',
      success: 'pages/procurement/order/cartAccountsSuccess',
      goodsPicker: 'pages/sale/goods/goodCategory',
      lineEditor: 'pages/sale/goods/goodPlace',
    },
    words: { ...PURCHASE_CHECKOUT_WORDS, checkoutTitle: '结账', cartAmount: '金额', scanTitle: '扫码快速采购', price: '进价', addGoods: '添加货品到入库车', toCheckout: '结账', again: '继续采购', delivery: '入库', deliveryNote: '现场入库', salesman: '操作员', payMethod: '付款方式', payMethodTitle: '选择付款方式', unknownResult: '提交结果未知，请在采购单列表中查看' },
    deliveryKey: 'isProcurementDelivery',
    clearsByBatch: true,
    increasesByGet: true,
    startDelay: 0,
    previewByStorehouse: true,
    hasMoney: true,
  },
  store: {
    kind: 'store',
    module: 'store',
    family: 'allotCart',
    goodsList: 'goods/listWithAllotCar',
    party: { noneText: '请选择' },
    priceRule: { source: 'priceType', sendsPriceType: false, checksLimitPrice: false, storehouse: 'source', editsPrice: false, listPrice: 'none' },
    checkout: { preview: 'checkoutAllot/order', submit: 'checkoutAllot/submit', cartMethod: 'POST' },
    // "整单删除" asks first, as on the other checkouts: it empties the whole cart
    checkoutFlow: { afterSubmit: 'back', afterClear: 'back', asksBeforeClear: true, leaveWait: 1000 },
    routes: {
      tab: 'pages/store/index',
      checkout: 'pages/store/order/cartAccounts',
      success: 'pages/store/order/cartAccountsSuccess',
      goodsPicker: 'pages/sale/goods/goodCategory',
      lineEditor: 'pages/sale/goods/goodPlace',
    },
    // the transfer success screen still says 应收/实收
    words: { ...SALE_CHECKOUT_WORDS, checkoutTitle: '调拨单', cartAmount: '金额', scanTitle: '扫码快速调拨', price: '售价', addGoods: '添加货品到入库车', toCheckout: '下一步', again: '继续调拨', delivery: '出库', deliveryNote: '现场出库', salesman: '业务员', payMethod: '收款方式', payMethodTitle: '选择收款方式', unknownResult: '提交结果未知，请在调拨单列表中查看' },
    clearsByBatch: false,
    increasesByGet: false,
    startDelay: 300,
    previewByStorehouse: false,
    hasMoney: false,
  },
}

/** The profile of a route's `pageType`; the sales cart when it names none. */
export function cartProfileOf(pageType: unknown): CartProfile {
  return pageType === 'procurement' || pageType === 'store' ? CART_KINDS[pageType] : CART_KINDS.sale
}

/** Every endpoint the screens of one cart kind call through its profile. */
export function profileEndpoints(profile: CartProfile): string[] {
  const cart = (['list', 'update', 'clearGoods', 'clear', 'goodsDetail', 'updateAll'] as const).map((op) => `${profile.family}/${op}`)
  const party = profile.party.profile ? [profile.party.profile.endpoints.detail] : []
  const { preview, submit, park } = profile.checkout
  // a cart parks its bill only where it has held bills to take it back
  const parks = park && profile.routes.heldBills ? [park] : []
  return [...cart, profile.goodsList, ...party, preview, submit, ...parks]
}
