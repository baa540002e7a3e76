/*
 * Opens one check order with its sheets and checks the drawn text, the row actions, adding a sheet
 * and opening one. openOrder merges a test's own fields over DETAIL, registers both answers and
 * opens the page, so a test names only what it changes. Actions that ask first are started without
 * awaiting, confirmed through the page's dialog and awaited afterwards.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../../test/support/runtime'
import type CheckChildPage from './checkChild'
import View from './checkChild.vue'

/**
 * The two sign codes differ, 1 for the kinds and -1 for the total, while both profit or loss
 * figures are plain positive numbers.
 */
const DETAIL = { check_id: 5, check_no: 'PD5', create_time: '2026-01-05 10:00:00', store_user_name: '店长', remark: '', item_num: 3, total_num: 36, item_symbol: 1, item_profit_lose: 2, total_symbol: -1, total_profit_lose: 4 }
/**
 * `over` comes last and can replace any field. The empty storehouse name and is_print 0 are what
 * make the view show its default storehouse and "未打印".
 */
const sheet = (id: number, over: Record<string, unknown> = {}) => ({ check_child_id: id, check_no: `PD5-${id}`, status_name: '盘点中', source_storehouse_name: '', store_user_name: '小王', create_time: '2026-01-05', item_num: 1, total_num: 12, total_profit: 2, total_lose: 1, is_print: 0, ...over })

let app: TestApp

async function openOrder(detail: Record<string, unknown> = {}, sheets = [sheet(1), sheet(2)]) {
  app = createTestApp({ loader: onlyScreensOf('/pages/store/check/checkChild') })
  app.server.ok('checkOrder/detail', { detail: { ...DETAIL, ...detail } }).ok('check.child/list', { list: { data: sheets } })
  return app.open<CheckChildPage>('/pages/store/check/checkChild?check_id=5')
}

/**
 * Whitespace is removed so that labels and figures can be matched as one run of text; the teleport
 * stub keeps such content in the wrapper.
 */
const text = (page: CheckChildPage) => mount(View, { props: { page }, global: { stubs: { teleport: true } } }).text().replace(/\s+/g, '')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the check order', () => {
  it('reads the order and its sheets by check_id and draws them', async () => {
    const page = await openOrder()
    // The route carries '5' as text, but the body must hold the number 5.
    expect(app.server.last('checkOrder/detail')!.body).toEqual({ checkId: 5 })
    expect(app.server.last('check.child/list')!.body).toEqual({ checkId: 5 })
    const shown = text(page)
    expect(shown).toContain('单号：PD5')
    expect(shown).toContain('填写备注信息')
    // The total's 4 is drawn without a minus although its code is -1; the sign is covered by the
    // tone test below.
    expect(shown).toContain('种类/盈亏：3/2总量/盈亏：36/4')
    expect(shown).toContain('仓库:默认仓库盘点中')
    expect(shown).toContain('未打印')
  })

  // The text '1' must work like the number 1, while an unknown code such as 2, or none at all,
  // gives no tone.
  it.each([
    [-1, 'loss'],
    [0, 'plain'],
    [1, 'gain'],
    ['1', 'gain'],
    [2, undefined],
    [undefined, undefined],
  ])('a sign code %s draws the figure as %s', async (symbol, tone) => {
    // Both figures get the same code, so one expected tone covers the two getters.
    const page = await openOrder({ item_symbol: symbol, total_symbol: symbol })
    expect([page.itemTone, page.totalTone]).toEqual([tone, tone])
  })

  it('no sheet shows "无盘点单数据"; a remark shows itself', async () => {
    const page = await openOrder({ remark: '月底' }, [])
    const shown = text(page)
    expect(shown).toContain('无盘点单数据')
    expect(shown).toContain('月底')
  })

  it.each([
    [0, '是否盈亏处理', 'check.child/confirm'],
    [1, '是否删除', 'check.child/remove'],
  ])('row action %s asks "%s", posts the childId and reads only the sheets again', async (index, question, endpoint) => {
    const page = await openOrder()
    app.server.ok(endpoint, {})
    // Counted before the action, to prove that the order itself is not read again.
    const details = app.server.calls('checkOrder/detail').length
    // Row 1 is the second sheet, hence childId 2 in the body.
    const done = page.swipeClick(page.checkChildList[1], index)
    await app.settle()
    expect(page.alert.content).toBe(question)
    page.alert.confirm()
    await done
    await app.settle()
    expect(app.server.last(endpoint)!.body).toEqual({ childId: 2 })
    // The read on opening plus the one after the action.
    expect(app.server.calls('check.child/list')).toHaveLength(2)
    expect(app.server.calls('checkOrder/detail')).toHaveLength(details)
  })

  it('while a settle is under way the add icon sends nothing; after it a sheet is added and opened', async () => {
    const page = await openOrder()
    // Keeps the settle unanswered, so the add below falls while it is still running.
    const release = app.server.defer('check.child/confirm')
    const settling = page.swipeClick(page.checkChildList[0], 0)
    // Gives the dialog time to open before it is confirmed.
    await app.settle()
    page.alert.confirm()
    await app.settle()
    await page.checkOrderChildAdd()
    expect(app.server.calls('check.child/add')).toHaveLength(0)
    release({ status: 200, message: '', data: {} })
    // The settle has to finish before the next add, or that one would be ignored as well.
    await settling
    app.server.ok('check.child/add', { childId: 9 })
    await page.checkOrderChildAdd()
    await app.settle()
    // The new sheet's id comes from the add answer and appears as text, like check_id, after
    // passing through the query.
    expect([app.top().route, app.top().options]).toEqual(['pages/store/check/checkChildAdd', { check_child_id: '9', check_id: '5' }])
  })

  it('a tap on a row whose actions show opens nothing; 300 ms after they close it opens the sheet', async () => {
    const page = await openOrder()
    // Marks the row's actions as showing, so the tap on the next line must not navigate.
    page.swipeChange(page.checkChildList[0], true)
    page.toCheckChild(page.checkChildList[0])
    await app.settle()
    expect(app.top()).toBe(page)
    page.swipeChange(page.checkChildList[0], false)
    // Closing alone is not enough: the tap is tried again once the 300 ms have passed.
    await vi.advanceTimersByTimeAsync(300)
    page.toCheckChild(page.checkChildList[0])
    await app.settle()
    expect(app.top().options).toEqual({ check_child_id: '1', check_id: '5' })
  })
})
