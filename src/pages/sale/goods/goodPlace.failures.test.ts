/*
 * Puts the line editor through failing and malformed answers at each point where it talks to the
 * server: first load, reload on show, saving, and the shelf and delete actions. Most tests open a
 * working editor first and then repeat one action with a fault on one endpoint, so that there is
 * loaded content to lose. The shared helpers check that the page survives and its busy flags are
 * released. The first-load tests instead break the opening read, when no earlier goods exist to
 * fall back on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectDrawable, expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import type GoodPlace from './goodPlace'

const ROUTE = '/pages/sale/goods/goodPlace?pageType=sale&goods_id=7'
const PRICE = { cost_price: 2, limit_price: 0, goods_price_1: 3, goods_price_2: 2.5, goods_price_3: 2, goods_price_4: 0, goods_price_5: 0, goods_price_6: 0 }
/**
 * SKU 70 appears both in the goods' skuList and in the cart lines. The two have to match, because
 * the editor joins them into its price lines; a test below breaks the pair.
 */
const DETAIL = {
  detail: {
    goods_id: 7,
    goods_name: '可乐',
    goods_image: '',
    status: 10,
    spec_type: 10,
    categoryIds: [3],
    label_name: '',
    skuList: [{ goods_sku_id: 70, skuPrice: [PRICE] }],
    storehouse_stock: [{ storehouse_id: 1, storehouse_name: '主仓库', unit: [{ stock: 40, name: '瓶' }] }],
  },
  cart: { memo: '', price: 3, storehouse_id: 1, goodsSkuCart: [{ goods_id: 7, goods_sku_id: 70, cart_goods_num: 2, price: 3, barcode: '690', goods_props: '' }] },
  unitList: [{ unit_id: 1, name: '瓶', child_num: 1, is_current: 1 }],
  priceTypeList: [{ price_id: 1, name: '零售价', sort: 1, is_current: 1 }],
}

let app: TestApp

/**
 * Every answer the tests may need is registered before opening, as the editor reads its detail and
 * categories on the way in. The goods detail lies underneath, so a wrong step back would be
 * possible and noticed.
 */
async function openEditor(): Promise<GoodPlace> {
  app = createTestApp({ storage: { userInfo: { userInfo: { store_user_id: 1, user_name: 'demo', real_name: '店长', is_edit_goods: 1 } } } })
  app.server
    .ok('saleCart/goodsDetail', DETAIL)
    .ok('saleCart/updateAll', {}, '操作成功')
    .ok('category/list', { list: [{ category_id: 3, name: '饮料' }] })
    .ok('goods/state', {}, '下架成功')
    .ok('goods/delete', {}, '删除成功')
  await app.runtime.stack.navigateTo('/pages/sale/goods/goodDetail?goods_id=7')
  return app.open<GoodPlace>(ROUTE)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the line editor over a bad network', () => {
  it.each(failureCases(['saleCart/goodsDetail', 'category/list']))('%s failing (%s) on show: nothing thrown, the editor usable', async (endpoint, fault) => {
    const page = await openEditor()
    // The editor is already loaded here, so the fault strikes a second read and the first one's
    // goods and category text should remain.
    await withFault(app, endpoint, fault, () => page.onShow())
    expectSurvived(app, page, fault, { busy: ['busy', 'saving'] })
    // a failure keeps the goods shown; a broken answer is read for what it holds
    if (FAILING_FAULTS.includes(fault)) expect(page.goods?.goods_name).toBe('可乐')
    if (endpoint === 'category/list' && FAILING_FAULTS.includes(fault)) expect(page.categoryText).toBe('饮料')
  })

  it.each(['noData', 'listAsText', 'badRows'] as const)('a first detail that is broken (%s) opens an editor that draws and saves nothing it cannot', async (fault) => {
    app = createTestApp()
    app.server.ok('saleCart/goodsDetail', DETAIL).ok('category/list', { list: [] }).ok('saleCart/updateAll', {}, '操作成功')
    await app.runtime.stack.navigateTo('/pages/sale/goods/goodDetail?goods_id=7')
    const page = await withFault(app, 'saleCart/goodsDetail', fault, () => app.open<GoodPlace>(ROUTE))
    expectDrawable(app)
    // Errors swallowed along the way would still leave their text in the console, so its lines are
    // searched too.
    expect(app.platform.consoleLines.join('\n')).not.toMatch(/is not a function|Cannot read/)
    expect(page.saving).toBe(false)
  })

  it('a first detail whose SKU list is out of step with its lines reads as failed, and a retry loads it', async () => {
    app = createTestApp()
    app.server.once('saleCart/goodsDetail', { status: 200, message: 'success', data: { ...DETAIL, detail: { ...DETAIL.detail, skuList: [null] } } }).ok('saleCart/goodsDetail', DETAIL).ok('category/list', { list: [] })
    await app.runtime.stack.navigateTo('/pages/sale/goods/goodDetail?goods_id=7')
    const page = await app.open<GoodPlace>(ROUTE)
    await app.settle()
    expect([page.loadState, page.goods]).toEqual(['failed', null])
    expect(app.platform.toastTexts()).toContain('读取失败，点击重试')
    const top = app.runtime.stack.top!
    const view = mount(top.view, { props: { page: top.page } })
    expect(view.text()).toContain('读取失败，点击重试')
    view.unmount()
    await page.getGoodsDetail()
    // The 3 is goods_price_1 from PRICE, so the retry has rebuilt the price lines and not just
    // changed the state.
    expect([page.loadState, page.pricing.lines[0]?.goods_price_1]).toEqual(['ready', 3])
  })

  it.each(failureCases(['saleCart/updateAll'], FAILING_FAULTS))('%s failing (%s) on "确定": stays with its edits, not busy, the indicator gone', async (endpoint, fault) => {
    const page = await openEditor()
    await withFault(app, endpoint, fault, () => page.updateAll())
    expectSurvived(app, page, fault, { busy: ['saving'] })
    // The loading indicator is separate from the saving flag, so it is checked on its own.
    expect(app.platform.loading).toBeNull()
  })

  it.each(failureCases(['goods/state', 'goods/delete'], FAILING_FAULTS))('%s failing (%s): says so and stays', async (endpoint, fault) => {
    const page = await openEditor()
    await withFault(app, endpoint, fault, async () => {
      // The action is started without awaiting it, because it waits for its dialog to be answered;
      // awaiting it here would never reach the confirm on the next line.
      const asking = endpoint === 'goods/state' ? page.offShelf() : page.deleteGoods()
      page.alert.confirm()
      return asking
    })
    // The listed texts are the success messages set up in openEditor, handed over so that a failed
    // action can be checked against them.
    expectSurvived(app, page, fault, { busy: ['busy'], success: ['下架成功', '删除成功'] })
  })
})
