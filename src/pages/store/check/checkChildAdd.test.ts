/*
 * Drives the check sheet screen inside a test app whose server answers are set by each test, and
 * checks its state, posts, toasts and route. Most tests start from openSheet, which registers the
 * answers and then opens the page; a test then calls page methods or broadcasts a scan, lets
 * pending work settle and looks at what the server and platform recorded. Time is faked, so the
 * delays of the scanner and of leaving are crossed by advancing the clock.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../../test/support/runtime'
import { SCAN_ACTION } from '@/components/scan-receiver/ScanBroadcastReceiver'
import type CheckChildAdd from './checkChildAdd'
import View from './checkChildAdd.vue'

/**
 * Status 20 is a sheet still open for counting. A test that needs another state passes it to
 * openSheet, which overrides this one.
 */
const DETAIL = { check_child_id: 4, check_no: 'PD5-1', status: 20, storehouse_id: 1, storehouse_name: '主仓库', store_user_id: 1, store_user_name: '店长', create_time: '2026-01-05', remark: '', item_num: 1, total_num: 27, item_symbol: 1, item_profit_lose: 1, total_symbol: 1, total_profit_lose: 3 }
// a goods of 个, 盒 and 箱
const GOODS = { goods_id: 9, goods_name: '饼干', goods_image: '', status: 10, unit: [{ name: '个' }, { name: '盒' }, { name: '箱' }], goods_num_1: 1, goods_num_2: 2, goods_num_3: 3, goods_num_1_profit: 1, goods_num_2_profit: 0, goods_num_3_profit: 0, profit_symbol: 1 }
/**
 * The id goes into both key and name, so candidate(1) and candidate(2) decode as two distinct rows
 * and lead to the popup branch.
 */
const candidate = (id: number) => ({ goods_id: id, goods_name: `货品${id}`, goods_image: '', status: 10, unit: [{ name: '瓶' }], stock_num_1: 5, goods_num_1: 0 })

let app: TestApp

/**
 * The answers must be registered before the page opens, because onLoad and onShow send their
 * requests at once. Fields in `detail` win over DETAIL, since they are spread last.
 */
async function openSheet(detail: Record<string, unknown> = {}) {
  app = createTestApp({ loader: onlyScreensOf('/pages/store/check/checkChildAdd') })
  app.server
    .ok('check.child/detail', { detail: { ...DETAIL, ...detail } })
    .ok('check.child/goodsList', { list: [GOODS] })
    .ok('store.user/all', { list: [{ store_user_id: 1, real_name: '店长' }, { store_user_id: 2, real_name: '小王' }] })
    .ok('storehouse/list', { list: { data: [{ storehouse_id: 1, name: '主仓库' }, { storehouse_id: 2, name: '二号仓库' }] } })
  return app.open<CheckChildAdd>('/pages/store/check/checkChildAdd?check_child_id=4&check_id=5')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the check sheet', () => {
  it('draws the header, the summary and each goods third unit first', async () => {
    const page = await openSheet()
    const text = mount(View, { props: { page }, global: { stubs: { teleport: true } } }).text().replace(/\s+/g, '')
    expect(text).toContain('单号：PD5-1')
    expect(text).toContain('种类/盈亏：1/1总量/盈亏：27/3')
    expect(text).toContain('实盘：3箱2盒1个')
    expect(text).toContain('盈亏：0箱0盒1个')
  })

  // Statuses 10 and 20 let the settle post through. Statuses 30 and 40 end in the same toast, so a
  // cancelled sheet also answers with the text for a completed one.
  it.each([
    ['pending', 10, { counting: true, settle: 'sent' }],
    ['counting', 20, { counting: true, settle: 'sent' }],
    ['completed', 30, { counting: false, settle: '已完成盈亏处理' }],
    ['cancelled', 40, { counting: false, settle: '已完成盈亏处理' }],
  ])('%s (%s): buttons and "盈亏处理" follow the state', async (_name, status, want) => {
    const page = await openSheet({ status })
    app.server.ok('check.child/confirm', {}, '盈亏处理成功')
    await page.confirmItem()
    // Folds two outcomes into one value: "sent" when a post reached the server, otherwise the last
    // toast, which is the refusal text.
    const settle = app.server.calls('check.child/confirm').length ? 'sent' : app.platform.toastTexts().at(-1)
    expect({ counting: page.isCounting, settle }).toEqual(want)
  })

  it('before the sheet is read, "盈亏处理" and counting are refused', async () => {
    app = createTestApp({ loader: onlyScreensOf('/pages/store/check/checkChildAdd') })
    // Only the header read fails; the goods list still answers. This leaves checkChildDetail null,
    // the condition that both confirmItem and openAddNum test before going on.
    app.server.fail('check.child/detail', '服务器繁忙').ok('check.child/goodsList', { list: [] })
    const page = await app.open<CheckChildAdd>('/pages/store/check/checkChildAdd?check_child_id=4&check_id=5')
    await page.confirmItem()
    page.openAddNum({ goods_id: 9 })
    await app.settle()
    expect(app.server.calls('check.child/confirm')).toHaveLength(0)
    // The sheet still being on top shows that openAddNum did not navigate.
    expect(app.top()).toBe(page)
  })

  it.each([
    ['two matches open "扫码盘货"', [candidate(1), candidate(2)], { popup: true, route: 'pages/store/check/checkChildAdd', toast: undefined }],
    ['one match opens its counting', [candidate(1)], { popup: false, route: 'pages/store/check/checkGoodsAdd', toast: undefined }],
    ['no match says so', [], { popup: false, route: 'pages/store/check/checkChildAdd', toast: '没有商品数据' }],
  ])('a terminal scan: %s', async (_name, found, want) => {
    // A finished sheet is used on purpose of coverage: the lookup has no check on the state, so
    // scanning works at status 30 too.
    await openSheet({ status: 30 })
    const page = app.top<CheckChildAdd>()
    app.server.ok('check.goods/goodsList', { list: { data: found } })
    app.platform.broadcast(SCAN_ACTION, { Barcode: ' 0012345 ' })
    await app.settle()
    // The spaces around the code are trimmed, while the leading zeros survive because the barcode
    // stays a string from the broadcast to the request.
    expect(app.server.last('check.goods/goodsList')!.body).toEqual({ barcode: '0012345' })
    expect({ popup: page.isOpenScanGoodPop, route: app.top().route, toast: app.platform.toastTexts().at(-1) }).toEqual(want)
  })

  it('two broadcasts 100 ms apart look up once, 200 ms apart twice; the scanner stops once the sheet is covered', async () => {
    await openSheet()
    // Two matches open the popup instead of navigating, so the sheet stays on top and keeps
    // receiving while the three broadcasts arrive.
    app.server.ok('check.goods/goodsList', { list: { data: [candidate(1), candidate(2)] } })
    app.platform.broadcast(SCAN_ACTION, { Barcode: '1' })
    await vi.advanceTimersByTimeAsync(100)
    app.platform.broadcast(SCAN_ACTION, { Barcode: '1' })
    await vi.advanceTimersByTimeAsync(100)
    app.platform.broadcast(SCAN_ACTION, { Barcode: '1' })
    await app.settle()
    // The broadcasts come at 0, 100 and 200 ms and give two lookups: the one at 100 ms is dropped,
    // and the one at 200 ms passes although it follows the dropped one by only 100 ms.
    expect(app.server.calls('check.goods/goodsList')).toHaveLength(2)
    app.server.ok('check.goods/goodsList', { list: { data: [candidate(1)] } })
    app.top<CheckChildAdd>().openAddNum({ goods_id: 1 })
    await app.settle()
    // Opening the counting screen covers the sheet, and no receiver for the scan action may remain
    // registered after that.
    expect(app.platform.receiverCount(SCAN_ACTION)).toBe(0)
  })

  it('a handler pick closes its popup, a storehouse pick keeps it open; a refused post puts the shown value back', async () => {
    const page = await openSheet()
    // Lets the staff and storehouse reads started in onLoad finish, so that index 1 exists in both
    // lists below.
    await vi.advanceTimersByTimeAsync(0)
    app.server.ok('check.child/setStoreUser', {})
    page.popup = 'salesman'
    page.selectSalesman(page.salesmanList[1])
    await app.settle()
    expect([page.popup, page.salesmanActive.real_name, app.server.last('check.child/setStoreUser')!.body]).toEqual([null, '小王', { childId: 4, storeUserId: 2 }])
    app.server.fail('check.child/setStorehouse', '仓库不存在')
    page.popup = 'storehouse'
    page.selectSourceStore(page.storehouseList[1])
    // Checked before settling, so this sees the new storehouse while the post is still under way;
    // the check after settling sees the old one restored.
    expect(page.sourceStorehouse.name).toBe('二号仓库')
    await app.settle()
    expect([page.popup, page.sourceStorehouse.name]).toEqual(['storehouse', '主仓库'])
  })

  it('"盈亏处理" posts once, says the answer and goes back 300 ms later', async () => {
    const page = await openSheet()
    app.server.ok('check.child/confirm', {}, '盈亏处理成功')
    await page.confirmItem()
    // The second call comes after the first has succeeded but before the page leaves. It must add
    // neither a post nor a toast, so the busy flag has to outlast the request.
    await page.confirmItem()
    expect(app.server.calls('check.child/confirm')).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(['盈亏处理成功'])
    // The spy is placed after the settle and before the clock moves, which is early enough because
    // going back waits for the 300 ms timer.
    const back = vi.spyOn(app.runtime.stack, 'navigateBack')
    await vi.advanceTimersByTimeAsync(300)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
