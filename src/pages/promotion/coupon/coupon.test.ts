/*
 * Drives the coupon form and the receive list through a test app with scripted server answers,
 * then checks toasts, recorded request bodies and page state. Most tests call `serve` first,
 * because it fills the shared `app` that `openForm`, the saves and the readbacks go through; the
 * receive test builds its own. The rate clamp and the amount text are plain functions and are
 * checked without an app. Fake timers surround each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, FAILING_FAULTS, failureCases, withFault } from '../../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import { clampDiscount, couponAmountText } from '@/domain/marketing/coupon'
import type CouponAdd from './couponAdd'
import type CouponReceive from './receive'

/**
 * The name is built from the id, so 商品900 on a row proves that the row got the answer for its own
 * id. The two prices differ (5 and 4.5), which shows which of them was read.
 */
const goodsInfo = (id: number) => ({ goods_id: id, goods_name: `商品${id}`, goods_image: '', goods_price: 5, goods_price_min: 4.5, unit_name: '件', stock_total: 30 })

/**
 * `reduce_price` is the text '0.00', which is not an empty string but is zero as a number, so the
 * form has to convert it before deciding that there is no amount. `create_time` and `start_time`
 * differ, so a period loaded from the wrong one is noticed.
 */
const STORED = {
  coupon_id: 3,
  name: '满100减10',
  coupon_type: 10,
  reduce_price: '0.00',
  discount: 8,
  min_price: 100,
  expire_type: 20,
  expire_day: 7,
  create_time: '2026-11-20 10:00:00',
  start_time: '2026-12-01 00:00',
  end_time: '2027-03-31 23:59',
  apply_range: 20,
  // 900 lies far past the goods list's first page; 404 is no longer on the books
  apply_range_config: { applyGoodsIds: [900, 404, 2] },
  total_num: -1,
  status: 1,
  describe: '',
  sort: 100,
}

/**
 * Replaced by a new app in each test that needs one. The helpers read it when called, so they must
 * not run before it is set.
 */
let app: TestApp

/**
 * Answers everything the form tests touch, including the list, which `openForm` launches before
 * the form.
 */
function serve() {
  app = createTestApp()
  app.server.ok('market.coupon/list', { list: { data: [], total: 0 } })
  app.server.ok('market.coupon/add', {}, '添加成功').ok('market.coupon/edit', {}, '更新成功')
  app.server.ok('market.coupon/detail', { detail: STORED })
  // Computed from the request, so parallel reads get different goods: 900 answers 商品900, while 404
  // is refused with status 500.
  app.server.on('goods/detail', (req: { body: Record<string, unknown> }) =>
    Number(req.body.goodsId) === 404 ? { status: 500, message: '商品不存在', data: {} } : { status: 200, message: '', data: { goodsInfo: goodsInfo(Number(req.body.goodsId)) } },
  )
}

/**
 * An empty query opens a new coupon and '?coupon_id=3' edits the stored one. Settling before
 * returning lets the detail and the goods reads that follow it finish, so a test does not change
 * the form while it is still loading.
 */
async function openForm(query = ''): Promise<CouponAdd> {
  await app.runtime.stack.reLaunch('/pages/promotion/coupon/index')
  const page = await app.open<CouponAdd>(`/pages/promotion/coupon/couponAdd${query}`)
  await app.settle()
  return page
}

/**
 * Keeps only the `form` of each recorded body, so the `couponId` beside it in an edit has to be
 * checked on the raw request. An empty array means that no save was sent.
 */
const sentForm = (path: string) => app.server.calls(path).map((r) => (r.body as { form: Record<string, unknown> }).form)

// Runs before the first `beforeEach`, so the modules load under real timers, with up to 60 seconds
// allowed.
beforeAll(async () => {
  await Promise.all(['/pages/promotion/coupon/index', '/pages/promotion/coupon/couponAdd', '/pages/promotion/coupon/receive'].map((p) => loadPageModule(p)))
}, 60000)
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the coupon figures', () => {
  // A rate out of range, or too fine as '9.95', comes back as a number, while an acceptable one
  // keeps its typed text. Text that is no number, and an empty field, pass through unchanged.
  it.each<[number | string, number | string]>([
    ['12', 9.9],
    ['-1', 0],
    ['10', 9.9],
    ['9.95', 9.9],
    ['9.9', '9.9'],
    ['0', '0'],
    ['abc', 'abc'],
    ['', ''],
  ])('a typed rate %j becomes %j', (typed, kept) => {
    // `toBe` tells the number 9.9 from the text '9.9', so rewriting a valid entry as a number
    // would fail here.
    expect(clampDiscount(typed)).toBe(kept)
  })

  // Every row carries both a rate and an amount, so `coupon_type` alone decides the text. A type
  // that is neither 10 nor 20 gives an empty one.
  it.each([
    [{ coupon_type: 20, discount: 8.5, reduce_price: 3 }, '打8.5折'],
    [{ coupon_type: 10, discount: 8.5, reduce_price: 3 }, '立减3元'],
    [{ coupon_type: 30, discount: 8.5, reduce_price: 3 }, ''],
  ])('%j takes off %j', (coupon, shown) => {
    expect(couponAmountText(coupon)).toBe(shown)
  })
})

describe('the checks of a new coupon, in order', () => {
  // Each refused row fills in just enough to pass the checks before the one it names, which pins
  // their order. A null message means that the save goes through.
  it.each<[string, (p: CouponAdd) => void, string | null]>([
    ['untouched: the name first', () => undefined, '请输入优惠券名称'],
    ['named: the amount off', (p) => (p.form.name = '券'), '请输入减免金额'],
    ['an amount: the start of the period', (p) => ((p.form.name = '券'), (p.form.reduce_price = '5')), '请选择开始时间'],
    ['a start: the end', (p) => ((p.form.name = '券'), (p.form.reduce_price = '5'), p.changeStartTime('2027-01-01 08:00')), '请选择结束时间'],
    ['both times: the goods', (p) => ((p.form.name = '券'), (p.form.reduce_price = '5'), p.times.load('2027-01-01 08:00', '2027-01-02 08:00')), '请选择商品'],
    ['a rate coupon without its rate', (p) => ((p.form.name = '券'), (p.form.coupon_type = 20)), '请输入折扣率'],
    ['valid after receiving without its days', (p) => ((p.form.name = '券'), (p.form.reduce_price = '5'), (p.form.expire_type = 10), (p.form.expire_day = '')), '请输入有效期(天)'],
    ['valid after receiving needs no times; every goods needs no goods; a rate of 0 passes', (p) => ((p.form.name = '券'), (p.form.coupon_type = 20), (p.form.discount = '0'), (p.form.expire_type = 10), (p.form.apply_range = 10)), null],
  ])('%s', async (_name, change, message) => {
    serve()
    const page = await openForm()
    change(page)
    await page.save()
    // The whole toast list is compared, so a save that fails several checks must show only the
    // first message.
    expect(app.platform.toastTexts()).toEqual(message ? [message] : ['添加成功'])
    expect(sentForm('market.coupon/add')).toHaveLength(message ? 0 : 1)
  })
})

describe('saving a coupon', () => {
  it('sends hidden rows as they are, the period, and the goods ids in list order; no goods id of its own', async () => {
    serve()
    const page = await openForm()
    Object.assign(page.form, { name: '券', coupon_type: 20, discount: '8' })
    // the amount row is hidden for a rate coupon but keeps its value
    page.form.reduce_price = '5'
    page.times.load('2027-01-01 08:00', '2027-01-02 08:00')
    // Goes through the setter into the goods list, which drops the second 7: [7, 3, 7] is sent as
    // [7, 3].
    page.goodsActiveList = [goodsInfo(7), goodsInfo(3), goodsInfo(7)]
    await page.save()
    // The whole form is compared, so an extra key with a value, such as a `goods_id`, would fail
    // the test.
    expect(sentForm('market.coupon/add')).toEqual([
      {
        name: '券',
        coupon_type: 20,
        reduce_price: '5',
        discount: '8',
        min_price: '',
        expire_type: 20,
        expire_day: 7,
        betweenTime: ['2027-01-01 08:00', '2027-01-02 08:00'],
        apply_range: 20,
        apply_range_config: { applyGoodsIds: [7, 3] },
        total_num: -1,
        status: 1,
        sort: 100,
        describe: '',
      },
    ])
  })

  it('"全场通用" sends no goods but keeps the list for a switch back', async () => {
    serve()
    const page = await openForm()
    Object.assign(page.form, { name: '券', reduce_price: 5, expire_type: 10, apply_range: 10 })
    page.goodsActiveList = [goodsInfo(7)]
    await page.save()
    // `betweenTime` is empty because a coupon valid after receiving sends the form's own list, not
    // the times of the period.
    expect(sentForm('market.coupon/add')[0]).toMatchObject({ apply_range: 10, apply_range_config: { applyGoodsIds: [] }, betweenTime: [] })
    expect(page.goods.ids).toEqual([7])
  })
})

describe('editing a coupon', () => {
  it('loads the stored coupon: a 0 amount empty, the period from its start, every goods read by id', async () => {
    serve()
    const page = await openForm('?coupon_id=3')
    // The id stays the text it was in the page's query.
    expect(app.server.last('market.coupon/detail')!.body).toEqual({ couponId: '3' })
    expect(app.server.calls('goods/detail').map((r) => r.body.goodsId)).toEqual([900, 404, 2])
    expect([page.title, page.form.reduce_price, page.times.startTime, page.times.endTime]).toEqual(['编辑优惠券', '', '2026-12-01 00:00', '2027-03-31 23:59'])
    // The refused goods 404 keeps its place with nothing but its id, so the rows still follow the
    // order of the stored ids.
    expect(page.goodsActiveList.map((g) => [g.goods_id, g.goods_name, g.goods_price_min])).toEqual([
      [900, '商品900', 4.5],
      [404, undefined, undefined],
      [2, '商品2', 4.5],
    ])
    page.removeGoods(2)
    // The stored zero amount was loaded as an empty field, so without a new value the save would
    // stop at the amount check.
    page.form.reduce_price = '12'
    await page.save()
    expect(app.server.last('market.coupon/edit')!.body).toMatchObject({
      couponId: '3',
      form: { reduce_price: '12', betweenTime: ['2026-12-01 00:00', '2027-03-31 23:59'], apply_range_config: { applyGoodsIds: [900, 404] } },
    })
  })

  it('removing every goods of a chosen-goods coupon is refused with "请选择商品"', async () => {
    serve()
    const page = await openForm('?coupon_id=3')
    for (const id of page.goods.ids) page.removeGoods(id)
    // The amount is checked before the goods, so it has to be filled in for the save to reach the
    // goods check.
    page.form.reduce_price = '12'
    await page.save()
    expect(app.platform.toastTexts().at(-1)).toBe('请选择商品')
    expect(app.server.calls('market.coupon/edit')).toEqual([])
  })

  it('the picker is opened in coupon mode with the goods on the form', async () => {
    serve()
    const page = await openForm('?coupon_id=3')
    await page.openSelectGoods()
    await app.settle()
    // The query holds text, so the goods list arrives as JSON and has to be parsed. Goods 404 is
    // passed on too, although its card could not be read.
    const query = app.runtime.stack.top!.query
    expect(query.pageType).toBe('coupon')
    expect((JSON.parse(query.goodsActiveList!) as { goods_id: number }[]).map((g) => g.goods_id)).toEqual([900, 404, 2])
  })
})

describe('over a bad network', () => {
  it.each(failureCases(['market.coupon/detail', 'goods/detail']))('%s failing (%s): the form survives and a save keeps every goods of the coupon', async (endpoint, fault) => {
    serve()
    await app.runtime.stack.reLaunch('/pages/promotion/coupon/index')
    await app.settle()
    // The fault covers only the opening of the form; the list was launched and settled before it.
    const page = await withFault(app, endpoint, fault, () => app.open<CouponAdd>('/pages/promotion/coupon/couponAdd?coupon_id=3'))
    expectSurvived(app, page, fault, { busy: ['isSave'] })
    page.form.reduce_price = '12'
    await page.save()
    const edits = sentForm('market.coupon/edit')
    // Without the detail the ids are unknown, so nothing may be sent. Once it is read, all three
    // ids are on the form before any goods card arrives, so a failing card read cannot drop one.
    if (page.detailState !== 'ready') expect(edits).toEqual([])
    else expect(edits.map((f) => f.apply_range_config)).toEqual([{ applyGoodsIds: [900, 404, 2] }])
  })

  it.each(failureCases(['market.coupon/add'], FAILING_FAULTS))('%s failing (%s): the form stays with its values and is not busy', async (endpoint, fault) => {
    serve()
    const page = await openForm()
    // Validity after receiving needs no times, so the amount and one goods are enough to pass the
    // checks and reach the failing request.
    Object.assign(page.form, { name: '券', reduce_price: 5, expire_type: 10 })
    page.goodsActiveList = [goodsInfo(7)]
    await withFault(app, endpoint, fault, () => page.save())
    expectSurvived(app, page, fault, { busy: ['isSave'], success: ['添加成功'] })
    expect([page.form.name, page.goods.ids]).toEqual(['券', [7]])
  })
})

describe('the receive records', () => {
  it('a row without a customer shows the default head picture and no name; page 1 on every show', async () => {
    app = createTestApp()
    // The first row has no `user` object at all, not just an empty picture, so both the name and
    // the picture must cope with its absence.
    const rows = [
      { name: '九折', coupon_type: 20, discount: 9, min_price: 50, reduce_price: 0, expire_day: 15, create_time: '2026-12-20 10:20:00' },
      { user: { name: '张三', avatar_url: 'uploads/a.png' }, name: '满减', coupon_type: 10, reduce_price: 10, min_price: 100, expire_day: 7, create_time: '2026-12-19 10:20:00' },
    ]
    app.server.ok('market.coupon/receive', { list: { data: rows, total: 2 } })
    await app.runtime.stack.reLaunch('/pages/promotion/coupon/receive')
    await app.settle()
    const page = app.top<CouponReceive>()
    const [anonymous, named] = page.list.rows
    expect([anonymous.user, page.avatar(anonymous)]).toEqual([undefined, expect.stringContaining('default-head')])
    expect([named.user?.name, page.avatar(named)]).toEqual(['张三', expect.stringContaining('uploads/a.png')])
    expect(page.lookOf(anonymous).lines).toEqual(['最低消费金额 (元):50', '打9折', '有效期:领取15天内有效', '领取时间：2026-12-20 10:20:00'])
    expect(page.tagOf(named)?.text).toBe('满减券')
    // Launching the page has already read the list once, so this second show must produce a second
    // request for page 1, not for page 2.
    page.onShow()
    await app.settle()
    expect(app.server.calls('market.coupon/receive').map((r) => r.body)).toEqual([{ page: 1 }, { page: 1 }])
  })
})
