/*
 * Runs the sales document screens against a failing server, once for the requests made on opening
 * and once for the sends behind a tap. The tables SCREENS and SENDS describe the screens, and each
 * row is multiplied by the fault kinds into separate test cases. start() gives the endpoints
 * working replies, so a case breaks just the one it names. open() brings up the screen, and
 * expectSurvived judges the result. A new screen or send is covered by adding a table row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault, type Fault } from '../../../../test/support/failureTable'
import type { Page } from '@/core/page'

// The sales documents: every request of each screen failing in every way.
const ORDER = {
  order_id: 9, order_no: 'XS202601050001', create_time: '2026-01-05 10:00:00', order_status: 10, state_text: '进行中', pay_status: 10, delivery_status: 10,
  is_print: 0, is_refund: 0, order_price: 20, debt: 10, goods_num: 4, user_id: 201, user_name: '张记便利店', price_type: 2, price_type_name: '批发价',
  salesman: { store_user_id: 8, real_name: '小王' },
  goods: [{ order_goods_id: 1, goods_name: '可乐', goods: { goods_name: '可乐' }, goods_price: 5, total_num: 4, unit_name: '瓶', total_price: 20, delivery_status: 10, delivery_num: 0, status: 10 }],
}
/**
 * The online counterpart of ORDER, served by order/list and order/detail. It has its own id, 57,
 * and money as text, so the two kinds of document cannot be confused in a test.
 */
const ONLINE = {
  order_id: 57, order_no: 'YD2026010501', create_time: '2026-01-05 09:00:00', order_status: 10, state_text: '待发货', pay_status: 20, delivery_status: 10, delivery_type: 10,
  order_price: '26.00', pay_price: '25.00', goods_num: 1, user: { nick_name: '小鱼' }, merchant_remark: '',
  address: { name: '林女士', phone: '13900001000', region: { province: '浙江省', city: '杭州市', region: '滨江区' }, detail: '江南大道 100 号' },
  goods: [{ order_goods_id: 1, goods_name: '雪碧', goods_image: '', goods_price: 3.5, total_num: 4, unit_name: '瓶', total_price: 14, status: 10 }],
}

let app: TestApp

/**
 * Replies are scripted before a screen is opened, because a fault must be the single thing that
 * differs from a working server. The signed-in user is put into storage for the same reason: the
 * screens start from a complete state.
 */
function start(): TestApp {
  app = createTestApp({ storage: { userInfo: { roles: { level: 1 }, storeInfo: { store_name: '好邻居' } } } })
  app.server
    .ok('saleOrder/list', { list: { data: [ORDER], total: 1 } })
    .ok('order/list', { list: { data: [ONLINE], total: 1 } })
    .ok('store.user/all', { list: [{ store_user_id: 8, real_name: '小王' }] })
    .ok('storehouse/list', { list: { data: [{ storehouse_id: 1, name: '主仓库' }], total: 1 } })
    .ok('saleCart/list', { list: [], cartGoodsNum: 0 })
    .ok('saleOrder/detail', { order: ORDER })
    .ok('setting.express/all', { list: [{ express_id: 3, express_name: '顺丰速运' }] })
    .ok('order/detail', { detail: ONLINE })
    .ok('saleOrder/log', { list: [{ action_name: '创建订单', desc: '订单号 XS1', store_user_name: '店长', create_time: '2026-01-05 10:08:37' }] })
    .ok('store.capital/list', { list: { data: [{ money: 5, pay_method_name: '现金', create_time: '2026-01-05 11:00:00' }], total: 1 } })
    .ok('saleOrder/bill', { imageUrl: 'https://img.example.com/bill/9.png' })
    .ok('user/detail', { detail: { user_id: 201, name: '张记便利店', balance: 50, debt: 10 } })
    .ok('order.event/confirmCancel', {}, '作废成功')
    .ok('saleOrder/cancel', {}, '作废成功')
    .ok('sale.event/copy', {}, '复制成功')
    .ok('sale.event/refund', {}, '退货成功')
    .ok('sale.event/print', {}, '打印成功')
    .ok('sale.event/updateSalesman', {}, '更改成功')
    .ok('sale.event/updateRemark', {}, '修改成功')
    .ok('sale.event/collection', { order_price: 20, pay_money: 10, imageUrl: '' }, '收款成功')
    .ok('order.event/transform', {}, '转化成功')
    .ok('order.event/updateRemark', {}, '修改成功')
    .ok('user/collection', {}, '收款成功')
  return app
}

/**
 * The index signature lets the tables reach page members by name, at the cost of type checking: a
 * misspelt method fails when the test runs, not when it compiles.
 */
type Screen = Page & Record<string, unknown>
/**
 * Taking a method out of the page loses its this, so apply() hands the page back to it.
 */
const run = (page: Screen, method: string, ...args: unknown[]) => (page[method] as (...a: unknown[]) => Promise<unknown>).apply(page, args)

/** a tap behind the screen's own "提示" question, answered yes */
async function confirmed(page: Screen, method: string, ...args: unknown[]): Promise<void> {
  // Not awaited yet: the method waits for the answer to its question, so awaiting it here would
  // never reach the confirm below.
  const done = run(page, method, ...args)
  // Gives the question time to appear before it is answered.
  await app.settle()
  ;(page.alert as { confirm(): void }).confirm()
  // Awaited last, so the request that follows the answer has finished when the caller checks the
  // result.
  await done
}

/**
 * These constants serve both tables. busyOf looks a route up by the exact text, query included, so
 * the two tables must agree on it.
 */
const DETAIL = 'pages/sale/order/orderDetail?order_id=9'
const ONLINE_DETAIL = 'pages/sale/order/orderDetailYun?order_id=57'

/** each screen: its route, the requests it reads on opening, its busy flags */
const SCREENS = [
  ['pages/sale/orderList', ['saleOrder/list', 'store.user/all', 'storehouse/list', 'saleCart/list'], ['disabled']],
  [DETAIL, ['saleOrder/detail', 'store.user/all', 'setting.express/all'], ['disabled']],
  [ONLINE_DETAIL, ['order/detail'], ['busy']],
  ['pages/sale/order/orderDetailUpdateRemark?order_id=9', ['saleOrder/detail'], ['busy']],
  ['pages/sale/order/orderDetailYunUpdateRemark?order_id=57', ['order/detail'], ['busy']],
  ['pages/sale/order/orderCollection?order_id=9&user_id=201', ['saleOrder/detail'], ['busy']],
  ['pages/sale/order/fastPayment?user_id=201', ['user/detail'], ['isSend']],
  ['pages/sale/order/orderOperatingRecord?order_id=9', ['saleOrder/log', 'store.capital/list'], []],
  ['pages/sale/order/orderElectronicBills?order_id=9', ['saleOrder/bill'], []],
] as const

/** each send: its screen, the endpoint, the tap, and the message that would say it worked (none where success is said by leaving or reading again) */
const SENDS: [string, string, (p: Screen) => Promise<unknown>, string?][] = [
  ['pages/sale/orderList', 'order.event/confirmCancel', (p) => (p.changeHeader as (t: number) => void)(2) ?? app.settle().then(() => confirmed(p, 'cancelOnline', ONLINE)), '作废成功'],
  [DETAIL, 'saleOrder/cancel', (p) => confirmed(p, 'cancelOrder'), '作废成功'],
  [DETAIL, 'sale.event/copy', (p) => confirmed(p, 'copyOrder')],
  [DETAIL, 'sale.event/refund', (p) => confirmed(p, 'refundOrder')],
  [DETAIL, 'sale.event/print', (p) => run(p, 'yunPrinter'), '打印成功'],
  [DETAIL, 'sale.event/updateSalesman', (p) => confirmed(p, 'confirmSalesman')],
  [ONLINE_DETAIL, 'order.event/transform', (p) => confirmed(p, 'transform'), '转化成功'],
  ['pages/sale/order/orderDetailUpdateRemark?order_id=9', 'sale.event/updateRemark', (p) => run(p, 'updateRemark'), '修改成功'],
  ['pages/sale/order/orderDetailYunUpdateRemark?order_id=57', 'order.event/updateRemark', (p) => run(p, 'updateRemark'), '修改成功'],
  ['pages/sale/order/orderCollection?order_id=9&user_id=201', 'sale.event/collection', (p) => run(p, 'collection'), '收款成功'],
  ['pages/sale/order/fastPayment?user_id=201', 'user/collection', (p) => ((p.money = '5'), run(p, 'userCollection'))],
]

/**
 * Returns a fresh, mutable copy of the readonly flags. A route that is not in SCREENS gives an
 * empty list, which means that no busy flag would be checked.
 */
const busyOf = (route: string) => [...(SCREENS.find(([r]) => r === route)?.[2] ?? [])]

/**
 * The order list is opened as the root of the stack. The other screens are pushed on top of the
 * sale index, so that a screen which leaves after sending has a page to return to.
 */
async function open(route: string): Promise<Screen> {
  if (route === 'pages/sale/orderList') await app.runtime.stack.reLaunch(`/${route}`)
  else {
    await app.runtime.stack.reLaunch('/pages/sale/index')
    await app.runtime.stack.navigateTo(`/${route}`)
  }
  await app.settle()
  // Runs timers due within the first second, and the second settle() then finishes the work they
  // started.
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
  return app.top<Screen>()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the sales documents over a bad network', () => {
  // One case arises for each route, read and fault. The generated name shows the three in that
  // order, which is enough to find the failing combination.
  it.each(SCREENS.flatMap(([route, reads]) => failureCases(reads).map(([e, f]) => [route, e, f] as [string, string, Fault])))(
    '%s: %s failing (%s) on opening leaves it drawn, said and not busy',
    async (route, endpoint, fault) => {
      start().server.ok('saleCart/list', { list: [], cartGoodsNum: 0 })
      // The fault is set before the screen opens, since the requests under test are sent during
      // opening.
      app.server.fault(endpoint, fault)
      const page = await withFault(app, endpoint, fault, () => open(route))
      // The expected route drops the query and gains a slash:
      // 'pages/sale/order/orderDetail?order_id=9' becomes '/pages/sale/order/orderDetail'. It
      // proves that the failure did not move the user elsewhere.
      expectSurvived(app, page, fault, { busy: busyOf(route), route: `/${route.split('?')[0]}` })
    },
  )

  // Sends are combined with FAILING_FAULTS instead of the default set. The tap and the success
  // message are carried along in each case.
  it.each(SENDS.flatMap(([route, endpoint, tap, done]) => failureCases([endpoint], FAILING_FAULTS).map(([e, f]) => [route, e, f, tap, done] as const)))(
    '%s: %s failing (%s) says nothing of success and the next tap sends',
    async (route, endpoint, fault, tap, done) => {
      start()
      // The screen is opened on a healthy server, so the fault meets just the send.
      const page = await open(route)
      await withFault(app, endpoint, fault, () => tap(page))
      // Sends without a success message pass an empty list, as there is no text that must stay
      // unsaid.
      expectSurvived(app, page, fault, { busy: busyOf(route), success: done ? [done] : [], route: `/${route.split('?')[0]}` })
      app.server.heal(endpoint)
      // Each tap prepares its own input, so it can be repeated as it is: the fast payment tap, for
      // example, sets the money to '5' again before sending.
      await tap(page)
      await app.settle()
      // More than one call means that the failed send was followed by a real second one. A busy
      // flag left set would block it and keep the count at 1.
      expect(app.server.calls(endpoint).length).toBeGreaterThan(1)
      if (done) expect(app.platform.toastTexts()).toContain(done)
    },
  )
})
