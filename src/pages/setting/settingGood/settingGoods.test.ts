/*
 * Checks the goods settings screens from the menu down: switches, price types, the two server jobs
 * and the custom fields. Pages are opened through the test app's page stack and their methods
 * called directly, while some views are mounted with the live page as their prop to check the
 * rendered text. What counts is mostly the recorded requests: their bodies, their order and how
 * many were sent. Tests share the `app` variable, so each one must assign a new app before using
 * it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../../test/support/runtime'
import type SettingGoodSku from './settingGoodSku'
import type SettingGoodPrice from './settingGoodPrice'
import type SettingGoodPriceEdit from './settingGoodPriceEdit'
import SkuView from './settingGoodSku.vue'
import PriceView from './settingGoodPrice.vue'
import FieldView from './settingGoodFieldName.vue'

const ROUTE = '/pages/setting/settingGood'
/**
 * One type switched on and one off, so the list, the toggles and the edit meet both states.
 */
const TYPES = [
  { price_id: 1, name: '零售价', sort: 1, status: 1 },
  { price_id: 5, name: '价格五', sort: 5, status: 0 },
]

let app: TestApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function start(): TestApp {
  // The loader knows just these five screens; the custom fields test builds its own app.
  app = createTestApp({ loader: onlyScreensOf(...['settingGoodSku', 'settingGoodPrice', 'settingGoodPriceEdit', 'settingGoodMatchImg', 'settingGoodGeneralBarcode'].map((s) => `${ROUTE}/${s}`)) })
  // `is_use_barcode` has no switch in the menu; it's there to show that a save carries along
  // fields the screen doesn't display.
  app.server.ok('setting/detail', { values: { is_use_spec: 1, is_use_barcode: 1 } }).ok('setting/update', {}, '保存成功').ok('setting/getLimitConfig', { config: { goods: { is_use_goods_no: 1 } } })
  app.server.ok('goods.priceType/all', { list: TYPES }).ok('goods.priceType/state', {}).ok('goods.priceType/edit', {}, '修改成功')
  return app
}

describe('the goods settings menu', () => {
  it('shows the three switches as read; an absent field turns on as 1, the rest of the group travels as read; the limit configuration follows a good save only', async () => {
    start()
    const page = await app.open<SettingGoodSku>(`${ROUTE}/settingGoodSku`)
    // `is_use_goods_no` and `is_use_unit` are absent from the answer and read as off.
    expect([page.isOn('is_use_goods_no'), page.isOn('is_use_spec'), page.isOn('is_use_unit')]).toEqual([false, true, false])
    const text = mount(SkuView, { props: { page } }).text()
    for (const row of ['商品设置', '货号', '商品价格', '商品多规格', '商品多单位', '商品分类管理', '智能匹配图片', '商品条码生成']) expect(text).toContain(row)
    await page.toggle('is_use_goods_no')
    // The whole group is posted, not just the toggled field, so values the user never touched are
    // kept.
    expect(app.server.last('setting/update')!.body).toEqual({ key: 'ws_goods', form: { is_use_spec: 1, is_use_barcode: 1, is_use_goods_no: 1 } })
    await app.settle()
    expect(app.runtime.storage.get('settingConfig')).toEqual({ goods: { is_use_goods_no: 1 } })
    app.server.fail('setting/update', '服务器繁忙')
    await page.toggle('is_use_unit')
    await app.settle()
    // Still the one call from the first toggle: the failed save must not refresh the limit
    // configuration.
    expect(app.server.calls('setting/getLimitConfig')).toHaveLength(1)
    page.open('price')
    await app.settle()
    expect(app.top().route).toBe('pages/setting/settingGood/settingGoodPrice')
  })
})

describe('the price types', () => {
  it('lists every type; a tick sends its state as text at once, twice in order; a failed toggle reads the list again', async () => {
    start()
    const page = await app.open<SettingGoodPrice>(`${ROUTE}/settingGoodPrice`)
    expect(app.server.last('goods.priceType/all')!.body).toEqual({ status: -1 })
    expect(mount(PriceView, { props: { page } }).text()).toContain('最多可自定义6种不同价格')
    page.setState(page.priceTypeList[1])
    // The first call has already changed the row to "1", so this one sends "0" without waiting for
    // an answer. The requests are chained, so the server ends on the state the user saw last.
    page.setState(page.priceTypeList[1])
    await app.settle()
    expect(app.server.calls('goods.priceType/state').map((c) => c.body)).toEqual([
      { priceIds: ['5'], state: '1' },
      { priceIds: ['5'], state: '0' },
    ])
    // Counted before the failure, so the check below measures just the extra read it causes.
    const reads = app.server.calls('goods.priceType/all').length
    app.server.fail('goods.priceType/state', '服务器繁忙')
    page.setState(page.priceTypeList[0])
    // The row changes before the server has answered; the refusal is noticed later and the reread
    // brings back the 1.
    expect(page.priceTypeList[0].status).toBe('0')
    await app.settle()
    expect(app.server.calls('goods.priceType/all')).toHaveLength(reads + 1)
    expect(page.priceTypeList[0].status).toBe(1)
  })

  it('the edit finds its type by an id sent as text, refuses a blank name, saves once and goes back at once', async () => {
    start()
    // Opened first so that the edit has a page to go back to.
    await app.open(`${ROUTE}/settingGoodPrice`)
    const page = await app.open<SettingGoodPriceEdit>(`${ROUTE}/settingGoodPriceEdit?price_id=5`)
    // The route's "5" is matched with the numeric `price_id` 5.
    expect([page.name, page.status]).toEqual(['价格五', 0])
    page.name = ''
    await page.sendEdit()
    expect(app.platform.toastTexts()).toEqual(['请输入价格名称'])
    page.name = '团购价'
    page.useStatus()
    // The second send finds `disabled` set while the first is under way, so a single edit goes
    // out.
    await Promise.all([page.sendEdit(), page.sendEdit()])
    await app.settle()
    // `priceId` stays text as it came from the route, and the status went from 0 to 1 through
    // `useStatus`.
    expect(app.server.calls('goods.priceType/edit').map((c) => c.body)).toEqual([{ priceId: '5', form: { name: '团购价', status: 1 } }])
    expect(app.top().route).toBe('pages/setting/settingGood/settingGoodPrice')
  })

  it('an id no type has says 价格类型不存在 and sends nothing', async () => {
    start()
    const page = await app.open<SettingGoodPriceEdit>(`${ROUTE}/settingGoodPriceEdit?price_id=99`)
    // With a name filled in, the toast can't come from the blank-name check.
    page.name = 'x'
    await page.sendEdit()
    expect(app.platform.toastTexts()).toEqual(['价格类型不存在'])
    expect(app.server.calls('goods.priceType/edit')).toEqual([])
  })
})

describe('the goods jobs', () => {
  // Columns: screen, endpoint, answer data, lines shown on success, waiting text, failure text,
  // request timeout. The barcode job passes no timeout of its own and is expected to run with
  // 15000; the matching passes 300000.
  const JOBS = [
    ['settingGoodMatchImg', 'goods/matchImg', { successCount: 3, failCount: 2 }, ['成功:3个', '失败:2个'], '匹配中', '匹配失败', 300000],
    ['settingGoodGeneralBarcode', 'goods/generalBarcode', {}, ['生成成功'], '生成中', '生成失败', 15000],
  ] as const

  it.each(JOBS)('%s: starts %s on load under a modal, once, and shows what it did', async (screen, endpoint, data, done, waiting, _failed, timeout) => {
    start()
    // Puts the menu at the bottom of the stack, which is where `finish` must lead.
    await app.runtime.stack.reLaunch(`${ROUTE}/settingGoodSku`)
    // Holds the answer back so the waiting text and the loading modal can be observed before the
    // job ends.
    const release = app.server.defer(endpoint)
    const page = await app.open<import('@/screens/goods-job/GoodsJobPage').GoodsJobPage>(`${ROUTE}/${screen}`)
    expect([page.text, app.platform.loading]).toEqual([[waiting], waiting])
    expect(app.server.last(endpoint)).toMatchObject({ method: 'POST', body: {}, timeout })
    release({ status: 200, message: 'ok', data })
    await app.settle()
    expect([page.text, app.platform.loading]).toEqual([done, null])
    // One call in total: the job starts on opening, and its completion must not start it again.
    expect(app.server.calls(endpoint)).toHaveLength(1)
    page.finish()
    await app.settle()
    expect(app.runtime.stack.top?.route.path).toBe(`${ROUTE}/settingGoodSku`)
  })

  it.each(JOBS)('%s: a failure of %s says so instead of the waiting text and sends nothing again', async (screen, endpoint, _data, _done, _waiting, failed) => {
    start()
    // The request itself fails here, rather than being answered with an error message; the modal
    // must still close.
    app.server.fault(endpoint, 'offline')
    const page = await app.open<import('@/screens/goods-job/GoodsJobPage').GoodsJobPage>(`${ROUTE}/${screen}`)
    await app.settle()
    expect([page.text, app.platform.loading]).toEqual([[failed], null])
    expect(app.server.calls(endpoint)).toHaveLength(1)
  })
})

describe('the custom fields', () => {
  it('shows five ticked rows; 更多字段 opens and closes two more; nothing is read', async () => {
    // No answers are registered, because the screen is expected to send no request at all.
    app = createTestApp({ loader: onlyScreensOf(`${ROUTE}/settingGoodFieldName`) })
    const page = await app.open<import('./settingGoodFieldName').default>(`${ROUTE}/settingGoodFieldName`)
    // Mounts the view anew on each call, so the rows reflect `isMoreOpen` at that moment.
    const rows = () => mount(FieldView, { props: { page } }).findAll('[role="listitem"]').map((r) => r.text())
    expect(rows()).toEqual(['仓库', '规格', '品牌', '日期', '备注'])
    page.openMore()
    expect(rows()).toEqual(['仓库', '规格', '品牌', '日期', '备注', '备注', '备注'])
    page.openMore()
    expect(rows()).toHaveLength(5)
    expect(app.server.requests).toEqual([])
  })
})
