/*
 * Checks the two group-buy list screens, the goods and the groups buyers started, by driving their
 * page objects against a scripted server. A shared helper builds a new app, scripts the endpoints,
 * relaunches onto a path and returns the top page once the app has settled. The assertions then
 * compare the request bodies the server recorded with the rows, tags and paging state the page
 * holds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import type GroupIndex from './index'
import type GroupTask from './task'

/**
 * Goods ids are offset by 100 from the group-buy ids, so row 2 carries goods 102 and the delete
 * check below can tell which of the two ids was sent.
 */
const row = (id: number, status: number) => ({ groupon_goods_id: id, goods_id: 100 + id, goods_name: `商品${id}`, goods_image: '', status, create_time: '2026-12-01 09:00', end_time: '2027-01-31 22:00', original_price: 3, groupon_price: '2.40' })
const task = (active_status: number) => ({ active_status, external_url: '', goods_name: '可乐', create_time: '2026-12-11 10:30', end_time: '2026-12-12 10:30', original_price: 3, groupon_price: 2.4 })
const page = (rows: unknown[]) => ({ list: { data: rows, total: rows.length } })

let app: TestApp

/**
 * Replaces the shared app, so a test looks at the calls of its own app. The endpoints are scripted
 * before the relaunch because the page reads as soon as it opens.
 */
async function open<P>(path: string): Promise<P> {
  app = createTestApp()
  app.server.ok('groupon.goods/list', page([row(1, 10), row(2, 20), row(3, 30)])).ok('groupon.goods/delete', {}, '删除成功')
  app.server.ok('groupon.task/list', page([task(10), task(20), task(30)]))
  await app.runtime.stack.reLaunch(path)
  await app.settle()
  return app.top() as P
}

// the screens' modules are compiled on first use, slowly on a busy machine
beforeAll(async () => {
  await Promise.all(['/pages/promotion/group/index', '/pages/promotion/group/task', '/pages/promotion/group/groupAdd'].map((p) => loadPageModule(p)))
}, 60000)
// Runs after the module loading above, which therefore keeps the real clock, and before a test
// opens its app, so timers the page starts are fake ones.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the group-buy goods list', () => {
  it('reads page 1 on every show; its chips send their status; tags follow the goods status', async () => {
    const list = await open<GroupIndex>('/pages/promotion/group/index')
    expect(app.server.last('groupon.goods/list')!.body).toEqual({ page: 1, activeType: '10', status: '' })
    expect(list.list.rows.map((r) => list.tagOf(r))).toEqual([{ text: '进行中', tone: 'green' }, { text: '已结束', tone: 'red' }, undefined])
    await list.list.handleSelectLabel('20')
    expect(app.server.last('groupon.goods/list')!.body).toEqual({ page: 1, activeType: '10', status: '20' })
    await list.list.loadChange()
    expect(app.server.last('groupon.goods/list')!.body.page).toBe(2)
    // The id travels in the query, so the form receives the text "1" although the row holds the
    // number 1.
    await list.edit(list.list.rows[0])
    await app.settle()
    expect(app.runtime.stack.top!.query).toEqual({ groupon_goods_id: '1' })
    // Going back shows the list again: the page number drops from 2 to 1, but the chip's status 20
    // stays in the request.
    await app.runtime.stack.navigateBack()
    await app.settle()
    expect(app.server.last('groupon.goods/list')!.body).toEqual({ page: 1, activeType: '10', status: '20' })
  })

  it('"删除" sends nothing until confirmed, then deletes the row and reads page 1 again', async () => {
    const list = await open<GroupIndex>('/pages/promotion/group/index')
    // The opening read is counted instead of assumed, so the later check means exactly one more
    // read after the delete.
    const reads = app.server.calls('groupon.goods/list').length
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang the test.
    const cancelled = list.remove(list.list.rows[1])
    expect([list.list.alert.title, list.list.alert.content]).toEqual(['提示', '是否删除'])
    list.list.alert.cancel()
    await cancelled
    expect(app.server.calls('groupon.goods/delete')).toEqual([])
    const confirmed = list.remove(list.list.rows[1])
    list.list.alert.confirm()
    await confirmed
    expect(app.server.last('groupon.goods/delete')!.body).toEqual({ grouponGoodsId: 2 })
    expect(app.server.calls('groupon.goods/list')).toHaveLength(reads + 1)
    // The server's "删除成功" message is not raised as a toast.
    expect(app.platform.toastTexts()).toEqual([])
  })

  it.each(failureCases(['groupon.goods/list']))('%s failing (%s): the list survives', async (endpoint, fault) => {
    const list = await open<GroupIndex>('/pages/promotion/group/index')
    await withFault(app, endpoint, fault, () => list.list.refreshChange())
    expectSurvived(app, list, fault)
    // A failing fault has to put the paging into its error state. Under the other faults rows may
    // still be taken over, so the check is that each one kept has a positive id.
    if (FAILING_FAULTS.includes(fault)) expect(list.list.paging.state).toBe('error')
    else expect(list.list.rows.every((r) => r.groupon_goods_id > 0)).toBe(true)
  })

  it.each(failureCases(['groupon.goods/delete'], FAILING_FAULTS))('%s failing (%s): the rows stay', async (endpoint, fault) => {
    const list = await open<GroupIndex>('/pages/promotion/group/index')
    await withFault(app, endpoint, fault, () => {
      // The dialog must be confirmed between starting the removal and waiting for it, so the
      // promise is held and returned afterwards.
      const done = list.remove(list.list.rows[0])
      list.list.alert.confirm()
      return done
    })
    expectSurvived(app, list, fault)
    expect(list.list.rows).toHaveLength(3)
  })
})

describe('the group orders', () => {
  it('read page 1 on load, not on show; chips send their status; tags follow the activity state', async () => {
    const orders = await open<GroupTask>('/pages/promotion/group/task')
    expect(app.server.last('groupon.task/list')!.body).toEqual({ page: 1, activeType: '10', status: '' })
    expect(orders.list.rows.map((r) => orders.tagOf(r)?.text)).toEqual(['已开始', '未开始', '已结束'])
    expect(orders.list.rows.map((r) => orders.tagOf(r)?.tone)).toEqual(['green', 'green', 'red'])
    await orders.list.handleSelectLabel('30')
    expect(app.server.last('groupon.task/list')!.body.status).toBe('30')
    await orders.list.handleSelectLabel('')
    expect(app.server.last('groupon.task/list')!.body.status).toBe('')
    // Taken after the two chip reads, so only a read caused by hiding and showing could change the
    // count.
    const reads = app.server.calls('groupon.task/list').length
    orders.onHide?.()
    orders.onShow?.()
    await app.settle()
    expect(app.server.calls('groupon.task/list')).toHaveLength(reads)
  })
})
