/*
 * Checks the money screens on a test app with canned answers: the cash-flow tab, the entry detail,
 * the form for other income and expense, the account summary and the flows of one account,
 * together with the two row rules they rest on. A test seeds the answers it needs, opens a page by
 * its route, calls the page's methods as a tap would and settles the app. It then compares the
 * request bodies, the page state, the toasts or the route on top. Timers are fake, so delays such
 * as the wait after a save pass when the test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { expectSurvived, failureCases, withFault } from '../../../test/support/failureTable'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import { flowTypeOf, partyName } from '@/domain/money/capital'
import type { CapitalFlow } from '@/domain/money/types'
import type CapitalDetailPage from './capitalDetail'
import type CapitalInfo from './capitalInfo'
import type CapitalList from './capitalList'
import type CapitalListAdd from './capitalListAdd'
import type CashFlow from './index'

/**
 * Builds an entry numbered after its id, so flow(7) carries ZJ7. The given fields are spread last
 * and override the defaults. Neither flow_type nor from_type is set by default, so such an entry
 * falls back to direction 10.
 */
function flow(id: number, fields: Partial<CapitalFlow> = {}): CapitalFlow {
  return { id, capital_no: `ZJ${id}`, money: '10.00', pay_method_name: '现金', from_type_name: '其他收入', name: '张记便利店', create_time: '2024-05-01 10:00:00', ...fields }
}

const TOTALS = { income: '300.00', incomeNum: 3, expend: '120.50', expendNum: 2 }

/**
 * The totals sit beside the list, not inside it, and total equals the row count, so the first
 * answer already holds all rows.
 */
function listAnswer(rows: CapitalFlow[], totals = TOTALS) {
  return { list: { data: rows, total: rows.length }, ...totals }
}

function money(rows = [flow(1), flow(2)]) {
  const app = createTestApp()
  app.server.ok('store.capital/list', listAnswer(rows)).ok('store.capital/delete', {}, '删除成功')
  return app
}

/** Tab pages open as the first page, as the module menu opens them. */
async function openTab<P>(app: TestApp, route: string): Promise<P> {
  await app.runtime.stack.reLaunch(route)
  await app.settle()
  return app.top() as P
}

/**
 * Bodies of the list requests in the order they were sent: at(-1) is the newest, and the length
 * counts the loads so far.
 */
const bodies = (app: TestApp) => app.server.calls('store.capital/list').map((r) => r.body)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('cash-flow tab', () => {
  it('asks for page 1 of the receipts with every filter at its start, and shows the receipt totals', async () => {
    const app = money()
    const page = await openTab<CashFlow>(app, '/pages/money/index')
    // Compares the whole array, so a second request on opening or one extra field in the body
    // would fail here.
    expect(bodies(app)).toEqual([{ page: 1, flowType: '10', dateType: '0', betweenTime: [], payMethod: '0', fromType: '0' }])
    expect(page.list.rows).toHaveLength(2)
    expect(page.isIncome).toBe(true)
    expect(page.totals).toEqual(TOTALS)
    page.changeFlowType('20')
    await app.settle()
    expect(page.isIncome).toBe(false)
    expect(bodies(app).at(-1)).toMatchObject({ page: 1, flowType: '20' })
  })

  // The number closing a row is how many list requests the act may add. Dismissing the drawer,
  // resetting it or tapping an account chip changes the choice without a request; the others load
  // at once.
  it.each([
    ['a return to the page', (p: CashFlow) => p.onShow(), 1],
    ['a tap on the active segment', (p: CashFlow) => p.changeFlowType('10'), 1],
    ['a date chip', (p: CashFlow) => p.drawer.changeDateType('40'), 1],
    ['"确认"', (p: CashFlow) => p.drawer.confirmOrderStat(), 1],
    ['a pull-down', (p: CashFlow) => p.list.refresh(), 1],
    ['dismissing the drawer', (p: CashFlow) => p.drawer.closeRightView(), 0],
    ['"重置"', (p: CashFlow) => p.drawer.resetOrderStat(), 0],
    ['closing the custom-range popup', (p: CashFlow) => p.drawer.timePopupClose(), 0],
    ['an account chip', (p: CashFlow) => p.drawer.group('payMethod').toggle('cash'), 0],
  ])('%s loads page 1 %d time(s)', async (_name, act, loads) => {
    const app = money()
    const page = await openTab<CashFlow>(app, '/pages/money/index')
    // Opening and this call make two requests, which slice(2) drops below. Loading further first
    // also shows that a reload goes back to page 1 instead of carrying on.
    await page.list.loadMore()
    await act(page)
    await app.settle()
    // One check covers count and page number: for 1 load it expects [1], for 0 loads an empty
    // array.
    expect(bodies(app).slice(2).map((b) => b.page)).toEqual(Array(loads).fill(1))
  })

  it('an account chip chosen and the drawer dismissed still filters the next load; the chosen chip taps off to ""', async () => {
    const app = money()
    const page = await openTab<CashFlow>(app, '/pages/money/index')
    page.drawer.openRightView()
    page.drawer.group('payMethod').toggle('wechat')
    page.drawer.closeRightView()
    // Dismissing the drawer sent nothing, so it is this change of direction that first carries the
    // chosen wechat to the server.
    page.changeFlowType('20')
    await app.settle()
    expect(bodies(app).at(-1)).toMatchObject({ payMethod: 'wechat', fromType: '0' })
    // Tapping a chosen chip turns it off. wechat was chosen above and '0' is where fromType
    // starts, so both groups end at an empty text.
    page.drawer.group('payMethod').toggle('wechat')
    page.drawer.group('fromType').toggle('0')
    page.drawer.confirmOrderStat()
    await app.settle()
    expect(bodies(app).at(-1)).toMatchObject({ payMethod: '', fromType: '' })
  })

  it('a custom range goes out with 全部, a chip afterwards without the range, "重置" clears all', async () => {
    const app = money()
    const page = await openTab<CashFlow>(app, '/pages/money/index')
    const d = page.drawer
    d.changeDateType('60')
    await app.settle()
    d.timePopupOpen()
    // The end is set first so that the next start, 4 May, lies after 3 May and is refused with a
    // toast. The start of 3 May equals the end and is accepted, which makes a range of one day
    // valid.
    d.changeEndTime(['2024', '5', '3'])
    d.changeStartTime(['2024', '5', '4'])
    expect(app.platform.toastTexts()).toEqual(['开始时间不能大于结束时间'])
    d.changeStartTime(['2024', '05', '03'])
    d.timePopupClose()
    // A range and a date chip exclude each other: closing the popup with a range drops chip 60 and
    // falls back to 0.
    expect(d.dateType).toBe('0')
    d.confirmOrderStat()
    await app.settle()
    expect(bodies(app).at(-1)).toMatchObject({ dateType: '0', betweenTime: ['2024-05-03', '2024-05-03'] })
    // The opposite way round: choosing a chip loads at once and empties the range, so the two do
    // not go out together.
    d.changeDateType('20')
    await app.settle()
    expect(bodies(app).at(-1)).toMatchObject({ dateType: '20', betweenTime: [] })
    d.resetOrderStat()
    d.confirmOrderStat()
    await app.settle()
    // After a reset the two groups are sent as an empty text, not as the '0' they opened with. The
    // reset itself sends nothing, so the confirm is what brings this body.
    expect(bodies(app).at(-1)).toEqual({ page: 1, flowType: '10', dateType: '0', betweenTime: [], payMethod: '', fromType: '' })
  })

  it('a failed load keeps the rows and the totals', async () => {
    const app = money()
    const page = await openTab<CashFlow>(app, '/pages/money/index')
    // Answers just the next list request with the failure; the answer seeded at the start stands
    // again afterwards.
    app.server.once('store.capital/list', { status: 500, message: '查询失败', data: {} })
    page.changeFlowType('20')
    // The direction has changed but the load failed, so the rows and totals checked next are still
    // those of the receipts.
    await app.settle()
    expect(page.list.rows).toHaveLength(2)
    expect(page.totals).toEqual(TOTALS)
    expect(app.platform.toastTexts()).toEqual(['查询失败'])
  })

  it('deletes a row only on confirm and reads page 1 again; a cancel or a failed delete keeps it', async () => {
    const app = money()
    const page = await openTab<CashFlow>(app, '/pages/money/index')
    const row = page.list.rows[0]
    // The promise stays open until the dialog is answered, so it is held here, the dialog is
    // checked and cancelled, and only then is it awaited.
    const cancelled = page.remove(row)
    expect(page.alert).toMatchObject({ modelFlag: 1, title: '提示', content: '是否删除' })
    page.alert.cancel()
    await cancelled
    expect(app.server.calls('store.capital/delete')).toEqual([])

    app.server.once('store.capital/delete', { status: 500, message: '流水不存在', data: {} })
    const failed = page.remove(row)
    page.alert.confirm()
    await failed
    await app.settle()
    // Still the single request from opening: neither the cancel nor the refused delete read the
    // list again.
    expect(bodies(app)).toHaveLength(1)

    // The list answer loses row 1 before the delete, so the read that follows a successful delete
    // brings back row 2 alone.
    app.server.ok('store.capital/list', listAnswer([flow(2)]))
    const done = page.remove(row)
    page.alert.confirm()
    await done
    await app.settle()
    expect(app.server.last('store.capital/delete')!.body).toEqual({ capitalId: 1 })
    expect(app.platform.toastTexts()).toEqual(['流水不存在', '删除成功'])
    expect(page.list.rows.map((r) => r.id)).toEqual([2])
  })

  it('a row opens its detail with the tab\'s direction', async () => {
    const app = money()
    const page = await openTab<CashFlow>(app, '/pages/money/index')
    page.changeFlowType('20')
    page.openRow(page.list.rows[1])
    await app.settle()
    expect(app.top().route).toBe('pages/money/capitalDetail')
    // The values arrive as text because they travel in the route: id 2 becomes '2', and the
    // direction is the one the tab now shows.
    expect(app.top().options).toEqual({ id: '2', flowType: '20' })
  })
})

describe('row rules', () => {
  // The name comes first, then the company where the caller allows it, then 匿名. An empty text
  // counts as missing, so an empty name with company 华联 gives 华联 or 匿名 depending on the flag.
  it.each([
    [{ name: '张三', company: '华联' }, true, '张三'],
    [{ name: '', company: '华联' }, true, '华联'],
    [{ name: '', company: '华联' }, false, '匿名'],
    [{ name: '', company: '' }, true, '匿名'],
    [{}, true, '匿名'],
  ])('%j (company shown: %s) is named %s', (row, withCompany, name) => {
    expect(partyName(row, withCompany)).toBe(name)
  })

  // flow_type wins over from_type, which the first row shows by pairing '20' with an income type,
  // and a number 10 comes out as the text '10'. Without flow_type the kind decides: other_pay and
  // order_refund go out as '20', while the refund of a purchase comes in. With neither, the result
  // is '10'.
  it.each([
    [{ flow_type: '20', from_type: 'other_income' }, '20'],
    [{ flow_type: 10 }, '10'],
    [{ from_type: 'purchase_refund' }, '10'],
    [{ from_type: 'order_collection' }, '10'],
    [{ from_type: 'other_pay' }, '20'],
    [{ from_type: 'order_refund' }, '20'],
    [{}, '10'],
  ])('the direction of %j is %s', (row, flowType) => {
    expect(flowTypeOf(row)).toBe(flowType)
  })
})

describe('flow detail', () => {
  // The given fields override those of entry 7. The answer does not depend on the id asked for, so
  // a test chooses the entry's shape here and not through the route.
  function detailApp(detail: Record<string, unknown>) {
    const app = createTestApp()
    app.server.ok('store.capital/detail', { detail: { ...flow(7), ...detail } })
    return app
  }

  // order_type picks the order module whose detail page opens. online has no page of its own and
  // shares the sale one, and an entry without a type goes there too.
  it.each([
    ['purchase', 'pages/procurement/order/orderDetail'],
    ['store', 'pages/store/order/orderDetail'],
    ['sale', 'pages/sale/order/orderDetail'],
    ['online', 'pages/sale/order/orderDetail'],
    [undefined, 'pages/sale/order/orderDetail'],
  ])('a document of an entry of order_type %s opens %s', async (orderType, route) => {
    const app = detailApp({ order_type: orderType, order_no: { array: [{ order_id: 31, order_no: 'CG001' }] } })
    const page = await app.open<CapitalDetailPage>('/pages/money/capitalDetail?id=7&flowType=20')
    // capitalId is the text '7', as it stood in the route, not a number.
    expect(app.server.last('store.capital/detail')).toMatchObject({ method: 'GET', body: { capitalId: '7' } })
    expect(page.headline).toBe('付款金额')
    page.openDocument(page.documents[0])
    await app.settle()
    expect(app.top().route).toBe(route)
    expect(app.top().options).toEqual({ order_id: '31' })
  })

  it('an entry without documents lists none; a failed read leaves the screen empty', async () => {
    const app = detailApp({ order_no: null })
    const page = await app.open<CapitalDetailPage>('/pages/money/capitalDetail?id=7')
    // The route names no direction here and the entry has none either, so the headline is the one
    // for receipts.
    expect(page.headline).toBe('收款金额')
    expect(page.documents).toEqual([])
    app.server.fail('store.capital/detail', '流水不存在')
    const empty = await app.open<CapitalDetailPage>('/pages/money/capitalDetail?id=8&flowType=10')
    // The detail stays null after a failed read, so whatever draws this page must cope with having
    // no entry.
    expect(empty.detail).toBeNull()
  })
})

describe('other income and expense', () => {
  function formApp() {
    const app = createTestApp()
    app.server.ok('store.capital/add', {}, '添加成功')
    return app
  }

  // An account the form does not offer, such as bank, is treated like none at all and falls back
  // to 现金.
  it.each([
    ['', '现金'],
    ['?payMethod=balance', '余额'],
    ['?payMethod=bank', '现金'],
  ])('opened with %j starts on %s', async (query, name) => {
    const page = await formApp().open<CapitalListAdd>(`/pages/money/capitalListAdd${query}`)
    expect(page.payMethod.name).toBe(name)
    expect(page.flowType).toBe('10')
  })

  // Empty or blank input asks for an amount; anything else that is not a plain positive number is
  // called wrong. '1e3' is refused although JavaScript would read it as 1000, and so are zero and
  // negative amounts.
  it.each([
    ['', '请输入金额'],
    ['  ', '请输入金额'],
    ['abc', '请输入正确的金额'],
    ['0', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
  ])('refuses the amount %j with "%s" and sends nothing', async (amount, message) => {
    const app = formApp()
    const page = await app.open<CapitalListAdd>('/pages/money/capitalListAdd')
    page.money = amount
    await page.save()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.calls('store.capital/add')).toEqual([])
  })

  it('saves an other expense once under a double tap and goes back 1000 ms later', async () => {
    const app = formApp()
    // The account page is opened beneath the form so that there is a page to go back to, and it
    // needs an answer of its own for that.
    app.server.ok('store.capital/info', { account: {} })
    await openTab(app, '/pages/money/capitalInfo')
    const page = await app.open<CapitalListAdd>('/pages/money/capitalListAdd?payMethod=wechat')
    page.changeFlowType('20')
    page.money = '12.5'
    // Neither call is awaited, so the second starts while the first is still under way. The guard
    // has to be set before save() first waits, or two entries would be sent.
    void page.save()
    void page.save()
    await app.settle()
    expect(app.server.calls('store.capital/add').map((r) => r.body)).toEqual([{ flowType: '20', money: '12.5', describe: '', payMethod: 'wechat' }])
    expect(app.platform.toastTexts()).toEqual(['添加成功'])
    // 999 ms and then 1 ms pin the delay exactly: the form is still on top just before the mark
    // and gone right after it.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top()).toBe(page)
    // still busy while waiting: a tap now sends nothing
    await page.save()
    expect(app.server.calls('store.capital/add')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.top().route).toBe('pages/money/capitalInfo')
  })

  it.each(failureCases(['store.capital/add']))('a save failing by %s (%s) keeps the form, ready again', async (endpoint, fault) => {
    const app = formApp()
    const page = await app.open<CapitalListAdd>('/pages/money/capitalListAdd')
    page.money = '8'
    page.describe = '电费'
    await withFault(app, endpoint, fault, () => page.save())
    // A fault may spoil the body and still leave the answer a success. The entry is then made, and
    // the checks on a kept form no longer apply.
    if (app.platform.toastTexts().includes('添加成功')) return
    expectSurvived(app, page, fault, { busy: ['isSaving'] })
    expect([page.money, page.describe]).toEqual(['8', '电费'])
  })
})

describe('capital accounts and account flows', () => {
  const ACCOUNT = { total_account: '1000.00', total_balance: '800.00', balance: '200.00', cash: '0.00', wechat: '500', alipay: '300' }

  function accountsApp() {
    const app = createTestApp()
    // The row has a company but no name and its own direction 20. The account list must therefore
    // name it 匿名, without using the company, and pass 20 on to the detail.
    app.server.ok('store.capital/info', { account: ACCOUNT }).ok('store.capital/list', listAnswer([flow(1, { name: '', company: '华联', flow_type: '20' })]))
    return app
  }

  it('reads the summary on every show and hands the chosen chip, not the range, to an account', async () => {
    const app = accountsApp()
    const page = await openTab<CapitalInfo>(app, '/pages/money/capitalInfo')
    // rows[1] is the cash account. Its zero balance must be drawn as 0.00 and not be taken for a
    // missing figure.
    expect(page.figure(page.rows[1])).toBe('0.00')
    page.drawer.changeDateType('30')
    await app.settle()
    expect(app.server.calls('store.capital/info').map((r) => r.body)).toEqual([
      { dateType: '0', betweenTime: [] },
      { dateType: '30', betweenTime: [] },
    ])
    page.openAccount(page.rows[1])
    await app.settle()
    const list = app.top<CapitalList>()
    expect(list.title).toBe('现金-账户流水')
    expect(list.dateName).toBe('本周')
    // The chip handed over, 30, is not among those this list offers, so none of them is marked,
    // although dateName and the request still use it.
    expect(list.drawer.chips.some((c) => c.type === list.drawer.dateType)).toBe(false)
    // flowType is empty because an account lists both directions; it is the row that later says
    // which one it has.
    expect(bodies(app)).toEqual([{ page: 1, flowType: '', dateType: '30', betweenTime: [], payMethod: 'cash', fromType: '0' }])
    expect(list.partyName(list.list.rows[0])).toBe('匿名')
    // Going back shows the summary again, which adds a third read to those of the opening and the
    // chip.
    await list.goBack()
    await app.settle()
    expect(app.server.calls('store.capital/info')).toHaveLength(3)
  })

  it('after a custom range the bar reads 全部 and an account gets 全部 without the range', async () => {
    const app = accountsApp()
    const page = await openTab<CapitalInfo>(app, '/pages/money/capitalInfo')
    // A chip is chosen first so that the range has something to replace: the date type falls from
    // 40 back to 0, which reads 全部.
    page.drawer.changeDateType('40')
    page.drawer.changeStartTime(['2024', '5', '1'])
    page.drawer.changeEndTime(['2024', '5', '31'])
    page.drawer.timePopupClose()
    page.drawer.confirmOrderStat()
    await app.settle()
    expect(page.drawer.dateTypeName).toBe('全部')
    // The summary itself sends the range, with month and day padded to two digits.
    expect(app.server.last('store.capital/info')!.body).toEqual({ dateType: '0', betweenTime: ['2024-05-01', '2024-05-31'] })
    page.openAccount(page.rows[0])
    await app.settle()
    // The chip travels as JSON text holding just its name and type, so the range has no way into
    // the account's route.
    expect(app.top().options).toEqual({ payMethod: 'balance', pageName: '余额', dateType: JSON.stringify({ name: '全部', type: '0' }) })
  })

  it('the list hands its account to the form and each row its own direction to the detail', async () => {
    const app = accountsApp()
    const list = await app.open<CapitalList>('/pages/money/capitalList?payMethod=balance&pageName=%E4%BD%99%E9%A2%9D')
    list.openAdd()
    await app.settle()
    expect(app.top<CapitalListAdd>().payMethod.name).toBe('余额')
    await app.top().goBack()
    await app.settle()
    // The route of this list holds no direction, so the 20 expected next can come from the row's
    // flow_type alone.
    list.openRow(list.list.rows[0])
    await app.settle()
    expect(app.top().options).toEqual({ id: '1', flowType: '20' })
  })

  it('a first failed summary keeps the accounts away until a later show reads them', async () => {
    const app = accountsApp()
    app.server.once('store.capital/info', { status: 500, message: '查询失败', data: {} })
    const page = await openTab<CapitalInfo>(app, '/pages/money/capitalInfo')
    expect(page.account).toBeNull()
    // The failure was set for one request, so this show meets the standing answer and fills the
    // account without reopening the page.
    page.onShow()
    await app.settle()
    expect(page.account).toEqual(ACCOUNT)
  })
})
