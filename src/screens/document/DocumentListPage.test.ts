/*
 * Checks how the sales, purchase and transfer lists refresh on return from a detail, and how local
 * printing is refused when no printer is ready. Each test builds its own `app` for one route,
 * scripts the list endpoint, drives the page on top of the stack and judges the result by the
 * recorded requests and the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '../../../test/support/fakeServer'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../test/support/runtime'
import type { DocumentListPage } from './DocumentListPage'

/**
 * Row index i lies on page floor(i / 15) + 1, so index 84 is on page 6; the expected page numbers
 * depend on this.
 */
const PAGE = 15
const PAGES = 10

/** the three document lists, each reading pages of `PAGE` documents whose state text is `server.state` */
const LISTS = [
  ['sales', '/pages/sale/orderList', 'saleOrder/list'],
  ['purchase', '/pages/procurement/orderList', 'purchaseOrder/list'],
  ['transfer', '/pages/store/orderList', 'allotOrder/list'],
] as const

let app: TestApp

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a document list shown again after a detail', () => {
  it.each(LISTS)('%s: keeps its rows and reads only the pages in view and one either side again, in place', async (_, route, endpoint) => {
    app = createTestApp({ loader: onlyScreensOf(route) })
    // The handler reads `state` at each request, so changing it later marks only the pages fetched
    // from then on.
    const server = { state: '进行中' }
    app.server.on(endpoint, (req: RecordedRequest) => {
      const page = Number(req.body.page)
      // Ids run on across pages: page 6 holds 76 to 90, so index n has id n + 1.
      const data = page > PAGES ? [] : Array.from({ length: PAGE }, (_, i) => ({ order_id: (page - 1) * PAGE + i + 1, order_no: `D${(page - 1) * PAGE + i + 1}`, order_status: 10, state_text: server.state }))
      return { status: 200, message: '', data: { list: { data, total: PAGE * PAGES } } }
    })
    await app.runtime.stack.reLaunch(route)
    await app.settle()
    const list = app.top<DocumentListPage>()
    const paging = list.shownPaging
    for (let p = 2; p <= PAGES; p++) await paging.loadMore()
    // rows 80–88 are on screen: page 6
    paging.showing(80, 88)
    list.toOrderDetail(paging.rows[84])
    await app.settle()
    expect(app.top()).not.toBe(list)
    server.state = '已完成'
    // Taken before going back, to separate the reads caused by the return.
    const before = app.server.calls(endpoint).length
    await app.runtime.stack.navigateBack()
    await app.settle()
    const asked = app.server.calls(endpoint).slice(before).map((r) => Number(r.body.page))
    expect(asked.sort((a, b) => a - b)).toEqual([5, 6, 7])
    expect(paging.rows.map((r) => r.order_id)).toEqual(Array.from({ length: PAGE * PAGES }, (_, i) => i + 1))
    const stateOf = (index: number) => (paging.rows[index] as unknown as { state_text: string }).state_text
    // Index 60 opens page 5 and 104 ends page 7, the edges of the refreshed span; 0 and 149 lie
    // outside it and keep the old text.
    expect([stateOf(60), stateOf(84), stateOf(104), stateOf(0), stateOf(149)]).toEqual(['已完成', '已完成', '已完成', '进行中', '进行中'])
    // scrolled back to the top: page 1 and 2 are read as they come into view
    paging.showing(3, 11)
    await app.settle()
    // `slice(3)` drops the reads of pages 5 to 7 already checked.
    expect(app.server.calls(endpoint).slice(before).map((r) => Number(r.body.page)).slice(3).sort()).toEqual([1, 2])
    expect(stateOf(0)).toBe('已完成')
  })
})

describe('a document list printing', () => {
  it.each(LISTS)('%s: 本地打印 without a ready printer says so and asks for no print content', async (_, route, endpoint) => {
    app = createTestApp({ loader: onlyScreensOf(route) })
    app.server.ok(endpoint, { list: { data: [{ order_id: 1, order_no: 'D1', order_status: 10 }], total: 1 } })
    await app.runtime.stack.reLaunch(route)
    await app.settle()
    const list = app.top<DocumentListPage>()
    expect(await list.printer(list.shownPaging.rows[0])).toMatchObject({ ok: false, message: '请先链接蓝牙打印机' })
    expect(app.server.requests.filter((r) => r.path.endsWith('/printContent'))).toEqual([])
    // The refusal returns before `action` is reached, so the busy flag is not left set.
    expect(list.disabled).toBe(false)
  })
})
