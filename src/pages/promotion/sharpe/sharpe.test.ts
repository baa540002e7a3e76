/*
 * Drives the flash-sale goods form and the flash-sale settings page inside a test app with a fake
 * server, and checks the toasts shown and the exact bodies sent. Each test gets its own app,
 * assigned to the shared `app`, which the helpers read; a page must therefore be opened before
 * `sent` is called. The page modules are loaded once up front, and fake timers then surround each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { loadPageModule } from '@/core/pageModules'
import { FLASH_SWITCH } from '@/domain/marketing/switches'
import type SharpAdd from './sharpAdd'
import type SharpeSetting from './setting'

const COLA = { goods_id: 101, goods_name: '可乐 330ml', goods_image: '', goods_price: 3, unit_name: '瓶', stock_total: 600 }
/**
 * The record says mode 20 while the form sends 10, so the edit test can tell that the stored mode
 * is not taken over. Limit 3, sort 90 and status 0 also differ from a new form's 1, 100 and 1.
 */
const SINGLE = {
  sharp_goods_id: 1,
  goods_id: 101,
  limit_num: 3,
  sort: 90,
  status: 0,
  deduct_stock_type: 20,
  spec_type: 10,
  specList: [],
  skuList: [{ goods_sku_id: 1001, goods_sku_no: '', goods_price: 3, stock_num: 600, seckill_price: 2.5, seckill_stock: 40 }],
}
/**
 * The id joins the group number plus one with the key: group 0, key 1 gives '11', and group 1, key
 * 0 gives '20'.
 */
const valueOf = (groupKey: number, key: number, text: string) => ({ key, groupKey, spec_value: text, spec_value_id: `${groupKey + 1}${key}` })
/**
 * The SKUs are listed in the reverse order of the spec values: '11_20' (黑色-M) comes first with
 * price 40, '10_20' (白色-M) second with 41. Matching rows by position instead of by ids would swap
 * the prices.
 */
const TWO_SPECS = {
  ...SINGLE,
  sharp_goods_id: 2,
  spec_type: 20,
  specList: [{ valueList: [valueOf(0, 0, '白色'), valueOf(0, 1, '黑色')] }, { valueList: [valueOf(1, 0, 'M')] }],
  skuList: ['11_20', '10_20'].map((ids, at) => ({ goods_sku_id: 2000 + at, goods_sku_no: '', goods_price: 59, stock_num: 10, seckill_price: 40 + at, seckill_stock: 5, spec_sku_id: ids })),
}

let app: TestApp

/**
 * Opens the list page first, so the form has a page to go back to. The detail answer is registered
 * in any case, but a form opened without `sharp_goods_id` is a new one.
 */
async function openForm(query = '', detail: unknown = SINGLE): Promise<SharpAdd> {
  app = createTestApp()
  app.server.ok('sharp.goods/list', { list: { data: [], total: 0 } }).ok('sharp.goods/detail', { detail })
  app.server.ok('sharp.goods/add', {}, '添加成功').ok('sharp.goods/edit', {}, '更新成功').ok('goods/detail', { goodsInfo: COLA })
  await app.runtime.stack.reLaunch('/pages/promotion/sharpe/index')
  return app.open<SharpAdd>(`/pages/promotion/sharpe/sharpAdd${query}`)
}

/**
 * The bodies posted to one path, in call order; an empty array proves that nothing was sent.
 */
const sent = (path: string) => app.server.calls(path).map((r) => r.body)

beforeAll(async () => {
  // The modules load here, before `beforeEach` installs the fake timers, and the 60 second limit
  // leaves room for a slow first import.
  await Promise.all(['/pages/promotion/sharpe/index', '/pages/promotion/sharpe/sharpAdd', '/pages/promotion/sharpe/setting'].map((p) => loadPageModule(p)))
}, 60000)
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the flash-sale goods form', () => {
  // Each case names one spoiled field, the change that spoils it and the toast expected for it.
  it.each([
    ['no goods chosen', (p: SharpAdd) => (p.goodsActive = {}), '请选择商品'],
    ['the limit cleared', (p: SharpAdd) => (p.form.limit_num = ''), '请输入限购数量'],
    ['the sort cleared', (p: SharpAdd) => (p.form.sort = ''), '请输入排序'],
  ])('refuses a new goods with %s, in that order, and sends nothing', async (_name, spoil, message) => {
    const page = await openForm()
    page.goodsActive = { ...COLA }
    page.form.limit_num = ''
    page.form.sort = ''
    page.goodsActive = { ...COLA }
    // later checks' fields are made good, so the first failing one is the one told
    page.form.limit_num = '2'
    page.form.sort = '5'
    // Runs after all fields are filled, so exactly one of them is wrong when the save starts.
    spoil(page)
    await page.grouponGoodAdd()
    expect(app.platform.toastTexts().at(-1)).toBe(message)
    expect(sent('sharp.goods/add')).toEqual([])
  })

  it('creates with exactly the stock mode, limit, sort, status and goods, typed "0" as text, once under a double tap', async () => {
    const page = await openForm()
    // With no detail read, neither the single price fields nor the SKU table is shown.
    expect([page.isSingleSku, page.hasSkuTable]).toEqual([false, false])
    page.goodsActive = { ...COLA }
    // Text '0' must pass the required check, which refuses a cleared field, and must reach the
    // server as text.
    page.form.limit_num = '0'
    page.useStatus()
    // Both saves start before either can finish, so the single body expected below shows that the
    // second was stopped.
    await Promise.all([page.grouponGoodAdd(), page.grouponGoodAdd()])
    expect(sent('sharp.goods/add')).toEqual([{ form: { deduct_stock_type: 10, limit_num: '0', sort: 100, status: 0, goods_id: 101 } }])
    expect(app.platform.toastTexts()).toContain('添加成功')
  })

  it('edits a single-SKU goods: the stored limit, sort and status show, the flash price and stock go with the form', async () => {
    const page = await openForm('?sharp_goods_id=1')
    // The id comes from the query string, so it is sent as the text '1', not as a number.
    expect(app.server.last('sharp.goods/detail')!.body).toEqual({ sharpGoodsId: '1' })
    expect([page.title, page.form, page.seckill_price, page.seckill_stock]).toEqual(['编辑秒杀商品', { deduct_stock_type: 10, limit_num: 3, sort: 90, status: 0 }, 2.5, 40])
    expect(page.goodsActive.goods_id).toBe(101)
    // Only the price is changed: it goes out as the typed text '1.9', while the untouched stock
    // stays the number 40.
    page.seckill_price = '1.9'
    await page.grouponGoodAdd()
    expect(sent('sharp.goods/edit')).toEqual([{ sharpGoodsId: '1', form: { deduct_stock_type: 10, limit_num: 3, sort: 90, status: 0, seckill_price: '1.9', seckill_stock: 40 } }])
  })

  it('edits a two-spec goods through its SKU rows, matched by spec-value ids', async () => {
    const page = await openForm('?sharp_goods_id=2', TWO_SPECS)
    expect(page.hasSkuTable).toBe(true)
    // The rows follow the order of the spec values, not of the record's SKUs, so 白色-M comes first
    // with 41, the price of the second SKU.
    expect(page.specData.skuList.map((r) => [r.specValueName, r.seckill_price, r.seckill_stock])).toEqual([
      ["白色-M", 41, 5],
      ["黑色-M", 40, 5],
    ])
    page.specData.skuList[0].seckill_stock = '8'
    await page.grouponGoodAdd()
    const form = sent('sharp.goods/edit')[0].form as { specData: { skuList: { goods_sku_id: string; seckill_stock: unknown }[] } }
    // In the sent rows `goods_sku_id` holds the joined spec-value ids, not the record's 2000 and
    // 2001. The stock typed into the first row must arrive with '10_20' and leave the other row at
    // 5.
    expect(form.specData.skuList.map((r) => [r.goods_sku_id, r.seckill_stock])).toEqual([
      ['10_20', '8'],
      ['11_20', 5],
    ])
  })

  it('refuses a save after a failed detail read and sends nothing', async () => {
    // Builds its own app because `openForm` always answers the detail read with success.
    app = createTestApp()
    app.server.ok('sharp.goods/list', { list: { data: [], total: 0 } }).fail('sharp.goods/detail', '网络繁忙')
    await app.runtime.stack.reLaunch('/pages/promotion/sharpe/index')
    const page = await app.open<SharpAdd>('/pages/promotion/sharpe/sharpAdd?sharp_goods_id=1')
    await page.grouponGoodAdd()
    expect(app.platform.toastTexts().at(-1)).toBe('读取失败，点击重试')
    expect(sent('sharp.goods/edit')).toEqual([])
  })

  // Of these values, the number and the text zero turn on to 1; 1, 2 and undefined all turn to 0.
  it.each([
    [0, 1],
    ['0', 1],
    [1, 0],
    [2, 0],
    [undefined, 0],
  ])('the status switch turns %j into %j', (value, next) => {
    expect(FLASH_SWITCH.next(value)).toBe(next)
  })
})

describe('the flash-sale settings', () => {
  async function openSetting(): Promise<SharpeSetting> {
    app = createTestApp()
    // `rule` and `notice` have no field on the page; they are here to show that a save returns the
    // group with the parts nobody edited.
    app.server.ok('sharp.setting/detail', { detail: { order: { orderClose: 15, rule: 'x' }, isDealer: true, notice: '说明' } }).ok('sharp.setting/update', {}, '保存成功')
    await app.runtime.stack.reLaunch('/pages/promotion/sharpe/setting')
    await app.settle()
    return app.top<SharpeSetting>()
  }

  it('reads the group on every show, refuses cleared minutes and sends the whole group back', async () => {
    const page = await openSetting()
    expect(app.server.last('sharp.setting/detail')!.body).toEqual({ key: 'basic' })
    page.setOrderClose('')
    await page.submit()
    expect(app.platform.toastTexts().at(-1)).toBe('请输入时间')
    // The cleared minutes stop the save before any request.
    expect(app.server.calls('sharp.setting/update')).toEqual([])
    // '0' counts as filled in, so this save goes through.
    page.setOrderClose('0')
    await page.submit()
    expect(app.server.last('sharp.setting/update')!.body).toEqual({ key: 'basic', form: { order: { orderClose: '0', rule: 'x' }, isDealer: true, notice: '说明' } })
    page.setOrderClose('45')
    // From here the server holds 20 instead of 15, so the next read can be told apart from the
    // first one and from the typed 45.
    app.server.ok('sharp.setting/detail', { detail: { order: { orderClose: 20 }, isDealer: true } })
    // Hiding and showing the page by hand stands for leaving and coming back, which must read the
    // group again.
    page.onHide?.()
    page.onShow?.()
    await app.settle()
    // the unsent "45" is dropped for what the server holds
    expect(app.server.calls('sharp.setting/detail')).toHaveLength(2)
    expect(page.form.order.orderClose).toBe(20)
  })
})
