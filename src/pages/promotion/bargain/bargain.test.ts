/*
 * Tests the bargain pages: the floor-price rule, the checks and request bodies of the activity
 * form, its behaviour when the record or the goods card fails to load, and the task and settings
 * pages. serve builds the app and its answers and has to run before openForm; readyForm does both
 * and fills in a valid new activity, so a test only needs to spoil or change what it is about.
 * Requests are read back through `sent`, which lists the bodies posted to one endpoint.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, failureCases, withFault } from '../../../../test/support/failureTable'
import { loadPageModule } from '@/core/pageModules'
import { floorReachesPrice } from '@/domain/marketing/bargain'
import type ActiveAdd from './activeAdd'
import type BargainTaskPage from './task'
import type BargainSettingPage from './setting'

/**
 * The price is text, as the form's floor can be, so the floor rule has to compare the two as
 * numbers.
 */
const CUP = { goods_id: 105, goods_name: '保温杯', goods_image: '', goods_price: '9.5', unit_name: '个', stock_total: 20 }

/**
 * Several values differ from those of a new form, such as 3 people instead of 2 and sort 90
 * instead of 100, so an edit that kept the defaults can be told apart.
 */
const STORED = {
  active_id: 3,
  goods_id: 105,
  create_time: '2026-12-01 09:00',
  end_time: '2027-01-31 22:00',
  expiryt_time: 24,
  floor_price: 5,
  peoples: 3,
  initial_sales: 0,
  is_self_cut: 0,
  is_floor_buy: 1,
  share_title: '帮我砍',
  prompt_words: '"砍一刀"',
  status: 1,
  sort: 90,
}

let app: TestApp

function serve() {
  app = createTestApp()
  app.server.ok('bargain.active/list', { list: { data: [], total: 0 } })
  app.server.ok('bargain.active/add', {}, '添加成功').ok('bargain.active/edit', {}, '更新成功')
  app.server.ok('bargain.active/detail', { detail: STORED })
  app.server.ok('goods/detail', { goodsInfo: CUP })
}

async function openForm(query = ''): Promise<ActiveAdd> {
  // The list is opened first, so the form has a page below it to go back to.
  await app.runtime.stack.reLaunch('/pages/promotion/bargain/index')
  const page = await app.open<ActiveAdd>(`/pages/promotion/bargain/activeAdd${query}`)
  await app.settle()
  return page
}

async function readyForm(): Promise<ActiveAdd> {
  serve()
  const page = await openForm()
  // The goods are set directly, without a picker. The remaining fields keep the defaults of a new
  // form, which already pass the checks.
  page.goodsActive = { ...CUP }
  page.times.load('2027-01-01 08:00', '2027-01-02 08:00')
  page.form.floor_price = '5'
  return page
}

const sent = (path: string) => app.server.calls(path).map((r) => r.body)

beforeAll(async () => {
  // The modules are loaded before the clock is faked, with a long limit, so that no single test
  // has to wait for its page to load.
  await Promise.all(['/pages/promotion/bargain/index', '/pages/promotion/bargain/activeAdd', '/pages/promotion/bargain/task', '/pages/promotion/bargain/setting'].map((p) => loadPageModule(p)))
}, 60000)
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the floor against the price', () => {
  // A floor equal to the price is already refused, while 9.49 against 9.5 passes. An empty price
  // or a floor that is no number refuses nothing here; a missing floor has its own check in the
  // form.
  it.each<[unknown, unknown, boolean]>([
    ['9.5', '9.5', true],
    ['9.49', '9.5', false],
    // as texts "10" sorts before "9.5"
    ['10', '9.5', true],
    ['5', '', false],
    ['abc', '9.5', false],
  ])('floor %j, price %j: refused %s', (floor, price, refused) => {
    expect(floorReachesPrice(floor, price)).toBe(refused)
  })
})

describe('the checks of an activity, in order', () => {
  // Cases that spoil two fields at once pin the order of the checks: with both validity and floor
  // empty, only the validity message may appear.
  it.each<[string, (p: ActiveAdd) => void, string]>([
    ['no goods, before the times', (p) => ((p.goodsActive = {}), p.times.load('', '')), '请选择商品'],
    ['no start', (p) => p.times.load('', '2027-01-02 08:00'), '请选择活动开始时间'],
    ['no end', (p) => p.times.load('2027-01-01 08:00', ''), '请选择活动结束时间'],
    ['no validity, before the floor', (p) => ((p.form.expiryt_time = ''), (p.form.floor_price = '')), '请输入砍价有效期'],
    ['no floor', (p) => (p.form.floor_price = ''), '请输入砍价底价'],
    ['no people', (p) => (p.form.peoples = ''), '请输入帮砍人数'],
    ['no sort, before the sales', (p) => ((p.form.sort = ''), (p.form.initial_sales = '')), '请输入排序'],
    ['no initial sales', (p) => (p.form.initial_sales = ''), '请输入初始销量'],
    ['no share title', (p) => (p.form.share_title = ''), '请输入分享标题'],
    ['no prompt words', (p) => (p.form.prompt_words = ''), '请输入砍价助力语'],
    ['a floor at the price', (p) => (p.form.floor_price = '9.5'), '砍价低价不能高于卖价'],
  ])('%s', async (_name, change, message) => {
    const page = await readyForm()
    change(page)
    await page.save()
    // Exactly one toast: the checks stop at the first that fails.
    expect(app.platform.toastTexts()).toEqual([message])
    expect(sent('bargain.active/add')).toEqual([])
  })

  it('a new activity sends its whole form with the goods id; 初始销量 0 passes', async () => {
    const page = await readyForm()
    // Self-cut is on in a new form, so one toggle sends 0 in the body below.
    page.toggle('is_self_cut')
    await page.save()
    // The exact comparison covers the defaults too. The zero for the initial sales must get
    // through, although a plain truthiness check would take it for empty.
    expect(sent('bargain.active/add')).toEqual([
      {
        form: {
          betweenTime: ['2027-01-01 08:00', '2027-01-02 08:00'],
          expiryt_time: 24,
          floor_price: '5',
          peoples: 2,
          initial_sales: 0,
          sort: 100,
          status: 1,
          is_self_cut: 0,
          is_floor_buy: 1,
          share_title: '麻烦帮我砍一刀！我真的很想要了，爱你哟！(๑′ᴗ‵๑)',
          prompt_words: '"朋友一生一起走，帮砍一刀有没有"',
          goods_id: 105,
        },
      },
    ])
  })
})

describe('editing an activity', () => {
  it('loads the record and its card by id, and sends no goods id', async () => {
    serve()
    const page = await openForm('?active_id=3')
    expect(app.server.last('bargain.active/detail')!.body).toEqual({ activeId: '3' })
    // The card is asked for with the goods id of the loaded record, a number, whereas the activity
    // id comes from the address and stays text.
    expect(app.server.last('goods/detail')!.body).toEqual({ goodsId: 105 })
    expect([page.title, page.goodsActive.goods_name, page.times.startTime, page.form.prompt_words, page.isOn('is_self_cut')]).toEqual(['编辑砍价商品', '保温杯', '2026-12-01 09:00', '"砍一刀"', false])
    // Just under the price of 9.5, so the save passes the floor check only because the card has
    // been read.
    page.form.floor_price = '9.49'
    await page.save()
    const [body] = sent('bargain.active/edit') as { activeId: string; form: Record<string, unknown> }[]
    expect(body.activeId).toBe('3')
    expect(body.form).not.toHaveProperty('goods_id')
    expect(body.form).toMatchObject({ floor_price: '9.49', betweenTime: ['2026-12-01 09:00', '2027-01-31 22:00'], initial_sales: 0 })
  })

  it('the save waits for the card, is refused with a retry after a failed card read, and checks the floor once read', async () => {
    serve()
    // Holds the goods answer back, which leaves the page with a ready record and a card still
    // loading.
    const release = app.server.defer('goods/detail')
    const page = await openForm('?active_id=3')
    await page.save()
    // While the card is loading, the save does nothing at all: no message and no request.
    expect([app.platform.toastTexts(), sent('bargain.active/edit')]).toEqual([[], []])
    release({ status: 500, message: '网络繁忙', data: {} })
    await app.settle()
    expect(page.cardState).toBe('failed')
    await page.save()
    expect(app.platform.toastTexts().at(-1)).toBe('读取失败，点击重试')
    expect(sent('bargain.active/edit')).toEqual([])
    // The retry gets the normal answer from serve again, so the price is 9.5 and a floor of 10 is
    // refused for the right reason.
    await page.getGoods()
    page.form.floor_price = '10'
    await page.save()
    expect(app.platform.toastTexts().at(-1)).toBe('砍价低价不能高于卖价')
    expect(sent('bargain.active/edit')).toEqual([])
  })
})

describe('over a bad network', () => {
  it.each(failureCases(['bargain.active/detail', 'goods/detail']))('%s failing (%s): the form survives, a save only once its record and card were read', async (endpoint, fault) => {
    serve()
    await app.runtime.stack.reLaunch('/pages/promotion/bargain/index')
    await app.settle()
    // The list has settled before the fault begins, so the fault only meets the reads of the form.
    const page = await withFault(app, endpoint, fault, () => app.open<ActiveAdd>('/pages/promotion/bargain/activeAdd?active_id=3'))
    expectSurvived(app, page, fault, { busy: ['isSave'] })
    await page.save()
    // Some faults still end in a usable answer, so the expected number of saves follows the states
    // the page reports: one if both reads are ready, otherwise none.
    const read = page.detailState === 'ready' && page.cardState === 'ready'
    expect(sent('bargain.active/edit')).toHaveLength(read ? 1 : 0)
    // A card that counts as ready must carry the real price, or the floor would be checked against
    // nothing.
    if (read) expect(page.goodsActive.goods_price).toBe('9.5')
  })
})

describe('the bargain tasks', () => {
  it('start at "全部" "-1", chips send their codes as text, and a deletion reads again with the chosen chip', async () => {
    app = createTestApp()
    app.server.ok('bargain.task/list', { list: { data: [{ task_id: 4, status: 3, goods_price: 9, floor_price: 5, peoples: 2, cut_people: 1, cut_money: 1, create_time: '', end_time: '' }], total: 1 } })
    app.server.ok('bargain.task/delete', {}, '删除成功')
    await app.runtime.stack.reLaunch('/pages/promotion/bargain/task')
    await app.settle()
    const page = app.top<BargainTaskPage>()
    expect(app.server.last('bargain.task/list')!.body).toEqual({ page: 1, status: '-1' })
    const [row] = page.list.rows
    // The row came without goods name or picture, so it shows an empty name and the default image
    // instead of failing.
    expect([page.lookOf(row).name, page.tagOf(row), page.lookOf(row).image]).toEqual(['', { text: '拼单失败', tone: 'red' }, expect.stringContaining('default')])
    await page.list.handleSelectLabel('0')
    // Not awaited yet: the removal waits for the dialog, and awaiting it before the confirmation
    // would never end.
    const removed = page.remove(row)
    page.list.alert.confirm()
    await removed
    expect(app.server.last('bargain.task/delete')!.body).toEqual({ taskId: 4 })
    // The list is read again from page 1 with chip 0, not with the -1 it started on.
    expect(app.server.last('bargain.task/list')!.body).toEqual({ page: 1, status: '0' })
  })
})

describe('the bargain settings', () => {
  // Only an empty text is refused; three blanks are sent unchanged.
  it.each<[string, boolean]>([
    ['', false],
    ['   ', true],
    ['砍到底价即可购买', true],
  ])('rules %j are sent: %s, with the unshown fields as read', async (rules, sends) => {
    app = createTestApp()
    app.server.ok('bargain.setting/detail', { detail: { rulesDesc: '旧规则', isDealer: true } })
    app.server.ok('bargain.setting/update', {}, '保存成功')
    await app.runtime.stack.reLaunch('/pages/promotion/bargain/setting')
    await app.settle()
    const page = app.top<BargainSettingPage>()
    page.setRules(rules)
    await page.submit()
    // isDealer is not set by the test, yet it must go back as it was read, because the whole group
    // is sent.
    expect(sent('bargain.setting/update')).toEqual(sends ? [{ key: 'basic', form: { rulesDesc: rules, isDealer: true } }] : [])
    expect(app.platform.toastTexts()).toEqual([sends ? '保存成功' : '请输入砍价活动规则'])
  })
})
