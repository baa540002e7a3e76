/*
 * Checks the venue form in both its uses, creating a venue and adding hours to an existing one,
 * against a fake server. `openForm` starts a new app on the venue list and opens the form over it;
 * `choose` goes through the popup as a user would. The tests then compare toasts, ticks and sent
 * bodies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { loadPageModule } from '@/core/pageModules'
import type SharpeTaskAdd from './taskAdd'

/**
 * `flash(3)` gives flash goods id 103 for goods id 3; the saves are expected to carry the first.
 */
const flash = (id: number) => ({ sharp_goods_id: 100 + id, goods_id: id, goods_name: `商品${id}`, goods_image: '', original_price: 3, unit_name: '瓶', seckill_stock: 5 })

let app: TestApp

async function openForm(query = ''): Promise<SharpeTaskAdd> {
  app = createTestApp()
  app.server.ok('sharp.active/list', { list: { data: [], total: 0 } }).ok('sharp.goods/list', { list: { data: [flash(1), flash(2), flash(3)], total: 3 } })
  app.server.ok('sharp.active/add', {}, '添加成功').ok('sharp.activeTime/add', {}, '添加成功')
  // The taken hours mix a number and a text, 9 and '10', and both must block their slot.
  app.server.ok('sharp.active/detail', { detail: { active_id: 4, active_date: '2027-02-01 00:00', status: 0 } }).ok('sharp.activeTime/existTimes', { existTimes: [9, '10'] })
  await app.runtime.stack.reLaunch('/pages/promotion/sharpe/task')
  return app.open<SharpeTaskAdd>(`/pages/promotion/sharpe/taskAdd${query}`)
}

/** Ticks goods in the popup and confirms. */
function choose(page: SharpeTaskAdd, ...at: number[]) {
  page.goodsPopupOpen()
  // The numbers are row positions in the popup, so `choose(page, 2, 0)` ticks 103 and then 101.
  for (const i of at) page.selectGoods(page.goods.paging.rows[i])
  page.goodsPopupSend()
}

beforeAll(async () => {
  await Promise.all(['/pages/promotion/sharpe/task', '/pages/promotion/sharpe/taskAdd'].map((p) => loadPageModule(p)))
}, 60000)
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the venue form', () => {
  it('checks goods, then the date, then the hours, and sends a new venue with its hours ascending', async () => {
    const page = await openForm()
    expect(page.title).toBe('创建秒杀会场')
    // Each save is tried with one more part filled in, so the three toasts below appear in the
    // order of the checks.
    await page.grouponGoodAdd()
    choose(page, 2, 0)
    await page.grouponGoodAdd()
    page.changeStartTime('2027-03-01 08:00')
    await page.grouponGoodAdd()
    expect(app.platform.toastTexts()).toEqual(['请选择秒杀商品', '请选择活动日期', '请选择活动场次'])
    // 15 is picked before 9, so the sent [9, 15] shows sorting and not the order of the taps.
    page.selectTime(15)
    page.selectTime(9)
    // Two saves started together must produce a single request.
    await Promise.all([page.grouponGoodAdd(), page.grouponGoodAdd()])
    expect(app.server.calls('sharp.active/add').map((r) => r.body)).toEqual([{ form: { activeTimes: [9, 15], active_date: '2027-03-01 08:00', sharpGoodsIds: [101, 103], status: 1 } }])
  })

  it('with a venue: its date and status, its taken hours out of reach, and hours added to it', async () => {
    const page = await openForm('?activeId=4')
    expect([page.title, page.startTime, page.status]).toEqual(['新增秒杀会场', '2027-02-01 00:00', 0])
    expect(page.grid.slots.filter((s) => s.disable).map((s) => s.index)).toEqual([9, 10])
    // The venue's date is fixed, so this change must have no effect on the date sent below.
    page.changeStartTime('2027-05-05 05:05')
    // Hour 9 is taken already, so of the two taps only 11 may reach the request.
    page.selectTime(9)
    page.selectTime(11)
    choose(page, 1)
    await page.grouponGoodAdd()
    expect(app.server.last('sharp.activeTime/add')!.body).toEqual({ activeId: '4', form: { activeTimes: [11], active_date: '2027-02-01 00:00', sharpGoodsIds: [102], status: 0 } })
  })

  it('keeps a chosen goods unticked and closed with the icon listed, and the popup\'s ticks apply only on "确定"', async () => {
    const page = await openForm()
    choose(page, 0, 1)
    page.goodsPopupOpen()
    page.selectGoods(page.goods.paging.rows[0])
    // Closing with the icon drops the untick of 101, so both goods stay chosen.
    page.goodsPopupClose()
    expect(page.goods.choice.sharpGoodsIds).toEqual([101, 102])
    // Removes 101 from the chosen list itself; when the popup opens again, only 102 is ticked.
    page.deleteGoods(page.goods.choice.chosen[0])
    page.goodsPopupOpen()
    expect(page.goods.paging.rows.map((r) => page.goods.choice.isTicked(r))).toEqual([false, true, false])
  })

  it('refuses a save while a venue read failed, with its retry text', async () => {
    app = createTestApp()
    app.server.ok('sharp.active/list', { list: { data: [], total: 0 } }).ok('sharp.goods/list', { list: { data: [flash(1)], total: 1 } })
    // Only one of the two reads fails, which must be enough to refuse the save.
    app.server.fail('sharp.active/detail', '网络繁忙').ok('sharp.activeTime/existTimes', { existTimes: [] })
    await app.runtime.stack.reLaunch('/pages/promotion/sharpe/task')
    const page = await app.open<SharpeTaskAdd>('/pages/promotion/sharpe/taskAdd?activeId=4')
    // Goods and an hour are picked, so the failed read is the one reason left for a refusal.
    choose(page, 0)
    page.selectTime(3)
    await page.grouponGoodAdd()
    expect(app.platform.toastTexts().at(-1)).toBe('读取失败，点击重试')
    expect(app.server.calls('sharp.activeTime/add')).toEqual([])
  })
})
