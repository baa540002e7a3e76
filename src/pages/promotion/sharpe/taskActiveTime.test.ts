/*
 * Checks the slot editor against a fake server: what it shows after the read, how the popup's
 * ticks relate to the chosen goods, and what a save sends or refuses. `openEditor` builds a new
 * app for each test and decides by its argument whether the slot read succeeds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { loadPageModule } from '@/core/pageModules'
import type SharpeTaskActiveTime from './taskActiveTime'

/**
 * The two ids differ on purpose: `flash(2)` has goods id 2 but flash goods id 102, and the latter
 * is what a save sends.
 */
const flash = (id: number) => ({ sharp_goods_id: 100 + id, goods_id: id, goods_name: `商品${id}`, goods_image: '', seckill_price_min: 2, seckill_stock: 5 })
/**
 * The slot's status 0 differs from the venue's 1, which shows whose is used. Goods 109 is chosen
 * but absent from the popup list of 101 to 103.
 */
const DETAIL = { detail: { active_time_id: 2, active_time: '14:00', status: 0, active: { active_date: '2027-01-08 00:00', status: 1 } }, goodsList: [flash(2), flash(9)] }

let app: TestApp

async function openEditor(answer?: unknown): Promise<SharpeTaskActiveTime> {
  app = createTestApp()
  app.server.ok('sharp.activeTime/list', { list: { data: [], total: 0 } }).ok('sharp.goods/list', { list: { data: [flash(1), flash(2), flash(3)], total: 3 } })
  app.server.ok('sharp.activeTime/edit', {}, '更新成功')
  // Without an answer the detail read fails, which is how the last test gets its failed state.
  if (answer) app.server.ok('sharp.activeTime/detail', answer)
  else app.server.fail('sharp.activeTime/detail', '网络繁忙')
  await app.runtime.stack.reLaunch('/pages/promotion/sharpe/taskList?activeId=1')
  return app.open<SharpeTaskActiveTime>('/pages/promotion/sharpe/taskActiveTime?activeTimeId=2')
}

beforeAll(async () => {
  await Promise.all(['/pages/promotion/sharpe/taskList', '/pages/promotion/sharpe/taskActiveTime'].map((p) => loadPageModule(p)))
}, 60000)
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the slot editor', () => {
  it('starts from the slot: its date and hour, its own status, its goods chosen and ticked in the popup', async () => {
    const page = await openEditor(DETAIL)
    expect([page.active_date, page.active_time, page.status]).toEqual(['2027-01-08 00:00', '14:00', 0])
    // Of the rows 101, 102 and 103 only 102 is among the chosen goods.
    expect(page.goods.paging.rows.map((r) => page.goods.choice.isTicked(r))).toEqual([false, true, false])
    // unticked, then closed with the icon: the chosen goods are sent as they were
    page.goodsPopupOpen()
    page.selectGoods(page.goods.paging.rows[1])
    page.goodsPopupClose()
    await page.grouponGoodAdd()
    expect(app.server.last('sharp.activeTime/edit')!.body).toEqual({ activeTimeId: '2', form: { sharpGoodsIds: [102, 109], status: 0 } })
  })

  it('"确定" takes the ticked rows and keeps chosen goods the popup has not loaded', async () => {
    const page = await openEditor(DETAIL)
    page.goodsPopupOpen()
    page.selectGoods(page.goods.paging.rows[0])
    page.goodsPopupSend()
    // 101 is newly ticked, 102 was ticked already, and 109 stays although no loaded row stands for
    // it.
    expect(page.goods.choice.sharpGoodsIds).toEqual([101, 102, 109])
  })

  it('after a failed read refuses the save with its retry text and sends nothing', async () => {
    const page = await openEditor()
    await page.grouponGoodAdd()
    expect(app.platform.toastTexts().at(-1)).toBe('读取失败，点击重试')
    expect(app.server.calls('sharp.activeTime/edit')).toEqual([])
    // The popup list is requested only after a successful slot read.
    expect(app.server.calls('sharp.goods/list')).toEqual([])
  })
})
