/*
 * Opens the goods detail and trade record screens in a test app whose server answers are set by
 * hand, and checks what they request, hold and draw. The pure picture and price rules are tried
 * first, without any screen. The screen tests then share one pattern: create the app, register the
 * answers, open the route, and read the result from the page object, the mounted view and the
 * recorded calls. Answers must be registered before opening, because the detail page sends its
 * request from onLoad.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, onlyScreensOf, type TestApp } from '../../../../test/support/runtime'
import { expectSurvived, failureCases, withFault } from '../../../../test/support/failureTable'
import { detailPictures, detailPriceLine } from '@/domain/goods/tradeRecords'
import { moneyText } from '@/utils/money'
import type GoodDetail from './goodDetail'
import type GoodRecord from './goodRecord'
import DetailView from './goodDetail.vue'
import RecordView from './goodRecord.vue'

const FALLBACK = 'default.svg'
/**
 * The second picture has a blank address on purpose, so the screen test also meets the default
 * picture. The first unit carries the 59.5 that the price line is expected to show.
 */
const GOODS = {
  goods_id: 7,
  goods_name: '纯棉T恤',
  goods_image: 'uploads/main.png',
  goods_images: [{ file_id: 1, preview_url: 'uploads/a.png' }, { file_id: 2, preview_url: '' }],
  unit: [{ name: '件', unit_price_1: 59.5 }, { name: '包', unit_price_1: 590 }],
  label_name: '新品,热销',
  contentImages: [{ file_id: 9, preview_url: 'uploads/c.png', file: { preview_url: 'uploads/c.png' } }],
}

let app: TestApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the goods detail rules', () => {
  // A blank address inside a list is replaced in place and still counts as a picture, so ['a.png',
  // ''] stays a carousel of two. Only an empty list falls back to the main picture, and only a
  // blank main picture to the default.
  it.each([
    ['pictures of its own, one without an address', { images: ['a.png', ''], goods_image: 'm.png' }, { pictures: ['a.png', FALLBACK], isCarousel: true }],
    ['no pictures: the main picture alone', { images: [], goods_image: 'm.png' }, { pictures: ['m.png'], isCarousel: false }],
    ['neither: the default picture', { images: [], goods_image: '' }, { pictures: [FALLBACK], isCarousel: false }],
  ])('%s', (_case, goods, shown) => {
    expect(detailPictures(goods, FALLBACK)).toEqual(shown)
  })

  // A blank unit name reads as 个, and a missing base unit gives 0/个 instead of failing, which is
  // what the screen shows before its goods arrive.
  it.each([
    [{ baseUnit: { name: '件', unit_price_1: 59.5 } }, '59.5/件'],
    [{ baseUnit: { name: '', unit_price_1: '12.00' } }, '12.00/个'],
    [{ baseUnit: null }, '0/个'],
  ])('the price line of %j is %s', (goods, line) => {
    expect(detailPriceLine(goods, moneyText)).toBe(line)
  })
})

describe('the goods detail screen', () => {
  async function open(info: unknown = GOODS): Promise<GoodDetail> {
    app = createTestApp({ loader: onlyScreensOf('/pages/sale/goods/goodDetail') })
    app.server.ok('goods/detail', { goodsInfo: info })
    return app.open<GoodDetail>('/pages/sale/goods/goodDetail?goods_id=7')
  }

  it('reads the goods once and shows its carousel, price line, labels and content pictures; a tap previews', async () => {
    const page = await open()
    // The id is the text '7', not a number, because it comes straight from the route's query.
    expect(app.server.last('goods/detail')).toMatchObject({ method: 'GET', body: { goodsId: '7' } })
    const text = mount(DetailView, { props: { page } }).text()
    for (const shown of ['商品详情', '纯棉T恤', '￥59.5/件', '商品标签', '新品,热销', '图片详情']) expect(text).toContain(shown)
    expect(page.pictures.pictures).toEqual([page.$util.img('uploads/a.png'), page.$util.getDefaultImage().default_goods_img])
    expect(page.contents).toEqual([page.$util.img('uploads/c.png')])
    // a return from the preview or another page reads nothing again
    await app.runtime.stack.navigateTo('/pages/sale/goods/goodRecord?pageType=x')
    await app.runtime.stack.navigateBack()
    await app.settle()
    // Coming back does not run onLoad again, so the count stays at one; a read moved to onShow
    // would make it two.
    expect(app.server.calls('goods/detail')).toHaveLength(1)
    page.preview(page.pictures.pictures[0])
    expect(app.platform.calls.some((c) => c.includes('uploads/a.png'))).toBe(true)
  })

  it.each(failureCases(['goods/detail']))('%s failing (%s) leaves a screen that draws', async (endpoint, fault) => {
    app = createTestApp({ loader: onlyScreensOf('/pages/sale/goods/goodDetail') })
    app.server.ok('goods/detail', { goodsInfo: GOODS })
    // The fault has to surround the opening itself, since the only read of this screen happens
    // there.
    const page = await withFault(app, endpoint, fault, () => app.open<GoodDetail>('/pages/sale/goods/goodDetail?goods_id=7'))
    expectSurvived(app, page, fault)
  })
})

describe('the trade records screen', () => {
  // Of these three entries only the last has an order, so a null row and a row without an order
  // number must both be dropped before drawing.
  const ROWS = [null, { goods_name: '没有单据' }, { order_id: 31, order_no: 'XS001', goods_name: '纯棉T恤', goods_props: '白色', unit_name: '件', total_num: '2' }]

  it.each([
    ['sale', 'goods/saleRecord', '销售记录', 'pages/sale/order/orderDetail'],
    ['procurement', 'goods/purchaseRecord', '采购记录', 'pages/procurement/order/orderDetail'],
  ])('%s: reads %s once, shows the rows under %s and the number opens %s', async (pageType, endpoint, title, detail) => {
    app = createTestApp({ loader: onlyScreensOf('/pages/sale/goods/goodRecord') })
    app.server.ok(endpoint, { list: { data: ROWS, total: 1 } })
    const page = await app.open<GoodRecord>(`/pages/sale/goods/goodRecord?pageType=${pageType}&goods_id=7`)
    expect(app.server.last(endpoint)).toMatchObject({ method: 'GET', body: { goodsId: '7' } })
    expect(page.list.map((r) => r.order_no)).toEqual(['XS001'])
    const text = mount(RecordView, { props: { page } }).text()
    for (const shown of [title, '品名', '规格', '单位', '数量', '单号', '白色', 'XS001']) expect(text).toContain(shown)
    page.openOrder(page.list[0])
    await app.settle()
    // The row's numeric 31 arrives as '31', because route options are text.
    expect([app.top().route, app.top().options]).toEqual([detail, { order_id: '31' }])
  })

  it('another pageType reads nothing and shows the empty table under 采购记录', async () => {
    app = createTestApp({ loader: onlyScreensOf('/pages/sale/goods/goodRecord') })
    const page = await app.open<GoodRecord>('/pages/sale/goods/goodRecord?pageType=x&goods_id=7')
    // No request at all may go out, not merely none for records; the title still falls to the
    // purchase wording.
    expect(app.server.requests).toEqual([])
    expect([page.title, page.list]).toEqual(['采购记录', []])
  })
})
