import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/support/runtime'
import type { Page } from '@/core/page'
import type { Paging } from '@/components/paging-list/Paging'

// Every search field of the app: typing reads page 1 at once, with no pause, and
// an answer overtaken by a newer keystroke's never replaces what that one shows.

const SIGNED_IN = { userInfo: { userInfo: { store_user_id: 1 }, roles: { isSuper: 1, permissions: [] }, is_super: 1 } }
const SALE_PARTY = { indexSelectCustomer: { customer: { user_id: 201, name: '张记' }, priceType: { price_id: 1, name: '零售价' } } }
const BUY_PARTY = { indexSelectSupplier: { customer: { supplier_id: 9, company: '华南食品' } } }

interface SearchField {
  name: string
  route: string
  list: string
  /** the field of the list request that carries the text */
  field: string
  idField: string
  /** the field of the list request that carries the page number */
  pageField?: string
  storage?: Record<string, unknown>
  type(page: Page, text: string): unknown
  paging(page: Page): Paging<Record<string, unknown>>
}

type Any = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const on = (page: Page) => page as unknown as Any

const documentList = (name: string, route: string, list: string, paging: string): SearchField => ({
  name,
  route,
  list,
  field: 'searchContent',
  idField: 'order_id',
  type: (page, text) => on(page).inputSearch(text),
  paging: (page) => on(page)[paging],
})
const goodsTab = (name: string, route: string, list: string, storage: Record<string, unknown>): SearchField => ({
  name,
  route,
  list,
  field: 'searchContent',
  idField: 'goods_id',
  storage,
  type: (page, text) => on(page).searchInput(text),
  paging: (page) => on(page).paging,
})
const goodsPicker = (name: string, route: string, list: string, storage: Record<string, unknown> = {}): SearchField => ({
  name,
  route,
  list,
  field: 'goodsName',
  idField: 'goods_id',
  storage,
  type: (page, text) => page.onNavigationBarSearchInputChanged!({ text }),
  paging: (page) => on(page).paging,
})
const partyList = (name: string, route: string, list: string, idField: string, field: string, pageField = 'page'): SearchField => ({
  name,
  pageField,
  route,
  list,
  field,
  idField,
  type: (page, text) => on(page).confirmSearch(text),
  paging: (page) => on(page).paging,
})

const FIELDS: SearchField[] = [
  documentList('sales documents', '/pages/sale/orderList', 'saleOrder/list', 'shownPaging'),
  documentList('purchase documents', '/pages/procurement/orderList', 'purchaseOrder/list', 'list'),
  documentList('transfer documents', '/pages/store/orderList', 'allotOrder/list', 'list'),
  { ...documentList('stock checks', '/pages/store/check', 'checkOrder/list', 'list'), field: 'search', idField: 'check_id' },
  { name: 'stock check goods picker', route: '/pages/store/check/checkCategory?check_child_id=4&check_id=5', list: 'check.goods/goodsList', field: 'search', idField: 'goods_id', type: (page, text) => on(page).confirmSearch(text), paging: (page) => on(page).goodsList },
  partyList('customer tab', '/pages/sale/customer', 'user/list', 'user_id', 'search'),
  partyList('supplier tab', '/pages/procurement/customer', 'supplier/list', 'supplier_id', 'search'),
  partyList('customer picker', '/pages/sale/order/selectCustomer', 'user/list', 'user_id', 'searchContent', 'page_no'),
  partyList('supplier picker', '/pages/procurement/order/selectCustomer', 'supplier/list', 'supplier_id', 'searchContent', 'page_no'),
  goodsTab('sales goods tab', '/pages/sale/goodsList', 'goods/listWithCar', SALE_PARTY),
  goodsTab('purchase goods tab', '/pages/procurement/goodsList', 'goods/listWithPurchaseCar', BUY_PARTY),
  goodsTab('transfer goods tab', '/pages/store/goodsList', 'goods/listWithAllotCar', {}),
  goodsPicker('sales goods picker', '/pages/sale/goods/goodCategory?pageType=sale', 'goods/listWithCar', SALE_PARTY),
  goodsPicker('campaign goods picker', '/pages/promotion/selectGoods?pageType=discount', 'goods/list'),
]

const listOf = (field: SearchField, ids: number[]) => ({
  status: 200,
  message: '',
  data: { list: { data: ids.map((id) => ({ [field.idField]: id, goods_name: `商品${id}`, name: `名${id}`, company: `公司${id}` })), total: 50 } },
})

let app: TestApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(field: SearchField): Promise<Page> {
  app = createTestApp({ storage: { ...SIGNED_IN, ...field.storage } })
  app.server.on(field.list, listOf(field, [1, 2]))
  await app.runtime.stack.reLaunch(field.route)
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
  return app.top()
}

describe.each(FIELDS)('the search of the $name', (field) => {
  it('reads page 1 at every change, at once, and the newest answer wins', async () => {
    const page = await open(field)
    // scrolled on first, so page 1 is not merely where the list stood
    await field.paging(page).loadMore()
    const before = app.server.calls(field.list).length
    const older = app.server.defer(field.list)
    const newer = app.server.defer(field.list)
    field.type(page, '可')
    field.type(page, '可乐')
    await app.settle()
    const sent = app.server.calls(field.list).slice(before)
    expect(sent.map((c) => [Number(c.body[field.pageField ?? 'page']), c.body[field.field]])).toEqual([
      [1, '可'],
      [1, '可乐'],
    ])
    newer(listOf(field, [7]))
    await app.settle()
    older(listOf(field, [99]))
    await app.settle()
    expect(field.paging(page).rows.map((r) => r[field.idField])).toEqual([7])
  })
})
