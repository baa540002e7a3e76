/*
 * Drives the business overview page inside a test app whose server answers are scripted per path.
 * openOverview registers the survey answer, relaunches the page and waits for it to settle; the
 * tests then act on the page or its drawer and compare what was sent, through queries, with what
 * page.figure shows. The answer has to be registered before the relaunch, because the page reads
 * in onLoad. Timers are faked around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/support/runtime'
import type Overview from './overview'

/**
 * order_debt is null, clear_money is empty and fields such as other_money are left out; all of
 * these read as 0 through figure, while '0.00', '0' and '--' come through unchanged.
 */
const SURVEY = {
  sales: { sales_money: '1200.00', order_collections: 0, order_debt: null, order_num: 12 },
  money: { pay_money: '0.00', clear_money: '' },
  profit: { profit_rate: '30.12%', debt_profit_rate: '--', sales_num: '0' },
}

async function openOverview(answer: unknown = SURVEY) {
  const app = createTestApp()
  app.server.ok('statistics.dataSale/survey', answer)
  await app.runtime.stack.reLaunch('/pages/report/overview')
  await app.settle()
  return { app, page: app.top<Overview>() }
}

/**
 * Folds the method into the sent fields, so one toEqual pins both.
 */
const queries = (app: TestApp) => app.server.calls('statistics.dataSale/survey').map((r) => ({ method: r.method, ...r.body }))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('business overview', () => {
  it('asks once for 本月 with empty dates and does not ask again on a return', async () => {
    const { app, page } = await openOverview()
    expect(queries(app)).toEqual([{ method: 'GET', dataType: '30', startTime: '', endTime: '' }])
    expect(page.loadingCover).toBe(true)
    // Calling onShow by hand plays the return to the page; the count stays at 1 because only
    // onLoad reads.
    page.onShow?.()
    await app.settle()
    expect(queries(app)).toHaveLength(1)
  })

  it.each([
    ['sales', 'sales_money', '1200.00'],
    ['sales', 'order_collections', 0],
    ['sales', 'order_debt', 0],
    ['sales', 'order_num', 12],
    ['money', 'pay_money', '0.00'],
    ['money', 'clear_money', 0],
    ['money', 'other_money', 0],
    ['profit', 'profit_rate', '30.12%'],
    ['profit', 'debt_profit_rate', '--'],
    ['profit', 'sales_num', '0'],
    ['profit', 'debt_order_num', 0],
  ] as const)('%s.%s shows %j', async (group, field, shown) => {
    const { page } = await openOverview()
    expect(page.figure(page[group], field)).toBe(shown)
  })

  it('an answer without a group shows that group as 0', async () => {
    const { page } = await openOverview({ sales: { order_num: 3 } })
    expect(page.figure(page.profit, 'pay_profit')).toBe(0)
    expect(page.figure(page.sales, 'order_num')).toBe(3)
  })

  it('sends a lone start date, keeps a full range across a chip tap, and "重置" alone loads nothing', async () => {
    const { app, page } = await openOverview()
    const d = page.drawer
    d.timePopupOpen()
    d.changeStartTime(['2024', '5', '1'])
    d.timePopupClose()
    // A start without an end leaves the range text a bare '~', yet the confirm below still sends
    // startTime.
    expect(d.rangeText).toBe('~')
    d.confirmOrderStat()
    await app.settle()
    expect(queries(app).at(-1)).toEqual({ method: 'GET', dataType: '30', startTime: '2024-05-01', endTime: '' })
    d.changeEndTime(['2024', '5', '1'])
    d.timePopupClose()
    // The chip replaces only dataType: both dates picked before go out again, here as a one-day
    // range.
    page.handleSelectLabel('10')
    await app.settle()
    expect(queries(app).at(-1)).toEqual({ method: 'GET', dataType: '10', startTime: '2024-05-01', endTime: '2024-05-01' })
    d.resetOrderStat()
    await app.settle()
    // Three requests so far: the load, the confirm and the chip. The reset puts dateType back to
    // '30' without adding a fourth, so the figures on screen stay until the next confirm.
    expect(queries(app)).toHaveLength(3)
    expect(d.dateType).toBe('30')
    expect(page.figure(page.sales, 'sales_money')).toBe('1200.00')
    d.confirmOrderStat()
    await app.settle()
    expect(queries(app).at(-1)).toEqual({ method: 'GET', dataType: '30', startTime: '', endTime: '' })
  })

  it('applies only the newest answer', async () => {
    const { app, page } = await openOverview()
    // Holds back the answer to the '10' tap. The '20' tap is answered first with 2, then the held
    // answer arrives with 1 and must not overwrite it.
    const older = app.server.defer('statistics.dataSale/survey')
    page.handleSelectLabel('10')
    app.server.once('statistics.dataSale/survey', { status: 200, message: '', data: { sales: { order_num: 2 } } })
    page.handleSelectLabel('20')
    await app.settle()
    older({ status: 200, message: '', data: { sales: { order_num: 1 } } })
    await app.settle()
    expect(page.figure(page.sales, 'order_num')).toBe(2)
  })

  it('a failed first answer keeps the figures empty, and a chip asks again', async () => {
    const app = createTestApp()
    // once serves the first read only, so the chip tap further down gets SURVEY.
    app.server.once('statistics.dataSale/survey', { status: 500, message: '统计失败', data: {} }).ok('statistics.dataSale/survey', SURVEY)
    await app.runtime.stack.reLaunch('/pages/report/overview')
    await app.settle()
    const page = app.top<Overview>()
    expect(page.loadingCover).toBe(false)
    page.handleSelectLabel('40')
    await app.settle()
    expect(page.loadingCover).toBe(true)
    expect(page.figure(page.sales, 'order_num')).toBe(12)
  })

  it('"销售统计" opens the sales data', async () => {
    const { app, page } = await openOverview()
    page.openSalesData()
    await app.settle()
    expect(app.top().route).toBe('pages/report/salesData')
  })
})

describe('a failed read of the figures', () => {
  it('clears the last period\'s figures, shows the retry in their place and reads again on a tap', async () => {
    const { mount } = await import('@vue/test-utils')
    const { app, page } = await openOverview()
    expect(page.figure(page.sales, 'order_num')).toBe(12)
    // Only this read fails; the retry falls back to the SURVEY answer that openOverview
    // registered.
    app.server.once('statistics.dataSale/survey', '<html>502</html>', 502)
    const yesterday = page.drawer.chips.find((c) => c.name === '昨日')!
    page.handleSelectLabel(yesterday.type)
    await app.settle()
    expect(page.loadState).toBe('failed')
    // 0 rather than 12: the period changed with the chip, so the old figures would have stood
    // under the wrong label.
    expect(page.figure(page.sales, 'order_num')).toBe(0)
    const view = mount(app.runtime.stack.top!.view, { props: { page } })
    // The section title goes away together with its figures, leaving the retry in that place.
    expect(view.text()).not.toContain('销售统计')
    await view.get('.read-failed').trigger('click')
    await app.settle()
    // The retry needs no period of its own, since the drawer still holds the chip tapped before
    // the failure.
    expect(queries(app).at(-1)).toMatchObject({ dataType: yesterday.type })
    expect(page.loadState).toBe('ready')
    expect(page.figure(page.sales, 'order_num')).toBe(12)
    view.unmount()
  })
})
