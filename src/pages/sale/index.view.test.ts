/*
 * Mounts the sales cart view on a page whose fields each case sets by hand, then checks the
 * buttons and texts it draws before the first answer, for an empty cart and for a cart with lines.
 * `draw` creates the test app first, fills the page before the mount, and returns a `buttons`
 * function that searches the DOM when it is called. No server answers are prepared here, so the
 * view has only the fields a case has assigned to draw from.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/support/runtime'
import SaleIndex from './index'
import SaleIndexView from './index.vue'

function draw(fill: (page: SaleIndex) => void) {
  createTestApp()
  const page = new SaleIndex()
  fill(page)
  const wrapper = mount(SaleIndexView, { props: { page } })
  const buttons = () => wrapper.findAll('button').map((b) => b.text())
  return { page, wrapper, buttons }
}

const LINE = {
  id: 1,
  goods: { goods_id: 101, goods_name: '可乐 330ml', goods_image: '', spec_type: 10 },
  goods_id: 101,
  goods_sku_id: 1001,
  goods_num: 2,
  unit_id: 1,
  unit_name: '瓶',
  price: 3,
  price_type: 2,
  price_type_name: '批发价',
  is_gift: 1,
  batch: '',
  status: 20,
} as const

describe('the sales cart view', () => {
  it('before the first cart answer shows only the chips and the scan button', () => {
    const { buttons } = draw(() => {})
    // The whole list is compared, order included, so one extra button fails the case. The last
    // button has no text, hence the empty string.
    expect(buttons()).toEqual(['请输入', '散客', '请选择', ''])
  })

  it('an empty cart offers 提取挂单 and 添加货品, and no totals, 结账 or 挂单', () => {
    const { buttons, wrapper } = draw((page) => (page.isLoaded = true))
    expect(buttons()).toEqual(expect.arrayContaining(['提取挂单', '添加货品']))
    expect(buttons()).not.toContain('结账')
    expect(buttons()).not.toContain('挂单')
    expect(wrapper.text()).not.toContain('合计：')
  })

  it('a cart with lines shows the line, its tags, the totals and the actions', () => {
    const { wrapper, buttons } = draw((page) => {
      page.isLoaded = true
      // The spread copies only the top level, so `goods` is copied as well; otherwise the page
      // would share that object with the constant.
      page.lines = [{ ...LINE, goods: { ...LINE.goods } }]
      Object.assign(page, { cartPrice: 6, cartGoodsNum: 1, cartTotal: 2 })
    })
    const text = wrapper.text()
    for (const shown of ['可乐 330ml', '赠品', '批发价', '￥3/瓶', '云店已下架', '合计：6', '商品：1 数量：2', '共 1 个', '按选货时间升序']) expect(text).toContain(shown)
    expect(buttons()).toEqual(expect.arrayContaining(['结账', '挂单', '提取挂单', '+ 加货', '同品下单', '删除', '-', '+']))
    expect((wrapper.find('input[aria-label="数量 可乐 330ml"]').element as HTMLInputElement).value).toBe('2')
  })

  it('shows a price worked out from a discount through the money formatter, and server text as sent', () => {
    const { wrapper } = draw((page) => {
      page.isLoaded = true
      page.lines = [{ ...LINE, goods: { ...LINE.goods }, price: 0.7 * 0.9 }, { ...LINE, id: 2, goods: { ...LINE.goods }, price: '0.00' }]
      // In floating point this sum is 0.30000000000000004, and the view must show 0.3.
      page.cartPrice = 0.1 + 0.2
    })
    const text = wrapper.text()
    expect(text).toContain('￥0.63/瓶')
    expect(text).toContain('￥0.00/瓶')
    expect(text).toContain('合计：0.3')
    expect(text).not.toContain('0.6299999999999999')
  })
})
