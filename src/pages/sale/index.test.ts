/*
 * Opens the sales cart page in a test app with a stub server and platform, then checks what it
 * sends, stores, shows and navigates to. Most tests start with openCart, which stops before the
 * page's 300 ms start-up; those that need price types or the scanner receiver call started next.
 * Time is faked, so pauses and delays are stepped through exactly, and app.settle lets pending
 * answers land before anything is checked. The app variable is shared by the helpers and replaced
 * for each test, so helpers such as topRoute work only once an app has been created.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { cartLine, goodsRow } from '../../../test/support/builders'
import type { CartLine, CartSummary } from '@/domain/cart/types'
import { loadPageModule } from '@/core/pageModules'
import type SaleIndex from './index'
import { BAD_QUANTITY, QUANTITY_PAUSE, QUANTITY_TOO_LARGE } from '@/screens/cart/CartTab'

/**
 * cartGoodsNum counts different goods and not lines: two lines of goods 101 in separate batches
 * give 1. The price 12.5 and total 5 are fixed and do not follow the lines, so a test that needs
 * other figures passes them in extra, which is spread last and wins.
 */
function cart(list: CartLine[], extra: Partial<CartSummary> = {}): CartSummary {
  return { list, cartPrice: 12.5, cartGoodsNum: new Set(list.map((l) => l.goods_id)).size, cartTotal: 5, ...extra }
}

const PRICE_TYPES = [
  { price_id: 1, name: '零售价', sort: 1 },
  { price_id: 2, name: '批发价', sort: 2 },
]

let app: TestApp

/**
 * Returns with the cart read but the 300 ms start-up still ahead, so no price type has been asked
 * for and no scanner receiver is registered yet. Stub answers that must apply to a later read are
 * set after this call, or the opening read would use them up.
 */
async function openCart(list: CartLine[] = [cartLine(1, 101)], storage: Record<string, unknown> = {}): Promise<SaleIndex> {
  app = createTestApp({ storage })
  app.server.ok('saleCart/list', cart(list)).ok('goods.priceType/all', { list: PRICE_TYPES }).ok('saleCart/update', {}).ok('saleCart/clearGoods', {})
  await app.runtime.stack.reLaunch('/pages/sale/index')
  await app.settle()
  return app.top<SaleIndex>()
}

/** Lets the 300 ms start-up run: price types and the scanner receiver. */
async function started(): Promise<void> {
  // Advancing the clock fires the delayed start-up, and settling afterwards lets the answers to
  // the requests it sent arrive. In the reverse order those answers could still be pending on
  // return.
  await vi.advanceTimersByTimeAsync(300)
  await app.settle()
}

/**
 * Settles first because navigation is asynchronous; reading the stack straight after a tap could
 * still give the page being left.
 */
async function topRoute(): Promise<{ path: string; query: Record<string, string> }> {
  await app.settle()
  const top = app.runtime.stack.top!
  return { path: top.route.path, query: top.query }
}

// pages load as chunks of their own: load them once so opening one takes no real time
beforeAll(async () => {
  const opened = ['goods/goodPlace', 'goods/goodCategory', 'goods/newGoodCreate', 'order/selectCustomer', 'order/cartPendingOrder', 'order/cartAccounts']
  await Promise.all(['/pages/sale/index', ...opened.map((p) => `/pages/sale/${p}`)].map((p) => loadPageModule(p)))
})

beforeEach(() => {
  // The clock is faked per test, after beforeAll has loaded the page chunks in real time.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('showing the cart', () => {
  it('reads the cart oldest pick first and keeps its figures', async () => {
    const page = await openCart([cartLine(1, 101), cartLine(2, 102, { spec_type: '20' })])
    expect(app.server.last('saleCart/list')).toMatchObject({ method: 'GET', body: { sortType: 'edit', sortOrder: '10' } })
    expect(page.isLoaded).toBe(true)
    expect(page.lines.map((l) => l.goods.goods_name)).toEqual(['货品101', '货品102'])
    expect([page.cartPrice, page.cartGoodsNum, page.cartTotal]).toEqual([12.5, 2, 5])
    // The badge shows 2, matching cartGoodsNum, and not the cartTotal of 5.
    expect(page.bottomNav?.badgeNum).toBe(2)
  })

  it('without a stored customer shows 散客 and 请选择, then takes and stores the first price type', async () => {
    const page = await openCart()
    expect([page.partyName, page.priceTypeName]).toEqual(['散客', '请选择'])
    // No request for price types has gone out yet, which is why the chip still reads 请选择; the
    // first type is taken after the start-up delay.
    expect(app.server.calls('goods.priceType/all')).toHaveLength(0)
    await started()
    expect(page.priceTypeName).toBe('零售价')
    // The walk-in is stored with an empty name; 散客 is what the page shows for it and never reaches
    // the store.
    expect(JSON.parse(app.platform.store.get('indexSelectCustomer')!)).toEqual({
      customer: { name: '' },
      priceType: PRICE_TYPES[0],
    })
  })

  // A price_id of 0 counts as no price type. The first row has id 2 and stays untouched, while the
  // second has id 0 and receives PRICE_TYPES[0]; the customer with user_id 9 is kept in both.
  it.each([
    ['a customer with a price type stays as chosen', { price_id: 2, name: '批发价' }, { price_id: 2, name: '批发价' }],
    ['a customer without one keeps the customer and gets the first type', { price_id: 0, name: '' }, PRICE_TYPES[0]],
  ])('a late price-type answer never overwrites a customer chosen meanwhile: %s', async (_name, chosenType, storedType) => {
    app = createTestApp()
    app.server.ok('saleCart/list', cart([cartLine(1, 101)]))
    const answer = app.server.defer('goods.priceType/all')
    await app.runtime.stack.reLaunch('/pages/sale/index')
    // After this the price-type request is under way with its answer held back. The store is
    // changed in that gap, so the page passes only if it looks at the stored choice again when the
    // answer arrives.
    await started()
    // the customer picker (or a held bill taken back) stores a customer before the answer comes
    const chosen = { customer: { user_id: 9, name: '客户9' }, priceType: chosenType }
    app.platform.store.set('indexSelectCustomer', JSON.stringify(chosen))
    answer({ status: 200, message: '', data: { list: PRICE_TYPES } })
    await app.settle()
    expect(JSON.parse(app.platform.store.get('indexSelectCustomer')!)).toEqual({ customer: chosen.customer, priceType: storedType })
  })

  // An id with an empty name still counts as a chosen price type: id 2 is not replaced by the
  // first type of the list, and the chip falls back to 价格 for want of a name.
  it('after a checkout shows 散客 and 价格 and keeps the price type id', async () => {
    const page = await openCart([cartLine(1, 101)], { indexSelectCustomer: { customer: { name: '' }, priceType: { price_id: 2, name: '' } } })
    await started()
    expect([page.partyName, page.priceTypeName]).toEqual(['散客', '价格'])
    expect(JSON.parse(app.platform.store.get('indexSelectCustomer')!).priceType).toEqual({ price_id: 2, name: '' })
  })

  it('a price type chosen on the chip is stored and leaves the lines as they are', async () => {
    const page = await openCart()
    await started()
    page.openPriceTypes()
    page.choosePriceType({ price_id: 2, name: '批发价', sort: 2 })
    expect(page.isOpenPriceType).toBe(false)
    expect(JSON.parse(app.platform.store.get('indexSelectCustomer')!).priceType).toMatchObject({ price_id: 2, name: '批发价' })
    // Choosing a price type changes the stored selection alone; lines already in the cart are not
    // sent again.
    expect(app.server.calls('saleCart/update')).toHaveLength(0)
  })

  it('drops a cart answer older than the newest read', async () => {
    const page = await openCart([cartLine(1, 101)])
    const first = app.server.defer('saleCart/list')
    const second = app.server.defer('saleCart/list')
    void page.getCart()
    void page.getCart()
    second({ status: 200, message: '', data: cart([cartLine(3, 103)]) })
    await app.settle()
    first({ status: 200, message: '', data: cart([cartLine(1, 101), cartLine(2, 102)]) })
    await app.settle()
    expect(page.lines.map((l) => l.id)).toEqual([3])
  })

  it('the sort drawer reloads the cart newest first', async () => {
    const page = await openCart()
    page.toggleSort()
    page.changeSort('20')
    await app.settle()
    expect(page.isOpenSort).toBe(false)
    expect(page.sortLabel).toBe('按选货时间降序')
    // sortOrder '20' is newest first, against the '10' of the opening read; changeSort closes the
    // drawer and starts this read itself.
    expect(app.server.last('saleCart/list')!.body).toEqual({ sortType: 'edit', sortOrder: '20' })
  })
})

describe('quantities', () => {
  // The expected request for the default line of goods 101, where only the quantity varies.
  // toEqual compares the whole body, so a field added to the update has to be added here too.
  const body = (goodsNum: number) => ({ goodsId: 101, goodsSkuId: 1010, goodsNum, unitId: 1, priceType: 2, isGift: 0, batch: '' })

  // "-" goes by POST and "+" by GET. Going from 1 to 0 is still sent, since 0 removes the line,
  // but a line already at 0 or below sends nothing, so "-" never asks for a negative quantity.
  it.each([
    { name: '- on 1 sends 0 by POST', num: 1, act: 'minus', sent: { method: 'POST', goodsNum: 0 } },
    { name: '- on 3 sends 2 by POST', num: 3, act: 'minus', sent: { method: 'POST', goodsNum: 2 } },
    { name: '- on 0 sends nothing', num: 0, act: 'minus', sent: null },
    { name: '- on -1 sends nothing', num: -1, act: 'minus', sent: null },
    { name: '+ on 2 sends 3 by GET', num: 2, act: 'plus', sent: { method: 'GET', goodsNum: 3 } },
  ] as const)('$name', async ({ num, act, sent }) => {
    const page = await openCart([cartLine(1, 101, { goods_num: num })])
    // Opening the page has already read the cart, so the count is taken here and the update must
    // add exactly one more read.
    const lists = app.server.calls('saleCart/list').length
    if (act === 'minus') page.minus(page.lines[0])
    else void page.plus(page.lines[0])
    await app.settle()
    const calls = app.server.calls('saleCart/update')
    if (!sent) {
      expect(calls).toHaveLength(0)
      return
    }
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe(sent.method)
    expect(calls[0].body).toEqual(body(sent.goodsNum))
    expect(app.server.calls('saleCart/list')).toHaveLength(lists + 1)
  })

  // A null price type is sent as the number 0. The batch and gift mark go along from the line
  // itself, because several lines can hold the same goods and differ by batch.
  it('a line without a price type sends price type 0, and a further line its batch', async () => {
    const page = await openCart([cartLine(1, 101, { price_type: null, batch: '1700000000000', is_gift: 1 })])
    void page.plus(page.lines[0])
    await app.settle()
    expect(app.server.last('saleCart/update')!.body).toMatchObject({ priceType: 0, batch: '1700000000000', isGift: 1 })
  })

  it('a typed quantity goes once the user pauses, as a number; "0" typed removes the line', async () => {
    const page = await openCart()
    page.inputQuantity(page.lines[0], '0')
    await app.settle()
    // Nothing may be sent before the pause is over: a "0" acted on at once would remove the line
    // while the user is still typing.
    expect(app.server.calls('saleCart/update')).toEqual([])
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    await app.settle()
    expect(app.server.last('saleCart/update')).toMatchObject({ method: 'POST', body: body(0) })
  })

  it('typing "0.5" sends 0.5, never the 0 of its first key', async () => {
    const page = await openCart()
    // Keys come 100 ms apart, inside the pause, and each one restarts the wait. Only the text left
    // at the end is sent, so the leading "0" never removes the line.
    for (const text of ['0', '0.', '0.5']) {
      page.inputQuantity(page.lines[0], text)
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    await app.settle()
    expect(app.server.calls('saleCart/update').map((c) => c.body.goodsNum)).toEqual([0.5])
  })

  it('leaving the field sends what it holds at once', async () => {
    const page = await openCart()
    page.inputQuantity(page.lines[0], '7')
    page.endQuantityInput(page.lines[0])
    await app.settle()
    expect(app.server.calls('saleCart/update').map((c) => c.body.goodsNum)).toEqual([7])
    // Letting the pause run out shows that leaving the field also cancelled the waiting send;
    // otherwise 7 would go a second time.
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    expect(app.server.calls('saleCart/update')).toHaveLength(1)
  })

  // The third column is the toast expected after leaving the field. An emptied field is dropped
  // silently, and the other texts give BAD_QUANTITY. "1e3" and "-0" are refused although
  // JavaScript would read both as numbers.
  it.each([
    ['an emptied field', '', []],
    ['a lone minus', '-', [BAD_QUANTITY]],
    ['a lone point', '.', [BAD_QUANTITY]],
    ['an exponent', '1e3', [BAD_QUANTITY]],
    ['letters', 'abc', [BAD_QUANTITY]],
    ['an emoji', '😀', [BAD_QUANTITY]],
    ['a negative zero', '-0', [BAD_QUANTITY]],
  ])('%s sends nothing and keeps the line; an unreadable text is said once the field is left', async (_name, text, said) => {
    const page = await openCart()
    page.inputQuantity(page.lines[0], text)
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    // No message appears while the field is still in use, since "-" or "." may be the start of
    // something longer.
    expect(app.platform.toastTexts()).toEqual([])
    page.endQuantityInput(page.lines[0])
    await app.settle()
    expect(app.server.calls('saleCart/update')).toEqual([])
    // The typed text is discarded and the line shows its cart quantity of 2 again.
    expect([page.lines, page.shownQuantity(page.lines[0])]).toEqual([[expect.objectContaining({ id: 1 })], 2])
    expect(app.platform.toastTexts()).toEqual(said)
  })

  // 100001 is just over the limit, and 400 nines become Infinity when converted to a number. Both
  // are refused before any request. The limit itself is allowed, as the 100000 typed afterwards
  // shows.
  it.each([
    ['above 100000', '100001'],
    ['400 nines', '9'.repeat(400)],
  ])('a quantity %s is refused with a message, never sent as 0', async (_name, text) => {
    const page = await openCart()
    page.inputQuantity(page.lines[0], text)
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    await app.settle()
    expect(app.server.calls('saleCart/update')).toEqual([])
    expect(app.platform.toastTexts().at(-1)).toBe(QUANTITY_TOO_LARGE)
    page.inputQuantity(page.lines[0], '100000')
    page.endQuantityInput(page.lines[0])
    await app.settle()
    expect(app.server.calls('saleCart/update').map((c) => c.body.goodsNum)).toEqual([100000])
  })

  it('the last typed value wins: a value waiting behind a request is replaced by the newest', async () => {
    const page = await openCart()
    const lists = app.server.calls('saleCart/list').length
    // Holding the first update open makes later values queue. 1 is sent and stays pending, 12
    // waits behind it, and 125 takes the place of 12, so the server sees 1 and then 125. The field
    // shows 125 throughout that wait.
    const first = app.server.defer('saleCart/update')
    page.inputQuantity(page.lines[0], '1')
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    page.inputQuantity(page.lines[0], '12')
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    page.inputQuantity(page.lines[0], '125')
    page.endQuantityInput(page.lines[0])
    expect(page.shownQuantity(page.lines[0])).toBe(125)
    first({ status: 200, message: '', data: {} })
    await app.settle()
    expect(app.server.calls('saleCart/update').map((c) => c.body.goodsNum)).toEqual([1, 125])
    // one read of the cart, after the last write
    expect(app.server.calls('saleCart/list')).toHaveLength(lists + 1)
  })

  it('three quick "+" taps add three, each counting from the quantity asked before', async () => {
    const page = await openCart([cartLine(1, 101, { goods_num: 1 })])
    // The cart holds 1 and the taps ask for 2, 3 and 4, each counting from the quantity last asked
    // for. 2 is sent and held, 4 replaces the waiting 3, and the requests are 2 and 4.
    const first = app.server.defer('saleCart/update')
    for (let tap = 0; tap < 3; tap++) {
      void page.plus(page.lines[0])
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(page.shownQuantity(page.lines[0])).toBe(4)
    first({ status: 200, message: '', data: {} })
    await app.settle()
    expect(app.server.calls('saleCart/update').map((c) => c.body.goodsNum)).toEqual([2, 4])
    // The stub cart still says 1 when it is read after the updates, so "-" sends 0. With nothing
    // pending, counting starts from the cart again and not from the 4 asked for earlier.
    page.minus(page.lines[0])
    await app.settle()
    expect(app.server.last('saleCart/update')!.body.goodsNum).toBe(0)
  })

  it('a refused "+" falls back to the quantity of the cart', async () => {
    const page = await openCart([cartLine(1, 101, { goods_num: 1 })])
    app.server.once('saleCart/update', { status: 500, message: '库存不足', data: {} })
    await page.plus(page.lines[0])
    await app.settle()
    expect(page.shownQuantity(page.lines[0])).toBe(1)
    await page.plus(page.lines[0])
    // The refused request leaves nothing behind: the second tap sends 1 + 1 = 2, not 3.
    expect(app.server.last('saleCart/update')!.body.goodsNum).toBe(2)
  })

  // spec_type comes as a number or as text, and 20 and '20' must both be taken as multi-spec. Such
  // a line needs the editor, so neither key changes its quantity directly.
  it.each([
    ['-', 20],
    ['+', 20],
    ['-', '20'],
    ['+', '20'],
  ] as const)('%s on a multi-spec line (spec_type %j) opens the editor and sends nothing', async (key, spec) => {
    const page = await openCart([cartLine(1, 105, { spec_type: spec, goods_sku_id: 1051, batch: 'b7', is_gift: 1 })])
    if (key === '-') page.minus(page.lines[0])
    else void page.plus(page.lines[0])
    expect(await topRoute()).toEqual({
      path: '/pages/sale/goods/goodPlace',
      query: { pageType: 'sale', goods_id: '105', goods_sku_id: '1051', batch: 'b7', is_gift: '1' },
    })
    expect(app.server.calls('saleCart/update')).toHaveLength(0)
  })
})

describe('swipe actions', () => {
  it('删除 asks first, then clears the goods of that batch and reads the cart', async () => {
    const page = await openCart([cartLine(1, 101), cartLine(2, 101, { batch: '1700000000000' })])
    // Two lines share goods 101 and the second is deleted, so the request must carry that line's
    // batch to leave the first alone. The promise stays unawaited until the dialog is confirmed,
    // because it waits for that answer.
    const asked = page.deleteLine(page.lines[1])
    expect([page.alert.title, page.alert.content]).toEqual(['提示', '是否删除'])
    page.alert.confirm()
    await asked
    await app.settle()
    expect(app.server.calls('saleCart/clearGoods').map((c) => c.body)).toEqual([{ goodsId: 101, batch: '1700000000000' }])
  })

  it('删除 cancelled sends nothing', async () => {
    const page = await openCart()
    const asked = page.deleteLine(page.lines[0])
    page.alert.cancel()
    await asked
    expect(app.server.calls('saleCart/clearGoods')).toHaveLength(0)
  })

  it('同品下单 confirmed opens the editor with a new batch even while the actions show', async () => {
    // The new batch is the current time in milliseconds, so the clock is pinned to make it
    // predictable. The line is swiped open first, which blocks opening from a goods name, but 同品下单
    // is itself one of the swipe actions and must get through.
    vi.setSystemTime(new Date(1718000000123))
    const page = await openCart([cartLine(1, 101, { is_gift: 0 })])
    page.swipeOpened(page.lines[0])
    const asked = page.sameGoods(page.lines[0])
    expect(page.alert.content).toBe('是否同品下单')
    page.alert.confirm()
    await asked
    expect(await topRoute()).toEqual({
      path: '/pages/sale/goods/goodPlace',
      query: { pageType: 'sale', goods_id: '101', goods_sku_id: '1010', batch: '1718000000123', is_gift: '0' },
    })
  })

  // The guard keeps a tap that closes the actions from also opening the editor. It holds while
  // they show and for 300 ms after: the taps at once and at 299 ms do nothing, and the one at 300
  // ms opens goods 102.
  it('while a line shows its actions and 300 ms after they hide, a goods name opens nothing', async () => {
    const page = await openCart([cartLine(1, 101), cartLine(2, 102)])
    page.swipeOpened(page.lines[0])
    page.openLineEditor(page.lines[1])
    page.swipeClosed()
    await vi.advanceTimersByTimeAsync(299)
    page.openLineEditor(page.lines[1])
    expect((await topRoute()).path).toBe('/pages/sale/index')
    await vi.advanceTimersByTimeAsync(1)
    page.openLineEditor(page.lines[1])
    expect(await topRoute()).toMatchObject({ path: '/pages/sale/goods/goodPlace', query: { goods_id: '102', batch: '' } })
  })

  it('actions shown again within 300 ms keep the guard set', async () => {
    const page = await openCart([cartLine(1, 101), cartLine(2, 102)])
    page.swipeOpened(page.lines[0])
    page.swipeClosed()
    await vi.advanceTimersByTimeAsync(200)
    // Showing the actions again at 200 ms has to cancel the pending release. If it did not, the
    // guard would drop 100 ms later with a line still open, and the tap below would leave the
    // page.
    page.swipeOpened(page.lines[1])
    await vi.advanceTimersByTimeAsync(500)
    page.openLineEditor(page.lines[0])
    expect((await topRoute()).path).toBe('/pages/sale/index')
  })
})

describe('parking the bill', () => {
  it('sends the customer, price type and amount once under a double tap, then reads the empty cart', async () => {
    const page = await openCart([cartLine(1, 101)], {
      indexSelectCustomer: { customer: { user_id: 205, name: '陈师傅' }, priceType: { price_id: 2, name: '批发价' } },
    })
    const release = app.server.defer('saleCartOrder/mount')
    // Queued after the page has opened, so this empty cart answers the read that follows parking
    // and not the opening one.
    app.server.once('saleCart/list', { status: 200, message: '', data: cart([], { cartPrice: 0 }) })
    void page.mount()
    // The second tap comes while the first request is held, and the busy flag turns it away; one
    // request is recorded, with the cart's own price of 12.5.
    void page.mount()
    release({ status: 200, message: '挂单成功', data: {} })
    await app.settle()
    expect(app.server.calls('saleCartOrder/mount').map((c) => c.body)).toEqual([{ form: { userId: 205, priceType: 2, price: 12.5 } }])
    expect(page.lines).toEqual([])
    expect(page.busy).toBe(false)
    expect(app.platform.toastTexts()).toEqual([])
  })

  it('the walk-in parks with user 0', async () => {
    const page = await openCart()
    app.server.ok('saleCartOrder/mount', {})
    await page.mount()
    // Without a stored customer the user id is 0. The price type is 0 as well, because the
    // start-up that would pick the first type has not run yet.
    expect(app.server.last('saleCartOrder/mount')!.body).toEqual({ form: { userId: 0, priceType: 0, price: 12.5 } })
  })
})

describe('scanning', () => {
  it('several matches open the pick popup with the latest rows', async () => {
    const page = await openCart()
    app.server.ok('goods/listWithCar', { list: { data: [goodsRow(101), goodsRow(114)], total: 2 } })
    await page.getScancode('6901234567892')
    expect(app.server.last('goods/listWithCar')!.body).toEqual({ listType: 'all', searchContent: '6901234567892' })
    expect(page.isOpenScan).toBe(true)
    expect(page.scanRows.map((r) => r.goods_id)).toEqual([101, 114])
    const key = page.scanListKey
    await page.getScancode('6901234567892')
    // The key goes up by one although the second scan brings the same rows, so a repeated scan
    // still counts as a new list.
    expect(page.scanListKey).toBe(key + 1)
  })

  // Which line is last depends on the sort shown. Ascending ends with batch b2, raised from 4 to
  // 5; descending ends with the line without a batch, raised from 1 to 2. The line of goods 109 in
  // front must not be touched.
  it.each([
    { sort: '升序', lines: [cartLine(1, 101, { goods_num: 1 }), cartLine(2, 101, { goods_num: 4, batch: 'b2' })], raised: { batch: 'b2', goodsNum: 5 } },
    { sort: '降序', lines: [cartLine(2, 101, { goods_num: 4, batch: 'b2' }), cartLine(1, 101, { goods_num: 1 })], raised: { batch: '', goodsNum: 2 } },
  ])('one match raises the last line of its goods as shown ($sort)', async ({ lines, raised }) => {
    const page = await openCart([cartLine(9, 109), ...lines])
    app.server.ok('goods/listWithCar', { list: { data: [goodsRow(101)], total: 1 } })
    await page.getScancode('6901234567892')
    await app.settle()
    expect(app.server.calls('saleCart/update')).toHaveLength(1)
    expect(app.server.last('saleCart/update')).toMatchObject({ method: 'GET', body: { goodsId: 101, ...raised } })
  })

  it('one match not in the cart opens the editor for the goods with no SKU', async () => {
    const page = await openCart([cartLine(1, 102)])
    app.server.ok('goods/listWithCar', { list: { data: [goodsRow(105, { spec_type: 20, is_gift: 0, batch: '' })], total: 1 } })
    await page.getScancode('6970000000011')
    // There is no cart line to take a SKU from, so goods_sku_id is left out and the editor gets
    // the goods id with the batch and gift mark of the found row.
    expect(await topRoute()).toEqual({ path: '/pages/sale/goods/goodPlace', query: { pageType: 'sale', goods_id: '105', batch: '', is_gift: '0' } })
  })

  it('one match of a multi-spec goods in the cart opens the editor for its line', async () => {
    const page = await openCart([cartLine(1, 105, { spec_type: 20, goods_sku_id: 1052 })])
    app.server.ok('goods/listWithCar', { list: { data: [goodsRow(105, { spec_type: 20 })], total: 1 } })
    await page.getScancode('6970000000028')
    // The SKU 1052 is the one set on the cart line, so the editor opens on what is already in the
    // cart. Being multi-spec, the goods are not raised by one as a single-spec match would be.
    expect(await topRoute()).toMatchObject({ path: '/pages/sale/goods/goodPlace', query: { goods_id: '105', goods_sku_id: '1052' } })
    expect(app.server.calls('saleCart/update')).toHaveLength(0)
  })

  // The swipe guard covers editors opened by a scan too, not just taps on a goods name.
  it('a scan that would open the editor is ignored while a line shows its actions', async () => {
    const page = await openCart([cartLine(1, 102)])
    app.server.ok('goods/listWithCar', { list: { data: [goodsRow(105)], total: 1 } })
    page.swipeOpened(page.lines[0])
    await page.getScancode('6970000000011')
    expect((await topRoute()).path).toBe('/pages/sale/index')
  })

  it('two quick scans run one after the other from the cart as read in between', async () => {
    const page = await openCart([cartLine(1, 101, { goods_num: 1 })])
    app.server.ok('goods/listWithCar', { list: { data: [goodsRow(101)], total: 1 } })
    // The stub cart grows with the updates: its quantity is the number of updates so far plus one.
    // The first scan sends 2, the cart is read as 2, and the second sends 3. Handled side by side,
    // both scans would start from 1 and send 2.
    app.server.on('saleCart/list', () => ({ status: 200, message: '', data: cart([cartLine(1, 101, { goods_num: app.server.calls('saleCart/update').length + 1 })]) }))
    void page.getScancode('6901234567892')
    await page.getScancode('6901234567892')
    await app.settle()
    expect(app.server.calls('saleCart/update').map((c) => c.body.goodsNum)).toEqual([2, 3])
  })

  it('a camera scan goes to the same handler; a cancelled one does nothing', async () => {
    const page = await openCart()
    app.server.ok('goods/listWithCar', { list: { data: [goodsRow(101), goodsRow(114)], total: 2 } })
    // Until scanResult is set the platform stub acts like a cancelled camera, so this first call
    // must not lead to a search.
    await page.scanCode()
    expect(app.server.calls('goods/listWithCar')).toHaveLength(0)
    app.platform.scanResult = { ok: true, value: '6901234567892' }
    await page.scanCode()
    await app.settle()
    expect(app.server.last('goods/listWithCar')!.body.searchContent).toBe('6901234567892')
  })
})

describe('barcode database', () => {
  // The image address contains "?", "=" and "&", and the barcode starts with zeros. The record
  // travels as JSON in the page query, so it arrives whole only if it is encoded and the code
  // stays text.
  const DETAIL = { goods_name: '椰子汁 245ml', goods_img: 'https://img.example.com/a.png?w=400&h=400', barcode: '0069400000019', spec: '245ml' }

  const EDITOR_RIGHT = { userInfo: { store_user_id: 1, user_name: 'a', real_name: 'a', is_edit_goods: 1 } }

  it('without the edit-goods right a hit opens nothing', async () => {
    const page = await openCart([], { goodSkuListStorage: [{ sku: 1 }] })
    app.server.ok('goods/listWithCar', { list: { data: [], total: 0 } })
    app.server.ok('goods/analyseBarcode', { detail: DETAIL })
    await page.getScancode('0069400000019')
    // A hit opens the editor after 300 ms, so that time must pass before the unchanged route
    // proves anything. The stored SKU rows stay as well, since they are removed only when the
    // editor is going to open.
    await vi.advanceTimersByTimeAsync(300)
    expect(app.platform.toastTexts()).toContain('暂无商品编辑权限')
    expect(app.platform.store.has('goodSkuListStorage')).toBe(true)
    expect((await topRoute()).path).toBe('/pages/sale/index')
  })

  it('a hit removes the SKU rows and opens the goods editor 300 ms later with the whole record', async () => {
    const page = await openCart([], { goodSkuListStorage: [{ sku: 1 }], userInfo: EDITOR_RIGHT })
    app.server.ok('goods/listWithCar', { list: { data: [], total: 0 } })
    app.server.ok('goods/analyseBarcode', { detail: DETAIL })
    const scanned = page.getScancode('0069400000019')
    expect(app.platform.loading).toBe(null)
    await scanned
    // the code keeps its leading zeros, in the goods list and in the database
    expect(app.server.last('goods/listWithCar')!.body.searchContent).toBe('0069400000019')
    expect(app.server.last('goods/analyseBarcode')!.body).toEqual({ barcode: '0069400000019' })
    expect(app.platform.loading).toBe(null)
    // The SKU rows are gone before the editor opens, so it does not start with rows left from
    // other goods.
    expect(app.platform.store.has('goodSkuListStorage')).toBe(false)
    await vi.advanceTimersByTimeAsync(299)
    expect((await topRoute()).path).toBe('/pages/sale/index')
    await vi.advanceTimersByTimeAsync(1)
    const top = await topRoute()
    expect(top.path).toBe('/pages/sale/goods/newGoodCreate')
    expect(JSON.parse(top.query.createGood)).toEqual(DETAIL)
  })

  it('shows the loading indicator while it asks', async () => {
    const page = await openCart([])
    app.server.ok('goods/listWithCar', { list: { data: [], total: 0 } })
    const release = app.server.defer('goods/analyseBarcode')
    const scanned = page.getScancode('123')
    // Settling lets the empty goods list come back, which takes the scan on to the held database
    // request; the indicator belongs to that step. The refused answer below must hide it too.
    await app.settle()
    expect(app.platform.loading).toBe('加载中')
    release({ status: 500, message: '条码格式不正确', data: {} })
    await scanned
    expect(app.platform.loading).toBe(null)
  })

  it('a miss shows the answer message and opens nothing', async () => {
    const page = await openCart([])
    app.server.ok('goods/listWithCar', { list: { data: [], total: 0 } })
    app.server.ok('goods/analyseBarcode', { detail: null }, '条码库中未找到该商品')
    await page.getScancode('6999999999999')
    await vi.advanceTimersByTimeAsync(500)
    // The toast is the message of a successful answer whose detail is null, so a miss is
    // recognised by the empty detail and not by the status. The 500 ms above outlast the delay
    // before an editor would open.
    expect(app.platform.toastTexts()).toEqual(['条码库中未找到该商品'])
    expect((await topRoute()).path).toBe('/pages/sale/index')
  })
})

describe('terminal scanner', () => {
  const scan = (code: string) => app.platform.broadcast('com.hc.scan', { Barcode: code })

  it('starts 300 ms after showing; a second broadcast within 150 ms is dropped', async () => {
    const page = await openCart()
    app.server.ok('goods/listWithCar', { list: { data: [goodsRow(101), goodsRow(114)], total: 2 } })
    expect(app.platform.receiverCount('com.hc.scan')).toBe(0)
    await started()
    expect(app.platform.receiverCount('com.hc.scan')).toBe(1)
    // The scans come at 0, 100 and 200 ms. 222 falls within 150 ms of 111 and is dropped; 333 is
    // 200 ms after 111 and passes, though just 100 ms after 222, so a dropped scan does not
    // restart the window.
    scan('111')
    await vi.advanceTimersByTimeAsync(100)
    scan('222')
    await vi.advanceTimersByTimeAsync(100)
    scan('333')
    await app.settle()
    expect(app.server.calls('goods/listWithCar').map((c) => c.body.searchContent)).toEqual(['111', '333'])
    expect(page.isOpenScan).toBe(true)
  })

  it('leaving within 300 ms never registers; a covered cart receives nothing', async () => {
    await openCart()
    // Leaving before the 300 ms are over must cancel the pending registration, or the covered cart
    // would take scans meant for the page on top. Coming back starts the delay afresh, and leaving
    // once registered removes the receiver at once.
    await app.runtime.stack.navigateTo('/pages/sale/order/cartPendingOrder')
    await started()
    expect(app.platform.receiverCount('com.hc.scan')).toBe(0)
    await app.runtime.stack.navigateBack()
    await started()
    expect(app.platform.receiverCount('com.hc.scan')).toBe(1)
    await app.runtime.stack.navigateTo('/pages/sale/order/cartPendingOrder')
    expect(app.platform.receiverCount('com.hc.scan')).toBe(0)
  })
})

describe('pages opened from the cart', () => {
  it.each([
    ['openGoodsPicker', '/pages/sale/goods/goodCategory', { pageType: 'sale' }],
    ['openPartyPicker', '/pages/sale/order/selectCustomer', {}],
    ['openHeldBills', '/pages/sale/order/cartPendingOrder', {}],
    ['toCheckout', '/pages/sale/order/cartAccounts', {}],
  ] as const)('%s opens %s', async (method, path, query) => {
    const page = await openCart()
    page[method]()
    // The whole query is compared, so a page that takes no parameters must be opened with an empty
    // one.
    expect(await topRoute()).toEqual({ path, query })
  })

  it('the title-bar button opens the side menu only once the cart has been read', async () => {
    // The app is built by hand because openCart would let the first read succeed. The failed read
    // leaves the menu shut; once getCart succeeds, even with an empty cart, the same button opens
    // it.
    app = createTestApp()
    app.server.fail('saleCart/list', '网络繁忙')
    await app.runtime.stack.reLaunch('/pages/sale/index')
    await app.settle()
    const page = app.top<SaleIndex>()
    page.onNavigationBarButtonTap()
    expect(page.leftView.isOpenLeftView).toBe(false)
    app.server.ok('saleCart/list', cart([]))
    await page.getCart()
    page.onNavigationBarButtonTap()
    expect(page.leftView.isOpenLeftView).toBe(true)
  })
})
