/*
 * Runs the group-buying form in a test app with scripted server answers and checks the toasts, the
 * request bodies and the page stack. Creating tests start from `readyForm`, which passes every
 * check, and then spoil or change single values. Editing tests call `serve`, add a detail answer
 * to the app it made and open the form with a record id. Both ways share the `app` variable, so
 * `serve` has to come before anything that uses it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import type GroupAdd from './groupAdd'

const TSHIRT = { goods_id: 105, goods_name: '纯棉T恤', goods_image: '', goods_price: 59, unit_name: '件', stock_total: 200 }

/**
 * Several values differ from those of a new form (people 3 against 2, sort 90 against 100, status
 * 20 against 10), so a field that is not loaded shows up in the edit request. There is no
 * `start_time`: the period starts at `create_time`.
 */
const SINGLE = {
  groupon_goods_id: 1,
  goods_id: 101,
  create_time: '2026-12-01 09:00',
  end_time: '2027-01-31 22:00',
  people: 3,
  group_time: 24,
  initial_sales: 0,
  is_alone_buy: 0,
  is_quick_join: 1,
  is_restrict: 1,
  restrict_total: 50,
  restrict_single: 5,
  sort: 90,
  status: 20,
  active_type: 10,
  is_mock_task: 1,
  spec_type: 10,
  specList: [],
  skuList: [{ goods_sku_id: 1001, goods_sku_no: '', goods_price: 3, stock_num: 600, groupon_price: 2.4 }],
}

/**
 * The id joins the group number, counted from 1, with the key: group 0 with key 1 gives '11', and
 * group 1 with key 0 gives '20'. A SKU names its values by joining two such ids, as in '11_20'.
 */
const valueOf = (groupKey: number, key: number, text: string) => ({ key, groupKey, spec_value: text, spec_value_id: `${groupKey + 1}${key}` })
/**
 * Price and stock follow the position in the list: '11_21' comes first with price 40 and stock 0,
 * '10_20' last with price 43 and stock 30. Each SKU therefore has its own price, and a mix-up is
 * visible.
 */
const TWO_SPECS = {
  ...SINGLE,
  groupon_goods_id: 2,
  goods_id: 105,
  spec_type: 20,
  specList: [{ valueList: [valueOf(0, 0, '白色'), valueOf(0, 1, '黑色')] }, { valueList: [valueOf(1, 0, 'M'), valueOf(1, 1, 'L')] }],
  // listed last first: the prices follow their spec values
  skuList: ['11_21', '11_20', '10_21', '10_20'].map((ids, at) => ({ goods_sku_id: 2000 + at, goods_sku_no: '', goods_price: 59, stock_num: 10 * at, groupon_price: 40 + at, spec_sku_id: ids })),
}

let app: TestApp

/**
 * Gives no detail answer, since each editing test adds the record it needs. That must happen after
 * this call, which replaces the app.
 */
function serve() {
  app = createTestApp()
  app.server.ok('groupon.goods/list', { list: { data: [], total: 0 } })
  app.server.ok('groupon.goods/add', {}, '添加成功').ok('groupon.goods/edit', {}, '更新成功')
  // Answers with the T-shirt's figures under the requested id and a name made from it, so a test
  // can tell which goods was read.
  app.server.on('goods/detail', (req: { body: Record<string, unknown> }) => ({ status: 200, message: '', data: { goodsInfo: { ...TSHIRT, goods_id: Number(req.body.goodsId), goods_name: `商品${req.body.goodsId}` } } }))
}

/**
 * The list is launched first and stays below the form, so going back after a save has a page to
 * return to.
 */
async function openForm(query = ''): Promise<GroupAdd> {
  await app.runtime.stack.reLaunch('/pages/promotion/group/index')
  return app.open<GroupAdd>(`/pages/promotion/group/groupAdd${query}`)
}

/** A new form with its goods chosen and both times set, ready to save. */
async function readyForm(): Promise<GroupAdd> {
  serve()
  const page = await openForm()
  // A copy, so nothing done to the form's goods can change the constant that other tests use.
  page.goodsActive = { ...TSHIRT }
  page.changeStartTime('2027-01-01 08:00')
  page.changeEndTime('2027-01-02 08:00')
  return page
}

/**
 * Returns whole bodies, so an edit shows its `grouponGoodsId` next to the `form`.
 */
const sent = (path: string) => app.server.calls(path).map((r) => r.body)
const stack = () => app.runtime.stack.entries.map((e) => e.route.path)

// the screens' modules are compiled on first use, slowly on a busy machine
beforeAll(async () => {
  await Promise.all(['/pages/promotion/group/index', '/pages/promotion/group/groupAdd'].map((p) => loadPageModule(p)))
}, 60000)
// The wait before going back is measured to the millisecond below, which needs a clock that the
// test moves itself.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the checks of a save, in order', () => {
  // Rows that spoil two things at once pin the order: with neither goods nor times, only the
  // message about the goods may appear. The limits count only while the restriction is on, so
  // those rows switch it on first.
  it.each<[string, (p: GroupAdd) => void, string]>([
    ['no goods, before the times', (p) => ((p.goodsActive = {}), p.times.load('', '')), '请选择商品'],
    ['no start', (p) => p.times.load('', '2027-01-02 08:00'), '请选择活动开始时间'],
    ['no end', (p) => p.times.load('2027-01-01 08:00', ''), '请选择活动结束时间'],
    ['no group time, before the people', (p) => ((p.form.group_time = ''), (p.form.people = '')), '请输入拼单有效期'],
    ['no people', (p) => (p.form.people = ''), '请输入参团人数'],
    ['no sort', (p) => (p.form.sort = ''), '请输入排序'],
    ['no initial sales', (p) => (p.form.initial_sales = ''), '请输入初始销量'],
    ['limited without a limit per order, before the total', (p) => (p.useRestrict(), (p.restrict_single = ''), (p.restrict_total = '')), '请输入每单限购'],
    ['limited without a total', (p) => (p.useRestrict(), (p.restrict_total = '')), '请输入总限购'],
  ])('%s', async (_name, change, message) => {
    const page = await readyForm()
    change(page)
    await page.save()
    expect(app.platform.toastTexts()).toEqual([message])
    expect(sent('groupon.goods/add')).toEqual([])
    // The form must not stay busy after a refused check, or the next tap would send nothing.
    expect(page.isSave).toBe(false)
  })

  it('a typed "0" and a 0 are values, not missing', async () => {
    const page = await readyForm()
    // 0 is falsy in JavaScript, so a plain truth test would refuse it; the empty text is what
    // counts as missing.
    page.form.initial_sales = 0
    page.form.sort = '0'
    await page.save()
    expect(sent('groupon.goods/add')[0].form).toMatchObject({ initial_sales: 0, sort: '0' })
  })
})

describe('creating', () => {
  it('sends the whole new form with the goods and the times, and no limits or price', async () => {
    const page = await readyForm()
    // Typed while the restriction is off, so this 7 must not appear in the request.
    page.restrict_total = 7
    await page.save()
    // `goods_id` is part of a new record only; the edit request further down has none.
    expect(sent('groupon.goods/add')).toEqual([
      {
        form: {
          active_type: 10,
          betweenTime: ['2027-01-01 08:00', '2027-01-02 08:00'],
          group_time: 24,
          people: 2,
          sort: 100,
          initial_sales: 100,
          status: 10,
          is_alone_buy: 1,
          is_quick_join: 1,
          is_restrict: 0,
          is_mock_task: 0,
          goods_id: 105,
        },
      },
    ])
  })

  it('with "活动限购" on sends both limits; the switches send their own values', async () => {
    const page = await readyForm()
    // Turns `is_restrict` from 0 to 1. The total is left alone, so its default of 9999 is sent
    // beside the typed '3'.
    page.useRestrict()
    page.restrict_single = '3'
    page.useStatus()
    page.useAloneBuy()
    page.useQuickJoin()
    await page.save()
    expect(sent('groupon.goods/add')[0].form).toMatchObject({ is_restrict: 1, restrict_single: '3', restrict_total: 9999, status: 20, is_alone_buy: 0, is_quick_join: 0 })
    // `status` went from 10 to 20, and 20 counts as off although it is not zero, so the switch
    // state cannot be read from the truth of the value.
    expect([page.isOn('status'), page.isOn('is_restrict')]).toEqual([false, true])
  })

  it('sends once under a double tap, shows the message and goes back after 1000 ms', async () => {
    const page = await readyForm()
    // Neither call is awaited, so the second starts while the first is still under way.
    void page.save()
    void page.save()
    await app.settle()
    expect(sent('groupon.goods/add')).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(['添加成功'])
    // One millisecond short of the wait, so the form must still be on the stack.
    await vi.advanceTimersByTimeAsync(999)
    expect(stack()).toHaveLength(2)
    // still busy while it waits: a third tap sends nothing
    await page.save()
    expect(sent('groupon.goods/add')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(stack()).toEqual(['/pages/promotion/group/index'])
  })

  it('a refused save keeps the form and its values, and the next tap sends again', async () => {
    const page = await readyForm()
    // Used up by the first save; the second gets the normal answer from `serve`. The form's own
    // checks let '1' through, so this refusal comes from the server.
    app.server.once('groupon.goods/add', { status: 500, message: '参团人数至少为2人', data: {} })
    page.form.people = '1'
    await page.save()
    expect([page.isSave, page.form.people, stack().length]).toEqual([false, '1', 2])
    await page.save()
    expect(sent('groupon.goods/add')).toHaveLength(2)
  })
})

describe('editing', () => {
  it('shows the stored record and its goods card (read by id), and sends the single price with fields as read', async () => {
    serve()
    app.server.ok('groupon.goods/detail', { detail: SINGLE })
    const page = await openForm('?groupon_goods_id=1')
    expect(app.server.last('groupon.goods/detail')!.body).toEqual({ grouponGoodsId: '1' })
    // The goods id comes from the record as a number, while the record's own id above is text from
    // the query.
    expect(app.server.last('goods/detail')!.body).toEqual({ goodsId: 101 })
    expect(page.goodsActive).toMatchObject({ goods_id: 101, goods_name: '商品101', stock_total: 200 })
    // The price 2.4 is that of the record's single SKU, and `spec_type` 10 rules out the table.
    expect([page.title, page.times.startTime, page.times.endTime, page.groupon_price, page.isSingleSku, page.hasSkuTable]).toEqual(['编辑拼团商品', '2026-12-01 09:00', '2027-01-31 22:00', 2.4, true, false])
    page.groupon_price = '2.2'
    await page.save()
    // Both limits are sent because the stored record has the restriction on. The price goes out as
    // the typed text, and there is no `specData`.
    expect(sent('groupon.goods/edit')).toEqual([
      {
        grouponGoodsId: '1',
        form: {
          active_type: 10,
          betweenTime: ['2026-12-01 09:00', '2027-01-31 22:00'],
          group_time: 24,
          people: 3,
          sort: 90,
          initial_sales: 0,
          status: 20,
          is_alone_buy: 0,
          is_quick_join: 1,
          is_restrict: 1,
          is_mock_task: 1,
          restrict_single: 5,
          restrict_total: 50,
          groupon_price: '2.2',
        },
      },
    ])
  })

  it('a goods with several SKUs sends its table rows, each typed price on its own SKU', async () => {
    serve()
    app.server.ok('groupon.goods/detail', { detail: TWO_SPECS })
    const page = await openForm('?groupon_goods_id=2')
    // Rows follow the spec values, not the order of the stored SKUs: 白色-M is '10_20', which was
    // listed last with price 43.
    expect(page.specData.skuList.map((r) => [r.specValueName, r.groupon_price])).toEqual([['白色-M', 43], ['白色-L', 42], ['黑色-M', 41], ['黑色-L', 40]])
    page.specData.skuList[1].groupon_price = '39.9'
    page.specData.skuList[2].groupon_price = ''
    await page.save()
    const form = sent('groupon.goods/edit')[0].form as { specData: { skuList: Record<string, unknown>[] }; groupon_price?: unknown }
    expect(form).not.toHaveProperty('groupon_price')
    // Each row sent is identified by its pair of spec value ids, which shows that the typed '39.9'
    // stayed with 白色-L ('10_21').
    expect(form.specData.skuList.map((r) => [r.goods_sku_id, r.groupon_price])).toEqual([['10_20', 43], ['10_21', '39.9'], ['11_20', ''], ['11_21', 40]])
    expect(form.specData.skuList[0]).toMatchObject({ spec_value_0: '白色', spec_value_1: 'M', skuKey: '0_0', stock_num: 30 })
  })

  it('after a failed detail the save is refused until a retry has read the record', async () => {
    serve()
    // Only the first read fails; the retry further down gets the record registered on the next
    // line.
    app.server.once('groupon.goods/detail', { status: 500, message: '拼团商品不存在', data: {} })
    app.server.ok('groupon.goods/detail', { detail: SINGLE })
    const page = await openForm('?groupon_goods_id=1')
    expect([page.detailState, page.goodsActive, page.isSingleSku]).toEqual(['failed', {}, false])
    await page.save()
    // The first toast is the server's message from the failed read, the second is the form
    // refusing to save without a record.
    expect(app.platform.toastTexts()).toEqual(['拼团商品不存在', '读取失败，点击重试'])
    expect(sent('groupon.goods/edit')).toEqual([])
    await page.getDetail()
    await page.save()
    expect(sent('groupon.goods/edit')).toHaveLength(1)
  })
})

describe('over a bad network', () => {
  it.each(failureCases(['groupon.goods/detail', 'goods/detail']))('%s failing (%s): the form survives, a save only after its record was read', async (endpoint, fault) => {
    serve()
    app.server.ok('groupon.goods/detail', { detail: TWO_SPECS })
    await app.runtime.stack.reLaunch('/pages/promotion/group/index')
    await app.settle()
    const page = await withFault(app, endpoint, fault, () => app.open<GroupAdd>('/pages/promotion/group/groupAdd?groupon_goods_id=2'))
    expectSurvived(app, page, fault, { busy: ['isSave'] })
    // The names are built from the record itself, so they must be complete even when the goods
    // card could not be read.
    if (page.detailState === 'ready') expect(page.specData.skuList.every((r) => r.specValueName)).toBe(true)
    await page.save()
    // One rule covers both endpoints: what counts is whether the record was read, not whether its
    // goods card was.
    expect(sent('groupon.goods/edit')).toHaveLength(page.detailState === 'ready' ? 1 : 0)
  })

  it.each(failureCases(['groupon.goods/add'], FAILING_FAULTS))('%s failing (%s): the form stays with its values and is not busy', async (endpoint, fault) => {
    const page = await readyForm()
    await withFault(app, endpoint, fault, () => page.save())
    expectSurvived(app, page, fault, { busy: ['isSave'], success: ['添加成功'] })
    expect(page.goodsActive.goods_id).toBe(105)
  })
})
