/*
 * Checks that the thumb draws its picture at the given size, shows a band of text only for goods
 * off the shelf, and becomes a button only when it has a label.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import GoodsThumb from './GoodsThumb.vue'

describe('the goods thumb', () => {
  it.each([
    ['on the shelf', false, ''],
    ['off the shelf', true, '云店已下架'],
  ])('%s', (_name, isOff, band) => {
    const w = mount(GoodsThumb, { props: { src: '/p/cola.png', isOff, size: 64 } })
    // The whole text is compared, so on the shelf the thumb must contain no text at all.
    expect(w.text()).toBe(band)
    expect(w.get('img').attributes('src')).toBe('/p/cola.png')
    expect(w.attributes('style')).toContain('width: 64px; height: 64px')
  })

  it('is a named button only when given a name, and then passes its tap on', async () => {
    expect(mount(GoodsThumb, { props: { src: '', size: 72 } }).find('button').exists()).toBe(false)
    const w = mount(GoodsThumb, { props: { src: '', size: 56, label: '查看图片 可乐' } })
    const button = w.get('button[aria-label="查看图片 可乐"]')
    // Without an explicit type a button inside a form would submit it when tapped.
    expect(button.attributes('type')).toBe('button')
    await button.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
