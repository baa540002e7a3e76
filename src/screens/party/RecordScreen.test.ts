/*
 * Drives the shared record screen through the real party profiles, with a fake server giving the
 * answers. The first block and the failure block run once for each record that has a kind, and
 * take their expectations from that kind's own settings. The blocks between and after them pin
 * what such settings cannot express: row texts, row targets, the statement's figures and the date
 * drawer. Most tests open a screen by route, change the server's next answer, then compare the
 * last request body or the screen's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type TestApp } from '../../../test/support/runtime'
import { expectSurvived, failureCases, withFault } from '../../../test/support/failureTable'
import { PARTY_PROFILES, type AnyPartyProfile, type PartyRecordScreen } from '@/domain/party/party'
import type { RecordScreen } from './RecordScreen'

beforeEach(() => {
  // Fake time lets the 350 ms wait after a show be stepped through by hand, while
  // shouldAdvanceTime keeps other awaited timers from hanging.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

type Case = [party: string, record: string, profile: AnyPartyProfile, screen: PartyRecordScreen]
/**
 * Built from the profiles, so a new record with a kind is covered without an edit here. Records
 * without a kind are left out, which is what makes the later record.kind! hold.
 */
const KINDS: Case[] = (Object.values(PARTY_PROFILES) as AnyPartyProfile[]).flatMap((profile) =>
  (Object.entries(profile.records) as [string, PartyRecordScreen][]).filter(([, r]) => r.kind).map(([name, r]): Case => [profile.kind, name, profile, r]),
)

/**
 * The total defaults to the number of rows; a larger one stands for a list with more pages, as
 * page([row], 5) does with one row of five.
 */
const page = (data: unknown[], total = data.length) => ({ list: { data, total } })
const ID = '7'

async function open(profile: AnyPartyProfile, record: PartyRecordScreen, answer: unknown = page([])): Promise<{ app: TestApp; page: RecordScreen }> {
  // The id reaches the screen as query text, which is why request bodies are expected to hold '7'
  // and not the number 7.
  return openScreen<RecordScreen>(`${record.route}?${profile.idField}=${ID}`, { answers: { [record.endpoint]: answer } })
}

describe.each(KINDS)('the %s %s', (_party, _name, profile, record) => {
  const kind = record.kind!

  it('asks for page 1 of this month with the party id and its own fields, at once or 350 ms after each show', async () => {
    const { app } = await open(profile, record)
    // An empty categoryId means all categories and is expected only from kinds that have them.
    // toEqual compares the whole body, so an extra field with a value fails the test too.
    const body = { page: 1, [profile.idKey]: ID, dateType: '40', betweenTime: [], ...kind.fixed, ...(kind.hasCategories ? { categoryId: '' } : {}) }
    // Kinds that read on show must have sent nothing yet; the others have already made their one
    // request while opening.
    if (kind.readsOnShow) {
      expect(app.server.calls(record.endpoint)).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(350)
      await app.settle()
    }
    expect(app.server.calls(record.endpoint).map((c) => c.body)).toEqual([body])
  })

  it.runIf(Boolean(kind.summary))('shows the period and the count of the newest answer', async () => {
    const summary = kind.summary!
    const { app, page: screen } = await open(profile, record)
    // One row carries order_id, id and goods_id so that it suits every kind, whichever field
    // identifies its rows. The total of 12 against a single row proves that the count comes from
    // the total.
    app.server.ok(record.endpoint, page([{ order_id: 1, id: 1, goods_id: 1, money: '1' }], 12))
    await screen.refreshChange()
    // Without a count label the number follows the period text directly, and trim removes the
    // space left by an empty summaryCount. With a label, a space and the label stand before the
    // 12.
    expect(`${screen.summaryPeriod} ${screen.summaryCount}`.trim()).toBe(`本月${summary.afterPeriod}${summary.countLabel ? ` ${summary.countLabel}` : ''}12`)
  })

  it('a reload keeps or empties the rows until page 1 arrives, as the kind says; a failure keeps the count', async () => {
    const { app, page: screen } = await open(profile, record, page([{ order_id: 1, id: 1, goods_id: 1, money: '1' }], 5))
    // Reads explicitly, because a kind that waits after its show has no rows yet at this point.
    await screen.refreshChange()
    expect(screen.paging.rows).toHaveLength(1)
    // Holding the answer back makes the state between request and answer visible; the row check
    // has to come before release.
    const release = app.server.defer(record.endpoint)
    const reload = screen.refreshChange()
    expect(screen.paging.rows).toHaveLength(kind.emptiesOnRefresh ? 0 : 1)
    release({ status: 500, message: '服务器繁忙', data: {} })
    await reload
    // The 5 is from the earlier good answer: the failed reload neither rejects nor resets it.
    expect(screen.total).toBe(5)
  })
})

describe('row texts', () => {
  const { customer, supplier } = PARTY_PROFILES
  async function screenOf(record: PartyRecordScreen) {
    const opened = await open(customer, record)
    return opened.page
  }

  // The status may arrive as a number or as text, and both must read alike. Null means that the
  // row ends with nothing.
  it.each([
    [10, { owing: '(欠120.5)' }],
    ['10', { owing: '(欠120.5)' }],
    [20, { paid: '已收款' }],
    [30, null],
  ])('a trade with pay_status %j ends with %j', async (status, end) => {
    const screen = await screenOf(customer.records.trade)
    expect(screen.tradeState({ pay_status: status, debt: 120.5 })).toEqual(end)
  })

  // Only the supplier's line adds the last price and quantity. An empty price still leaves the
  // quantity, so the text ends in ",×40".
  it.each([
    ['customer', customer, { create_time: '2026-12-01 10:00', goods_price: 12.5, last_total_num: 40 }, '上次:2026-12-01 10:00'],
    ['supplier', supplier, { create_time: '2026-12-01 10:00', goods_price: 12.5, last_total_num: 40 }, '上次:2026-12-01 10:00,12.5×40'],
    ['supplier', supplier, { create_time: '2026-12-01 10:00', goods_price: '', last_total_num: 40 }, '上次:2026-12-01 10:00,×40'],
  ])('the %s ordered goods read %j as %s', async (_party, profile, row, line) => {
    const { page: screen } = await open(profile, profile.records.orderRecord)
    expect(screen.lastText(row)).toBe(line)
  })

  it('a category chip reads page 1 of that category; "全部" sends an empty id; the categories do not wait for the rows', async () => {
    const record = supplier.records.orderRecord
    const { app, page: screen } = await openScreen<RecordScreen>(`${record.route}?supplier_id=7`, {
      answers: { [record.endpoint]: page([{ goods_id: 1 }]), 'category/list': { list: [{ category_id: 3, name: '饮料', children: [] }] } },
    })
    expect(app.server.calls('category/list')).toHaveLength(1)
    expect(screen.categoryList.map((c) => c.name)).toEqual(['饮料'])
    await screen.handleSelectLabel(3)
    expect(app.server.last(record.endpoint)!.body).toMatchObject({ page: 1, categoryId: 3, supplierId: '7', dataType: 'all' })
    await screen.handleSelectLabel('')
    expect(app.server.last(record.endpoint)!.body).toMatchObject({ page: 1, categoryId: '' })
  })

  // Points rows hold their amount in value, balance rows in money; movement has to take it from
  // the right one for the record.
  it('a points movement reads its value the same way', async () => {
    const screen = await screenOf(customer.records.pointsLog!)
    expect([screen.movement({ value: -20 }), screen.movement({ value: 35 })]).toEqual([
      { income: '0', expense: '-20' },
      { income: '35', expense: '0' },
    ])
  })

  it('a paid purchase document says 已付款', async () => {
    const { page: screen } = await open(supplier, supplier.records.trade)
    expect(screen.tradeState({ pay_status: 20 })).toEqual({ paid: '已付款' })
  })

  // The sign picks the side and the text is kept as sent, minus sign and decimals included. Zero
  // counts as income, so '0.00' stands there against a plain '0', and text that is no number
  // leaves '0' on both sides.
  it.each([
    ['-50.00', { income: '0', expense: '-50.00' }],
    ['0.00', { income: '0.00', expense: '0' }],
    [12, { income: '12', expense: '0' }],
    ['abc', { income: '0', expense: '0' }],
    ['', { income: '0', expense: '0' }],
  ])('a movement of %j reads %j', async (money, sides) => {
    const screen = await screenOf(customer.records.balanceLog)
    expect(screen.movement({ money })).toEqual(sides)
  })

  it.each([
    ['trade record', customer.records.trade, { order_id: 31 }, 'pages/sale/order/orderDetail', { order_id: '31' }],
    ['supplier debt log', supplier.records.debtLog, { order_id: 32 }, 'pages/procurement/order/orderDetail', { order_id: '32' }],
    ['collection log', customer.records.collectionLog, { id: 5 }, 'pages/money/capitalDetail', { id: '5', flowType: '10' }],
    ['supplier goods', supplier.records.orderRecord, { goods_id: 8, goods_sku_id: 81 }, 'pages/sale/goods/goodPlace', { pageType: 'procurement', goods_id: '8', goods_sku_id: '81' }],
    ['payment log', supplier.records.collectionLog, { id: 6 }, 'pages/money/capitalDetail', { id: '6', flowType: '20' }],
  ])('a row of the %s opens its screen', async (_name, record, row, route, query) => {
    // The route tells whose record it is, and the profile must match, since open() builds the
    // query from the profile's idField.
    const profile = record.route.includes('procurement') ? supplier : customer
    const { app, page: screen } = await open(profile, record)
    screen.open(row)
    await app.settle()
    expect({ route: app.top().route, query: app.top().options }).toEqual({ route, query })
  })
})

describe.each(KINDS)('the %s %s under a failing read', (_party, _name, profile, record) => {
  it.each(failureCases([record.endpoint]))('%s %s leaves the screen usable and drawable', async (endpoint, fault) => {
    const { app, page: screen } = await open(profile, record, page([{ order_id: 1, id: 1, goods_id: 1, money: '1', pay_status: 10 }], 5))
    // A good read comes first, so the fault strikes a screen that already has a row and a total.
    await screen.refreshChange()
    await withFault(app, endpoint, fault, () => screen.refreshChange())
    expectSurvived(app, screen, fault)
  })
})

describe('the statement', () => {
  const record = PARTY_PROFILES.customer.records.statement!

  it('takes the five figures from every answer, keeping one an answer lacks', async () => {
    const { app, page: screen } = await open(PARTY_PROFILES.customer, record, { initialDebt: '10.00', middleDebt: '5.00', finalDebt: '15.00', totalMoney: 30, totalPay: 25, list: { data: [], total: 0 } })
    expect(app.server.last(record.endpoint)!.body).toMatchObject({ sortType: 'date', sortOrder: '10', dateType: '40' })
    expect(screen.figures).toEqual({ initialDebt: '10.00', middleDebt: '5.00', finalDebt: '15.00', totalMoney: 30, totalPay: 25 })
    // This answer lacks four of the five figures. The initial debt must stay '10.00', while '0.00'
    // counts as a figure and replaces the old final debt.
    app.server.ok(record.endpoint, { finalDebt: '0.00', list: { data: [], total: 0 } })
    await screen.refreshChange()
    expect(screen.figures).toMatchObject({ initialDebt: '10.00', finalDebt: '0.00' })
  })

  // Pairs whose value is zero or no number are dropped, so '0.00' and 'x' vanish, but a negative
  // debt stays. What remains keeps the order receivable, receipts, debt.
  it.each([
    [{ receivable: '0.00', receipts: 200, debt: 0 }, ['收款:200']],
    [{ receivable: 300, receipts: 100, debt: '200.00' }, ['应收:300', '收款:100', '欠款:200.00']],
    [{ receivable: 0, receipts: 'x', debt: -50 }, ['欠款:-50']],
    [{ receivable: 0, receipts: 0, debt: 0 }, []],
  ])('a row %j shows %j', async (row, pairs) => {
    const { page: screen } = await open(PARTY_PROFILES.customer, record, { list: { data: [], total: 0 } })
    expect(screen.statementPairs(row).map((p) => `${p.label}${p.value}`)).toEqual(pairs)
  })
})

describe('the date drawer of the debt log', () => {
  const record = PARTY_PROFILES.customer.records.debtLog

  it('a chip reloads at once without the range; "重置" asks nothing; a range goes beside the chip; the bar names the chip', async () => {
    const { app, page: screen } = await open(PARTY_PROFILES.customer, record, page([], 3))
    const bodies = () => app.server.calls(record.endpoint).map((c) => c.body as Record<string, unknown>)
    screen.openRightView()
    screen.drawer.startTime = '2026-01-01'
    screen.drawer.endTime = '2026-01-31'
    // Closing the time popup is what turns the two dates into the drawer's range; the chip tapped
    // next has to drop it again.
    screen.drawer.timePopupClose()
    screen.drawer.changeDateType('60')
    await app.settle()
    expect(bodies().at(-1)).toMatchObject({ page: 1, dateType: '60', betweenTime: [], dataType: 'debt' })

    screen.drawer.startTime = '2026-01-01'
    screen.drawer.endTime = '2026-01-31'
    screen.drawer.timePopupClose()
    screen.drawer.resetOrderStat()
    await app.settle()
    // Two requests so far, the opening read and the chip's. The reset changes only the drawer's
    // own state until it is confirmed.
    expect(bodies()).toHaveLength(2)
    expect([screen.drawer.dateType, screen.drawer.betweenTime, screen.paging.rows]).toEqual(['10', [], []])

    screen.drawer.startTime = '2026-01-01'
    screen.drawer.endTime = '2026-01-31'
    screen.drawer.timePopupClose()
    app.server.ok(record.endpoint, page([], 2))
    screen.drawer.confirmOrderStat()
    await app.settle()
    // The type '10' is the one the reset left behind; confirming sends it together with the range
    // instead of replacing it.
    expect(bodies().at(-1)).toMatchObject({ page: 1, dateType: '10', betweenTime: ['2026-01-01', '2026-01-31'] })
    expect([screen.drawer.isOpenRightView, screen.summaryPeriod]).toEqual([false, '今日:2'])
  })
})

describe('the statement\'s later pages', () => {
  it('page 2 brings its own five figures and appends its rows', async () => {
    const record = PARTY_PROFILES.customer.records.statement!
    // Page 1 is a full 20 rows of 25, so there is more to load; the slice below leaves B20 to B24
    // for page 2.
    const rows = (from: number) => Array.from({ length: 20 }, (_, i) => ({ bill_no: `B${from + i}`, debt: 1 }))
    const { app, page: screen } = await open(PARTY_PROFILES.customer, record, { initialDebt: '1.00', middleDebt: '2.00', finalDebt: '3.00', totalMoney: 4, totalPay: 5, list: { data: rows(0), total: 25 } })
    app.server.ok(record.endpoint, { initialDebt: '6.00', middleDebt: '7.00', finalDebt: '13.00', totalMoney: 8, totalPay: 9, list: { data: rows(20).slice(0, 5), total: 25 } })
    await screen.loadChange()
    expect(app.server.last(record.endpoint)!.body).toMatchObject({ page: 2, sortType: 'date', sortOrder: '10' })
    expect(screen.figures).toEqual({ initialDebt: '6.00', middleDebt: '7.00', finalDebt: '13.00', totalMoney: 8, totalPay: 9 })
    // 20 + 5 rows: had page 2 replaced the list, only 5 would be left.
    expect(screen.paging.rows).toHaveLength(25)
  })
})
