/*
 * Tests the online-store order page and its remark page against scripted server answers. Display
 * cases either mount the view and search its text or read the page's getters directly; action
 * cases call the methods and count requests. Converting an order and saving a remark share one
 * rule: a single request, and nothing more once it has succeeded. The app variable is replaced on
 * each opening, and the clock is faked for the delayed return.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/support/runtime'
import type { OnlineOrder } from '@/domain/order/types'
import { READ_FAILED } from '@/domain/order/messages'
import type OrderDetailYun from './orderDetailYun'
import type OrderDetailYunUpdateRemark from './orderDetailYunUpdateRemark'
import View from './orderDetailYun.vue'

/**
 * The amounts add up: goods 6 + 14 = 20, plus freight 6, is 26.00, and the coupon of 1.00 brings
 * it to 25.00. Money is given partly as text and partly as numbers, so both forms pass through the
 * page.
 */
const ORDER: OnlineOrder = {
  order_id: 57,
  order_no: 'YD2026010501',
  create_time: '2026-01-05 09:00:00',
  order_status: 10,
  state_text: '待发货',
  pay_status: 20,
  delivery_status: 10,
  delivery_type: 10,
  order_price: '26.00',
  coupon_money: '1.00',
  points_money: 0,
  express_price: 6,
  pay_price: '25.00',
  user: { nick_name: '小鱼' },
  address: { name: '林女士', phone: '13900001000', region: { province: '浙江省', city: '杭州市', region: '滨江区' }, detail: '江南大道 100 号' },
  merchant_remark: '',
  goods: [
    { order_goods_id: 1, goods_name: '可乐 330ml', goods_image: '', goods_props: [{ value: { name: '红色' } }, { value: { name: 'L' } }], goods_price: 3, total_num: 2, unit_name: '瓶', total_price: 6, status: 20 },
    { order_goods_id: 2, goods_name: '雪碧', goods_image: 'img/sprite.png', goods_price: 3.5, total_num: 4, unit_name: '瓶', total_price: 14, status: 10 },
  ],
}

let app: TestApp

/**
 * Passing null makes the read fail, while an object is merged over ORDER. The url can be replaced
 * to test other ways of naming the order.
 */
async function openDetail(order: Partial<OnlineOrder> | null = {}, url = '/pages/sale/order/orderDetailYun?order_id=57') {
  app = createTestApp()
  if (order) app.server.ok('order/detail', { detail: { ...ORDER, ...order } })
  else app.server.fail('order/detail', '订单不存在')
  return app.open<OrderDetailYun>(url)
}

const text = (page: OrderDetailYun) => {
  const w = mount(View, { props: { page } })
  // Runs of whitespace become one space, so the expected pieces do not depend on how the template
  // is laid out.
  const t = w.text().replace(/\s+/g, ' ')
  w.unmount()
  return t
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the online-store order detail', () => {
  it('takes its id from a shared code when the query has none', async () => {
    // The code is encoded so that its own equals sign stays inside the scene value. The id 57
    // inside it must reach the server as a number.
    await openDetail({}, `/pages/sale/order/orderDetailYun?scene=${encodeURIComponent('gid=57')}`)
    expect(app.server.last('order/detail')!.body).toEqual({ orderId: 57 })
  })

  it('draws its cells, lines, address and goods', async () => {
    const page = await openDetail()
    const t = text(page)
    // The goods cell reads 2 because it counts lines, not the 2 + 4 units on them.
    for (const part of ['26.00应收', '2商品', '1.00优惠券', '0积分抵现', '6运费', '25.00实付', '小鱼', '支付状态:已支付', '出库状态:未发货', '配送方式:快递配送', '林女士 13900001000', '滨江区浙江省杭州市江南大道 100 号', '备注:', '云店已下架', '3×2瓶=6', '红色']) {
      expect(t).toContain(part)
    }
    // The second line has no goods_props, so its specification is an empty text rather than
    // undefined.
    expect(page.goodsRows[1].spec).toBe('')
  })

  // Each code is missing from the page's text table for that field; the whole line must go, label
  // included.
  it.each([
    ['an unknown pay status', { pay_status: 30 }, '支付状态:'],
    ['a partly shipped order', { delivery_status: 30 }, '出库状态:'],
    ['an unknown delivery type', { delivery_type: 40 }, '配送方式:'],
  ])('%s has no such line', async (_name, fields, label) => {
    const page = await openDetail(fields as Partial<OnlineOrder>)
    expect(page.infoLines.map(([l]) => l)).not.toContain(label)
  })

  it('without a customer, address or remark shows its stand-ins', async () => {
    const page = await openDetail({ user: null, address: null, merchant_remark: '' })
    const t = text(page)
    expect(t).toContain('散客')
    expect(t).toContain('请设置收货地址')
  })

  it('refuses to convert a voided order and sends nothing', async () => {
    // Voided is tested on an unshipped order, so the dimming can only come from the order status.
    const page = await openDetail({ order_status: 20 })
    expect(page.isTransformDimmed).toBe(true)
    await page.transform()
    expect(app.platform.toastTexts()).toEqual(['订单已作废'])
    expect(app.server.calls('order.event/transform')).toHaveLength(0)
  })

  it('refuses to convert before the order has been read', async () => {
    const page = await openDetail(null)
    expect(page.loadState).toBe('failed')
    await page.transform()
    // The page has no detail to judge, so it answers with the state of the read instead of asking
    // the question.
    expect(app.platform.toastTexts()).toContain(READ_FAILED)
    expect(app.server.calls('order.event/transform')).toHaveLength(0)
  })

  it('converts a shipped order once confirmed, then goes back once', async () => {
    const page = await openDetail({ delivery_status: 20 })
    // Shipped dims the button just as voided does, yet the conversion goes through.
    expect(page.isTransformDimmed).toBe(true)
    app.server.ok('order.event/transform', {}, '转化成功')
    // The promise is kept, not awaited, because it cannot finish before the question is answered.
    const done = page.transform()
    await app.settle()
    expect(page.alert.content).toBe('是否将此订单转化为销售单？')
    page.alert.confirm()
    await done
    // This second call falls in the delay before leaving; it must neither ask again nor send.
    await page.transform()
    expect(app.server.calls('order.event/transform')).toHaveLength(1)
    expect(app.server.last('order.event/transform')).toMatchObject({ method: 'GET', body: { orderId: 57 } })
    expect(app.platform.toastTexts()).toContain('转化成功')
    const back = vi.spyOn(app.runtime.stack, 'navigateBack')
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('the online-store remark', () => {
  // Registers the order read with a chosen remark; the answer to the save is left to the test,
  // which needs to hold it back.
  async function openRemark(remark = '下午来取') {
    app = createTestApp()
    app.server.ok('order/detail', { detail: { ...ORDER, merchant_remark: remark } })
    return app.open<OrderDetailYunUpdateRemark>('/pages/sale/order/orderDetailYunUpdateRemark?order_id=57')
  }

  it('fills the text from the order and saves the text alone, once', async () => {
    const page = await openRemark()
    expect(page.content).toBe('下午来取')
    // An emptied remark is a valid save: the body must carry an empty content, not drop it.
    page.setContent('')
    const release = app.server.defer('order.event/updateRemark')
    const first = page.updateRemark()
    // The first save is still unanswered here, so this call has to return at once without a
    // request.
    await page.updateRemark()
    release({ status: 200, message: '保存成功', data: {} })
    await first
    expect(app.server.calls('order.event/updateRemark')).toHaveLength(1)
    expect(app.server.last('order.event/updateRemark')!.body).toEqual({ orderId: '57', form: { content: '' } })
    // A third try after the success is ignored too, since the page is about to leave.
    await page.updateRemark()
    expect(app.server.calls('order.event/updateRemark')).toHaveLength(1)
  })
})
