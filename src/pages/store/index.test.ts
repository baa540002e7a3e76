/*
 * Drives the transfer cart page through createTestApp, which supplies a scripted server, storage
 * and platform. openCart scripts the answers, relaunches the page and hands back the page object;
 * a test then calls that object's methods and checks the recorded requests, toasts, storage or
 * route. The module-level app is replaced by each openCart, so stored and topPath read whichever
 * app was opened last and need one to be open. Timers are faked, so typing pauses and scanner
 * delays are passed by advancing the clock.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { cartLine, goodsRow } from '../../../test/support/builders'
import type { CartLine } from '@/domain/cart/types'
import { loadPageModule } from '@/core/pageModules'
import { QUANTITY_PAUSE, SAME_STOREHOUSE } from '@/screens/cart/CartTab'
import type StoreIndex from './index'
import View from './index.vue'

let app: TestApp

/**
 * The first entry is also the one marked is_default, and it is the one expected wherever a side
 * has to be filled.
 */
const HOUSES = [
  { storehouse_id: 1, name: '主仓库', is_default: 1 },
  { storehouse_id: 2, name: '二号仓库', is_default: 0 },
  { storehouse_id: 3, name: '门店仓', is_default: 0 },
]

/**
 * The answers are scripted before reLaunch because the page reads storehouses and cart as it
 * opens. cartGoodsNum follows the list, while cartPrice and cartTotal are fixed numbers that do
 * not follow the lines given.
 */
async function openCart(list: CartLine[] = [cartLine(1, 101)], storage: Record<string, unknown> = {}, houses: unknown[] = HOUSES): Promise<StoreIndex> {
  app = createTestApp({ storage })
  app.server
    .ok('storehouse/list', { list: { data: houses, total: houses.length } })
    .ok('allotCart/list', { list, cartPrice: 12, cartGoodsNum: list.length, cartTotal: 2 })
    .ok('allotCart/update', {})
    .ok('allotCart/clearGoods', {})
  await app.runtime.stack.reLaunch('/pages/store/index')
  await app.settle()
  return app.top<StoreIndex>()
}

/**
 * A key that was never written becomes the text "null" and parses to null, so a test can tell
 * "nothing stored" from a stored pair.
 */
const stored = () => JSON.parse(app.platform.store.get('selectStorehouse') ?? 'null') as unknown
/**
 * Settling comes first because toCheckout and minus are called without awaiting the navigation
 * they may start; reading the route at once could still show the old page.
 */
const topPath = async () => {
  await app.settle()
  return app.runtime.stack.top!.route.path
}

beforeAll(async () => {
  // The page modules these tests land on are loaded here, before beforeEach swaps in fake timers.
  await Promise.all(['/pages/store/index', '/pages/sale/goods/goodPlace', '/pages/store/order/cartAccounts'].map((p) => loadPageModule(p)))
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the transfer cart: the storehouse pair', () => {
  it('with nothing stored fills both sides with the first storehouse and stores the pair', async () => {
    const page = await openCart()
    expect([page.storehouseName('source'), page.storehouseName('target')]).toEqual(['主仓库', '主仓库'])
    expect(stored()).toEqual({ source: HOUSES[0], target: HOUSES[0] })
    expect([page.hasPriceType, page.hasHeldBills, page.hasPark, page.hasSameGoods]).toEqual([false, false, false, false])
    expect(app.server.calls('goods.priceType/all')).toHaveLength(0)
  })

  it('keeps a stored pair, even a side since deleted, and fills only an empty side', async () => {
    const gone = { storehouse_id: 9, name: '旧仓库', is_default: 0 }
    // Only source is stored, and its id 9 is not among the listed storehouses. It must survive
    // unchanged while the missing target becomes HOUSES[0]; checking the list against stored sides
    // would break this.
    const page = await openCart(undefined, { selectStorehouse: { source: gone } })
    expect(page.storehousePair).toEqual({ source: gone, target: HOUSES[0] })
    expect(stored()).toEqual({ source: gone, target: HOUSES[0] })
  })

  it('with no storehouses stores nothing and shows 请选择 twice; 下一步 is refused', async () => {
    const page = await openCart(undefined, {}, [])
    expect(stored()).toBeNull()
    expect([page.storehouseName('source'), page.storehouseName('target')]).toEqual(['请选择', '请选择'])
    // Both sides are still unset here, and two unset sides count as the same storehouse, so the
    // refusal uses that message.
    page.toCheckout()
    expect(app.platform.toastTexts().at(-1)).toBe(SAME_STOREHOUSE)
    expect(await topPath()).toBe('/pages/store/index')
  })

  it('a choice replaces the whole side, stores the pair and closes the popup; the next show copies it back', async () => {
    const page = await openCart()
    page.openStorehouses('target')
    page.chooseStorehouse('target', page.storehouseList[2])
    expect([page.openStorehouseSide, stored()]).toEqual(['', { source: HOUSES[0], target: HOUSES[2] }])
    const text = mount(View, { props: { page } }).text()
    for (const shown of ['主仓库', '门店仓', '下一步', '金额：']) expect(text).toContain(shown)
    // The pair in memory is overwritten with placeholders, so after onShow the name 门店仓 can only
    // have come from storage.
    page.storehousePair = { source: { name: '请选择', storehouse_id: '' }, target: { name: '请选择', storehouse_id: '' } }
    page.onShow()
    expect(page.storehouseName('target')).toBe('门店仓')
  })

  // Ids are compared by value across types: 5 and "5" are one storehouse although a strict
  // comparison would let them through. Two empty ids are equal as well, which also blocks a pair
  // nobody has chosen.
  it.each([
    ['the same storehouse', 1, 1, false],
    ['5 and "5"', 5, '5', false],
    ['two empty ids', '', '', false],
    ['two storehouses', 1, 2, true],
  ])('下一步 with %s', async (_name, source, target, opens) => {
    const page = await openCart()
    page.storehousePair = { source: { name: 'A', storehouse_id: source }, target: { name: 'B', storehouse_id: target } }
    page.toCheckout()
    expect(await topPath()).toBe(opens ? '/pages/store/order/cartAccounts' : '/pages/store/index')
    if (!opens) expect(app.platform.toastTexts().at(-1)).toBe(SAME_STOREHOUSE)
  })
})

describe('the transfer cart: lines and scans', () => {
  it('"-" and "+" post the absolute quantity (1 → 0, nothing at 0); "+" goes by POST; multi-spec opens the editor', async () => {
    // One line for each branch: quantity 1 can still go down, quantity 0 cannot, and spec_type 20
    // is the multi-spec line that opens the editor instead of posting.
    const page = await openCart([cartLine(1, 101, { goods_num: 1 }), cartLine(2, 102, { goods_num: 0 }), cartLine(3, 103, { spec_type: 20 })])
    page.minus(page.lines[0])
    await app.settle()
    // This line stands at 0, so "-" must send nothing; the "+" after it posts 0 + 1 = 1. The
    // expected list therefore holds two posts, not three.
    page.minus(page.lines[1])
    await page.plus(page.lines[1])
    await app.settle()
    expect(app.server.calls('allotCart/update').map((c) => [c.method, c.body.goodsId, c.body.goodsNum])).toEqual([
      ['POST', 101, 0],
      ['POST', 102, 1],
    ])
    page.minus(page.lines[2])
    expect(await topPath()).toBe('/pages/sale/goods/goodPlace')
    expect(app.runtime.stack.top!.query).toMatchObject({ pageType: 'store', goods_id: '103' })
    // Still the two earlier posts: opening the editor for the multi-spec line changes no quantity
    // by itself.
    expect(app.server.calls('allotCart/update')).toHaveLength(2)
  })

  it('typed quantities: "1" then "12" ends at 12; an emptied field or a lone "-" sends nothing', async () => {
    const page = await openCart()
    const line = page.lines[0]
    page.inputQuantity(line, '1')
    // Typed within the pause that "1" started, so it replaces the waiting value and a single post
    // with 12 goes out.
    page.inputQuantity(line, '12')
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    page.inputQuantity(line, '')
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    page.inputQuantity(line, '-')
    // Leaving the field sends what stands in it at once, but a lone "-" is no number, so even this
    // path posts nothing.
    page.endQuantityInput(line)
    await app.settle()
    expect(app.server.calls('allotCart/update').map((c) => c.body.goodsNum)).toEqual([12])
  })

  it('a pause after "0." waits for the digits (as 0 it would remove the line); leaving the field sends what stands', async () => {
    const page = await openCart([cartLine(1, 101, { goods_num: 2 })])
    const line = page.lines[0]
    page.inputQuantity(line, '0.')
    // The full pause passes with "0." in the field. Posting here would send 0 before the user
    // reaches the 5; the expected list starts at 0.5, which shows that the page waited.
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    page.inputQuantity(line, '0.5')
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    page.inputQuantity(line, '3.')
    // Leaving the field ends the wait for further digits, so "3." goes out as 3 without the pause
    // having to pass.
    page.endQuantityInput(line)
    await app.settle()
    expect(app.server.calls('allotCart/update').map((c) => c.body.goodsNum)).toEqual([0.5, 3])
  })

  it('a typed quantity already sent is not sent again when the field is left after the cart was read back', async () => {
    const page = await openCart([cartLine(1, 101, { goods_num: 1 })])
    // This answer serves one read, the one that follows the quantity post, so the cart comes back
    // with 3 as a real server would return it. The later endQuantityInput gets the line as read
    // back and must see that 3 is already sent.
    app.server.once('allotCart/list', { status: 200, message: '', data: { list: [cartLine(1, 101, { goods_num: 3 })], cartPrice: 3, cartGoodsNum: 1, cartTotal: 3 } })
    page.inputQuantity(page.lines[0], '3')
    await vi.advanceTimersByTimeAsync(QUANTITY_PAUSE)
    await app.settle()
    page.endQuantityInput(page.lines[0])
    await app.settle()
    expect(app.server.calls('allotCart/update').map((c) => c.body.goodsNum)).toEqual([3])
  })

  it('"删除" asks 是否删除 and names the goods only, without batch', async () => {
    const page = await openCart([cartLine(1, 101, { batch: 'b1' })])
    // The promise stays pending until the alert is answered, so it is kept and awaited only after
    // cancel or confirm; awaiting it here would hang the test. The single clearGoods call expected
    // at the end also proves that cancelling sent nothing.
    const cancelled = page.deleteLine(page.lines[0])
    expect(page.alert.content).toBe('是否删除')
    page.alert.cancel()
    await cancelled
    const confirmed = page.deleteLine(page.lines[0])
    page.alert.confirm()
    await confirmed
    expect(app.server.calls('allotCart/clearGoods').map((c) => c.body)).toEqual([{ goodsId: 101 }])
  })

  it('a scan of one goods with two lines raises the later line; not in the cart opens the editor with empty batch', async () => {
    // Both lines hold goods 101, so the expected post shows which one a scan picks: the later, 4 +
    // 1 = 5 with batch "x", and not the first, which would give 2.
    const page = await openCart([cartLine(1, 101, { goods_num: 1 }), cartLine(2, 101, { goods_num: 4, batch: 'x' })])
    app.server.ok('goods/listWithAllotCar', { list: { data: [goodsRow(101)], total: 1 } })
    await page.getScancode('6901234567892')
    expect(app.server.last('goods/listWithAllotCar')!.body).toEqual({ listType: 'all', searchContent: '6901234567892' })
    expect(app.server.calls('allotCart/update').map((c) => [c.body.goodsNum, c.body.batch])).toEqual([[5, 'x']])
    app.server.ok('goods/listWithAllotCar', { list: { data: [goodsRow(555)], total: 1 } })
    await page.getScancode('123')
    expect(await topPath()).toBe('/pages/sale/goods/goodPlace')
    expect(app.runtime.stack.top!.query).toMatchObject({ goods_id: '555', batch: '' })
  })

  it('a scan under an open swipe still raises a matching line, but opens no editor', async () => {
    const page = await openCart([cartLine(1, 101, { goods_num: 1 })])
    // An open swipe blocks only the jump to the editor. Goods 101 is in the cart and is still
    // raised; goods 777 is not, so that scan leaves the route where it was.
    page.swipeOpened(page.lines[0])
    app.server.ok('goods/listWithAllotCar', { list: { data: [goodsRow(101)], total: 1 } })
    await page.getScancode('6901234567892')
    expect(app.server.calls('allotCart/update')).toHaveLength(1)
    app.server.ok('goods/listWithAllotCar', { list: { data: [goodsRow(777)], total: 1 } })
    await page.getScancode('777')
    expect(await topPath()).toBe('/pages/store/index')
  })

  it('no goods: the barcode lookup gets the trimmed code as text, leading zeros kept', async () => {
    const page = await openCart()
    // The goods search finds nothing, which is what leads on to the barcode lookup. The lookup is
    // made to fail because only its request matters here: "00123" must arrive as text, since as a
    // number it would shrink to 123.
    app.server.ok('goods/listWithAllotCar', { list: { data: [], total: 0 } }).fail('goods/analyseBarcode', '未找到商品')
    await page.getScancode(' 00123 ')
    await app.settle()
    expect(app.server.last('goods/analyseBarcode')!.body).toEqual({ barcode: '00123' })
  })

  it('starts the terminal scanner 300 ms after each show; a broadcast within 150 ms is dropped', async () => {
    await openCart()
    expect(app.platform.receiverCount('com.hc.scan')).toBe(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(app.platform.receiverCount('com.hc.scan')).toBe(1)
    app.server.ok('goods/listWithAllotCar', { list: { data: [], total: 0 } }).fail('goods/analyseBarcode', '未找到商品')
    // The gap is measured from the last accepted broadcast. "222" comes 100 ms after "111" and is
    // dropped; "333" comes 200 ms after "111" and passes, although only 100 ms after the dropped
    // one. A dropped broadcast must not restart the window.
    app.platform.broadcast('com.hc.scan', { Barcode: '111' })
    await vi.advanceTimersByTimeAsync(100)
    app.platform.broadcast('com.hc.scan', { Barcode: '222' })
    await vi.advanceTimersByTimeAsync(100)
    app.platform.broadcast('com.hc.scan', { Barcode: '333' })
    await app.settle()
    expect(app.server.calls('goods/listWithAllotCar').map((c) => c.body.searchContent)).toEqual(['111', '333'])
    // Covering the cart with another page has to release the receiver, or scans made there would
    // still reach the cart.
    await app.runtime.stack.navigateTo('/pages/sale/order/cartPendingOrder')
    expect(app.platform.receiverCount('com.hc.scan')).toBe(0)
  })
})
