/*
 * Checks the points screens at three levels: the clamp for typed percentages, the log with its
 * paging, and the settings form with its checks and save. The screen tests open a page in an app
 * of their own, then compare what the server was sent with what the page shows. For the settings,
 * one stored object serves as both the answer and the expected form, so only the fields a test
 * changed may differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clampPercent } from '@/domain/marketing/points'
import { createTestApp } from '../../../../test/support/runtime'
import type PointsLog from './index'
import type PointsSettingPage from './setting'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the ratio clamp', () => {
  // Typed values stay text. Only numbers outside 0 to 100 are replaced by the nearer bound; an
  // empty or non-numeric text passes through unchanged, so it is up to the form's checks to refuse
  // an empty one.
  it.each([
    ['150', '100'],
    ['-1', '0'],
    ['100', '100'],
    ['0', '0'],
    ['12.5', '12.5'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(clampPercent(typed)).toBe(kept)
  })
})

describe('the points log', () => {
  it('reads page 1 on every show; an entry without a user shows the default head and no name', async () => {
    const app = createTestApp()
    // The answer has no total and its only entry has no user, so the decoder has to cope with
    // both.
    app.server.ok('market.points/log', { list: { data: [{ user: null, value: -5, describe: '抵扣', remark: '', create_time: '2026-12-01 10:00:00' }] } })
    await app.runtime.stack.reLaunch('/pages/promotion/points/index')
    await app.settle()
    const page = app.top<PointsLog>()
    expect(page.avatar(page.list.rows[0])).toContain('default-head')
    expect(page.list.rows[0].user).toBeNull()
    // The relaunch made the first read; this second show must ask for page 1 again, not page 2.
    page.onShow()
    await app.settle()
    expect(app.server.calls('market.points/log').map((r) => r.body)).toEqual([{ page: 1 }, { page: 1 }])
  })
})

/**
 * Both switches are on, so all four checks apply, and "kept" stands for a field the page does not
 * know but has to send back.
 */
const VALUES = { points_name: '积分', describe: '说明', gift_ratio: '100', is_shopping_gift: 1, is_shopping_discount: 1, discount: { discount_ratio: '0.01', full_order_price: '100.00', max_money_ratio: '90' }, kept: 'as read' }

/**
 * Copies the values for every answer, so editing the form leaves the object used in the assertions
 * alone.
 */
async function openSetting(values: unknown = VALUES) {
  const app = createTestApp()
  app.server.on('setting/detail', () => ({ status: 200, message: '', data: { values: structuredClone(values) } })).ok('setting/update', {}, '保存成功')
  await app.runtime.stack.reLaunch('/pages/promotion/points/setting')
  await app.settle()
  return { app, page: app.top<PointsSettingPage>() }
}

describe('the points settings', () => {
  it.each([
    ['points_name', '', '请输入积分名称'],
    ['describe', '', '请输入积分说明'],
    ['gift_ratio', '', '请输入积分赠送比例'],
    ['discount.discount_ratio', '', '请输入积分抵扣比例'],
  ])('an empty %s is refused with %s and nothing is sent', async (path, value, message) => {
    const { app, page } = await openSetting()
    // The path may be dotted: "discount.discount_ratio" empties one field of the nested object and
    // leaves its neighbours filled, so just one check can fail.
    page.group.set(path, value)
    await page.grouponGoodAdd()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.calls('setting/update')).toHaveLength(0)
  })

  it('a switched-off part is not checked and goes back as read; ratios of 0 pass; the page stays', async () => {
    const { app, page } = await openSetting()
    // Turns the stored 1 off, which is why the emptied gift_ratio below no longer blocks the save
    // and is sent as an empty text.
    page.useIsShoppingGift()
    page.group.set('gift_ratio', '')
    page.group.set('discount.discount_ratio', '0')
    // Goes through the input handler, so 150 is stored as 100, whereas the ratio of 0 above is set
    // directly and has to pass the check for empty values.
    page.seeMaxMoneyRatioRatio('150')
    await page.grouponGoodAdd()
    expect(app.server.last('setting/update')?.body).toEqual({
      key: 'points',
      form: { ...VALUES, is_shopping_gift: 0, gift_ratio: '', discount: { ...VALUES.discount, discount_ratio: '0', max_money_ratio: '100' } },
    })
    expect(app.platform.toastTexts()).toEqual(['保存成功'])
    expect(app.top().route).toBe('pages/promotion/points/setting')
  })

  it('"保存" waits for the read and a failed read offers its retry; a double tap saves once', async () => {
    const app = createTestApp()
    app.server.fail('setting/detail', '读取失败')
    await app.runtime.stack.reLaunch('/pages/promotion/points/setting')
    await app.settle()
    const page = app.top<PointsSettingPage>()
    expect([page.canSubmit, page.group.state]).toEqual([false, 'failed'])
    // The form has not been read, so submitting sends nothing, even though no field check is
    // involved.
    await page.grouponGoodAdd()
    expect(app.server.calls('setting/update')).toHaveLength(0)
    app.server.on('setting/detail', () => ({ status: 200, message: '', data: { values: structuredClone(VALUES) } })).ok('setting/update', {}, '保存成功')
    await page.getSettingDetail()
    // Both calls start before either save has been answered, so the second one meets the first
    // still running and must be dropped.
    await Promise.all([page.grouponGoodAdd(), page.grouponGoodAdd()])
    expect(app.server.calls('setting/update')).toHaveLength(1)
  })
})
